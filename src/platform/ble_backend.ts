import { LaterCode } from '../util/later_code';
import { isNativeShell, shellPlatform } from './native_shell';
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { BleCentral } from './ble_client';
import type { BleCentralLoading, BlePlatform, PermissionStates } from './ble_link';
import type { PhoneStandIn } from './phone_stand_in';

/** The phones demo mode can play on the native branch: `?demo=android12`, `android11`, `ios`. */
const DEMO_PHONES = {
  android12: { platform: 'android', version: 12 },
  android11: { platform: 'android', version: 11 },
  ios: { platform: 'ios', version: 17 },
} as const;

/** A phone demo mode plays: the platform the native branch runs for, and its major version. */
export type DemoPhoneSystem = (typeof DEMO_PHONES)[keyof typeof DEMO_PHONES];

/** Demo beds in the dev server and with `?demo`; otherwise the real radio. */
export function wantsDemoBeds(): boolean {
  if (isNativeShell()) return false;
  const params = new URLSearchParams(window.location.search);
  if (params.has('demo')) return params.get('demo') !== '0';
  return import.meta.env.DEV;
}

/** How the app's address gets `?demo`: only the no-Bluetooth notice's button asks, after the first paint. */
export const demoAddressCode = new LaterCode(() => import('./demo_address'), { afterFirstPaint: true });

/** Starts the app again in demo mode; an installed web app has no address bar to add `?demo`. */
export function openDemoMode(): void {
  demoAddressCode.use((code) => window.location.assign(code.demoAddress(window.location.href)));
}

/** The phone demo mode plays, if `?demo` names one. */
export function wantedDemoPhone(): DemoPhoneSystem | undefined {
  if (!wantsDemoBeds()) return undefined;
  const value = new URLSearchParams(window.location.search).get('demo') ?? '';
  return Object.hasOwn(DEMO_PHONES, value) ? DEMO_PHONES[value as keyof typeof DEMO_PHONES] : undefined;
}

/** The simulated beds, as start-up hands them over when it chose demo mode. */
export interface DemoBackend {
  /** The beds' client, loading lazily behind the first paint. */
  readonly client: Promise<BleClientInterface & PermissionQuery>;
  /** The phone played in the native shell's place, if any. */
  readonly phone?: { readonly system: DemoPhoneSystem; readonly standIn: Promise<PhoneStandIn> };
}

/** Capacitor gives every native plugin this query; the plugin's own typings leave it out. */
export interface PermissionQuery {
  checkPermissions(): Promise<PermissionStates | undefined>;
}

/**
 * The link's backend, chosen without waiting: the native plugin, the given demo beds or Web
 * Bluetooth. With a demo phone, start-up also hands the phone's stand-in to the adapters. The
 * central's own code follows the first paint: `load` brings it, for the platform chosen.
 */
export function startBleBackend(
  demo: DemoBackend | undefined,
  load: (platform: BlePlatform) => Promise<BleCentral>,
): BleCentralLoading {
  const native = isNativeShell();
  const platform: BlePlatform = native
    ? shellPlatform() === 'ios'
      ? 'ios'
      : 'android'
    : // The native branch over the demo beds, with a simulated phone in the native shell's place.
      (demo?.phone?.system.platform ?? 'web');
  return { platform, loading: load(platform), browserRadio: !native && !demo };
}
