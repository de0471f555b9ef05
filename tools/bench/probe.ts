import type {} from '../../src/demo/demo_beds_window';

/** What the page records for the benchmark, in its own clock (performance.now()). */
export interface BenchProbe {
  /** Start time and length of every long task. */
  longTasks: [number, number][];
  /**
   * Input events as the browser stamped them on arrival (`t`), and when the page's first
   * listener of each ran (`at`): the probe listens on the window, ahead of the page's own.
   */
  input: { type: string; t: number; at: number }[];
  /** When the discovery title was first on screen. */
  titleAt?: number;
  /** When the screen's own script had drawn it (the scan button; the bare page's heading). */
  screenAt?: number;
  /** When a drawn page first showed in the document viewer, since the last reset. */
  pageDrawnAt?: number;
  /** Writes as the demo bed received them. */
  writes: { t: number; text: string }[];
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

/**
 * Runs in the page before any of its own scripts (an init script), so it sees the first long
 * tasks and the first frame with the title.
 */
export function installProbe(): void {
  const probe: BenchProbe = { longTasks: [], input: [], writes: [] };
  window.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
  // A capture taken at the press is announced just before the release's pointerup, in the same
  // dispatch: the release reaches the page's script with it.
  for (const type of ['pointerdown', 'pointerup', 'pointermove', 'pointercancel', 'gotpointercapture'])
    window.addEventListener(
      type,
      (event) => probe.input.push({ type, t: event.timeStamp, at: performance.now() }),
      {
        capture: true,
        passive: true,
      },
    );
  // The frame that shows a change: its animation frame callback runs just before it is painted.
  const whenShown = (record: (t: number) => void) => requestAnimationFrame(() => record(performance.now()));
  let titlePending = false;
  let screenPending = false;
  let pagePending = false;
  const watch = () => {
    if (probe.titleAt === undefined && !titlePending) {
      for (const heading of document.getElementsByTagName('h1')) {
        if (heading.textContent?.trim() !== 'SELECT DEVICE') continue;
        titlePending = true;
        whenShown((t) => (probe.titleAt = t));
        break;
      }
    }
    if (probe.screenAt === undefined && !screenPending) {
      if (document.querySelector('.device-page .scan-button, #root > h1')) {
        screenPending = true;
        whenShown((t) => (probe.screenAt = t));
      }
    }
    if (probe.pageDrawnAt === undefined && !pagePending) {
      if (document.querySelector('.pdf-slot:not([aria-hidden="true"]) .pdf-canvas-host canvas')) {
        pagePending = true;
        whenShown((t) => {
          probe.pageDrawnAt = t;
          pagePending = false;
        });
      }
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Stamps every write a demo bed receives, on arrival. */
export function stampBedWrites(bedId: string): void {
  const probe = window.__bench;
  const bed = window.demoBeds?.get(bedId);
  if (!probe || !bed) throw new Error('no probe or no demo bed ' + bedId);
  const receive = bed.receiveWrite.bind(bed);
  bed.receiveWrite = (value: DataView) => {
    const t = performance.now();
    let text = '';
    for (let i = 0; i < value.byteLength; i += 1) text += String.fromCharCode(value.getUint8(i));
    probe.writes.push({ t, text });
    receive(value);
  };
}
