import { MifareClassicLayout, type MifareClassicSize } from '../MifareClassicLayout';

import type { CardDump, DumpCard } from './CardDump';
import { MifareDumpError } from './MifareDumpError';

const q = MifareDumpError.quote;
const FILETYPE = 'Flipper NFC device';
const TYPES: Record<string, MifareClassicSize> = { MINI: 'mini', '1K': '1k', '4K': '4k' };
const TYPE_NAMES: Partial<Record<MifareClassicSize, string>> = { mini: 'Mini', '1k': '1K', '4k': '4K' };
const WRITTEN_VERSION = 4;

/**
 * Flipper Zero's ".nfc" files for MIFARE Classic: "Key: value" lines, "#" comments, UID, ATQA and SAK as
 * space-separated hex bytes, and "Block N: " lines of 16 bytes with "??" for unknown ones. Version 2 files
 * write the ATQA low byte first, versions 3 and 4 high byte first.
 */
export class FlipperNfcFormat {
  static looksLike(text: string): boolean {
    return /^Filetype:/i.test(text.trimStart());
  }

  static parse(text: string): CardDump {
    const fields = new Map<string, { value: string; line: number }>();
    const blocks = new Map<number, (number | null)[]>();
    text.split(/\r?\n/).forEach((raw, index) => {
      const line = raw.trim();
      const at = `第${index + 1}行`;
      if (line === '' || line.startsWith('#')) return;
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MifareDumpError(`${at}：应为“名称: 值”，实际为“${q(line)}”`);
      const name = line.slice(0, colon).trim();
      const value = line.slice(colon + 1).trim();
      const block = /^Block (\d+)$/.exec(name);
      if (block) {
        const number = Number(block[1]);
        if (blocks.has(number)) throw new MifareDumpError(`${at}：第${number}块重复出现`);
        blocks.set(number, FlipperNfcFormat.bytes(value, 16, `${at}（第${number}块）`, true));
        return;
      }
      if (fields.has(name)) throw new MifareDumpError(`${at}：“${q(name)}”重复出现`);
      fields.set(name, { value, line: index + 1 });
    });

    const field = (name: string) => {
      const found = fields.get(name);
      if (!found) throw new MifareDumpError(`Flipper 文件缺少“${name}”`);
      return found;
    };
    if (field('Filetype').value !== FILETYPE)
      throw new MifareDumpError(`Flipper 文件类型“${q(field('Filetype').value)}”不是“${FILETYPE}”`);
    const version = field('Version').value;
    if (!['2', '3', '4'].includes(version))
      throw new MifareDumpError(`不支持的 Flipper NFC 文件版本“${q(version)}”（支持2、3、4）`);
    const device = field('Device type').value;
    if (device !== 'Mifare Classic')
      throw new MifareDumpError(`Flipper 文件中的设备类型为“${q(device)}”，不是 MIFARE Classic`);
    const typeName = field('Mifare Classic type').value;
    const size = TYPES[typeName.toUpperCase()];
    if (!size) throw new MifareDumpError(`MIFARE Classic 类型“${q(typeName)}”无效，应为 Mini、1K 或 4K`);

    const where = (name: string) => `第${field(name).line}行（${name}）`;
    const uid = FlipperNfcFormat.bytes(field('UID').value, undefined, where('UID')) as number[];
    if (uid.length !== 4 && uid.length !== 7)
      throw new MifareDumpError(`${where('UID')}：UID 应为4或7个字节，实际为${uid.length}个`);
    const atqaBytes = FlipperNfcFormat.bytes(field('ATQA').value, 2, where('ATQA')) as number[];
    const atqa = version === '2' ? atqaBytes[0] | (atqaBytes[1] << 8) : (atqaBytes[0] << 8) | atqaBytes[1];
    const sak = (FlipperNfcFormat.bytes(field('SAK').value, 1, where('SAK')) as number[])[0];

    const count = MifareClassicLayout.blockCount(size);
    for (const number of blocks.keys()) {
      if (number >= count)
        throw new MifareDumpError(`第${number}块超出 MIFARE Classic ${typeName} 的范围（0-${count - 1}）`);
    }
    if (blocks.size === 0) throw new MifareDumpError('Flipper 文件中没有任何“Block N”块');
    return {
      format: 'flipper',
      blocks: Array.from({ length: count }, (_, i) => blocks.get(i) ?? new Array<number | null>(16).fill(null)),
      uid,
      sak,
      atqa,
    };
  }

  /** The current (version 4) form; "??" for unknown bytes. Flipper Zero knows no 2K cards. */
  static write(card: DumpCard): string {
    const size = MifareClassicLayout.sizeForBlocks(card.blocks.length);
    const type = size && TYPE_NAMES[size];
    if (!type) throw new MifareDumpError('Flipper Zero 的 .nfc 文件不支持 MIFARE Classic 2K');
    const hex = (bytes: readonly (number | null)[]) =>
      bytes.map((b) => (b === null ? '??' : b.toString(16).padStart(2, '0').toUpperCase())).join(' ');
    const lines = [
      `Filetype: ${FILETYPE}`,
      `Version: ${WRITTEN_VERSION}`,
      'Device type: Mifare Classic',
      `UID: ${hex(card.uid)}`,
      `ATQA: ${hex([card.atqa >> 8, card.atqa & 0xff])}`,
      `SAK: ${hex([card.sak])}`,
      `Mifare Classic type: ${type}`,
      'Data format version: 2',
      ...card.blocks.map((block, index) => `Block ${index}: ${hex(block)}`),
    ];
    return lines.join('\n') + '\n';
  }

  /** Space-separated hex bytes; "??" (when allowed) for an unknown one. */
  private static bytes(text: string, count: number | undefined, where: string, unknown = false): (number | null)[] {
    const parts = text === '' ? [] : text.split(/\s+/);
    if (count !== undefined && parts.length !== count)
      throw new MifareDumpError(`${where}：应为${count}个字节，实际为${parts.length}个（“${q(text)}”）`);
    return parts.map((part) => {
      if (unknown && part === '??') return null;
      if (!/^[0-9a-fA-F]{2}$/.test(part))
        throw new MifareDumpError(`${where}：“${q(part)}”不是两位16进制字节${unknown ? '（未知字节用“??”）' : ''}`);
      return parseInt(part, 16);
    });
  }
}
