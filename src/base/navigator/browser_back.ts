/*
 * Keeps one browser history entry in step with the navigation depth. Changes of the root stack,
 * the router's stack or the dialogs run `sync`, which adds or takes back that entry; a pop by the
 * user spends it.
 */
import { subscribeDialogs } from '../../platform/dialogs';
import { handleSystemBack, navigationDepth, navigatorState, routerStack } from './root_navigator';

function subscribeNavigation(listener: () => void): () => void {
  const unsubscribers = [navigatorState.subscribe(listener), subscribeDialogs(listener)];
  // The router's stack is looked up once, so a router installed later is not followed.
  let routerUnsubscribe: (() => void) | undefined = routerStack()?.subscribe(listener);
  return () => {
    for (const unsubscribe of unsubscribers) unsubscribe();
    routerUnsubscribe?.();
    routerUnsubscribe = undefined;
  };
}

/**
 * Browser back goes through history: while the app can go back, one extra history entry is
 * kept, and its pop is turned into a system back.
 */
export function installBrowserBack(): () => void {
  let trapped = false;
  let ignoreNextPop = false;
  const sync = () => {
    const depth = navigationDepth();
    if (depth > 0 && !trapped) {
      history.pushState({ bedRemoteTrap: true }, '');
      trapped = true;
    } else if (depth === 0 && trapped) {
      trapped = false;
      // `history.back()` fires its own popstate later; without this flag it would count as a
      // second back.
      ignoreNextPop = true;
      history.back();
    }
  };
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    trapped = false;
    handleSystemBack();
    sync();
  };
  window.addEventListener('popstate', onPop);
  const unsubscribe = subscribeNavigation(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
