import type { ReactElement } from 'react';
import { closeTopDialog, dismissAllDialogs, openDialogCount } from '../../platform/dialogs';
import { exitApp } from '../../platform/lifecycle';
import { discoveryScreen } from './discovery_screen';
import { FRouteDelegate } from './f_navigatior';
import { NavStack } from './nav_stack';

/** The root stack; its first route hosts the router until a link loss or pause replaces it. */
export const navigatorState = new NavStack('root');

let routeDelegate: FRouteDelegate | undefined;
let routerHome: ReactElement | undefined;

export function installRouter(delegate: FRouteDelegate, home: ReactElement): void {
  routeDelegate = delegate;
  routerHome = home;
  navigatorState.replaceAll(home);
}

/** The router's own stack, while start-up has installed it. */
export function routerStack(): NavStack | undefined {
  return routeDelegate?.stack;
}

function routerShowing(): boolean {
  return routeDelegate !== undefined && navigatorState.routes[0]?.element === routerHome;
}

/** A fresh discovery screen directly on the root stack, with every other route removed. */
export function replaceAllWithDevicePage(): void {
  // Dialogs sit above the stack and belong to the screens that go now.
  dismissAllDialogs();
  navigatorState.replaceAll(discoveryScreen());
}

/** Number of steps a back can still take inside the app. */
export function navigationDepth(): number {
  let depth = navigatorState.routes.length - 1 + openDialogCount();
  if (routerShowing() && routeDelegate) depth += routeDelegate.stack.routes.length - 1;
  return depth;
}

/** System back: dialogs first, then the router's stack, then the root stack; else the app closes. */
export function handleSystemBack(): boolean {
  if (closeTopDialog()) return true;
  if (routerShowing() && navigatorState.routes.length === 1 && routeDelegate?.handleBack()) return true;
  if (navigatorState.maybePop()) return true;
  exitApp();
  return false;
}
