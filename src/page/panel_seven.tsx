import type { ReactNode } from 'react';
import { useScreenState } from '../base/view/screen_state';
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
    motion('$K', 'Head up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
    gap,
    motion('$M', 'Foot up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
  ] },
  { above: 30, cells: [
    caption('HEAD'),
    preset('$O', 'Flat', 'images/button_home_normal.png', 'images/button_home_pressed.png'),
    caption('FOOT'),
  ] },
  { above: 30, cells: [
    motion('$L', 'Head down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
    gap,
    motion('$N', 'Foot down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
  ] },
];

/** Head and foot, flat, two memories, the light and the massage buttons. */
export class PanelSevenState extends MemorySavePanelState {
  readonly panelName = 'PanelSeven';
  readonly metrics = HEAD_FOOT_METRICS;

  // prettier-ignore
  readonly rows: readonly MemoryPanelRow[] = [
    ...HEAD_FOOT_ROWS,
    { above: 50, spread: 'sideMargins', cells: [
      memory(0, '$U', 'Memory 1', 'images/btn_one_normal.png', 'images/btn_one_pressed.png'),
      memory(1, '$V', 'Memory 2', 'images/btn_two_normal.png', 'images/btn_two_pressed.png'),
      light('$A', 'Light', 'images/btn_light_normal.png', 'images/btn_light_pressed.png'),
    ] },
    { above: 30, spread: 'sideMargins', cells: [
      singleShot('$C', 'Head massage', 'images/btn_head_normal.png', 'images/btn_head_pressed.png'),
      singleShot('$D', 'Massage stop', 'images/btn_stop_normal.png', 'images/btn_stop_pressed.png'),
      singleShot('$B', 'Foot massage', 'images/btn_foot_normal.png', 'images/btn_foot_pressed.png'),
    ] },
  ];
}

export function PanelSeven(): ReactNode {
  return useScreenState(() => new PanelSevenState(), {}).render();
}
