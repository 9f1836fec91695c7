import type { RandomSource } from '@/platform/random/RandomSource';

/** The four character sets, in the order they are joined into the pool. Disjoint, so the pool never repeats. */
export const CHARACTER_SETS = {
  number: '0123456789',
  lowercase: 'abcdefghijklmnopqrstuvwxyz',
  uppercase: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  symbol: '!@#$%^&*()_+-=[]{}|;:,.<>?',
} as const;

export interface PasswordOptions {
  hasNumber: boolean;
  hasLowercase: boolean;
  hasUppercase: boolean;
  hasSymbol: boolean;
  allowRepeat: boolean;
  length: number;
}

const BATCH = 256;

/**
 * Draws passwords from a cryptographically secure source. Every character is chosen by rejection sampling
 * over random bytes, and a password that lacks one of the chosen sets is thrown away whole and drawn again,
 * so every password that holds each chosen set at least once is exactly as likely as any other.
 */
export class PasswordGenerator {
  private buffer: Uint8Array = new Uint8Array(0);
  private next = 0;

  constructor(private readonly random: RandomSource) {}

  /** The chosen sets in table order. */
  static chosenSets(options: PasswordOptions): string[] {
    const sets: string[] = [];
    if (options.hasNumber) sets.push(CHARACTER_SETS.number);
    if (options.hasLowercase) sets.push(CHARACTER_SETS.lowercase);
    if (options.hasUppercase) sets.push(CHARACTER_SETS.uppercase);
    if (options.hasSymbol) sets.push(CHARACTER_SETS.symbol);
    return sets;
  }

  /** The chosen sets joined in table order, one entry per character. */
  static pool(options: PasswordOptions): string[] {
    return [...PasswordGenerator.chosenSets(options).join('')];
  }

  /**
   * Whether `generate` can give the full length: a pool to draw from, room for one character of each chosen
   * set, and enough characters when none may repeat.
   */
  static canGenerate(options: PasswordOptions): boolean {
    const size = PasswordGenerator.pool(options).length;
    const sets = PasswordGenerator.chosenSets(options).length;
    return size > 0 && options.length >= sets && (options.allowRepeat || options.length <= size);
  }

  /**
   * A password of exactly `options.length` characters with at least one character of every chosen set.
   * Throws when `canGenerate` says no, rather than a shorter one.
   */
  generate(options: PasswordOptions): string {
    if (!PasswordGenerator.canGenerate(options)) {
      throw new RangeError(`cannot draw ${options.length} characters from these options`);
    }
    const sets = PasswordGenerator.chosenSets(options);
    // Redrawing the whole password keeps the accepted ones uniform; putting a missing character into a drawn
    // password would favour some. Even 4 characters of all four sets pass about one draw in 14.
    for (;;) {
      const password = this.draw(options);
      if (sets.every((set) => [...password].some((ch) => set.includes(ch)))) return password;
    }
  }

  /** Any password of the pool's characters, each equally likely. */
  private draw(options: PasswordOptions): string {
    // Without repeats each draw takes from what is left, which is uniform over the unused characters.
    const left = PasswordGenerator.pool(options);
    let result = '';
    while (result.length < options.length) {
      const index = this.uniformIndex(left.length);
      result += left[index]!;
      if (!options.allowRepeat) left.splice(index, 1);
    }
    return result;
  }

  /** A uniform index in 0 .. size − 1 (size 1 to 256): bytes at or above the last whole multiple are drawn again. */
  uniformIndex(size: number): number {
    if (!Number.isInteger(size) || size < 1 || size > 256) throw new RangeError(`size ${size} is outside 1..256`);
    const limit = 256 - (256 % size);
    for (;;) {
      const byte = this.nextByte();
      if (byte < limit) return byte % size;
    }
  }

  private nextByte(): number {
    if (this.next >= this.buffer.length) {
      this.buffer = this.random.randomBytes(BATCH);
      this.next = 0;
    }
    return this.buffer[this.next++]!;
  }
}
