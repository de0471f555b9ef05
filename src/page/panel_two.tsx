import type { ReactNode } from 'react';
import { LCDScreenState } from '../base/view/lcd_screen';
import { screenSize, useScreenState } from '../base/view/screen_state';
import {
  centred,
  display,
  gap,
  PresetPanelState,
  spread,
  spreadOnBottoms,
  type PartListRow,
  type PresetRow,
} from './preset_panel_state';

const { head, neck, foot } = LCDScreenState;

// Chosen by the motor code alone.
const PART_ROWS: readonly PartListRow[] = [
  { motor: '1', parts: [head] },
  { motor: '2', parts: [head, foot] },
  { motor: '3', parts: [neck, head, foot] },
  { parts: [head, foot] },
];

/** Buttons scale with the screen: the base size is this share of its width. */
const BUTTON_SHARE = 0.24;

/** As `PanelFour` without the preset row; sized by the screen. */
export class PanelTwoState extends PresetPanelState {
  protected readonly partRows = PART_ROWS;
  override buttonSize = BUTTON_SHARE * screenSize().width;

  override onResize(): void {
    this.setState(() => (this.buttonSize = BUTTON_SHARE * screenSize().width));
  }

  protected layout(s: number): readonly PresetRow[] {
    const small = 0.66 * s;
    return [
      display,
      gap(0.3 * s),
      centred(['up', s, s]),
      spreadOnBottoms(['home', 0.9 * s, 0.6 * s], ['down', s, s], ['switch', 0.9 * s, small]),
      gap(0.35 * s),
      spread(['one', small, small], ['two', small, small], ['light', small, small]),
      gap(0.35 * s),
      spread(['head', small, small], ['stop', small, small], ['foot', small, small]),
    ];
  }
}

export function PanelTwo(): ReactNode {
  return useScreenState(() => new PanelTwoState(), {}).render();
}
