import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentRenderer, type PageSize, type RenderedDocument } from '../platform/document_renderer';
import { PDFViewState } from './pdf_view';

const VIEW = { width: 400, height: 600 };
/** A portrait page: it fits the view at 2/3 and covers it at 3/4. */
const PAGE: PageSize = { width: 600, height: 800 };

interface Fake {
  readonly document: RenderedDocument;
  readonly renders: { index: number; scale: number }[];
  readonly close: ReturnType<typeof vi.fn>;
}

function fakeDocument(pageCount: number): Fake {
  const renders: { index: number; scale: number }[] = [];
  const close = vi.fn();
  const document: RenderedDocument = {
    pageCount,
    pageSize: async () => PAGE,
    renderPage: (index, _canvas, scale) => {
      renders.push({ index, scale });
      return { done: Promise.resolve(true), cancel: () => {} };
    },
    close,
  };
  return { document, renders, close };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

async function open(
  documentName: string,
  fillPage: boolean,
  pages = 12,
): Promise<{ view: PDFViewState; fake: Fake }> {
  const fake = fakeDocument(pages);
  vi.spyOn(documentRenderer, 'open').mockResolvedValue(fake.document);
  const view = new PDFViewState();
  view.widget = { documentName, fillPage };
  view.mounted = true;
  view.createCanvas = () => ({ width: 0, parentElement: null }) as unknown as HTMLCanvasElement;
  view.setViewSize(VIEW.width, VIEW.height);
  view.onCreate();
  await flush();
  await flush();
  return { view, fake };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('counts 0 pages until the document is open, then shows 1/N', async () => {
    const fake = fakeDocument(12);
    let resolve: (document: RenderedDocument) => void = () => {};
    const opening = vi
      .spyOn(documentRenderer, 'open')
      .mockReturnValue(new Promise<RenderedDocument>((r) => (resolve = r)));
    const view = new PDFViewState();
    view.widget = { documentName: 'GRL12P2K', fillPage: false };
    view.onCreate();
    expect(opening).toHaveBeenCalledWith('assets/GRL12P2K.pdf');
    expect([view.status, view.counterText]).toEqual(['loading', '1/0']);
    resolve(fake.document);
    await flush();
    expect([view.status, view.counterText]).toEqual(['ready', '1/12']);
  });

  it.each(['../secret', 'TROUBLESHOOTING.pdf', 'constructor'])(
    'refuses %j without touching the renderer',
    (name) => {
      const opening = vi.spyOn(documentRenderer, 'open');
      const view = new PDFViewState();
      view.widget = { documentName: name, fillPage: false };
      view.onCreate();
      expect(opening).not.toHaveBeenCalled();
      expect(view.status).toBe('failed');
    },
  );

  it('shows the failure when the document cannot be read', async () => {
    vi.spyOn(documentRenderer, 'open').mockRejectedValue(new Error('Invalid PDF structure'));
    const view = new PDFViewState();
    view.widget = { documentName: 'TROUBLESHOOTING', fillPage: true };
    view.onCreate();
    await flush();
    expect(view.status).toBe('failed');
  });

  it('closes a document that arrives after the viewer was left', async () => {
    const fake = fakeDocument(3);
    let resolve: (document: RenderedDocument) => void = () => {};
    vi.spyOn(documentRenderer, 'open').mockReturnValue(new Promise<RenderedDocument>((r) => (resolve = r)));
    const view = new PDFViewState();
    view.widget = { documentName: 'GRL12P2K', fillPage: false };
    view.onCreate();
    view.onDispose();
    resolve(fake.document);
    await flush();
    expect(fake.close).toHaveBeenCalled();
  });

  it.each<[string, boolean, number]>([
    ['a model document shows whole pages', false, 1],
    ['TROUBLESHOOTING fills the view', true, 0.75 / (2 / 3)],
  ])('%s', async (_case, fillPage, zoom) => {
    const { view, fake } = await open(fillPage ? 'TROUBLESHOOTING' : 'GRL12P2K', fillPage);
    expect(view.zoomOf(0)).toBeCloseTo(zoom, 6);
    // The shown page and the next are drawn at the scale they show at.
    expect(fake.renders.map((r) => r.index)).toEqual([0, 1]);
    expect(fake.renders[0].scale).toBeCloseTo((2 / 3) * zoom, 6);
  });
});

describe('page buttons', () => {
  it('turn one page in 100 ms with an ease', async () => {
    const { view } = await open('GRL12P2K', false);
    view.nextPage();
    vi.advanceTimersByTime(48);
    expect(view.position).toBeGreaterThan(0.3);
    expect(view.position).toBeLessThan(1);
    vi.advanceTimersByTime(52);
    expect(view.position).toBe(1);
    expect(view.counterText).toBe('2/12');
  });

  it('page to the end and no further, and back to the start and no further', async () => {
    const { view } = await open('GRL12P2K', false, 4);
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

  it('a second press during the turn goes on from the rounded position', async () => {
    const { view } = await open('GRL12P2K', false);
    view.nextPage();
    vi.advanceTimersByTime(64);
    view.nextPage();
    vi.advanceTimersByTime(100);
    expect(view.position).toBe(2);
  });
});

describe('swiping', () => {
  /** One finger from (x0, 0) to (x1, 0) in `steps` moves over `ms`. */
  function swipe(view: PDFViewState, x0: number, x1: number, ms: number, steps = 5): void {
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
    const { view } = await open('GRL12P2K', false);
    swipe(view, x0, x1, ms);
    vi.advanceTimersByTime(250);
    expect(view.position).toBe(page);
  });

  it('a zoomed page pans before the pages move', async () => {
    const { view } = await open('GRL12P2K', false);
    view.doubleTapped(0, 0);
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBe(3);
    // At 3x the page is 1200 px wide: it can move 400 px each way.
    swipe(view, 100, -300, 600);
    vi.advanceTimersByTime(250);
    expect([view.position, view.panX]).toEqual([0, -400]);
    swipe(view, 150, -150, 600);
    vi.advanceTimersByTime(250);
    expect(view.position).toBe(1);
    expect(view.zoomOf(1)).toBe(1);
  });
});

describe('zoom', () => {
  function pinch(view: PDFViewState, from: number, to: number): void {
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
    const { view } = await open('GRL12P2K', false);
    pinch(view, from, to);
    expect(view.zoomOf(0)).toBeCloseTo(zoom, 6);
  });

  it('zooms the page in view when a pinch catches the pages still moving', async () => {
    const { view } = await open('GRL12P2K', false);
    view.nextPage();
    vi.advanceTimersByTime(100);
    view.previousPage();
    vi.advanceTimersByTime(60);
    expect(view.currentIndex).toBe(0);
    pinch(view, 100, 200);
    vi.advanceTimersByTime(250);
    expect(view.position).toBe(0);
    expect(view.zoomOf(0)).toBeCloseTo(2, 6);
  });

  it('draws the page again, sharper, when the pinch ends', async () => {
    const { view, fake } = await open('GRL12P2K', false);
    pinch(view, 100, 250);
    await flush();
    expect(fake.renders.at(-1)).toEqual({ index: 0, scale: expect.closeTo((2 / 3) * 2.5, 6) });
  });

  it('double tap zooms to three times and back to the first scale', async () => {
    const { view } = await open('TROUBLESHOOTING', true);
    const first = view.zoomOf(0);
    const tap = (t: number) => {
      view.pointerDown(1, 50, 80, t);
      view.pointerUp(1, 50, 80, t + 40);
    };
    tap(0);
    tap(200);
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBe(3);
    tap(2000);
    tap(2500); // too late for a double tap
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBe(3);
    tap(2700);
    vi.advanceTimersByTime(250);
    expect(view.zoomOf(0)).toBeCloseTo(first, 6);
    expect([view.panX, view.panY]).toEqual([0, 0]);
  });
});
