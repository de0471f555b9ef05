import { debugLog } from '../util/debug_log';
import { Capacitor } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';

/** Opens this app's page in the phone's system settings; a browser has none to open. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    debugLog('app settings are not available in a browser');
    return;
  }
  try {
    await BleClient.openAppSettings();
  } catch (error) {
    debugLog('open app settings failed', error);
  }
}
