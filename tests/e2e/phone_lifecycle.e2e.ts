import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import type { DemoPhoneSetup } from '../../src/demo/demo_phone';
import { BLUETOOTH_REFUSED_TEXT, LOCATION_REFUSED_TEXT } from '../../src/page/device_connect_texts';
import {
  bedList,
  entryNameOf,
  entryNames,
  scanButton,
  waitForDemoLink,
  waitForScan,
} from './discovery_helpers';
import { connect, controlTitle, heading } from './settings_helpers';
import {
  comeBack,
  inBackground,
  openAsPhone,
  phoneRecord,
  waitForBackground,
  waitForPrompts,
  type PhoneName,
} from './phone_helpers';

const ALL_BEDS = DEMO_BEDS.map((bed) => entryNameOf(bed));
const BED = DEMO_BEDS[0];

/** How the app reacts to the user leaving it and coming back, on each simulated phone. */
describe('a simulated phone sends the app away and back', () => {
  let browser: Browser;
  let context: BrowserContext;
  /** The app's debug lines (`?debug`), in order. */
  let lines: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
    // adding a second error on top of the real one.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  // The console listener is attached before the page opens, so the lines of the very first check
  // are caught too. The context goes into the shared variable because `afterEach` closes it from
  // there, even when the test failed halfway.
  async function open(phone: PhoneName, setup?: DemoPhoneSetup): Promise<Page> {
    context = await newPhoneContext(browser);
    lines = [];
    context.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text());
    });
    return openAsPhone(context, phone, setup, '&debug');
  }

  const alertDialog = (page: Page) => page.getByRole('dialog', { name: 'Alert' });
  // Counts over the whole test, since `lines` is emptied only in `open`. The comparison is for the
  // full line, so other lifecycle states do not add to it.
  const pauses = () => lines.filter((line) => line === 'lifecycle state: paused').length;
  const bluetoothAlerts = async (page: Page) =>
    (await phoneRecord(page)).prompts.filter((p) => p.kind === 'bluetoothOn').length;

  it.each<PhoneName>(['ios', 'android12'])(
    'on %s a system alert or Control Center over a connected bed keeps the bed; the background releases it',
    async (phone) => {
      const page = await open(phone, { permission: 'granted' });
      await connect(page, BED);
      await page.evaluate(() => window.demoBeds?.phone?.systemOverlay(true));
      // Over the app for a second, as an alert would be.
      await page.waitForTimeout(1000);
      await page.evaluate(() => window.demoBeds?.phone?.systemOverlay(false));
      // Time for a wrong release to show: the check is that the bed stays connected.
      await page.waitForTimeout(300);
      await expect.poll(() => controlTitle(page).isVisible()).toBe(true);
      expect(await page.evaluate((id) => window.demoBeds?.get(id)?.link, BED.id)).toBe('connected');
      expect(pauses()).toBe(0);

      await page.evaluate(() => window.demoBeds?.phone?.sendToBackground());
      await waitForDemoLink(page, BED.id, 'disconnected');
      expect(pauses()).toBe(1);
      await heading(page, 'SELECT DEVICE').waitFor({ state: 'attached' });
      // Nothing is looked for while the app is away; coming back checks and scans.
      expect(lines).not.toContain('Scanning');
      await comeBack(page);
      await waitForScan(page);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
    },
  );

  it('on iOS with Bluetooth off the alert comes once for the run, however often the app checks', async () => {
    const page = await open('ios', {
      permission: 'granted',
      bluetoothEnabled: false,
      answers: { bluetoothOn: false },
    });
    await waitForPrompts(page, 1);
    // Each alert resigns the app: none of that may count as the background and start over. The
    // wait is time for a wrong second alert to show: the check is that none does.
    await page.waitForTimeout(2000);
    expect(await bluetoothAlerts(page)).toBe(1);
    expect(pauses()).toBe(0);
    for (let k = 0; k < 3; k++) {
      await scanButton(page, 'Refresh').click();
      // Time for a wrong alert to show: the check is that none does.
      await page.waitForTimeout(300);
    }
    expect(await bluetoothAlerts(page)).toBe(1);
    await expect.poll(() => bedList(page).getByRole('listitem').count()).toBe(0);
    expect(
      lines.filter((l) => l === 'The user does not agree to enable the Bluetooth function'),
    ).toHaveLength(4);

    // Switched on in Control Center, which resigns the app and nothing more: the next check scans.
    await page.evaluate(() => {
      const phone = window.demoBeds?.phone;
      phone?.systemOverlay(true);
      if (phone) phone.bluetoothEnabled = true;
      phone?.systemOverlay(false);
    });
    await scanButton(page, 'Refresh').click();
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(ALL_BEDS);
    expect(await bluetoothAlerts(page)).toBe(1);
  });

  it('on Android 11 the location settings are opened once, and read when the user is back', async () => {
    const page = await open('android11', { permission: 'granted', locationEnabled: false });
    await waitForBackground(page);
    // The pause brings a fresh discovery screen; its check waits instead of opening the page again.
    // The wait is time for a wrong second opening to show: the check is that none does.
    await page.waitForTimeout(3000);
    expect((await phoneRecord(page)).opened).toEqual(['location settings']);
    // Neither outcome may be logged while the user is away: the answer is open until the app is
    // back and reads the setting.
    expect(lines.filter((l) => /positioning function/.test(l))).toEqual([]);
    await comeBack(page, { locationEnabled: true });
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(ALL_BEDS);
    expect(lines).toContain('The user agrees to turn on the positioning function');
    expect((await phoneRecord(page)).opened).toEqual(['location settings']);
  });

  it.each<[PhoneName, string]>([
    ['android12', BLUETOOTH_REFUSED_TEXT],
    ['android11', LOCATION_REFUSED_TEXT],
    ['ios', BLUETOOTH_REFUSED_TEXT],
  ])(
    'on %s, a grant in the app settings and back: the Alert is gone and the scan runs without a press',
    async (phone, message) => {
      const page = await open(phone, { permission: 'refusedForGood' });
      const dialog = alertDialog(page);
      await dialog.getByText(message, { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'GO TO SETTINGS' }).click();
      await waitForBackground(page);
      // Time for a wrong question to show: the check is that none does.
      await page.waitForTimeout(1000);
      // The screen made by the pause asks nothing while the user is in the settings.
      await expect.poll(() => alertDialog(page).count()).toBe(0);
      await comeBack(page, { permission: 'granted' });
      await waitForScan(page);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
      await expect.poll(() => alertDialog(page).count()).toBe(0);
      expect((await phoneRecord(page)).prompts).toEqual([]);
    },
  );

  it.each<PhoneName>(['android12', 'ios'])(
    'on %s, an Alert left up while the user grants through the home screen is gone on return',
    async (phone) => {
      const page = await open(phone, { permission: 'refusedForGood' });
      await alertDialog(page).waitFor();
      await page.evaluate(() => window.demoBeds?.phone?.sendToBackground());
      await comeBack(page, { permission: 'granted' });
      await waitForScan(page);
      await expect.poll(() => alertDialog(page).count()).toBe(0);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
      expect(await inBackground(page)).toBe(false);
    },
  );

  it.each<[string, { permission?: 'granted'; locationEnabled: boolean }]>([
    ['everything granted there', { permission: 'granted', locationEnabled: true }],
    ['only location switched on', { locationEnabled: true }],
  ])(
    'on Android 11 with permission refused and location off, back from the location settings with %s: at most one Alert, none over a full list',
    async (_, changes) => {
      const page = await open('android11', {
        locationEnabled: false,
        answers: { permission: false, locationOn: false },
      });
      await waitForBackground(page);
      await comeBack(page, changes);
      if (changes.permission === 'granted') {
        await waitForScan(page);
        expect(await entryNames(page)).toEqual(ALL_BEDS);
        expect(await alertDialog(page).count()).toBe(0);
      } else {
        await alertDialog(page).first().waitFor();
        // The refusal's answers may come late; whatever comes, one Alert stands.
        await expect
          .poll(() => page.evaluate(() => window.demoBeds?.phone?.prompts.length))
          .toBeGreaterThan(0);
        expect(await alertDialog(page).count()).toBe(1);
        await alertDialog(page).getByRole('button', { name: 'BACK' }).click();
        await expect.poll(() => alertDialog(page).count()).toBe(0);
      }
    },
  );

  it('on Android 12 the back button of the simulated settings page brings the user back', async () => {
    const page = await open('android12', { permission: 'refusedForGood' });
    await alertDialog(page).getByRole('button', { name: 'GO TO SETTINGS' }).click();
    const away = page.getByRole('region', { name: 'Simulated phone' });
    await away.getByRole('button', { name: 'Back to the app' }).click();
    await waitForScan(page);
    await expect.poll(() => away.count()).toBe(0);
    expect(await entryNames(page)).toEqual(ALL_BEDS);
  });
});
