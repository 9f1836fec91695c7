import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlRunResult, SqlValue } from './SqlDatabase';

/**
 * expo-sqlite, fetched with the first database opened: no screen of the start path reads a database before
 * the main screen has drawn, so the web build's first script goes without it.
 */
const sqlite = () => import('expo-sqlite');

class ExpoSqlDatabase implements SqlDatabase {
  constructor(
    private readonly db: SQLiteDatabase,
    private readonly onClose: () => void = () => {},
  ) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, args: SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.runAsync(sql, args);
    return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
  }

  query<T extends SqlRow = SqlRow>(sql: string, args: SqlValue[] = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, args);
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
    this.onClose();
  }
}

/** SQLite files through expo-sqlite, on the phone and (as WebAssembly) in the browser. One connection per file. */
export class ExpoSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly opened = new Map<string, Promise<ExpoSqlDatabase>>();

  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    let db = this.opened.get(name);
    if (!db) {
      const connecting: Promise<ExpoSqlDatabase> = ExpoSqlDatabaseFactory.connect(name, options, () =>
        this.forget(name, connecting),
      );
      db = connecting;
      this.opened.set(name, connecting);
      connecting.catch(() => this.forget(name, connecting));
    }
    return db;
  }

  /** Runs one statement on a database file, over the app's own connection when it has one (the simulator's shell). */
  async runOnFile(name: string, sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    const open = this.opened.get(name);
    if (open) return (await open).query(sql, args);
    const db = new ExpoSqlDatabase(await (await sqlite()).openDatabaseAsync(name));
    try {
      return await db.query(sql, args);
    } finally {
      await db.close();
    }
  }

  async deleteAll(): Promise<void> {
    for (const [name, db] of this.opened) {
      await db.then((open) => open.close()).catch(() => {});
      await (await sqlite()).deleteDatabaseAsync(name).catch(() => {});
    }
    this.opened.clear();
  }

  /** A closed or failed connection is dropped, so the next open of the file connects again. */
  private forget(name: string, db: Promise<ExpoSqlDatabase>): void {
    if (this.opened.get(name) === db) this.opened.delete(name);
  }

  private static async connect(name: string, options: SqlOpenOptions, onClose: () => void): Promise<ExpoSqlDatabase> {
    const db = new ExpoSqlDatabase(await (await sqlite()).openDatabaseAsync(name), onClose);
    const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
    if ((rows[0]?.user_version ?? 0) === 0) {
      await options.onCreate(db, options.version);
      await db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
    return db;
  }
}
