/*
 * Checks two helpers that hold work back until the page has painted: one waits for the first frame
 * with content, the other for the page frame's Bluetooth lookup and its notice. Paint entries,
 * observers and the root element's attributes are faked as globals, and each fake returns controls
 * with which a test paints or changes attributes at a chosen moment. The fake clock covers the
 * one-second limit after which both stop waiting. The recurring rule is that work runs exactly
 * once, whichever signal comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onceFirstFrameShown, oncePageFrameSettled } from './behind_first_paint';

/** A browser's paint timing: entries already recorded, and a way to record more. */
function paintTiming(supported: boolean, recorded: string[] = []) {
  const observers = new Set<(names: string[]) => void>();
  class FakeObserver {
    /**
     * This list is how a browser tells which entries it can observe; with 'mark' alone it offers
     * no paint timing.
     */
    static readonly supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['mark'];
    constructor(private readonly callback: (list: { getEntries: () => { name: string }[] }) => void) {}
    /**
     * An arrow field gives each observer one fixed function, so disconnect deletes the very entry
     * that observe added.
     */
    private readonly deliver = (names: string[]) =>
      this.callback({ getEntries: () => names.map((name) => ({ name })) });
    /**
     * Nothing is replayed here: paints from before observing can be read only through
     * getEntriesByType.
     */
    observe(): void {
      observers.add(this.deliver);
    }
    disconnect(): void {
      observers.delete(this.deliver);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.stubGlobal('performance', {
    getEntriesByType: (type: string) => (type === 'paint' ? recorded.map((name) => ({ name })) : []),
  });
  return {
    paint(name: string) {
      recorded.push(name);
      // Iterates over a copy, because a callback may disconnect its observer while the names are
      // being delivered.
      for (const deliver of [...observers]) deliver([name]);
    },
    observing: () => observers.size,
  };
}

describe('onceFirstFrameShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real globals back, so that one test's fake browser does not reach the next.
    vi.unstubAllGlobals();
  });

  it('runs at once when the first frame with content is already on screen', () => {
    paintTiming(true, ['first-paint', 'first-contentful-paint']);
    const work = vi.fn();
    onceFirstFrameShown(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits past a frame without content for the first one with content, and runs once', () => {
    const timing = paintTiming(true);
    const work = vi.fn();
    onceFirstFrameShown(work);
    timing.paint('first-paint');
    vi.advanceTimersByTime(500);
    expect(work).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint');
    expect(work).toHaveBeenCalledTimes(1);
    // The observer must be released once the work has run; the long advance that follows shows
    // that the one-second fallback does not run it again.
    expect(timing.observing()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting after a second, as a page opened in a background tab paints nothing', () => {
    const timing = paintTiming(true);
    const work = vi.fn();
    onceFirstFrameShown(work);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // A paint that arrives after the limit must not run the work a second time.
    timing.paint('first-contentful-paint');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the next frame where the browser keeps no paint timing', () => {
    paintTiming(false);
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks without running them, so a frame happens only when the test takes one
    // out. The new length that push returns serves as the request's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const work = vi.fn();
    onceFirstFrameShown(work);
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    frames.shift()?.(0);
    // Advancing by zero fires timers that are already due, so work put behind a zero-delay timer
    // within the frame counts too.
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

/** The page's root element as public/boot.js leaves it, and the browser's element timing. */
function pageFrame(attributes: Record<string, string>) {
  const values = new Map(Object.entries(attributes));
  const watchers = new Set<() => void>();
  const noticePaints = new Set<(identifiers: string[]) => void>();
  vi.stubGlobal('document', {
    documentElement: { hasAttribute: (name: string) => values.has(name) },
  });
  vi.stubGlobal(
    'MutationObserver',
    class {
      constructor(private readonly callback: () => void) {}
      private readonly deliver = () => this.callback();
      /**
       * Observer options are ignored, so every attribute change reaches every watcher, including
       * ones that have nothing to do with Bluetooth.
       */
      observe(): void {
        watchers.add(this.deliver);
      }
      disconnect(): void {
        watchers.delete(this.deliver);
      }
    },
  );
  const painted: string[] = [];
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      static readonly supportedEntryTypes = ['paint', 'element'];
      constructor(
        private readonly callback: (list: { getEntries: () => { identifier: string }[] }) => void,
      ) {}
      private readonly deliver = (identifiers: string[]) =>
        this.callback({ getEntries: () => identifiers.map((identifier) => ({ identifier })) });
      observe(): void {
        noticePaints.add(this.deliver);
        // Buffered: what was shown before.
        if (painted.length > 0) this.deliver(painted);
      }
      disconnect(): void {
        noticePaints.delete(this.deliver);
      }
    },
  );
  return {
    // Passing undefined removes the attribute. Watchers are told even if it was not there, and
    // only presence can be seen through hasAttribute, not the value.
    set(name: string, value: string | undefined) {
      if (value === undefined) values.delete(name);
      else values.set(name, value);
      for (const watcher of [...watchers]) watcher();
    },
    paint(identifier: string) {
      painted.push(identifier);
      for (const deliver of [...noticePaints]) deliver([identifier]);
    },
    // Counts both kinds of observer, so zero means that neither the attribute watch nor the paint
    // watch was left running.
    watching: () => watchers.size + noticePaints.size,
  };
}

describe('oncePageFrameSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs at once when the frame looks nothing up and shows no notice', () => {
    pageFrame({});
    const work = vi.fn();
    oncePageFrameSettled(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the adapter is on', found: undefined },
    { name: 'the adapter is off', found: 'adapter' },
  ])('waits for the lookup and, when $name, for its notice on screen, once', ({ found }) => {
    const frame = pageFrame({ 'data-bluetooth-check': '' });
    const work = vi.fn();
    oncePageFrameSettled(work);
    vi.advanceTimersByTime(300);
    frame.set('data-theme', 'dark');
    expect(work).not.toHaveBeenCalled();
    // The notice attribute is set before the lookup mark goes. The other way round, the root would
    // briefly carry neither, which is the state in which work runs at once.
    frame.set('data-no-bluetooth', found);
    frame.set('data-bluetooth-check', undefined);
    if (found) {
      expect(work).not.toHaveBeenCalled();
      // Only the notice's own identifier counts; another element's paint must leave the work
      // waiting.
      frame.paint('some-other-element');
      expect(work).not.toHaveBeenCalled();
      frame.paint('page-frame-notice');
    }
    expect(work).toHaveBeenCalledTimes(1);
    expect(frame.watching()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('takes a notice already on screen from the buffer', () => {
    const frame = pageFrame({ 'data-no-bluetooth': 'browser' });
    frame.paint('page-frame-notice');
    const work = vi.fn();
    oncePageFrameSettled(work);
    // The fake hands over its buffer inside observe, so the work is expected without advancing the
    // clock.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('gives up after a second when the lookup never ends', () => {
    // The lookup mark is never removed here, so only the time limit can release the work: not at
    // 999 ms, but at 1000 ms.
    pageFrame({ 'data-bluetooth-check': '' });
    const work = vi.fn();
    oncePageFrameSettled(work);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
