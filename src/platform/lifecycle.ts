import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'paused';

/**
 * Reports the app going to the background and back: the native app state, or the page being
 * hidden and shown in a browser. Returns a function that stops observing.
 */
export function observeLifecycle(onChange: (state: LifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    // The native "pause" comes with every system dialog over the app (a permission prompt, the
    // Bluetooth switch); only a stop, when nothing of the app is visible, is the background.
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      onChange(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Android's back button; a browser's back goes through its history instead. */
export function observeBackButton(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => onBack());
  return () => void handle.then((h) => h.remove());
}

export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => {});
}
