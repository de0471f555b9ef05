// Role icons, each drawn in a 100 × 100 box in one ink colour. Buttons, tabs and the
// guide pictures place them with inBox().

import { arcPath, fill, num, polar, polygon, polyline, roundedRectPath, stroke, type Point } from './svg';
import { strokeText } from './stroke_font';

/**
 * An icon is a function, not finished markup, so the same drawing can be asked for in another
 * colour each time. The result is bare SVG elements without an outer svg tag, which the caller has
 * to place.
 */
export type Icon = (ink: string) => string;

/**
 * The corners run clockwise from the tip. The shape spans 14 to 86 both ways and mirrors about x
 * 50, so turning it round the centre keeps it in the same space.
 */
const arrowShape: Point[] = [
  [50, 14],
  [86, 52],
  [63, 52],
  [63, 86],
  [37, 86],
  [37, 52],
  [14, 52],
];

/**
 * Positive degrees turn clockwise, because y grows downwards in SVG. The pivot is the centre of
 * the icon box.
 */
function rotated(content: string, degrees: number): string {
  return `<g transform="rotate(${num(degrees)} 50 50)">${content}</g>`;
}

/** Content with holes: the shapes in holes are cut out, leaving the background visible. */
function cutout(id: string, content: string, holes: string): string {
  // A mask keeps what lies under white and hides what lies under black. userSpaceOnUse makes the
  // numbers icon units instead of fractions of the content's size. Each icon needs its own id: if
  // two different masks in one document shared it, an icon could get the other's holes.
  return (
    `<mask id="${id}-cut" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#fff"/><g fill="#000">${holes}</g></mask>` +
    `<g mask="url(#${id}-cut)">${content}</g>`
  );
}

/**
 * Stroking the outline in the fill colour rounds the corners, but also grows the shape by half of
 * round on every side. At the default of 5, a tip placed at y 14 reaches 11.5.
 */
function solid(points: readonly Point[], ink: string, round = 5): string {
  return (
    `<path d="${polygon(points)}" fill="${ink}" stroke="${ink}" stroke-width="${num(round)}" ` +
    'stroke-linejoin="round"/>'
  );
}

export const arrowUp: Icon = (ink) => solid(arrowShape, ink);
/**
 * Derived by turning the upward arrow, so a change to the shape reaches both directions.
 */
export const arrowDown: Icon = (ink) => rotated(arrowUp(ink), 180);

const chevronShape: Point[] = [
  [26, 64],
  [50, 38],
  [74, 64],
];
export const chevronUp: Icon = (ink) => stroke(polyline(chevronShape), ink, 13);
export const chevronDown: Icon = (ink) => rotated(chevronUp(ink), 180);
/**
 * A quarter turn anticlockwise brings the upward tip to the left; the right-hand one uses plus 90.
 */
export const chevronLeft: Icon = (ink) => rotated(chevronUp(ink), -90);
export const chevronRight: Icon = (ink) => rotated(chevronUp(ink), 90);

/** A bed seen from the side: deck line through the given points, base and two legs. */
function bedProfile(deck: readonly Point[], ink: string, weight = 8): string {
  // Only the deck varies between icons. The base at y 80 and the legs down to 90 are fixed, so
  // deck points have to stay above 80.
  return (
    stroke(polyline(deck), ink, weight) +
    stroke(
      polyline([
        [20, 80],
        [80, 80],
      ]),
      ink,
      5,
    ) +
    stroke(
      polyline([
        [26, 80],
        [26, 90],
      ]),
      ink,
      5,
    ) +
    stroke(
      polyline([
        [74, 80],
        [74, 90],
      ]),
      ink,
      5,
    )
  );
}

/**
 * Drawn with filled shapes instead of bedProfile. The legs start at y 63, exactly the lower edge
 * of the mattress (46 + 17).
 */
export const flatBed: Icon = (ink) =>
  fill(roundedRectPath(8, 46, 84, 17, 6), ink) +
  fill(roundedRectPath(13, 31, 24, 12, 5), ink) +
  stroke(
    polyline([
      [17, 63],
      [17, 77],
    ]),
    ink,
    7,
  ) +
  stroke(
    polyline([
      [83, 63],
      [83, 77],
    ]),
    ink,
    7,
  );

/**
 * The second letter is smaller and sits up and to the right of the first. For size 20 at 52, 48 it
 * lands at 69, 33 with height 13.
 */
function zzz(ink: string, x: number, y: number, size: number): string {
  return (
    strokeText('Z', x, y, { height: size, colour: ink, weight: 0.2 }) +
    strokeText('Z', x + size * 0.85, y - size * 0.75, { height: size * 0.65, colour: ink, weight: 0.22 })
  );
}

export const snore: Icon = (ink) =>
  bedProfile(
    [
      [10, 46],
      [36, 66],
      [90, 66],
    ],
    ink,
  ) +
  `<circle cx="18" cy="40" r="7" fill="${ink}"/>` +
  zzz(ink, 52, 48, 20);

export const tv: Icon = (ink) =>
  stroke(roundedRectPath(12, 24, 76, 50, 7), ink, 7) +
  stroke(
    polyline([
      [36, 8],
      [50, 22],
      [64, 8],
    ]),
    ink,
    6,
  ) +
  stroke(
    polyline([
      [32, 88],
      [68, 88],
    ]),
    ink,
    7,
  ) +
  stroke(
    polyline([
      [50, 76],
      [50, 86],
    ]),
    ink,
    6,
  ) +
  solid(
    [
      [44, 38],
      [60, 49],
      [44, 60],
    ],
    ink,
    4,
  );

/**
 * From left to right: raised head, seat at the lowest point, raised knees, then feet slightly
 * below the knees.
 */
const zgDeck: Point[] = [
  [10, 36],
  [42, 62],
  [64, 46],
  [90, 50],
];

/**
 * The arc runs from 200 to 520 degrees, a sweep of 320 that passes through 360, and leaves a gap
 * of 40 on the left side of the dot.
 */
export const zeroGravity: Icon = (ink) =>
  bedProfile(zgDeck, ink) +
  `<circle cx="16" cy="26" r="7" fill="${ink}"/>` +
  stroke(arcPath(70, 24, 13, 200, 520), ink, 4.5) +
  `<circle cx="70" cy="24" r="5" fill="${ink}"/>`;

/**
 * Returns an icon for the given slot text, so memory('1') draws M1. A height of 36 standing on y
 * 68 leaves 32 free above and below.
 */
export function memory(slot: string): Icon {
  return (ink) => strokeText(`M${slot}`, 50, 68, { height: 36, colour: ink, weight: 0.2, anchor: 'middle' });
}

/**
 * Shared by the plain and the lit bulb, so the outline does not shift when a button swaps one for
 * the other.
 */
function bulbBody(ink: string): string {
  return (
    stroke('M38 66 C38 56 28 52 28 38 C28 25 38 16 50 16 C62 16 72 25 72 38 C72 52 62 56 62 66 Z', ink, 7) +
    stroke(
      polyline([
        [40, 76],
        [60, 76],
      ]),
      ink,
      7,
    ) +
    stroke(
      polyline([
        [44, 86],
        [56, 86],
      ]),
      ink,
      7,
    )
  );
}

export const bulb: Icon = (ink) => bulbBody(ink);

/** The bulb with rays: the lit form of the light button. */
export const bulbLit: Icon = (ink) =>
  bulbBody(ink) +
  [200, 240, 270, 300, 340]
    .map((deg) => {
      // Angles run clockwise from the right, with 270 straight up, so the five rays fan out over
      // the top and leave the base clear. They are measured from 50, 38, inside the glass.
      const a = polar(50, 38, 34, deg);
      const b = polar(50, 38, 44, deg);
      return stroke(polyline([a, b]), ink, 6);
    })
    .join('') +
  `<path d="M41 40 C41 33 45 28 50 28" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`;

function waves(ink: string, x: number, width: number, top: number): string {
  const rows = [top, top + 13, top + 26];
  return rows
    .map((y) => {
      // The width is split into four half waves. The q command bends the first one upwards and
      // each t mirrors the bend before it, so they alternate. With x 12 and width 36 each is 9
      // wide and the line ends at 48.
      const q = width / 4;
      const d = `M${num(x)} ${num(y)} q${num(q / 2)} -6 ${num(q)} 0 t${num(q)} 0 t${num(q)} 0 t${num(q)} 0`;
      return stroke(d, ink, 5);
    })
    .join('');
}

/**
 * The slab starts at y 64, which leaves the space above it for the waves and adjustment marks.
 */
function massageBed(ink: string): string {
  return (
    fill(roundedRectPath(10, 64, 80, 12, 5), ink) +
    stroke(
      polyline([
        [18, 76],
        [18, 88],
      ]),
      ink,
      5,
    ) +
    stroke(
      polyline([
        [82, 76],
        [82, 88],
      ]),
      ink,
      5,
    )
  );
}

/**
 * The pillow marks the head end on the left. The lowest wave row is at 18 + 26 = 44 and so clears
 * the pillow's top at 54.
 */
export const headMassage: Icon = (ink) =>
  massageBed(ink) + fill(roundedRectPath(14, 54, 18, 8, 4), ink) + waves(ink, 12, 36, 18);

export const footMassage: Icon = (ink) => massageBed(ink) + waves(ink, 52, 36, 18);

export const stop: Icon = (ink) => fill(roundedRectPath(27, 27, 46, 46, 8), ink);

export const cycle: Icon = (ink) => {
  const head = (deg: number): string => {
    const tip = polar(50, 50, 30, deg);
    // The arrow travels clockwise, so the way back from its tip is 90 degrees less than its angle
    // on the circle. The two wings lie 35 degrees either side of that: for a tip at 345, back is
    // 255 and the wings point to 220 and 290. Adding 360 before the remainder keeps back from
    // going negative.
    const back = (deg - 90 + 360) % 360;
    const left = polar(tip[0], tip[1], 12, back - 35);
    const right = polar(tip[0], tip[1], 12, back + 35);
    return solid([left, tip, right], ink, 3);
  };
  // Each arc stops 10 degrees short of its arrow tip, so the thick line ends inside the head
  // instead of poking past it. The second half is the first turned by 180 degrees.
  return (
    stroke(arcPath(50, 50, 30, 200, 335), ink, 8) +
    head(345) +
    stroke(arcPath(50, 50, 30, 20, 155), ink, 8) +
    head(165)
  );
};

/**
 * Both tables below are keyed by this type, so a new section name does not compile until it has a
 * deck and arrow positions.
 */
type Section = 'head' | 'foot' | 'both' | 'lumbar';

const sectionDecks: Record<Section, Point[]> = {
  head: [
    [10, 40],
    [38, 64],
    [90, 64],
  ],
  foot: [
    [10, 64],
    [62, 64],
    [90, 44],
  ],
  both: [
    [10, 42],
    [36, 64],
    [64, 64],
    [90, 44],
  ],
  lumbar: [
    [10, 64],
    [36, 64],
    [50, 50],
    [64, 64],
    [90, 64],
  ],
};

/**
 * Each x is the middle of an arrow above the part that moves; both ends moving gives two arrows.
 */
const sectionArrowX: Record<Section, number[]> = {
  head: [26],
  foot: [74],
  both: [22, 78],
  lumbar: [50],
};

function smallArrow(x: number, up: boolean, ink: string): string {
  // Up puts the tip at 8 above a base at 28, and down puts it at 34 below a base at 14. Either way
  // the arrow is 20 tall.
  const tipY = up ? 8 : 34;
  const baseY = up ? 28 : 14;
  return solid(
    [
      [x, tipY],
      [x + 11, baseY],
      [x - 11, baseY],
    ],
    ink,
    4,
  );
}

/** A section of the bed moving up or down: the bed profile with an arrow over the section. */
export function sectionMotion(section: Section, up: boolean): Icon {
  // The deck is the same raised shape for both directions; only the arrows tell up from down.
  return (ink) =>
    bedProfile(sectionDecks[section], ink) +
    sectionArrowX[section].map((x) => smallArrow(x, up, ink)).join('');
}

type Adjust = 'more' | 'less' | 'mode';

/** Massage of one end with an adjustment mark: stronger, weaker or another pattern. */
export function massageAdjust(end: 'head' | 'foot', adjust: Adjust): Icon {
  return (ink) => {
    // Waves and pillow go to the chosen end and the mark goes over the opposite one, so they do
    // not overlap. For the head the waves span 10 to 46 and the mark is centred on 76.
    const base = massageBed(ink) + (end === 'head' ? fill(roundedRectPath(14, 54, 18, 8, 4), ink) : '');
    const wavesX = end === 'head' ? 10 : 52;
    const markX = end === 'head' ? 76 : 24;
    let mark: string;
    if (adjust === 'more') {
      mark =
        stroke(
          polyline([
            [markX - 11, 32],
            [markX + 11, 32],
          ]),
          ink,
          7,
        ) +
        stroke(
          polyline([
            [markX, 21],
            [markX, 43],
          ]),
          ink,
          7,
        );
    } else if (adjust === 'less') {
      mark = stroke(
        polyline([
          [markX - 11, 32],
          [markX + 11, 32],
        ]),
        ink,
        7,
      );
    } else {
      // The 100-unit cycle icon shrinks to 36, so stepping back 18 centres it on markX, and a top
      // of 14 centres it on y 32 like the plus and minus.
      mark = `<g transform="translate(${num(markX - 18)} 14) scale(0.36)">${cycle(ink)}</g>`;
    }
    return base + waves(ink, wavesX, 36, 20) + mark;
  };
}

export const gear: Icon = (ink) => {
  const teeth = Array.from({ length: 8 }, (_, index) => {
    // The half step of 22.5 puts a gap, not a tooth, at the top. Teeth start at radius 30 and the
    // ring reaches 23 + 8 = 31, so they join without a seam.
    const deg = index * 45 + 22.5;
    return stroke(polyline([polar(50, 50, 30, deg), polar(50, 50, 41, deg)]), ink, 14);
  }).join('');
  return teeth + `<circle cx="50" cy="50" r="23" fill="none" stroke="${ink}" stroke-width="16"/>`;
};

export const chevronRightThin: Icon = (ink) =>
  stroke(
    polyline([
      [38, 22],
      [66, 50],
      [38, 78],
    ]),
    ink,
    10,
  );

/** Two arrows chasing round a circle: the sync sign. */
export function syncArrows(ink: string, weight: number): string {
  // Built like the heads in cycle, with longer and wider wings. The line weight is a parameter
  // because a caller may scale the sign down and need a heavier line to make up for it.
  const head = (deg: number): string => {
    const tip = polar(50, 50, 30, deg);
    const back = (deg - 90 + 360) % 360;
    const left = polar(tip[0], tip[1], 15, back - 38);
    const right = polar(tip[0], tip[1], 15, back + 38);
    return solid([left, tip, right], ink, 3);
  };
  return (
    stroke(arcPath(50, 50, 30, 190, 330), ink, weight) +
    head(340) +
    stroke(arcPath(50, 50, 30, 10, 150), ink, weight) +
    head(160)
  );
}

/**
 * One line draws the left stem, the beam and the right stem; the second beam runs parallel, 12
 * lower. The note heads sit 10 to the left of their stems.
 */
export const musicNote: Icon = (ink) =>
  stroke(
    polyline([
      [40, 70],
      [40, 20],
      [78, 12],
      [78, 62],
    ]),
    ink,
    7,
  ) +
  stroke(
    polyline([
      [40, 32],
      [78, 24],
    ]),
    ink,
    7,
  ) +
  `<ellipse cx="30" cy="72" rx="12" ry="9" fill="${ink}" transform="rotate(-20 30 72)"/>` +
  `<ellipse cx="68" cy="64" rx="12" ry="9" fill="${ink}" transform="rotate(-20 68 64)"/>`;

/** Bed with a raised head and an up/down mark: the motion controls tab. */
export const adjustBed: Icon = (ink) =>
  bedProfile(sectionDecks.head, ink) +
  smallArrow(70, true, ink) +
  solid(
    [
      [70, 52],
      [81, 38],
      [59, 38],
    ],
    ink,
    4,
  );

export const sun: Icon = (ink) =>
  `<circle cx="50" cy="50" r="17" fill="${ink}"/>` +
  Array.from({ length: 8 }, (_, index) => {
    // Without the half step used by the gear, one ray points straight up. Rays start at radius 28,
    // clear of the disc at 17.
    const deg = index * 45;
    return stroke(polyline([polar(50, 50, 28, deg), polar(50, 50, 40, deg)]), ink, 7);
  }).join('');

export const stopwatch: Icon = (ink) =>
  `<circle cx="50" cy="56" r="32" fill="none" stroke="${ink}" stroke-width="7"/>` +
  stroke(
    polyline([
      [42, 12],
      [58, 12],
    ]),
    ink,
    7,
  ) +
  stroke(
    polyline([
      [50, 12],
      [50, 23],
    ]),
    ink,
    6,
  ) +
  stroke(
    polyline([
      [50, 56],
      [50, 36],
    ]),
    ink,
    7,
  ) +
  stroke(
    polyline([
      [50, 56],
      [64, 64],
    ]),
    ink,
    6,
  ) +
  stroke(
    polyline([
      [78, 24],
      [84, 30],
    ]),
    ink,
    6,
  );

/**
 * The shackle's left leg meets the body at y 46 while the right one stops at 34, which is what
 * makes the lock look open. The keyhole is a real hole, so it takes the colour of whatever lies
 * behind.
 */
export const padlockOpen: Icon = (ink) =>
  cutout(
    'keyhole',
    fill(roundedRectPath(24, 46, 52, 40, 8), ink) + stroke('M36 46 V32 C36 16 64 16 64 32 V34', ink, 8),
    '<circle cx="50" cy="62" r="6"/><rect x="47" y="62" width="6" height="12" rx="2"/>',
  );

/**
 * The line across the pencil is black whatever the ink, because it is part of the mask and black
 * is what cuts. The underline stays outside the cutout and is not masked.
 */
export const pencil: Icon = (ink) =>
  cutout(
    'pencil',
    solid(
      [
        [22, 78],
        [26, 62],
        [64, 24],
        [76, 36],
        [38, 74],
      ],
      ink,
      4,
    ),
    stroke(
      polyline([
        [56, 28],
        [72, 44],
      ]),
      '#000',
      4,
    ),
  ) +
  stroke(
    polyline([
      [20, 88],
      [80, 88],
    ]),
    ink,
    5,
  );

/**
 * The sync sign is 44 wide after scaling and starts at 28, so it is centred between the beds. Its
 * weight of 11 becomes about 4.8, close to the legs' 5.
 */
export const linkedBeds: Icon = (ink) =>
  fill(roundedRectPath(8, 56, 34, 12, 4), ink) +
  fill(roundedRectPath(58, 56, 34, 12, 4), ink) +
  stroke(
    polyline([
      [12, 68],
      [12, 78],
    ]),
    ink,
    5,
  ) +
  stroke(
    polyline([
      [38, 68],
      [38, 78],
    ]),
    ink,
    5,
  ) +
  stroke(
    polyline([
      [62, 68],
      [62, 78],
    ]),
    ink,
    5,
  ) +
  stroke(
    polyline([
      [88, 68],
      [88, 78],
    ]),
    ink,
    5,
  ) +
  `<g transform="translate(28 8) scale(0.44)">${syncArrows(ink, 11)}</g>`;

/**
 * The two bells mirror each other. The right one ends at 390 instead of 30 so that its end angle
 * stays larger than its start.
 */
export const alarmClock: Icon = (ink) =>
  `<circle cx="50" cy="54" r="30" fill="none" stroke="${ink}" stroke-width="7"/>` +
  stroke(arcPath(24, 24, 12, 150, 300), ink, 7) +
  stroke(arcPath(76, 24, 12, 240, 390), ink, 7) +
  stroke(
    polyline([
      [50, 54],
      [50, 38],
    ]),
    ink,
    6,
  ) +
  stroke(
    polyline([
      [50, 54],
      [62, 60],
    ]),
    ink,
    6,
  ) +
  stroke(
    polyline([
      [30, 80],
      [24, 88],
    ]),
    ink,
    6,
  ) +
  stroke(
    polyline([
      [70, 80],
      [76, 88],
    ]),
    ink,
    6,
  );

export const book: Icon = (ink) =>
  stroke(
    'M50 26 C40 18 24 18 12 22 V80 C24 76 40 76 50 84 C60 76 76 76 88 80 V22 C76 18 60 18 50 26 Z',
    ink,
    6,
  ) +
  stroke(
    polyline([
      [50, 26],
      [50, 84],
    ]),
    ink,
    5,
  ) +
  stroke(
    polyline([
      [22, 38],
      [40, 38],
    ]),
    ink,
    4,
  ) +
  stroke(
    polyline([
      [22, 50],
      [40, 50],
    ]),
    ink,
    4,
  ) +
  stroke(
    polyline([
      [60, 38],
      [78, 38],
    ]),
    ink,
    4,
  ) +
  stroke(
    polyline([
      [60, 50],
      [78, 50],
    ]),
    ink,
    4,
  );

/**
 * Body and holes are drawn upright and given the same 45 degree turn; changing only one would move
 * the jaw slot off the head.
 */
export const wrench: Icon = (ink) =>
  cutout(
    'wrench',
    '<g transform="rotate(45 50 50)">' +
      fill(roundedRectPath(42, 40, 16, 54, 7), ink) +
      `<circle cx="50" cy="28" r="22" fill="${ink}"/>` +
      '</g>',
    '<g transform="rotate(45 50 50)"><rect x="42" y="2" width="16" height="26" rx="3"/>' +
      '<circle cx="50" cy="84" r="4"/></g>',
  );
