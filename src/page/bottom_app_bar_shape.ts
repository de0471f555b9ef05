export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The outline of the control screen's tab bar: a rectangle whose top edge sags in a smooth
 * curve, lowest (1.5 × depth below the top) at mid-width. Paths are SVG path data.
 */
export class BottomAppBarShape {
  constructor(
    readonly innerRadius = 0,
    readonly depth = 30,
  ) {}

  /** The outline itself; the curve's control point sits 3 × depth below the top. */
  getOuterPath(rect: Rect): string {
    const { left, top, right, bottom } = rect;
    const controlX = (right - left) / 2;
    const controlY = top + 3 * this.depth;
    return `M${left} ${top}L${left} ${bottom}L${right} ${bottom}L${right} ${top}Q${controlX} ${controlY} ${left} ${top}Z`;
  }

  /** The rectangle shrunk by 1 on every side, corners rounded by the inner radius. */
  getInnerPath(rect: Rect): string {
    const left = rect.left + 1;
    const top = rect.top + 1;
    const right = rect.right - 1;
    const bottom = rect.bottom - 1;
    const r = Math.max(0, Math.min(this.innerRadius, (right - left) / 2, (bottom - top) / 2));
    if (r === 0) return `M${left} ${top}L${right} ${top}L${right} ${bottom}L${left} ${bottom}Z`;
    return (
      `M${left + r} ${top}L${right - r} ${top}A${r} ${r} 0 0 1 ${right} ${top + r}` +
      `L${right} ${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}` +
      `L${left + r} ${bottom}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
      `L${left} ${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
    );
  }

  scale(factor: number): BottomAppBarShape {
    return new BottomAppBarShape(this.innerRadius * factor, this.depth * factor);
  }
}
