import type { PreferencesStore } from '@/platform/prefs/PreferencesStore';

/** A store and a way to open it again over the same stored data, as after a restart of the app. */
export interface PreferencesStoreHarness {
  store: PreferencesStore;
  reopen(): PreferencesStore;
}

/** What the app relies on from a preferences store, run against each implementation. */
export function preferencesStoreContract(name: string, create: () => Promise<PreferencesStoreHarness>): void {
  describe(`${name} keeps the preferences store contract`, () => {
    it('keeps every kind of value across a reopen, with set, overwrite and remove', async () => {
      const { store, reopen } = await create();
      expect(await store.loadAll()).toEqual({});
      const values = {
        user_info: '{"token":"t"}',
        privacy_status: true,
        count: 3.5,
        cardmodellist: ['{"cardId":"01"}', '{"cardId":"02"}'],
        empty: '',
      };
      for (const [key, value] of Object.entries(values)) expect(await store.set(key, value)).toBe(true);
      expect(await store.set('count', 4)).toBe(true);
      expect(await store.remove('empty')).toBe(true);
      const expected = {
        user_info: '{"token":"t"}',
        privacy_status: true,
        count: 4,
        cardmodellist: values.cardmodellist,
      };
      expect(await store.loadAll()).toEqual(expected);
      expect(await reopen().loadAll()).toEqual(expected);
    });

    it('tells a text that looks like another kind from that kind', async () => {
      const { store, reopen } = await create();
      await store.set('a', 'true');
      await store.set('b', '12');
      await store.set('c', false);
      expect(await reopen().loadAll()).toEqual({ a: 'true', b: '12', c: false });
    });
  });
}
