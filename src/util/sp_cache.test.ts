/*
 * Checks the preference cache from opening its store to reading back odd values. Each test hands a
 * store to `resetForTests`, which also drops the shared instance, and then opens it by waiting, at
 * once or in the background. The write tests compare what the cache reads with what the store
 * holds, since the two may differ until a write is taken. Bed names are covered here too because
 * they are read and stored through the same cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, type KeyValueStore } from './key_value_store';
import { getSPName } from './bed_display_name';
import { SpCache } from './sp_cache';

/** Lets fire-and-forget writes and background opening finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opening fails on each call unless a test queues another answer, while `set` would succeed. A
 * write that got past the unopened cache would therefore show up as a call to `set`.
 */
function failingStore() {
  return {
    loadAll: vi.fn<KeyValueStore['loadAll']>(() => Promise.reject(new Error('no storage'))),
    set: vi.fn<KeyValueStore['set']>(() => Promise.resolve()),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The cache is one static instance, so a store left in place would carry its values into the
  // next test.
  SpCache.resetForTests();
});

describe('SpCache opening', () => {
  it('loads every entry at preInit, so reads are synchronous', async () => {
    SpCache.resetForTests(memoryStore({ 'id-1': 'Guest room', key: 'Dark' }));
    const cache = await SpCache.preInit();
    expect(cache.get('id-1')).toBe('Guest room');
    expect(cache.get('key')).toBe('Dark');
    expect(cache.get('missing')).toBeUndefined();
    expect(SpCache.getInstance()).toBe(cache);
    expect(await SpCache.preInit()).toBe(cache);
  });

  it('opens the store once for overlapping preInit calls', async () => {
    const store = memoryStore({ a: '1' });
    const loadAll = vi.spyOn(store, 'loadAll');
    SpCache.resetForTests(store);
    // The first call runs as far as its wait on `loadAll` before the second begins, so the second
    // finds the opening in progress and shares it.
    const [first, second] = await Promise.all([SpCache.preInit(), SpCache.preInit()]);
    expect(first).toBe(second);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a store read at once', loadAllNow: () => new Map([['key', 'Dark']]), open: true },
    { name: 'a store read only by waiting', loadAllNow: undefined, open: false },
    {
      name: 'a store that fails when read at once',
      loadAllNow: () => {
        throw new Error('denied');
      },
      open: false,
    },
  ])('openNow with $name', async ({ loadAllNow, open }) => {
    // `loadAllNow` replaces only the immediate way in. `loadAll` still comes from the memory store
    // and works in all three cases.
    const store: KeyValueStore = { ...memoryStore({ key: 'Dark' }), loadAllNow };
    SpCache.resetForTests(store);
    expect(SpCache.openNow()).toBe(open);
    // `openNow` has already made the instance, so `getInstance` returns it without starting an
    // opening. That is why the key stays unread until `preInit` below.
    expect(SpCache.getInstance().get('key')).toBe(open ? 'Dark' : undefined);
    // The awaited opening still works, and then the store counts as open.
    expect((await SpCache.preInit()).get('key')).toBe('Dark');
    expect(SpCache.openNow()).toBe(true);
  });

  it('reads nothing from getInstance until the store has opened in the background', async () => {
    SpCache.resetForTests(memoryStore({ a: '1' }));
    const cache = SpCache.getInstance();
    expect(cache.get('a')).toBeUndefined();
    // The opening finishes in promise callbacks, which run before the zero-delay timer that
    // `settle` waits for.
    await settle();
    expect(cache.get('a')).toBe('1');
  });

  it('reads none and drops writes when the store cannot be opened', async () => {
    const store = failingStore();
    SpCache.resetForTests(store);
    const cache = await SpCache.preInit();
    // With no entries in memory `setString` answers false before it reaches the store. The default
    // name that `getSPName` tries to keep is dropped the same way, so `set` stays uncalled to the
    // end.
    expect(await cache.setString('id-1', 'Mine')).toBe(false);
    expect(await cache.putObject({ vol: 11 })).toBe(false);
    expect(cache.get('id-1')).toBeUndefined();
    expect(cache.getObject()).toBeUndefined();
    expect(getSPName('id-1')).toBe('BED');
    expect(store.set).not.toHaveBeenCalled();
  });

  it('tries to open again at the next init after a failure', async () => {
    const store = failingStore();
    SpCache.resetForTests(store);
    const cache = await SpCache.preInit();
    // Good for one call only. The failed opening was forgotten, so `init` asks the store again
    // instead of returning the old promise.
    store.loadAll.mockResolvedValueOnce(new Map([['a', '1']]));
    await cache.init();
    expect(cache.get('a')).toBe('1');
  });
});

describe('SpCache writes', () => {
  it('reads the new value once the store has taken it, and tells whoever listens', async () => {
    const store = memoryStore({ 'id-1red': '10' });
    SpCache.resetForTests(store);
    const cache = await SpCache.preInit();
    const stored = vi.fn();
    cache.subscribe(stored);
    // Not awaited on purpose. The store's own map takes 255 during this call, but the cache loaded
    // a copy of it and changes that copy only when the promise resolves.
    const written = cache.setString('id-1red', '255');
    // Until the store answers, what is read is what is stored.
    expect(cache.get('id-1red')).toBe('10');
    expect(await written).toBe(true);
    expect(cache.get('id-1red')).toBe('255');
    expect(store.entries.get('id-1red')).toBe('255');
    expect(stored.mock.calls).toEqual([['id-1red']]);
  });

  it.each([
    {
      name: 'rejects (storage full)',
      set: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    },
    {
      name: 'throws before it returns a promise',
      // Leaves no promise to wait on, so `setString` turns the throw into a rejection and both
      // cases end in the same handler.
      set: () => {
        throw new Error('disk full');
      },
    },
  ])('keeps the old value and answers false when the store $name', async ({ set }) => {
    const store: KeyValueStore = { loadAll: async () => new Map([['id-1', 'Old']]), set };
    SpCache.resetForTests(store);
    const cache = await SpCache.preInit();
    const stored = vi.fn();
    cache.subscribe(stored);
    expect(await cache.setString('id-1', 'Mine')).toBe(false);
    expect(await cache.putObject({ vol: 11 })).toBe(false);
    expect(cache.get('id-1')).toBe('Old');
    // The old name is still in memory, so `getSPName` has no reason to store the default.
    expect(getSPName('id-1')).toBe('Old');
    expect(cache.getObject()).toBeUndefined();
    expect(stored).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('preference write failed', 'id-1', expect.anything());
  });
});

describe('SpCache objects', () => {
  async function cacheWith(text?: string): Promise<SpCache> {
    // No text means the key is absent, which differs from a key that holds empty text.
    SpCache.resetForTests(memoryStore(text === undefined ? {} : { customizedSettings: text }));
    return SpCache.preInit();
  }

  it('stores the map as JSON under "customizedSettings" and reads it back', async () => {
    const store = memoryStore();
    SpCache.resetForTests(store);
    const cache = await SpCache.preInit();
    const map = { vol: 11, treble: 11, bass: 7, vibration: 11 };
    expect(await cache.putObject(map)).toBe(true);
    expect(cache.getObject()).toEqual(map);
    // The exact text can be compared because `JSON.stringify` keeps these keys in the order they
    // were written and adds no spaces.
    expect(store.entries.get('customizedSettings')).toBe('{"vol":11,"treble":11,"bass":7,"vibration":11}');
  });

  // Empty text is turned away before parsing and the cut-off object fails to parse. The rest are
  // valid JSON of the wrong shape; null needs its own check, as its `typeof` is also "object".
  it.each([
    { name: 'nothing stored', text: undefined },
    { name: 'empty text', text: '' },
    { name: 'invalid JSON', text: '{"vol":' },
    { name: 'an array', text: '[11,11,11,11]' },
    { name: 'a number', text: '11' },
    { name: 'null', text: 'null' },
    { name: 'a string', text: '"vol"' },
  ])('reads none for $name', async ({ text }) => {
    const cache = await cacheWith(text);
    expect(cache.getObject()).toBeUndefined();
  });

  it('does not store a map that cannot be written as JSON', async () => {
    const cache = await cacheWith('{"vol":3}');
    const cyclic: Record<string, unknown> = {};
    // A cycle makes `JSON.stringify` throw, so `putObject` gives up before any write and the
    // stored map stays as it was.
    cyclic.self = cyclic;
    expect(await cache.putObject(cyclic)).toBe(false);
    expect(cache.getObject()).toEqual({ vol: 3 });
  });
});

describe('getSPName', () => {
  it('shows "BED" for a bed seen for the first time and stores it then', async () => {
    const store = memoryStore();
    SpCache.resetForTests(store);
    await SpCache.preInit();
    expect(getSPName('AA:BB')).toBe('BED');
    // `getSPName` returns without waiting for the write it starts, so give that write time to
    // finish.
    await settle();
    expect(store.entries.get('AA:BB')).toBe('BED');
  });

  it('shows the stored name, and a new name after a rename', async () => {
    SpCache.resetForTests(memoryStore({ 'AA:BB': 'Master' }));
    const cache = await SpCache.preInit();
    expect(getSPName('AA:BB')).toBe('Master');
    await cache.setString('AA:BB', 'Guest');
    expect(getSPName('AA:BB')).toBe('Guest');
  });

  it('gives "BED" without storing when there is no bed id', async () => {
    const store = memoryStore();
    SpCache.resetForTests(store);
    await SpCache.preInit();
    expect(getSPName(undefined)).toBe('BED');
    // Waits so that a write started by mistake would have landed before the store is counted.
    await settle();
    expect(store.entries.size).toBe(0);
  });
});

describe('fuzz of stored values', () => {
  // A seeded generator: the same seed gives the same texts on every run, so a failure can be
  // repeated. `>>> 0` keeps the values unsigned 32-bit, and dividing by 2 to the power 32 puts the
  // result from 0 up to, but not including, 1.
  function random(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('never throws and gives back only plain objects or the stored text', async () => {
    const rand = random(7);
    // Gives 0 to n - 1, so `pick(30)` makes texts of 0 to 29 characters, the empty one included.
    const pick = (n: number) => Math.floor(rand() * n);
    const alphabet = '{}[]":,0123456789.-eE truefalsnl\\u<>&\'';
    // Texts that random characters would hardly form. `1e999` parses to Infinity, a number, and so
    // reads as none, while the `__proto__` text parses to an object with an own key of that name.
    const samples = ['{}', '{"vol":11}', '[{}]', '1e999', '"\\ud800"', '{"__proto__":{"x":1}}', 'undefined'];
    for (let i = 0; i < 3000; i++) {
      const text =
        rand() < 0.2
          ? samples[pick(samples.length)]
          : Array.from({ length: pick(30) }, () => alphabet[pick(alphabet.length)]).join('');
      // The same text goes under both keys: one is read through the JSON checks, the other as a
      // plain name.
      SpCache.resetForTests(memoryStore({ customizedSettings: text, 'id-x': text }));
      const cache = await SpCache.preInit();
      const value = cache.getObject();
      if (value !== undefined) {
        expect(typeof value).toBe('object');
        expect(Array.isArray(value)).toBe(false);
        expect(value).not.toBeNull();
      }
      // Holds for empty text too, since only a missing entry falls back to "BED".
      expect(getSPName('id-x')).toBe(text);
    }
  });
});
