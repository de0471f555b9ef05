/*
 * Draws a panel of four hold-to-move arrows around a bed picture, with a flat button on top of the
 * picture. Pressing a button passes its index to `arrowDown`, which swaps `bodyImg` for the
 * picture of the part concerned, and releasing it puts the plain picture back. The arrows also
 * send a stop command on release. `bodyImg` is the only state the class adds, and the render reads
 * it through `body`.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { BaseViewState } from '../base/view/base_view_state';
import { ButtonRow, modeFlags, type ButtonPictures, type ButtonSpec } from '../base/view/button_row';
import { ImageButton } from '../base/view/image_button';
import { screenSize, useScreenState } from '../base/view/screen_state';
import { Q3308_BUTTON_PICTURES as PICTURES } from './fixed_panel_buttons';
import { emptyBox } from './row_items';
import './panel_nine.css';

const ARROW_SIZE = 96;
const ROW_SPACE = 35;
const BODY_MARGIN = 20;

export const PLAIN_BODY = 'images/q3308body.png';

/** The picture that highlights what the button at `index` moves. */
export function bodyImageFor(index: number): string {
  // Up and down of one part are three apart and share a picture: 0 and 3 head, 1 and 4 foot. Index
  // 2 is the flat button.
  switch (index) {
    case 0:
    case 3:
      return 'images/q3308head.png';
    case 1:
    case 4:
      return 'images/q3308foot.png';
    case 2:
      return 'images/q3308bodypressed.png';
    default:
      return PLAIN_BODY;
  }
}

/**
 * Width of the body picture: asked for in physical pixels, so on dense screens it fills what
 * the margins leave.
 */
export function bodyImageWidth(width: number, pixelRatio: number): number {
  // On a 400 px wide screen, ratio 1 gives min(328, 360) = 328 and ratio 2 gives min(656, 360) =
  // 360. Below 40 px the margins leave a negative width, which becomes 0.
  return Math.max(0, Math.min(0.82 * width * pixelRatio, width - 2 * BODY_MARGIN));
}

function devicePixelRatio(): number {
  // Falls back to 1 without a window or with an unusable ratio, so the width above never becomes
  // NaN.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Head and foot pairs and flat around a picture of the bed that shows the part moving. */
export class PanelNineState extends BaseViewState {
  bodyImg = PLAIN_BODY;

  arrowDown(index: number): void {
    // A press or release can still arrive when the page has gone; state is then left alone.
    if (!this.mounted) return;
    this.setState(() => (this.bodyImg = bodyImageFor(index)));
  }

  resetBodyImg(): void {
    if (!this.mounted) return;
    this.setState(() => (this.bodyImg = PLAIN_BODY));
  }

  private motion(index: number, command: string, label: string, pictures: ButtonPictures): ButtonSpec {
    return {
      key: label,
      label,
      command,
      normalImage: pictures.normal,
      pressedImage: pictures.pressed,
      width: ARROW_SIZE,
      height: ARROW_SIZE,
      ...modeFlags('holdRepeat'),
      movesWhileHeld: true,
      onPressed: () => this.arrowDown(index),
      // The stop goes first and does not depend on `mounted`, whereas the picture reset does
      // nothing once the panel is unmounted.
      onReleased: () => {
        this.sendStopCMD();
        this.resetBodyImg();
      },
    };
  }

  /**
   * Unlike the arrows, the flat button here is not marked as moving while held, and its release
   * handler only resets the picture.
   */
  private get body(): ReactNode {
    return (
      <div className="panel-nine-body" style={{ padding: `0 ${BODY_MARGIN}px` }}>
        <img
          className="panel-nine-picture"
          src={this.bodyImg}
          alt=""
          data-body={this.bodyImg}
          style={{ width: bodyImageWidth(screenSize().width, devicePixelRatio()) }}
        />
        <div className="panel-nine-flat">
          <ImageButton
            label="Flat"
            command={CMD.flat}
            normalImage={PICTURES.flat.normal}
            pressedImage={PICTURES.flat.pressed}
            width={136}
            height={76}
            {...modeFlags('holdRepeat')}
            onPressed={() => this.arrowDown(2)}
            onReleased={() => this.resetBodyImg()}
          />
        </div>
      </div>
    );
  }

  get child(): ReactNode {
    const gap = { key: 'gap', node: emptyBox(ARROW_SIZE) };
    // prettier-ignore
    return (
      <div className="fixed-panel" data-panel="PanelNine">
        <ButtonRow arrangement="evenly" items={[
          this.motion(0, CMD.headUp, 'Head up', PICTURES.up),
          gap,
          this.motion(1, CMD.footUp, 'Foot up', PICTURES.up),
        ]} />
        <ButtonRow arrangement="evenly" spaceAbove={ROW_SPACE} items={[{ key: 'body', node: this.body }]} />
        <ButtonRow arrangement="evenly" spaceAbove={ROW_SPACE} items={[
          this.motion(3, CMD.headDown, 'Head down', PICTURES.down),
          gap,
          this.motion(4, CMD.footDown, 'Foot down', PICTURES.down),
        ]} />
      </div>
    );
  }
}

export function PanelNine(): ReactNode {
  return useScreenState(() => new PanelNineState(), {}).render();
}
