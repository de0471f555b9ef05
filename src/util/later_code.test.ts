/*
 * Drives LaterCode on a fake clock, so waits of several seconds pass at once and attempts can be
 * timed to the millisecond. The tests build an instance over a loader they control, move the
 * clock, then read which work ran and what `now` and `failed` say. A flat 60 seconds outlasts a
 * whole round, whose waits add up to 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaterCode, loadAfterFirstPaint, RETRY_WAITS_MS } from './later_code';

beforeEach(() => {
  // Date is faked along with setTimeout, so the differences `flaky` records are simulated
  // milliseconds.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Code that fails while `failing` says so, counting when each attempt came. */
function flaky(failing: () => boolean) {
  const attempts: number[] = [];
  const start = Date.now();
  const code = new LaterCode(async () => {
    attempts.push(Date.now() - start);
    // The message names no module address, so LaterCode has no fresh import to try and calls this
    // same loader on each retry.
    if (failing()) throw new Error('the network refused');
    return 'code';
  });
  return { code, attempts };
}

describe('LaterCode', () => {
  it('tries again a bounded number of times, further apart each time, then gives up until asked', async () => {
    const { code, attempts } = flaky(() => true);
    const changes = vi.fn();
    code.subscribe(changes);
    const round = code.load();
    // The handler goes on before the clock moves: the round rejects while the timers advance, and
    // a rejection not yet handled would fail the run.
    const outcome = round.catch((error: unknown) => error);
    expect(code.load()).toBe(round);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toEqual(new Error('the network refused'));
    // Running totals of the waits: 500, 1500 and 4000 give 500, 2000 and 6000, so attempts come at
    // 0, 500, 2000 and 6000 ms.
    const waits = RETRY_WAITS_MS.map((_, i) => RETRY_WAITS_MS.slice(0, i + 1).reduce((a, b) => a + b));
    expect(attempts).toEqual([0, ...waits]);
    expect(code.failed).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    // Given up: nothing more is asked for however long it stays so.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(RETRY_WAITS_MS.length + 1);
    // Asked again: a new round, which starts at once.
    void code.load().catch(() => {});
    expect(code.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toHaveLength(RETRY_WAITS_MS.length + 2);
  });

  it('comes on a later attempt of the same round, and runs the work that waited once', async () => {
    let refusals = 2;
    // The count is compared before it drops: 2 and 1 refuse, 0 lets the third attempt through.
    const { code, attempts } = flaky(() => refusals-- > 0);
    const done: string[] = [];
    code.use((c) => done.push(`${c} for the first`));
    code.use((c) => done.push(`${c} for the second`));
    // 1999 ms, one short of the third attempt at 2000.
    await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] + RETRY_WAITS_MS[1] - 1);
    expect(done).toEqual([]);
    expect(code.now).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['code for the first', 'code for the second']);
    expect(attempts).toHaveLength(3);
    expect(code.failed).toBe(false);
    // Once there, in the same turn: a change of screen moves focus before the next frame.
    code.use((c) => done.push(`${c} at once`));
    expect(done.at(-1)).toBe('code at once');
    await expect(code.load()).resolves.toBe('code');
    expect(attempts).toHaveLength(3);
  });

  it('keeps work through a failed round for the next one', async () => {
    let failing = true;
    const { code } = flaky(() => failing);
    const done: string[] = [];
    code.use((c) => done.push(c));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(code.failed).toBe(true);
    failing = false;
    // Waiting work runs before the round's promise resolves, so `done` is filled once this
    // returns.
    await code.load();
    expect(done).toEqual(['code']);
  });

  it('a start stopped before the code came never starts', async () => {
    const { code } = flaky(() => false);
    const started = vi.fn(() => () => {});
    const stop = code.start(started);
    stop();
    await code.load();
    expect(started).not.toHaveBeenCalled();
    const stopNow = vi.fn();
    // The code is there by now, so `start` runs the work at once and the trailing call stops it.
    code.start(() => stopNow)();
    expect(stopNow).toHaveBeenCalledTimes(1);
  });

  it('asks for what is declared to follow the first paint only when told it is painted', async () => {
    const load = vi.fn(async () => 'code');
    const code = new LaterCode(load, { afterFirstPaint: true });
    const onUse = new LaterCode(vi.fn(async () => 'other'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();
    loadAfterFirstPaint();
    await vi.advanceTimersByTimeAsync(0);
    expect(code.now).toBe('code');
    expect(onUse.now).toBeUndefined();
  });
});
