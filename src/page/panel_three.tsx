/*
 * Describes a preset panel through three things its base class asks for: the table of part lists,
 * the commands for the lumbar part, and the rows of buttons. The first two depend on codes in the
 * bed's name, while the rows depend only on the base size `s`.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { layoutCode, motorCode, syncMark } from '../base/ble/bed_name';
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

const { head, neck, lumbar, foot } = LCDScreenState;

/**
 * The last entry names no layout or motor and serves names that fit no other, such as layout 3
 * with motors 9.
 */
const PART_ROWS: readonly PartListRow[] = [
  { layout: '3', motor: '1', parts: [head] },
  { layout: '3', motor: '2', parts: [head, foot] },
  { layout: '3', motor: '3', parts: [neck, head, foot] },
  { layout: '3', motor: '4', parts: [neck, head, lumbar, foot] },
  { layout: '6', motor: '5', parts: [head, lumbar, foot] },
  { layout: '7', motor: '5', parts: [neck, head, lumbar, foot] },
  { parts: [head, foot] },
];

/** As `PanelFour` without the massage row. */
export class PanelThreeState extends PresetPanelState {
  protected readonly partRows = PART_ROWS;

  // Layout "6" with motors "5" moves its lumbar on the neck pair, unless the name says "H".
  protected override lumbarCommands(): ArrowCommands {
    // Layout 6 with motors 5 and mark `0` gets the neck pair. The comparison is case-sensitive, so
    // `h` gets it too and only `H` leads to the lumbar pair.
    const name = this.bedName;
    if (layoutCode(name) === '6' && motorCode(name) === '5' && syncMark(name) !== 'H')
      return [CMD.neckUp, CMD.neckDown];
    return [CMD.lumbarUp, CMD.lumbarDown];
  }

  protected layout(s: number): readonly PresetRow[] {
    // With `s` = 100 the arrows are 100 × 100, home and switch 90 × 66, and the lower buttons 66 ×
    // 66.
    const small = 0.66 * s;
    return [
      display,
      gap(0.3 * s),
      centred(['up', s, s]),
      spreadOnBottoms(['home', 0.9 * s, small], ['down', s, s], ['switch', 0.9 * s, small]),
      gap(0.35 * s),
      spread(['snore', small, small], ['tv', small, small], ['zg', small, small]),
      gap(0.35 * s),
      spread(['one', small, small], ['two', small, small], ['light', small, small]),
    ];
  }
}

export function PanelThree(): ReactNode {
  return useScreenState(() => new PanelThreeState(), {}).render();
}
