import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';

import { AccessBits, type Permanence } from '@/mifare/AccessBits';
import { PermanenceWarning } from '@/mifare/PermanenceWarning';

/** A block write as typed: sector, block within the sector, 32 hex digits. */
export interface WriteRequest {
  sector: number;
  block: number;
  data: string;
}

/**
 * What the write screen does with a write before any card sees it: send it ("plain"), ask first
 * ("confirm", with the decoded consequences and, for a trailer, whether its access bits can ever change
 * again), or refuse it ("refuse": access bits that contradict themselves would block the sector for good).
 */
export type WriteDecision =
  | { kind: 'plain' }
  | { kind: 'confirm'; message: string; permanence?: Permanence }
  | { kind: 'refuse'; message: string };

const FACTORY_KEY = 'ffffffffffff';

/** The write screen's check of trailer and manufacturer-block writes. */
export class WriteGuard {
  static check({ sector, block, data }: WriteRequest): WriteDecision {
    const count = MifareClassicLayout.blocksInSector(sector);
    const hex = data.toLowerCase();
    if (block === count - 1) {
      const bits = AccessBits.parse([6, 7, 8].map((i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16)));
      if (!bits) {
        return { kind: 'refuse', message: '存取控制位（第6-8字节）不合法，写入后该扇区将被永久锁死，已拒绝写入' };
      }
      return {
        kind: 'confirm',
        message: WriteGuard.trailerMessage(sector, block, hex, bits),
        permanence: bits.permanence,
      };
    }
    if (sector === 0 && block === 0) {
      return {
        kind: 'confirm',
        message:
          '块0是厂商块（存放卡片UID），只有特殊卡（UID可改写的卡）才接受写入，普通卡会拒绝。本次确认只写入一张卡。确定写入吗？',
      };
    }
    return { kind: 'plain' };
  }

  /** The consequences of a trailer write, in plain words: keys, each data group, and what becomes permanent. */
  private static trailerMessage(sector: number, block: number, hex: string, bits: AccessBits): string {
    const lines = [
      `块${block}是扇区${sector}的控制块（密钥A、存取控制位、密钥B）。写入后该扇区的密钥和存取控制条件都将改变。`,
    ];
    const keyA = hex.slice(0, 12);
    if (keyA !== FACTORY_KEY) {
      lines.push(`新的密钥A（${keyA.toUpperCase()}）不是出厂密钥（FFFFFFFFFFFF），本应用将无法再读写该扇区。`);
    }
    const span = (g: number) => (block === 15 ? `块${5 * g}-${5 * g + 4}` : `块${g}`);
    for (let g = 0; g < 3; g++) {
      const { read, write } = bits.dataBlock(g);
      lines.push(`${span(g)} 读取：${AccessBits.keysText(read)}，写入：${AccessBits.keysText(write)}。`);
    }
    // The trailer is the sector's last block: its number within the sector is one less than the sector's blocks.
    const warnings = PermanenceWarning.warnings(bits, block + 1);
    lines.push(...(warnings.length > 0 ? warnings : [PermanenceWarning.accessBitsText(bits)]));
    lines.push('本次确认只写入一张卡。确定写入吗？');
    return lines.join('\n');
  }
}
