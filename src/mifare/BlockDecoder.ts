import { AccessBits, type DataBlockRights, type Keys, type TrailerRights } from './AccessBits';
import type { SectorKeyInfo } from './SectorKeys';

/** One labelled part of a block; `ok` when the part carries a check (BCC, value copies). */
export interface BlockField {
  label: string;
  value: string;
  ok?: boolean;
}

export type BlockKind = 'manufacturer' | 'trailer' | 'value' | 'data' | 'unknown';

/** One block of a sector as the block view shows it. */
export interface DecodedBlock {
  /** The block's number on the card. */
  block: number;
  /** Its position in the sector. */
  offset: number;
  kind: BlockKind;
  /** The 16 bytes in four groups of four ("--" for unknown bytes). */
  groups: string[];
  fields: BlockField[];
  /** Who may do what with this block, in words; absent when the trailer could not be read. */
  access?: string[];
}

/** A block value: signed 32-bit, stored with its inverse and a copy, then an address byte four times. */
export interface ValueBlock {
  value: number;
  address: number;
  /** All copies agree. */
  valid: boolean;
}

const UNKNOWN = '-'.repeat(32);

const bytesOf = (hex: string): (number | null)[] =>
  Array.from({ length: 16 }, (_, i) => {
    const pair = hex.slice(2 * i, 2 * i + 2);
    return /^[0-9a-fA-F]{2}$/.test(pair) ? parseInt(pair, 16) : null;
  });
const hexOf = (bytes: readonly (number | null)[]) =>
  bytes
    .map((b) => (b === null ? '--' : b.toString(16).padStart(2, '0')))
    .join('')
    .toUpperCase();
const keys = (k: Keys) => AccessBits.keysText(k);

/**
 * Decodes a sector's blocks for people: the manufacturer block (UID, BCC checked, SAK, ATQA, manufacturer
 * data), the trailer (key A, access bits, user byte, key B) with each block's access conditions written out,
 * and value blocks with their copies checked.
 */
export class BlockDecoder {
  static decodeSector(
    sector: number,
    blocks: readonly string[],
    options: { uidLength: 4 | 7; keys?: SectorKeyInfo },
  ): DecodedBlock[] {
    const count = blocks.length;
    const first = sector < 32 ? 4 * sector : 128 + 16 * (sector - 32);
    const trailerHex = blocks[count - 1];
    const trailer = trailerHex && trailerHex !== UNKNOWN ? bytesOf(trailerHex) : undefined;
    const access =
      trailer && trailer.slice(6, 9).every((b) => b !== null)
        ? AccessBits.parse(trailer.slice(6, 9) as number[])
        : undefined;
    return blocks.map((hex, offset) => {
      const bytes = bytesOf(hex);
      const groups = [0, 4, 8, 12].map((at) => hexOf(bytes.slice(at, at + 4)));
      const block = first + offset;
      const base = { block, offset, groups };
      if (hex === UNKNOWN || bytes.every((b) => b === null)) {
        return { ...base, kind: 'unknown' as const, fields: [{ label: '内容', value: '未读出（所用密钥无读权限）' }] };
      }
      const isTrailer = offset === count - 1;
      if (isTrailer) return { ...base, kind: 'trailer' as const, ...BlockDecoder.trailer(bytes, access, options.keys) };
      const group = AccessBits.groupOf(offset, count);
      const rights = access?.dataBlock(group);
      const accessText = access ? BlockDecoder.dataAccess(rights!) : undefined;
      if (block === 0) {
        return {
          ...base,
          kind: 'manufacturer' as const,
          fields: BlockDecoder.manufacturer(bytes, options.uidLength),
          access: accessText,
        };
      }
      const valueMode = access !== undefined && [0b110, 0b001].includes(access.conditions[group]);
      const value = bytes.every((b) => b !== null) ? BlockDecoder.value(bytes as number[]) : undefined;
      if (value && (value.valid || valueMode)) {
        const checks = BlockDecoder.valueChecks(bytes as number[]);
        const mark = (ok: boolean, good: string) => (ok ? `正确（${good}）` : '不符');
        const fields: BlockField[] = [
          { label: '数值', value: String(value.value), ok: value.valid },
          { label: '取反数值', value: mark(checks.inverse, '第4-7字节为数值取反'), ok: checks.inverse },
          { label: '数值副本', value: mark(checks.copy, '第8-11字节与数值一致'), ok: checks.copy },
          { label: '地址', value: String(value.address), ok: checks.address },
          {
            label: '地址校验',
            value: mark(checks.address, '第13-15字节为地址取反、地址、地址取反'),
            ok: checks.address,
          },
        ];
        if (!value.valid) fields.push({ label: '格式', value: '不是有效的值块', ok: false });
        return { ...base, kind: value.valid ? ('value' as const) : ('data' as const), fields, access: accessText };
      }
      return { ...base, kind: 'data' as const, fields: [], access: accessText };
    });
  }

  /** Decodes a value block; `valid` is false when any copy disagrees. */
  static value(bytes: readonly number[]): ValueBlock {
    const word = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24) | 0;
    const value = word(0);
    const inverse = word(4);
    const copy = word(8);
    const address = bytes[12];
    const valid =
      inverse === ~value &&
      copy === value &&
      bytes[13] === (~address & 0xff) &&
      bytes[14] === address &&
      bytes[15] === (~address & 0xff);
    return { value, address, valid };
  }

  /** Each check of the value-block format: inverted value, value copy, and the address byte's three copies. */
  static valueChecks(bytes: readonly number[]): { inverse: boolean; copy: boolean; address: boolean } {
    const word = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24) | 0;
    const a = bytes[12];
    return {
      inverse: word(4) === ~word(0),
      copy: word(8) === word(0),
      address: bytes[13] === (~a & 0xff) && bytes[14] === a && bytes[15] === (~a & 0xff),
    };
  }

  /** The 16 bytes of a value block holding `value` (signed 32-bit) and `address`. */
  static valueBytes(value: number, address: number): number[] {
    const le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
    const a = address & 0xff;
    return [...le(value), ...le(~value), ...le(value), a, ~a & 0xff, a, ~a & 0xff];
  }

  /** "读：密钥A或B" lines for a data block. */
  static dataAccess(rights: DataBlockRights): string[] {
    return [
      `读取：${keys(rights.read)}`,
      `写入：${keys(rights.write)}`,
      `加值：${keys(rights.increment)}`,
      `减值/转存/恢复：${keys(rights.decrement)}`,
    ];
  }

  static trailerAccess(rights: TrailerRights): string[] {
    return [
      '密钥A：任何密钥都不能读取',
      `密钥A写入：${keys(rights.keyAWrite)}`,
      `控制位读取：${keys(rights.accessRead)}`,
      `控制位写入：${keys(rights.accessWrite)}`,
      `密钥B读取：${keys(rights.keyBRead)}`,
      `密钥B写入：${keys(rights.keyBWrite)}`,
    ];
  }

  private static manufacturer(bytes: (number | null)[], uidLength: 4 | 7): BlockField[] {
    if (uidLength === 7) {
      return [
        { label: 'UID', value: hexOf(bytes.slice(0, 7)) },
        { label: 'SAK', value: hexOf([bytes[7]]) },
        { label: 'ATQA', value: hexOf([bytes[9], bytes[8]]) },
        { label: '厂商数据', value: hexOf(bytes.slice(10)) },
      ];
    }
    const uid = bytes.slice(0, 4);
    const bcc = bytes[4];
    const ok = uid.every((b) => b !== null) && bcc !== null && (uid as number[]).reduce((x, b) => x ^ b, 0) === bcc;
    return [
      { label: 'UID', value: hexOf(uid) },
      { label: 'BCC', value: `${hexOf([bcc])}（${ok ? '校验正确' : '校验错误'}）`, ok },
      { label: 'SAK', value: hexOf([bytes[5]]) },
      // Sent low byte first; written as the number it is.
      { label: 'ATQA', value: hexOf([bytes[7], bytes[6]]) },
      { label: '厂商数据', value: hexOf(bytes.slice(8)) },
    ];
  }

  private static trailer(
    bytes: (number | null)[],
    access: AccessBits | undefined,
    known: SectorKeyInfo | undefined,
  ): { fields: BlockField[]; access?: string[] } {
    const accessBytes = bytes.slice(6, 9);
    const accessKnown = accessBytes.every((b) => b !== null);
    const keyBReadable = access?.keyBReadable ?? false;
    const keyB = keyBReadable
      ? `${hexOf(bytes.slice(10))}（可被密钥A读出，不能用作密钥）`
      : known?.b
        ? `${known.b.toUpperCase()}（读卡所用）`
        : '未知（卡片不返回密钥B）';
    const fields: BlockField[] = [
      { label: '密钥A', value: known?.a ? `${known.a.toUpperCase()}（读卡所用）` : '未知（卡片不返回密钥A）' },
      {
        label: '控制位',
        value: !accessKnown
          ? '未知'
          : access
            ? `${hexOf(accessBytes)}（C1C2C3：${access.conditions.map((c) => c.toString(2).padStart(3, '0')).join(' ')}）`
            : `${hexOf(accessBytes)}（前后矛盾，扇区已锁死）`,
        ok: accessKnown ? access !== undefined : undefined,
      },
      { label: '用户字节', value: hexOf([bytes[9]]) },
      { label: '密钥B', value: keyB },
    ];
    return { fields, access: access ? BlockDecoder.trailerAccess(access.trailer) : undefined };
  }
}
