import { createElement } from 'react';
import { setBedReleaseLoader } from './base/ble/bed_in_use';
import { setDiscoveryScreen } from './base/navigator/discovery_screen';
import { setRootNavigatorContext } from './base/navigator/root_context';
import { browserBackCode, replaceAllWithDevicePage } from './base/navigator/root_navigator';
import { routeFocusMoves } from './base/navigator/route_focus';
import { deviceConnectCode, loadDeviceConnect } from './page/device_connect_loader';
import { DevicePage } from './page/devices';
import { fillMotionPanels, fillScreens } from './page/page_registry';
import { demoAddressCode, startBleBackend, type DemoBackend } from './platform/ble_backend';
import { setBleCentral } from './platform/ble_link';
import { appEventsCode } from './platform/lifecycle';
import { dialogHostCode } from './platform/dialogs';
import { overlayMarks } from './platform/overlay';
import { setPhoneStandIn } from './platform/phone_stand_in';
import { demoPreferencesStore, devicePreferenceStore } from './platform/preferences';
import { LaterCode } from './util/later_code';
import { SpCache } from './util/sp_cache';

/** What the first screen needs only once something happens on it, in one piece. */
export const afterPaint = new LaterCode<typeof import('./after_paint_code')>();

/**
 * The composition root: every slot the layers leave open for each other is filled here, once,
 * before the first screen is built (the other screens' catalogue as soon as its code has come).
 * A slot read while empty throws. `demo` is the simulated beds, when start-up chose demo mode.
 */
export function wireApp(demo: DemoBackend | undefined): void {
  SpCache.setAppStore(demo ? demoPreferencesStore() : devicePreferenceStore());
  afterPaint.from(() => import('./after_paint_code'));
  const later = () => afterPaint.load();
  const parts = [
    routeFocusMoves,
    overlayMarks,
    appEventsCode,
    browserBackCode,
    dialogHostCode,
    demoAddressCode,
  ];
  for (const part of parts) part.from(later);
  deviceConnectCode.from(() => later().then((code) => code.deviceConnect));
  // Filled first of all that waits for that code, and each part taken at once, so that nothing
  // that comes later waits a turn for it. The motion panels come with the control screen's code.
  afterPaint.use((code) => {
    fillScreens(code.screenCatalogue(fillMotionPanels));
    for (const part of parts) void part.load();
  });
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
