/*
 * Ties every panel name to a lazily imported component, so that a panel's module is asked for on
 * its own. The `Record` over `PanelName` makes the type checker demand an entry for a newly added
 * name. `motionPanelTable` hands the same entries out in two forms: builders that give an element
 * to show, and a prefetch that starts from bed names.
 */
import type { ReactElement } from 'react';
import { type PanelName } from '../base/ble/bed_name';
import { choosePanel } from '../base/ble/panel_choice';
import { fetchAhead, lazyScreen, type LazyScreen } from './lazy_screen';
import type { MotionPanelTable } from './page_registry';

// The motion panels come with the control screen's code, not the first screen's.
const panels: Record<PanelName, LazyScreen> = {
  PanelOne: lazyScreen(
    () => import('./panel_one'),
    (m) => m.PanelOne,
  ),
  PanelTwo: lazyScreen(
    () => import('./panel_two'),
    (m) => m.PanelTwo,
  ),
  PanelThree: lazyScreen(
    () => import('./panel_three'),
    (m) => m.PanelThree,
  ),
  PanelFour: lazyScreen(
    () => import('./panel_four'),
    (m) => m.PanelFour,
  ),
  KP2650: lazyScreen(
    () => import('./kp2650'),
    (m) => m.KP2650,
  ),
  PanelZero: lazyScreen(
    () => import('./panel_zero'),
    (m) => m.PanelZero,
  ),
  PanelA: lazyScreen(
    () => import('./panel_a'),
    (m) => m.PanelA,
  ),
  PanelD: lazyScreen(
    () => import('./panel_d'),
    (m) => m.PanelD,
  ),
  PanelE: lazyScreen(
    () => import('./panel_e'),
    (m) => m.PanelE,
  ),
  PanelSeven: lazyScreen(
    () => import('./panel_seven'),
    (m) => m.PanelSeven,
  ),
  PanelEight: lazyScreen(
    () => import('./panel_eight'),
    (m) => m.PanelEight,
  ),
  PanelFive: lazyScreen(
    () => import('./panel_five'),
    (m) => m.PanelFive,
  ),
  PanelSix: lazyScreen(
    () => import('./panel_six'),
    (m) => m.PanelSix,
  ),
  PanelSixZG: lazyScreen(
    () => import('./panel_six_zg'),
    (m) => m.PanelSixZG,
  ),
  PanelNine: lazyScreen(
    () => import('./panel_nine'),
    (m) => m.PanelNine,
  ),
};

/** The motion panel slots and the way to load the panels of advertised beds ahead. */
export function motionPanelTable(): MotionPanelTable {
  // Keeps the names and swaps each lazy screen for its `create` function. `Object.fromEntries`
  // forgets which keys it was given, hence the cast below.
  const builders = Object.fromEntries(Object.entries(panels).map(([name, panel]) => [name, panel.create]));
  return {
    panels: builders as Record<PanelName, () => ReactElement>,
    // Several beds may lead to the same panel, which is then asked for once per bed. An empty list
    // resolves at once, and one rejected load rejects the whole promise.
    prefetch: async (bedNames) => {
      await Promise.all(bedNames.map((name) => fetchAhead(panels[choosePanel(name)])));
    },
  };
}
