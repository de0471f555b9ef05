// Letters drawn as strokes of our own, so label pictures need no installed font.
// Each glyph lives on a 4 × 6 grid (y down); strokes have round caps and joins.

import { num, polyline, type Point } from './svg';

/**
 * A list of separate strokes, each a run of points joined by straight lines. An empty list is a
 * valid glyph that draws nothing.
 */
type Glyph = readonly (readonly Point[])[];

/**
 * Shared by O, Q and 0, so an edit changes all three, and O and 0 look the same. The first point
 * is repeated at the end to close the outline.
 */
const ring: Point[] = [
  [1, 0],
  [3, 0],
  [4, 1],
  [4, 5],
  [3, 6],
  [1, 6],
  [0, 5],
  [0, 1],
  [1, 0],
];

/**
 * Stem and bowl in one stroke, starting at the foot of the stem. P uses it alone and R adds a leg.
 */
const pBowl: Point[] = [
  [0, 6],
  [0, 0],
  [3, 0],
  [4, 1],
  [4, 2.5],
  [3, 3.5],
  [0, 3.5],
];

/**
 * Keys are single upper-case characters, because strokeText converts its input before the lookup.
 * A dot is written as two equal points: a zero-length stroke that the round caps make visible.
 * Points may leave the grid, as the comma does by reaching y = 7, below the baseline.
 */
const glyphs: Record<string, Glyph> = {
  A: [
    [
      [0, 6],
      [0, 2],
      [2, 0],
      [4, 2],
      [4, 6],
    ],
    [
      [0, 3.6],
      [4, 3.6],
    ],
  ],
  B: [
    [
      [0, 3],
      [0, 0],
      [3, 0],
      [4, 0.8],
      [4, 2.2],
      [3, 3],
      [0, 3],
      [0, 6],
      [3, 6],
      [4, 5.2],
      [4, 3.8],
      [3, 3],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  D: [
    [
      [0, 0],
      [2.5, 0],
      [4, 1.5],
      [4, 4.5],
      [2.5, 6],
      [0, 6],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3.3],
      [2.2, 3.3],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [1, 0],
      [3, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [
    [
      [4, 0],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.6],
    ],
    [
      [1.5, 2.3],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [ring],
  P: [pBowl],
  Q: [
    ring,
    [
      [2.6, 4.4],
      [4.2, 6.2],
    ],
  ],
  R: [
    pBowl,
    [
      [2, 3.5],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.6],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  '0': [ring],
  '1': [
    [
      [0.8, 1.2],
      [2, 0],
      [2, 6],
    ],
    [
      [0.8, 6],
      [3.2, 6],
    ],
  ],
  '2': [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2.2],
      [0, 6],
      [4, 6],
    ],
  ],
  '3': [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
    [
      [1.6, 3],
      [3, 3],
    ],
  ],
  '4': [
    [
      [3, 6],
      [3, 0],
      [0, 4],
      [4, 4],
    ],
  ],
  '5': [
    [
      [4, 0],
      [0, 0],
      [0, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  '6': [
    [
      [3.6, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
      [0, 3],
    ],
  ],
  '7': [
    [
      [0, 0],
      [4, 0],
      [1.5, 6],
    ],
  ],
  '8': [
    [
      [1, 3],
      [0, 2],
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1, 3],
      [0, 4],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
    ],
  ],
  '9': [
    [
      [4, 3],
      [1, 3],
      [0, 2],
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 5],
      [3, 6],
      [0.4, 6],
    ],
  ],
  '-': [
    [
      [1, 3],
      [3, 3],
    ],
  ],
  '+': [
    [
      [0.4, 3],
      [3.6, 3],
    ],
    [
      [2, 1.4],
      [2, 4.6],
    ],
  ],
  '.': [
    [
      [2, 6],
      [2, 6],
    ],
  ],
  ':': [
    [
      [2, 1.8],
      [2, 1.8],
    ],
    [
      [2, 4.6],
      [2, 4.6],
    ],
  ],
  '/': [
    [
      [0.5, 6],
      [3.5, 0],
    ],
  ],
  "'": [
    [
      [2, 0],
      [2, 1.6],
    ],
  ],
  ',': [
    [
      [2.2, 5.4],
      [1.6, 7],
    ],
  ],
  '?': [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [2, 3.5],
      [2, 4.2],
    ],
    [
      [2, 6],
      [2, 6],
    ],
  ],
  '>': [
    [
      [0.6, 1.2],
      [3.4, 3],
      [0.6, 4.8],
    ],
  ],
  ' ': [],
};

const glyphWidth = 4;
const letterGap = 1.7;

/** Width of a text line in grid units, without the trailing gap. */
function textUnits(text: string): number {
  // Two letters measure 2 × 5.7 - 1.7 = 9.7 units. Empty text is handled apart, as the formula
  // would give -1.7.
  return text.length === 0 ? 0 : text.length * (glyphWidth + letterGap) - letterGap;
}

export interface TextOptions {
  /** Cap height in user units. */
  height: number;
  colour: string;
  /** Stroke weight as a share of the cap height. */
  weight?: number;
  /**
   * Which part of the line sits at x; `start` when left out.
   */
  anchor?: 'start' | 'middle' | 'end';
}

/** The text as one stroked path whose baseline is y, anchored at x. */
export function strokeText(text: string, x: number, y: number, options: TextOptions): string {
  // Converted before measuring, since upper-casing can change the length: "ß" becomes "SS".
  const upper = text.toUpperCase();
  // The grid is six units high, so one unit is a sixth of the cap height.
  const unit = options.height / 6;
  const width = textUnits(upper) * unit;
  const anchor = options.anchor ?? 'start';
  // At height 12 a unit is 2 and two letters are 19.4 wide, so `middle` at x = 100 starts them at
  // 90.3.
  const left = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width;
  // Grid y runs down from the top of the capitals, which puts row 6 exactly on the baseline y.
  const top = y - options.height;
  const parts: string[] = [];
  [...upper].forEach((char, index) => {
    const glyph = glyphs[char];
    // Only a character absent from the table throws. The space has an empty array, which is
    // truthy, so it passes and simply leaves its advance blank.
    if (!glyph) throw new Error(`no stroke glyph for ${JSON.stringify(char)}`);
    const originX = left + index * (glyphWidth + letterGap) * unit;
    for (const line of glyph) {
      // Scales grid points to user units and shifts them to this letter's origin. Each stroke
      // becomes its own piece of path data, so the pen lifts between strokes.
      parts.push(polyline(line.map(([gx, gy]) => [originX + gx * unit, top + gy * unit] as const)));
    }
  });
  // The default gives a stroke of 1.92 at height 12. Half of it, 0.96, spills past the outline on
  // each side, and the width used for anchoring doesn't include that, so leave a margin at picture
  // edges.
  const weight = (options.weight ?? 0.16) * options.height;
  // All letters go into a single path, so where strokes cross, a translucent colour isn't painted
  // twice.
  return (
    `<path d="${parts.join(' ')}" fill="none" stroke="${options.colour}" stroke-width="${num(weight)}" ` +
    'stroke-linecap="round" stroke-linejoin="round"/>'
  );
}
