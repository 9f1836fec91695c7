import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesStoreContract } from '@/testing/PreferencesStoreContract';

import { AsyncStoragePreferences } from './AsyncStoragePreferences';
import { MemoryPreferences } from './MemoryPreferences';

// AsyncStorage through its own Jest model, which keeps values in memory as the native side keeps them on disk.
preferencesStoreContract('AsyncStoragePreferences', async () => {
  await AsyncStorage.clear();
  return { store: new AsyncStoragePreferences(), reopen: () => new AsyncStoragePreferences() };
});

preferencesStoreContract('MemoryPreferences', async () => {
  const store = new MemoryPreferences();
  return {
    store,
    reopen: () => {
      const again = new MemoryPreferences();
      for (const [key, text] of store.stored) again.stored.set(key, text);
      return again;
    },
  };
});
