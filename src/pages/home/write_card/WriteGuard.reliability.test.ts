import { AccessBits } from '@/mifare/AccessBits';
import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import { Hex } from '@/mifare/Hex';
import { VirtualCard } from '@/simulator/nfc/VirtualCard';

import { WriteGuard } from './WriteGuard';

/**
 * Every consistent access-bit value, and a sample of inconsistent ones, through the write screen's guard.
 * The reference is the simulated card: what it lets each key change after the trailer is on it.
 */

const FF = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const KEY_B = [0xb0, 0xb1, 0xb2, 0xb3, 0xb4, 0xb5];
const SECTORS = [1, 39];

const conditionsOf = (value: number) => [0, 1, 2, 3].map((g) => (value >> (3 * g)) & 7);
const trailerOf = (access: readonly number[]) => [...FF, ...access, 0x69, ...KEY_B];

/** Whether the given key can still give the sector other access bits once `access` is on the card. */
function canChange(sector: number, access: readonly number[], key: 'A' | 'B'): boolean {
  const card = VirtualCard.blank('4k', [1, 2, 3, 4]);
  const trailer = MifareClassicLayout.trailerBlock(sector);
  card.setBlock(trailer, trailerOf(access));
  const other = AccessBits.encode(AccessBits.decode(access)!.map((c, g) => (g === 0 ? c ^ 1 : c)));
  if (!card.authenticate(sector, key, key === 'A' ? FF : KEY_B)) return false;
  card.write(trailer, trailerOf(other));
  return Hex.fromBytes(card.blocks()[trailer].slice(6, 9)) === Hex.fromBytes(other);
}

function request(sector: number, access: readonly number[]) {
  const block = MifareClassicLayout.blocksInSector(sector) - 1;
  return { sector, block, data: Hex.fromBytes(trailerOf(access)) };
}

describe('the write guard over every access-bit value', () => {
  it('confirms each valid value and warns exactly where the card freezes the bits; refuses invalid ones', () => {
    let tried = 0;
    const faults: string[] = [];
    const tally = { changeable: 0, keyBOnly: 0, frozen: 0, refused: 0 };

    for (const sector of SECTORS) {
      for (let value = 0; value < 4096; value++) {
        const access = AccessBits.encode(conditionsOf(value));
        const byA = canChange(sector, access, 'A');
        const byB = canChange(sector, access, 'B');
        const expected = byA ? 'changeable' : byB ? 'keyBOnly' : 'frozen';
        const text = {
          changeable: '写入后仍可用密钥A修改存取控制位',
          keyBOnly: '用密钥A将永久无法再修改，只有密钥B能修改',
          frozen: '永久无法再修改，密钥A和密钥B都不能改回',
        }[expected];
        tried++;
        const decision = WriteGuard.check(request(sector, access));
        if (decision.kind !== 'confirm' || decision.permanence !== expected || !decision.message.includes(text)) {
          faults.push(`sector ${sector} access ${Hex.fromBytes(access)}: expected ${expected}`);
        } else tally[expected]++;

        // One bit of its inverted copy broken: the card blocks the sector, so the guard must refuse.
        const broken = [...access];
        const bit = (value * 7) % 24;
        broken[bit >> 3] ^= 1 << (bit & 7);
        const card = VirtualCard.blank('4k', [1, 2, 3, 4]);
        card.setBlock(MifareClassicLayout.trailerBlock(sector), trailerOf(broken));
        tried++;
        const refusal = WriteGuard.check(request(sector, broken));
        if (!card.isSectorBlocked(sector) || refusal.kind !== 'refuse' || !refusal.message.includes('永久锁死')) {
          faults.push(`sector ${sector} access ${Hex.fromBytes(broken)}: expected a refusal`);
        } else tally.refused++;
      }
    }

    console.log(
      `access bits through the write guard: ${tried} cases tried, ${faults.length} faults found ` +
        `(per sector kind: ${tally.changeable / 2} changeable, ${tally.keyBOnly / 2} key B only, ` +
        `${tally.frozen / 2} frozen, ${tally.refused / 2} invalid refused)`,
    );
    expect(faults.slice(0, 10)).toEqual([]);
    expect(tally.frozen / SECTORS.length).toBe(2560);
    expect((tally.frozen + tally.keyBOnly) / SECTORS.length).toBe(3584);
  });

  it('lets an ordinary data block through and asks before block 0', () => {
    const data = Hex.fromBytes(trailerOf([0xff, 0x17, 0x80]));
    expect(WriteGuard.check({ sector: 1, block: 2, data })).toEqual({ kind: 'plain' });
    expect(WriteGuard.check({ sector: 33, block: 3, data })).toEqual({ kind: 'plain' });
    expect(WriteGuard.check({ sector: 0, block: 0, data }).kind).toBe('confirm');
  });
});
