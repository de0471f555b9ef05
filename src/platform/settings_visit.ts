import { debugLog } from '../util/debug_log';
import { observeLifecycle } from './lifecycle';

/** A settings page that has not sent the app to the background by then did not open. */
export const SETTINGS_OPEN_WAIT_MS = 2000;
/** The longest the app waits for the user to come back before it reads the state anyway. */
export const SETTINGS_RETURN_BOUND_MS = 120_000;

/** The system settings pages the app opens. */
export type SettingsPage = 'app settings' | 'location settings';

let visit: Promise<void> | undefined;
let lastPage: SettingsPage | undefined;

/** Whether the app has sent the user to a settings page and they have not come back yet. */
export function settingsPageOpen(): boolean {
  return visit !== undefined;
}

/** Settles when no settings page is open (at once when none is). */
export function settingsPageClosed(): Promise<void> {
  return visit ?? Promise.resolve();
}

/**
 * The settings page the user came back from last, once: the check that follows the return
 * must not send them straight back to it.
 */
export function takeSettingsPageLeft(): SettingsPage | undefined {
  const page = lastPage;
  lastPage = undefined;
  return page;
}

/**
 * Opens a settings page and settles when the user is back in the app, so that whatever they
 * changed there can be read: the plugin's calls resolve as soon as the page is started. While
 * one page is open, another visit opens nothing and settles with it.
 */
export function visitSettings(page: SettingsPage, open: () => Promise<unknown>): Promise<void> {
  if (visit) return visit;
  lastPage = undefined;
  const current = new Promise<void>((resolve) => {
    let left = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      stop();
      if (visit === current) visit = undefined;
      if (left) lastPage = page;
      resolve();
    };
    const stop = observeLifecycle((state) => {
      if (state === 'paused') {
        left = true;
        clearTimeout(timer);
        timer = setTimeout(finish, SETTINGS_RETURN_BOUND_MS);
      } else if (left) {
        finish();
      }
    });
    timer = setTimeout(() => {
      if (left) return;
      debugLog('settings page did not open');
      finish();
    }, SETTINGS_OPEN_WAIT_MS);
    void open().catch((error: unknown) => {
      debugLog('settings page failed to open:', error instanceof Error ? error.message : String(error));
      if (!left) finish();
    });
  });
  visit = current;
  return current;
}
