import { createElement, type ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';
import type { MotionPanelTable, ScreenTable } from '../page/page_registry';

const stub = (text: string) => (): ReactElement => createElement('p', null, text);

/** A filled screen registry of stand-ins, with `overrides` where a test needs the real thing. */
export function stubScreens(overrides: Partial<ScreenTable> = {}): ScreenTable {
  return {
    devices: stub('discovery'),
    mainPanel: stub('control screen'),
    settings: stub('settings'),
    light: stub('light page'),
    music: stub('music page'),
    prefetchControlScreen: async () => {},
    ...overrides,
  };
}

/** Every family's motion panel as a stand-in naming it, with `overrides` for the ones at hand. */
export function stubMotionPanels(
  overrides: Partial<Record<PanelName, () => ReactElement>> = {},
): MotionPanelTable {
  const names: Record<PanelName, true> = {
    PanelOne: true,
    PanelTwo: true,
    PanelThree: true,
    PanelFour: true,
    KP2650: true,
    PanelZero: true,
    PanelA: true,
    PanelD: true,
    PanelE: true,
    PanelSeven: true,
    PanelEight: true,
    PanelFive: true,
    PanelSix: true,
    PanelSixZG: true,
    PanelNine: true,
  };
  const panels = Object.fromEntries(Object.keys(names).map((name) => [name, stub(name)]));
  return {
    panels: { ...(panels as Record<PanelName, () => ReactElement>), ...overrides },
    prefetch: async () => {},
  };
}
