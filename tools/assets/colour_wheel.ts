// The colour wheel of the light page, computed pixel by pixel: hue runs around the
// circle, saturation rises from white at the centre to full at the rim. Every pixel
// inside the circle is opaque; outside it is transparent, with a one-pixel soft edge.

import { encodePng } from './png_codec';
import type { PictureSource } from './picture';

/** 0.65 × a 400-wide screen, at three pixels per logical pixel. */
export const wheelPixels = 780;

/** Channels 0–1 of the colour at a hue (degrees) and saturation (0–1), at full value. */
function hueToRgb(hue: number, saturation: number, out: Float64Array): void {
  const h = (((hue % 360) + 360) % 360) / 60;
  const sector = Math.floor(h) % 6;
  const f = h - Math.floor(h);
  const p = 1 - saturation;
  const q = 1 - saturation * f;
  const t = 1 - saturation * (1 - f);
  // Each sector of 60° holds one channel full, one at the floor and one on the ramp.
  out[0] = sector === 0 || sector === 5 ? 1 : sector === 1 ? q : sector === 4 ? t : p;
  out[1] = sector === 1 || sector === 2 ? 1 : sector === 0 ? t : sector === 3 ? q : p;
  out[2] = sector === 3 || sector === 4 ? 1 : sector === 2 ? t : sector === 5 ? q : p;
}

export function wheelPng(size = wheelPixels): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const radius = size / 2;
  const colour = new Float64Array(3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - radius;
      const dy = y + 0.5 - radius;
      const distance = Math.sqrt(dx * dx + dy * dy);
      const coverage = Math.min(1, Math.max(0, radius - distance + 0.5));
      if (coverage === 0) continue;
      // Hue 0 (red) at the top, turning clockwise.
      const hue = (Math.atan2(dx, -dy) * 180) / Math.PI;
      hueToRgb(hue, Math.min(1, distance / radius), colour);
      const index = (y * size + x) * 4;
      rgba[index] = Math.round(colour[0] * 255);
      rgba[index + 1] = Math.round(colour[1] * 255);
      rgba[index + 2] = Math.round(colour[2] * 255);
      rgba[index + 3] = Math.round(coverage * 255);
    }
  }
  return encodePng(size, size, rgba);
}

export function colourWheelPicture(): PictureSource {
  return { kind: 'pixels', png: () => wheelPng() };
}
