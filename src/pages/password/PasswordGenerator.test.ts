import { createHash } from 'node:crypto';

import type { RandomSource } from '@/platform/random/RandomSource';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';
import { PasswordOdds } from '@/testing/PasswordOdds';

import { CHARACTER_SETS, PasswordGenerator, type PasswordOptions } from './PasswordGenerator';

const none: PasswordOptions = {
  hasNumber: false,
  hasLowercase: false,
  hasUppercase: false,
  hasSymbol: false,
  allowRepeat: false,
  length: 4,
};
const all = { hasNumber: true, hasLowercase: true, hasUppercase: true, hasSymbol: true };
const generator = new PasswordGenerator(new WebCryptoRandomSource());

/** Bytes handed out in the given order, for checking how draws become indices. */
class ScriptedBytes implements RandomSource {
  drawn = 0;
  constructor(private readonly bytes: number[]) {}
  uuidV4(): string {
    return '00000000-0000-4000-8000-000000000000';
  }
  randomBytes(count: number): Uint8Array {
    const out = Uint8Array.from(this.bytes.slice(this.drawn, this.drawn + count));
    this.drawn += out.length;
    if (out.length === 0) throw new Error('script ran out of bytes');
    return out;
  }
}

/** The same bytes on every run (SHA-256 in counter mode), so a statistical check gives one answer only. */
class SeededBytes implements RandomSource {
  private counter = 0;
  uuidV4(): string {
    return '00000000-0000-4000-8000-000000000000';
  }
  randomBytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let at = 0; at < count; at += 32) {
      const block = createHash('sha256').update(`password test ${this.counter++}`).digest();
      out.set(block.subarray(0, Math.min(32, count - at)), at);
    }
    return out;
  }
}

const chiSquareOf = (observed: readonly number[], expected: readonly number[]) =>
  observed.reduce((sum, n, i) => sum + (n - expected[i]!) ** 2 / expected[i]!, 0);

describe('password generator', () => {
  it('joins the sets in table order, 10 to 88 characters, none twice', () => {
    expect(PasswordGenerator.pool({ ...none, ...all }).join('')).toBe(
      CHARACTER_SETS.number + CHARACTER_SETS.lowercase + CHARACTER_SETS.uppercase + CHARACTER_SETS.symbol,
    );
    expect(new Set(PasswordGenerator.pool({ ...none, ...all })).size).toBe(88);
    expect(CHARACTER_SETS.symbol).toBe('!@#$%^&*()_+-=[]{}|;:,.<>?');
    expect(PasswordGenerator.pool(none)).toEqual([]);
  });

  const cases: [string, Partial<PasswordOptions>, string][] = [
    ['digits', { hasNumber: true }, CHARACTER_SETS.number],
    ['lowercase', { hasLowercase: true }, CHARACTER_SETS.lowercase],
    ['uppercase', { hasUppercase: true }, CHARACTER_SETS.uppercase],
    ['symbols', { hasSymbol: true }, CHARACTER_SETS.symbol],
    [
      'uppercase and symbols',
      { hasUppercase: true, hasSymbol: true },
      CHARACTER_SETS.uppercase + CHARACTER_SETS.symbol,
    ],
    ['all four sets', all, Object.values(CHARACTER_SETS).join('')],
  ];
  const lengths: [number, boolean][] = [
    [4, false],
    [10, false],
    [20, false],
    [4, true],
    [20, true],
  ];
  // Every set alone and together, at the shortest and longest lengths, with and without repeats (where the
  // pool is big enough for a password without repeats; the refusal has its own case below).
  const table = cases.flatMap(([name, sets, allowed]) =>
    lengths
      .filter(([length, allowRepeat]) => allowRepeat || length <= allowed.length)
      .map(([length, allowRepeat]) => [name, length, allowRepeat, sets, allowed] as const),
  );
  it.each(table)(
    '%s, length %i, repeats %p: only the chosen characters, exact length',
    (_, length, allowRepeat, sets, allowed) => {
      const options = { ...none, ...sets, length, allowRepeat };
      for (let run = 0; run < 100; run++) {
        const password = generator.generate(options);
        expect([...password]).toHaveLength(length);
        expect([...password].filter((ch) => !allowed.includes(ch))).toEqual([]);
        if (!allowRepeat) expect(new Set(password).size).toBe(length);
      }
    },
  );

  const covering: [string, number, boolean, Partial<PasswordOptions>][] = [
    ['all four sets', 4, true, all],
    ['all four sets', 4, false, all],
    ['all four sets', 8, true, all],
    ['all four sets', 8, false, all],
    ['digits and symbols', 4, false, { hasNumber: true, hasSymbol: true }],
    ['lowercase and uppercase', 20, true, { hasLowercase: true, hasUppercase: true }],
  ];
  it.each(covering)(
    '%s, length %i, repeats %p: at least one character of every chosen set',
    (_, length, allowRepeat, sets) => {
      const options = { ...none, ...sets, length, allowRepeat };
      const chosen = PasswordGenerator.chosenSets(options);
      for (let run = 0; run < 300; run++) {
        const password = [...generator.generate(options)];
        expect(password).toHaveLength(length);
        expect(chosen.filter((set) => !password.some((ch) => set.includes(ch)))).toEqual([]);
      }
    },
  );

  // Which positions hold a digit, in 3 characters of digits and lowercase letters: each shape must come up as
  // often as its share of the passwords that hold both sets (with repeats, 10·26·26 for one digit, 10·10·26 for
  // two). Putting a missing set's character into a drawn password instead gives the one-digit shapes 81 %, not 72 %.
  it.each([
    [true, [6760, 6760, 6760, 2600, 2600, 2600]],
    [false, [6500, 6500, 6500, 2340, 2340, 2340]],
  ])(
    'repeats %p: every password holding both sets is equally likely (shapes of 3 characters)',
    (allowRepeat, weights) => {
      const shapes = ['d..', '.d.', '..d', 'dd.', 'd.d', '.dd'];
      const seeded = new PasswordGenerator(new SeededBytes());
      const options = { ...none, hasNumber: true, hasLowercase: true, length: 3, allowRepeat };
      const draws = 6000;
      const counts = shapes.map(() => 0);
      for (let i = 0; i < draws; i++) {
        const shape = [...seeded.generate(options)]
          .map((ch) => (CHARACTER_SETS.number.includes(ch) ? 'd' : '.'))
          .join('');
        counts[shapes.indexOf(shape)]! += 1;
      }
      const total = weights.reduce((sum, n) => sum + n, 0);
      expect(total).toBe(allowRepeat ? PasswordOdds.covering([10, 26], 3) : 36 * 35 * 34 - 10 * 9 * 8 - 26 * 25 * 24);
      // 5 degrees of freedom: the 99.9 % point is 20.5.
      expect(
        chiSquareOf(
          counts,
          weights.map((n) => (draws * n) / total),
        ),
      ).toBeLessThan(20.5);
    },
  );

  it('gives every digit exactly once for 10 digits without repeats', () => {
    const password = generator.generate({ ...none, hasNumber: true, length: 10 });
    expect([...password].sort().join('')).toBe(CHARACTER_SETS.number);
  });

  it('refuses, instead of a short password or an endless loop, more distinct characters than the pool holds', () => {
    const digits = { ...none, hasNumber: true, length: 11 };
    expect(PasswordGenerator.canGenerate(digits)).toBe(false);
    expect(() => generator.generate(digits)).toThrow(RangeError);
    expect(PasswordGenerator.canGenerate({ ...digits, allowRepeat: true })).toBe(true);
    expect(PasswordGenerator.canGenerate({ ...digits, length: 10 })).toBe(true);
    expect(PasswordGenerator.canGenerate(none)).toBe(false);
    expect(() => generator.generate({ ...none, allowRepeat: true })).toThrow(RangeError);
  });

  it('draws again for bytes that would favour the first characters, and maps the rest evenly', () => {
    // Pool of 88: 256 − 256 % 88 = 176, so bytes 176..255 are drawn again.
    const source = new ScriptedBytes([176, 255, 200, 175, 87, 88, 0]);
    const draws = new PasswordGenerator(source);
    expect([draws.uniformIndex(88), draws.uniformIndex(88), draws.uniformIndex(88), draws.uniformIndex(88)]).toEqual([
      175 % 88,
      87,
      0,
      0,
    ]);
  });

  it('is close to the exact odds over the full pool (loose check; the benchmark prints the exact figure)', () => {
    const counts = new Map<string, number>();
    const options = { ...none, ...all, allowRepeat: true, length: 20 };
    for (let i = 0; i < 5000; i++)
      for (const ch of generator.generate(options)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(88);
    const pool = PasswordGenerator.pool(options);
    // Each password must hold a digit, so a digit is a little likelier than a letter or symbol.
    const expected = pool.map((ch) => 100000 * PasswordOdds.characterChance(options, ch));
    expect(expected.reduce((sum, n) => sum + n, 0)).toBeCloseTo(100000, 6);
    const chiSquare = chiSquareOf(
      pool.map((ch) => counts.get(ch) ?? 0),
      expected,
    );
    // Far beyond the 99.999 % point for 87 degrees of freedom (about 150): fails only for a real bias.
    expect(chiSquare).toBeLessThan(180);
  });
});
