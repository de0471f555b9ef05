import { debugLog } from './util/debug_log';

type AfterPaintCode = typeof import('./after_paint_code');

let loaded: AfterPaintCode | undefined;
let loading: Promise<AfterPaintCode> | undefined;
let waiting: ((code: AfterPaintCode) => void)[] = [];

/**
 * The code the first screen needs only once something happens on it (the other screens, the
 * checks and the scan, the loading overlay, a change of screen): start-up asks for it behind the
 * first paint; whatever needs it sooner waits for it.
 */
export function loadAfterPaintCode(): Promise<AfterPaintCode> {
  loading ??= import('./after_paint_code').then(
    (code) => {
      loaded = code;
      const ready = waiting;
      waiting = [];
      for (const work of ready) work(code);
      return code;
    },
    (error: unknown) => {
      // A later attempt may succeed (an update replaced the files, the network came back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `work` with that code: at once when it is there, else when it has come. Work waiting
 * when a load fails waits on for the next attempt.
 */
export function withAfterPaintCode(work: (code: AfterPaintCode) => void): void {
  if (loaded) {
    work(loaded);
    return;
  }
  waiting.push(work);
  loadAfterPaintCode().catch((error: unknown) => debugLog('code behind the first paint did not load', error));
}

/** The code now if it has come, else nothing. */
export function loadedAfterPaintCode(): AfterPaintCode | undefined {
  return loaded;
}
