// The launcher and web app icon: a raised bed in the accent colour on the dark slate tile.

import { palette } from './palette';
import type { PictureSource } from './picture';
import { rasteriseSvg } from './rasterise';
import { linearGradient, polyline, radialGradient, roundedRectPath, stroke, svgDocument } from './svg';

const size = 512;

export function appIconPicture(): PictureSource {
  const defs =
    linearGradient('tile', [
      [0, '#1b2a35'],
      [1, palette.night],
    ]) +
    radialGradient('glow', [
      [0, palette.accent, 0.35],
      [1, palette.accent, 0],
    ]);
  const body =
    `<path d="${roundedRectPath(0, 0, size, size, 112)}" fill="url(#tile)"/>` +
    `<ellipse cx="256" cy="300" rx="230" ry="170" fill="url(#glow)"/>` +
    stroke(
      polyline([
        [92, 190],
        [210, 300],
        [330, 300],
        [420, 236],
      ]),
      palette.accent,
      34,
    ) +
    `<circle cx="118" cy="146" r="30" fill="${palette.accentHigh}"/>` +
    stroke(
      polyline([
        [116, 360],
        [396, 360],
      ]),
      palette.ink,
      22,
    ) +
    stroke(
      polyline([
        [146, 360],
        [146, 410],
      ]),
      palette.ink,
      22,
    ) +
    stroke(
      polyline([
        [366, 360],
        [366, 410],
      ]),
      palette.ink,
      22,
    ) +
    stroke('M330 120 q30 26 0 52', palette.ink, 16) +
    stroke('M360 96 q58 50 0 100', palette.ink, 16, ' opacity="0.7"');
  const svg = { kind: 'svg' as const, width: size, height: size, svg: svgDocument(size, size, body, defs) };
  return { kind: 'pixels', png: () => rasteriseSvg(svg, 1) };
}
