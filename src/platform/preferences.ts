import { memoryStore, type KeyValueStore } from '../util/key_value_store';
import { isNativeShell } from './native_shell';

/** SharedPreferences on Android, UserDefaults on iOS, the browser's storage on the web. */
export function devicePreferenceStore(): KeyValueStore {
  if (isNativeShell()) return capacitorPreferencesStore();
  try {
    return webStorageStore(window.localStorage);
  } catch {
    // storage locked away (a sandboxed frame): the plugin reports it when opened
    return capacitorPreferencesStore();
  }
}

/** Through the Preferences plugin, loaded on first use. */
export function capacitorPreferencesStore(): KeyValueStore {
  // The module, not the plugin: the plugin's proxy answers `then`, so awaiting it never settles.
  const plugin = () => import('@capacitor/preferences');
  return {
    async loadAll() {
      const { Preferences: preferences } = await plugin();
      const { keys } = await preferences.keys();
      const values = await Promise.all(keys.map((key) => preferences.get({ key })));
      const entries = new Map<string, string>();
      keys.forEach((key, i) => {
        const value = values[i].value;
        if (typeof value === 'string') entries.set(key, value);
      });
      return entries;
    },
    async set(key, value) {
      const { Preferences } = await plugin();
      await Preferences.set({ key, value });
    },
  };
}

/** Where the Preferences plugin keeps its entries in the browser's storage, key by key. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * The browser's storage read directly, in the Preferences plugin's own layout, so what either
 * wrote the other reads. A write the storage refuses (full) rejects, as the plugin's does.
 */
export function webStorageStore(storage: Storage, prefix = WEB_STORAGE_PREFIX): KeyValueStore {
  const loadAllNow = () => {
    const entries = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const value = storage.getItem(name);
      if (value !== null) entries.set(name.slice(prefix.length), value);
    }
    return entries;
  };
  return {
    loadAllNow,
    async loadAll() {
      return loadAllNow();
    },
    async set(key, value) {
      storage.setItem(prefix + key, value);
    },
  };
}

/** Where demo mode keeps its preferences: beside the app's own, never among them. */
export const DEMO_STORE_PREFIX = 'bed-remote.demo.';

/**
 * Demo mode's preferences, in the browser's storage under a prefix of their own, so names and
 * settings given to simulated beds never reach (or overwrite) those of a real bed.
 */
export function demoPreferencesStore(storage?: Storage): KeyValueStore {
  try {
    return webStorageStore(storage ?? window.localStorage, DEMO_STORE_PREFIX);
  } catch {
    // storage locked away (a sandboxed frame): the demo forgets at the end of the visit
    return memoryStore();
  }
}
