import axios from 'axios';

import { AppSettings } from '@/config/AppSettings';
import { GlobalConfig } from '@/config/GlobalConfig';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { BaseController } from '@/common/BaseController';
import { BackendProcess } from '@/testing/BackendProcess';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { ScriptedPeer } from '@/testing/ScriptedPeer';
import { ScreenHarness } from '@/testing/ScreenHarness';
import { ToastLog } from '@/testing/ToastLog';
import { type TestPhone, TestPlatform, testSettings } from '@/testing/TestPlatform';
import { StringExtension } from '@/utils/extension/StringExtension';
import { Loading } from '@/framework/Loading';

import { LoginBinding } from './LoginBinding';
import { LoginLogic } from './LoginLogic';
import { LoginRegisterLogic } from './LoginRegisterLogic';

const toasts = new ToastLog();
const Blank = () => null;
let backend: BackendProcess;
let peer: ScriptedPeer;
let phone: TestPhone;

beforeAll(async () => {
  NodeHttpAdapter.install();
  [backend, peer] = await Promise.all([
    BackendProcess.start({
      cipherKey: testSettings.cipherKey,
      env: { KAYU_DEV_MODE: '1', KAYU_WECHAT_APP_ID: testSettings.wechatAppId },
    }),
    ScriptedPeer.start(),
  ]);
});
afterAll(() => Promise.all([backend.stop(), peer.stop()]));

const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/login', page: Blank, binding: LoginBinding },
  { name: '/webView', page: Blank },
];

/** The phone, pointed at `base`, with the main screen's sign-in helper and the login screen open. */
async function openLogin(base = backend.url, httpTimeoutMs = testSettings.httpTimeoutMs): Promise<LoginLogic> {
  phone = await TestPlatform.install();
  await phone.simulator.wechat.register(testSettings.wechatAppId, '', true, true);
  // The simulated WeChat's codes come from the backend's stand-in WeChat authority, as in the browser.
  phone.simulator.wechat.setCodeIssuer(async (appid) => {
    const answer = await axios.post<string>(
      `${backend.url}/dev/wechat/authorize`,
      { appid },
      {
        headers: { 'x-kayu-dev-token': backend.devToken! },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
      },
    );
    return (JSON.parse(answer.data) as { code: string }).code;
  });
  AppSettings.replace({ ...testSettings, baseUrl: `${base}/api/`, httpTimeoutMs });
  GlobalConfig.initProjectConfig();
  toasts.clear();
  Nav.start(routes, '/main');
  Registry.withOwner(Nav.current?.id, () => Registry.put(new LoginRegisterLogic(phone.services)));
  void Nav.to('/login');
  return Registry.find(LoginLogic);
}

/** Ticks the agreement and lets the 200 ms delay pass. */
function agree(logic: LoginLogic): void {
  logic.setAgreed(true);
}

async function sendCode(logic: LoginLogic, mobile: string): Promise<string> {
  logic.setPhone(mobile);
  await logic.getCode();
  const code = await backend.lastCode(mobile);
  if (!code) throw new Error('no code was sent');
  return code;
}

describe('phone number and code', () => {
  it.each([
    ['', '输入手机号不能为空'],
    ['1380013800', '输入手机号位数不正确'],
  ])('refuses %j before any request with %s', async (mobile, message) => {
    const logic = await openLogin(peer.url);
    const before = peer.requests.length;
    logic.setPhone(mobile);
    await logic.getCode();
    expect(toasts.texts).toEqual([message]);
    expect(peer.requests.length).toBe(before);
    expect(logic.canSend).toBe(true);
  });

  it('filters the inputs: digits only, no leading 0, 11 and 6 at most', async () => {
    const logic = await openLogin();
    logic.setPhone('0138');
    expect(logic.phone).toBe('');
    logic.setPhone('138-0013-8000-99');
    expect(logic.phone).toBe('13800138000');
    logic.setSmsCode('12a34567');
    expect(logic.smsCode).toBe('123456');
    // A code may start with 0: the backend sends such codes too.
    logic.setSmsCode('012345');
    expect(logic.smsCode).toBe('012345');
  });

  it('signs a new number up through the agreement, stores the user, tells every controller and returns to the main screen', async () => {
    const logic = await openLogin();
    const other = Registry.put(new BaseController(phone.services), 'watcher');
    const code = await sendCode(logic, '13900139000');
    expect(toasts.texts).toEqual(['短信验证码已发送，请注意查收']);
    expect(logic.canSend).toBe(false);
    logic.setSmsCode(code);
    let confirm: (() => void) | undefined;
    jest
      .spyOn(phone.services.dialogs, 'loginAgreement')
      .mockImplementation(() => new Promise((resolve) => (confirm = () => resolve(true))));
    logic.phoneLogin();
    expect(confirm).toBeDefined();
    expect(backend.log.some((l) => l.includes('doMobileLogin'))).toBe(false);
    confirm!();
    await ScreenHarness.settle();
    expect(logic.agreed).toBe(true);
    await ScreenHarness.settle({ ms: 300 });
    await ScreenHarness.settle({ ms: 300 });
    expect(phone.services.session.user?.nickname).toBe('用户9000');
    const stored = JSON.parse(JSON.parse(phone.prefs.stored.get('user_info')!) as string) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([
      'id',
      'head_img_url',
      'nickname',
      'mobile',
      'is_bind_wechat',
      'login_type',
      'token',
      'expire_time',
      'usable_count',
      'score_count',
      'is_vip',
    ]);
    expect(other.isLogin).toBe(true);
    expect(other.userInfo?.mobile).toBe('13900139000');
    expect(Nav.currentRoute).toBe('/main');
    expect(Loading.isShowing).toBe(false);
  });

  it('keeps the inputs and shows the backend’s msg on a wrong code, and no user is stored', async () => {
    const logic = await openLogin();
    const code = await sendCode(logic, '13900139001');
    const wrong = code === '111111' ? '222222' : '111111';
    logic.setSmsCode(wrong);
    agree(logic);
    logic.phoneLogin();
    await ScreenHarness.settle({ ms: 100 });
    expect(toasts.texts).toContain('验证码错误');
    expect([logic.phone, logic.smsCode, Nav.currentRoute]).toEqual(['13900139001', wrong, '/login']);
    expect(phone.services.session.user).toBeUndefined();
    expect(phone.prefs.stored.has('user_info')).toBe(false);
  });

  it('tells “验证码错误次数过多，请重新获取” at the fifth wrong code, and the right code no longer signs in', async () => {
    const logic = await openLogin();
    const code = await sendCode(logic, '13900139003');
    agree(logic);
    for (let i = 1; i <= 5; i++) {
      logic.setSmsCode(String((Number(code) + i) % 1_000_000).padStart(6, '0'));
      toasts.clear();
      logic.phoneLogin();
      await ScreenHarness.settle({ ms: 100 });
      expect(toasts.texts).toEqual([i < 5 ? '验证码错误' : '验证码错误次数过多，请重新获取']);
    }
    logic.setSmsCode(code);
    toasts.clear();
    logic.phoneLogin();
    await ScreenHarness.settle({ ms: 100 });
    expect(toasts.texts).toEqual(['验证码错误次数过多，请重新获取']);
    expect(phone.services.session.user).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
  });

  it('shows the refusal of a second code within a minute and keeps the button active', async () => {
    const first = await openLogin();
    await sendCode(first, '13900139002');
    const second = await openLogin();
    toasts.clear();
    second.setPhone('13900139002');
    await second.getCode();
    expect(toasts.texts[0]).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    expect(second.canSend).toBe(true);
  });
});

describe('countdown', () => {
  afterEach(() => jest.useRealTimers());

  it('reads 59秒 a second after sending, 0秒 after 60, and 获取验证码 again on the 61st tick; closing stops it', async () => {
    const logic = await openLogin();
    jest.useFakeTimers();
    logic.helper.codeSentAction = undefined;
    logic._startTimer();
    jest.advanceTimersByTime(1000);
    expect(logic.codeButtonText).toBe('59秒');
    jest.advanceTimersByTime(59_000);
    expect(logic.codeButtonText).toBe('0秒');
    jest.advanceTimersByTime(1000);
    expect([logic.codeButtonText, logic.countdown, logic.canSend]).toEqual(['获取验证码', 60, true]);
    logic._startTimer();
    jest.advanceTimersByTime(3000);
    Nav.back();
    jest.advanceTimersByTime(5000);
    expect(logic.codeButtonText).toBe('57秒');
  });
});

describe('a backend that misbehaves', () => {
  const ok = (body: string) => ({ body });
  it.each([
    { name: 'garbage', answer: ok('%%%garbage'), message: '服务器返回的数据无法识别' },
    {
      name: 'an HTML page',
      answer: { body: '<!doctype html><title>502</title>', type: 'text/html' },
      message: '服务器返回的数据无法识别',
    },
    { name: 'an envelope without code', answer: ok('{"msg":null,"data":null}'), message: '登录失败' },
    { name: 'code 500 with a msg', answer: ok('{"code":500,"msg":"系统维护中","data":null}'), message: '系统维护中' },
    { name: 'status 500', answer: { status: 500, body: 'Internal error' }, message: '服务器繁忙（500），请稍后重试' },
    {
      name: 'status 413 with an envelope',
      answer: { status: 413, body: '{"code":413,"msg":"请求内容过大","data":null}', type: 'application/json' },
      message: '请求内容过大',
    },
    {
      name: 'status 429 with an envelope',
      answer: { status: 429, body: '{"code":429,"msg":"登录尝试过于频繁，请稍后再试","data":null}' },
      message: '登录尝试过于频繁，请稍后再试',
    },
    {
      name: 'a body under another key',
      answer: ok(StringExtension.aesEncrypt('{"code":200,"data":{"nickname":"x"}}', 'otherKey16chars!')),
      message: '服务器返回的数据无法识别',
    },
    {
      name: 'a user without nickname',
      answer: ok('{"code":200,"msg":"ok","data":{"token":"t"}}'),
      message: '服务器返回的数据不完整',
    },
  ])('on $name says “$message”, keeps the inputs and stores nobody', async ({ answer, message }) => {
    const logic = await openLogin(peer.url);
    peer.answer = answer;
    logic.setPhone('13900139003');
    logic.setSmsCode('123456');
    agree(logic);
    logic.phoneLogin();
    await ScreenHarness.settle({ ms: 100 });
    expect(toasts.texts).toEqual([message]);
    expect([logic.phone, logic.smsCode, Nav.currentRoute]).toEqual(['13900139003', '123456', '/login']);
    expect(phone.services.session.user).toBeUndefined();
    expect(phone.prefs.stored.has('user_info')).toBe(false);
    expect(Loading.isShowing).toBe(false);
  });

  it('gives up on a backend that stops answering within the time-out, says so and dismisses the loading overlay', async () => {
    const logic = await openLogin(peer.url, 400);
    peer.answer = 'hang';
    logic.setPhone('13900139005');
    const sending = logic.getCode();
    await ScreenHarness.settle({ ms: 100 });
    expect(Loading.isShowing).toBe(true);
    await sending;
    expect(toasts.texts).toEqual(['网络请求超时，请稍后重试']);
    expect([Loading.isShowing, logic.canSend]).toEqual([false, true]);
    // Well short of the 15 s default: a client that ignored the setting fails here.
  }, 5_000);

  it('says so when nobody listens, and the code button stays active', async () => {
    const logic = await openLogin('http://127.0.0.1:1');
    logic.setPhone('13900139004');
    await logic.getCode();
    expect(toasts.texts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(logic.canSend).toBe(true);
  });
});

describe('WeChat', () => {
  it('signs in with the simulated WeChat’s code', async () => {
    const logic = await openLogin();
    agree(logic);
    logic.wechatLogin();
    await ScreenHarness.settle({ ms: 100 });
    await ScreenHarness.settle({ ms: 100 });
    expect(phone.services.session.user?.nickname).toBe('微信用户');
    expect(phone.simulator.wechat.authorisations).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' }]);
    expect(Nav.currentRoute).toBe('/main');
  });

  it.each([
    {
      name: 'not installed',
      set: (p: TestPhone) => p.simulator.wechat.setInstalled(false),
      toast: '您尚未安装微信',
      asked: 0,
    },
    {
      name: 'cancelled',
      set: (p: TestPhone) => p.simulator.wechat.setAuthAnswer('cancelled'),
      toast: '微信授权失败',
      asked: 1,
    },
  ])('$name: only “$toast”', async ({ set, toast, asked }) => {
    const logic = await openLogin();
    set(phone);
    agree(logic);
    logic.wechatLogin();
    await ScreenHarness.settle({ ms: 100 });
    expect(toasts.texts).toEqual([toast]);
    expect(phone.simulator.wechat.authorisations).toHaveLength(asked);
    expect(phone.services.session.user).toBeUndefined();
  });

  it('ignores responses to another state', async () => {
    const logic = await openLogin();
    void logic;
    await phone.platform.wechat.authorise('snsapi_userinfo', 'other_state');
    await ScreenHarness.settle({ ms: 100 });
    expect(toasts.texts).toEqual([]);
  });
});
