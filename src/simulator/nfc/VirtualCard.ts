import { AccessBits } from '@/mifare/AccessBits';
import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';

import { Hex } from '@/mifare/Hex';
import { MifareIdentity } from '@/mifare/MifareIdentity';

export type KeyType = 'A' | 'B';

/** The stored form of a card: enough to rebuild it exactly after a reload. */
export interface VirtualCardState {
  size: MifareClassicSize;
  uidLength: 4 | 7;
  magic: boolean;
  /** A special card that restarts when its UID changes; absent for the others. */
  restartsOnUidChange?: boolean;
  /** Every block, raw (keys included), as 32 lowercase hex characters. */
  blocks: string[];
  /** SAK and ATQA when the card states its own rather than the ones of its size. */
  sak?: number;
  atqa?: number;
}

/** What a card answers to selection, when it is not what its size implies. */
export interface CardIdentity {
  sak?: number;
  atqa?: number;
}

const MANUFACTURER_DATA = [0x62, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69];
const FACTORY_KEY = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const GENERAL_PURPOSE_BYTE = 0x69;

// Conditions as C1·4 + C2·2 + C3.
const C000 = 0b000;
const C010 = 0b010;
const C100 = 0b100;
const C110 = 0b110;
const C001 = 0b001;
const C011 = 0b011;
const C101 = 0b101;
const C111 = 0b111;

/**
 * One MIFARE Classic card (Mini, 1K, 2K or 4K) as the NXP datasheet describes it: the manufacturer block,
 * sector trailers with key A, access bits and key B, the access conditions for data blocks and trailers,
 * and the card's crypto state, in which only the sector authenticated last is open. A refused command
 * ends that state, as on a real card, until the next authentication.
 */
export class VirtualCard {
  readonly size: MifareClassicSize;
  readonly uidLength: 4 | 7;
  /** A "magic" (gen2/CUID) card accepts writes to block 0; a genuine one refuses them. */
  readonly magic: boolean;
  /**
   * Some special cards restart as soon as a write changes their UID: they answer that write, then nothing
   * until they are selected again, so whatever a reader sends after it is lost.
   */
  readonly restartsOnUidChange: boolean;
  private readonly memory: number[][];
  private readonly identity: CardIdentity;
  private openSector: number | null = null;
  private openKey: KeyType | null = null;
  private restarting = false;
  /** The value an increment, decrement or restore left for the next transfer, with its address byte. */
  private transferBuffer: { value: number; address: number } | null = null;

  private constructor(
    size: MifareClassicSize,
    uidLength: 4 | 7,
    magic: boolean,
    memory: number[][],
    identity: CardIdentity = {},
    restartsOnUidChange = false,
  ) {
    this.size = size;
    this.uidLength = uidLength;
    this.magic = magic;
    this.restartsOnUidChange = magic && restartsOnUidChange;
    this.memory = memory;
    this.identity = identity;
  }

  /** A card in factory state: zero data, transport keys and access bits in every trailer. */
  static blank(
    size: MifareClassicSize,
    uid: readonly number[],
    options: { magic?: boolean; restartsOnUidChange?: boolean } = {},
  ): VirtualCard {
    if (uid.length !== 4 && uid.length !== 7) throw new Error(`UID 必须为4或7个字节，实际为${uid.length}个`);
    const memory: number[][] = [];
    for (let block = 0; block < MifareClassicLayout.blockCount(size); block++) {
      memory.push(MifareClassicLayout.isTrailer(block) ? VirtualCard.factoryTrailer() : new Array<number>(16).fill(0));
    }
    memory[0] = VirtualCard.manufacturerBlock(size, uid);
    return new VirtualCard(
      size,
      uid.length,
      options.magic ?? options.restartsOnUidChange ?? false,
      memory,
      {},
      options.restartsOnUidChange,
    );
  }

  /**
   * A card holding the given raw blocks (keys included). The UID length is taken from block 0 unless
   * given (see `uidLengthOf`); SAK and ATQA, when given, replace the ones of the card's size.
   */
  static fromBlocks(
    blocks: readonly (readonly number[])[],
    options: { magic?: boolean; restartsOnUidChange?: boolean; uidLength?: 4 | 7; sak?: number; atqa?: number } = {},
  ): VirtualCard {
    const size = MifareClassicLayout.sizeForBlocks(blocks.length);
    if (!size) throw new Error(`块数${blocks.length}不是 MIFARE Classic 的布局（应为20、64、128或256块）`);
    blocks.forEach((block, index) => {
      if (block.length !== 16 || block.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
        throw new Error(`第${index}块不是16个字节`);
      }
    });
    for (const [name, value, max] of [
      ['SAK', options.sak, 0xff],
      ['ATQA', options.atqa, 0xffff],
    ] as const) {
      if (value !== undefined && !(Number.isInteger(value) && value >= 0 && value <= max))
        throw new Error(`${name} ${String(value)} 无效`);
    }
    const memory = blocks.map((block) => [...block]);
    const uidLength = options.uidLength ?? VirtualCard.uidLengthOf(memory[0]);
    const identity: CardIdentity = {};
    if (options.sak !== undefined && options.sak !== MifareIdentity.sakOf(size)) identity.sak = options.sak;
    if (options.atqa !== undefined && options.atqa !== MifareIdentity.atqaOf(size, uidLength))
      identity.atqa = options.atqa;
    return new VirtualCard(
      size,
      uidLength,
      options.magic ?? options.restartsOnUidChange ?? false,
      memory,
      identity,
      options.restartsOnUidChange,
    );
  }

  static fromState(state: VirtualCardState): VirtualCard {
    const blocks = state.blocks.map((hex, index) => Hex.toBytes(hex, 16, `第${index}块`));
    return VirtualCard.fromBlocks(blocks, {
      magic: state.magic,
      restartsOnUidChange: state.restartsOnUidChange,
      uidLength: state.uidLength,
      sak: state.sak,
      atqa: state.atqa,
    });
  }

  /**
   * The UID length block 0 shows. SAK and ATQA sit right after the UID (after the BCC of a 4-byte one), and
   * the ATQA's UID-size bits say which length they belong to; only when both readings (or neither) make a
   * MIFARE Classic SAK and ATQA does the BCC decide: 4 bytes when byte 4 is their XOR.
   */
  static uidLengthOf(block0: readonly number[]): 4 | 7 {
    const four =
      MifareIdentity.isClassicSak(block0[5]) && MifareIdentity.atqaUidLength(block0[6] | (block0[7] << 8)) === 4;
    const seven =
      MifareIdentity.isClassicSak(block0[7]) && MifareIdentity.atqaUidLength(block0[8] | (block0[9] << 8)) === 7;
    if (four !== seven) return four ? 4 : 7;
    return (block0[0] ^ block0[1] ^ block0[2] ^ block0[3]) === block0[4] ? 4 : 7;
  }

  /** The SAK and ATQA block 0 states, when they look like a MIFARE Classic card's (4-byte UIDs only). */
  static statedIdentity(block0: readonly number[], uidLength: 4 | 7): { sak: number; atqa: number } | undefined {
    if (uidLength !== 4) return undefined;
    const atqa = block0[6] | (block0[7] << 8);
    return MifareIdentity.isClassicSak(block0[5]) && MifareIdentity.atqaUidLength(atqa) === 4
      ? { sak: block0[5], atqa }
      : undefined;
  }

  /** Block 0: UID, BCC (4-byte UIDs only), SAK, ATQA (low byte first), manufacturer data. */
  static manufacturerBlock(size: MifareClassicSize, uid: readonly number[], identity: CardIdentity = {}): number[] {
    const block = new Array<number>(16).fill(0);
    uid.forEach((b, i) => (block[i] = b));
    let at = uid.length;
    if (uid.length === 4) block[at++] = uid[0] ^ uid[1] ^ uid[2] ^ uid[3];
    block[at++] = identity.sak ?? MifareIdentity.sakOf(size);
    const atqa = identity.atqa ?? MifareIdentity.atqaOf(size, uid.length);
    block[at++] = atqa & 0xff;
    block[at++] = atqa >> 8;
    for (let i = 0; at < 16; i++) block[at++] = MANUFACTURER_DATA[i % MANUFACTURER_DATA.length];
    return block;
  }

  static factoryTrailer(): number[] {
    return [...FACTORY_KEY, ...AccessBits.TRANSPORT, GENERAL_PURPOSE_BYTE, ...FACTORY_KEY];
  }

  /** A random UID; 7-byte UIDs start with NXP's manufacturer code, 4-byte ones never with the cascade tag. */
  static randomUid(length: 4 | 7, random: () => number = Math.random): number[] {
    const uid = Array.from({ length }, () => Math.floor(random() * 256) & 0xff);
    if (length === 7) uid[0] = 0x04;
    else if (uid[0] === 0x88) uid[0] = 0x08;
    return uid;
  }

  get uid(): number[] {
    return this.memory[0].slice(0, this.uidLength);
  }

  /** The stated SAK, else the one of the card's size. */
  get sak(): number {
    return this.identity.sak ?? MifareIdentity.sakOf(this.size);
  }

  /** The stated ATQA, else the one of the card's size and UID length. */
  get atqa(): number {
    return this.identity.atqa ?? MifareIdentity.atqaOf(this.size, this.uidLength);
  }

  get sectorCount(): number {
    return MifareClassicLayout.sectorCount(this.size);
  }

  get blockCount(): number {
    return this.memory.length;
  }

  /** The sector open for reads and writes, if any. */
  get authenticatedSector(): number | null {
    return this.openSector;
  }

  /** Selection starts a fresh crypto state: nothing is authenticated, and a restarted card answers again. */
  reset(): void {
    this.restarting = false;
    this.dropAuthentication();
  }

  /** True from a write that changed the UID of a card that restarts on it, until the card is selected again. */
  get restarted(): boolean {
    return this.restarting;
  }

  /**
   * Three-pass authentication of a sector. On success that sector becomes the only open one; on failure
   * none is open. A key B that the trailer lets key A read cannot be used to authenticate.
   */
  authenticate(sector: number, keyType: KeyType, key: readonly number[]): boolean {
    this.dropAuthentication();
    if (this.restarting) return false;
    if (!Number.isInteger(sector) || sector < 0 || sector >= this.sectorCount || key.length !== 6) return false;
    const trailer = this.memory[MifareClassicLayout.trailerBlock(sector)];
    const stored = keyType === 'A' ? trailer.slice(0, 6) : trailer.slice(10, 16);
    if (!stored.every((b, i) => b === (key[i] & 0xff))) return false;
    if (keyType === 'B' && this.keyBReadable(sector)) return false;
    this.openSector = sector;
    this.openKey = keyType;
    return true;
  }

  /** The 16 bytes a READ command returns, or null when the card refuses it. Key A always reads as zeros. */
  read(block: number): number[] | null {
    const conditions = this.openConditions(block);
    if (!conditions || !this.openKey) return this.refuse();
    const key = this.openKey;
    const sector = MifareClassicLayout.sectorOfBlock(block);
    const stored = this.memory[block];
    if (MifareClassicLayout.isTrailer(block)) {
      const keyBVisible = key === 'A' && this.keyBReadable(sector);
      return [
        ...new Array<number>(6).fill(0),
        ...stored.slice(6, 10),
        ...(keyBVisible ? stored.slice(10, 16) : new Array<number>(6).fill(0)),
      ];
    }
    const condition = conditions[MifareClassicLayout.accessGroup(block)];
    const allowed = key === 'A' ? [C000, C010, C100, C110, C001].includes(condition) : condition !== C111;
    return allowed ? [...stored] : this.refuse();
  }

  /**
   * A WRITE command. Data blocks follow their access condition; block 0 is writable only on a magic card.
   * A trailer write changes only the parts (key A, access bits with byte 9, key B) that the condition lets
   * the authenticated key write, and is refused when it may write none of them.
   */
  write(block: number, data: readonly number[]): boolean {
    const conditions = this.openConditions(block);
    if (!conditions || !this.openKey || data.length !== 16) return this.refuseWrite();
    const key = this.openKey;
    const bytes = data.map((b) => b & 0xff);
    if (MifareClassicLayout.isTrailer(block)) {
      const rights = VirtualCard.trailerWriteRights(conditions[3], key);
      if (!rights.keyA && !rights.accessBits && !rights.keyB) return this.refuseWrite();
      const stored = this.memory[block];
      if (rights.keyA) stored.splice(0, 6, ...bytes.slice(0, 6));
      if (rights.accessBits) stored.splice(6, 4, ...bytes.slice(6, 10));
      if (rights.keyB) stored.splice(10, 6, ...bytes.slice(10, 16));
      return true;
    }
    if (block === 0 && !this.magic) return this.refuseWrite();
    const condition = conditions[MifareClassicLayout.accessGroup(block)];
    const allowed = key === 'A' ? condition === C000 : [C000, C100, C110, C011].includes(condition);
    if (!allowed) return this.refuseWrite();
    const uidChanged = block === 0 && bytes.slice(0, this.uidLength).some((b, i) => b !== this.memory[0][i]);
    this.memory[block] = bytes;
    if (uidChanged && this.restartsOnUidChange) {
      this.restarting = true;
      this.dropAuthentication();
    }
    return true;
  }

  /**
   * INCREMENT, DECREMENT and RESTORE: the value of a value block of the open sector, changed by `amount`,
   * into the transfer buffer. Refused (false) when the access bits keep the operation from the key, when the
   * block is not in value-block format, or when the result leaves 32 bits. Increment has its own right;
   * decrement and restore share theirs with transfer.
   */
  loadValue(block: number, operation: 'increment' | 'decrement' | 'restore', amount = 0): boolean {
    const conditions = this.openConditions(block);
    if (!conditions || !this.openKey || MifareClassicLayout.isTrailer(block)) return this.refuseWrite();
    if (!Number.isInteger(amount) || amount < 0 || amount > 0x7fffffff) return this.refuseWrite();
    const condition = conditions[MifareClassicLayout.accessGroup(block)];
    const allowed = operation === 'increment' ? this.mayIncrement(condition) : this.mayDecrement(condition);
    const value = VirtualCard.valueOf(this.memory[block]);
    if (!allowed || value === undefined) return this.refuseWrite();
    const result = operation === 'increment' ? value + amount : operation === 'decrement' ? value - amount : value;
    if (result > 0x7fffffff || result < -0x80000000) return this.refuseWrite();
    this.transferBuffer = { value: result, address: this.memory[block][12] };
    return true;
  }

  /** TRANSFER: the transfer buffer into a data block of the open sector, which its access bits must allow. */
  transfer(block: number): boolean {
    const conditions = this.openConditions(block);
    const buffer = this.transferBuffer;
    if (!conditions || !this.openKey || !buffer || MifareClassicLayout.isTrailer(block)) return this.refuseWrite();
    if (block === 0 && !this.magic) return this.refuseWrite();
    if (!this.mayDecrement(conditions[MifareClassicLayout.accessGroup(block)])) return this.refuseWrite();
    const le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
    const a = buffer.address;
    this.memory[block] = [...le(buffer.value), ...le(~buffer.value), ...le(buffer.value), a, ~a & 0xff, a, ~a & 0xff];
    this.transferBuffer = null;
    return true;
  }

  /** The value of a block in value-block format (value, inverse, copy; address, inverse, copies). */
  static valueOf(bytes: readonly number[]): number | undefined {
    const word = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24) | 0;
    const value = word(0);
    const a = bytes[12];
    const ok =
      word(4) === ~value &&
      word(8) === value &&
      bytes[13] === (~a & 0xff) &&
      bytes[14] === a &&
      bytes[15] === (~a & 0xff);
    return ok ? value : undefined;
  }

  /** Raw memory, keys included (what a dump of the chip holds). */
  blocks(): number[][] {
    return this.memory.map((block) => [...block]);
  }

  /** Sets raw memory directly, as the card's maker would; not a card command. */
  setBlock(block: number, data: readonly number[]): void {
    if (block < 0 || block >= this.memory.length)
      throw new Error(`块号${block}超出范围（0-${this.memory.length - 1}）`);
    if (data.length !== 16) throw new Error(`第${block}块必须为16个字节`);
    this.memory[block] = data.map((b) => b & 0xff);
  }

  toState(): VirtualCardState {
    return {
      size: this.size,
      uidLength: this.uidLength,
      magic: this.magic,
      ...(this.restartsOnUidChange ? { restartsOnUidChange: true } : {}),
      blocks: this.memory.map((b) => Hex.fromBytes(b)),
      ...this.identity,
    };
  }

  /** True when the sector's access bits are inconsistent: the card refuses everything in it. */
  isSectorBlocked(sector: number): boolean {
    return !AccessBits.isValid(this.memory[MifareClassicLayout.trailerBlock(sector)].slice(6, 9));
  }

  private mayIncrement(condition: number): boolean {
    if (condition === C000) return true;
    return condition === C110 && this.openKey === 'B' && !this.keyBReadable(this.openSector!);
  }

  /** Decrement, transfer and restore. */
  private mayDecrement(condition: number): boolean {
    if (condition === C000 || condition === C110 || condition === C001) {
      return this.openKey === 'A' || !this.keyBReadable(this.openSector!);
    }
    return false;
  }

  private keyBReadable(sector: number): boolean {
    const conditions = AccessBits.decode(this.memory[MifareClassicLayout.trailerBlock(sector)].slice(6, 9));
    return conditions !== undefined && [C000, C010, C001].includes(conditions[3]);
  }

  /** The conditions of the block's sector when that sector is open and not blocked. */
  private openConditions(block: number): number[] | undefined {
    if (!Number.isInteger(block) || block < 0 || block >= this.memory.length) return undefined;
    const sector = MifareClassicLayout.sectorOfBlock(block);
    if (this.openSector !== sector) return undefined;
    return AccessBits.decode(this.memory[MifareClassicLayout.trailerBlock(sector)].slice(6, 9));
  }

  private dropAuthentication(): void {
    this.openSector = null;
    this.openKey = null;
    this.transferBuffer = null;
  }

  private refuse(): null {
    this.dropAuthentication();
    return null;
  }

  private refuseWrite(): false {
    this.dropAuthentication();
    return false;
  }

  private static trailerWriteRights(
    condition: number,
    key: KeyType,
  ): { keyA: boolean; accessBits: boolean; keyB: boolean } {
    const byA = { [C000]: [true, false, true], [C001]: [true, true, true] } as Record<number, boolean[] | undefined>;
    const byB = { [C100]: [true, false, true], [C011]: [true, true, true], [C101]: [false, true, false] } as Record<
      number,
      boolean[] | undefined
    >;
    const rights = (key === 'A' ? byA : byB)[condition] ?? [false, false, false];
    return { keyA: rights[0], accessBits: rights[1], keyB: rights[2] };
  }
}
