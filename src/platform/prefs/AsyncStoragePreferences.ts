import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefValue, PreferencesStore } from './PreferencesStore';

/** AsyncStorage (localStorage in the browser); each value is kept as its JSON text under its own key. */
export class AsyncStoragePreferences implements PreferencesStore {
  async loadAll(): Promise<Record<string, PrefValue>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys.filter((key) => !key.startsWith('simulator:')));
    const values: Record<string, PrefValue> = {};
    for (const [key, text] of pairs) {
      if (text === null) continue;
      try {
        values[key] = JSON.parse(text) as PrefValue;
      } catch {
        // A value written by something else is skipped rather than failing the start.
      }
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}
