import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LCDScreenState } from '../base/view/lcd_screen';
import { PanelFourState } from './panel_four';
import { bedName, switchTo, openPanel } from './panel_test_kit';

const { head, neck, lumbar, foot, tilt } = LCDScreenState;

const open = (name: string) => openPanel(() => new PanelFourState(), name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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
    expect(panel.partList[panel.partIndex]).toBe(head);
    expect([panel.upCommand, panel.downCommand]).toEqual(['$K', '$L']);
  });

  it.each([
    ['2', '5', lumbar, '$P', '$Q'],
    ['4', '4', lumbar, '$p', '$q'],
    ['5', '5', tilt, '$p', '$q'],
    ['5', '5', neck, '$P', '$Q'],
  ])('layout %s, motors %s: part %s moves with %s / %s', (l, m, part, up, down) => {
    const { bed, panel, fingers } = open(bedName(l, m));
    switchTo(panel, fingers, part);
    const name = fingers.labels()[0].replace(' up', '');
    bed.writes.length = 0;
    fingers.tap(name + ' up', 120);
    fingers.tap(name + ' down', 120);
    vi.advanceTimersByTime(500);
    expect(bed.writes.map(([, text]) => text).filter((text) => text !== '$b')).toEqual([up, down]);
  });

  it('sizes its buttons from a base of 100', () => {
    const { fingers } = open(bedName('4', '4'));
    const size = (label: string) => [fingers.item(label).width, fingers.item(label).height];
    expect(size('Head up')).toEqual([100, 90]);
    expect(size('Flat')).toEqual([90, 66]);
    expect(size('Head down')).toEqual([100, 90]);
    expect(size('Switch part')).toEqual([90, 66]);
    expect(size('Memory 2')).toEqual([66, 66]);
  });
});
