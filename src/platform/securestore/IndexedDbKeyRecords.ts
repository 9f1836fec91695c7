import type { KeyRecords } from './KeyRecords';

const DATABASE = 'kayu-secure-keys';
const STORE = 'keys';

const settle = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

/**
 * Keys in the page's IndexedDB. A CryptoKey is stored as the object itself (structured clone), so a
 * non-extractable key stays non-extractable: no script on the page can read its bytes.
 */
export class IndexedDbKeyRecords implements KeyRecords {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async get(alias: string): Promise<CryptoKey | undefined> {
    const db = await this.open();
    return (await settle(db.transaction(STORE, 'readonly').objectStore(STORE).get(alias))) as CryptoKey | undefined;
  }

  async putIfAbsent(alias: string, key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    // One read-write transaction: two tabs making the first key at once end with the same one.
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    const existing = (await settle(store.get(alias))) as CryptoKey | undefined;
    if (existing) return existing;
    await settle(store.add(key, alias));
    return key;
  }

  async deleteAll(): Promise<void> {
    const open = this.db;
    this.db = undefined;
    if (open) (await open.catch(() => undefined))?.close();
    await settle(this.factory.deleteDatabase(DATABASE) as IDBRequest<unknown>);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      const db = settle(request);
      db.catch(() => {
        if (this.db === db) this.db = undefined;
      });
      this.db = db;
    }
    return this.db;
  }
}
