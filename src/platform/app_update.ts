/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../util/debug_log';

/** The part of the service worker registration this module uses (`registerSW` of vite-plugin-pwa). */
export type RegisterWorker = (options: {
  onNeedRefresh: () => void;
  onNeedReload: () => void;
  onRegisteredSW: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError: (error: unknown) => void;
}) => () => Promise<void>;

/** How often a long-running page asks the server for a newer version. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * A deployed new version waits until the user accepts it: the banner offers a reload, and the
 * page reloads only after the user asked for it here. When the user accepts it in another tab,
 * this page follows only if no bed is connected; otherwise it keeps the banner up.
 */
export class AppUpdate {
  private _ready = false;
  private acceptedHere = false;
  private newVersionInControl = false;
  private registration: ServiceWorkerRegistration | undefined;
  private activate: (() => Promise<void>) | undefined;
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private connectionChanges: ((listener: () => void) => () => void) | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly bedConnected: () => boolean,
    private readonly reload: () => void,
  ) {}

  /** A new version is waiting for the user. */
  get ready(): boolean {
    return this._ready;
  }

  /** "Reload" would drop the connected bed: the banner says so. */
  get dropsBed(): boolean {
    return this.bedConnected();
  }

  /** While the banner shows, it redraws whenever a bed may have connected or gone. */
  watchConnection(changes: (listener: () => void) => () => void): void {
    this.connectionChanges = changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(register: RegisterWorker): void {
    this.activate = register({
      onNeedRefresh: () => this.setReady(true),
      onNeedReload: () => this.onNewVersionInControl(),
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        this.registration = registration;
        this.checkTimer = setInterval(() => {
          registration.update().catch((error: unknown) => debugLog('update check failed', error));
        }, UPDATE_CHECK_MS);
      },
      onRegisterError: (error) => debugLog('service worker registration failed', error),
    });
  }

  stop(): void {
    if (this.checkTimer !== undefined) clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  /**
   * A file of this version's code did not load: the network failed, or the server has moved on
   * to a new version. The screen that wanted it says the first; the server is asked at once
   * whether it is the second, and the banner speaks only of a version that is there.
   */
  codeFailedToLoad(): void {
    this.registration?.update().catch((error: unknown) => debugLog('update check failed', error));
  }

  /** The banner's "Reload". */
  accept(): void {
    // With a new version waiting, the reload goes to it.
    if (this.newVersionInControl || !this.activate) {
      this.reload();
      return;
    }
    this.acceptedHere = true;
    this.activate().catch((error: unknown) => debugLog('update failed', error));
  }

  /** The banner's "Later": the new version starts with the next launch. */
  dismiss(): void {
    this.setReady(false);
  }

  private onNewVersionInControl(): void {
    this.newVersionInControl = true;
    if (this.acceptedHere || !this.bedConnected()) this.reload();
    else this.setReady(true);
  }

  private setReady(ready: boolean): void {
    if (this._ready === ready) return;
    this._ready = ready;
    if (ready) {
      this.stopWatching = this.connectionChanges?.(() => this.notify());
    } else {
      this.stopWatching?.();
      this.stopWatching = undefined;
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let bedConnected: (() => boolean) | undefined;

/** The one the banner shows; it asks start-up's "is a bed connected" check, handed to startAppUpdates. */
export const appUpdate = new AppUpdate(
  () => bedConnected?.() === true,
  () => window.location.reload(),
);

/**
 * Registers the offline web app's service worker and watches for code that fails to load: in
 * the built web app only. The dev server has none, and the Android app serves its files from
 * the package itself. `connectionChanges` tells of every moment a bed may have connected or gone.
 */
export function startAppUpdates(
  isBedConnected: () => boolean,
  connectionChanges: (listener: () => void) => () => void,
): void {
  bedConnected = isBedConnected;
  appUpdate.watchConnection(connectionChanges);
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  // Every dynamic import of the build goes through the bundler's loader, which reports a file
  // that fails to load here (and still fails the import for its caller).
  window.addEventListener('vite:preloadError', (event) => {
    debugLog('app code failed to load', (event as Event & { payload?: unknown }).payload);
    appUpdate.codeFailedToLoad();
  });
  if (!('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => appUpdate.start(registerSW))
    .catch((error: unknown) => debugLog('service worker module failed to load', error));
}
