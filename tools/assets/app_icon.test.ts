/*
 * Renders the app icon through `appIconPicture`, decodes the PNG and checks its size, its
 * transparent corners and the room a mask needs. The pixel checks index a flat array of four bytes
 * per pixel, row by row, with alpha last.
 */
import { describe, expect, it } from 'vitest';
import { appIconPicture } from './app_icon';
import { decodePng } from './png_codec';

function render(side: number, shape: 'rounded' | 'maskable') {
  const source = appIconPicture(side, shape);
  if (source.kind !== 'pixels') throw new Error('the icon is rendered to pixels');
  return decodePng(source.png());
}

/** Pixels of the drawing itself: the bed and the waves are far brighter than the tile and glow. */
function isDrawing(rgba: Uint8Array, index: number): boolean {
  // The brightest channel decides; the tile's lighter stop, #1b2a35, peaks at 53, far below 140.
  return Math.max(rgba[index], rgba[index + 1], rgba[index + 2]) > 140;
}

describe('app icon', () => {
  it.each([
    [512, 'rounded'],
    [192, 'rounded'],
    [512, 'maskable'],
  ] as const)('renders %s px %s', (side, shape) => {
    const png = render(side, shape);
    expect([png.width, png.height]).toEqual([side, side]);
  });

  it('leaves the corners of the rounded tile transparent', () => {
    const { rgba } = render(512, 'rounded');
    expect(rgba[3]).toBe(0);
    // The last pixel's alpha, byte 1048575 of the array.
    expect(rgba[(512 * 512 - 1) * 4 + 3]).toBe(0);
  });

  it('fills the whole maskable square and keeps the drawing inside the mask-safe circle', () => {
    const { width, rgba } = render(512, 'maskable');
    const safeRadius = 0.4 * width;
    let transparent = 0;
    let drawingOutside = 0;
    let drawingInside = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const index = (y * width + x) * 4;
        if (rgba[index + 3] !== 255) transparent++;
        if (!isDrawing(rgba, index)) continue;
        // Measured from the pixel's centre, hence the 0.5; at 512 pixels the limit is 204.8.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > safeRadius) drawingOutside++;
        else drawingInside++;
      }
    }
    expect(transparent).toBe(0);
    expect(drawingOutside).toBe(0);
    // Without this, an icon missing its bed would pass.
    expect(drawingInside).toBeGreaterThan(5000);
  });
});
