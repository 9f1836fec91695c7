import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlRunResult, SqlValue } from './SqlDatabase';

class NodeSqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, args: SqlValue[] = []): Promise<SqlRunResult> {
    const result = this.db.prepare(sql).run(...args);
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async query<T extends SqlRow = SqlRow>(sql: string, args: SqlValue[] = []): Promise<T[]> {
    return this.db.prepare(sql).all(...args) as T[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** The same SQLite, through better-sqlite3, for tests and tools under Node. Files live in `directory`. */
export class NodeSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly opened = new Set<NodeSqlDatabase>();

  constructor(private readonly directory: string) {
    mkdirSync(directory, { recursive: true });
  }

  path(name: string): string {
    return join(this.directory, name);
  }

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const db = new NodeSqlDatabase(new Database(this.path(name)));
    const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
    if ((rows[0]?.user_version ?? 0) === 0) {
      await options.onCreate(db, options.version);
      await db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
    this.opened.add(db);
    return db;
  }

  async deleteAll(): Promise<void> {
    await this.close();
    rmSync(this.directory, { recursive: true, force: true });
    mkdirSync(this.directory, { recursive: true });
  }

  /** Closes every connection this factory opened; the files stay. */
  async close(): Promise<void> {
    for (const db of this.opened) await db.close().catch(() => {});
    this.opened.clear();
  }
}
