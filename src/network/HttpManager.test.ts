import { isAxiosError } from 'axios';
import { reaction } from 'mobx';

import { AppSettings } from '@/config/AppSettings';
import { GlobalConfig } from '@/config/GlobalConfig';
import { Loading } from '@/framework/Loading';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { ScriptedPeer } from '@/testing/ScriptedPeer';
import { type TestPhone, TestPlatform, testSettings } from '@/testing/TestPlatform';
import { StringExtension } from '@/utils/extension/StringExtension';
import { logger } from '@/utils/Logger';

import { HttpManager } from './HttpManager';
import { UnreadableResponseError } from './UnreadableResponseError';

let peer: ScriptedPeer;
let phone: TestPhone;
const lines: string[] = [];

beforeAll(async () => {
  NodeHttpAdapter.install();
  peer = await ScriptedPeer.start();
});
afterAll(() => peer.stop());

async function install(prefs: Record<string, string | undefined> = {}) {
  const stored = Object.fromEntries(Object.entries(prefs).filter((e): e is [string, string] => e[1] !== undefined));
  phone = await TestPlatform.install({ prefs: stored });
  AppSettings.replace({ ...testSettings, baseUrl: `${peer.url}/api/` });
  GlobalConfig.initProjectConfig();
  peer.requests.length = 0;
  peer.answer = { body: '{"code":200,"msg":"ok","data":null}', type: 'application/json' };
  lines.length = 0;
  logger.enabled = true;
  logger.sink = (level, line) => lines.push(`${level} ${line}`);
}

const post = (path: string, body: unknown, headers: Record<string, string | boolean> = {}) =>
  phone.services.http.client().then((client) => client.post(path, body, { headers }));

const user = (token: unknown) => JSON.stringify({ nickname: 'n', token });
const enc = (text: string) => StringExtension.aesEncrypt(text, testSettings.cipherKey);

describe('request step', () => {
  beforeEach(() => install());

  it('sends the five common parameters first in plain, then the values encrypted, leaving blanks out', async () => {
    await post('/login/doMobileLogin', { mobile: '13800138000', code: '', note: '  ', list: [], map: {}, none: null });
    const wire = peer.lastBody;
    const deviceId = JSON.parse(phone.prefs.stored.get('devices_id_uuid') ?? 'null') as string;
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.entries(wire)).toEqual([
      ['appClient', '100019'],
      ['channel', '004'],
      ['version', '1.0.0'],
      ['model', 'Test Phone'],
      ['deviceId', deviceId],
      ['mobile', 'INO68sT/v9tv70yexl/m/A=='],
    ]);
    expect(peer.requests[0].url).toBe('/api/login/doMobileLogin');
    await post('/x', { a: 1 });
    expect(peer.lastBody.deviceId).toBe(deviceId);
  });

  it('encrypts numbers, lists and maps from their text and keeps "doublePointSecret" as it is, also empty', async () => {
    await post('/x', { isCheckCode: 1, flags: [1, 2], doublePointSecret: 's3cr3t', appClient: 'other' });
    expect(peer.lastBody).toMatchObject({
      isCheckCode: enc('1'),
      flags: enc('[1,2]'),
      doublePointSecret: 's3cr3t',
      appClient: enc('other'),
    });
    expect(Object.keys(peer.lastBody)[0]).toBe('appClient');
    await post('/x', { doublePointSecret: '' });
    expect(peer.lastBody.doublePointSecret).toBe('');
  });

  it('gives a body that is no parameter map no common parameters', async () => {
    await post('/x', 'raw text', { 'content-type': 'text/plain' });
    expect(peer.requests[0].raw).toBe('raw text');
  });

  it('asks for the loading overlay only when the call says so, and any answer dismisses it', async () => {
    // Every change of the overlay is followed: a peer on the same machine may answer before any timer fires.
    const seen: boolean[] = [];
    const stop = reaction(
      () => Loading.isShowing,
      (showing) => seen.push(showing),
    );
    peer.answer = { body: '{"code":200}', type: 'application/json' };
    await post('/x', {}, { showLoading: true });
    stop();
    expect(seen).toEqual([true, false]);
    expect(Loading.isShowing).toBe(false);
    expect(peer.requests[0].headers.showloading).toBe('true');
    await post('/x', {});
    expect(Loading.isShowing).toBe(false);
    peer.answer = { status: 500, body: 'boom' };
    await expect(post('/x', {}, { showLoading: true })).rejects.toThrow();
    expect(Loading.isShowing).toBe(false);
  });
});

describe('token header', () => {
  it.each([
    { name: 'nobody stored', prefs: {}, header: undefined },
    { name: 'empty tokens', prefs: { user_info: user(''), tourist_info: user('') }, header: undefined },
    { name: 'a user', prefs: { user_info: user('U1'), tourist_info: user('T1') }, header: 'U1' },
    { name: 'a user with an empty token', prefs: { user_info: user(''), tourist_info: user('T1') }, header: 'T1' },
  ])('with $name sends $header', async ({ prefs, header }) => {
    await install(prefs);
    await post('/x', {});
    expect(peer.requests[0].headers.token).toBe(header);
  });

  it('keeps a token header the caller set', async () => {
    await install({ user_info: user('U1') });
    await post('/x', {}, { token: 'mine' });
    expect(peer.requests[0].headers.token).toBe('mine');
  });
});

describe('response step', () => {
  beforeEach(() => install());

  it.each([
    { name: 'a JSON object', answer: { body: '{"code":200,"msg":"好","data":{"a":[1,2]}}', type: 'application/json' } },
    { name: 'a Base64 text', answer: { body: enc('{"code":200,"msg":"好","data":{"a":[1,2]}}') } },
    {
      name: 'a Base64 text as a JSON string',
      answer: { body: JSON.stringify(enc('{"code":200,"msg":"好","data":{"a":[1,2]}}')), type: 'application/json' },
    },
    { name: 'plain JSON sent as text', answer: { body: '  {"code":200,"msg":"好","data":{"a":[1,2]}}\n' } },
  ])('reads $name', async ({ answer }) => {
    peer.answer = answer;
    const response = await post('/x', {});
    expect(response.data).toEqual({ code: 200, msg: '好', data: { a: [1, 2] } });
  });

  it.each([
    { name: 'an HTML page', body: '<html><body>502 Bad Gateway</body></html>' },
    { name: 'garbage', body: '\u0000\u0001garbage' },
    { name: 'a ciphertext under another key', body: StringExtension.aesEncrypt('{"code":200}', 'another16charkey') },
    { name: 'nothing', body: '' },
  ])('fails on $name with an unreadable answer', async ({ body }) => {
    peer.answer = { body };
    await expect(post('/x', {})).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  it('fails on a status outside 2xx and on a refused connection with the transport error', async () => {
    peer.answer = { status: 500, body: '{"code":500,"msg":"x"}' };
    const error: unknown = await post('/x', {}).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    AppSettings.replace({ ...testSettings, baseUrl: 'http://127.0.0.1:1/api/' });
    GlobalConfig.initProjectConfig();
    phone.services.http = new HttpManager();
    const refused: unknown = await post('/x', {}).catch((e: unknown) => e);
    expect(isAxiosError(refused) && refused.response).toBeUndefined();
  });
});

describe('log lines', () => {
  beforeEach(() => install({ user_info: user('SECRET-TOKEN') }));

  it('write request, response and error lines with their prefixes and never the token', async () => {
    peer.answer = { body: enc('{"code":200,"msg":"ok","data":{"nickname":"n","token":"SECRET-TOKEN"}}') };
    await post('/login/x', { mobile: '13800138000', doublePointSecret: 'pw-in-clear' });
    peer.answer = { status: 503, body: 'down' };
    await post('/login/y', {}).catch(() => undefined);
    const text = lines.join('\n');
    const prefixes = [
      ['debug', '请求数据method = '],
      ['fatal', '请求url = '],
      ['debug', '请求头headers = '],
      ['info', '请求参数params = '],
      ['debug', '响应数据开始code = 200'],
      ['debug', 'url = /login/x'],
      ['debug', '响应数据开始data = '],
      ['error', '请求异常:type = ERR_BAD_RESPONSE'],
      ['error', '请求异常信息:message = '],
      ['error', '请求异常信息: {"status":503'],
    ];
    for (const [level, prefix] of prefixes) {
      expect(lines.some((l) => l.startsWith(`${level} [`) && l.replace(/^\w+ \[.\] \S+ /, '').startsWith(prefix))).toBe(
        true,
      );
    }
    expect(text).toContain(`请求url = ${peer.url}/api/login/x`);
    expect(text).toContain('请求数据method = POST');
    expect(text).toContain('"token":"***"');
    expect(text).not.toContain('SECRET-TOKEN');
    expect(text).not.toContain('pw-in-clear');
    expect(text).not.toContain(testSettings.cipherKey);
  });

  it('write nothing in a release build', async () => {
    logger.enabled = false;
    await post('/x', {});
    expect(lines).toEqual([]);
  });
});

describe('client', () => {
  beforeEach(() => install());
  it('is built on the first call, on the base URL configured then, and kept for the calls after', async () => {
    const http = new HttpManager();
    AppSettings.replace({ ...testSettings, baseUrl: 'http://127.0.0.1:1/later/' });
    GlobalConfig.initProjectConfig();
    const [first, second] = await Promise.all([http.client(), http.client()]);
    expect(first.defaults.baseURL).toBe('http://127.0.0.1:1/later/');
    expect(second).toBe(first);
    expect(await http.client()).toBe(first);
  });
});
