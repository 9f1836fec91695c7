import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';

import type { OtherTagRequest } from './NfcCardRequest';
import { VirtualCard } from './VirtualCard';

export interface OtherTagPreset {
  id: string;
  label: string;
  request: OtherTagRequest;
}

export interface NfcCardPreset {
  id: string;
  label: string;
  size: MifareClassicSize;
  uidLength: 4 | 7;
  magic: boolean;
  /** A special card that restarts as soon as a write changes its UID. */
  restartsOnUidChange?: boolean;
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
    {
      id: '1k-cuid-restart',
      label: '1K CUID（改UID后重启）',
      size: '1k',
      uidLength: 4,
      magic: true,
      restartsOnUidChange: true,
    },
  ];

  /** Tags that are no MIFARE Classic card, to see how the app tells what they are. */
  static readonly OTHER_TAGS: readonly OtherTagPreset[] = [
    {
      id: 'ntag',
      label: 'NTAG215 贴纸（NDEF）',
      request: {
        technologies: ['nfca', 'mifareultralight', 'ndef'],
        atqa: '0044',
        sak: '00',
        ndef: [{ uri: 'https://example.com/kayu' }, { text: '卡屿 NFC 标签', language: 'zh' }],
      },
    },
    {
      id: 'bankcard',
      label: '银行卡（IsoDep）',
      request: { uid: '5a1b2c3d', technologies: ['isodep', 'nfca'], atqa: '0004', sak: '20' },
    },
  ];

  /** A card of the preset; `foreignKeySector` gets a key A other than the transport key. */
  static make(preset: NfcCardPreset, options: { foreignKeySector?: number; random?: () => number } = {}): VirtualCard {
    const card = VirtualCard.blank(preset.size, VirtualCard.randomUid(preset.uidLength, options.random), {
      magic: preset.magic,
      restartsOnUidChange: preset.restartsOnUidChange,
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
