import type { PageSize } from '../platform/document_renderer';
import { ease, easeOut, tween, type Curve, type Tween } from './page_animation';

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
const KEY_ZOOM_STEP = 1.5;
/** Wheel and key zooms draw the sharper bitmap once they pause. */
const ZOOM_REDRAW_DELAY_MS = 150;

export interface Point {
  x: number;
  y: number;
}

export interface PDFPagerHost {
  /** True: pages first fill the view (cropping what overflows); false: whole pages show. */
  fillPage(): boolean;
  /** Runs a change of the pager's fields; the viewer redraws after it. */
  update(change: () => void): void;
  /** The pages came to rest, at a new place or scale: time to draw them sharp. */
  settled(): void;
  /** True: page turns, glides and zooms jump to where they end instead of moving there. */
  reducedMotion(): boolean;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * Where the document viewer's pages are: one page at a time, swiped or turned with the buttons,
 * each page zoomable between the whole page and three times that. Points are relative to the
 * view's centre, in CSS pixels. No drawing here: the viewer reads the fields to place its pages.
 */
export class PDFPager {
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

  constructor(private readonly host: PDFPagerHost) {}

  /** Stops every motion and timer; nothing moves afterwards. */
  dispose(): void {
    this.stopMotion();
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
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
    if (!this.host.fillPage() || !size || contained === undefined) return MIN_ZOOM;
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

  /** The document opened with this many pages. */
  setPageCount(count: number): void {
    this.host.update(() => (this.pageCount = count));
  }

  setPageSize(index: number, size: PageSize): void {
    this.host.update(() => {
      this.pageSizes.set(index, size);
      if (index === this.zoomPage) this.clampPan();
    });
  }

  /** Returns false when the size is the one already known. */
  setViewSize(width: number, height: number): boolean {
    if (width === this.viewWidth && height === this.viewHeight) return false;
    this.host.update(() => {
      this.viewWidth = width;
      this.viewHeight = height;
      this.clampPan();
    });
    return true;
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

  animateToPage(target: number, durationMs: number, curve: Curve): void {
    if (this.pageCount === 0) return;
    const to = clamp(target, 0, this.pageCount - 1);
    this.stopMotion();
    const from = this.position;
    if (from === to || this.host.reducedMotion()) {
      this.settleOn(to);
      return;
    }
    this.motion = tween(
      durationMs,
      curve,
      (t) => this.host.update(() => (this.position = from + (to - from) * t)),
      () => {
        this.motion = undefined;
        this.settleOn(to);
      },
    );
  }

  private settleOn(page: number): void {
    this.host.update(() => {
      this.position = page;
      if (page !== this.zoomPage) {
        this.zoomPage = page;
        this.zoom = undefined;
        this.panX = 0;
        this.panY = 0;
      }
    });
    this.host.settled();
  }

  private catchShownPage(): void {
    const shown = this.currentIndex;
    if (shown === this.zoomPage) return;
    this.host.update(() => {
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
    if (this.pageCount === 0) return;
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
    this.host.update(() => {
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
    this.host.update(() => {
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
    this.host.update(() => (this.position = this.zoomPage));
    this.host.settled();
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
    if (this.host.reducedMotion()) {
      this.setZoom(toZoom, toX, toY);
      this.host.settled();
      return;
    }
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
        this.host.settled();
      },
    );
  }

  /** Wheel and keyboard zoom about a point; the sharper bitmap follows when they pause. */
  zoomBy(factor: number, x: number, y: number): void {
    if (this.pageCount === 0 || !(factor > 0)) return;
    this.stopMotion();
    const from = this.zoomOf(this.zoomPage);
    const zoom = clamp(from * factor, MIN_ZOOM, MAX_ZOOM);
    const contentX = (x - this.panX) / from;
    const contentY = (y - this.panY) / from;
    this.setZoom(zoom, x - contentX * zoom, y - contentY * zoom);
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = undefined;
      this.host.settled();
    }, ZOOM_REDRAW_DELAY_MS);
  }

  /** Returns true when the key turned or zoomed the pages. */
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
}
