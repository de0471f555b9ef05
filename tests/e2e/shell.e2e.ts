/*
 * Drives the demo app in a real browser through the ways a control or discovery screen can end: a
 * dropped link, a hidden page and the browser's back button. Each test starts from openListed,
 * which returns a page whose first scan is over and stores the new context in `context`, where
 * afterEach finds it to close. Tests that need a bed go through connect, and
 * expectFreshDiscoveryScreen then checks that the list was built again. One browser serves the
 * whole suite, so state is kept apart by the contexts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import {
  bedOfPanel,
  demoLink,
  discoveryHeading,
  entryNameOf,
  entryNames,
  entryOf,
  reportVisibility,
  scanButton,
  waitForDemoLink,
  waitForScan,
} from './discovery_helpers';

const BED = bedOfPanel('PanelOne');
/**
 * Compared with toEqual against the names on the page, so a missing, repeated or misplaced entry
 * fails as well as a wrong one.
 */
const ALL_ENTRIES = DEMO_BEDS.map((bed) => entryNameOf(bed));

function controlScreen(page: Page) {
  return page.getByRole('button', { name: 'Head up', exact: true });
}

/** From a listed bed to its control screen. */
async function connect(page: Page): Promise<void> {
  await entryOf(page, BED).tap();
  await waitForDemoLink(page, BED.id, 'connected');
  await controlScreen(page).waitFor();
  // Without this wait, the discovery heading still leaving the page could satisfy the next wait
  // for a fresh discovery screen.
  await discoveryHeading(page).waitFor({ state: 'hidden' });
}

/** A fresh discovery screen: it scans by itself and lists the beds again. */
async function expectFreshDiscoveryScreen(page: Page): Promise<void> {
  await discoveryHeading(page).waitFor();
  // The names are read after the scan because the list is still filling while it runs.
  await waitForScan(page);
  expect(await entryNames(page)).toEqual(ALL_ENTRIES);
  // A count is a single reading that waits for nothing, so it is polled until the old control
  // screen has left the tree.
  await expect.poll(() => controlScreen(page).count()).toBe(0);
}

describe('shell: lifecycle and back navigation', () => {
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

  async function openListed(): Promise<Page> {
    context = await newPhoneContext(browser);
    const page = await openDemoApp(context);
    await waitForScan(page);
    return page;
  }

  it('a link drop while the control screen is open brings a fresh discovery screen that scans again', async () => {
    const page = await openListed();
    await connect(page);
    // The drop comes from the bed's side, with no press in the app before it.
    await page.evaluate((id) => window.demoBeds?.get(id)?.dropLink(), BED.id);
    await expectFreshDiscoveryScreen(page);
    // The new screen sits where the old stack was; it connects and comes back as the first did.
    await connect(page);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expectFreshDiscoveryScreen(page);
    expect(await demoLink(page, BED.id)).toBe('disconnected');
  });

  it('a page hide on the control screen releases the bed and shows a fresh discovery screen', async () => {
    const page = await openListed();
    await connect(page);
    await reportVisibility(page, 'hidden');
    // The release is awaited while the page is still reported hidden, so it cannot be the return
    // to view that caused it.
    await waitForDemoLink(page, BED.id, 'disconnected');
    await reportVisibility(page, 'visible');
    await expectFreshDiscoveryScreen(page);
  });

  it('a page hide on the discovery screen replaces it; coming back does nothing by itself', async () => {
    const page = await openListed();
    const lines: string[] = [];
    // Attached after the first scan, so `lines` holds what is logged from the hide onwards; the
    // filter below then demands one 'deactivate' and one 'dispose'.
    page.on('console', (message) => lines.push(message.text()));
    await reportVisibility(page, 'hidden');
    await scanButton(page, 'Scanning').waitFor();
    // The old screen leaves the tree before it is disposed.
    expect(lines.filter((line) => line === 'deactivate' || line === 'dispose')).toEqual([
      'deactivate',
      'dispose',
    ]);
    // The old screen listed every bed, so a shorter list shows that the new screen began its own.
    expect((await entryNames(page)).length).toBeLessThan(ALL_ENTRIES.length);
    await reportVisibility(page, 'visible');
    await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
    expect(await entryNames(page)).toEqual(ALL_ENTRIES);
  });

  it('browser back pops the control screen: the bed is released and the list scanned again', async () => {
    const page = await openListed();
    await connect(page);
    await page.goBack();
    await expectFreshDiscoveryScreen(page);
    expect(await demoLink(page, BED.id)).toBe('disconnected');
    // The same again on a discovery screen that replaced the whole stack after a link drop.
    await connect(page);
    await page.evaluate((id) => window.demoBeds?.get(id)?.dropLink(), BED.id);
    await expectFreshDiscoveryScreen(page);
    await connect(page);
    await page.goBack();
    await expectFreshDiscoveryScreen(page);
  });

  it('browser back pops the settings screen without a new scan', async () => {
    const page = await openListed();
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.getByRole('heading', { name: 'SETTING' }).waitFor();
    await page.goBack();
    await discoveryHeading(page).waitFor();
    await expect.poll(() => page.getByRole('heading', { name: 'SETTING' }).count()).toBe(0);
    await expect.poll(() => scanButton(page, 'Refresh').isVisible()).toBe(true);
    expect(await entryNames(page)).toEqual(ALL_ENTRIES);
  });

  it('back on the discovery screen leaves the app, which works again when the user returns', async () => {
    const page = await openListed();
    const appAddress = page.url();
    await page.goBack();
    // The entry before the app in the history has another address, which is how leaving shows
    // here.
    expect(page.url()).not.toBe(appAddress);
    await page.goForward();
    expect(page.url()).toBe(appAddress);
    await discoveryHeading(page).waitFor();
    await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
    // After the return a scan must also start by hand, and its list must lead to a working
    // connection.
    await scanButton(page, 'Refresh').tap();
    await waitForScan(page);
    expect(await entryNames(page)).toEqual(ALL_ENTRIES);
    await connect(page);
  });
});
