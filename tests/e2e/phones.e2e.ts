/*
 * Starts the app in a real browser as a simulated iOS, Android 11 or Android 12 phone and checks
 * what stands between opening it and a running scan: permissions, the Bluetooth switch, the
 * location service and trips to the settings. The tests share one browser but each opens its own
 * context, so no phone state passes between them. A test sets the phone's state and the user's
 * answers up front, then lets the app run its check, leave for the background and come back. What
 * happened is read from the phone's record, where prompts and opened pages add up in order, as
 * well as from the screen.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import type { DemoPhoneSetup } from '../../src/demo/demo_phone';
import {
  BLUETOOTH_PERMISSIONS_PAGE,
  BLUETOOTH_REFUSED_TEXT,
  LOCATION_REFUSED_TEXT,
} from '../../src/page/device_connect_texts';
import { bedList, entryNameOf, entryNames, scanButton, waitForScan } from './discovery_helpers';
import { bedWithMarks, connect, controlTitle, heading, openSettings, settingRow } from './settings_helpers';
import {
  comeBack,
  inBackground,
  openAsPhone,
  phoneRecord,
  waitForBackground,
  waitForPrompts,
  type PhoneName,
} from './phone_helpers';

/**
 * Compared with toEqual, so a missing, extra or reordered entry in the list fails the test.
 */
const ALL_BEDS = DEMO_BEDS.map((bed) => entryNameOf(bed));

/**
 * The locator looks the dialog up afresh on each use, so a test can keep one and use it again
 * after the Alert has closed and reopened.
 */
function alertDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Alert' });
}

describe('the app on a simulated phone', () => {
  let browser: Browser;
  // Set by open() and closed after each test. A second open() in the same test would replace it
  // and leave the first context open until the browser closes.
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is unset when the launch failed; the optional call keeps this hook from adding
    // an error of its own.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function open(phone: PhoneName, setup?: DemoPhoneSetup): Promise<Page> {
    context = await newPhoneContext(browser);
    return openAsPhone(context, phone, setup);
  }

  /** The list stays empty and the button reads "Refresh": no scan was started. */
  async function expectNoScan(page: Page): Promise<void> {
    // Both polls pass as soon as their condition holds, so this describes the present moment only.
    // Callers first wait for a prompt, a trip to the background or a fixed time, or a scan that
    // starts late would go unnoticed.
    await expect.poll(() => scanButton(page, 'Refresh').isVisible()).toBe(true);
    await expect.poll(() => bedList(page).getByRole('listitem').count()).toBe(0);
  }

  // Android 11 has a different text because there the refused permission is the one for location.
  it.each<[PhoneName, string]>([
    ['android12', BLUETOOTH_REFUSED_TEXT],
    ['android11', LOCATION_REFUSED_TEXT],
    ['ios', BLUETOOTH_REFUSED_TEXT],
  ])(
    'on %s a refused permission is asked once, shows the Alert, and a grant in the settings lets the scan start',
    async (phone, message) => {
      // Bluetooth is off as well: the refusal must not be taken for it.
      const page = await open(phone, {
        bluetoothEnabled: false,
        answers: { permission: false, bluetoothOn: true },
      });
      const dialog = alertDialog(page);
      await dialog.waitFor();
      await expect.poll(() => dialog.getByText(message, { exact: true }).isVisible()).toBe(true);
      await expect
        .poll(() => dialog.getByRole('button').allInnerTexts())
        .toEqual(['LEARN MORE', 'BACK', 'GO TO SETTINGS']);
      let record = await phoneRecord(page);
      // A single entry also shows that the check stopped at the permission: going on to the
      // switched-off Bluetooth would have added a second prompt.
      expect(record.prompts).toEqual([{ kind: 'permission', answer: false }]);
      expect(record.bluetoothEnabled).toBe(false);
      expect(record.opened).toEqual([]);
      await expectNoScan(page);

      await dialog.getByRole('button', { name: 'GO TO SETTINGS' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The button closes the dialog first and the app goes to the background after that, so the
      // record is read only once both have happened.
      await waitForBackground(page);
      record = await phoneRecord(page);
      expect(record.opened).toEqual(['app settings']);

      // The user grants there and comes back: the app checks again by itself, and now Bluetooth
      // is what is missing. iOS alerts about it while the check creates its central, and the
      // alert's "Settings" leads to the Bluetooth settings; Android asks after the check.
      await comeBack(page);
      // The count covers the whole run: the permission refused at the start is the first prompt,
      // the Bluetooth one the second.
      await waitForPrompts(page, 2);
      // On iOS the agreed alert sends the app away again, with Bluetooth still off, and the second
      // return starts the scan. On Android the dialog switches Bluetooth on in place, but the scan
      // waits for a press on Refresh.
      if (phone === 'ios') {
        await waitForBackground(page);
        expect((await phoneRecord(page)).bluetoothEnabled).toBe(false);
        await comeBack(page);
      } else {
        await expectNoScan(page);
        await scanButton(page, 'Refresh').click();
      }
      await waitForScan(page);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
      record = await phoneRecord(page);
      expect(record.prompts).toEqual([
        { kind: 'permission', answer: false },
        { kind: 'bluetoothOn', answer: true },
      ]);
      expect(record.opened).toEqual(
        phone === 'ios' ? ['app settings', 'bluetooth settings'] : ['app settings'],
      );
    },
  );

  it.each<PhoneName>(['android12', 'android11', 'ios'])(
    'on %s a permission refused for good shows the Alert without any prompt; LEARN MORE and BACK close it',
    async (phone) => {
      const page = await open(phone, { permission: 'refusedForGood' });
      const dialog = alertDialog(page);
      await dialog.waitFor();
      // The Alert is already up here, so an empty list means the check reached its result without
      // asking.
      expect((await phoneRecord(page)).prompts).toEqual([]);
      await dialog.getByRole('button', { name: 'LEARN MORE' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The page opens through the Browser plugin, a bridge call after the dialog has gone.
      await expect.poll(async () => (await phoneRecord(page)).opened).toEqual([BLUETOOTH_PERMISSIONS_PAGE]);
      // Android shows the page in a browser tab over the app; iOS inside the app.
      await expect.poll(() => inBackground(page)).toBe(phone !== 'ios');
      // On iOS the app never went to the background, so there is no return to run the check again
      // and the test goes straight on to Refresh.
      if (phone !== 'ios') {
        await comeBack(page);
        // Back from the page, the check runs again and still finds the permission refused.
        await dialog.waitFor();
        await dialog.getByRole('button', { name: 'BACK' }).click();
        await dialog.waitFor({ state: 'detached' });
      }

      await scanButton(page, 'Refresh').click();
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'BACK' }).click();
      await dialog.waitFor({ state: 'detached' });
      const record = await phoneRecord(page);
      expect(record.prompts).toEqual([]);
      // Still the one page from LEARN MORE: neither BACK nor the repeated checks opened anything.
      expect(record.opened).toEqual([BLUETOOTH_PERMISSIONS_PAGE]);
      await expectNoScan(page);
    },
  );

  it('on Android 12 asks a first refusal again at the next check, and stops asking after the second', async () => {
    // The answer holds for every permission prompt of this run, so the second one is refused like
    // the first.
    const page = await open('android12', { answers: { permission: false } });
    const dialog = alertDialog(page);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'BACK' }).click();
    await scanButton(page, 'Refresh').click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'BACK' }).click();
    await scanButton(page, 'Refresh').click();
    await dialog.waitFor();
    // Three checks have ended in the Alert by now, one at the start and two from Refresh, yet only
    // the first two prompted.
    const record = await phoneRecord(page);
    expect(record.prompts).toEqual([
      { kind: 'permission', answer: false },
      { kind: 'permission', answer: false },
    ]);
    expect(record.permission).toBe('refusedForGood');
  });

  it('on Android 11 asks for location and its service, then scans once the user is back with both', async () => {
    const page = await open('android11', { locationEnabled: false });
    await waitForPrompts(page, 1);
    await waitForBackground(page);
    let record = await phoneRecord(page);
    expect(record.prompts).toEqual([{ kind: 'permission', answer: true }]);
    expect(record.opened).toEqual(['location settings']);
    await expectNoScan(page);
    await comeBack(page);
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(ALL_BEDS);
    record = await phoneRecord(page);
    // The grant from the first check still counts after the return, so the second check goes on to
    // scan without asking again.
    expect(record.prompts).toHaveLength(1);
    expect(record.opened).toEqual(['location settings']);
  });

  it('on Android 11 with location left off, the service is asked at every check and nothing is found', async () => {
    const page = await open('android11', {
      permission: 'granted',
      locationEnabled: false,
      answers: { locationOn: false },
    });
    // With the permission already granted no prompt comes, so the opened settings page is the only
    // sign that the check got this far.
    await page.waitForFunction(() => window.demoBeds?.phone?.opened.length === 1);
    await comeBack(page);
    // Coming back does not send the user straight back there; the next check (a press) does. The
    // wait is time for a wrong opening to show.
    await page.waitForTimeout(500);
    expect((await phoneRecord(page)).opened).toHaveLength(1);
    await scanButton(page, 'Refresh').click();
    await page.waitForFunction(() => window.demoBeds?.phone?.opened.length === 2);
    await comeBack(page);
    const record = await phoneRecord(page);
    expect(record.opened).toEqual(['location settings', 'location settings']);
    expect(record.prompts).toEqual([]);
    await expectNoScan(page);
  });

  // Android with a no ends with two prompts, the other three cases with one: Android asks again at
  // the next check, iOS does not.
  it.each<[PhoneName, boolean]>([
    ['android12', true],
    ['android12', false],
    ['ios', true],
    ['ios', false],
  ])('on %s with Bluetooth off and the user agreeing: %s', async (phone, agrees) => {
    const page = await open(phone, {
      permission: 'granted',
      bluetoothEnabled: false,
      answers: { bluetoothOn: agrees },
    });
    await waitForPrompts(page, 1);
    let record = await phoneRecord(page);
    expect(record.prompts).toEqual([{ kind: 'bluetoothOn', answer: agrees }]);
    // iOS's alert only leads to the Bluetooth settings; Android switches it from its dialog.
    expect(record.bluetoothEnabled).toBe(agrees && phone !== 'ios');
    // Only the agreeing iOS user is sent anywhere. The Android dialog needs no settings page, and
    // a no opens nothing on either.
    expect(record.opened).toEqual(phone === 'ios' && agrees ? ['bluetooth settings'] : []);
    // This case returns early because its scan is already running, while the steps below expect
    // none before Refresh is pressed.
    if (phone === 'ios' && agrees) {
      // The user switches Bluetooth on there and comes back: the check finds nothing missing.
      await waitForBackground(page);
      await expectNoScan(page);
      await comeBack(page);
      await waitForScan(page);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
      expect((await phoneRecord(page)).prompts).toHaveLength(1);
      return;
    }
    await expectNoScan(page);
    // Unlike a refused permission, Bluetooth left off brings up no Alert from the app.
    await expect.poll(() => alertDialog(page).count()).toBe(0);
    await scanButton(page, 'Refresh').click();
    if (agrees) {
      await waitForScan(page);
      expect(await entryNames(page)).toEqual(ALL_BEDS);
    } else if (phone === 'ios') {
      // One central for the whole run: the next check reads the switch and alerts no more. The
      // wait is time for a wrong alert or scan to show.
      await page.waitForTimeout(500);
      await expectNoScan(page);
    } else {
      await waitForPrompts(page, 2);
      await expectNoScan(page);
    }
    record = await phoneRecord(page);
    expect(record.prompts).toHaveLength(agrees || phone === 'ios' ? 1 : 2);
  });

  it.each<PhoneName>(['android12', 'android11', 'ios'])(
    'on %s with everything there, scans at once with no prompt and lists only advertised bed names',
    async (phone) => {
      const page = await open(phone, { permission: 'granted' });
      await waitForScan(page);
      // The module the phone remembers by a bed's name but which advertises none is not listed.
      expect(await entryNames(page)).toEqual(ALL_BEDS);
      const record = await phoneRecord(page);
      expect(record.prompts).toEqual([]);
      expect(record.opened).toEqual([]);
    },
  );

  it('on iOS a first start asks for Bluetooth once, and a yes scans at once', async () => {
    const page = await open('ios');
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(ALL_BEDS);
    expect((await phoneRecord(page)).prompts).toEqual([{ kind: 'permission', answer: true }]);
  });

  it('on iOS, which has no back key, every screen goes back through its app bar', async () => {
    const page = await open('ios', { permission: 'granted' });
    // Without exact, the name would match as a case-insensitive substring and could pick up other
    // buttons.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await connect(page, bedWithMarks('E', 'X'));
    await openSettings(page);
    // Pairs a row with something that proves its screen has opened, since the row's text is not
    // always the heading: ALARM leads to ALARM TIME.
    const screens: [string, () => Promise<void>][] = [
      ['SYNC SETTING', () => heading(page, 'SYNC SETTING').waitFor()],
      ['ALARM', () => heading(page, 'ALARM TIME').waitFor()],
      ["OWNER'S MANUAL", () => page.getByLabel("Owner's manual pages").waitFor()],
      ['TROUBLESHOOTING', () => page.locator('.pdf-counter').waitFor()],
    ];
    // Each round has to end on SETTING again, or the next row could not be found.
    for (const [row, shown] of screens) {
      await settingRow(page, row).click();
      await shown();
      await back.click();
      await heading(page, 'SETTING').waitFor();
    }
    await back.click();
    await controlTitle(page).waitFor();
    await back.click();
    await heading(page, 'SELECT DEVICE').waitFor();
  });
});
