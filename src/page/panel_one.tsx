import type { ReactNode } from 'react';
import { LCDScreenState } from '../base/view/lcd_screen';
import { useScreenState } from '../base/view/screen_state';
import {
  centred,
  display,
  gap,
  PresetPanelState,
  spread,
  type PartListRow,
  type PresetRow,
} from './preset_panel_state';

const { head, neck, foot } = LCDScreenState;

// Chosen by the motor code alone.
const PART_ROWS: readonly PartListRow[] = [
  { motor: '1', parts: [head] },
  { motor: '2', parts: [head, foot] },
  { parts: [neck, head, foot] },
];

/** Arrows, home and switch only, at fixed sizes; no memories, so never in memory-saving mode. */
export class PanelOneState extends PresetPanelState {
  protected readonly partRows = PART_ROWS;

  protected layout(): readonly PresetRow[] {
    return [
      display,
      gap(35),
      centred(['up', 100, 100]),
      centred(['down', 100, 100]),
      spread(['home', 90, 66], ['switch', 90, 66]),
    ];
  }
}

export function PanelOne(): ReactNode {
  return useScreenState(() => new PanelOneState(), {}).render();
}
