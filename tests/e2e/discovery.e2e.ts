/*
 * Drives the discovery list in a browser against the simulated beds: scanning, naming, layout,
 * connecting and a connection that times out. One browser serves the whole suite, while each test
 * gets its own context from `open` and closes it as its last step, so stored names do not carry
 * over. Expected names and their order come from DEMO_BEDS through the discovery helpers. Every
 * test waits for a finished scan before it touches an entry, because `entryOf` finds a bed by its
 * place in the full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { DEMO_STORE_PREFIX } from '../../src/platform/preferences';
import {
  bedList,
  bedOfPanel,
  demoLink,
  demoNameOf,
  discoveryHeading,
  entryNameOf,
  entryTextOf,
  entryNames,
  entryOf,
  scanButton,
  waitForDemoLink,
  waitForScan,
} from './discovery_helpers';

describe('discovery screen', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The init function must be added before openDemoApp loads the page, so that stored names are
  // there when the app first reads them. It is sent to the page as source and sees nothing of this
  // scope, so what varies goes in through `keys`.
  async function open(init?: (keys: string[]) => void, keys: string[] = []) {
    context = await newPhoneContext(browser);
    if (init) await context.addInitScript(init, keys);
    return openDemoApp(context);
  }

  it("says on every screen that it is a demo, and keeps its names away from a real bed's", async () => {
    const [bed] = DEMO_BEDS;
    // A name the real app stored for a bed with the same id.
    const page = await open(([key]) => localStorage.setItem(key, 'Our bed'), ['CapacitorStorage.' + bed.id]);
    const marker = page.locator('.demo-marker');
    await expect.poll(() => marker.textContent()).toBe('Demo mode: the beds are simulated');
    await expect.poll(() => marker.isVisible()).toBe(true);
    await waitForScan(page);
    expect((await entryOf(page, bed).innerText()).split('\n')[0]).toBe(demoNameOf(bed));
    // A set drops duplicates, so equal sizes mean that no two beds share a demo name; at most one
    // can rely on the 'BED' fallback.
    expect(new Set(DEMO_BEDS.map(demoNameOf)).size).toBe(DEMO_BEDS.length);

    await entryOf(page, bed).tap();
    await page.getByRole('heading', { name: demoNameOf(bed), exact: true }).waitFor();
    await expect.poll(() => marker.isVisible()).toBe(true);
    // Read after the control screen is up, so that names stored on the way there are included. The
    // spread makes a plain object that can be returned from the page.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The planted key must be the only one under this prefix: a demo name written there for
    // another bed would add a second key and fail.
    expect(Object.keys(stored).filter((key) => key.startsWith('CapacitorStorage.'))).toEqual([
      'CapacitorStorage.' + bed.id,
    ]);
    expect(stored['CapacitorStorage.' + bed.id]).toBe('Our bed');
    expect(stored[DEMO_STORE_PREFIX + bed.id]).toBe(demoNameOf(bed));
    await context.close();
  });

  it('scans at start and lists every demo bed under its demo name, and nothing else', async () => {
    const page = await open();
    // Checked ahead of waitForScan, which returns only once the button is back to "Refresh".
    await expect.poll(() => scanButton(page, 'Scanning').isVisible()).toBe(true);
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(DEMO_BEDS.map((bed) => entryNameOf(bed)));
    // What the entry shows: the display name over the description.
    const first = entryOf(page, DEMO_BEDS[0]);
    expect((await first.innerText()).split('\n')).toEqual(entryTextOf(DEMO_BEDS[0]));
    await expect.poll(() => scanButton(page, 'Refresh').getAttribute('title')).toBe('Scan Peripherals');
    await context.close();
  });

  it('shows stored names as text and cuts long ones with an ellipsis inside the card', async () => {
    const [plain, marked] = DEMO_BEDS;
    const longName = 'Master bedroom bed by the big window on the left';
    const markup = '<img src=x onerror="window.injected=1">Guest';
    // The names a user gave the beds earlier, as demo mode's store keeps them.
    const page = await open(
      ([a, b]) => {
        // Written out again because `longName` and `markup` do not exist inside the page.
        localStorage.setItem(a, 'Master bedroom bed by the big window on the left');
        localStorage.setItem(b, '<img src=x onerror="window.injected=1">Guest');
      },
      [DEMO_STORE_PREFIX + plain.id, DEMO_STORE_PREFIX + marked.id],
    );
    await waitForScan(page);
    // The locator matches the entry's exact accessible name, so finding it shows that the full
    // name is still there for a screen reader although the card cuts it.
    const long = entryOf(page, plain, longName);
    const name = long.locator('.device-item-name');
    await expect.poll(() => name.textContent()).toBe(longName);
    // A scrollWidth above clientWidth means the text is wider than its box, so the ellipsis is in
    // effect and not merely set in the style.
    const fit = await name.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.scrollWidth > el.clientWidth,
      right: el.closest('button')!.getBoundingClientRect().right,
    }));
    expect(fit).toEqual({ overflow: 'ellipsis', cut: true, right: expect.any(Number) });
    expect(fit.right).toBeLessThanOrEqual(390);
    await expect
      .poll(() => entryOf(page, marked, markup).locator('.device-item-name').textContent())
      .toBe(markup);
    // Leaves out the card's own images by class; any other image in the list would have been
    // parsed from the stored markup.
    await expect
      .poll(() => bedList(page).locator('img:not(.device-item-icon):not(.device-item-arrow)').count())
      .toBe(0);
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
    await context.close();
  });

  it('scrolls its last entry clear of the scan button', async () => {
    const page = await open();
    await waitForScan(page);
    // Scrolls to the end and measures from the last entry's bottom to the button's top: a bottom
    // at 484 under a top at 500 gives 16, and an overlap gives a negative number.
    const gap = () =>
      page.evaluate(() => {
        const body = document.querySelector('.device-page .page-body')!;
        body.scrollTop = body.scrollHeight;
        const last = document.querySelector('.device-list li:last-child')!.getBoundingClientRect();
        return document.querySelector('.scan-button')!.getBoundingClientRect().top - last.bottom;
      });
    expect(await gap()).toBeGreaterThanOrEqual(16);
    await page.setViewportSize({ width: 320, height: 568 });
    // Calls `gap` again because the new size changes how far the list can scroll.
    expect(await gap()).toBeGreaterThanOrEqual(16);
    await context.close();
  });

  it('a press on "Refresh" scans again from an empty list', async () => {
    const page = await open();
    await waitForScan(page);
    await scanButton(page, 'Refresh').click();
    await scanButton(page, 'Scanning').waitFor();
    // Fewer than all, not zero: the new scan may already have heard a bed by the time the names
    // are read. A list kept from the first scan would have the full count.
    expect((await entryNames(page)).length).toBeLessThan(DEMO_BEDS.length);
    // Waits for "Refresh" alone, since "Scanning" has been seen above and waitForScan would look
    // for it a second time.
    await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
    expect(await entryNames(page)).toEqual(DEMO_BEDS.map((bed) => entryNameOf(bed)));
    await context.close();
  });

  it('connecting to a bed opens the control screen; back releases the bed and scans again', async () => {
    const page = await open();
    await waitForScan(page);
    const bed = bedOfPanel('PanelOne');
    await entryOf(page, bed).tap();
    await page.getByRole('status').filter({ hasText: 'Connecting...' }).waitFor();
    await waitForDemoLink(page, bed.id, 'connected');
    await discoveryHeading(page).waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: demoNameOf(bed), exact: true }).waitFor();
    await page.getByRole('button', { name: 'Head up', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await discoveryHeading(page).waitFor();
    await waitForDemoLink(page, bed.id, 'disconnected');
    // Passes only after "Scanning" has shown, so it proves that going back started a new scan and
    // did not just bring back the old list.
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(DEMO_BEDS.map((b) => entryNameOf(b)));
    await context.close();
  });

  it('a connection that gets no answer shows "Connect Timeout." and leaves the list for another try', async () => {
    const page = await open();
    await waitForScan(page);
    const bed = bedOfPanel('PanelTwo');
    // Has to be set before the tap, as it acts on the connection attempt that the tap starts.
    await page.evaluate((id) => {
      const faults = window.demoBeds?.get(id)?.faults;
      if (faults) faults.timeoutNextConnect = true;
    }, bed.id);
    await entryOf(page, bed).tap();
    await page.getByRole('status').filter({ hasText: 'Connecting...' }).waitFor();
    await page.getByRole('alert').filter({ hasText: 'Connect Timeout.' }).waitFor({ timeout: 8000 });
    await page.locator('[data-overlay="error"]').getByText('Connect Timeout.').waitFor();
    // The error goes away without a press, and the second tap below waits until it no longer
    // covers the list.
    await page.locator('[data-overlay="error"]').waitFor({ state: 'detached', timeout: 4000 });
    expect(await demoLink(page, bed.id)).toBe('disconnected');
    expect(await entryNames(page)).toEqual(DEMO_BEDS.map((b) => entryNameOf(b)));
    // The next try goes through.
    await entryOf(page, bed).tap();
    await waitForDemoLink(page, bed.id, 'connected');
    await context.close();
  });
});
