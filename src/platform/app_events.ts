import { appPlugin, type LifecycleState } from './lifecycle';
import { shellPlatform } from './native_shell';
import { phoneStandIn, type AppStateEvents } from './phone_stand_in';

/** The plugin's app events, each listener added once the plugin has loaded. */
const nativeAppEvents: AppStateEvents = {
  addListener: ((eventName: 'pause', listener: () => void) =>
    appPlugin().then(({ App }) => App.addListener(eventName, listener))) as AppStateEvents['addListener'],
};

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

/** The app events of the simulated phone when demo mode plays one, else of the native shell. */
export function observeAppEvents(onChange: (state: LifecycleState) => void): () => void {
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
  return listenToAppEvents(nativeAppEvents, shellPlatform() === 'ios' ? 'ios' : 'android', onChange);
}
