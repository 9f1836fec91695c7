import type { KeyRecords } from './KeyRecords';

/** Keys held for the life of the process (tests under Node, where no IndexedDB exists). */
export class MemoryKeyRecords implements KeyRecords {
  private readonly keys = new Map<string, CryptoKey>();

  async get(alias: string): Promise<CryptoKey | undefined> {
    return this.keys.get(alias);
  }

  async putIfAbsent(alias: string, key: CryptoKey): Promise<CryptoKey> {
    const existing = this.keys.get(alias);
    if (existing) return existing;
    this.keys.set(alias, key);
    return key;
  }

  async deleteAll(): Promise<void> {
    this.keys.clear();
  }
}
