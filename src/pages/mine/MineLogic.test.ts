import axios from 'axios';

import { AppSettings } from '@/config/AppSettings';
import { GlobalConfig } from '@/config/GlobalConfig';
import { LoginResult } from '@/model/LoginResult';
import { CommonApiClient } from '@/network/CommonApiClient';
import { HttpManager } from '@/network/HttpManager';
import { BackendProcess } from '@/testing/BackendProcess';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { ToastLog } from '@/testing/ToastLog';
import { type TestPhone, TestPlatform, testSettings } from '@/testing/TestPlatform';

import { MineLogic } from './MineLogic';

const toasts = new ToastLog();
let backend: BackendProcess;
let phone: TestPhone;

beforeAll(async () => {
  NodeHttpAdapter.install();
  backend = await BackendProcess.start({ cipherKey: testSettings.cipherKey });
});
afterAll(() => backend.stop());

/** A phone signed in against the backend, whose backend address is then `base`. */
async function signedInPhone(mobile: string, base = backend.url): Promise<string> {
  phone = await TestPlatform.install();
  AppSettings.replace({ ...testSettings, baseUrl: `${backend.url}/api/` });
  GlobalConfig.initProjectConfig();
  const api = new CommonApiClient(phone.services.http);
  const before = backend.codesSent(mobile);
  await api.sendMobileCode({ mobile });
  const login = await api.mobileLogin({ mobile, code: await backend.lastCode(mobile, before) });
  expect(await phone.services.session.signIn(login.data as LoginResult)).toBe(true);
  AppSettings.replace({ ...testSettings, baseUrl: `${base}/api/` });
  GlobalConfig.initProjectConfig();
  phone.services.http = new HttpManager();
  toasts.clear();
  return login.data!.token as string;
}

/** Whether the backend still takes the token. */
async function tokenWorks(token: string): Promise<boolean> {
  const answer = await axios.post(
    `${backend.url}/api/user/getUserInfo`,
    { appClient: '100019', channel: '004', version: '1', model: 'm', deviceId: 'd' },
    { headers: { token }, validateStatus: () => true },
  );
  return answer.status === 200;
}

describe('signing out', () => {
  it('forgets the user on the phone and ends the session on the backend', async () => {
    const token = await signedInPhone('13600136000');
    expect(await tokenWorks(token)).toBe(true);
    await new MineLogic(phone.services).signOut();
    expect(toasts.texts).toEqual(['已退出登录']);
    expect(phone.services.session.isSignedIn).toBe(false);
    expect(await tokenWorks(token)).toBe(false);
  });

  it('signs out on the phone when the backend cannot be reached', async () => {
    const token = await signedInPhone('13600136001', 'http://127.0.0.1:1');
    await new MineLogic(phone.services).signOut();
    expect(toasts.texts).toEqual(['已退出登录']);
    expect(phone.services.session.isSignedIn).toBe(false);
    // The session the backend could not be told about is still open there.
    expect(await tokenWorks(token)).toBe(true);
  });
});
