import type { ReactNode } from 'react';
import { useScreenState } from '../base/view/screen_state';
import { light, memory, MemorySavePanelState, preset, type MemoryPanelRow } from './memory_save_panel_state';
import { HEAD_FOOT_METRICS, HEAD_FOOT_ROWS } from './panel_seven';

/** Head and foot, flat, three presets, two memories and the light. */
export class PanelEightState extends MemorySavePanelState {
  readonly panelName = 'PanelEight';
  readonly metrics = HEAD_FOOT_METRICS;

  // prettier-ignore
  readonly rows: readonly MemoryPanelRow[] = [
    ...HEAD_FOOT_ROWS,
    { above: 50, spread: 'sideMargins', cells: [
      preset('$R', 'Snore', 'images/btn_snore_normal.png', 'images/btn_snore_pressed.png'),
      preset('$S', 'TV', 'images/btn_tv_normal.png', 'images/btn_tv_pressed.png'),
      preset('$T', 'Zero gravity', 'images/btn_zg_normal.png', 'images/btn_zg_pressed.png'),
    ] },
    { above: 30, spread: 'sideMargins', cells: [
      memory(0, '$U', 'Memory 1', 'images/btn_one_normal.png', 'images/btn_one_pressed.png'),
      memory(1, '$V', 'Memory 2', 'images/btn_two_normal.png', 'images/btn_two_pressed.png'),
      light('$A', 'Light', 'images/btn_light_normal.png', 'images/btn_light_pressed.png'),
    ] },
  ];
}

export function PanelEight(): ReactNode {
  return useScreenState(() => new PanelEightState(), {}).render();
}
