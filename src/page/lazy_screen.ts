import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { debugLog } from '../util/debug_log';

/** A screen whose code loads on first use; `load` fetches it ahead of time. */
export interface LazyScreen {
  create: () => ReactElement;
  load: () => Promise<unknown>;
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
  const Deferred = lazy(() => load().then((component) => ({ default: component })));
  return {
    // Loaded code renders at once; otherwise an empty page stands in for the few frames it takes.
    create: () =>
      loaded
        ? createElement(loaded)
        : createElement(
            Suspense,
            { fallback: createElement('div', { className: 'screen-loading' }) },
            createElement(Deferred),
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
