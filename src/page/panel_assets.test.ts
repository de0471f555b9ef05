/*
 * Runs the same checks over eleven panels: their pictures must be in the image manifest, and their
 * buttons must have distinct, readable labels. Each panel's `child` tree is searched directly,
 * without mounting a page. A last test covers the pictures that the displays switch between, which
 * a single tree would not show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import type { BaseViewState } from '../base/view/base_view_state';
import { imageAssets } from '../../tools/assets/manifest';
import { getActiveBgAssetByLCDSatus, KP2650State, type KPDisplayValue } from './kp2650';
import { LCDScreenState } from '../base/view/lcd_screen';
import { PanelAState } from './panel_a';
import { PanelDState } from './panel_d';
import { PanelEightState } from './panel_eight';
import { PanelEState } from './panel_e';
import { PanelFiveState } from './panel_five';
import { bodyImageFor, PanelNineState } from './panel_nine';
import { PanelSevenState } from './panel_seven';
import { PanelSixState } from './panel_six';
import { PanelSixZGState } from './panel_six_zg';
import { bedName, findButtons, findPictures, selectBed } from '../test_support/panel_driver';
import { PanelZeroState } from './panel_zero';

afterEach(() => BleManager.resetForTests());

/**
 * Each row holds the expected root name, a bed name, a factory and the number of buttons. It is a
 * factory because some states, such as PanelA's, read the bed while being constructed, so the bed
 * must be selected first. Captions and bars do not count: PanelA has 3 + 3 + 1 + 3 + 3 = 13
 * buttons.
 */
const PANELS: readonly [string, string, () => BaseViewState, number][] = [
  ['KP2650', bedName('9', '7'), () => new KP2650State(), 14],
  ['PanelZero', bedName('0', '4'), () => new PanelZeroState(), 18],
  ['PanelA', bedName('A', '3', 'H'), () => new PanelAState(), 13],
  ['PanelD', bedName('8', '5'), () => new PanelDState(), 13],
  ['PanelE', bedName('E', '1'), () => new PanelEState(), 5],
  ['PanelSeven', bedName('7', '2'), () => new PanelSevenState(), 11],
  ['PanelEight', bedName('8', '2'), () => new PanelEightState(), 11],
  ['PanelFive', bedName('5', '1'), () => new PanelFiveState(), 3],
  ['PanelSix', bedName('6', '2'), () => new PanelSixState(), 5],
  ['PanelSixZG', bedName('D', '2'), () => new PanelSixZGState(), 5],
  ['PanelNine', bedName('9', '2'), () => new PanelNineState(), 5],
];

const shipped = new Set<string>(imageAssets);

describe.each(PANELS)('%s body', (name, bed, create, buttonCount) => {
  it('uses only pictures the app ships', () => {
    selectBed(bed);
    const pictures = findPictures(create().child);
    // Without this, a search that found no pictures would pass the next check.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => !shipped.has(picture))).toEqual([]);
  });

  it('names every button once, and marks its root with the panel name', () => {
    selectBed(bed);
    const panel = create();
    const labels = findButtons(panel.child).map((button) => button.props.label);
    expect(labels).toHaveLength(buttonCount);
    expect(new Set(labels).size).toBe(labels.length);
    // A capital must be followed by at least one letter, digit or space, so "Memory 1" passes and
    // an empty label fails.
    expect(labels.every((label) => /^[A-Z][A-Za-z0-9 ]+$/.test(label))).toBe(true);
    const root = panel.child as { props?: { 'data-panel'?: string } };
    expect(root.props?.['data-panel']).toBe(name);
  });
});

it('ships every picture the displays switch to', () => {
  const { init, head, neck, lumbar, foot, tilt } = LCDScreenState;
  const values: KPDisplayValue[] = [init, head, neck, lumbar, foot, tilt];
  const switched = [
    ...values.map((value) => getActiveBgAssetByLCDSatus(value)),
    ...[0, 1, 2, 3, 4, 5].map((index) => bodyImageFor(index)),
  ];
  // Six display values and six body indexes make twelve lookups but ten different pictures, so
  // some are shared.
  expect(new Set(switched).size).toBe(10);
  expect(switched.filter((picture) => !shipped.has(picture))).toEqual([]);
});
