import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import { DEMO_BEDS, type DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { openDemoApp } from './browser';
import { demoNameOf, entryOf, waitForScan } from './discovery_helpers';

export interface SettingsSession {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far (a refused script or worker shows up here). */
  errors: string[];
}

/** A phone-sized touch page with the demo beds, in the given locale (it sets the clock's hour format). */
export async function openPhone(browser: Browser, locale = 'en-US'): Promise<SettingsSession> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
    locale,
    serviceWorkers: 'block',
  });
  const errors: string[] = [];
  const page = await openDemoApp(context);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The demo bed with exactly these marks at 11 (protocol) and 13 (sync). */
export function bedWithMarks(protocolMark: string, syncMark: string): DemoAdvertiserDefinition {
  const bed = DEMO_BEDS.find((b) => b.name?.[11] === protocolMark && b.name?.[13] === syncMark);
  if (!bed) throw new Error(`no demo bed with marks ${protocolMark} and ${syncMark}`);
  return bed;
}

export function bedWithCodes(layoutCode: string, motorCode: string): DemoAdvertiserDefinition {
  const bed = DEMO_BEDS.find((b) => b.name?.[8] === layoutCode && b.name?.[9] === motorCode);
  if (!bed) throw new Error(`no demo bed with codes ${layoutCode}${motorCode}`);
  return bed;
}

/** The control screen's title: the display name, then the sync line when there is one. */
export function controlTitle(page: Page): Locator {
  return page.locator('.main-app-bar .app-bar-title');
}

/** Connects `bed` from the discovery list and waits for its control screen. */
export async function connect(
  page: Page,
  bed: DemoAdvertiserDefinition,
  displayName = demoNameOf(bed),
): Promise<void> {
  await waitForScan(page);
  await entryOf(page, bed, displayName).click();
  await controlTitle(page).waitFor();
  await page.waitForFunction((id) => window.demoBeds?.get(id)?.notifying === true, bed.id);
}

export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** Taps the settings button of the screen shown and waits for the settings screen. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await heading(page, 'SETTING').waitFor();
}

export function settingRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The rows of the settings list, in order. */
export async function settingRows(page: Page): Promise<string[]> {
  return page.locator('.setting-list .setting-item-name').allInnerTexts();
}

export async function backTo(page: Page, headingName: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: headingName }).first().waitFor();
}

export async function clearLog(page: Page, id: string): Promise<void> {
  await page.evaluate((bedId) => window.demoBeds?.get(bedId)?.clearLog(), id);
}

export async function writtenTexts(page: Page, id: string): Promise<{ time: number; text: string }[]> {
  return page.evaluate(
    (bedId) =>
      (window.demoBeds?.get(bedId)?.log ?? []).map((entry) => ({ time: entry.time, text: entry.text })),
    id,
  );
}

/** Waits until the bed has received `text`, and returns its log. */
export async function waitForWrite(
  page: Page,
  id: string,
  text: string,
): Promise<{ time: number; text: string }[]> {
  try {
    await page.waitForFunction(
      ([bedId, wanted]) => (window.demoBeds?.get(bedId)?.log ?? []).some((entry) => entry.text === wanted),
      [id, text] as const,
      { timeout: 5000 },
    );
  } catch (error) {
    const seen = (await writtenTexts(page, id)).map((w) => JSON.stringify(w.text)).join(', ');
    throw new Error(`bed never received ${JSON.stringify(text)}; it got ${seen || 'nothing'}`, {
      cause: error,
    });
  }
  return writtenTexts(page, id);
}

/** The viewer's page counter ("3/12"). */
export function pageCounter(page: Page): Locator {
  return page.locator('.pdf-counter');
}

/** Waits until the page in view has its bitmap. */
export async function waitForShownPage(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.pdf-slot:not([aria-hidden="true"]) canvas') !== null,
    null,
    { timeout: 15_000 },
  );
}

/**
 * Waits until the viewer has settled: every page it holds, the one in view and its
 * neighbours, has its bitmap and its text layer (they arrive one after another, not at once).
 */
export async function waitForSettledPages(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const slots = document.querySelectorAll('.pdf-slot');
      return (
        slots.length > 0 &&
        [...slots].every((slot) => slot.querySelector('.pdf-canvas-host > canvas + .textLayer') !== null)
      );
    },
    null,
    { timeout: 15_000 },
  );
}

/** Whether the shown page's bitmap has something drawn on it (not all one colour). */
export async function shownPageDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const slot = document.querySelector('.pdf-slot:not([aria-hidden="true"]) canvas');
    if (!(slot instanceof HTMLCanvasElement) || slot.width === 0) return false;
    const context = slot.getContext('2d');
    if (!context) return false;
    const { data } = context.getImageData(0, 0, slot.width, slot.height);
    for (let i = 4; i < data.length; i += 4) {
      if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return true;
    }
    return false;
  });
}

type TouchPoint = { x: number; y: number };

/** Real touches through the browser's input pipeline: each step lists the fingers down. */
export async function touchPath(page: Page, steps: TouchPoint[][], stepMs = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (fingers: TouchPoint[]) => fingers.map((f, id) => ({ x: f.x, y: f.y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  for (const fingers of steps.slice(1)) {
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fingers) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scale of the shown page's transform. */
export async function shownPageScale(page: Page): Promise<number> {
  return page.evaluate(() => {
    const element = document.querySelector('.pdf-slot:not([aria-hidden="true"]) .pdf-page');
    if (!(element instanceof HTMLElement)) return NaN;
    return new DOMMatrix(getComputedStyle(element).transform).a;
  });
}
