/*
 * Drives memory-save panels with timed presses and checks three results: the command writes with
 * their times, the spoken messages and the state of save mode. The first suite runs the whole
 * panel table through entering, blinking, leaving and disposal; the second takes the rows with
 * `memories` set and covers storing and recalling; the last covers massage buttons that write
 * once. Each test selects a bed, builds a fresh panel in a driver and moves the clock by hand, so
 * expected times are exact milliseconds on the driver's clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpPanelTests, spoken } from '../test_support/panel_test_setup';
import { SAVING_DESCRIPTION, SAVING_OFF_TEXT, SAVING_ON_TEXT } from './saving_speech';
import type { MemorySavePanelState } from './memory_save_panel_state';
import { PanelAState } from './panel_a';
import { PanelDState } from './panel_d';
import { PanelEightState } from './panel_eight';
import { PanelEState } from './panel_e';
import { PanelSevenState } from './panel_seven';
import { bedName, PanelDriver, selectBed } from '../test_support/panel_driver';
import type { TimedWrite } from '../test_support/bed_wire';
import { PanelZeroState } from './panel_zero';

/**
 * `name` is both the suite title and the switch for PanelE's different expectations, so renaming
 * that row changes what its tests demand. The labels in `motion` and `preset` are how the driver
 * finds the buttons.
 */
interface PanelCase {
  readonly name: string;
  readonly bed: string;
  readonly create: () => MemorySavePanelState;
  /** A motion button and its command. */
  readonly motion: readonly [string, string];
  /** A preset button and its command. */
  readonly preset: readonly [string, string];
  /** Memory buttons with recall commands; none on PanelE. */
  readonly memories: boolean;
}

const PANELS: readonly PanelCase[] = [
  {
    name: 'PanelZero',
    bed: bedName('0', '4'),
    create: () => new PanelZeroState(),
    motion: ['Lumbar up', '$P'],
    preset: ['Head massage mode', '$J'],
    memories: true,
  },
  {
    name: 'PanelA',
    bed: bedName('A', '3'),
    create: () => new PanelAState(),
    motion: ['Foot down', '$N'],
    preset: ['Zero gravity', '$T'],
    memories: true,
  },
  {
    name: 'PanelD',
    bed: bedName('C', '2'),
    create: () => new PanelDState(),
    motion: ['Neck up', '$P'],
    preset: ['Flat', '$O'],
    memories: true,
  },
  {
    name: 'PanelSeven',
    bed: bedName('7', '2'),
    create: () => new PanelSevenState(),
    motion: ['Head up', '$K'],
    preset: ['Flat', '$O'],
    memories: true,
  },
  {
    name: 'PanelEight',
    bed: bedName('8', '2'),
    create: () => new PanelEightState(),
    motion: ['Foot up', '$M'],
    preset: ['TV', '$S'],
    memories: true,
  },
  {
    name: 'PanelE',
    bed: bedName('E', '1'),
    create: () => new PanelEState(),
    motion: ['Head down', '$L'],
    preset: ['Flat', '$O'],
    memories: false,
  },
];

/**
 * The stop sequence is five writes 30 ms apart, the first at the release itself: a release at 850
 * gives 850, 880, 910, 940 and 970. The cast keeps each pair a tuple, which the array literal
 * would otherwise lose.
 */
const STOP_AFTER = (release: number) => [0, 30, 60, 90, 120].map((d) => [release + d, '$b'] as TimedWrite);

setUpPanelTests();

describe.each(PANELS)('$name save mode', (panelCase) => {
  const open = () => {
    selectBed(panelCase.bed);
    return new PanelDriver(panelCase.create());
  };

  it('starts on a long press of the light without writing, and blinks the light every 500 ms', () => {
    const h = open();
    const light = h.props('Light');
    h.press('Light');
    h.advance(500);
    expect(h.panel.saving).toBe(true);
    h.release('Light');
    // The light sends at its release after a short tap, so an empty list shows that the long press
    // used up the tap.
    expect(h.writes).toEqual([]);

    // The picture the light shows: the pressed one while lit.
    const shown = () => {
      // The props are read anew on each call because the panel builds them from `blinkOn` at that
      // moment; the `light` taken before the press stays a snapshot of the unlit button.
      const props = h.props('Light');
      return props.lit ? props.pressedImage : props.normalImage;
    };
    const phases: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      phases.push(shown() === light.pressedImage);
      h.advance(500);
    }
    // The mode starts at 500 ms with the light off, and the interval toggles it at 1000, 1500 and
    // 2000, so the samples alternate beginning with false.
    expect(phases).toEqual([false, true, false, true]);
    expect(h.props('Light').pressedImage).toBe(light.pressedImage);
  });

  it('writes "$A" once, at the release, for a short tap of the light', () => {
    const h = open();
    h.hold('Light', 120);
    expect(h.writes).toEqual([[120, '$A']]);
    expect(h.panel.saving).toBe(false);
  });

  it('restarts with a fresh blink timer on a long press while on', () => {
    const h = open();
    h.longPress('Light');
    h.advance(700); // a blink phase is running at 1300 ms
    expect(h.panel.blinkOn).toBe(true);
    h.press('Light');
    // The press alone ends the running mode; holding on for another 500 ms then enters it again.
    expect(h.panel.saving).toBe(false);
    expect(h.panel.blinkOn).toBe(false);
    h.advance(500);
    h.release('Light');
    expect(h.panel.saving).toBe(true);
    h.advance(499);
    expect(h.panel.blinkOn).toBe(false);
    h.advance(1);
    expect(h.panel.blinkOn).toBe(true);
    // A count of one shows that the earlier interval was cleared; a leftover one would toggle
    // `blinkOn` as well and upset the rhythm.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends without a save on a motion button, which then moves as usual', () => {
    const h = open();
    h.longPress('Light');
    const [label, command] = panelCase.motion;
    const pressAt = h.now;
    h.hold(label, 250);
    const releaseAt = h.now;
    // PanelE's motion buttons leave the mode alone: the head is moved to the position to save.
    expect(h.panel.saving).toBe(panelCase.name === 'PanelE');
    h.advance(200);
    // Repeats come at 100 and 200 ms into the 250 ms hold, with nothing at the press. The 200 ms
    // wait outlasts the stop sequence, whose last write is 120 ms after the release.
    expect(h.writes).toEqual([[pressAt + 100, command], [pressAt + 200, command], ...STOP_AFTER(releaseAt)]);
  });

  it('ends (PanelE: stays) on a preset button, whose short tap still sends the burst', () => {
    const h = open();
    h.longPress('Light');
    const [label, command] = panelCase.preset;
    const pressAt = h.now;
    h.hold(label, 50);
    h.advance(300);
    expect(h.panel.saving).toBe(panelCase.name === 'PanelE');
    // A 50 ms hold ends before the first repeat at 100, so these three writes are the burst,
    // starting at the release. The wait runs to 350, where a fourth write would show.
    expect(h.writes).toEqual([50, 150, 250].map((d) => [pressAt + d, command] as TimedWrite));
  });

  it('is said as it starts and ends, and the light button says it is on meanwhile', () => {
    const h = open();
    h.longPress('Light');
    // PanelE's one memory is its snore button, and the prompt names it.
    const on =
      panelCase.name === 'PanelE' ? 'Memory saving on. Press Snore to store the position.' : SAVING_ON_TEXT;
    // One message also proves that the light's own press is silent: it calls `quitSaving`, which
    // returns early while the mode is off.
    expect(spoken).toEqual([on]);
    expect(h.props('Light').description).toBe(SAVING_DESCRIPTION);
    h.hold(panelCase.preset[0], 50);
    if (panelCase.name === 'PanelE') {
      // PanelE keeps the mode through its presets; its snore button stores.
      h.hold('Snore', 50);
      expect(spoken).toEqual([on, 'Position stored.']);
    } else expect(spoken).toEqual([SAVING_ON_TEXT, SAVING_OFF_TEXT]);
    expect(h.props('Light').description).toBeUndefined();
  });

  it('stops its blink timer when the panel goes away', () => {
    const h = open();
    h.longPress('Light');
    expect(vi.getTimerCount()).toBe(1);
    h.dispose();
    // The interval calls back into the panel, so it must not outlive it; `onDispose` clears it
    // without announcing an end to the mode.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe.each(PANELS.filter((panel) => panel.memories))('$name memories', (panelCase) => {
  const open = () => {
    selectBed(panelCase.bed);
    return new PanelDriver(panelCase.create());
  };

  it.each([
    ['Memory 1', '$Z'],
    ['Memory 2', '$a'],
  ])('in save mode, a tap of %s writes only %s, at the release, and ends the mode', (label, save) => {
    const h = open();
    h.longPress('Light');
    h.advance(250);
    h.press(label);
    h.advance(250); // held past the first repeat tick: a save never recalls
    // In the mode the button has no command and its press merely arms the slot, so holding it
    // sends nothing.
    expect(h.writes).toEqual([]);
    expect(h.panel.saving).toBe(true);
    const releaseAt = h.now;
    h.release(label);
    expect(h.writes).toEqual([[releaseAt, save]]);
    expect(h.panel.saving).toBe(false);
    expect(h.panel.blinkOn).toBe(false);
    expect(spoken).toEqual([SAVING_ON_TEXT, `Position stored in ${label.toLowerCase()}.`]);
    h.advance(1000);
    expect(h.writes).toHaveLength(1);
    expect(h.panel.blinkOn).toBe(false);
    // `MemorySaving.release` has already switched the mode off when the panel stores, so
    // `quitSaving` would return early there. The panel ends the mode directly instead, and this
    // count confirms that the interval went with it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['Memory 1', '$U'],
    ['Memory 2', '$V'],
  ])('outside save mode, %s recalls with %s only while held', (label, recall) => {
    const h = open();
    h.hold(label, 50);
    h.advance(500);
    expect(h.writes).toEqual([]);
    h.hold(label, 250);
    h.advance(500);
    // The 50 ms hold and the 500 ms wait put the second press at 550, hence recalls at 650 and
    // 750. Unlike a preset, a short tap sends no burst, and the release adds no stop sequence.
    expect(h.writes).toEqual([
      [650, recall],
      [750, recall],
    ]);
  });

  it('leaves save mode when a memory button is let go after a long press of the light during its hold', () => {
    const h = open();
    h.press('Memory 1');
    h.longPress('Light');
    expect(h.panel.saving).toBe(true);
    // This press began before the mode and armed no slot, so its release yields 'leave' rather
    // than 'store'.
    h.release('Memory 1');
    expect(h.panel.saving).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('single-shot massage buttons', () => {
  it.each([
    ['PanelD', bedName('4', '5'), () => new PanelDState()],
    ['PanelSeven', bedName('7', '2'), () => new PanelSevenState()],
  ] as const)('%s: one write at the press, and save mode ends', (_name, bed, create) => {
    selectBed(bed);
    const h = new PanelDriver(create());
    h.longPress('Light');
    const pressAt = h.now;
    h.hold('Foot massage', 300);
    h.hold('Head massage', 50);
    h.hold('Massage stop', 700);
    expect(h.panel.saving).toBe(false);
    // The holds run back to back, so the presses fall at 0, 300 and 350 ms. Even the 700 ms hold
    // adds no repeat, and no release adds a stop sequence.
    expect(h.writes).toEqual([
      [pressAt, '$B'],
      [pressAt + 300, '$C'],
      [pressAt + 350, '$D'],
    ]);
  });
});
