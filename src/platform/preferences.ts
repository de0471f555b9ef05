import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../util/key_value_store';

/** SharedPreferences on Android; localStorage on the web. */
export function capacitorPreferencesStore(): KeyValueStore {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      const entries = new Map<string, string>();
      keys.forEach((key, i) => {
        const value = values[i].value;
        if (typeof value === 'string') entries.set(key, value);
      });
      return entries;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
  };
}
