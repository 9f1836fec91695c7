import { format } from 'date-fns/format';

import { AccessBits } from '../AccessBits';
import { CardAnalysis } from '../CardAnalysis';
import { Hex } from '../Hex';
import { MifareClassicLayout } from '../MifareClassicLayout';
import { MifareIdentity } from '../MifareIdentity';
import type { SectorDump } from '../SectorDump';
import type { SectorKeys } from '../SectorKeys';

import type { DumpCard } from './CardDump';
import { MifareDumpError } from './MifareDumpError';
import { MifareDumpFormat } from './MifareDumpFormat';

/** The dump files the app saves: binary .mfd, MIFARE Classic Tool text, Proxmark JSON, Flipper Zero .nfc. */
export type DumpFileFormat = 'mfd' | 'mct' | 'proxmark' | 'flipper';

export interface DumpFileOut {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** What the file holds in place of what the read did not learn, for the user. */
  warning?: string;
}

/** What a dump file is written for: the card's UID as hex and its block count (0 when not known). */
export interface DumpedCard {
  readonly cardId: string;
  readonly blockCount: number;
}

/** A card as an imported file gives it, in the form a read gives. */
export interface ImportedCard {
  /** The UID as lowercase hex; empty when the file does not tell it. */
  uid: string;
  /** Bytes, sectors and blocks of the smallest card layout the file fits. */
  size: number;
  sectorCount: number;
  blockCount: number;
  sectorListData: SectorDump;
  sectorKeys: SectorKeys;
}

const FORMATS: Record<DumpFileFormat, { extension: string; mimeType: string; label: string }> = {
  mfd: { extension: 'mfd', mimeType: 'application/octet-stream', label: '二进制 .mfd' },
  mct: { extension: 'mct', mimeType: 'text/plain', label: 'MCT 文本' },
  proxmark: { extension: 'json', mimeType: 'application/json', label: 'Proxmark JSON' },
  flipper: { extension: 'nfc', mimeType: 'text/plain', label: 'Flipper .nfc' },
};
const UNKNOWN_BLOCK = '-'.repeat(32);

const bytesOf = (hex: string): (number | null)[] =>
  Array.from({ length: 16 }, (_, i) => {
    const pair = hex.slice(2 * i, 2 * i + 2);
    return /^[0-9a-fA-F]{2}$/.test(pair) ? parseInt(pair, 16) : null;
  });
const hexOf = (bytes: readonly number[]) => Hex.fromBytes(bytes);

/**
 * A read card as a dump file and back. What the read could not learn stays unknown in the file ("--" in
 * text forms, "??" in Flipper files, 0 in binary): blocks not read, key A unless a key opened the sector,
 * key B unless it was used or the access bits let it be read.
 */
export class CardDumpFile {
  static readonly FORMATS = FORMATS;

  static toDumpCard(card: DumpedCard, dump: SectorDump, keys: SectorKeys): DumpCard {
    const blockCount = card.blockCount > 0 ? card.blockCount : MifareClassicLayout.blockCountForSectors(dump.size);
    if (!MifareClassicLayout.sizeForBlocks(blockCount))
      throw new MifareDumpError(`块数${blockCount}不是 MIFARE Classic 的布局`);
    const blocks: (number | null)[][] = Array.from({ length: blockCount }, () =>
      new Array<number | null>(16).fill(null),
    );
    const size = MifareClassicLayout.sizeForBlocks(blockCount)!;
    for (let sector = 0; sector < MifareClassicLayout.sectorCount(size); sector++) {
      const first = MifareClassicLayout.firstBlock(sector);
      const texts = dump.get(sector) ?? [];
      texts.forEach((text, i) => {
        if (text !== UNKNOWN_BLOCK) blocks[first + i] = bytesOf(text);
      });
      const trailerAt = MifareClassicLayout.trailerBlock(sector);
      const trailer = blocks[trailerAt];
      const info = keys.get(sector);
      // A card never gives key A back; key B only where the access bits let key A read it.
      const access = trailer.slice(6, 9).every((b) => b !== null)
        ? AccessBits.parse(trailer.slice(6, 9) as number[])
        : undefined;
      const keyA = info?.a ? CardDumpFile.key(info.a) : new Array<null>(6).fill(null);
      const keyB = info?.b
        ? CardDumpFile.key(info.b)
        : access?.keyBReadable
          ? trailer.slice(10, 16)
          : new Array<null>(6).fill(null);
      blocks[trailerAt] = [...keyA, ...trailer.slice(6, 10), ...keyB];
    }
    const uid = CardDumpFile.key(card.cardId.length % 2 === 0 ? card.cardId : '');
    const head = blocks[0];
    const four = uid.length === 4;
    const sak = (four ? head[5] : head[7]) ?? MifareIdentity.sakOf(size);
    const atqaLow = four ? head[6] : head[8];
    const atqaHigh = four ? head[7] : head[9];
    const atqa =
      atqaLow !== null && atqaHigh !== null ? atqaLow | (atqaHigh << 8) : MifareIdentity.atqaOf(size, four ? 4 : 7);
    return { blocks, uid, atqa, sak };
  }

  static write(
    card: DumpedCard,
    dump: SectorDump,
    keys: SectorKeys,
    as: DumpFileFormat,
    now = new Date(),
  ): DumpFileOut {
    const dumpCard = CardDumpFile.toDumpCard(card, dump, keys);
    const warning = as === 'mfd' ? CardDumpFile.binaryGaps(dumpCard.blocks) : undefined;
    const text = (value: string) => new TextEncoder().encode(value);
    const bytes =
      as === 'mfd'
        ? MifareDumpFormat.toBinary(dumpCard.blocks)
        : as === 'mct'
          ? text(MifareDumpFormat.toText(dumpCard.blocks))
          : as === 'proxmark'
            ? text(MifareDumpFormat.toProxmark(dumpCard))
            : text(MifareDumpFormat.toFlipper(dumpCard));
    const { extension, mimeType } = FORMATS[as];
    return {
      name: `${card.cardId}_${format(now, 'yyyyMMddHHmmss')}.${extension}`,
      mimeType,
      bytes,
      ...(warning ? { warning } : {}),
    };
  }

  /**
   * A binary image has no way to mark an unknown byte. A sector not fully read is refused: its trailer would
   * be written as zeros, whose access bits fail their own check, and a tool that writes the file back would
   * lock that sector for good. Unknown keys alone are written as zeros, and the warning names their sectors.
   */
  private static binaryGaps(blocks: readonly (readonly (number | null)[])[]): string | undefined {
    const size = MifareClassicLayout.sizeForBlocks(blocks.length)!;
    const missing: number[] = [];
    const keyless: number[] = [];
    for (let sector = 0; sector < MifareClassicLayout.sectorCount(size); sector++) {
      const first = MifareClassicLayout.firstBlock(sector);
      const own = blocks.slice(first, first + MifareClassicLayout.blocksInSector(sector));
      const trailer = own[own.length - 1];
      const body = [...own.slice(0, -1).flat(), ...trailer.slice(6, 10)];
      if (body.some((b) => b === null)) missing.push(sector);
      else if ([...trailer.slice(0, 6), ...trailer.slice(10)].some((b) => b === null)) keyless.push(sector);
    }
    if (missing.length > 0) {
      throw new MifareDumpError(
        `扇区${CardAnalysis.sectorList(missing)}未完整读出。二进制 .mfd 无法标记未知的内容，只能写成全0，其中全0的控制块被其他工具写回卡片时会永久锁死这些扇区，所以不导出 .mfd；请改用 MCT 文本、Proxmark JSON 或 Flipper .nfc，它们会标出未读出的部分`,
      );
    }
    return keyless.length > 0 ? `扇区${CardAnalysis.sectorList(keyless)}的密钥未知，文件中记为000000000000` : undefined;
  }

  /**
   * `read` as the app imports a file: a file larger than any dump is refused at once, and the parse runs in a
   * later task, so the tap that chose the file is answered first. The parse of the largest file still taken
   * is a few tens of milliseconds (`npm run bench`).
   */
  static async readFile(bytes: Uint8Array): Promise<ImportedCard> {
    MifareDumpFormat.refuseOversized(bytes.length);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return CardDumpFile.read(bytes);
  }

  /** Reads any dump file the simulator's panel reads; refusals are `MifareDumpError`s with a Chinese message. */
  static read(bytes: Uint8Array): ImportedCard {
    const parsed = MifareDumpFormat.parse(bytes);
    const size = MifareDumpFormat.cardSize(parsed);
    const blockCount = MifareClassicLayout.blockCount(size);
    const sectorCount = MifareClassicLayout.sectorCount(size);
    const blocks = Array.from(
      { length: blockCount },
      (_, i) => parsed.blocks[i] ?? new Array<number | null>(16).fill(null),
    );
    const sectorListData: SectorDump = new Map();
    const sectorKeys: SectorKeys = new Map();
    for (let sector = 0; sector < sectorCount; sector++) {
      const first = MifareClassicLayout.firstBlock(sector);
      const count = MifareClassicLayout.blocksInSector(sector);
      const own = blocks.slice(first, first + count);
      // A binary file holds a sector the read could not open as zeros; no card has an all-zero trailer
      // (its access bits fail their own check), so such a sector was not read.
      const unread = (b: number | null) => b === null || (parsed.format === 'binary' && b === 0);
      if (own.every((block) => block.every(unread))) {
        sectorListData.set(sector, []);
        sectorKeys.set(sector, {});
        continue;
      }
      const trailer = own[count - 1];
      const keyA = trailer.slice(0, 6);
      const keyB = trailer.slice(10, 16);
      const known = (part: (number | null)[]) => (part.every((b) => b !== null) ? hexOf(part as number[]) : undefined);
      // A binary image has no mark for a key the card hid; other tools write it as zeros. Key A is always
      // hidden, key B wherever the access bits hide it: zeros there are not a key.
      const zeros = (part: (number | null)[]) => parsed.format === 'binary' && part.every((x) => x === 0);
      const bits = trailer.slice(6, 9).every((x) => x !== null)
        ? AccessBits.parse(trailer.slice(6, 9) as number[])
        : undefined;
      const a = zeros(keyA) ? undefined : known(keyA);
      const b = zeros(keyB) && !bits?.keyBReadable ? undefined : known(keyB);
      sectorKeys.set(sector, {
        ...(a ? { a } : {}),
        ...(b ? { b } : {}),
        ...(a ? { openedBy: 'A' as const } : b ? { openedBy: 'B' as const } : {}),
      });
      sectorListData.set(
        sector,
        own.map((block, i) => {
          // As a card read shows a trailer: key A (and an unknown key B) as zeros.
          if (i === count - 1) {
            const shown = [
              ...new Array<number>(6).fill(0),
              ...block.slice(6, 10),
              ...(b ? keyB : new Array<number>(6).fill(0)),
            ];
            return shown.some((x) => x === null) ? UNKNOWN_BLOCK : hexOf(shown as number[]);
          }
          return block.every((x) => x !== null) ? hexOf(block as number[]) : UNKNOWN_BLOCK;
        }),
      );
    }
    const head = blocks[0];
    const uidLength =
      parsed.uid?.length ?? (head.every((x) => x !== null) ? MifareIdentity.uidLengthOfBlock0(head as number[]) : 4);
    const uid =
      parsed.uid ?? (head.slice(0, uidLength).every((x) => x !== null) ? (head.slice(0, uidLength) as number[]) : []);
    return { uid: hexOf(uid), size: blockCount * 16, sectorCount, blockCount, sectorListData, sectorKeys };
  }

  private static key(hex: string): number[] {
    const bytes: number[] = [];
    for (let i = 0; i + 1 < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
    return bytes;
  }
}
