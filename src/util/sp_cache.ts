import { debugLog } from './debug_log';
import type { KeyValueStore } from './key_value_store';

export const CUSTOMIZED_SETTINGS_KEY = 'customizedSettings';
export const DEFAULT_BED_NAME = 'BED';

/**
 * The app's persistent preferences. Everything is loaded into memory when the store opens, so
 * reads are synchronous. A write reaches memory only once the store has taken it: what a screen
 * reads is always what is stored, and a refused write (storage full) leaves the old value.
 */
export class SpCache {
  private static instance: SpCache | undefined;
  private static storeForNext: KeyValueStore | undefined;
  private static appStore: KeyValueStore | undefined;

  /** Start-up names the store the app's preferences live in, before anything reads them. */
  static setAppStore(store: KeyValueStore): void {
    SpCache.appStore = store;
  }

  /** Opens the store and waits for it; the shell awaits this before the first screen. */
  static async preInit(): Promise<SpCache> {
    const cache = SpCache.instance ?? (SpCache.instance = new SpCache(SpCache.takeStore()));
    await cache.init();
    return cache;
  }

  /**
   * Opens the store at once where it can be read at once (the browser's storage) and says
   * whether it is open, so the shell can draw its first screen without waiting for `preInit`.
   */
  static openNow(): boolean {
    // Asked with no store named (a test of the shell alone): not open, and nothing to open.
    if (!SpCache.instance && !SpCache.storeForNext && !SpCache.appStore) return false;
    const cache = SpCache.instance ?? (SpCache.instance = new SpCache(SpCache.takeStore()));
    if (!cache.entries && !cache.opening && cache.store.loadAllNow) {
      try {
        cache.entries = cache.store.loadAllNow();
      } catch (error) {
        debugLog('preference store failed to open', error);
      }
    }
    return cache.entries !== undefined;
  }

  static getInstance(): SpCache {
    if (!SpCache.instance) {
      SpCache.instance = new SpCache(SpCache.takeStore());
      void SpCache.instance.init();
    }
    return SpCache.instance;
  }

  /** Tests start from a fresh cache; the next preInit/getInstance opens `store`. */
  static resetForTests(store?: KeyValueStore): void {
    SpCache.instance = undefined;
    SpCache.storeForNext = store;
  }

  private static takeStore(): KeyValueStore {
    const store = SpCache.storeForNext ?? SpCache.appStore;
    if (!store) throw new Error('SpCache opened before start-up named its store');
    SpCache.storeForNext = undefined;
    return store;
  }

  /** The open store's entries; undefined until the store has been opened. */
  private entries: Map<string, string> | undefined;
  private opening: Promise<void> | undefined;
  private readonly listeners = new Set<(key: string) => void>();

  private constructor(private readonly store: KeyValueStore) {}

  /** Opens the store unless it is open; a failed opening can be tried again later. */
  init(): Promise<void> {
    if (this.entries) return Promise.resolve();
    this.opening ??= this.store.loadAll().then(
      (entries) => {
        this.entries = entries;
      },
      (error: unknown) => {
        debugLog('preference store failed to open', error);
        this.opening = undefined;
      },
    );
    return this.opening;
  }

  get(key: string): string | undefined {
    return this.entries?.get(key);
  }

  /** Called with the key of every value the store has taken. */
  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores `text` under `key`; resolves to whether the store took it (never rejects). */
  setString(key: string, text: string): Promise<boolean> {
    const entries = this.entries;
    if (!entries) {
      debugLog('preference store not open, dropped', key);
      return Promise.resolve(false);
    }
    let written: Promise<void>;
    try {
      written = this.store.set(key, text);
    } catch (error) {
      written = Promise.reject(error);
    }
    return written.then(
      () => {
        entries.set(key, text);
        for (const listener of [...this.listeners]) listener(key);
        return true;
      },
      (error: unknown) => {
        debugLog('preference write failed', key, error);
        return false;
      },
    );
  }

  /** Stores the map as JSON under "customizedSettings"; resolves to whether the store took it. */
  putObject(map: Record<string, unknown>): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch (error) {
      debugLog('cannot store', CUSTOMIZED_SETTINGS_KEY, error);
      return Promise.resolve(false);
    }
    return this.setString(CUSTOMIZED_SETTINGS_KEY, text);
  }

  /** The stored object, or undefined when there is none or what is stored is not an object. */
  getObject(): Record<string, unknown> | undefined {
    const text = this.get(CUSTOMIZED_SETTINGS_KEY);
    if (!text) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      debugLog(CUSTOMIZED_SETTINGS_KEY, 'is not JSON', error);
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      debugLog(CUSTOMIZED_SETTINGS_KEY, 'is not an object');
      return undefined;
    }
    return value as Record<string, unknown>;
  }
}
