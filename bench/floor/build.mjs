// Builds the floor page (FloorPage.tsx) into a web export folder: bench-floor.html and its one script,
// bundled by Metro with the app's own configuration (babel-preset-expo, web, production, minified), and the
// splash picture at the address the script asks for. Run with NODE_ENV=production: node bench/floor/build.mjs <dist>
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Metro from 'metro';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = process.argv[2];
if (!dist || process.env.NODE_ENV !== 'production') {
  console.error('usage: NODE_ENV=production node bench/floor/build.mjs <web export folder>');
  process.exit(2);
}

const config = await Metro.loadConfig({ cwd: root });
const script = join(dist, 'bench-floor.js');
await Metro.runBuild(config, {
  entry: 'bench/floor/FloorPage.tsx',
  platform: 'web',
  dev: false,
  minify: true,
  out: script,
});

// The export names its pictures by content hash; the floor's script asks for the plain name beside them.
for (const [, uri] of readFileSync(script, 'utf8').matchAll(/uri:"\/(assets\/[^"]+\.png)"/g)) {
  const target = join(dist, uri);
  const base = target
    .split('/')
    .pop()
    .replace(/\.png$/, '');
  const hashed = readdirSync(dirname(target)).find((name) => new RegExp(`^${base}\\.[0-9a-f]+\\.png$`).test(name));
  if (!hashed) throw new Error(`${uri}: not in the export`);
  copyFileSync(join(dirname(target), hashed), target);
}

writeFileSync(
  join(dist, 'bench-floor.html'),
  '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">' +
    '<style>html,body{height:100%;margin:0;overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head>' +
    '<body><div id="root"></div><script src="/bench-floor.js" defer></script></body></html>',
);
