// The launcher and web app icon: a raised bed in the accent colour on the dark slate tile.
// The tile and the bed are drawn apart, so the launchers that cut their own shape (Android's
// adaptive icons, iOS) get them as separate layers. The web manifest's maskable icon is the
// square tile with the bed inside the circle every mask keeps (radius 40 % of the side).

import { palette } from './palette';
import type { PictureSource } from './picture';
import { rasteriseSvg } from './rasterise';
import { linearGradient, num, polyline, radialGradient, roundedRectPath, stroke, svgDocument } from './svg';

/** Every part below is drawn in a square of this many units. */
export const iconUnits = 512;

/** The tile's fill, for the layer under the bed and for the splash around it. */
export function iconTileDefs(): string {
  return (
    linearGradient('tile', [
      [0, '#1b2a35'],
      [1, palette.night],
    ]) +
    radialGradient('glow', [
      [0, palette.accent, 0.35],
      [1, palette.accent, 0],
    ])
  );
}

/** The tile without its corners rounded: the background layer that launchers cut to shape. */
export function iconTileSquare(): string {
  return `<rect width="${iconUnits}" height="${iconUnits}" fill="url(#tile)"/>` + iconGlow();
}

function iconGlow(): string {
  return `<ellipse cx="256" cy="300" rx="230" ry="170" fill="url(#glow)"/>`;
}

/** The raised bed, its signal and the sun, on nothing; centred on (256, 253). */
export function iconBed(): string {
  return (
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
    stroke('M360 96 q58 50 0 100', palette.ink, 16, ' opacity="0.7"')
  );
}

/** The bed shrunk about the middle of the square, for layers whose edges a launcher cuts away. */
export function iconBedScaled(scale: number): string {
  return `<g transform="translate(256 256) scale(${num(scale)}) translate(-256 -253)">${iconBed()}</g>`;
}

/** The whole icon on its rounded tile, as the web app and older launchers show it. */
export function appIconSvg(): string {
  const body =
    `<path d="${roundedRectPath(0, 0, iconUnits, iconUnits, 112)}" fill="url(#tile)"/>` +
    iconGlow() +
    iconBed();
  return svgDocument(iconUnits, iconUnits, body, iconTileDefs());
}

/** The whole icon on a square tile, for launchers that cut it to their own shape. */
export function maskableIconSvg(): string {
  return svgDocument(iconUnits, iconUnits, iconTileSquare() + iconBedScaled(0.88), iconTileDefs());
}

/** The icon as a PNG `side` pixels square. */
export function appIconPicture(side = iconUnits, shape: 'rounded' | 'maskable' = 'rounded'): PictureSource {
  const svg = {
    kind: 'svg' as const,
    width: iconUnits,
    height: iconUnits,
    svg: shape === 'maskable' ? maskableIconSvg() : appIconSvg(),
  };
  return { kind: 'pixels', png: () => rasteriseSvg(svg, side / iconUnits) };
}
