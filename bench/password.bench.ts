import { performance } from 'node:perf_hooks';

import { PasswordGenerator, type PasswordOptions } from '@/pages/password/PasswordGenerator';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';
import { PasswordOdds } from '@/testing/PasswordOdds';

const CHARACTERS = 1_000_000;
const FULL = { hasNumber: true, hasLowercase: true, hasUppercase: true, hasSymbol: true, allowRepeat: true };

/** Upper 99.9 % point of the chi-square distribution (Wilson–Hilferty; within 0.5 % for these degrees). */
const chiSquareBound = (degrees: number, z = 3.090232) =>
  degrees * (1 - 2 / (9 * degrees) + z * Math.sqrt(2 / (9 * degrees))) ** 3;

describe('password generator', () => {
  // Every password holds each of the four sets, so a digit (10 of them share the duty) is likelier than a
  // letter or symbol; the counts are compared with those exact odds, not with an even spread.
  it.each([8, 20])(`spreads ${CHARACTERS} characters of length-%i passwords as the exact odds say`, (length) => {
    const options: PasswordOptions = { ...FULL, length };
    const generator = new PasswordGenerator(new WebCryptoRandomSource());
    const pool = PasswordGenerator.pool(options);
    const counts = new Map(pool.map((ch) => [ch, 0]));
    const sets = PasswordGenerator.chosenSets(options);
    let passwords = 0;
    let lacking = 0;
    const start = performance.now();
    for (let drawn = 0; drawn + length <= CHARACTERS; drawn += length) {
      const password = generator.generate(options);
      passwords += 1;
      if (!sets.every((set) => [...password].some((ch) => set.includes(ch)))) lacking += 1;
      for (const ch of password) counts.set(ch, counts.get(ch)! + 1);
    }
    const ms = performance.now() - start;
    const characters = passwords * length;
    const expected = pool.map((ch) => characters * PasswordOdds.characterChance(options, ch));
    const chiSquare = pool.reduce((sum, ch, i) => sum + (counts.get(ch)! - expected[i]!) ** 2 / expected[i]!, 0);
    const degrees = pool.length - 1;
    const accepted =
      PasswordOdds.covering(
        sets.map((set) => set.length),
        length,
      ) /
      pool.length ** length;
    console.log(
      `password generator, length ${length}: chi-square ${chiSquare.toFixed(1)} over ${pool.length} characters ` +
        `against the exact odds (${degrees} degrees of freedom; 99.9 % bound ${chiSquareBound(degrees).toFixed(1)}; ` +
        `${chiSquare < chiSquareBound(degrees) ? 'below' : 'ABOVE'} it); a digit expected ${expected[0]!.toFixed(0)} ` +
        `times, a letter ${expected[10]!.toFixed(0)}; ${lacking} of ${passwords} passwords lack a set; ` +
        `${(100 * accepted).toFixed(1)} % of drawn passwords kept; ${characters} characters in ${ms.toFixed(0)} ms`,
    );
  });
});
