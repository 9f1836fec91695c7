import { MifareClassicLayout } from '@/platform/nfc/MifareClassicLayout';

import { Hex } from './Hex';
import { VirtualCard } from './VirtualCard';

/** A card's contents as a dump file holds them; null marks a byte the dump does not know. */
export interface CardDump {
  /** 16 entries per block, block 0 first. */
  blocks: (number | null)[][];
  /** The UID when the file states it apart from block 0 (Proxmark JSON). */
  uid?: number[];
}

/** Key A given to sectors whose key the dump does not know: any key but the transport key. */
const UNKNOWN_KEY_A = [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5];
const BYTE_SIZES = MifareClassicLayout.SIZES.map((size) => MifareClassicLayout.byteCount(size));

/**
 * Reads and writes MIFARE Classic dump files: binary (.mfd, .bin, .dump: the blocks concatenated), the
 * text form with "+Sector: N" headers ("-" for unknown bytes), plain block lines (.eml) and Proxmark JSON.
 */
export class MifareDump {
  static parseBinary(bytes: Uint8Array): CardDump {
    if (!BYTE_SIZES.includes(bytes.length)) {
      throw new Error(`二进制转储的长度为${bytes.length}字节，应为320、1024、2048或4096字节`);
    }
    const blocks: number[][] = [];
    for (let at = 0; at < bytes.length; at += 16) blocks.push(Array.from(bytes.subarray(at, at + 16)));
    return { blocks };
  }

  /** The text form: "+Sector: N" then one line of 32 hex characters per block of that sector. */
  static parseText(text: string): CardDump {
    const sectors = new Map<number, (number | null)[][]>();
    let current: (number | null)[][] | undefined;
    let currentSector = -1;
    text.split(/\r?\n/).forEach((raw, index) => {
      const line = raw.trim();
      if (line === '') return;
      const header = /^\+Sector:\s*(\d+)$/i.exec(line);
      if (header) {
        const sector = Number(header[1]);
        if (sector >= 40) throw new Error(`第${index + 1}行：扇区${sector}超出 MIFARE Classic 的范围（0-39）`);
        if (sectors.has(sector)) throw new Error(`第${index + 1}行：扇区${sector}重复出现`);
        current = [];
        currentSector = sector;
        sectors.set(sector, current);
        return;
      }
      if (!current) throw new Error(`第${index + 1}行：块数据之前缺少“+Sector: N”标题`);
      if (current.length >= MifareClassicLayout.blocksInSector(currentSector)) {
        throw new Error(
          `第${index + 1}行：扇区${currentSector}的块数超过${MifareClassicLayout.blocksInSector(currentSector)}`,
        );
      }
      current.push(MifareDump.parseBlockLine(line, index + 1));
    });
    if (sectors.size === 0) throw new Error('文本转储中没有任何“+Sector: N”扇区');
    for (const [sector, blocks] of sectors) {
      if (blocks.length !== MifareClassicLayout.blocksInSector(sector)) {
        throw new Error(`扇区${sector}应有${MifareClassicLayout.blocksInSector(sector)}块，实际为${blocks.length}块`);
      }
    }
    const sectorCount = MifareDump.fittingSectorCount(Math.max(...sectors.keys()) + 1);
    const blocks: (number | null)[][] = [];
    for (let sector = 0; sector < sectorCount; sector++) {
      const known = sectors.get(sector);
      for (let i = 0; i < MifareClassicLayout.blocksInSector(sector); i++)
        blocks.push(known?.[i] ?? new Array(16).fill(null));
    }
    return { blocks };
  }

  /** One block per line, 32 hex characters, no headers (Proxmark's .eml). */
  static parseBlockLines(text: string): CardDump {
    const lines = text
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== '');
    if (!MifareClassicLayout.sizeForBlocks(lines.length)) {
      throw new Error(`转储有${lines.length}行块数据，应为20、64、128或256行`);
    }
    return { blocks: lines.map((line, i) => MifareDump.parseBlockLine(line, i + 1)) };
  }

  static parseProxmark(text: string): CardDump {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error('Proxmark 转储不是有效的 JSON');
    }
    const record = json as { blocks?: unknown; Card?: { UID?: unknown } };
    if (typeof record !== 'object' || record === null || typeof record.blocks !== 'object' || record.blocks === null) {
      throw new Error('Proxmark 转储缺少“blocks”');
    }
    const entries = Object.entries(record.blocks as Record<string, unknown>);
    const known = new Map<number, (number | null)[]>();
    for (const [key, value] of entries) {
      const block = Number(key);
      if (!Number.isInteger(block) || block < 0 || block >= 256) throw new Error(`Proxmark 转储的块号“${key}”无效`);
      if (typeof value !== 'string') throw new Error(`Proxmark 转储第${block}块不是文本`);
      known.set(block, MifareDump.parseBlockLine(value, block, `第${block}块`));
    }
    if (known.size === 0) throw new Error('Proxmark 转储中没有任何块');
    const blockCount = MifareClassicLayout.blockCountForSectors(
      MifareDump.fittingSectorCount(MifareClassicLayout.sectorOfBlock(Math.max(...known.keys())) + 1),
    );
    const blocks = Array.from(
      { length: blockCount },
      (_, i) => known.get(i) ?? new Array<number | null>(16).fill(null),
    );
    const uidText = record.Card?.UID;
    const uid =
      typeof uidText === 'string' && Hex.isHex(uidText) && [8, 14].includes(uidText.length)
        ? Hex.toBytes(uidText)
        : undefined;
    return uid ? { blocks, uid } : { blocks };
  }

  /** Recognises the form by its content. */
  static parse(content: Uint8Array | string): CardDump {
    const text = typeof content === 'string' ? content : MifareDump.asText(content);
    if (text !== undefined) {
      const start = text.trimStart();
      if (/^\+Sector:/i.test(start)) return MifareDump.parseText(text);
      if (start.startsWith('{')) return MifareDump.parseProxmark(text);
      if (/^[0-9a-fA-F-]{32}\s*(\r?\n|$)/.test(start)) return MifareDump.parseBlockLines(text);
      if (typeof content === 'string')
        throw new Error('无法识别的转储文本（应为“+Sector: N”文本、块行或 Proxmark JSON）');
    }
    if (typeof content !== 'string' && BYTE_SIZES.includes(content.length)) return MifareDump.parseBinary(content);
    throw new Error('无法识别的转储文件（应为 .mfd/.bin 二进制、“+Sector: N”文本或 Proxmark JSON）');
  }

  /**
   * A card from a dump. Unknown bytes become: zero in data blocks; in block 0, a fresh manufacturer block
   * for the stated (or a random) UID; in trailers, a key A other than the transport key (the dump's maker
   * could not learn it), transport access bits, byte 9 = 0x69 and key B = FF × 6.
   */
  static toCard(dump: CardDump, options: { magic?: boolean } = {}): VirtualCard {
    const size = MifareClassicLayout.sizeForBlocks(dump.blocks.length);
    if (!size) throw new Error(`块数${dump.blocks.length}不是 MIFARE Classic 的布局`);
    const blocks = dump.blocks.map((block, index) => {
      if (!MifareClassicLayout.isTrailer(index)) return block.map((b) => b ?? 0);
      const factory = VirtualCard.factoryTrailer();
      const keyA = block.slice(0, 6).some((b) => b === null) ? UNKNOWN_KEY_A : (block.slice(0, 6) as number[]);
      const access = block.slice(6, 9).some((b) => b === null) ? factory.slice(6, 9) : (block.slice(6, 9) as number[]);
      return [...keyA, ...access, block[9] ?? factory[9], ...block.slice(10, 16).map((b, i) => b ?? factory[10 + i])];
    });
    if (dump.blocks[0].some((b) => b === null)) {
      blocks[0] = VirtualCard.manufacturerBlock(size, dump.uid ?? VirtualCard.randomUid(4));
    }
    return VirtualCard.fromBlocks(blocks, {
      magic: options.magic,
      uidLength: dump.uid ? (dump.uid.length as 4 | 7) : undefined,
    });
  }

  static toBinary(blocks: readonly (readonly number[])[]): Uint8Array {
    const bytes = new Uint8Array(blocks.length * 16);
    blocks.forEach((block, index) => bytes.set(block, index * 16));
    return bytes;
  }

  static toText(blocks: readonly (readonly number[])[]): string {
    const lines: string[] = [];
    const sectorCount = MifareDump.fittingSectorCount(MifareClassicLayout.sectorOfBlock(blocks.length - 1) + 1);
    for (let sector = 0; sector < sectorCount; sector++) {
      lines.push(`+Sector: ${sector}`);
      const first = MifareClassicLayout.firstBlock(sector);
      for (let i = 0; i < MifareClassicLayout.blocksInSector(sector); i++)
        lines.push(Hex.fromBytes(blocks[first + i]).toUpperCase());
    }
    return lines.join('\n') + '\n';
  }

  static toProxmark(card: VirtualCard): string {
    const memory = card.blocks();
    const upper = (bytes: readonly number[]) => Hex.fromBytes(bytes).toUpperCase();
    const blocks: Record<string, string> = {};
    memory.forEach((block, index) => (blocks[String(index)] = upper(block)));
    const sectorKeys: Record<string, { KeyA: string; KeyB: string; AccessConditions: string }> = {};
    for (let sector = 0; sector < card.sectorCount; sector++) {
      const trailer = memory[MifareClassicLayout.trailerBlock(sector)];
      sectorKeys[String(sector)] = {
        KeyA: upper(trailer.slice(0, 6)),
        KeyB: upper(trailer.slice(10, 16)),
        AccessConditions: upper(trailer.slice(6, 10)),
      };
    }
    const atqa = card.atqa;
    const json = {
      Created: 'kayu-simulator',
      FileType: 'mfcard',
      Card: { UID: upper(card.uid), ATQA: upper([atqa & 0xff, atqa >> 8]), SAK: upper([card.sak]) },
      blocks,
      SectorKeys: sectorKeys,
    };
    return JSON.stringify(json, null, 2);
  }

  private static parseBlockLine(line: string, lineNumber: number, where = `第${lineNumber}行`): (number | null)[] {
    if (!/^[0-9a-fA-F-]{32}$/.test(line))
      throw new Error(`${where}：块数据应为32个16进制字符（未知字节用“-”），实际为“${line}”`);
    const bytes: (number | null)[] = [];
    for (let i = 0; i < 32; i += 2) {
      const pair = line.slice(i, i + 2);
      bytes.push(pair.includes('-') ? null : parseInt(pair, 16));
    }
    return bytes;
  }

  /** The smallest card layout with at least this many sectors. */
  private static fittingSectorCount(sectors: number): number {
    const size = MifareClassicLayout.SIZES.find((s) => MifareClassicLayout.sectorCount(s) >= sectors);
    if (!size) throw new Error(`扇区数${sectors}超出 MIFARE Classic 的范围`);
    return MifareClassicLayout.sectorCount(size);
  }

  /** The bytes as text when they look like a text file (printable ASCII and line breaks only). */
  private static asText(bytes: Uint8Array): string | undefined {
    for (const b of bytes) if (!(b === 0x09 || b === 0x0a || b === 0x0d || (b >= 0x20 && b < 0x7f))) return undefined;
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return text;
  }
}
