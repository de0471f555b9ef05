/*
 * Checks when a visit to a system settings page counts as over: on the return to the app, after a
 * bounded absence, or when the page fails to open or never takes the app away. The tests start
 * visits through track, play leaving and returning by calling the captured appStateChange
 * listener, and move fake time up to a limit and then onto it. The visit's state belongs to the
 * imported module, so a visit left open would reach into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ listeners: new Map<string, (event: unknown) => void>() }));

// Android is the platform where appStateChange, the event sent below, marks the background; iOS
// goes by pause and resume.
vi.mock('./native_shell', () => ({ isNativeShell: () => true, shellPlatform: () => 'android' }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((name: string, listener: (event: unknown) => void) => {
      shell.listeners.set(name, listener);
      return Promise.resolve({ remove: () => shell.listeners.delete(name) });
    }),
  },
}));

const { resetLifecycle } = await import('./lifecycle');
const {
  SETTINGS_OPEN_WAIT_MS,
  SETTINGS_RETURN_BOUND_MS,
  settingsPageClosed,
  settingsPageOpen,
  takeSettingsPageLeft,
  visitSettings,
} = await import('./settings_visit');

const leave = () => shell.listeners.get('appStateChange')?.({ isActive: false });
const comeBack = () => shell.listeners.get('appStateChange')?.({ isActive: true });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Also puts the state back to resumed: the test of the long absence ends while paused, and the
  // next leave would then be dropped as no change.
  resetLifecycle();
  shell.listeners.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a visit and reports when it settled, once the app's events are listened to. */
async function track(open: () => Promise<unknown> = () => Promise.resolve()) {
  let settled = false;
  // Only fulfilment sets the flag, so the case of the failing page also shows that visitSettings
  // resolves when open rejects.
  void visitSettings('location settings', open).then(() => (settled = true));
  // The App plugin loads on first use.
  await vi.dynamicImportSettled();
  await Promise.resolve();
  return () => settled;
}

describe('visitSettings', () => {
  it('settles when the user comes back, however long that takes within the bound', async () => {
    const settled = await track();
    await vi.advanceTimersByTimeAsync(300);
    leave();
    // With the 300 ms before leaving, the visit is now SETTINGS_RETURN_BOUND_MS + 299 ms old and
    // still waiting: the bound runs from leaving, not from opening.
    await vi.advanceTimersByTimeAsync(SETTINGS_RETURN_BOUND_MS - 1);
    expect(settled()).toBe(false);
    expect(settingsPageOpen()).toBe(true);
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
    expect(settingsPageOpen()).toBe(false);
  });

  it('stops waiting when the user stays away longer than the bound', async () => {
    const settled = await track();
    leave();
    await vi.advanceTimersByTimeAsync(SETTINGS_RETURN_BOUND_MS - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['a page that never sends the app away', () => Promise.resolve(), SETTINGS_OPEN_WAIT_MS],
    ['a page that fails to open', () => Promise.reject(new Error('no activity')), 0],
  ])('settles for %s', async (_, open, after) => {
    const settled = await track(open);
    // A failed opening has to settle without any time passing, so it has no moment before the
    // limit to check.
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(settled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(settled()).toBe(true);
    expect(settingsPageOpen()).toBe(false);
  });

  it('opens no second page while one is open, and settles both visits with the return', async () => {
    const open = vi.fn(() => Promise.resolve());
    const first = await track(open);
    leave();
    // The app is already away, so this visit joins the first: its open is not called, and one
    // return ends both.
    const second = await track(open);
    let closed = false;
    void settingsPageClosed().then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(open).toHaveBeenCalledTimes(1);
    expect([first(), second(), closed]).toEqual([false, false, false]);
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect([first(), second(), closed]).toEqual([true, true, true]);
    await track(open);
    expect(open).toHaveBeenCalledTimes(2);
    // This third visit never leaves the app, so the open wait must run out to end it before the
    // next test.
    await vi.advanceTimersByTimeAsync(SETTINGS_OPEN_WAIT_MS);
    expect(settingsPageOpen()).toBe(false);
  });

  it('tells the check after the return which page the user came back from, once', async () => {
    await track();
    leave();
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(takeSettingsPageLeft()).toBe('location settings');
    expect(takeSettingsPageLeft()).toBeUndefined();
    // A page that never opened was not left.
    await track();
    await vi.advanceTimersByTimeAsync(SETTINGS_OPEN_WAIT_MS);
    expect(takeSettingsPageLeft()).toBeUndefined();
  });
});
