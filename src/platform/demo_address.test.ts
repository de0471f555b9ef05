/*
 * Pins down how `demoAddress` rewrites a query string, comparing whole addresses.
 */
import { describe, expect, it } from 'vitest';
import { demoAddress } from './demo_address';

describe('demoAddress', () => {
  // In the third row `demo=0` is dropped before `demo` is appended, so the flag appears once; the
  // last row loses `#top`.
  it.each([
    ['https://beds.example/', 'https://beds.example/?demo'],
    ['https://beds.example/app/?debug', 'https://beds.example/app/?debug&demo'],
    ['https://beds.example/?demo=0&debug', 'https://beds.example/?debug&demo'],
    ['http://127.0.0.1:4173/index.html#top', 'http://127.0.0.1:4173/index.html?demo'],
  ])('%s opens as %s', (href, expected) => {
    expect(demoAddress(href)).toBe(expected);
  });
});
