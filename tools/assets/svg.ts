// Small functions for writing SVG text by hand. Every picture is an SVG document whose
// user units are the logical pixels of the layout that shows it.

import type { SvgPicture } from './picture';

export type Point = readonly [number, number];

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" ` +
    `viewBox="0 0 ${num(width)} ${num(height)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Short, stable number text (keeps the SVG small and the output deterministic). */
export function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function polyline(points: readonly Point[]): string {
  return points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' ');
}

export function polygon(points: readonly Point[]): string {
  return `${polyline(points)} Z`;
}

export function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.min(r, w / 2, h / 2);
  return (
    `M${num(x + rr)} ${num(y)} H${num(x + w - rr)} A${num(rr)} ${num(rr)} 0 0 1 ${num(x + w)} ${num(y + rr)} ` +
    `V${num(y + h - rr)} A${num(rr)} ${num(rr)} 0 0 1 ${num(x + w - rr)} ${num(y + h)} ` +
    `H${num(x + rr)} A${num(rr)} ${num(rr)} 0 0 1 ${num(x)} ${num(y + h - rr)} ` +
    `V${num(y + rr)} A${num(rr)} ${num(rr)} 0 0 1 ${num(x + rr)} ${num(y)} Z`
  );
}

/** An arc path around (cx, cy) from one angle to another, in degrees, clockwise (y down). */
export function arcPath(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const from = polar(cx, cy, r, fromDeg);
  const to = polar(cx, cy, r, toDeg);
  const sweep = (((toDeg - fromDeg) % 360) + 360) % 360;
  const large = sweep > 180 ? 1 : 0;
  return `M${num(from[0])} ${num(from[1])} A${num(r)} ${num(r)} 0 ${large} 1 ${num(to[0])} ${num(to[1])}`;
}

export function polar(cx: number, cy: number, r: number, deg: number): Point {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

export function stroke(d: string, colour: string, width: number, extra = ''): string {
  return (
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${num(width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra}/>`
  );
}

export function fill(d: string, colour: string, extra = ''): string {
  return `<path d="${d}" fill="${colour}"${extra}/>`;
}

export function linearGradient(
  id: string,
  stops: readonly (readonly [number, string])[],
  vertical = true,
): string {
  const direction = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return (
    `<linearGradient id="${id}" ${direction}>` +
    stops.map(([offset, colour]) => `<stop offset="${num(offset)}" stop-color="${colour}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  return (
    `<radialGradient id="${id}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">` +
    stops
      .map(
        ([offset, colour, opacity]) =>
          `<stop offset="${num(offset)}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${num(opacity)}"`}/>`,
      )
      .join('') +
    '</radialGradient>'
  );
}

/** Places content drawn in a 100 × 100 box into the box (x, y, size), centred. */
export function inBox(x: number, y: number, size: number, content: string): string {
  return `<g transform="translate(${num(x)} ${num(y)}) scale(${num(size / 100)})">${content}</g>`;
}

/**
 * Another picture drawn inside this one at (x, y), `width` wide. Its ids get a prefix so that
 * several pictures can share one document.
 */
export function nestPicture(
  picture: SvgPicture,
  x: number,
  y: number,
  width: number,
  idPrefix: string,
): string {
  const height = (picture.height / picture.width) * width;
  const body = picture.svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replaceAll('id="', `id="${idPrefix}`)
    .replaceAll('url(#', `url(#${idPrefix}`);
  return (
    `<svg x="${num(x)}" y="${num(y)}" width="${num(width)}" height="${num(height)}" ` +
    `viewBox="0 0 ${num(picture.width)} ${num(picture.height)}">${body}</svg>`
  );
}
