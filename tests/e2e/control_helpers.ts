import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type {} from '../../src/demo/demo_beds_window';
import type { DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { newPhoneContext, openDemoApp } from './browser';
import { entryOf, waitForScan } from './discovery_helpers';

/** What the page saw of the finger and of the status display, with page times (Date.now()). */
export interface ControlProbe {
  pointer: { type: string; t: number; x: number; y: number }[];
  display: { t: number; state: string | null; realState: string | null }[];
}

declare global {
  interface Window {
    __controlProbe?: ControlProbe;
  }
}

export interface BedWrite {
  time: number;
  text: string;
}

export interface ControlScreen {
  context: BrowserContext;
  page: Page;
  bed: DemoAdvertiserDefinition;
  /** The app's own write attempts (its debug log), with the test's receipt time. */
  appWrites: BedWrite[];
}

const APP_WRITE_PREFIX = 'write [FFE0] [FFE1] :';

/** Opens the app, taps `bed` in the discovery list and waits for its control screen. */
export async function openControlScreen(
  browser: Browser,
  bed: DemoAdvertiserDefinition,
): Promise<ControlScreen> {
  const context = await newPhoneContext(browser);
  const page = await openDemoApp(context);
  const appWrites: BedWrite[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(APP_WRITE_PREFIX))
      appWrites.push({ time: Date.now(), text: text.slice(APP_WRITE_PREFIX.length) });
  });
  await waitForScan(page);
  await entryOf(page, bed).click();
  await page.getByRole('button', { name: 'Switch part' }).waitFor();
  await installProbe(page);
  return { context, page, bed, appWrites };
}

/** Watches pointer events and the status display from now on. */
export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: ControlProbe = { pointer: [], display: [] };
    window.__controlProbe = probe;
    // On the window, ahead of every listener the app adds later: the moment the page got the event.
    for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'pointermove']) {
      window.addEventListener(
        type,
        (event) => {
          const e = event as PointerEvent;
          probe.pointer.push({ type, t: Date.now(), x: e.clientX, y: e.clientY });
        },
        true,
      );
    }
    new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as Element;
        if (!element.classList.contains('lcd-screen')) continue;
        probe.display.push({
          t: Date.now(),
          state: element.getAttribute('data-state'),
          realState: element.getAttribute('data-real-state'),
        });
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-state', 'data-real-state'],
    });
  });
}

export async function readProbe(page: Page): Promise<ControlProbe> {
  const probe = await page.evaluate(() => window.__controlProbe);
  if (!probe) throw new Error('probe not installed');
  return probe;
}

export function motionButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Puts the mouse (a finger for the app: pointer events) down on the middle of a button. */
export async function pressOn(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await motionButton(page, name).boundingBox();
  if (!box) throw new Error(`button "${name}" is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  return { x, y };
}

/** Press, hold about `ms`, release. */
export async function holdButton(page: Page, name: string, ms: number): Promise<void> {
  await pressOn(page, name);
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

export async function clearBedLog(page: Page, id: string): Promise<void> {
  await page.evaluate((bedId) => window.demoBeds?.get(bedId)?.clearLog(), id);
}

export async function bedLog(page: Page, id: string): Promise<BedWrite[]> {
  return page.evaluate(
    (bedId) =>
      (window.demoBeds?.get(bedId)?.log ?? []).map((entry) => ({ time: entry.time, text: entry.text })),
    id,
  );
}

/**
 * Waits until the bed has had a hold's five stops, counting writes from `since` (page time);
 * `isStop` reads a framed write.
 */
export async function waitForStops(
  page: Page,
  id: string,
  since = 0,
  isStop: (text: string) => boolean = (text) => text === '$b',
): Promise<void> {
  await expect
    .poll(async () => (await bedLog(page, id)).filter((w) => w.time >= since && isStop(w.text)).length)
    .toBeGreaterThanOrEqual(5);
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** The last probe event of `type`. */
export function lastPointer(probe: ControlProbe, type: string): number {
  const events = probe.pointer.filter((event) => event.type === type);
  if (events.length === 0) throw new Error(`no ${type} seen`);
  return events[events.length - 1].t;
}

/** Checks that `times` (ms after some event) follow `expected` within `jitter` ms; returns the worst deviation. */
export function worstDeviation(times: number[], expected: number[]): number {
  if (times.length !== expected.length) return Infinity;
  return Math.max(0, ...times.map((t, i) => Math.abs(t - expected[i])));
}
