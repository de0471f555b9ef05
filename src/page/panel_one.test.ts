/*
 * Opens a PanelOneState through openPanel for several bed names and checks the parts it offers,
 * the part selected first and the fixed button sizes. Fake timers run in each test and are undone
 * afterwards together with the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LCDScreenState } from '../base/view/lcd_screen';
import { PanelOneState } from './panel_one';
import { bedName, openPanel } from '../test_support/panel_driver';

const { head, neck, foot } = LCDScreenState;

const open = (name: string | undefined) => openPanel(() => new PanelOneState(), name);

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PanelOne', () => {
  // Codes 3 and 7 have no row of their own in PART_ROWS, so they and a missing bed fall to the row
  // without a motor.
  it.each([
    [bedName('1', '1'), [head]],
    [bedName('1', '2'), [head, foot]],
    [bedName('1', '3'), [neck, head, foot]],
    [bedName('1', '7'), [neck, head, foot]],
    // No bed in use at all.
    [undefined, [neck, head, foot]],
  ])('%s: parts %j, starting on the head', (name, parts) => {
    const { panel } = open(name);
    expect(panel.partList).toEqual(parts);
    expect(panel.selectedPart).toBe(head);
  });

  it('has fixed sizes', () => {
    const driver = open(bedName('1', '3'));
    const size = (label: string) => [driver.props(label).width, driver.props(label).height];
    expect([size('Head up'), size('Head down'), size('Flat'), size('Switch part')]).toEqual([
      [100, 100],
      [100, 100],
      [90, 66],
      [90, 66],
    ]);
  });
});
