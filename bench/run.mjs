// `npm run bench`: prints the app's speed and size figures. Nothing here asserts a time; the figures are read.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevServer } from '../server/DevServer.mjs';
import { browserFigures, cardListFigures } from './browser.mjs';
import { memoryFigures } from './memory.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const dist = process.env.E2E_DIST ?? 'dist';
// BENCH_ONLY=start: the bundle and start-up figures only (a quick look while working on the start).
const startOnly = process.env.BENCH_ONLY === 'start';
if (!process.env.BENCH_SKIP_EXPORT) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The floor page: React, react-native-web's View, Image and Text and MobX drawing the splash picture, built by
// Metro as the app is. Its figures are what any app on this stack costs at least.
{
  const result = spawnSync(process.execPath, ['bench/floor/build.mjs', dist], {
    stdio: 'inherit',
    env: { ...env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const scripts = files(`${dist}/_expo/static/js`).filter((f) => f.endsWith('.js'));
// (The floor's script lies outside _expo and counts in none of the app's figures.)
const raw = scripts.reduce((sum, f) => sum + statSync(f).size, 0);
const gzip = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
console.log('\n== Web bundle');
console.log(`scripts: ${scripts.length}, ${(raw / 1024).toFixed(1)} KiB, gzip ${(gzip / 1024).toFixed(1)} KiB`);
// What the page loads before the app can draw: the scripts index.html names (later chunks come on demand).
const html = readFileSync(`${dist}/index.html`, 'utf8');
const first = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => join(dist, m[1]));
const firstRaw = first.reduce((sum, f) => sum + statSync(f).size, 0);
const firstGzip = first.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
console.log(
  `first load: ${first.length} script(s), ${(firstRaw / 1024).toFixed(1)} KiB, gzip ${(firstGzip / 1024).toFixed(1)} KiB (aim under 200 KiB)`,
);
const floorScript = readFileSync(`${dist}/bench-floor.js`);
console.log(
  `floor page's script: ${(floorScript.length / 1024).toFixed(1)} KiB, gzip ${(gzipSync(floorScript).length / 1024).toFixed(1)} KiB`,
);
// The chunks fetched later: each named after the module its import() names (expo-sqlite's is "index").
const later = scripts.filter((f) => !first.includes(f) && !f.includes('worker-'));
console.log(
  `later: ${later
    .map(
      (f) =>
        `${f
          .split('/')
          .pop()
          .replace(/-[0-9a-f]+\.js$/, '')} ${(gzipSync(readFileSync(f)).length / 1024).toFixed(1)}`,
    )
    .join(', ')} KiB gzip`,
);

// A page that shows only the splash picture: the floor for the splash's first paint.
const splash = files(`${dist}/assets/assets/images/splash`).find((f) => /splash_bg\.[0-9a-f]+\.png$/.test(f));
writeFileSync(
  `${dist}/bench-plain.html`,
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}img{width:100%;height:100%;object-fit:fill;display:block}</style></head>` +
    `<body><img id="splash" elementtiming="splash" src="/${splash?.slice(dist.length + 1) ?? ''}"></body></html>`,
);

const server = await startDevServer({ root: dist, port: 0 });
try {
  await browserFigures(server.url);
  if (!startOnly) {
    await cardListFigures(server.url);
    await memoryFigures(server.url);
  }
} finally {
  await server.close();
}

if (!startOnly && existsSync('bench/jest.config.js')) {
  console.log('\n== Node benchmarks (bench/*.bench.ts)');
  const jest = spawn('npx', ['jest', '-c', 'bench/jest.config.js', '--silent=false', '--verbose=false'], {
    stdio: 'inherit',
    env,
  });
  const status = await new Promise((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
  process.exit(status);
}
