/*
 * Describes a panel whose third motor pair is worded by the bed's layout code. `onCreate` looks up
 * the label, and `rows` uses it as the caption and, through a second table, for the button names.
 * The layout changes the wording only: the pair sends the neck commands whatever it is called.
 * Spacing and caption size hang on a stored unit that `onResize` renews.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { bedNameInUse } from '../base/ble/ble_manager';
import { layoutCode } from '../base/ble/bed_name';
import { screenSize, screenWidthUnit, useScreenState } from '../base/view/screen_state';
import { MEMORY_SAVE_BUTTON_PICTURES as PICTURES } from './memory_save_button_pictures';
import {
  bar,
  caption,
  light,
  memory,
  MemorySavePanelState,
  motion,
  preset,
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
  /**
   * The caption of the third pair, which is also the key into `THIRD_NAMES`. It stays at the
   * fallback until `onCreate` has run.
   */
  thirdLabel = 'NECK';

  override onCreate(): void {
    super.onCreate();
    const code = layoutCode(bedNameInUse());
    // Code "8" gives TILT. A code outside the table, such as "C", and a bed without a code both
    // fall through to NECK.
    this.setState(() => (this.thirdLabel = (code !== undefined && THIRD_LABELS[code]) || 'NECK'));
  }

  override onResize(): void {
    // The unit is a stored copy, so a new width reaches the row gaps and caption size only through
    // this assignment. The caption width reads the screen itself.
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
    // The caption is upper case and the button names are not: TILT becomes "Tilt up" and "Tilt
    // down".
    const third = THIRD_NAMES[this.thirdLabel] ?? 'Neck';
    // prettier-ignore
    return [
      { above: 0.3 * u, cells: [
        motion(CMD.headUp, 'Head up', PICTURES.up),
        motion(CMD.footUp, 'Foot up', PICTURES.up),
        motion(CMD.neckUp, third + ' up', PICTURES.up),
      ] },
      { above: 0.2 * u, cells: [caption('HEAD'), caption('FOOT'), caption(this.thirdLabel)] },
      { above: 0.2 * u, cells: [
        motion(CMD.headDown, 'Head down', PICTURES.down),
        motion(CMD.footDown, 'Foot down', PICTURES.down),
        motion(CMD.neckDown, third + ' down', PICTURES.down),
      ] },
      { above: 0.2 * u, cells: [
        bar,
        preset(CMD.flat, 'Flat', PICTURES.home),
        bar,
      ] },
      { above: 0.2 * u, spread: 'sideMargins', cells: [
        memory(1, CMD.memory1, 'Memory 1', PICTURES.one),
        memory(2, CMD.memory2, 'Memory 2', PICTURES.two),
        light(CMD.light, 'Light', PICTURES.light),
      ] },
      { above: 0.3 * u, spread: 'sideMargins', cells: [
        singleShot(CMD.headMassage, 'Head massage', PICTURES.head),
        singleShot(CMD.massageStop, 'Massage stop', PICTURES.stop),
        singleShot(CMD.footMassage, 'Foot massage', PICTURES.foot),
      ] },
    ];
  }
}

export function PanelD(): ReactNode {
  return useScreenState(() => new PanelDState(), {}).render();
}
