import { CardDumpFile } from './CardDumpFile';
import { MifareDumpError } from './MifareDumpError';

const TRAILER = 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF';
/** A 1K card: UID 01020304 (BCC 04), SAK 08, ATQA 0004, a pattern in every data block. */
const BLOCKS = Array.from({ length: 64 }, (_, n) =>
  n === 0 ? '0102030404080400AABBCCDDEEFF0011' : n % 4 === 3 ? TRAILER : n.toString(16).padStart(2, '0').repeat(16),
);
const ascii = (text: string) => new TextEncoder().encode(text);
const mct = (blocks: string[]) =>
  Array.from({ length: blocks.length / 4 }, (_, s) => [`+Sector: ${s}`, ...blocks.slice(4 * s, 4 * s + 4)].join('\n'))
    .join('\n')
    .concat('\n');

describe('CardDumpFile imports a dump cut short as the card block 0 names', () => {
  it.each<[string, string]>([
    ['a .eml cut to 20 lines', BLOCKS.slice(0, 20).join('\n') + '\n'],
    ['an MCT text cut after sector 4', mct(BLOCKS.slice(0, 20))],
  ])('%s is a 1K card whose sectors 5-15 were not read', (_, text) => {
    const card = CardDumpFile.read(ascii(text));
    expect(card).toMatchObject({ uid: '01020304', size: 1024, sectorCount: 16, blockCount: 64 });
    for (let sector = 0; sector < 16; sector++) {
      expect(card.sectorListData.get(sector)).toHaveLength(sector < 5 ? 4 : 0);
      expect(card.sectorKeys.get(sector)).toEqual(
        sector < 5 ? { a: 'ffffffffffff', b: 'ffffffffffff', openedBy: 'A' } : {},
      );
    }
    expect(card.sectorListData.get(4)![0]).toBe('10'.repeat(16));
  });

  it('keeps a Mini a Mini', () => {
    const mini = [BLOCKS[0].replace('0408', '0409'), ...BLOCKS.slice(1, 20)];
    expect(CardDumpFile.read(ascii(mini.join('\n'))).sectorCount).toBe(5);
  });
});

describe('CardDumpFile refuses what is no card', () => {
  async function refusal(bytes: Uint8Array): Promise<string> {
    const error = await CardDumpFile.readFile(bytes).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(MifareDumpError);
    return (error as Error).message;
  }

  it('refuses a Proxmark file whose Card.UID contradicts block 0, naming both', async () => {
    const json = JSON.stringify({
      Card: { UID: 'DEADBEEF' },
      blocks: Object.fromEntries(BLOCKS.map((b, i) => [i, b])),
    });
    await expect(refusal(ascii(json))).resolves.toBe('文件给出的 UID DEADBEEF 与第0块的 01020304 不符');
  });

  it('refuses a 50 MB file at once, without looking at it', async () => {
    const huge = new Uint8Array(50 * 1024 * 1024);
    let taken = false;
    const refused = CardDumpFile.readFile(huge).catch((error: unknown) => {
      taken = true;
      throw error;
    });
    await Promise.resolve();
    // Refused in the same turn: nothing was queued for a later task.
    expect(taken).toBe(true);
    await expect(refused).rejects.toThrow(/^文件有50\.0 MiB，不是转储文件/);
  });

  it('refuses a picture of a card image size', async () => {
    let state = 11;
    const png = Uint8Array.from({ length: 1024 }, () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
    await expect(refusal(png)).resolves.toMatch(/^这不是 MIFARE Classic 卡的二进制转储/);
  });
});
