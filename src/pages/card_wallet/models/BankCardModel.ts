import type { SqlRow, SqlValue } from '@/platform/sql/SqlDatabase';

/** The stored type texts of the card wallet, by card-type code. */
const TYPE_TEXTS = ['银行卡', '信用卡', '自定义'] as const;
const NFC_TYPE = 'NFC卡片';

export interface BankCardFields {
  id?: number | null;
  name?: string | null;
  cardNo?: string | null;
  type?: string | null;
}

/** One row of the card store. `cardNo` is the card's identity there; any field may be absent. */
export class BankCardModel {
  id: number | null;
  name: string | null;
  cardNo: string | null;
  type: string | null;

  constructor(fields: BankCardFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.cardNo = fields.cardNo ?? null;
    this.type = fields.type ?? null;
  }

  static readonly NFC_TYPE = NFC_TYPE;

  /** The type text stored for a card-type code: 0 bank (also when missing), 1 credit, 2 custom, else NFC. */
  static typeText(code: unknown): string {
    if (code === undefined || code === null) return TYPE_TEXTS[0];
    return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < TYPE_TEXTS.length
      ? TYPE_TEXTS[code]!
      : NFC_TYPE;
  }

  /** The type a stored text is shown as: one of the first three, and every other text (or none) an NFC card. */
  static shownType(type: string | null): string {
    return (TYPE_TEXTS as readonly (string | null)[]).includes(type) ? type! : NFC_TYPE;
  }

  /** Row form; an absent id is written as null so the database assigns the key. */
  toMap(): { id: number | null; name: string | null; cardNo: string | null; type: string | null } {
    return { id: this.id, name: this.name, cardNo: this.cardNo, type: this.type };
  }

  static fromMap(row: SqlRow): BankCardModel {
    return new BankCardModel({
      id: row.id as number | null,
      name: row.name as string | null,
      cardNo: row.cardNo as string | null,
      type: row.type as string | null,
    });
  }

  /** The row values in column order, for a bound insert. */
  toArgs(): SqlValue[] {
    const map = this.toMap();
    return [map.id, map.name, map.cardNo, map.type];
  }
}
