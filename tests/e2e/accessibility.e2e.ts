import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import { DEMO_BEDS, type DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { appUrl, launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { openAsPhone, phoneRecord } from './phone_helpers';
import {
  announcements,
  expectNoAxeViolations,
  focusedDescription,
  measureTextContrast,
  recordAnnouncements,
  shortOfContrast,
  waitForAnnouncement,
} from './a11y_helpers';
import {
  bedList,
  bedOfPanel,
  discoveryHeading,
  entryNameOf,
  entryOf,
  entryTextOf,
  scanButton,
  waitForScan,
} from './discovery_helpers';
import { bedWithMarks, heading, settingRow } from './settings_helpers';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openApp(options: { contrastMore?: boolean; record?: boolean } = {}): Promise<Page> {
  context = await newPhoneContext(browser);
  if (options.record) await recordAnnouncements(context);
  const page = await openDemoApp(context);
  if (options.contrastMore) await page.emulateMedia({ contrast: 'more' });
  return page;
}

/** Connects a listed bed and waits for its control screen with the motion panel drawn. */
async function connect(page: Page, bed: DemoAdvertiserDefinition): Promise<void> {
  await discoveryHeading(page).waitFor();
  if (await scanButton(page, 'Scanning').isVisible()) await scanButton(page, 'Refresh').waitFor();
  await entryOf(page, bed).click();
  await page.waitForFunction((id) => window.demoBeds?.get(id)?.notifying === true, bed.id);
  await page.locator('[data-route="top"] .main-app-bar h1').waitFor();
  await page.locator('[data-route="top"] .main-panel-page button').first().waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

const fullBed = bedWithMarks('M', 'X');
const alarmBed = bedWithMarks('E', 'X');

describe('axe finds nothing', () => {
  it('on the discovery screen: scanning, listed, connecting and after a timeout', async () => {
    const page = await openApp();
    await expectNoAxeViolations(page, 'discovery screen while scanning');
    await waitForScan(page);
    await expectNoAxeViolations(page, 'discovery screen with its list');
    const bed = bedOfPanel('PanelTwo');
    await page.evaluate((id) => {
      const faults = window.demoBeds?.get(id)?.faults;
      if (faults) faults.timeoutNextConnect = true;
    }, bed.id);
    await entryOf(page, bed).click();
    await page.locator('[data-overlay="loading"]').waitFor();
    await expectNoAxeViolations(page, 'discovery screen while connecting');
    await page.locator('[data-overlay="error"]').waitFor({ timeout: 8000 });
    await expectNoAxeViolations(page, 'discovery screen after "Connect Timeout."');
  });

  it('on the control screen of every panel family, with its light and sound pages', async () => {
    const page = await openApp();
    const families = [...new Set(DEMO_BEDS.map((bed) => bed.panel))];
    for (const panel of families) {
      const bed = bedOfPanel(panel);
      await connect(page, bed);
      await expectNoAxeViolations(page, `${panel} controls`);
      for (const tab of ['LED', 'Music']) {
        const button = page.getByRole('tab', { name: tab, exact: true });
        if ((await button.count()) === 0) continue;
        await button.click();
        await page.waitForFunction(
          (name) =>
            document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') ===
            'true',
          tab,
        );
        await expectNoAxeViolations(page, `${panel} ${tab} page`);
        if (tab === 'LED') {
          const timer = page.getByRole('button', { name: /timer/i }).first();
          if ((await timer.count()) > 0) {
            await timer.click();
            const picker = page.getByRole('dialog');
            await picker.waitFor();
            await expectNoAxeViolations(page, `${panel} light timer picker`);
            await picker.getByRole('textbox', { name: 'Minute' }).fill('99');
            await picker.getByRole('button', { name: 'CONFIRM' }).click();
            await picker.getByText('Invaild Time.').waitFor();
            await expectNoAxeViolations(page, `${panel} light timer picker with its error`);
            await page.keyboard.press('Escape');
            await picker.waitFor({ state: 'detached' });
          }
        }
      }
      // Back from another page goes to the controls first.
      if ((await page.getByRole('tab').count()) > 0) await page.getByRole('tab').first().click();
      await back(page);
      await discoveryHeading(page).waitFor();
    }
  }, 180_000);

  it('on settings, rename, sync settings and its warning, alarm and its picker', async () => {
    const page = await openApp();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    await expectNoAxeViolations(page, 'settings of a bed with sync');
    await settingRow(page, 'RENAME').click();
    await page.getByRole('dialog', { name: 'Rename' }).waitFor();
    await expectNoAxeViolations(page, 'rename dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Rename' }).waitFor({ state: 'detached' });
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    await expectNoAxeViolations(page, 'sync settings');
    await page.getByRole('button', { name: /wire/i }).first().click();
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.waitFor();
    await expectNoAxeViolations(page, 'sync warning');
    await warning.getByRole('button', { name: 'OK' }).click();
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
    await picker.getByRole('textbox', { name: 'Hour' }).fill('77');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.getByText('Enter a valid time').waitFor();
    await expectNoAxeViolations(page, 'alarm time picker with its error');
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    await picker.getByRole('slider', { name: 'Hour' }).waitFor();
    await expectNoAxeViolations(page, 'alarm time picker, dial');
  });

  it("on the owner's manuals, a guide and the troubleshooting guide", async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    await expectNoAxeViolations(page, 'settings with no bed');
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.waitFor();
    await expectNoAxeViolations(page, 'manuals, first page');
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await heading(page, "OWNER'S MANUALS").waitFor();
    await expectNoAxeViolations(page, 'manuals, model table');
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await heading(page, 'GRL12P2K').waitFor();
    await page.waitForFunction(() =>
      /^1\/\d+$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    await expectNoAxeViolations(page, 'a model guide');
    await back(page);
    await back(page);
    await settingRow(page, 'TROUBLESHOOTING').click();
    await heading(page, 'TROUBLESHOOTING').waitFor();
    await page.waitForFunction(() =>
      /^1\/\d+$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
    );
    await expectNoAxeViolations(page, 'troubleshooting guide');
  });
});

describe('the states a phone or browser without a way to scan brings', () => {
  it('the permission Alert: axe finds nothing, Escape closes it as BACK does', async () => {
    context = await newPhoneContext(browser);
    const page = await openAsPhone(context, 'android12', { answers: { permission: false } });
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.waitFor();
    expect(await focusedDescription(page)).toBe('button: LEARN MORE');
    await expectNoAxeViolations(page, 'permission Alert');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    expect(await phoneRecord(page).then((r) => r.opened)).toEqual([]);
  });

  it('no Bluetooth: the message is announced, and axe finds nothing', async () => {
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('BluetoothEmulation.enable', { state: 'absent', leSupported: true });
    try {
      context = await newPhoneContext(browser);
      await recordAnnouncements(context);
      const page = await context.newPage();
      await page.goto(appUrl(''));
      await page.locator('#no-bluetooth').waitFor();
      await page.waitForFunction(() =>
        (window.__announced ?? []).some(
          (a) => a.politeness === 'assertive' && a.text.startsWith('Bluetooth is off or not available'),
        ),
      );
      await expectNoAxeViolations(page, 'discovery screen without Bluetooth');
    } finally {
      await cdp.send('BluetoothEmulation.disable');
    }
  });
});

describe('dialogs are modal', () => {
  it('focus moves in, Tab stays inside, Escape cancels, and focus goes back to the opener', async () => {
    const page = await openApp();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    const rename = settingRow(page, 'RENAME');
    await rename.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Rename' });
    await dialog.waitFor();
    expect(await focusedDescription(page)).toBe('input: DEVICE NAME');
    const visited = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(() => document.activeElement?.closest('dialog') !== null);
      // The browser's own chrome may take one stop between the last control and the first.
      if (inside) visited.add(await focusedDescription(page));
      else expect(await focusedDescription(page)).toBe('body');
    }
    expect([...visited].sort()).toEqual(['button: CANCEL', 'button: CONFIRM', 'input: DEVICE NAME']);
    // The page behind takes no clicks.
    await expect(
      page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 500 }),
    ).rejects.toThrow();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await rename.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the sync warning is an alert dialog that Escape does not close', async () => {
    const page = await openApp();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    const row = page.getByRole('button', { name: /wire/i }).first();
    await row.focus();
    await page.keyboard.press('Enter');
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.waitFor();
    expect(await focusedDescription(page)).toBe('button: OK');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    await expect(warning.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await warning.waitFor({ state: 'detached' });
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('focus follows screen changes', () => {
  it('goes to the new screen title on the way in, and back to the opener on the way out', async () => {
    const page = await openApp();
    await waitForScan(page);
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
    await settings.focus();
    await page.keyboard.press('Enter');
    await heading(page, 'SETTING').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'SETTING');
    expect(await focusedDescription(page)).toBe('h1: SETTING');
    // The back button sits before the title.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDescription(page)).toBe('button: Back');
    await page.keyboard.press('Enter');
    await discoveryHeading(page).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Settings');

    // A bed opened from the list: its title gets focus; coming back, the list is scanned anew,
    // so the entry that opened it is gone and focus lands on the screen title.
    const bed = bedOfPanel('PanelOne');
    await entryOf(page, bed).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.main-app-bar') !== null);
    expect(await focusedDescription(page)).toMatch(/^h1: BED/);
    await back(page);
    await page.waitForFunction(() => document.activeElement?.textContent === 'SELECT DEVICE');
  });
});

describe('live regions', () => {
  it('say the scan, its result, the connection and its timeout', async () => {
    const page = await openApp({ record: true });
    await waitForScan(page);
    await waitForAnnouncement(page, 'polite', `${DEMO_BEDS.length} beds found`);
    const bed = bedOfPanel('PanelTwo');
    await page.evaluate((id) => {
      const faults = window.demoBeds?.get(id)?.faults;
      if (faults) faults.timeoutNextConnect = true;
    }, bed.id);
    await entryOf(page, bed).click();
    await waitForAnnouncement(page, 'assertive', 'Connect Timeout.');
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
    const page = await openApp({ record: true });
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'SYNC SETTING').click();
    await page.getByRole('checkbox', { name: "I've read this notice:" }).click();
    await page.getByRole('button', { name: /wired/i }).first().click();
    await waitForAnnouncement(page, 'polite', 'Switching');
    await waitForAnnouncement(page, 'polite', 'Success');
  });
});

describe('the scan list', () => {
  it('names each entry with its signal in words, and tells alike entries apart', async () => {
    const page = await openApp();
    await waitForScan(page);
    const names = await bedList(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
    expect(names).toEqual(DEMO_BEDS.map((bed) => entryNameOf(bed)));
    const strong = DEMO_BEDS.find((bed) => bed.rssi > -80);
    const weakest = DEMO_BEDS.find((bed) => bed.rssi <= -95);
    if (!strong || !weakest) throw new Error('the demo beds cover every band');
    expect(entryNameOf(strong)).toMatch(/, strong signal(, \d+ of \d+)?$/);
    expect(entryNameOf(weakest)).toMatch(/, very weak signal(, \d+ of \d+)?$/);
    expect(new Set(names).size).toBe(names.length);
  });

  it('shows dimmed entries at full contrast when the user asks for more contrast', async () => {
    const page = await openApp({ contrastMore: true });
    await waitForScan(page);
    const colours = await bedList(page)
      .locator('.device-item-name, .device-item-description')
      .evaluateAll((nodes) => [...new Set(nodes.map((n) => getComputedStyle(n).color))]);
    expect(colours).toEqual(['rgb(255, 255, 255)']);
    expect(shortOfContrast(await measureTextContrast(page, bedList(page)))).toEqual([]);
  });
});

describe('contrast over the background pictures, from rendered pixels', () => {
  it('the discovery list, the control screen and settings', async () => {
    const page = await openApp();
    await waitForScan(page);
    // The entries of weaker beds are dimmed on purpose (asked for, they show at full contrast,
    // see above); the full-strength ones, the bar and the scan button must read well as drawn.
    const items = bedList(page).getByRole('listitem');
    for (const [index, bed] of DEMO_BEDS.entries()) {
      if (bed.rssi <= -80) continue;
      const entry = await measureTextContrast(page, items.nth(index));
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
      const settings = await measureTextContrast(page, page.locator('[data-route="top"]').last());
      expect(settings.length).toBeGreaterThan(0);
      expect(shortOfContrast(settings), `settings of ${bed.panel}`).toEqual([]);
      await back(page);
      await back(page);
      await discoveryHeading(page).waitFor();
    }
  }, 120_000);
});

describe('control screen tabs', () => {
  it('are one tab stop, and the arrow keys move between them', async () => {
    const page = await openApp();
    await connect(page, fullBed);
    const tabs = page.getByRole('tab');
    await expect(tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('tabindex')))).resolves.toEqual([
      '0',
      '-1',
      '-1',
    ]);
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedDescription(page)).toBe('tab: LED');
    await expect(page.getByRole('tab', { name: 'LED' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByRole('tabpanel', { name: 'LED' }).count()).resolves.toBe(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedDescription(page)).toBe('tab: controls');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedDescription(page)).toBe('tab: Music');
    await page.keyboard.press('Home');
    expect(await focusedDescription(page)).toBe('tab: controls');
    await expect(tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('tabindex')))).resolves.toEqual([
      '0',
      '-1',
      '-1',
    ]);
  });
});

describe('keyboard only', () => {
  it('opens a bed, holds a motion button, renames the bed and closes every dialog', async () => {
    const page = await openApp();
    await waitForScan(page);
    const bed = fullBed;
    const target = entryNameOf(bed);
    // From the top of the page, Tab along the list to the bed.
    await page.keyboard.press('Tab');
    for (let i = 0; i < 40; i++) {
      if ((await focusedDescription(page)) === `button: ${target}`) break;
      await page.keyboard.press('Tab');
    }
    expect(await focusedDescription(page)).toBe(`button: ${target}`);
    await page.keyboard.press('Enter');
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
    await page.evaluate((id) => window.demoBeds?.get(id)?.clearLog(), bed.id);
    await page.keyboard.down(' ');
    await page.waitForTimeout(600);
    await page.keyboard.up(' ');
    await page.waitForTimeout(300);
    const writes = await page.evaluate(
      (id) => window.demoBeds?.get(id)?.log.map((w) => w.text) ?? [],
      bed.id,
    );
    // Motion repeats while the key is down, then the five stops.
    const stops = writes.slice(-5);
    expect(stops).toHaveLength(5);
    expect(stops.every((w) => w.includes('$b'))).toBe(true);
    expect(writes.filter((w) => !w.includes('$b')).length).toBeGreaterThanOrEqual(3);

    // Settings, rename with the keyboard; Escape closes a second opening.
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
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
    await page.keyboard.type('Guest room');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await rename.evaluate((el) => el === document.activeElement)).toBe(true);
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
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      if (/wire/i.test(await focusedDescription(page))) break;
    }
    await page.keyboard.press('Enter');
    const warning = page.getByRole('alertdialog', { name: 'Warrning' });
    await warning.waitFor();
    await page.keyboard.press('Escape');
    await expect(warning.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await warning.waitFor({ state: 'detached' });
    await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < 20 && (await focusedDescription(page)) !== 'button: Back'; i++)
      await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await heading(page, 'SETTING').waitFor();
    // Focus came back to the row that opened the sync settings.
    expect(await sync.evaluate((el) => el === document.activeElement)).toBe(true);

    const stored = await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.${id}`), bed.id);
    expect(stored).toBe('Guest room');
  }, 90_000);
});
