import type { ReactNode } from 'react';
import { bedNameInUse } from '../base/ble/ble_manager';
import { syncMark } from '../base/ble/bed_name';
import { screenSize, useScreenState } from '../base/view/screen_state';
import {
  bar,
  caption,
  light,
  memory,
  MemorySavePanelState,
  motion,
  preset,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

/** Head, foot and lumbar pairs, flat, three presets, two memories and the light. */
export class PanelAState extends MemorySavePanelState {
  readonly panelName = 'PanelA';
  /** Beds marked "H" wire their lumbar motor to the lower-case pair. */
  readonly lumbarOnLowerPair = syncMark(bedNameInUse()) === 'H';

  get metrics(): MemoryPanelMetrics {
    return {
      buttonWidth: 66,
      buttonHeight: 66,
      captionFontSize: 0.26 * this.buttonSize,
      captionWidth: 0.3 * screenSize().width,
      gapWidth: 0,
    };
  }

  get rows(): readonly MemoryPanelRow[] {
    const u = this.buttonSize;
    const lumbarUp = this.lumbarOnLowerPair ? '$p' : '$P';
    const lumbarDown = this.lumbarOnLowerPair ? '$q' : '$Q';
    // prettier-ignore
    return [
      { above: 0.3 * u, cells: [
        motion('$K', 'Head up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
        motion('$M', 'Foot up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
        motion(lumbarUp, 'Lumbar up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
      ] },
      { above: 0.2 * u, cells: [caption('HEAD'), caption('FOOT'), caption('LUMBAR')] },
      { above: 0.2 * u, cells: [
        motion('$L', 'Head down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
        motion('$N', 'Foot down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
        motion(lumbarDown, 'Lumbar down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
      ] },
      { above: 0.3 * u, cells: [
        bar,
        preset('$O', 'Flat', 'images/button_home_normal.png', 'images/button_home_pressed.png'),
        bar,
      ] },
      { above: 0.3 * u, spread: 'sideMargins', cells: [
        preset('$R', 'Snore', 'images/btn_snore_normal.png', 'images/btn_snore_pressed.png'),
        preset('$S', 'TV', 'images/btn_tv_normal.png', 'images/btn_tv_pressed.png'),
        preset('$T', 'Zero gravity', 'images/btn_zg_normal.png', 'images/btn_zg_pressed.png'),
      ] },
      { above: 0.3 * u, spread: 'sideMargins', cells: [
        memory(0, '$U', 'Memory 1', 'images/btn_one_normal.png', 'images/btn_one_pressed.png'),
        memory(1, '$V', 'Memory 2', 'images/btn_two_normal.png', 'images/btn_two_pressed.png'),
        light('$A', 'Light', 'images/btn_light_normal.png', 'images/btn_light_pressed.png'),
      ] },
    ];
  }
}

export function PanelA(): ReactNode {
  return useScreenState(() => new PanelAState(), {}).render();
}
