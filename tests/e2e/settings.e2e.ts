/*
 * Drives the settings screen and the pages behind it in a real browser against a simulated bed:
 * renaming, disconnecting, the alarm, the sync type and the owner's manuals. A test opens its own
 * phone session on the shared browser, connects a bed where it needs one and works through the
 * screens as a user would. The result is checked on both sides, by what the page shows and by what
 * the bed holds in window.demoBeds and in its log of writes. The log keeps growing, so tests clear
 * it just before an action and can then compare the whole of it with the expected frames.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { bedList } from './discovery_helpers';
import {
  backTo,
  bedWithCodes,
  bedWithMarks,
  clearLog,
  connect,
  controlTitle,
  heading,
  openPhone,
  openSettings,
  pageCounter,
  settingRow,
  settingRows,
  shownPageDrawn,
  shownPageScale,
  touchPath,
  waitForShownPage,
  waitForWrite,
  writtenTexts,
  type SettingsSession,
} from './settings_helpers';

// Alarm ("E") and sync ("X") on one bed.
const fullBed = bedWithMarks('E', 'X');

let browser: Browser;
/**
 * Each test stores its session here so that the hook below can close it even when the test fails
 * halfway.
 */
let session: SettingsSession | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await session?.context.close();
  // Without the reset, a test that fails while opening its phone would make this hook close the
  // previous test's context a second time.
  session = undefined;
});

afterAll(async () => {
  await browser?.close();
});

describe('settings screen', () => {
  it('lists the rows of a bed with alarm and sync, and shows its model text', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await connect(page, fullBed);
    await openSettings(page);
    // The comparison is on the full list in order, so a row too many fails it as well.
    expect(await settingRows(page)).toEqual([
      'DISCONNECT',
      'RENAME',
      'SYNC SETTING',
      'ALARM',
      "OWNER'S MANUAL",
      'TROUBLESHOOTING',
    ]);
    await expect
      .poll(() => page.locator('.app-bar-trailing-text').innerText())
      .toBe(fullBed.name?.slice(3, 8));
  });

  it('renames the bed: the new name shows, as text, in the title and in the list', async () => {
    session = await openPhone(browser);
    const { page } = session;
    // Put into the page as markup, this name would lose its tags from the text and leave a b
    // element behind. The checks on the title look for both signs.
    const name = '<b>Guest</b> & room';
    await connect(page, fullBed);
    await openSettings(page);
    await settingRow(page, 'RENAME').click();
    const dialog = page.getByRole('dialog', { name: 'Rename' });
    await dialog.getByRole('textbox', { name: 'DEVICE NAME' }).fill(name);
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForFunction(
      (want) => document.querySelector('.main-app-bar .main-title-name')?.textContent === want,
      name,
    );
    await expect.poll(() => controlTitle(page).locator('.main-title-name').innerText()).toBe(name);
    await expect.poll(() => controlTitle(page).locator('b').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'SELECT DEVICE').waitFor();
    // The heading can be there before the bed is listed, so the entry gets a wait of its own.
    await bedList(page).getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
    expect(session.errors).toEqual([]);
  });

  it('with storage full, a rename keeps the old name everywhere and says so; the field takes 64 characters', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await connect(page, fullBed);
    // Starts on the control screen and ends on the settings screen, whether or not the name could
    // be stored. It returns what the field held before CONFIRM, which shows where the input was
    // cut.
    const rename = async (typed: string) => {
      await openSettings(page);
      await settingRow(page, 'RENAME').click();
      const dialog = page.getByRole('dialog', { name: 'Rename' });
      const field = dialog.getByRole('textbox', { name: 'DEVICE NAME' });
      // Typed key by key, as a user would, so the field's length limit applies. Nothing clears the
      // field first: the expected values count on it opening empty.
      await field.pressSequentially(typed);
      const taken = await field.inputValue();
      await dialog.getByRole('button', { name: 'CONFIRM' }).click();
      await dialog.waitFor({ state: 'detached' });
      return taken;
    };
    const shownTitle = () => controlTitle(page).locator('.main-title-name').innerText();
    await rename('Guest room');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector('.main-title-name')?.textContent === 'Guest room',
    );

    // Fill the origin's storage until not one more character fits.
    const filled = await page.evaluate(() => {
      let count = 0;
      // Halving the size fills the space in few steps. Each size is stored until it no longer
      // fits, then the next smaller one is tried: with room for 13 characters, leaving key lengths
      // aside, it stores 8, 4 and 1.
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        const text = 'x'.repeat(size);
        for (;;) {
          try {
            localStorage.setItem(`filler${count}`, text);
            // Raised only after a successful write, so a failed attempt leaves no gap in the
            // numbering and count - 1 is the last filler that exists.
            count += 1;
          } catch {
            break;
          }
        }
      }
      // A new key costs its own length too: the last filler grows into what is left.
      const last = `filler${count - 1}`;
      let text = localStorage.getItem(last) ?? '';
      // Rewriting the same key costs nothing but the added character, so this stops with no room
      // left at all. The text grows only after the write went through and so matches what is
      // stored.
      for (;;) {
        try {
          localStorage.setItem(last, text + 'x');
          text += 'x';
        } catch {
          break;
        }
      }
      return count;
    });
    expect(filled).toBeGreaterThan(0);

    // Longer than the stored name: a shorter one would fit in the room the old one leaves.
    expect(await rename('Attic guest room')).toBe('Attic guest room');
    const toast = page.locator('[data-overlay="toast"]');
    await toast.getByText('Name not saved', { exact: true }).waitFor();
    // The same message has to reach screen readers through the live region, not just appear in the
    // toast.
    await expect.poll(() => page.locator('[data-live="polite"]').innerText()).toBe('Name not saved');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await controlTitle(page).waitFor();
    await expect(shownTitle()).resolves.toBe('Guest room');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'SELECT DEVICE').waitFor();
    await bedList(page).getByText('Guest room', { exact: true }).waitFor({ timeout: 10_000 });
    // Checked after the old name has appeared: on a list that is still empty, a count of zero
    // would prove nothing.
    await expect.poll(() => bedList(page).getByText('Attic guest room').count()).toBe(0);

    // With room again, the stored name is the old one after a restart; a long name is cut to 64.
    await page.evaluate(() => {
      // Object.keys returns a fixed array, so removing entries during the loop skips none. Only
      // the fillers go, and the stored bed name stays for the restart.
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
    });
    // The reload drops everything the page held in memory, so the name found next can only come
    // from storage.
    await page.reload();
    // The bed is listed under its new name by now, so connect has to be told which entry to look
    // for.
    await connect(page, fullBed, 'Guest room');
    // W is a wide letter, so even the 64 that are kept are far too long for the title bar and the
    // list entry. That is what the layout checks below need.
    const long = 'W'.repeat(70);
    expect(await rename(long)).toBe(long.slice(0, 64));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForFunction(
      (want) => document.querySelector('.main-title-name')?.textContent === want,
      long.slice(0, 64),
    );
    // The title stays on its line between the bar's buttons, cut with an ellipsis.
    const fit = await page.evaluate(() => {
      const name = document.querySelector('.main-title-name')!.getBoundingClientRect();
      const buttons = [...document.querySelectorAll('.main-app-bar button')].map((b) =>
        b.getBoundingClientRect(),
      );
      // A height under 40 pixels counts as one line. A button is clear of the name when it ends
      // before the name starts or starts after the name ends, so bare contact at the edge is
      // allowed.
      return {
        oneLine: name.height < 40,
        clear: buttons.every((b) => b.right <= name.left || b.left >= name.right),
      };
    });
    expect(fit).toEqual({ oneLine: true, clear: true });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'SELECT DEVICE').waitFor();
    const listed = bedList(page).getByText(long.slice(0, 64), { exact: true });
    await listed.waitFor({ timeout: 10_000 });
    // Finds the entry from the name's own element, so the box it is measured against belongs to
    // the same bed.
    const inList = await listed.evaluate((name) => {
      const box = name.getBoundingClientRect();
      const entry = name.closest('li')!.getBoundingClientRect();
      return { oneLine: box.height < 40, inside: box.left >= entry.left && box.right <= entry.right };
    });
    expect(inList).toEqual({ oneLine: true, inside: true });
    expect(session.errors).toEqual([]);
  });

  it('DISCONNECT releases the bed and returns to the discovery screen', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await connect(page, fullBed);
    await openSettings(page);
    await settingRow(page, 'DISCONNECT').click();
    await heading(page, 'SELECT DEVICE').waitFor();
    // The heading shows only that the screen changed; the bed's own link state shows that the
    // connection was really given up.
    await page.waitForFunction((id) => window.demoBeds?.get(id)?.link === 'disconnected', fullBed.id);
  });
});

describe('alarm', () => {
  /** Opens the alarm page once the app has the bed's report of `time`: the page reads it as it opens. */
  async function openAlarmShowing(page: Page, time: string): Promise<void> {
    // Opened once, outside the poll: each failed round returns to SETTING, so the next can press
    // ALARM again.
    await openSettings(page);
    await expect
      .poll(
        async () => {
          await settingRow(page, 'ALARM').click();
          await heading(page, 'ALARM TIME').waitFor();
          const shown = await page.getByRole('button', { name: `Alarm time ${time}` }).isVisible();
          // An open page does not pick up a later report, so waiting on it would not help. Going
          // back and opening it again reads the latest one, and on success the page stays open for
          // the caller.
          if (!shown) await backTo(page, 'SETTING');
          return shown;
        },
        { interval: 250 },
      )
      .toBe(true);
  }

  it('shows the reported alarm and sends the picked time and the mode to the bed', async () => {
    session = await openPhone(browser, 'en-US');
    const { page } = session;
    await connect(page, fullBed);
    // Changes the alarm on the bed's side. The app learns of it only through the bed's next
    // report, which is why the page is then opened with openAlarmShowing.
    await page.evaluate(
      (id) => window.demoBeds?.get(id)?.update({ alarm: { hour: '06', minute: '45', mode: 2 } }),
      fullBed.id,
    );
    await openAlarmShowing(page, '06:45');
    await expect.poll(() => page.getByRole('button', { name: 'Alarm time 06:45' }).isVisible()).toBe(true);
    const slider = page.getByRole('slider', { name: 'Alarm mode' });
    await expect.poll(() => slider.inputValue()).toBe('2');
    await expect.poll(() => page.getByText('Alarm Off', { exact: true }).isVisible()).toBe(true);

    // From here on the log holds only what the picked time causes.
    await clearLog(page, fullBed.id);
    await page.getByRole('button', { name: 'Alarm time 06:45' }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    await picker.getByText('Set Alarm Time').waitFor();
    // The error's empty live region takes no room: the buttons sit one gap below AM/PM.
    const spacing = await picker.locator('.time-picker').evaluate((column) => {
      // Steps back twice from the buttons: over the error's live region, then to the AM/PM row.
      const top = (selector: string) => column.querySelector(selector)!.getBoundingClientRect().top;
      const period =
        column.querySelector('.time-picker-actions')!.previousElementSibling!.previousElementSibling!;
      return {
        gap: top('.time-picker-actions') - period.getBoundingClientRect().bottom,
        style: getComputedStyle(column).rowGap,
      };
    });
    // One row gap of 14 pixels is the whole distance. If the empty region still took its place in
    // the column, there would be a gap on each side of it, 28 pixels at least.
    expect(spacing).toEqual({ gap: 14, style: '14px' });
    // 9 with PM is 21 on the 24-hour clock, and that is the form the button and the frame use.
    await picker.getByRole('textbox', { name: 'Hour' }).fill('9');
    await picker.getByRole('textbox', { name: 'Minute' }).fill('05');
    await picker.getByRole('button', { name: 'PM' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Alarm time 21:05' }).waitFor();
    // The picked time leads the frame as 2105. The part after it differs between the frames in
    // these tests, so another time needs a new value there as well.
    const timeFrame = '$#2105000219' + '00012' + 'R\r';
    let log = await waitForWrite(page, fullBed.id, timeFrame);
    // Exactly two writes in this order: the short '$z' goes first and the frame follows.
    expect(log.map((w) => w.text)).toEqual(['$z', timeFrame]);
    // The bed's log must show a pause of at least 45 between the two; frames sent back to back
    // would fail here.
    expect(log[1].time - log[0].time).toBeGreaterThanOrEqual(45);

    // Empties the log again, or the two writes of the time change would be compared along with
    // those of the mode.
    await clearLog(page, fullBed.id);
    await slider.focus();
    // One step down from the reported mode 2, so the label and the bed's state must both arrive at
    // 1.
    await page.keyboard.press('ArrowLeft');
    await page.getByText('STRENGTH 1', { exact: true }).waitFor();
    // Begins with 2105 again: a mode change sends the time along with it.
    const modeFrame = '$#2105000118' + '00014' + 'R\r';
    log = await waitForWrite(page, fullBed.id, modeFrame);
    expect(log.map((w) => w.text)).toEqual(['$z', modeFrame]);
    // Reads the alarm the bed now holds, which shows that both frames were understood and not
    // merely delivered.
    const alarm = await page.evaluate((id) => window.demoBeds?.get(id)?.snapshot().alarm, fullBed.id);
    expect(alarm).toEqual({ hour: '21', minute: '05', mode: 1 });
  });

  it('a 24-hour phone picks the time on the dial as well', async () => {
    session = await openPhone(browser, 'en-GB');
    const { page } = session;
    await connect(page, fullBed);
    await openSettings(page);
    await settingRow(page, 'ALARM').click();
    // Matches by pattern because this test sets no alarm on the bed and so does not rely on the
    // time first shown.
    await page.getByRole('button', { name: /^Alarm time / }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    // The en-GB locale uses the 24-hour clock, so the picker has no AM or PM to choose.
    await expect.poll(() => picker.getByRole('button', { name: 'PM' }).count()).toBe(0);
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    const dial = picker.getByRole('slider', { name: 'Hour' });
    // Measured once on the hour dial and used for the minute click too, which relies on the minute
    // dial taking the same place.
    const box = await dial.boundingBox();
    if (!box) throw new Error('no dial');
    // Straight up on the outer ring is 00, then three o'clock on the minute dial is 15.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.12);
    // Picking the hour moves the picker on to the minutes by itself. Without this wait, the second
    // click could still land on the hour dial.
    await picker.getByRole('slider', { name: 'Minute' }).waitFor();
    // On a dial 200 pixels wide and high this is 176 across and 100 down: on the right-hand side
    // at half height.
    await page.mouse.click(box.x + box.width * 0.88, box.y + box.height / 2);
    // Cleared just before OK, so the comparison covers only what confirming the time sends.
    await clearLog(page, fullBed.id);
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Alarm time 00:15' }).waitFor();
    const log = await waitForWrite(page, fullBed.id, '$#0015000017' + '00002' + 'R\r');
    expect(log.map((w) => w.text)).toEqual(['$z', '$#0015000017' + '00002' + 'R\r']);
  });
  it('a reported time that is no time of day asks for a time before a mode change goes out', async () => {
    session = await openPhone(browser, 'en-GB');
    const { page } = session;
    await connect(page, fullBed);
    await page.evaluate(
      (id) => window.demoBeds?.get(id)?.update({ alarm: { hour: '24', minute: '61', mode: 1 } }),
      fullBed.id,
    );
    // The page shows the reported values as they are, neither hidden nor corrected, so the button
    // can be found by 24:61.
    await openAlarmShowing(page, '24:61');
    const slider = page.getByRole('slider', { name: 'Alarm mode' });
    await expect.poll(() => slider.inputValue()).toBe('1');
    await clearLog(page, fullBed.id);

    // Cancelled: the slider goes back and nothing reaches the bed.
    await slider.focus();
    // With no usable time to send along, the step from 1 to 2 opens the time picker and holds the
    // change back.
    await page.keyboard.press('ArrowRight');
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    // The slider is read only after the picker has gone, since the cancel is what puts it back to
    // 1.
    await picker.waitFor({ state: 'hidden' });
    await expect.poll(() => slider.inputValue()).toBe('1');
    await expect.poll(() => page.getByText('Alarm Off', { exact: true }).isVisible()).toBe(true);
    // Time for a wrong write to show up: the check is that none does.
    await page.waitForTimeout(200);
    expect(await writtenTexts(page, fullBed.id)).toEqual([]);

    // Picked: time and the new mode go out together.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await picker.getByRole('textbox', { name: 'Hour' }).fill('07');
    await picker.getByRole('textbox', { name: 'Minute' }).fill('30');
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Alarm time 07:30' }).waitFor();
    // Starts with the picked 0730. The reported 24:61 appears nowhere in what is sent.
    const frame = '$#0730000219' + '00014' + 'R\r';
    const log = await waitForWrite(page, fullBed.id, frame);
    // One '$z' and one frame: had the time and the mode been sent as separate changes, there would
    // be more entries.
    expect(log.map((w) => w.text)).toEqual(['$z', frame]);
    await expect.poll(() => slider.inputValue()).toBe('2');
    const alarm = await page.evaluate((id) => window.demoBeds?.get(id)?.snapshot().alarm, fullBed.id);
    expect(alarm).toEqual({ hour: '07', minute: '30', mode: 2 });
  });
});

describe('sync settings', () => {
  it('switches the sync type once the notice is ticked, and confirms the report', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await connect(page, fullBed);
    await openSettings(page);
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    const wired = page.getByRole('button', { name: 'WIRED SYNC', exact: true });
    const wireless = page.getByRole('button', { name: 'WIRELESS SYNC', exact: true });
    // The bed reports wireless every few seconds.
    await page.waitForFunction(
      () => document.querySelector('.data-item[aria-pressed="true"]') !== null,
      null,
      {
        timeout: 5000,
      },
    );
    // The wait above accepts any pressed item, so this makes sure that it is the wireless one.
    await expect.poll(() => wireless.getAttribute('aria-pressed')).toBe('true');

    // Cleared before the first press, so the log proves that a press with the notice unread sends
    // nothing to the bed.
    await clearLog(page, fullBed.id);
    await wired.click();
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.getByText('Please Read the notice first.').waitFor();
    await warning.getByRole('button', { name: 'OK' }).click();
    expect(await writtenTexts(page, fullBed.id)).toEqual([]);

    await page.getByRole('checkbox', { name: "I've read this notice:" }).click();
    // The same press as before; only the ticked notice makes it go through this time.
    await wired.click();
    const toast = page.locator('[data-overlay="toast"]').getByText('Switching', { exact: true });
    await toast.waitFor();
    // Centred on the screen, not at its foot.
    const box = await toast.boundingBox();
    const screen = page.viewportSize();
    if (!box || !screen) throw new Error('no toast box');
    // Compares the centres of toast and screen, with less than 2 pixels allowed for rounding. On a
    // screen 390 wide the toast's centre must lie between 193 and 197.
    expect(Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - screen.height / 2)).toBeLessThan(2);
    const log = await waitForWrite(page, fullBed.id, '$#3304900001' + '00012' + 'R\r');
    // A single entry: unlike the alarm frames, this one goes out with no '$z' before it.
    expect(log.map((w) => w.text)).toEqual(['$#3304900001' + '00012' + 'R\r']);
    await page
      .locator('[data-overlay="success"]')
      .getByText('Success', { exact: true })
      .waitFor({ timeout: 5000 });
    // The buttons are read after the success message, and both are checked because the old type
    // must be released as the new one is taken.
    await expect.poll(() => wired.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => wireless.getAttribute('aria-pressed')).toBe('false');
    // The bed's own state is the final proof; type 1 is the wired one that was pressed.
    const sync = await page.evaluate((id) => window.demoBeds?.get(id)?.snapshot().sync, fullBed.id);
    expect(sync?.type).toBe(1);
  });
});

describe("owner's manuals", () => {
  it('opens a model from the table with no bed, pages to its end, then TROUBLESHOOTING', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await openSettings(page);
    // With no bed connected, the rows that act on a bed are left out and only the two manuals
    // remain.
    expect(await settingRows(page)).toEqual(["OWNER'S MANUAL", 'TROUBLESHOOTING']);
    await expect.poll(() => page.locator('.app-bar-trailing-text').count()).toBe(0);

    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.waitFor();
    // The title is there for screen readers only, until the table shows.
    const titleWidth = () =>
      heading(page, "OWNER'S MANUALS").evaluate((h) => h.getBoundingClientRect().width);
    // At most one pixel wide, the heading is out of sight but still part of the page, so it can be
    // found and measured.
    expect(await titleWidth()).toBeLessThanOrEqual(1);
    await pager.focus();
    // The arrow key turns the pager to the table, which needs the focus set just before.
    await page.keyboard.press('ArrowRight');
    await expect.poll(titleWidth).toBeGreaterThan(1);
    await expect.poll(() => page.locator('.table-header').allInnerTexts()).toHaveLength(6);
    expect((await page.locator('.table-header').allInnerTexts())[0]).toBe('Arcline Comfort Series');

    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await heading(page, 'GRL12P2K').waitFor();
    // The total must be known before it is read. The pattern takes 1/12 but not 1/0 or an empty
    // counter.
    await page.waitForFunction(() =>
      /^1\/[1-9]\d*$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    // From a counter of 1/12 this takes the 12.
    const count = Number((await pageCounter(page).innerText()).split('/')[1]);
    await waitForShownPage(page);
    // The counter can be right while the page is still blank, so the drawing is checked on its
    // own.
    expect(await shownPageDrawn(page)).toBe(true);
    // Waits for the counter after every press, so no press is made while a turn is still under
    // way. With 3 pages it presses twice, for 2/3 and 3/3; with a single page the loop does not
    // run.
    for (let n = 2; n <= count; n++) {
      await page.getByRole('button', { name: 'Next page' }).click();
      await page.waitForFunction(
        (want) => document.querySelector('.pdf-counter')?.textContent === want,
        `${n}/${count}`,
      );
    }
    // One press more than there are pages: the counter must stay where it is and the last page
    // must still be drawn.
    await page.getByRole('button', { name: 'Next page' }).click();
    // Time for a wrong turn past the last page to show: the check is that none does.
    await page.waitForTimeout(200);
    await expect.poll(() => pageCounter(page).innerText()).toBe(`${count}/${count}`);
    await waitForShownPage(page);
    expect(await shownPageDrawn(page)).toBe(true);

    // Two levels up, from the manual to the table and from there to SETTING, where the
    // TROUBLESHOOTING row is.
    await backTo(page, "OWNER'S MANUALS");
    await backTo(page, 'SETTING');
    await settingRow(page, 'TROUBLESHOOTING').click();
    await heading(page, 'TROUBLESHOOTING').waitFor();
    await page.waitForFunction(() =>
      /^1\/[1-9]\d*$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    await waitForShownPage(page);
    expect(await shownPageDrawn(page)).toBe(true);
    // Filled pages are wider than the view: the shown page overflows it.
    const overflow = await page.evaluate(() => {
      // Neighbouring slots are hidden from screen readers, so the one without aria-hidden is the
      // page on view.
      const page = document.querySelector('.pdf-slot:not([aria-hidden="true"]) .pdf-page');
      const view = document.querySelector('.pdf-viewport');
      // A missing element gives undefined, which fails the check for true below instead of
      // throwing inside the page.
      if (!page || !view) return undefined;
      const a = page.getBoundingClientRect();
      const b = view.getBoundingClientRect();
      // The extra pixel keeps a rounding difference from counting as overflow; either direction is
      // enough.
      return a.width > b.width + 1 || a.height > b.height + 1;
    });
    expect(overflow).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('swipes one page at a time and pinches between the whole page and three times it', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await openSettings(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    await page.getByLabel("Owner's manual pages").focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'SLB16P2VGH', exact: true }).click();
    await page.waitForFunction(() =>
      /^1\/[1-9]\d*$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    const count = (await pageCounter(page).innerText()).split('/')[1];
    const view = await page.locator('.pdf-viewport').boundingBox();
    if (!view) throw new Error('no viewer');
    const y = view.y + view.height / 2;
    // Nine touch points in eight equal steps, as offsets from the viewer's left edge. In a viewer
    // 390 wide, the first swipe runs from 380 to 10 in steps of 46.25.
    const swipe = (from: number, to: number) =>
      touchPath(
        page,
        Array.from({ length: 9 }, (_, i) => [{ x: view.x + from + ((to - from) * i) / 8, y }]),
      );
    // Far more than a page's width still turns one page.
    await swipe(view.width - 10, 10);
    await page.waitForFunction(
      (want) => document.querySelector('.pdf-counter')?.textContent === want,
      `2/${count}`,
    );
    // Time for a wrong second turn to show: the check is that none does.
    await page.waitForTimeout(300);
    await expect.poll(() => pageCounter(page).innerText()).toBe(`2/${count}`);
    // A finger moving to the right goes back a page. The second page is confirmed first, so the
    // move from 2 to 1 is a real turn.
    await swipe(60, view.width - 60);
    await page.waitForFunction(
      (want) => document.querySelector('.pdf-counter')?.textContent === want,
      `1/${count}`,
    );

    await waitForShownPage(page);
    // Scale 1 is the whole page and the starting point for both pinches, so it has to be settled
    // before the fingers go down.
    expect(await shownPageScale(page)).toBeCloseTo(1, 3);
    const cx = view.x + view.width / 2;
    // Takes the distance between two fingers at the start and at the end, and places them evenly
    // about the viewer's centre. From 60 to 320, each finger moves from 30 to 160 pixels away from
    // it.
    const pinch = (from: number, to: number) =>
      touchPath(
        page,
        Array.from({ length: 9 }, (_, i) => {
          const half = (from + ((to - from) * i) / 8) / 2;
          return [
            { x: cx - half, y },
            { x: cx + half, y },
          ];
        }),
      );
    await pinch(60, 320);
    // The fingers spread to more than five times their distance, 320 over 60, yet the scale stops
    // at 3.
    await expect.poll(() => shownPageScale(page)).toBeCloseTo(3, 3);
    // Closing from 300 to 20 would shrink the page from 3 to 0.2, so ending at 1 shows the lower
    // limit at work.
    await pinch(300, 20);
    await expect.poll(() => shownPageScale(page)).toBeCloseTo(1, 3);
    expect(session.errors).toEqual([]);
  });

  it('starts the table with "Your Model:" for a connected bed', async () => {
    // Uses a bed chosen by its codes, because the models listed under "Your Model:" depend on
    // which bed is connected.
    const bed = bedWithCodes('9', '7');
    session = await openPhone(browser);
    const { page } = session;
    await connect(page, bed);
    await openSettings(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await heading(page, "OWNER'S MANUALS").waitFor();
    await expect
      .poll(() => page.locator('.table-header').allInnerTexts())
      .toEqual([
        'Your Model:',
        'Arcline Comfort Series',
        'Quickset Base',
        'Slimline Base',
        'MRV Series',
        'KL Series',
        'RD/RDPN Series',
      ]);
    // The bed's own section comes first in the table, ahead of the six that are there without a
    // bed.
    const yours = page.locator('.table-section').first().locator('.model-row-name');
    // Polled until all seven rows are there, so the single read of the first name below cannot hit
    // a half-filled section.
    await expect.poll(() => yours.allInnerTexts()).toHaveLength(7);
    expect((await yours.allInnerTexts())[0]).toBe('GRL16P2VG');
  });
});
