/** Median, 95th percentile (nearest rank) and worst of a sample. */
export interface Spread {
  readonly n: number;
  readonly median: number;
  readonly p95: number;
  readonly worst: number;
}

/**
 * Expects a non-empty ascending list: 0.95 of 40 values gives ceil(38) - 1, index 37, the 38th
 * smallest.
 */
function rank(sorted: readonly number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index];
}

export function spread(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  // Sorts a copy, leaving the caller's order alone; the comparator is needed because the default
  // sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: rank(sorted, 0.5),
    p95: rank(sorted, 0.95),
    worst: sorted[sorted.length - 1],
  };
}

/** Differences between neighbours. */
export function steps(times: readonly number[]): number[] {
  // After the slice, index i of the shortened list meets its predecessor at times[i].
  return times.slice(1).map((t, i) => t - times[i]);
}
