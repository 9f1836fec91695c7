import type { RandomSource } from '@/platform/random/RandomSource';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';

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

  it('is close to uniform over the full pool (loose check; the benchmark prints the exact figure)', () => {
    const counts = new Map<string, number>();
    const options = { ...none, ...all, allowRepeat: true, length: 20 };
    for (let i = 0; i < 5000; i++)
      for (const ch of generator.generate(options)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(88);
    const expected = 100000 / 88;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // Far beyond the 99.999 % point for 87 degrees of freedom (about 150): fails only for a real bias.
    expect(chiSquare).toBeLessThan(180);
  });
});
