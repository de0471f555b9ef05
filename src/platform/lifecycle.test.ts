import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: true,
  listeners: new Map<string, (event: unknown) => void>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((name: string, listener: (event: unknown) => void) => {
      native.listeners.set(name, listener);
      return Promise.resolve({ remove: () => native.listeners.delete(name) });
    }),
  },
}));

const { observeLifecycle } = await import('./lifecycle');

afterEach(() => {
  native.listeners.clear();
});

describe('observeLifecycle on the phone', () => {
  it('reports the background only when the app is stopped, not for a dialog over it', async () => {
    const states: string[] = [];
    const stop = observeLifecycle((state) => states.push(state));
    // A permission prompt or the Bluetooth switch dialog: the activity pauses but stays visible.
    native.listeners.get('pause')?.(undefined);
    native.listeners.get('resume')?.(undefined);
    expect(states).toEqual([]);

    native.listeners.get('appStateChange')?.({ isActive: false });
    native.listeners.get('appStateChange')?.({ isActive: true });
    expect(states).toEqual(['paused', 'resumed']);

    stop();
    await Promise.resolve();
    expect(native.listeners.size).toBe(0);
  });
});
