/*
 * Presses and releases buttons by label on a PanelNineState wrapped in a PanelDriver, reading
 * bodyImg after each step, then checks the width formula on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { bodyImageWidth, PanelNineState } from './panel_nine';
import { PanelDriver } from '../test_support/panel_driver';

setUpPanelTests();

describe('PanelNine body picture', () => {
  it.each([
    ['Head up', 'images/q3308head.png'],
    ['Head down', 'images/q3308head.png'],
    ['Foot up', 'images/q3308foot.png'],
    ['Foot down', 'images/q3308foot.png'],
    ['Flat', 'images/q3308bodypressed.png'],
  ])('%s shows %s while held and the plain body after', (label, picture) => {
    const h = new PanelDriver(new PanelNineState());
    expect(h.panel.bodyImg).toBe('images/q3308body.png');
    h.press(label);
    h.advance(40);
    expect(h.panel.bodyImg).toBe(picture);
    h.release(label);
    expect(h.panel.bodyImg).toBe('images/q3308body.png');
  });

  // The panel keeps one bodyImg and no count of held buttons, so releasing Head up restores the
  // plain body although Foot down is still held.
  it('follows the last press when two are held; the first release resets it', () => {
    const h = new PanelDriver(new PanelNineState());
    h.press('Head up');
    h.press('Foot down');
    expect(h.panel.bodyImg).toBe('images/q3308foot.png');
    h.release('Head up');
    expect(h.panel.bodyImg).toBe('images/q3308body.png');
  });

  it('ignores a release that arrives after the panel has gone', () => {
    const panel = new PanelNineState();
    const h = new PanelDriver(panel);
    h.press('Foot up');
    panel.mounted = false;
    h.release('Foot up');
    expect(panel.bodyImg).toBe('images/q3308foot.png');
  });

  // At ratio 1, 0.82 × 390 = 319.8 fits. At ratio 2 the product 639.6 is cut to 390 − 40 = 350,
  // and at ratio 3 885.6 is cut to 360 − 40 = 320.
  it.each([
    [390, 1, 319.8],
    [390, 2, 350],
    [360, 3, 320],
  ])('width %i at pixel ratio %i asks for %f px', (width, ratio, expected) => {
    expect(bodyImageWidth(width, ratio)).toBeCloseTo(expected);
  });
});
