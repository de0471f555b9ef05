/*
 * Plays timed button holds on the fixed-function panels and compares everything written, with its
 * times, to an expected schedule. Each table row builds its own panel, holds one button through
 * PanelDriver and then lets a further second pass, so a missing, late or surplus write fails the
 * row. The last test ends the hold by disposing of the panel instead of letting go.
 */
import { describe, expect, it } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import type { BaseViewState } from '../base/view/base_view_state';
import { PanelFiveState } from './panel_five';
import { PanelNineState } from './panel_nine';
import { PanelSixState } from './panel_six';
import { PanelSixZGState } from './panel_six_zg';
import { PanelDriver } from '../test_support/panel_driver';

setUpPanelTests();

/**
 * Five $b writes 30 ms apart, the first at the release itself: 50 gives 50, 80, 110, 140 and 170.
 */
const stops = (release: number) => [0, 30, 60, 90, 120].map((d) => [release + d, '$b'] as const);
/**
 * The first repeat comes 100 ms after the press, and a tick that falls on the release still
 * counts: 250 gives 100 and 200, 600 gives six entries up to 600.
 */
const every100 = (command: string, until: number) =>
  Array.from({ length: Math.floor(until / 100) }, (_, i) => [(i + 1) * 100, command] as const);

type Schedule = readonly (readonly [number, string])[];

/**
 * Rows carry a factory, not a panel, so the state is built inside its own test.
 */
const CASES: readonly [string, () => BaseViewState, string, number, Schedule][] = [
  // Preset buttons: a short tap gets the burst, a long hold does not.
  [
    'PanelFive',
    () => new PanelFiveState(),
    'Flat',
    50,
    [
      [50, '$O'],
      [150, '$O'],
      [250, '$O'],
    ],
  ],
  [
    'PanelFive',
    () => new PanelFiveState(),
    'Flat',
    250,
    [...every100('$O', 250), [250, '$O'], [350, '$O'], [450, '$O']],
  ],
  ['PanelSix', () => new PanelSixState(), 'Flat', 600, every100('$O', 600)],
  ['PanelSixZG', () => new PanelSixZGState(), 'Zero gravity', 600, every100('$T', 600)],
  [
    'PanelSixZG',
    () => new PanelSixZGState(),
    'Zero gravity',
    70,
    [
      [70, '$T'],
      [170, '$T'],
      [270, '$T'],
    ],
  ],
  // Motion buttons: the command while held, then the stop sequence; never a burst.
  ['PanelFive', () => new PanelFiveState(), 'Head down', 50, stops(50)],
  ['PanelSix', () => new PanelSixState(), 'Head up', 350, [...every100('$K', 350), ...stops(350)]],
  ['PanelSix', () => new PanelSixState(), 'Foot down', 200, [...every100('$N', 200), ...stops(200)]],
  ['PanelSixZG', () => new PanelSixZGState(), 'Foot up', 120, [[100, '$M'], ...stops(120)]],
  ['PanelNine', () => new PanelNineState(), 'Foot down', 300, [...every100('$N', 300), ...stops(300)]],
  ['PanelNine', () => new PanelNineState(), 'Head up', 150, [[100, '$K'], ...stops(150)]],
  // PanelNine's flat has a release action: no burst, so a short tap sends nothing.
  ['PanelNine', () => new PanelNineState(), 'Flat', 50, []],
  ['PanelNine', () => new PanelNineState(), 'Flat', 250, every100('$O', 250)],
];

describe('fixed-function panels', () => {
  it.each(CASES)('%s: %s held %i ms', (_panel, create, label, ms, expected) => {
    const h = new PanelDriver(create());
    h.hold(label, ms);
    // Longer than either tail: a burst ends 200 ms after the release, a stop sequence 120 ms after
    // it.
    h.advance(1000);
    expect(h.writes).toEqual(expected);
  });

  it('ends a hold when the panel goes away: the repeat stops and the stop sequence follows', () => {
    const h = new PanelDriver(new PanelSixState());
    h.press('Head up');
    // Between the ticks at 200 and 300, so a repeat that outlived the panel would show as $K at
    // 300.
    h.advance(250);
    h.dispose();
    h.advance(500);
    expect(h.writes).toEqual([
      [100, '$K'],
      [200, '$K'],
      [250, '$b'],
      [280, '$b'],
      [310, '$b'],
      [340, '$b'],
      [370, '$b'],
    ]);
  });
});
