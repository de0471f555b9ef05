import { debugLog } from './util/debug_log';

type AfterPaintCode = typeof import('./after_paint_code');

let loaded: AfterPaintCode | undefined;
let loading: Promise<AfterPaintCode> | undefined;

/**
 * The code the first screen needs only once something happens on it (another screen, the
 * loading overlay): start-up asks for it behind the first paint; whatever needs it sooner waits
 * for it.
 */
export function loadAfterPaintCode(): Promise<AfterPaintCode> {
  loading ??= import('./after_paint_code').then(
    (code) => (loaded = code),
    (error: unknown) => {
      // A later attempt may succeed (an update replaced the files, the network came back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `work` with that code: at once when it is there, else when it has come. */
export function withAfterPaintCode(work: (code: AfterPaintCode) => void): void {
  if (loaded) {
    work(loaded);
    return;
  }
  loadAfterPaintCode().then(work, (error: unknown) =>
    debugLog('code behind the first paint did not load', error),
  );
}

/** The code now if it has come, else nothing. */
export function loadedAfterPaintCode(): AfterPaintCode | undefined {
  return loaded;
}
