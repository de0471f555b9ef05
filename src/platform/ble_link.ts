import type { BleCentral } from './ble_client';

export type LinkState =
  | 'connecting'
  | 'connected'
  | 'disconnecting'
  | 'disconnected'
  | 'initiativeDisconnected'
  | 'connectTimeout'
  | 'destroyed';

export type Prerequisite = 'locationPermission' | 'locationService' | 'bluetoothOn' | 'bluetoothPermission';

export interface ScanEntry {
  readonly id: string;
  readonly localName?: string;
  readonly rssi: number;
}

export type NotificationKind = 'characteristicNotification' | 'other';

export interface NotificationResult {
  readonly kind: NotificationKind;
  readonly data?: Uint8Array;
}

export interface DiscoveredService {
  readonly uuid: string;
  readonly characteristics: readonly string[];
}

/** Where the plugin runs: its native side on a phone, or Web Bluetooth in a browser. */
export type BlePlatform = 'android' | 'ios' | 'web';

/**
 * Permission states by the plugin's permission aliases ("BLUETOOTH_SCAN", "ACCESS_FINE_LOCATION",
 * …), as Capacitor's own `checkPermissions` of a native plugin reports them: it reads, it never
 * shows a prompt.
 */
export type PermissionStates = Readonly<Record<string, string | undefined>>;

export interface BleHostOptions {
  /** The phone's major system version; Android below 12 scans under the location permission. */
  readonly osVersion?: number;
  readonly readPermissions?: () => Promise<PermissionStates | undefined>;
}

/** The plugin needs full 128-bit UUIDs; the app matches them by their 16-bit part. */
export const BED_SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const BED_CHARACTERISTIC_UUID = '0000ffe1-0000-1000-8000-00805f9b34fb';

export const SCAN_TIMEOUT_MS = 3000;
export const CONNECT_TIMEOUT_MS = 5000;
/** The browser's chooser reports no signal strength; show such a bed as well received. */
export const UNKNOWN_RSSI = -50;

/** The central's code on its way, and the platform it is for. */
export interface BleCentralLoading {
  readonly platform: BlePlatform;
  readonly loading: Promise<BleCentral>;
  /** The central drives the browser's own Bluetooth (not a native plugin, not the demo beds). */
  readonly browserRadio?: boolean;
}

let central: BleCentral | undefined;
let platform: BlePlatform | undefined;
let browserRadio = false;
let ready: Promise<BleCentral> | undefined;
let waiting: ((value: Promise<BleCentral>) => void) | undefined;

/**
 * Start-up hands over the central, or the platform it is for and the loading of its code: the
 * first screen draws without it.
 */
export function setBleCentral(value: BleCentral | BleCentralLoading): void {
  const loading = 'loading' in value ? value.loading : undefined;
  central = loading ? undefined : (value as BleCentral);
  platform = value.platform;
  browserRadio = 'loading' in value && value.browserRadio === true;
  const next: Promise<BleCentral> = (loading ?? Promise.resolve(value as BleCentral)).then((arrived) => {
    if (ready === next) central = arrived;
    return arrived;
  });
  ready = next;
  waiting?.(next);
  waiting = undefined;
}

/** The central, once its code has loaded: everything but the first prerequisite check comes later. */
export function bleCentral(): BleCentral {
  if (!central) throw new Error('BLE central used before start-up chose a backend');
  return central;
}

/** The central now if its code is there, else nothing. */
export function loadedBleCentral(): BleCentral | undefined {
  return central;
}

/** The central, waiting for its code when start-up has only begun loading it. */
export function bleCentralReady(): Promise<BleCentral> {
  ready ??= new Promise<BleCentral>((resolve) => (waiting = resolve));
  return ready;
}

/** Whether the central is the browser's own Bluetooth, known as soon as start-up chose the backend. */
export function usesBrowserRadio(): boolean {
  return browserRadio;
}

/** Where the link runs, known as soon as start-up chose the backend. */
export function blePlatform(): BlePlatform {
  if (central) return central.platform;
  if (!platform) throw new Error('BLE central used before start-up chose a backend');
  return platform;
}
