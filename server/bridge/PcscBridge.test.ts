import { WebSocket } from 'ws';

import { PcscRig } from '@/testing/pcsc/PcscRig';

// Any web page can reach 127.0.0.1: only the app's own page, carrying this start's token, may use the reader.
let rig: PcscRig;

beforeAll(async () => {
  rig = await PcscRig.start();
});

afterAll(() => rig?.stop());

function tryConnect(url: string, headers: { origin?: string; host?: string }): Promise<string> {
  return new Promise((done) => {
    const socket = new WebSocket(url, {
      ...(headers.origin ? { origin: headers.origin } : {}),
      headers: headers.host ? { host: headers.host } : {},
    });
    socket.once('open', () => {
      socket.send(JSON.stringify({ id: 1, op: 'status' }));
      socket.once('message', (data: Buffer) => {
        socket.close();
        done(`open: ${(JSON.parse(data.toString('utf8')) as { result: { state: string } }).result.state}`);
      });
    });
    socket.once('unexpected-response', (_request, response) => {
      done(`refused ${response.statusCode}`);
      socket.terminate();
    });
    socket.once('error', (error) => done(`error ${error.message}`));
  });
}

describe('the PC/SC bridge', () => {
  it('listens on 127.0.0.1 only', () => {
    expect(rig.bridgeUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['the app with its token', () => rig.pageUrl, () => rig.origin, 'open: ready'],
    ['another origin with the token', () => rig.pageUrl, () => 'http://evil.example', 'refused 403'],
    ['the app origin on another port', () => rig.pageUrl, () => 'http://127.0.0.1:9999', 'refused 403'],
    ['no origin (a non-browser client)', () => rig.pageUrl, () => undefined, 'refused 403'],
    ['the app without a token', () => rig.bridgeUrl, () => rig.origin, 'refused 403'],
    ['the app with a wrong token', () => `${rig.bridgeUrl}/?token=${'0'.repeat(48)}`, () => rig.origin, 'refused 403'],
    [
      'the app with a shortened token',
      () => `${rig.bridgeUrl}/?token=${rig.token.slice(0, 10)}`,
      () => rig.origin,
      'refused 403',
    ],
  ])('%s', async (_, url, origin, outcome) => {
    await expect(tryConnect(url(), { origin: origin() })).resolves.toBe(outcome);
  });

  it('tells no reader apart from no smart-card service, and finds the reader again', async () => {
    const status = () => tryConnect(rig.pageUrl, { origin: rig.origin });
    await rig.stopService();
    await expect(status()).resolves.toBe('open: serviceDown');
    await rig.startService({ withReader: false });
    await expect(status()).resolves.toBe('open: noReader');
    await rig.stopService();
    await rig.startService();
    await expect(status()).resolves.toBe('open: ready');
  });

  it('refuses a page that reaches it under another host name (DNS rebinding)', async () => {
    const port = new URL(rig.bridgeUrl).port;
    await expect(tryConnect(rig.pageUrl, { origin: rig.origin, host: `evil.example:${port}` })).resolves.toBe(
      'refused 403',
    );
  });
});
