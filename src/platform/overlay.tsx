import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { LaterCode } from '../util/later_code';
import { announcer } from './announcer';

export type OverlayKind = 'loading' | 'success' | 'error' | 'toast';

export interface OverlayState {
  readonly kind: OverlayKind;
  readonly text: string;
}

/**
 * The loading overlay over every screen: a spinner with text, success and error marks that go
 * away by themselves, and toasts. One indication at a time; a new one replaces the old.
 */
class LoadingOverlay {
  private _current: OverlayState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The live regions' message of the indication shown now. */
  private said: number | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): OverlayState | undefined {
    return this._current;
  }

  get isShowing(): boolean {
    return this._current !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: OverlayState | undefined, durationMs?: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this._current = state;
    // The box is drawn for the eye (a landmark of its own); the live regions tell the ear, and
    // hold only the latest indication: "Connecting..." goes when "Connect Timeout." comes.
    announcer.withdraw(this.said);
    this.said = state
      ? announcer.announce(state.text, state.kind === 'error' ? 'assertive' : 'polite')
      : undefined;
    if (state && durationMs !== undefined) {
      this.timer = setTimeout(() => this.set(undefined), durationMs);
    }
    for (const listener of [...this.listeners]) listener();
  }

  show(text: string): void {
    this.set({ kind: 'loading', text });
  }

  showSuccess(text: string, durationMs = 1500): void {
    this.set({ kind: 'success', text }, durationMs);
  }

  showError(text: string, durationMs = 2000): void {
    this.set({ kind: 'error', text }, durationMs);
  }

  showToast(text: string, durationMs = 2000): void {
    this.set({ kind: 'toast', text }, durationMs);
  }

  dismiss(): void {
    if (this._current) this.set(undefined);
  }
}

export const loadingOverlay = new LoadingOverlay();

/** The overlay's toast and box: none shows on the first screen's first frame. */
export const overlayMarks = new LaterCode(() => import('./overlay_shown'), { afterFirstPaint: true });

/** Whether the overlay is a barrier over the screens (every kind but the toast). */
function covers(state: OverlayState | undefined): boolean {
  return state !== undefined && state.kind !== 'toast';
}

function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * The screens and the overlay above them. While the barrier is up the screens are inert, so
 * neither a key nor a screen reader reaches what it covers; focus moves into the box and goes
 * back to where it was when the box goes, unless something else took it meanwhile.
 */
export function OverlayHost(props: { children: ReactNode }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => loadingOverlay.subscribe(redraw), []);
  const current = loadingOverlay.current;
  const covering = covers(current);
  const box = useRef<HTMLDivElement>(null);
  // The marks' code follows the first paint; one shown before it came waits for it.
  const marks = overlayMarks.now;
  useEffect(() => {
    if (current && !marks) overlayMarks.use(() => redraw());
  }, [current, marks]);
  const opener = useRef<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    if (covering) {
      const active = focusedElement();
      if (active && !box.current?.contains(active)) opener.current = active;
      box.current?.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    opener.current = undefined;
    const lost = focusedElement() === undefined;
    if (lost && back?.isConnected && !back.closest('[inert], [hidden]')) back.focus({ preventScroll: true });
  }, [covering, current, marks]);
  return (
    <>
      <div className="overlay-covered" inert={covering}>
        {props.children}
      </div>
      {current && marks && <marks.OverlayShown state={current} ref={box} />}
    </>
  );
}
