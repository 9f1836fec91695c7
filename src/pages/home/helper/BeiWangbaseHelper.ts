import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { SecureKeyHandle, SecureKeyStore } from '@/platform/securestore/SecureKeyStore';
import type { SqlDatabase, SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';
import { MemoPasswordCipher } from '@/stores/MemoPasswordCipher';
import { SealedValueError } from '@/stores/SealedValueError';

import { LazySqlDatabase } from './LazySqlDatabase';

const FILE_NAME = 'beiwang_data_database.db';
/** Settling a key that had to be made: how many values it found sealed under the lost one, and how many are untold. */
interface Settlement {
  marked: number;
  untold: number;
}
/** One settlement per key (a handle stands for one key store's key in one run). */
const settlements = new WeakMap<SecureKeyHandle, Promise<Settlement>>();
const SCHEMA_VERSION = 1;
const CREATE_TABLE =
  'CREATE TABLE bei_lists (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, password TEXT)';

/**
 * The memo store: one table in "beiwang_data_database.db", shared by the whole app. Passwords are sealed
 * before they are written, each tied to its row, and opened when read; titles and card numbers are stored as
 * they are. Storage and key store errors reach the caller unchanged.
 */
export class BeiWangbaseHelper {
  private readonly file: LazySqlDatabase;
  private readonly cipher: MemoPasswordCipher;

  /** Writes and the key check run one at a time: an id chosen for a row is not chosen again meanwhile. */
  private queue: Promise<unknown> = Promise.resolve();
  /** What settling the current key found, once it has been settled. */
  private settled: Settlement | undefined;

  /** Made once by start-up over the platform's SQLite and secure key store. */
  constructor(sql: SqlDatabaseFactory, keys: SecureKeyStore) {
    this.file = new LazySqlDatabase(sql, FILE_NAME, SCHEMA_VERSION, CREATE_TABLE);
    this.cipher = new MemoPasswordCipher(keys);
  }

  /** The file, opened on first use. */
  get database(): Promise<SqlDatabase> {
    return this.file.database;
  }

  /**
   * The new row's id. The password is sealed first, tied to the row's id; if that fails nothing is written.
   * The id is chosen before the insert (as AUTOINCREMENT would: above every id handed out before), so the
   * sealed value can name it.
   */
  async insertData(model: BeiWangModel): Promise<number> {
    const db = await this.database;
    return this.exclusive(async () => {
      const row = new BeiWangModel(model.toMap());
      row.id ??= await this.nextId(db);
      if (row.password !== null) row.password = await this.seal(db, row.password, row.id);
      const result = await db.run(
        'INSERT INTO bei_lists (id, title, content, password) VALUES (?, ?, ?, ?)',
        row.toArgs(),
      );
      return result.lastInsertRowId;
    });
  }

  /** Writes a stored memo's fields anew (found by its id); the number of rows changed (0 or 1). */
  async updateData(model: BeiWangModel): Promise<number> {
    const id = model.id;
    if (id === null) throw new Error('a memo without an id cannot be updated');
    const db = await this.database;
    return this.exclusive(async () => {
      const password = model.password === null ? null : await this.seal(db, model.password, id);
      const result = await db.run('UPDATE bei_lists SET title = ?, content = ?, password = ? WHERE id = ?', [
        model.title,
        model.content,
        password,
        id,
      ]);
      return result.changes;
    });
  }

  /**
   * Every memo in insertion (id) order, passwords opened. A password that cannot be opened does not fail the
   * list: that memo comes with `password` null and the reason in `passwordError` (key lost, or damaged).
   */
  async getLists(): Promise<BeiWangModel[]> {
    const db = await this.database;
    const read = () => db.query('SELECT * FROM bei_lists ORDER BY id');
    let rows = await read();
    const sealed = rows.some((row) => typeof row.password === 'string' && MemoPasswordCipher.isOpenable(row.password));
    if (sealed && (await this.exclusive(() => this.settleKey(db))).marked > 0) rows = await read();
    return Promise.all(
      rows.map(async (row) => {
        const model = BeiWangModel.fromMap(row);
        if (model.password === null) return model;
        try {
          model.password = await this.cipher.open(model.password, BeiWangbaseHelper.binding(model.id!));
        } catch (error) {
          // A key store that cannot be reached fails the list; only a value that does not open is per memo.
          if (!(error instanceof SealedValueError)) throw error;
          model.password = null;
          model.passwordError = error;
        }
        return model;
      }),
    );
  }

  /** How many passwords were found sealed under a lost key since the last call; each loss is told once. */
  takeLostToNewKey(): number {
    const settled = this.settled;
    if (!settled) return 0;
    const lost = settled.untold;
    settled.untold = 0;
    return lost;
  }

  /** Number of rows deleted (0 or 1). */
  async deleteListItem(id: number): Promise<number> {
    const db = await this.database;
    return (await db.run('DELETE FROM bei_lists WHERE id = ?', [id])).changes;
  }

  /** Deletes every row; the table stays and ids keep counting up. */
  async clearDatabase(): Promise<number> {
    const db = await this.database;
    return (await db.run('DELETE FROM bei_lists')).changes;
  }

  /** What a memo's sealed password is tied to: its row. */
  private static binding(id: number): string {
    return `bei_lists:${id}`;
  }

  private async seal(db: SqlDatabase, password: string, id: number): Promise<string> {
    await this.settleKey(db);
    return this.cipher.seal(password, BeiWangbaseHelper.binding(id));
  }

  /**
   * Before the first use of the memo key in a run: if the store had to make it, every value sealed so far
   * was sealed under a key that is gone. Those are marked as such (kept, never opened), so that they are told
   * apart from damaged ones in every later run too. Done once per key, also when several helpers share the file.
   */
  private async settleKey(db: SqlDatabase): Promise<Settlement> {
    const key = await this.cipher.key();
    let settling = settlements.get(key);
    if (!settling) {
      settling = BeiWangbaseHelper.markLost(db, key);
      settlements.set(key, settling);
      settling.catch(() => settlements.delete(key));
    }
    this.settled = await settling;
    return this.settled;
  }

  private static async markLost(db: SqlDatabase, key: SecureKeyHandle): Promise<Settlement> {
    if (!key.created) return { marked: 0, untold: 0 };
    const { changes } = await db.run(
      'UPDATE bei_lists SET password = ? || password WHERE substr(password, 1, 5) IN (?, ?)',
      [MemoPasswordCipher.KEY_LOST_PREFIX, MemoPasswordCipher.PREFIX, MemoPasswordCipher.BOUND_PREFIX],
    );
    return { marked: changes, untold: changes };
  }

  /** Above every id handed out before, also those of rows deleted since (the AUTOINCREMENT counter). */
  private async nextId(db: SqlDatabase): Promise<number> {
    const [row] = await db.query<{ last: number | null }>(
      "SELECT MAX(n) AS last FROM (SELECT seq AS n FROM sqlite_sequence WHERE name = 'bei_lists' UNION ALL SELECT MAX(id) AS n FROM bei_lists)",
    );
    return (row?.last ?? 0) + 1;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
