/*
 * Drives the KP2650 panel on a fake clock and checks its display, the part its arrows move and the
 * writes its buttons cause. Tests open a panel for a motor code, press buttons through PanelDriver
 * and read the picture, caption and text from the panel state, and the writes from the driver.
 * Much of it concerns the 200 ms blink timer, which outlives the release of a preset and must end
 * with no timer left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { KP2650State } from './kp2650';
import { bedName, PanelDriver, selectBed } from '../test_support/panel_driver';

/** These beds are marked "M": they read framed texts only, so a short command arrives framed. */
const wire = (command: string) => '$#' + command + 'R\r';

/**
 * Both the resting picture and the dark half of a blink, so seeing it once does not prove that a
 * blink has ended.
 */
const INIT = 'images/kp2650_init_screen.png';
const BED = 'images/kp2650_tilt_screen.png';

setUpPanelTests();

/**
 * The motor code decides which parts the arrows can reach; 7 gives the longest cycle, with lumbar
 * and neck.
 */
function open(motor = '7'): PanelDriver<KP2650State> {
  selectBed(bedName('9', motor, 'X', 'D', 'M'));
  return new PanelDriver(new KP2650State());
}

/** The display picture sampled every `step` ms, `count` times. */
function samplePictures(h: PanelDriver<KP2650State>, step: number, count: number): string[] {
  // Samples before advancing: a step of 250 taken four times reads at 0, 250, 500 and 750 and
  // leaves the clock at 1000.
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    seen.push(h.panel.screenImage);
    h.advance(step);
  }
  return seen;
}

describe('KP2650 display', () => {
  it('starts on the init picture with the caption shown and "HOME"', () => {
    const h = open();
    expect([h.panel.screenImage, h.panel.showMassageCaption, h.panel.screenText]).toEqual([
      INIT,
      true,
      'HOME',
    ]);
  });

  it('up held 1 s: "$K" every 100 ms, the part blinking at 500 ms, then five stops and the init picture', () => {
    const h = open('7');
    h.press('Head up');
    expect([h.panel.screenText, h.panel.showMassageCaption]).toEqual(['HEAD', false]);
    // Also serves as the one-second hold, so the release below is at 1000 ms, just after the tenth
    // repeat.
    const pictures = samplePictures(h, 250, 4);
    h.release('Head up');
    h.advance(200);
    expect(pictures).toEqual(['images/kp2650_head_screen.png', 'images/kp2650_head_screen.png', INIT, INIT]);
    expect(h.panel.screenImage).toBe(INIT);
    // Splitting the writes by command keeps the repeat at 1000 apart from the first stop, which
    // falls in the same millisecond.
    const ups = h.writes.filter(([, text]) => text === wire('$K')).map(([at]) => at);
    const stops = h.writes.filter(([, text]) => text === wire('$b')).map(([at]) => at);
    expect(ups).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    expect(stops).toEqual([1000, 1030, 1060, 1090, 1120]);
  });
});

describe('KP2650 part selection', () => {
  // Texts and up/down commands after each press of "Next part", from the starting part.
  it.each([
    [
      '5',
      'HEAD',
      [
        ['FOOT', '$M', '$N'],
        ['TILT', '$P', '$Q'],
        ['HEAD', '$K', '$L'],
      ],
    ],
    [
      '6',
      'HEAD',
      [
        ['FOOT', '$M', '$N'],
        ['HEAD', '$K', '$L'],
      ],
    ],
    [
      '7',
      'HEAD',
      [
        ['LUMBAR', '$p', '$q'],
        ['FOOT', '$M', '$N'],
        ['NECK', '$P', '$Q'],
        ['HEAD', '$K', '$L'],
      ],
    ],
    [
      '8',
      'HEAD',
      [
        ['LUMBAR', '$p', '$q'],
        ['FOOT', '$M', '$N'],
        ['HEAD', '$K', '$L'],
      ],
    ],
    [
      '2',
      'HEAD',
      [
        ['FOOT', '$M', '$N'],
        ['TILT', '$P', '$Q'],
        ['HEAD', '$K', '$L'],
      ],
    ],
  ] as const)('motor code %s starts at %s and cycles', (motor, first, steps) => {
    const h = open(motor);
    // A press too short for a repeat; it only makes the display change from "HOME" to the current
    // part.
    h.hold('Head up', 10);
    expect(h.panel.screenText).toBe(first);
    for (const [text, up, down] of steps) {
      h.hold('Next part', 30);
      // Turns the display text into the arrow's label: LUMBAR gives "Lumbar", and so "Lumbar up".
      // The labels follow the selected part, so looking up a stale one would not find the new
      // commands.
      const name = text.charAt(0) + text.slice(1).toLowerCase();
      expect([h.panel.screenText, h.props(name + ' up').command, h.props(name + ' down').command]).toEqual([
        text,
        up,
        down,
      ]);
    }
    expect(h.panel.screenImage).toBe(INIT);
  });

  it('previous from neck wraps to foot; next and up on motor code 7 moves lumbar with "$p"', () => {
    const h = open('7');
    // The order on code 7 is head, lumbar, foot, neck, so one step back from head wraps round to
    // neck.
    h.hold('Previous part', 30);
    expect(h.panel.screenText).toBe('NECK');
    h.hold('Previous part', 30);
    expect(h.panel.screenText).toBe('FOOT');
    // Three steps on from foot: neck, head, lumbar.
    h.hold('Next part', 30);
    h.hold('Next part', 30);
    h.hold('Next part', 30);
    // Separates the selection presses from the move, so each can be checked by its own writes.
    const from = h.now;
    h.hold('Lumbar up', 150);
    expect(h.writesSince(from)[0]).toEqual([from + 100, wire('$p')]);
    expect(h.panel.screenText).toBe('LUMBAR');
    // The arrows of the cross send nothing themselves.
    expect(h.writes.filter(([at]) => at < from)).toEqual([]);
  });
});

describe('KP2650 presets and memories', () => {
  it('tap on TV: no burst, "$S" only while held, the bed picture blinking until five ticks after the release', () => {
    const h = open();
    h.hold('TV', 50);
    expect(h.panel.screenText).toBe('TV');
    expect(h.panel.screenImage).toBe(BED);
    // Samples at 50, 250, 450 and so on up to 1050. The ticks at 200, 400, 600, 800 and 1000 each
    // flip the picture, and the fifth one after the release at 50 ends the blink.
    const pictures = samplePictures(h, 200, 6);
    expect(pictures).toEqual([BED, INIT, BED, INIT, BED, INIT]);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.writes).toEqual([]);

    // Long enough for repeats at 100 and 200 ms. The second that follows shows that neither a
    // burst nor stops come after the release.
    h.hold('TV', 250);
    h.advance(1000);
    expect(h.writes.map(([, text]) => text)).toEqual([wire('$S'), wire('$S')]);
  });

  it('the animation runs while the button is held and 1000 ms after its release', () => {
    const h = open();
    h.press('Flat');
    // Ten ticks pass while the button is held and none of them counts towards the end; the five
    // that do come at 2200 to 3000 ms.
    h.advance(2000);
    expect(h.panel.presetTimer).toBeDefined();
    h.release('Flat');
    h.advance(999);
    expect(h.panel.presetTimer).toBeDefined();
    h.advance(1);
    expect(h.panel.presetTimer).toBeUndefined();
    expect(h.panel.screenImage).toBe(INIT);
  });

  it('a preset pressed during the blink after another release still blinks 1000 ms after its own release', () => {
    const h = open();
    h.hold('TV', 50);
    h.advance(350); // at 400 ms: two ticks counted after the TV release
    h.hold('Snore', 250); // released at 650 ms; its timer ticks at 800, 1000, … 1600 ms
    // Five ticks after 650 end at 1600, which is 950 ms after the release, because ticks are
    // counted and not milliseconds. Had the two ticks counted for TV carried over, three more
    // would have ended the blink at 1200.
    h.advance(1599 - h.now);
    expect(h.panel.presetTimer).toBeDefined();
    h.advance(1);
    expect(h.panel.presetTimer).toBeUndefined();
    expect(h.panel.screenImage).toBe(INIT);
  });

  it('long press on light, then memory 2: "$a" once, text "M2", the bed blinking, saving off', () => {
    const h = open();
    h.longPress('Light');
    expect([h.panel.saving, h.panel.screenText]).toEqual([true, 'SAVE']);
    expect(h.writes).toEqual([]);
    const pressAt = h.now;
    h.hold('Memory 2', 60);
    expect(h.writes).toEqual([[pressAt + 60, wire('$a')]]);
    expect([h.panel.saving, h.panel.screenText]).toEqual([false, 'M2']);
    const pictures = samplePictures(h, 200, 3);
    // Three samples one tick apart have to show both pictures if the bed is blinking.
    expect(new Set(pictures).size).toBe(2);
  });

  it('long press on light, then foot massage: "$B", saving off, caption shown, "FOOT"', () => {
    const h = open();
    h.longPress('Light');
    const pressAt = h.now;
    h.hold('Foot massage', 60);
    // The massage command goes out at the press, not at the release, and no store command
    // accompanies it although saving mode was on.
    expect(h.writes).toEqual([[pressAt, wire('$B')]]);
    expect([h.panel.saving, h.panel.showMassageCaption, h.panel.screenText]).toEqual([false, true, 'FOOT']);
  });

  it('short tap of light writes "$A" at the release and shows "LED"', () => {
    const h = open();
    h.hold('Light', 100);
    // The write waits for the release because a long press on the same button means saving mode
    // and sends nothing.
    expect(h.writes).toEqual([[100, wire('$A')]]);
    expect(h.panel.screenText).toBe('LED');
  });

  it('memory 1 outside saving recalls with "$U" while held, with no stop sequence', () => {
    const h = open();
    h.hold('Memory 1', 250);
    // Time enough for a burst or stops to show up; a memory recall ends with neither.
    h.advance(1000);
    expect(h.writes).toEqual([
      [100, wire('$U')],
      [200, wire('$U')],
    ]);
    expect(h.panel.screenText).toBe('M1');
  });

  it('a save during a running preset animation replaces it: one timer toggles, and it ends', () => {
    const h = open();
    h.hold('Snore', 50);
    h.advance(150); // the snore animation keeps running after the release
    h.longPress('Light');
    // The snore blink must still be running here, or the save would have no timer to replace.
    expect(h.panel.presetTimer).toBeDefined();
    h.press('Memory 1');
    // The press alone stores nothing; the command follows at the release.
    expect(h.writes).toEqual([]);
    h.release('Memory 1');
    expect(h.writes.map(([, text]) => text)).toEqual([wire('$Z')]);
    // The picture alternates at each 200 ms tick (two timers would cancel each other out).
    const shown = samplePictures(h, 200, 4);
    expect(shown).toEqual([BED, INIT, BED, INIT]);
    // The samples end 800 ms after the release, so this passes the fifth tick, where the new blink
    // finishes.
    h.advance(1000);
    expect(h.panel.presetTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(h.panel.screenImage).toBe(INIT);
  });

  it('cancels its timers when the panel goes away; the held arrow gets its stop sequence', () => {
    const h = open();
    h.press('Head up');
    // Two buttons are held at once, so the repeats of both and the blink timer are all running
    // when the panel goes.
    h.press('Zero gravity');
    h.advance(300);
    // Counted before disposing, since the first stop is written within dispose itself, at 300 ms.
    const before = h.writes.length;
    h.dispose();
    // Exactly the length of a stop sequence: the last stop is out at 420 and no timer may remain.
    // Five stops in all show that the held preset adds none of its own.
    h.advance(120);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.writes.slice(before)).toEqual([
      [300, wire('$b')],
      [330, wire('$b')],
      [360, wire('$b')],
      [390, wire('$b')],
      [420, wire('$b')],
    ]);
  });
});
