// The backend alone on 127.0.0.1 (tests start it on a free port): prints "listening <url>" once it answers.
import Fastify from 'fastify';

import backendRoutes from './backend/BackendRoutes.mjs';
import { BackendSettings } from './backend/BackendSettings.mjs';

const app = Fastify({ logger: false });
await app.register(backendRoutes, BackendSettings.fromEnv());
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening http://127.0.0.1:${address.port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
