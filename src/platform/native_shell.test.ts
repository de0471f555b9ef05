/*
 * Compares shellPlatform and isNativeShell with Capacitor's own answers for the same window
 * globals, so the copy of its rule cannot drift unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeShell, shellPlatform } from './native_shell';

// shellPlatform looks for androidBridge first, so one left behind would turn the iOS case into
// Android.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shellPlatform', () => {
  it.each([
    { shell: 'a browser', window: {} },
    { shell: 'Android', window: { androidBridge: { postMessage() {} } } },
    { shell: 'iOS', window: { webkit: { messageHandlers: { bridge: { postMessage() {} } } } } },
    { shell: 'a browser with other message handlers', window: { webkit: { messageHandlers: {} } } },
  ])('tells $shell as Capacitor does', async ({ window }) => {
    for (const [name, value] of Object.entries(window)) vi.stubGlobal(name, value);
    const { Capacitor } = await import('@capacitor/core');
    expect(shellPlatform()).toBe(Capacitor.getPlatform());
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
