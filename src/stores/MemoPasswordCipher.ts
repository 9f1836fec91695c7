import { Platform } from '@/platform/Platform';
import type { SecureKeyHandle, SecureKeyStore } from '@/platform/securestore/SecureKeyStore';

/** Marks a sealed value in the table; a value without it was written in the clear by an older version. */
const PREFIX = 'gcm1:';
const KEY_ALIAS = 'beiwang_password_key';

/**
 * Seals memo passwords for the table and opens them again, under the memo key of the platform's secure key
 * store. The stored form is the prefix followed by the Base64 of the store's sealed bytes.
 */
export class MemoPasswordCipher {
  private key: { store: SecureKeyStore; handle: Promise<SecureKeyHandle> } | undefined;

  /** `alias` names the store's key; other data sealed the same way (card keys) uses a key of its own. */
  constructor(private readonly alias: string = KEY_ALIAS) {}

  static readonly PREFIX = PREFIX;

  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async seal(password: string): Promise<string> {
    const { store, handle } = this.memoKey();
    const sealed = await store.encrypt(await handle, new TextEncoder().encode(password));
    return PREFIX + MemoPasswordCipher.toBase64(sealed);
  }

  /** The password as entered; a value stored in the clear comes back as it is. Rejects when it cannot be opened. */
  async open(stored: string): Promise<string> {
    if (!MemoPasswordCipher.isSealed(stored)) return stored;
    const sealed = MemoPasswordCipher.fromBase64(stored.slice(PREFIX.length));
    const { store, handle } = this.memoKey();
    const plain = await store.decrypt(await handle, sealed);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  /** The key of the installed platform's store, looked up once per store. */
  private memoKey(): { store: SecureKeyStore; handle: Promise<SecureKeyHandle> } {
    const store = Platform.current.secureStore;
    if (this.key?.store !== store) {
      const handle = store.getOrCreateKey(this.alias);
      const key = { store, handle };
      this.key = key;
      handle.catch(() => {
        if (this.key === key) this.key = undefined;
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
