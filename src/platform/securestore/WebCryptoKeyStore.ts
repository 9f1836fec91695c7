import type { KeyRecords } from './KeyRecords';
import type { SecureKeyHandle, SecureKeyStore } from './SecureKeyStore';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** The CryptoKey behind a handle stays in this module; the app only holds the handle. */
const cryptoKeys = new WeakMap<SecureKeyHandle, CryptoKey>();

/**
 * The browser's key store: a non-extractable AES-256-GCM Web Crypto key per alias, kept in `records`
 * (IndexedDB in the browser) and used only through `crypto.subtle`. The sealed form (nonce, ciphertext, tag)
 * is the same as the phone's.
 */
export class WebCryptoKeyStore implements SecureKeyStore {
  private readonly keys = new Map<string, Promise<SecureKeyHandle>>();

  constructor(
    private readonly records: KeyRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  getOrCreateKey(alias: string): Promise<SecureKeyHandle> {
    let key = this.keys.get(alias);
    if (!key) {
      key = this.load(alias);
      this.keys.set(alias, key);
      key.catch(() => this.keys.delete(alias));
    }
    return key;
  }

  async encrypt(key: SecureKeyHandle, plaintext: Uint8Array, associatedData?: Uint8Array): Promise<Uint8Array> {
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(
      await this.subtle.encrypt(
        WebCryptoKeyStore.params(nonce, associatedData),
        WebCryptoKeyStore.cryptoKeyOf(key),
        // Web Crypto takes no view over a SharedArrayBuffer; the copy has an ArrayBuffer of its own.
        plaintext.slice(),
      ),
    );
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return out;
  }

  async decrypt(key: SecureKeyHandle, sealed: Uint8Array, associatedData?: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error('sealed value is too short');
    try {
      return new Uint8Array(
        await this.subtle.decrypt(
          WebCryptoKeyStore.params(sealed.slice(0, NONCE_BYTES), associatedData),
          WebCryptoKeyStore.cryptoKeyOf(key),
          sealed.slice(NONCE_BYTES),
        ),
      );
    } catch (error) {
      // Web Crypto reports a failed tag check as a bare OperationError.
      throw new Error(`sealed value does not open with key "${key.alias}"`, { cause: error });
    }
  }

  /** Forgets every key, as a reset of the phone would. */
  async deleteAll(): Promise<void> {
    this.keys.clear();
    await this.records.deleteAll();
  }

  /** AES-GCM with the nonce, and the associated data when there is some (copied: no SharedArrayBuffer views). */
  private static params(nonce: Uint8Array<ArrayBuffer>, associatedData: Uint8Array | undefined): AesGcmParams {
    return associatedData
      ? { name: 'AES-GCM', iv: nonce, additionalData: associatedData.slice() }
      : { name: 'AES-GCM', iv: nonce };
  }

  private async load(alias: string): Promise<SecureKeyHandle> {
    let cryptoKey = await this.records.get(alias);
    let created = false;
    if (!cryptoKey) {
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      cryptoKey = await this.records.putIfAbsent(alias, made);
      // Another tab may have stored its key first; then this one is that key, not a new one.
      created = cryptoKey === made;
    }
    const handle: SecureKeyHandle = Object.freeze({ alias, created });
    cryptoKeys.set(handle, cryptoKey);
    return handle;
  }

  private static cryptoKeyOf(key: SecureKeyHandle): CryptoKey {
    const cryptoKey = cryptoKeys.get(key);
    if (!cryptoKey) throw new Error(`key "${key.alias}" does not belong to this store`);
    return cryptoKey;
  }
}
