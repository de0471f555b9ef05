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

/** What index.html's notice paragraphs are named in the browser's element timing. */
const PAGE_FRAME_NOTICE = 'page-frame-notice';

/**
 * Runs `work` once the page's own frame has finished what public/boot.js still looks up after it
 * ran (whether the Bluetooth adapter is on) and a notice it showed is on screen, or after a
 * second. Replacing the frame before that would leave the notice's paint to the app's.
 */
export function oncePageFrameSettled(work: () => void): void {
  const root = document.documentElement;
  const checking = () => root.hasAttribute('data-bluetooth-check');
  const noticeShown = () => root.hasAttribute('data-no-bluetooth');
  if (!checking() && !noticeShown()) {
    work();
    return;
  }
  let done = false;
  const watchers: { disconnect(): void }[] = [];
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    for (const watcher of watchers) watcher.disconnect();
    work();
  };
  const limit = setTimeout(once, FRAME_WAIT_LIMIT_MS);
  const whenChecked = () => {
    if (checking() || done) return;
    if (!noticeShown()) {
      once();
      return;
    }
    const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
    if (!types.includes('element')) {
      afterNextPaint(once);
      return;
    }
    const notice = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some(
            (entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === PAGE_FRAME_NOTICE,
          )
      )
        once();
    });
    watchers.push(notice);
    notice.observe({ type: 'element', buffered: true });
  };
  if (!checking()) {
    whenChecked();
    return;
  }
  const attributes = new MutationObserver(whenChecked);
  watchers.push(attributes);
  attributes.observe(root, { attributes: true, attributeFilter: ['data-bluetooth-check'] });
}
