import { afterEach, beforeEach, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { resetHoldsForTests } from '../base/view/image_button';

/**
 * The set-up the panel and screen tests share: fake timers, a quiet debug log, and a fresh
 * link manager with no hold left over from an earlier test. Call once at the top of a file.
 */
export function setUpPanelTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    BleManager.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    BleManager.resetForTests();
    resetHoldsForTests();
  });
}
