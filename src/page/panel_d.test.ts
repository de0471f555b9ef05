/*
 * Checks that the layout code changes the caption and spoken names of PanelD's third pair but not
 * its commands, and that the unit behind its row spacing follows the screen width.
 */
import { describe, expect, it } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { bedName, findButtons, findTexts, PanelDriver, selectBed } from '../test_support/panel_driver';
import { PanelDState } from './panel_d';

setUpPanelTests();

describe('PanelD third pair', () => {
  it.each([
    ['3', 'NECK', 'Neck'],
    ['4', 'LUMBAR', 'Lumbar'],
    ['8', 'TILT', 'Tilt'],
    ['C', 'NECK', 'Neck'],
  ])('layout %s: caption %s, buttons "%s up/down" on "$P"/"$Q"', (layout, caption, spoken) => {
    selectBed(bedName(layout, layout === 'C' ? '2' : '5'));
    const h = new PanelDriver(new PanelDState());
    // Layout "C" has no entry in the label table, so it shows the fallback NECK.
    expect(findTexts(h.panel.child)).toEqual(['HEAD', 'FOOT', caption]);
    h.hold(spoken + ' up', 150);
    h.hold(spoken + ' down', 150);
    expect(h.writes.filter(([, text]) => text !== '$b').map(([, text]) => text)).toEqual(['$P', '$Q']);
  });

  it('scales its rows with the screen width', () => {
    selectBed(bedName('C', '2'));
    const panel = new PanelDState();
    // On a screen 390 wide the unit is 93.6, yet the buttons stay 66 by 66.
    expect(panel.buttonSize).toBeCloseTo(0.24 * 390);
    expect(findButtons(panel.child).every(({ props }) => props.width === 66 && props.height === 66)).toBe(
      true,
    );
  });
});
