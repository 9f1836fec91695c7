import type { PrefValue, PreferencesStore } from '@/platform/prefs/PreferencesStore';
import { Platform } from '@/platform/Platform';

import { LogUtil } from './LogUtil';

interface LoadedPrefs {
  store: PreferencesStore;
  values: Map<string, PrefValue>;
  /** The stored values could not be read: this run keeps its writes in memory, so they replace nothing stored. */
  memoryOnly: boolean;
}

/**
 * The app's only access to the preferences: loaded once at start-up, then read synchronously from memory;
 * writes update memory at once and complete when the platform store has them.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static loading: Promise<SpUtil> | undefined;
  private static _prefs: LoadedPrefs | undefined;

  private constructor() {}

  /** Concurrent first calls share one load. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    if (!SpUtil.loading) {
      SpUtil.loading = (async () => {
        const created = new SpUtil();
        await SpUtil._init();
        SpUtil.instance = created;
        return created;
      })().finally(() => {
        SpUtil.loading = undefined;
      });
    }
    return SpUtil.loading;
  }

  /**
   * A store that cannot be read does not stop the start: the app runs on defaults, and writes stay in memory
   * for the run, since writing would replace stored values nobody has seen (`loadFailed` tells start-up to say so).
   */
  private static async _init(): Promise<void> {
    const store = Platform.current.prefs;
    try {
      const loaded = await store.loadAll();
      SpUtil._prefs = { store, values: new Map(Object.entries(loaded)), memoryOnly: false };
    } catch (error) {
      LogUtil.e(`preferences could not be read, running on defaults without saving: ${String(error)}`);
      SpUtil._prefs = { store, values: new Map(), memoryOnly: true };
    }
  }

  /** Whether this run's load failed (and writes are kept in memory only). */
  static get loadFailed(): boolean {
    return SpUtil._prefs?.memoryOnly ?? false;
  }

  /** Forgets the loaded store (tests and the simulator's reset). */
  static unload(): void {
    SpUtil.instance = undefined;
    SpUtil._prefs = undefined;
  }

  static getString(key: string): string {
    const value = SpUtil._prefs?.values.get(key);
    return typeof value === 'string' ? value : '';
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }

  static getBool(key: string): boolean {
    const value = SpUtil._prefs?.values.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }

  static putObject(key: string, value: object): Promise<boolean> | undefined {
    return SpUtil.putString(key, JSON.stringify(value));
  }

  /** Fails with the decoding error when the stored text is not JSON. */
  static getObject(key: string): Record<string, unknown> | undefined {
    if (!SpUtil._prefs) return undefined;
    const text = SpUtil.getString(key);
    if (!text) return undefined;
    return JSON.parse(text) as Record<string, unknown>;
  }

  static getObj<T>(key: string, reader: (json: Record<string, unknown>) => T): T | undefined {
    const json = SpUtil.getObject(key);
    return json === undefined ? undefined : reader(json);
  }

  static putObjectList(key: string, list: object[]): Promise<boolean> | undefined {
    return SpUtil.put(
      key,
      list.map((item) => JSON.stringify(item)),
    );
  }

  /** The stored texts, each decoded; fails on the first text that is not JSON. */
  static getObjectList(key: string): Record<string, unknown>[] | undefined {
    const texts = SpUtil.getStringList(key);
    return texts?.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** Stores a list of texts as it is. */
  static putStringList(key: string, texts: string[]): Promise<boolean> | undefined {
    return SpUtil.put(key, [...texts]);
  }

  /** The stored value of any kind, as loaded (for readers that check its shape themselves). */
  static getValue(key: string): unknown {
    return SpUtil._prefs?.values.get(key);
  }

  /** The stored text list as it is, or nothing when the key is missing or the store unavailable. */
  static getStringList(key: string): string[] | undefined {
    const value = SpUtil._prefs?.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  private static put(key: string, value: PrefValue): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    prefs.values.set(key, value);
    // Kept for this run, as the user was told at start.
    if (prefs.memoryOnly) return Promise.resolve(true);
    return prefs.store.set(key, value);
  }
}
