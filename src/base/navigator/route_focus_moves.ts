import type { Route } from './nav_stack';
import { nameWindow, TITLE_WAIT_FRAMES, titleOf, type RouteFocusMemory } from './route_focus';

/** How long a returning screen is watched for dropping the control focus went back to. */
const OPENER_WATCH_FRAMES = 30;

function canTakeFocus(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && !element.closest('[inert], [hidden]');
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
 * Follows a change of the stack `name` to `routes`: a screen new on top gets focus on its title;
 * a returning one gives it back to the control that opened the screen leaving now (or its title,
 * when that control is gone).
 */
export function followRouteChange(name: string, routes: readonly Route[], memory: RouteFocusMemory): void {
  const top = routes[routes.length - 1];
  // Already followed: a redraw while this code was on its way asked again.
  if (!top || top.key === memory.shownTop) return;
  const { openers, seen } = memory;
  const previous = memory.shownTop;
  memory.shownTop = top.key;
  const returning = seen.has(top.key);
  const opener = previous === undefined ? undefined : openers.get(previous);
  const live = new Set(routes.map((route) => route.key));
  for (const key of [...seen]) if (!live.has(key)) seen.delete(key);
  for (const key of [...openers.keys()]) if (!live.has(key)) openers.delete(key);
  for (const key of live) seen.add(key);
  // The first screen may arrive after the stack is on the page; it is left alone all the same.
  if (previous === undefined) return;
  const element = document.querySelector<HTMLElement>(`[data-stack="${name}"][data-route-key="${top.key}"]`);
  if (!element) return;
  // A frame later: a screen draws its title's words after its first redraw.
  requestAnimationFrame(() => nameWindow(element, TITLE_WAIT_FRAMES));
  if (returning && canTakeFocus(opener)) {
    opener.focus({ preventScroll: true });
    keepFocusOnScreen(element, OPENER_WATCH_FRAMES);
    return;
  }
  focusTitle(element, TITLE_WAIT_FRAMES);
}
