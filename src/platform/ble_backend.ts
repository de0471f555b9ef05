import { Capacitor } from '@capacitor/core';
import { BleClient, type BleClientInterface } from '@capacitor-community/bluetooth-le';
import { BleCentral, setBleCentral } from './ble_client';

/** Demo beds in the dev server and with `?demo`; otherwise the real radio. */
export function wantsDemoBeds(): boolean {
  if (Capacitor.isNativePlatform()) return false;
  const params = new URLSearchParams(window.location.search);
  if (params.has('demo')) return params.get('demo') !== '0';
  return import.meta.env.DEV;
}

function androidVersion(): number | undefined {
  const match = /Android (\d+)/.exec(navigator.userAgent);
  return match ? Number(match[1]) : undefined;
}

/** Chooses the backend without waiting: the demo beds load lazily, behind the first paint. */
export function startBleBackend(): BleCentral {
  let plugin: BleClientInterface | Promise<BleClientInterface>;
  if (Capacitor.isNativePlatform()) {
    plugin = BleClient;
  } else if (wantsDemoBeds()) {
    plugin = import('../demo').then((demo) => {
      const client = demo.createDemoBleClient();
      demo.installDemoBeds(window, client);
      return client;
    });
  } else {
    plugin = BleClient;
  }
  const central = new BleCentral(plugin, Capacitor.isNativePlatform() ? 'native' : 'web', androidVersion());
  setBleCentral(central);
  return central;
}
