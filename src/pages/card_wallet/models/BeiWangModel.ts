import type { SqlRow, SqlValue } from '@/platform/sql/SqlDatabase';
import type { SealedValueError } from '@/stores/SealedValueError';

export interface BeiWangFields {
  id?: number | null;
  title?: string | null;
  content?: string | null;
  password?: string | null;
}

/** One password memo: a note name, the card number it is about, and that card's password. */
export class BeiWangModel {
  id: number | null;
  title: string | null;
  content: string | null;
  password: string | null;
  /**
   * Why the stored password could not be opened (its key is gone, or the value was altered in the file);
   * `password` is null then. Not a column: the store sets it when it reads the row.
   */
  passwordError: SealedValueError | null = null;

  constructor(fields: BeiWangFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.content = fields.content ?? null;
    this.password = fields.password ?? null;
  }

  /** Row form; an absent id is written as null so the database assigns the key. */
  toMap(): { id: number | null; title: string | null; content: string | null; password: string | null } {
    return { id: this.id, title: this.title, content: this.content, password: this.password };
  }

  static fromMap(row: SqlRow): BeiWangModel {
    return new BeiWangModel({
      id: row.id as number | null,
      title: row.title as string | null,
      content: row.content as string | null,
      password: row.password as string | null,
    });
  }

  /** The row values in column order, for a bound insert. */
  toArgs(): SqlValue[] {
    const map = this.toMap();
    return [map.id, map.title, map.content, map.password];
  }
}
