/*
 * Checks a colour's whole spoken phrase from its three 0–255 channels, so hue name, pale prefix
 * and degrees are tested together.
 */
import { describe, expect, it } from 'vitest';
import { colourInWords } from './colour_words';

describe('a colour in words', () => {
  // Example: [255, 0, 20] gives (0 - 20) / 255 × 60 ≈ -4.7, rounded to -5 and wrapped to 355.
  // Black has saturation 0, so it reads as white.
  it.each([
    { rgb: [255, 0, 0], words: 'red, hue 0 degrees' },
    { rgb: [255, 0, 20], words: 'red, hue 355 degrees' },
    { rgb: [255, 128, 0], words: 'orange, hue 30 degrees' },
    { rgb: [255, 255, 76], words: 'yellow, hue 60 degrees' },
    { rgb: [0, 255, 0], words: 'green, hue 120 degrees' },
    { rgb: [0, 255, 255], words: 'cyan, hue 180 degrees' },
    { rgb: [0, 0, 255], words: 'blue, hue 240 degrees' },
    { rgb: [128, 0, 255], words: 'violet, hue 270 degrees' },
    { rgb: [255, 0, 255], words: 'magenta, hue 300 degrees' },
    { rgb: [255, 0, 128], words: 'pink, hue 330 degrees' },
    { rgb: [180, 200, 255], words: 'pale blue, hue 224 degrees' },
    { rgb: [255, 250, 245], words: 'white' },
    { rgb: [0, 0, 0], words: 'white' },
  ])('$rgb is "$words"', ({ rgb, words }) => {
    const [r, g, b] = rgb;
    expect(colourInWords(r, g, b)).toBe(words);
  });
});
