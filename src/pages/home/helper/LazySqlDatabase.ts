import { Platform } from '@/platform/Platform';
import type { SqlDatabase, SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';

/**
 * One of the app's database files, opened on first use with its schema version and creation statement.
 * Concurrent first callers share the one open; a failed open is retried next time; a new platform (a test's
 * fresh phone) gets a new handle.
 */
export class LazySqlDatabase {
  private opened: { factory: SqlDatabaseFactory; db: Promise<SqlDatabase> } | undefined;

  constructor(
    private readonly fileName: string,
    private readonly version: number,
    private readonly createStatement: string,
  ) {}

  get database(): Promise<SqlDatabase> {
    const factory = Platform.current.sql;
    if (this.opened?.factory !== factory) {
      const db = factory.open(this.fileName, {
        version: this.version,
        onCreate: async (created) => {
          await created.exec(this.createStatement);
        },
      });
      const opened = { factory, db };
      this.opened = opened;
      db.catch(() => {
        if (this.opened === opened) this.opened = undefined;
      });
    }
    return this.opened.db;
  }
}
