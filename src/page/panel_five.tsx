/*
 * Draws three buttons in a column, each in a row of its own. There is no table of rows here: the
 * state extends `BaseViewState` directly and builds its markup in `child`. The two head buttons
 * are handed a callback that sends the stop command, while flat is given none.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { BaseViewState } from '../base/view/base_view_state';
import { ButtonRow } from '../base/view/button_row';
import { useScreenState } from '../base/view/screen_state';
import { FIXED_BUTTON_PICTURES as PICTURES, motionButton, presetButton } from './fixed_panel_buttons';

const SIZE = 100;
/**
 * Goes above the second and third rows; the first has no space above it.
 */
const ROW_SPACE = 35;

/** Head up and down and flat, one above the other. */
export class PanelFiveState extends BaseViewState {
  get child(): ReactNode {
    // An arrow function keeps `this` bound to the panel when a button calls it later.
    const stop = () => this.sendStopCMD();
    // prettier-ignore
    return (
      <div className="fixed-panel" data-panel="PanelFive">
        <ButtonRow arrangement="evenly" items={[
          motionButton('up', { command: CMD.headUp, label: 'Head up', pictures: PICTURES.up, size: SIZE }, stop),
        ]} />
        <ButtonRow arrangement="evenly" spaceAbove={ROW_SPACE} items={[
          motionButton('down', { command: CMD.headDown, label: 'Head down', pictures: PICTURES.down, size: SIZE }, stop),
        ]} />
        <ButtonRow arrangement="evenly" spaceAbove={ROW_SPACE} items={[
          presetButton('flat', { command: CMD.flat, label: 'Flat', pictures: PICTURES.home, size: SIZE }),
        ]} />
      </div>
    );
  }
}

export function PanelFive(): ReactNode {
  return useScreenState(() => new PanelFiveState(), {}).render();
}
