// A development server whose page carries a PC/SC bridge's address, for the journey with a USB reader:
// PORT, KAYU_READER_BRIDGE (the bridge's address with its token), KAYU_SERVER_DB and E2E_DIST come from the
// journey. Prints the page's address once it listens; ends when its parent closes stdin.
import { startDevServer } from '../../server/DevServer.mjs';

const server = await startDevServer({
  root: process.env.E2E_DIST ?? 'dist',
  port: Number(process.env.PORT),
  backend: { dbPath: process.env.KAYU_SERVER_DB },
  readerBridge: () => process.env.KAYU_READER_BRIDGE,
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
const stop = () => server.close().then(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
