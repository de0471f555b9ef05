/*
 * Presses, holds and slides on the control screen's buttons in Chromium, then checks which
 * commands the demo bed received, when they came and what the display showed. `open` starts a
 * screen for one bed and empties that bed's log; `afterEach` closes it through the shared `screen`
 * variable. The timing tests follow one path: press, wait for the stops, read the pointer and
 * display probe, then cut the bed's log at the press. Pointer, display and write times are
 * subtracted from one another, so they must all come from the same clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { bedOfPanel, discoveryHeading, reportVisibility, waitForDemoLink } from './discovery_helpers';
import {
  bedLog,
  clearBedLog,
  holdButton,
  lastPointer,
  motionButton,
  openControlScreen,
  pageNow,
  pressOn,
  readProbe,
  waitForStops,
  worstDeviation,
  type BedWrite,
  type ControlScreen,
} from './control_helpers';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';

/** Timers in a busy browser fire a little late; a few ms either way is fine. */
const JITTER_MS = 15;

// A PanelFour bed with plain (unframed) commands and parts head, lumbar, foot.
const plainBed = DEMO_BEDS.find((bed) => bed.panel === 'PanelFour' && bed.name?.[11] === 'N');
// A PanelFour bed with the colour light and sound: three pages.
const fullBed = bedOfPanel('PanelFour');

/** A write reaches the demo bed a few ms after the app makes it (the plugin's promise chain). */
const WRITE_LATENCY_MS = 25;

/** Five stops, the first at `from` (plus the write latency), then every 30 ms. */
function expectStopSequence(stops: BedWrite[], from: number): void {
  // Spacing is measured from the first stop, so the write latency counts once and not against
  // every gap. With `from` at 1005 and stops at 1012, 1042, 1073, 1102 and 1133, the first is 7 ms
  // late and the offsets 0, 30, 61, 90, 121 are at most 1 ms off.
  expect(stops.length).toBe(5);
  expect(stops[0].time - from).toBeGreaterThanOrEqual(0);
  expect(stops[0].time - from).toBeLessThanOrEqual(WRITE_LATENCY_MS);
  expect(
    worstDeviation(
      stops.map((w) => w.time - stops[0].time),
      [0, 30, 60, 90, 120],
    ),
  ).toBeLessThanOrEqual(JITTER_MS);
}

const texts = (writes: BedWrite[]) => writes.map((write) => write.text);
/**
 * The bound is inclusive: a write in the same millisecond as `t` is kept.
 */
const after = (writes: BedWrite[], t: number) => writes.filter((write) => write.time >= t);

describe('control screen', () => {
  let browser: Browser;
  let screen: ControlScreen | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await screen?.context.close();
    // Reset so that a test whose `open` fails does not make this hook close the previous test's
    // context again.
    screen = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  // An undefined argument also falls back to `plainBed`, so the error below appears only when the
  // table had no such bed.
  async function open(bed = plainBed) {
    if (!bed) throw new Error('no demo bed for this test');
    screen = await openControlScreen(browser, bed);
    // Drops whatever the bed received while the screen was opening, so the log starts with the
    // test's own actions.
    await clearBedLog(screen.page, bed.id);
    return screen;
  }

  it('holding "Head up": a write every 100 ms from 100 ms after the press, five stops 30 ms apart, the head blinks', async () => {
    const { page, bed } = await open();
    await holdButton(page, 'Head up', 1100);
    await waitForStops(page, bed.id);

    const probe = await readProbe(page);
    // Press and release times come from the pointer events the page saw, which keeps the delay
    // between the test and the browser out of the measurements.
    const press = lastPointer(probe, 'pointerdown');
    const release = lastPointer(probe, 'pointerup');
    const log = after(await bedLog(page, bed.id), press);
    const ups = log.filter((write) => write.text === '$K');
    const stops = log.filter((write) => write.text === '$b');

    // Everything the bed got: the repeats, then the stops, nothing else.
    expect(texts(log)).toEqual([...ups.map(() => '$K'), ...stops.map(() => '$b')]);
    // A repeat close to the release may fall on either side of it, hence one more or one less: a
    // hold of 1104 ms gives 11, and 10 to 12 are accepted.
    const repeats = Math.floor((release - press) / 100);
    expect(ups.length).toBeGreaterThanOrEqual(repeats - 1);
    expect(ups.length).toBeLessThanOrEqual(repeats + 1);
    expect(
      worstDeviation(
        ups.map((w) => w.time - press),
        ups.map((_, i) => 100 * (i + 1)),
      ),
    ).toBeLessThanOrEqual(JITTER_MS);
    expect(stops.length).toBe(5);
    expectStopSequence(stops, release);

    // The display: head highlighted at the press, dark at 500 ms, highlighted at 1000 ms, plain after.
    const shown = probe.display
      .filter((d) => d.t >= press - 5)
      .map((d) => [d.t - press, d.state, d.realState] as const);
    // Keeps the first record and those whose state differs from the one before, so head, head,
    // init, init becomes head, init. Without this, repeated records of one state would count as
    // blinks.
    const changes = shown.filter(([, state], i) => i === 0 || state !== shown[i - 1][1]);
    expect(changes.map(([, state]) => state)).toEqual(['head', 'init', 'head', 'init']);
    expect(
      worstDeviation(
        changes.slice(0, 3).map(([t]) => t),
        [0, 500, 1000],
      ),
    ).toBeLessThanOrEqual(50);
    // The last change is tied to the release, not to the 500 ms rhythm. The real state, checked
    // next from the second change on, must stay on the head while the shown state blinks.
    expect(changes[3][0]).toBeGreaterThanOrEqual(release - press - 5);
    expect(new Set(changes.slice(1).map(([, , real]) => real))).toEqual(new Set(['head']));
  });

  it('a finger holding "Head up": the page takes the touch, repeats from 100 ms after it, stops on the lift', async () => {
    const { page, bed } = await open();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __touch: string[] }).__touch = seen;
      // Heard after the button's own listener, so it sees what the page made of the touch.
      window.addEventListener('touchstart', (event) =>
        seen.push('touchstart taken ' + event.defaultPrevented),
      );
    });
    const box = (await motionButton(page, 'Head up').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's own tap lifts the finger at once, so the hold is sent through the DevTools
    // protocol. A `touchEnd` takes an empty list because no finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(650);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForStops(page, bed.id);

    // Exactly one entry, and it was default-prevented. That also keeps the browser from adding
    // emulated mouse events, which could act as a second press.
    expect(await page.evaluate(() => (window as unknown as { __touch: string[] }).__touch)).toEqual([
      'touchstart taken true',
    ]);
    const probe = await readProbe(page);
    const press = lastPointer(probe, 'pointerdown');
    const release = lastPointer(probe, 'pointerup');
    const log = after(await bedLog(page, bed.id), press);
    const ups = log.filter((write) => write.text === '$K');
    // A hold of about 650 ms has room for six repeats, at 100 to 600 ms; at least five are
    // required.
    expect(ups.length).toBeGreaterThanOrEqual(5);
    expect(
      worstDeviation(
        ups.map((w) => w.time - press),
        ups.map((_, i) => 100 * (i + 1)),
      ),
    ).toBeLessThanOrEqual(JITTER_MS);
    expectStopSequence(
      log.filter((write) => write.text === '$b'),
      release,
    );
  });

  it('sliding off "Head up" beyond the touch slop ends the motion and sends the stops at once', async () => {
    const { page, bed } = await open();
    const { x, y } = await pressOn(page, 'Head up');
    await page.waitForTimeout(350);
    // The three steps end 10, 20 and 30 px below the press, so the second is the first to pass the
    // 18 px looked for below. The button then stays down for another 500 ms, in which a motion
    // that had not ended would show as further writes.
    await page.mouse.move(x, y + 30, { steps: 3 });
    await page.waitForTimeout(500);
    await page.mouse.up();
    await waitForStops(page, bed.id);

    const probe = await readProbe(page);
    const press = lastPointer(probe, 'pointerdown');
    const cancel = probe.pointer.find((p) => p.type === 'pointermove' && Math.abs(p.y - y) > 18)?.t;
    expect(cancel).toBeDefined();
    const log = after(await bedLog(page, bed.id), press);
    // One repeat may still land after the slide, but only within 100 ms of it, the length of one
    // repeat interval.
    const late = log.filter((w) => w.text === '$K' && w.time > (cancel ?? 0));
    expect(late.length).toBeLessThanOrEqual(1);
    expect(late.every((w) => w.time <= (cancel ?? 0) + 100)).toBe(true);
    // Counted from the slide, not from the later release: stops sent only at `mouse.up` would come
    // about 500 ms late and fail, and a second set would break the count of five.
    expectStopSequence(
      log.filter((w) => w.text === '$b'),
      cancel ?? 0,
    );
    // The display no longer blinks.
    await expect.poll(() => page.locator('.lcd-screen').getAttribute('data-state')).toBe('init');
  });

  it('the page hidden while holding: the motion ends, the bed is released and discovery shows', async () => {
    const { page, bed, appWrites } = await open();
    await pressOn(page, 'Head up');
    await page.waitForTimeout(350);
    // Read before the page is reported hidden, so that every write caused by the hiding falls
    // after this time.
    const hidden = await page.evaluate(() => Date.now());
    await reportVisibility(page, 'hidden');
    // The mouse button is still down here, so the motion has to end because of the hiding and not
    // because of a release.
    await page.waitForTimeout(600);
    await page.mouse.up();
    await reportVisibility(page, 'visible');

    const log = after(await bedLog(page, bed.id), hidden);
    expect(log.filter((w) => w.text === '$K').length).toBeLessThanOrEqual(1);
    // The hold's stop goes out before the bed is released.
    await expect
      .poll(async () => after(await bedLog(page, bed.id), hidden).filter((w) => w.text === '$b').length)
      .toBeGreaterThanOrEqual(1);
    // Going to the background releases the bed before anything else can reach it.
    expect(after(appWrites, hidden + 50).filter((w) => w.text === '$K')).toEqual([]);
    await waitForDemoLink(page, bed.id, 'disconnected');
    await discoveryHeading(page).waitFor();
  });

  it.each([
    ['plain', plainBed],
    ['framed', fullBed],
  ])(
    'the link dropping while holding (%s commands): no write after the drop, discovery shows',
    async (_kind, which) => {
      const { page, bed } = await open(which);
      // The app's debug lines in the order it wrote them, with a mark where the link dropped.
      const lines: string[] = [];
      // The order of console lines decides this test, since two events in the same millisecond
      // could not be told apart by their times. The listener is added before the press so that the
      // writes of the hold are caught as well.
      page.on('console', (message) => lines.push(message.text()));
      await pressOn(page, 'Head up');
      await page.waitForTimeout(350);
      // The mark, the drop and the time are taken in one synchronous run, so no timer of the app
      // can write between them.
      const dropped = await page.evaluate((id) => {
        console.debug('-- link dropped --');
        window.demoBeds?.get(id)?.dropLink();
        return Date.now();
      }, bed.id);
      await discoveryHeading(page).waitFor();
      await page.waitForTimeout(500);
      await page.mouse.up();
      // Time for a write the release might wrongly make to show up: the check is that none does.
      await page.waitForTimeout(200);

      const mark = lines.indexOf('-- link dropped --');
      // Fails both when the mark is missing (-1) and when no line came before it.
      expect(mark).toBeGreaterThan(0);
      // Proves that writes do show up in these lines; otherwise the empty result expected after
      // the mark would prove nothing.
      expect(lines.slice(0, mark).filter((line) => line.startsWith('write ['))).not.toEqual([]);
      expect(lines.slice(mark).filter((line) => line.startsWith('write ['))).toEqual([]);
      expect(after(await bedLog(page, bed.id), dropped)).toEqual([]);
    },
  );

  it('switches parts, stores and recalls a memory, and taps the light', async () => {
    const { page, bed } = await open();
    // Each step below takes a new `t` from the page's clock before it acts, so it sees only its
    // own writes and not the stops of the step before.
    const logSince = async (t: number) => texts(after(await bedLog(page, bed.id), t));

    // Head, lumbar (on "$P"/"$Q" for this layout), foot.
    await motionButton(page, 'Switch part').click();
    await motionButton(page, 'Lumbar up').waitFor();
    let t = await pageNow(page);
    await holdButton(page, 'Lumbar up', 350);
    await waitForStops(page, bed.id, t);
    let log = await logSince(t);
    expect(log.filter((text) => text !== '$b').every((text) => text === '$P')).toBe(true);
    // 350 ms has room for repeats at 100, 200 and 300 ms; two are enough here, while the stops
    // must be exactly five.
    expect(log.filter((text) => text === '$P').length).toBeGreaterThanOrEqual(2);
    expect(log.filter((text) => text === '$b').length).toBe(5);
    await expect.poll(() => page.locator('.lcd-screen').getAttribute('data-real-state')).toBe('lumbar');

    await motionButton(page, 'Switch part').click();
    t = await pageNow(page);
    await holdButton(page, 'Foot down', 250);
    await waitForStops(page, bed.id, t);
    // A hold of 250 ms covers the repeats at 100 and 200 ms, hence exactly two.
    expect((await logSince(t)).filter((text) => text !== '$b')).toEqual(['$N', '$N']);

    // A long press on the light enters memory-saving mode without writing; Memory 1 stores.
    t = await pageNow(page);
    await holdButton(page, 'Light', 800);
    expect(await logSince(t)).toEqual([]);
    await expect.poll(() => page.locator('.lcd-screen').getAttribute('data-real-state')).toBe('save');
    // Read before Memory 1 is pressed, so that the stored memory can be compared with the
    // positions the bed had at that moment.
    const positions = await page.evaluate((id) => window.demoBeds?.get(id)?.snapshot().positions, bed.id);
    await motionButton(page, 'Memory 1').click();
    await expect.poll(() => logSince(t)).toEqual(['$Z']);
    await expect.poll(() => page.locator('.lcd-screen').getAttribute('data-real-state')).toBe('m1');
    expect(await page.evaluate((id) => window.demoBeds?.get(id)?.snapshot().memories.m1, bed.id)).toEqual(
      positions,
    );

    // Recall: "$U" while held, no stop sequence after it.
    t = await pageNow(page);
    await holdButton(page, 'Memory 1', 450);
    // The 450 ms hold has room for four recalls and three are required. The set comparison further
    // down then shows that nothing but `$U` was written, whatever the count.
    await expect.poll(async () => (await logSince(t)).length).toBeGreaterThanOrEqual(3);
    // Time for a stop the release might wrongly send to show up: the check is that none does.
    await page.waitForTimeout(300);
    log = await logSince(t);
    expect(new Set(log)).toEqual(new Set(['$U']));

    // A short tap on the light: one "$A", at the release.
    t = await pageNow(page);
    // At 100 ms this press is far shorter than the 800 ms one that opened the saving mode, so it
    // counts as a tap and writes once.
    await holdButton(page, 'Light', 100);
    await expect.poll(() => logSince(t)).toEqual(['$A']);
  });

  it('shows the light and sound pages as tabs; back returns to the controls, then to discovery', async () => {
    const { page } = await open(fullBed);
    const tabs = page.getByRole('tab');
    expect(await tabs.evaluateAll((list) => list.map((tab) => tab.getAttribute('aria-label')))).toEqual([
      'controls',
      'LED',
      'Music',
    ]);
    await expect
      .poll(() => page.getByRole('tab', { name: 'controls' }).getAttribute('aria-selected'))
      .toBe('true');

    await page.getByRole('tab', { name: 'LED' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'LED' }).getAttribute('aria-selected'))
      .toBe('true');
    // The controls leave the document when another tab is chosen, so waiting for this button to
    // detach shows that the page really changed.
    await motionButton(page, 'Switch part').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: 'Sync' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Music' }).click();
    // Pressed on the third tab, Back goes straight to the controls, not through LED. Discovery
    // must still be absent then; only the second Back leaves the bed.
    await page.getByRole('button', { name: 'Back' }).click();
    await motionButton(page, 'Switch part').waitFor();
    await expect
      .poll(() => page.getByRole('tab', { name: 'controls' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => discoveryHeading(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await discoveryHeading(page).waitFor();
  });
});
