import { createServer, request as httpRequest, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

import { BackendProcess } from '@/testing/BackendProcess';

// The development server's probe of the simulated phone's network, over HTTP, as the app's page and as
// anything else on this machine would call it.
const KEY = 'serverTestKey16!';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

function post(backend: BackendProcess, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${backend.url}/dev/reach`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...headers },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A port on 127.0.0.1 that nothing listens on: taken from the system, then given back. */
async function closedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await close(server);
  return port;
}

describe('the web view’s reach probe', () => {
  let dev: BackendProcess;
  let site: Server;
  let sitePort: number;
  let requests: { method?: string; url?: string }[];
  const token = () => ({ 'x-kayu-dev-token': dev.devToken! });

  beforeAll(async () => {
    dev = await BackendProcess.start({ cipherKey: KEY, env: { KAYU_DEV_MODE: '1' } });
    requests = [];
    site = createServer((request, response) => {
      requests.push({ method: request.method, url: request.url });
      if (request.url === '/moved') response.writeHead(302, { location: 'file:///etc/passwd' }).end();
      else if (request.url === '/missing') response.writeHead(404).end();
      else response.writeHead(200, { 'content-type': 'text/html' }).end('<title>秘密</title>');
    });
    sitePort = await listen(site);
  });
  afterAll(async () => {
    await close(site);
    await dev.stop();
  });

  it('tells a site that answers, whatever its status, with one HEAD request and nothing of the page', async () => {
    requests = [];
    for (const path of ['/page?x=1', '/missing', '/moved']) {
      const answer = await post(dev, { url: `http://127.0.0.1:${sitePort}${path}` }, token());
      expect(answer).toEqual({ status: 200, body: { reachable: true } });
    }
    // The redirect is not followed, anywhere.
    expect(requests).toEqual([
      { method: 'HEAD', url: '/page?x=1' },
      { method: 'HEAD', url: '/missing' },
      { method: 'HEAD', url: '/moved' },
    ]);
  });

  it.each([
    ['a closed port', async () => `http://127.0.0.1:${await closedPort()}/`, 'refused'],
    ['a host that does not resolve', async () => 'http://kayu-no-such-host.invalid/', 'dns'],
    ['https to a server that speaks plain HTTP', async () => `https://127.0.0.1:${sitePort}/`, 'tls'],
  ])('tells %s as unreachable, with why', async (_name, address, reason) => {
    const answer = await post(dev, { url: await address() }, token());
    expect(answer).toEqual({ status: 200, body: { reachable: false, reason } });
  });

  it.each([
    ['no token', {}, false],
    ['a wrong token', { 'x-kayu-dev-token': 'f'.repeat(48) }, false],
    ['a page of another site', { origin: 'http://evil.example' }, true],
    ['a page of another port of this machine', { origin: 'http://127.0.0.1:1' }, true],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, true],
    ['a rebound host name', { host: 'evil.example' }, true],
  ])('refuses a caller with %s', async (_name, headers: Record<string, string>, withToken) => {
    requests = [];
    const given = { ...(withToken ? token() : {}), ...headers };
    const answer = await post(dev, { url: `http://127.0.0.1:${sitePort}/` }, given);
    expect(answer.status).toBe(403);
    expect(requests).toEqual([]);
  });

  it.each(
    [
      ...['file:///etc/passwd', 'javascript:alert(1)', 'ftp://127.0.0.1/', 'gopher://127.0.0.1:6379/_INFO'],
      ...['http://trusted.example@127.0.0.1/', 'http://127.0.0.1 /', '127.0.0.1:8080', '', 42],
    ]
      .map((url) => [JSON.stringify(url), url])
      .concat([['an address of 3,000 characters', `http://127.0.0.1/${'a'.repeat(3000)}`]]),
  )('refuses to probe %s', async (_shown, url) => {
    const answer = await post(dev, { url }, token());
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: '只能检查 http 和 https 网页地址' });
  });

  it('gives a silent site up after a few seconds, and holds only a few probes at once', async () => {
    const fresh = await BackendProcess.start({ cipherKey: KEY, env: { KAYU_DEV_MODE: '1' } });
    // Takes connections and never answers them.
    const held: Socket[] = [];
    const silent = createNetServer((socket) => held.push(socket));
    const port = await new Promise<number>((resolve) =>
      silent.listen(0, '127.0.0.1', () => resolve((silent.address() as AddressInfo).port)),
    );
    try {
      const ask = () => post(fresh, { url: `http://127.0.0.1:${port}/` }, { 'x-kayu-dev-token': fresh.devToken! });
      const waiting = [ask(), ask(), ask(), ask()];
      await until(() => held.length === 4);
      expect((await ask()).status).toBe(429);
      for (const answer of await Promise.all(waiting))
        expect(answer).toEqual({ status: 200, body: { reachable: false, reason: 'timeout' } });
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
      await fresh.stop();
    }
  });

  it('answers only so many probes a minute', async () => {
    const fresh = await BackendProcess.start({ cipherKey: KEY, env: { KAYU_DEV_MODE: '1' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 61; i++) {
        const answer = await post(
          fresh,
          { url: `http://127.0.0.1:${sitePort}/` },
          { 'x-kayu-dev-token': fresh.devToken! },
        );
        statuses.push(answer.status);
      }
      expect(statuses.slice(0, 60).every((s) => s === 200)).toBe(true);
      expect(statuses[60]).toBe(429);
    } finally {
      await fresh.stop();
    }
  });
});
