/** Where the browser keeps its non-extractable keys: the key objects themselves, never their bytes. */
export interface KeyRecords {
  get(alias: string): Promise<CryptoKey | undefined>;
  /** Stores `key` unless the alias has one already; resolves to the key that is stored afterwards. */
  putIfAbsent(alias: string, key: CryptoKey): Promise<CryptoKey>;
  /** Forgets every key (the simulated phone's reset). */
  deleteAll(): Promise<void>;
}
