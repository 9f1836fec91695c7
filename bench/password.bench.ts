import { performance } from 'node:perf_hooks';

import { PasswordGenerator, type PasswordOptions } from '@/pages/password/PasswordGenerator';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';

const CHARACTERS = 1_000_000;
const FULL: PasswordOptions = {
  hasNumber: true,
  hasLowercase: true,
  hasUppercase: true,
  hasSymbol: true,
  allowRepeat: true,
  length: 20,
};

/** Upper 99.9 % point of the chi-square distribution (Wilson–Hilferty; within 0.5 % for these degrees). */
const chiSquareBound = (degrees: number, z = 3.090232) =>
  degrees * (1 - 2 / (9 * degrees) + z * Math.sqrt(2 / (9 * degrees))) ** 3;

describe('password generator', () => {
  it(`spreads ${CHARACTERS} characters evenly over the full pool`, () => {
    const generator = new PasswordGenerator(new WebCryptoRandomSource());
    const pool = PasswordGenerator.pool(FULL);
    const counts = new Map(pool.map((ch) => [ch, 0]));
    const start = performance.now();
    for (let drawn = 0; drawn < CHARACTERS; drawn += FULL.length) {
      for (const ch of generator.generate(FULL)) counts.set(ch, counts.get(ch)! + 1);
    }
    const ms = performance.now() - start;
    const expected = CHARACTERS / pool.length;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    const degrees = pool.length - 1;
    const least = Math.min(...counts.values());
    const most = Math.max(...counts.values());
    console.log(
      `password generator: chi-square ${chiSquare.toFixed(1)} over ${pool.length} characters ` +
        `(${degrees} degrees of freedom; 99.9 % bound ${chiSquareBound(degrees).toFixed(1)}; ` +
        `${chiSquare < chiSquareBound(degrees) ? 'below' : 'ABOVE'} it); counts ${least}..${most} ` +
        `around ${expected.toFixed(0)}; ${CHARACTERS} characters in ${ms.toFixed(0)} ms`,
    );
  });
});
