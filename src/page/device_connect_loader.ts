import { loadAfterPaintCode } from '../after_paint';

type DeviceConnect = typeof import('./device_connect');

let loaded: DeviceConnect | undefined;
let loading: Promise<DeviceConnect> | undefined;

/**
 * The discovery screen's permission and connect code, with the rest of what follows the first
 * paint: start-up begins loading it with the BLE central's, so the first screen draws without
 * either.
 */
export function loadDeviceConnect(): Promise<DeviceConnect> {
  loading ??= loadAfterPaintCode().then((code) => (loaded = code.deviceConnect));
  return loading;
}

/** The code now if it has loaded, else nothing. */
export function loadedDeviceConnect(): DeviceConnect | undefined {
  return loaded;
}
