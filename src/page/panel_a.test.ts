/*
 * Checks which command pair PanelA's lumbar buttons send for each sync mark, and which pair they
 * carry with no bed in use. A bed is selected before the state is built, because the state reads
 * the mark once, while it is being constructed.
 */
import { describe, expect, it } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { PanelAState } from './panel_a';
import { bedName, PanelDriver, selectBed } from '../test_support/panel_driver';

setUpPanelTests();

describe('PanelA lumbar commands', () => {
  it.each([
    ['H', '$p', '$q'],
    ['h', '$P', '$Q'],
    ['0', '$P', '$Q'],
    ['X', '$P', '$Q'],
  ])('sync mark %s: lumbar up sends %s and down %s', (mark, up, down) => {
    selectBed(bedName('1', '5', mark));
    const h = new PanelDriver(new PanelAState());
    h.hold('Lumbar up', 150);
    h.hold('Lumbar down', 150);
    // The "$b" writes are dropped, so that only the motion commands are compared.
    expect(h.writes.filter(([, text]) => text !== '$b').map(([, text]) => text)).toEqual([up, down]);
  });

  it('takes the upper-case pair when no bed is in use', () => {
    selectBed(undefined);
    const h = new PanelDriver(new PanelAState());
    expect([h.props('Lumbar up').command, h.props('Lumbar down').command]).toEqual(['$P', '$Q']);
  });
});
