/*
 * Tests the light panel by driving `PanelRGBState` directly, without mounting it. `openPanel`
 * feeds it a reported light and a bed name, then the tests call its handlers and look at three
 * outcomes: the panel's own fields, the writes caught by `wire`, and the colour kept in `store`.
 * Time is faked and starts at 0, so the moment of a write can be checked to the millisecond.
 * Synthetic wheel pictures turn a touch position into a predictable colour.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { RGBModel } from '../base/ble/models';
import { getCommand } from '../base/ble/protocol';
import { argbColor, colorBlue, colorGreen, colorRed, type ArgbColor } from '../base/view/base_view_state';
import { setScreenSize } from '../base/view/screen_state';
import { memoryStore, type MemoryStore } from '../util/key_value_store';
import type { DecodedPicture } from '../platform/image_decoder';
import { SpCache } from '../util/sp_cache';
import { hueAndSaturation } from './colour_words';
import { initialTimerEntry, LightTimerPickerState, parseTimerEntry } from './light_timer_picker';
import { PanelRGBState, timerText } from './panel_rgb';
import { connectBedWire, type BedWire } from '../test_support/bed_wire';
import { setUpPanelTests } from '../test_support/panel_test_setup';

/**
 * Also the prefix of the store keys, as in this id followed by `red`.
 */
const BED_ID = 'DE:B0:ED:00:00:03';
// Light 'D' (colour wheel) and framing 'E' (the "$z" preambles go out).
const WHEEL_BED = 'QTXGRL1233DE00';
/**
 * A bed for which the panel offers the timer but neither wheel nor brightness slider.
 */
const TIMER_ONLY_BED = 'QTXSLB16E1CN00';

/**
 * Stays undefined until `openPanel` connects it, and `received` then reads as empty.
 */
let wire: BedWire | undefined;
let logs: string[];

/** What the bed receives, with the time of each write since the panel opened. */
const received = () => (wire?.writes ?? []).map(([t, text]) => ({ t, text }));
let store: MemoryStore;

/** A 200 × 200 wheel whose pixel at (column, row) has red = column, green = row, blue = 7. */
function testWheel(): DecodedPicture {
  // At 200 pixels a side, column and row stay below 256 and fit a colour byte unchanged, so a
  // picked colour tells which pixel was read.
  const size = 200;
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      // Four bytes per pixel, row after row: column 100 of row 100 starts at (100 × 200 + 100) × 4
      // = 80400.
      rgba.set([column, row, 7, 255], (row * size + column) * 4);
    }
  }
  return { width: size, height: size, rgba };
}

const rgbOf = (c: ArgbColor) => [colorRed(c), colorGreen(c), colorBlue(c)];
/**
 * Builds the three writes of one colour in red, green, blue order, each level padded to five
 * digits, so 47 becomes `00047`.
 */
const levelFrames = (r: number, g: number, b: number) =>
  [
    ['00315', r],
    ['00316', g],
    ['00317', b],
  ].map(([code, level]) => getCommand(String(code), String(level).padStart(5, '0')));
/**
 * Leaves out the `$z` preambles, for tests that care about the levels and not about the framing.
 */
const framed = () =>
  received()
    .filter((w) => w.text !== '$z')
    .map((w) => w.text);
/** What the store holds (the cache follows once the store's answer has come). */
const stored = () => ['red', 'green', 'blue'].map((c) => store.entries.get(BED_ID + c));

/**
 * The scan entry and the report are set before `onCreate`, so that they are there when the panel
 * starts. By default the report gives the colour (127, 63, 0) and a running timer of 600.
 */
function openPanel(report = new RGBModel('60', '30', '0', '600'), name = WHEEL_BED): PanelRGBState {
  bleRefs.selectedScanEntry = { id: BED_ID, localName: name, rssi: -60 };
  BleManager.getInstance().rgbModel = report;
  const panel = new PanelRGBState();
  panel.widget = {};
  panel.onCreate();
  // The bed is connected once the page is up, so the panel's start-up on a connected link
  // (service discovery, the link watch) stays out of these tests.
  wire = connectBedWire();
  return panel;
}

setUpPanelTests();

beforeEach(async () => {
  // With the clock at 0, a write's time can be compared with a plain number such as 50.
  vi.useFakeTimers({ now: 0 });
  // The width of 400 is what makes the wheel's square 260 px, on which the touch positions below
  // rely.
  setScreenSize(400, 800);
  store = memoryStore();
  // The cache gets the empty store first and is then initialised from it, before any panel opens.
  // This keeps colours stored by one test out of the next.
  SpCache.resetForTests(store);
  await SpCache.preInit();
  wire = undefined;
  logs = [];
  // Collects the debug output, because the opening tests look for the `CurColor:` line in it.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
});

describe('opening shows the reported light', () => {
  // Reported levels run to 120 and colours to 255, rounded down: 60 gives 127 and 30 gives 63.
  // Brightness is the largest channel over 255, here 127 / 255, and the glow is the colour times
  // that: 127 × 127 / 255 = 63. A timer beyond 65535 is capped there.
  it.each([
    { report: ['60', '30', '0', '600'], color: [127, 63, 0], glow: [63, 31, 0], timer: 600, on: true },
    {
      report: ['120', '120', '120', '70000'],
      color: [255, 255, 255],
      glow: [255, 255, 255],
      timer: 65535,
      on: true,
    },
    { report: ['0', '0', '0', '0'], color: [0, 0, 0], glow: [0, 0, 0], timer: 0, on: false },
    // Levels beyond 120 are capped; texts that are not numbers read as 0.
    { report: ['200', '', '1x', 'ten'], color: [255, 0, 0], glow: [255, 0, 0], timer: 0, on: false },
  ])('report $report', ({ report, color, glow, timer, on }) => {
    const [r, g, b, t] = report;
    const panel = openPanel(new RGBModel(r, g, b, t));
    expect(rgbOf(panel.currentColor)).toEqual(color);
    expect(panel.brightness).toBe(Math.max(...color) / 255);
    expect(rgbOf(panel.getBrightnessColor())).toEqual(glow);
    expect(panel.timerValue).toBe(timer);
    expect(panel.timerOn).toBe(on);
    expect(logs).toContain('CurColor:' + color.join(','));
    expect(received()).toEqual([]);
  });

  it('shows the timer as minutes and seconds', () => {
    // The first number is not wrapped into a larger unit: 65535 = 1092 × 60 + 15.
    expect([0, 10, 600, 1439, 65535].map(timerText)).toEqual([
      '00 : 00',
      '00 : 10',
      '10 : 00',
      '23 : 59',
      '1092 : 15',
    ]);
  });

  it.each([
    { name: WHEEL_BED, wheel: true },
    { name: TIMER_ONLY_BED, wheel: false },
  ])('bed $name shows the wheel and brightness: $wheel', ({ name, wheel }) => {
    // Passing `undefined` picks the default report, so only the bed name differs between the
    // cases.
    const panel = openPanel(undefined, name);
    expect(panel.getColorMeter() !== null).toBe(wheel);
    expect(panel.slider() !== null).toBe(wheel);
    expect(panel.getTimerLabel()).not.toBeNull();
  });
});

describe('touch position to colour (screen 400 wide: square 260, radius 130)', () => {
  // Blue is 3 here and 7 in the test wheel, so an unchanged colour cannot be mistaken for a picked
  // pixel.
  const current = argbColor(255, 1, 2, 3);
  // The 260 px square maps onto 200 pixels, so 130 reads pixel 100 and 26 reads pixel 20. Within
  // the square but on the rim the answer is 0, meaning no colour; outside the square it is the
  // current colour. The edge at 260 still belongs to the square, while 261 and -0.5 do not.
  it.each([
    { where: 'the centre', x: 130, y: 130, color: argbColor(255, 100, 100, 7) },
    { where: 'near the top', x: 130, y: 26, color: argbColor(255, 100, 20, 7) },
    { where: '95 % of the radius', x: 130 + 0.95 * 130, y: 130, color: 0 },
    { where: 'the right edge of the square', x: 260, y: 130, color: 0 },
    { where: 'left of the square', x: -1, y: 100, color: current },
    { where: 'above the square', x: 100, y: -0.5, color: current },
    { where: 'right of the square', x: 261, y: 100, color: current },
    { where: 'below the square', x: 100, y: 261, color: current },
  ])('at $where', ({ x, y, color }) => {
    const panel = openPanel();
    panel.wheelPicture = testWheel();
    panel.currentColor = current;
    expect(panel.getCurrentColor(x, y)).toBe(color);
  });
});

describe('picking a colour', () => {
  it('does nothing before the wheel is decoded', () => {
    const panel = openPanel();
    panel.onWheelTouch(130, 130);
    vi.advanceTimersByTime(2000);
    expect(received()).toEqual([]);
    // Brightness keeps its reported value too, unlike a touch on the rim of a decoded wheel, which
    // raises it to 1.
    expect(panel.brightness).toBe(127 / 255);
  });

  it('sends the colour at the brightness before the touch, then the slider goes to full', () => {
    const panel = openPanel(new RGBModel('60', '60', '60', '0'));
    panel.wheelPicture = testWheel();
    // Gives the touch a known brightness to work with. The wait lets the slider's own writes go
    // out, and `forget` drops them so that only the touch is measured.
    panel.updateSlider(0.5);
    vi.advanceTimersByTime(2000);
    wire?.forget();

    panel.onWheelTouch(130, 130);
    expect(panel.brightness).toBe(1.0);
    expect(rgbOf(panel.currentColor)).toEqual([100, 100, 7]);
    // Sent and stored: the centre pixel at half brightness (50, 50, 3).
    expect(stored()).toEqual(['50', '50', '3']);
    vi.advanceTimersByTime(2000);
    expect(framed()).toEqual(levelFrames(23, 0, 0));
  });

  it('a drag that leaves the square re-sends the current colour, the last one 500 ms after the last move', () => {
    const panel = openPanel(new RGBModel('0', '0', '0', '0'));
    panel.wheelPicture = testWheel();
    // A black report opens with brightness 0, and a pick is sent at the brightness before it, so
    // without this the picked colour would go out as black.
    panel.updateSlider(1);
    vi.advanceTimersByTime(2000);
    wire?.forget();
    const t0 = Date.now();

    panel.onWheelTouch(130, 130);
    // Five moves at 40 ms steps, all left of the square, so the last comes 200 ms after the first
    // touch.
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(40);
      panel.onWheelTouch(-i, 60);
    }
    expect(stored()).toEqual(['100', '100', '7']);
    vi.advanceTimersByTime(2000);
    // The first sequence at once, the final one 500 ms after the last move (at 200 ms).
    expect(received().find((w) => w.t >= t0 + 600)).toEqual({ t: t0 + 700, text: '$z' });
    // Two sequences for six touches: the moves in between are merged into the final one.
    expect(framed()).toEqual([...levelFrames(47, 47, 0), ...levelFrames(47, 47, 0)]);
  });

  it('a touch on the rim sends nothing but still sets full brightness', () => {
    const panel = openPanel();
    panel.wheelPicture = testWheel();
    // This is y = 6.5, inside the square but at 95 % of the radius, where the wheel gives no
    // colour.
    panel.onWheelTouch(130, 130 - 0.95 * 130);
    vi.advanceTimersByTime(2000);
    expect(received()).toEqual([]);
    expect(panel.brightness).toBe(1.0);
    expect(rgbOf(panel.currentColor)).toEqual([127, 63, 0]);
  });

  it.each(['lift', 'dispose'] as const)(
    'a finger drag sends every move but stores only the colour it ends on (%s)',
    (end) => {
      const panel = openPanel(new RGBModel('0', '0', '0', '0'));
      panel.wheelPicture = testWheel();
      // Set by hand, as no component is rendered around this state.
      panel.mounted = true;
      panel.updateSlider(1);
      vi.advanceTimersByTime(2000);
      wire?.forget();
      const before = stored();
      // Stands in for the wheel element. With its corner at (0, 0), client coordinates are wheel
      // coordinates.
      const target = {
        getBoundingClientRect: () => ({ left: 0, top: 0 }),
        setPointerCapture: () => undefined,
      };
      const pointer = (x: number, y: number) =>
        ({ button: 0, pointerId: 7, clientX: x, clientY: y, currentTarget: target }) as unknown as Parameters<
          PanelRGBState['onWheelPointerDown']
        >[0];

      // The bracket form lets TypeScript accept handlers that are not public.
      panel['onWheelPointerDown'](pointer(130, 130));
      panel['onWheelPointerMove'](pointer(100, 120));
      // Pixel 76 comes from 100 × 200 / 260 = 76.9 and 92 from 120 × 200 / 260 = 92.3, both
      // rounded down.
      expect(rgbOf(panel.currentColor)).toEqual([76, 92, 7]);
      panel['onWheelPointerMove'](pointer(90, 110));
      // In mid-drag the store still holds what it held before the finger came down.
      expect(stored()).toEqual(before);
      // Leaving the page during a drag has to store the colour just as lifting the finger does.
      // The lift is at another point on purpose, to show that its position is not picked.
      if (end === 'dispose') panel.onDispose();
      else panel['onWheelPointerEnd'](pointer(80, 60));
      // The colour of the last move (90, 110 → pixel 69, 84), not the lift's point.
      const last = [69, 84, 7];
      expect(rgbOf(panel.currentColor)).toEqual(last);
      expect(stored()).toEqual(last.map(String));
    },
  );

  it('brightness 0 sends and stores black', () => {
    const panel = openPanel(new RGBModel('120', '120', '120', '0'));
    panel.updateSlider(0);
    vi.advanceTimersByTime(2000);
    expect(framed()).toEqual(levelFrames(0, 0, 0));
    expect(stored()).toEqual(['0', '0', '0']);
    // The colour itself survives brightness 0, so the slider can bring it back.
    expect(rgbOf(panel.currentColor)).toEqual([255, 255, 255]);
  });
});

describe('light timer', () => {
  const timerFrame = (value: string) => getCommand('00319', value);
  // Switching on sets 10 even though the panel opened with 600. A picked pair becomes first × 60 +
  // second, so 01:05 is 65, and picking 00:00 counts as off.
  it.each([
    { action: 'switch on', run: (p: PanelRGBState) => p.onTimerSwitch(true), value: 10, on: true },
    { action: 'switch off', run: (p: PanelRGBState) => p.onTimerSwitch(false), value: 0, on: false },
    { action: 'pick 00:00', run: (p: PanelRGBState) => p.onTimerPicked(0, 0), value: 0, on: false },
    { action: 'pick 01:05', run: (p: PanelRGBState) => p.onTimerPicked(1, 5), value: 65, on: true },
    { action: 'pick 23:59', run: (p: PanelRGBState) => p.onTimerPicked(23, 59), value: 1439, on: true },
  ])('$action sends "$z" then the timer 50 ms later', ({ run, value, on }) => {
    const panel = openPanel();
    run(panel);
    expect(panel.timerValue).toBe(value);
    expect(panel.timerOn).toBe(on);
    vi.advanceTimersByTime(1000);
    // Compares the whole list, so a colour write slipping in with the timer would fail as well.
    expect(received()).toEqual([
      { t: 0, text: '$z' },
      { t: 50, text: timerFrame(String(value).padStart(5, '0')) },
    ]);
  });

  // The first field ends at 23, so everything above 1439 = 23 × 60 + 59 opens at the largest
  // entry.
  it.each([
    { value: 0, entry: [0, 0] },
    { value: 70, entry: [1, 10] },
    { value: 1439, entry: [23, 59] },
    { value: 1440, entry: [23, 59] },
    { value: 65535, entry: [23, 59] },
  ])('the picker opens a timer of $value at $entry', ({ value, entry }) => {
    expect(initialTimerEntry(value)).toEqual(entry);
  });

  // One digit is enough, but an empty field, a stray letter, or a number above 23 or 59 makes the
  // whole entry undefined.
  it.each([
    { fields: ['00', '00'], entry: [0, 0] },
    { fields: ['5', '07'], entry: [5, 7] },
    { fields: ['23', '59'], entry: [23, 59] },
    { fields: ['24', '00'], entry: undefined },
    { fields: ['10', '60'], entry: undefined },
    { fields: ['', '10'], entry: undefined },
    { fields: ['1a', '10'], entry: undefined },
  ])('the entry $fields reads as $entry', ({ fields, entry }) => {
    expect(parseTimerEntry(fields[0], fields[1])).toEqual(entry);
  });

  it('the picker keeps an invalid entry open with its error, and confirms a valid one', () => {
    const close = vi.fn();
    const onConfirm = vi.fn();
    const picker = new LightTimerPickerState([1, 10]);
    picker.widget = { initial: [1, 10], close, onConfirm };
    expect([picker.first, picker.second]).toEqual(['01', '10']);
    // 31 is above 23, so confirming fails. The next edit clears the error before anything is
    // confirmed again.
    picker.edit('first', '31');
    picker.confirm();
    expect(picker.invalid).toBe(true);
    expect(close).not.toHaveBeenCalled();
    picker.edit('first', '3');
    expect(picker.invalid).toBe(false);
    picker.confirm();
    expect(close).toHaveBeenCalledOnce();
    // The callback receives numbers, not the text of the fields.
    expect(onConfirm).toHaveBeenCalledWith(3, 10);
  });
});

describe("the wheel's value", () => {
  // On the 400 px wide screen of these tests the wheel's centre is at (130, 130).
  const centre = 130;

  // Angles start at the right and grow anticlockwise. Screen y grows downwards, so a smaller y is
  // above the centre, at 90°.
  it.each([
    { where: 'right of the centre', x: centre + 40, y: centre, angle: 0 },
    { where: 'above it', x: centre, y: centre - 40, angle: 90 },
    { where: 'left of it', x: centre - 40, y: centre, angle: 180 },
    { where: 'below it', x: centre, y: centre + 40, angle: 270 },
    { where: 'up and right', x: centre + 30, y: centre - 30, angle: 45 },
  ])('follows a tap $where ($angle°)', ({ x, y, angle }) => {
    const panel = openPanel();
    panel.wheelPicture = testWheel();
    panel.onWheelTouch(x, y);
    expect(panel.wheelKeyAngle).toBe(angle);
  });

  /**
   * A 260 × 260 hue wheel as the real picture runs: the hue grows clockwise, and hue 30 lies
   * straight right of the centre (the picture's own choice; the value must not depend on it).
   */
  function hueWheel(): DecodedPicture {
    // The same size as the square on screen, so touch positions and pixels match one to one.
    const size = 260;
    const rgba = new Uint8ClampedArray(size * size * 4);
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        // `centre - row` turns the downward row into an upward y before the angle is taken.
        const angle = (Math.atan2(centre - row, column - centre) * 180) / Math.PI;
        // The remainder keeps its sign in JavaScript, so 360 is added before taking it again:
        // straight up is 30 - 90 = -60, which becomes hue 300.
        const hue = (((30 - angle) % 360) + 360) % 360;
        // Converts a hue to RGB at full saturation and value, with offsets 5, 3 and 1 for red,
        // green and blue. Hue 30 gives (255, 128, 0).
        const channel = (n: number) => {
          const k = (n + hue / 60) % 6;
          return Math.round(255 * (1 - Math.max(0, Math.min(k, 4 - k, 1))));
        };
        rgba.set([channel(5), channel(3), channel(1), 255], (row * size + column) * 4);
      }
    }
    return { width: size, height: size, rgba };
  }
  const hueOf = (c: ArgbColor) => hueAndSaturation(colorRed(c), colorGreen(c), colorBlue(c)).hue;

  // Arrows step by 15 and the page keys by 60, going round at 360: 350 + 15 gives 5, and 30 - 60
  // gives 330. Home and End go to 0 and 359.
  it.each([
    { key: 'ArrowRight', from: 350, to: 5 },
    { key: 'ArrowUp', from: 30, to: 45 },
    { key: 'ArrowDown', from: 10, to: 355 },
    { key: 'ArrowLeft', from: 100, to: 85 },
    { key: 'PageUp', from: 30, to: 90 },
    { key: 'PageDown', from: 30, to: 330 },
    { key: 'Home', from: 200, to: 0 },
    { key: 'End', from: 200, to: 359 },
  ])('$key goes from hue $from to hue $to, picking the colour there', ({ key, from, to }) => {
    const panel = openPanel();
    panel.wheelPicture = hueWheel();
    // Start where the picture has the hue `from`, as a tap there would.
    const angle = ((30 - from) * Math.PI) / 180;
    // A radius of 60 keeps the tap well inside the rim at 130. The sine is subtracted because y
    // grows downwards.
    panel.onWheelTouch(centre + 60 * Math.cos(angle), centre - 60 * Math.sin(angle));
    expect(Math.abs(hueOf(panel.currentColor) - from)).toBeLessThanOrEqual(1);
    expect(panel.onWheelKey(key)).toBe(true);
    const reached = hueOf(panel.currentColor);
    // Takes the shorter way round the circle: 359 is 1 away from 0, not 359. One degree of slack
    // covers the pixel grid.
    expect(
      Math.min(Math.abs(reached - to), 360 - Math.abs(reached - to)),
      String(reached),
    ).toBeLessThanOrEqual(1);
    expect(panel.brightness).toBe(1);
    // A key the wheel has no use for is reported as not handled.
    expect(panel.onWheelKey('a')).toBe(false);
  });

  it('shows the hue it says as its number', () => {
    const panel = openPanel();
    panel.wheelPicture = hueWheel();
    // Straight right of the centre: the wheel angle is 0, the hue 30.
    panel.onWheelTouch(centre + 60, centre);
    // The default bed has a wheel, so `getColorMeter` does not return null and the cast holds.
    const html = renderToStaticMarkup(panel.getColorMeter() as ReactElement);
    expect(hueOf(panel.currentColor)).toBe(30);
    expect(html).toContain('aria-valuenow="30"');
    expect(html).toContain('hue 30 degrees');
  });
});
