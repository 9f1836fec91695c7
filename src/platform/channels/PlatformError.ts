/** A failure reported by the native side of a channel: its error code, message and optional details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }

  /**
   * Reads a rejection of a native module (React Native gives `code`, `message` and `userInfo`) or
   * anything else thrown at the channel boundary as a platform error.
   */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    if (typeof error === 'object' && error !== null) {
      const e = error as { code?: unknown; message?: unknown; details?: unknown; userInfo?: unknown };
      const code = typeof e.code === 'string' && e.code !== '' ? e.code : 'error';
      const message = typeof e.message === 'string' ? e.message : String(error);
      const userInfo = e.userInfo as { details?: unknown } | null | undefined;
      const details = e.details !== undefined ? e.details : (userInfo?.details ?? userInfo ?? null);
      return new PlatformError(code, message, details);
    }
    return new PlatformError('error', String(error));
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}
