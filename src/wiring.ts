import { createElement } from 'react';
import { setBedReleaseLoader } from './base/ble/bed_in_use';
import { setDiscoveryScreen } from './base/navigator/discovery_screen';
import { setRootNavigatorContext } from './base/navigator/root_context';
import { replaceAllWithDevicePage } from './base/navigator/root_navigator';
import { loadDeviceConnect } from './page/device_connect_loader';
import { DevicePage } from './page/devices';
import { startBleBackend, type DemoBackend } from './platform/ble_backend';
import { setBleCentral } from './platform/ble_link';
import { setPhoneStandIn } from './platform/phone_stand_in';
import { demoPreferencesStore, devicePreferenceStore } from './platform/preferences';
import { LaterCode } from './util/later_code';
import { SpCache } from './util/sp_cache';

/** What the composition root itself hands on after the first paint, in one piece. */
export const afterPaint = new LaterCode(() => import('./after_paint_code'));

/**
 * The composition root: what the layers leave open for each other is handed in here, once,
 * before the first screen is built.
 * `demo` is the simulated beds, when start-up chose demo mode.
 */
export function wireApp(demo: DemoBackend | undefined): void {
  SpCache.setAppStore(demo ? demoPreferencesStore() : devicePreferenceStore());
  const later = () => afterPaint.load();
  setBleCentral(
    startBleBackend(demo, (platform) => later().then((code) => code.startCentral(platform, demo))),
  );
  // The discovery screen's permission and connect code loads with the central's.
  void loadDeviceConnect();
  // The link manager's code comes with the control screen's; a release before that loads it.
  setBedReleaseLoader(() => later().then((code) => code.loadLinkManager()));
  setPhoneStandIn(demo?.phone?.standIn);
  setDiscoveryScreen(() => createElement(DevicePage));
  setRootNavigatorContext({ replaceAllWithDevicePage });
}
