import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { PanelAState } from './panel_a';
import { PanelHarness, selectBed } from './panel_test_harness';
import { bedName } from './panel_test_kit';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  BleManager.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  BleManager.resetForTests();
});

describe('PanelA lumbar commands', () => {
  it.each([
    ['H', '$p', '$q'],
    ['h', '$P', '$Q'],
    ['0', '$P', '$Q'],
    ['X', '$P', '$Q'],
  ])('sync mark %s: lumbar up sends %s and down %s', (mark, up, down) => {
    selectBed(bedName('1', '5', mark));
    const h = new PanelHarness(new PanelAState());
    h.hold('Lumbar up', 150);
    h.hold('Lumbar down', 150);
    expect(h.writes.filter((write) => write.text !== '$b').map((write) => write.text)).toEqual([up, down]);
  });

  it('takes the upper-case pair when no bed is in use', () => {
    selectBed(undefined);
    const h = new PanelHarness(new PanelAState());
    expect([h.props('Lumbar up').command, h.props('Lumbar down').command]).toEqual(['$P', '$Q']);
  });
});
