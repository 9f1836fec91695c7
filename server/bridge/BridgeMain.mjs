// Runs the PC/SC bridge as a process of its own: `node server/bridge/BridgeMain.mjs` with the app's origin
// and the token in KAYU_BRIDGE_ORIGIN and KAYU_BRIDGE_TOKEN (never on the command line, where other users
// of the machine can read it). Prints one JSON line with the bridge's address once it listens.
import { PcscBridge } from './PcscBridge.mjs';

const origin = process.env.KAYU_BRIDGE_ORIGIN;
const token = process.env.KAYU_BRIDGE_TOKEN;
const port = Number(process.env.KAYU_BRIDGE_PORT ?? 0);
const bridge = new PcscBridge({
  origin,
  token,
  readerName: process.env.KAYU_BRIDGE_READER || undefined,
  log: (line) => process.stderr.write(`[读卡器桥] ${line}\n`),
});
const url = await bridge.listen(port);
process.stdout.write(`${JSON.stringify({ url })}\n`);
const stop = () => bridge.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The parent's end of stdin closes when the parent goes: never outlive it.
process.stdin.on('end', stop);
process.stdin.resume();
