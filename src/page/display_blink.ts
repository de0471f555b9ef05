import { LCDScreenState } from '../base/view/lcd_screen';

export type PeriodicTimer = ReturnType<typeof setInterval>;

/** The status display blinks and the memory-saving mode blinks at this period. */
export const BLINK_PERIOD_MS = 500;
/** A flash (part switch, massage) highlights for this long; the label stays after it. */
export const FLASH_MS = 200;
/** The save confirmation toggles at this period… */
export const SAVE_CONFIRM_PERIOD_MS = 200;
/** …and ends after this many ticks (1000 ms). */
export const SAVE_CONFIRM_TICKS = 5;

/** One blink tick: the highlight of `realState` comes and goes, its label stays. */
export function blinkTick(state: LCDScreenState, realState: LCDScreenState): LCDScreenState {
  return state === realState ? LCDScreenState.init : realState;
}

/**
 * The value shown when a blink of `value` starts: the value itself, or the dark phase when it is
 * already shown, so that the first change is visible at once.
 */
export function blinkStart(state: LCDScreenState, value: LCDScreenState): LCDScreenState {
  return state === value ? LCDScreenState.init : value;
}

export function cancelPeriodic(timer: PeriodicTimer | undefined): undefined {
  if (timer !== undefined) clearInterval(timer);
  return undefined;
}

/** Cancels `timer` if it runs and starts a fresh one; returns the new timer to keep. */
export function restartPeriodic(
  timer: PeriodicTimer | undefined,
  periodMs: number,
  tick: () => void,
): PeriodicTimer {
  cancelPeriodic(timer);
  return setInterval(tick, periodMs);
}
