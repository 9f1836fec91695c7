import type { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { VirtualCardTag } from '@/testing/VirtualCardTag';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AccessBits } from './AccessBits';
import { CardLostError } from './CardLostError';
import { CardWriter } from './CardWriter';
import { Hex } from './Hex';
import type { MifareTag } from './MifareTag';

const DATA = '00112233445566778899aabbccddeeff';
const FF = 'ffffffffffff';
const KEY_B = 'b0b1b2b3b4b5';

/** Sector 1's trailer: key A, the access bits for these conditions, byte 9, key B. */
const trailer = (keyA: string, conditions: number[], keyB = KEY_B) =>
  `${keyA}${Hex.fromBytes(AccessBits.encode(conditions))}69${keyB}`;

/** Writes `data` (block within sector 1 → hex) to sector 1 of the card and returns the outcomes and the tag. */
async function writeSector1(made: VirtualCard, data: Record<number, string>, options: { leaveAfter?: number } = {}) {
  const tag = new VirtualCardTag(made, options);
  const blocks = new Map(Object.entries(data).map(([i, hex]) => [Number(i), Hex.toBytes(hex)]));
  const results = await new CardWriter(tag).writeSector(1, blocks);
  return { results, tag };
}

describe('CardWriter.writeSector', () => {
  it('writes a data block with the transport key and reads it back', async () => {
    const made = ScreenHarness.card();
    const { results, tag } = await writeSector1(made, { 2: DATA });
    expect(results).toEqual([{ block: 6, status: 'written', held: Hex.toBytes(DATA) }]);
    expect(Hex.fromBytes(made.blocks()[6])).toBe(DATA);
    expect(tag.log).toEqual([
      { op: 'authenticate', sector: 1, type: 'A', key: FF },
      { op: 'read', block: 7 },
      { op: 'write', block: 6, data: DATA },
      { op: 'read', block: 6 },
    ]);
  });

  it.each([
    [
      'a foreign key A',
      { blocks: { 7: trailer('a0a1a2a3a4a5', [0, 0, 0, 1]) } },
      5,
      '密钥错误，扇区1的密钥A不是出厂密钥',
    ],
    [
      'a block only key B may write',
      { blocks: { 7: trailer(FF, [0b100, 0, 0, 0b011]) } },
      4,
      '存取控制位规定该块只能用密钥B写入，密钥A无权写入',
    ],
    [
      'a read-only block',
      { blocks: { 7: trailer(FF, [0b010, 0, 0, 1]) } },
      4,
      '存取控制位规定该块为只读，任何密钥都不能写入',
    ],
  ])('refuses %s, saying why from the access bits, and leaves it as it was', async (_name, spec, block, reason) => {
    const made = ScreenHarness.card('1k', spec);
    const before = made.blocks()[block];
    const { results } = await writeSector1(made, { [block - 4]: DATA });
    expect(results).toEqual([{ block, status: 'refused', reason }]);
    expect(made.blocks()[block]).toEqual(before);
  });

  it('refuses block 0 of a genuine card', async () => {
    const tag = new VirtualCardTag(ScreenHarness.card());
    const [result] = await new CardWriter(tag).writeSector(0, new Map([[0, Hex.toBytes(DATA)]]));
    expect(result).toEqual({ block: 0, status: 'refused', reason: '卡片拒绝写入，这张卡的厂商块不可改写' });
  });

  it('writes the data blocks in block order before the trailer, and confirms a new key A by opening with it', async () => {
    const made = ScreenHarness.card();
    const newTrailer = trailer('a0a1a2a3a4a5', [0, 0, 0, 1], FF);
    const { results, tag } = await writeSector1(made, { 3: newTrailer, 1: DATA, 0: DATA });
    expect(tag.log.filter((r) => r.op === 'write').map((r) => r.block)).toEqual([4, 5, 7]);
    expect(results.map((r) => [r.block, r.status])).toEqual([
      [4, 'written'],
      [5, 'written'],
      [7, 'written'],
    ]);
    expect(tag.log.at(-2)).toEqual({ op: 'authenticate', sector: 1, type: 'A', key: 'a0a1a2a3a4a5' });
    expect(made.authenticate(1, 'A', Hex.toBytes('a0a1a2a3a4a5'))).toBe(true);
  });

  it('says which parts of a trailer the card kept, and why', async () => {
    // Trailer condition 000: key A may write the keys but never the access bits.
    const made = ScreenHarness.card('1k', { blocks: { 7: trailer(FF, [0, 0, 0, 0]) } });
    const kept = Hex.fromBytes(AccessBits.encode([0, 0, 0, 0]));
    const { results } = await writeSector1(made, { 3: trailer(FF, [0, 0, 0, 1]) });
    expect(results).toEqual([
      {
        block: 7,
        status: 'differs',
        held: expect.any(Array),
        reason: `卡片没有全部接受：存取控制位仍为${kept}（原存取控制位已永久锁定，任何密钥都不能再修改）`,
      },
    ]);
  });

  it('refuses a trailer that no key may change any more', async () => {
    const made = ScreenHarness.card('1k', { blocks: { 7: trailer(FF, [0, 0, 0, 0b111]) } });
    const { results } = await writeSector1(made, { 3: trailer(FF, [0, 0, 0, 1]) });
    expect(results).toEqual([
      { block: 7, status: 'refused', reason: '存取控制位规定控制块为只读，任何密钥都不能写入' },
    ]);
  });

  it.each([
    ['before the write', 2],
    ['after the write, before the read-back', 3],
  ])('fails with CardLostError when the card leaves %s', async (_name, leaveAfter) => {
    await expect(writeSector1(ScreenHarness.card(), { 2: DATA }, { leaveAfter })).rejects.toBeInstanceOf(CardLostError);
  });

  it('passes on an error that is no tag error', async () => {
    const broken: MifareTag = {
      authenticateKeyA: () => Promise.reject(new TypeError('boom')),
      authenticateKeyB: () => Promise.resolve(false),
      readBlock: () => Promise.resolve([]),
      writeBlock: () => Promise.resolve(),
      increment: () => Promise.resolve(),
      decrement: () => Promise.resolve(),
      restore: () => Promise.resolve(),
      transfer: () => Promise.resolve(),
    };
    await expect(new CardWriter(broken).writeSector(1, new Map([[0, Hex.toBytes(DATA)]]))).rejects.toThrow('boom');
  });
});
