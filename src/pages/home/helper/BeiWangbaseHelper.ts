import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { SecureKeyStore } from '@/platform/securestore/SecureKeyStore';
import type { SqlDatabase, SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';
import { MemoPasswordCipher } from '@/stores/MemoPasswordCipher';

import { LazySqlDatabase } from './LazySqlDatabase';

const FILE_NAME = 'beiwang_data_database.db';
const SCHEMA_VERSION = 1;
const CREATE_TABLE =
  'CREATE TABLE bei_lists (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, password TEXT)';

/**
 * The memo store: one table in "beiwang_data_database.db", shared by the whole app. Passwords are sealed
 * before they are written and opened when read; titles and card numbers are stored as they are. Storage
 * and key store errors reach the caller unchanged.
 */
export class BeiWangbaseHelper {
  private readonly file: LazySqlDatabase;
  private readonly cipher: MemoPasswordCipher;

  /** Made once by start-up over the platform's SQLite and secure key store. */
  constructor(sql: SqlDatabaseFactory, keys: SecureKeyStore) {
    this.file = new LazySqlDatabase(sql, FILE_NAME, SCHEMA_VERSION, CREATE_TABLE);
    this.cipher = new MemoPasswordCipher(keys);
  }

  /** The file, opened on first use. */
  get database(): Promise<SqlDatabase> {
    return this.file.database;
  }

  /** The new row's id. The password is sealed first; if that fails nothing is written. */
  async insertData(model: BeiWangModel): Promise<number> {
    const db = await this.database;
    const row = new BeiWangModel(model.toMap());
    if (row.password !== null) row.password = await this.cipher.seal(row.password);
    const result = await db.run(
      'INSERT INTO bei_lists (id, title, content, password) VALUES (?, ?, ?, ?)',
      row.toArgs(),
    );
    return result.lastInsertRowId;
  }

  /**
   * Every memo in insertion (id) order, passwords opened. A password that cannot be opened does not fail the
   * list: that memo comes with `password` null and the reason in `passwordError`.
   */
  async getLists(): Promise<BeiWangModel[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM bei_lists ORDER BY id');
    return Promise.all(
      rows.map(async (row) => {
        const model = BeiWangModel.fromMap(row);
        if (model.password === null) return model;
        try {
          model.password = await this.cipher.open(model.password);
        } catch (error) {
          model.password = null;
          model.passwordError = error instanceof Error ? error : new Error(String(error));
        }
        return model;
      }),
    );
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
}
