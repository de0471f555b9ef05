/*
 * Puts a row of presets and a row with two memories and the light below the head and foot rows
 * imported from `panel_seven`, so a change to those rows reaches this panel too. Metrics and rows
 * are plain fields, not getters, because nothing in them is worked out from the bed or the screen.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { useScreenState } from '../base/view/screen_state';
import { MEMORY_SAVE_BUTTON_PICTURES as PICTURES } from './memory_save_button_pictures';
import { light, memory, MemorySavePanelState, preset, type MemoryPanelRow } from './memory_save_panel_state';
import { HEAD_FOOT_METRICS, HEAD_FOOT_ROWS } from './panel_seven';

/** Head and foot, flat, three presets, two memories and the light. */
export class PanelEightState extends MemorySavePanelState {
  readonly panelName = 'PanelEight';
  /**
   * Comes from the same module as the shared rows, which keeps their sizes and contents together.
   */
  readonly metrics = HEAD_FOOT_METRICS;

  // prettier-ignore
  readonly rows: readonly MemoryPanelRow[] = [
    ...HEAD_FOOT_ROWS,
    { above: 50, spread: 'sideMargins', cells: [
      preset(CMD.snore, 'Snore', PICTURES.snore),
      preset(CMD.tv, 'TV', PICTURES.tv),
      preset(CMD.zeroGravity, 'Zero gravity', PICTURES.zg),
    ] },
    { above: 30, spread: 'sideMargins', cells: [
      memory(1, CMD.memory1, 'Memory 1', PICTURES.one),
      memory(2, CMD.memory2, 'Memory 2', PICTURES.two),
      light(CMD.light, 'Light', PICTURES.light),
    ] },
  ];
}

export function PanelEight(): ReactNode {
  return useScreenState(() => new PanelEightState(), {}).render();
}
