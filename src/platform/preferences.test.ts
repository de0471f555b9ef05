/*
 * Tests three preference stores against in-memory data. The Capacitor store runs on a mocked
 * plugin backed by the stored map, while the web and demo stores get a MemoryStorage. The web
 * store is also compared with the plugin's real browser class, both working on the same storage,
 * so that what one writes the other can read. Key prefixes decide which entries belong to a store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A null value stands for a key that the plugin lists but has no text for.
 */
const stored = new Map<string, string | null>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...stored.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
  },
}));

const { Preferences } = await import('@capacitor/preferences');
const { capacitorPreferencesStore } = await import('./preferences');

describe('capacitorPreferencesStore', () => {
  beforeEach(() => stored.clear());

  it('loads every key with its text and skips keys without a value', async () => {
    stored.set('id-1', 'Guest bed');
    stored.set('key', 'Dark');
    stored.set('gone', null);
    expect(await capacitorPreferencesStore().loadAll()).toEqual(
      new Map([
        ['id-1', 'Guest bed'],
        ['key', 'Dark'],
      ]),
    );
  });

  it('writes through the plugin', async () => {
    await capacitorPreferencesStore().set('id-1red', '255');
    expect(stored.get('id-1red')).toBe('255');
  });

  it('rejects when the store cannot be read', async () => {
    // Fails one call only, so the mock's normal keys answer is back afterwards.
    vi.mocked(Preferences.keys).mockRejectedValueOnce(new Error('unavailable'));
    await expect(capacitorPreferencesStore().loadAll()).rejects.toThrow('unavailable');
  });
});
/** The browser's storage, in memory. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Keys come in insertion order, and an index past the end gives null, as the Storage interface
    // asks.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Real storage keeps strings, so a value of another type is converted here too.
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('webStorageStore', () => {
  it('reads at once what the Preferences plugin stored in the browser, and nothing else', async () => {
    const { webStorageStore } = await import('./preferences');
    // The mock covers the package's main entry, not this deeper path, so this is the real class.
    const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js');
    const storage = new MemoryStorage();
    // PreferencesWeb reaches its storage through window.localStorage; the stub points it at the
    // object webStorageStore is given.
    vi.stubGlobal('window', { localStorage: storage });
    try {
      const plugin = new PreferencesWeb();
      await plugin.set({ key: 'id-1', value: 'Guest bed' });
      await plugin.set({ key: 'key', value: 'Dark' });
      // This key lacks the plugin's prefix, so it must not turn up in the loaded map.
      storage.setItem('bed-remote.debug', '1');
      const store = webStorageStore(storage);
      expect(store.loadAllNow?.()).toEqual(
        new Map([
          ['id-1', 'Guest bed'],
          ['key', 'Dark'],
        ]),
      );
      // Checked in the other direction: the store writes under a name the plugin finds.
      await store.set('id-1red', '255');
      expect((await plugin.get({ key: 'id-1red' })).value).toBe('255');
      expect(await store.loadAll()).toEqual(store.loadAllNow?.());
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('throws from a storage that cannot be read, so the store counts as not open', async () => {
    const { webStorageStore } = await import('./preferences');
    const storage = new MemoryStorage();
    vi.spyOn(storage, 'key').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // With one entry the length is 1, so there is a key to ask for and the throwing key method
    // comes into play.
    storage.setItem('CapacitorStorage.key', 'Dark');
    expect(() => webStorageStore(storage).loadAllNow?.()).toThrow('denied');
  });
});

describe('demoPreferencesStore', () => {
  it("reads and writes only its own prefixed keys, leaving the real app's names alone", async () => {
    const { demoPreferencesStore, DEMO_STORE_PREFIX } = await import('./preferences');
    const storage = new MemoryStorage();
    // One entry under the plugin's prefix, one under the demo prefix and one under neither:
    // loadAll must return the second alone, with its prefix removed.
    storage.setItem('CapacitorStorage.DE:B0:ED:00:00:01', 'Our bed');
    storage.setItem(DEMO_STORE_PREFIX + 'DE:B0:ED:00:00:02', 'Panel 2');
    storage.setItem('bed-remote.debug', '1');
    const store = demoPreferencesStore(storage);
    expect(await store.loadAll()).toEqual(new Map([['DE:B0:ED:00:00:02', 'Panel 2']]));
    // The same name already exists under the plugin's prefix; afterwards both entries stand side
    // by side, 'Our bed' and 'Panel 1'.
    await store.set('DE:B0:ED:00:00:01', 'Panel 1');
    expect(storage.getItem('CapacitorStorage.DE:B0:ED:00:00:01')).toBe('Our bed');
    expect(storage.getItem(DEMO_STORE_PREFIX + 'DE:B0:ED:00:00:01')).toBe('Panel 1');
  });
});
