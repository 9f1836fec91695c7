import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
  ) {}

  static async start(options: BackendProcessOptions) {
    const ownFolder = options.dbPath || options.databaseUrl ? undefined : mkdtempSync(join(tmpdir(), 'kayu-backend-'));
    const dbPath = options.dbPath ?? (ownFolder ? join(ownFolder, 'backend.sqlite') : '');
    const database = options.databaseUrl ? { KAYU_DATABASE_URL: options.databaseUrl } : { KAYU_SERVER_DB: dbPath };
    const child = spawn(process.execPath, [resolve(__dirname, '../../server/BackendMain.mjs')], {
      env: {
        ...process.env,
        KAYU_DATABASE_URL: '',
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
    });
    return new BackendProcess(child, url, dbPath, output, ownFolder);
  }

  /** The token of the development-only endpoints, printed when the backend runs in development mode. */
  get devToken(): string | undefined {
    return this.output.map((l) => /^dev token (\S+)/.exec(l)?.[1]).find(Boolean);
  }

  /** Lines the server printed so far (the SMS gateway writes its messages there). */
  get log(): string[] {
    return [...this.output];
  }

  /** How many SMS codes the server has logged for the number so far. */
  codesSent(mobile: string): number {
    return this.output.filter((l) => l.includes(`发送至 ${mobile}`)).length;
  }

  /**
   * The last SMS code sent to the number, read from the server's log as a developer would, once more than
   * `sentBefore` codes were logged for it. The log line may reach this process a little after the HTTP answer,
   * so it is waited for (two seconds at most).
   */
  async lastCode(mobile: string, sentBefore = 0): Promise<string | undefined> {
    for (let waited = 0; waited <= 2000; waited += 20) {
      const lines = this.output.filter((l) => l.includes(`发送至 ${mobile}`));
      const code = lines.length > sentBefore ? /验证码是(\d{6})/.exec(lines[lines.length - 1])?.[1] : undefined;
      if (code) return code;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return undefined;
  }

  /** Stops the process; the SQLite file goes too when it was the process's own. */
  async stop(): Promise<void> {
    await new Promise<void>((done) => {
      if (this.child.exitCode !== null) return done();
      this.child.once('exit', () => done());
      this.child.kill('SIGTERM');
    });
    if (this.ownFolder) rmSync(this.ownFolder, { recursive: true, force: true });
  }
}
