import { Base64 } from './Base64';
import { Hex } from '@/mifare/Hex';
import { MifareDump } from './MifareDump';
import { NfcCardFactory } from './NfcCardFactory';
import { NfcCardPresets } from './NfcCardPresets';
import type { NfcCardRequest, OtherTagRequest } from './NfcCardRequest';
import type { NfcRequestRecord, NfcTimings, SimulatedNfcReader } from './SimulatedNfcReader';
import { VirtualCard } from './VirtualCard';

/** What scripts learn about the tag on the phone. */
export interface NfcTagFacts {
  kind: 'mifare' | 'other';
  uid: string;
  size?: string;
  magic?: boolean;
}

/** `window.simulator.nfc`: the simulated NFC reader for scripts and browser tests. */
export class NfcAutomation {
  constructor(private readonly reader: SimulatedNfcReader) {}

  /** Switches NFC on or off (the phone's availability answer); kept across reloads. */
  setAvailable(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('NFC 开关只能设为 true 或 false');
    this.reader.setAvailable(on);
  }

  get available(): boolean {
    return this.reader.available;
  }

  /** Whether the phone has NFC at all (off: "您的手机不支持NFC"); kept across reloads. */
  setHasNfc(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('NFC 硬件只能设为 true 或 false');
    this.reader.setHasNfc(on);
  }

  /** Whether the phone's controller speaks MIFARE Classic; off, cards show no "mifareclassic". */
  setReadsMifareClassic(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('MIFARE Classic 支持只能设为 true 或 false');
    this.reader.setReadsMifareClassic(on);
  }

  /**
   * Puts a MIFARE Classic card on the phone, e.g. `{ size: '1k', keyA: { 5: 'a0a1a2a3a4a5' }, leaveAfter: 20 }`.
   * A card already there leaves first. Returns the new card's facts.
   */
  present(spec: NfcCardRequest): NfcTagFacts {
    if (spec && typeof spec === 'object' && spec.tag !== undefined) {
      const preset = NfcCardPresets.OTHER_TAGS.find((p) => p.id === spec.tag);
      if (!preset) {
        throw new Error(`标签“${String(spec.tag)}”无效，应为 ${NfcCardPresets.OTHER_TAGS.map((p) => p.id).join('、')}`);
      }
      return this.presentOther(preset.request);
    }
    if (spec?.nfcaOnly !== undefined && typeof spec.nfcaOnly !== 'boolean')
      throw new Error('nfcaOnly 必须是 true 或 false');
    const { card, leaveAfter } = NfcCardFactory.build(spec);
    this.reader.present(card, { leaveAfter, nfcaOnly: spec.nfcaOnly });
    return this.card()!;
  }

  /** Puts a tag that is not MIFARE Classic on the phone (an NTAG sticker by default). */
  presentOther(spec: OtherTagRequest = {}): NfcTagFacts {
    this.reader.present(NfcCardFactory.buildOther(spec));
    return this.card()!;
  }

  /** Takes the tag away; pending and later requests on it fail with "Tag was lost.". */
  remove(): void {
    this.reader.remove();
  }

  /** Presents the tag that left last again, with its memory; false when there is none. */
  putBack(): boolean {
    return this.reader.putBack();
  }

  /** The tag on the phone, or null. */
  card(): NfcTagFacts | null {
    const tag = this.reader.tag;
    if (!tag) return null;
    if (tag instanceof VirtualCard)
      return { kind: 'mifare', uid: Hex.fromBytes(tag.uid), size: tag.size, magic: tag.magic };
    return { kind: 'other', uid: Hex.fromBytes(tag.uid) };
  }

  /** The card's memory block by block (keys included), 32 lowercase hex characters each; [] without a card. */
  blocks(): string[] {
    const tag = this.reader.tag;
    return tag instanceof VirtualCard ? tag.blocks().map((block) => Hex.fromBytes(block)) : [];
  }

  /** The card as a dump: "+Sector: N" text, Proxmark JSON, Flipper .nfc, or the binary .mfd in Base64. */
  dump(format: 'text' | 'proxmark' | 'flipper' | 'mfd' = 'text'): string {
    const tag = this.reader.tag;
    if (!(tag instanceof VirtualCard)) throw new Error('手机上没有 MIFARE Classic 卡片');
    if (format === 'text') return MifareDump.toText(tag.blocks());
    if (format === 'proxmark') return MifareDump.toProxmark(tag);
    if (format === 'flipper') return MifareDump.toFlipper(tag);
    if (format === 'mfd') return Base64.encode(MifareDump.toBinary(tag.blocks()));
    throw new Error(`转储格式“${String(format)}”无效，应为 text、proxmark、flipper 或 mfd`);
  }

  /** Every authenticate, read and write request the reader received, oldest first. */
  get requests(): NfcRequestRecord[] {
    return [...this.reader.requestLog];
  }

  clearRequests(): void {
    this.reader.clearRequestLog();
  }

  get sessionOpen(): boolean {
    return this.reader.isSessionOpen;
  }

  /** The modelled JS↔native crossing per call, each way, in milliseconds. */
  setCallDelay(ms: number): void {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new RangeError('调用延迟必须是不小于0的毫秒数');
    this.reader.setCallDelay(ms);
  }

  /** The card's own time per command, in milliseconds. */
  setTimings(timings: Partial<NfcTimings>): void {
    for (const [name, value] of Object.entries(timings)) {
      if (!['select', 'authenticate', 'read', 'write'].includes(name)) throw new Error(`未知的时间项“${name}”`);
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw new RangeError(`${name} 必须是不小于0的毫秒数`);
    }
    this.reader.setTimings(timings);
  }
}
