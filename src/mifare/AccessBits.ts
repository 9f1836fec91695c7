import { Hex } from './Hex';

export type KeyName = 'A' | 'B';

/** The keys that may perform an operation; empty means never. */
export type Keys = readonly KeyName[];

/** What each key may do with a data block. */
export interface DataBlockRights {
  read: Keys;
  write: Keys;
  increment: Keys;
  /** Decrement, transfer and restore. */
  decrement: Keys;
}

/** What each key may do with the parts of a sector trailer. Key A itself is never readable. */
export interface TrailerRights {
  keyAWrite: Keys;
  accessRead: Keys;
  accessWrite: Keys;
  keyBRead: Keys;
  keyBWrite: Keys;
}

/**
 * Whether the access bits can be changed again once on the card: by key A ("changeable"), only by key B
 * ("keyBOnly"), or by no key at all ("frozen").
 */
export type Permanence = 'changeable' | 'keyBOnly' | 'frozen';

const AB: Keys = ['A', 'B'];
const A: Keys = ['A'];
const B: Keys = ['B'];
const NEVER: Keys = [];

// Conditions are C1·4 + C2·2 + C3, as in the datasheet's tables (read, write, increment, dec/transfer/restore).
const DATA: Record<number, readonly [Keys, Keys, Keys, Keys]> = {
  0b000: [AB, AB, AB, AB],
  0b010: [AB, NEVER, NEVER, NEVER],
  0b100: [AB, B, NEVER, NEVER],
  0b110: [AB, B, B, AB],
  0b001: [AB, NEVER, NEVER, AB],
  0b011: [B, B, NEVER, NEVER],
  0b101: [B, NEVER, NEVER, NEVER],
  0b111: [NEVER, NEVER, NEVER, NEVER],
};

// Key A write, access bits read, access bits write, key B read, key B write.
const TRAILER: Record<number, readonly [Keys, Keys, Keys, Keys, Keys]> = {
  0b000: [A, A, NEVER, A, A],
  0b010: [NEVER, A, NEVER, A, NEVER],
  0b100: [B, AB, NEVER, NEVER, B],
  0b110: [NEVER, AB, NEVER, NEVER, NEVER],
  0b001: [A, A, A, A, A],
  0b011: [B, AB, B, NEVER, B],
  0b101: [NEVER, AB, B, NEVER, NEVER],
  0b111: [NEVER, AB, NEVER, NEVER, NEVER],
};

/**
 * The decoded access bits of a sector trailer (bytes 6 to 8): who may read and write each data block and
 * each part of the trailer, and whether the bits can ever be changed again. Groups 0 to 2 are the data
 * blocks (in a 16-block sector blocks 0-4, 5-9 and 10-14), group 3 the trailer. Each group has a condition
 * C1C2C3, written here as the number C1·4 + C2·2 + C3; every bit is stored twice, once inverted.
 *
 * Where the trailer lets key A read key B, key B cannot authenticate, so it is left out of every right.
 */
export class AccessBits {
  /** The number of consistent access-bit values (four groups of three bits). */
  static readonly VALID_COUNT = 4096;

  /** Factory (transport) configuration: data groups 000, trailer 001. */
  static readonly TRANSPORT: readonly number[] = [0xff, 0x07, 0x80];

  /** The four conditions, C1·4 + C2·2 + C3, for groups 0 to 3. */
  readonly conditions: readonly number[];

  private constructor(conditions: readonly number[]) {
    this.conditions = Object.freeze([...conditions]);
  }

  /** False when any bit disagrees with its inverted copy: the card would block the sector for good. */
  static isValid(bytes: readonly number[]): boolean {
    if (bytes.length < 3) return false;
    const [b6, b7, b8] = bytes;
    const c1 = b7 >> 4;
    const c2 = b8 & 0x0f;
    const c3 = b8 >> 4;
    return (~b6 & 0x0f) === c1 && ((~b6 >> 4) & 0x0f) === c2 && (~b7 & 0x0f) === c3;
  }

  /** The conditions of groups 0 to 3 in bytes 6 to 8, or undefined when the bits are inconsistent. */
  static decode(bytes: readonly number[]): number[] | undefined {
    if (!AccessBits.isValid(bytes)) return undefined;
    const c1 = bytes[1] >> 4;
    const c2 = bytes[2] & 0x0f;
    const c3 = bytes[2] >> 4;
    return [0, 1, 2, 3].map((n) => (((c1 >> n) & 1) << 2) | (((c2 >> n) & 1) << 1) | ((c3 >> n) & 1));
  }

  /** Bytes 6 to 8 for the conditions of groups 0 to 3. */
  static encode(conditions: readonly number[]): number[] {
    let c1 = 0;
    let c2 = 0;
    let c3 = 0;
    conditions.forEach((condition, n) => {
      c1 |= ((condition >> 2) & 1) << n;
      c2 |= ((condition >> 1) & 1) << n;
      c3 |= (condition & 1) << n;
    });
    return [((~c2 & 0x0f) << 4) | (~c1 & 0x0f), (c1 << 4) | (~c3 & 0x0f), (c3 << 4) | c2];
  }

  /** Decodes bytes 6 to 8; undefined when they are inconsistent. */
  static parse(bytes: readonly number[]): AccessBits | undefined {
    const conditions = AccessBits.decode(bytes);
    return conditions && new AccessBits(conditions);
  }

  /** Decodes the access bits of a whole 16-byte trailer. */
  static ofTrailer(trailer: readonly number[]): AccessBits | undefined {
    return AccessBits.parse(trailer.slice(6, 9));
  }

  /** The access bits for four conditions (each 0 to 7). */
  static of(conditions: readonly number[]): AccessBits {
    if (conditions.length !== 4 || conditions.some((c) => !Number.isInteger(c) || c < 0 || c > 7)) {
      throw new RangeError('access conditions are four numbers from 0 to 7');
    }
    return new AccessBits(conditions);
  }

  /** The group (0 to 3) of a block, by its position in a sector of 4 or 16 blocks. */
  static groupOf(blockInSector: number, blocksInSector: number): number {
    return blocksInSector === 4 ? blockInSector : Math.min(3, Math.floor(blockInSector / 5));
  }

  /** Bytes 6 to 8 of a trailer holding these access bits. */
  get bytes(): number[] {
    return AccessBits.encode(this.conditions);
  }

  /** True when key A can read key B, which then no longer works as a key. */
  get keyBReadable(): boolean {
    return [0b000, 0b010, 0b001].includes(this.conditions[3]);
  }

  /** The rights on a data block of group 0, 1 or 2. */
  dataBlock(group: number): DataBlockRights {
    if (!Number.isInteger(group) || group < 0 || group > 2) throw new RangeError(`data block group ${group}`);
    const [read, write, increment, decrement] = DATA[this.conditions[group]].map((keys) => this.usable(keys));
    return { read, write, increment, decrement };
  }

  /** The rights on the trailer's parts. */
  get trailer(): TrailerRights {
    const [keyAWrite, accessRead, accessWrite, keyBRead, keyBWrite] = TRAILER[this.conditions[3]].map((keys) =>
      this.usable(keys),
    );
    return { keyAWrite, accessRead, accessWrite, keyBRead, keyBWrite };
  }

  /** The keys that may write a block of the given group; for group 3, any part of the trailer. */
  writers(group: number): Keys {
    if (group !== 3) return this.dataBlock(group).write;
    const { keyAWrite, accessWrite, keyBWrite } = this.trailer;
    return (['A', 'B'] as const).filter((k) => [keyAWrite, accessWrite, keyBWrite].some((keys) => keys.includes(k)));
  }

  get permanence(): Permanence {
    const writers = this.trailer.accessWrite;
    if (writers.includes('A')) return 'changeable';
    return writers.length > 0 ? 'keyBOnly' : 'frozen';
  }

  /** "密钥A或B", "密钥A", "密钥B" or "任何密钥都不能". */
  static keysText(keys: Keys): string {
    if (keys.length === 0) return '任何密钥都不能';
    return keys.length === 2 ? '密钥A或B' : `密钥${keys[0]}`;
  }

  /** Bytes 6 to 8 as six lowercase hex digits. */
  toString(): string {
    return Hex.fromBytes(this.bytes);
  }

  private usable(keys: Keys): Keys {
    return this.keyBReadable ? keys.filter((k) => k === 'A') : keys;
  }
}
