/*
 * Checks how ThemeProvider turns a stored string into a mode, which colours it hands out, how it
 * calls its listeners, and that topProviders gives out one provider. SpCache and topProviders hold
 * state that outlives a test, so both are reset after each one, along with the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from './key_value_store';
import { topProviders } from './provider_manager';
import { SpCache } from './sp_cache';
import { ThemeProvider } from './theme_provider';

afterEach(() => {
  SpCache.resetForTests();
  topProviders.resetForTests();
  vi.restoreAllMocks();
});

describe('ThemeProvider', () => {
  // Only the exact strings Dark and System leave the light default, so lowercase dark is read as
  // light.
  it.each([
    { stored: undefined, mode: 'light' },
    { stored: 'Light', mode: 'light' },
    { stored: 'Dark', mode: 'dark' },
    { stored: 'System', mode: 'system' },
    { stored: 'dark', mode: 'light' },
    { stored: '', mode: 'light' },
  ])('reads the stored mode $stored as $mode', async ({ stored, mode }) => {
    // The name key spells out the value of THEME_MODE_KEY, so changing that constant fails the
    // Dark and System rows.
    SpCache.resetForTests(memoryStore(stored === undefined ? {} : { key: stored }));
    await SpCache.preInit();
    const provider = new ThemeProvider();
    expect(provider.getThemeMode()).toBe(mode);
    expect(provider.themeMode).toBe(mode);
  });

  it('builds the light theme by default and the dark one on request', () => {
    const provider = new ThemeProvider();
    expect(provider.getTheme()).toEqual({
      brightness: 'light',
      primary: '#ffffff',
      hint: '#ffffff',
      background: '#ffffff',
    });
    expect(provider.getTheme({ isDarkMode: true })).toEqual({
      brightness: 'dark',
      primary: '#000000',
      hint: 'rgba(0, 0, 0, 0.259)',
      background: '#000000',
    });
  });

  it('notifies the listeners still registered, even past a failing one', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const provider = new ThemeProvider();
    const kept = vi.fn();
    const removed = vi.fn();
    // The throwing listener goes in first: a Set is walked in insertion order, so kept is reached
    // only if the error is caught.
    provider.addListener(() => {
      throw new Error('listener failed');
    });
    provider.addListener(kept);
    provider.addListener(removed);
    provider.removeListener(removed);
    provider.notifyListeners();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('is one provider for the whole app', () => {
    expect(topProviders.themeProvider()).toBe(topProviders.themeProvider());
  });
});
