/*
 * Checks how a slot holds work back until its code has loaded: work waits through a failed load,
 * runs in the order it was given, and shares one load among callers. Counters inside the loaders
 * show how often a load began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaterCode } from './later_code';

afterEach(() => vi.restoreAllMocks());

describe('LaterCode', () => {
  it('keeps work through a failed load for the next attempt, and once there runs work at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const slot = new LaterCode<string>();
    let loads = 0;
    let fail = true;
    slot.from(async () => {
      loads += 1;
      if (fail) throw new Error('the file is gone');
      return 'code';
    });
    const done: string[] = [];
    slot.use((code) => done.push(`${code} for the first`));
    // Joins the load that `use` has just started, so the loader has run once here, not twice.
    await expect(slot.load()).rejects.toThrow('the file is gone');
    expect(done).toEqual([]);
    expect(slot.now).toBeUndefined();
    fail = false;
    // The failure cleared the load in progress, so this starts the second one and the `load` below
    // joins it: 2 in all.
    slot.use((code) => done.push(`${code} for the second`));
    expect(done).toEqual([]);
    await slot.load();
    expect(done).toEqual(['code for the first', 'code for the second']);
    expect(loads).toBe(2);
    // Once there, in the same turn: a change of screen moves focus before the next frame.
    slot.use((code) => done.push(`${code} at once`));
    expect(done).toEqual(['code for the first', 'code for the second', 'code at once']);
    expect(loads).toBe(2);
  });

  it('asks once for work that comes while the code is on its way', async () => {
    const slot = new LaterCode<number>();
    let loads = 0;
    // Yields 1 on its first call; results of 1 and 11 (1 + 10) therefore come from the same load.
    slot.from(async () => ++loads);
    const done: number[] = [];
    slot.use((code) => done.push(code));
    slot.use((code) => done.push(code + 10));
    await slot.load();
    expect(done).toEqual([1, 11]);
    expect(loads).toBe(1);
  });

  it('fails loudly when asked for before start-up named where it comes from', async () => {
    await expect(new LaterCode().load()).rejects.toThrow(
      'asked for before start-up named where it comes from',
    );
  });
});
