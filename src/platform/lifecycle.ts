import { isNativeShell, shellPlatform } from './native_shell';
import { phoneStandIn, type AppStateEvents } from './phone_stand_in';

// The App plugin (and Capacitor's core with it) matters in the native shells only.
let appModule: Promise<typeof import('@capacitor/app').App> | undefined;
const appPlugin = () => (appModule ??= import('@capacitor/app').then((m) => m.App));

/** The plugin's app events, each listener added once the plugin has loaded. */
const nativeAppEvents: AppStateEvents = {
  addListener: ((eventName: 'pause', listener: () => void) =>
    appPlugin().then((app) => app.addListener(eventName, listener))) as AppStateEvents['addListener'],
};

export type LifecycleState = 'resumed' | 'paused';

/**
 * Turns the native app events into the background and back, as each system means them.
 * Returns a function that stops listening.
 */
export function listenToAppEvents(
  app: AppStateEvents,
  platform: 'android' | 'ios',
  onChange: (state: LifecycleState) => void,
): () => void {
  const handles =
    platform === 'ios'
      ? // iOS resigns the app (appStateChange false) for every system alert, Control Center and
        // call banner while the app stays on screen; only entering the background is "pause".
        [
          app.addListener('pause', () => onChange('paused')),
          app.addListener('resume', () => onChange('resumed')),
        ]
      : // Android's "pause" comes with every system dialog over the app (a permission prompt, the
        // Bluetooth switch); only a stop, when nothing of the app is visible, is the background.
        [app.addListener('appStateChange', ({ isActive }) => onChange(isActive ? 'resumed' : 'paused'))];
  return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
}

function observeSource(onChange: (state: LifecycleState) => void): () => void {
  const simulated = phoneStandIn();
  if (simulated) {
    let stop: (() => void) | undefined;
    let stopped = false;
    void simulated.then((phone) => {
      if (!stopped) stop = listenToAppEvents(phone.appEvents, phone.platform, onChange);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
  if (isNativeShell())
    return listenToAppEvents(nativeAppEvents, shellPlatform() === 'ios' ? 'ios' : 'android', onChange);
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

let current: LifecycleState = 'resumed';
const observers = new Set<(state: LifecycleState) => void>();
let stopSource: (() => void) | undefined;

function report(state: LifecycleState): void {
  if (state === current) return;
  current = state;
  for (const observer of [...observers]) observer(state);
}

/**
 * Reports the app going to the background and back: the native app state, the simulated phone's,
 * or the page being hidden and shown in a browser. Returns a function that stops observing.
 */
export function observeLifecycle(onChange: (state: LifecycleState) => void): () => void {
  observers.add(onChange);
  stopSource ??= observeSource(report);
  return () => {
    observers.delete(onChange);
    if (observers.size > 0) return;
    stopSource?.();
    stopSource = undefined;
  };
}

/** Whether the app is in the background now, as far as anyone observing has been told. */
export function appIsPaused(): boolean {
  return current === 'paused';
}

/** Forgets the state and every observer, so that a test starts in the foreground. */
export function resetLifecycle(): void {
  stopSource?.();
  stopSource = undefined;
  observers.clear();
  current = 'resumed';
}

/** Android's back button; a browser's back goes through its history instead. */
export function observeBackButton(onBack: () => void): () => void {
  if (!isNativeShell()) return () => {};
  const handle = appPlugin().then((app) => app.addListener('backButton', () => onBack()));
  return () => void handle.then((h) => h.remove());
}

export function exitApp(): void {
  if (isNativeShell()) void appPlugin().then((app) => app.exitApp().catch(() => {}));
}
