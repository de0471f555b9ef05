import { useEffect, useRef } from 'react';
import { LaterCode } from '../../util/later_code';
import type { NavStack } from './nav_stack';

/** The focus moves of a change of screen: the first screen needs none, so they follow its paint. */
export const routeFocusMoves = new LaterCode(() => import('./route_focus_moves'), { afterFirstPaint: true });

/** What focus handling keeps of a stack from one change to the next. */
export interface RouteFocusMemory {
  /** The control that had focus when each route was pushed. */
  readonly openers: Map<number, HTMLElement | undefined>;
  readonly seen: Set<number>;
  shownTop: number | undefined;
}

/** How long a new screen may take to show its title before focus settles on the screen itself. */
export const TITLE_WAIT_FRAMES = 30;

function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

const APP_NAME = 'Bed Remote';

/** The title of the screen a route shows: the first heading not on a covered route. */
export function titleOf(route: HTMLElement): HTMLElement | undefined {
  for (const heading of route.querySelectorAll<HTMLElement>('h1'))
    if (!heading.closest('[hidden]')) return heading;
  return undefined;
}

/** The window's title names the screen shown, once the screen has drawn its title. */
export function nameWindow(route: HTMLElement, framesLeft: number): void {
  if (!route.isConnected || route.closest('[hidden]')) return;
  const heading = titleOf(route);
  const name = (heading?.dataset.screenTitle ?? heading?.textContent ?? '').trim();
  if (!name && framesLeft > 0) {
    requestAnimationFrame(() => nameWindow(route, framesLeft - 1));
    return;
  }
  document.title = name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/**
 * Focus follows the stack's changes: a new screen gets focus on its title; on the way back the
 * control that opened the screen gets it again (or the title, when that control is gone). The
 * first screen shown at start is left alone.
 */
export function useRouteFocus(stack: NavStack): void {
  const memory = useRef<RouteFocusMemory>({ openers: new Map(), seen: new Set(), shownTop: undefined });
  useEffect(() => {
    const { openers, seen } = memory.current;
    for (const route of stack.routes) seen.add(route.key);
    memory.current.shownTop = stack.routes[stack.routes.length - 1]?.key;
    // Seen before the new screen draws, while focus is still on the control that opened it.
    return stack.subscribe(() => {
      const top = stack.routes[stack.routes.length - 1];
      if (top && !seen.has(top.key) && !openers.has(top.key)) openers.set(top.key, focusedElement());
    });
  }, [stack]);
  useEffect(() => {
    const routes = stack.routes;
    const top = routes[routes.length - 1];
    if (!top || top.key === memory.current.shownTop) {
      // The first screen at start keeps focus where it is, but is named all the same.
      const first =
        top &&
        document.querySelector<HTMLElement>(`[data-stack="${stack.name}"][data-route-key="${top.key}"]`);
      if (first && document.title === APP_NAME)
        requestAnimationFrame(() => nameWindow(first, TITLE_WAIT_FRAMES));
      return;
    }
    // The first screen needs none of this; a change before its code came is followed when it
    // comes, as the stack was then.
    const shown = memory.current;
    routeFocusMoves.use((moves) => moves.followRouteChange(stack.name, routes, shown));
  });
}
