import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { appUrl, CHROMIUM_ARGS, findChromium, launchBrowser } from './browser';
import { waitForScan } from './discovery_helpers';
import { DEMO_STORE_PREFIX } from '../../src/platform/preferences';

/** A phone whose page may run no script at all. */
function phone(browser: Browser, javaScriptEnabled = true): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    javaScriptEnabled,
  });
}

/** The bar's boxes and a picture of the bar with the page behind it. */
async function barOf(page: Page) {
  const box = async (selector: string) => page.locator(selector).first().boundingBox();
  const boxes = {
    bar: await box('header.app-bar'),
    title: await box('h1.app-bar-title'),
    settings: await box('header.app-bar .icon-button img'),
  };
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const bottom = boxes.bar ? boxes.bar.y + boxes.bar.height : 0;
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: bottom } });
  return { boxes, picture };
}

describe('first paint', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the discovery bar before any script, exactly where and as the app's own bar", async () => {
    const bare = await phone(browser, false);
    const app = await phone(browser);
    try {
      const before = await bare.newPage();
      await before.goto(appUrl());
      await expect.poll(() => before.locator('h1').textContent()).toBe('SELECT DEVICE');
      const painted = await barOf(before);

      const page = await app.newPage();
      await page.goto(appUrl());
      await waitForScan(page);
      // The app's screen replaced the frame: one bar, the app's, reachable by its name.
      await expect.poll(() => page.locator('header.app-bar').count()).toBe(1);
      await expect.poll(() => page.locator('.boot-frame').count()).toBe(0);
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
      // Demo mode's tag sits over the bar; under it the bar is the one the frame drew.
      await page
        .locator('.demo-marker')
        .evaluate((tag) => ((tag as HTMLElement).style.visibility = 'hidden'));
      const drawn = await barOf(page);

      expect(painted.boxes).toEqual(drawn.boxes);
      expect(painted.picture.equals(drawn.picture)).toBe(true);
    } finally {
      await bare.close();
      await app.close();
    }
  });

  it('reads the stored preferences at once on the web: no spinner page comes before the screen', async () => {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript((themeKey) => {
        const seen: string[] = [];
        (window as { spinnerSeen?: string[] }).spinnerSeen = seen;
        new MutationObserver(() => {
          if (document.querySelector('.spinner-page')) seen.push('spinner page');
        }).observe(document, { subtree: true, childList: true });
        // A stored theme, as an earlier visit of the demo left it.
        localStorage.setItem(themeKey, 'Dark');
      }, DEMO_STORE_PREFIX + 'key');
      await page.goto(appUrl());
      await waitForScan(page);
      await expect(page.evaluate(() => (window as { spinnerSeen?: string[] }).spinnerSeen)).resolves.toEqual(
        [],
      );
      await expect.poll(() => page.locator('.app-frame').getAttribute('data-theme')).toBe('dark');
    } finally {
      await context.close();
    }
  });

  it("runs the app's code only once the frame is on screen, though it fetches it with the page", async () => {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      // The browser's word that the first frame with content is on screen is held back until
      // the test gives it; frames themselves go on.
      await page.addInitScript(() => {
        const held: (() => void)[] = [];
        (window as { releasePaints?: () => void }).releasePaints = () => held.splice(0).forEach((f) => f());
        const getEntriesByType = performance.getEntriesByType.bind(performance);
        let shown = false;
        performance.getEntriesByType = (type: string) =>
          type === 'paint' && !shown ? [] : getEntriesByType(type);
        const Real = window.PerformanceObserver;
        class Held extends Real {
          static override readonly supportedEntryTypes = Real.supportedEntryTypes;
          constructor(callback: PerformanceObserverCallback) {
            super((list, observer) => {
              if (shown) callback(list, observer);
              else held.push(() => callback(list, observer));
            });
          }
        }
        window.PerformanceObserver = Held;
        held.push(() => (shown = true));
      });
      // Loaded: every script of the page has been fetched and the entry has run.
      await page.goto(appUrl(), { waitUntil: 'load' });
      // Time for the app to run too soon: the check is that it waits for the frame.
      await page.waitForTimeout(300);
      await expect.poll(() => page.locator('.boot-frame').count()).toBe(1);
      // React and the screens came with the page, ready to run.
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => (entry as PerformanceResourceTiming).decodedBodySize),
      );
      expect(Math.max(...scripts)).toBeGreaterThan(150_000);
      await page.evaluate(() => (window as { releasePaints?: () => void }).releasePaints?.());
      await waitForScan(page);
      await expect.poll(() => page.locator('.boot-frame').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows the page picture from its WebP copy, fetched once, and keeps the PNG for the rest', async () => {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (request) => {
        const picture = /images\/background\.\w+$/.exec(request.url());
        if (picture) fetched.push(picture[0]);
      });
      await page.goto(appUrl());
      await waitForScan(page);
      // The preload and the frame's style name the same file: one fetch, not two.
      expect(fetched).toEqual(['images/background.webp']);
      // A browser or web view that cannot choose an image by its type takes the rule before the choice.
      const plain = await page.evaluate(() =>
        [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules])
          .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
          .filter((rule) => rule.selectorText.includes('.page-frame'))
          .map((rule) => rule.style.backgroundImage),
      );
      expect(plain).toEqual([expect.stringMatching(/^url\(".*images\/background\.png"\)$/)]);
    } finally {
      await context.close();
    }
  });

  it('leaves the frame out in the native shells, which show their own start screen', async () => {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      });
      // The app's own code is held back, so only the page and its first script run.
      await page.route(/\/static\/.*\.js$/, (route) => route.abort());
      await page.goto(appUrl());
      await expect.poll(() => page.locator('html').getAttribute('data-shell')).toBe('native');
      await expect.poll(() => page.locator('h1').isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });
});

describe.each([
  {
    name: 'a browser without Web Bluetooth',
    // Without this flag Chromium on Linux has no Web Bluetooth, as Firefox and Safari have none.
    args: CHROMIUM_ARGS.filter((arg) => arg !== '--enable-experimental-web-platform-features'),
    cause: 'browser',
    text: 'This browser cannot use Bluetooth',
  },
  {
    // With it, this machine's Chromium has Web Bluetooth and no adapter: the page finds that out
    // only after its frame's script has run.
    name: 'a browser whose Bluetooth adapter is off',
    args: CHROMIUM_ARGS,
    cause: 'adapter',
    text: 'Bluetooth is off or not available',
  },
])('first paint in $name', ({ args, cause, text }) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The notice's boxes and a picture of the screen down to its end. */
  async function noticeOf(page: Page) {
    const notice = page.locator('.no-bluetooth', { hasText: text });
    await notice.waitFor();
    const boxes = await notice.evaluate((element) =>
      [element, ...element.children].map((child) => {
        const { x, y, width, height } = child.getBoundingClientRect();
        return { tag: child.tagName, x, y, width, height };
      }),
    );
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const bottom = Math.ceil(boxes[0].y + boxes[0].height);
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: bottom } });
    return { boxes, picture };
  }

  it("says so in the page's own frame, where and as the app's screen says it, and that is the largest paint", async () => {
    const bare = await phone(browser);
    const app = await phone(browser);
    try {
      const before = await bare.newPage();
      // The app's code never arrives: what shows is the page's own frame.
      await before.route(/\/static\/.*\.js$/, (route) => route.abort());
      await before.goto(appUrl(''));
      const painted = await noticeOf(before);
      await expect.poll(() => before.locator('.boot-frame').count()).toBe(1);

      const page = await app.newPage();
      await page.addInitScript(() => {
        const largest: { at: number; pageFrame: boolean }[] = [];
        (window as { largestPaints?: typeof largest }).largestPaints = largest;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as LargestContentfulPaint[])
            largest.push({ at: entry.startTime, pageFrame: Boolean(entry.element?.closest('.boot-frame')) });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(appUrl(''));
      await page.locator('#no-bluetooth').waitFor();
      await expect.poll(() => page.locator('.boot-frame').count()).toBe(0);
      await expect.poll(() => page.locator('#no-bluetooth').textContent()).toContain(text);
      const drawn = await noticeOf(page);
      expect(painted.boxes).toEqual(drawn.boxes);
      expect(painted.picture.equals(drawn.picture)).toBe(true);

      // The app's notice, drawn in the same place at the same size, is no larger paint.
      const paints = await page.evaluate(() => ({
        largest: (window as { largestPaints?: { at: number; pageFrame: boolean }[] }).largestPaints ?? [],
        first: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }));
      expect(paints.first).toBeGreaterThan(0);
      expect(paints.largest.length).toBeGreaterThan(0);
      expect(paints.largest.every((paint) => paint.pageFrame)).toBe(true);
      // Known before any script, it is in the very first frame.
      if (cause === 'browser') expect(paints.largest.map((paint) => paint.at)).toEqual([paints.first]);
    } finally {
      await bare.close();
      await app.close();
    }
  });

  it('keeps the notice out of the frame where the page runs the demo', async () => {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      await page.route(/\/static\/.*\.js$/, (route) => route.abort());
      for (const [query, shown] of [
        ['demo', false],
        ['demo=0', true],
        ['', true],
      ] as const) {
        await page.goto(appUrl(query));
        await page.waitForFunction(() => !document.documentElement.hasAttribute('data-bluetooth-check'));
        await expect
          .poll(() => page.locator('.boot-frame .no-bluetooth', { hasText: text }).isVisible())
          .toBe(shown);
        // Only one cause is ever given.
        await expect
          .poll(() => page.locator('.boot-frame .no-bluetooth:visible').count())
          .toBe(shown ? 1 : 0);
      }
    } finally {
      await context.close();
    }
  });
});
