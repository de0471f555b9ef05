/*
 * Checks which native app events count as the background on each platform. A mocked App plugin
 * keeps its listeners by event name in a shared map; the tests call these directly and compare
 * what observeLifecycle reported. An event sent before its listener is registered is lost, so the
 * tests wait for the listeners first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below, which Vitest moves above the imports, read it.
 */
const native = vi.hoisted(() => ({
  isNative: true,
  platform: 'android',
  listeners: new Map<string, (event: unknown) => void>(),
}));

vi.mock('./native_shell', () => ({
  isNativeShell: () => native.isNative,
  shellPlatform: () => (native.isNative ? native.platform : 'web'),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((name: string, listener: (event: unknown) => void) => {
      native.listeners.set(name, listener);
      return Promise.resolve({ remove: () => native.listeners.delete(name) });
    }),
  },
}));

const { appIsPaused, observeLifecycle, resetLifecycle } = await import('./lifecycle');

afterEach(() => {
  // The lifecycle module is loaded once for all tests, so its observers and its paused or resumed
  // state would otherwise carry over into the next one.
  resetLifecycle();
  native.listeners.clear();
});

/**
 * An event without a listener is dropped by the optional call; on Android that is what happens to
 * pause and resume.
 */
const send = (name: string, event?: unknown) => native.listeners.get(name)?.(event);
/** The plugin loads on first use; its listeners are there a moment later. */
const listening = (count: number) =>
  vi.waitFor(() => expect([...native.listeners.keys()]).toHaveLength(count));
const resign = () => send('appStateChange', { isActive: false });
const activate = () => send('appStateChange', { isActive: true });

describe('observeLifecycle on the phone', () => {
  it.each<[string, 'android' | 'ios', (() => void)[], (() => void)[]]>([
    // A permission prompt or the Bluetooth switch dialog: the activity pauses but stays visible.
    ['android', 'android', [() => send('pause'), () => send('resume')], [resign, activate]],
    // A system alert, Control Center, a call banner: the app resigns but stays on screen.
    ['ios', 'ios', [resign, activate], [() => (resign(), send('pause')), () => (send('resume'), activate())]],
  ])(
    'on %s reports only the background, not what passes over the app',
    async (_, platform, overTheApp, background) => {
      native.platform = platform;
      const states: string[] = [];
      const stop = observeLifecycle((state) => states.push(state));
      await listening(platform === 'ios' ? 2 : 1);
      overTheApp.forEach((event) => event());
      expect(states).toEqual([]);

      background[0]();
      expect(appIsPaused()).toBe(true);
      background[1]();
      expect(states).toEqual(['paused', 'resumed']);
      expect(appIsPaused()).toBe(false);

      stop();
      // Removal goes through promises, so the map empties a moment after stop returns.
      await listening(0);
    },
  );

  it('tells every observer, and listens to the system once for all of them', async () => {
    native.platform = 'ios';
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = observeLifecycle((state) => first.push(state));
    observeLifecycle((state) => second.push(state));
    await listening(2);
    send('pause');
    // One observer remains, so the native listeners stay and the resume below still reaches it.
    stopFirst();
    send('resume');
    expect(first).toEqual(['paused']);
    expect(second).toEqual(['paused', 'resumed']);
  });
});
