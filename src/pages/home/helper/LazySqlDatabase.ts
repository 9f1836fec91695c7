import type { SqlDatabase, SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';

/**
 * One of the app's database files, opened on first use with its schema version and creation statement.
 * Concurrent first callers share the one open; a failed open is retried next time.
 */
export class LazySqlDatabase {
  private opened: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly factory: SqlDatabaseFactory,
    private readonly fileName: string,
    private readonly version: number,
    private readonly createStatement: string,
  ) {}

  get database(): Promise<SqlDatabase> {
    if (!this.opened) {
      const db = this.factory.open(this.fileName, {
        version: this.version,
        onCreate: async (created) => {
          await created.exec(this.createStatement);
        },
      });
      this.opened = db;
      db.catch(() => {
        if (this.opened === db) this.opened = undefined;
      });
    }
    return this.opened;
  }
}
