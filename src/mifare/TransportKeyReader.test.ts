import { VirtualCardTag } from '@/testing/VirtualCardTag';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { MifareTagError } from './MifareTagError';
import { TransportKeyReader, type SectorOutcome } from './TransportKeyReader';

const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: Error) => error.message,
  );

describe('TransportKeyReader.readSector', () => {
  it.each([
    ['1k', 3, 4, 12],
    ['4k', 31, 4, 124],
    ['4k', 32, 16, 128],
    ['4k', 39, 16, 240],
  ] as const)(
    'reads a %s card’s sector %d (%d blocks) from block %d on, in block order',
    async (size, sector, count, first) => {
      const tag = new VirtualCardTag(ScreenHarness.numberedCard(size));
      const blocks = await TransportKeyReader.readSector(tag, sector, count);
      expect(blocks.slice(0, count - 1).map((b) => b[0])).toEqual(
        Array.from({ length: count - 1 }, (_, i) => first + i),
      );
      // Key A reads as zeros; the transport access bits let key A read key B.
      expect(blocks[count - 1]).toEqual([0, 0, 0, 0, 0, 0, 0xff, 0x07, 0x80, 0x69, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
      expect(tag.log).toEqual([
        { op: 'authenticate', sector, type: 'A', key: 'ffffffffffff' },
        ...Array.from({ length: count }, (_, i) => ({ op: 'read', block: first + i })),
      ]);
    },
  );

  it.each([
    ['a foreign key A', { keyA: { 1: 'a0a1a2a3a4a5' } }, {}, 'Transceive failed'],
    ['a card that leaves after the authentication and two reads', {}, { leaveAfter: 3 }, MifareTagError.TAG_LOST],
  ])('fails the whole sector with the first read error on %s', async (_name, spec, options, message) => {
    const tag = new VirtualCardTag(ScreenHarness.numberedCard('1k', spec), options);
    expect(await messageOf(TransportKeyReader.readSector(tag, 1, 4))).toBe(message);
  });

  it('issues the authentication and every read at once, before any answer', () => {
    const tag = new VirtualCardTag(ScreenHarness.numberedCard('1k'));
    void TransportKeyReader.readSector(tag, 2, 4);
    expect(tag.log).toHaveLength(5);
  });
});

describe('TransportKeyReader.readCard', () => {
  it('issues every request of the card before it returns, each sector authenticated before its reads', () => {
    const tag = new VirtualCardTag(ScreenHarness.numberedCard('1k'));
    void TransportKeyReader.readCard(tag, 16, () => undefined);
    expect(tag.log).toEqual(
      [...Array(16).keys()].flatMap((s) => [
        { op: 'authenticate', sector: s, type: 'A', key: 'ffffffffffff' },
        ...[0, 1, 2, 3].map((i) => ({ op: 'read', block: 4 * s + i })),
      ]),
    );
  });

  it('reports each sector in ascending order: blocks, or the error of a sector it cannot open', async () => {
    const tag = new VirtualCardTag(ScreenHarness.numberedCard('1k', { keyA: { 5: 'a0a1a2a3a4a5' } }));
    const seen: [number, SectorOutcome][] = [];
    await TransportKeyReader.readCard(tag, 16, (sector, outcome) => seen.push([sector, outcome]));
    expect(seen.map(([sector]) => sector)).toEqual([...Array(16).keys()]);
    const failed = seen.filter(([, outcome]) => 'error' in outcome).map(([sector]) => sector);
    expect(failed).toEqual([5]);
    const [, five] = seen[5];
    expect('error' in five && five.error).toEqual(MifareTagError.transceiveFailed());
    const [, six] = seen[6];
    expect('blocks' in six && six.blocks.map((b) => b[0]).slice(0, 3)).toEqual([24, 25, 26]);
  });

  it('reports every sector after the card left as lost, and completes', async () => {
    const tag = new VirtualCardTag(ScreenHarness.numberedCard('1k'), { leaveAfter: 10 });
    const lost: number[] = [];
    await TransportKeyReader.readCard(tag, 16, (sector, outcome) => {
      if ('error' in outcome && outcome.error instanceof MifareTagError && outcome.error.isTagLost) lost.push(sector);
    });
    expect(lost).toEqual([...Array(16).keys()].slice(2));
  });
});
