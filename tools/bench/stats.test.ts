/*
 * Pins the summary of a sample, from an empty list to unsorted ones, where the median is a value
 * of the sample (2 for 1 to 4, not 2.5), and the neighbour differences.
 */
import { describe, expect, it } from 'vitest';
import { spread, steps } from './stats';

describe('spread', () => {
  it.each([
    { values: [], want: undefined },
    { values: [7], want: { n: 1, median: 7, p95: 7, worst: 7 } },
    { values: [4, 1, 3, 2], want: { n: 4, median: 2, p95: 4, worst: 4 } },
    {
      values: Array.from({ length: 40 }, (_, i) => 40 - i),
      want: { n: 40, median: 20, p95: 38, worst: 40 },
    },
  ])('of $values.length values', ({ values, want }) => {
    expect(spread(values)).toEqual(want);
  });

  it('takes steps between neighbours', () => {
    expect(steps([0, 30, 61, 90])).toEqual([30, 31, 29]);
    expect(steps([5])).toEqual([]);
  });
});
