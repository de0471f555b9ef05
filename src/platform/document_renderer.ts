import { debugLog } from '../util/debug_log';
import { afterNextPaint } from './behind_first_paint';
import type { PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';

/** A page's size at scale 1, in CSS pixels (PDF points). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface RenderJob {
  /** True once the page is drawn; false when cancelled or when drawing failed. */
  readonly done: Promise<boolean>;
  cancel(): void;
}

export interface RenderedDocument {
  readonly pageCount: number;
  pageSize(index: number): Promise<PageSize>;
  /** The size `pageSize` gave for the page before, if it was asked. */
  knownPageSize(index: number): PageSize | undefined;
  /** Draws page `index` (from 0) into `canvas`, sizing the canvas to the page at `scale`. */
  renderPage(index: number, canvas: HTMLCanvasElement, scale: number): RenderJob;
  /**
   * Lays page `index`'s text into `container` as transparent, selectable text over the place
   * each word is drawn at `scale`, so screen readers, selection and find-in-page reach it.
   */
  renderText(index: number, container: HTMLElement, scale: number): RenderJob;
  close(): void;
}

export interface DocumentRenderer {
  /** Opens a PDF shipped with the app; rejects when it cannot be read. */
  open(assetPath: string): Promise<RenderedDocument>;
  /** The same as `open`, at once, when the document is parsed already. */
  openNow(assetPath: string): RenderedDocument | undefined;
}

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | undefined;
let loaded: PdfJs | undefined;

/** pdf.js is large: it loads on the first document, with its worker from our own origin. */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(
        'pdfjs-dist/build/pdf.worker.min.mjs',
        import.meta.url,
      ).href;
      loaded = pdfjs;
      return pdfjs;
    },
    (error: unknown) => {
      // Let a later document try again, for example after a network hiccup.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let worker: PDFWorker | undefined;
/** Documents whose first page was drawn once: their code, fonts and operators stay warm. */
const rehearsed = new Set<string>();

/** One worker for every document: starting one costs more than parsing a guide. */
function sharedWorker(pdfjs: PdfJs): PDFWorker {
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker();
  return worker;
}

/**
 * Gets the reader ready for a screen that is about to open a document: loads pdf.js, starts its
 * worker and draws the first page of `rehearsal` small, off screen, so the code and fonts a
 * first page needs are warm (that halves the first open). The rehearsed document stays parsed.
 * The work waits for the calling screen's first paint, so the screen shows without it. Does
 * nothing where there are no workers (unit tests).
 */
export function warmUpDocuments(rehearsal?: string): void {
  if (typeof Worker === 'undefined') return;
  const rehearse = rehearsal !== undefined && !rehearsed.has(rehearsal);
  afterNextPaint(() => {
    loadPdfJs()
      .then((pdfjs) => sharedWorker(pdfjs).promise)
      .then(async () => {
        if (!rehearse) return;
        const pdf = await parse(rehearsal);
        const page = await pdf.getPage(1);
        const { width, height } = page.getViewport({ scale: 1 });
        sizesOf(pdf).set(0, { width, height });
        const canvas = document.createElement('canvas');
        await page.render({ canvas, viewport: page.getViewport({ scale: 0.25 }) }).promise;
        canvas.width = 0;
        rehearsed.add(rehearsal);
      })
      .catch((error: unknown) => debugLog('document reader could not get ready', error));
  });
}

/** Documents stay parsed while the app runs: the guides are few, and reopening one is common. */
const parsed = new Map<string, Promise<PDFDocumentProxy>>();
const parsedNow = new Map<string, PDFDocumentProxy>();
/** Page sizes of a parsed document, by page index, as they were asked. */
const pageSizes = new WeakMap<PDFDocumentProxy, Map<number, PageSize>>();

function sizesOf(pdf: PDFDocumentProxy): Map<number, PageSize> {
  let sizes = pageSizes.get(pdf);
  if (!sizes) pageSizes.set(pdf, (sizes = new Map()));
  return sizes;
}

function parse(assetPath: string): Promise<PDFDocumentProxy> {
  let pdf = parsed.get(assetPath);
  if (!pdf) {
    pdf = loadPdfJs().then(
      // The page runs under a policy without eval.
      (pdfjs) =>
        pdfjs.getDocument({ url: assetPath, isEvalSupported: false, worker: sharedWorker(pdfjs) }).promise,
    );
    parsed.set(assetPath, pdf);
    pdf.then(
      (document) => parsedNow.set(assetPath, document),
      // A document that could not be read is read again next time.
      () => parsed.delete(assetPath),
    );
  }
  return pdf;
}

function isCancellation(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'RenderingCancelledException' || error.name === 'AbortException')
  );
}

/** Drawing or text layout under way on a page. */
interface PageWork {
  readonly done: Promise<unknown>;
  cancel(): void;
}

/** One viewer's use of a parsed document; closing it stops its drawing and keeps the document. */
function wrap(pdfjs: PdfJs, pdf: PDFDocumentProxy): RenderedDocument {
  let closed = false;
  // Drawing and text layout under way, stopped when the viewer closes.
  const running = new Set<{ cancel(): void }>();

  /**
   * Work on one page that can be cancelled: `start` begins it once the page is at hand (or
   * gives up, returning nothing, when the job was stopped meanwhile).
   */
  function job(
    failure: string,
    index: number,
    start: (
      page: PDFPageProxy,
      stopped: () => boolean,
    ) => PageWork | undefined | Promise<PageWork | undefined>,
  ): RenderJob {
    let cancelled = false;
    let work: PageWork | undefined;
    const stopped = () => cancelled || closed;
    const done = (async () => {
      const page = await pdf.getPage(index + 1);
      if (stopped()) return false;
      work = await start(page, stopped);
      if (!work) return false;
      running.add(work);
      try {
        await work.done;
      } finally {
        running.delete(work);
      }
      return !cancelled;
    })().catch((error: unknown) => {
      if (!isCancellation(error)) debugLog(failure, index, error);
      return false;
    });
    return {
      done,
      cancel: () => {
        cancelled = true;
        work?.cancel();
      },
    };
  }

  const known = sizesOf(pdf);
  return {
    pageCount: pdf.numPages,
    async pageSize(index) {
      const page = await pdf.getPage(index + 1);
      const viewport = page.getViewport({ scale: 1 });
      const size = { width: viewport.width, height: viewport.height };
      known.set(index, size);
      return size;
    },
    knownPageSize: (index) => known.get(index),
    renderPage(index, canvas, scale) {
      return job('page could not be drawn', index, (page) => {
        const viewport = page.getViewport({ scale });
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        const task = page.render({ canvas, viewport });
        return { done: task.promise, cancel: () => task.cancel() };
      });
    },
    renderText(index, container, scale) {
      return job('page text could not be laid out', index, async (page, stopped) => {
        const content = await page.getTextContent({ includeMarkedContent: true, disableNormalization: true });
        if (stopped()) return undefined;
        if (content.lang) container.lang = content.lang;
        // The layer's sizes are the page's in points times this factor, as pdf.js's viewer sets it.
        container.style.setProperty('--total-scale-factor', String(scale));
        const layer = new pdfjs.TextLayer({
          textContentSource: content,
          container,
          viewport: page.getViewport({ scale }),
        });
        return { done: layer.render(), cancel: () => layer.cancel() };
      });
    },
    close() {
      if (closed) return;
      closed = true;
      for (const work of running) work.cancel();
      running.clear();
    },
  };
}

async function open(assetPath: string): Promise<RenderedDocument> {
  const pdf = await parse(assetPath);
  return wrap(await loadPdfJs(), pdf);
}

function openNow(assetPath: string): RenderedDocument | undefined {
  const pdf = parsedNow.get(assetPath);
  return pdf && loaded ? wrap(loaded, pdf) : undefined;
}

export const documentRenderer: DocumentRenderer = { open, openNow };
