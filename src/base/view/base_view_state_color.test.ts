/*
 * Checks how BaseViewState turns colours into timed writes to the bed. A bare panel takes colours
 * through `changeColor`, the tests move the timers by hand, and the writes recorded on `wire` are
 * compared with framed texts and times. `useBed` has to come before the first colour, since it
 * selects the bed whose name decides the schedule and starts a new record. The cases cover a lone
 * sequence, changes made while one runs, the channel cut-offs and a change made just after a
 * sequence ends.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bleRefs } from '../ble/ble_manager';
import { getCommand } from '../ble/protocol';
import { connectBedWire, type BedWire } from '../../test_support/bed_wire';
import { setUpPanelTests } from '../../test_support/panel_test_setup';
import { argbColor, BaseViewState } from './base_view_state';

/**
 * `child` is abstract and needs a body, but no test here renders the panel, so null is enough.
 */
class ColorPanel extends BaseViewState {
  get child(): ReactNode {
    return null;
  }
}

// Layout '4', motor '4', light 'D', then the framing mark, a spare and sync 'X'.
const M_BED = 'QTXACS5V44DM0X';
/**
 * 'E' stands where the other name has its 'M', so preambles are written and waited for: six waits
 * of 100 ms instead of three.
 */
const E_BED = 'QTXGRL1233DE00';

let wire: BedWire;
let logs: string[];

/** What the bed receives, with the time of each write since the bed was connected. */
const received = () => wire.writes.map(([t, text]) => ({ t, text }));

function useBed(name: string): void {
  bleRefs.selectedScanEntry = { id: 'AA:BB', localName: name, rssi: -50 };
  wire = connectBedWire();
}

/**
 * The codes below are spelled out rather than imported from the view, so a changed constant there
 * fails the comparisons. The framing comes from the same `getCommand` the panel uses and is not
 * checked by itself.
 */
const frame = (code: string, level: number) => getCommand(code, String(level).padStart(5, '0'));
const red = (level: number) => frame('00315', level);
const green = (level: number) => frame('00316', level);
const blue = (level: number) => frame('00317', level);

setUpPanelTests();

beforeEach(() => {
  // Emptied before each test, because the counts of logged messages would otherwise add up from
  // one test to the next.
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
});

describe('colour command sequence', () => {
  it.each([
    {
      bed: 'an "M" bed',
      name: M_BED,
      writes: [
        { t: 0, text: red(120) },
        { t: 100, text: green(60) },
        { t: 200, text: blue(30) },
      ],
      endsAt: 300,
    },
    {
      bed: 'another bed',
      name: E_BED,
      writes: [
        { t: 0, text: '$z' },
        { t: 100, text: red(120) },
        { t: 200, text: '$z' },
        { t: 300, text: green(60) },
        { t: 400, text: '$z' },
        { t: 500, text: blue(30) },
      ],
      endsAt: 600,
    },
  ])('on $bed sends the three levels on its schedule', ({ name, writes, endsAt }) => {
    useBed(name);
    const panel = new ColorPanel();
    // On the 0–120 scale 255 gives 120, 128 gives 60 and 64 gives 30, which equals the blue
    // minimum and so is not cut to zero.
    panel.changeColor(argbColor(255, 255, 128, 64));
    expect(panel.colorSending).toBe(true);
    vi.advanceTimersByTime(endsAt - 1);
    expect(panel.colorSending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panel.colorSending).toBe(false);
    // A lone colour sets no final timer, so the long wait must add no writes.
    vi.advanceTimersByTime(5000);
    expect(received()).toEqual(writes);
  });

  it('collapses ten changes during a sequence into one final sequence 500 ms after the last', () => {
    useBed(E_BED);
    const panel = new ColorPanel();
    panel.changeColor(argbColor(255, 255, 255, 255));
    // Ten changes 20 ms apart, red falling from 250 to 160.
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(20);
      panel.changeColor(argbColor(255, 260 - i * 10, 0, 255));
    }
    // The timer set by the first change at 20 ms fires at 520 ms, finds 180 ms left and is set
    // again for 700 ms.
    vi.advanceTimersByTime(3000);

    // The running sequence reads the levels as each step comes: red at 100 ms saw the fourth change.
    const framed = received().filter((w) => w.text !== '$z');
    const level = (c: number) => Math.trunc((c / 255) * 120);
    expect(framed).toEqual([
      { t: 100, text: red(level(220)) },
      { t: 300, text: green(0) },
      { t: 500, text: blue(120) },
      // The last change came at 200 ms: its sequence starts at 700 ms.
      { t: 800, text: red(level(160)) },
      { t: 1000, text: green(0) },
      { t: 1200, text: blue(120) },
    ]);
    expect(received().find((w) => w.t === 700)?.text).toBe('$z');
    // The first of the ten changes finds no timer pending and logs nothing; the other nine do.
    expect(logs.filter((l) => l === 'TIMER CANCEL')).toHaveLength(9);
    expect(logs.filter((l) => l === 'WRITE FINAL COLOR')).toHaveLength(1);
    expect(panel.colorSending).toBe(false);
  });

  it.each([
    { bed: 'another bed', name: E_BED, sequenceMs: 600, everyMs: 16 },
    { bed: 'another bed', name: E_BED, sequenceMs: 600, everyMs: 50 },
    { bed: 'an "M" bed', name: M_BED, sequenceMs: 300, everyMs: 16 },
  ])(
    'on $bed, changes every $everyMs ms through a sequence end in one more, 500 ms after the last',
    ({ name, sequenceMs, everyMs }) => {
      useBed(name);
      const panel = new ColorPanel();
      panel.changeColor(argbColor(255, 255, 0, 0));
      // The spy starts after the first colour, so that sequence's first wait is not counted. On
      // the "E" bed five step timers remain, plus the final timer set once and renewed once:
      // seven, where a timer for each change 16 ms apart would add 37.
      const timers = vi.spyOn(globalThis, 'setTimeout');
      let lastAt = 0;
      // Stopping short of `sequenceMs` keeps each change inside the running sequence; one at its
      // end would start a new sequence at once.
      for (let t = everyMs; t < sequenceMs; t += everyMs) {
        vi.advanceTimersByTime(everyMs);
        panel.changeColor(argbColor(255, 0, t % 32 === 0 ? 255 : 128, 0));
        lastAt = t;
      }
      // The sequence's own steps and a few more: the wait is not set up anew at every change.
      expect(timers.mock.calls.length).toBeLessThan(6 + 3);
      vi.advanceTimersByTime(3000);

      const final = received().filter((w) => w.t >= sequenceMs);
      // The time from one level to the next: 200 ms with waited preambles, 100 ms without. Taking
      // 100 off puts red 100 ms after the start on the "E" bed and at the start itself on the "M"
      // bed.
      const step = sequenceMs / 3;
      const levels = [
        { t: lastAt + 500 + step - 100, text: red(0) },
        { t: lastAt + 500 + 2 * step - 100, text: green(lastAt % 32 === 0 ? 120 : 60) },
        { t: lastAt + 500 + 3 * step - 100, text: blue(0) },
      ];
      expect(final.filter((w) => w.text !== '$z')).toEqual(levels);
      if (name === E_BED) expect(final.find((w) => w.text === '$z')?.t).toBe(lastAt + 500);
      expect(logs.filter((l) => l === 'WRITE FINAL COLOR')).toHaveLength(1);
    },
  );

  // Pairs on either side of each cut-off: red 21 scales to 9.88, truncated to 9 and sent as 0,
  // while 22 gives 10; green and blue 63 give 29, sent as 0, while 64 gives 30.
  it.each([
    { rgb: [21, 0, 0], levels: [0, 0, 0] },
    { rgb: [22, 0, 0], levels: [10, 0, 0] },
    { rgb: [0, 63, 0], levels: [0, 0, 0] },
    { rgb: [0, 64, 0], levels: [0, 30, 0] },
    { rgb: [0, 0, 63], levels: [0, 0, 0] },
    { rgb: [0, 0, 64], levels: [0, 0, 30] },
    { rgb: [255, 255, 255], levels: [120, 120, 120] },
  ])('channels $rgb go out as levels $levels', ({ rgb, levels }) => {
    useBed(M_BED);
    const panel = new ColorPanel();
    panel.changeColor(argbColor(255, rgb[0], rgb[1], rgb[2]));
    expect([panel.redLevel, panel.greenLevel, panel.blueLevel]).toEqual(levels);
    vi.advanceTimersByTime(1000);
    expect(received().map((w) => w.text)).toEqual([red(levels[0]), green(levels[1]), blue(levels[2])]);
  });

  it('a first sequence ending clears the guard while the final colour is still pending', () => {
    useBed(E_BED);
    const panel = new ColorPanel();
    panel.changeColor(argbColor(255, 255, 0, 0));
    vi.advanceTimersByTime(550);
    // Comes 50 ms before the running sequence ends at 600 ms, so it only sets the final timer, due
    // at 1050 ms.
    panel.changeColor(argbColor(255, 0, 255, 0));
    vi.advanceTimersByTime(50);
    expect(panel.colorSending).toBe(false);
    // Free again: a change now starts a sequence at once, beside the pending final one.
    panel.changeColor(argbColor(255, 0, 0, 255));
    expect(received().at(-1)).toEqual({ t: 600, text: '$z' });
    vi.advanceTimersByTime(3000);
    // Three sequences of three framed levels, started at 0, 600 and 1050 ms; the change at 600 ms
    // neither cancels nor moves the pending timer.
    expect(received().filter((w) => w.text.startsWith('$#003')).length).toBe(9);
  });
});
