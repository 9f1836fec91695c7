import { PasswordGenerator, type PasswordOptions } from '@/pages/password/PasswordGenerator';

/**
 * Exact odds of the password generator with repeats allowed, where every password that holds each chosen set
 * at least once is equally likely: by inclusion and exclusion over the sets a password may lack.
 */
export class PasswordOdds {
  /**
   * How many strings of `length` characters from a pool of `pool` characters hold each of the sets `sizes`
   * (disjoint parts of the pool) at least once.
   */
  static covering(sizes: readonly number[], length: number, pool = sizes.reduce((sum, n) => sum + n, 0)): number {
    let total = 0;
    for (let lacking = 0; lacking < 1 << sizes.length; lacking++) {
      let left = pool;
      let sign = 1;
      sizes.forEach((n, i) => {
        if (lacking & (1 << i)) {
          left -= n;
          sign = -sign;
        }
      });
      total += sign * left ** length;
    }
    return total;
  }

  /** The chance that one position of a password holds `character`. */
  static characterChance(options: PasswordOptions, character: string): number {
    if (!options.allowRepeat) throw new RangeError('exact odds are worked out for repeats allowed only');
    const sizes = PasswordGenerator.chosenSets(options).map((set) => set.length);
    const own = PasswordGenerator.chosenSets(options).findIndex((set) => set.includes(character));
    if (own < 0) return 0;
    const pool = sizes.reduce((sum, n) => sum + n, 0);
    // Passwords that start with it: the other positions must still hold every set but the character's own.
    const others = sizes.filter((_, i) => i !== own);
    return PasswordOdds.covering(others, options.length - 1, pool) / PasswordOdds.covering(sizes, options.length);
  }
}
