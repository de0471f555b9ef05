import type { ReactNode } from 'react';
import { announce } from '../../platform/announcer';
import { ScreenState, useScreenState } from './screen_state';

export const HOLD_HINT_TEXT = 'Hold to move';
export const HOLD_HINT_SHOWN_MS = 2000;

const tooShortListeners = new Set<() => void>();

/** A motion button was let go before its first repeat: the bed got only the stop. */
export function tapTooShortToMove(): void {
  for (const listener of [...tooShortListeners]) listener();
}

/**
 * The hint a first-time user needs after tapping a motion button, which moves only while
 * held: shown briefly and said politely, at most once while the screen holding it lives.
 */
export class HoldHintState extends ScreenState {
  visible = false;
  private used = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  override onCreate(): void {
    const listener = () => this.onTapTooShort();
    tooShortListeners.add(listener);
    this.stopListening = () => tooShortListeners.delete(listener);
  }

  override onDispose(): void {
    this.stopListening?.();
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
  }

  onTapTooShort(): void {
    if (this.used) return;
    this.used = true;
    this.setState(() => (this.visible = true));
    announce(HOLD_HINT_TEXT);
    this.hideTimer = setTimeout(() => this.setState(() => (this.visible = false)), HOLD_HINT_SHOWN_MS);
  }

  render(): ReactNode {
    // The live region says it; this is for the eye.
    return this.visible ? (
      <p className="hold-hint" aria-hidden="true">
        {HOLD_HINT_TEXT}
      </p>
    ) : null;
  }
}

export function HoldHint(): ReactNode {
  return useScreenState(() => new HoldHintState(), {}).render();
}
