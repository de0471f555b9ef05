/*
 * Checks the words the discovery screen gives, both on screen and in its live regions, when a scan
 * ends, a connection times out or the list stays empty. Contexts are opened through `sessions` or
 * handed to it with `adopt`, and the tests close none themselves. Announcements are recorded from
 * before the page loads, so that words spoken during the scan at start are caught as well. The
 * empty list tests compare the visible hint with the announcement, since the same words must be
 * seen and spoken without being spoken twice.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { LIST_HINT_TEXTS, TRY_DEMO_TEXT } from '../../src/page/devices';
import { announcements, liveRegionText, recordAnnouncements, waitForAnnouncement } from './a11y_helpers';
import { appSessionsPerTest, tapBedThatTimesOut } from './a11y_session';
import { appUrl, newPhoneContext } from './browser';
import { discoveryHeading, entryNames, scanButton, waitForScan } from './discovery_helpers';
import { openAsPhone } from './phone_helpers';
import { heading } from './settings_helpers';

const sessions = appSessionsPerTest();

/**
 * Returns a locator, which looks the element up anew at each use, so the same call serves to read
 * the hint and to check that it has gone.
 */
function hint(page: Page) {
  return page.locator('#list-hint');
}

/** The hint's words as the eye reads them, and whether any of it sits in a live region. */
async function hintShown(page: Page): Promise<{ text: string; live: boolean }> {
  // An empty list shows its hint only after the app has settled what to say, so reading waits for
  // it to be visible.
  await hint(page).waitFor();
  return {
    text: (await hint(page).locator('p').allInnerTexts()).join(' '),
    live: await hint(page).evaluate(
      (el) => el.closest('[aria-live], [role="status"], [role="alert"]') !== null,
    ),
  };
}

describe('messages belong to the screen that raised them', () => {
  it('a scan that ends under the settings screen says nothing there, and the list is as it ended', async () => {
    const page = await sessions.open({ record: true });
    await waitForScan(page);
    // Starts a second scan on purpose: the first has ended, and the settings screen must open
    // while one is still running.
    await scanButton(page, 'Refresh').click();
    await scanButton(page, 'Scanning').waitFor();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    // Taken once the settings screen is up, so that what was said before does not count. With 3
    // announcements so far, slice(3) below holds just those that came later.
    const said = (await announcements(page)).length;
    // The scan goes on under the settings screen, and ends there.
    await page.locator('.device-page .scan-button', { hasText: 'Refresh' }).waitFor({ state: 'attached' });
    expect((await announcements(page)).slice(said)).toEqual([]);
    expect(await liveRegionText(page, 'polite')).toBe('');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await discoveryHeading(page).waitFor();
    // Counted without waiting for another scan: the list has to hold all the beds from the scan
    // that ended out of sight.
    expect((await entryNames(page)).length).toBe(DEMO_BEDS.length);
  });

  it('"Connect Timeout." takes the place of "Connecting...": the regions hold only the latest', async () => {
    const page = await sessions.open({ record: true });
    await waitForScan(page);
    await tapBedThatTimesOut(page);
    await waitForAnnouncement(page, 'polite', 'Connecting...');
    await waitForAnnouncement(page, 'assertive', 'Connect Timeout.');
    // Read once, without polling: "Connecting..." must already be gone when the timeout is
    // announced.
    expect(await liveRegionText(page, 'polite')).toBe('');
    // And the timeout's mark goes with its words.
    await page.locator('[data-overlay="error"]').waitFor({ state: 'detached', timeout: 8000 });
    expect(await liveRegionText(page, 'assertive')).toBe('');
  });
});

describe('an empty list says what to do', () => {
  it('in a browser with Bluetooth on and no bed in reach: no beds found, how to search again, and the demo', async () => {
    const browser = sessions.browser();
    // Gives the browser an adapter that is on, with no device added to it. This must precede the
    // page load, because the app looks for Bluetooth and scans at start.
    const bt = await browser.newBrowserCDPSession();
    await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    try {
      const context = sessions.adopt(await newPhoneContext(browser));
      await recordAnnouncements(context);
      const page = await context.newPage();
      // Without "?demo" the scan at start runs on the browser's own Bluetooth and finds nothing.
      await page.goto(appUrl(''));
      const shown = await hintShown(page);
      expect(shown.text).toBe(LIST_HINT_TEXTS.noBeds.join(' '));
      expect(shown.live).toBe(false);
      await waitForAnnouncement(page, 'polite', LIST_HINT_TEXTS.noBeds.join(' '));
      // Said once: the region has the words, the text on screen is not read out again.
      expect((await announcements(page)).filter((a) => a.text.includes('No beds found'))).toHaveLength(1);
      // The notice for missing Bluetooth would be the wrong message here, as the adapter is on and
      // only beds are lacking.
      expect(await page.locator('#no-bluetooth').count()).toBe(0);

      await hint(page).getByRole('button', { name: TRY_DEMO_TEXT, exact: true }).click();
      // The demo button loads the page anew with "demo" in its query, so the scan awaited next is
      // the one of the simulated beds.
      await page.waitForURL((url) => url.searchParams.has('demo'));
      await waitForScan(page);
      expect((await entryNames(page)).length).toBe(DEMO_BEDS.length);
      expect(await hint(page).count()).toBe(0);
    } finally {
      // Runs after a failed check too, so the emulated adapter does not outlast the test. It comes
      // before detach because the command needs the session.
      await bt.send('BluetoothEmulation.disable');
      await bt.detach();
    }
  });

  it('on Android 12 at first start with Bluetooth off: once the permission is granted, it says to press Refresh', async () => {
    const context = sessions.adopt(await newPhoneContext(sessions.browser()));
    await recordAnnouncements(context);
    const page = await openAsPhone(context, 'android12', {
      bluetoothEnabled: false,
      answers: { permission: true, bluetoothOn: true },
    });
    // With Bluetooth off the scan at start cannot fill the list, so the hint is awaited here and
    // not the end of a scan.
    const shown = await hintShown(page);
    expect(shown.text).toBe(LIST_HINT_TEXTS.pressRefresh.join(' '));
    expect(shown.live).toBe(false);
    await waitForAnnouncement(page, 'polite', LIST_HINT_TEXTS.pressRefresh.join(' '));
    // A phone app has no demo to offer.
    expect(await hint(page).getByRole('button').count()).toBe(0);
    expect(await entryNames(page)).toEqual([]);

    // The scan waits for Refresh; with Bluetooth switched on, the list fills and the words go.
    await page.evaluate(() => {
      // Switches on the simulated phone's Bluetooth from outside the app, as a user would in the
      // system settings. The list stays as it is until the press below.
      const phone = window.demoBeds?.phone;
      if (phone) phone.bluetoothEnabled = true;
    });
    await scanButton(page, 'Refresh').click();
    await waitForScan(page);
    expect((await entryNames(page)).length).toBe(DEMO_BEDS.length);
    // The hint belongs to an empty list alone, so it must leave the page once beds are listed.
    expect(await hint(page).count()).toBe(0);
  });
});
