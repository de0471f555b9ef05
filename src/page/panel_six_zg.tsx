/*
 * Everything but the panel name and the preset button is inherited from `PanelSixState`; the
 * getter override swaps in the zero-gravity command, label and pictures, and the component renders
 * that state.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import type { ButtonSpec } from '../base/view/button_row';
import { useScreenState } from '../base/view/screen_state';
import { FIXED_BUTTON_PICTURES as PICTURES, presetButton } from './fixed_panel_buttons';
import { PanelSixState } from './panel_six';

/** `PanelSix` with zero-gravity in the middle instead of flat. */
export class PanelSixZGState extends PanelSixState {
  override readonly panelName: string = 'PanelSixZG';

  /**
   * The key stays the plain `preset`, although this button sends `CMD.zeroGravity`.
   */
  override get presetButton(): ButtonSpec {
    return presetButton('preset', {
      command: CMD.zeroGravity,
      label: 'Zero gravity',
      pictures: PICTURES.zg,
      size: 100,
    });
  }
}

export function PanelSixZG(): ReactNode {
  return useScreenState(() => new PanelSixZGState(), {}).render();
}
