/*
 * Runs the app in a browser on three simulated phones and checks one press of a bed button from
 * the page down to the bed. Each case opens a fresh context through openPhone, which leaves it in
 * the shared variable for afterEach to close. The hold is then judged from two records in the
 * page: the writes seen on the native side, with times and device ids, and the texts the bed took
 * in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { holdButton } from './control_helpers';
import { entryOf, waitForScan } from './discovery_helpers';
import { controlTitle } from './settings_helpers';
import { newBridgePhoneContext, type BridgePhoneName } from './bridge/phone_bridge';

const PHONES: BridgePhoneName[] = ['android12', 'android11', 'ios'];

/**
 * Takes two digits per byte, so '2462' becomes 0x24 and 0x62, which is '$b'. An empty string has
 * no match, hence the fallback to an empty list.
 */
function hexToText(hex: string): string {
  return (hex.match(/../g) ?? []).map((byte) => String.fromCharCode(parseInt(byte, 16))).join('');
}

describe('the production build on a simulated phone behind Capacitor\u2019s own bridge', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a case failing before it has a context doesn't close the previous one again.
    context = undefined;
  });

  // The init script and both listeners are in place before goto, so errors during startup count
  // too. The returned array keeps filling after the return, which is why the case checks it last.
  async function openPhone(phone: BridgePhoneName): Promise<{ page: Page; errors: string[] }> {
    context = await newBridgePhoneContext(browser, phone);
    // A phone that granted the app its permission before.
    await context.addInitScript(() => {
      (window as { demoBedsOptions?: object }).demoBedsOptions = { phoneSetup: { permission: 'granted' } };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (/not implemented on|is not simulated/.test(message.text())) errors.push(message.text());
    });
    // No ?demo: behind the bridge the app takes the native branch, as in the shell.
    await page.goto(appUrl(''));
    return { page, errors };
  }

  it.each(PHONES)(
    'on %s it starts, lists a bed, connects, and a hold reaches the native side as repeats and five stops',
    async (phone) => {
      const { page, errors } = await openPhone(phone);
      expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe(
        phone === 'ios' ? 'ios' : 'android',
      );
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
      await waitForScan(page);
      const bed = DEMO_BEDS[0];
      await entryOf(page, bed).click();
      await controlTitle(page).waitFor();
      await page.waitForFunction((id) => window.demoBeds?.get(id)?.notifying === true, bed.id);

      // Marks where the record stood before the hold, so writes made while connecting stay out of
      // the counts.
      const before = await page.evaluate(() => window.bridgeRecord?.writes.length ?? 0);
      await holdButton(page, 'Head up', 1000);
      const sent = async () =>
        (await page.evaluate(() => window.bridgeRecord?.writes ?? [])).slice(before).map((w) => ({
          time: w.time,
          text: hexToText(w.value),
          deviceId: w.deviceId,
        }));
      // The stops go out spaced in time after the release, so the fifth has to be polled for.
      await expect.poll(async () => (await sent()).filter((w) => w.text === '$b').length).toBe(5);
      const writes = await sent();
      const ups = writes.filter((w) => w.text === '$K');
      const stops = writes.filter((w) => w.text === '$b');
      // Rebuilt from the two counts, this matches only if every '$K' precedes every '$b' and no
      // other text is mixed in.
      expect(writes.map((w) => w.text)).toEqual([...ups.map(() => '$K'), ...stops.map(() => '$b')]);
      expect(writes.every((w) => w.deviceId === bed.id)).toBe(true);
      // Holding for 1000 ms with a repeat each 100 ms gives about 10 or 11 writes; the lower bound
      // leaves room for a slow machine.
      expect(ups.length).toBeGreaterThanOrEqual(8);
      expect(ups.length).toBeLessThanOrEqual(11);
      // The repeats 100 ms apart and the stops 30 ms apart, as the bed received them.
      const gaps = (list: { time: number }[]) => list.slice(1).map((w, i) => w.time - list[i].time);
      // Checks the worst gap: 40 to 160 ms passes here, 5 to 55 ms for the stops below.
      expect(Math.max(...gaps(ups).map((g) => Math.abs(g - 100)))).toBeLessThanOrEqual(60);
      expect(Math.max(...gaps(stops).map((g) => Math.abs(g - 30)))).toBeLessThanOrEqual(25);
      // The bed heard it all too, through the plugin's hex.
      const heard = await page.evaluate((id) => window.demoBeds?.get(id)?.writtenTexts ?? [], bed.id);
      expect(heard.filter((t) => t === '$b').length).toBe(5);
      expect(errors).toEqual([]);
    },
  );
});
