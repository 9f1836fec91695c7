const SECRET_KEYS = new Set(['token', 'doublePointSecret', 'password', 'cipherKey', 'umKey']);
const MASK = '***';

/** Texts of values for log lines, with every secret entry (at any depth, any letter case) masked. */
export class LogMask {
  static isSecret(key: string): boolean {
    return SECRET_KEYS.has(key) || [...SECRET_KEYS].some((secret) => secret.toLowerCase() === key.toLowerCase());
  }

  static value(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => LogMask.value(item));
    if (value && typeof value === 'object') {
      const source =
        typeof (value as { toJSON?: () => unknown }).toJSON === 'function'
          ? (value as { toJSON: () => unknown }).toJSON()
          : value;
      if (!source || typeof source !== 'object') return source;
      return Object.fromEntries(
        Object.entries(source).map(([key, item]) => [
          key,
          LogMask.isSecret(key) && item != null && item !== '' ? MASK : LogMask.value(item),
        ]),
      );
    }
    return value;
  }

  static text(value: unknown): string {
    if (value === undefined) return 'undefined';
    try {
      return JSON.stringify(LogMask.value(value)) ?? String(value);
    } catch {
      return String(value);
    }
  }
}
