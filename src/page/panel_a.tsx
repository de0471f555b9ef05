/*
 * Describes a bed control panel as data: sizes in `metrics` and rows of cells in `rows`, while the
 * drawing is inherited from `MemorySavePanelState`. The sync mark of the bed in use is read once,
 * when the state is constructed, and `rows` then picks the lumbar commands by it. A bed selected
 * later does not change an existing state.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { bedNameInUse } from '../base/ble/ble_manager';
import { syncMark } from '../base/ble/bed_name';
import { screenSize, useScreenState } from '../base/view/screen_state';
import { MEMORY_SAVE_BUTTON_PICTURES as PICTURES } from './memory_save_button_pictures';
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

  /**
   * The buttons keep a fixed 66, while the caption size follows `buttonSize` and the caption width
   * follows the screen, both worked out at each read.
   */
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
    // Only the exact mark "H" gives "$p" and "$q". Lower-case "h", other marks and no bed at all
    // give the neck pair, "$P" and "$Q", still under the lumbar label.
    const lumbarUp = this.lumbarOnLowerPair ? CMD.lumbarUp : CMD.neckUp;
    const lumbarDown = this.lumbarOnLowerPair ? CMD.lumbarDown : CMD.neckDown;
    // prettier-ignore
    return [
      { above: 0.3 * u, cells: [
        motion(CMD.headUp, 'Head up', PICTURES.up),
        motion(CMD.footUp, 'Foot up', PICTURES.up),
        motion(lumbarUp, 'Lumbar up', PICTURES.up),
      ] },
      { above: 0.2 * u, cells: [caption('HEAD'), caption('FOOT'), caption('LUMBAR')] },
      { above: 0.2 * u, cells: [
        motion(CMD.headDown, 'Head down', PICTURES.down),
        motion(CMD.footDown, 'Foot down', PICTURES.down),
        motion(lumbarDown, 'Lumbar down', PICTURES.down),
      ] },
      { above: 0.3 * u, cells: [
        bar,
        preset(CMD.flat, 'Flat', PICTURES.home),
        bar,
      ] },
      { above: 0.3 * u, spread: 'sideMargins', cells: [
        preset(CMD.snore, 'Snore', PICTURES.snore),
        preset(CMD.tv, 'TV', PICTURES.tv),
        preset(CMD.zeroGravity, 'Zero gravity', PICTURES.zg),
      ] },
      { above: 0.3 * u, spread: 'sideMargins', cells: [
        memory(1, CMD.memory1, 'Memory 1', PICTURES.one),
        memory(2, CMD.memory2, 'Memory 2', PICTURES.two),
        light(CMD.light, 'Light', PICTURES.light),
      ] },
    ];
  }
}

export function PanelA(): ReactNode {
  return useScreenState(() => new PanelAState(), {}).render();
}
