import { modeFlags, type ButtonMode, type ButtonPictures, type ButtonSpec } from '../base/view/button_row';

/** The buttons of `PanelFive`, `PanelSix` and `PanelSixZG` by role. */
export const FIXED_BUTTON_PICTURES = {
  up: { normal: 'images/up_n.png', pressed: 'images/up_h.png' },
  down: { normal: 'images/down_n.png', pressed: 'images/down_h.png' },
  home: { normal: 'images/home_n.png', pressed: 'images/home_h.png' },
  zg: { normal: 'images/zg_n.png', pressed: 'images/zg_h.png' },
} as const satisfies Record<string, ButtonPictures>;

/** The buttons of `PanelNine` by role. */
export const Q3308_BUTTON_PICTURES = {
  up: { normal: 'images/q3308upbutton.png', pressed: 'images/q3308upbuttonpressed.png' },
  down: { normal: 'images/q3308downbutton.png', pressed: 'images/q3308downbuttonpressed.png' },
  flat: { normal: 'images/q3308flatbutton.png', pressed: 'images/q3308flatbuttonpressed.png' },
} as const satisfies Record<string, ButtonPictures>;

/** A button of the fixed-function panels: command, spoken name, pictures and square size. */
export interface FixedButton {
  readonly command: string;
  readonly label: string;
  readonly pictures: ButtonPictures;
  readonly size: number;
}

function fixedButton(key: string, button: FixedButton, mode: ButtonMode): ButtonSpec {
  return {
    key,
    label: button.label,
    command: button.command,
    normalImage: button.pictures.normal,
    pressedImage: button.pictures.pressed,
    width: button.size,
    height: button.size,
    ...modeFlags(mode),
  };
}

/** Moves while held; the panel's stop sequence follows the release. */
export function motionButton(key: string, button: FixedButton, sendStop: () => void): ButtonSpec {
  return { ...fixedButton(key, button, 'holdRepeat'), onReleased: sendStop, movesWhileHeld: true };
}

/** Drives to a stored position while held; a short tap still gets the release burst. */
export function presetButton(key: string, button: FixedButton): ButtonSpec {
  return fixedButton(key, button, 'holdRepeat');
}
