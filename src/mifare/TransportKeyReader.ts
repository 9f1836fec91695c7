import { KeyDictionary } from './KeyDictionary';
import { MifareClassicLayout } from './MifareClassicLayout';
import type { MifareTag } from './MifareTag';

/** What became of one sector of a plain read: its blocks in block order, or the first error of its reads. */
export type SectorOutcome = { blocks: number[][] } | { error: unknown };

/**
 * The plain read: every sector opened with the transport key as key A. Nothing waits for the card in
 * between: every request of the card is issued at once, and the tag serves them in issue order, which is
 * what keeps each sector's reads behind its own authentication. A caller whose tag is released at its
 * first wait therefore still gets the whole card.
 */
export class TransportKeyReader {
  static readonly KEY: readonly number[] = Object.freeze(KeyDictionary.toBytes(KeyDictionary.TRANSPORT));

  /**
   * Reads all `count` blocks of a sector, in block order. Fails with the first read error (the other reads
   * are not cancelled; their outcomes are ignored). A refused authentication shows only through the reads
   * that follow it.
   */
  static readSector(
    tag: MifareTag,
    sector: number,
    count: number,
    key: readonly number[] = TransportKeyReader.KEY,
  ): Promise<number[][]> {
    tag.authenticateKeyA(sector, key).catch(() => false);
    if (count <= 0) return Promise.resolve([]);
    const firstBlock = MifareClassicLayout.firstBlock(sector);
    return new Promise<number[][]>((resolve, reject) => {
      const blocks: number[][] = new Array<number[]>(count);
      let counter = 0;
      let settled = false;
      for (let i = 0; i < count; i++) {
        tag.readBlock(firstBlock + i).then(
          (data) => {
            if (settled) return;
            blocks[i] = data;
            counter += 1;
            if (counter === count) {
              settled = true;
              resolve(blocks);
            }
          },
          (error: unknown) => {
            if (settled) return;
            settled = true;
            reject(error);
          },
        );
      }
    });
  }

  /**
   * Reads sectors 0 to `sectorCount` − 1, issuing every request before it returns. `onSector` is called
   * for each sector as its outcome arrives (ascending, since the tag keeps the issue order); the returned
   * completion comes after the last one and fails only when `onSector` throws.
   */
  static readCard(
    tag: MifareTag,
    sectorCount: number,
    onSector: (sector: number, outcome: SectorOutcome) => void,
    key: readonly number[] = TransportKeyReader.KEY,
  ): Promise<void> {
    const outcomes: Promise<void>[] = [];
    for (let sector = 0; sector < sectorCount; sector++) {
      outcomes.push(
        TransportKeyReader.readSector(tag, sector, MifareClassicLayout.blocksInSector(sector), key).then(
          (blocks) => onSector(sector, { blocks }),
          (error: unknown) => onSector(sector, { error }),
        ),
      );
    }
    return Promise.all(outcomes).then(() => undefined);
  }
}
