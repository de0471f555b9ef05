import { CMD } from '../base/ble/bed_commands';
import type { ReactNode } from 'react';
import type { ButtonSpec } from '../base/view/button_row';
import { useScreenState } from '../base/view/screen_state';
import { presetButton } from './fixed_panel_buttons';
import { PanelSixState } from './panel_six';

/** `PanelSix` with zero-gravity in the middle instead of flat. */
export class PanelSixZGState extends PanelSixState {
  override readonly panelName: string = 'PanelSixZG';

  override get presetButton(): ButtonSpec {
    return presetButton('preset', {
      command: CMD.zeroGravity,
      label: 'Zero gravity',
      normal: 'images/zg_n.png',
      pressed: 'images/zg_h.png',
      size: 100,
    });
  }
}

export function PanelSixZG(): ReactNode {
  return useScreenState(() => new PanelSixZGState(), {}).render();
}
