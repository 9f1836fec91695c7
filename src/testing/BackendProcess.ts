import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface BackendProcessOptions {
  cipherKey: string;
  /** The SQLite file; a new one in a temporary folder (removed on `stop()`) when neither this nor a URL is given. */
  dbPath?: string;
  /** A PostgreSQL database instead of SQLite. */
  databaseUrl?: string;
  env?: Record<string, string>;
}

interface SmsMessage {
  mobile: string;
  text: string;
}

/**
 * The SMS gateway the backend hands its texts to, as a provider's gateway would take them: a bearer token,
 * JSON {mobile, text}. `failWith` makes it refuse the next texts with that HTTP status.
 */
class SmsGatewayReceiver {
  readonly messages: SmsMessage[] = [];
  readonly token = randomBytes(16).toString('hex');
  failWith: number | undefined;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<SmsGatewayReceiver> {
    let receiver: SmsGatewayReceiver | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const gateway = receiver!;
        if (request.headers.authorization !== `Bearer ${gateway.token}`) return response.writeHead(401).end();
        if (gateway.failWith) return response.writeHead(gateway.failWith).end();
        gateway.messages.push(JSON.parse(Buffer.concat(chunks).toString('utf8')) as SmsMessage);
        response.writeHead(204).end();
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    receiver = new SmsGatewayReceiver(server, `http://127.0.0.1:${port}/sms`);
    return receiver;
  }

  close(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}

/**
 * The backend as its own process on 127.0.0.1, on a free port, on its own SQLite file or on the PostgreSQL
 * database given.
 */
export class BackendProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    readonly dbPath: string,
    private readonly output: string[],
    private readonly ownFolder: string | undefined,
    /** The SMS gateway the backend sends its codes to. */
    readonly sms: SmsGatewayReceiver,
  ) {}

  static async start(options: BackendProcessOptions) {
    const sms = await SmsGatewayReceiver.start();
    const ownFolder = options.dbPath || options.databaseUrl ? undefined : mkdtempSync(join(tmpdir(), 'kayu-backend-'));
    const dbPath = options.dbPath ?? (ownFolder ? join(ownFolder, 'backend.sqlite') : '');
    const database = options.databaseUrl ? { KAYU_DATABASE_URL: options.databaseUrl } : { KAYU_SERVER_DB: dbPath };
    const child = spawn(process.execPath, [resolve(__dirname, '../../server/BackendMain.mjs')], {
      env: {
        ...process.env,
        KAYU_DATABASE_URL: '',
        KAYU_SMS_GATEWAY_URL: sms.url,
        KAYU_SMS_GATEWAY_TOKEN: sms.token,
        ...options.env,
        ...database,
        KAYU_CIPHER_KEY: options.cipherKey,
        PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const url = await new Promise<string>((done, fail) => {
      const onData = (chunk: Buffer) => {
        for (const line of chunk.toString('utf8').split('\n')) {
          if (line) output.push(line);
          const match = /^listening (http:\/\/\S+)/.exec(line);
          if (match) done(match[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
      child.on('exit', (code) => fail(new Error(`backend ended (${code}): ${output.join('\n')}`)));
    }).catch(async (error: unknown) => {
      await sms.close();
      if (ownFolder) rmSync(ownFolder, { recursive: true, force: true });
      throw error;
    });
    return new BackendProcess(child, url, dbPath, output, ownFolder, sms);
  }

  /** The token of the development-only endpoints, printed when the backend runs in development mode. */
  get devToken(): string | undefined {
    return this.output.map((l) => /^dev token (\S+)/.exec(l)?.[1]).find(Boolean);
  }

  /** Lines the server printed so far. */
  get log(): string[] {
    return [...this.output];
  }

  /** The texts the SMS gateway took for the number. */
  private textsFor(mobile: string): string[] {
    return this.sms.messages.filter((m) => m.mobile === mobile).map((m) => m.text);
  }

  /** How many SMS codes the gateway has taken for the number so far. */
  codesSent(mobile: string): number {
    return this.textsFor(mobile).length;
  }

  /**
   * The last SMS code sent to the number, as the gateway took it, once more than `sentBefore` codes went to it.
   * The gateway has the text before the backend answers, so nothing is waited for.
   */
  async lastCode(mobile: string, sentBefore = 0): Promise<string | undefined> {
    const texts = this.textsFor(mobile);
    return texts.length > sentBefore ? /验证码是(\d{6})/.exec(texts[texts.length - 1])?.[1] : undefined;
  }

  /** Stops the process; the SQLite file goes too when it was the process's own. */
  async stop(): Promise<void> {
    await new Promise<void>((done) => {
      if (this.child.exitCode !== null) return done();
      this.child.once('exit', () => done());
      this.child.kill('SIGTERM');
    });
    await this.sms.close();
    if (this.ownFolder) rmSync(this.ownFolder, { recursive: true, force: true });
  }
}
