import { describe, expect, it } from 'vitest';
import { BottomAppBarShape } from './bottom_app_bar_shape';

/** Lowest point of the path's quadratic curve, from its start, control and end points. */
function curveLowest(path: string): { x: number; y: number } {
  const numbers = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  // M x y, L x y ×3, Q cx cy x y, Z: the curve starts at the last L point.
  const [sx, sy, cx, cy, ex, ey] = numbers.slice(6, 12);
  return { x: 0.25 * sx + 0.5 * cx + 0.25 * ex, y: 0.25 * sy + 0.5 * cy + 0.25 * ey };
}

describe('BottomAppBarShape', () => {
  it('outlines the bar with a top edge sagging 1.5 × depth at mid-width', () => {
    const shape = new BottomAppBarShape(0, 30);
    const path = shape.getOuterPath({ left: 0, top: 0, right: 390, bottom: 80 });
    expect(path).toBe('M0 0L0 80L390 80L390 0Q195 90 0 0Z');
    expect(curveLowest(path)).toEqual({ x: 195, y: 45 });
  });

  it('puts the control point at (right − left) / 2 and 3 × depth below the top', () => {
    const path = new BottomAppBarShape(0, 10).getOuterPath({ left: 20, top: 5, right: 220, bottom: 60 });
    expect(path).toBe('M20 5L20 60L220 60L220 5Q100 35 20 5Z');
  });

  it('has an inner path one in from every side, and scales radius and depth', () => {
    const shape = new BottomAppBarShape(0, 30);
    expect(shape.getInnerPath({ left: 0, top: 0, right: 100, bottom: 50 })).toBe('M1 1L99 1L99 49L1 49Z');
    const scaled = new BottomAppBarShape(4, 30).scale(2);
    expect([scaled.innerRadius, scaled.depth]).toEqual([8, 60]);
    expect(scaled.getInnerPath({ left: 0, top: 0, right: 100, bottom: 50 })).toContain('A8 8');
  });
});
