/*
 * Checks when PanelE's snore button writes, in and out of save mode, and that the head buttons
 * leave save mode running. The driver moves the clock, so writes are compared by their time in
 * milliseconds as well as their text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { PanelEState } from './panel_e';
import { bedName, PanelDriver, selectBed } from '../test_support/panel_driver';

setUpPanelTests();

beforeEach(() => {
  selectBed(bedName('E', '1'));
});

describe('PanelE snore button', () => {
  it('in save mode, held 350 ms: only "$W", at the release; the snore recall does not run', () => {
    const h = new PanelDriver(new PanelEState());
    h.longPress('Light');
    const pressAt = h.now;
    h.hold('Snore', 350);
    h.advance(500);
    expect(h.writes).toEqual([[pressAt + 350, '$W']]);
    expect(h.panel.saving).toBe(false);
    // With no timer left, neither the blinking nor a repeated send can go on after the save.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('outside save mode sends "$R" only while held: no burst, no stop sequence', () => {
    const h = new PanelDriver(new PanelEState());
    h.hold('Snore', 50);
    h.advance(500);
    expect(h.writes).toEqual([]);
    h.hold('Snore', 250);
    h.advance(500);
    // The first press and the wait take 550 ms, so these writes fall 100 and 200 ms into the
    // second hold.
    expect(h.writes).toEqual([
      [650, '$R'],
      [750, '$R'],
    ]);
  });

  it('keeps save mode blinking through the head buttons', () => {
    const h = new PanelDriver(new PanelEState());
    h.longPress('Light');
    h.hold('Head up', 50);
    h.hold('Head down', 400);
    expect(h.panel.saving).toBe(true);
    expect(h.panel.blinkOn).toBe(true);
    h.advance(450); // the tick at 1500 ms
    expect(h.panel.blinkOn).toBe(false);
  });
});
