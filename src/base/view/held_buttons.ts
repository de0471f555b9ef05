/** A hold button while a finger or key holds it. */
export interface HeldButton {
  /** The group the button's owner may end together; compared by identity only. */
  readonly widget: { readonly holdGroup?: object };
  /** Ends the hold through the cancel steps (a motion button sends its stop). */
  cancelGesture(): void;
}

/**
 * Every button held now. The set lives here, apart from the hold buttons' code (which comes
 * with the control screen, after the first paint), so the shell can end every hold at any time
 * without waiting for that code or being handed a way to reach it.
 */
export const heldButtons = new Set<HeldButton>();

/** Ends every hold now, through the cancel steps (so motion buttons send their stop). */
export function cancelAllHolds(): void {
  for (const button of [...heldButtons]) button.cancelGesture();
}
