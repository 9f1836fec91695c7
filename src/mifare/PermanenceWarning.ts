import type { AccessBits } from './AccessBits';

const span = (group: number, blocksInSector: number) =>
  blocksInSector === 16 ? `块${5 * group}-${5 * group + 4}` : `块${group}`;

/**
 * What a trailer's access bits make permanent once they are on a card, in words. The write screen and the dump
 * editor warn with the same texts.
 */
export class PermanenceWarning {
  /** Whether the access bits themselves can be changed again, and with which key. */
  static accessBitsText(bits: AccessBits): string {
    switch (bits.permanence) {
      case 'frozen':
        return `注意：新的存取控制位（${bits.toString().toUpperCase()}）写入后将永久无法再修改，密钥A和密钥B都不能改回。`;
      case 'keyBOnly':
        return `注意：新的存取控制位（${bits.toString().toUpperCase()}）写入后用密钥A将永久无法再修改，只有密钥B能修改（本应用只使用密钥A）。`;
      case 'changeable':
        return '写入后仍可用密钥A修改存取控制位。';
    }
  }

  /**
   * Every warning these access bits call for: the access bits' own fate, and, when they can never change again,
   * the keys and data blocks that are then fixed for good. Empty when key A can still change the access bits.
   */
  static warnings(bits: AccessBits, blocksInSector: number): string[] {
    if (bits.permanence === 'changeable') return [];
    const lines = [PermanenceWarning.accessBitsText(bits)];
    if (bits.permanence !== 'frozen') return lines;
    const { keyAWrite, keyBWrite } = bits.trailer;
    const fixedKeys = [keyAWrite.length === 0 ? '密钥A' : '', keyBWrite.length === 0 ? '密钥B' : ''].filter(Boolean);
    if (fixedKeys.length > 0) lines.push(`${fixedKeys.join('和')}也将永久无法修改。`);
    for (let group = 0; group < 3; group++) {
      const { read, write } = bits.dataBlock(group);
      if (write.length > 0) continue;
      const where = span(group, blocksInSector);
      lines.push(
        read.length === 0
          ? `${where}将永久无法读取和写入（任何密钥都不能）。`
          : `${where}将永久只读，任何密钥都不能再写入。`,
      );
    }
    return lines;
  }
}
