/*
 * Exercises the shared announcer through its module functions, with fake timers standing in for
 * the time a message is kept. Since every test uses the same instance, the regions are emptied
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, announcer, clearAnnouncements, MESSAGE_KEPT_MS } from './announcer';

beforeEach(() => vi.useFakeTimers());
// Clearing comes first, while the fake clearTimeout that matches the pending timers is still
// installed.
afterEach(() => {
  clearAnnouncements();
  vi.useRealTimers();
});

const texts = () => [announcer.message('polite').text, announcer.message('assertive').text];

describe('live region messages', () => {
  it('each stays for its own time from when it was said, then goes', () => {
    announce('Scanning');
    vi.advanceTimersByTime(3000);
    announce('21 beds found');
    announce('Connect Timeout.', 'assertive');
    // The clock is now at 3000 + 6999 = 9999 ms. The first message's timer, due at 7000, was
    // cancelled when the second replaced it.
    vi.advanceTimersByTime(MESSAGE_KEPT_MS - 1);
    expect(texts()).toEqual(['21 beds found', 'Connect Timeout.']);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual(['', '']);
  });

  it('go at once on a clear, and a message said after it has its full time', () => {
    announce('Connecting...');
    announce('Lost', 'assertive');
    const listener = vi.fn();
    const stop = announcer.subscribe(listener);
    clearAnnouncements();
    expect(texts()).toEqual(['', '']);
    expect(listener).toHaveBeenCalledTimes(2);
    clearAnnouncements();
    // Clearing a region that is already empty returns before the listeners are told, so the count
    // stays at one call per region.
    expect(listener).toHaveBeenCalledTimes(2);
    announce('Scanning');
    vi.advanceTimersByTime(MESSAGE_KEPT_MS - 1);
    expect(texts()).toEqual(['Scanning', '']);
    stop();
  });

  it('the same words said again are a new message', () => {
    announce('Success');
    const first = announcer.message('polite').serial;
    announce('Success');
    expect(announcer.message('polite').serial).toBeGreaterThan(first);
  });
});
