export interface RandomSource {
  /** A random version-4 UUID in its 36-character form. */
  uuidV4(): string;
  /** Cryptographically secure random bytes. */
  randomBytes(count: number): Uint8Array;
}
