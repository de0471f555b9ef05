import { createElement } from 'react';
import { DevicePage } from './devices';
import { fetchAhead, lazyScreen } from './lazy_screen';
import type { MotionPanelTable, ScreenTable } from './page_registry';

/**
 * The screens of the registry. The first screen comes with the app's own code, since it must
 * paint without waiting; the others load on first use. The control screen brings the motion
 * panels' loaders with it and hands them to `onMotionPanels`.
 */
export function screenCatalogue(onMotionPanels: (table: MotionPanelTable) => void): ScreenTable {
  let motion: MotionPanelTable | undefined;
  const mainPanel = lazyScreen(
    () => import('./main_panel'),
    (screen) => screen.MainPanel,
    (screen) => {
      motion = screen.motionPanelTable();
      onMotionPanels(motion);
    },
  );
  const light = lazyScreen(
    () => import('./panel_rgb'),
    (m) => m.PanelRGB,
  );
  const music = lazyScreen(
    () => import('./panel_music'),
    (m) => m.PanelMusic,
  );
  const settings = lazyScreen(
    () => import('./settings'),
    (m) => m.Settings,
  );
  return {
    devices: () => createElement(DevicePage),
    mainPanel: mainPanel.create,
    settings: settings.create,
    light: light.create,
    music: music.create,
    prefetchControlScreen: async (bedNames) => {
      await Promise.all([mainPanel, light, music, settings].map(fetchAhead));
      await motion?.prefetch(bedNames);
    },
  };
}
