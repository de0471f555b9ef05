import { debugLog } from '../util/debug_log';
import { isNativeShell } from './native_shell';
import { phoneStandIn } from './phone_stand_in';
import { visitSettings } from './settings_visit';

/**
 * Opens this app's page in the phone's system settings and settles when the user is back; a
 * browser has none to open.
 */
export async function openAppSettings(): Promise<void> {
  const simulated = phoneStandIn();
  if (simulated) {
    await visitSettings('app settings', async () => (await simulated).openAppSettings());
    return;
  }
  if (!isNativeShell()) {
    debugLog('app settings are not available in a browser');
    return;
  }
  await visitSettings('app settings', async () => {
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.openAppSettings();
  });
}
