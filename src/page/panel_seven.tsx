/*
 * Describes a bed control page as data: a name, a set of sizes and a list of rows, with no drawing
 * code of its own. The three shared head and foot rows are spread in first, and two rows of three
 * buttons follow, so the page has five rows in that order. The component at the end hands the
 * state to the screen hook and returns what its render gives.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { useScreenState } from '../base/view/screen_state';
import { MEMORY_SAVE_BUTTON_PICTURES as PICTURES } from './memory_save_button_pictures';
import {
  caption,
  gap,
  light,
  memory,
  MemorySavePanelState,
  motion,
  preset,
  singleShot,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

/** Sizes of `PanelSeven` and `PanelEight`. */
export const HEAD_FOOT_METRICS: MemoryPanelMetrics = {
  buttonWidth: 66,
  buttonHeight: 66,
  captionFontSize: 30,
  captionWidth: 120,
  gapWidth: 100,
};

/** Head and foot pairs around the flat button, shared with `PanelEight`. */
// prettier-ignore
export const HEAD_FOOT_ROWS: readonly MemoryPanelRow[] = [
  { above: 30, cells: [
    motion(CMD.headUp, 'Head up', PICTURES.up),
    gap,
    motion(CMD.footUp, 'Foot up', PICTURES.up),
  ] },
  { above: 30, cells: [
    caption('HEAD'),
    preset(CMD.flat, 'Flat', PICTURES.home),
    caption('FOOT'),
  ] },
  { above: 30, cells: [
    motion(CMD.headDown, 'Head down', PICTURES.down),
    gap,
    motion(CMD.footDown, 'Foot down', PICTURES.down),
  ] },
];

/** Head and foot, flat, two memories, the light and the massage buttons. */
export class PanelSevenState extends MemorySavePanelState {
  readonly panelName = 'PanelSeven';
  /**
   * By these sizes the middle shared row needs 120 + 66 + 120 = 306, against 66 + 100 + 66 = 232
   * for the rows with a gap.
   */
  readonly metrics = HEAD_FOOT_METRICS;

  // prettier-ignore
  readonly rows: readonly MemoryPanelRow[] = [
    ...HEAD_FOOT_ROWS,
    { above: 50, spread: 'sideMargins', cells: [
      memory(1, CMD.memory1, 'Memory 1', PICTURES.one),
      memory(2, CMD.memory2, 'Memory 2', PICTURES.two),
      light(CMD.light, 'Light', PICTURES.light),
    ] },
    { above: 30, spread: 'sideMargins', cells: [
      singleShot(CMD.headMassage, 'Head massage', PICTURES.head),
      singleShot(CMD.massageStop, 'Massage stop', PICTURES.stop),
      singleShot(CMD.footMassage, 'Foot massage', PICTURES.foot),
    ] },
  ];
}

export function PanelSeven(): ReactNode {
  // The state goes in as a factory, so calling this function does not itself build one. As a hook,
  // it must run unconditionally on every render.
  return useScreenState(() => new PanelSevenState(), {}).render();
}
