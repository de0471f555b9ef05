/*
 * Drives AppUpdate through the life of a waiting version: banner shown, put off, accepted here or
 * in another tab, and the hourly check. No service worker runs; setUp captures the callbacks that
 * start hands to the registration, and each test calls them by hand in the order a worker would.
 * Reload and activation are spies, so a test can tell "the new version was told to take over" from
 * "the page reloaded". Timers are faked because registering a worker starts an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, UPDATE_CHECK_MS, type RegisterWorker } from './app_update';

vi.mock('../util/debug_log', () => ({ debugLog: () => {} }));

type Handlers = Parameters<RegisterWorker>[0];

/**
 * The bed is an object, not a plain boolean, so that a test can connect or drop it later:
 * AppUpdate asks the callback afresh whenever it needs the answer.
 */
function setUp(bedConnected = false) {
  const bed = { connected: bedConnected };
  const reload = vi.fn();
  const activate = vi.fn(() => Promise.resolve());
  let handlers: Handlers | undefined;
  const update = new AppUpdate(() => bed.connected, reload);
  update.start((options) => {
    handlers = options;
    return activate;
  });
  // Registration calls back synchronously inside start, so the handlers are set by now; the throw
  // also narrows their type for the return.
  if (!handlers) throw new Error('start registers the worker');
  return { update, bed, reload, activate, worker: handlers };
}

describe('AppUpdate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the banner when a new version waits, and hides it on "Later" without reloading', () => {
    const { update, worker, reload, activate } = setUp();
    const listener = vi.fn();
    update.subscribe(listener);
    expect(update.ready).toBe(false);
    worker.onNeedRefresh();
    expect(update.ready).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    update.dismiss();
    expect(update.ready).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(activate).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'on "Reload" activates the new version and reloads once it controls the page (bed connected: %s)',
    (bedConnected) => {
      const { update, worker, reload, activate } = setUp(bedConnected);
      worker.onNeedRefresh();
      update.accept();
      expect(activate).toHaveBeenCalledTimes(1);
      expect(reload).not.toHaveBeenCalled();
      // Accepting only activates the new version. The reload waits for this signal, and goes ahead
      // despite a connected bed because the user accepted on this page.
      worker.onNeedReload();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('says while a bed is connected that "Reload" drops it, redrawing as one comes and goes', () => {
    const { update, bed, worker } = setUp();
    const changes = new Set<() => void>();
    update.watchConnection((listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    });
    const listener = vi.fn();
    update.subscribe(listener);
    const bedChanges = (connected: boolean) => {
      bed.connected = connected;
      for (const change of [...changes]) change();
    };
    bedChanges(true);
    // Nothing subscribes to bed changes until the banner shows, so this change reaches no
    // listener.
    expect(listener).not.toHaveBeenCalled();

    worker.onNeedRefresh();
    // The one call comes from the banner appearing. The bed that connected earlier still counts,
    // since dropsBed reads the current state.
    expect([listener.mock.calls.length, update.dropsBed]).toEqual([1, true]);
    bedChanges(false);
    expect([listener.mock.calls.length, update.dropsBed]).toEqual([2, false]);
    bedChanges(true);
    expect([listener.mock.calls.length, update.dropsBed]).toEqual([3, true]);

    update.dismiss();
    // Hiding the banner must also end its subscription, or bed changes would go on redrawing a
    // banner that is gone.
    expect(changes.size).toBe(0);
  });

  it('code that fails to load asks the server for a new version, and shows the banner only for one', () => {
    const { update, worker, reload, activate } = setUp(true);
    const registration = { update: vi.fn(() => Promise.resolve()) };
    worker.onRegisteredSW('sw.js', registration as unknown as ServiceWorkerRegistration);
    const listener = vi.fn();
    update.subscribe(listener);
    update.codeFailedToLoad();
    expect(registration.update).toHaveBeenCalledTimes(1);
    // A check that succeeds proves no new version; only onNeedRefresh raises the banner.
    expect(update.ready).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    worker.onNeedRefresh();
    expect(update.ready).toBe(true);
    update.accept();
    expect(activate).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    update.stop();
  });

  it('follows a version accepted in another tab only while no bed is connected', () => {
    const idle = setUp(false);
    idle.worker.onNeedRefresh();
    idle.worker.onNeedReload();
    expect(idle.reload).toHaveBeenCalledTimes(1);

    const busy = setUp(true);
    busy.worker.onNeedRefresh();
    busy.update.dismiss();
    // The banner was put off, yet it comes back here: the other tab's version has taken over, and
    // the connected bed holds off the reload.
    busy.worker.onNeedReload();
    expect(busy.reload).not.toHaveBeenCalled();
    expect(busy.update.ready).toBe(true);
    // The new version already controls the page: "Reload" just reloads.
    busy.update.accept();
    expect(busy.activate).not.toHaveBeenCalled();
    expect(busy.reload).toHaveBeenCalledTimes(1);
  });

  it('asks the server for a new version every hour until stopped', () => {
    const { update, worker } = setUp();
    // Each check fails, which must neither end the interval nor leave an unhandled rejection.
    const registration = { update: vi.fn(() => Promise.reject(new Error('offline'))) };
    worker.onRegisteredSW('./sw.js', registration as unknown as ServiceWorkerRegistration);
    vi.advanceTimersByTime(UPDATE_CHECK_MS - 1);
    expect(registration.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(registration.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(registration.update).toHaveBeenCalledTimes(2);
    update.stop();
    vi.advanceTimersByTime(3 * UPDATE_CHECK_MS);
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});
