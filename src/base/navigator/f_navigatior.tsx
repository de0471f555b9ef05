import type { ReactElement, ReactNode } from 'react';
import { discoveryScreen } from './discovery_screen';
import { NavStack } from './nav_stack';
import { NavigatorView } from './navigator_view';

export enum RouteStatus {
  devices = 'devices',
  panelOne = 'panelOne',
  panelFive = 'panelFive',
  panelSix = 'panelSix',
  unknown = 'unknown',
}

export type RouteChangeListener = (current: RouteStatus, previous: RouteStatus) => void;

export class FRouter {
  private static instance: FRouter | undefined;
  readonly listeners: RouteChangeListener[] = [];

  static getInstance(): FRouter {
    if (!FRouter.instance) FRouter.instance = new FRouter();
    return FRouter.instance;
  }

  static resetForTests(): void {
    FRouter.instance = undefined;
  }
}

/** A page of the router's stack: the screen it shows, keyed by that screen object's identity. */
export interface RouterPage {
  readonly key: string;
  readonly screen: ScreenObject;
}

/** The router's constant screen objects: the component that shows each one. */
export interface ScreenObject {
  readonly status: RouteStatus;
  readonly component: () => ReactElement;
}

const identities = new WeakMap<ScreenObject, number>();
let nextIdentity = 1;

export function pageWrap(screen: ScreenObject): RouterPage {
  let identity = identities.get(screen);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(screen, identity);
  }
  return { key: `page-${identity}`, screen };
}

export function getPageIndex(pages: readonly RouterPage[], status: RouteStatus): number {
  return pages.findIndex((page) => page.screen.status === status);
}

/** The router's one constant screen; the other statuses name panels that are never routed to. */
export const devicePageScreen: ScreenObject = {
  status: RouteStatus.devices,
  component: discoveryScreen,
};

export class FRouteDelegate {
  readonly stack = new NavStack('router');
  pages: RouterPage[] = [];
  status: RouteStatus = RouteStatus.devices;
  private readonly listeners = new Set<() => void>();

  constructor() {
    FRouter.getInstance();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Builds the page list for the status; the discovery screen keeps its key, hence its state. */
  buildPages(): RouterPage[] {
    const index = getPageIndex(this.pages, this.status);
    const kept = index === -1 ? [] : this.pages.slice(0, index);
    const added = pageWrap(devicePageScreen);
    this.pages = [...kept, added];
    const bottom = this.stack.routes[0];
    if (!bottom || bottom.key !== pageKeyNumber(added))
      this.stack.resetBottom(added.screen.component(), pageKeyNumber(added));
    return this.pages;
  }

  /** Back offered to the router's stack first; false when only its own page is showing. */
  handleBack(): boolean {
    return this.stack.maybePop();
  }

  render(): ReactNode {
    this.buildPages();
    return <NavigatorView stack={this.stack} />;
  }
}

function pageKeyNumber(page: RouterPage): number {
  return -Number(page.key.slice('page-'.length));
}
