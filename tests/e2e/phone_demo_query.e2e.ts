/*
 * Takes the app through a refused permission on each phone chosen by the demo query. The phone's
 * state is set before the page loads; the case then follows the Alert to the settings, returns,
 * and compares the scanned list with the demo table.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { entryNameOf, entryNames, waitForScan } from './discovery_helpers';
import type { PhoneName } from './phone_helpers';

/**
 * Kept in table order, and the comparison below is order-sensitive, so a reordered list fails as
 * well as a missing bed.
 */
const ALL_BEDS = DEMO_BEDS.map((bed) => entryNameOf(bed));

/** `?demo=android12|android11|ios`, the people-facing phones, stand in at the plugin's client. */
describe('the client-level simulated phone of ?demo', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  it.each<PhoneName>(['android12', 'android11', 'ios'])(
    'with ?demo=%s the app runs its native branch over the demo beds: a refusal shows the Alert, a grant lists every bed',
    async (phone) => {
      context = await newPhoneContext(browser);
      await context.addInitScript(() => {
        // comeBack is called below without changes, so the grant has to come from settingsGrant
        // here.
        (window as { demoBedsOptions?: object }).demoBedsOptions = {
          phoneSetup: { permission: 'refusedForGood', answers: { settingsGrant: true } },
        };
      });
      const page = await openDemoApp(context, `demo=${phone}`);
      // No native shell: the stand-in answers at the plugin's client.
      expect(await page.evaluate(() => 'androidBridge' in window || 'webkit' in window)).toBe(false);
      const alert = page.getByRole('dialog', { name: 'Alert' });
      await alert.getByRole('button', { name: 'GO TO SETTINGS' }).click();
      // The return makes sense only once the app has really left, so the click's effect is awaited
      // first.
      await page.waitForFunction(() => window.demoBeds?.phone?.inBackground === true);
      await page.evaluate(() => window.demoBeds?.phone?.comeBack());
      await waitForScan(page);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
      // The exact list also proves that the settings were opened once, not again on the return.
      expect(await page.evaluate(() => window.demoBeds?.phone?.opened)).toEqual(['app settings']);
    },
  );
});
