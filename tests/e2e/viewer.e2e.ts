/*
 * Drives the document viewer in a real browser and checks how its pages move, zoom and carry text.
 * One browser serves the whole run, while each test opens its own phone session into a shared
 * variable that is closed after the test. The motion tests open a document, start a per-frame
 * recorder in the page, act on the viewer, then read back the positions and scales it collected.
 * The text test compares the text layer with the drawn page, the accessibility tree and the
 * browser's own find. The page count read on opening feeds the later counter and footer checks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import {
  openPhone,
  openSettings,
  pageCounter,
  settingRow,
  shownPageScale,
  waitForShownPage,
  type SettingsSession,
} from './settings_helpers';

let browser: Browser;
let session: SettingsSession | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Runs after a failed test too, so no phone context outlives its test. Clearing the variable keeps
// a later test whose opening fails from closing the same context again.
afterEach(async () => {
  await session?.context.close();
  session = undefined;
});

afterAll(async () => {
  await browser?.close();
});

/** Opens TROUBLESHOOTING from the settings and waits for its first page drawn. */
async function openTroubleshooting(page: Page): Promise<number> {
  await openSettings(page);
  await settingRow(page, 'TROUBLESHOOTING').click();
  return waitForFirstPage(page);
}

/**
 * Returns the number of pages. The pattern takes "1/12" but not an empty counter or "1/0", so the
 * total is known before it is read: "1/12" splits at the slash and gives 12.
 */
async function waitForFirstPage(page: Page): Promise<number> {
  await page.waitForFunction(() =>
    /^1\/[1-9]\d*$/.test(document.querySelector('.pdf-counter')?.textContent ?? ''),
  );
  await waitForShownPage(page);
  return Number((await pageCounter(page).innerText()).split('/')[1]);
}

/** Records, at every display frame, where the pages sit (as a share of the view's width) and the zoom. */
async function recordFrames(page: Page): Promise<() => Promise<{ offsets: number[]; scales: number[] }>> {
  // The loop reschedules itself for as long as the page lives, and the arrays stay on the window
  // so that a later evaluate can fetch them. Start it before the action under test, or the first
  // frames of the movement are missed.
  await page.evaluate(() => {
    const frames = { offsets: [] as number[], scales: [] as number[] };
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const view = document.querySelector('.pdf-viewport') as HTMLElement;
    const frame = () => {
      for (const slot of document.querySelectorAll<HTMLElement>('.pdf-slot'))
        frames.offsets.push(new DOMMatrix(getComputedStyle(slot).transform).e / view.clientWidth);
      const shown = document.querySelector('.pdf-slot:not([aria-hidden="true"]) .pdf-page');
      if (shown) frames.scales.push(new DOMMatrix(getComputedStyle(shown).transform).a);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Each call returns a copy of what has been recorded so far; recording goes on.
  return () =>
    page.evaluate(
      () => (window as unknown as { __frames: { offsets: number[]; scales: number[] } }).__frames,
    );
}

describe('document viewer with reduced motion', () => {
  it('page turns and zooms jump, the spinner stands still', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const count = await openTroubleshooting(page);
    // Started once the first page is drawn, so its opening does not count as movement.
    const frames = await recordFrames(page);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => pageCounter(page).innerText()).toBe(`2/${count}`);
    const viewport = page.locator('.pdf-viewport');
    await viewport.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => pageCounter(page).innerText()).toBe(`1/${count}`);
    const box = await viewport.boundingBox();
    if (!box) throw new Error('no viewer');
    await viewport.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(() => shownPageScale(page)).toBeCloseTo(3, 3);
    // Time for a wrong frame after the zoom to show: the check is that none does.
    await page.waitForTimeout(300);
    const { offsets, scales } = await frames();
    // Pages only ever sit a whole page apart; the zoom goes from its first scale straight to 3.
    expect(offsets.length).toBeGreaterThan(10);
    for (const offset of offsets) expect(Math.abs(offset - Math.round(offset))).toBeLessThan(0.001);
    // Recorded before the double click, so it is the scale the page rests at; any value between it
    // and 3 means an animated zoom.
    const first = scales[0];
    expect(scales.every((scale) => Math.abs(scale - first) < 0.001 || Math.abs(scale - 3) < 0.001)).toBe(
      true,
    );

    // A spinner made on the spot tests the style rule without having to catch a real loading
    // state. The name is read before removal, since a detached element has no computed style.
    const spinning = await page.evaluate(() => {
      const spinner = document.createElement('div');
      spinner.className = 'spinner';
      document.body.append(spinner);
      const name = getComputedStyle(spinner).animationName;
      spinner.remove();
      return name;
    });
    expect(spinning).toBe('none');
    expect(session.errors).toEqual([]);
  });

  it('without the setting, a page turn passes through the positions between', async () => {
    session = await openPhone(browser);
    const { page } = session;
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const count = await openTroubleshooting(page);
    const frames = await recordFrames(page);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => pageCounter(page).innerText()).toBe(`2/${count}`);
    // The turn's frames between the pages are drawn while it slides.
    await page.waitForTimeout(200);
    const { offsets } = await frames();
    // One frame well off a whole page is enough, because frames at rest are recorded as well: an
    // offset of -0.3 lies 0.3 from the nearest page.
    expect(offsets.some((offset) => Math.abs(offset - Math.round(offset)) > 0.05)).toBe(true);
  });
});

/** The words of the shown page's text layer, once it is laid out. */
async function shownText(page: Page): Promise<string> {
  const layer = page.locator('.pdf-slot:not([aria-hidden="true"]) .textLayer');
  await layer.locator('span').first().waitFor({ state: 'attached', timeout: 15_000 });
  // Runs of whitespace become one space, so a phrase matches even where the layer breaks it.
  return (await layer.evaluate((element) => element.textContent ?? '')).replace(/\s+/g, ' ');
}

describe('document viewer text', () => {
  it("a manual's pages carry their words over the drawn ones, for reading, selection and find", async () => {
    session = await openPhone(browser);
    const { page } = session;
    await openSettings(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    await page.getByLabel("Owner's manual pages").focus();
    // The key goes to whatever has the focus, so the pages must be focused first.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    const count = await waitForFirstPage(page);
    const first = await shownText(page);
    expect(first).toContain('GRL12P2K');
    expect(first).toContain(`Page 1 of ${count}`);
    await expect(
      page.locator('.pdf-slot:not([aria-hidden="true"]) .textLayer').getAttribute('lang'),
    ).resolves.toBe('en-US');

    // The words lie on the page, in the order they are read, and are what a screen reader meets.
    const placed = await page.evaluate(() => {
      const shown = document.querySelector('.pdf-slot:not([aria-hidden="true"]) .pdf-page');
      // Blank spans are left out, and having none left counts as failure, as every() would accept
      // an empty list. The one pixel of slack allows for rounding.
      const spans = [...(shown?.querySelectorAll('.textLayer span') ?? [])].filter((s) =>
        s.textContent?.trim(),
      );
      const box = shown?.getBoundingClientRect();
      if (!box || spans.length === 0) return false;
      return spans.every((span) => {
        const r = span.getBoundingClientRect();
        return (
          r.left >= box.left - 1 &&
          r.right <= box.right + 1 &&
          r.top >= box.top - 1 &&
          r.bottom <= box.bottom + 1
        );
      });
    });
    expect(placed).toBe(true);
    const snapshot = await page.locator('.pdf-viewport').ariaSnapshot();
    expect(snapshot).toContain('GRL12P2K');

    // Find-in-page and selection reach the text.
    const found = await page.evaluate((words) => {
      // A successful find selects its match, so the selection must read exactly the words searched
      // for.
      const hit = (window as unknown as { find(text: string): boolean }).find(words);
      return { hit, selected: window.getSelection()?.toString() };
    }, `Page 1 of ${count}`);
    expect(found).toEqual({ hit: true, selected: `Page 1 of ${count}` });

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => pageCounter(page).innerText()).toBe(`2/${count}`);
    // Polled apart from the counter, as the text may still be the first page's when the counter
    // already shows 2.
    await expect.poll(() => shownText(page)).toContain(`Page 2 of ${count}`);
    expect(session.errors).toEqual([]);
  });
});
