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

/**
 * Runs `work` once the page's first frame with content is on screen (its presentation, which a
 * large picture's decoding can hold back well past the paint), or after a second without one.
 * A browser that cannot tell waits for the next paint instead.
 */
export function onceFirstFrameShown(work: () => void): void {
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!types.includes('paint')) {
    afterNextPaint(work);
    return;
  }
  const shown = (entries: PerformanceEntryList) =>
    entries.some((entry) => entry.name === 'first-contentful-paint');
  if (shown(performance.getEntriesByType('paint'))) {
    work();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    observer.disconnect();
    work();
  };
  const observer = new PerformanceObserver((list) => {
    if (shown(list.getEntries())) once();
  });
  const limit = setTimeout(once, FRAME_WAIT_LIMIT_MS);
  observer.observe({ type: 'paint' });
}
