/*
 * Checks that work queued before the lazy code arrives survives a failed import and runs, in
 * order, when a later one succeeds. The mocked module counts its loads and throws while
 * `arrival.fail` is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with `vi.mock`, whose factory reads this object and would otherwise run before it
 * exists.
 */
const arrival = vi.hoisted(() => ({ fail: false, loads: 0 }));

vi.mock('./after_paint_code', () => {
  arrival.loads += 1;
  if (arrival.fail) throw new Error('the file is gone');
  return { followRouteChange: () => {} };
});

const { loadAfterPaintCode, loadedAfterPaintCode, withAfterPaintCode } = await import('./after_paint');

afterEach(() => vi.restoreAllMocks());

describe('the code behind the first paint', () => {
  it('keeps work through a failed load for the next attempt, and once there runs work at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    arrival.fail = true;
    const done: string[] = [];
    withAfterPaintCode(() => done.push('before'));
    await expect(loadAfterPaintCode()).rejects.toThrow();
    expect(done).toEqual([]);
    expect(loadedAfterPaintCode()).toBeUndefined();
    arrival.fail = false;
    // Queuing starts the second load itself; the awaited call below joins it, so the count is two
    // and not three.
    withAfterPaintCode(() => done.push('after a failure'));
    expect(done).toEqual([]);
    await loadAfterPaintCode();
    expect(done).toEqual(['before', 'after a failure']);
    expect(arrival.loads).toBe(2);
    // Once there, in the same turn: a change of screen moves focus before the next frame.
    withAfterPaintCode(() => done.push('at once'));
    expect(done).toEqual(['before', 'after a failure', 'at once']);
    expect(arrival.loads).toBe(2);
  });
});
