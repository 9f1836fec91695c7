// `npm start`: exports the web build and serves it on 127.0.0.1 (port 8081 unless PORT says otherwise).
import { spawnSync } from 'node:child_process';

import { startDevServer } from '../server/DevServer.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
if (!process.env.SKIP_EXPORT) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const port = Number(process.env.PORT ?? 8081);
const server = await startDevServer({ root: 'dist', port });
const answer = await fetch(server.url);
if (!answer.ok) throw new Error(`The server did not answer (${answer.status})`);
console.log(`卡屿 is running at ${server.url}  (Ctrl+C stops it)`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close().then(() => process.exit(0)));
