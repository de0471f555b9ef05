/*
 * Checks the app as an installed, offline-capable web app: its service worker, its manifest and
 * the way an update is offered. The usual path is to load the app online, wait for the worker to
 * become active, then cut the network or change the served files, and load again. `session` holds
 * the context of the running test; `afterEach` closes it, except where a test with its own server
 * has closed it already. Update tests run on a temporary copy of the build, so the files they
 * change are not the ones the other tests load.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { pngSize } from '../../tools/assets/png_codec';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, CHROMIUM_ARGS, findChromium, launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { holdButton } from './control_helpers';
import { bedOfPanel, discoveryHeading, entryOf, scanButton } from './discovery_helpers';
import {
  connect,
  controlTitle,
  heading,
  openSettings,
  settingRow,
  shownPageDrawn,
  waitForShownPage,
  waitForWrite,
  type SettingsSession,
} from './settings_helpers';

let browser: Browser;
/**
 * Stays undefined when a test keeps its context to itself, as the installability test does, or has
 * closed it before the hook runs.
 */
let session: SettingsSession | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await session?.context.close();
  session = undefined;
});

afterAll(async () => {
  await browser.close();
});

/** Waits until the service worker has precached everything and is active. */
async function waitForOfflineReady(page: Page): Promise<void> {
  // `navigator.serviceWorker.ready` does not reject when no worker arrives, it just stays pending.
  // The race turns that into false after 20 seconds, and so into an error that names the cause.
  const ready = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000)),
    ]),
  );
  if (!ready) throw new Error('no service worker became active');
}

describe('offline web app', () => {
  it('after one visit opens with no network, shows a manual and drives a demo bed', async () => {
    const context = await newPhoneContext(browser, 'allow');
    session = { context, page: await openDemoApp(context), errors: [] };
    const { page, errors } = session;
    // Attached after the first load, so the errors collected are those from here on, the offline
    // part included.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await waitForOfflineReady(page);

    await context.setOffline(true);
    // The reload also puts the page under the worker's control; a page loaded before the worker
    // was active need not have a controller.
    await page.reload();
    await discoveryHeading(page).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A model's manual: the manual screen's chunk, pdf.js, its worker and the document.
    await openSettings(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.waitFor();
    await pager.focus();
    // The pager reacts to arrow keys while focused; one step right leads to the list of manuals.
    await page.keyboard.press('ArrowRight');
    await heading(page, "OWNER'S MANUALS").waitFor();
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await heading(page, 'GRL12P2K').waitFor();
    await waitForShownPage(page);
    expect(await shownPageDrawn(page)).toBe(true);

    // A bed: the control screen's chunk and its button pictures.
    await page.reload();
    await discoveryHeading(page).waitFor();
    const bed = bedOfPanel('PanelOne');
    await connect(page, bed);
    await holdButton(page, 'Head up', 300);
    // `$b` is the stop sent after the hold, so once it is in the log, the `$K` of the movement
    // must be there too.
    const log = await waitForWrite(page, bed.id, '$b');
    expect(log.some((write) => write.text === '$K')).toBe(true);
    // An image that is complete but has no natural width failed to load. Those still loading are
    // left out by `complete`, and the addresses are returned so that a failure names the picture.
    const pictures = await page.evaluate(() =>
      [...document.images].filter((image) => image.complete && image.naturalWidth === 0).map((i) => i.src),
    );
    expect(pictures).toEqual([]);
    // Checked before the fetch below, because a failed request is itself logged as a console
    // error.
    expect(errors).toEqual([]);

    // The network really is gone: what the worker does not hold cannot be fetched.
    const unknown = await page.evaluate(() =>
      fetch('./not-in-the-app.txt').then(
        () => 'fetched',
        () => 'failed',
      ),
    );
    expect(unknown).toBe('failed');
  });

  it('opens the app from an address that is no screen, before the worker and offline', async () => {
    const context = await newPhoneContext(browser, 'allow');
    session = { context, page: await context.newPage(), errors: [] };
    const { page } = session;
    const home = new URL(appUrl());
    // Resolves the path against the home address and keeps its query: with a home of `/?demo`,
    // `no/such/page` becomes `/no/such/page?demo`.
    const at = (path: string) => new URL(path + home.search, home).href;
    await page.goto(at('no/such/page'));
    await discoveryHeading(page).waitFor();
    // The app does not just render discovery under the wrong address, it goes back to the home
    // address.
    expect(page.url()).toBe(home.href);
    await waitForOfflineReady(page);

    await context.setOffline(true);
    // Three shapes of unknown address: a plain path, one with a file extension and one ending in a
    // slash. Each `goto` is a full page load with the network cut, so the worker has to answer it.
    // The path is passed to `expect` to label a failure.
    for (const path of ['no/such/page', 'no/such/page.html', 'devices/']) {
      await page.goto(at(path));
      await discoveryHeading(page).waitFor();
      expect(page.url(), path).toBe(home.href);
    }
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  it('is installable, with 192 and 512 px icons and a maskable one', async () => {
    // Chromium installs nothing from an incognito profile, which every new context is.
    const profile = mkdtempSync(join(tmpdir(), 'bed-remote-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await context.newPage();
      await page.goto(appUrl());
      await discoveryHeading(page).waitFor();
      await waitForOfflineReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);

      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const icons = (
        JSON.parse(manifest.data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[] }
      ).icons;
      // Sorted, so the order of the icons in the manifest does not matter.
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        // Icon addresses are relative to the manifest, not to the page, so they are resolved
        // against its URL.
        const response = await context.request.get(new URL(icon.src, manifest.url).href);
        expect(response.headers()['content-type']).toBe('image/png');
        const { width, height } = pngSize(await response.body());
        // Compares the size the manifest claims with the one read from the PNG data, for example
        // `192x192`.
        expect(`${width}x${height}`).toBe(icon.sizes);
      }
    } finally {
      // The browser goes first, since it keeps files of the profile open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('keeps running the old version until the user accepts the new one from the banner', async () => {
    await withDeployableCopy(async (root, url) => {
      const context = await newPhoneContext(browser, 'allow');
      session = { context, page: await context.newPage(), errors: [] };
      const { page } = session;
      await page.goto(`${url}?demo`);
      await discoveryHeading(page).waitFor();
      await waitForOfflineReady(page);

      deployNewVersion(root, 'new');
      // A page load makes the browser check the worker script for changes. The new worker is then
      // found, but the page still comes from the old one.
      await page.reload();
      await discoveryHeading(page).waitFor();
      const banner = page.getByRole('status').filter({ hasText: 'A new version is available.' });
      await banner.waitFor();
      // No mark means that the running page is the old one, although the files on the server have
      // already changed.
      expect(await deployedVersion(page)).toBeNull();

      await banner.getByRole('button', { name: 'Reload' }).click();
      // The mark exists only in the deployed page, so its presence proves that the new page was
      // loaded, not the old one once more.
      await page.waitForFunction(
        () => document.querySelector('meta[name="deployed"]')?.getAttribute('content') === 'new',
      );
      await discoveryHeading(page).waitFor();
      await expect.poll(() => banner.count()).toBe(0);
    });
  });

  it('says on the banner, while a bed is connected, that reloading disconnects it', async () => {
    await withDeployableCopy(async (root, url) => {
      const context = await newPhoneContext(browser, 'allow');
      session = { context, page: await context.newPage(), errors: [] };
      const { page } = session;
      await page.goto(`${url}?demo`);
      await discoveryHeading(page).waitFor();
      await waitForOfflineReady(page);
      deployNewVersion(root, 'new');
      await page.reload();
      const banner = page.getByRole('status').filter({ hasText: 'A new version is available.' });
      const text = () => banner.locator('.update-banner-text').innerText();
      await banner.waitFor();
      expect(await text()).toBe('A new version is available.');

      await scanButton(page, 'Refresh').waitFor();
      await entryOf(page, bedOfPanel('PanelOne')).click();
      await controlTitle(page).waitFor();
      expect(await text()).toBe('A new version is available. Reloading disconnects the bed.');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await discoveryHeading(page).waitFor();
      // The word "bed" occurs only in the longer text, so its absence shows that the warning has
      // gone. A missing banner would pass here too, but the check after it reads the text and
      // would then fail.
      await page.waitForFunction(
        () => !document.querySelector('.update-banner')?.textContent?.includes('bed'),
      );
      expect(await text()).toBe('A new version is available.');
    });
  });
});

/** The version mark of the page running, if a deploy put one there. */
function deployedVersion(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="deployed"]')?.getAttribute('content') ?? null,
  );
}

/** A copy of the build under its own preview server, which a test may deploy a new version into. */
async function withDeployableCopy(run: (root: string, url: string) => Promise<void>): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'bed-remote-update-'));
  let server: PreviewServer | undefined;
  try {
    cpSync(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
    // Port 0 asks the system for a free port, so the real address is known only from
    // `resolvedUrls` once the server runs.
    server = await preview({
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      build: { outDir: root },
      logLevel: 'warn',
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('preview server has no address');
    await run(root, url);
  } finally {
    // The order matters: `httpServer.close` calls back only when its connections have ended, and
    // an open page could hold one. Clearing `session` keeps `afterEach` from closing the context a
    // second time, and the folder goes last, when nothing serves it.
    await session?.context.close();
    session = undefined;
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * What a deploy changes: the page (marked with `version`; the app names the window itself, so
 * its title cannot tell the versions apart), and its revision in the worker's precache list.
 */
function deployNewVersion(root: string, version: string): void {
  const page = join(root, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', `<meta name="deployed" content="${version}"></head>`),
  );
  const worker = join(root, 'sw.js');
  const before = readFileSync(worker, 'utf8');
  // Turns `revision:"3fa9"` into `revision:"next"`. The changed script makes the browser see a new
  // worker, and the changed revision makes that worker fetch the page again. The pattern wants hex
  // digits, so a second deploy into the same copy would throw below.
  const after = before.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  // Without this stop, a build whose list looks different would leave the worker unchanged, and
  // the test would time out waiting for a banner.
  if (after === before) throw new Error('the worker lists no index.html revision');
  writeFileSync(worker, after);
}
