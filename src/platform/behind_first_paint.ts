/** Longest wait for a frame: a page opened in a background tab gets none until it shows. */
const FRAME_WAIT_LIMIT_MS = 1000;

/**
 * Runs `work` once: at the first `run()`, or after a second if nothing came. The observers put
 * in `watchers` are let go then.
 */
function onceWithinLimit(work: () => void) {
  let done = false;
  const watchers: { disconnect(): void }[] = [];
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    for (const watcher of watchers) watcher.disconnect();
    work();
  };
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS);
  return { run, watchers, finished: () => done };
}

function timingKept(type: string): boolean {
  return typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes.includes(type);
}

/**
 * Runs `work` once, after the next frame has been painted (a timer queued from the frame's
 * animation callback runs after its paint), or after a second with no frame at all.
 */
export function afterNextPaint(work: () => void): void {
  // No display frames at all (Node): nothing is waiting for a paint.
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  const { run } = onceWithinLimit(work);
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs `work` once the page's first frame with content is on screen (its presentation, which a
 * large picture's decoding can hold back well past the paint), or after a second without one.
 * A browser that cannot tell waits for the next paint instead.
 */
export function onceFirstFrameShown(work: () => void): void {
  if (!timingKept('paint')) {
    afterNextPaint(work);
    return;
  }
  const shown = (entries: PerformanceEntryList) =>
    entries.some((entry) => entry.name === 'first-contentful-paint');
  if (shown(performance.getEntriesByType('paint'))) {
    work();
    return;
  }
  const { run, watchers } = onceWithinLimit(work);
  const observer = new PerformanceObserver((list) => {
    if (shown(list.getEntries())) run();
  });
  watchers.push(observer);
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
  const { run, watchers, finished } = onceWithinLimit(work);
  const whenChecked = () => {
    if (checking() || finished()) return;
    if (!noticeShown()) run();
    else if (!timingKept('element')) afterNextPaint(run);
    else {
      const notice = new PerformanceObserver((list) => {
        const named = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
        if (named.some((entry) => entry.identifier === PAGE_FRAME_NOTICE)) run();
      });
      watchers.push(notice);
      notice.observe({ type: 'element', buffered: true });
    }
  };
  const attributes = new MutationObserver(whenChecked);
  watchers.push(attributes);
  attributes.observe(root, { attributes: true, attributeFilter: ['data-bluetooth-check'] });
  whenChecked();
}

/** The values public/boot.js keeps of a tap on the page frame's buttons. */
export type PageFrameTap = 'settings' | 'demo';

/** A tap on a button of the page's own frame, before the app's code ran; taken once. */
export function takePageFrameTap(): PageFrameTap | undefined {
  if (typeof document === 'undefined') return undefined;
  const root = document.documentElement;
  const tap = root.getAttribute('data-frame-tapped');
  if (tap === null) return undefined;
  root.removeAttribute('data-frame-tapped');
  return tap === 'settings' || tap === 'demo' ? tap : undefined;
}
