import {
  createElement,
  Suspense,
  use,
  useContext,
  useEffect,
  useReducer,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { NavigatorContext } from '../base/navigator/navigator_context';
import { handleSystemBack } from '../base/navigator/root_navigator';
import { debugLog } from '../util/debug_log';
import { LaterCode } from '../util/later_code';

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

export const NOT_LOADED_TITLE = 'NOT LOADED';
export const NOT_LOADED_TEXT =
  'This screen could not be fetched: the network failed. Check the connection, then press Retry.';

/**
 * A screen whose code did not come after a few attempts: it says so, and offers another round
 * or the way back. It is drawn from the first screen's own pieces, so it needs nothing that
 * might itself be missing.
 */
export function ScreenNotLoaded(props: { onRetry: () => void }): ReactNode {
  const stack = useContext(NavigatorContext);
  const back = () => {
    if (!stack?.maybePop()) handleSystemBack();
  };
  return createElement(
    'div',
    { className: 'page page-frame screen-not-loaded' },
    createElement(
      'header',
      { className: 'app-bar' },
      createElement(
        'h1',
        { className: 'app-bar-title', 'data-screen-title': 'Not loaded' },
        NOT_LOADED_TITLE,
      ),
      createElement('div', { className: 'app-bar-leading' }),
      createElement('div', { className: 'app-bar-actions' }),
    ),
    createElement(
      'main',
      { className: 'page-body' },
      createElement(
        'div',
        { className: 'no-bluetooth', role: 'alert' },
        createElement('p', null, NOT_LOADED_TEXT),
        createElement(
          'div',
          { className: 'not-loaded-actions' },
          createElement('button', { type: 'button', className: 'try-demo', onClick: props.onRetry }, 'Retry'),
          createElement('button', { type: 'button', className: 'try-demo', onClick: back }, 'Back'),
        ),
      ),
    ),
  );
}

/**
 * Draws `render(code)` once `code` has come, the spinner while it is coming, and the failure
 * screen once a round of attempts has failed: a redraw of any of them asks for nothing again.
 */
export function WithLaterCode<T>(props: { code: LaterCode<T>; render: (code: T) => ReactNode }): ReactNode {
  const { code } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => code.subscribe(redraw), [code]);
  // A screen shown after its fetch ahead failed tries once more, once, as it opens.
  useEffect(() => {
    if (code.failed) code.load().catch(ignore);
  }, [code]);
  const loaded = code.now;
  if (loaded !== undefined) return props.render(loaded);
  if (code.failed) return createElement(ScreenNotLoaded, { onRetry: () => void code.load().catch(ignore) });
  return createElement(Suspense, { fallback: loadingStandIn }, createElement(AwaitCode, { code }));
}

/** Suspends on the round under way; its end redraws `WithLaterCode` above. */
function AwaitCode(props: { code: Pick<LaterCode<unknown>, 'settling' | 'load'> }): ReactNode {
  const { code } = props;
  if (!code.settling) code.load().catch(ignore);
  if (code.settling) use(code.settling);
  return null;
}

function ignore(error: unknown): undefined {
  debugLog('screen code could not be loaded', error);
  return undefined;
}

/**
 * `importer` brings the screen's module (one `import()`, nothing done to it); `pick` takes its
 * page; `arrived` runs once when the module has come.
 */
export function lazyScreen<M>(
  importer: () => Promise<M>,
  pick: (code: M) => ComponentType,
  arrived?: (code: M) => void,
): LazyScreen {
  const code = new LaterCode(importer, { arrived });
  // The same element types at every redraw, before and after the code arrives: a page once
  // mounted is never swapped for a new one (that would end a hold and lose the page's state).
  const render = (loaded: M) => createElement(pick(loaded));
  return {
    create: () => createElement(WithLaterCode<M>, { code, render }),
    load: () => code.load(),
  };
}

/** Loads a screen's code ahead; a failure is only logged, since showing it will try again. */
export function fetchAhead(screen: LazyScreen): Promise<void> {
  return screen.load().then(
    () => undefined,
    (error: unknown) => debugLog('screen code could not be loaded ahead', error),
  );
}
