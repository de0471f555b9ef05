/*
 * Presses buttons on the four panels under Vitest's fake clock and checks two results: the texts
 * written to the bed, with their times, and what the display shows. A test selects a bed, opens a
 * panel through open, and then alternates presses with advances of the clock. The panel's state is
 * what the display highlights now, while realState keeps the label after a blink or flash has
 * ended. Arrows end with a stop sequence; home, presets and memory recall do not, and many
 * expectations rest on that difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyStateImg, LCDScreenState, tipStateImg } from '../base/view/lcd_screen';
import { PanelFourState } from './panel_four';
import { PanelOneState } from './panel_one';
import { PanelThreeState } from './panel_three';
import { PanelTwoState } from './panel_two';
import { bedName, PanelDriver, selectBed, texts } from '../test_support/panel_driver';
import type { TimedWrite } from '../test_support/bed_wire';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import type { PresetPanelState } from './preset_panel_state';

const S = LCDScreenState;
/**
 * For tests that compare texts alone; where the 30 ms spacing matters, the times are spelled out.
 */
const STOPS = ['$b', '$b', '$b', '$b', '$b'];

/**
 * Set by open, so writesSince works only after a panel has been opened, and it reads the latest
 * one.
 */
let current: PanelDriver<PresetPanelState>;

/**
 * Generic, so that the driver keeps the concrete panel's type instead of the shared base.
 */
function open<P extends PresetPanelState>(panel: P): PanelDriver<P> {
  const driver = new PanelDriver(panel);
  current = driver;
  return driver;
}

/** The writes from `from` ms on, as [ms, text]. */
function writesSince(from: number): TimedWrite[] {
  return current.writesSince(from);
}

setUpPanelTests();

// The default is a bed with three parts. Selecting it before each test also undoes the choice of
// the one-part bed made in one of them.
beforeEach(() => selectBed(bedName('4', '3')));

describe('arrows', () => {
  it('held 1 s: the up command every 100 ms, the part blinking at 500 ms, then five stops 30 ms apart', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    // Samples the display at 0 ms and then every 250 ms, which is fine enough to catch both sides
    // of a 500 ms blink.
    const shown: [number, LCDScreenState][] = [];
    driver.press('Head up');
    shown.push([0, panel.state]);
    for (let t = 250; t <= 1000; t += 250) {
      vi.advanceTimersByTime(250);
      shown.push([t, panel.state]);
    }
    driver.release('Head up');
    vi.advanceTimersByTime(500);

    // The first command comes after 100 ms, not at the press. The tick at 1000 still fires because
    // advancing the clock includes its end point, and the release then starts the stops in the
    // same millisecond; the fifth follows at 1000 + 4 × 30 = 1120.
    expect(writesSince(0)).toEqual([
      ...[100, 200, 300, 400, 500, 600, 700, 800, 900, 1000].map((at): [number, string] => [at, '$K']),
      ...[1000, 1030, 1060, 1090, 1120].map((at): [number, string] => [at, '$b']),
    ]);
    expect(shown).toEqual([
      [0, S.head],
      [250, S.head],
      [500, S.init],
      [750, S.init],
      [1000, S.head],
    ]);
    // The part's label stays, on a plain silhouette.
    expect(panel.state).toBe(S.init);
    expect(tipStateImg(panel.state, panel.realState)).toBe('images/head.png');
    expect(bodyStateImg(panel.state)).toBe('images/body.png');
    expect(panel.blinkTimer).toBeUndefined();
  });

  it('a tap shorter than a tick sends only the stop sequence', () => {
    const driver = open(new PanelFourState());
    driver.hold('Head down', 40);
    vi.advanceTimersByTime(500);
    // The release at 40 ms comes before the first tick at 100, so no movement command is sent, yet
    // the five stops still go out from 40 to 160.
    expect(writesSince(0)).toEqual([40, 70, 100, 130, 160].map((at) => [at, '$b']));
  });

  it('slid away while held: the repeat stops, the stop sequence follows at once', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.press('Head up');
    vi.advanceTimersByTime(350);
    driver.slideOff('Head up');
    vi.advanceTimersByTime(1000);
    // The tick due at 400 must not appear: sliding off at 350 ends the repeat, although no release
    // is reported.
    expect(writesSince(0)).toEqual([
      [100, '$K'],
      [200, '$K'],
      [300, '$K'],
      ...[350, 380, 410, 440, 470].map((at): [number, string] => [at, '$b']),
    ]);
    expect(panel.state).toBe(S.init);
  });
});

describe('part switching', () => {
  it('on a three-part bed: foot, neck, head, each with its arrow commands and names', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    // The list order explains the sequence below: from head the switch goes on to foot, wraps
    // round to neck and returns to head.
    expect(panel.partList).toEqual([S.neck, S.head, S.foot]);
    expect(panel.selectedPart).toBe(S.head);
    const seen: [string, string, string][] = [];
    for (let i = 0; i < 3; i++) {
      driver.hold('Switch part', 50);
      vi.advanceTimersByTime(300);
      // Read again on each turn, since the arrow labels change with the selected part.
      const up = driver.labels[0];
      // A hold of 150 ms contains exactly one tick, at 100, so each arrow contributes one command.
      driver.hold(up, 150);
      driver.hold(up.replace(' up', ' down'), 150);
      vi.advanceTimersByTime(300);
      // Emptying the recorded writes with splice lets each turn see its own commands alone.
      // Without the stops, one up and one down command remain.
      seen.push([up, ...(texts(driver.writes.splice(0)).filter((t) => t !== '$b') as [string, string])]);
    }
    expect(seen).toEqual([
      ['Foot up', '$M', '$N'],
      ['Neck up', '$P', '$Q'],
      ['Head up', '$K', '$L'],
    ]);
  });

  it('highlights the new part with its label at once, keeps only the label after 200 ms', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.press('Switch part');
    expect([panel.state, panel.selectedPart, panel.upCommand]).toEqual([S.foot, S.foot, '$M']);
    // Stopping at 199 and then moving 1 ms pins the end of the flash to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(panel.state).toBe(S.foot);
    vi.advanceTimersByTime(1);
    expect([panel.state, panel.realState]).toEqual([S.init, S.foot]);
    driver.release('Switch part');
    vi.advanceTimersByTime(500);
    // The switch has no command: nothing reaches the bed.
    expect(driver.writes).toEqual([]);
  });

  it('on a bed with one part: stays on the head and still flashes it', () => {
    // Replaces the bed chosen in beforeEach, and must come before the panel is created.
    selectBed(bedName('4', '1'));
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.hold('Switch part', 50);
    expect([panel.state, panel.selectedPart, panel.upCommand, panel.downCommand]).toEqual([
      S.head,
      S.head,
      '$K',
      '$L',
    ]);
    vi.advanceTimersByTime(200);
    expect([panel.state, panel.realState]).toEqual([S.init, S.head]);
  });
});

describe('home and presets', () => {
  // Each row holds the button's label, the command it repeats and the display state it shows.
  const presets: [string, string, LCDScreenState][] = [
    ['Flat', '$O', S.home],
    ['Snore', '$R', S.snore],
    ['TV', '$S', S.tv],
    ['Zero gravity', '$T', S.zg],
  ];

  it.each(presets)(
    '%s held 700 ms: %s every 100 ms, the display blinks, no stop sequence',
    (label, command, value) => {
      const driver = open(new PanelFourState());
      const { panel } = driver;
      driver.press(label);
      expect(panel.state).toBe(value);
      vi.advanceTimersByTime(500);
      expect(panel.state).toBe(S.init);
      vi.advanceTimersByTime(200);
      driver.release(label);
      vi.advanceTimersByTime(1000);
      // Ticks at 100 to 700 make seven commands. The further 1000 ms show that neither a late
      // repeat nor a stop follows the release.
      expect(texts(driver.writes)).toEqual(Array(7).fill(command));
      expect([panel.state, panel.realState]).toEqual([S.init, value]);
    },
  );

  it('a short tap sends the command alone, once per tick held (no burst: the release has an action)', () => {
    const driver = open(new PanelFourState());
    driver.hold('TV', 150);
    vi.advanceTimersByTime(1000);
    // Held for 150 ms, the button reaches the tick at 100 and not the one at 200.
    expect(driver.writes).toEqual([[100, '$S']]);
  });
});

describe('memory-saving mode', () => {
  it('long press on light, then memory 2: "$a" once, the memory 2 label blinks at 200 ms for 1000 ms', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.press('Light');
    // Exactly the time at which a press on light turns into a long press; saving is on although
    // the button is still down.
    vi.advanceTimersByTime(500);
    expect([panel.saving, panel.realState, panel.state]).toEqual([true, S.save, S.save]);
    // The save label blinks at 500 ms, so it is off at this point, while the mode itself goes on.
    vi.advanceTimersByTime(500);
    expect(panel.state).toBe(S.init);
    driver.release('Light');
    vi.advanceTimersByTime(300);

    // The press only arms the store; the release stores.
    driver.press('Memory 2');
    vi.advanceTimersByTime(150);
    expect([panel.saving, driver.writes]).toEqual([true, []]);
    // Taken from the driver because the save comes late in the test, after 500 + 500 + 300 + 150 =
    // 1450 ms.
    const saveAt = driver.now;
    driver.release('Memory 2');
    expect([panel.saving, panel.saveTimer, panel.realState]).toEqual([false, undefined, S.m2]);
    const shown: LCDScreenState[] = [panel.state];
    // Samples from 0 to 1200 ms after the save. The label is on at 0, 400 and 800, and off at 200,
    // 600 and 1000; the last sample shows that it does not come back.
    for (let tick = 1; tick <= 6; tick++) {
      vi.advanceTimersByTime(200);
      shown.push(panel.state);
    }
    vi.advanceTimersByTime(1000);

    expect(driver.writes).toEqual([[saveAt, '$a']]);
    expect(shown).toEqual([S.m2, S.init, S.m2, S.init, S.m2, S.init, S.init]);
    expect([panel.saving, panel.realState, panel.saveTickCount]).toEqual([false, S.m2, 0]);
    // Neither the blink of the mode nor that of the confirmation may leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('long press on light, then up: the mode ends, nothing is saved, the arrow works as usual', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.hold('Light', 600);
    expect(panel.saving).toBe(true);
    driver.hold('Head up', 250);
    vi.advanceTimersByTime(500);
    expect(panel.saving).toBe(false);
    expect(panel.saveTimer).toBeUndefined();
    // The 250 ms hold covers the ticks at 100 and 200, hence two up commands before the stops. No
    // save text appears among them.
    expect(texts(driver.writes)).toEqual(['$K', '$K', ...STOPS]);
  });

  it('a short tap on light: "$A" once, at the release; the light label shows', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.hold('Light', 120);
    vi.advanceTimersByTime(1000);
    // The write is timed at the release, since until then the press could still have become a long
    // one.
    expect(driver.writes).toEqual([[120, '$A']]);
    expect(tipStateImg(panel.state, panel.realState)).toBe('images/led.png');
  });

  it('a short tap on light while saving ends the mode and sends "$A"', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.hold('Light', 600);
    // At 100 ms this press stays below the long-press limit, so it acts as a light tap and does
    // not restart the mode.
    driver.hold('Light', 100);
    expect(panel.saving).toBe(false);
    expect(texts(driver.writes)).toEqual(['$A']);
  });

  it('a second long press restarts the mode with one fresh blink timer', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.hold('Light', 600);
    driver.hold('Light', 600);
    expect(panel.saving).toBe(true);
    // A count of one shows that the blink timer of the first round was cancelled and not left
    // running beside the new one. Neither long press sends a light command when released.
    expect(vi.getTimerCount()).toBe(1);
    expect(driver.writes).toEqual([]);
  });

  it('memory press and release reported together in saving mode: only the save', () => {
    const driver = open(new PanelFourState());
    driver.hold('Light', 600);
    // No time passes between press and release here, so the release has to find the store already
    // armed by the press.
    driver.pressAndRelease('Memory 1');
    vi.advanceTimersByTime(1000);
    expect(texts(driver.writes)).toEqual(['$Z']);
  });

  it('memory held while saving mode starts: the release ends the mode, no stop sequence', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    // Pressed before saving mode begins, so this press starts a recall and does not arm a store.
    driver.press('Memory 1');
    vi.advanceTimersByTime(200);
    driver.hold('Light', 600);
    expect(panel.saving).toBe(true);
    driver.release('Memory 1');
    vi.advanceTimersByTime(500);
    expect(panel.saving).toBe(false);
    // Checks for absent texts instead of a full list, because the held memory button repeats its
    // recall command in the meantime. Its release must send neither the stop nor memory 1's save
    // command.
    expect(texts(driver.writes)).not.toContain('$b');
    expect(texts(driver.writes)).not.toContain('$Z');
  });

  // Both panels get the same input and must write and flash alike; the last column says whether
  // saving mode outlives the massage press.
  it.each([
    ['PanelFour keeps', () => new PanelFourState(), true],
    ['PanelTwo ends', () => new PanelTwoState(), false],
  ] as const)('%s the mode on a massage press; the button writes and flashes', (_name, create, stays) => {
    const driver = open(create());
    const { panel } = driver;
    driver.hold('Light', 600);
    driver.press('Foot massage');
    expect(texts(driver.writes)).toEqual(['$B']);
    expect([panel.state, panel.realState]).toEqual([S.foot, S.foot]);
    expect(panel.saving).toBe(stays);
    driver.release('Foot massage');
    // Runs past the end of the flash to show that the label stays and the release sends nothing
    // more.
    vi.advanceTimersByTime(200);
    expect(panel.realState).toBe(S.foot);
    expect(texts(driver.writes)).toEqual(['$B']);
  });
});

describe('memory recall', () => {
  it('memory 1 held while not saving: "$U" every 100 ms, m1 blinks, no stop sequence', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.press('Memory 1');
    expect(panel.state).toBe(S.m1);
    vi.advanceTimersByTime(500);
    expect(panel.state).toBe(S.init);
    vi.advanceTimersByTime(150);
    driver.release('Memory 1');
    vi.advanceTimersByTime(1000);
    // Held for 650 ms, the button repeats six times; the tick at 700 is never reached.
    expect(driver.writes).toEqual([100, 200, 300, 400, 500, 600].map((at) => [at, '$U']));
    expect([panel.state, panel.realState, panel.blinkTimer]).toEqual([S.init, S.m1, undefined]);
  });

  it('a memory tap shorter than a tick sends nothing', () => {
    const driver = open(new PanelFourState());
    driver.hold('Memory 2', 50);
    vi.advanceTimersByTime(1000);
    // An arrow tapped this briefly still sends its stops. Memory recall has none, so nothing is
    // written at all.
    expect(driver.writes).toEqual([]);
  });
});

describe('massage', () => {
  it.each([
    ['Head massage', '$C', S.head],
    ['Massage stop', '$D', S.stop],
    ['Foot massage', '$B', S.foot],
  ] as const)('%s: %s once at the press, a 200 ms flash, the label stays', (label, command, value) => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.press(label);
    vi.advanceTimersByTime(199);
    expect([panel.state, panel.realState]).toEqual([value, value]);
    vi.advanceTimersByTime(1);
    expect([panel.state, panel.realState]).toEqual([S.init, value]);
    driver.release(label);
    vi.advanceTimersByTime(500);
    // The single write at 0 ms shows that the command goes out with the press and is not repeated
    // during the 700 ms hold.
    expect(driver.writes).toEqual([[0, command]]);
  });
});

describe('two buttons held', () => {
  it('the display follows the latest press and the first release stops the blink', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    driver.press('Head up');
    vi.advanceTimersByTime(100);
    driver.press('Snore');
    expect(panel.realState).toBe(S.snore);
    vi.advanceTimersByTime(100);
    driver.release('Snore');
    // The blink ends with the first release although the up arrow is still held; its repeat
    // carries on regardless.
    expect(panel.blinkTimer).toBeUndefined();
    vi.advanceTimersByTime(200);
    driver.release('Head up');
    vi.advanceTimersByTime(500);
    // The up command comes at 100, 200, 300 and 400 ms. Snore, pressed at 100, ticks once at 200,
    // just after the arrow's own tick, and the stops belong to the arrow's release.
    expect(texts(driver.writes)).toEqual(['$K', '$K', '$R', '$K', '$K', ...STOPS]);
  });
});

describe('disposal', () => {
  it('cancels the blinks; late flashes and the save confirmation change nothing and stop', () => {
    const driver = open(new PanelFourState());
    const { panel } = driver;
    // These four steps leave several timers pending at once: the save confirmation, the flash of
    // the part switch, and the blink and repeat of a held arrow.
    driver.hold('Light', 600);
    driver.hold('Memory 1', 20);
    driver.press('Switch part');
    driver.press('Foot up');
    // Taken just before disposal, so any change made by a late timer shows up in the comparison.
    const before = [panel.state, panel.realState, panel.saveTickCount];
    const writes = driver.writes.length;
    driver.dispose();
    vi.advanceTimersByTime(2000);
    expect([panel.state, panel.realState, panel.saveTickCount]).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
    // The held arrow ends with its stop sequence, and nothing else follows.
    expect(texts(driver.writes.slice(writes))).toEqual(STOPS);
  });

  it('a stop sequence that has begun completes after the panel is gone', () => {
    const driver = open(new PanelFourState());
    driver.hold('Head up', 150);
    // Here the arrow is already released and its stops have begun at 150 ms, unlike the test
    // above, where disposal itself ends the hold.
    driver.dispose();
    vi.advanceTimersByTime(500);
    expect(texts(driver.writes)).toEqual(['$K', ...STOPS]);
  });
});

describe('members', () => {
  // The labels are compared in order, so moving a button within a panel fails the test as surely
  // as removing one. The arrows are named after the head because that part is selected at first.
  it.each([
    ['PanelOne', () => new PanelOneState(), ['Head up', 'Head down', 'Flat', 'Switch part']],
    [
      'PanelTwo',
      () => new PanelTwoState(),
      [
        'Head up',
        'Flat',
        'Head down',
        'Switch part',
        'Memory 1',
        'Memory 2',
        'Light',
        'Head massage',
        'Massage stop',
        'Foot massage',
      ],
    ],
    [
      'PanelThree',
      () => new PanelThreeState(),
      [
        'Head up',
        'Flat',
        'Head down',
        'Switch part',
        'Snore',
        'TV',
        'Zero gravity',
        'Memory 1',
        'Memory 2',
        'Light',
      ],
    ],
    [
      'PanelFour',
      () => new PanelFourState(),
      [
        'Head up',
        'Flat',
        'Head down',
        'Switch part',
        'Snore',
        'TV',
        'Zero gravity',
        'Memory 1',
        'Memory 2',
        'Light',
        'Head massage',
        'Massage stop',
        'Foot massage',
      ],
    ],
  ] as const)('%s has its buttons, top to bottom', (_name, create, labels) => {
    const driver = open(create());
    expect(driver.labels).toEqual(labels);
  });

  it('PanelOne switches and blinks like the others, without any saving mode', () => {
    const driver = open(new PanelOneState());
    const { panel } = driver;
    driver.hold('Switch part', 50);
    driver.hold('Foot up', 250);
    vi.advanceTimersByTime(500);
    // The switch sends nothing, so the foot commands come first: two ticks within 250 ms, then the
    // usual stops.
    expect(texts(driver.writes)).toEqual(['$M', '$M', ...STOPS]);
    expect([panel.saving, panel.realState]).toEqual([false, S.foot]);
  });
});
