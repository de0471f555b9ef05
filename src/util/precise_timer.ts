/**
 * Chrome runs a timer of 32 ms or more up to 8 ms late, to share a wake-up with other work, and
 * keeps shorter ones on time; a long wait therefore ends in a short timer for the rest.
 */
const PRECISE_TIMER_MS = 32;
/** How long before its time the short timer that runs a callback is set. */
const APPROACH_MS = 24;

/** A callback waiting for its time; `cancel` keeps it from running. */
export interface PreciseTimer {
  cancel(): void;
}

/** Runs `callback` at `due` on the performance clock, or at once when that has passed. */
export function runAt(due: number, callback: () => void): PreciseTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const left = due - performance.now();
    timer =
      left < PRECISE_TIMER_MS ? setTimeout(callback, Math.max(0, left)) : setTimeout(arm, left - APPROACH_MS);
  };
  arm();
  return { cancel: () => clearTimeout(timer) };
}
