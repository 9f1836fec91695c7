/** A local date and time as the card history stores it: JS dates stop at milliseconds, so microseconds ride along. */
export interface CardTime {
  date: Date;
  /** Microseconds beyond the date's milliseconds, 0 to 999. */
  micros: number;
}

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function requireString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`CardModel: "${key}" is not a string`);
  return value;
}

function requireCount(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`CardModel: "${key}" is not a number`);
  return Math.trunc(value);
}

/** The summary of one read card, as kept in the read history. */
export class CardModel {
  constructor(
    readonly cardName: string,
    readonly cardId: string,
    readonly size: number,
    readonly sectorCount: number,
    readonly blockCount: number,
    readonly time?: CardTime,
  ) {}

  /** Reads the stored JSON form; fails on a missing name or ID, non-numeric counts or an unreadable time. */
  static fromJson(json: unknown): CardModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('CardModel: not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const time = map.time;
    let parsed: CardTime | undefined;
    if (time !== null && time !== undefined) {
      if (typeof time !== 'string') throw new TypeError('CardModel: "time" is not a string');
      parsed = CardModel.parseTime(time);
    }
    return new CardModel(
      requireString(map, 'cardName'),
      requireString(map, 'cardId'),
      requireCount(map, 'size'),
      requireCount(map, 'sectorCount'),
      requireCount(map, 'blockCount'),
      parsed,
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      cardName: this.cardName,
      cardId: this.cardId,
      size: this.size,
      sectorCount: this.sectorCount,
      blockCount: this.blockCount,
      time: this.time ? CardModel.formatTime(this.time) : null,
    };
  }

  /** The current local time, for a new record. */
  static now(): CardTime {
    return { date: new Date(), micros: 0 };
  }

  /**
   * YYYY-MM-DD?HH:MM:SS.mmm in local time, no zone, with three more digits only when there are microseconds.
   * The stored form uses "T"; the read flow hands its map over with a space.
   */
  static formatTime(time: CardTime, separator: 'T' | ' ' = 'T'): string {
    const d = time.date;
    const micros = Math.trunc(time.micros);
    const text =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `${separator}${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
      `.${pad(d.getMilliseconds(), 3)}`;
    return micros > 0 ? text + pad(micros, 3) : text;
  }

  /** Reads a local date and time with "T" or a space and an optional fraction of up to six digits. */
  static parseTime(text: string): CardTime {
    const match = TIME_PATTERN.exec(text);
    if (!match) throw new RangeError(`CardModel: unreadable time "${text}"`);
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const fraction = (match[7] ?? '').padEnd(6, '0');
    const millis = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new RangeError(`CardModel: no such time "${text}"`);
    }
    const date = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years below 100 as written (the constructor would map them to 19xx).
    date.setFullYear(year, month - 1, day);
    return { date, micros };
  }
}
