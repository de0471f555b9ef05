/*
 * Fills in what the shared preset panel leaves open for this bed family: the parts by layout and
 * motor code, the commands of the lumbar arrows, and the button rows. Selecting parts and drawing
 * are inherited from `PresetPanelState`.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { layoutCode, motorCode } from '../base/ble/bed_name';
import { LCDScreenState } from '../base/view/lcd_screen';
import { useScreenState } from '../base/view/screen_state';
import {
  centred,
  display,
  gap,
  PresetPanelState,
  spread,
  spreadOnBottoms,
  type ArrowCommands,
  type PartListRow,
  type PresetRow,
} from './preset_panel_state';

const { head, neck, lumbar, foot, tilt } = LCDScreenState;

/**
 * The row without codes serves beds that no other row names: layout 4 with motor code 5 gets head
 * and foot.
 */
const PART_ROWS: readonly PartListRow[] = [
  { layout: '4', motor: '1', parts: [head] },
  { layout: '4', motor: '2', parts: [head, foot] },
  { layout: '4', motor: '3', parts: [neck, head, foot] },
  { layout: '4', motor: '4', parts: [neck, head, lumbar, foot] },
  { layout: '2', motor: '5', parts: [head, lumbar, foot] },
  { layout: '5', motor: '5', parts: [neck, head, foot, tilt] },
  { parts: [head, foot] },
];

/** Every feature of the family: presets, memories, light and massage. */
export class PanelFourState extends PresetPanelState {
  protected readonly partRows = PART_ROWS;
  // Massage leaves memory-saving mode running on this panel.
  protected override readonly massageLeavesSaving = false;

  /**
   * Layout 2 with motor code 5 moves its lumbar part with the neck pair. That bed's list has no
   * neck part, so the pair is not shared. Layout 4 with motor code 4 has both parts and needs a
   * pair for each.
   */
  protected override lumbarCommands(): ArrowCommands {
    const name = this.bedName;
    return layoutCode(name) === '2' && motorCode(name) === '5'
      ? [CMD.neckUp, CMD.neckDown]
      : [CMD.lumbarUp, CMD.lumbarDown];
  }

  /**
   * Each entry is a button key, a width and a height. Apart from the fixed gap of 10, sizes scale
   * with `s`: at 100 the small side is 66 and the other gaps are 20.
   */
  protected layout(s: number): readonly PresetRow[] {
    const small = 0.66 * s;
    return [
      display,
      gap(10),
      centred(['up', s, 0.9 * s]),
      spreadOnBottoms(['home', 0.9 * s, small], ['down', s, 0.9 * s], ['switch', 0.9 * s, small]),
      gap(0.2 * s),
      spread(['snore', small, small], ['tv', small, small], ['zg', small, small]),
      gap(0.2 * s),
      spread(['one', small, small], ['two', small, small], ['light', small, small]),
      gap(0.2 * s),
      spread(['head', small, small], ['stop', small, small], ['foot', small, small]),
    ];
  }
}

export function PanelFour(): ReactNode {
  return useScreenState(() => new PanelFourState(), {}).render();
}
