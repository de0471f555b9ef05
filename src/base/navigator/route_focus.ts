import { useEffect, useRef } from 'react';
import { LaterCode } from '../../util/later_code';
import type { NavStack } from './nav_stack';

/** The focus moves of a change of screen: the first screen needs none, so they follow its paint. */
export const routeFocusMoves = new LaterCode<typeof import('./route_focus_moves')>();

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
  const openers = useRef(new Map<number, HTMLElement | undefined>());
  const seen = useRef(new Set<number>());
  const shownTop = useRef<number | undefined>(undefined);
  useEffect(() => {
    for (const route of stack.routes) seen.current.add(route.key);
    shownTop.current = stack.routes[stack.routes.length - 1]?.key;
    // Seen before the new screen draws, while focus is still on the control that opened it.
    return stack.subscribe(() => {
      const top = stack.routes[stack.routes.length - 1];
      if (top && !seen.current.has(top.key) && !openers.current.has(top.key))
        openers.current.set(top.key, focusedElement());
    });
  }, [stack]);
  useEffect(() => {
    const routes = stack.routes;
    const top = routes[routes.length - 1];
    if (!top || top.key === shownTop.current) {
      // The first screen at start keeps focus where it is, but is named all the same.
      const first =
        top &&
        document.querySelector<HTMLElement>(`[data-stack="${stack.name}"][data-route-key="${top.key}"]`);
      if (first && document.title === APP_NAME)
        requestAnimationFrame(() => nameWindow(first, TITLE_WAIT_FRAMES));
      return;
    }
    const previous = shownTop.current;
    shownTop.current = top.key;
    const returning = seen.current.has(top.key);
    const opener = previous === undefined ? undefined : openers.current.get(previous);
    const live = new Set(routes.map((route) => route.key));
    for (const key of [...seen.current]) if (!live.has(key)) seen.current.delete(key);
    for (const key of [...openers.current.keys()]) if (!live.has(key)) openers.current.delete(key);
    for (const key of live) seen.current.add(key);
    // The first screen may arrive after the stack is on the page; it is left alone all the same.
    if (previous === undefined) return;
    const selector = `[data-stack="${stack.name}"][data-route-key="${top.key}"]`;
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) return;
    // The first screen needs none of this; a change before its code came waits for it.
    routeFocusMoves.use((moves) => moves.followRouteChange(element, returning ? opener : undefined));
  });
}
