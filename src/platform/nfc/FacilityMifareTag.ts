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

  increment(block: number, amount: number): Promise<void> {
    return this.facility.incrementBlock(this.tag, block, amount);
  }

  decrement(block: number, amount: number): Promise<void> {
    return this.facility.decrementBlock(this.tag, block, amount);
  }

  restore(block: number): Promise<void> {
    return this.facility.restoreBlock(this.tag, block);
  }

  transfer(block: number): Promise<void> {
    return this.facility.transferBlock(this.tag, block);
  }
}
