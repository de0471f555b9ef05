import type { ReactNode } from 'react';
import { bedNameInUse } from '../base/ble/ble_manager';
import { layoutCode } from '../base/ble/bed_name';
import { screenSize, useScreenState } from '../base/view/screen_state';
import {
  bar,
  caption,
  light,
  memory,
  MemorySavePanelState,
  motion,
  preset,
  screenWidthUnit,
  singleShot,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

/** What the third motor pair moves, by layout. */
const THIRD_LABELS: Readonly<Record<string, string>> = { '3': 'NECK', '4': 'LUMBAR', '8': 'TILT' };

/** The third pair's spoken names. */
const THIRD_NAMES: Readonly<Record<string, string>> = { NECK: 'Neck', LUMBAR: 'Lumbar', TILT: 'Tilt' };

/** Head, foot and a third pair, flat, two memories, the light and the massage buttons. */
export class PanelDState extends MemorySavePanelState {
  readonly panelName = 'PanelD';
  override buttonSize = screenWidthUnit();
  thirdLabel = 'NECK';

  override onCreate(): void {
    super.onCreate();
    const code = layoutCode(bedNameInUse());
    this.setState(() => (this.thirdLabel = (code !== undefined && THIRD_LABELS[code]) || 'NECK'));
  }

  override onResize(): void {
    this.setState(() => (this.buttonSize = screenWidthUnit()));
  }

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
    const third = THIRD_NAMES[this.thirdLabel] ?? 'Neck';
    // prettier-ignore
    return [
      { above: 0.3 * u, cells: [
        motion('$K', 'Head up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
        motion('$M', 'Foot up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
        motion('$P', third + ' up', 'images/up_button_normal.png', 'images/up_button_pressed.png'),
      ] },
      { above: 0.2 * u, cells: [caption('HEAD'), caption('FOOT'), caption(this.thirdLabel)] },
      { above: 0.2 * u, cells: [
        motion('$L', 'Head down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
        motion('$N', 'Foot down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
        motion('$Q', third + ' down', 'images/down_button_normal.png', 'images/down_button_pressed.png'),
      ] },
      { above: 0.2 * u, cells: [
        bar,
        preset('$O', 'Flat', 'images/button_home_normal.png', 'images/button_home_pressed.png'),
        bar,
      ] },
      { above: 0.2 * u, spread: 'sideMargins', cells: [
        memory(0, '$U', 'Memory 1', 'images/btn_one_normal.png', 'images/btn_one_pressed.png'),
        memory(1, '$V', 'Memory 2', 'images/btn_two_normal.png', 'images/btn_two_pressed.png'),
        light('$A', 'Light', 'images/btn_light_normal.png', 'images/btn_light_pressed.png'),
      ] },
      { above: 0.3 * u, spread: 'sideMargins', cells: [
        singleShot('$C', 'Head massage', 'images/btn_head_normal.png', 'images/btn_head_pressed.png'),
        singleShot('$D', 'Massage stop', 'images/btn_stop_normal.png', 'images/btn_stop_pressed.png'),
        singleShot('$B', 'Foot massage', 'images/btn_foot_normal.png', 'images/btn_foot_pressed.png'),
      ] },
    ];
  }
}

export function PanelD(): ReactNode {
  return useScreenState(() => new PanelDState(), {}).render();
}
