// The colour wheel of the light page, computed pixel by pixel: hue runs around the
// circle, saturation rises from white at the centre to full at the rim. Every pixel
// inside the circle is opaque; outside it is transparent, with a one-pixel soft edge.

import { encodePng } from './png_codec';
import type { PictureSource } from './picture';

/** 0.65 × a 400-wide screen, at three pixels per logical pixel. */
export const wheelPixels = 780;

function hueToRgb(hue: number, saturation: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const sector = Math.floor(h);
  const f = h - sector;
  const p = 1 - saturation;
  const q = 1 - saturation * f;
  const t = 1 - saturation * (1 - f);
  const table: [number, number, number][] = [
    [1, t, p],
    [q, 1, p],
    [p, 1, t],
    [p, q, 1],
    [t, p, 1],
    [1, p, q],
  ];
  return table[sector % 6];
}

export function wheelPng(size = wheelPixels): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const radius = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - radius;
      const dy = y + 0.5 - radius;
      const distance = Math.hypot(dx, dy);
      const coverage = Math.min(1, Math.max(0, radius - distance + 0.5));
      if (coverage === 0) continue;
      // Hue 0 (red) at the top, turning clockwise.
      const hue = (Math.atan2(dx, -dy) * 180) / Math.PI;
      const [r, g, b] = hueToRgb(hue, Math.min(1, distance / radius));
      const index = (y * size + x) * 4;
      rgba[index] = Math.round(r * 255);
      rgba[index + 1] = Math.round(g * 255);
      rgba[index + 2] = Math.round(b * 255);
      rgba[index + 3] = Math.round(coverage * 255);
    }
  }
  return encodePng(size, size, rgba);
}

export function colourWheelPicture(): PictureSource {
  return { kind: 'pixels', png: () => wheelPng() };
}
