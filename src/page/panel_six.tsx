/*
 * Draws three rows of three equally wide cells: movement buttons at the corners, captions beside a
 * preset button in the middle. The page's element tree is rebuilt from the command table and
 * pictures on each read of the child getter. That getter takes the middle button and the panel's
 * name from overridable members, so a subclass can change them and keep the layout.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { BaseViewState } from '../base/view/base_view_state';
import { ButtonRow, type ButtonSpec } from '../base/view/button_row';
import { useScreenState } from '../base/view/screen_state';
import { FIXED_BUTTON_PICTURES as PICTURES, motionButton, presetButton } from './fixed_panel_buttons';
import { captionBox, emptyBox } from './row_items';

/**
 * Buttons, captions and empty boxes all take this width, which keeps the columns matched at 3 ×
 * 100 = 300 a row.
 */
const SIZE = 100;
const ROW_SPACE = 35;
const CAPTION_FONT_SIZE = 24;

/** Head and foot pairs around one preset button: flat here, zero-gravity on `PanelSixZG`. */
export class PanelSixState extends BaseViewState {
  /**
   * The explicit string type matters: a readonly field would otherwise get the literal type
   * 'PanelSix', and a subclass could not give another name.
   */
  readonly panelName: string = 'PanelSix';

  get presetButton(): ButtonSpec {
    // This calls the imported function, not the getter of the same name, which is reachable only
    // through this.
    return presetButton('preset', {
      command: CMD.flat,
      label: 'Flat',
      pictures: PICTURES.home,
      size: SIZE,
    });
  }

  get child(): ReactNode {
    // One arrow function serves all four movement buttons and keeps this bound; the preset button
    // is given no stop callback.
    const stop = () => this.sendStopCMD();
    // prettier-ignore
    return (
      <div className="fixed-panel" data-panel={this.panelName}>
        <ButtonRow arrangement="evenly" items={[
          motionButton('headUp', { command: CMD.headUp, label: 'Head up', pictures: PICTURES.up, size: SIZE }, stop),
          { key: 'gap', node: emptyBox(SIZE) },
          motionButton('footUp', { command: CMD.footUp, label: 'Foot up', pictures: PICTURES.up, size: SIZE }, stop),
        ]} />
        <ButtonRow arrangement="evenly" spaceAbove={ROW_SPACE} items={[
          { key: 'head', node: captionBox('HEAD', CAPTION_FONT_SIZE, SIZE) },
          this.presetButton,
          { key: 'foot', node: captionBox('FOOT', CAPTION_FONT_SIZE, SIZE) },
        ]} />
        <ButtonRow arrangement="evenly" spaceAbove={ROW_SPACE} items={[
          motionButton('headDown', { command: CMD.headDown, label: 'Head down', pictures: PICTURES.down, size: SIZE }, stop),
          { key: 'gap', node: emptyBox(SIZE) },
          motionButton('footDown', { command: CMD.footDown, label: 'Foot down', pictures: PICTURES.down, size: SIZE }, stop),
        ]} />
      </div>
    );
  }
}

export function PanelSix(): ReactNode {
  return useScreenState(() => new PanelSixState(), {}).render();
}
