import type { SecureKeyHandle, SecureKeyStore } from '@/platform/securestore/SecureKeyStore';

import { SealedValueError } from './SealedValueError';

/** A sealed value tied to nothing: the card keys, and memos written before passwords were tied to their rows. */
const PREFIX = 'gcm1:';
/** A sealed value tied to what it is stored under (a memo's row), which is authenticated with it. */
const BOUND_PREFIX = 'gcm2:';
/** Put before a sealed value whose key was lost: it is kept as it was, but nothing will open it again. */
const KEY_LOST_PREFIX = 'keylost:';
const KEY_ALIAS = 'beiwang_password_key';

/**
 * Seals memo passwords for the table and opens them again, under the memo key of the platform's secure key
 * store. The stored form is a prefix followed by the Base64 of the store's sealed bytes; a value without one
 * was written in the clear by an older version.
 */
export class MemoPasswordCipher {
  private cached: Promise<SecureKeyHandle> | undefined;

  /** `alias` names the store's key; other data sealed the same way (card keys) uses a key of its own. */
  constructor(
    private readonly store: SecureKeyStore,
    private readonly alias: string = KEY_ALIAS,
  ) {}

  static readonly PREFIX = PREFIX;
  static readonly BOUND_PREFIX = BOUND_PREFIX;
  static readonly KEY_LOST_PREFIX = KEY_LOST_PREFIX;

  /** Whether a stored value is sealed (or was, under a key now lost), rather than kept in the clear. */
  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX) || stored.startsWith(BOUND_PREFIX) || stored.startsWith(KEY_LOST_PREFIX);
  }

  /** Whether a stored value is sealed under the key the store has now or had before. */
  static isOpenable(stored: string): boolean {
    return stored.startsWith(PREFIX) || stored.startsWith(BOUND_PREFIX);
  }

  /**
   * Seals a password; with `binding` (what it is stored under, e.g. "bei_lists:7") it opens only with the
   * same binding, so a sealed value copied to another row does not open there.
   */
  async seal(password: string, binding?: string): Promise<string> {
    const key = await this.memoKey();
    const plain = new TextEncoder().encode(password);
    if (binding === undefined) return PREFIX + MemoPasswordCipher.toBase64(await this.store.encrypt(key, plain));
    const sealed = await this.store.encrypt(key, plain, new TextEncoder().encode(binding));
    return BOUND_PREFIX + MemoPasswordCipher.toBase64(sealed);
  }

  /**
   * The password as entered; a value stored in the clear comes back as it is. A value that cannot be opened
   * rejects with a `SealedValueError` saying why; a key store that cannot be reached rejects with its own error.
   */
  async open(stored: string, binding?: string): Promise<string> {
    if (stored.startsWith(KEY_LOST_PREFIX)) {
      throw new SealedValueError('keyLost', `the key of "${this.alias}" that sealed this value is lost`);
    }
    const bound = stored.startsWith(BOUND_PREFIX);
    if (!bound && !stored.startsWith(PREFIX)) return stored;
    const key = await this.memoKey();
    try {
      const sealed = MemoPasswordCipher.fromBase64(stored.slice((bound ? BOUND_PREFIX : PREFIX).length));
      if (bound && binding === undefined) throw new Error('a value tied to a row is opened without its row');
      const associated = bound ? new TextEncoder().encode(binding) : undefined;
      const plain = await this.store.decrypt(key, sealed, associated);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new SealedValueError('damaged', `sealed value does not open: ${String(error)}`, { cause: error });
    }
  }

  /** The store's key (its `created` says whether this run had to make it). */
  key(): Promise<SecureKeyHandle> {
    return this.memoKey();
  }

  /** The store's key, looked up once; a failed look-up is tried again next time. */
  private memoKey(): Promise<SecureKeyHandle> {
    if (!this.cached) {
      const handle = this.store.getOrCreateKey(this.alias);
      this.cached = handle;
      handle.catch(() => {
        if (this.cached === handle) this.cached = undefined;
      });
    }
    return this.cached;
  }

  private static toBase64(bytes: Uint8Array): string {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  private static fromBase64(text: string): Uint8Array {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('sealed password is not Base64');
    return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  }
}
