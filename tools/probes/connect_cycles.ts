/**
 * Heap after garbage collection over connect/back cycles in demo mode, against the built app
 * (run `npx vite build` first):
 *   npx tsx tools/probes/connect_cycles.ts [cycles] [every] [query]
 * Prints the heap every `every` cycles and the growth per cycle over the run; `query` is added
 * to the address (for example "debug", which keeps the diagnostic lines). With DEV=1 in the
 * environment it runs against the dev server instead (React's development build); BED=n picks
 * the n-th bed of the list (from 0); HOLD=ms holds the motion page's first button that long in
 * every cycle.
 */
import { chromium, type CDPSession } from 'playwright-core';
import { createServer, preview } from 'vite';

const cycles = Number(process.argv[2] ?? 200);
const every = Number(process.argv[3] ?? 25);
const query = process.argv[4] ? '&' + process.argv[4] : '';

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave garbage that only finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const server =
  process.env.DEV === '1'
    ? await (await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' })).listen()
    : await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const url = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${url}?demo${query}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const entry = page
    .getByRole('list', { name: 'Beds' })
    .getByRole('listitem')
    .nth(Number(process.env.BED ?? 0))
    .getByRole('button');
  const discovery = page.getByRole('heading', { name: 'SELECT DEVICE' });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const cycle = async () => {
    await entry.click();
    await page.locator('.main-app-bar .app-bar-title').waitFor();
    if (process.env.HOLD) {
      await page.locator('.image-button').first().hover();
      await page.mouse.down();
      await page.waitForTimeout(Number(process.env.HOLD));
      await page.mouse.up();
    }
    await back.click();
    await discovery.waitFor();
  };
  // Warm up: the first cycles load code and fill caches that stay for good.
  for (let i = 0; i < 5; i++) await cycle();
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  const first = await heapAfterGc(cdp);
  console.log(`cycle 0: ${mb(first)} MB`);
  let last = first;
  for (let n = 1; n <= cycles; n++) {
    await cycle();
    if (n % every === 0 || n === cycles) {
      last = await heapAfterGc(cdp);
      console.log(`cycle ${n}: ${mb(last)} MB`);
    }
  }
  console.log(`growth: ${((last - first) / 1024 / cycles).toFixed(1)} KB a cycle over ${cycles} cycles`);
} finally {
  await browser.close();
  await server.close();
}
