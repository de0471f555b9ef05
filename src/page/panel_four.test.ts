/*
 * Checks how PanelFour turns a bed's layout and motor codes into a list of parts, which commands
 * the arrows send for the selected part, and how large the buttons are. The arrow test switches to
 * a part first and then finds the buttons by that part's name.
 */
import { describe, expect, it, vi } from 'vitest';
import { LCDScreenState } from '../base/view/lcd_screen';
import { PanelFourState } from './panel_four';
import { bedName, switchTo, openPanel } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';
const { head, neck, lumbar, foot, tilt } = LCDScreenState;

const open = (name: string) => openPanel(() => new PanelFourState(), name);

setUpPanelTests();

describe('PanelFour', () => {
  it.each([
    ['4', '1', [head]],
    ['4', '2', [head, foot]],
    ['4', '3', [neck, head, foot]],
    ['4', '4', [neck, head, lumbar, foot]],
    ['2', '5', [head, lumbar, foot]],
    ['5', '5', [neck, head, foot, tilt]],
    ['4', '5', [head, foot]],
    ['B', '4', [head, foot]],
  ])('layout %s, motors %s: parts %j, starting on the head', (l, m, parts) => {
    const { panel } = open(bedName(l, m));
    expect(panel.partList).toEqual(parts);
    expect(panel.selectedPart).toBe(head);
    // The head is not always first: in neck, head, foot its index is 1, so the starting index has
    // to be found for each list.
    expect(panel.partList[panel.partIndex]).toBe(head);
    expect([panel.upCommand, panel.downCommand]).toEqual(['$K', '$L']);
  });

  it.each([
    ['2', '5', lumbar, '$P', '$Q'],
    ['4', '4', lumbar, '$p', '$q'],
    ['5', '5', tilt, '$p', '$q'],
    ['5', '5', neck, '$P', '$Q'],
  ])('layout %s, motors %s: part %s moves with %s / %s', (l, m, part, up, down) => {
    const driver = open(bedName(l, m));
    switchTo(driver, part);
    // The first label belongs to the up button of the part now selected, so cutting " up" leaves
    // the part's name.
    const name = driver.labels[0].replace(' up', '');
    // Drops anything written while opening and switching, so that only the two holds are compared.
    driver.writes.length = 0;
    driver.hold(name + ' up', 120);
    driver.hold(name + ' down', 120);
    vi.advanceTimersByTime(500);
    expect(driver.writes.map(([, text]) => text).filter((text) => text !== '$b')).toEqual([up, down]);
  });

  it('sizes its buttons from a base of 100', () => {
    const driver = open(bedName('4', '4'));
    const size = (label: string) => [driver.props(label).width, driver.props(label).height];
    // With a base of 100, up is 100 by 0.9 × 100, and flat is 90 by 66.
    expect(size('Head up')).toEqual([100, 90]);
    expect(size('Flat')).toEqual([90, 66]);
    expect(size('Head down')).toEqual([100, 90]);
    expect(size('Switch part')).toEqual([90, 66]);
    expect(size('Memory 2')).toEqual([66, 66]);
  });
});
