/**
 * A key held by the secure key store. Opaque to the app: it carries no key material, and the app only
 * keeps it to hand it back to `encrypt` and `decrypt` of the store that made it.
 */
export interface SecureKeyHandle {
  /** The alias the key was asked for under (for log lines and error texts). */
  readonly alias: string;
  /**
   * Whether this run had to make the key, the store holding none for the alias: a first use, or a key that
   * was lost (the system's storage wiped, or the app's data brought to another phone without its keys).
   */
  readonly created: boolean;
}

/**
 * The phone's secure key store, used to protect values at rest (the memo passwords). The key never
 * leaves the store: it is not handed to the app, and never written to a database or to preferences.
 * The phone keeps it in the system's secure storage; the browser keeps a non-extractable Web Crypto key.
 *
 * The cipher is AES-256-GCM. Every encryption uses a fresh random 12-byte nonce, so the same plaintext
 * seals differently each time. The sealed form is the store's own (nonce, then ciphertext and the 16-byte
 * tag): callers keep it exactly as given and never take it apart; choosing a text form for it (with a
 * prefix that tells it from a value stored in the clear) is the caller's business.
 *
 * Failures (the store cannot be reached, the key is gone, a sealed value was altered or belongs to another
 * key) reject with an Error; nothing is retried and nothing is repaired behind the caller's back.
 */
export interface SecureKeyStore {
  /**
   * The key of an alias, made on first use. The same alias gives the same key after an app restart.
   * Calls for a new alias that overlap create one key, never two.
   */
  getOrCreateKey(alias: string): Promise<SecureKeyHandle>;
  /**
   * Seals the bytes with the key (authenticated: any later change to the sealed bytes is detected).
   * `associatedData` is authenticated too but not sealed in: the value opens only with the same bytes again,
   * which ties it to what they name (a table row, say).
   */
  encrypt(key: SecureKeyHandle, plaintext: Uint8Array, associatedData?: Uint8Array): Promise<Uint8Array>;
  /** The plaintext of bytes sealed by `encrypt` with the same key and associated data; rejects for anything else. */
  decrypt(key: SecureKeyHandle, sealed: Uint8Array, associatedData?: Uint8Array): Promise<Uint8Array>;
}
