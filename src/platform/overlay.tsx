import { useEffect, useReducer, type ReactNode } from 'react';
import { announce } from './announcer';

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
    // The box is drawn for the eye (a landmark of its own); the live regions tell the ear.
    if (state) announce(state.text, state.kind === 'error' ? 'assertive' : 'polite');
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

export function OverlayHost(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => loadingOverlay.subscribe(redraw), []);
  const current = loadingOverlay.current;
  if (!current) return null;
  if (current.kind === 'toast') {
    return (
      <aside className="toast" data-overlay="toast">
        {current.text}
      </aside>
    );
  }
  return (
    <aside className="overlay-barrier" data-overlay={current.kind}>
      <div className="overlay-box">
        {current.kind === 'loading' && <div className="spinner" aria-hidden="true" />}
        {current.kind === 'success' && (
          <div className="overlay-mark" aria-hidden="true">
            ✓
          </div>
        )}
        {current.kind === 'error' && (
          <div className="overlay-mark" aria-hidden="true">
            ✕
          </div>
        )}
        <div className="overlay-text">{current.text}</div>
      </div>
    </aside>
  );
}
