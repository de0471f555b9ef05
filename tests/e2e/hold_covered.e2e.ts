import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { bedLog, clearBedLog, motionButton, type BedWrite } from './control_helpers';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { connectTo, shortForm, type OpenPanel } from './panels_helpers';

/** The few ms the demo plugin takes to hand a write to the bed: a tick sent just before may land after. */
const WRITE_LATENCY_MS = 25;
/** How long after a hold ended the test keeps watching that nothing moves. */
const QUIET_MS = 400;

const BED = DEMO_BEDS.find((b) => b.id === 'DE:B0:ED:00:00:06')!;

/**
 * What comes over a held button, each run in the page; it returns the page's clock at that
 * moment. None of them comes in a flow today: each is made the way the app's own covers are.
 */
const COVERS: { name: string; cover: () => number }[] = [
  {
    name: 'a modal dialog',
    cover: () => {
      const dialog = document.createElement('dialog');
      dialog.textContent = 'Alert';
      document.body.append(dialog);
      const t = Date.now();
      dialog.showModal();
      return t;
    },
  },
  {
    name: 'the loading barrier',
    cover: () => {
      const t = Date.now();
      // What the overlay does to the screens under its barrier.
      document.querySelector('.overlay-covered')!.setAttribute('inert', '');
      return t;
    },
  },
  {
    name: 'an inert cover over the whole app',
    cover: () => {
      const t = Date.now();
      document.getElementById('root')!.setAttribute('inert', '');
      return t;
    },
  },
];

function commands(writes: BedWrite[]): string[] {
  return writes.map((write) => shortForm(write.text));
}

async function touchDown(page: Page, name: string): Promise<CDPSession> {
  const box = await motionButton(page, name).boundingBox();
  if (!box) throw new Error(`button "${name}" is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return cdp;
}

async function touchUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the bed has had `count` writes of "$K" (the head moving). */
async function moving(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => commands(await bedLog(page, BED.id)).filter((c) => c === '$K').length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(count);
}

/** The writes from `event` on, less a "$K" that was already on its way. */
async function since(page: Page, event: number): Promise<BedWrite[]> {
  const late = (w: BedWrite) => commands([w])[0] === '$K' && w.time - event <= WRITE_LATENCY_MS;
  return (await bedLog(page, BED.id)).filter((w) => w.time >= event && !late(w));
}

/** The writes from `event` on, once the five stops are in and nothing came for a while after. */
async function writesAfter(page: Page, event: number): Promise<BedWrite[]> {
  await expect
    .poll(async () => commands(await since(page, event)).filter((c) => c === '$b').length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(5);
  await page.waitForFunction((until) => Date.now() >= until, event + QUIET_MS);
  return since(page, event);
}

describe('a finger holding "Head up" when something covers the button or takes its pointer', () => {
  let browser: Browser;
  let screen: OpenPanel | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await screen?.context.close();
    screen = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(COVERS)(
    '$name: the hold ends at once with the five stops, and the lift sends nothing',
    async (c) => {
      screen = await connectTo(browser, BED);
      const { page } = screen;
      await clearBedLog(page, BED.id);
      const finger = await touchDown(page, 'Head up');
      await moving(page, 2);
      const event = await page.evaluate(c.cover);
      const following = await writesAfter(page, event);
      expect(commands(following)).toEqual(['$b', '$b', '$b', '$b', '$b']);
      expect(following[0].time - event).toBeLessThanOrEqual(WRITE_LATENCY_MS);
      await expect.poll(() => motionButton(page, 'Head up').getAttribute('aria-pressed')).toBeNull();

      await touchUp(finger);
      await page.waitForFunction((until) => Date.now() >= until, Date.now() + QUIET_MS);
      expect(commands(await since(page, event))).toEqual(commands(following));
    },
  );

  it.each([
    { name: 'lifted', end: 'touchEnd' as const },
    { name: 'cancelled by the system', end: 'touchCancel' as const },
  ])('a finger whose pointer another element took: $name, the hold ends with the five stops', async (c) => {
    screen = await connectTo(browser, BED);
    const { page } = screen;
    await clearBedLog(page, BED.id);
    // Something else takes the finger's pointer as it goes down, after the button took it.
    await page.evaluate(() => {
      const thief = document.createElement('div');
      thief.id = 'thief';
      Object.assign(thief.style, { position: 'fixed', left: '0', top: '0', width: '10px', height: '10px' });
      document.body.append(thief);
      window.addEventListener('pointerdown', (event) => thief.setPointerCapture(event.pointerId), {
        once: true,
      });
    });
    const finger = await touchDown(page, 'Head up');
    await moving(page, 3);
    const event = await page.evaluate(() => Date.now());
    await finger.send('Input.dispatchTouchEvent', { type: c.end, touchPoints: [] });
    await finger.detach();
    const following = await writesAfter(page, event);
    expect(commands(following)).toEqual(['$b', '$b', '$b', '$b', '$b']);
    await expect.poll(() => motionButton(page, 'Head up').getAttribute('aria-pressed')).toBeNull();
  });
});
