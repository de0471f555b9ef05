/*
 * Takes one `Lifetime` through begin, end, begin, end. The check from the first lifetime must stay
 * false after the second begins, because it compares the count captured when it was made.
 */
import { describe, expect, it } from 'vitest';
import { Lifetime } from './lifetime';

describe('Lifetime', () => {
  it('tells work of an ended lifetime from work of the current one, across a second create', () => {
    const lifetime = new Lifetime();
    expect(lifetime.ended).toBe(false);
    lifetime.begin();
    const first = lifetime.current();
    expect(first()).toBe(true);
    lifetime.end();
    expect(lifetime.ended).toBe(true);
    expect(first()).toBe(false);
    lifetime.begin();
    const second = lifetime.current();
    expect(lifetime.ended).toBe(false);
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    lifetime.end();
    expect(second()).toBe(false);
  });
});
