import { Hex } from './Hex';
import { VirtualCard, type KeyType } from '@/simulator/nfc/VirtualCard';

import { AccessBits, type Keys } from './AccessBits';

const FF = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const KEY_B = [0xb0, 0xb1, 0xb2, 0xb3, 0xb4, 0xb5];

/** Every consistent value: each group's condition 0 to 7. */
function everyValue(): AccessBits[] {
  const all: AccessBits[] = [];
  for (let v = 0; v < AccessBits.VALID_COUNT; v++) all.push(AccessBits.of([0, 1, 2, 3].map((g) => (v >> (3 * g)) & 7)));
  return all;
}

/** A blank 1K card whose sector 1 holds these access bits, keys FF… and B0…B5. */
function cardWith(bits: AccessBits): VirtualCard {
  const card = VirtualCard.blank('1k', [1, 2, 3, 4]);
  card.setBlock(7, [...FF, ...bits.bytes, 0x69, ...KEY_B]);
  return card;
}

function keyOf(type: KeyType): number[] {
  return type === 'A' ? FF : KEY_B;
}

/** What the card itself lets each key do: the simulator's model of the chip is the reference here. */
function cardAllows(bits: AccessBits, type: KeyType, act: (card: VirtualCard) => boolean): boolean {
  const card = cardWith(bits);
  if (!card.authenticate(1, type, keyOf(type))) return false;
  return act(card);
}

const has = (keys: Keys, type: KeyType) => keys.includes(type);

describe('AccessBits', () => {
  it.each([
    ['ff0780', [0, 0, 0, 1], 'changeable', true],
    ['778788', [0, 0, 0, 7], 'frozen', false],
    ['7f0788', [0, 0, 0, 3], 'keyBOnly', false],
    ['f78f00', [0, 0, 0, 4], 'frozen', false],
  ] as const)('decodes %s', (hex, conditions, permanence, keyBReadable) => {
    const bits = AccessBits.parse(Hex.toBytes(hex))!;
    expect(bits.conditions).toEqual(conditions);
    expect(bits.permanence).toBe(permanence);
    expect(bits.keyBReadable).toBe(keyBReadable);
    expect(bits.toString()).toBe(hex);
  });

  it('refuses every value in which one bit disagrees with its inverted copy', () => {
    const transport = Hex.toBytes('ff0780');
    for (let bit = 0; bit < 24; bit++) {
      const bytes = [...transport];
      bytes[bit >> 3] ^= 1 << (bit & 7);
      expect(AccessBits.isValid(bytes)).toBe(false);
      expect(AccessBits.parse(bytes)).toBeUndefined();
    }
    expect(AccessBits.isValid([0xff, 0x07])).toBe(false);
  });

  it('counts how many values freeze the access bits, for key A and for both keys', () => {
    const all = everyValue();
    const count = (p: string) => all.filter((b) => b.permanence === p).length;
    expect(new Set(all.map((b) => b.toString())).size).toBe(4096);
    expect(all.every((b) => AccessBits.isValid(b.bytes))).toBe(true);
    expect(count('keyBOnly') + count('frozen')).toBe(3584);
    expect(count('frozen')).toBe(2560);
  });

  it('gives, for every value, the rights the card enforces', () => {
    let mismatches = 0;
    for (const bits of everyValue()) {
      for (const type of ['A', 'B'] as const) {
        for (let group = 0; group < 3; group++) {
          const rights = bits.dataBlock(group);
          const block = 4 + group;
          const read = cardAllows(bits, type, (c) => c.read(block) !== null);
          const write = cardAllows(bits, type, (c) => c.write(block, new Array(16).fill(0x5a)));
          if (read !== has(rights.read, type) || write !== has(rights.write, type)) mismatches++;
        }
        // The access bits take a new value only when this key may write them.
        const changed = AccessBits.of(bits.conditions.map((c, g) => (g === 0 ? c ^ 1 : c)));
        const card = cardWith(bits);
        const accepted =
          card.authenticate(1, type, keyOf(type)) &&
          card.write(7, [...FF, ...changed.bytes, 0x69, ...KEY_B]) &&
          Hex.fromBytes(card.blocks()[7].slice(6, 9)) === changed.toString();
        if (accepted !== has(bits.trailer.accessWrite, type)) mismatches++;
        const trailerWritable = cardAllows(bits, type, (c) => c.write(7, [...FF, ...bits.bytes, 0x69, ...KEY_B]));
        if (trailerWritable !== has(bits.writers(3), type)) mismatches++;
      }
    }
    expect(mismatches).toBe(0);
  });

  it('leaves key B out of every right where key A can read it', () => {
    const transport = AccessBits.parse(Hex.toBytes('ff0780'))!;
    expect(transport.dataBlock(0)).toEqual({ read: ['A'], write: ['A'], increment: ['A'], decrement: ['A'] });
    expect(transport.trailer).toEqual({
      keyAWrite: ['A'],
      accessRead: ['A'],
      accessWrite: ['A'],
      keyBRead: ['A'],
      keyBWrite: ['A'],
    });
    const keyB = AccessBits.of([0b100, 0b011, 0b111, 0b011]);
    expect(keyB.dataBlock(0).write).toEqual(['B']);
    expect(keyB.dataBlock(1).read).toEqual(['B']);
    expect(keyB.dataBlock(2).read).toEqual([]);
  });

  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [4, 16, 0],
    [5, 16, 1],
    [14, 16, 2],
    [15, 16, 3],
  ])('puts block %i of a %i-block sector in group %i', (block, count, group) => {
    expect(AccessBits.groupOf(block, count)).toBe(group);
  });

  it.each([
    [[], '任何密钥都不能'],
    [['A'], '密钥A'],
    [['B'], '密钥B'],
    [['A', 'B'], '密钥A或B'],
  ] as const)('names the keys %j as %s', (keys, text) => {
    expect(AccessBits.keysText(keys)).toBe(text);
  });

  it('refuses conditions outside 0 to 7', () => {
    expect(() => AccessBits.of([0, 0, 0, 8])).toThrow(RangeError);
    expect(() => AccessBits.of([0, 0, 0])).toThrow(RangeError);
  });
});
