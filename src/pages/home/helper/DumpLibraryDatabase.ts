import type { SqlDatabase, SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';
import { LogUtil } from '@/utils/LogUtil';

import type { CardModel } from '../models/CardModel';
import { SavedDump, type DumpSource } from '../models/SavedDump';
import type { SectorDump } from '@/mifare/SectorDump';
import type { SectorKeys } from '@/mifare/SectorKeys';

import { LazySqlDatabase } from './LazySqlDatabase';

const FILE_NAME = 'dump_library.db';
const SCHEMA_VERSION = 1;
// A file of its own: the card store's and the memo store's files stay as they are.
const CREATE_TABLE = `CREATE TABLE dumps (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, uid TEXT NOT NULL,
  source TEXT NOT NULL, card TEXT NOT NULL, sectors TEXT NOT NULL, keys TEXT NOT NULL);
  CREATE INDEX dumps_card ON dumps (card)`;

/** The dump library's table in "dump_library.db". Storage errors reach the caller unchanged. */
export class DumpLibraryDatabase {
  private readonly file: LazySqlDatabase;

  constructor(sql: SqlDatabaseFactory) {
    this.file = new LazySqlDatabase(sql, FILE_NAME, SCHEMA_VERSION, CREATE_TABLE);
  }

  get database(): Promise<SqlDatabase> {
    return this.file.database;
  }

  /** Every dump in insertion order; a row that does not read as a dump is left out (and logged), not fatal. */
  async getDumps(): Promise<SavedDump[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM dumps ORDER BY id');
    const dumps: SavedDump[] = [];
    for (const row of rows) {
      try {
        dumps.push(SavedDump.fromRow(row));
      } catch (error) {
        LogUtil.e(`dump_library.db: row ${String(row.id)} skipped: ${String(error)}`);
      }
    }
    return dumps;
  }

  /** The new row's id. */
  async insert(
    name: string,
    source: DumpSource,
    card: CardModel,
    sectors: SectorDump,
    keys: SectorKeys,
  ): Promise<number> {
    const db = await this.database;
    const result = await db.run(
      'INSERT INTO dumps (name, uid, source, card, sectors, keys) VALUES (?, ?, ?, ?, ?, ?)',
      SavedDump.toArgs(name, source, card, sectors, keys),
    );
    return result.lastInsertRowId;
  }

  /** Rows changed (0 or 1). */
  async rename(id: number, name: string): Promise<number> {
    const db = await this.database;
    return (await db.run('UPDATE dumps SET name = ? WHERE id = ?', [name, id])).changes;
  }

  /** Replaces a dump's blocks; rows changed (0 or 1). */
  async updateSectors(id: number, sectors: SectorDump): Promise<number> {
    const db = await this.database;
    return (await db.run('UPDATE dumps SET sectors = ? WHERE id = ?', [SavedDump.sectorsText(sectors), id])).changes;
  }

  /** Rows deleted (0 or 1). */
  async delete(id: number): Promise<number> {
    const db = await this.database;
    return (await db.run('DELETE FROM dumps WHERE id = ?', [id])).changes;
  }
}
