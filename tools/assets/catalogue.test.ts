/*
 * Searches the SVG source of the catalogue pictures for text elements and font settings; pictures
 * made of pixels have no markup to search.
 */
import { describe, expect, it } from 'vitest';
import { pictureCatalogue } from './catalogue';

describe('picture catalogue', () => {
  it('draws no text, so no installed font is ever needed', () => {
    const withText = [...pictureCatalogue()].filter(
      ([, source]) => source.kind === 'svg' && /<text|<tspan|font-family/.test(source.svg),
    );
    expect(withText.map(([path]) => path)).toEqual([]);
  });
});
