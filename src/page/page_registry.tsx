import type { ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';

/**
 * Where screens find each other without importing each other: the motion panel of each layout
 * family and the screens opened from more than one place. The slots are filled at start (see
 * screen_catalogue and motion_panels), so no screen imports another's code and each can load on
 * its own.
 */
export const motionPanels: Partial<Record<PanelName, () => ReactElement>> = {};

export const screens: {
  /** The discovery screen, the first and the root of every route. */
  devices?: () => ReactElement;
  mainPanel?: () => ReactElement;
  settings?: () => ReactElement;
  light?: () => ReactElement;
  music?: () => ReactElement;
} = {};

/** Asks for the code of screens about to be needed, so showing them does not wait for it. */
export const prefetch: {
  /** The control screen with its light and sound pages, and the motion panels of these beds. */
  controlScreen?: (bedNames: readonly (string | undefined)[]) => Promise<void>;
  /** The motion panels of these beds; there once the control screen's code is. */
  motionPanels?: (bedNames: readonly (string | undefined)[]) => Promise<void>;
} = {};
