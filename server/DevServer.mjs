// The development server: serves the web export of the app on 127.0.0.1 together with the app's backend in
// development mode (sign-in, extra-info, the simulated phone's SMS outbox, the stand-in WeChat authority).
// The app's pages run cross-origin isolated (COOP/COEP), which expo-sqlite's synchronous web API needs.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import backendRoutes from './backend/BackendRoutes.mjs';
import { BackendSettings } from './backend/BackendSettings.mjs';
import { DevAccess } from './backend/DevAccess.mjs';

/**
 * @param {{ root: string, port?: number, host?: string, logger?: boolean,
 *   backend?: Partial<ReturnType<typeof BackendSettings.fromEnv>>,
 *   readerBridge?: () => string | undefined }} options
 *   `readerBridge` gives the local PC/SC bridge's address with this start's token, once the bridge runs; the
 *   page carries it, and only this page can read it (other origins cannot read our responses).
 * @returns {Promise<{ url: string, close: () => Promise<void>, app: import('fastify').FastifyInstance,
 *   devToken: string }>}
 */
export async function startDevServer({
  root,
  port = 8081,
  host = '127.0.0.1',
  logger = false,
  backend = {},
  readerBridge = () => undefined,
}) {
  const dist = resolve(root);
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run "npm run export" first`);
  const app = Fastify({ logger });
  const devAccess = new DevAccess();
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    // The app's pages carry the token of the development-only endpoints back to them.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('set-cookie', devAccess.cookie);
    return payload;
  });
  await app.register(fastifyStatic, { root: dist, wildcard: true, cacheControl: false, index: false });
  const page = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const appPage = (reply) => {
    const bridge = readerBridge();
    const meta = bridge ? `<meta name="kayu-reader-bridge" content="${bridge.replace(/[&"<>]/g, '')}">` : '';
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(page.replace('</head>', `${meta}</head>`));
  };
  app.get('/', (_request, reply) => appPage(reply));
  app.get('/index.html', (_request, reply) => appPage(reply));
  await app.register(import('./pages/PolicyPages.mjs'));
  let url = '';
  const settings = BackendSettings.fromEnv({ ...process.env, KAYU_DEV_MODE: '1' });
  await app.register(backendRoutes, {
    ...settings,
    // The links the backend hands out point at this server, at the address it listens on.
    publicBaseUrl: settings.publicBaseUrl ?? (() => url),
    ...backend,
    devAccess,
  });
  // The app navigates in memory; any other path gets the app itself.
  app.setNotFoundHandler((request, reply) => {
    const api = ['/api/', '/business/', '/dev/'].some((prefix) => request.url.startsWith(prefix));
    if (request.method === 'GET' && !api) return appPage(reply);
    return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  url = `http://${host}:${actualPort}`;
  return { url, close: () => app.close(), app, devToken: devAccess.token };
}
