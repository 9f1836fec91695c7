import { AccessBits } from '../AccessBits';
import { Hex } from '../Hex';
import { MifareClassicLayout, type MifareClassicSize } from '../MifareClassicLayout';
import { MifareIdentity } from '../MifareIdentity';

import type { CardDump, DumpCard } from './CardDump';
import { FlipperNfcFormat } from './FlipperNfcFormat';
import { MifareDumpError } from './MifareDumpError';

const BYTE_SIZES = MifareClassicLayout.SIZES.map((size) => MifareClassicLayout.byteCount(size));
const q = MifareDumpError.quote;
/**
 * No dump of a card comes near this: a 4K card is 4 KiB as an image and about 20 KiB as the most verbose
 * text form (pretty-printed Proxmark JSON). Anything larger is not a dump, and parsing it would only hold
 * the interface up.
 */
const MAX_FILE_BYTES = 256 * 1024;
/** A file is text when at least this share of its characters is printable (or a line break or tab). */
const TEXT_SHARE = 0.9;

/**
 * Reads and writes MIFARE Classic dump files: binary (.mfd, .bin, .dump, .mfc, .raw: the blocks
 * concatenated), the MIFARE Classic Tool text form with "+Sector: N" headers ("-" for unknown bytes),
 * plain block lines (.eml), Proxmark JSON and Flipper Zero ".nfc" files. Every refusal is a
 * `MifareDumpError` with a message for the user.
 */
export class MifareDumpFormat {
  static readonly MAX_FILE_BYTES = MAX_FILE_BYTES;

  /**
   * A card image: the blocks concatenated. A card's trailers hold access bits that pass their own check; a
   * file of the right length whose sectors all fail it (a picture, say) is not a card. Sectors that were not
   * read (access bytes of zeros) or are padding (one repeated byte, 00 or FF) are left out of the count, and
   * one odd sector among good ones is kept as the file has it.
   */
  static parseBinary(bytes: Uint8Array): CardDump {
    if (!BYTE_SIZES.includes(bytes.length)) {
      throw new MifareDumpError(`二进制转储的长度为${bytes.length}字节，应为320、1024、2048或4096字节`);
    }
    // A file of one byte over and over (an erased or never written file) holds no card: not even a UID.
    if ((bytes[0] === 0x00 || bytes[0] === 0xff) && bytes.every((b) => b === bytes[0])) {
      const fill = bytes[0] === 0 ? '00' : 'FF';
      throw new MifareDumpError(`这不是卡片转储：文件的${bytes.length}个字节全是${fill}，不含任何卡片数据`);
    }
    const blocks: number[][] = [];
    for (let at = 0; at < bytes.length; at += 16) blocks.push(Array.from(bytes.subarray(at, at + 16)));
    const sectors = MifareClassicLayout.sectorCount(MifareClassicLayout.sizeForBlocks(blocks.length)!);
    let valid = 0;
    let invalid = 0;
    for (let sector = 0; sector < sectors; sector++) {
      const first = MifareClassicLayout.firstBlock(sector);
      const own = blocks.slice(first, first + MifareClassicLayout.blocksInSector(sector)).flat();
      const access = blocks[MifareClassicLayout.trailerBlock(sector)].slice(6, 9);
      const fill = (own[0] === 0x00 || own[0] === 0xff) && own.every((b) => b === own[0]);
      if (fill || access.every((b) => b === 0)) continue;
      if (AccessBits.isValid(access)) valid++;
      else invalid++;
    }
    if (valid === 0 && invalid > 0)
      throw new MifareDumpError(
        `这不是 MIFARE Classic 卡的二进制转储：长度虽是${bytes.length}字节，但没有一个扇区的控制位成立`,
      );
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
    // A bad line is the likelier fault, and says more than the count.
    const blocks = lines.map((line, i) => MifareDumpFormat.parseBlockLine(line, `第${i + 1}行`));
    if (!MifareClassicLayout.sizeForBlocks(lines.length)) {
      throw new MifareDumpError(`转储有${lines.length}行块数据，应为20、64、128或256行`);
    }
    return { format: 'eml', blocks };
  }

  static parseProxmark(text: string): CardDump {
    const source = MifareDumpFormat.withoutBom(text);
    let json: unknown;
    try {
      json = JSON.parse(source);
    } catch (error) {
      throw new MifareDumpError(
        `Proxmark 转储不是有效的 JSON（${q(error instanceof Error ? error.message : '', 100)}）`,
      );
    }
    MifareDumpFormat.refuseDuplicateKeys(source);
    if (!MifareDumpFormat.isRecord(json)) throw new MifareDumpError('Proxmark 转储应为 JSON 对象');
    if (!MifareDumpFormat.isRecord(json.blocks)) throw new MifareDumpError('Proxmark 转储缺少“blocks”对象');
    const known = new Map<number, (number | null)[]>();
    const keyOf = new Map<number, string>();
    for (const [key, value] of Object.entries(json.blocks)) {
      // Decimal block numbers only; "01" is block 1, but never alongside "1".
      if (!/^\d{1,3}$/.test(key) || Number(key) >= 256)
        throw new MifareDumpError(`Proxmark 转储的块号“${q(key)}”无效，应为0到255的十进制数`);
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
          `Proxmark 转储的 Card.${name}“${q(String(value))}”无效，应为${lengths.map((n) => n * 2).join('或')}个16进制字符`,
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
    MifareDumpFormat.refuseContradictedUid(dump);
    return dump;
  }

  /** A file that states a UID other than the one its block 0 holds cannot say which card it is. */
  static refuseContradictedUid(dump: CardDump): void {
    const head = dump.blocks[0];
    if (!dump.uid || !head || dump.uid.every((b, i) => head[i] === null || head[i] === b)) return;
    const shown = head.slice(0, dump.uid.length).map((b) => b ?? 0);
    throw new MifareDumpError(
      `文件给出的 UID ${Hex.fromBytes(dump.uid).toUpperCase()} 与第0块的 ${Hex.fromBytes(shown).toUpperCase()} 不符`,
    );
  }

  /**
   * The card size a dump belongs to: what its SAK or ATQA states (the file's own fields, or block 0 of a
   * 4-byte UID), grown only when the file holds data past that size; else the smallest size the file fits.
   * A text cut short therefore stays the card it came from, its missing sectors unknown.
   */
  static cardSize(dump: CardDump): MifareClassicSize {
    const head = dump.blocks[0];
    const block0Says =
      head && head.slice(0, 10).every((b) => b !== null)
        ? MifareDumpFormat.block0Identity(head as number[])
        : undefined;
    const sak = dump.sak ?? block0Says?.sak;
    const atqa = dump.atqa ?? block0Says?.atqa;
    const stated =
      (sak !== undefined ? MifareIdentity.sizeOfSak(sak) : undefined) ??
      (atqa !== undefined && (atqa & 0x1f) === 0x02 ? '4k' : undefined);
    const reach = MifareDumpFormat.reach(dump);
    if (stated && MifareClassicLayout.blockCount(stated) >= reach) return stated;
    const fitting = MifareClassicLayout.SIZES.find((s) => MifareClassicLayout.blockCount(s) >= reach);
    if (!fitting) throw new MifareDumpError(`块数${reach}超出 MIFARE Classic 的范围`);
    return fitting;
  }

  /**
   * The SAK and ATQA block 0 holds after a 4-byte UID and its BCC, when they look like a MIFARE Classic
   * card's and do not read better as the bytes after a 7-byte UID.
   */
  private static block0Identity(head: readonly number[]): { sak: number; atqa: number } | undefined {
    const atqa = head[6] | (head[7] << 8);
    const four = MifareIdentity.isClassicSak(head[5]) && MifareIdentity.atqaUidLength(atqa) === 4;
    const seven = MifareIdentity.isClassicSak(head[7]) && MifareIdentity.atqaUidLength(head[8] | (head[9] << 8)) === 7;
    const bcc = (head[0] ^ head[1] ^ head[2] ^ head[3]) === head[4];
    return four && (!seven || bcc) ? { sak: head[5], atqa } : undefined;
  }

  /**
   * How many blocks the file really holds: past the last one it states, a binary file may be padded
   * (with one repeated byte, 00 or FF) up to a larger card's size.
   */
  static reach(dump: CardDump): number {
    let reach = dump.blocks.length;
    const isEmpty = (block: (number | null)[]) => block.every((b) => b === null);
    while (reach > 1 && isEmpty(dump.blocks[reach - 1])) reach--;
    if (dump.format !== 'binary') return reach;
    for (const size of MifareClassicLayout.SIZES) {
      const count = MifareClassicLayout.blockCount(size);
      if (count >= reach) break;
      const rest = dump.blocks.slice(count).flat();
      if ((rest[0] === 0x00 || rest[0] === 0xff) && rest.every((b) => b === rest[0])) return count;
    }
    return reach;
  }

  /**
   * Recognises the form by its content. A file that is mostly printable text is read as text, and its
   * first fault is the answer; only a file that is not text (or text in none of the text forms) may be a
   * card image. Files larger than any dump are refused before they are looked at.
   */
  static parse(content: Uint8Array | string): CardDump {
    MifareDumpFormat.refuseOversized(content.length);
    const text = typeof content === 'string' ? content : MifareDumpFormat.asText(content);
    if (text !== undefined) {
      const parseText = MifareDumpFormat.textParser(MifareDumpFormat.withoutBom(text).trimStart());
      if (parseText) return parseText(text);
      if (typeof content === 'string' || !BYTE_SIZES.includes(content.length)) {
        throw new MifareDumpError(
          '无法识别的转储（应为 .mfd/.bin/.mfc/.raw 二进制、“+Sector: N”文本、块行、Proxmark JSON 或 Flipper .nfc）',
        );
      }
    }
    if (typeof content !== 'string' && BYTE_SIZES.includes(content.length))
      return MifareDumpFormat.parseBinary(content);
    throw new MifareDumpError(
      `无法识别的转储文件：既不是文本转储，长度${content.length}字节也不是二进制转储的320、1024、2048或4096字节`,
    );
  }

  /** Files larger than any dump are refused before they are looked at. */
  static refuseOversized(length: number): void {
    if (length <= MAX_FILE_BYTES) return;
    throw new MifareDumpError(
      `文件有${MifareDumpFormat.sizeText(length)}，不是转储文件：MIFARE Classic 卡的转储最多几十 KiB（上限${MifareDumpFormat.sizeText(MAX_FILE_BYTES)}）`,
    );
  }

  private static sizeText(bytes: number): string {
    if (bytes < 1024) return `${bytes}字节`;
    if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KiB`;
    return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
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
    if (FlipperNfcFormat.looksLike(start))
      return (text) => {
        const dump = FlipperNfcFormat.parse(MifareDumpFormat.withoutBom(text));
        MifareDumpFormat.refuseContradictedUid(dump);
        return dump;
      };
    if (/^[0-9a-fA-F-]{32}\s*(\r?\n|$)/.test(start)) return MifareDumpFormat.parseBlockLines;
    return undefined;
  }

  private static parseBlockLine(line: string, where: string): (number | null)[] {
    if (!/^[0-9a-fA-F-]{32}$/.test(line))
      throw new MifareDumpError(`${where}：块数据应为32个16进制字符（未知字节用“-”），实际为“${q(line)}”`);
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
          if (keys.has(value)) throw new MifareDumpError(`Proxmark 转储中的键“${q(value)}”重复出现`);
          keys.add(value);
        }
        i = end;
      }
    }
  }

  /**
   * The bytes as text (UTF-8, after a byte-order mark) when they are mostly printable: a text with a stray
   * byte is still a text, and its parser names the bad line.
   */
  private static asText(bytes: Uint8Array): string | undefined {
    const text = new TextDecoder('utf-8').decode(bytes);
    let printable = 0;
    let count = 0;
    for (const ch of text) {
      count++;
      const code = ch.codePointAt(0)!;
      if (code === 0x09 || code === 0x0a || code === 0x0d || (code >= 0x20 && code !== 0x7f && code !== 0xfffd))
        if (code < 0x80 || code >= 0xa0) printable++;
    }
    return count > 0 && printable >= TEXT_SHARE * count ? text : undefined;
  }
}
