// One row picture per model: the bed's profile with the parts its motors move raised,
// and a strip of marks for what its control page offers (memories, light, massage).

import { bulb, memory, type Icon } from './icons';
import type { ModelEntry } from './model_catalogue';
import { palette } from './palette';
import { panelFeatures, partList, type BedPart } from './panel_features';
import type { PictureSource } from './picture';
import { inBox, linearGradient, polyline, roundedRectPath, stroke, svgDocument, type Point } from './svg';

/**
 * Builds one small SVG tile per catalogue model and returns them keyed by image path. The parts of
 * all a model's variants are merged into one set, deck turns that set into a line of points, and
 * the first variant's panel decides which marks sit below the bed. Coordinates are SVG ones, so a
 * smaller y is higher on the tile.
 */
const size = 56;

const seriesColours: Record<string, string> = {
  'Arcline Comfort Series': '#4cc3d9',
  'Quickset Base': '#8fd16a',
  'Slimline Base': '#7aa7ff',
  'MRV Series': '#ffc857',
  'KL Series': '#ff9f6e',
  'RD/RDPN Series': '#d39bff',
};

/** The deck line of a bed whose given parts are raised, in a 100 × 100 box (tilt is not drawn). */
function deck(parts: ReadonlySet<BedPart>): Point[] {
  const points: Point[] = [];
  // Neck wins over head: with the neck up the line starts at [10, 38] and bends at [20, 46], while
  // with the head alone it runs straight from [12, 42] to [40, 62].
  points.push(parts.has('neck') ? [10, 38] : parts.has('head') ? [12, 42] : [10, 62]);
  if (parts.has('neck')) points.push([20, 46]);
  points.push([40, 62]);
  if (parts.has('lumbar')) {
    points.push([45, 62]);
    points.push([50, 56]);
    points.push([55, 62]);
  }
  points.push([60, 62]);
  points.push(parts.has('foot') ? [76, 50] : [76, 62]);
  points.push(parts.has('foot') ? [90, 54] : [90, 62]);
  return points;
}

const waves: Icon = (ink) =>
  [30, 50, 70].map((y) => stroke(`M14 ${y} q9 -10 18 0 t18 0 t18 0 t18 0`, ink, 9)).join('');

function modelPicture(model: ModelEntry): PictureSource {
  // A part that any variant moves is drawn raised. partList throws for an unlisted code pair on a
  // panel with switched parts, and then no map of pictures comes back at all.
  const parts = new Set(model.variants.flatMap((variant) => partList(variant).parts));
  const features = panelFeatures[model.variants[0].panel];
  const marks: Icon[] = [];
  if (features.memories) marks.push(memory(''));
  if (features.light) marks.push(bulb);
  if (features.massage) marks.push(waves);
  const defs = linearGradient('tile', [
    [0, '#22313c'],
    [1, '#141d24'],
  ]);
  const bed =
    stroke(polyline(deck(parts)), palette.ink, 8) +
    stroke(
      polyline([
        [18, 76],
        [82, 76],
      ]),
      palette.inkMuted,
      5,
    ) +
    stroke(
      polyline([
        [24, 76],
        [24, 86],
      ]),
      palette.inkMuted,
      5,
    ) +
    stroke(
      polyline([
        [76, 76],
        [76, 86],
      ]),
      palette.inkMuted,
      5,
    );
  const markSize = 11;
  const markGap = 3;
  // Three marks take 3 × 11 + 2 × 3 = 39 units and start at x 8.5, 22.5 and 36.5. With no marks,
  // Math.max keeps the number of gaps from becoming -1.
  const stripWidth = marks.length * markSize + Math.max(0, marks.length - 1) * markGap;
  const strip = marks
    .map((icon, index) =>
      inBox((size - stripWidth) / 2 + index * (markSize + markGap), 41, markSize, icon(palette.accent)),
    )
    .join('');
  const accent = seriesColours[model.series] ?? palette.accent;
  const body =
    `<path d="${roundedRectPath(1, 1, size - 2, size - 2, 10)}" fill="url(#tile)" stroke="${palette.rim}" stroke-width="1"/>` +
    `<path d="${roundedRectPath(14, 5, size - 28, 3, 1.5)}" fill="${accent}"/>` +
    inBox(6, marks.length > 0 ? 1 : 8, size - 12, bed) +
    strip;
  return { kind: 'svg', width: size, height: size, svg: svgDocument(size, size, body, defs) };
}

export function modelPictures(models: readonly ModelEntry[]): Map<string, PictureSource> {
  return new Map(models.map((model) => [`images/${model.name}.png`, modelPicture(model)] as const));
}
