import type { SectorDump } from '@/mifare/SectorDump';

/** One sector of the card detail list: its blocks joined with "\n", empty when the sector could not be read. */
export class CardSectorModel {
  constructor(
    readonly sectorIndex: number,
    readonly sectorData: string,
  ) {}

  /** One entry per sector, in the dump's order. */
  static fromDump(dump: SectorDump): CardSectorModel[] {
    return [...dump].map(([index, blocks]) => new CardSectorModel(index, blocks.join('\n')));
  }
}
