import { gcm } from '@noble/ciphers/aes.js';
import * as SecureStore from 'expo-secure-store';

import type { RandomSource } from '../random/RandomSource';
import type { SecureKeyHandle, SecureKeyStore } from './SecureKeyStore';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
// Kept on this device only, readable after the first unlock since boot (so a restored backup carries no key).
const STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The key material behind a handle stays in this module; the app only holds the handle. */
const material = new WeakMap<SecureKeyHandle, Uint8Array>();

/**
 * The phone's key store: a random AES-256 key per alias in the system's secure storage (Android Keystore
 * backed, iOS Keychain) through expo-secure-store, used for AES-256-GCM through @noble/ciphers.
 */
export class ExpoSecureKeyStore implements SecureKeyStore {
  private readonly keys = new Map<string, Promise<SecureKeyHandle>>();

  constructor(private readonly random: RandomSource) {}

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
    const nonce = this.random.randomBytes(NONCE_BYTES);
    const sealed = gcm(ExpoSecureKeyStore.materialOf(key), nonce, associatedData).encrypt(plaintext);
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return out;
  }

  async decrypt(key: SecureKeyHandle, sealed: Uint8Array, associatedData?: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error('sealed value is too short');
    const nonce = sealed.subarray(0, NONCE_BYTES);
    return gcm(ExpoSecureKeyStore.materialOf(key), nonce, associatedData).decrypt(sealed.subarray(NONCE_BYTES));
  }

  private async load(alias: string): Promise<SecureKeyHandle> {
    const stored = await SecureStore.getItemAsync(alias, STORE_OPTIONS);
    const created = stored === null;
    let bytes: Uint8Array;
    if (created) {
      bytes = this.random.randomBytes(KEY_BYTES);
      await SecureStore.setItemAsync(alias, ExpoSecureKeyStore.toHex(bytes), STORE_OPTIONS);
    } else {
      bytes = ExpoSecureKeyStore.fromHex(stored);
      if (bytes.length !== KEY_BYTES) throw new Error(`key "${alias}" in the secure store is damaged`);
    }
    const handle: SecureKeyHandle = Object.freeze({ alias, created });
    material.set(handle, bytes);
    return handle;
  }

  private static materialOf(key: SecureKeyHandle): Uint8Array {
    const bytes = material.get(key);
    if (!bytes) throw new Error(`key "${key.alias}" does not belong to this store`);
    return bytes;
  }

  private static toHex(bytes: Uint8Array): string {
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  private static fromHex(text: string): Uint8Array {
    if (!/^(?:[0-9a-f]{2})*$/.test(text)) return new Uint8Array(0);
    return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
  }
}
