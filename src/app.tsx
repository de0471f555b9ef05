import { debugLog } from './util/debug_log';
import { lazy, Suspense, type ReactNode } from 'react';
import { releaseBedInUse } from './base/ble/bed_in_use';
import { installBrowserBack } from './base/navigator/browser_back';
import { FRouteDelegate } from './base/navigator/f_navigatior';
import { NavigatorView } from './base/navigator/navigator_view';
import {
  handleSystemBack,
  installRouter,
  navigatorState,
  replaceAllWithDevicePage,
} from './base/navigator/root_navigator';
import { cancelAllHolds } from './base/view/held_buttons';
import { ScreenState, useScreenState } from './base/view/screen_state';
import { clearAnnouncements, LiveRegions } from './platform/announcer';
import { afterNextPaint } from './platform/behind_first_paint';
import { dialogHostCode } from './platform/dialogs';
import { observeBackButton, observeLifecycle, type LifecycleState } from './platform/lifecycle';
import { OverlayHost } from './platform/overlay';
import { SpCache } from './util/sp_cache';
import { topProviders } from './util/provider_manager';

// A new version can only be waiting once the worker has registered, well after the first paint.
const UpdateBanner = lazy(() =>
  import('./platform/update_banner').then((m) => ({ default: m.UpdateBanner })),
);

function RouterHome(props: { delegate: FRouteDelegate }): ReactNode {
  return props.delegate.render();
}

/** `demo`: the app runs on the simulated beds, and says so on every screen. */
export interface MyAppProps {
  readonly demo?: boolean;
}

export const DEMO_MARKER_TEXT = 'Demo';
/** What a screen reader hears after the marker's word. */
export const DEMO_MARKER_DETAIL = ' mode: the beds are simulated';

export class MyAppState extends ScreenState<MyAppProps> {
  readonly routeDelegate = new FRouteDelegate();
  /** The browser's storage opens at once, so on the web the first render is the real screen. */
  storeReady = SpCache.openNow();
  /** The update banner's and the dialogs' code follows the first paint, as the update check does. */
  paintedOnce = false;
  private stopObserving: (() => void)[] = [];

  override onCreate(): void {
    // Before the first frame is painted (see `MyApp`), and drawn in it: a frame with the root
    // stack still empty would show the page with no screen at all.
    installRouter(this.routeDelegate, <RouterHome delegate={this.routeDelegate} />);
    this.setState();
    // A message is about the screen it was said on: a new screen starts with empty regions.
    this.stopObserving.push(navigatorState.subscribe(clearAnnouncements));
    this.stopObserving.push(this.routeDelegate.stack.subscribe(clearAnnouncements));
    this.stopObserving.push(observeLifecycle((state) => this.onLifecycleChange(state)));
    this.stopObserving.push(observeBackButton(() => handleSystemBack()));
    // From the first frame: a back press while a screen's code is still coming stays in the app.
    this.stopObserving.push(installBrowserBack());
    const theme = topProviders.themeProvider();
    const onTheme = () => this.setState();
    theme.addListener(onTheme);
    this.stopObserving.push(() => theme.removeListener(onTheme));
    void SpCache.preInit()
      .catch((error) => debugLog('preference store failed to open', error))
      .finally(() => {
        if (!this.storeReady) this.setState(() => (this.storeReady = true));
      });
    afterNextPaint(() => {
      if (this.mounted) this.setState(() => (this.paintedOnce = true));
      // The first screen opens no dialog; the code that draws them follows its paint.
      dialogHostCode.use(() => {
        if (this.mounted) this.setState();
      });
    });
  }

  override onDispose(): void {
    for (const stop of this.stopObserving) stop();
    this.stopObserving = [];
  }

  onLifecycleChange(state: LifecycleState): void {
    debugLog('lifecycle state:', state);
    if (state !== 'paused') return;
    // A held motion button gets its stop out before the bed is released.
    cancelAllHolds();
    releaseBedInUse();
    replaceAllWithDevicePage();
  }

  render(): ReactNode {
    const theme = topProviders.themeProvider();
    const mode = theme.getThemeMode();
    const dark =
      mode === 'dark' ||
      (mode === 'system' &&
        typeof matchMedia === 'function' &&
        matchMedia('(prefers-color-scheme: dark)').matches);
    const data = theme.getTheme({ isDarkMode: dark });
    const dialogs = dialogHostCode.now;
    return (
      <div
        className="app-frame"
        lang="en-US"
        data-theme={data.brightness}
        style={{ ['--theme-primary' as string]: data.primary, ['--theme-hint' as string]: data.hint }}
      >
        {this.widget.demo && (
          <aside className="demo-marker" aria-label={DEMO_MARKER_TEXT}>
            {DEMO_MARKER_TEXT}
            <span className="visually-hidden">{DEMO_MARKER_DETAIL}</span>
          </aside>
        )}
        <OverlayHost>
          {this.storeReady ? (
            <NavigatorView stack={navigatorState} />
          ) : (
            <div className="spinner-page" role="status" aria-label="Loading">
              <div className="spinner" />
            </div>
          )}
        </OverlayHost>
        {this.paintedOnce && (
          <Suspense fallback={null}>
            <UpdateBanner />
          </Suspense>
        )}
        <LiveRegions />
        {this.paintedOnce && dialogs && <dialogs.DialogHost />}
      </div>
    );
  }
}

export function MyApp(props: MyAppProps): ReactNode {
  return useScreenState(() => new MyAppState(), props, true).render();
}
