import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhoneContext } from './browser';
import { discoveryHeading } from './discovery_helpers';
import {
  bedWithMarks,
  connect,
  heading,
  openSettings,
  settingRow,
  shownPageDrawn,
  waitForShownPage,
  waitForWrite,
} from './settings_helpers';
import { holdButton } from './control_helpers';

/** The version a page runs: the next build marks its page, the first leaves it unmarked. */
const version = (page: Page) => page.evaluate(() => document.documentElement.dataset.version ?? 'first');

/**
 * Builds the next version into `outDir`: its entry marks the page, which changes the entry's hash
 * and so the name of every chunk that imports from it. A production build, as deployed, at the
 * lowest priority, so the timing checks running beside it keep their pace.
 */
async function buildNextVersion(outDir: string): Promise<void> {
  const script = `
    import { build } from 'vite';
    const nextVersion = {
      name: 'next-version',
      transform: (code, id) =>
        id.endsWith('/src/main.tsx') ? code + "\\ndocument.documentElement.dataset.version = 'next';\\n" : undefined,
    };
    await build({ logLevel: 'warn', plugins: [nextVersion], build: { outDir: process.env.NEXT_OUT, emptyOutDir: true } });
  `;
  await promisify(execFile)('nice', ['-n', '19', process.execPath, '--input-type=module', '-e', script], {
    env: { ...process.env, NODE_ENV: 'production', NEXT_OUT: outDir },
  });
}

let browser: Browser;
let first: string;
let next: string;

beforeAll(async () => {
  browser = await launchBrowser();
  first = process.env.E2E_DIST ?? 'dist';
  next = mkdtempSync(join(tmpdir(), 'bed-remote-next-'));
  await buildNextVersion(next);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (next) rmSync(next, { recursive: true, force: true });
});

const hashedFiles = (dist: string) => readdirSync(join(dist, 'static'));

/** Serves a copy of `dist` until `deploy` swaps in another build, as a server does. */
async function serve(dist: string) {
  const root = mkdtempSync(join(tmpdir(), 'bed-remote-served-'));
  cpSync(dist, root, { recursive: true });
  const server: PreviewServer = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: root },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url,
    deploy(other: string) {
      rmSync(root, { recursive: true, force: true });
      cpSync(other, root, { recursive: true });
    },
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * How each file under static/ reaches this page: "served" when it comes as the file itself (a
 * server may answer an unknown address with its page, status 200, so the type counts too).
 */
async function arrivals(page: Page, files: string[]): Promise<Record<string, string>> {
  return page.evaluate(async (names) => {
    const out: Record<string, string> = {};
    for (const name of names) {
      const response = await fetch(`static/${name}`);
      const type = response.headers.get('content-type') ?? '';
      out[name] = response.ok && !type.includes('text/html') ? 'served' : `${response.status} ${type}`;
    }
    return out;
  }, files);
}

const keptCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('previous-version-')));

describe('an update accepted in another window', () => {
  it('leaves the old window working on its own files, which go once no window runs them', async () => {
    const oldFiles = hashedFiles(first);
    // The old version's code the new one no longer has (unchanged files keep their names).
    const oldCode = oldFiles.filter((name) => /\.m?js$/.test(name) && !hashedFiles(next).includes(name));
    expect(oldCode.length).toBeGreaterThan(20);
    const site = await serve(first);
    const context = await newPhoneContext(browser, 'allow');
    try {
      const bed = bedWithMarks('E', 'X');
      const old = await context.newPage();
      const errors: string[] = [];
      old.on('pageerror', (error) => errors.push(error.message));
      old.on('response', (r) => void (r.status() >= 400 && errors.push(r.url())));
      old.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
      // A window of a later visit: one the worker controls.
      await old.goto(`${site.url}?demo`);
      await waitForOfflineReady(old);
      await old.reload();
      await connect(old, bed);
      expect(await old.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      const fresh = await context.newPage();
      await fresh.goto(`${site.url}?demo`);
      await discoveryHeading(fresh).waitFor();

      site.deploy(next);
      // The app's own periodic check, made now.
      await fresh.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      const banner = (page: Page) =>
        page.getByRole('status').filter({ hasText: 'A new version is available.' });
      await banner(fresh).waitFor();
      await banner(fresh).getByRole('button', { name: 'Reload' }).click();
      await fresh.waitForFunction(() => document.documentElement.dataset.version === 'next');
      await discoveryHeading(fresh).waitFor();

      // The old window keeps its bed and its version, with the offer to reload.
      await banner(old).waitFor();
      expect(await version(old)).toBe('first');
      const served = await arrivals(old, oldFiles);
      expect(Object.entries(served).filter(([, how]) => how !== 'served')).toEqual([]);
      // Code it had not loaded yet: the vibration plugin's web code on the first press, the
      // document viewer with pdf.js and its worker.
      await holdButton(old, 'Head up', 300);
      const log = await waitForWrite(old, bed.id, '$b');
      expect(log.some((write) => write.text === '$K')).toBe(true);
      await openSettings(old);
      await settingRow(old, 'TROUBLESHOOTING').click();
      await heading(old, 'TROUBLESHOOTING').waitFor();
      await waitForShownPage(old);
      expect(await shownPageDrawn(old)).toBe(true);
      expect(await keptCaches(fresh)).toHaveLength(1);
      expect(errors).toEqual([]);

      // Still wanted while any window of the old version is open; gone at the next start after.
      await fresh.reload();
      await discoveryHeading(fresh).waitFor();
      expect(await keptCaches(fresh)).toHaveLength(1);
      await old.close();
      await fresh.reload();
      await discoveryHeading(fresh).waitFor();
      await expect.poll(() => keptCaches(fresh)).toEqual([]);
      const after = await arrivals(fresh, oldCode);
      expect(Object.values(after).filter((how) => how === 'served')).toEqual([]);
    } finally {
      await context.close();
      await site.close();
    }
  });

  it.each([
    {
      name: 'the document reader',
      file: /\/static\/pdf-[^/?]+\.js(\?.*)?$/,
      open: async (page: Page) => {
        await openSettings(page);
        await settingRow(page, 'TROUBLESHOOTING').click();
      },
      // The viewer's own frame stays, with its way back.
      shown: (page: Page) => heading(page, 'TROUBLESHOOTING'),
      retry: false,
    },
    {
      name: 'the settings screen',
      file: /\/static\/settings-[^/?]+\.js(\?.*)?$/,
      open: (page: Page) => page.locator('.main-app-bar').getByRole('button', { name: 'Settings' }).click(),
      // The screen's place says the network failed, with Retry and Back; the app around it stays.
      shown: (page: Page) => page.getByRole('alert').filter({ hasText: 'the network failed' }),
      retry: true,
    },
  ])(
    'when the code of $name does not load, says nothing of a new version, and no button is dead',
    async ({ file, open, shown, retry }) => {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      try {
        const missing = { count: 0 };
        await page.route(file, (route) => {
          missing.count += 1;
          return route.fulfill({ status: 404, body: 'gone' });
        });
        await page.goto(appUrl());
        await connect(page, bedWithMarks('E', 'X'));
        await open(page);
        await shown(page).waitFor({ timeout: 30_000 });
        // A render error would take the app down once the screen's page has slid in.
        await page.waitForTimeout(1000);
        await expect.poll(() => shown(page).isVisible()).toBe(true);
        expect(missing.count).toBeGreaterThan(0);
        await expect.poll(() => page.locator('.app-frame').count()).toBe(1);
        // No new version was deployed.
        expect(await page.getByText('A new version is available.').count()).toBe(0);
        await page.unroute(file);
        if (retry) {
          await page.getByRole('button', { name: 'Retry' }).click();
          await heading(page, 'SETTING').waitFor();
        } else {
          await page.reload();
          await discoveryHeading(page).waitFor();
        }
      } finally {
        await context.close();
      }
    },
  );
});
