import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onceFirstFrameShown } from './behind_first_paint';

/** A browser's paint timing: entries already recorded, and a way to record more. */
function paintTiming(supported: boolean, recorded: string[] = []) {
  const observers = new Set<(names: string[]) => void>();
  class FakeObserver {
    static readonly supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['mark'];
    constructor(private readonly callback: (list: { getEntries: () => { name: string }[] }) => void) {}
    private readonly deliver = (names: string[]) =>
      this.callback({ getEntries: () => names.map((name) => ({ name })) });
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
    timing.paint('first-contentful-paint');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the next frame where the browser keeps no paint timing', () => {
    paintTiming(false);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const work = vi.fn();
    onceFirstFrameShown(work);
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    frames.shift()?.(0);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
