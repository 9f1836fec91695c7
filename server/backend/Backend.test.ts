import { create } from 'axios';

import { BackendProcess } from '@/testing/BackendProcess';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { StringExtension } from '@/utils/extension/StringExtension';

// The development backend over HTTP, as a client that is not the app would reach it.
const KEY = 'serverTestKey16!';
const enc = (text: string) => StringExtension.aesEncrypt(text, KEY);
const dec = (text: string) => StringExtension.aesDecrypt(text, KEY);
const common = { appClient: '100019', channel: '004', version: '1.0.0', model: 'm', deviceId: 'd-1' };

NodeHttpAdapter.install();

async function post(backend: BackendProcess, path: string, body: unknown, token?: string) {
  const client = create({ responseType: 'text', transformResponse: [(d: unknown) => d], validateStatus: () => true });
  const response = await client.post<string>(`${backend.url}${path}`, body, {
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
  });
  const text = response.data;
  const json = text.startsWith('{') ? text : dec(text);
  return {
    status: response.status,
    raw: text,
    body: JSON.parse(json) as { code: number; msg: string; data: Record<string, unknown> | null },
  };
}

async function signIn(backend: BackendProcess, mobile: string) {
  await post(backend, '/api/login/sendMobileCode', { ...common, mobile: enc(mobile) });
  const code = (await backend.lastCode(mobile))!;
  return post(backend, '/api/login/doMobileLogin', { ...common, mobile: enc(mobile), code: enc(code) });
}

describe('development backend', () => {
  let backend: BackendProcess;
  beforeAll(async () => {
    backend = await BackendProcess.start({ cipherKey: KEY });
  });
  afterAll(() => backend.stop());

  it('answers a sign-in with an encrypted envelope that carries the user and a session token', async () => {
    const answer = await signIn(backend, '13700137000');
    expect(answer.raw).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(answer.body).toMatchObject({
      code: 200,
      msg: '登录成功',
      data: { nickname: '用户7000', mobile: '13700137000' },
    });
    expect(Object.keys(answer.body.data!)).toHaveLength(11);
  });

  it.each([
    { name: 'a value sent in plain', body: { ...common, mobile: '13700137001' }, msg: '参数解密失败' },
    {
      name: 'a missing common parameter',
      body: { ...common, deviceId: undefined, mobile: enc('13700137001') },
      msg: '缺少公共参数deviceId',
    },
    { name: 'an unknown client', body: { ...common, appClient: '1', mobile: enc('13700137001') }, msg: '未知的客户端' },
    { name: 'a number of the wrong form', body: { ...common, mobile: enc('23700137001') }, msg: '手机号格式不正确' },
    { name: 'no parameter map', body: [1, 2], msg: '请求参数格式不正确' },
  ])('refuses $name with "$msg"', async ({ body, msg }) => {
    const answer = await post(backend, '/api/login/sendMobileCode', body);
    expect([answer.status, answer.body.code, answer.body.msg]).toEqual([200, 400, msg]);
  });

  it('asks for a live token where one is needed', async () => {
    const signedIn = await signIn(backend, '13700137002');
    const token = signedIn.body.data!.token as string;
    const mine = await post(backend, '/api/user/getUserInfo', common, token);
    expect(mine.body).toMatchObject({ code: 200, data: { nickname: '用户7002', token } });
    expect((await post(backend, '/api/user/getUserInfo', common)).body).toMatchObject({ code: 401, msg: '请先登录' });
    expect((await post(backend, '/api/user/getUserInfo', common, 'forged')).body).toMatchObject({
      code: 401,
      msg: '登录已失效，请重新登录',
    });
  });
});

describe('development backend storage and code lifetime', () => {
  it('keeps users and sessions over a restart', async () => {
    const first = await BackendProcess.start({ cipherKey: KEY });
    const signedIn = await signIn(first, '13700137003');
    await first.stop();
    const second = await BackendProcess.start({ cipherKey: KEY, dbPath: first.dbPath });
    const mine = await post(second, '/api/user/getUserInfo', common, signedIn.body.data!.token as string);
    expect(mine.body.data).toMatchObject({ id: signedIn.body.data!.id, nickname: '用户7003' });
    await second.stop();
  });

  it('refuses an expired code', async () => {
    const backend = await BackendProcess.start({
      cipherKey: KEY,
      env: { KAYU_SMS_TTL_MS: '200', KAYU_SMS_RESEND_MS: '0' },
    });
    await post(backend, '/api/login/sendMobileCode', { ...common, mobile: enc('13700137004') });
    const code = (await backend.lastCode('13700137004'))!;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const answer = await post(backend, '/api/login/doMobileLogin', {
      ...common,
      mobile: enc('13700137004'),
      code: enc(code),
    });
    expect(answer.body).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取', data: null });
    await backend.stop();
  });
});
