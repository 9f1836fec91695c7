import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { WebSocket } from 'ws';

import type { OtherTag } from '@/simulator/nfc/NfcCardFactory';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';

import { VpcdCard, type VpcdCardOptions } from './VpcdCard';

const VPCD_DRIVER = '/usr/lib/pcsc/drivers/serial/libifdvpcd.so';

/** Two free TCP ports in a row on 127.0.0.1 (vpcd listens on its port and the next, one per virtual reader). */
async function freePortPair(): Promise<number> {
  for (let tries = 0; tries < 20; tries++) {
    const port = await new Promise<number>((done, fail) => {
      const server = createServer();
      server.once('error', fail);
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => done(typeof address === 'object' && address ? address.port : 0));
      });
    });
    if (port < 65000 && (await isFree(port + 1))) return port;
  }
  throw new Error('no two free ports in a row');
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = new Socket();
    socket.once('error', () => done(false));
    socket.connect(port, '127.0.0.1', () => {
      socket.destroy();
      done(true);
    });
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A desktop with a contactless reader, for tests: Debian's pcscd with vsmartcard's virtual reader (vpcd),
 * the app's PC/SC bridge as its own process, and virtual MIFARE Classic cards laid on the reader.
 *
 * pcscd runs in the foreground in a mount namespace of its own, with its socket directory bound to a
 * temporary folder: the tests use neither the system's daemon nor its socket, and leave nothing behind.
 */
export class PcscRig {
  readonly token = randomBytes(24).toString('hex');
  readonly origin = 'http://127.0.0.1:8081';
  private readonly dir = mkdtempSync(join(tmpdir(), 'kayu-pcsc-'));
  private pcscd: ChildProcess | undefined;
  private bridge: ChildProcess | undefined;
  private monitor: WebSocket | undefined;
  private card: VpcdCard | undefined;
  private tagHandle: number | null = null;
  private readonly output: string[] = [];
  /** The bridge's address, without the token. */
  bridgeUrl = '';

  private constructor(
    readonly vpcdPort: number,
    origin?: string,
  ) {
    if (origin) (this as { origin: string }).origin = origin;
  }

  /** Whether this machine can run the rig (pcscd and vpcd installed, namespaces allowed). */
  static available(): boolean {
    if (!existsSync('/usr/sbin/pcscd') || !existsSync(VPCD_DRIVER)) return false;
    return spawnSync('unshare', ['-m', 'true']).status === 0;
  }

  static async start(options: { origin?: string } = {}): Promise<PcscRig> {
    const rig = new PcscRig(await freePortPair(), options.origin);
    try {
      await rig.startService();
      await rig.startBridge();
    } catch (error) {
      await rig.stop();
      throw error;
    }
    return rig;
  }

  /** The address a page with the token connects to. */
  get pageUrl(): string {
    return `${this.bridgeUrl}/?token=${this.token}`;
  }

  get socketPath(): string {
    return join(this.dir, 'run', 'pcscd.comm');
  }

  /** Starts the smart-card service with the virtual reader, or with no reader at all (`withReader` false). */
  async startService({ withReader = true }: { withReader?: boolean } = {}): Promise<void> {
    if (this.pcscd && this.pcscd.exitCode === null) return;
    const conf = join(this.dir, withReader ? 'conf' : 'conf-empty');
    const run = join(this.dir, 'run');
    mkdirSync(conf, { recursive: true });
    mkdirSync(run, { recursive: true });
    mkdirSync('/run/pcscd', { recursive: true });
    if (withReader)
      writeFileSync(
        join(conf, 'vpcd'),
        `FRIENDLYNAME "Virtual PCD"\nDEVICENAME /dev/null:0x${this.vpcdPort.toString(16)}\nLIBPATH ${VPCD_DRIVER}\nCHANNELID 0x${this.vpcdPort.toString(16)}\n`,
      );
    rmSync(join(run, 'pcscd.comm'), { force: true });
    rmSync(join(run, 'pcscd.pid'), { force: true });
    const child = spawn(
      'unshare',
      ['-m', 'sh', '-c', `mount --bind "${run}" /run/pcscd && exec pcscd -f -c "${conf}"`],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout?.on('data', (chunk: Buffer) => this.output.push(chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => this.output.push(chunk.toString('utf8')));
    this.pcscd = child;
    for (let waited = 0; waited < 5000; waited += 20) {
      if (child.exitCode !== null) throw new Error(`pcscd ended: ${this.output.join('')}`);
      if (existsSync(this.socketPath) && (!withReader || (await accepts(this.vpcdPort)))) return;
      await sleep(20);
    }
    throw new Error(`pcscd did not start: ${this.output.join('')}`);
  }

  /** Stops the smart-card service (the card, if any, goes with it). */
  async stopService(): Promise<void> {
    this.card?.remove();
    this.card = undefined;
    const child = this.pcscd;
    this.pcscd = undefined;
    if (child && child.exitCode === null) {
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    }
  }

  private async startBridge(): Promise<void> {
    const child = spawn(process.execPath, [resolve(__dirname, '../../../server/bridge/BridgeMain.mjs')], {
      env: {
        ...process.env,
        PCSCLITE_CSOCK_NAME: this.socketPath,
        KAYU_BRIDGE_ORIGIN: this.origin,
        KAYU_BRIDGE_TOKEN: this.token,
        KAYU_BRIDGE_READER: 'Virtual PCD 00 00',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    this.bridge = child;
    child.stderr?.on('data', (chunk: Buffer) => this.output.push(chunk.toString('utf8')));
    this.bridgeUrl = await new Promise<string>((done, fail) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        for (const line of chunk.toString('utf8').split('\n')) {
          if (line.startsWith('{')) done((JSON.parse(line) as { url: string }).url);
        }
      });
      child.once('exit', (code) => fail(new Error(`bridge ended (${code}): ${this.output.join('')}`)));
    });
    const monitor = new WebSocket(this.pageUrl, { origin: this.origin });
    monitor.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as {
        event?: string;
        tag?: { handle: number };
        handle?: number;
      };
      if (message.event === 'tag') this.tagHandle = message.tag!.handle;
      if (message.event === 'gone' && message.handle === this.tagHandle) this.tagHandle = null;
    });
    await new Promise<void>((done, fail) => {
      monitor.once('open', () => done());
      monitor.once('error', fail);
    });
    this.monitor = monitor;
  }

  /** Lays a card on the reader and waits until the bridge has named it. */
  async present(tag: VirtualCard | OtherTag, options: VpcdCardOptions = {}): Promise<VpcdCard> {
    if (this.card) await this.remove();
    const card = new VpcdCard(tag, options);
    await card.insert(this.vpcdPort);
    this.card = card;
    await this.until(() => this.tagHandle !== null, 'the bridge found the card');
    return card;
  }

  /** Takes the card away and waits until the bridge has seen it go. */
  async remove(): Promise<void> {
    this.card?.remove();
    this.card = undefined;
    await this.until(() => this.tagHandle === null, 'the bridge saw the card go');
  }

  /** The card's commands as the bridge timed them, since the last reset. */
  async bridgeStats(reset = false): Promise<{ commands: number; commandMs: number }> {
    const monitor = this.monitor!;
    const id = Math.floor(Math.random() * 1e9);
    return new Promise((done) => {
      const listener = (data: Buffer) => {
        const message = JSON.parse(data.toString('utf8')) as {
          id?: number;
          result?: { commands: number; commandMs: number };
        };
        if (message.id !== id) return;
        monitor.off('message', listener);
        done(message.result!);
      };
      monitor.on('message', listener);
      monitor.send(JSON.stringify({ id, op: 'stats', reset }));
    });
  }

  get log(): string {
    return this.output.join('');
  }

  private async until(condition: () => boolean, what: string): Promise<void> {
    for (let waited = 0; waited < 5000 && !condition(); waited += 5) await sleep(5);
    if (!condition()) throw new Error(`never: ${what}\n${this.log}`);
  }

  /** Ends everything the rig started and removes its folder. */
  async stop(): Promise<void> {
    this.monitor?.terminate();
    this.card?.remove();
    const bridge = this.bridge;
    if (bridge && bridge.exitCode === null) {
      await new Promise<void>((done) => {
        bridge.once('exit', () => done());
        bridge.kill('SIGTERM');
      });
    }
    await this.stopService();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
