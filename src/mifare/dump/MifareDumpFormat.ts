import { MifareClassicLayout } from '../MifareClassicLayout';

import type { CardDump, DumpCard } from './CardDump';
import { FlipperNfcFormat } from './FlipperNfcFormat';
import { Hex } from '../Hex';
import { MifareDumpError } from './MifareDumpError';

const BYTE_SIZES = MifareClassicLayout.SIZES.map((size) => MifareClassicLayout.byteCount(size));

/**
 * Reads and writes MIFARE Classic dump files: binary (.mfd, .bin, .dump, .mfc, .raw: the blocks
 * concatenated), the MIFARE Classic Tool text form with "+Sector: N" headers ("-" for unknown bytes),
 * plain block lines (.eml), Proxmark JSON and Flipper Zero ".nfc" files. Every refusal is a
 * `MifareDumpError` with a message for the user.
 */
export class MifareDumpFormat {
  static parseBinary(bytes: Uint8Array): CardDump {
    if (!BYTE_SIZES.includes(bytes.length)) {
      throw new MifareDumpError(`二进制转储的长度为${bytes.length}字节，应为320、1024、2048或4096字节`);
    }
    const blocks: number[][] = [];
    for (let at = 0; at < bytes.length; at += 16) blocks.push(Array.from(bytes.subarray(at, at + 16)));
    return { format: 'binary', blocks };
  }

  /** The text form: "+Sector: N" then one line of 32 hex characters per block of that sector. */
  static parseText(text: string): CardDump {
    const sectors = new Map<number, (number | null)[][]>();
    let current: (number | null)[][] | undefined;
    let currentSector = -1;
    MifareDumpFormat.withoutBom(text)
      .split(/\r?\n/)
      .forEach((raw, index) => {
        const line = raw.trim();
        if (line === '') return;
        const header = /^\+Sector:\s*(\d+)$/i.exec(line);
        if (header) {
          const sector = Number(header[1]);
          if (sector >= 40)
            throw new MifareDumpError(`第${index + 1}行：扇区${sector}超出 MIFARE Classic 的范围（0-39）`);
          if (sectors.has(sector)) throw new MifareDumpError(`第${index + 1}行：扇区${sector}重复出现`);
          current = [];
          currentSector = sector;
          sectors.set(sector, current);
          return;
        }
        if (!current) throw new MifareDumpError(`第${index + 1}行：块数据之前缺少“+Sector: N”标题`);
        const perSector = MifareClassicLayout.blocksInSector(currentSector);
        if (current.length >= perSector)
          throw new MifareDumpError(`第${index + 1}行：扇区${currentSector}的块数超过${perSector}`);
        current.push(MifareDumpFormat.parseBlockLine(line, `第${index + 1}行`));
      });
    if (sectors.size === 0) throw new MifareDumpError('文本转储中没有任何“+Sector: N”扇区');
    for (const [sector, blocks] of sectors) {
      if (blocks.length !== MifareClassicLayout.blocksInSector(sector)) {
        throw new MifareDumpError(
          `扇区${sector}应有${MifareClassicLayout.blocksInSector(sector)}块，实际为${blocks.length}块`,
        );
      }
    }
    // Only as many sectors as the file reaches; the card's size is settled in `toCard`.
    const blocks: (number | null)[][] = [];
    for (let sector = 0; sector <= Math.max(...sectors.keys()); sector++) {
      const known = sectors.get(sector);
      for (let i = 0; i < MifareClassicLayout.blocksInSector(sector); i++)
        blocks.push(known?.[i] ?? new Array<number | null>(16).fill(null));
    }
    return { format: 'mct', blocks };
  }

  /** One block per line, 32 hex characters, no headers (Proxmark's .eml). */
  static parseBlockLines(text: string): CardDump {
    const lines = MifareDumpFormat.withoutBom(text)
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== '');
    if (!MifareClassicLayout.sizeForBlocks(lines.length)) {
      throw new MifareDumpError(`转储有${lines.length}行块数据，应为20、64、128或256行`);
    }
    return { format: 'eml', blocks: lines.map((line, i) => MifareDumpFormat.parseBlockLine(line, `第${i + 1}行`)) };
  }

  static parseProxmark(text: string): CardDump {
    const source = MifareDumpFormat.withoutBom(text);
    let json: unknown;
    try {
      json = JSON.parse(source);
    } catch (error) {
      throw new MifareDumpError(`Proxmark 转储不是有效的 JSON（${error instanceof Error ? error.message : ''}）`);
    }
    MifareDumpFormat.refuseDuplicateKeys(source);
    if (!MifareDumpFormat.isRecord(json)) throw new MifareDumpError('Proxmark 转储应为 JSON 对象');
    if (!MifareDumpFormat.isRecord(json.blocks)) throw new MifareDumpError('Proxmark 转储缺少“blocks”对象');
    const known = new Map<number, (number | null)[]>();
    const keyOf = new Map<number, string>();
    for (const [key, value] of Object.entries(json.blocks)) {
      // Decimal block numbers only; "01" is block 1, but never alongside "1".
      if (!/^\d{1,3}$/.test(key) || Number(key) >= 256)
        throw new MifareDumpError(`Proxmark 转储的块号“${key}”无效，应为0到255的十进制数`);
      const block = Number(key);
      if (keyOf.has(block))
        throw new MifareDumpError(`Proxmark 转储的块号“${key}”与“${keyOf.get(block)}”是同一块，重复出现`);
      keyOf.set(block, key);
      if (typeof value !== 'string') throw new MifareDumpError(`Proxmark 转储第${block}块不是文本`);
      known.set(block, MifareDumpFormat.parseBlockLine(value, `Proxmark 转储第${block}块`));
    }
    if (known.size === 0) throw new MifareDumpError('Proxmark 转储中没有任何块');
    const blockCount = MifareClassicLayout.blockCountForSectors(
      MifareClassicLayout.sectorOfBlock(Math.max(...known.keys())) + 1,
    );
    const dump: CardDump = {
      format: 'proxmark',
      blocks: Array.from({ length: blockCount }, (_, i) => known.get(i) ?? new Array<number | null>(16).fill(null)),
    };
    const card = json.Card;
    if (card === undefined) return dump;
    if (!MifareDumpFormat.isRecord(card)) throw new MifareDumpError('Proxmark 转储的“Card”应为对象');
    const fact = (name: string, lengths: number[]) => {
      const value = card[name];
      if (value === undefined) return undefined;
      if (typeof value !== 'string' || !Hex.isHex(value) || !lengths.includes(value.length / 2))
        throw new MifareDumpError(
          `Proxmark 转储的 Card.${name}“${String(value)}”无效，应为${lengths.map((n) => n * 2).join('或')}个16进制字符`,
        );
      return Hex.toBytes(value);
    };
    const uid = fact('UID', [4, 7]);
    const sak = fact('SAK', [1]);
    const atqa = fact('ATQA', [2]);
    if (uid) dump.uid = uid;
    if (sak) dump.sak = sak[0];
    // Written as sent: low byte first.
    if (atqa) dump.atqa = atqa[0] | (atqa[1] << 8);
    return dump;
  }

  /** Recognises the form by its content: text forms when they read as one, else a binary of a card's size. */
  static parse(content: Uint8Array | string): CardDump {
    const text = typeof content === 'string' ? content : MifareDumpFormat.asText(content);
    if (text !== undefined) {
      const parseText = MifareDumpFormat.textParser(MifareDumpFormat.withoutBom(text).trimStart());
      if (typeof content === 'string' || !BYTE_SIZES.includes(content.length)) {
        if (parseText) return parseText(text);
        throw new MifareDumpError(
          '无法识别的转储（应为 .mfd/.bin/.mfc/.raw 二进制、“+Sector: N”文本、块行、Proxmark JSON 或 Flipper .nfc）',
        );
      }
      // A card image may consist of printable bytes only: it stays binary unless it reads as text.
      if (parseText) {
        try {
          return parseText(text);
        } catch (error) {
          if (!(error instanceof MifareDumpError)) throw error;
        }
      }
    }
    if (typeof content !== 'string' && BYTE_SIZES.includes(content.length))
      return MifareDumpFormat.parseBinary(content);
    throw new MifareDumpError(
      `无法识别的转储文件：既不是文本转储，长度${content.length}字节也不是二进制转储的320、1024、2048或4096字节`,
    );
  }

  /** The blocks concatenated; a byte the dump does not know is written as 0. */
  static toBinary(blocks: readonly (readonly (number | null)[])[]): Uint8Array {
    const bytes = new Uint8Array(blocks.length * 16);
    blocks.forEach((block, index) =>
      bytes.set(
        block.map((b) => b ?? 0),
        index * 16,
      ),
    );
    return bytes;
  }

  /** MIFARE Classic Tool's text form, every sector of the card; "--" for unknown bytes. */
  static toText(blocks: readonly (readonly (number | null)[])[]): string {
    const lines: string[] = [];
    const size = MifareClassicLayout.sizeForBlocks(blocks.length);
    if (!size) throw new MifareDumpError(`块数${blocks.length}不是 MIFARE Classic 的布局`);
    for (let sector = 0; sector < MifareClassicLayout.sectorCount(size); sector++) {
      lines.push(`+Sector: ${sector}`);
      const first = MifareClassicLayout.firstBlock(sector);
      for (let i = 0; i < MifareClassicLayout.blocksInSector(sector); i++)
        lines.push(MifareDumpFormat.blockText(blocks[first + i]));
    }
    return lines.join('\n') + '\n';
  }

  /** One block per line (.eml). */
  static toBlockLines(blocks: readonly (readonly (number | null)[])[]): string {
    return blocks.map((block) => MifareDumpFormat.blockText(block)).join('\n') + '\n';
  }

  static toProxmark(card: DumpCard): string {
    const upper = MifareDumpFormat.blockText;
    const blocks: Record<string, string> = {};
    card.blocks.forEach((block, index) => (blocks[String(index)] = upper(block)));
    const sectorKeys: Record<string, { KeyA: string; KeyB: string; AccessConditions: string }> = {};
    const size = MifareClassicLayout.sizeForBlocks(card.blocks.length);
    if (!size) throw new MifareDumpError(`块数${card.blocks.length}不是 MIFARE Classic 的布局`);
    for (let sector = 0; sector < MifareClassicLayout.sectorCount(size); sector++) {
      const trailer = card.blocks[MifareClassicLayout.trailerBlock(sector)];
      sectorKeys[String(sector)] = {
        KeyA: upper(trailer.slice(0, 6)),
        KeyB: upper(trailer.slice(10, 16)),
        AccessConditions: upper(trailer.slice(6, 10)),
      };
    }
    const atqa = card.atqa;
    const json = {
      Created: 'kayu',
      FileType: 'mfcard',
      Card: { UID: upper(card.uid), ATQA: upper([atqa & 0xff, atqa >> 8]), SAK: upper([card.sak]) },
      blocks,
      SectorKeys: sectorKeys,
    };
    return JSON.stringify(json, null, 2);
  }

  static toFlipper(card: DumpCard): string {
    return FlipperNfcFormat.write(card);
  }

  /** Upper-case hex, "--" for an unknown byte. */
  static blockText(bytes: readonly (number | null)[]): string {
    return bytes.map((b) => (b === null ? '--' : b.toString(16).padStart(2, '0').toUpperCase())).join('');
  }

  /** Whether the text starts like one of the text forms (it may still be malformed). */
  static isText(text: string): boolean {
    return MifareDumpFormat.textParser(MifareDumpFormat.withoutBom(text).trimStart()) !== undefined;
  }

  private static textParser(start: string): ((text: string) => CardDump) | undefined {
    if (/^\+Sector:/i.test(start)) return MifareDumpFormat.parseText;
    if (start.startsWith('{')) return MifareDumpFormat.parseProxmark;
    if (FlipperNfcFormat.looksLike(start)) return (text) => FlipperNfcFormat.parse(MifareDumpFormat.withoutBom(text));
    if (/^[0-9a-fA-F-]{32}\s*(\r?\n|$)/.test(start)) return MifareDumpFormat.parseBlockLines;
    return undefined;
  }

  private static parseBlockLine(line: string, where: string): (number | null)[] {
    if (!/^[0-9a-fA-F-]{32}$/.test(line))
      throw new MifareDumpError(`${where}：块数据应为32个16进制字符（未知字节用“-”），实际为“${line}”`);
    const bytes: (number | null)[] = [];
    for (let i = 0; i < 32; i += 2) {
      const pair = line.slice(i, i + 2);
      if (pair.includes('-') && pair !== '--')
        throw new MifareDumpError(`${where}：“${pair}”不是一个字节（未知字节写作“--”）`);
      bytes.push(pair === '--' ? null : parseInt(pair, 16));
    }
    return bytes;
  }

  /** Files saved by Windows editors start with a UTF-8 byte-order mark. */
  static withoutBom(text: string): string {
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }

  private static isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /**
   * JSON.parse keeps the last of two equal keys without a word; a dump with two values for one block (or
   * one fact) is refused instead. Runs on text that JSON.parse accepted, so it only tracks strings and nesting.
   */
  private static refuseDuplicateKeys(source: string): void {
    const objects: (Set<string> | null)[] = [];
    for (let i = 0; i < source.length; i++) {
      const ch = source[i];
      if (ch === '{') objects.push(new Set());
      else if (ch === '[') objects.push(null);
      else if (ch === '}' || ch === ']') objects.pop();
      else if (ch === '"') {
        let end = i + 1;
        while (source[end] !== '"') end += source[end] === '\\' ? 2 : 1;
        const value = JSON.parse(source.slice(i, end + 1)) as string;
        let next = end + 1;
        while (/\s/.test(source[next] ?? '')) next++;
        const keys = objects[objects.length - 1];
        if (source[next] === ':' && keys) {
          if (keys.has(value)) throw new MifareDumpError(`Proxmark 转储中的键“${value}”重复出现`);
          keys.add(value);
        }
        i = end;
      }
    }
  }

  /** The bytes as text when they look like a text file (printable ASCII and line breaks, after a BOM). */
  private static asText(bytes: Uint8Array): string | undefined {
    const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    let text = '';
    for (let i = start; i < bytes.length; i++) {
      const b = bytes[i];
      if (!(b === 0x09 || b === 0x0a || b === 0x0d || (b >= 0x20 && b < 0x7f))) return undefined;
      text += String.fromCharCode(b);
    }
    return text;
  }
}
