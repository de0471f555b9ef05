import type { ReactElement } from 'react';
import { cancelAllHolds } from '../view/held_buttons';

export interface Route {
  readonly key: number;
  readonly element: ReactElement;
  /** Resolves the push's promise when the route leaves the stack. */
  readonly done: () => void;
  /** A route may refuse a system back (for example while it handles back itself). */
  readonly willPop?: () => boolean;
}

let nextKey = 1;

/** One navigation stack: push, pop and replace-all, each route keeping its screen while covered. */
export class NavStack {
  private _routes: Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly name: string) {}

  get routes(): readonly Route[] {
    return this._routes;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Pushes a screen; the promise resolves when it is popped or removed. */
  push(element: ReactElement, willPop?: () => boolean): Promise<void> {
    // Every change of screen ends the holds first, so their stops go out before anything else.
    cancelAllHolds();
    return new Promise((resolve) => {
      this._routes = [...this._routes, { key: nextKey++, element, done: resolve, willPop }];
      this.changed();
    });
  }

  /** Removes the top route unless it is the only one; returns whether it did. */
  pop(): boolean {
    if (!this.canPop) return false;
    cancelAllHolds();
    const top = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    this.changed();
    top.done();
    return true;
  }

  /** System back: the top route may refuse. */
  maybePop(): boolean {
    if (!this.canPop) return false;
    const top = this._routes[this._routes.length - 1];
    if (top.willPop && !top.willPop()) return true;
    return this.pop();
  }

  /** Puts a page at the bottom of the stack under a fixed key, keeping what was pushed above it. */
  resetBottom(element: ReactElement, key: number): void {
    this._routes = [{ key, element, done: () => {} }, ...this._routes.slice(1)];
    this.changed();
  }

  /** Pushes a new route and removes every other one. */
  replaceAll(element: ReactElement): void {
    cancelAllHolds();
    // Screens of a replaced stack are gone for good: their push callers do not resume.
    this._routes = [{ key: nextKey++, element, done: () => {} }];
    this.changed();
  }
}
