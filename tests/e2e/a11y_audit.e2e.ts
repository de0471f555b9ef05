/*
 * Walks the running app in a browser and checks, state by state, that axe reports nothing and that
 * text over pictures has enough contrast. Each test opens its own page, brings the app to a state,
 * waits for an element that proves the state is there, and only then measures, since a check made
 * too early would judge the previous screen. The helpers also measure from pixels the contrast axe
 * leaves undecided. Tests that need a special phone or browser state make their own context and
 * hand it to `sessions`.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { appUrl, newPhoneContext } from './browser';
import { openAsPhone, phoneRecord } from './phone_helpers';
import {
  expectNoAxeViolations,
  focusedDescription,
  measureTextContrast,
  recordAnnouncements,
  shortOfContrast,
} from './a11y_helpers';
import { alarmBed, back, connect, fullBed, tapBedThatTimesOut, appSessionsPerTest } from './a11y_session';
import {
  bedList,
  bedOfPanel,
  discoveryHeading,
  entryTextOf,
  scanButton,
  waitForScan,
} from './discovery_helpers';
import { heading, settingRow, waitForSettledPages } from './settings_helpers';

const sessions = appSessionsPerTest();

describe('axe finds nothing', () => {
  it('on the discovery screen: scanning, listed, connecting and after a timeout', async () => {
    const page = await sessions.open();
    await expectNoAxeViolations(page, 'discovery screen while scanning');
    // Measuring what axe leaves undecided may outlast the scan.
    await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
    await expectNoAxeViolations(page, 'discovery screen with its list');
    await tapBedThatTimesOut(page);
    // The connecting state ends by itself in the timeout, so the check follows as soon as the
    // overlay shows.
    await page.locator('[data-overlay="loading"]').waitFor();
    await expectNoAxeViolations(page, 'discovery screen while connecting');
    await page.locator('[data-overlay="error"]').waitFor({ timeout: 8000 });
    await expectNoAxeViolations(page, 'discovery screen after "Connect Timeout."');
  });

  it('on settings, rename, sync settings and its warning, alarm and its picker', async () => {
    const page = await sessions.open();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    await expectNoAxeViolations(page, 'settings of a bed with sync');
    await settingRow(page, 'RENAME').click();
    await page.getByRole('dialog', { name: 'Rename' }).waitFor();
    await expectNoAxeViolations(page, 'rename dialog');
    await page.keyboard.press('Escape');
    // The dialog has to be gone from the page before the next row is clicked, or it could still
    // cover the list.
    await page.getByRole('dialog', { name: 'Rename' }).waitFor({ state: 'detached' });
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    await expectNoAxeViolations(page, 'sync settings');
    await page.getByRole('button', { name: /wire/i }).first().click();
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.waitFor();
    await expectNoAxeViolations(page, 'sync warning');
    await warning.getByRole('button', { name: 'OK' }).click();
    // One step back returns to the settings; two more pass the control screen and reach the
    // discovery list, where the next bed can be chosen.
    await back(page);
    await heading(page, 'SETTING').waitFor();
    await back(page);
    await back(page);
    await discoveryHeading(page).waitFor();

    await connect(page, alarmBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'ALARM').click();
    await heading(page, 'ALARM TIME').waitFor();
    await expectNoAxeViolations(page, 'alarm screen');
    await page.getByRole('button', { name: /^Alarm time / }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    await picker.waitFor();
    await expectNoAxeViolations(page, 'alarm time picker, text entry');
    // No clock has an hour 77, so OK leaves the picker open with its error instead of closing it.
    await picker.getByRole('textbox', { name: 'Hour' }).fill('77');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.getByText('Enter a valid time').waitFor();
    // Each field says it is wrong and why.
    for (const name of ['Hour', 'Minute']) {
      const field = picker.getByRole('textbox', { name });
      // Polled, because the attribute need not be set at the very moment the error text appears.
      await expect.poll(() => field.getAttribute('aria-invalid')).toBe('true');
      // Resolves the ids in aria-describedby to their texts, as a screen reader would. A missing
      // attribute gives an empty string, and an id that points nowhere adds a stray space, so
      // either one fails the exact comparison below.
      const described = await field.evaluate((input) =>
        (input.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
      expect(described, name).toBe('Enter a valid time');
    }
    await expectNoAxeViolations(page, 'alarm time picker with its error');
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    await picker.getByRole('slider', { name: 'Hour' }).waitFor();
    await expectNoAxeViolations(page, 'alarm time picker, dial');
  });

  it("on the owner's manuals, a guide and the troubleshooting guide", async () => {
    const page = await sessions.open();
    // No bed is connected here, so these are the settings as reached straight from the discovery
    // screen.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    await expectNoAxeViolations(page, 'settings with no bed');
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.waitFor();
    await expectNoAxeViolations(page, 'manuals, first page');
    // The arrow key goes to whatever has focus, so the pager must hold it before the page can be
    // turned.
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await heading(page, "OWNER'S MANUALS").waitFor();
    await expectNoAxeViolations(page, 'manuals, model table');
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await heading(page, 'GRL12P2K').waitFor();
    // The counter reads like "1/12" once the document's page count is known; an empty counter or
    // "2/12" keeps the test waiting.
    await page.waitForFunction(() =>
      /^1\/\d+$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    await waitForSettledPages(page);
    await expectNoAxeViolations(page, 'a model guide');
    await back(page);
    await back(page);
    await settingRow(page, 'TROUBLESHOOTING').click();
    await heading(page, 'TROUBLESHOOTING').waitFor();
    await page.waitForFunction(() =>
      /^1\/\d+$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    await waitForSettledPages(page);
    await expectNoAxeViolations(page, 'troubleshooting guide');
  });
});

describe('the states a phone or browser without a way to scan brings', () => {
  it('the permission Alert: axe finds nothing, Escape closes it as BACK does', async () => {
    const context = sessions.adopt(await newPhoneContext(sessions.browser()));
    const page = await openAsPhone(context, 'android12', { answers: { permission: false } });
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.waitFor();
    // Focus must already be inside the Alert, on its button, without a key having been pressed.
    expect(await focusedDescription(page)).toBe('button: LEARN MORE');
    await expectNoAxeViolations(page, 'permission Alert');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // Escape only dismisses: nothing may have been opened on the phone, as LEARN MORE might do.
    expect(await phoneRecord(page).then((r) => r.opened)).toEqual([]);
  });

  it('no Bluetooth: the message is announced, and axe finds nothing', async () => {
    // The emulation is set through a session on the browser itself, not on one context, so it has
    // to be switched on before the page loads.
    const cdp = await sessions.browser().newBrowserCDPSession();
    await cdp.send('BluetoothEmulation.enable', { state: 'absent', leSupported: true });
    try {
      const context = sessions.adopt(await newPhoneContext(sessions.browser()));
      // Installed as an init script, which takes effect from the next page load, so it must come
      // before `goto`.
      await recordAnnouncements(context);
      const page = await context.newPage();
      await page.goto(appUrl(''));
      await page.locator('#no-bluetooth').waitFor();
      // Looks through all recorded messages rather than the region's present text, so a message
      // that was soon replaced still counts.
      await page.waitForFunction(() =>
        (window.__announced ?? []).some(
          (a) => a.politeness === 'assertive' && a.text.startsWith('Bluetooth is off or not available'),
        ),
      );
      await expectNoAxeViolations(page, 'discovery screen without Bluetooth');
    } finally {
      // Runs even when a check fails; otherwise the missing adapter would carry over to later
      // tests in the same browser.
      await cdp.send('BluetoothEmulation.disable');
    }
  });
});

describe('contrast over the background pictures, from rendered pixels', () => {
  // Each text costs two screenshots, with and without its glyphs, hence the generous time limit.
  it('the discovery list, the control screen and settings', async () => {
    const page = await sessions.open();
    await waitForScan(page);
    // The entries of weaker beds are dimmed on purpose (asked for, they show at full contrast,
    // see above); the full-strength ones, the bar and the scan button must read well as drawn.
    const items = bedList(page).getByRole('listitem');
    // The index ties a bed to its list item, so the list must show the beds in the table's order.
    // Skipped beds still count: at -80 an entry is left out, at -79 it is measured.
    for (const [index, bed] of DEMO_BEDS.entries()) {
      if (bed.rssi <= -80) continue;
      const entry = await measureTextContrast(page, items.nth(index));
      // Comparing the texts first proves that the right entry was measured in full; an empty
      // measurement has nothing short of contrast and would pass the next check.
      expect(entry.map((m) => m.text)).toEqual(entryTextOf(bed));
      expect(shortOfContrast(entry), `entry of ${bed.id}`).toEqual([]);
    }
    for (const part of ['.app-bar', '.scan-button']) {
      const measured = await measureTextContrast(page, page.locator(`[data-route="top"] ${part}`));
      expect(measured.length).toBeGreaterThan(0);
      expect(shortOfContrast(measured), part).toEqual([]);
    }
    for (const bed of [bedOfPanel('PanelOne'), fullBed]) {
      await connect(page, bed);
      const control = await measureTextContrast(page, page.locator('[data-route="top"] .main-panel'));
      expect(control.length).toBeGreaterThan(0);
      expect(shortOfContrast(control), `control screen of ${bed.panel}`).toEqual([]);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await heading(page, 'SETTING').waitFor();
      // The measuring helper needs a locator that resolves to one element, so the last match is
      // taken.
      const settings = await measureTextContrast(page, page.locator('[data-route="top"]').last());
      expect(settings.length).toBeGreaterThan(0);
      expect(shortOfContrast(settings), `settings of ${bed.panel}`).toEqual([]);
      // Back over the settings and the control screen to the list, where the next round connects
      // its bed.
      await back(page);
      await back(page);
      await discoveryHeading(page).waitFor();
    }
  }, 120_000);
});
