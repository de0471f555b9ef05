// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, announcer, clearAnnouncements, MESSAGE_KEPT_MS } from './announcer';

// Messages leave their region through setTimeout, so the fake clock must be in place before a test
// says anything.
beforeEach(() => vi.useFakeTimers());
// The tests share one module-wide announcer, so leftover text would show up in the next test.
// Clearing comes before the real clock returns, because the pending timers belong to the fake one.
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
    // 'Scanning' was due to go at 7000 ms, but its replacement at 3000 ms cancelled that timer.
    // The clock now reads 9999 ms, and both later messages go at 10000 ms.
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
    // Both regions are already empty, so this clear tells nobody; the two calls are one per region
    // from the first clear.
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

describe('a message from a screen', () => {
  function screenElement(): { screen: HTMLElement; part: HTMLElement } {
    const screen = document.createElement('div');
    const part = document.createElement('ul');
    screen.append(part);
    document.body.append(screen);
    return { screen, part };
  }

  it.each([
    { state: 'in view', cover: () => {}, said: true },
    {
      state: 'under another screen (inert)',
      cover: (s: HTMLElement) => s.setAttribute('inert', ''),
      said: false,
    },
    { state: 'hidden', cover: (s: HTMLElement) => (s.hidden = true), said: false },
    { state: 'gone', cover: (s: HTMLElement) => s.remove(), said: false },
  ])('is said only while its screen is in view: $state', ({ cover, said }) => {
    const { screen, part } = screenElement();
    // The cover goes on the outer div while the message names the list inside it, so the state has
    // to be found through the ancestors.
    cover(screen);
    announce('21 beds found', 'polite', part);
    expect(texts()).toEqual([said ? '21 beds found' : '', '']);
    screen.remove();
  });

  it('from a screen not drawn yet is not said', () => {
    // Null differs from leaving the argument out: without it the message belongs to no screen and
    // is said.
    announce('Scanning', 'polite', null);
    expect(texts()).toEqual(['', '']);
  });
});

describe('a withdrawn message', () => {
  it('leaves its region, but a later one there stays', () => {
    const connecting = announcer.announce('Connecting...');
    announce('Connect Timeout.', 'assertive');
    announcer.withdraw(connecting);
    expect(texts()).toEqual(['', 'Connect Timeout.']);
    const scanning = announcer.announce('Scanning');
    announce('2 beds found');
    // The later message replaced this one under a higher serial, so nothing matches and both
    // regions stay as they are.
    announcer.withdraw(scanning);
    expect(texts()).toEqual(['2 beds found', 'Connect Timeout.']);
  });
});
