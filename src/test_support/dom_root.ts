// React mounted in a DOM (happy-dom) for tests that need commits, effects and real events.
import { act, createElement, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  readonly container: HTMLElement;
  render(node: ReactNode): Promise<void>;
  /** The button with this spoken name. */
  button(label: string): HTMLButtonElement;
}

/** A fresh root before each test of the file, unmounted after it. */
export function domRootPerTest(): DomRoot {
  let container: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    get container() {
      if (!container) throw new Error('no root outside a test');
      return container;
    },
    /** Renders under StrictMode, as the app's own tests do: a screen must survive a second mount. */
    async render(node) {
      await act(async () => root?.render(createElement(StrictMode, null, node)));
    },
    button(label) {
      const found = container?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
      if (!found) throw new Error(`no "${label}" on the page`);
      return found;
    },
  };
}

/** Fake time moves on, and React commits what it brings. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
