import type { ReactNode } from 'react';
import { useScreenState } from '../base/view/screen_state';
import {
  caption,
  gap,
  light,
  MemorySavePanelState,
  type MemoryPanelCell,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

export const SNORE_SAVE_COMMAND = '$W';

/**
 * Head up and down, flat, the light and the snore position, which save mode stores. Only the
 * light and snore buttons touch save mode: moving the head first is how the position is set.
 */
export class PanelEState extends MemorySavePanelState {
  readonly panelName = 'PanelE';
  readonly metrics: MemoryPanelMetrics = {
    buttonWidth: 80,
    buttonHeight: 80,
    captionFontSize: 24,
    captionWidth: 100,
    gapWidth: 100,
  };

  override saveMemPos(): void {
    this.saveWith(SNORE_SAVE_COMMAND);
  }

  get rows(): readonly MemoryPanelRow[] {
    const stop = () => this.sendStopCMD();
    const headUp: MemoryPanelCell = {
      kind: 'button',
      props: {
        label: 'Head up',
        command: '$K',
        normalImage: 'images/up_button_normal.png',
        pressedImage: 'images/up_button_pressed.png',
        width: 80,
        height: 80,
        repeatWhileHeld: true,
        sendOnRelease: false,
        onReleased: stop,
      },
    };
    const headDown: MemoryPanelCell = {
      kind: 'button',
      props: {
        label: 'Head down',
        command: '$L',
        normalImage: 'images/down_button_normal.png',
        pressedImage: 'images/down_button_pressed.png',
        width: 80,
        height: 80,
        repeatWhileHeld: true,
        sendOnRelease: false,
        onReleased: stop,
      },
    };
    const flat: MemoryPanelCell = {
      kind: 'button',
      props: {
        label: 'Flat',
        command: '$O',
        normalImage: 'images/button_home_normal.png',
        pressedImage: 'images/button_home_pressed.png',
        width: 80,
        height: 80,
        repeatWhileHeld: true,
        sendOnRelease: false,
      },
    };
    // In saving mode the press only arms the store and the release writes "$W"; else it recalls.
    const snore: MemoryPanelCell = {
      kind: 'button',
      props: {
        label: 'Snore',
        command: this.saving ? undefined : '$R',
        normalImage: 'images/btn_snore_normal.png',
        pressedImage: 'images/btn_snore_pressed.png',
        width: 80,
        height: 80,
        repeatWhileHeld: !this.saving,
        sendOnRelease: this.saving,
        onPressed: () => this.savingPressed('snore'),
        onReleased: (release) => this.savingReleased('snore', release, () => this.saveMemPos()),
      },
    };
    return [
      { above: 0, spread: 'evenly', cells: [headUp, caption('HEAD'), headDown] },
      { above: 35, spread: 'evenly', cells: [gap, flat, gap] },
      {
        above: 35,
        spread: 'evenly',
        cells: [
          light('$A', 'Light', 'images/btn_e_light_normal.png', 'images/btn_e_light_pressed.png'),
          gap,
          snore,
        ],
      },
    ];
  }
}

export function PanelE(): ReactNode {
  return useScreenState(() => new PanelEState(), {}).render();
}
