/*
 * Puts the app through awkward phone behaviour: connects that time out, the radio going off, a
 * limit on scans and an alert over a held button. Each case opens its own phone through open, then
 * mixes real presses on the page with changes made directly on window.demoBeds or
 * window.bridgeRecord. Results are read from the screen as well as from those two objects, mostly
 * by polling because the app reacts in its own time. Where only later events matter, a case notes
 * a record's length first and looks at what follows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import type { DemoPhoneSetup } from '../../src/demo/demo_phone';
import { bedList, entryNameOf, entryNames, entryOf, scanButton, waitForScan } from './discovery_helpers';
import { connect } from './settings_helpers';
import { pressOn } from './control_helpers';
import { comeBack, openAsPhone, waitForBackground, type PhoneName } from './phone_helpers';

const BED = DEMO_BEDS[0];

/** Where the plugin behind the bridge is harsher than a kind stand-in, driven as a user meets it. */
describe('the app where a phone\u2019s plugin is hard on it', () => {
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

  // Permission is granted by default, so a case starts at the scan with no question in the way.
  // The context is stored before the page opens, so afterEach can close it even when opening
  // fails.
  async function open(phone: PhoneName, setup: DemoPhoneSetup = { permission: 'granted' }): Promise<Page> {
    context = await newPhoneContext(browser);
    return openAsPhone(context, phone, setup);
  }

  // Returns the calls so far as a snapshot; a later snapshot can be sliced by the length of an
  // earlier one.
  const calls = (page: Page) => page.evaluate(() => [...(window.bridgeRecord?.calls ?? [])]);
  const link = (page: Page) => page.evaluate((id) => window.demoBeds?.get(id)?.link, BED.id);

  it('on Android, leaving during a connect that times out: back in the app, the scan waits behind no disconnect', async () => {
    const page = await open('android12');
    await waitForScan(page);
    // Set after the first scan and before the click, so the fault meets the connect which that
    // click starts.
    await page.evaluate((id) => {
      const bed = window.demoBeds?.get(id);
      if (bed) bed.faults.timeoutNextConnect = true;
    }, BED.id);
    await entryOf(page, BED).click();
    // The app must leave while the attempt is still running; going to the background sooner or
    // later would test something else.
    await expect.poll(() => link(page)).toBe('connecting');
    // Counted just before leaving, so the check at the end covers only calls made from then on.
    const before = (await calls(page)).length;
    await page.evaluate(() => window.demoBeds?.phone?.sendToBackground());
    await waitForBackground(page);
    // The plugin ends the attempt by its timeout while the user is away.
    await expect.poll(() => link(page), { timeout: 10_000 }).toBe('disconnected');
    await comeBack(page);
    await waitForScan(page);
    expect(await entryNames(page)).toContain(entryNameOf(BED));
    // A disconnect after the timed-out connect would hold every later call for 5 s.
    expect((await calls(page)).slice(before)).not.toContain('BluetoothLe.disconnect');
  });

  it('on iOS, a connect whose service discovery outlasts the timeout lets the bed go, so the next scan lists it', async () => {
    const page = await open('ios');
    await waitForScan(page);
    // Slow discovery is switched on for this bed's id alone, before the click that connects to it.
    await page.evaluate((id) => window.bridgeRecord?.slowDiscovery.push(id), BED.id);
    await entryOf(page, BED).click();
    await page.getByText('Connect Timeout.').first().waitFor({ timeout: 10_000 });
    // The message on screen doesn't prove that the link is down, so the bed's own state is awaited
    // before scanning again.
    await expect.poll(() => link(page)).toBe('disconnected');
    await scanButton(page, 'Refresh').click();
    await waitForScan(page);
    expect(await entryNames(page)).toContain(entryNameOf(BED));
  });

  it.each<PhoneName>(['ios', 'android12'])(
    'on %s, Bluetooth switched off from the control screen ends the link: discovery shows',
    async (phone) => {
      const page = await open(phone);
      await connect(page, BED);
      // Switches the radio off directly, without a press in the app, so the app has to notice the
      // loss by itself.
      await page.evaluate(() => {
        const beds = window.demoBeds;
        if (beds) beds.radio.bluetoothEnabled = false;
      });
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
      expect(await link(page)).toBe('disconnected');
    },
  );

  it('on Android, Refresh pressed often: no scan starts beyond five in 30 s, the screen says the wait, the beds come', async () => {
    const page = await open('android12');
    await waitForScan(page);
    // With the scan made on opening, these four presses use up the five allowed; the next press is
    // the one that must wait.
    for (let k = 0; k < 4; k++) {
      await scanButton(page, 'Refresh').click();
      await waitForScan(page);
    }
    await scanButton(page, 'Refresh').click();
    await page.locator('.scan-wait', { hasText: 'Android allows 5 scans in 30 seconds' }).waitFor();
    expect(await bedList(page).getByRole('listitem').count()).toBe(0);
    // The limit of 40 s outlasts the 30 s window, and the test's own 90 s leaves room for the
    // scans before it.
    await scanButton(page, 'Refresh').waitFor({ timeout: 40_000 });
    expect(await entryNames(page)).toContain(entryNameOf(BED));
    expect(await page.locator('.scan-wait').count()).toBe(0);
    const record = await page.evaluate(() => ({
      started: window.bridgeRecord?.scansStarted,
      deaf: window.bridgeRecord?.deafScans,
    }));
    // One scan on opening, four from the loop and the delayed one make six; the press that had to
    // wait adds just one start.
    expect(record).toEqual({ started: 6, deaf: 0 });
  }, 90_000);

  it.each<PhoneName>(['ios', 'android12'])(
    'on %s, a system alert over a hold takes the touch: the motion stops with the stop sequence',
    async (phone) => {
      const page = await open(phone);
      await connect(page, BED);
      const texts = () => page.evaluate((id) => [...(window.demoBeds?.get(id)?.writtenTexts ?? [])], BED.id);
      const before = (await texts()).length;
      await pressOn(page, 'Head up');
      // At least three '$K' show that the motion is repeating before the alert comes, not just
      // that the press arrived.
      await expect
        .poll(async () => (await texts()).slice(before).filter((t) => t === '$K').length)
        .toBeGreaterThan(2);
      await page.evaluate(() => window.demoBeds?.phone?.systemOverlay(true));
      // The mouse button is still down here, so these five stops come from the alert and not from
      // a release.
      await expect.poll(async () => (await texts()).slice(before).filter((t) => t === '$b').length).toBe(5);
      // Noted once the stops are in, so any '$K' after this point, while the alert lifts or at the
      // release, fails the case.
      const stopped = (await texts()).length;
      // The finger is still down under the alert: nothing more goes out.
      await page.evaluate(() => window.demoBeds?.phone?.systemOverlay(false));
      await page.mouse.up();
      const after = (await texts()).slice(stopped);
      expect(after.filter((t) => t === '$K')).toEqual([]);
    },
  );
});
