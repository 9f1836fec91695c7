import { MifareClassicLayout, type MifareClassicSize } from '@/platform/nfc/MifareClassicLayout';

import { VirtualCard } from './VirtualCard';

export interface NfcCardPreset {
  id: string;
  label: string;
  size: MifareClassicSize;
  uidLength: 4 | 7;
  magic: boolean;
}

/** The ready-made cards of the device panel: factory-fresh cards with a random UID. */
export class NfcCardPresets {
  /** Key A given to a sector "guarded by another key": anything but the transport key. */
  static readonly FOREIGN_KEY_A: readonly number[] = [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5];

  static readonly ALL: readonly NfcCardPreset[] = [
    { id: 'mini', label: 'Mini', size: 'mini', uidLength: 4, magic: false },
    { id: '1k', label: '1K', size: '1k', uidLength: 4, magic: false },
    { id: '2k', label: '2K', size: '2k', uidLength: 4, magic: false },
    { id: '4k', label: '4K', size: '4k', uidLength: 4, magic: false },
    { id: '1k-7byte', label: '1K 7字节UID', size: '1k', uidLength: 7, magic: false },
    { id: '1k-cuid', label: '1K CUID（可写0块）', size: '1k', uidLength: 4, magic: true },
  ];

  /** A card of the preset; `foreignKeySector` gets a key A other than the transport key. */
  static make(preset: NfcCardPreset, options: { foreignKeySector?: number; random?: () => number } = {}): VirtualCard {
    const card = VirtualCard.blank(preset.size, VirtualCard.randomUid(preset.uidLength, options.random), {
      magic: preset.magic,
    });
    const sector = options.foreignKeySector;
    if (sector !== undefined) {
      if (!Number.isInteger(sector) || sector < 0 || sector >= card.sectorCount) {
        throw new Error(`扇区号应为0到${card.sectorCount - 1}之间的整数`);
      }
      const trailerBlock = MifareClassicLayout.trailerBlock(sector);
      const trailer = card.blocks()[trailerBlock];
      trailer.splice(0, 6, ...NfcCardPresets.FOREIGN_KEY_A);
      card.setBlock(trailerBlock, trailer);
    }
    return card;
  }
}
