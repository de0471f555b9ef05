/*
 * Opens one document, lets a pager decide which pages are where, and fills the visible pages with
 * drawn canvases and text layers. onCreate obtains the document and hands its page count to the
 * pager; from then on refreshPages is the hub that asks for sizes, starts drawing and lets go of
 * far pages. Finished work comes back through showBitmap and fillHost, which place it in elements
 * React has mounted. Gestures go to the pager, which answers through its update and settled
 * callbacks. Asynchronous results check the lifetime or their own job first, because the viewer
 * may have closed or moved on meanwhile.
 */
import { debugLog } from '../util/debug_log';
import type { KeyboardEvent, PointerEvent, ReactNode, WheelEvent } from 'react';
import { AppBar } from '../base/view/app_toolbar';
import { BackButton } from '../base/view/back_bars';
import { Lifetime } from '../base/view/lifetime';
import { ScreenState, useScreenState } from '../base/view/screen_state';
import { documentRenderer, type RenderedDocument, type RenderJob } from '../platform/document_renderer';
import { documentAssetPath } from './manual_catalogue';
import { afterNextPaint } from '../platform/behind_first_paint';
import { prefersReducedMotion } from '../platform/motion_preference';
import { PDFPager, type Point } from './pdf_pager';
import './pdf_view.css';

/** Keeps one page's bitmap within what a phone handles comfortably. */
const MAX_CANVAS_PIXELS = 6_000_000;
/**
 * Shown for an unknown document name, a failed opening and a document without pages alike; the
 * first two also go to the debug log.
 */
export const DOCUMENT_ERROR_TEXT = 'This document cannot be opened.';

export interface PDFViewWidget {
  /** One of the documents the app ships; also the title. */
  readonly documentName: string;
  /** True: pages first fill the view (cropping what overflows); false: whole pages show. */
  readonly fillPage: boolean;
}

/**
 * Starts as loading and leaves it once the document has been opened or refused. A document that
 * opens with zero pages counts as failed.
 */
export type DocumentStatus = 'loading' | 'ready' | 'failed';

/**
 * Here scale is canvas pixels per page unit, so it includes zoom and device pixel ratio, after the
 * pixel limit has been applied.
 */
interface PageBitmap {
  readonly canvas: HTMLCanvasElement;
  readonly scale: number;
}

/**
 * A drawing under way. Its canvas stays out of the page until the job is done, and the job object
 * also identifies the drawing when its result arrives.
 */
interface PendingBitmap extends PageBitmap {
  readonly job: RenderJob;
}

/**
 * Unlike a bitmap's scale, this one leaves out zoom and device pixel ratio, so the two must not be
 * compared with each other.
 */
interface PageText {
  readonly element: HTMLElement;
  readonly scale: number;
  readonly job: RenderJob;
  /** False while pdf.js still lays it out. */
  laid: boolean;
}

/**
 * The first page of the document whose viewer closed last, as it was drawn: a viewer opens on
 * the first page and reopening the same guide is common, so it shows at once instead of being
 * drawn anew. One page of one document, within MAX_CANVAS_PIXELS.
 */
let keptFirstPage: { readonly documentName: string; readonly bitmap: PageBitmap } | undefined;

/**
 * Setting a canvas's width to 0 frees its pixel memory at once instead of waiting for garbage
 * collection. The identity check keeps a canvas that is handed in again from being emptied.
 */
function keepFirstPage(documentName: string, bitmap: PageBitmap): void {
  if (keptFirstPage && keptFirstPage.bitmap.canvas !== bitmap.canvas) keptFirstPage.bitmap.canvas.width = 0;
  keptFirstPage = { documentName, bitmap };
}

/** The kept first page of `documentName` if it was drawn at `scale` (give or take `near`). */
function takeFirstPage(documentName: string, near: (scale: number) => boolean): PageBitmap | undefined {
  const kept = keptFirstPage;
  if (!kept || kept.documentName !== documentName) return undefined;
  // Taking the page hands over ownership: the slot is emptied first, so the canvas is never held
  // here and by a viewer together. A page at the wrong scale is freed, while a request for another
  // document leaves the slot as it is.
  keptFirstPage = undefined;
  if (near(kept.bitmap.scale)) return kept.bitmap;
  kept.bitmap.canvas.width = 0;
  return undefined;
}

/**
 * Falls back to 1 without a window or with a ratio that is not positive, since a scale of 0 would
 * give an empty canvas.
 */
function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The document viewer: the pager says where the pages are; this draws them into canvases and
 * turns the browser's pointer, wheel and key events into the pager's gestures.
 */
export class PDFViewState extends ScreenState<PDFViewWidget> {
  status: DocumentStatus = 'loading';
  /**
   * The callbacks read this.widget when called, not when the state is constructed, so a changed
   * fillPage is seen. The settled callback leads back to refreshPages, which fetches what the new
   * position needs.
   */
  readonly pager = new PDFPager({
    fillPage: () => this.widget.fillPage,
    update: (change) => this.setState(change),
    settled: () => this.refreshPages(),
    reducedMotion: prefersReducedMotion,
  });

  private document: RenderedDocument | undefined;
  private readonly lifetime = new Lifetime();
  /**
   * Pages whose size has been asked for. An index leaves the set when its request fails, so a
   * later refresh can ask again; after a success it stays, as the pager then has the size.
   */
  private readonly sizeRequests = new Set<number>();
  private readonly bitmaps = new Map<number, PageBitmap>();
  /**
   * At most one drawing per page: drawIfNeeded cancels and removes an outdated one before it adds
   * the next.
   */
  private readonly pending = new Map<number, PendingBitmap>();
  private readonly texts = new Map<number, PageText>();
  private readonly hosts = new Map<number, HTMLElement>();
  /**
   * One ref function per page, kept for reuse. React detaches and reattaches a ref whose function
   * changes, so a new function at each render would empty and refill hosts for nothing.
   */
  private readonly hostRefs = new Map<number, (element: HTMLElement | null) => void>();
  private resizeObserver: ResizeObserver | undefined;

  override onCreate(): void {
    this.lifetime.begin();
    // Tells later whether this same lifetime still runs. A plain flag would not do if the state
    // were disposed and created again while the document was opening.
    const current = this.lifetime.current();
    const name = this.widget.documentName;
    const path = documentAssetPath(name);
    if (path === undefined) {
      debugLog('no such document:', name);
      this.setState(() => (this.status = 'failed'));
      return;
    }
    const opened = (document: RenderedDocument) => {
      // A document that arrives after disposal must be closed here, because onDispose found
      // this.document unset and had nothing to close.
      if (!current()) {
        document.close();
        return;
      }
      this.document = document;
      this.setState(() => {
        // The page count is set in the same state change as the status, so the first render in the
        // ready state already has pages to lay out.
        this.pager.setPageCount(document.pageCount);
        this.status = document.pageCount > 0 ? 'ready' : 'failed';
      });
      // Does nothing if the viewport has not been measured yet; setViewSize then starts the
      // drawing. Either order of measuring and opening works.
      this.refreshPages();
    };
    // A document read before shows in the viewer's first frames, without waiting for a promise.
    const now = documentRenderer.openNow(path);
    if (now) {
      opened(now);
      return;
    }
    documentRenderer.open(path).then(opened, (error: unknown) => {
      debugLog('document could not be opened:', path, error);
      if (current()) this.setState(() => (this.status = 'failed'));
    });
  }

  override onDispose(): void {
    // Ends first, so that anything called back during the cleanup finds the lifetime over and
    // starts no new work.
    this.lifetime.end();
    // Sizes asked for now arrive to nobody; a later lifetime asks again.
    this.sizeRequests.clear();
    this.pager.dispose();
    this.resizeObserver?.disconnect();
    // Clearing the map after cancelling makes a late result fail the job comparison in
    // drawIfNeeded, so it cannot put a bitmap back.
    for (const pending of this.pending.values()) pending.job.cancel();
    this.pending.clear();
    // The first page's canvas is moved to the module's slot and out of the map before the loop
    // below empties the remaining canvases; otherwise the kept page would be blank.
    const first = this.bitmaps.get(0);
    if (first) {
      keepFirstPage(this.widget.documentName, first);
      this.bitmaps.delete(0);
    }
    for (const bitmap of this.bitmaps.values()) bitmap.canvas.width = 0;
    this.bitmaps.clear();
    for (const text of this.texts.values()) text.job.cancel();
    this.texts.clear();
    this.document?.close();
    this.document = undefined;
  }

  setViewSize(width: number, height: number): void {
    if (this.pager.setViewSize(width, height)) this.refreshPages();
  }

  // Page bitmaps

  /** Tests replace this; the app draws into real canvases. */
  createCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-canvas';
    return canvas;
  }

  /** Tests replace this; the app lays the text into a real element. */
  createTextLayer(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'textLayer';
    return element;
  }

  hasBitmap(index: number): boolean {
    return this.bitmaps.has(index);
  }

  /** Draws the shown page and its neighbours at their current scale; far pages let go of theirs. */
  refreshPages(): void {
    const document = this.document;
    // Without a document or a measured view there is no scale to draw at. Returning early loses
    // nothing, as opening the document and a new view size both call this again.
    if (!document || this.lifetime.ended || this.pager.viewWidth <= 0 || this.pager.viewHeight <= 0) return;
    const current = this.pager.currentIndex;
    // Until the page in view shows, it is the only work: its neighbours and the text layers
    // would hold up the worker and the main thread, so they follow the frame that shows it.
    const alone = !this.bitmaps.has(current);
    // With page 4 in view and its bitmap present, pages 3, 4 and 5 are handled. On the first page,
    // index -1 is skipped.
    for (let index = current - 1; index <= current + 1; index++) {
      if (index < 0 || index >= this.pager.pageCount || (alone && index !== current)) continue;
      // requestSize may supply the size immediately, which is why the map is asked again below
      // instead of using an else branch.
      if (!this.pager.pageSizes.has(index)) this.requestSize(document, index);
      if (this.pager.pageSizes.has(index)) {
        this.drawIfNeeded(document, index);
        if (!alone) this.layTextIfNeeded(document, index);
      }
    }
    // Unfinished drawings are given up sooner than finished ones: beyond one page away, against
    // two for bitmaps.
    for (const [index, pending] of [...this.pending]) {
      if (Math.abs(index - current) <= 1) continue;
      pending.job.cancel();
      this.pending.delete(index);
    }
    // The wider margin spares redrawing when the reader turns back. Going from page 4 to page 5
    // keeps page 3's bitmap, so it is still there on returning to page 4.
    for (const [index, bitmap] of [...this.bitmaps]) {
      if (Math.abs(index - current) <= 2) continue;
      bitmap.canvas.width = 0;
      this.bitmaps.delete(index);
    }
    for (const [index, text] of [...this.texts]) {
      // Text already laid out follows the margin of the bitmaps, text still being laid out that of
      // the pending drawings.
      if (Math.abs(index - current) <= (text.laid ? 2 : 1)) continue;
      text.job.cancel();
      this.texts.delete(index);
    }
  }

  private requestSize(document: RenderedDocument, index: number): void {
    // A size the document already knows is set without a promise, so refreshPages can draw the
    // page in the same pass.
    const known = document.knownPageSize(index);
    if (known) {
      this.pager.setPageSize(index, known);
      return;
    }
    // Refreshes come often while a size is on its way; this keeps them from asking for it again.
    if (this.sizeRequests.has(index)) return;
    this.sizeRequests.add(index);
    const current = this.lifetime.current();
    document.pageSize(index).then(
      (size) => {
        if (!current()) return;
        this.pager.setPageSize(index, size);
        // The refresh that asked for this size had to skip drawing the page, so another one is
        // needed now.
        this.refreshPages();
      },
      (error: unknown) => {
        this.sizeRequests.delete(index);
        debugLog('page size unavailable', index, error);
      },
    );
  }

  private drawIfNeeded(document: RenderedDocument, index: number): void {
    const size = this.pager.pageSizes.get(index);
    const contained = this.pager.containedScale(index);
    if (!size || contained === undefined) return;
    // For a page of 600 by 800 units with contained scale 0.5, zoom 2 and pixel ratio 3, the scale
    // is 3 and the canvas 1800 by 2400, or 4,320,000 pixels. At zoom 4 it would be 17,280,000, so
    // the scale drops from 6 to about 3.54, which gives 6,000,000. Past the limit the scale no
    // longer depends on zoom, so zooming further does not cause a redraw.
    let scale = contained * this.pager.zoomOf(index) * devicePixelRatio();
    const pixels = size.width * scale * size.height * scale;
    if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
    // Accepts a drawing within 5 % of the wanted scale: for 2, anything from 1.9 to 2.1. Small
    // zoom changes therefore reuse the bitmap, stretched slightly by the browser.
    const near = (other: number) => Math.abs(other - scale) <= scale * 0.05;
    const pending = this.pending.get(index);
    if (pending && near(pending.scale)) return;
    // Checked before the finished bitmap: if the zoom has returned to the scale on show, the
    // outdated drawing is cancelled and no new one starts.
    if (pending) {
      pending.job.cancel();
      this.pending.delete(index);
    }
    const bitmap = this.bitmaps.get(index);
    if (bitmap && near(bitmap.scale)) return;
    const kept = index === 0 && !bitmap ? takeFirstPage(this.widget.documentName, near) : undefined;
    if (kept) {
      this.showBitmap(index, kept);
      return;
    }
    // Draws into a new canvas, so an existing bitmap stays visible until its replacement is
    // complete.
    const canvas = this.createCanvas();
    const job = document.renderPage(index, canvas, scale);
    this.pending.set(index, { canvas, scale, job });
    void job.done.then((drawn) => {
      // A cancelled or superseded drawing ends here. The check must come before the delete, which
      // would otherwise remove the entry of the drawing that took its place.
      if (this.pending.get(index)?.job !== job) return;
      this.pending.delete(index);
      if (!drawn || this.lifetime.ended) return;
      this.showBitmap(index, { canvas, scale });
    });
  }

  private showBitmap(index: number, bitmap: PageBitmap): void {
    const old = this.bitmaps.get(index);
    // The old canvas goes blank here, but fillHost swaps it in the same task, before the browser
    // can paint the gap.
    if (old) old.canvas.width = 0;
    this.bitmaps.set(index, bitmap);
    this.fillHost(index);
    // Renders again because the page's spinner depends on whether a bitmap exists; the canvas
    // itself is placed by fillHost, not by React.
    this.setState();
    // The first bitmap of the page in view ends the stage in which refreshPages works on that page
    // alone. The refresh after the next paint starts the neighbours and the text. Redrawing at
    // another scale skips this, as that stage is already over.
    if (!old && index === this.pager.currentIndex) {
      const current = this.lifetime.current();
      afterNextPaint(() => {
        if (current()) this.refreshPages();
      });
    }
  }

  /**
   * Lays the page's text at the scale the page fits the view; zoom scales it with the page, so
   * only a new view size lays it anew.
   */
  private layTextIfNeeded(document: RenderedDocument, index: number): void {
    const scale = this.pager.containedScale(index);
    if (scale === undefined) return;
    const old = this.texts.get(index);
    // Far stricter than the 5 % for bitmaps: at scale 0.5 a difference above 0.0005 lays the text
    // again.
    if (old && Math.abs(old.scale - scale) <= scale * 0.001) return;
    old?.job.cancel();
    const element = this.createTextLayer();
    const job = document.renderText(index, element, scale);
    const text: PageText = { element, scale, job, laid: false };
    // Stored before the job ends, so the callback can tell by identity whether this layer is still
    // the wanted one.
    this.texts.set(index, text);
    void job.done.then((laid) => {
      if (this.texts.get(index) !== text) return;
      if (!laid || this.lifetime.ended) {
        // Removing the entry lets a later refresh try again; left in place, it would look like a
        // layout still under way.
        this.texts.delete(index);
        return;
      }
      text.laid = true;
      this.fillHost(index);
    });
  }

  /** Puts the page's bitmap, and its text over it, into the page's place on screen. */
  private fillHost(index: number): void {
    const host = this.hosts.get(index);
    // A bitmap or text may be ready before React has mounted its page. Nothing is lost, because
    // the ref from hostRef calls this again on mounting.
    if (!host) return;
    const text = this.texts.get(index);
    const children = [this.bitmaps.get(index)?.canvas, text?.laid ? text.element : undefined].filter(
      (child): child is HTMLElement => child !== undefined,
    );
    // Leaves the DOM alone when it already holds the right nodes; replacing them would remove and
    // reinsert the text, and with it any selection.
    if (children.length === host.children.length && children.every((child, i) => host.children[i] === child))
      return;
    host.replaceChildren(...children);
  }

  private hostRef(index: number): (element: HTMLElement | null) => void {
    let ref = this.hostRefs.get(index);
    if (!ref) {
      ref = (element) => {
        if (!element) {
          this.hosts.delete(index);
          return;
        }
        this.hosts.set(index, element);
        this.fillHost(index);
      };
      this.hostRefs.set(index, ref);
    }
    return ref;
  }

  /**
   * A field instead of an inline function, so React sees the same ref at every render and the
   * observer is not torn down and rebuilt each time.
   */
  private readonly viewportRef = (element: HTMLDivElement | null): void => {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    if (!element) return;
    const measure = () => this.setViewSize(element.clientWidth, element.clientHeight);
    // Measures at once, so the pager has a size without waiting for the observer. Where
    // ResizeObserver does not exist, this is the sole measurement.
    measure();
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(measure);
      this.resizeObserver.observe(element);
    }
  };

  // View

  private pointIn(event: PointerEvent<HTMLElement> | WheelEvent<HTMLElement>): Point {
    // Gives the point relative to the viewport's centre. In a box of 400 by 600 at left 0 and top
    // 100, a pointer at (300, 250) becomes (100, -150).
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  }

  private onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // With capture, moves and the release reach this element even when the pointer leaves it. The
    // browser also reports lost capture after a normal release, so the pager gets pointerCancel
    // for a pointer it has already seen go up.
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = this.pointIn(event);
    this.pager.pointerDown(event.pointerId, point.x, point.y, event.timeStamp);
  }

  private onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const point = this.pointIn(event);
    this.pager.pointerMove(event.pointerId, point.x, point.y, event.timeStamp);
  }

  private onPointerUp(event: PointerEvent<HTMLDivElement>): void {
    const point = this.pointIn(event);
    this.pager.pointerUp(event.pointerId, point.x, point.y, event.timeStamp);
  }

  private onWheel(event: WheelEvent<HTMLDivElement>): void {
    // Trackpad pinches arrive as wheel events with the control key.
    if (!event.ctrlKey) return;
    const point = this.pointIn(event);
    // The exponential makes opposite movements cancel out: a deltaY of -100 zooms by about 1.65,
    // and +100 by about 0.61, its inverse.
    this.pager.zoomBy(Math.exp(-event.deltaY / 200), point.x, point.y);
  }

  private onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    // Keys the pager does not use keep their normal effect in the browser.
    if (this.status === 'ready' && this.pager.onKey(event.key)) event.preventDefault();
  }

  render(): ReactNode {
    const { documentName } = this.widget;
    // The viewport is mounted in every status, so it is measured while the document still loads
    // and drawing can begin as soon as it opens.
    return (
      <div className="page pdf-view">
        <AppBar
          className="pdf-app-bar"
          title={documentName}
          leading={<BackButton onBack={() => this.navigator?.pop()} />}
          actions={
            <>
              <button
                type="button"
                className="icon-button"
                aria-label="Previous page"
                title="Previous page"
                onClick={() => this.pager.previousPage()}
              >
                <Chevron direction="left" />
              </button>
              <span className="pdf-counter" aria-live="polite">
                {this.pager.counterText}
              </span>
              <button
                type="button"
                className="icon-button"
                aria-label="Next page"
                title="Next page"
                onClick={() => this.pager.nextPage()}
              >
                <Chevron direction="right" />
              </button>
            </>
          }
        />
        <main className="pdf-body">
          <div
            ref={this.viewportRef}
            className="pdf-viewport"
            tabIndex={0}
            role="region"
            aria-roledescription="document"
            aria-label={`${documentName}, page ${this.pager.counterText}`}
            onPointerDown={(event) => this.onPointerDown(event)}
            onPointerMove={(event) => this.onPointerMove(event)}
            onPointerUp={(event) => this.onPointerUp(event)}
            onPointerCancel={(event) => this.pager.pointerCancel(event.pointerId)}
            onLostPointerCapture={(event) => this.pager.pointerCancel(event.pointerId)}
            onWheel={(event) => this.onWheel(event)}
            onKeyDown={(event) => this.onKeyDown(event)}
          >
            {this.status === 'ready' && this.renderPages()}
          </div>
          {this.status === 'loading' && (
            <div className="pdf-centre" role="status" aria-label="Loading">
              <div className="spinner" />
            </div>
          )}
          {this.status === 'failed' && (
            <div className="pdf-centre">
              <p className="pdf-error" role="alert">
                {DOCUMENT_ERROR_TEXT}
              </p>
            </div>
          )}
        </main>
      </div>
    );
  }

  private renderPages(): ReactNode[] {
    const width = this.pager.viewWidth;
    const height = this.pager.viewHeight;
    const current = this.pager.currentIndex;
    const slots: ReactNode[] = [];
    // Builds slots for the page in view and its direct neighbours. A page of unknown size still
    // gets a slot, with just a spinner in it.
    for (let index = current - 1; index <= current + 1; index++) {
      if (index < 0 || index >= this.pager.pageCount) continue;
      const size = this.pager.pageSizes.get(index);
      const contained = this.pager.containedScale(index);
      let page: ReactNode = null;
      if (size && contained !== undefined) {
        // The page is laid out at its contained size, and zoom and pan come from the transform, so
        // zooming does not change the layout.
        const pageWidth = size.width * contained;
        const pageHeight = size.height * contained;
        const zoomed = index === this.pager.zoomPage;
        const x = zoomed ? this.pager.panX : 0;
        const y = zoomed ? this.pager.panY : 0;
        // React renders the canvas host without children, which leaves fillHost free to manage its
        // contents.
        page = (
          <div
            className="pdf-page"
            style={{
              width: pageWidth,
              height: pageHeight,
              left: (width - pageWidth) / 2,
              top: (height - pageHeight) / 2,
              transform: `translate(${x}px, ${y}px) scale(${this.pager.zoomOf(index)})`,
            }}
          >
            <div className="pdf-canvas-host" ref={this.hostRef(index)} />
          </div>
        );
      }
      // Slots are placed by their distance from the pager's position: at position 2.25 and a width
      // of 400, page 3 is shifted by 0.75 × 400 = 300 px. The key by page index keeps a slot's
      // elements, and the canvas inside, when the range moves on.
      slots.push(
        <div
          key={index}
          className="pdf-slot"
          aria-hidden={index !== current}
          style={{ width, height, transform: `translateX(${(index - this.pager.position) * width}px)` }}
        >
          {page}
          {!this.bitmaps.has(index) && (
            <div className="pdf-centre">
              <div className="spinner" />
            </div>
          )}
        </div>,
      );
    }
    return slots;
  }
}

function Chevron(props: { direction: 'left' | 'right' }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={props.direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PDFView(props: PDFViewWidget): ReactNode {
  // A document read before is drawn in the viewer's first frame.
  return useScreenState(() => new PDFViewState(), props, true).render();
}
