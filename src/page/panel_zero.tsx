/*
 * Lays out a memory panel as six rows of three buttons, all squares of one size. The size comes
 * from the screen width unit, is stored in `buttonSize` and is read by both `metrics` and `rows`,
 * so a resize only has to replace that one value and redraw. The helper called for each cell, such
 * as `motion`, `memory` or `preset`, sets the kind of button, and its arguments give the command,
 * the label and the pictures.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { screenWidthUnit, useScreenState } from '../base/view/screen_state';
import { TZ40_BUTTON_PICTURES as TZ40 } from './memory_save_button_pictures';
import {
  light,
  memory,
  MemorySavePanelState,
  motion,
  preset,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

/** Head, foot, both together and lumbar, two memories, light and the massage adjusters. */
export class PanelZeroState extends MemorySavePanelState {
  readonly panelName = 'PanelZero';
  override buttonSize = screenWidthUnit();

  override onResize(): void {
    // Assigned inside `setState` so that the new size and the redraw go together.
    this.setState(() => (this.buttonSize = screenWidthUnit()));
  }

  get metrics(): MemoryPanelMetrics {
    // A unit of 100 gives buttons of 66 × 66. The caption and gap measures are zero.
    const side = 0.66 * this.buttonSize;
    return { buttonWidth: side, buttonHeight: side, captionFontSize: 0, captionWidth: 0, gapWidth: 0 };
  }

  /**
   * Go by the labels, not the command names: here the lumbar commands sit on the "Head and foot"
   * buttons and the neck commands on the "Lumbar" ones. The space above the first row grows with
   * the unit, 55 for a unit of 100, while the other rows keep a fixed 25.
   */
  get rows(): readonly MemoryPanelRow[] {
    const u = this.buttonSize;
    // The picture set has no memory pictures: the memory buttons wear the head-down ones.
    // prettier-ignore
    return [
      { above: 0.55 * u, cells: [
        motion(CMD.headUp, 'Head up', TZ40.headUp),
        motion(CMD.footUp, 'Foot up', TZ40.footUp),
        motion(CMD.lumbarUp, 'Head and foot up', TZ40.headAndFootUp),
      ] },
      { above: 25, cells: [
        motion(CMD.headDown, 'Head down', TZ40.headDown),
        motion(CMD.footDown, 'Foot down', TZ40.footDown),
        motion(CMD.lumbarDown, 'Head and foot down', TZ40.headAndFootDown),
      ] },
      { above: 25, cells: [
        memory(1, CMD.memory1, 'Memory 1', TZ40.memory),
        motion(CMD.neckUp, 'Lumbar up', TZ40.lumbarUp),
        preset(CMD.flat, 'Flat', TZ40.flat),
      ] },
      { above: 25, cells: [
        memory(2, CMD.memory2, 'Memory 2', TZ40.memory),
        motion(CMD.neckDown, 'Lumbar down', TZ40.lumbarDown),
        light(CMD.light, 'Light', TZ40.light),
      ] },
      { above: 25, cells: [
        preset(CMD.headMassageStronger, 'Head massage stronger', TZ40.headMassageStronger),
        preset(CMD.headMassageMode, 'Head massage mode', TZ40.headMassageMode),
        preset(CMD.footMassageStronger, 'Foot massage stronger', TZ40.footMassageStronger),
      ] },
      { above: 25, cells: [
        preset(CMD.headMassageWeaker, 'Head massage weaker', TZ40.headMassageWeaker),
        preset(CMD.footMassageMode, 'Foot massage mode', TZ40.footMassageMode),
        preset(CMD.footMassageWeaker, 'Foot massage weaker', TZ40.footMassageWeaker),
      ] },
    ];
  }
}

export function PanelZero(): ReactNode {
  return useScreenState(() => new PanelZeroState(), {}).render();
}
