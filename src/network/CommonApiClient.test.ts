import axios, { isAxiosError } from 'axios';

import { AppSettings } from '@/config/AppSettings';
import { GlobalConfig } from '@/config/GlobalConfig';
import { LoginResult } from '@/model/LoginResult';
import { BackendProcess } from '@/testing/BackendProcess';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { type TestPhone, TestPlatform, testSettings } from '@/testing/TestPlatform';

import { CommonApiClient } from './CommonApiClient';
import { RequestFailure } from './RequestFailure';

let phone: TestPhone;

let backend: BackendProcess;

beforeAll(async () => {
  NodeHttpAdapter.install();
  // Development mode: its stand-in WeChat authority issues the codes the WeChat sign-in exchanges.
  backend = await BackendProcess.start({
    cipherKey: testSettings.cipherKey,
    env: { KAYU_DEV_MODE: '1', KAYU_WECHAT_APP_ID: testSettings.wechatAppId },
  });
});
afterAll(() => backend.stop());

beforeEach(async () => {
  phone = await TestPlatform.install();
  AppSettings.replace({ ...testSettings, baseUrl: `${backend.url}/api/` });
  GlobalConfig.initProjectConfig();
});

const api = () => new CommonApiClient(phone.services.http);

/** A code from the backend's stand-in WeChat authority, as the simulated WeChat gets one. */
async function weChatCode(): Promise<string> {
  const answer = await axios.post<string>(
    `${backend.url}/dev/wechat/authorize`,
    { appid: testSettings.wechatAppId },
    {
      headers: { 'x-kayu-dev-token': backend.devToken! },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    },
  );
  return (JSON.parse(answer.data) as { code: string }).code;
}

/** The refusal a call ended with: its HTTP status and what the user is told. */
async function refusal(call: Promise<unknown>): Promise<[number | undefined, string]> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isAxiosError(error)) throw new Error(`expected an HTTP refusal, got ${String(error)}`);
  return [error.response?.status, RequestFailure.message(error)];
}

describe('CommonApiClient against the development backend', () => {
  it('signs a new number up with the SMS code, and the same number in again as the same user', async () => {
    const sent = await api().sendMobileCode({ mobile: '13800138001' });
    expect([sent.code, sent.msg]).toEqual([200, '验证码已发送']);
    const code = await backend.lastCode('13800138001');
    expect(code).toMatch(/^\d{6}$/);
    const login = await api().mobileLogin({ mobile: '13800138001', code });
    expect(login.code).toBe(200);
    expect(login.data).toBeInstanceOf(LoginResult);
    expect(login.data).toMatchObject({ nickname: '用户8001', mobile: '13800138001', login_type: 1 });
    expect(typeof login.data?.token).toBe('string');
    // A used code is gone.
    const again = await api().mobileLogin({ mobile: '13800138001', code });
    expect([again.code, again.msg]).toEqual([400, '验证码错误']);
  });

  it('refuses a second code within a minute (429, its message told), a malformed number and a wrong code', async () => {
    await api().sendMobileCode({ mobile: '13800138002' });
    const [status, told] = await refusal(api().sendMobileCode({ mobile: '13800138002' }));
    expect(status).toBe(429);
    expect(told).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    const malformed = await api().sendMobileCode({ mobile: '12345' });
    expect([malformed.code, malformed.msg]).toEqual([400, '手机号格式不正确']);
    const wrong = await api().mobileLogin({ mobile: '13800138002', code: '000000x' });
    expect([wrong.code, wrong.msg, wrong.data]).toEqual([400, '验证码错误', null]);
  });

  it('signs in with a WeChat code once, refuses it a second time, and refuses a made-up code', async () => {
    const code = await weChatCode();
    const first = await api().wechatLogin({ code, isCheckCode: 1 });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ nickname: '微信用户', login_type: 2, is_bind_wechat: 1 });
    const replay = await api().wechatLogin({ code, isCheckCode: 1 });
    expect([replay.code, replay.msg]).toEqual([400, '微信授权码已使用，请重新授权']);
    const madeUp = await api().wechatLogin({ code: 'simcode0123456789abcdef', isCheckCode: 1 });
    expect([madeUp.code, madeUp.msg]).toEqual([400, '微信授权码无效，请重新授权']);
  });

  it('ends the session on sign-out; the token is refused after', async () => {
    await api().sendMobileCode({ mobile: '13800138003' });
    const login = await api().mobileLogin({ mobile: '13800138003', code: await backend.lastCode('13800138003') });
    const token = login.data!.token as string;
    const out = await api().logout(token);
    expect([out.code, out.msg]).toEqual([200, '已退出登录']);
    await expect(refusal(api().logout(token))).resolves.toEqual([401, '登录已失效，请重新登录']);
  });
});
