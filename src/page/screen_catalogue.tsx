import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';
import { setDiscoveryScreen } from '../base/navigator/discovery_screen';
import { debugLog } from '../util/debug_log';
import { DevicePage } from './devices';
import { motionPanels, prefetch, screens } from './page_registry';

/** A screen whose code loads on first use; `load` fetches it ahead of time. */
interface LazyScreen {
  create: () => ReactElement;
  load: () => Promise<unknown>;
}

function lazyScreen(importer: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const load = (): Promise<ComponentType> => {
    loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later attempt may succeed (an update replaced the files, the network came back).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(() => load().then((component) => ({ default: component })));
  return {
    // Loaded code renders at once; otherwise an empty page stands in for the few frames it takes.
    create: () =>
      loaded
        ? createElement(loaded)
        : createElement(
            Suspense,
            { fallback: createElement('div', { className: 'screen-loading' }) },
            createElement(Deferred),
          ),
    load,
  };
}

const panels: Partial<Record<PanelName, LazyScreen>> = {
  PanelOne: lazyScreen(() => import('./panel_one').then((m) => m.PanelOne)),
  PanelTwo: lazyScreen(() => import('./panel_two').then((m) => m.PanelTwo)),
  PanelThree: lazyScreen(() => import('./panel_three').then((m) => m.PanelThree)),
  PanelFour: lazyScreen(() => import('./panel_four').then((m) => m.PanelFour)),
  KP2650: lazyScreen(() => import('./kp2650').then((m) => m.KP2650)),
  PanelZero: lazyScreen(() => import('./panel_zero').then((m) => m.PanelZero)),
  PanelA: lazyScreen(() => import('./panel_a').then((m) => m.PanelA)),
  PanelD: lazyScreen(() => import('./panel_d').then((m) => m.PanelD)),
  PanelE: lazyScreen(() => import('./panel_e').then((m) => m.PanelE)),
  PanelSeven: lazyScreen(() => import('./panel_seven').then((m) => m.PanelSeven)),
  PanelEight: lazyScreen(() => import('./panel_eight').then((m) => m.PanelEight)),
  PanelFive: lazyScreen(() => import('./panel_five').then((m) => m.PanelFive)),
  PanelSix: lazyScreen(() => import('./panel_six').then((m) => m.PanelSix)),
  PanelSixZG: lazyScreen(() => import('./panel_six_zg').then((m) => m.PanelSixZG)),
  PanelNine: lazyScreen(() => import('./panel_nine').then((m) => m.PanelNine)),
};

const mainPanel = lazyScreen(() => import('./main_panel').then((m) => m.MainPanel));
const light = lazyScreen(() => import('./panel_rgb').then((m) => m.PanelRGB));
const music = lazyScreen(() => import('./panel_music').then((m) => m.PanelMusic));
const settings = lazyScreen(() => import('./settings').then((m) => m.Settings));

function fetchAhead(screen: LazyScreen): Promise<void> {
  return screen.load().then(
    () => undefined,
    (error: unknown) => debugLog('screen code could not be loaded ahead', error),
  );
}

/** Fills the registry and hands the navigator its discovery screen; once, before the first route. */
export function installScreens(): void {
  // The first screen comes with the app's own code: it must paint without waiting.
  screens.devices = () => createElement(DevicePage);
  setDiscoveryScreen(screens.devices);
  for (const [name, panel] of Object.entries(panels)) motionPanels[name as PanelName] = panel.create;
  screens.mainPanel = mainPanel.create;
  screens.settings = settings.create;
  screens.light = light.create;
  screens.music = music.create;
  prefetch.controlScreen = async (families) => {
    const wanted = [mainPanel, light, music, settings];
    for (const family of families) wanted.push(panels[family] ?? panels.PanelOne!);
    await Promise.all(wanted.map(fetchAhead));
  };
}
