import { useEffect, useRef } from 'react';
import type { NavStack } from './nav_stack';

/** How long a new screen may take to show its title before focus settles on the screen itself. */
const TITLE_WAIT_FRAMES = 30;
/** How long a returning screen is watched for dropping the control focus went back to. */
const OPENER_WATCH_FRAMES = 30;

function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function canTakeFocus(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && !element.closest('[inert], [hidden]');
}

const APP_NAME = 'Bed Remote';

/** The title of the screen a route shows: the first heading not on a covered route. */
function titleOf(route: HTMLElement): HTMLElement | undefined {
  for (const heading of route.querySelectorAll<HTMLElement>('h1'))
    if (!heading.closest('[hidden]')) return heading;
  return undefined;
}

/** The window's title names the screen shown, once the screen has drawn its title. */
function nameWindow(route: HTMLElement, framesLeft: number): void {
  if (!route.isConnected || route.closest('[hidden]')) return;
  const heading = titleOf(route);
  const name = (heading?.dataset.screenTitle ?? heading?.textContent ?? '').trim();
  if (!name && framesLeft > 0) {
    requestAnimationFrame(() => nameWindow(route, framesLeft - 1));
    return;
  }
  document.title = name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/** Focus goes to the screen's title, made focusable without joining the tab order. */
function focusTitle(route: HTMLElement, framesLeft: number): void {
  if (!route.isConnected || route.hasAttribute('inert')) return;
  const title = titleOf(route);
  if (!title && framesLeft > 0) {
    requestAnimationFrame(() => focusTitle(route, framesLeft - 1));
    return;
  }
  // A dialog opened meanwhile keeps its focus.
  if (document.activeElement?.closest('dialog[open]')) return;
  // A screen whose bar shows no title: its content, then the screen itself.
  const target = title ?? route.querySelector<HTMLElement>('main') ?? route;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** A screen coming back may redraw its list and drop the control that had focus with it. */
function keepFocusOnScreen(route: HTMLElement, framesLeft: number): void {
  if (framesLeft <= 0) return;
  requestAnimationFrame(() => {
    if (document.activeElement === document.body) focusTitle(route, TITLE_WAIT_FRAMES);
    else keepFocusOnScreen(route, framesLeft - 1);
  });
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
    // A frame later: a screen draws its title's words after its first redraw.
    requestAnimationFrame(() => nameWindow(element, TITLE_WAIT_FRAMES));
    if (returning && canTakeFocus(opener)) {
      opener.focus({ preventScroll: true });
      keepFocusOnScreen(element, OPENER_WATCH_FRAMES);
      return;
    }
    focusTitle(element, TITLE_WAIT_FRAMES);
  });
}
