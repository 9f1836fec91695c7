import { rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { TempFolders } from './TempFolders';

type Params = (string | number | null | Uint8Array)[];

/**
 * A stand-in for the expo-sqlite module under Jest, where its native (or WebAssembly) engine cannot load:
 * the async calls the app uses, answered by real SQLite through better-sqlite3, one file per database name in
 * a fresh folder (removed after the test file). A closed connection refuses every later call, as expo-sqlite's
 * does.
 */
export class ExpoSqliteModel {
  private folder = this.makeFolder();

  /** The module object handed to `jest.mock('expo-sqlite', ...)`. */
  readonly module = {
    openDatabaseAsync: async (name: string) => this.connect(name),
    deleteDatabaseAsync: async (name: string) => rmSync(join(this.folder, name), { force: true }),
  };

  reset(): void {
    this.folder = this.makeFolder();
  }

  private makeFolder(): string {
    return TempFolders.make('kayu-expo-sqlite-');
  }

  private connect(name: string) {
    const db = new Database(join(this.folder, name));
    TempFolders.beforeRemoval(() => db.close());
    let closed = false;
    const open = () => {
      if (closed) throw new Error('Access to closed resource');
      return db;
    };
    return {
      execAsync: async (source: string) => void open().exec(source),
      runAsync: async (source: string, params: Params = []) => {
        const result = open()
          .prepare(source)
          .run(...params);
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      getAllAsync: async <T>(source: string, params: Params = []) =>
        open()
          .prepare(source)
          .all(...params) as T[],
      closeAsync: async () => {
        open().close();
        closed = true;
      },
    };
  }
}
