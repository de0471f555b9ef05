import {
  Component,
  createElement,
  Suspense,
  use,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { debugLog } from '../util/debug_log';

/** A screen whose code loads on first use; `load` fetches it ahead of time. */
export interface LazyScreen {
  create: () => ReactElement;
  load: () => Promise<unknown>;
}

/** What fills a screen's place while its code is still coming: the loading overlay's spinner. */
export function ScreenLoading(): ReactNode {
  return createElement(
    'div',
    { className: 'screen-loading', role: 'status', 'aria-label': 'Loading' },
    createElement('div', { className: 'overlay-box' }, createElement('div', { className: 'spinner' })),
  );
}

const loadingStandIn = createElement(ScreenLoading);

/**
 * Code that does not come (the server has moved on to a new version) leaves the stand-in in the
 * screen's place, under the update banner's offer to reload, instead of taking the app down.
 */
class ScreenCodeMissing extends Component<{ children: ReactNode }, { missing: boolean }> {
  override state = { missing: false };

  static getDerivedStateFromError(): { missing: boolean } {
    return { missing: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('screen code could not be loaded', error);
  }

  override render(): ReactNode {
    return this.state.missing ? loadingStandIn : this.props.children;
  }
}

export function lazyScreen(importer: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const load = (): Promise<ComponentType> => {
    loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later attempt may succeed (an update replaced the files, the network came back).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // The same element types at every redraw, before and after the code arrives: a page once
  // mounted is never swapped for a new one (that would end a hold and lose the page's state).
  function Screen(): ReactNode {
    return createElement(loaded ?? use(load()));
  }
  return {
    create: () =>
      createElement(
        Suspense,
        { fallback: loadingStandIn },
        createElement(ScreenCodeMissing, null, createElement(Screen)),
      ),
    load,
  };
}

/** Loads a screen's code ahead; a failure is only logged, since showing it will try again. */
export function fetchAhead(screen: LazyScreen): Promise<void> {
  return screen.load().then(
    () => undefined,
    (error: unknown) => debugLog('screen code could not be loaded ahead', error),
  );
}
