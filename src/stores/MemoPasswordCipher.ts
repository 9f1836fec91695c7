import type { SecureKeyHandle, SecureKeyStore } from '@/platform/securestore/SecureKeyStore';

/** Marks a sealed value in the table; a value without it was written in the clear by an older version. */
const PREFIX = 'gcm1:';
const KEY_ALIAS = 'beiwang_password_key';

/**
 * Seals memo passwords for the table and opens them again, under the memo key of the platform's secure key
 * store. The stored form is the prefix followed by the Base64 of the store's sealed bytes.
 */
export class MemoPasswordCipher {
  private key: Promise<SecureKeyHandle> | undefined;

  /** `alias` names the store's key; other data sealed the same way (card keys) uses a key of its own. */
  constructor(
    private readonly store: SecureKeyStore,
    private readonly alias: string = KEY_ALIAS,
  ) {}

  static readonly PREFIX = PREFIX;

  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async seal(password: string): Promise<string> {
    const sealed = await this.store.encrypt(await this.memoKey(), new TextEncoder().encode(password));
    return PREFIX + MemoPasswordCipher.toBase64(sealed);
  }

  /** The password as entered; a value stored in the clear comes back as it is. Rejects when it cannot be opened. */
  async open(stored: string): Promise<string> {
    if (!MemoPasswordCipher.isSealed(stored)) return stored;
    const sealed = MemoPasswordCipher.fromBase64(stored.slice(PREFIX.length));
    const plain = await this.store.decrypt(await this.memoKey(), sealed);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  /** The store's key, looked up once; a failed look-up is tried again next time. */
  private memoKey(): Promise<SecureKeyHandle> {
    if (!this.key) {
      const handle = this.store.getOrCreateKey(this.alias);
      this.key = handle;
      handle.catch(() => {
        if (this.key === handle) this.key = undefined;
      });
    }
    return this.key;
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
