/*
 * Walks the app's screens at small sizes and with enlarged text, and collects the layout problems
 * found on each. openSmall prepares a page with the wanted viewport and font size, and notebook
 * supplies the `note` function that measures the screen currently shown. Findings are gathered by
 * screen name and compared with an empty record at the end, so one failure names all the screens
 * at fault that were reached. openSmall leaves its context in the module's `context` for afterEach
 * to close, so a test should call it once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { launchBrowser, openDemoApp } from './browser';
import { demoNameOf, entryOf, waitForScan } from './discovery_helpers';
import { SMALL_SCREENS, layoutProblems, setDefaultFontSize, zoomText } from './layout_checks';
import { backTo, heading, openSettings, settingRow, waitForShownPage } from './settings_helpers';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a context does not close the previous one
  // again.
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
});

async function openSmall(screen: { width: number; height: number; fontSize: number }): Promise<Page> {
  context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  // The text size is the browser's own setting, so it must be in place before the app starts.
  const blank = await context.newPage();
  await setDefaultFontSize(context, blank, screen.fontSize);
  await blank.close();
  const page = await openDemoApp(context);
  // The size is applied to the app's own page as well, and the reload makes the app start with it
  // in place.
  await setDefaultFontSize(context, page, screen.fontSize);
  await page.reload();
  await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
  // Checks that the setting took effect: a fontSize of 32 must read back as "32px", or the
  // measurements would be of ordinary text.
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(rootSize).toBe(`${screen.fontSize}px`);
  return page;
}

type Note = (screenName: string) => Promise<void>;

/** A note-taker: each call files what is wrong with the screen shown under its name. */
function notebook(page: Page, textZoom: number): { problems: Record<string, string[]>; note: Note } {
  const problems: Record<string, string[]> = {};
  const note = async (screenName: string) => {
    // The zoom is on just for the measurement and is taken back afterwards, so the taps between
    // notes work on the normal layout. A factor of 1 skips both steps.
    if (textZoom !== 1) await zoomText(page, textZoom);
    const found = await layoutProblems(page);
    if (textZoom !== 1) await zoomText(page, 1);
    // A screen gets a key only when something was found, which is why a run without problems ends
    // with an empty record.
    if (found.length > 0) problems[screenName] = found;
  };
  return { problems, note };
}

/** Every tab of the control screen shown. */
async function controlScreens(page: Page, model: string, note: Note): Promise<void> {
  const tabs = page.getByRole('tab');
  const count = await tabs.count();
  // The first tab is already open when the control screen appears, so it is noted here and the
  // loop starts at 1. With three tabs the loop opens those at 1 and 2; with one it does nothing.
  await note(`${model} motion`);
  for (let index = 1; index < count; index++) {
    // The label also forms the id in the panel selector below, so the tabs' labels and ids have to
    // stay in step.
    const label = (await tabs.nth(index).getAttribute('aria-label')) ?? String(index);
    await tabs.nth(index).click();
    // Waits for a control inside the newly selected panel, since measuring before its content
    // arrives would find nothing wrong.
    await page
      .locator(`#main-tab-panel[aria-labelledby="main-tab-${label}"]`)
      .locator('button, input, [role="slider"]')
      .first()
      .waitFor();
    await note(`${model} ${label}`);
    const timer = page.getByRole('button', { name: /^Light timer/ });
    // Answers at once, so a tab without a light timer is passed over without a timeout.
    if (await timer.isVisible()) {
      await timer.tap();
      await page.getByRole('dialog').waitFor();
      await note(`${model} light timer picker`);
      await page.getByRole('button', { name: 'CANCEL', exact: true }).tap();
      // The dialog must be gone before the next tab is clicked, as it could still cover it.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  }
}

describe.each(SMALL_SCREENS)('at $name', (screen) => {
  it('discovery, control screens, settings and dialogs show all their text and every control', async () => {
    const page = await openSmall(screen);
    const { problems, note } = notebook(page, screen.textZoom);
    await waitForScan(page);
    await note('discovery');
    for (const model of ['ACS5V', 'KP265', 'TZ40S', 'Q3308', 'TZ27R', 'SLB16', 'GRL12']) {
      const bed = DEMO_BEDS.find((b) => b.name?.includes(model));
      if (!bed) throw new Error(`no demo bed ${model}`);
      await entryOf(page, bed).click();
      await page.locator('.image-button').first().waitFor({ timeout: 10_000 });
      await controlScreens(page, model, note);
      // The settings screens are walked for this one model, and the steps must end on its control
      // screen, where the way back to discovery begins.
      if (model === 'TZ40S') {
        await openSettings(page);
        await note('settings');
        await settingRow(page, 'RENAME').click();
        await page.getByRole('dialog', { name: 'Rename' }).waitFor();
        await note('rename dialog');
        await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
        await settingRow(page, 'ALARM').click();
        await heading(page, 'ALARM TIME').waitFor();
        await note('alarm');
        await page.getByRole('button', { name: /^Alarm time / }).click();
        const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
        await note('alarm time picker');
        await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
        await note('alarm time dial');
        await picker.getByRole('button', { name: 'CANCEL', exact: true }).click();
        await picker.waitFor({ state: 'detached' });
        await backTo(page, 'SETTING');
        await settingRow(page, 'SYNC SETTING').click();
        await heading(page, 'SYNC SETTING').waitFor();
        await note('sync setting');
        await page.getByRole('button', { name: 'WIRED SYNC', exact: true }).click();
        // The name has to match the app's spelling letter for letter; changing it here alone would
        // leave the dialog unfound.
        const warning = page.getByRole('alertdialog', { name: 'Warrning' });
        await warning.waitFor();
        await note('sync warning');
        await warning.getByRole('button', { name: 'OK' }).click();
        await warning.waitFor({ state: 'detached' });
        await backTo(page, 'SETTING');
        // A pattern rather than the exact name, because the control screen's title can carry a
        // sync line after it.
        await backTo(page, new RegExp(demoNameOf(bed)));
      }
      // Back from a later tab first returns to the motion page.
      const discovery = page.getByRole('heading', { name: 'SELECT DEVICE' });
      // What the screen shows: the titles on view and the selected tab.
      const where = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('h1, [role="tab"][aria-selected="true"]')]
            .filter((element) => element.checkVisibility())
            .map((element) => element.textContent || element.getAttribute('aria-label'))
            .join(' '),
        );
      // From a later tab, the first press changes the selected tab and the second reaches
      // discovery. Three presses are the limit; if discovery is still not shown, the wait after
      // the loop fails.
      for (let step = 0; step < 3 && !(await discovery.isVisible()); step++) {
        const before = await where();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        // Waiting for a visible change keeps the loop from reading the old screen again and
        // pressing Back once too often.
        await expect.poll(where).not.toBe(before);
      }
      await discovery.waitFor();
    }
    expect(problems).toEqual({});
  });

  it("owner's manuals and the document viewer show all their text and every control", async () => {
    const page = await openSmall(screen);
    const { problems, note } = notebook(page, screen.textZoom);
    await openSettings(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.waitFor();
    await note('manual start');
    // The arrow key goes to the focused element, so the pager needs focus before it can turn to
    // the manuals table.
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await heading(page, "OWNER'S MANUALS").waitFor();
    await note('manual table');
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    // The viewer is noted once its page has a bitmap, so that it is measured with the document in
    // place.
    await waitForShownPage(page);
    await note('viewer');
    expect(problems).toEqual({});
  });
});

/** Doubled text, both ways a phone doubles it, on a common phone and on the narrowest. */
const DOUBLED = [390, 320].flatMap((width) =>
  [
    { how: 'text size 200 %', fontSize: 32, textZoom: 1 },
    { how: 'text zoom 200 %', fontSize: 16, textZoom: 2 },
  ].map((doubling) => ({
    ...doubling,
    name: `${width} px wide, ${doubling.how}`,
    width,
    height: width === 320 ? 568 : 844,
  })),
);

// Two widths by two ways of doubling make four cases. Both ways start from 16 px text: one sets
// the browser's size to 32, the other keeps 16 and zooms by 2 while measuring.
describe.each(DOUBLED)('the alarm time picker at $name', (screen) => {
  it('shows whole values and keeps every button on the dialog and the screen', async () => {
    const page = await openSmall(screen);
    const { problems, note } = notebook(page, screen.textZoom);
    const bed = DEMO_BEDS.find((b) => b.name?.includes('TZ40S'));
    if (!bed) throw new Error('no demo bed TZ40S');
    await waitForScan(page);
    await entryOf(page, bed).click();
    await page.locator('.image-button').first().waitFor({ timeout: 10_000 });
    await openSettings(page);
    await settingRow(page, 'ALARM').click();
    await heading(page, 'ALARM TIME').waitFor();
    await page.getByRole('button', { name: /^Alarm time / }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    // The widest values the fields take.
    await picker.getByRole('textbox', { name: 'Hour' }).fill('00');
    await picker.getByRole('textbox', { name: 'Minute' }).fill('59');
    await note('keyboard');
    // No clock has an hour 99, so OK keeps the dialog open and adds an error message, which needs
    // room of its own.
    await picker.getByRole('textbox', { name: 'Hour' }).fill('99');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await picker.getByRole('alert').getByText('Enter a valid time').waitFor();
    await note('keyboard, invalid');
    // Puts a valid hour back before the switch, so the dial starts from a time it can show.
    await picker.getByRole('textbox', { name: 'Hour' }).fill('08');
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    await note('dial, hour');
    // In the dial view the minute is a button whose name begins with "Minute", not the text box
    // filled earlier.
    await picker.getByRole('button', { name: /^Minute / }).click();
    await note('dial, minute');
    expect(problems).toEqual({});
  });
});
