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
  // No display frames at all (Node): nothing is waiting for a paint.
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(once, 0);
    return;
  }
  const limit = setTimeout(once, FRAME_WAIT_LIMIT_MS);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(limit);
      once();
    }, 0),
  );
}
