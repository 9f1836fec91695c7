import type { MifareClassicSize } from './MifareClassicLayout';

/** The SAK each size answers with when it is a genuine NXP card. */
const SAK: Record<MifareClassicSize, number> = { mini: 0x09, '1k': 0x08, '2k': 0x19, '4k': 0x18 };
/** SAKs of MIFARE Classic cards and of chips that emulate them (Infineon, SmartMX, Plus in SL1/SL2). */
const CLASSIC_SAKS: Record<number, MifareClassicSize> = {
  0x09: 'mini',
  0x08: '1k',
  0x01: '1k',
  0x88: '1k',
  0x28: '1k',
  0x10: '2k',
  0x19: '2k',
  0x18: '4k',
  0x11: '4k',
  0x38: '4k',
  0x98: '4k',
  0xb8: '4k',
};

/** How a MIFARE Classic card answers the reader before any sector is opened: its SAK and ATQA. */
export class MifareIdentity {
  static sakOf(size: MifareClassicSize): number {
    return SAK[size];
  }

  /** The size a SAK stands for, when it is a MIFARE Classic SAK. */
  static sizeOfSak(sak: number): MifareClassicSize | undefined {
    return CLASSIC_SAKS[sak];
  }

  static isClassicSak(sak: number): boolean {
    return CLASSIC_SAKS[sak] !== undefined;
  }

  /** The ATQA as a number (low byte = first sent): 0x0002 for 4K, else 0x0004, with bit 6 for a 7-byte UID. */
  static atqaOf(size: MifareClassicSize, uidLength: number): number {
    const base = size === '4k' ? 0x0002 : 0x0004;
    return uidLength === 7 ? base | 0x0040 : base;
  }

  /**
   * The UID length an ATQA announces (bits 7-8 of its low byte), or undefined when it is not a valid
   * ATQA: exactly one anticollision bit frame bit, RFU bits clear, no triple-size UID.
   */
  static atqaUidLength(atqa: number): 4 | 7 | undefined {
    const low = atqa & 0xff;
    const frame = low & 0x1f;
    if (atqa > 0xffff || atqa >> 12 !== 0 || (low & 0x20) !== 0 || frame === 0 || (frame & (frame - 1)) !== 0)
      return undefined;
    const bits = low >> 6;
    return bits === 0 ? 4 : bits === 1 ? 7 : undefined;
  }

  /**
   * The UID length block 0 shows. SAK and ATQA follow the UID (after the BCC of a 4-byte one), and the ATQA's
   * UID-size bits say which length they belong to. When that does not decide, a 7-byte UID needs an ATQA that
   * announces it: a 4-byte UID whose check byte is wrong stays a 4-byte UID with a wrong check byte.
   */
  static uidLengthOfBlock0(block0: readonly number[]): 4 | 7 {
    const four =
      MifareIdentity.isClassicSak(block0[5]) && MifareIdentity.atqaUidLength(block0[6] | (block0[7] << 8)) === 4;
    const seven =
      MifareIdentity.isClassicSak(block0[7]) && MifareIdentity.atqaUidLength(block0[8] | (block0[9] << 8)) === 7;
    if (four !== seven) return four ? 4 : 7;
    if ((block0[0] ^ block0[1] ^ block0[2] ^ block0[3]) === block0[4]) return 4;
    return seven ? 7 : 4;
  }
}
