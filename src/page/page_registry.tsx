import type { ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';
import { DevicePage } from './devices';
import { MainPanel } from './main_panel';
import { PanelFour } from './panel_four';
import { PanelMusic } from './panel_music';
import { PanelOne } from './panel_one';
import { PanelRGB } from './panel_rgb';
import { PanelThree } from './panel_three';
import { PanelTwo } from './panel_two';
import { KP2650 } from './kp2650';
import { PanelZero } from './panel_zero';
import { PanelA } from './panel_a';
import { PanelD } from './panel_d';
import { PanelE } from './panel_e';
import { PanelSeven } from './panel_seven';
import { PanelEight } from './panel_eight';
import { PanelFive } from './panel_five';
import { PanelSix } from './panel_six';
import { PanelSixZG } from './panel_six_zg';
import { PanelNine } from './panel_nine';
import { Settings } from './settings';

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
  KP2650: () => <KP2650 />,
  PanelZero: () => <PanelZero />,
  PanelA: () => <PanelA />,
  PanelD: () => <PanelD />,
  PanelE: () => <PanelE />,
  PanelSeven: () => <PanelSeven />,
  PanelEight: () => <PanelEight />,
  PanelFive: () => <PanelFive />,
  PanelSix: () => <PanelSix />,
  PanelSixZG: () => <PanelSixZG />,
  PanelNine: () => <PanelNine />,
};

export const screens: {
  devices: () => ReactElement;
  mainPanel?: () => ReactElement;
  settings?: () => ReactElement;
  light?: () => ReactElement;
  music?: () => ReactElement;
} = {
  // screens
  devices: () => <DevicePage />,
  light: () => <PanelRGB />,
  music: () => <PanelMusic />,
  mainPanel: () => <MainPanel />,
  settings: () => <Settings />,
};
