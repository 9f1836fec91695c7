import { AccessBits } from './AccessBits';

/** The four MIFARE Classic memory sizes. */
export type MifareClassicSize = 'mini' | '1k' | '2k' | '4k';

const SECTORS: Record<MifareClassicSize, number> = { mini: 5, '1k': 16, '2k': 32, '4k': 40 };
const NAMES: Record<MifareClassicSize, string> = { mini: 'Mini', '1k': '1K', '2k': '2K', '4k': '4K' };

/**
 * The published MIFARE Classic memory layout: sectors 0 to 31 hold 4 blocks, sectors 32 to 39 hold 16,
 * every block is 16 bytes and the last block of a sector is its trailer.
 */
export class MifareClassicLayout {
  static readonly BLOCK_SIZE = 16;
  static readonly SIZES: readonly MifareClassicSize[] = ['mini', '1k', '2k', '4k'];

  /** "Mini", "1K", "2K" or "4K". */
  static sizeName(size: MifareClassicSize): string {
    return NAMES[size];
  }

  static sectorCount(size: MifareClassicSize): number {
    return SECTORS[size];
  }

  static blockCount(size: MifareClassicSize): number {
    return MifareClassicLayout.blockCountForSectors(SECTORS[size]);
  }

  static byteCount(size: MifareClassicSize): number {
    return MifareClassicLayout.blockCount(size) * MifareClassicLayout.BLOCK_SIZE;
  }

  /** Total blocks of a card with this many sectors. */
  static blockCountForSectors(sectorCount: number): number {
    return sectorCount <= 32 ? 4 * sectorCount : 128 + 16 * (sectorCount - 32);
  }

  static sizeForSectors(sectorCount: number): MifareClassicSize | undefined {
    return MifareClassicLayout.SIZES.find((size) => SECTORS[size] === sectorCount);
  }

  static sizeForBlocks(blockCount: number): MifareClassicSize | undefined {
    return MifareClassicLayout.SIZES.find((size) => MifareClassicLayout.blockCount(size) === blockCount);
  }

  static firstBlock(sector: number): number {
    return sector < 32 ? 4 * sector : 128 + 16 * (sector - 32);
  }

  static blocksInSector(sector: number): number {
    return sector < 32 ? 4 : 16;
  }

  /** Derived from the blocks per sector, never from a fixed sector number. */
  static trailerBlock(sector: number): number {
    return MifareClassicLayout.firstBlock(sector) + MifareClassicLayout.blocksInSector(sector) - 1;
  }

  static sectorOfBlock(block: number): number {
    return block < 128 ? Math.floor(block / 4) : 32 + Math.floor((block - 128) / 16);
  }

  static isTrailer(block: number): boolean {
    return MifareClassicLayout.trailerBlock(MifareClassicLayout.sectorOfBlock(block)) === block;
  }

  /**
   * The access-condition group (0 to 3) that governs a block: its own position in a 4-block sector; in a
   * 16-block sector blocks 0-4, 5-9 and 10-14 share a group and the trailer is group 3.
   */
  static accessGroup(block: number): number {
    const sector = MifareClassicLayout.sectorOfBlock(block);
    return AccessBits.groupOf(
      block - MifareClassicLayout.firstBlock(sector),
      MifareClassicLayout.blocksInSector(sector),
    );
  }
}
