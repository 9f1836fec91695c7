/** A stored preference value: the kinds the app keeps (texts, flags, numbers and text lists). */
export type PrefValue = string | boolean | number | string[];

/** The phone's key-value preferences. Loaded whole once; writes go through one key at a time. */
export interface PreferencesStore {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
