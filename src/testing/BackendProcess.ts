import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { TempFolders } from './TempFolders';

/**
 * The development backend as its own process on 127.0.0.1, on a free port, with its own user database (in a
 * temporary folder that outlives a restart and goes after the test file).
 */
export class BackendProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    readonly dbPath: string,
    private readonly output: string[],
  ) {}

  static async start(options: { cipherKey: string; dbPath?: string; env?: Record<string, string> }) {
    const dbPath = options.dbPath ?? join(TempFolders.make('kayu-backend-'), 'backend.sqlite');
    const child = spawn(process.execPath, [resolve(__dirname, '../../server/BackendMain.mjs')], {
      env: { ...process.env, ...options.env, KAYU_CIPHER_KEY: options.cipherKey, KAYU_SERVER_DB: dbPath, PORT: '0' },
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
    return new BackendProcess(child, url, dbPath, output);
  }

  /** Lines the server printed so far (the SMS gateway writes its messages there). */
  get log(): string[] {
    return [...this.output];
  }

  /**
   * The last SMS code sent to the number, read from the server's log as a developer would. The log line may
   * reach this process a little after the HTTP answer, so it is waited for (two seconds at most).
   */
  async lastCode(mobile: string): Promise<string | undefined> {
    for (let waited = 0; waited <= 2000; waited += 20) {
      const line = [...this.output].reverse().find((l) => l.includes(`发送至 ${mobile}`));
      const code = line ? /验证码是(\d{6})/.exec(line)?.[1] : undefined;
      if (code) return code;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return undefined;
  }

  stop(): Promise<void> {
    return new Promise((done) => {
      if (this.child.exitCode !== null) return done();
      this.child.once('exit', () => done());
      this.child.kill('SIGTERM');
    });
  }
}
