import { Hex } from './Hex';

/** One application of a MIFARE Application Directory: its AID and the sectors it occupies. */
export interface MadApplication {
  /** Function cluster code (high byte) and application code (low byte), as four uppercase hex digits. */
  aid: string;
  /** The published name of the AID or of its function cluster, in Chinese. */
  name: string;
  sectors: number[];
}

/** What sector 0 (and sector 16 on a 4K card) says about the card's applications. */
export type MadReading =
  | { kind: 'none' }
  | { kind: 'badCrc'; version: 1 | 2 }
  | { kind: 'directory'; version: 1 | 2; applications: MadApplication[] };

// Administration codes of function cluster 00, and the AIDs of the NFC Forum cluster that are in common use.
const AIDS: Record<number, string> = {
  0x0000: '空闲扇区',
  0x0001: '损坏扇区（密钥已毁或未知）',
  0x0002: '保留扇区',
  0x0003: '附加目录信息',
  0x0004: '持卡人信息（ASCII）',
  0x0005: '不适用（超出存储容量）',
  0xe103: 'NFC Forum · NDEF 数据',
};

// Function cluster codes as the MAD application note lists them.
const CLUSTERS: [from: number, to: number, name: string][] = [
  [0x01, 0x07, '其他应用'],
  [0x08, 0x08, '航空'],
  [0x09, 0x09, '轮渡交通'],
  [0x10, 0x10, '铁路服务'],
  [0x11, 0x11, '其他应用'],
  [0x12, 0x12, '交通运输'],
  [0x14, 0x14, '安全解决方案'],
  [0x18, 0x18, '城市交通'],
  [0x19, 0x19, '捷克铁路'],
  [0x20, 0x20, '公交服务'],
  [0x21, 0x21, '多模式联运'],
  [0x28, 0x28, '出租车'],
  [0x30, 0x30, '道路收费'],
  [0x31, 0x31, '通用交通'],
  [0x38, 0x38, '企业服务'],
  [0x40, 0x40, '城市卡服务'],
  [0x47, 0x48, '门禁与安全'],
  [0x49, 0x49, 'VIGIK 门禁'],
  [0x4a, 0x4a, '荷兰国防部'],
  [0x4b, 0x4b, 'Bosch Telecom（德国）'],
  [0x4c, 0x4c, '欧盟机构'],
  [0x50, 0x50, '滑雪票务'],
  [0x51, 0x54, '门禁与安全'],
  [0x58, 0x58, '校园服务'],
  [0x60, 0x60, '餐饮'],
  [0x68, 0x68, '非食品零售'],
  [0x70, 0x70, '酒店'],
  [0x71, 0x71, '会员积分'],
  [0x75, 0x75, '机场服务'],
  [0x78, 0x78, '租车'],
  [0x79, 0x79, '荷兰政府'],
  [0x80, 0x80, '行政服务'],
  [0x88, 0x88, '电子钱包'],
  [0x90, 0x90, '电视'],
  [0x91, 0x91, '游轮'],
  [0x95, 0x95, 'IOPTA'],
  [0x97, 0x97, '计量'],
  [0x98, 0x98, '电话'],
  [0xa0, 0xa0, '医疗服务'],
  [0xa8, 0xa8, '仓储'],
  [0xb0, 0xb0, '电子商务'],
  [0xb8, 0xb8, '银行'],
  [0xc0, 0xc0, '娱乐与体育'],
  [0xc8, 0xc8, '停车'],
  [0xc9, 0xc9, '车队管理'],
  [0xd0, 0xd0, '燃油'],
  [0xd8, 0xd8, '信息服务'],
  [0xe0, 0xe0, '报刊'],
  [0xe1, 0xe1, 'NFC Forum'],
  [0xe8, 0xe8, '计算机'],
  [0xf0, 0xf0, '邮政'],
  [0xf8, 0xff, '其他应用'],
];

const CRC_PRESET = 0xc7;

/**
 * The MIFARE Application Directory: sector 0's general-purpose byte (trailer byte 9) says whether a
 * directory is there (bit 7) and its version (bits 0-1); blocks 1 and 2 then hold a CRC-8, an info byte and
 * one AID per sector 1-15 (application code first, then function cluster code). Version 2 continues in
 * sector 16 (blocks 64-66) for sectors 17-39. A directory is believed only when its CRC checks.
 */
export class MadDirectory {
  /** CRC-8 with polynomial x⁸+x⁴+x³+x²+1, preset 0xC7, over the info byte and the AIDs. */
  static crc(bytes: readonly number[]): number {
    let crc = CRC_PRESET;
    for (const byte of bytes) {
      crc ^= byte;
      for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x1d) & 0xff : (crc << 1) & 0xff;
    }
    return crc;
  }

  /** The published name of an AID: its own when listed, else its function cluster's; undefined when unknown. */
  static nameOf(aid: number): string | undefined {
    if (AIDS[aid] !== undefined) return AIDS[aid];
    const cluster = aid >> 8;
    return CLUSTERS.find(([from, to]) => cluster >= from && cluster <= to)?.[2];
  }

  /**
   * Reads the directory from a sector dump's hex texts (sector → blocks). A sector that is missing or not
   * fully read reads as no directory, since nothing is known of it.
   */
  static read(sectorBlocks: (sector: number) => readonly string[] | undefined): MadReading {
    const sector0 = MadDirectory.bytesOf(sectorBlocks(0), 4);
    if (!sector0) return { kind: 'none' };
    const gpb = sector0[3][9];
    if ((gpb & 0x80) === 0) return { kind: 'none' };
    const version = (gpb & 0x03) === 2 ? 2 : 1;
    const mad1 = [...sector0[1], ...sector0[2]];
    if (MadDirectory.crc(mad1.slice(1)) !== mad1[0]) return { kind: 'badCrc', version };
    const aids: { sector: number; aid: number }[] = [];
    for (let i = 0; i < 15; i++) aids.push({ sector: i + 1, aid: mad1[2 + 2 * i] | (mad1[3 + 2 * i] << 8) });
    if (version === 2) {
      const sector16 = MadDirectory.bytesOf(sectorBlocks(16), 4);
      if (!sector16) return { kind: 'badCrc', version };
      const mad2 = [...sector16[0], ...sector16[1], ...sector16[2]];
      if (MadDirectory.crc(mad2.slice(1)) !== mad2[0]) return { kind: 'badCrc', version };
      for (let i = 0; i < 23; i++) aids.push({ sector: i + 17, aid: mad2[2 + 2 * i] | (mad2[3 + 2 * i] << 8) });
    }
    const applications: MadApplication[] = [];
    for (const { sector, aid } of aids) {
      // Free sectors and sectors beyond the card are no applications.
      if (aid === 0x0000 || aid === 0x0005) continue;
      const hex = aid.toString(16).padStart(4, '0').toUpperCase();
      const found = applications.find((app) => app.aid === hex);
      if (found) found.sectors.push(sector);
      else applications.push({ aid: hex, name: MadDirectory.nameOf(aid) ?? '未登记的应用', sectors: [sector] });
    }
    return { kind: 'directory', version, applications };
  }

  private static bytesOf(texts: readonly string[] | undefined, count: number): number[][] | undefined {
    if (!texts || texts.length < count) return undefined;
    const head = texts.slice(0, count);
    if (!head.every((text) => Hex.isHex(text, 16))) return undefined;
    return head.map((text) => Hex.toBytes(text));
  }
}
