/*
 * Drives a real PDFViewState, with its pager, against a document renderer whose open calls are
 * replaced by spies. Fake documents record the page index and scale of each requested drawing and
 * text layer, so the tests assert on what was asked for and in which order, not on pixels. Time is
 * faked: promises advance through flush and animations through explicit timer steps. A test
 * installs its spy before onCreate, because onCreate asks for the document synchronously. The page
 * kept from a closed document outlives its view state, so tests that reopen a document depend on
 * which one was disposed last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentRenderer, type PageSize, type RenderedDocument } from '../platform/document_renderer';
import { PDFViewState } from './pdf_view';

/**
 * Expected scales follow from these numbers: 400/600 = 2/3 across and 600/800 = 3/4 down, so width
 * decides the fit. Changing either side changes the figures asserted below.
 */
const VIEW = { width: 400, height: 600 };
/** A portrait page: it fits the view at 2/3 and covers it at 3/4. */
const PAGE: PageSize = { width: 600, height: 800 };

interface Fake {
  readonly document: RenderedDocument;
  readonly renders: { index: number; scale: number }[];
  readonly texts: { index: number; scale: number }[];
  readonly close: ReturnType<typeof vi.fn>;
}

/**
 * The returned arrays are the ones the document's methods push to, so a test can read them at any
 * later moment and see the requests made so far.
 */
function fakeDocument(pageCount: number, sizesKnown = false): Fake {
  const renders: { index: number; scale: number }[] = [];
  const texts: { index: number; scale: number }[] = [];
  const close = vi.fn();
  const document: RenderedDocument = {
    pageCount,
    pageSize: async () => PAGE,
    // With sizesKnown a size is available without awaiting, which lets a view work out its scale
    // inside onCreate; otherwise it has to wait for pageSize.
    knownPageSize: () => (sizesKnown ? PAGE : undefined),
    // Records the request at call time, before done resolves, so an entry means the drawing was
    // started, not that it finished.
    renderPage: (index, _canvas, scale) => {
      renders.push({ index, scale });
      return { done: Promise.resolve(true), cancel: () => {} };
    },
    renderText: (index, _container, scale) => {
      texts.push({ index, scale });
      return { done: Promise.resolve(true), cancel: () => {} };
    },
    close,
  };
  return { document, renders, texts, close };
}

/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so an
 * animation makes no progress here.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A viewer on screen at `width`, drawing into stand-in canvases, not yet created. */
function mountedView(documentName: string, fillPage: boolean, width = VIEW.width): PDFViewState {
  const view = new PDFViewState();
  view.widget = { documentName, fillPage };
  view.mounted = true;
  view.createCanvas = () => ({ width: 0, parentElement: null }) as unknown as HTMLCanvasElement;
  view.createTextLayer = () => ({}) as HTMLElement;
  // The size is set before onCreate, since the pager has no fitting scale while its view measures
  // zero.
  view.setViewSize(width, VIEW.height);
  return view;
}

async function open(
  documentName: string,
  fillPage: boolean,
  pages = 12,
): Promise<{ view: PDFViewState; fake: Fake }> {
  const fake = fakeDocument(pages);
  vi.spyOn(documentRenderer, 'open').mockResolvedValue(fake.document);
  const view = mountedView(documentName, fillPage);
  // By the time this helper returns, the first drawings have been requested, so tests count from a
  // list that already holds pages 0 and 1.
  view.onCreate();
  await flush();
  await flush();
  return { view, fake };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Restoring the spies keeps one test's document from being handed to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('a second mount on the same state (StrictMode, <Activity>) opens the document again and draws', async () => {
    const fakes = [fakeDocument(12), fakeDocument(12)];
    const opening = vi.spyOn(documentRenderer, 'open');
    // Queued in order: the first open call receives fakes[0], the second fakes[1].
    for (const fake of fakes) opening.mockResolvedValueOnce(fake.document);
    const view = new PDFViewState();
    view.widget = { documentName: 'GRL12P2K', fillPage: false };
    view.createCanvas = () => ({ width: 0, parentElement: null }) as unknown as HTMLCanvasElement;
    view.createTextLayer = () => ({}) as HTMLElement;
    view.setViewSize(VIEW.width, VIEW.height);
    // No await separates these three calls, so the first document is still pending when its mount
    // is disposed.
    view.onCreate();
    view.onDispose();
    view.onCreate();
    await flush();
    await flush();
    // The first mount's document arrives to nobody and is closed; the second one is shown.
    expect(fakes[0].close).toHaveBeenCalledTimes(1);
    expect(fakes[1].close).not.toHaveBeenCalled();
    expect([view.status, view.pager.counterText]).toEqual(['ready', '1/12']);
    expect(fakes[1].renders.map((render) => render.index)).toEqual([0, 1]);
    expect(view.hasBitmap(0)).toBe(true);
  });

  it('counts 0 pages until the document is open, then shows 1/N', async () => {
    const fake = fakeDocument(12);
    // The promise executor runs immediately and replaces this placeholder, so resolve is the real
    // one before onCreate is called.
    let resolve: (document: RenderedDocument) => void = () => {};
    const opening = vi
      .spyOn(documentRenderer, 'open')
      .mockReturnValue(new Promise<RenderedDocument>((r) => (resolve = r)));
    const view = new PDFViewState();
    view.widget = { documentName: 'GRL12P2K', fillPage: false };
    view.onCreate();
    expect(opening).toHaveBeenCalledWith('assets/GRL12P2K.pdf');
    // The pager reports index 0 for an empty document and the counter adds one, hence 1/0 rather
    // than 0/0.
    expect([view.status, view.pager.counterText]).toEqual(['loading', '1/0']);
    resolve(fake.document);
    await flush();
    expect([view.status, view.pager.counterText]).toEqual(['ready', '1/12']);
  });

  // A document is named without its extension, and 'constructor' is a property plain objects
  // inherit, so a bare lookup by key would find something for it.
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
    // Disposal must come before resolve, otherwise the document would reach a live viewer.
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
    expect(view.pager.zoomOf(0)).toBeCloseTo(zoom, 6);
    // The shown page and the next are drawn at the scale they show at.
    expect(fake.renders.map((r) => r.index)).toEqual([0, 1]);
    // For the filled document the zoom is 0.75 / (2/3) = 1.125, and 2/3 × 1.125 gives the covering
    // scale 0.75.
    expect(fake.renders[0].scale).toBeCloseTo((2 / 3) * zoom, 6);
  });
});

describe('drawing', () => {
  it('the page in view is drawn alone; its neighbours and the text layers follow once it shows', async () => {
    const fake = fakeDocument(12);
    // Holds the resolver of page 0's drawing, so the test decides when that page counts as drawn.
    let drawn: (done: boolean) => void = () => {};
    const renderPage = fake.document.renderPage;
    fake.document.renderPage = (index, canvas, scale) => {
      if (index !== 0) return renderPage(index, canvas, scale);
      fake.renders.push({ index, scale });
      return { done: new Promise<boolean>((resolve) => (drawn = resolve)), cancel: () => {} };
    };
    vi.spyOn(documentRenderer, 'open').mockResolvedValue(fake.document);
    const view = mountedView('GRL12P2K', false);
    view.onCreate();
    await flush();
    await flush();
    // Page 0 is still unfinished here, so a request for page 1 or for text would mean the order
    // was lost.
    expect([fake.renders.map((r) => r.index), fake.texts]).toEqual([[0], []]);
    drawn(true);
    await flush();
    await flush();
    expect(view.hasBitmap(0)).toBe(true);
    expect(fake.renders.map((r) => r.index)).toEqual([0, 1]);
    expect(fake.texts.map((t) => t.index)).toEqual([0, 1]);
  });

  it('draws the page again, sharper, when the pinch ends', async () => {
    const { view, fake } = await open('GRL12P2K', false);
    const pager = view.pager;
    pager.pointerDown(1, -50, 0, 0);
    pager.pointerDown(2, 50, 0, 0);
    // The fingers start 100 apart; this move makes it 175 (zoom 1.75) and the next 250 (zoom 2.5),
    // below the limit of 3.
    pager.pointerMove(1, -125, 0, 50);
    pager.pointerMove(2, 125, 0, 50);
    pager.pointerUp(1, -125, 0, 60);
    // Lifting the first finger only turns the pinch into a drag; the pager reports that it settled
    // when the last one leaves.
    pager.pointerUp(2, 125, 0, 60);
    await flush();
    expect(fake.renders.at(-1)).toEqual({ index: 0, scale: expect.closeTo((2 / 3) * 2.5, 6) });
  });
});

describe('reopening', () => {
  it.each<[string, number, number[]]>([
    ['shows the first page as it was drawn when the view is the same', VIEW.width, [1]],
    ['draws it anew when the view has another size', 300, [0, 1]],
  ])('%s', async (_case, width, drawnAgain) => {
    // A document no other test opens: the kept page is the one this test left.
    const first = await open('ACS5VG-TZ27VG', false);
    // Disposing is what leaves the first page behind for the next view of this document.
    first.view.onDispose();
    const fake = fakeDocument(12);
    vi.spyOn(documentRenderer, 'open').mockResolvedValue(fake.document);
    const view = mountedView('ACS5VG-TZ27VG', false, width);
    view.onCreate();
    await flush();
    await flush();
    expect(view.hasBitmap(0)).toBe(true);
    // At width 300 the page fits at 300/600 = 0.5 instead of 2/3, so the kept drawing no longer
    // matches and page 0 is requested again.
    expect(fake.renders.map((r) => r.index)).toEqual(drawnAgain);
    // Text is laid for page 0 in both cases, even when its drawing is reused.
    expect(fake.texts.map((t) => t.index)).toEqual([0, 1]);
    view.onDispose();
  });

  it('a document parsed before is ready at once, its kept first page shown in the first redraw', async () => {
    const first = await open('GRL16P2VG', false);
    first.view.onDispose();
    const fake = fakeDocument(12, true);
    const later = vi.spyOn(documentRenderer, 'open');
    // Spying on an already spied method returns the same spy, so the call made by the first
    // opening has to be cleared before asserting that none follows.
    later.mockClear();
    vi.spyOn(documentRenderer, 'openNow').mockReturnValue(fake.document);
    const view = mountedView('GRL16P2VG', false);
    view.onCreate();
    // No promise has settled yet.
    expect(later).not.toHaveBeenCalled();
    expect([view.status, view.pager.counterText, view.hasBitmap(0)]).toEqual(['ready', '1/12', true]);
    // Page 0 comes from the kept drawing, and the neighbour is requested only after promises get a
    // turn.
    expect(fake.renders).toEqual([]);
    await flush();
    expect(fake.renders.map((r) => r.index)).toEqual([1]);
    view.onDispose();
  });

  it('keeps the first page of the document closed last only', async () => {
    const first = await open('ACS3V-TZ27RNV', false);
    first.view.onDispose();
    // Closing this second document replaces the kept page, so reopening the first one draws page 0
    // again.
    const other = await open('QB400WN-TZ62', false);
    other.view.onDispose();
    const again = await open('ACS3V-TZ27RNV', false);
    expect(again.fake.renders.map((r) => r.index)).toEqual([0, 1]);
    again.view.onDispose();
  });
});

describe('text layer', () => {
  it('lays the text of the shown page and its neighbours at the scale the page fits', async () => {
    const { view, fake } = await open('GRL12P2K', false);
    expect(fake.texts).toEqual([
      { index: 0, scale: expect.closeTo(2 / 3, 6) },
      { index: 1, scale: expect.closeTo(2 / 3, 6) },
    ]);
    view.pager.nextPage();
    // Matches PAGE_TURN_MS, so the turn has ended and page 1 is at rest; page 2 becomes its
    // neighbour while the text of 0 and 1 is kept.
    vi.advanceTimersByTime(100);
    await flush();
    expect(fake.texts.map((t) => t.index)).toEqual([0, 1, 2]);
  });

  it('zoom scales the laid text with the page; a new view size lays it anew', async () => {
    const { view, fake } = await open('TROUBLESHOOTING', true);
    view.pager.doubleTapped(0, 0);
    // Longer than the 200 ms zoom animation, which runs from 1.125 to 3 and then triggers the
    // sharper drawing.
    vi.advanceTimersByTime(250);
    await flush();
    expect(fake.renders.length).toBeGreaterThan(2);
    // Text is laid at the fitting scale, which zoom leaves alone, so the count stays at two.
    expect(fake.texts).toHaveLength(2);
    // The fitting scale becomes min(300/600, 600/800) = 0.5, even though this document fills the
    // view at 0.75.
    view.setViewSize(300, 600);
    await flush();
    expect(fake.texts.slice(2)).toEqual([
      { index: 0, scale: expect.closeTo(0.5, 6) },
      { index: 1, scale: expect.closeTo(0.5, 6) },
    ]);
  });
});
