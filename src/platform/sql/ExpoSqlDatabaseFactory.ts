import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlRunResult, SqlValue } from './SqlDatabase';

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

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

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** SQLite files through expo-sqlite, on the phone and (as WebAssembly) in the browser. */
export class ExpoSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly opened = new Map<string, ExpoSqlDatabase>();

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const db = new ExpoSqlDatabase(await SQLite.openDatabaseAsync(name));
    const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
    if ((rows[0]?.user_version ?? 0) === 0) {
      await options.onCreate(db, options.version);
      await db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
    this.opened.set(name, db);
    return db;
  }

  async deleteAll(): Promise<void> {
    for (const [name, db] of this.opened) {
      await db.close().catch(() => {});
      await SQLite.deleteDatabaseAsync(name).catch(() => {});
    }
    this.opened.clear();
  }
}
