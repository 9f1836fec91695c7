// The backend alone on 127.0.0.1 (tests start it on a free port): prints "listening <url>" once it answers.
// KAYU_DEV_MODE=1 adds the development-only endpoints and prints their token; by default there are none.
// KAYU_TRUST_PROXY names the balancer(s) whose X-Forwarded-For gives the client address (Fastify's trustProxy).
import Fastify from 'fastify';

import backendRoutes from './backend/BackendRoutes.mjs';
import { BackendSettings } from './backend/BackendSettings.mjs';
import { DevAccess } from './backend/DevAccess.mjs';

const settings = BackendSettings.fromEnv();
const trustProxy = process.env.KAYU_TRUST_PROXY || false;
const app = Fastify({ logger: false, trustProxy });
const devAccess = settings.devMode ? new DevAccess() : undefined;
try {
  // A setting the routes refuse ends the start with its reason.
  await app.register(backendRoutes, { ...settings, devAccess });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, msg: '接口不存在', data: null }));
  await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
} catch (error) {
  console.error(`backend not started: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
const address = app.server.address();
if (devAccess) console.log(`dev token ${devAccess.token}`);
console.log(`listening http://127.0.0.1:${address.port} (${settings.databaseUrl ? 'postgres' : 'sqlite'})`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
