/**
 * Short animations driven by display frames: a timing curve and a tween that reports progress
 * from 0 to 1 and can be stopped. Where there are no display frames, 16 ms timers stand in.
 */

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1]: bisect for the t giving x.
    let low = 0;
    let high = 1;
    let t = progress;
    for (let i = 0; i < 30; i++) {
      t = (low + high) / 2;
      if (bezier(x1, x2, t) < progress) low = t;
      else high = t;
    }
    return bezier(y1, y2, t);
  };
}

/** The everyday ease curve. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export interface Tween {
  stop(): void;
}

type FrameCallback = (now: number) => void;

/** The next display frame; without frames, a timer that also lands on the tween's end. */
function nextFrame(callback: FrameCallback, remainingMs: number): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), Math.max(0, Math.min(16, remainingMs)));
  return () => clearTimeout(id);
}

/**
 * Calls `onFrame` with the curved progress at every frame for `durationMs`, the last call with
 * exactly 1, then `onDone`. A stopped tween calls neither again.
 */
export function tween(
  durationMs: number,
  curve: Curve,
  onFrame: (value: number) => void,
  onDone?: () => void,
): Tween {
  const start = performance.now();
  let cancel: (() => void) | undefined;
  let stopped = false;
  const frame = (now: number) => {
    if (stopped) return;
    const elapsed = Math.max(0, now - start);
    const done = elapsed >= durationMs;
    onFrame(done ? 1 : curve(elapsed / durationMs));
    if (done) {
      stopped = true;
      onDone?.();
    } else {
      cancel = nextFrame(frame, durationMs - elapsed);
    }
  };
  cancel = nextFrame(frame, durationMs);
  return {
    stop: () => {
      stopped = true;
      cancel?.();
    },
  };
}
