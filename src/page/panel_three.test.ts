/*
 * Checks `PanelThreeState` against beds whose names carry different layout, motor and sync codes:
 * which parts the panel offers, which commands move the lumbar part, and which buttons it shows at
 * what size.
 */
import { describe, expect, it, vi } from 'vitest';
import { LCDScreenState } from '../base/view/lcd_screen';
import { PanelThreeState } from './panel_three';
import { bedName, switchTo, openPanel } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';
const { head, neck, lumbar, foot } = LCDScreenState;

const open = (name: string) => openPanel(() => new PanelThreeState(), name);

setUpPanelTests();

describe('PanelThree', () => {
  // The last case, layout 3 with motors 9, has no row of its own and gets the list of the row
  // without codes.
  it.each([
    ['3', '1', [head]],
    ['3', '2', [head, foot]],
    ['3', '3', [neck, head, foot]],
    ['3', '4', [neck, head, lumbar, foot]],
    ['6', '5', [head, lumbar, foot]],
    ['7', '5', [neck, head, lumbar, foot]],
    ['3', '9', [head, foot]],
  ])('layout %s, motors %s: parts %j, starting on the head', (l, m, parts) => {
    const { panel } = open(bedName(l, m));
    expect(panel.partList).toEqual(parts);
    expect(panel.selectedPart).toBe(head);
  });

  it.each([
    ['6', '5', '0', '$P', '$Q'],
    ['6', '5', 'h', '$P', '$Q'],
    ['6', '5', 'H', '$p', '$q'],
    ['7', '5', '0', '$p', '$q'],
    ['3', '4', '0', '$p', '$q'],
  ])('layout %s, motors %s, sync mark %s: lumbar moves with %s / %s', (l, m, sync, up, down) => {
    const driver = open(bedName(l, m, sync));
    switchTo(driver, lumbar);
    // Discards whatever the switching taps wrote, so that only the two holds below are compared.
    driver.writes.length = 0;
    driver.hold('Lumbar up', 120);
    driver.hold('Lumbar down', 120);
    vi.advanceTimersByTime(500);
    // `$b` is left out of the comparison; what remains must be exactly one command for each 120 ms
    // hold.
    expect(driver.writes.map(([, text]) => text).filter((text) => text !== '$b')).toEqual([up, down]);
  });

  it('has no massage row, and sizes its arrows s × s', () => {
    const driver = open(bedName('3', '3'));
    expect(driver.labels).not.toContain('Head massage');
    expect([driver.props('Head up').width, driver.props('Head up').height]).toEqual([100, 100]);
  });
});
