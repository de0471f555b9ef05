/*
 * Tests `PDFPager` as plain logic, with no document and no DOM. `pagerOf` builds a pager whose
 * `update` applies changes at once, so position, zoom and pan can be read straight after a call.
 * Two clocks are in play: animations run on fake timers, while gestures carry their own time
 * stamps as arguments. The `settled` mock counts how often the pager reports that it has come to
 * rest, and `reducedMotion` is a variable the tests change to turn animation off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageSize } from '../platform/document_renderer';
import { PDFPager } from './pdf_pager';

const VIEW = { width: 400, height: 600 };
/** A portrait page: it fits the view at 2/3 and covers it at 3/4. */
const PAGE: PageSize = { width: 600, height: 800 };

/**
 * Replaced before each test, and `pagerOf` passes on the mock of that moment, so a pager has to be
 * built inside its test.
 */
let settled = vi.fn();
let reducedMotion = false;

/** A pager over `pages` portrait pages in a 400 × 600 view, every size known. */
function pagerOf(fillPage: boolean, pages = 12): PDFPager {
  const pager = new PDFPager({
    fillPage: () => fillPage,
    update: (change) => change(),
    settled,
    // Wrapped in a function so that the pager sees a value changed after it was built.
    reducedMotion: () => reducedMotion,
  });
  pager.setViewSize(VIEW.width, VIEW.height);
  pager.setPageCount(pages);
  // Gives each page its size, so no test depends on a page whose size is still unknown.
  for (let index = 0; index < pages; index++) pager.setPageSize(index, PAGE);
  return pager;
}

beforeEach(() => {
  vi.useFakeTimers();
  settled = vi.fn();
  reducedMotion = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('page buttons', () => {
  it('turn one page in 100 ms with an ease', () => {
    const view = pagerOf(false);
    view.nextPage();
    vi.advanceTimersByTime(48);
    expect(view.position).toBeGreaterThan(0.3);
    expect(view.position).toBeLessThan(1);
    vi.advanceTimersByTime(52);
    expect(view.position).toBe(1);
    expect(view.counterText).toBe('2/12');
  });

  it('page to the end and no further, and back to the start and no further', () => {
    const view = pagerOf(false, 4);
    // Four pages allow three turns; the last two presses have nowhere to go.
    for (let i = 0; i < 5; i++) {
      view.nextPage();
      vi.advanceTimersByTime(100);
    }
    expect(view.counterText).toBe('4/4');
    for (let i = 0; i < 5; i++) {
      view.previousPage();
      vi.advanceTimersByTime(100);
    }
    expect(view.counterText).toBe('1/4');
  });

  it('a second press during the turn goes on from the rounded position', () => {
    const view = pagerOf(false);
    view.nextPage();
    // By 64 ms the eased position already rounds to 1, so the second press aims for 2. Had it
    // rounded to 0, the aim would still be page 1.
    vi.advanceTimersByTime(64);
    view.nextPage();
    vi.advanceTimersByTime(100);
    expect(view.position).toBe(2);
  });
});

describe('swiping', () => {
  /** One finger from (x0, 0) to (x1, 0) in `steps` moves over `ms`. */
  function swipe(view: PDFPager, x0: number, x1: number, ms: number, steps = 5): void {
    // These stamps do not move the fake clock. The speed of a swipe comes from them alone: 50 px
    // in 40 ms is a fling, 40 px in 400 ms is not.
    let t = 1000;
    view.pointerDown(1, x0, 0, t);
    for (let i = 1; i <= steps; i++) view.pointerMove(1, x0 + ((x1 - x0) * i) / steps, 0, (t += ms / steps));
    view.pointerUp(1, x1, 0, t);
  }

  it.each<[string, number, number, number, number]>([
    ['a long slow swipe turns the page', 150, -50, 400, 1],
    ['a short slow swipe springs back', 20, -20, 400, 0],
    ['a short fling turns the page', 20, -30, 40, 1],
    ['a swipe further than a page still moves one page', 190, -190, 300, 1],
  ])('%s', async (_case, x0, x1, ms, page) => {
    const view = pagerOf(false);
    swipe(view, x0, x1, ms);
    vi.advanceTimersByTime(250);
    expect(view.position).toBe(page);
  });

  it('a zoomed page pans before the pages move', () => {
    const view = pagerOf(false);
    view.doubleTapped(0, 0);
    // A double-tap zoom takes 200 ms, so 250 ms is enough for it to finish.
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBe(3);
    // At 3x the page is 1200 px wide: it can move 400 px each way.
    swipe(view, 100, -300, 600);
    vi.advanceTimersByTime(250);
    // The 400 px drag goes entirely into the pan, which ends at its limit with the page position
    // untouched.
    expect([view.position, view.panX]).toEqual([0, -400]);
    // The page is already at its edge, so this swipe in the same direction moves the pages
    // instead.
    swipe(view, 150, -150, 600);
    vi.advanceTimersByTime(250);
    expect(view.position).toBe(1);
    // Zoom belongs to the page: the next one is still at 1 although the one before was enlarged to
    // 3.
    expect(view.zoomOf(1)).toBe(1);
  });
});

describe('zoom', () => {
  // The fingers start and end at equal distances from the centre, and the zoom asked for is `to /
  // from`: 100 to 200 gives 2, 100 to 900 asks for 9 and is held at 3, 300 to 50 asks for 1/6 and
  // is held at 1.
  function pinch(view: PDFPager, from: number, to: number): void {
    view.pointerDown(1, -from / 2, 0, 0);
    view.pointerDown(2, from / 2, 0, 0);
    view.pointerMove(1, -to / 2, 0, 50);
    view.pointerMove(2, to / 2, 0, 50);
    view.pointerUp(1, -to / 2, 0, 60);
    view.pointerUp(2, to / 2, 0, 60);
  }

  it.each<[string, number, number, number]>([
    ['pinching out doubles', 100, 200, 2],
    ['at most three times the whole page', 100, 900, 3],
    ['never below the whole page', 300, 50, 1],
  ])('%s', async (_case, from, to, zoom) => {
    const view = pagerOf(false);
    pinch(view, from, to);
    expect(view.zoomOf(0)).toBeCloseTo(zoom, 6);
  });

  it('zooms the page in view when a pinch catches the pages still moving', () => {
    const view = pagerOf(false);
    view.nextPage();
    vi.advanceTimersByTime(100);
    view.previousPage();
    // 60 ms into the turn back the pages are still moving, but the position already rounds to page
    // 0. The pinch must enlarge that page, and the pages must still come to rest on it.
    vi.advanceTimersByTime(60);
    expect(view.currentIndex).toBe(0);
    pinch(view, 100, 200);
    vi.advanceTimersByTime(250);
    expect(view.position).toBe(0);
    expect(view.zoomOf(0)).toBeCloseTo(2, 6);
  });

  it('double tap zooms to three times and back to the first scale', () => {
    const view = pagerOf(true);
    // Kept for the end of the test, where the second double tap has to return to this scale.
    const first = view.zoomOf(0);
    const tap = (t: number) => {
      view.pointerDown(1, 50, 80, t);
      view.pointerUp(1, 50, 80, t + 40);
    };
    tap(0);
    // Starts 200 ms after the first tap, which is soon enough to make a pair.
    tap(200);
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBe(3);
    tap(2000);
    tap(2500); // too late for a double tap
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBe(3);
    // Pairs with the tap at 2500: a tap that came too late for one double tap can still be the
    // first of the next.
    tap(2700);
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBeCloseTo(first, 6);
    expect([view.panX, view.panY]).toEqual([0, 0]);
  });
});

describe('coming to rest', () => {
  it('asks for sharp pages once a turn or a double-tap zoom ends, not while it moves', () => {
    const view = pagerOf(false);
    view.nextPage();
    // A turn lasts 100 ms and a double-tap zoom 200 ms; each is checked 1 ms before its end and
    // again at its end.
    vi.advanceTimersByTime(99);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
    view.doubleTapped(0, 0);
    vi.advanceTimersByTime(199);
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(2);
  });

  it('keys zoom at once and ask for sharp pages 150 ms after the last step', () => {
    const view = pagerOf(false);
    expect(view.onKey('+')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(view.onKey('=')).toBe(true);
    // Each step multiplies by 1.5, so two give 2.25, and the `-` further down divides back to 1.5.
    expect(view.zoomOf(0)).toBeCloseTo(2.25, 6);
    // Counted from the second key, so 249 ms after the first: each step starts the 150 ms wait
    // again.
    vi.advanceTimersByTime(149);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
    view.onKey('-');
    expect(view.zoomOf(0)).toBeCloseTo(1.5, 6);
    // A key the pager has no use for is reported as not handled.
    expect(view.onKey('a')).toBe(false);
  });

  it('does nothing before the document has pages, and nothing after disposal', () => {
    const empty = new PDFPager({
      fillPage: () => false,
      update: (change) => change(),
      settled,
      reducedMotion: () => false,
    });
    // With no page count set, these calls must neither throw nor start a motion; the zoom stays
    // undefined because there is no page to measure.
    empty.nextPage();
    empty.pointerDown(1, 0, 0, 0);
    empty.zoomBy(2, 0, 0);
    vi.advanceTimersByTime(1000);
    expect([empty.position, empty.zoom, settled.mock.calls.length]).toEqual([0, undefined, 0]);
    const view = pagerOf(false);
    view.nextPage();
    // Disposed before any time has passed, so the turn never leaves page 0 and never reports
    // coming to rest.
    view.dispose();
    vi.advanceTimersByTime(1000);
    expect(view.position).toBe(0);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('with reduced motion', () => {
  it('turns, glides and zooms jump to where they end', () => {
    reducedMotion = true;
    const view = pagerOf(false);
    view.nextPage();
    expect([view.position, settled.mock.calls.length]).toEqual([1, 1]);
    // A released swipe lands on its page at once; the pages still follow the finger.
    view.pointerDown(1, 150, 0, 1000);
    view.pointerMove(1, 50, 0, 1200);
    // From page 1, a drag of 100 px in a 400 px view adds a quarter of a page.
    expect(view.position).toBeCloseTo(1.25, 6);
    view.pointerUp(1, -50, 0, 1400);
    expect(view.position).toBe(2);
    view.doubleTapped(0, 0);
    expect(view.zoomOf(2)).toBe(3);
    view.doubleTapped(0, 0);
    expect(view.zoomOf(2)).toBe(1);
    // One each for the button turn, the released swipe and the two zooms.
    expect(settled).toHaveBeenCalledTimes(4);
  });

  it('is read at each motion, so a changed setting applies to the next one', () => {
    const view = pagerOf(false);
    view.nextPage();
    reducedMotion = true;
    // The turn began while the setting was still off, so it runs its 100 ms; only the next one
    // jumps.
    expect(view.position).toBe(0);
    vi.advanceTimersByTime(100);
    expect(view.position).toBe(1);
    view.nextPage();
    expect(view.position).toBe(2);
  });
});
