import { afterEach, beforeEach, expect, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { resetHoldsForTests } from '../base/view/image_button';
import { announcer } from '../platform/announcer';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { currentBedWire, forgetBedWire } from './bed_wire';

/** What the panels said to screen readers in this test, in order. */
export const spoken: string[] = [];

/**
 * The set-up the panel and screen tests share: fake timers, a quiet debug log, a fresh link
 * manager with no hold left over from an earlier test, preferences in memory, and a check that
 * the bed's wire (if the test connected one) carried only frames the bed understands. Call once
 * at the top of a file. Messages for screen readers are kept in `spoken` instead of the live
 * regions, whose own timers would count among the panel's.
 */
export function setUpPanelTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    spoken.length = 0;
    vi.spyOn(announcer, 'announce').mockImplementation((text) => void spoken.push(text));
    BleManager.resetForTests();
    SpCache.resetForTests(memoryStore());
  });
  afterEach(() => {
    // Every write the bed got must be one it understands, whatever the test looked at.
    const wire = currentBedWire();
    forgetBedWire();
    vi.useRealTimers();
    vi.restoreAllMocks();
    BleManager.resetForTests();
    resetHoldsForTests();
    expect(wire?.faults ?? []).toEqual([]);
  });
}
