import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { DemoBackend, PermissionQuery } from './ble_backend';
import { BleCentral } from './ble_client';
import type { BleHostOptions, BlePlatform } from './ble_link';
import { isNativeShell } from './native_shell';

function systemVersion(): number | undefined {
  const match = /(?:Android |OS )(\d+)/.exec(navigator.userAgent);
  return match ? Number(match[1]) : undefined;
}

/**
 * The central over the backend start-up chose for `platform`: the native plugin, the demo beds
 * (with the phone they play, if any) or the browser's Web Bluetooth.
 */
export function startCentral(platform: BlePlatform, demo?: DemoBackend): BleCentral {
  let plugin: BleClientInterface | Promise<BleClientInterface>;
  let host: BleHostOptions = {};
  if (isNativeShell()) {
    // The plugin is not needed for the first paint; the scan waits for it.
    const ble = import('@capacitor-community/bluetooth-le');
    plugin = ble.then((m) => m.BleClient);
    host = {
      osVersion: systemVersion(),
      readPermissions: () =>
        ble.then((m) => (m.BluetoothLe as unknown as PermissionQuery).checkPermissions()),
    };
  } else if (demo) {
    plugin = demo.client;
    if (demo.phone) {
      host = {
        osVersion: demo.phone.system.version,
        readPermissions: () => demo.client.then((c) => c.checkPermissions()),
      };
    }
  } else {
    plugin = import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);
  }
  return new BleCentral(plugin, platform, host);
}
