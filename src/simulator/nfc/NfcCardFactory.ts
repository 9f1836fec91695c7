import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import { NdefMessage } from '@/platform/nfc/NdefMessage';

import { Base64 } from './Base64';
import { Hex } from '@/mifare/Hex';
import { MifareDump } from './MifareDump';
import type { NfcCardRequest, OtherTagRequest } from './NfcCardRequest';
import { VirtualCard } from './VirtualCard';

/** A non-MIFARE tag on the simulated phone. */
export interface OtherTag {
  uid: number[];
  technologies: string[];
  /** What an NfcA tag answers to selection (ATQA low byte = first sent). */
  atqa?: number;
  sak?: number;
  /** The NDEF message it stores, as bytes. */
  ndef?: number[];
}

/** Builds cards from the automation API's descriptions, with a clear message for every bad field. */
export class NfcCardFactory {
  static build(spec: NfcCardRequest, random: () => number = Math.random): { card: VirtualCard; leaveAfter?: number } {
    if (typeof spec !== 'object' || spec === null) throw new Error('卡片描述必须是对象，例如 { size: "1k" }');
    if (spec.size !== undefined && !MifareClassicLayout.SIZES.includes(spec.size)) {
      throw new Error(`卡片大小“${String(spec.size)}”无效，应为 mini、1k、2k 或 4k`);
    }
    if (spec.magic !== undefined && typeof spec.magic !== 'boolean') throw new Error('magic 必须是 true 或 false');
    if (spec.restartsOnUidChange !== undefined && typeof spec.restartsOnUidChange !== 'boolean')
      throw new Error('restartsOnUidChange 必须是 true 或 false');
    const magic = spec.magic ?? spec.restartsOnUidChange;
    const restartsOnUidChange = spec.restartsOnUidChange;
    const uid = spec.uid === undefined ? undefined : NfcCardFactory.uid(spec.uid);

    let card: VirtualCard;
    if (spec.dump !== undefined) {
      if (typeof spec.dump !== 'string') throw new Error('dump 必须是文本或 Base64 文本');
      if (uid) throw new Error('给出 dump 时不能再给 uid：UID 取自转储的第0块');
      card = MifareDump.toCard(MifareDump.parse(NfcCardFactory.dumpContent(spec.dump)), {
        magic,
        restartsOnUidChange,
      });
      if (spec.size !== undefined && spec.size !== card.size) {
        throw new Error(`dump 是 ${card.size} 卡，与 size “${spec.size}”不符`);
      }
    } else {
      if (spec.size === undefined) throw new Error('缺少卡片大小 size（mini、1k、2k 或 4k）');
      card = VirtualCard.blank(spec.size, uid ?? VirtualCard.randomUid(4, random), { magic, restartsOnUidChange });
    }

    for (const [key, value] of Object.entries(spec.blocks ?? {})) {
      const block = NfcCardFactory.index(key, card.blockCount, '块号');
      if (typeof value !== 'string') throw new Error(`第${block}块的数据必须是文本`);
      card.setBlock(block, Hex.toBytes(value, 16, `第${block}块的数据`));
    }
    for (const [key, value] of Object.entries(spec.keyA ?? {})) {
      const sector = NfcCardFactory.index(key, card.sectorCount, '扇区号');
      if (typeof value !== 'string') throw new Error(`扇区${sector}的密钥A必须是文本`);
      const trailerBlock = MifareClassicLayout.trailerBlock(sector);
      const trailer = card.blocks()[trailerBlock];
      trailer.splice(0, 6, ...Hex.toBytes(value, 6, `扇区${sector}的密钥A`));
      card.setBlock(trailerBlock, trailer);
    }

    if (spec.leaveAfter === undefined) return { card };
    if (!Number.isInteger(spec.leaveAfter) || spec.leaveAfter < 1) throw new Error('leaveAfter 必须是不小于1的整数');
    return { card, leaveAfter: spec.leaveAfter };
  }

  static buildOther(spec: OtherTagRequest = {}, random: () => number = Math.random): OtherTag {
    const uid = spec.uid === undefined ? VirtualCard.randomUid(7, random) : NfcCardFactory.uid(spec.uid);
    const technologies = spec.technologies ?? ['nfca', 'mifareultralight', 'ndef'];
    if (!Array.isArray(technologies) || technologies.some((t) => typeof t !== 'string' || t === '')) {
      throw new Error('technologies 必须是技术名称的列表');
    }
    if (technologies.includes('mifareclassic')) throw new Error('非 MIFARE Classic 标签不能列出 mifareclassic');
    const tag: OtherTag = { uid, technologies: [...technologies] };
    if (spec.atqa !== undefined) {
      if (typeof spec.atqa !== 'string' || !Hex.isHex(spec.atqa, 2))
        throw new Error(`ATQA“${String(spec.atqa)}”无效，应为4个16进制字符`);
      tag.atqa = parseInt(spec.atqa, 16);
    }
    if (spec.sak !== undefined) {
      if (typeof spec.sak !== 'string' || !Hex.isHex(spec.sak, 1))
        throw new Error(`SAK“${String(spec.sak)}”无效，应为2个16进制字符`);
      tag.sak = parseInt(spec.sak, 16);
    }
    if (spec.ndef !== undefined) {
      if (!Array.isArray(spec.ndef)) throw new Error('ndef 必须是记录的列表，例如 [{ uri: "https://example.com" }]');
      const records = spec.ndef.map((record, i) => {
        if (record && typeof record.uri === 'string') return NdefMessage.uriRecord(record.uri);
        if (record && typeof record.text === 'string') return NdefMessage.textRecord(record.text, record.language);
        throw new Error(`ndef 第${i + 1}条记录应为 { uri } 或 { text }`);
      });
      tag.ndef = NdefMessage.encode(records);
    }
    return tag;
  }

  private static uid(text: string): number[] {
    if (typeof text !== 'string' || !Hex.isHex(text) || (text.length !== 8 && text.length !== 14)) {
      throw new Error(`UID“${String(text)}”无效，应为8或14个16进制字符`);
    }
    return Hex.toBytes(text);
  }

  private static index(key: string, count: number, what: string): number {
    const n = Number(key);
    if (!/^\d+$/.test(key) || n >= count) throw new Error(`${what}“${key}”无效，应为0到${count - 1}之间的整数`);
    return n;
  }

  /** Dump text as it is, or the bytes of Base64 text. */
  private static dumpContent(dump: string): string | Uint8Array {
    if (MifareDump.isText(dump)) return dump;
    const bytes = Base64.decode(dump.trim());
    if (!bytes) throw new Error('dump 既不是转储文本也不是 Base64');
    return bytes;
  }
}
