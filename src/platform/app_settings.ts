import { debugLog } from '../util/debug_log';
import { Capacitor } from '@capacitor/core';
import { phoneStandIn } from './phone_stand_in';

/** Opens this app's page in the phone's system settings; a browser has none to open. */
export async function openAppSettings(): Promise<void> {
  const simulated = phoneStandIn();
  if (simulated) {
    (await simulated).openAppSettings();
    return;
  }
  if (!Capacitor.isNativePlatform()) {
    debugLog('app settings are not available in a browser');
    return;
  }
  try {
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.openAppSettings();
  } catch (error) {
    debugLog('open app settings failed', error);
  }
}
