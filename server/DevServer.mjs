// The development server: serves the web export of the app on 127.0.0.1 and, as it grows, the app's
// development backend. The app's pages run cross-origin isolated (COOP/COEP), which expo-sqlite's
// synchronous web API needs.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * @param {{ root: string, port?: number, host?: string, logger?: boolean }} options
 * @returns {Promise<{ url: string, close: () => Promise<void>, app: import('fastify').FastifyInstance }>}
 */
export async function startDevServer({ root, port = 8081, host = '127.0.0.1', logger = false }) {
  const dist = resolve(root);
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run "npm run export" first`);
  const app = Fastify({ logger });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    return payload;
  });
  await app.register(fastifyStatic, { root: dist, wildcard: true, cacheControl: false });
  await app.register(import('./pages/PolicyPages.mjs'));
  // The app navigates in memory; any other path gets the app itself.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.code(404).send({ code: 404, msg: 'Not found', data: null });
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${actualPort}`, close: () => app.close(), app };
}
