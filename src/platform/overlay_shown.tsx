/*
 * Draws one overlay state in one of two shapes: a bare toast, or a barrier holding the box that
 * takes focus.
 */
import type { ReactNode, Ref } from 'react';
import type { OverlayState } from './overlay';

/** The overlay's toast, or its box with a spinner or a mark, over the covered screens. */
export function OverlayShown({ state, ref }: { state: OverlayState; ref: Ref<HTMLDivElement> }): ReactNode {
  // The toast leaves ref unset, which suits OverlayHost: it moves no focus for a toast.
  if (state.kind === 'toast')
    return (
      <aside className="toast" data-overlay="toast">
        {state.text}
      </aside>
    );
  // A tabIndex of -1 lets OverlayHost focus the box by script without making it a Tab stop.
  return (
    <aside className="overlay-barrier" data-overlay={state.kind}>
      <div className="overlay-box" ref={ref} tabIndex={-1}>
        {state.kind === 'loading' && <div className="spinner" aria-hidden="true" />}
        {state.kind === 'success' && (
          <div className="overlay-mark" aria-hidden="true">
            ✓
          </div>
        )}
        {state.kind === 'error' && (
          <div className="overlay-mark" aria-hidden="true">
            ✕
          </div>
        )}
        <div className="overlay-text">{state.text}</div>
      </div>
    </aside>
  );
}
