// A person lying on a bed seen from the side, head to the left, split into the zones the
// status displays light up. Drawn in a 200 × 76 box.

import { fill, polyline, roundedRectPath, stroke } from './svg';

export type Zone = 'neck' | 'head' | 'lumbar' | 'foot';
const zones: readonly Zone[] = ['neck', 'head', 'lumbar', 'foot'];

export const silhouetteWidth = 200;
export const silhouetteHeight = 76;

/** Each zone's shapes: the body part and the deck section beneath it. */
const zoneShapes: Record<Zone, string[]> = {
  neck: [
    fill(roundedRectPath(6, 50, 32, 10, 4), '{c}'),
    stroke(
      polyline([
        [30, 40],
        [42, 43],
      ]),
      '{c}',
      10,
    ),
  ],
  head: [
    '<circle cx="21" cy="33" r="10" fill="{c}"/>',
    stroke(
      polyline([
        [42, 42],
        [82, 43],
      ]),
      '{c}',
      17,
    ),
    fill(roundedRectPath(40, 50, 44, 10, 3), '{c}'),
  ],
  lumbar: [
    stroke(
      polyline([
        [86, 43],
        [112, 43],
      ]),
      '{c}',
      17,
    ),
    fill(roundedRectPath(86, 50, 26, 10, 3), '{c}'),
  ],
  foot: [
    stroke(
      polyline([
        [116, 43],
        [176, 45],
        [184, 32],
      ]),
      '{c}',
      12,
    ),
    fill(roundedRectPath(114, 50, 80, 10, 4), '{c}'),
  ],
};

function zoneContent(zone: Zone, colour: string): string {
  return zoneShapes[zone].map((shape) => shape.replaceAll('{c}', colour)).join('');
}

/**
 * The silhouette with every zone in `plain` except those in `lit`, drawn in `litColour`.
 * The frame under the deck always takes the plain colour.
 */
export function bedSilhouette(plain: string, litColour: string, lit: readonly Zone[]): string {
  const frame =
    stroke(
      polyline([
        [16, 66],
        [184, 66],
      ]),
      plain,
      4,
    ) +
    stroke(
      polyline([
        [24, 66],
        [24, 74],
      ]),
      plain,
      4,
    ) +
    stroke(
      polyline([
        [176, 66],
        [176, 74],
      ]),
      plain,
      4,
    );
  const dim = zones.filter((zone) => !lit.includes(zone)).map((zone) => zoneContent(zone, plain));
  const bright = zones.filter((zone) => lit.includes(zone)).map((zone) => zoneContent(zone, litColour));
  return frame + dim.join('') + bright.join('');
}
