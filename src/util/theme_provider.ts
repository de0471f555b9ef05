/*
 * Reads the theme mode from SpCache, hands out colour sets and calls listeners, three jobs that do
 * not trigger each other. getThemeMode refreshes themeMode on each call without notifying, and
 * getTheme goes by its argument alone, so a caller has to resolve the system mode and call
 * notifyListeners itself.
 */
import { debugLog } from './debug_log';
import { SpCache } from './sp_cache';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ThemeData {
  brightness: 'light' | 'dark';
  primary: string;
  hint: string;
  background: string;
}

export const THEME_MODE_KEY = 'key';

const LIGHT: ThemeData = { brightness: 'light', primary: '#ffffff', hint: '#ffffff', background: '#ffffff' };
// The dark hint is black at alpha 66 of 255.
const DARK: ThemeData = {
  brightness: 'dark',
  primary: '#000000',
  hint: 'rgba(0, 0, 0, 0.259)',
  background: '#000000',
};

/** Holds the app's theme, chosen by a stored preference. */
export class ThemeProvider {
  themeMode: ThemeMode = 'light';
  /**
   * Adding the same function twice keeps one entry, and removing it needs that same reference.
   */
  private listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // Walks a copy, so a listener added during the round waits for the next one, and one removed
    // during it is still called.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog('theme listener failed', error);
      }
    }
  }

  getThemeMode(): ThemeMode {
    const stored = SpCache.getInstance().get(THEME_MODE_KEY);
    this.themeMode = stored === 'Dark' ? 'dark' : stored === 'System' ? 'system' : 'light';
    return this.themeMode;
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeData {
    // A copy, so a caller's changes do not reach the shared constants.
    return { ...(isDarkMode ? DARK : LIGHT) };
  }
}
