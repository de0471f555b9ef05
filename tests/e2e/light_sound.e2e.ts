/*
 * Drives the light and sound pages of simulated beds by touch and keyboard, then checks both ends
 * of the path: what the page shows and which writes the bed received. A test opens a bed in its
 * own phone context, acts, waits until `window.demoBeds` or a control reports the wanted state,
 * and then compares the bed's log. Where the log has to match an exact list, it is cleared right
 * before the action. The browser is shared by the tests, while `context` holds what the running
 * test opened and is closed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { getCommand } from '../../src/base/ble/protocol';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import {
  bedLog,
  bedState,
  clearBedLog,
  lightLevels,
  openBedInNewContext,
  openBedPage,
  storedPreference,
  touchDrag,
  wheelPixelAt,
  type Point,
} from './light_sound_helpers';

/**
 * Runs while the module loads, so an id that has left the demo table stops the file at once and
 * names itself, instead of surfacing later as an undefined bed.
 */
const bedById = (id: string) => {
  const bed = DEMO_BEDS.find((b) => b.id === id);
  if (!bed) throw new Error('no demo bed ' + id);
  return bed;
};
// Colour light with "$z" preambles (alarm bed), and a colour light with sound on framed writes.
const PREAMBLE_BED = bedById('DE:B0:ED:00:00:03');
const SOUND_BED = bedById('DE:B0:ED:00:00:06');

/**
 * Looks at the prefix alone, so the level that follows does not matter: `$#00315`, `$#00316` and
 * `$#00317` pass, while the light timer's code, 00319, does not fit.
 */
const isLevelFrame = (text: string) => /^\$#0031[567]/.test(text);

describe('light and sound pages', () => {
  let browser: Browser;
  // Lives outside the tests so that `afterEach` can close it even when an assertion throws
  // halfway. A test has to assign it as soon as its context is open.
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The flag states whether `$z` writes must appear in the log of that bed (true) or must be
  // absent from it (false).
  it.each([
    { bed: PREAMBLE_BED, preambles: true },
    { bed: SOUND_BED, preambles: false },
  ])(
    'a drag on the wheel sets the light of $bed.name to the colour under the finger',
    async ({ bed, preambles }) => {
      const opened = await openBedInNewContext(browser, bed, 'LED');
      context = opened.context;
      const page = opened.page;
      const wheel = page.getByRole('slider', { name: 'Colour' });
      await page.locator('.light-wheel[aria-busy="false"]').waitFor();
      const box = (await wheel.boundingBox())!;
      const side = box.width;
      // From the centre outwards and round, staying well inside the rim.
      const path: Point[] = [];
      // Thirteen points: i = 0 is the centre, i = 12 lies 2.2 radians round at 0.35 of the side.
      // On a 300 px square the last one is about (88, 65). The sine is subtracted because y grows
      // downwards on the page.
      for (let i = 0; i <= 12; i++) {
        const angle = (i / 12) * 2.2;
        const radius = (i / 12) * 0.7 * (side / 2);
        path.push({ x: side / 2 + radius * Math.cos(angle), y: side / 2 - radius * Math.sin(angle) });
      }
      const last = path[path.length - 1];
      // The expected levels come from the picture's pixel, not from the app. A channel of 128
      // gives trunc(60.2) = 60; a green of 60 gives 28, which is under green's minimum of 30 and
      // so becomes 0.
      const expected = lightLevels(await wheelPixelAt(page, side, last));
      await clearBedLog(page, bed.id);

      await touchDrag(
        page,
        path.map((p) => ({ x: box.x + p.x, y: box.y + p.y })),
      );
      // The callback runs in the page and sees none of the test's variables, so the id and the
      // levels travel as arguments. Joining the levels to one string lets all three be compared at
      // once.
      await page.waitForFunction(
        ([id, levels]) => {
          const light = window.demoBeds?.get(id)?.snapshot().light;
          return light && [light.red, light.green, light.blue].join() === levels;
        },
        [bed.id, expected.join()] as const,
        { timeout: 5000 },
      );

      // Time for a sequence after the last one to show up (debounce and sequence are over 1.1 s
      // after the lift): the check is that the last one sent carries the colour at the lift.
      await page.waitForTimeout(1500);
      expect((await bedState(page, bed.id))?.light).toMatchObject({
        red: expected[0],
        green: expected[1],
        blue: expected[2],
      });
      const log = await bedLog(page, bed.id);
      const frames = log.filter((w) => isLevelFrame(w.text));
      // Moves during a sequence are collapsed: far fewer sequences than moves, the last one
      // carrying the colour under the finger when it lifted.
      expect(frames.length % 3).toBe(0);
      // Thirteen points with a full sequence for each would make 39 frames, so fewer than 39 means
      // that some moves were merged.
      expect(frames.length).toBeLessThan(3 * path.length);
      expect(log.flatMap((w) => w.rejected)).toEqual([]);
      expect(log.some((w) => w.text === '$z')).toBe(preambles);
      // Fixes the order red, green, blue within the last sequence. It also fails on an empty log,
      // which the remainder check above would let through.
      expect(frames.slice(-3).map((w) => w.understood.join())).toEqual([
        `light red ${expected[0]}`,
        `light green ${expected[1]}`,
        `light blue ${expected[2]}`,
      ]);
      // The slider jumped to full, and the stored colour is the one sent.
      await expect.poll(() => page.getByRole('slider', { name: 'Brightness' }).inputValue()).toBe('1');
      const stored = await Promise.all(
        ['red', 'green', 'blue'].map((c) => storedPreference(page, bed.id + c)),
      );
      // The app stores colour channels, not bed levels, so they are scaled in the same way before
      // the comparison.
      expect(lightLevels(stored.map(Number) as [number, number, number])).toEqual(expected);
    },
  );

  it('a touch in a corner of the wheel square sends nothing but turns the brightness to full', async () => {
    const opened = await openBedInNewContext(browser, PREAMBLE_BED, 'LED');
    context = opened.context;
    const page = opened.page;
    await page.locator('.light-wheel[aria-busy="false"]').waitFor();
    const brightness = page.getByRole('slider', { name: 'Brightness' });
    await brightness.focus();
    // Cleared before the key press, so that the `light blue 0` awaited below can only stem from
    // this dimming.
    await clearBedLog(page, PREAMBLE_BED.id);
    // Home takes the slider to 0 first; without that, a brightness of 1 after the touch would
    // prove nothing.
    await page.keyboard.press('Home');
    await expect.poll(() => brightness.inputValue()).toBe('0');
    // The dimming's sequence has reached the bed, to its last frame, before watching what the
    // touch sends.
    await page.waitForFunction(
      (id) => window.demoBeds?.get(id)?.log.some((w) => w.understood.includes('light blue 0')),
      PREAMBLE_BED.id,
    );
    await clearBedLog(page, PREAMBLE_BED.id);

    const box = (await page.getByRole('slider', { name: 'Colour' }).boundingBox())!;
    // Four pixels in from both edges is inside the square but outside the circle: on a 300 px
    // square the point is about 206 px from the centre, against a radius of 150.
    await touchDrag(page, [{ x: box.x + 4, y: box.y + 4 }]);
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Brightness"]') as HTMLInputElement | null)?.value === '1',
      undefined,
      { timeout: 5000 },
    );
    // Time for a wrong write to show up: the check is that none does.
    await page.waitForTimeout(1200);
    expect(await bedLog(page, PREAMBLE_BED.id)).toEqual([]);
  });

  it('sets the light timer through the picker and the switch', async () => {
    const opened = await openBedInNewContext(browser, PREAMBLE_BED, 'LED');
    context = opened.context;
    const page = opened.page;
    const box = page.getByRole('button', { name: /^Light timer/ });
    const timerSwitch = page.getByRole('switch', { name: 'Light timer' });
    await clearBedLog(page, PREAMBLE_BED.id);

    // Opened on touch-down: the lift of the same tap must not press a button of the picker.
    await box.tap();
    const picker = page.getByRole('dialog');
    await picker.waitFor();
    // A minute of 24 is refused: the alert appears and the picker stays open, so the same fields
    // are filled again below.
    await page.getByRole('textbox', { name: 'Minute' }).fill('24');
    await page.getByRole('button', { name: 'CONFIRM' }).tap();
    await expect.poll(() => picker.getByRole('alert').textContent()).toBe('Invaild Time.');
    await page.getByRole('textbox', { name: 'Minute' }).fill('2');
    await page.getByRole('textbox', { name: 'Second' }).fill('05');
    await page.getByRole('button', { name: 'CONFIRM' }).tap();
    // The bed counts in seconds: 2 minutes and 5 seconds are 2 * 60 + 5 = 125, sent as `00125`.
    await page.waitForFunction(
      (id) => window.demoBeds?.get(id)?.snapshot().light.timer === 125,
      PREAMBLE_BED.id,
    );
    await expect.poll(() => box.textContent()).toBe('02 : 05');
    await expect.poll(() => timerSwitch.isChecked()).toBe(true);

    await timerSwitch.tap();
    await page.waitForFunction(
      (id) => window.demoBeds?.get(id)?.snapshot().light.timer === 0,
      PREAMBLE_BED.id,
    );
    await expect.poll(() => box.textContent()).toBe('00 : 00');
    const texts = (await bedLog(page, PREAMBLE_BED.id)).map((w) => w.text);
    // The exact list shows three things at once: the refused entry sent nothing, switching off
    // sends a time of zero, and a `$z` goes ahead of both commands.
    expect(texts).toEqual(['$z', getCommand('00319', '00125'), '$z', getCommand('00319', '00000')]);
  });

  it('a mode switch sends its four commands in one write and greys treble and bass', async () => {
    const opened = await openBedInNewContext(browser, SOUND_BED, 'Music');
    context = opened.context;
    const page = opened.page;
    // The names must match the app's labels letter for letter, and their order is the one the two
    // arrays below rely on.
    const sliders = ['Volume', 'Treble', 'Bass', 'Viberation'].map((name) =>
      page.getByRole('slider', { name }),
    );
    await clearBedLog(page, SOUND_BED.id);

    await page.getByRole('button', { name: 'Vocal' }).tap();
    await page.waitForFunction((id) => (window.demoBeds?.get(id)?.log.length ?? 0) > 0, SOUND_BED.id);
    const log = await bedLog(page, SOUND_BED.id);
    // One log entry holds all four commands, each ended by `\r`, with a single `R\r` closing the
    // write. Four separate writes would fail here even if the bed ended up with the same values.
    expect(log.map((w) => w.text)).toEqual(['$#M11\r$#T10\r$#B05\r$#V05\rR\r']);
    expect(log[0].rejected).toEqual([]);
    expect((await bedState(page, SOUND_BED.id))?.sound).toEqual({
      volume: 11,
      treble: 10,
      bass: 5,
      vibration: 5,
    });
    expect(await Promise.all(sliders.map((s) => s.inputValue()))).toEqual(['11', '10', '5', '5']);
    // A null means the attribute is absent, so Volume and Viberation stay usable while Treble and
    // Bass are disabled.
    expect(await Promise.all(sliders.map((s) => s.getAttribute('aria-disabled')))).toEqual([
      null,
      'true',
      'true',
      null,
    ]);
    await expect
      .poll(() => page.getByRole('button', { name: 'Vocal' }).getAttribute('aria-pressed'))
      .toBe('true');
  });

  it('custom values set by touch and keyboard survive a reload', async () => {
    // The context is made here because the page is reloaded inside it: the local storage that
    // holds the preferences has to outlive the reload.
    context = await newPhoneContext(browser);
    const page = await openDemoApp(context);
    await openBedPage(page, SOUND_BED, 'Music');
    const treble = page.getByRole('slider', { name: 'Treble' });
    const bass = page.getByRole('slider', { name: 'Bass' });

    // Vertical, 0 at the bottom: a finger moving up raises the value.
    const box = (await treble.boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, [
      { x, y: box.y + box.height * 0.5 },
      { x, y: box.y + box.height * 0.35 },
      { x, y: box.y + box.height * 0.2 },
    ]);
    // Where the finger lands depends on the layout, so the value is read back instead of assumed.
    // It is cut to a whole number, the form in which it is sent and stored.
    const trebleValue = Math.trunc(Number(await treble.inputValue()));
    expect(trebleValue).toBeGreaterThan(13);
    await bass.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => bass.inputValue()).toBe('8');
    const texts = (await bedLog(page, SOUND_BED.id)).map((w) => w.text);
    expect(texts.at(-1)).toBe('$#B08\rR\r');
    // The drag may send several treble values, and the last one counts. A value above 13 already
    // has two digits, so it needs no leading zero as `$#B08` does.
    expect(texts.filter((t) => t.startsWith('$#T')).at(-1)).toBe(`$#T${trebleValue}\rR\r`);
    const wanted = { vol: 11, treble: trebleValue, bass: 8, vibration: 11 };
    // A missing preference is parsed as null and fails the comparison with a readable difference.
    // Volume and vibration were not touched but are stored along with the changed values.
    expect(JSON.parse((await storedPreference(page, 'customizedSettings')) ?? 'null')).toEqual(wanted);

    await page.reload();
    await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
    await openBedPage(page, SOUND_BED, 'Music');
    const values = await Promise.all(
      ['Volume', 'Treble', 'Bass', 'Viberation'].map((name) =>
        page.getByRole('slider', { name }).inputValue(),
      ),
    );
    expect(values).toEqual(['11', String(trebleValue), '8', '11']);
    // Opening the page sends nothing.
    expect((await bedLog(page, SOUND_BED.id)).filter((w) => w.text.includes('$#M'))).toEqual([]);
  });
});
