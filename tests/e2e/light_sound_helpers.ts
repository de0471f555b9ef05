import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import type { DemoWrite } from '../../src/demo/simulated_bed';
import type { BedState } from '../../src/demo/bed_state';
import type { DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { newPhoneContext, openDemoApp } from './browser';
import { entryOf, waitForScan } from './discovery_helpers';
import { DEMO_STORE_PREFIX } from '../../src/platform/preferences';

export interface OpenedBed {
  context: BrowserContext;
  page: Page;
}

/** Connects a demo bed through the discovery list and opens one page of its control screen. */
export async function openBedPage(
  page: Page,
  bed: DemoAdvertiserDefinition,
  tab: 'LED' | 'Music',
): Promise<void> {
  await waitForScan(page);
  await entryOf(page, bed).click();
  const tabButton = page.getByRole('tab', { name: tab, exact: true });
  await tabButton.click({ timeout: 10_000 });
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true',
    tab,
  );
}

export async function openBedInNewContext(
  browser: Browser,
  bed: DemoAdvertiserDefinition,
  tab: 'LED' | 'Music',
): Promise<OpenedBed> {
  const context = await newPhoneContext(browser);
  const page = await openDemoApp(context);
  await openBedPage(page, bed, tab);
  return { context, page };
}

export async function bedLog(page: Page, id: string): Promise<DemoWrite[]> {
  return page.evaluate((bedId) => window.demoBeds?.get(bedId)?.log ?? [], id);
}

export async function bedState(page: Page, id: string): Promise<BedState | undefined> {
  return page.evaluate((bedId) => window.demoBeds?.get(bedId)?.snapshot(), id);
}

export async function clearBedLog(page: Page, id: string): Promise<void> {
  await page.evaluate((bedId) => window.demoBeds?.get(bedId)?.clearLog(), id);
}

/** What the app stored under a key, as the preference store keeps it on the web. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), DEMO_STORE_PREFIX + key);
}

export interface Point {
  x: number;
  y: number;
}

/** A finger put down at the first point, moved through the others and lifted, as the phone reports it. */
export async function touchDrag(page: Page, points: Point[], pauseMs = 25): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    const [first, ...rest] = points;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    for (const point of rest) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(pauseMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The wheel picture's own pixel under a point given relative to the wheel square, read from
 * the asset in the page (independently of the app's decoder): [red, green, blue].
 */
export async function wheelPixelAt(
  page: Page,
  side: number,
  point: Point,
): Promise<[number, number, number]> {
  return page.evaluate(
    async ({ side, point }) => {
      const image = new Image();
      image.src = 'images/rgb_wheel.png';
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const k = image.naturalWidth / side;
      const pixel = context.getImageData(Math.trunc(point.x * k), Math.trunc(point.y * k), 1, 1).data;
      return [pixel[0], pixel[1], pixel[2]] as [number, number, number];
    },
    { side, point },
  );
}

/** The levels the bed is sent for a colour at full brightness. */
export function lightLevels([red, green, blue]: [number, number, number]): [number, number, number] {
  const level = (channel: number, minimum: number) => {
    const value = Math.trunc((channel / 255) * 120);
    return value < minimum ? 0 : value;
  };
  return [level(red, 10), level(green, 30), level(blue, 30)];
}
