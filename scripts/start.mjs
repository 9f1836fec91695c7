// `npm start`: exports the web build and serves it on 127.0.0.1 (port 8081 unless PORT says otherwise). Where
// the computer has a smart-card service, the PC/SC bridge starts beside it, so that the page can read cards
// from a USB reader too.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { startDevServer } from '../server/DevServer.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
if (!process.env.SKIP_EXPORT) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Windows and macOS always have their smart-card service; Linux has pcsc-lite's once pcscd is installed. */
function smartCardServicePresent() {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  return existsSync(process.env.PCSCLITE_CSOCK_NAME ?? '/run/pcscd/pcscd.comm') || existsSync('/usr/sbin/pcscd');
}

/** Starts the bridge for the page at `origin`; resolves with its address and token, or undefined. */
function startBridge(origin) {
  const token = randomBytes(32).toString('hex');
  const child = spawn(process.execPath, [fileURLToPath(new URL('../server/bridge/BridgeMain.mjs', import.meta.url))], {
    env: { ...process.env, KAYU_BRIDGE_ORIGIN: origin, KAYU_BRIDGE_TOKEN: token },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) {
        if (!line.startsWith('{')) continue;
        resolve({ child, url: `${JSON.parse(line).url}/?token=${token}` });
      }
    });
    child.once('exit', (code) => {
      console.log(`读卡器桥未能启动（${code}），只能使用模拟卡片`);
      resolve(undefined);
    });
  });
}

const port = Number(process.env.PORT ?? 8081);
let bridgeUrl;
const server = await startDevServer({ root: 'dist', port, readerBridge: () => bridgeUrl });
const bridge = smartCardServicePresent() ? await startBridge(server.url) : undefined;
bridgeUrl = bridge?.url;
const answer = await fetch(server.url);
if (!answer.ok) throw new Error(`The server did not answer (${answer.status})`);
console.log(`卡屿 is running at ${server.url}  (Ctrl+C stops it)`);
if (bridge) console.log('USB 读卡器：在设备面板的“读卡设备”中选择“USB 读卡器（PC/SC）”');
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    bridge?.child.kill('SIGTERM');
    server.close().then(() => process.exit(0));
  });
