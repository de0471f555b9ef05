/*
 * Feeds gestures straight into ImageButtonState, without rendering it, and checks which commands
 * reach the bed, at what times, and in what order with the owner's actions. Presses, moves,
 * releases, redraws and disposal go in as method calls; writes come out through BleManager at the
 * shared wire, and the owner's callbacks add to the shared actions list. Both are renewed before
 * each test. The clock is a fake one that moves only when a test advances it, so expected times
 * are exact to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../ble/ble_manager';
import { connectBedWire, type BedWire } from '../../test_support/bed_wire';
import { setUpPanelTests } from '../../test_support/panel_test_setup';
import { ImageButtonState, type ImageButtonProps } from './image_button';
import { canVibrate, vibrate } from '../../platform/haptics';

// Vitest hoists this above the imports, so the button itself gets these mocks. By default the
// device can vibrate.
vi.mock('../../platform/haptics', () => ({
  canVibrate: vi.fn(async () => true),
  vibrate: vi.fn(async () => {}),
}));

type Step = 'down' | 'up' | 'slideAway' | 'wobble' | 'dispose';

interface Case {
  name: string;
  props: Partial<ImageButtonProps>;
  /** What the finger does, at ms after the start. */
  steps: [number, Step][];
  /** Times of the writes of the command. */
  writes: number[];
  /** Times of the owner's actions. */
  actions?: string[];
  /** Run the clock this long before checking. */
  until?: number;
}

/**
 * The three ways of sending: ticks while held, one write at the press, one write at the release.
 * onTapDown looks at repeatWhileHeld first and writes at once only if both flags are false.
 */
const HOLD = { repeatWhileHeld: true, sendOnRelease: false };
const PRESS = { repeatWhileHeld: false, sendOnRelease: false };
const RELEASE = { repeatWhileHeld: false, sendOnRelease: true };

let t0 = 0;
let wire: BedWire;
let actions: string[] = [];

/**
 * Sets widget alone and leaves committed undefined, so the handlers' current parameters fall back
 * to widget until a test calls onRedraw.
 */
function makeButton(props: Partial<ImageButtonProps>): ImageButtonState {
  const button = new ImageButtonState();
  // The spread of props comes last, so a row can replace anything here; an explicit command of
  // undefined also replaces '$K' and gives a button without a command.
  button.widget = {
    label: 'Head up',
    command: '$K',
    normalImage: 'images/btn_up_normal.png',
    pressedImage: 'images/btn_up_pressed.png',
    width: 100,
    height: 90,
    ...HOLD,
    ...props,
  };
  return button;
}

/**
 * Adds only the named callbacks, because their mere presence changes the button: onReleased
 * suppresses the release burst, and onLongPress starts the 500 ms timer.
 */
function withActions(props: Partial<ImageButtonProps>, names: ('pressed' | 'released' | 'long')[]) {
  const at = (name: string) => () => actions.push(`${name}@${Date.now() - t0}`);
  return {
    ...props,
    ...(names.includes('pressed') ? { onPressed: at('pressed') } : {}),
    ...(names.includes('released') ? { onReleased: at('released') } : {}),
    ...(names.includes('long') ? { onLongPress: at('long') } : {}),
  };
}

/**
 * Plays the steps at their absolute times. Timers due at the very time of a step run before it:
 * with an 'up' at 500 the tick due at 500 is already out and counted.
 */
function run(button: ImageButtonState, steps: [number, Step][], until: number): void {
  let now = 0;
  for (const [at, step] of steps) {
    vi.advanceTimersByTime(at - now);
    now = at;
    if (step === 'down') button.beginGesture(1, 100, 100);
    if (step === 'up') button.endGesture(1);
    // 19 px from the press at (100, 100): 361 is more than 18 squared, 324, so the hold is
    // cancelled.
    if (step === 'slideAway') button.moveGesture(1, 100, 119);
    // Exactly 18 px: 324 is not greater than 324, so the hold goes on.
    if (step === 'wobble') button.moveGesture(1, 118, 100);
    if (step === 'dispose') button.onDispose();
  }
  vi.advanceTimersByTime(until - now);
}

setUpPanelTests();

beforeEach(() => {
  // A connected bed at the end of the real write path, which drops an absent command.
  wire = connectBedWire();
  // The wire's own zero, so that action stamps and write times share one scale.
  t0 = wire.t0;
  // The callbacks look this variable up when they run, so a new array is enough to start afresh.
  actions = [];
});

/** What the bed received, ms after the start. */
const writes = () => wire.writes;

describe('ImageButton writes', () => {
  // A release burst needs fewer than five repeats and no release action. Held 250 ms, the button
  // has sent two, so three more follow at 250, 350 and 450; held 500 ms, it has sent five and adds
  // none. The burst is handed to BleManager as a series, which is why disposing the button does
  // not stop it, while the repeat's timer belongs to the button and ends with it.
  const cases: Case[] = [
    {
      name: 'hold repeat, tap before the first tick: the release burst at 0, 100, 200 ms after the release',
      props: HOLD,
      steps: [
        [0, 'down'],
        [50, 'up'],
      ],
      writes: [50, 150, 250],
    },
    {
      name: 'hold repeat held 250 ms: two repeats, then the burst',
      props: HOLD,
      steps: [
        [0, 'down'],
        [150, 'wobble'],
        [250, 'up'],
      ],
      writes: [100, 200, 250, 350, 450],
    },
    {
      name: 'hold repeat held 500 ms: a write every 100 ms, no burst',
      props: HOLD,
      steps: [
        [0, 'down'],
        [500, 'up'],
      ],
      writes: [100, 200, 300, 400, 500],
    },
    {
      name: 'hold repeat held 730 ms: a write every 100 ms, no burst',
      props: HOLD,
      steps: [
        [0, 'down'],
        [730, 'up'],
      ],
      writes: [100, 200, 300, 400, 500, 600, 700],
    },
    {
      name: 'hold repeat with a release action: repeats only, never a burst',
      props: withActions(HOLD, ['pressed', 'released']),
      steps: [
        [0, 'down'],
        [250, 'up'],
        [300, 'down'],
        [350, 'up'],
      ],
      writes: [100, 200],
      actions: ['pressed@0', 'released@250', 'pressed@300', 'released@350'],
    },
    {
      name: 'press send: one write at the press, none at the release',
      props: withActions(PRESS, ['pressed']),
      steps: [
        [0, 'down'],
        [300, 'up'],
      ],
      writes: [0],
      actions: ['pressed@0'],
    },
    {
      name: 'release send with a long press, short tap: one write at the release',
      props: withActions(RELEASE, ['pressed', 'long']),
      steps: [
        [0, 'down'],
        [499, 'up'],
      ],
      writes: [499],
      actions: ['pressed@0'],
    },
    {
      name: 'release send with a long press, held: nothing written; release action, then the long press',
      props: withActions(RELEASE, ['pressed', 'released', 'long']),
      steps: [
        [0, 'down'],
        [800, 'up'],
      ],
      writes: [],
      actions: ['pressed@0', 'released@500', 'long@500'],
    },
    {
      name: 'hold repeat, slid away beyond the slop: the repeat stops, no burst, release action runs',
      props: withActions(HOLD, ['released']),
      steps: [
        [0, 'down'],
        [250, 'slideAway'],
        [400, 'up'],
      ],
      writes: [100, 200],
      actions: ['released@250'],
    },
    {
      name: 'hold repeat without a release action, slid away: no burst either',
      props: HOLD,
      steps: [
        [0, 'down'],
        [250, 'slideAway'],
      ],
      writes: [100, 200],
    },
    {
      name: 'no command, hold repeat: no write on any path, actions still run',
      props: withActions({ ...HOLD, command: undefined }, ['pressed']),
      steps: [
        [0, 'down'],
        [50, 'up'],
        [400, 'down'],
        [1000, 'up'],
      ],
      writes: [],
      actions: ['pressed@0', 'pressed@400'],
    },
    {
      name: 'no command, press send and release send: no write',
      props: withActions({ ...RELEASE, command: undefined }, ['pressed', 'released']),
      steps: [
        [0, 'down'],
        [100, 'up'],
      ],
      writes: [],
      actions: ['pressed@0', 'released@100'],
    },
    {
      name: 'panel closed while held: the repeat stops with it',
      props: HOLD,
      steps: [
        [0, 'down'],
        [250, 'dispose'],
      ],
      writes: [100, 200],
    },
    {
      name: 'panel closed during a burst: the burst completes',
      props: HOLD,
      steps: [
        [0, 'down'],
        [50, 'up'],
        [60, 'dispose'],
      ],
      writes: [50, 150, 250],
    },
  ];

  // A row that names no actions must cause none. The clock runs on to 2000 ms by default, so a
  // stray write or callback after the last step fails the row as well.
  it.each(cases)(
    '$name',
    ({ props, steps, writes: expected, actions: expectedActions = [], until = 2000 }) => {
      const button = makeButton(props);
      run(button, steps, until);
      expect(writes().map(([at]) => at)).toEqual(expected);
      for (const [, text] of writes()) expect(text).toBe('$K');
      expect(actions).toEqual(expectedActions);
    },
  );

  // The press under the release-send flags writes nothing and starts no repeat. At the release the
  // new flags count: sendOnRelease is false, and the new release action rules out a burst. Flags
  // remembered from the press would have written '$U' here.
  it('reads the parameters current at each event: a release after a redraw to other flags', () => {
    const button = makeButton({ ...RELEASE, command: '$U' });
    button.beginGesture(1, 0, 0);
    // The owner redraws the button as a hold-repeat button with a release action.
    button.widget = { ...button.widget, ...HOLD, onReleased: () => actions.push('released') };
    vi.advanceTimersByTime(50);
    button.endGesture(1);
    vi.advanceTimersByTime(1000);
    expect(writes()).toEqual([]);
    expect(actions).toEqual(['released']);
  });

  // If onTapDown did not reset repeatCount, the second hold would end with a count of seven and
  // its burst would be missing.
  it('counts from zero again at each press', () => {
    const button = makeButton(HOLD);
    run(
      button,
      [
        [0, 'down'],
        [600, 'up'],
        [1000, 'down'],
        [1150, 'up'],
      ],
      2000,
    );
    // Six repeats, no burst; then one repeat and a burst, since the count restarted.
    expect(writes().map(([at]) => at)).toEqual([100, 200, 300, 400, 500, 600, 1100, 1150, 1250, 1350]);
  });
});

describe('ImageButton picture and pulse', () => {
  it('shows the pressed picture from press to release or cancel', () => {
    const button = makeButton(HOLD);
    expect(button.stateImage).toBe('images/btn_up_normal.png');
    button.beginGesture(1, 0, 0);
    expect(button.stateImage).toBe('images/btn_up_pressed.png');
    button.endGesture(1);
    expect(button.stateImage).toBe('images/btn_up_normal.png');
    button.beginGesture(2, 0, 0);
    // 30 px is beyond the slop, so this ends in onTapCancel, which has to clear pressed just as
    // onTapUp does.
    button.moveGesture(2, 0, 30);
    expect(button.stateImage).toBe('images/btn_up_normal.png');
  });

  it('vibrates 20 ms once per press, after the press handling, also without a command', async () => {
    const order: string[] = [];
    vi.mocked(vibrate).mockImplementation(async () => void order.push('vibrate'));
    const button = makeButton({ ...PRESS, command: undefined, onPressed: () => order.push('pressed') });
    button.beginGesture(1, 0, 0);
    // The button asks canVibrate through a promise. The async advance lets that chain finish
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    button.endGesture(1);
    expect(order).toEqual(['pressed', 'vibrate']);
    expect(vibrate).toHaveBeenCalledWith(20);
  });

  it('gives no pulse when the device cannot vibrate, or does not answer', async () => {
    // Calls recorded for earlier presses would break the final check that vibrate was not called.
    vi.mocked(vibrate).mockClear();
    // The first press is told no, the second gets a rejection, which the button must swallow
    // rather than leave unhandled.
    vi.mocked(canVibrate).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no service'));
    const button = makeButton(PRESS);
    button.beginGesture(1, 0, 0);
    button.endGesture(1);
    button.beginGesture(2, 0, 0);
    button.endGesture(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(vibrate).not.toHaveBeenCalled();
    // Each press still sent its command: the write is out before the button asks about vibration.
    expect(writes().length).toBe(2);
  });
});

describe('ImageButton holds that end early', () => {
  it('only the key-up of the key that started a keyboard hold ends it', () => {
    const button = makeButton(withActions(HOLD, ['released']));
    // The source is 'key ' followed by the key's name, and the space bar's name is itself a space,
    // hence the two spaces.
    button.beginGesture('key  ', 0, 0);
    vi.advanceTimersByTime(150);
    // The source does not match the one being tracked, so endGesture returns and the repeat goes
    // on to its tick at 200 ms.
    button.endGesture('key Enter');
    vi.advanceTimersByTime(100);
    expect(button.pressed).toBe(true);
    button.endGesture('key  ');
    vi.advanceTimersByTime(500);
    expect(writes().map(([at]) => at)).toEqual([100, 200]);
    expect(actions).toEqual(['released@250']);
  });

  // Each row gives a way to end the hold and the cancelled flag it must report. Disposal goes
  // through cancelGesture, so the owner's release action, which may be its stop, runs there too.
  it.each([
    ['released', (b: ImageButtonState) => b.endGesture(1), false],
    ['slid off', (b: ImageButtonState) => b.moveGesture(1, 0, 40), true],
    ['disposed with its panel', (b: ImageButtonState) => b.onDispose(), true],
  ] as const)('tells its release action whether the touch was %s or cancelled', (_name, end, cancelled) => {
    const seen: boolean[] = [];
    const button = makeButton({ ...HOLD, onReleased: (release) => seen.push(release.cancelled) });
    button.beginGesture(1, 0, 0);
    vi.advanceTimersByTime(250);
    end(button);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([cancelled]);
    // Two ticks in 250 ms and no burst, whichever way the hold ended.
    expect(writes().map(([at]) => at)).toEqual([100, 200]);
  });

  it('a redraw with another command ends the hold through the cancel steps; the old command only', () => {
    const button = makeButton(withActions(HOLD, ['released']));
    button.beginGesture(1, 0, 0);
    vi.advanceTimersByTime(250);
    // The hold began with '$K', so a different defined command makes onRedraw cancel it at 250 ms,
    // before another tick can go out.
    button.onRedraw({ ...button.widget, command: '$M' });
    vi.advanceTimersByTime(500);
    // The finger lifts when the hold is already over; nothing is tracked, so the release action
    // does not run a second time.
    button.endGesture(1);
    expect(writes()).toEqual([
      [100, '$K'],
      [200, '$K'],
    ]);
    expect(actions).toEqual(['released@250']);
    // The next press sends the new command.
    button.beginGesture(2, 0, 0);
    // The clock stood at 750 ms at this press, so its first tick comes at 850.
    vi.advanceTimersByTime(100);
    expect(writes()[2]).toEqual([850, '$M']);
  });

  // While a hold is tracked, writeCommand sends the command kept from the press, not the current
  // one, so the third tick still carries '$K'.
  it('a redraw without a command keeps the hold on what it was sending', () => {
    const button = makeButton(HOLD);
    button.beginGesture(1, 0, 0);
    vi.advanceTimersByTime(150);
    button.onRedraw({ ...button.widget, command: undefined });
    vi.advanceTimersByTime(150);
    expect(writes()).toEqual([
      [100, '$K'],
      [200, '$K'],
      [300, '$K'],
    ]);
  });
});

describe('ImageButton timing', () => {
  it('repeats on the grid of the press: 100 ms from the touch, and a late tick delays no other', () => {
    const start = performance.now();
    let lost = 0;
    // Bound before the spy goes in, so the replacement reads the fake clock instead of calling
    // itself.
    const clock = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => clock() + lost);
    const seen: number[] = [];
    wire.onReceive = () => seen.push(performance.now() - start);
    // With a release action there is no burst, so the wire sees nothing but ticks.
    const button = makeButton({ ...HOLD, onReleased: () => {} });
    // The touch happened 30 ms before its handler ran: the first tick is 70 ms away.
    button.beginGesture(1, 0, 0, start - 30);
    vi.advanceTimersByTime(60);
    // A long task holds the loop for 50 ms: the first tick runs late, at 120 ms on the clock.
    lost = 50;
    vi.advanceTimersByTime(200);
    button.endGesture(1);
    // The grid starts at -30, so its places are 70, 170, 270 and 370. The first tick runs at 120,
    // and the next is still aimed at 170, not 220. The release comes at 310 on the shifted clock,
    // before the place at 370.
    expect(seen).toEqual([120, 170, 270]);
  });

  /** Timers as Chrome runs them: one of 32 ms or more may run 8 ms past its time, a shorter one not. */
  function lateLongTimers(): number[] {
    // Kept from before the spy, which would otherwise call itself.
    const realSetTimeout = setTimeout;
    const delays: number[] = [];
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms = 0) => {
      // Records the wait that was asked for, before the extra 8 ms. The caller gets the array
      // while it is empty and sees it fill.
      delays.push(ms);
      return realSetTimeout(callback, ms >= 32 ? ms + 8 : ms);
    }) as typeof setTimeout);
    return delays;
  }

  it('keeps the grid where long timers run late: each tick ends in a short timer', () => {
    const delays = lateLongTimers();
    const start = performance.now();
    const seen: number[] = [];
    wire.onReceive = () => seen.push(performance.now() - start);
    const button = makeButton({ ...HOLD, onReleased: () => {} });
    // The touch happened 10 ms before its handler ran.
    button.beginGesture(1, 0, 0, start - 10);
    vi.advanceTimersByTime(395);
    button.endGesture(1);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([90, 190, 290, 390]);
    // Per tick, a long wait that ends 8 ms late, then a short one for the rest.
    expect(delays).toEqual([66, 16, 76, 16, 76, 16, 76, 16, 76]);
  });

  it('keeps the spacing of a release burst and of the stops where long timers run late', () => {
    lateLongTimers();
    const start = performance.now();
    const seen: string[] = [];
    wire.onReceive = (text) => seen.push(`${performance.now() - start} ${text}`);
    const tap = makeButton(HOLD);
    tap.beginGesture(1, 0, 0, start);
    vi.advanceTimersByTime(50);
    tap.endGesture(1);
    vi.advanceTimersByTime(300);
    // The burst's last write went out at 250, so the stops start at once at 350, five of them 30
    // ms apart.
    BleManager.getInstance().sendStopSequence();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([
      ...[50, 150, 250].map((t) => `${t} $K`),
      ...[350, 380, 410, 440, 470].map((t) => `${t} $b`),
    ]);
  });

  it('a tick whose timer is held back goes out with the first frame past its time, once', () => {
    // Frames every 16 ms; the timers of the repeat are held back 40 ms, as a browser does just
    // after a touch starts.
    const frames = new Map<number, ReturnType<typeof setTimeout>>();
    let nextFrame = 1;
    const realSetTimeout = setTimeout;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      const id = nextFrame++;
      // Frames use the saved setTimeout, so the delay put on the repeat's timers below does not
      // reach them.
      frames.set(
        id,
        realSetTimeout(() => callback(performance.now()), 16),
      );
      return id;
    });
    // cancelRepeat passes the id of the pending frame; the map leads from it to the timer behind
    // that frame.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(frames.get(id)));
    const start = performance.now();
    const seen: number[] = [];
    wire.onReceive = () => seen.push(Math.round(performance.now() - start));
    const heldBack = vi
      .spyOn(globalThis, 'setTimeout')
      .mockImplementation(((callback: () => void, ms?: number) =>
        realSetTimeout(callback, (ms ?? 0) + 40)) as typeof setTimeout);
    const button = makeButton({ ...HOLD, onReleased: () => {} });
    button.beginGesture(1, 0, 0, start);
    // Only timers set during the press itself are held back; the ones set after the first tick run
    // on time.
    heldBack.mockRestore();
    // The frame at 96 ms is too early for the tick due at 100, and the one at 112 sends it. The
    // second tick is due at 200, after the release at 150.
    vi.advanceTimersByTime(150);
    button.endGesture(1);
    vi.advanceTimersByTime(200);
    // Done ahead of the check, so a failing expect cannot leave the stubs in place for later
    // tests.
    vi.unstubAllGlobals();
    // The frame at 112 ms sends the first tick; its timer (at 140 ms) was cancelled.
    expect(seen).toEqual([112]);
  });

  it('writes before it redraws or logs: the press send, and the release stop of a motion button', () => {
    const order: string[] = [];
    wire.onReceive = (text) => order.push('write ' + text);
    // The write path's own line ("write [FFE0] …") belongs to the write, just ahead of its bytes.
    vi.mocked(console.debug).mockImplementation((line) => {
      if (!String(line).startsWith('write [')) order.push('log ' + String(line));
    });
    const press = makeButton(PRESS);
    // Gives the state a redraw callback and marks it mounted, so that the redraw caused by
    // setState shows up in the order.
    press._attach(() => order.push('redraw'), undefined);
    press.mounted = true;
    press.beginGesture(1, 0, 0);
    expect(order).toEqual(['write $K', 'redraw']);

    // Emptied in place, since the callbacks hold on to this same array.
    order.length = 0;
    const motion = makeButton({ ...HOLD, onReleased: () => BleManager.getInstance().sendStopSequence() });
    motion._attach(() => order.push('redraw'), undefined);
    motion.mounted = true;
    motion.beginGesture(1, 0, 0);
    order.length = 0;
    motion.endGesture(1);
    // Only the start is compared, because the log line follows. The release action sends its first
    // stop within the call, ahead of setState.
    expect(order.slice(0, 2)).toEqual(['write $b', 'redraw']);
    expect(order).toContain('log onTapUp');
    order.length = 0;
    motion.beginGesture(2, 0, 0);
    order.length = 0;
    // 40 px cancels the hold. onTapCancel must keep the same order, with the owner's stop before
    // the redraw, even though no time has passed since the previous stop sequence began.
    motion.moveGesture(2, 0, 40);
    expect(order.slice(0, 2)).toEqual(['write $b', 'redraw']);
  });
});
