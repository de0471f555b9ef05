/**
 * The shell ends every hold when the app goes to the background, but the hold buttons' code
 * comes with the control screen, after the first paint. The buttons hand their "end every hold"
 * step here when they load; before that no button can be held, so there is nothing to end.
 */
let endEveryHold: (() => void) | undefined;

export function setEndEveryHold(step: () => void): void {
  endEveryHold = step;
}

/** Ends every hold now, through the cancel steps (so motion buttons send their stop). */
export function cancelAllHolds(): void {
  endEveryHold?.();
}
