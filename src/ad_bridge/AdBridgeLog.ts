const SECRET_KEYS = new Set(['umKey']);
const MASK = '***';

/** The ad bridge's debug lines: written in development builds only, never with a secret in the clear. */
export class AdBridgeLog {
  static debug(line: string): void {
    if (__DEV__) console.debug(line);
  }

  /** The text form of a value with every secret entry (at any depth) masked. */
  static masked(value: unknown): string {
    return JSON.stringify(value, (key, item: unknown) => (SECRET_KEYS.has(key) && item != null ? MASK : item));
  }
}
