/*
 * Checks what the discovery screen tells a user when no bed can be scanned for, and how the user
 * gets out of that state. Two cases are kept apart: a browser with no Web Bluetooth at all, made
 * by launching Chromium without a flag, and one that has the interface but no adapter, made by
 * emulation over the DevTools protocol. The first leads on to demo mode, the second to a scan once
 * the adapter is on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { appUrl, CHROMIUM_ARGS, findChromium, launchBrowser, newPhoneContext } from './browser';
import { entryNames, scanButton, waitForScan } from './discovery_helpers';

function message(page: Page) {
  return page.locator('#no-bluetooth');
}

/**
 * Passes an empty query, so the app starts outside demo mode. The context is not handed back; it
 * goes away when the caller's browser closes.
 */
async function openWithoutDemo(browser: Browser): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // Rethrown from an event handler, the error reaches no `await` of the test; Vitest reports it as
  // an unhandled error, which fails the run.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(appUrl(''));
  return page;
}

describe('discovery in a browser without Bluetooth', () => {
  it('says that this browser cannot use Bluetooth and what works instead', async () => {
    // Without this flag Chromium on Linux has no Web Bluetooth, as Firefox and Safari have none.
    const args = CHROMIUM_ARGS.filter((arg) => arg !== '--enable-experimental-web-platform-features');
    // The launch arguments differ from those of `launchBrowser`, so the test owns this browser and
    // closes it in `finally`.
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    try {
      const page = await openWithoutDemo(browser);
      // Confirms the premise first: were the interface present, the message could have another
      // cause.
      expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
      await message(page).waitFor();
      const text = await message(page).innerText();
      expect(text).toContain('This browser cannot use Bluetooth, so no bed can be found.');
      // The `s` flag lets `.*` run across line breaks in the text; the three hints must come in
      // this order.
      expect(text).toMatch(/Chrome or Edge over HTTPS.*iPhone app.*Android app/s);
      await expect.poll(() => page.locator('.demo-marker').count()).toBe(0);
      // A press finds the same; the message stays.
      await scanButton(page, 'Refresh').click();
      // Time for the message to go wrongly: the check is that it stays.
      await page.waitForTimeout(300);
      await expect.poll(() => message(page).isVisible()).toBe(true);
    } finally {
      await browser.close();
    }
  });

  it('opens demo mode from the message with one tap, no address to edit', async () => {
    const args = CHROMIUM_ARGS.filter((arg) => arg !== '--enable-experimental-web-platform-features');
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    try {
      const page = await openWithoutDemo(browser);
      await message(page).getByRole('button', { name: 'Try the demo', exact: true }).click();
      // The button works by address: the app is in demo mode once `demo` is in the query, so the
      // scan is awaited only after that.
      await page.waitForURL((url) => url.searchParams.has('demo'));
      await waitForScan(page);
      expect((await entryNames(page)).length).toBeGreaterThan(0);
      await expect.poll(() => message(page).count()).toBe(0);
      await expect.poll(() => page.locator('.demo-marker').isVisible()).toBe(true);
    } finally {
      await browser.close();
    }
  });

  describe('with an adapter that comes and goes', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    it('says Bluetooth is off, and the message goes once a scan can run', async () => {
      const bt = await browser.newBrowserCDPSession();
      // Set before the page opens, so the app's first look already finds no adapter. The wording
      // expected below differs from that for a browser without the interface.
      await bt.send('BluetoothEmulation.enable', { state: 'absent', leSupported: true });
      const page = await openWithoutDemo(browser);
      await message(page).waitFor();
      await expect.poll(() => message(page).innerText()).toContain('Bluetooth is off or not available');

      await bt.send('BluetoothEmulation.setSimulatedCentralState', { state: 'powered-on' });
      await scanButton(page, 'Refresh').click();
      // Detached means removed from the document, not merely hidden.
      await message(page).waitFor({ state: 'detached' });
      // The emulation was enabled for the whole browser, so it is switched off again for whatever
      // runs in it next.
      await bt.send('BluetoothEmulation.disable');
    });
  });
});
