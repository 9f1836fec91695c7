import { AccessBits } from './AccessBits';
import { BlockDecoder, type BlockKind } from './BlockDecoder';
import { Hex } from './Hex';
import { MifareClassicLayout, type MifareClassicSize } from './MifareClassicLayout';
import { MifareIdentity } from './MifareIdentity';
import { PermanenceWarning } from './PermanenceWarning';
import type { SectorKeyInfo } from './SectorKeys';

/**
 * How much a note weighs: an error keeps the dump from being saved or written (it would damage a card or is
 * not a block at all), a warning asks for a confirmation, an info only explains.
 */
export type NoteLevel = 'error' | 'warning' | 'info';

export interface BlockNote {
  level: NoteLevel;
  text: string;
}

/** One block of an edited sector, checked. */
export interface BlockCheck {
  /** The block's number on the card. */
  block: number;
  /** Its position in the sector. */
  offset: number;
  kind: BlockKind;
  notes: BlockNote[];
  /** What the block says, in words: identity, value, access conditions. */
  decoded: string[];
}

/** What the checks know of the card the dump belongs to. */
export interface EditContext {
  /** The dump's card size; undefined when its sector count is none of the four sizes. */
  size: MifareClassicSize | undefined;
  uidLength: 4 | 7;
  /** The keys the read learnt for this sector. */
  keys?: SectorKeyInfo;
}

const UNKNOWN = '-'.repeat(32);
const hex1 = (b: number) => b.toString(16).padStart(2, '0').toUpperCase();
const hex4 = (n: number) => n.toString(16).padStart(4, '0').toUpperCase();
const upper = (bytes: readonly number[]) => Hex.fromBytes(bytes).toUpperCase();
const isZero = (bytes: readonly number[]) => bytes.every((b) => b === 0);
const error = (text: string): BlockNote => ({ level: 'error', text });
const warning = (text: string): BlockNote => ({ level: 'warning', text });
const info = (text: string): BlockNote => ({ level: 'info', text });
const span = (group: number, blocksInSector: number) =>
  blocksInSector === 16 ? `块${5 * group}-${5 * group + 4}` : `块${group}`;

/**
 * The dump editor's checks of a sector's blocks as typed: hex only and 16 bytes; block 0's check byte (BCC) and
 * its SAK and ATQA against the card's size; a trailer's access bits consistent, in words, and what they make
 * permanent; and the value-block format. Blocks the dump does not know ("-" × 32) stay unknown.
 */
export class BlockEditCheck {
  static readonly UNKNOWN = UNKNOWN;

  /** The text as the dump keeps it: white space (a pasted "04 A1 0B FF") dropped, lowercase. */
  static normalize(text: string): string {
    return text.replace(/\s+/g, '').toLowerCase();
  }

  static isUnknown(text: string): boolean {
    return text === UNKNOWN;
  }

  /** The UID length of a dump's card: its UID's, or what block 0 shows when the UID is of neither length. */
  static uidLengthOf(cardId: string, block0?: string): 4 | 7 {
    if (cardId.length === 8) return 4;
    if (cardId.length === 14) return 7;
    return block0 && Hex.isHex(block0, 16) ? MifareIdentity.uidLengthOfBlock0(Hex.toBytes(block0)) : 4;
  }

  /** Checks every block of sector `sector`; `texts` are its blocks as typed, in order. */
  static sector(sector: number, texts: readonly string[], context: EditContext): BlockCheck[] {
    const count = texts.length;
    const first = MifareClassicLayout.firstBlock(sector);
    const normalized = texts.map((t) => BlockEditCheck.normalize(t));
    const trailerText = normalized[count - 1];
    const trailer = trailerText !== undefined && Hex.isHex(trailerText, 16) ? Hex.toBytes(trailerText) : undefined;
    const access = trailer && AccessBits.ofTrailer(trailer);
    return normalized.map((text, offset) => {
      const block = first + offset;
      const isTrailer = offset === count - 1;
      const kind: BlockKind = isTrailer ? 'trailer' : block === 0 ? 'manufacturer' : 'data';
      const base = { block, offset };
      if (BlockEditCheck.isUnknown(text)) {
        return { ...base, kind: 'unknown', notes: [info('未读出：内容未知，不能编辑')], decoded: [] };
      }
      // Named as typed: a "G" is a "G".
      const problem = BlockEditCheck.hexProblem(texts[offset].replace(/\s+/g, ''));
      if (problem) return { ...base, kind, notes: [error(problem)], decoded: [] };
      const bytes = Hex.toBytes(text);
      if (isTrailer) return { ...base, kind, ...BlockEditCheck.trailer(bytes, count, context.keys) };
      if (block === 0) return { ...base, kind, ...BlockEditCheck.manufacturer(bytes, context) };
      const group = AccessBits.groupOf(offset, count);
      const valueMode = access !== undefined && [0b110, 0b001].includes(access.conditions[group]);
      return { ...base, ...BlockEditCheck.data(bytes, valueMode) };
    });
  }

  /** Why a text is not one block of hex, or undefined when it is. */
  static hexProblem(text: string): string | undefined {
    const bad = [...new Set(text.replace(/[0-9a-fA-F]/g, ''))];
    if (bad.length > 0) {
      return `只能输入16进制字符（0-9、A-F）：${bad.map((c) => `“${c}”`).join('')}不是16进制字符`;
    }
    if (text.length !== 32) return `一个块是32个16进制字符（16字节），现在是${text.length}个`;
    return undefined;
  }

  private static manufacturer(
    bytes: number[],
    { size, uidLength }: EditContext,
  ): Omit<BlockCheck, 'block' | 'offset' | 'kind'> {
    const notes: BlockNote[] = [];
    const uid = bytes.slice(0, uidLength);
    const decoded = [`UID ${upper(uid)}`];
    if (uidLength === 4) {
      const bcc = uid.reduce((x, b) => x ^ b, 0);
      if (bcc === bytes[4]) decoded.push(`BCC ${hex1(bcc)}（校验正确）`);
      else
        notes.push(
          error(`BCC校验错误：UID ${upper(uid)} 的校验字节（第4字节）应为${hex1(bcc)}，现在是${hex1(bytes[4])}`),
        );
    }
    const at = uidLength === 4 ? 5 : 7;
    const sak = bytes[at];
    // Sent low byte first.
    const atqa = bytes[at + 1] | (bytes[at + 2] << 8);
    decoded.push(`SAK ${hex1(sak)}，ATQA ${hex4(atqa)}`);
    const sakSize = MifareIdentity.sizeOfSak(sak);
    const cardName =
      size && `${MifareClassicLayout.sizeName(size)}卡（${MifareClassicLayout.sectorCount(size)}个扇区）`;
    if (sakSize === undefined) {
      const expected = size ? `，${MifareClassicLayout.sizeName(size)}卡应为${hex1(MifareIdentity.sakOf(size))}` : '';
      notes.push(error(`SAK ${hex1(sak)}（第${at}字节）不是MIFARE Classic卡的SAK${expected}`));
    } else if (size && sakSize !== size) {
      notes.push(
        error(
          `SAK ${hex1(sak)}（第${at}字节）表示${MifareClassicLayout.sizeName(sakSize)}卡，与这个转储的${cardName}不符，应为${hex1(MifareIdentity.sakOf(size))}`,
        ),
      );
    }
    const atqaSize = size ?? sakSize;
    if (atqaSize) {
      const expected = MifareIdentity.atqaOf(atqaSize, uidLength);
      if (atqa !== expected) {
        notes.push(
          error(
            `ATQA ${hex4(atqa)}（第${at + 1}-${at + 2}字节，低字节在前）与${size ? cardName : `${MifareClassicLayout.sizeName(atqaSize)}卡`}、${uidLength}字节UID不符，应为${hex4(expected)}`,
          ),
        );
      }
    }
    return { notes, decoded };
  }

  private static trailer(
    bytes: number[],
    blocksInSector: number,
    keys: SectorKeyInfo | undefined,
  ): Omit<BlockCheck, 'block' | 'offset' | 'kind'> {
    const bits = AccessBits.ofTrailer(bytes);
    if (!bits) {
      return {
        notes: [
          error(
            `存取控制位（第6-8字节）不合法，写入后该扇区将被永久锁死：${BlockEditCheck.mismatches(bytes.slice(6, 9), blocksInSector).join('；')}`,
          ),
        ],
        decoded: [],
      };
    }
    const notes: BlockNote[] = PermanenceWarning.warnings(bits, blocksInSector).map(warning);
    const decoded = [
      `存取控制位 ${bits.toString().toUpperCase()}（C1C2C3：${bits.conditions.map((c) => c.toString(2).padStart(3, '0')).join(' ')}）`,
    ];
    for (let g = 0; g < 3; g++)
      decoded.push(`${span(g, blocksInSector)}：${BlockDecoder.dataAccess(bits.dataBlock(g)).join('，')}`);
    decoded.push(`控制块：${BlockDecoder.trailerAccess(bits.trailer).slice(1).join('，')}`);
    if (notes.length === 0) decoded.push(PermanenceWarning.accessBitsText(bits));
    // A read never shows key A, and shows key B only where the access bits let it: zeros stand for "not shown".
    if (isZero(bytes.slice(0, 6))) {
      notes.push(
        info(
          keys?.a
            ? `密钥A为全0（卡片不返回密钥A）：写卡时用读卡所用的密钥A ${keys.a.toUpperCase()}`
            : '密钥A为全0（卡片不返回密钥A）：写卡时用出厂密钥FFFFFFFFFFFF',
        ),
      );
    }
    if (!bits.keyBReadable && isZero(bytes.slice(10, 16))) {
      notes.push(
        info(
          keys?.b
            ? `密钥B为全0（存取控制位将其隐藏）：写卡时用读卡所用的密钥B ${keys.b.toUpperCase()}`
            : '密钥B为全0（存取控制位将其隐藏，读卡时未得到）：复制时不写入这个控制块',
        ),
      );
    }
    return { notes, decoded };
  }

  /** Each condition bit that disagrees with its inverted copy, as "块1的C2". */
  private static mismatches([b6, b7, b8]: number[], blocksInSector: number): string[] {
    const c1 = b7 >> 4;
    const c2 = b8 & 0x0f;
    const c3 = b8 >> 4;
    const inverted = [b6 & 0x0f, b6 >> 4, b7 & 0x0f];
    const found: string[] = [];
    for (let group = 0; group < 4; group++) {
      [c1, c2, c3].forEach((bits, i) => {
        if (((bits >> group) & 1) === ((inverted[i] >> group) & 1)) {
          found.push(`${group === 3 ? '控制块' : span(group, blocksInSector)}的C${i + 1}与其取反副本不符`);
        }
      });
    }
    return found;
  }

  private static data(bytes: number[], valueMode: boolean): Omit<BlockCheck, 'block' | 'offset'> {
    const value = BlockDecoder.value(bytes);
    if (value.valid) {
      return { kind: 'value', notes: [], decoded: [`值块：数值 ${value.value}，地址 ${value.address}`] };
    }
    const checks = BlockDecoder.valueChecks(bytes);
    // Two of the value format's own patterns that plain data hardly ever shows; a repeated byte passes the copy.
    const looksLike = checks.inverse || checks.address;
    if (!looksLike && !valueMode) return { kind: 'data', notes: [], decoded: [] };
    const failed = [
      checks.inverse ? '' : '第4-7字节应为第0-3字节（数值）的取反',
      checks.copy ? '' : '第8-11字节应与第0-3字节（数值）相同',
      checks.address ? '' : '第12-15字节应为地址、地址取反、地址、地址取反',
    ].filter(Boolean);
    const lead = looksLike ? '值块格式不符' : '存取控制位把这个块设为值块（可加值、减值），但内容不是值块格式';
    return {
      kind: 'data',
      notes: [warning(`${lead}：${failed.join('；')}`)],
      decoded: [`按值块读：数值 ${value.value}（第0-3字节），地址 ${value.address}（第12字节）`],
    };
  }
}
