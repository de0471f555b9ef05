import { announce } from '../platform/announcer';

/**
 * What a screen reader hears of the memory-saving mode, which the eye sees only as the light
 * button blinking: the mode coming and going, and a position stored.
 */
export const SAVING_ON_TEXT = 'Memory saving on. Press a memory button to store the position.';

/** The mode's start, naming the panel's one storing button when it has a name of its own. */
function savingOnText(storingButton?: string): string {
  return storingButton ? `Memory saving on. Press ${storingButton} to store the position.` : SAVING_ON_TEXT;
}
export const SAVING_OFF_TEXT = 'Memory saving off.';
/** The light button's description while the mode lasts. */
export const SAVING_DESCRIPTION = 'Memory saving on';

export function storedText(place?: string): string {
  return place ? `Position stored in ${place}.` : 'Position stored.';
}

export function saySavingMode(on: boolean, storingButton?: string): void {
  announce(on ? savingOnText(storingButton) : SAVING_OFF_TEXT);
}

export function sayStored(place?: string): void {
  announce(storedText(place));
}
