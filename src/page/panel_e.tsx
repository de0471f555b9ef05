import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { useScreenState } from '../base/view/screen_state';
import { MEMORY_SAVE_BUTTON_PICTURES as PICTURES } from './memory_save_button_pictures';
import {
  caption,
  gap,
  light,
  memory,
  MemorySavePanelState,
  motionKeepingSave,
  presetKeepingSave,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

export const SNORE_SAVE_COMMAND = CMD.saveSnore;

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
  override readonly storingButton = 'Snore';

  override saveMemPos(): void {
    this.saveWith(SNORE_SAVE_COMMAND);
  }

  // The snore button is this panel's memory: it recalls while held, and in save mode its
  // release stores the position with "$W".
  get rows(): readonly MemoryPanelRow[] {
    // prettier-ignore
    return [
      { above: 0, spread: 'evenly', cells: [
        motionKeepingSave(CMD.headUp, 'Head up', PICTURES.up),
        caption('HEAD'),
        motionKeepingSave(CMD.headDown, 'Head down', PICTURES.down),
      ] },
      { above: 35, spread: 'evenly', cells: [gap, presetKeepingSave(CMD.flat, 'Flat', PICTURES.home), gap] },
      { above: 35, spread: 'evenly', cells: [
        light(CMD.light, 'Light', PICTURES.eLight),
        gap,
        memory(1, CMD.snore, 'Snore', PICTURES.snore),
      ] },
    ];
  }
}

export function PanelE(): ReactNode {
  return useScreenState(() => new PanelEState(), {}).render();
}
