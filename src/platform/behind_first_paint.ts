import { isNativeShell } from './native_shell';

/** Longest wait for a frame: a page opened in a background tab gets none until it shows. */
const FRAME_WAIT_LIMIT_MS = 1000;

/**
 * Runs `work` once, after the next frame has been painted (a timer queued from the frame's
 * animation callback runs after its paint), or after a second with no frame at all.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const limit = setTimeout(once, FRAME_WAIT_LIMIT_MS);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(limit);
      once();
    }, 0),
  );
}

/**
 * What the first screen does not need: the phone's portrait lock and system bar style, and the
 * offline web app's worker with its update check. Loads behind the first screen's paint; a
 * browser has no system bars or orientation lock to set, so it never loads those plugins.
 */
export function startBehindFirstPaint(onUpdatesStarted: () => void): void {
  afterNextPaint(() => {
    if (isNativeShell()) {
      void import('./orientation').then((orientation) => orientation.lockPortrait());
      void import('./system_bars').then((bars) => bars.makeSystemBarsTransparent());
    }
    void import('./app_update').then((updates) => {
      updates.startAppUpdates();
      onUpdatesStarted();
    });
  });
}
