/*
 * Checks the page list of the router and the order in which a system back is spent: dialog, router
 * stack, root stack, then closing the app. The tests run against the real stacks and dialogs, with
 * only the app's exit mocked. The root stack and the dialogs are shared by the whole module, so
 * `setUp` replaces the root's routes and the cleanup closes dialogs left open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRouteDelegate, getPageIndex, pageWrap, devicePageScreen, RouteStatus } from './f_navigatior';
import { handleSystemBack, installRouter, navigatorState, replaceAllWithDevicePage } from './root_navigator';
import { setDiscoveryScreen } from './discovery_screen';
import { openDialogCount, dismissAllDialogs } from '../../platform/dialogs';
import { showDialog } from '../../platform/show_dialog';

vi.mock('../../platform/lifecycle', () => ({ exitApp: vi.fn() }));
const { exitApp } = await import('../../platform/lifecycle');

function setUp() {
  setDiscoveryScreen(() => <div data-discovery />);
  const delegate = new FRouteDelegate();
  installRouter(delegate, <div data-home />);
  // Gives the router's stack its bottom route, so a later push makes two routes and can be popped.
  delegate.buildPages();
  return delegate;
}

afterEach(() => {
  dismissAllDialogs();
  vi.mocked(exitApp).mockClear();
});

describe('router pages', () => {
  it('always holds exactly the discovery screen, under the same key at every build', () => {
    const delegate = setUp();
    const first = delegate.buildPages();
    const second = delegate.buildPages();
    expect(first).toHaveLength(1);
    expect(second[0].key).toBe(first[0].key);
    expect(getPageIndex(second, RouteStatus.devices)).toBe(0);
    expect(getPageIndex(second, RouteStatus.panelOne)).toBe(-1);
    expect(pageWrap(devicePageScreen).key).toBe(first[0].key);
  });
});

describe('system back', () => {
  it('pops a screen pushed on the router, and closes the app on the discovery screen', async () => {
    const delegate = setUp();
    const popped = vi.fn();
    void delegate.stack.push(<div />).then(popped);
    expect(handleSystemBack()).toBe(true);
    // The pop resolves the push's promise at once, but its `then` callback runs a microtask later.
    await Promise.resolve();
    expect(popped).toHaveBeenCalledOnce();
    expect(delegate.stack.routes).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(handleSystemBack()).toBe(false);
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('closes an open dialog before anything else', () => {
    const delegate = setUp();
    void delegate.stack.push(<div />);
    showDialog(() => null, { label: 'Alert', barrierDismissible: false });
    // A barrier that ignores taps does not hold back a system back.
    expect(handleSystemBack()).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(delegate.stack.routes).toHaveLength(2);
  });

  it('a replace-all takes the open dialogs away with the screens they belong to', () => {
    const delegate = setUp();
    void delegate.stack.push(<div />);
    showDialog(() => null, { label: 'Rename', barrierDismissible: false });
    showDialog(() => null, { label: 'Alert', barrierDismissible: false });
    replaceAllWithDevicePage();
    expect(openDialogCount()).toBe(0);
    expect(navigatorState.routes).toHaveLength(1);
  });

  it('after a replace-all, screens sit on the root stack and back pops them there', () => {
    const delegate = setUp();
    void delegate.stack.push(<div />);
    replaceAllWithDevicePage();
    expect(navigatorState.routes).toHaveLength(1);
    void navigatorState.push(<div />);
    // The router's stack still holds its pushed screen here, but the root's first element is no
    // longer the router's home, so back skips it and takes the root from two routes to one.
    expect(handleSystemBack()).toBe(true);
    expect(navigatorState.routes).toHaveLength(1);
    expect(handleSystemBack()).toBe(false);
    expect(exitApp).toHaveBeenCalledOnce();
  });
});
