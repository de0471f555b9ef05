import { setBedReleaseLoader } from './base/ble/bed_in_use';
import { setDiscoveryScreen } from './base/navigator/discovery_screen';
import { setRootNavigatorContext } from './base/navigator/root_context';
import { replaceAllWithDevicePage } from './base/navigator/root_navigator';
import { loadDeviceConnect } from './page/device_connect_loader';
import { fillMotionPanels, fillScreens } from './page/page_registry';
import { screenCatalogue } from './page/screen_catalogue';
import { startBleBackend, type DemoBackend } from './platform/ble_backend';
import { setBleCentral } from './platform/ble_link';
import { setPhoneStandIn } from './platform/phone_stand_in';
import { demoPreferencesStore, devicePreferenceStore } from './platform/preferences';
import { SpCache } from './util/sp_cache';

/**
 * The composition root: every slot the layers leave open for each other is filled here, once,
 * before the first screen is built. A slot read while empty throws. `demo` is the simulated
 * beds, when start-up chose demo mode.
 */
export function wireApp(demo: DemoBackend | undefined): void {
  SpCache.setAppStore(demo ? demoPreferencesStore() : devicePreferenceStore());
  setBleCentral(startBleBackend(demo));
  // The discovery screen's permission and connect code loads with the central's.
  void loadDeviceConnect();
  // The link manager's code comes with the control screen's; a release before that loads it.
  setBedReleaseLoader(() => import('./base/ble/ble_manager'));
  setPhoneStandIn(demo?.phone?.standIn);
  // The motion panels come with the control screen's code, after the first paint.
  const screens = screenCatalogue(fillMotionPanels);
  fillScreens(screens);
  setDiscoveryScreen(screens.devices);
  setRootNavigatorContext({ replaceAllWithDevicePage });
}
