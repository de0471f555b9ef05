import { debugLog } from '../util/debug_log';
import type { KeyboardEvent, PointerEvent, ReactNode, WheelEvent } from 'react';
import { AppBar, BackButton } from '../base/view/app_toolbar';
import { ScreenState, useScreenState } from '../base/view/screen_state';
import {
  documentRenderer,
  type PageSize,
  type RenderedDocument,
  type RenderJob,
} from '../platform/document_renderer';
import { documentAssetPath } from './manual_catalogue';
import { ease, easeOut, tween, type Tween } from './page_animation';
import './pdf_view.css';

export const PAGE_TURN_MS = 100;
/** A released swipe glides to its page in this time. */
export const SETTLE_MS = 200;
export const ZOOM_ANIMATION_MS = 200;
/** Zoom limits, as multiples of the scale at which the whole page fits. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 40;
const TAP_SLOP_PX = 8;
/** A swipe past this share of the width, or a fling faster than this, turns the page. */
const SWIPE_SHARE = 0.2;
const FLING_PX_PER_MS = 0.35;
/** Keeps one page's bitmap within what a phone handles comfortably. */
const MAX_CANVAS_PIXELS = 6_000_000;
const KEY_ZOOM_STEP = 1.5;
/** Wheel and key zooms draw the sharper bitmap once they pause. */
const ZOOM_REDRAW_DELAY_MS = 150;
export const DOCUMENT_ERROR_TEXT = 'This document cannot be opened.';

export interface PDFViewWidget {
  /** One of the documents the app ships; also the title. */
  readonly documentName: string;
  /** True: pages first fill the view (cropping what overflows); false: whole pages show. */
  readonly fillPage: boolean;
}

export type DocumentStatus = 'loading' | 'ready' | 'failed';

interface Point {
  x: number;
  y: number;
}

interface PageBitmap {
  readonly canvas: HTMLCanvasElement;
  readonly scale: number;
}

interface PendingBitmap extends PageBitmap {
  readonly job: RenderJob;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The document viewer: one page at a time, swiped or turned with the buttons, each page
 * zoomable between the whole page and three times that. Points are relative to the view's
 * centre, in CSS pixels.
 */
export class PDFViewState extends ScreenState<PDFViewWidget> {
  status: DocumentStatus = 'loading';
  pageCount = 0;
  /** The page index shown; fractional while the pages move. */
  position = 0;
  viewWidth = 0;
  viewHeight = 0;
  readonly pageSizes = new Map<number, PageSize>();
  /** The page that zoom and pan belong to; every other page shows at its first scale. */
  zoomPage = 0;
  /** Zoom of `zoomPage`; undefined until the user changes it, meaning its first scale. */
  zoom: number | undefined;
  panX = 0;
  panY = 0;

  private document: RenderedDocument | undefined;
  private disposed = false;
  private motion: Tween | undefined;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pointers = new Map<number, Point>();
  private gesture: 'none' | 'pending' | 'drag' | 'pinch' = 'none';
  private downAt: Point = { x: 0, y: 0 };
  private lastMove = { x: 0, time: 0 };
  private fingerSpeed = 0;
  private gestureStartPosition = 0;
  private pinchStart = { distance: 1, mid: { x: 0, y: 0 }, zoom: 1, panX: 0, panY: 0 };
  private lastTap: (Point & { time: number }) | undefined;
  private readonly sizeRequests = new Set<number>();
  private readonly bitmaps = new Map<number, PageBitmap>();
  private readonly pending = new Map<number, PendingBitmap>();
  private readonly hosts = new Map<number, HTMLElement>();
  private readonly hostRefs = new Map<number, (element: HTMLElement | null) => void>();
  private resizeObserver: ResizeObserver | undefined;

  override onCreate(): void {
    const name = this.widget.documentName;
    const path = documentAssetPath(name);
    if (path === undefined) {
      debugLog('no such document:', name);
      this.setState(() => (this.status = 'failed'));
      return;
    }
    documentRenderer.open(path).then(
      (document) => {
        if (this.disposed) {
          document.close();
          return;
        }
        this.document = document;
        this.setState(() => {
          this.pageCount = document.pageCount;
          this.status = document.pageCount > 0 ? 'ready' : 'failed';
        });
        this.refreshPages();
      },
      (error: unknown) => {
        debugLog('document could not be opened:', path, error);
        if (!this.disposed) this.setState(() => (this.status = 'failed'));
      },
    );
  }

  override onDispose(): void {
    this.disposed = true;
    this.stopMotion();
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.resizeObserver?.disconnect();
    for (const pending of this.pending.values()) pending.job.cancel();
    this.pending.clear();
    for (const bitmap of this.bitmaps.values()) bitmap.canvas.width = 0;
    this.bitmaps.clear();
    this.document?.close();
    this.document = undefined;
  }

  get currentIndex(): number {
    if (this.pageCount === 0) return 0;
    return clamp(Math.round(this.position), 0, this.pageCount - 1);
  }

  /** "3/12"; the count reads 0 until the document is open. */
  get counterText(): string {
    return `${this.currentIndex + 1}/${this.pageCount}`;
  }

  /** The scale at which page `index` fits the view, or undefined before its size is known. */
  containedScale(index: number): number | undefined {
    const size = this.pageSizes.get(index);
    if (!size || this.viewWidth <= 0 || this.viewHeight <= 0 || size.width <= 0 || size.height <= 0)
      return undefined;
    return Math.min(this.viewWidth / size.width, this.viewHeight / size.height);
  }

  /** First zoom of a page: filling the view for a filled document, else the whole page. */
  initialZoom(index: number): number {
    const size = this.pageSizes.get(index);
    const contained = this.containedScale(index);
    if (!this.widget.fillPage || !size || contained === undefined) return MIN_ZOOM;
    const covered = Math.max(this.viewWidth / size.width, this.viewHeight / size.height);
    return clamp(covered / contained, MIN_ZOOM, MAX_ZOOM);
  }

  zoomOf(index: number): number {
    return index === this.zoomPage && this.zoom !== undefined ? this.zoom : this.initialZoom(index);
  }

  /** How far the zoomed page may move each way before its edge reaches the view's edge. */
  panLimits(index: number, zoom: number): Point {
    const size = this.pageSizes.get(index);
    const contained = this.containedScale(index);
    if (!size || contained === undefined) return { x: 0, y: 0 };
    return {
      x: Math.max(0, (size.width * contained * zoom - this.viewWidth) / 2),
      y: Math.max(0, (size.height * contained * zoom - this.viewHeight) / 2),
    };
  }

  setViewSize(width: number, height: number): void {
    if (width === this.viewWidth && height === this.viewHeight) return;
    this.setState(() => {
      this.viewWidth = width;
      this.viewHeight = height;
      this.clampPan();
    });
    this.refreshPages();
  }

  private clampPan(): void {
    const limits = this.panLimits(this.zoomPage, this.zoomOf(this.zoomPage));
    this.panX = clamp(this.panX, -limits.x, limits.x);
    this.panY = clamp(this.panY, -limits.y, limits.y);
  }

  // Page turning

  previousPage(): void {
    this.animateToPage(Math.round(this.position) - 1, PAGE_TURN_MS, ease);
  }

  nextPage(): void {
    this.animateToPage(Math.round(this.position) + 1, PAGE_TURN_MS, ease);
  }

  animateToPage(target: number, durationMs: number, curve: (t: number) => number): void {
    if (this.pageCount === 0) return;
    const to = clamp(target, 0, this.pageCount - 1);
    this.stopMotion();
    const from = this.position;
    if (from === to) {
      this.settleOn(to);
      return;
    }
    this.motion = tween(
      durationMs,
      curve,
      (t) => this.setState(() => (this.position = from + (to - from) * t)),
      () => {
        this.motion = undefined;
        this.settleOn(to);
      },
    );
  }

  private settleOn(page: number): void {
    this.setState(() => {
      this.position = page;
      if (page !== this.zoomPage) {
        this.zoomPage = page;
        this.zoom = undefined;
        this.panX = 0;
        this.panY = 0;
      }
    });
    this.refreshPages();
  }

  private catchShownPage(): void {
    const shown = this.currentIndex;
    if (shown === this.zoomPage) return;
    this.setState(() => {
      this.zoomPage = shown;
      this.zoom = undefined;
      this.panX = 0;
      this.panY = 0;
    });
  }

  private stopMotion(): void {
    this.motion?.stop();
    this.motion = undefined;
  }

  // Gestures

  pointerDown(id: number, x: number, y: number, time: number): void {
    if (this.status !== 'ready') return;
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      // A finger on a moving page catches it where it is; the page mostly in view is the one
      // it then zooms and pans.
      this.stopMotion();
      this.catchShownPage();
      this.gestureStartPosition = this.position;
      this.gesture = 'pending';
      this.downAt = { x, y };
      this.lastMove = { x, time };
      this.fingerSpeed = 0;
    } else if (this.pointers.size === 2) {
      this.beginPinch();
    }
  }

  pointerMove(id: number, x: number, y: number, time: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    let dx = x - pointer.x;
    let dy = y - pointer.y;
    pointer.x = x;
    pointer.y = y;
    if (this.gesture === 'pinch') {
      this.updatePinch();
      return;
    }
    if (this.gesture === 'pending') {
      if (Math.hypot(x - this.downAt.x, y - this.downAt.y) < TAP_SLOP_PX) return;
      this.gesture = 'drag';
      dx = x - this.downAt.x;
      dy = y - this.downAt.y;
    }
    if (this.gesture !== 'drag') return;
    const elapsed = time - this.lastMove.time;
    if (elapsed > 0) this.fingerSpeed = (x - this.lastMove.x) / elapsed;
    this.lastMove = { x, time };
    this.dragBy(dx, dy);
  }

  pointerUp(id: number, x: number, y: number, time: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.gesture === 'pinch') {
      if (this.pointers.size === 1) {
        // The finger left on the glass carries on as a drag.
        const [rest] = [...this.pointers.values()];
        this.gesture = 'drag';
        this.lastMove = { x: rest.x, time };
        this.fingerSpeed = 0;
      } else if (this.pointers.size === 0) {
        this.endGesture();
      }
      return;
    }
    if (this.pointers.size > 0) return;
    if (this.gesture === 'pending') this.tapped(x, y, time);
    this.endGesture();
  }

  pointerCancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0) {
      this.lastTap = undefined;
      this.endGesture();
    }
  }

  /** The finger's move goes first to bringing a moved page back, then to panning, then to the pages. */
  private dragBy(dx: number, dy: number): void {
    const width = this.viewWidth;
    if (width <= 0) return;
    const page = this.zoomPage;
    this.setState(() => {
      let offset = (this.position - page) * width;
      if (Math.abs(offset) < 0.5) offset = 0;
      let rest = dx;
      if (offset !== 0 && Math.sign(rest) === Math.sign(offset)) {
        const taken = Math.sign(rest) * Math.min(Math.abs(rest), Math.abs(offset));
        offset -= taken;
        rest -= taken;
      }
      const limits = this.panLimits(page, this.zoomOf(page));
      if (offset === 0) {
        const panX = clamp(this.panX + rest, -limits.x, limits.x);
        rest -= panX - this.panX;
        this.panX = panX;
      }
      offset -= rest;
      const lowest = Math.max(0, page - 1);
      const highest = Math.min(this.pageCount - 1, page + 1);
      this.position = clamp(page + offset / width, lowest, highest);
      this.panY = clamp(this.panY + dy, -limits.y, limits.y);
    });
  }

  private beginPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.gesture = 'pinch';
    this.lastTap = undefined;
    this.pinchStart = {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      zoom: this.zoomOf(this.zoomPage),
      panX: this.panX,
      panY: this.panY,
    };
  }

  private updatePinch(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return;
    const start = this.pinchStart;
    const zoom = clamp((start.zoom * Math.hypot(a.x - b.x, a.y - b.y)) / start.distance, MIN_ZOOM, MAX_ZOOM);
    // The point of the page under the fingers stays under them.
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const contentX = (start.mid.x - start.panX) / start.zoom;
    const contentY = (start.mid.y - start.panY) / start.zoom;
    this.setZoom(zoom, mid.x - contentX * zoom, mid.y - contentY * zoom);
  }

  private setZoom(zoom: number, panX: number, panY: number): void {
    this.setState(() => {
      this.zoom = zoom;
      const limits = this.panLimits(this.zoomPage, zoom);
      this.panX = clamp(panX, -limits.x, limits.x);
      this.panY = clamp(panY, -limits.y, limits.y);
    });
  }

  /**
   * Where the pages go when the fingers lift: one page on in the direction this gesture moved
   * them, if it moved them far or fast enough; otherwise the nearest page.
   */
  private endGesture(): void {
    this.gesture = 'none';
    const width = this.viewWidth;
    const offset = (this.position - this.zoomPage) * width;
    if (width > 0 && Math.abs(offset) >= 0.5) {
      const moved = (this.position - this.gestureStartPosition) * width;
      const direction = Math.sign(moved);
      const flung = direction !== 0 && -this.fingerSpeed * direction > FLING_PX_PER_MS;
      const turn = direction !== 0 && (Math.abs(moved) > width * SWIPE_SHARE || flung);
      const target = turn ? this.zoomPage + direction : Math.round(this.position);
      this.animateToPage(target, SETTLE_MS, easeOut);
      return;
    }
    this.setState(() => (this.position = this.zoomPage));
    this.refreshPages();
  }

  private tapped(x: number, y: number, time: number): void {
    const last = this.lastTap;
    if (
      last &&
      time - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      this.lastTap = undefined;
      this.doubleTapped(x, y);
      return;
    }
    this.lastTap = { x, y, time };
  }

  /** A zoomed page goes back to its first scale; otherwise it zooms fully into the tapped point. */
  doubleTapped(x: number, y: number): void {
    const page = this.zoomPage;
    const zoom = this.zoomOf(page);
    const first = this.initialZoom(page);
    if (zoom > first + 0.01) {
      this.animateZoom(first, 0, 0);
      return;
    }
    const contentX = (x - this.panX) / zoom;
    const contentY = (y - this.panY) / zoom;
    const limits = this.panLimits(page, MAX_ZOOM);
    this.animateZoom(
      MAX_ZOOM,
      clamp(x - contentX * MAX_ZOOM, -limits.x, limits.x),
      clamp(y - contentY * MAX_ZOOM, -limits.y, limits.y),
    );
  }

  private animateZoom(toZoom: number, toX: number, toY: number): void {
    this.stopMotion();
    const fromZoom = this.zoomOf(this.zoomPage);
    const fromX = this.panX;
    const fromY = this.panY;
    this.motion = tween(
      ZOOM_ANIMATION_MS,
      ease,
      (t) =>
        this.setZoom(
          fromZoom + (toZoom - fromZoom) * t,
          fromX + (toX - fromX) * t,
          fromY + (toY - fromY) * t,
        ),
      () => {
        this.motion = undefined;
        this.refreshPages();
      },
    );
  }

  /** Wheel and keyboard zoom about a point; the sharper bitmap follows when they pause. */
  zoomBy(factor: number, x: number, y: number): void {
    if (this.status !== 'ready' || !(factor > 0)) return;
    this.stopMotion();
    const from = this.zoomOf(this.zoomPage);
    const zoom = clamp(from * factor, MIN_ZOOM, MAX_ZOOM);
    const contentX = (x - this.panX) / from;
    const contentY = (y - this.panY) / from;
    this.setZoom(zoom, x - contentX * zoom, y - contentY * zoom);
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = undefined;
      this.refreshPages();
    }, ZOOM_REDRAW_DELAY_MS);
  }

  onKey(key: string): boolean {
    switch (key) {
      case 'ArrowLeft':
      case 'PageUp':
        this.previousPage();
        return true;
      case 'ArrowRight':
      case 'PageDown':
        this.nextPage();
        return true;
      case '+':
      case '=':
        this.zoomBy(KEY_ZOOM_STEP, 0, 0);
        return true;
      case '-':
        this.zoomBy(1 / KEY_ZOOM_STEP, 0, 0);
        return true;
      default:
        return false;
    }
  }

  // Page bitmaps

  /** Tests replace this; the app draws into real canvases. */
  createCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-canvas';
    return canvas;
  }

  hasBitmap(index: number): boolean {
    return this.bitmaps.has(index);
  }

  /** Draws the shown page and its neighbours at their current scale; far pages let go of theirs. */
  refreshPages(): void {
    const document = this.document;
    if (!document || this.disposed || this.viewWidth <= 0 || this.viewHeight <= 0) return;
    const current = this.currentIndex;
    for (let index = current - 1; index <= current + 1; index++) {
      if (index < 0 || index >= this.pageCount) continue;
      if (!this.pageSizes.has(index)) this.requestSize(document, index);
      else this.drawIfNeeded(document, index);
    }
    for (const [index, pending] of [...this.pending]) {
      if (Math.abs(index - current) <= 1) continue;
      pending.job.cancel();
      this.pending.delete(index);
    }
    for (const [index, bitmap] of [...this.bitmaps]) {
      if (Math.abs(index - current) <= 2) continue;
      bitmap.canvas.width = 0;
      this.bitmaps.delete(index);
    }
  }

  private requestSize(document: RenderedDocument, index: number): void {
    if (this.sizeRequests.has(index)) return;
    this.sizeRequests.add(index);
    document.pageSize(index).then(
      (size) => {
        if (this.disposed) return;
        this.setState(() => {
          this.pageSizes.set(index, size);
          if (index === this.zoomPage) this.clampPan();
        });
        this.refreshPages();
      },
      (error: unknown) => {
        this.sizeRequests.delete(index);
        debugLog('page size unavailable', index, error);
      },
    );
  }

  private drawIfNeeded(document: RenderedDocument, index: number): void {
    const size = this.pageSizes.get(index);
    const contained = this.containedScale(index);
    if (!size || contained === undefined) return;
    let scale = contained * this.zoomOf(index) * devicePixelRatio();
    const pixels = size.width * scale * size.height * scale;
    if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
    const near = (other: number) => Math.abs(other - scale) <= scale * 0.05;
    const pending = this.pending.get(index);
    if (pending && near(pending.scale)) return;
    if (pending) {
      pending.job.cancel();
      this.pending.delete(index);
    }
    const bitmap = this.bitmaps.get(index);
    if (bitmap && near(bitmap.scale)) return;
    const canvas = this.createCanvas();
    const job = document.renderPage(index, canvas, scale);
    this.pending.set(index, { canvas, scale, job });
    void job.done.then((drawn) => {
      if (this.pending.get(index)?.job !== job) return;
      this.pending.delete(index);
      if (!drawn || this.disposed) return;
      const old = this.bitmaps.get(index);
      if (old) old.canvas.width = 0;
      this.bitmaps.set(index, { canvas, scale });
      this.hosts.get(index)?.replaceChildren(canvas);
      this.setState();
    });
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
        const bitmap = this.bitmaps.get(index);
        if (bitmap && bitmap.canvas.parentElement !== element) element.replaceChildren(bitmap.canvas);
      };
      this.hostRefs.set(index, ref);
    }
    return ref;
  }

  private readonly viewportRef = (element: HTMLDivElement | null): void => {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    if (!element) return;
    const measure = () => this.setViewSize(element.clientWidth, element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(measure);
      this.resizeObserver.observe(element);
    }
  };

  // View

  private pointIn(event: PointerEvent<HTMLElement> | WheelEvent<HTMLElement>): Point {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  }

  private onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = this.pointIn(event);
    this.pointerDown(event.pointerId, point.x, point.y, event.timeStamp);
  }

  private onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const point = this.pointIn(event);
    this.pointerMove(event.pointerId, point.x, point.y, event.timeStamp);
  }

  private onPointerUp(event: PointerEvent<HTMLDivElement>): void {
    const point = this.pointIn(event);
    this.pointerUp(event.pointerId, point.x, point.y, event.timeStamp);
  }

  private onWheel(event: WheelEvent<HTMLDivElement>): void {
    // Trackpad pinches arrive as wheel events with the control key.
    if (!event.ctrlKey) return;
    const point = this.pointIn(event);
    this.zoomBy(Math.exp(-event.deltaY / 200), point.x, point.y);
  }

  private onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (this.status === 'ready' && this.onKey(event.key)) event.preventDefault();
  }

  render(): ReactNode {
    const { documentName } = this.widget;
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
                onClick={() => this.previousPage()}
              >
                <Chevron direction="left" />
              </button>
              <span className="pdf-counter" aria-live="polite">
                {this.counterText}
              </span>
              <button
                type="button"
                className="icon-button"
                aria-label="Next page"
                title="Next page"
                onClick={() => this.nextPage()}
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
            aria-label={`${documentName}, page ${this.counterText}`}
            onPointerDown={(event) => this.onPointerDown(event)}
            onPointerMove={(event) => this.onPointerMove(event)}
            onPointerUp={(event) => this.onPointerUp(event)}
            onPointerCancel={(event) => this.pointerCancel(event.pointerId)}
            onLostPointerCapture={(event) => this.pointerCancel(event.pointerId)}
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
    const width = this.viewWidth;
    const height = this.viewHeight;
    const current = this.currentIndex;
    const slots: ReactNode[] = [];
    for (let index = current - 1; index <= current + 1; index++) {
      if (index < 0 || index >= this.pageCount) continue;
      const size = this.pageSizes.get(index);
      const contained = this.containedScale(index);
      let page: ReactNode = null;
      if (size && contained !== undefined) {
        const pageWidth = size.width * contained;
        const pageHeight = size.height * contained;
        const zoomed = index === this.zoomPage;
        const x = zoomed ? this.panX : 0;
        const y = zoomed ? this.panY : 0;
        page = (
          <div
            className="pdf-page"
            style={{
              width: pageWidth,
              height: pageHeight,
              left: (width - pageWidth) / 2,
              top: (height - pageHeight) / 2,
              transform: `translate(${x}px, ${y}px) scale(${this.zoomOf(index)})`,
            }}
          >
            <div className="pdf-canvas-host" ref={this.hostRef(index)} />
          </div>
        );
      }
      slots.push(
        <div
          key={index}
          className="pdf-slot"
          aria-hidden={index !== current}
          style={{ width, height, transform: `translateX(${(index - this.position) * width}px)` }}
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
  return useScreenState(() => new PDFViewState(), props).render();
}
