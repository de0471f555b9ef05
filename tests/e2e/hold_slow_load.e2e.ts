import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, newPhoneContext } from './browser';
import { bedLog, waitForStops, type BedWrite } from './control_helpers';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { readBedName } from '../../src/demo/bed_name_layout';
import { entryOf } from './discovery_helpers';
import { shortForm } from './panels_helpers';

/** What the page saw of the hold, on its own clock (Date.now(), the bed log's clock). */
interface HoldProbe {
  appearedAt?: number;
  pressedAt?: number;
  releasedAt?: number;
}

declare global {
  interface Window {
    __hold?: HoldProbe;
  }
}

const HOLD_MS = 2000;

// Beds that report their sync state: their title changes ("SYNC OFF") as their first frames come.
const SYNC_BEDS = DEMO_BEDS.filter((bed) => bed.name && readBedName(bed.name).syncMark === 'X');

/** A mid-range phone on a poor connection: the screens' code comes slowly and runs slowly. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: (400 * 1000) / 8,
    uploadThroughput: (400 * 1000) / 8,
  });
}

/**
 * A finger comes down on "Head up" in the first frame the button exists (the mutation that adds
 * it) and lifts HOLD_MS later, whatever the page does meanwhile.
 */
async function holdHeadUpOnSight(page: Page, holdMs: number): Promise<void> {
  await page.evaluate((ms) => {
    const probe: HoldProbe = {};
    window.__hold = probe;
    const observer = new MutationObserver(() => {
      const button = document.querySelector<HTMLElement>('button[aria-label="Head up"]');
      if (!button) return;
      observer.disconnect();
      probe.appearedAt = Date.now();
      const box = button.getBoundingClientRect();
      const init: PointerEventInit = {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        buttons: 1,
        bubbles: true,
        cancelable: true,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
      };
      probe.pressedAt = Date.now();
      button.dispatchEvent(new PointerEvent('pointerdown', init));
      setTimeout(() => {
        probe.releasedAt = Date.now();
        button.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
      }, ms);
    });
    observer.observe(document.body, { subtree: true, childList: true });
  }, holdMs);
}

function commands(writes: BedWrite[]): string[] {
  return writes.map((write) => shortForm(write.text));
}

describe('a hold from the first frame, on a slow phone and a slow network', () => {
  let browser: Browser;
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

  it.each(SYNC_BEDS.map((bed) => ({ bed, panel: bed.panel })))(
    '$panel: an unbroken repeat while the finger is down, one stop sequence at the release',
    async ({ bed }) => {
      context = await newPhoneContext(browser);
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        throw error;
      });
      await slowPhone(page);
      await page.goto(appUrl());
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor({ timeout: 30_000 });
      await holdHeadUpOnSight(page, HOLD_MS);
      await entryOf(page, bed).tap({ timeout: 20_000 });
      await page.waitForFunction(() => window.__hold?.releasedAt !== undefined, undefined, {
        timeout: 30_000,
      });
      await waitForStops(page, bed.id, 0, (text) => shortForm(text) === '$b');

      const probe = (await page.evaluate(() => window.__hold)) as Required<HoldProbe>;
      const log = await bedLog(page, bed.id);
      // The title did change during the hold: the redraw that used to end it happened.
      await expect.poll(() => page.getByText('SYNC OFF').or(page.getByText('SYNC ON')).count()).toBe(1);

      // Head up only, every 100 ms, no gap a lost hold would leave; then one stop sequence.
      const firstStop = log.findIndex((w) => shortForm(w.text) === '$b');
      const moves = log.slice(0, firstStop);
      const stops = log.slice(firstStop);
      expect(new Set(commands(moves))).toEqual(new Set(['$K']));
      expect(commands(stops)).toEqual(['$b', '$b', '$b', '$b', '$b']);
      const times = moves.map((w) => w.time);
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      expect(Math.max(...gaps)).toBeLessThan(250);
      expect(times.length).toBeGreaterThanOrEqual(Math.floor((probe.releasedAt - times[0]) / 100) - 2);
      // The stops come at the release, not before it: the hold lasted as long as the finger.
      expect(stops[0].time).toBeGreaterThanOrEqual(probe.releasedAt);
      expect(stops[0].time - probe.releasedAt).toBeLessThanOrEqual(60);
      expect(probe.releasedAt - times[times.length - 1]).toBeLessThan(250);
    },
  );
});
