// The bed picture of the small two-motor panel: head section raised on the left, foot
// section on the right; the flat button covers the middle. Plain, head lit, foot lit, all lit.

import { palette } from './palette';
import type { PictureSource } from './picture';
import { linearGradient, polyline, roundedRectPath, stroke, svgDocument } from './svg';

/**
 * Logical size, which all coordinates below rely on; renderPicture stores the result three times
 * larger, at 1020 × 450 pixels.
 */
const width = 340;
const height = 150;

type Part = 'head' | 'foot';

/**
 * Later elements paint over earlier ones, so the order of the concatenation is the stacking order:
 * panel, frame, seat, glows, decks, then the figure. A part that isn't lit keeps the same shapes
 * and only changes colour.
 */
function drawing(lit: readonly Part[]): string {
  const colour = (part: Part): string => (lit.includes(part) ? palette.accent : palette.rim);
  const person = (part: Part): string => (lit.includes(part) ? palette.accentHigh : palette.inkMuted);
  // The glow is 26 wide beneath a deck stroke of 12, so 7 units show on either side. An unlit part
  // yields an empty string, which adds nothing to the markup.
  const glow = (part: Part, d: string): string =>
    lit.includes(part)
      ? `<path d="${d}" fill="none" stroke="${palette.accent}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round" opacity="0.18"/>`
      : '';
  // The three decks share their end points, (118, 104) and (222, 104). Moving one of these joints
  // means changing both decks and the support leg drawn below it.
  const headDeck = polyline([
    [26, 54],
    [118, 104],
  ]);
  const seatDeck = polyline([
    [118, 104],
    [222, 104],
  ]);
  const footDeck = polyline([
    [222, 104],
    [266, 80],
    [316, 86],
  ]);
  const headBody = polyline([
    [58, 56],
    [120, 88],
  ]);
  const footBody = polyline([
    [214, 88],
    [262, 64],
    [304, 70],
    [312, 56],
  ]);
  // The `#panel` fill resolves only because q3308BodyPictures defines a gradient with that same
  // id.
  return (
    `<path d="${roundedRectPath(6, 6, width - 12, height - 12, 22)}" fill="url(#panel)" stroke="${palette.rim}" stroke-width="1.2"/>` +
    stroke(
      polyline([
        [40, 124],
        [300, 124],
      ]),
      palette.rim,
      6,
    ) +
    stroke(
      polyline([
        [56, 124],
        [56, 136],
      ]),
      palette.rim,
      6,
    ) +
    stroke(
      polyline([
        [284, 124],
        [284, 136],
      ]),
      palette.rim,
      6,
    ) +
    stroke(
      polyline([
        [118, 110],
        [118, 124],
      ]),
      palette.rim,
      5,
    ) +
    stroke(
      polyline([
        [222, 110],
        [222, 124],
      ]),
      palette.rim,
      5,
    ) +
    stroke(seatDeck, palette.rim, 12) +
    glow('head', headDeck) +
    glow('foot', footDeck) +
    stroke(headDeck, colour('head'), 12) +
    stroke(footDeck, colour('foot'), 12) +
    `<circle cx="40" cy="36" r="14" fill="${person('head')}"/>` +
    stroke(headBody, person('head'), 22) +
    stroke(
      polyline([
        [120, 88],
        [214, 88],
      ]),
      palette.inkMuted,
      22,
    ) +
    stroke(footBody, person('foot'), 15)
  );
}

/**
 * Maps each output path to its picture. The four entries differ only in the list of lit parts, so
 * the layout stays identical when one image replaces another.
 */
export function q3308BodyPictures(): Map<string, PictureSource> {
  const defs = linearGradient('panel', [
    [0, palette.nightHigh],
    [1, palette.night],
  ]);
  const picture = (lit: readonly Part[]): PictureSource => ({
    kind: 'svg',
    width,
    height,
    svg: svgDocument(width, height, drawing(lit), defs),
  });
  return new Map([
    ['images/q3308body.png', picture([])],
    ['images/q3308head.png', picture(['head'])],
    ['images/q3308foot.png', picture(['foot'])],
    ['images/q3308bodypressed.png', picture(['head', 'foot'])],
  ]);
}
