import { LaterCode } from '../util/later_code';

/**
 * The discovery screen's permission, scan and connect code: start-up begins loading it with the
 * BLE central's, so the first screen draws without either.
 */
export const deviceConnectCode = new LaterCode(() => import('./device_connect'));

export function loadDeviceConnect(): Promise<typeof import('./device_connect')> {
  return deviceConnectCode.load();
}

/** The code now if it has loaded, else nothing. */
export function loadedDeviceConnect(): typeof import('./device_connect') | undefined {
  return deviceConnectCode.now;
}
