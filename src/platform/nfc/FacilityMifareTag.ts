import type { MifareTag } from '@/mifare/MifareTag';

import type { NfcTag, NfcTagFacility } from './NfcTagFacility';

/** One tag of the NFC facility as the card domain's tag: each request goes to the facility as it is issued. */
export class FacilityMifareTag implements MifareTag {
  constructor(
    private readonly facility: NfcTagFacility,
    private readonly tag: NfcTag,
  ) {}

  authenticateKeyA(sector: number, key: readonly number[]): Promise<boolean> {
    return this.facility.authenticateSectorWithKeyA(this.tag, sector, key);
  }

  authenticateKeyB(sector: number, key: readonly number[]): Promise<boolean> {
    return this.facility.authenticateSectorWithKeyB(this.tag, sector, key);
  }

  readBlock(block: number): Promise<number[]> {
    return this.facility.readBlock(this.tag, block);
  }

  writeBlock(block: number, data: readonly number[]): Promise<void> {
    return this.facility.writeBlock(this.tag, block, data);
  }
}
