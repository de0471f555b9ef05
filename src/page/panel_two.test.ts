/*
 * Checks that `PanelTwoState` picks its parts by the motor code and scales its buttons with the
 * screen. The screen size is shared by the whole module, so each test starts from 390 × 844 and
 * puts the earlier size back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LCDScreenState } from '../base/view/lcd_screen';
import { screenSize, setScreenSize } from '../base/view/screen_state';
import { PanelTwoState } from './panel_two';
import { bedName, openPanel } from '../test_support/panel_driver';

const { head, neck, foot } = LCDScreenState;

const open = (name: string) => openPanel(() => new PanelTwoState(), name);

let original: { width: number; height: number };

beforeEach(() => {
  vi.useFakeTimers();
  // Must be read before the next line replaces it, or the clean-up would restore the test's own
  // size.
  original = screenSize();
  setScreenSize(390, 844);
});

afterEach(() => {
  setScreenSize(original.width, original.height);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PanelTwo', () => {
  it.each([
    ['2', '1', [head]],
    ['2', '2', [head, foot]],
    ['2', '3', [neck, head, foot]],
    ['2', '4', [head, foot]],
    // Only the motor code counts.
    ['9', '3', [neck, head, foot]],
  ])('layout %s, motors %s: parts %j', (l, m, parts) => {
    const { panel } = open(bedName(l, m));
    expect(panel.partList).toEqual(parts);
    expect(panel.selectedPart).toBe(head);
  });

  it('sizes its buttons from 24 % of the screen width, again whenever the screen changes', () => {
    const driver = open(bedName('2', '3'));
    const { panel } = driver;
    expect(panel.buttonSize).toBeCloseTo(93.6);
    expect(driver.props('Flat').height).toBeCloseTo(0.6 * 93.6);
    setScreenSize(360, 780);
    // The stored button size changes only here: 0.24 × 390 = 93.6 becomes 0.24 × 360 = 86.4.
    panel.onResize();
    expect(panel.buttonSize).toBeCloseTo(86.4);
    expect(driver.props('Head up').width).toBeCloseTo(86.4);
    expect(driver.props('Light').width).toBeCloseTo(0.66 * 86.4);
  });
});
