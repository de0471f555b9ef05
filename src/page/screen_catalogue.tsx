import { createElement } from 'react';
import { setDiscoveryScreen } from '../base/navigator/discovery_screen';
import { DevicePage } from './devices';
import { fetchAhead, lazyScreen } from './lazy_screen';
import { prefetch, screens } from './page_registry';

// The control screen brings the motion panels' loaders with it.
const mainPanel = lazyScreen(() =>
  Promise.all([import('./main_panel'), import('./motion_panels')]).then(([screen, panels]) => {
    panels.installMotionPanels();
    return screen.MainPanel;
  }),
);
const light = lazyScreen(() => import('./panel_rgb').then((m) => m.PanelRGB));
const music = lazyScreen(() => import('./panel_music').then((m) => m.PanelMusic));
const settings = lazyScreen(() => import('./settings').then((m) => m.Settings));

/** Fills the registry and hands the navigator its discovery screen; once, before the first route. */
export function installScreens(): void {
  // The first screen comes with the app's own code: it must paint without waiting.
  screens.devices = () => createElement(DevicePage);
  setDiscoveryScreen(screens.devices);
  screens.mainPanel = mainPanel.create;
  screens.settings = settings.create;
  screens.light = light.create;
  screens.music = music.create;
  prefetch.controlScreen = async (bedNames) => {
    await Promise.all([mainPanel, light, music, settings].map(fetchAhead));
    await prefetch.motionPanels?.(bedNames);
  };
}
