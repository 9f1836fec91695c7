import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import type { SqlDatabase, SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';

import { LazySqlDatabase } from './LazySqlDatabase';

const FILE_NAME = 'bank_card_database.db';
const SCHEMA_VERSION = 1;
const CREATE_TABLE =
  'CREATE TABLE bank_cards (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, cardNo TEXT UNIQUE, type TEXT)';

/**
 * The card store: one table in "bank_card_database.db", shared by the whole app. Storage errors reach the
 * caller unchanged; a duplicate card number is not an error but −1 from `insertCard`.
 */
export class DatabaseHelper {
  private readonly file: LazySqlDatabase;

  /** Made once by start-up over the platform's SQLite. */
  constructor(sql: SqlDatabaseFactory) {
    this.file = new LazySqlDatabase(sql, FILE_NAME, SCHEMA_VERSION, CREATE_TABLE);
  }

  /** The file, opened on first use. */
  get database(): Promise<SqlDatabase> {
    return this.file.database;
  }

  /** Every card in insertion (id) order. */
  async getCards(): Promise<BankCardModel[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM bank_cards ORDER BY id');
    return rows.map((row) => BankCardModel.fromMap(row));
  }

  /** The card stored under a card number, or null when there is none. */
  async getCard(cardNo: string): Promise<BankCardModel | null> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM bank_cards WHERE cardNo = ?', [cardNo]);
    return rows.length === 0 ? null : BankCardModel.fromMap(rows[0]!);
  }

  /** The new row's id, or −1 when a card with the same number is stored already. */
  async insertCard(model: BankCardModel): Promise<number> {
    const db = await this.database;
    // The duplicate check is the insert itself: a check before it could pass for two saves of one number
    // at once, and the constraint would then fail the second instead of answering −1.
    const result = await db.run(
      'INSERT INTO bank_cards (id, name, cardNo, type) VALUES (?, ?, ?, ?) ON CONFLICT(cardNo) DO NOTHING',
      model.toArgs(),
    );
    return result.changes === 0 ? -1 : result.lastInsertRowId;
  }

  /** Number of rows deleted (0 or 1). */
  async deleteCard(cardNo: string): Promise<number> {
    const db = await this.database;
    return (await db.run('DELETE FROM bank_cards WHERE cardNo = ?', [cardNo])).changes;
  }

  /** Deletes every row; the table stays and ids keep counting up. */
  async clearDatabase(): Promise<number> {
    const db = await this.database;
    return (await db.run('DELETE FROM bank_cards')).changes;
  }
}
