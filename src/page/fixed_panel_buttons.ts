import type { ButtonSpec } from '../base/view/button_row';

/** A button of the fixed-function panels: command, spoken name, pictures and square size. */
export interface FixedButton {
  readonly command: string;
  readonly label: string;
  readonly normal: string;
  readonly pressed: string;
  readonly size: number;
}

function holdRepeat(key: string, button: FixedButton): ButtonSpec {
  return {
    key,
    label: button.label,
    command: button.command,
    normalImage: button.normal,
    pressedImage: button.pressed,
    width: button.size,
    height: button.size,
    repeatWhileHeld: true,
    sendOnRelease: false,
  };
}

/** Moves while held; the panel's stop sequence follows the release. */
export function motionButton(key: string, button: FixedButton, sendStop: () => void): ButtonSpec {
  return { ...holdRepeat(key, button), onReleased: sendStop };
}

/** Drives to a stored position while held; a short tap still gets the release burst. */
export function presetButton(key: string, button: FixedButton): ButtonSpec {
  return holdRepeat(key, button);
}
