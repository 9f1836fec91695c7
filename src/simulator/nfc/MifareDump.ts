import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';
import type { CardDump } from '@/mifare/dump/CardDump';
import { Hex } from '@/mifare/Hex';
import { MifareDumpError } from '@/mifare/dump/MifareDumpError';
import { MifareDumpFormat } from '@/mifare/dump/MifareDumpFormat';
import { MifareIdentity } from '@/mifare/MifareIdentity';

import { VirtualCard } from './VirtualCard';

/** Key A given to sectors whose key the dump does not know: any key but the transport key. */
const UNKNOWN_KEY_A = [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5];
const SIZE_NAMES: Record<MifareClassicSize, string> = { mini: 'Mini', '1k': '1K', '2k': '2K', '4k': '4K' };

/**
 * Dump files and the simulator's cards: the formats themselves (binary .mfd, MIFARE Classic Tool text,
 * block lines, Proxmark JSON, Flipper .nfc) are read and written by `MifareDumpFormat`, which the app
 * shares; this turns a dump into a virtual card and a card into a dump. Every refusal is a
 * `MifareDumpError` with a message for the user.
 */
export class MifareDump {
  static parseBinary(bytes: Uint8Array): CardDump {
    return MifareDumpFormat.parseBinary(bytes);
  }

  static parseText(text: string): CardDump {
    return MifareDumpFormat.parseText(text);
  }

  static parseBlockLines(text: string): CardDump {
    return MifareDumpFormat.parseBlockLines(text);
  }

  static parseProxmark(text: string): CardDump {
    return MifareDumpFormat.parseProxmark(text);
  }

  static parse(content: Uint8Array | string): CardDump {
    return MifareDumpFormat.parse(content);
  }

  static isText(text: string): boolean {
    return MifareDumpFormat.isText(text);
  }

  /**
   * A card from a dump. The UID length comes from the stated UID, else from the SAK and ATQA (stated or in
   * block 0), else from the BCC. The size comes from `options.size`, else from the stated SAK (the file's
   * fields, or block 0 of a 4-byte UID), else from how far the file reaches; it grows only when the file
   * holds real data beyond it. SAK and ATQA are kept as stated and derived only when missing (or when they
   * contradict a size chosen in `options.size`).
   *
   * Unknown bytes become: zero in data blocks; in block 0, a fresh manufacturer block for the stated (or a
   * random) UID; in trailers, a key A other than the transport key (the dump's maker could not learn it),
   * transport access bits, byte 9 = 0x69 and key B = FF × 6.
   */
  static toCard(
    dump: CardDump,
    options: { magic?: boolean; restartsOnUidChange?: boolean; size?: MifareClassicSize } = {},
  ): VirtualCard {
    const head = dump.blocks[0];
    const headKnown = head.every((b) => b !== null);
    const uidLength: 4 | 7 =
      (dump.uid?.length as 4 | 7 | undefined) ??
      (dump.atqa !== undefined ? MifareIdentity.atqaUidLength(dump.atqa) : undefined) ??
      (headKnown ? VirtualCard.uidLengthOf(head as number[]) : 4);
    if (dump.uid && headKnown && dump.uid.some((b, i) => b !== head[i])) {
      throw new MifareDumpError(
        `文件给出的 UID ${Hex.fromBytes(dump.uid).toUpperCase()} 与第0块的 ${Hex.fromBytes(head.slice(0, dump.uid.length) as number[]).toUpperCase()} 不符`,
      );
    }
    const inBlock0 = headKnown ? VirtualCard.statedIdentity(head as number[], uidLength) : undefined;
    let sak = dump.sak ?? inBlock0?.sak;
    let atqa = dump.atqa ?? inBlock0?.atqa;

    const stated =
      (sak !== undefined ? MifareIdentity.sizeOfSak(sak) : undefined) ??
      (atqa !== undefined && (atqa & 0x1f) === 0x02 ? '4k' : undefined);
    const reach = MifareDumpFormat.reach(dump);
    let size = options.size ?? stated ?? MifareDump.fittingSize(dump.blocks.length);
    if (MifareClassicLayout.blockCount(size) < reach) {
      if (options.size) {
        throw new MifareDumpError(
          `转储含有第${reach - 1}块的数据，超出所选的 MIFARE Classic ${SIZE_NAMES[options.size]}（0-${MifareClassicLayout.blockCount(options.size) - 1}块）`,
        );
      }
      size = MifareDump.fittingSize(reach);
    }
    if (options.size) {
      if (sak !== undefined && MifareIdentity.sizeOfSak(sak) !== options.size) sak = undefined;
      if (atqa !== undefined && ((atqa & 0x1f) === 0x02) !== (options.size === '4k')) atqa = undefined;
    }

    const count = MifareClassicLayout.blockCount(size);
    const blocks = Array.from({ length: count }, (_, index) => {
      const block = dump.blocks[index] ?? new Array<number | null>(16).fill(null);
      if (!MifareClassicLayout.isTrailer(index)) return block.map((b) => b ?? 0);
      const factory = VirtualCard.factoryTrailer();
      const keyA = block.slice(0, 6).some((b) => b === null) ? UNKNOWN_KEY_A : (block.slice(0, 6) as number[]);
      const access = block.slice(6, 9).some((b) => b === null) ? factory.slice(6, 9) : (block.slice(6, 9) as number[]);
      return [...keyA, ...access, block[9] ?? factory[9], ...block.slice(10, 16).map((b, i) => b ?? factory[10 + i])];
    });
    if (!headKnown) {
      blocks[0] = VirtualCard.manufacturerBlock(size, dump.uid ?? VirtualCard.randomUid(uidLength), { sak, atqa });
    }
    return VirtualCard.fromBlocks(blocks, {
      magic: options.magic,
      restartsOnUidChange: options.restartsOnUidChange,
      uidLength,
      sak,
      atqa,
    });
  }

  static toBinary(blocks: readonly (readonly number[])[]): Uint8Array {
    return MifareDumpFormat.toBinary(blocks);
  }

  static toText(blocks: readonly (readonly number[])[]): string {
    return MifareDumpFormat.toText(blocks);
  }

  static toBlockLines(blocks: readonly (readonly number[])[]): string {
    return MifareDumpFormat.toBlockLines(blocks);
  }

  static toProxmark(card: VirtualCard): string {
    return MifareDumpFormat.toProxmark(MifareDump.dumpCard(card));
  }

  static toFlipper(card: VirtualCard): string {
    return MifareDumpFormat.toFlipper(MifareDump.dumpCard(card));
  }

  private static dumpCard(card: VirtualCard) {
    return { blocks: card.blocks(), uid: card.uid, atqa: card.atqa, sak: card.sak };
  }

  /** The smallest card layout with at least this many blocks. */
  private static fittingSize(blocks: number): MifareClassicSize {
    const size = MifareClassicLayout.SIZES.find((s) => MifareClassicLayout.blockCount(s) >= blocks);
    if (!size) throw new MifareDumpError(`块数${blocks}超出 MIFARE Classic 的范围`);
    return size;
  }
}
