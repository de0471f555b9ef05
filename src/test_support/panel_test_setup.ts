import { afterEach, beforeEach, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { resetHoldsForTests } from '../base/view/image_button';
import { announcer } from '../platform/announcer';

/** What the panels said to screen readers in this test, in order. */
export const spoken: string[] = [];

/**
 * The set-up the panel and screen tests share: fake timers, a quiet debug log, and a fresh
 * link manager with no hold left over from an earlier test. Call once at the top of a file.
 * Messages for screen readers are kept in `spoken` instead of the live regions, whose own
 * timers would count among the panel's.
 */
export function setUpPanelTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    spoken.length = 0;
    vi.spyOn(announcer, 'announce').mockImplementation((text) => void spoken.push(text));
    BleManager.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    BleManager.resetForTests();
    resetHoldsForTests();
  });
}
