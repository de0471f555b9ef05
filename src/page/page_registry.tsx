import type { ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';
import { MainPanel } from './main_panel';
import { PanelFour } from './panel_four';
import { PanelOne } from './panel_one';
import { PanelThree } from './panel_three';
import { PanelTwo } from './panel_two';

/**
 * Where screens find each other without importing each other: the motion panel of each layout
 * family and the screens opened from more than one place.
 */
export const motionPanels: Partial<Record<PanelName, () => ReactElement>> = {
  // motion panels
  PanelOne: () => <PanelOne />,
  PanelTwo: () => <PanelTwo />,
  PanelThree: () => <PanelThree />,
  PanelFour: () => <PanelFour />,
};

export const screens: {
  mainPanel?: () => ReactElement;
  settings?: () => ReactElement;
  light?: () => ReactElement;
  music?: () => ReactElement;
} = {
  // screens
  mainPanel: () => <MainPanel />,
};
