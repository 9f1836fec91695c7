// Browser journeys: export the web build, serve it on a free port, drive Debian's Chromium with Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer } from '../server/DevServer.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
// E2E_DIST lets several checkouts' journeys run side by side without sharing one build folder.
const dist = process.env.E2E_DIST ?? 'dist';
if (!process.env.E2E_SKIP_EXPORT) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
// Each run's backend starts with no users.
const dbFolder = mkdtempSync(join(tmpdir(), 'kayu-e2e-'));
const dbPath = join(dbFolder, 'backend.sqlite');
const server = await startDevServer({ root: dist, port: 0, backend: { dbPath } });
// The server answers from this process, so Jest must run beside it, not block it.
const jest = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...env, E2E_BASE_URL: server.url },
});
const status = await new Promise((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
await server.close();
rmSync(dbFolder, { recursive: true, force: true });
process.exit(status);
