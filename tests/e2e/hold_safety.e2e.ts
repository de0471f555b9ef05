import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { discoveryHeading, waitForDemoLink } from './discovery_helpers';
import { bedLog, clearBedLog, pressOn, waitForStops, type BedWrite } from './control_helpers';
import { DEMO_BEDS, type DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { connectTo, shortForm, type OpenPanel } from './panels_helpers';
import { heading, settingRow } from './settings_helpers';

/** One frame at 60 Hz, and the few ms the demo plugin takes to hand a write to the bed. */
const FRAME_MS = 17;
/**
 * Together with `FRAME_MS` this is the limit for the first stop: with the event at 1000, it must
 * be logged by 1042.
 */
const WRITE_LATENCY_MS = 25;

function bed(id: string): DemoAdvertiserDefinition {
  const found = DEMO_BEDS.find((b) => b.id === id);
  // A changed id fails here by name, as the families are built, and not later inside a test.
  if (!found) throw new Error('no demo bed ' + id);
  return found;
}

// One bed of each panel family, each with a light page (for the tab change).
const FAMILIES = [
  { family: 'position presets', bed: bed('DE:B0:ED:00:00:06'), switchPart: 'Switch part' },
  { family: 'KP2650', bed: bed('DE:B0:ED:00:00:09'), switchPart: 'Next part' },
  { family: 'memory save', bed: bed('DE:B0:ED:00:00:0B'), switchPart: undefined },
  { family: 'fixed function', bed: bed('DE:B0:ED:00:00:14'), switchPart: undefined },
];

/** The interruptions a hold can meet, each done by a second finger or by the system. */
const INTERRUPTIONS: {
  name: string;
  run: (page: Page) => Promise<number>;
  /**
   * Whether the interruption also ends the connection, in which case the test waits for the
   * discovery screen.
   */
  releases: boolean;
  /**
   * The event's time is when the browser made it, before the app hears of it: a tick written
   * just before may still be on its way to the bed.
   */
  inFlight?: boolean;
}[] = [
  {
    name: 'a tab change to the LED page',
    run: (page) =>
      page.evaluate(() => {
        // Taken before the click in the same script, so a write the click causes cannot carry an
        // earlier time. The click is made in the page because Playwright's own would move and
        // release the mouse that is holding the arrow.
        const t = Date.now();
        (document.querySelector('[role="tab"][aria-label="LED"]') as HTMLElement).click();
        return t;
      }),
    releases: false,
  },
  {
    name: "the app bar's back",
    run: (page) =>
      page.evaluate(() => {
        const t = Date.now();
        (document.querySelector('.main-app-bar [aria-label="Back"]') as HTMLElement).click();
        return t;
      }),
    releases: true,
  },
  {
    name: 'the page hidden',
    run: (page) =>
      page.evaluate(() => {
        const t = Date.now();
        // An own property on `document` hides the built-in getter, so the app reads "hidden"
        // although the page stays in view.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        return t;
      }),
    releases: true,
  },
  {
    name: 'the window turned to landscape and back',
    run: async (page) => {
      await page.evaluate(() => {
        const w = window as { resizedAt?: number } & Window;
        w.resizedAt = undefined;
        // The event's own time: the app's listeners run before any added now.
        const stamp = (event: Event) => (w.resizedAt = Math.floor(performance.timeOrigin + event.timeStamp));
        // With `once`, only the turn to landscape is stamped; turning back leaves the time alone.
        // Rounding down to whole milliseconds, 5300.9 to 5300, keeps a write logged at 5300 on the
        // "after" side.
        w.addEventListener('resize', stamp, { once: true });
      });
      await page.setViewportSize({ width: 844, height: 390 });
      await page.setViewportSize({ width: 390, height: 844 });
      const stamped = await page.waitForFunction(() => (window as { resizedAt?: number }).resizedAt);
      return (await stamped.jsonValue()) ?? NaN;
    },
    releases: false,
    inFlight: true,
  },
];

function commands(writes: BedWrite[]): string[] {
  return writes.map((write) => shortForm(write.text));
}
const isStop = (text: string) => shortForm(text) === '$b';

describe('a hold interrupted, on one bed of each panel family', () => {
  let browser: Browser;
  let screen: OpenPanel | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await screen?.context.close();
    // Cleared so that, if the next connect fails, this hook does not close the same context again.
    screen = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Pairs each family with each interruption: 4 times 4 gives 16 cases.
  const cases = FAMILIES.flatMap((family) =>
    INTERRUPTIONS.map((interruption) => ({ ...family, ...interruption })),
  );

  it.each(cases)('$family, $name: five stops within a frame, no motion after', async (c) => {
    screen = await connectTo(browser, c.bed);
    const { page } = screen;
    await clearBedLog(page, c.bed.id);
    await pressOn(page, 'Head up');
    await page.waitForTimeout(350);
    const event = await c.run(page);
    await page.waitForTimeout(600);
    await page.mouse.up();
    await waitForStops(page, c.bed.id, event, isStop);
    // Time for a write the release might wrongly make to show up: the check is that none does.
    await page.waitForTimeout(200);

    const log = await bedLog(page, c.bed.id);
    const before = log.filter((w) => w.time < event);
    expect(commands(before).length).toBeGreaterThanOrEqual(2);
    expect(new Set(commands(before))).toEqual(new Set(['$K']));
    // From the event on: the five stops and nothing else.
    const inFlight = (w: BedWrite) => c.inFlight === true && w.time - event <= WRITE_LATENCY_MS;
    const following = log.filter((w) => w.time >= event && !(commands([w])[0] === '$K' && inFlight(w)));
    expect(commands(following)).toEqual(['$b', '$b', '$b', '$b', '$b']);
    expect(following[0].time - event).toBeLessThanOrEqual(FRAME_MS + WRITE_LATENCY_MS);
    if (c.releases) {
      await waitForDemoLink(page, c.bed.id, 'disconnected');
      await discoveryHeading(page).waitFor();
    }
  });

  const switching = FAMILIES.filter((family) => family.switchPart !== undefined);
  it.each(switching)(
    '$family: a part change with a second finger stops the head and moves nothing else',
    async (c) => {
      screen = await connectTo(browser, c.bed);
      const { page } = screen;
      await clearBedLog(page, c.bed.id);
      await pressOn(page, 'Head up');
      await page.waitForTimeout(350);
      // A second finger taps the part change while the first stays on the arrow.
      const event = await page.evaluate((name) => {
        const target = document.querySelector(`[aria-label="${name}"]`) as HTMLElement;
        const box = target.getBoundingClientRect();
        const init = { pointerId: 42, button: 0, bubbles: true, clientX: box.x + 5, clientY: box.y + 5 };
        const t = Date.now();
        target.dispatchEvent(new PointerEvent('pointerdown', init));
        target.dispatchEvent(new PointerEvent('pointerup', init));
        return t;
      }, c.switchPart);
      await page.waitForTimeout(600);
      await page.mouse.up();
      await waitForStops(page, c.bed.id, event, isStop);
      // Time for a write the release might wrongly make to show up: the check is that none does.
      await page.waitForTimeout(300);

      const log = await bedLog(page, c.bed.id);
      expect(new Set(commands(log))).toEqual(new Set(['$K', '$b']));
      const following = log.filter((w) => w.time >= event);
      expect(commands(following)).toEqual(['$b', '$b', '$b', '$b', '$b']);
      expect(following[0].time - event).toBeLessThanOrEqual(FRAME_MS + WRITE_LATENCY_MS);
    },
  );

  it('a finger still down after its hold ended presses nothing hidden, and DISCONNECT still works', async () => {
    const bed = FAMILIES[0].bed;
    screen = await connectTo(browser, bed);
    const { page } = screen;
    await clearBedLog(page, bed.id);
    await pressOn(page, 'Head up');
    await page.waitForTimeout(350);
    const event = await page.evaluate(() => {
      const t = Date.now();
      (document.querySelector('[aria-label="Settings"]') as HTMLElement).click();
      return t;
    });
    await heading(page, 'SETTING').waitFor();
    // The same mouse, still down from the hold, goes to DISCONNECT and clicks it.
    await settingRow(page, 'DISCONNECT').click();
    await waitForDemoLink(page, bed.id, 'disconnected');
    await discoveryHeading(page).waitFor();
    await page.mouse.up();
    await waitForStops(page, bed.id, event, isStop);
    // Time for a write the release might wrongly make to show up: the check is that none does.
    await page.waitForTimeout(300);

    const following = (await bedLog(page, bed.id)).filter((w) => w.time >= event);
    expect(commands(following)).toEqual(['$b', '$b', '$b', '$b', '$b']);
  });
});
