import { gcm } from '@noble/ciphers/aes.js';

import { WebCryptoRandomSource } from '../random/WebCryptoRandomSource';
import { ExpoSecureKeyStore } from './ExpoSecureKeyStore';
import { MemoryKeyRecords } from './MemoryKeyRecords';
import type { SecureKeyStore } from './SecureKeyStore';
import { WebCryptoKeyStore } from './WebCryptoKeyStore';

// The system's secure storage cannot run here; this stands in for its native module, item by item.
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: async (key: string) => mockSecureItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecureItems.set(key, value),
}));

const text = (s: string) => new TextEncoder().encode(s);
const read = (b: Uint8Array) => new TextDecoder().decode(b);

/** One store, and how to make a second store over the same kept keys (the app started again). */
interface Subject {
  store: SecureKeyStore;
  restart(): SecureKeyStore;
}

const subjects: [string, () => Subject][] = [
  [
    'phone (expo-secure-store + noble)',
    () => {
      mockSecureItems.clear();
      const random = new WebCryptoRandomSource();
      return { store: new ExpoSecureKeyStore(random), restart: () => new ExpoSecureKeyStore(random) };
    },
  ],
  [
    'browser (Web Crypto key in a key record store)',
    () => {
      const records = new MemoryKeyRecords();
      return { store: new WebCryptoKeyStore(records), restart: () => new WebCryptoKeyStore(records) };
    },
  ],
];

describe.each(subjects)('secure key store: %s', (_, make) => {
  let subject: Subject;
  beforeEach(() => {
    subject = make();
  });

  it('opens what it sealed, and seals the same text differently each time', async () => {
    const key = await subject.store.getOrCreateKey('memo');
    const a = await subject.store.encrypt(key, text('123456'));
    const b = await subject.store.encrypt(key, text('123456'));
    expect(a).toHaveLength(12 + 6 + 16);
    expect(Buffer.from(a.subarray(0, 12)).equals(Buffer.from(b.subarray(0, 12)))).toBe(false);
    expect(read(await subject.store.decrypt(key, a))).toBe('123456');
    expect(read(await subject.store.decrypt(key, b))).toBe('123456');
    expect(read(await subject.store.decrypt(key, await subject.store.encrypt(key, text(''))))).toBe('');
  });

  it('keeps the key of an alias across a restart, and one key for overlapping first calls', async () => {
    const [k1, k2] = await Promise.all([subject.store.getOrCreateKey('memo'), subject.store.getOrCreateKey('memo')]);
    const sealed = await subject.store.encrypt(k1, text('8888'));
    expect(read(await subject.store.decrypt(k2, sealed))).toBe('8888');
    const again = subject.restart();
    expect(read(await again.decrypt(await again.getOrCreateKey('memo'), sealed))).toBe('8888');
  });

  it.each([
    ['a flipped ciphertext byte', (s: Uint8Array) => s.map((b, i) => (i === 13 ? b ^ 1 : b))],
    ['a flipped nonce byte', (s: Uint8Array) => s.map((b, i) => (i === 0 ? b ^ 0x80 : b))],
    ['a cut tag', (s: Uint8Array) => s.slice(0, s.length - 1)],
    ['too few bytes for a nonce and a tag', (s: Uint8Array) => s.slice(0, 20)],
  ])('refuses %s', async (_, tamper) => {
    const key = await subject.store.getOrCreateKey('memo');
    const sealed = await subject.store.encrypt(key, text('246810'));
    await expect(subject.store.decrypt(key, tamper(sealed))).rejects.toThrow(Error);
  });

  it('opens a value sealed with associated data only with the same data', async () => {
    const key = await subject.store.getOrCreateKey('memo');
    const sealed = await subject.store.encrypt(key, text('0123'), text('bei_lists:7'));
    expect(read(await subject.store.decrypt(key, sealed, text('bei_lists:7')))).toBe('0123');
    await expect(subject.store.decrypt(key, sealed, text('bei_lists:8'))).rejects.toThrow(Error);
    await expect(subject.store.decrypt(key, sealed)).rejects.toThrow(Error);
    const loose = await subject.store.encrypt(key, text('0123'));
    await expect(subject.store.decrypt(key, loose, text('bei_lists:7'))).rejects.toThrow(Error);
    const again = subject.restart();
    expect(read(await again.decrypt(await again.getOrCreateKey('memo'), sealed, text('bei_lists:7')))).toBe('0123');
  });

  it('says whether it had to make the key: on first use of an alias, not after a restart', async () => {
    expect((await subject.store.getOrCreateKey('memo')).created).toBe(true);
    expect((await subject.store.getOrCreateKey('memo')).created).toBe(true);
    expect((await subject.restart().getOrCreateKey('memo')).created).toBe(false);
    expect((await subject.restart().getOrCreateKey('other')).created).toBe(true);
  });

  it('refuses a value sealed under another alias', async () => {
    const memo = await subject.store.getOrCreateKey('memo');
    const other = await subject.store.getOrCreateKey('other');
    const sealed = await subject.store.encrypt(other, text('1357'));
    await expect(subject.store.decrypt(memo, sealed)).rejects.toThrow(Error);
  });
});

describe('secure key stores', () => {
  it('write the same sealed form: nonce, then AES-256-GCM ciphertext and tag', async () => {
    // An extractable twin of a key, so the phone's cipher can be compared byte for byte with Web Crypto's.
    const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const webKey = await globalThis.crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
    const web = new Uint8Array(
      await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, webKey, text('9999')),
    );
    expect(Buffer.from(gcm(raw, nonce).encrypt(text('9999'))).equals(Buffer.from(web))).toBe(true);
  });

  it('keep the phone key only in the secure storage, never handed out with the handle', async () => {
    mockSecureItems.clear();
    const store = new ExpoSecureKeyStore(new WebCryptoRandomSource());
    const key = await store.getOrCreateKey('memo');
    expect(key).toEqual({ alias: 'memo', created: true });
    expect(mockSecureItems.get('memo')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('make browser keys that cannot be exported', async () => {
    const records = new MemoryKeyRecords();
    await new WebCryptoKeyStore(records).getOrCreateKey('memo');
    const cryptoKey = (await records.get('memo'))!;
    expect(cryptoKey.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });
});
