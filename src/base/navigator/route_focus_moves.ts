import { nameWindow, TITLE_WAIT_FRAMES, titleOf } from './route_focus';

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
 * A screen new on top of the stack gets focus on its title; a returning one gives it back to
 * `opener`, the control that opened the screen leaving now (or its title, when that is gone).
 */
export function followRouteChange(route: HTMLElement, opener: HTMLElement | undefined): void {
  // A frame later: a screen draws its title's words after its first redraw.
  requestAnimationFrame(() => nameWindow(route, TITLE_WAIT_FRAMES));
  if (canTakeFocus(opener)) {
    opener.focus({ preventScroll: true });
    keepFocusOnScreen(route, OPENER_WATCH_FRAMES);
    return;
  }
  focusTitle(route, TITLE_WAIT_FRAMES);
}
