import { BlockDecoder } from './BlockDecoder';
import { MifareClassicLayout } from './MifareClassicLayout';
import type { SectorDump } from './SectorDump';

/** A value block on both sides, holding different values. */
export interface ValueChange {
  from: number;
  to: number;
}

/** One block on both sides. Bytes one side does not know (an unread block or sector) are not compared. */
export interface BlockComparison {
  /** The block's number on the card. */
  block: number;
  /** The block as 32 hex digits, or null when that side does not hold it. */
  left: string | null;
  right: string | null;
  /** Per byte: true where both sides know the byte and it differs. */
  differs: boolean[];
  /** Bytes known on both sides, and of those the equal ones. */
  compared: number;
  same: number;
  /** Set when both sides hold a value block in the valid format and the values differ. */
  value?: ValueChange;
}

/** "same": every byte known on both sides is equal; "unknown": no byte is known on both sides. */
export type SectorState = 'same' | 'different' | 'unknown';

export interface SectorComparison {
  sector: number;
  state: SectorState;
  blocks: BlockComparison[];
  compared: number;
  same: number;
}

export interface DumpComparisonResult {
  sectors: SectorComparison[];
  compared: number;
  same: number;
  /** The share of compared bytes that are equal, in whole percent, never rounded up to 100 over a difference. */
  percentSame: number;
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

function bytesOf(text: string | undefined): (number | null)[] {
  return Array.from({ length: MifareClassicLayout.BLOCK_SIZE }, (_, i) => {
    const pair = text?.slice(2 * i, 2 * i + 2) ?? '';
    return HEX_PAIR.test(pair) ? parseInt(pair, 16) : null;
  });
}

function known(text: string | undefined): string | null {
  return text !== undefined && bytesOf(text).some((b) => b !== null) ? text.toLowerCase() : null;
}

/**
 * Compares two dumps block by block and byte by byte: which bytes differ, which sectors are the same, how
 * much of the card is equal, and, for value blocks, the values as numbers. The sectors of both dumps are
 * compared, in ascending order; a sector that one dump lacks or could not read is compared as unknown.
 */
export class DumpComparison {
  static compare(left: SectorDump, right: SectorDump): DumpComparisonResult {
    const sectors = [...new Set([...left.keys(), ...right.keys()])].sort((a, b) => a - b);
    const result = sectors.map((sector) => DumpComparison.sector(sector, left.get(sector), right.get(sector)));
    const compared = result.reduce((sum, s) => sum + s.compared, 0);
    const same = result.reduce((sum, s) => sum + s.same, 0);
    return { sectors: result, compared, same, percentSame: DumpComparison.percent(same, compared) };
  }

  /** Whole percent; 100 only when nothing differs, and 0 when nothing could be compared. */
  static percent(same: number, compared: number): number {
    if (compared === 0) return 0;
    return Math.floor((same * 100) / compared);
  }

  /** "值从1250变为1000（减少250）". */
  static valueText(change: ValueChange): string {
    const delta = change.to - change.from;
    return `值从${change.from}变为${change.to}（${delta > 0 ? '增加' : '减少'}${Math.abs(delta)}）`;
  }

  private static sector(sector: number, left: string[] | undefined, right: string[] | undefined): SectorComparison {
    const count = Math.max(left?.length ?? 0, right?.length ?? 0, MifareClassicLayout.blocksInSector(sector));
    const first = MifareClassicLayout.firstBlock(sector);
    const blocks = Array.from({ length: count }, (_, i) =>
      DumpComparison.block(first + i, known(left?.[i]), known(right?.[i])),
    );
    const compared = blocks.reduce((sum, b) => sum + b.compared, 0);
    const same = blocks.reduce((sum, b) => sum + b.same, 0);
    const state: SectorState = compared === 0 ? 'unknown' : same === compared ? 'same' : 'different';
    return { sector, state, blocks, compared, same };
  }

  private static block(block: number, left: string | null, right: string | null): BlockComparison {
    const a = bytesOf(left ?? undefined);
    const b = bytesOf(right ?? undefined);
    let compared = 0;
    let same = 0;
    const differs = a.map((byte, i) => {
      const other = b[i];
      if (byte === null || other === null || other === undefined) return false;
      compared++;
      if (byte === other) same++;
      return byte !== other;
    });
    const comparison: BlockComparison = { block, left, right, differs, compared, same };
    if (compared === same || MifareClassicLayout.isTrailer(block) || block === 0) return comparison;
    if (a.some((x) => x === null) || b.some((x) => x === null)) return comparison;
    const before = BlockDecoder.value(a as number[]);
    const after = BlockDecoder.value(b as number[]);
    if (before.valid && after.valid && before.value !== after.value)
      comparison.value = { from: before.value, to: after.value };
    return comparison;
  }
}
