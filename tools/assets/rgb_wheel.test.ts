/*
 * Checks the generated colour wheel as a finished PNG, and the codec that reads it. Before the
 * tests run, the assets are ensured and the wheel is decoded once into a shared variable, which
 * the wheel tests sample through a small pixel helper. The codec test stands apart and works on
 * bytes it makes itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureAssets } from './ensure';
import { publicDir } from './generate';
import { decodePng, encodePng, type DecodedPng } from './png_codec';

let wheel: DecodedPng;

beforeAll(async () => {
  await ensureAssets();
  wheel = decodePng(readFileSync(join(publicDir, 'images/rgb_wheel.png')));
}, 180_000);

/**
 * Coordinates must be whole and inside the picture; an x beyond the width would read from the next
 * row.
 */
function pixel(x: number, y: number): [number, number, number, number] {
  const index = (y * wheel.width + x) * 4;
  return [wheel.rgba[index], wheel.rgba[index + 1], wheel.rgba[index + 2], wheel.rgba[index + 3]];
}

describe('colour wheel picture', () => {
  it('is square', () => {
    expect(wheel.width).toBe(wheel.height);
    expect(wheel.width).toBeGreaterThanOrEqual(600);
  });

  it('is opaque everywhere within 91 % of its radius', () => {
    const radius = wheel.width / 2;
    let holes = 0;
    for (let y = 0; y < wheel.height; y++) {
      for (let x = 0; x < wheel.width; x++) {
        // Adding 0.5 measures from the pixel's centre rather than its corner, which keeps the test
        // symmetric about the middle.
        const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
        if (distance <= radius * 0.91 && pixel(x, y)[3] !== 255) holes++;
      }
    }
    expect(holes).toBe(0);
  });

  it('is transparent in the corners', () => {
    const last = wheel.width - 1;
    // The fifth point lies on the diagonal but still outside the circle: at width 600 it is (60,
    // 60), about 339 from the centre against a radius of 300.
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
      [Math.round(last * 0.1), Math.round(last * 0.1)],
    ]) {
      expect(pixel(x, y)[3]).toBe(0);
    }
  });

  it('is white at the centre and saturated near the rim', () => {
    const centre = Math.floor(wheel.width / 2);
    const [r, g, b] = pixel(centre, centre);
    expect(Math.min(r, g, b)).toBeGreaterThan(245);
    // Five per cent of the width puts the samples at about 90 % of the radius, just within the
    // area tested as opaque.
    const rim = Math.round(wheel.width * 0.05);
    const hues = [
      pixel(centre, rim),
      pixel(wheel.width - rim, centre),
      pixel(centre, wheel.width - rim),
      pixel(rim, centre),
    ];
    for (const [red, green, blue] of hues)
      expect(Math.max(red, green, blue) - Math.min(red, green, blue)).toBeGreaterThan(200);
    // Four quarter turns apart, four different colours.
    expect(new Set(hues.map((value) => value.slice(0, 3).join(','))).size).toBe(4);
  });
});

describe('PNG codec', () => {
  it('reads back what it writes', () => {
    // The step of 37 varies all four channels, alpha included, and makes some left differences
    // negative, so the wrap-around is exercised too.
    const rgba = new Uint8Array(5 * 3 * 4).map((_, index) => (index * 37) % 256);
    const decoded = decodePng(encodePng(5, 3, rgba));
    expect(decoded.width).toBe(5);
    expect(decoded.height).toBe(3);
    expect([...decoded.rgba]).toEqual([...rgba]);
  });
});
