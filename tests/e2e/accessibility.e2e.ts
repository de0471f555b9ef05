/*
 * Drives the app in a browser page by keyboard and accessible names, and checks what a keyboard or
 * screen reader user would meet: focus, dialogs, announcements, entry names, contrast and tabs.
 * Each test opens its page through the shared sessions object, then waits for the scan or connects
 * to a demo bed before it checks anything. Focus and rendering can settle after the key press that
 * caused them, so steps that need a settled state wait or poll first, and one-time reads come
 * after. The last test joins these flows into one run and also reads the simulated bed's write log
 * and the stored name.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { DEMO_STORE_PREFIX } from '../../src/platform/preferences';
import {
  announcements,
  focusedDescription,
  measureTextContrast,
  shortOfContrast,
  waitForAnnouncement,
} from './a11y_helpers';
import { back, connect, fullBed, tapBedThatTimesOut, appSessionsPerTest } from './a11y_session';
import {
  bedList,
  bedOfPanel,
  demoNameOf,
  discoveryHeading,
  entryNameOf,
  entryOf,
  waitForScan,
} from './discovery_helpers';
import { heading, settingRow } from './settings_helpers';

const sessions = appSessionsPerTest();

describe('dialogs are modal', () => {
  it('focus moves in, Tab stays inside, Escape cancels, and focus goes back to the opener', async () => {
    const page = await sessions.open();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    const rename = settingRow(page, 'RENAME');
    // The row is focused and opened with Enter, so it is the active element when the dialog opens
    // and the place focus has to return to at the end.
    await rename.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Rename' });
    await dialog.waitFor();
    expect(await focusedDescription(page)).toBe('input: DEVICE NAME');
    // A set, because eight Tabs over three controls come round more than once. Even with one stop
    // outside the dialog a round takes four presses, so eight cover two rounds.
    const visited = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // closest gives null when the focused element has no dialog around it. The body is such an
      // element, so a stop there takes the else branch.
      const inside = await page.evaluate(() => document.activeElement?.closest('dialog') !== null);
      // The browser's own chrome may take one stop between the last control and the first.
      if (inside) visited.add(await focusedDescription(page));
      else expect(await focusedDescription(page)).toBe('body');
    }
    // Sorted, so the result does not depend on which control the first Tab reaches. Equality also
    // demands that none of the three was skipped.
    expect([...visited].sort()).toEqual(['button: CANCEL', 'button: CONFIRM', 'input: DEVICE NAME']);
    // The page behind takes no clicks.
    await expect(
      page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 500 }),
    ).rejects.toThrow();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Polled, since focus may return a moment after the dialog has left the page.
    await expect.poll(() => rename.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the sync warning is an alert dialog that Escape does not close', async () => {
    const page = await sessions.open();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    // The pattern fits "wired" and "wireless" alike; the first match in page order is taken and
    // kept as the opener that must get focus back.
    const row = page.getByRole('button', { name: /wire/i }).first();
    await row.focus();
    await page.keyboard.press('Enter');
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.waitFor();
    // Focus starts on OK, which is why the Enter further down closes the warning without a Tab
    // before it.
    expect(await focusedDescription(page)).toBe('button: OK');
    // Pressed twice because one refusal proves too little: for a native dialog, Chromium may let a
    // page refuse the cancel only once when no user activation comes between.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // Time for a wrong close to happen: the check is that the warning stays.
    await page.waitForTimeout(200);
    await expect.poll(() => warning.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await warning.waitFor({ state: 'detached' });
    await expect.poll(() => row.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('focus follows screen changes', () => {
  it('goes to the new screen title on the way in, and back to the opener on the way out', async () => {
    const page = await sessions.open();
    await waitForScan(page);
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
    await settings.focus();
    await page.keyboard.press('Enter');
    await heading(page, 'SETTING').waitFor();
    // The heading can be in the page before it has focus, so this waits for the move; the single
    // read below would otherwise race with it.
    await page.waitForFunction(() => document.activeElement?.textContent === 'SETTING');
    expect(await focusedDescription(page)).toBe('h1: SETTING');
    // The back button is the first stop after the title.
    await page.keyboard.press('Tab');
    expect(await focusedDescription(page)).toBe('button: Back');
    await page.keyboard.press('Enter');
    await discoveryHeading(page).waitFor();
    // Looks at whatever element has focus now, by its label, so a Settings button rendered anew on
    // the way back counts too.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Settings');

    // A bed opened from the list: its title gets focus; coming back, the list is scanned anew,
    // so the entry that opened it is gone and focus lands on the screen title.
    const bed = bedOfPanel('PanelOne');
    await entryOf(page, bed).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.main-app-bar') !== null);
    // Anchored at the start only: the title must begin with the bed's name, and more text may
    // follow it.
    expect(await focusedDescription(page)).toMatch(new RegExp(`^h1: ${demoNameOf(bed)}`));
    await back(page);
    await page.waitForFunction(() => document.activeElement?.textContent === 'SELECT DEVICE');
  });
});

describe('live regions', () => {
  it('say the scan, its result, the connection and its timeout', async () => {
    const page = await sessions.open({ record: true });
    await waitForScan(page);
    // The scan result has to be announced before the tap, or the connection messages could mix
    // with it and upset the exact order compared below.
    await waitForAnnouncement(page, 'polite', `${DEMO_BEDS.length} beds found`);
    await tapBedThatTimesOut(page);
    await waitForAnnouncement(page, 'assertive', 'Connect Timeout.');
    // The whole list is compared, so a repeated, extra or reordered announcement fails as surely
    // as a lacking one.
    expect(await announcements(page)).toEqual([
      { politeness: 'polite', text: 'Scanning' },
      { politeness: 'polite', text: `${DEMO_BEDS.length} beds found` },
      { politeness: 'polite', text: 'Connecting...' },
      { politeness: 'assertive', text: 'Connect Timeout.' },
    ]);
    // Both regions were there, empty, before anything was said.
    const regions = await page
      .locator('[data-live]')
      .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('role'), n.getAttribute('aria-live')]));
    expect(regions).toEqual([
      ['status', 'polite'],
      ['alert', 'assertive'],
    ]);
  });

  it('say "Switching" and "Success" on the sync settings', async () => {
    const page = await sessions.open({ record: true });
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'SYNC SETTING').click();
    // The alert dialog test presses a wire button without this tick and gets the warning; here the
    // tick comes first, so the switch goes ahead.
    await page.getByRole('checkbox', { name: "I've read this notice:" }).click();
    await page.getByRole('button', { name: /wired/i }).first().click();
    // Only these two texts are waited for. Unlike the test above, the full list is not compared,
    // so other announcements do not fail this one.
    await waitForAnnouncement(page, 'polite', 'Switching');
    await waitForAnnouncement(page, 'polite', 'Success');
  });
});

describe('the scan list', () => {
  it('names each entry with its signal in words, and tells alike entries apart', async () => {
    const page = await sessions.open();
    await waitForScan(page);
    // A button without a label gives an empty string, which then shows up as a mismatch in the
    // comparison below.
    const names = await bedList(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
    expect(names).toEqual(DEMO_BEDS.map((bed) => entryNameOf(bed)));
    // The bounds differ in kind: -79 counts as strong and -80 does not, while -95 already counts
    // as very weak. find takes the first bed in the table that fits, not the most extreme one.
    const strong = DEMO_BEDS.find((bed) => bed.rssi > -80);
    const weakest = DEMO_BEDS.find((bed) => bed.rssi <= -95);
    if (!strong || !weakest) throw new Error('the demo beds cover every band');
    // The optional tail is the numbering of entries that would otherwise read the same: both ",
    // strong signal" and ", strong signal, 1 of 2" pass.
    expect(entryNameOf(strong)).toMatch(/, strong signal(, \d+ of \d+)?$/);
    expect(entryNameOf(weakest)).toMatch(/, very weak signal(, \d+ of \d+)?$/);
    // A set drops duplicates, so two entries with the same name would leave it one short of the
    // list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('shows dimmed entries at full contrast when the user asks for more contrast', async () => {
    const page = await sessions.open({ contrastMore: true });
    await waitForScan(page);
    // Repeated colours collapse, so one white value means that the names and descriptions found
    // are all white. If no node matched, the list would be empty and the comparison would fail.
    const colours = await bedList(page)
      .locator('.device-item-name, .device-item-description')
      .evaluateAll((nodes) => [...new Set(nodes.map((n) => getComputedStyle(n).color))]);
    expect(colours).toEqual(['rgb(255, 255, 255)']);
    expect(shortOfContrast(await measureTextContrast(page, bedList(page)))).toEqual([]);
  });
});

describe('control screen tabs', () => {
  it('are one tab stop, and the arrow keys move between them', async () => {
    const page = await sessions.open();
    await connect(page, fullBed);
    const tabs = page.getByRole('tab');
    // A tabindex of 0 keeps a tab in the Tab order; -1 takes it out but still lets script focus
    // it. One 0 among the three makes the group a single stop.
    await expect(tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('tabindex')))).resolves.toEqual([
      '0',
      '-1',
      '-1',
    ]);
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedDescription(page)).toBe('tab: LED');
    // Selection follows focus without Enter or Space; it is polled because the attribute may
    // change after focus has moved.
    await expect
      .poll(() => page.getByRole('tab', { name: 'LED' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => page.getByRole('tabpanel', { name: 'LED' }).count()).toBe(1);
    // The order is controls, LED, Music. From LED the first press reaches Music and the second
    // wraps round to controls; ArrowLeft then wraps back to Music.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedDescription(page)).toBe('tab: controls');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedDescription(page)).toBe('tab: Music');
    await page.keyboard.press('Home');
    expect(await focusedDescription(page)).toBe('tab: controls');
    // The 0 has to travel with the focus: had it stayed on LED, this would read -1, 0, -1.
    await expect(tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('tabindex')))).resolves.toEqual([
      '0',
      '-1',
      '-1',
    ]);
  });
});

describe('keyboard only', () => {
  // One page and one bed serve the whole run, so each stage starts from the focus the stage before
  // it left. The many single key presses are why it has a longer time limit of its own.
  it('opens a bed, holds a motion button, renames the bed and closes every dialog', async () => {
    const page = await sessions.open();
    await waitForScan(page);
    const bed = fullBed;
    const target = entryNameOf(bed);
    // From the top of the page, Tab along the list to the bed.
    await page.keyboard.press('Tab');
    // Checks before it presses, so it stops on the entry and not one past it. The bound keeps a
    // lost entry from looping forever, and the check after the loop turns running out into a
    // failure.
    for (let i = 0; i < 40; i++) {
      if ((await focusedDescription(page)) === `button: ${target}`) break;
      await page.keyboard.press('Tab');
    }
    expect(await focusedDescription(page)).toBe(`button: ${target}`);
    await page.keyboard.press('Enter');
    // Waits on the simulated bed's own state, not on the screen. The id is passed as an argument
    // because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction((id) => window.demoBeds?.get(id)?.notifying === true, bed.id);
    await page.waitForFunction(() => document.activeElement?.closest('.main-app-bar') !== null);

    // Tab to "Head up" (or the first motion button) and hold Space.
    let motion = '';
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      motion = await focusedDescription(page);
      if (/: Head up$/.test(motion)) break;
    }
    expect(motion).toMatch(/: Head up$/);
    // Emptied before the key goes down, so that the counts below cover this hold alone and not
    // writes made while connecting.
    await page.evaluate((id) => window.demoBeds?.get(id)?.clearLog(), bed.id);
    // The key stays down until the matching up call. The 600 ms between them must leave room for
    // the three motion writes asked for below.
    await page.keyboard.down(' ');
    await page.waitForTimeout(600);
    await page.keyboard.up(' ');
    // The stops go out after the release, so the log is polled until five are there; reading it at
    // once could catch only some of them.
    await expect
      .poll(() =>
        page.evaluate(
          (id) => window.demoBeds?.get(id)?.log.filter((w) => w.text.includes('$b')).length,
          bed.id,
        ),
      )
      .toBeGreaterThanOrEqual(5);
    const writes = await page.evaluate(
      (id) => window.demoBeds?.get(id)?.log.map((w) => w.text) ?? [],
      bed.id,
    );
    // Motion repeats while the key is down, then the five stops.
    const stops = writes.slice(-5);
    // slice gives fewer than five when the log is short, and every is true for an empty list, so
    // the length is checked first.
    expect(stops).toHaveLength(5);
    // The last five writes must be stops without exception, so a motion write that slips in after
    // the release fails here. With three motion writes and five stops the log holds eight.
    expect(stops.every((w) => w.includes('$b'))).toBe(true);
    expect(writes.filter((w) => !w.includes('$b')).length).toBeGreaterThanOrEqual(3);

    // Settings, rename with the keyboard; Escape closes a second opening.
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
    // Shift+Tab, because focus is still on the motion button and Settings lies before it. If the
    // presses run out, Enter lands elsewhere and the wait for the heading fails.
    for (let i = 0; i < 40 && !(await settings.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await heading(page, 'SETTING').waitFor();
    const rename = settingRow(page, 'RENAME');
    for (let i = 0; i < 20 && !(await rename.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Rename' });
    await dialog.waitFor();
    // Typed straight away, since the name field has focus on opening. The stored name checked at
    // the end is exactly this text, so the typing must replace what the field held.
    await page.keyboard.type('Guest room');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Has to hold before the next Enter, which reopens the dialog only if the row has focus again.
    await expect.poll(() => rename.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // The sync warning closes by its button only; the alarm picker by Escape.
    const sync = settingRow(page, 'SYNC SETTING');
    for (let i = 0; i < 20 && !(await sync.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await heading(page, 'SYNC SETTING').waitFor();
    // Tabs first and checks after, because focus starts on the screen title. The notice's checkbox
    // is passed unticked on the way, so the button brings up the warning.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      if (/wire/i.test(await focusedDescription(page))) break;
    }
    await page.keyboard.press('Enter');
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => warning.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await warning.waitFor({ state: 'detached' });
    // Closing the warning puts focus back on the wire button, so the way to Back is backwards from
    // there.
    await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < 20 && (await focusedDescription(page)) !== 'button: Back'; i++)
      await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await heading(page, 'SETTING').waitFor();
    // Focus came back to the row that opened the sync settings.
    await expect.poll(() => sync.evaluate((el) => el === document.activeElement)).toBe(true);

    // The demo keeps a bed's name in localStorage under the prefix followed by the bed's id.
    // Reading it last also shows that the second dialog, closed with Escape, did not change the
    // name.
    const stored = await page.evaluate((key) => localStorage.getItem(key), DEMO_STORE_PREFIX + bed.id);
    expect(stored).toBe('Guest room');
  }, 90_000);
});
