// The page background: a calm dark gradient with a faint cyan glow near the top, sized for a
// tall phone and scaled to cover the screen.

import { palette } from './palette';
import type { PictureSource } from './picture';
import { linearGradient, radialGradient, svgDocument } from './svg';

export function backdropPicture(): PictureSource {
  const width = 360;
  const height = 780;
  const defs =
    linearGradient('sky', [
      [0, '#111c26'],
      [0.55, palette.night],
      [1, '#05080c'],
    ]) +
    radialGradient('glow', [
      [0, palette.accent, 0.16],
      [1, palette.accent, 0],
    ]);
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<ellipse cx="${width * 0.5}" cy="${height * 0.06}" rx="${width * 0.9}" ry="${height * 0.32}" fill="url(#glow)"/>`;
  return { kind: 'svg', width, height, svg: svgDocument(width, height, body, defs) };
}
