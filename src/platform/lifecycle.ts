import { LaterCode } from '../util/later_code';
import { isNativeShell } from './native_shell';
import { phoneStandIn } from './phone_stand_in';

// The App plugin (and Capacitor's core with it) matters in the native shells only. The promise
// holds the module, never the plugin: the plugin's proxy answers `then`, so a promise resolved
// with it would call a native `then` and never settle.
let appModule: Promise<typeof import('@capacitor/app')> | undefined;
export const appPlugin = () => (appModule ??= import('@capacitor/app'));

export type LifecycleState = 'resumed' | 'paused';

/** The native and the simulated phone's app events: a browser has neither, so they follow the first paint. */
export const appEventsCode = new LaterCode(() => import('./app_events'), { afterFirstPaint: true });

function observeSource(onChange: (state: LifecycleState) => void): () => void {
  if (phoneStandIn() || isNativeShell())
    return appEventsCode.start((code) => code.observeAppEvents(onChange));
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Whether the app's trips to the background are not heard yet (a browser's always are). */
export function appEventsComing(): boolean {
  return (phoneStandIn() !== undefined || isNativeShell()) && appEventsCode.now === undefined;
}

/** Settles once the app's trips to the background are heard. */
export function appEventsHeard(): Promise<unknown> {
  return appEventsComing() ? appEventsCode.load() : Promise.resolve();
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
  const handle = appPlugin().then(({ App }) => App.addListener('backButton', () => onBack()));
  return () => void handle.then((h) => h.remove());
}

export function exitApp(): void {
  if (isNativeShell()) void appPlugin().then(({ App }) => App.exitApp().catch(() => {}));
}
