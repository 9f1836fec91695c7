import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from 'pg';

const SUPERUSER = 'kayu';

/**
 * Debian's PostgreSQL as a throw-away server for tests: a fresh cluster in a temporary folder, listening on a
 * free loopback port, removed on `stop()`. PostgreSQL refuses to run as root, so as root the server runs as
 * the `postgres` system user (or `nobody`).
 */
export class PostgresServer {
  private constructor(
    private readonly child: ChildProcess,
    private readonly folder: string,
    readonly port: number,
    private databases = 0,
  ) {}

  /** The folder of initdb and postgres, or undefined when PostgreSQL is not installed. */
  static binaries(): string | undefined {
    if (process.env.KAYU_PG_BIN)
      return existsSync(join(process.env.KAYU_PG_BIN, 'postgres')) ? process.env.KAYU_PG_BIN : undefined;
    const root = '/usr/lib/postgresql';
    if (!existsSync(root)) return undefined;
    const versions = readdirSync(root)
      .filter((v) => existsSync(join(root, v, 'bin', 'postgres')) && existsSync(join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    return versions[0] ? join(root, versions[0], 'bin') : undefined;
  }

  /** Why PostgreSQL cannot run here, or undefined when it can. */
  static unavailableReason(): string | undefined {
    if (!PostgresServer.binaries()) return 'PostgreSQL is not installed (apt-get install postgresql)';
    if (process.getuid?.() === 0 && !PostgresServer.unprivilegedUser())
      return 'running as root and no unprivileged user (postgres, nobody) to run PostgreSQL as';
    return undefined;
  }

  private static unprivilegedUser(): { uid: number; gid: number } | undefined {
    for (const name of ['postgres', 'nobody']) {
      const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
      const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
      if (uid.status === 0 && gid.status === 0) return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
    }
    return undefined;
  }

  static async start(): Promise<PostgresServer> {
    const bin = PostgresServer.binaries();
    if (!bin) throw new Error(PostgresServer.unavailableReason());
    const user = process.getuid?.() === 0 ? PostgresServer.unprivilegedUser() : undefined;
    const folder = mkdtempSync(join(tmpdir(), 'kayu-pg-'));
    try {
      if (user) chownSync(folder, user.uid, user.gid);
      const as = user ? { uid: user.uid, gid: user.gid } : {};
      const data = join(folder, 'data');
      const init = spawnSync(
        join(bin, 'initdb'),
        ['-D', data, '-U', SUPERUSER, '-A', 'trust', '-E', 'UTF8', '--no-sync', '--locale=C'],
        { ...as, encoding: 'utf8' },
      );
      if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
      const port = await PostgresServer.freePort();
      const child = spawn(
        join(bin, 'postgres'),
        ['-D', data, '-p', String(port), '-k', folder, '-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off'],
        { ...as, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      const server = new PostgresServer(child, folder, port);
      await server.waitUntilReady(child);
      return server;
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
  }

  private static freePort(): Promise<number> {
    return new Promise((done, fail) => {
      const probe = createServer();
      probe.once('error', fail);
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => done(port));
      });
    });
  }

  private async waitUntilReady(child: ChildProcess): Promise<void> {
    const output: string[] = [];
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    for (let waited = 0; waited < 20_000; waited += 100) {
      if (child.exitCode !== null) throw new Error(`postgres ended: ${output.join('')}`);
      const client = new Client({ connectionString: this.url('postgres') });
      try {
        await client.connect();
        await client.end();
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    throw new Error(`postgres did not start: ${output.join('')}`);
  }

  url(database: string): string {
    return `postgres://${SUPERUSER}@127.0.0.1:${this.port}/${database}`;
  }

  /** A new, empty database on this server. */
  async newDatabase(): Promise<string> {
    const name = `kayu_${++this.databases}`;
    const client = new Client({ connectionString: this.url('postgres') });
    await client.connect();
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    return this.url(name);
  }

  /** Stops the server (a fast shutdown) and removes its folder. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      await new Promise<void>((done) => {
        this.child.once('exit', () => done());
        this.child.kill('SIGINT');
      });
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}
