/**
 * Compares the look of two production builds, screen by screen, pixel for pixel, at the default
 * text size: `npx tsx tools/look_compare.ts <before-dist> [after-dist]` (after defaults to dist).
 * Each build is served on its own port and walked through the same screens; a screen whose
 * pictures differ is named with the number of pixels that differ, and both pictures are written
 * to the output folder (`--out`, default a fresh folder under the system's temporary one).
 *
 * Chromium does not draw every screen the same way twice: now and then a few pixels of a scaled
 * picture or of anti-aliased text come out a shade apart. So when a screen differs, both builds
 * are walked again (up to three walks each), and a pixel counts only where every walk of one
 * build differs from every walk of the other: a change of the look shows in all of them, the
 * browser's own noise in some. Screens that differ only by that noise are named as such.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { DEMO_BEDS } from '../src/demo/demo_bed_table';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium';

/**
 * Screen name to PNG bytes, in the order visited; main pairs the two builds' pictures by these
 * names.
 */
type Shots = Map<string, Buffer>;

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: dir },
    logLevel: 'warn',
  });
  // With port 0 the system picks a free port, so the address is known only once the server is
  // listening.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Waits until nothing moves: the same picture twice, a few frames apart. */
async function settle(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // At most 20 further pictures, 150 ms apart, so a screen that keeps changing costs some three
  // seconds plus the screenshots.
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  // A screen that never came to rest still yields its latest picture instead of failing the walk.
  return last;
}

/**
 * Both builds take this same path, and a control that does not turn up in time throws and ends the
 * run. Each step relies on the screen the step before left open, so the order matters.
 */
async function walk(browser: Browser, url: string): Promise<Shots> {
  const shots: Shots = new Map();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // The alarm pickers open at the time of day: the same time for both builds.
  await page.clock.setFixedTime(new Date(2026, 0, 5, 7, 30));
  const shot = async (name: string) => {
    // Focus rings and hovered controls are not part of the resting look.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.mouse.move(195, 0);
    const started = Date.now();
    shots.set(name, await settle(page));
    // Setting LOOK_TIMES shows which screens are slow to settle.
    if (process.env.LOOK_TIMES) console.log(`  ${name}: ${Date.now() - started} ms`);
  };
  const heading = (name: string | RegExp) => page.getByRole('heading', { name }).first();
  const back = async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForTimeout(400);
  };
  // isVisible answers at once without waiting, so Back is pressed only while the title is not
  // showing, four times at most. The waits after the loop then fail if discovery was not reached.
  const toDiscovery = async () => {
    for (let step = 0; step < 4 && !(await heading('SELECT DEVICE').isVisible()); step++) await back();
    await heading('SELECT DEVICE').waitFor();
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor({ timeout: 10_000 });
  };
  await page.goto(`${url}?demo`);
  await heading('SELECT DEVICE').waitFor();
  await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor({ timeout: 10_000 });
  await shot('discovery');

  // Finds a bed by position, so the list on screen must keep the order of DEMO_BEDS.
  const entry = (index: number) =>
    page.getByRole('list', { name: 'Beds' }).getByRole('listitem').nth(index).getByRole('button');
  const panels = new Set<string>();
  for (const [index, bed] of DEMO_BEDS.entries()) {
    // One bed stands for each panel; beds without a panel, or with one already walked, are passed
    // over.
    if (!bed.panel || panels.has(bed.panel)) continue;
    panels.add(bed.panel);
    await entry(index).click();
    await page.locator('[data-route="top"] .main-panel-page button').first().waitFor({ timeout: 10_000 });
    const tabs = page.getByRole('tab');
    await shot(`${bed.panel} controls`);
    // Starts at 1 because the first tab is taken to be the one open on arrival, already pictured
    // as "controls".
    for (let tab = 1; tab < (await tabs.count()); tab++) {
      // The label becomes part of the picture's key, so two tabs of one panel sharing a label
      // would overwrite each other in the map.
      const label = (await tabs.nth(tab).getAttribute('aria-label')) ?? String(tab);
      await tabs.nth(tab).click();
      await shot(`${bed.panel} ${label}`);
      const timer = page.getByRole('button', { name: /^Light timer/ });
      // Looks without waiting, which works because the shot just before has let the tab settle;
      // tabs with no timer button go straight on.
      if (await timer.isVisible()) {
        await timer.click();
        await page.getByRole('dialog').waitFor();
        await shot(`${bed.panel} light timer picker`);
        await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
        // The dialog has to be gone before the next tab is clicked or the next picture taken.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
    }
    // The settings screens are walked from one panel only, and just once, since each panel is
    // visited once.
    if (bed.panel === 'PanelZero') {
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await heading('SETTING').waitFor();
      await shot('settings');
      await page.getByRole('button', { name: 'RENAME', exact: true }).click();
      await page.getByRole('dialog', { name: 'Rename' }).waitFor();
      await shot('rename dialog');
      await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
      await page.getByRole('button', { name: 'ALARM', exact: true }).click();
      await heading('ALARM TIME').waitFor();
      await shot('alarm');
      await page.getByRole('button', { name: /^Alarm time / }).click();
      const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
      await picker.waitFor();
      await shot('alarm time picker');
      await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
      await shot('alarm time dial');
      await picker.getByRole('button', { name: 'CANCEL', exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      await back();
      await page.getByRole('button', { name: 'SYNC SETTING', exact: true }).click();
      await heading('SYNC SETTING').waitFor();
      await shot('sync setting');
      await page.getByRole('button', { name: 'WIRED SYNC', exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
      await shot('sync warning');
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await back();
      await page.getByRole('button', { name: "OWNER'S MANUAL", exact: true }).click();
      const pager = page.getByLabel("Owner's manual pages");
      await pager.waitFor();
      await shot('manual guide');
      for (const name of ['manual table', 'manual quick start']) {
        // Moves on by one pager width, that is one page; the shot's settling waits for the scroll
        // to end.
        await pager.evaluate((element) => element.scrollBy({ left: element.clientWidth }));
        await shot(name);
      }
      // The loop left the pager two widths along, so scrolling to exactly one width returns to the
      // table page before the document button is pressed.
      await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
      await page.locator('.pdf-view canvas').first().waitFor({ timeout: 15_000 });
      await shot('document viewer');
      // Leaves the viewer and then the manual; toDiscovery presses Back for whatever levels
      // remain.
      await back();
      await back();
    }
    await toDiscovery();
  }
  await context.close();
  return shots;
}

/** The RGBA pixels of a PNG as the browser writes its screenshots: 8 bits, RGB or RGBA, no interlace. */
function decodePng(png: Buffer): { width: number; height: number; data: Uint8Array } {
  // Skips the eight-byte PNG signature; chunks follow it directly.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const chunks: Buffer[] = [];
  while (offset < png.length) {
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum. The
    // length counts the body alone, hence the 12 added to step to the next chunk; the checksum is
    // not verified.
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 8 of the header is the bit depth and byte 12 the interlace method; the row arithmetic
      // below holds only for 8 bits and no interlace.
      if (body[8] !== 8 || body[12] !== 0) throw new Error('unexpected PNG format');
      // Colour type 6 is RGBA and 2 is RGB; any other becomes 0 and is refused on the next line.
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error('unexpected PNG colour type');
    } else if (type === 'IDAT') chunks.push(body);
    offset += length + 12;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  // Inflated rows carry a filter byte in front, which the output rows drop: 390 RGB pixels make a
  // stride of 1170, but 1171 bytes in raw.
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from rows, not raw, because filters work on bytes already restored; this
      // is why the loops run top to bottom and left to right. Left means the same channel one
      // pixel back, and neighbours outside the picture count as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      // Filter 0 matches no branch and leaves the byte as stored.
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter adds whichever neighbour is nearest to left + up - corner, ties going
        // to left, then up. With left 10, up 20 and corner 10, p is 20, the distances are 10, 0
        // and 10, and up is added.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Sums wrap at 256, as the format requires: 250 + 10 is stored as 4.
      rows[y * stride + x] = value & 0xff;
    }
  }
  // Widens RGB to RGBA with full opacity, so pictures of either kind can be compared at the same
  // offsets.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += channels, j += 4) {
    data[j] = rows[i];
    data[j + 1] = rows[i + 1];
    data[j + 2] = rows[i + 2];
    data[j + 3] = channels === 4 ? rows[i + 3] : 255;
  }
  return { width, height, data };
}

/**
 * How many pixels differ between every picture of `before` and every picture of `after` (one
 * picture per walk), and the box around them.
 */
function differingPixels(before: Buffer[], after: Buffer[]): { count: number; box: string } {
  const xs = before.map(decodePng);
  const ys = after.map(decodePng);
  const { width, height } = xs[0];
  if ([...xs, ...ys].some((p) => p.width !== width || p.height !== height))
    return { count: width * height, box: 'sizes differ' };
  const same = (a: Uint8Array, b: Uint8Array, i: number) =>
    a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2];
  let count = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let i = 0; i < xs[0].data.length; i += 4) {
    if (xs.some((x) => ys.some((y) => same(x.data, y.data, i)))) continue;
    count++;
    const [px, py] = [(i / 4) % width, Math.floor(i / 4 / width)];
    [left, top, right, bottom] = [
      Math.min(left, px),
      Math.min(top, py),
      Math.max(right, px),
      Math.max(bottom, py),
    ];
  }
  return { count, box: `x ${left}–${right}, y ${top}–${bottom}` };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const out = outAt >= 0 ? args.splice(outAt, 2)[1] : mkdtempSync(join(tmpdir(), 'look-'));
  if (out) mkdirSync(out, { recursive: true });
  const [beforeDir, afterDir = 'dist'] = args;
  if (!beforeDir || !out) throw new Error('usage: look_compare <before-dist> [after-dist] [--out dir]');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const walks: { before: Shots[]; after: Shots[] } = { before: [], after: [] };
  const walkBoth = async () => {
    for (const [dir, into] of [
      [beforeDir, walks.before],
      [afterDir, walks.after],
    ] as const) {
      const server = await serve(dir);
      try {
        into.push(await walk(browser, server.url));
      } finally {
        await server.close();
      }
    }
  };
  /** Screens of the first walk with pixels that differ in every pairing of the walks so far. */
  const changed = () => {
    const result = new Map<string, { count: number; box: string }>();
    for (const name of walks.before[0].keys()) {
      const before = walks.before.map((shots) => shots.get(name)).filter((p) => p !== undefined);
      const after = walks.after.map((shots) => shots.get(name)).filter((p) => p !== undefined);
      if (after.length < walks.after.length) {
        result.set(name, { count: -1, box: `missing in ${afterDir}` });
        continue;
      }
      if (before.some((x) => after.some((y) => x.equals(y)))) continue;
      const difference = differingPixels(before, after);
      if (difference.count > 0) result.set(name, difference);
    }
    return result;
  };
  await walkBoth();
  const firstWalk = changed();
  let differing = firstWalk;
  for (let round = 2; round <= 3 && differing.size > 0; round++) {
    console.log(`${differing.size} screens differ; walking both builds again (walk ${round} of 3)`);
    await walkBoth();
    differing = changed();
  }
  await browser.close();
  const [before] = walks.before;
  for (const name of before.keys()) {
    const difference = differing.get(name);
    if (!difference) {
      console.log(firstWalk.has(name) ? `${name}: same but for the browser's own noise` : `${name}: same`);
      continue;
    }
    if (difference.count < 0) {
      console.log(`${name}: ${difference.box}`);
      continue;
    }
    const file = name.replace(/[^a-z0-9]+/gi, '_');
    writeFileSync(join(out, `${file}.before.png`), before.get(name)!);
    writeFileSync(join(out, `${file}.after.png`), walks.after[0].get(name)!);
    console.log(`${name}: ${difference.count} pixels differ at ${difference.box} (${join(out, file)}.*.png)`);
  }
  console.log(
    differing.size === 0
      ? `all ${before.size} screens the same`
      : `${differing.size} of ${before.size} screens differ`,
  );
  process.exitCode = differing.size === 0 ? 0 : 1;
}

await main();
