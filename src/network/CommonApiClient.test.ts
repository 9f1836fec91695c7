import { AppSettings } from '@/config/AppSettings';
import { GlobalConfig } from '@/config/GlobalConfig';
import { LoginResult } from '@/model/LoginResult';
import { BackendProcess } from '@/testing/BackendProcess';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { type TestPhone, TestPlatform, testSettings } from '@/testing/TestPlatform';

import { CommonApiClient } from './CommonApiClient';

let phone: TestPhone;

let backend: BackendProcess;

beforeAll(async () => {
  NodeHttpAdapter.install();
  backend = await BackendProcess.start({ cipherKey: testSettings.cipherKey });
});
afterAll(() => backend.stop());

beforeEach(async () => {
  phone = await TestPlatform.install();
  AppSettings.replace({ ...testSettings, baseUrl: `${backend.url}/api/` });
  GlobalConfig.initProjectConfig();
});

const api = () => new CommonApiClient(phone.services.http.client);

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

  it('refuses a second code within a minute, a malformed number and a wrong code with a msg', async () => {
    await api().sendMobileCode({ mobile: '13800138002' });
    const second = await api().sendMobileCode({ mobile: '13800138002' });
    expect(second.code).toBe(429);
    expect(second.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    const malformed = await api().sendMobileCode({ mobile: '12345' });
    expect([malformed.code, malformed.msg]).toEqual([400, '手机号格式不正确']);
    const wrong = await api().mobileLogin({ mobile: '13800138002', code: '000000x' });
    expect([wrong.code, wrong.msg, wrong.data]).toEqual([400, '验证码错误', null]);
  });

  it('signs in with a WeChat code once, and refuses the code a second time', async () => {
    const first = await api().wechatLogin({ code: 'simcode0123456789abcdef', isCheckCode: 1 });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ nickname: '微信用户', login_type: 2, is_bind_wechat: 1 });
    const replay = await api().wechatLogin({ code: 'simcode0123456789abcdef', isCheckCode: 1 });
    expect([replay.code, replay.msg]).toEqual([400, '微信授权码已使用，请重新授权']);
  });
});
