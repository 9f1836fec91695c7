import { Hex } from '@/mifare/Hex';
import { MifareIdentity } from '@/mifare/MifareIdentity';
import { MIFARE_CLASSIC } from '@/platform/nfc/MifareClassicView';
import { NdefMessage } from '@/platform/nfc/NdefMessage';
import type { NfcTag } from '@/platform/nfc/NfcTagFacility';

const bytesOf = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.every((b) => typeof b === 'number') ? (value as number[]) : undefined;

/**
 * What a tag that offers no MIFARE Classic view is, and why it cannot be read as one: either it is another
 * kind of tag, or it is a MIFARE Classic card (by its SAK) that this phone's NFC controller sees as NfcA only.
 */
export class TagSummary {
  private constructor(
    readonly uid: string,
    readonly technologies: readonly string[],
    readonly atqa: number | undefined,
    readonly sak: number | undefined,
    readonly ndefRecords: readonly string[],
    readonly classicSeenAsNfcA: boolean,
  ) {}

  static of(tag: NfcTag): TagSummary {
    const technologies = [...tag.technologies.keys()];
    let uid: number[] = [];
    for (const properties of tag.technologies.values()) {
      const id = bytesOf(properties.identifier);
      if (id && id.length > 0) {
        uid = id;
        break;
      }
    }
    const nfca = tag.technologies.get('nfca');
    const atqaBytes = bytesOf(nfca?.atqa);
    // Android gives the ATQA as received: low byte first.
    const atqa = atqaBytes && atqaBytes.length === 2 ? atqaBytes[0] | (atqaBytes[1] << 8) : undefined;
    const sak = typeof nfca?.sak === 'number' ? nfca.sak : undefined;
    const message = bytesOf(tag.technologies.get('ndef')?.message);
    let records: string[] = [];
    if (message && message.length > 0) {
      try {
        records = NdefMessage.decode(message).map((record) => NdefMessage.describe(record));
      } catch {
        records = ['NDEF 消息已损坏，无法解读'];
      }
    }
    const classic =
      sak !== undefined &&
      MifareIdentity.isClassicSak(sak) &&
      !technologies.includes(MIFARE_CLASSIC) &&
      !technologies.includes('isodep');
    return new TagSummary(Hex.fromBytes(uid), technologies, atqa, sak, records, classic);
  }

  /** The kind of tag, in words. */
  get kind(): string {
    if (this.classicSeenAsNfcA) return 'MIFARE Classic 卡片（手机只识别为 NfcA）';
    const has = (name: string) => this.technologies.includes(name);
    if (has('isodep')) return 'ISO 14443-4 智能卡（IsoDep，如银行卡、交通卡、门禁 CPU 卡）';
    if (has('mifareultralight')) return 'NTAG / MIFARE Ultralight 标签';
    if (has('nfcv')) return 'ISO 15693 标签（NfcV）';
    if (has('nfcf')) return 'FeliCa 卡片（NfcF）';
    if (has('nfcb')) return 'ISO 14443-B 卡片（NfcB）';
    if (has('ndef')) return 'NDEF 标签';
    return '未知类型的标签';
  }

  /** Why the app cannot read it as a MIFARE Classic card. */
  get reason(): string {
    if (this.classicSeenAsNfcA) {
      return '这是一张 MIFARE Classic 卡片，但这部手机的 NFC 控制器不支持 MIFARE Classic，只能把它识别为 NfcA，无法读取扇区。请换用搭载 NXP NFC 芯片的手机。';
    }
    return '这不是 MIFARE Classic 卡片，本应用只能读取 MIFARE Classic 卡片的扇区。';
  }

  get atqaText(): string | undefined {
    return this.atqa === undefined ? undefined : this.atqa.toString(16).padStart(4, '0').toUpperCase();
  }

  get sakText(): string | undefined {
    return this.sak === undefined ? undefined : this.sak.toString(16).padStart(2, '0').toUpperCase();
  }
}
