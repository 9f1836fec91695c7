import type { PrefValue, PreferencesStore } from './PreferencesStore';

/** Preferences held in memory; `snapshot` shows the stored form (tests, benchmarks). */
export class MemoryPreferences implements PreferencesStore {
  readonly stored = new Map<string, string>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, JSON.stringify(value));
  }

  async loadAll(): Promise<Record<string, PrefValue>> {
    const values: Record<string, PrefValue> = {};
    for (const [key, text] of this.stored) values[key] = JSON.parse(text) as PrefValue;
    return values;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    this.stored.set(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    return this.stored.delete(key);
  }
}
