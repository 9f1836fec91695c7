import { BlockDecoder } from './BlockDecoder';
import { DumpComparison } from './DumpComparison';
import { Hex } from './Hex';
import type { SectorDump } from './SectorDump';

const TRAILER = 'ffffffffffffff078069ffffffffffff';
const block = (byte: number) => Hex.fromBytes(new Array<number>(16).fill(byte));
const value = (v: number, address = 1) => Hex.fromBytes(BlockDecoder.valueBytes(v, address));

/** A 1K-style dump of `sectors` sectors, every data block 0x11, with the given blocks replaced. */
function dump(sectors: number, changes: Record<string, string | null> = {}): SectorDump {
  const out: SectorDump = new Map();
  for (let s = 0; s < sectors; s++) out.set(s, [block(0x11), block(0x11), block(0x11), TRAILER]);
  for (const [at, text] of Object.entries(changes)) {
    const [s, b] = at.split('.').map(Number) as [number, number | undefined];
    if (text === null && b === undefined) out.set(s, []);
    else out.get(s)![b!] = text ?? '-'.repeat(32);
  }
  return out;
}

describe('dump comparison', () => {
  it('marks the bytes that differ and nothing else, and says which sectors are the same', () => {
    const changed = block(0x11).slice(0, 10) + 'ab' + block(0x11).slice(12);
    const result = DumpComparison.compare(dump(3), dump(3, { '1.2': changed }));
    expect(result.sectors.map((s) => s.state)).toEqual(['same', 'different', 'same']);
    const differs = result.sectors[1]!.blocks[2]!.differs;
    expect(differs.flatMap((d, i) => (d ? [i] : []))).toEqual([5]);
    expect(result.sectors[1]!.blocks.map((b) => b.block)).toEqual([4, 5, 6, 7]);
    expect([result.compared, result.same]).toEqual([192, 191]);
  });

  it.each([
    ['identical dumps', dump(16), dump(16), 100],
    // One byte of 1024 differs: 99.9% is shown as 99, never as 100.
    ['one byte of a whole 1K card', dump(16), dump(16, { '3.1': '22' + block(0x11).slice(2) }), 99],
    ['every data byte', dump(1), dump(1, { '0.0': block(0x22), '0.1': block(0x22), '0.2': block(0x22) }), 25],
    ['nothing comparable', dump(1, { '0': null }), dump(1), 0],
  ])('gives 相同 N%% over the compared bytes: %s', (_, left, right, percent) => {
    expect(DumpComparison.compare(left, right).percentSame).toBe(percent);
  });

  it('compares only the bytes both sides know: an unread sector or block is unknown, not different', () => {
    const result = DumpComparison.compare(dump(3, { '1': null, '2.0': null }), dump(3, { '2.0': block(0x99) }));
    expect(result.sectors.map((s) => s.state)).toEqual(['same', 'unknown', 'same']);
    expect(result.sectors[1]!.blocks.map((b) => b.left)).toEqual([null, null, null, null]);
    expect(result.sectors[2]!.blocks[0]).toMatchObject({ left: null, compared: 0, differs: new Array(16).fill(false) });
    // A sector that only one dump has (a 4K card against a 1K card) is unknown too.
    const wider = DumpComparison.compare(dump(2), dump(3));
    expect(wider.sectors.map((s) => [s.sector, s.state])).toEqual([
      [0, 'same'],
      [1, 'same'],
      [2, 'unknown'],
    ]);
    expect(wider.percentSame).toBe(100);
  });

  it.each([
    ['a purchase', 1250, 1000, '值从1250变为1000（减少250）'],
    ['a top-up', 1000, 5000, '值从1000变为5000（增加4000）'],
    ['a negative balance', 20, -30, '值从20变为-30（减少50）'],
  ])('reads value blocks as numbers: %s', (_, from, to, text) => {
    const result = DumpComparison.compare(dump(2, { '1.1': value(from) }), dump(2, { '1.1': value(to) }));
    const changed = result.sectors[1]!.blocks[1]!;
    expect(changed.value).toEqual({ from, to });
    expect(DumpComparison.valueText(changed.value!)).toBe(text);
  });

  it('gives no value change where the format does not hold on both sides, or the blocks are equal', () => {
    const broken = value(1000).slice(0, 8) + '00000000' + value(1000).slice(16);
    const cases = [
      [value(1250), broken],
      [block(0x11), value(1000)],
      [value(1000), value(1000)],
      // Same value, other address byte: different bytes, the same number.
      [value(1000, 1), value(1000, 2)],
    ];
    for (const [left, right] of cases) {
      const result = DumpComparison.compare(dump(2, { '1.1': left! }), dump(2, { '1.1': right! }));
      expect(result.sectors[1]!.blocks[1]!.value).toBeUndefined();
    }
  });
});
