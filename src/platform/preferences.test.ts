import { beforeEach, describe, expect, it, vi } from 'vitest';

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
    vi.mocked(Preferences.keys).mockRejectedValueOnce(new Error('unavailable'));
    await expect(capacitorPreferencesStore().loadAll()).rejects.toThrow('unavailable');
  });
});
