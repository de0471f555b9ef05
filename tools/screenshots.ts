/**
 * The README's pictures, taken from demo mode of the production build in dist/ (build it first):
 * `npm run screenshots` writes one picture per screen to docs/screenshots/ and an overview of
 * them side by side. They are made, never drawn by hand, so they show the app as it is.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { DEMO_BEDS } from '../src/demo/demo_bed_table';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'docs/screenshots');
const WIDTH = 390;
const HEIGHT = 844;

/** The bed with every feature: colour light, sound and sync. */
const bed = DEMO_BEDS.find((b) => b.panel === 'PanelFour' && b.note.startsWith('every feature'));

/** The same picture twice, a few frames apart: nothing moves any more. */
async function still(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let attempt = 0; attempt < 40; attempt++) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen did not come to rest');
}

async function main(): Promise<void> {
  if (!bed) throw new Error('no demo bed with every feature');
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: join(root, 'dist') },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const shots: { name: string; png: Buffer }[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT },
      hasTouch: true,
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const take = async (name: string) => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.mouse.move(WIDTH / 2, 0);
      shots.push({ name, png: await still(page) });
    };
    await page.goto(`${url}?demo`);
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor({ timeout: 15_000 });
    await take('discovery');

    const index = DEMO_BEDS.indexOf(bed);
    await page
      .getByRole('list', { name: 'Beds' })
      .getByRole('listitem')
      .nth(index)
      .getByRole('button')
      .click();
    await page.locator('[data-route="top"] .main-panel-page button').first().waitFor({ timeout: 15_000 });
    await take('controls');

    await page.getByRole('tab', { name: 'LED', exact: true }).click();
    await page.locator('.light-wheel[aria-busy="false"]').waitFor({ timeout: 15_000 });
    await take('light');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'SETTING', exact: true }).waitFor();
    await take('settings');

    // The overview: the pictures side by side on a page of their own, drawn by the same browser.
    const gap = 24;
    const overview = await context.newPage();
    await overview.setViewportSize({ width: shots.length * (WIDTH + gap) + gap, height: HEIGHT + 2 * gap });
    await overview.setContent(
      `<body style="margin:0;background:#fff;display:flex;gap:${gap}px;padding:${gap}px">` +
        shots
          .map(
            (s) =>
              `<img alt="" width="${WIDTH}" height="${HEIGHT}" style="border-radius:12px"` +
              ` src="data:image/png;base64,${s.png.toString('base64')}">`,
          )
          .join('') +
        '</body>',
    );
    await overview.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    mkdirSync(out, { recursive: true });
    for (const s of shots) writeFileSync(join(out, `${s.name}.png`), s.png);
    writeFileSync(join(out, 'overview.png'), await overview.screenshot());
    console.log(`screenshots: ${shots.length} screens and the overview in docs/screenshots/`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

await main();
