import { debugLog } from '../util/debug_log';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** Whether the device can vibrate: the native plugin always can; a browser when it has the API. */
export async function canVibrate(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export async function vibrate(durationMs: number): Promise<void> {
  try {
    await Haptics.vibrate({ duration: durationMs });
  } catch (error) {
    debugLog('vibrate failed', error);
  }
}
