import { Capacitor } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';

/** Opens this app's page in the phone's system settings; a browser has none to open. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.debug('app settings are not available in a browser');
    return;
  }
  try {
    await BleClient.openAppSettings();
  } catch (error) {
    console.debug('open app settings failed', error);
  }
}
