/*
 * Tests the app's start on a slowed processor, then on a slow network, and finally with the
 * settings code held back or refused. The first suite records the painted frames, compares the
 * title's area in each with the last frame, and demands that the title, once there, stays. The
 * others press Settings, Back and Retry at awkward moments and check the screen and address that
 * result. Browsers are shared within a suite, while each test closes its own context in a finally
 * block, so a failed check leaves no page running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { appUrl, CHROMIUM_ARGS, findChromium, launchBrowser, newPhoneContext } from './browser';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every frame the compositor presented while `work` ran, as JPEG pictures in order. */
async function paintedFrames(browser: Browser, page: Page, work: () => Promise<void>): Promise<string[]> {
  // Tracing starts before `work`, so frames painted during the navigation itself are recorded too.
  await browser.startTracing(page, {
    screenshots: true,
    categories: ['disabled-by-default-devtools.screenshot'],
  });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ts: number; args?: { snapshot?: string } }[];
  };
  // The trace mixes other events with the pictures, so they are picked by name and put in order by
  // timestamp. The filter has already dropped events without a snapshot; the fallback to an empty
  // string satisfies the type.
  return trace.traceEvents
    .filter((event) => event.name === 'Screenshot' && event.args?.snapshot)
    .sort((a, b) => a.ts - b.ts)
    .map((event) => event.args?.snapshot ?? '');
}

/**
 * How far each frame's picture inside `box` is from the last frame's there: the mean difference
 * of a colour channel, 0 to 255. A title drawn in the same place gives a few (JPEG's noise).
 */
async function distancesFromLast(browser: Browser, frames: string[], box: Box): Promise<number[]> {
  // The pictures are decoded in a page of their own, which gives access to the browser's JPEG
  // decoder and canvas without touching the page under test.
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ frames, box }) => {
        const canvas = new OffscreenCanvas(box.width, box.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no canvas');
        // Decodes one base64 JPEG and draws just the `box` part of it at the canvas origin. The
        // canvas is shared by the calls, but getImageData returns a copy, so `last` stays intact
        // while later frames are drawn.
        const pixels = async (jpeg: string) => {
          const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
          const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
          context.clearRect(0, 0, box.width, box.height);
          context.drawImage(picture, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
          return context.getImageData(0, 0, box.width, box.height).data;
        };
        // `frames` must not be empty, or there is no picture to decode here; checkTakeOver makes
        // sure of that before it calls.
        const last = await pixels(frames[frames.length - 1]);
        const distances: number[] = [];
        for (const frame of frames) {
          const data = await pixels(frame);
          let sum = 0;
          // Four bytes make a pixel, and the fourth, alpha, is left out of the sum.
          for (let i = 0; i < data.length; i += 4)
            sum +=
              Math.abs(data[i] - last[i]) +
              Math.abs(data[i + 1] - last[i + 1]) +
              Math.abs(data[i + 2] - last[i + 2]);
          // Pixels times three channels. A box of 2 pixels has 8 bytes, so differences adding up
          // to 60 give 60 / (2 × 3) = 10, which is over SAME_TITLE.
          distances.push(sum / ((data.length / 4) * 3));
        }
        return distances;
      },
      { frames, box },
    );
  } finally {
    await page.close();
  }
}

// Far above JPEG's noise on a title that stayed, far below a frame without it.
const SAME_TITLE = 8;

async function checkTakeOver(browser: Browser, query: string): Promise<void> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that the whole start runs slowly and a short gap between two
    // screens has more time to be painted.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await paintedFrames(browser, page, async () => {
      await page.goto(appUrl(query));
      // React's own screen in the frame's place.
      await page.locator('.app-frame:not(.boot-frame) h1.app-bar-title').waitFor();
      await expect.poll(() => page.locator('.boot-frame').count()).toBe(0);
      // Leaves time for the final state to be painted before tracing stops, since the last frame
      // is the reference for the others.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
      );
    });
    // Measured after the take-over, so a title drawn elsewhere in an earlier frame counts as a
    // difference.
    const title = await page.locator('h1.app-bar-title').boundingBox();
    if (!title) throw new Error('no title');
    // The canvas needs whole pixels: x 16.4 with width 100.2 becomes 16 and 101, which covers the
    // title up to 116.6.
    const box = {
      x: Math.floor(title.x),
      y: Math.floor(title.y),
      width: Math.ceil(title.width),
      height: Math.ceil(title.height),
    };
    // A single frame would be compared with itself and prove nothing.
    expect(frames.length).toBeGreaterThan(1);
    const distances = await distancesFromLast(browser, frames, box);
    // Distances 90, 90, 3, 0 give index 2, and both frames from there on pass. With 90, 3, 40, 0
    // the index is 1, and the 40 after it fails the check below.
    const first = distances.findIndex((distance) => distance < SAME_TITLE);
    expect(first).toBeGreaterThanOrEqual(0);
    // Every frame from the first with the title has it, in its place.
    expect(distances.slice(first).map((distance) => distance < SAME_TITLE)).toEqual(
      distances.slice(first).map(() => true),
    );
  } finally {
    await context.close();
  }
}

describe('the take-over from the first frame to the app, at CPU ×4', () => {
  let browser: Browser;
  let noWebBluetooth: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The second browser differs from the first in this one argument, which the cases without Web
    // Bluetooth depend on.
    const args = CHROMIUM_ARGS.filter((arg) => arg !== '--enable-experimental-web-platform-features');
    noWebBluetooth = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  });
  afterAll(async () => {
    await browser?.close();
    await noWebBluetooth?.close();
  });

  // The browsers are passed as functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['in demo mode', 'demo', () => browser],
    ['with Web Bluetooth', 'demo=0', () => browser],
    ['without Web Bluetooth', 'demo=0', () => noWebBluetooth],
  ])('%s: no painted frame after the first title lacks it', async (_name, query, which) => {
    await checkTakeOver(which(), query);
  });
});

/** A mid-range phone on a poor connection: the app's code comes slowly and runs slowly. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so 400 × 1000 / 8 is 50,000 bytes, or 400 kilobits, each
  // second; latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: (400 * 1000) / 8,
    uploadThroughput: (400 * 1000) / 8,
  });
}

describe('taps and back presses during a slow start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([['demo'], ['demo=0']])(
    '?%s: Settings tapped the moment it shows opens Settings, and a back press then stays in the app',
    async (query) => {
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        // Puts a known page before the app in the history, so a back press that the app fails to
        // hold would visibly leave it.
        await page.goto('about:blank');
        await slowPhone(page);
        // Returns once the navigation is committed; waiting for the load event would let the slow
        // start pass before the click.
        await page.goto(appUrl(query), { waitUntil: 'commit' });
        const settings = page.locator('header.app-bar button[title="Settings"]').first();
        await settings.waitFor();
        const box = await settings.boundingBox();
        if (!box) throw new Error('no Settings button');
        // A raw click at the button's centre skips the checks that a locator's click waits for, so
        // it lands as early as a user's tap could.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.getByRole('heading', { name: 'SETTING', exact: true }).waitFor({ timeout: 30_000 });
        // Taken with Settings open: going back must change the screen and leave the address as it
        // is.
        const address = page.url();
        await page.goBack();
        await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
        expect(page.url()).toBe(address);
      } finally {
        await context.close();
      }
    },
  );

  it('a back press while Settings waits for its code stays in the app', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto('about:blank');
      // The screen's code never comes while the back is pressed.
      await page.route(/\/static\/settings-[^/?]*\.js(\?.*)?$/, () => {});
      await page.goto(appUrl());
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('status', { name: 'Loading' }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
      // The pathname of about:blank parses as 'blank', so this and the next check both say that
      // the app was not left.
      expect(new URL(page.url()).pathname).not.toBe('blank');
      expect(page.url()).not.toBe('about:blank');
    } finally {
      await context.close();
    }
  });
});

describe('a screen whose code the network refuses', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('is asked for a bounded number of times, then says so, with Retry and Back', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      let refused = 0;
      let refusing = true;
      // The handler reads `refusing` on each request, so clearing the flag later lets Retry
      // through without replacing the route.
      await page.route(/\/static\/settings-[^/?]*\.js(\?.*)?$/, async (route) => {
        if (!refusing) return route.continue();
        refused += 1;
        await route.abort('connectionrefused');
      });
      await page.goto(appUrl());
      await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
      await page.getByRole('button', { name: 'Settings' }).click();
      const failure = page.getByRole('alert').filter({ hasText: 'the network failed' });
      await failure.waitFor({ timeout: 30_000 });
      // Kept to compare with the count a second later, which must not have grown while the failure
      // is on show.
      const asked = refused;
      // At least one request shows that the pattern matched and that the alert follows from the
      // refusal.
      expect(asked).toBeGreaterThan(0);
      expect(asked).toBeLessThanOrEqual(8);
      await expect.poll(() => page.getByRole('button', { name: 'Retry' }).isVisible()).toBe(true);
      await expect.poll(() => page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
      // No new version was deployed: the banner says nothing of one.
      await expect.poll(() => page.getByText('A new version is available.').count()).toBe(0);
      // It stays asked no more while it shows.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      expect(refused).toBe(asked);
      refusing = false;
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('heading', { name: 'SETTING', exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });
});
