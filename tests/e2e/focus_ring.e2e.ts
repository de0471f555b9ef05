/*
 * Drives the app in a real browser and checks that keyboard focus is visible on the screens and
 * dialogs it visits. Each test opens its own page and walks through the app, calling weakRings at
 * every stop. weakRings measures the controls on show one by one and appends a line to the test's
 * shared list for each ring that falls short. The list is compared with an empty array only at the
 * end, so one run reports the weak rings of all its stops. weakRings doesn't wait for content, so
 * a stop has to be on show before it is called.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { measureFocusRing, ringStandsOut } from './a11y_helpers';
import { alarmBed, appSessionsPerTest, back, connect, fullBed } from './a11y_session';
import { waitForScan } from './discovery_helpers';
import { heading, settingRow } from './settings_helpers';

const sessions = appSessionsPerTest();

/**
 * An element that matches several parts of this list is still returned once, so a tab that is also
 * a button isn't measured twice.
 */
const FOCUSABLE =
  'button:not([disabled]), input, [tabindex]:not([tabindex="-1"]), [role="slider"], [role="tab"][tabindex="0"]';

/** Every control of the screen or dialog shown whose ring falls short, with its figures. */
async function weakRings(page: Page, where: string, found: string[]): Promise<void> {
  // An open dialog takes precedence over the route behind it, and the last match wins when there
  // are several. A dialog still closing would therefore be measured in place of the screen below
  // it.
  const dialog = page.locator('dialog[open]');
  const scope = (await dialog.count()) > 0 ? dialog.last() : page.locator('[data-route="top"]').last();
  const controls = scope.locator(FOCUSABLE);
  // The count is taken once and nth() looks its control up afresh each time, so the controls must
  // not change while the loop runs.
  const count = await controls.count();
  let measured = 0;
  for (let index = 0; index < count; index++) {
    const control = controls.nth(index);
    // A control on a page of the pager that is not shown is measured where that page is.
    const onScreen = await control.evaluate((element) => {
      // Only the horizontal position counts, with 1 px of slack for fractional layout: in a 400 px
      // window a control on the next page, starting at 400, is skipped, while one merely scrolled
      // out of view below is still measured.
      const box = element.getBoundingClientRect();
      return element.checkVisibility() && box.left >= -1 && box.right <= window.innerWidth + 1;
    });
    if (!onScreen) continue;
    const ring = await measureFocusRing(page, control);
    measured++;
    if (!ringStandsOut(ring))
      found.push(
        `${where}: "${ring.name}" ${ring.strong} of ${ring.changed} px at 3:1, around ${ring.perimeter}`,
      );
  }
  // Without this an empty or wrongly matched scope would add nothing to the list and pass as if
  // every ring were good.
  if (measured === 0) found.push(`${where}: no control measured`);
}

// Each control is shot twice: a screen full of them takes a while.
const LONG = 150_000;

describe('the focus ring stands out at 3:1 from every surface it is drawn on, light or dark', () => {
  it(
    'on the discovery screen and the control screen with its pages and picker',
    { timeout: LONG },
    async () => {
      const page = await sessions.open();
      const found: string[] = [];
      await waitForScan(page);
      await weakRings(page, 'discovery', found);
      await connect(page, fullBed);
      await weakRings(page, 'control screen', found);
      for (const tab of ['LED', 'Music']) {
        await page.getByRole('tab', { name: tab }).click();
        await page
          .locator(`#main-tab-panel[aria-labelledby="main-tab-${tab}"]`)
          .locator(FOCUSABLE)
          .first()
          .waitFor();
        await weakRings(page, `${tab} page`, found);
      }
      await page.getByRole('tab', { name: 'LED' }).click();
      await page.getByRole('button', { name: /^Light timer/ }).click();
      await page.getByRole('dialog').waitFor();
      await weakRings(page, 'light timer picker', found);
      expect(found).toEqual([]);
    },
  );

  it(
    'on settings, its dialogs, the sync settings, the manuals and the viewer',
    { timeout: LONG },
    async () => {
      const page = await sessions.open();
      const found: string[] = [];
      await connect(page, fullBed);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await heading(page, 'SETTING').waitFor();
      await weakRings(page, 'settings', found);
      await settingRow(page, 'RENAME').click();
      await page.getByRole('dialog', { name: 'Rename' }).waitFor();
      await weakRings(page, 'rename dialog', found);
      await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
      // Waits until the dialog has left the document, so that the next measurement falls on the
      // screen and not on it.
      await page.getByRole('dialog', { name: 'Rename' }).waitFor({ state: 'detached' });
      await settingRow(page, 'SYNC SETTING').click();
      await heading(page, 'SYNC SETTING').waitFor();
      await weakRings(page, 'sync settings', found);
      await page.getByRole('button', { name: /wired/i }).first().click();
      await page.getByRole('alertdialog').waitFor();
      await weakRings(page, 'sync warning', found);
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await back(page);
      await settingRow(page, "OWNER'S MANUAL").click();
      const pager = page.getByLabel("Owner's manual pages");
      await pager.waitFor();
      await weakRings(page, 'manual guide', found);
      // Scrolls by the pager's own width, which is one page to the right.
      await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
      await heading(page, "OWNER'S MANUALS").waitFor();
      // The pager has come to rest on the table.
      await expect
        .poll(() =>
          page.getByRole('button', { name: 'GRL12P2K', exact: true }).evaluate((element) => {
            const box = element.getBoundingClientRect();
            return box.left >= -1 && box.right <= window.innerWidth + 1;
          }),
        )
        .toBe(true);
      await weakRings(page, 'manual table', found);
      await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
      // The viewer draws to a canvas, so a first canvas marks the document as open; it gets up to
      // 15 seconds.
      await page.locator('.pdf-view canvas').first().waitFor({ timeout: 15_000 });
      await weakRings(page, 'document viewer', found);
      expect(found).toEqual([]);
    },
  );

  it('on the alarm screen and its picker', { timeout: LONG }, async () => {
    const page = await sessions.open();
    const found: string[] = [];
    await connect(page, alarmBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'ALARM').click();
    await heading(page, 'ALARM TIME').waitFor();
    await weakRings(page, 'alarm', found);
    await page.getByRole('button', { name: /^Alarm time / }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    await weakRings(page, 'alarm time picker', found);
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    await weakRings(page, 'alarm time dial', found);
    expect(found).toEqual([]);
  });
});
