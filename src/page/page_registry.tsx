import type { ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';

/**
 * Where screens find each other without importing each other: the motion panel of each layout
 * family and the screens opened from more than one place.
 */
export const motionPanels: Partial<Record<PanelName, () => ReactElement>> = {
  // motion panels
};

export const screens: {
  mainPanel?: () => ReactElement;
  settings?: () => ReactElement;
  light?: () => ReactElement;
  music?: () => ReactElement;
} = {
  // screens
};
