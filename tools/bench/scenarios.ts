import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { bedList, waitForScan } from '../../tests/e2e/discovery_helpers';
import { installProbe, stampBedWrites, type BenchProbe } from './probe';
import { steps } from './stats';

/** A phone: its screen, touch, and the CPU slowed `rate` times. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Which demo bed a scenario uses, told by what the bed itself says (its panel and advertised
 * name), so a build with another demo bed table (`--before`) is measured on the same kind of bed.
 */
interface BedWanted {
  panel: string;
  /** Characters the advertised name has at these places. */
  marks: Record<number, string>;
}

/** A bed on the plain write path: a four-button panel, writes not wrapped. */
const PLAIN_BED: BedWanted = { panel: 'PanelFour', marks: { 11: 'N' } };
/** The same panel with a colour light. */
const LIGHT_BED: BedWanted = { panel: 'PanelFour', marks: { 10: 'D' } };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function openPhone(browser: Browser, rate: number): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    // A registering worker precaches the whole app while the page is measured.
    serviceWorkers: 'block',
  });
  // Functions handed to the page keep the names the TypeScript runner gives them.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

function probe(page: Page): Promise<BenchProbe> {
  return page.evaluate(() => window.__bench!);
}

async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function centreOf(
  page: Page,
  selector: Parameters<Page['locator']>[0],
): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(selector + ' is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// ---- cold start ----

export interface ColdStart {
  titleMs: number;
  /** Long tasks' whole lengths, added up. */
  longTaskMs: number;
  /** Total blocking time: each long task's length beyond 50 ms, added up. */
  blockingMs: number;
  /** Navigation to the screen drawn by its own script, live for input. */
  screenMs: number;
  /** Scripts fetched before the title showed, and before the screen did (paths on the server). */
  scriptsBeforeTitle: string[];
  scriptsBeforeScreen: string[];
}

/** A task longer than this keeps input waiting (the long-task threshold). */
const LONG_TASK_MS = 50;

/** Navigation to the discovery title on screen, and the long-task time before it. */
export async function coldStart(browser: Browser, rate: number, url: string): Promise<ColdStart> {
  const phone = await openPhone(browser, rate);
  try {
    await phone.page.goto(url);
    await phone.page.waitForFunction(
      () => window.__bench?.titleAt !== undefined && window.__bench.screenAt !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const { titleAt, screenAt, longTasks } = await probe(phone.page);
    const scripts = await phone.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e): [string, number] => [new URL(e.name).pathname, e.startTime]),
    );
    const fetchedBefore = (t: number) => scripts.filter(([, start]) => start < t).map(([path]) => path);
    const before = longTasks
      .filter(([start]) => start < titleAt!)
      .map(([start, length]) => Math.min(length, titleAt! - start));
    return {
      titleMs: titleAt!,
      longTaskMs: before.reduce((total, length) => total + length, 0),
      blockingMs: before.reduce((total, length) => total + Math.max(0, length - LONG_TASK_MS), 0),
      screenMs: screenAt!,
      scriptsBeforeTitle: fetchedBefore(titleAt!),
      scriptsBeforeScreen: fetchedBefore(screenAt!),
    };
  } finally {
    await phone.context.close();
  }
}

// ---- holding a motion button ----

export interface HoldFigures {
  touchToFirstWrite: number[];
  /** Repeat gaps' distance from 100 ms, on holds up to 1.5 s and on holds of 3 s or more. */
  repeatDeviationShort: number[];
  repeatDeviationLong: number[];
  /**
   * Release → first stop, of holds whose length is a multiple of the display's 500 ms blink (the
   * release comes just after a blink's redraw) and of the others.
   */
  releaseToStopOnGrid: number[];
  releaseToStopOffGrid: number[];
  /** The release's time stamp → the page's first listener of it: the browser's delivery. */
  releaseDeliveryOnGrid: number[];
  releaseDeliveryOffGrid: number[];
  /** The page's first listener of the release → the first stop: the page's own share. */
  releaseInPageOnGrid: number[];
  releaseInPageOffGrid: number[];
  stopStepDeviation: number[];
}

export function noHolds(): HoldFigures {
  return {
    touchToFirstWrite: [],
    repeatDeviationShort: [],
    repeatDeviationLong: [],
    releaseToStopOnGrid: [],
    releaseToStopOffGrid: [],
    releaseDeliveryOnGrid: [],
    releaseDeliveryOffGrid: [],
    releaseInPageOnGrid: [],
    releaseInPageOffGrid: [],
    stopStepDeviation: [],
  };
}

/**
 * The lengths of one session's holds (ms): mostly short presses, some long runs; half of them a
 * multiple of BLINK_GRID_MS, half off it.
 */
export const HOLD_PLAN = [300, 500, 650, 1000, 1500, 300, 3000, 650, 1250, 10_000];
const LONG_HOLD_MS = 3000;
/** The status display blinks this often from the press, so these releases meet a blink. */
const BLINK_GRID_MS = 500;

/** Where a scenario runs: the app on a connected bed, or a bare React page of the floor. */
export interface Target {
  url: string;
  /** Brings the page to the control the scenario works (its writes reaching `__bench.writes`). */
  prepare(page: Page, url: string): Promise<void>;
}

/**
 * Opens the app and connects to the first of the page's own listed demo beds that is `wanted`,
 * whose writes then reach `__bench.writes`. The list shows the beds in the order of the page's
 * table, so the bed's place there is its entry; the link it opens is checked.
 */
async function connect(page: Page, url: string, wanted: BedWanted): Promise<void> {
  await page.goto(url);
  await waitForScan(page);
  const found = await page.evaluate(({ panel, marks }) => {
    const listed = window.demoBeds?.beds ?? [];
    const index = listed.findIndex(
      (bed) => bed.panel === panel && Object.entries(marks).every(([at, mark]) => bed.name?.[+at] === mark),
    );
    return index === -1 ? undefined : { index, id: listed[index].id };
  }, wanted);
  if (!found) throw new Error(`this build lists no demo bed with ${JSON.stringify(wanted)}`);
  await bedList(page).getByRole('listitem').nth(found.index).getByRole('button').tap();
  await page.getByRole('button', { name: 'Switch part' }).waitFor({ timeout: 15_000 });
  const link = await page.evaluate((id) => window.demoBeds?.get(id)?.link, found.id);
  if (link !== 'connected') throw new Error(`the entry tapped did not connect bed ${found.id} (${link})`);
  await page.evaluate(stampBedWrites, found.id);
}

export const APP_HOLD = (url: string): Target => ({
  url,
  prepare: (page) => connect(page, url, PLAIN_BED),
});

/** A bare React page of the floor, ready once its one control is there. */
const floorPage = (url: string, role: 'button' | 'slider', name: string): Target => ({
  url,
  async prepare(page) {
    await page.goto(url);
    await page.getByRole(role, { name }).waitFor();
  },
});

export const FLOOR_HOLD = (url: string): Target => floorPage(url, 'button', 'Head up');

/** Holds "Head up" with a finger once for every length of HOLD_PLAN and reads the writes. */
export async function holdMotion(browser: Browser, rate: number, target: Target): Promise<HoldFigures> {
  const phone = await openPhone(browser, rate);
  const figures = noHolds();
  try {
    const { page, cdp } = phone;
    await target.prepare(page, target.url);
    const point = await centreOf(page, 'button[aria-label="Head up"]');
    await sleep(500);
    for (const holdMs of HOLD_PLAN) {
      await page.evaluate(() => {
        window.__bench!.writes.length = 0;
        window.__bench!.input.length = 0;
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await sleep(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(450);
      const { writes, input } = await probe(page);
      const down = input.find((e) => e.type === 'pointerdown')?.t;
      const up = input.find((e) => e.type === 'pointerup')?.t;
      if (down === undefined || up === undefined) throw new Error('the touch did not reach the page');
      const held = writes.filter((w) => w.t < up && w.text !== '$b');
      const stops = writes.filter((w) => w.t >= up && w.text === '$b');
      if (held.length === 0 || stops.length !== 5)
        throw new Error(`unexpected writes: ${JSON.stringify(writes)}`);
      figures.touchToFirstWrite.push(held[0].t - down);
      const deviations = steps(held.map((w) => w.t)).map((d) => Math.abs(d - 100));
      (holdMs >= LONG_HOLD_MS ? figures.repeatDeviationLong : figures.repeatDeviationShort).push(
        ...deviations,
      );
      const reached = Math.min(
        ...input
          .filter((e) => e.at >= up && (e.type === 'pointerup' || e.type === 'gotpointercapture'))
          .map((e) => e.at),
      );
      const onGrid = holdMs % BLINK_GRID_MS === 0;
      (onGrid ? figures.releaseToStopOnGrid : figures.releaseToStopOffGrid).push(stops[0].t - up);
      (onGrid ? figures.releaseDeliveryOnGrid : figures.releaseDeliveryOffGrid).push(reached - up);
      (onGrid ? figures.releaseInPageOnGrid : figures.releaseInPageOffGrid).push(stops[0].t - reached);
      figures.stopStepDeviation.push(...steps(stops.map((w) => w.t)).map((d) => Math.abs(d - 30)));
    }
    return figures;
  } finally {
    await phone.context.close();
  }
}

// ---- colour wheel ----

export interface WheelFigures {
  /**
   * Main-thread time per pointer move, over what the page spends idle: one figure for each
   * stretch of the drag, so a few drags give a p95.
   */
  perMoveMs: number[];
  moves: number;
  longTasks: number;
  longTaskMs: number;
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const DRAG_MS = 3000;
const MOVE_EVERY_MS = 16;
/** Stretches of a drag measured apart. */
const DRAG_STRETCHES = 8;

export const APP_WHEEL = (url: string): Target => ({
  url,
  async prepare(page) {
    await connect(page, url, LIGHT_BED);
    await page.getByRole('tab', { name: 'LED', exact: true }).tap();
    await page.locator('.light-wheel[aria-busy="false"]').waitFor({ timeout: 15_000 });
  },
});

export const FLOOR_WHEEL = (url: string): Target => floorPage(url, 'slider', 'Colour');

/** A finger circling on the wheel for three seconds, one move per 60 Hz frame. */
export async function dragWheel(browser: Browser, rate: number, target: Target): Promise<WheelFigures> {
  const phone = await openPhone(browser, rate);
  try {
    const { page, cdp } = phone;
    await target.prepare(page, target.url);
    const box = (await page.getByRole('slider', { name: 'Colour' }).boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const radius = box.width * 0.3;
    await sleep(1500);

    // What the page does with no finger on it, over the same time.
    const idleFrom = await mainThreadSeconds(cdp);
    await sleep(DRAG_MS);
    const idle = (await mainThreadSeconds(cdp)) - idleFrom;

    const startAt = await pageNow(page);
    // The page's clock against this one's, to place each stretch among the page's input events.
    const pageOffset = startAt - Date.now();
    const marks: { at: number; busy: number }[] = [{ at: Date.now(), busy: await mainThreadSeconds(cdp) }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: cx + radius, y: cy }],
    });
    const began = Date.now();
    let sent = 0;
    while (Date.now() - began < DRAG_MS) {
      sent += 1;
      const angle = (sent / 60) * Math.PI;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) }],
      });
      const stretch = Math.floor(((Date.now() - began) * DRAG_STRETCHES) / DRAG_MS);
      if (stretch >= marks.length && stretch < DRAG_STRETCHES)
        marks.push({ at: Date.now(), busy: await mainThreadSeconds(cdp) });
      const next = began + sent * MOVE_EVERY_MS;
      await sleep(Math.max(0, next - Date.now()));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    marks.push({ at: Date.now(), busy: await mainThreadSeconds(cdp) });
    const endAt = await pageNow(page);
    const { longTasks, input } = await probe(page);
    const movesBetween = (from: number, to: number) =>
      input.filter((e) => e.type === 'pointermove' && e.t >= from && e.t < to).length;
    const perMoveMs = marks.slice(1).map((mark, i) => {
      const from = i === 0 ? startAt : marks[i].at + pageOffset;
      const to = i === marks.length - 2 ? endAt : mark.at + pageOffset;
      const busy = mark.busy - marks[i].busy;
      const idleShare = (idle * (mark.at - marks[i].at)) / DRAG_MS;
      return (Math.max(0, busy - idleShare) * 1000) / Math.max(1, movesBetween(from, to));
    });
    const during = longTasks.filter(([start]) => start >= startAt && start <= endAt);
    await sleep(1500);
    return {
      perMoveMs,
      moves: movesBetween(startAt, endAt + 1),
      longTasks: during.length,
      longTaskMs: during.reduce((total, [, length]) => total + length, 0),
    };
  } finally {
    await phone.context.close();
  }
}

// ---- troubleshooting guide ----

export interface DocumentFigures {
  cold: number;
  warm: number[];
}

/** Taps the settings entry and times from the tap (its pointerup) to the first drawn page. */
async function openGuideAndTime(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.__bench!.pageDrawnAt = undefined;
    window.__bench!.input.length = 0;
  });
  await page.getByRole('button', { name: 'TROUBLESHOOTING', exact: true }).tap();
  await page.waitForFunction(() => window.__bench?.pageDrawnAt !== undefined, undefined, { timeout: 30_000 });
  const { pageDrawnAt, input } = await probe(page);
  const tapped = input.find((e) => e.type === 'pointerup')?.t;
  if (tapped === undefined) throw new Error('the tap did not reach the page');
  return pageDrawnAt! - tapped;
}

/**
 * Opens the discovery screen's settings, waits a second as a person choosing would, then opens
 * the troubleshooting guide (cold), goes back and opens the same guide again (warm).
 */
export async function openDocument(
  browser: Browser,
  rate: number,
  appUrl: string,
  warmOpens: number,
): Promise<DocumentFigures> {
  const phone = await openPhone(browser, rate);
  try {
    const { page } = phone;
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    const entry = page.getByRole('button', { name: 'TROUBLESHOOTING', exact: true });
    await entry.waitFor();
    // Playwright's first wait for a function in the page evaluates its own helper script there
    // (a third of a megabyte, some 80 ms of the page's main thread at ×4): here, not inside the
    // first timed open.
    await page.waitForFunction(() => window.__bench !== undefined);
    await sleep(1000);
    const cold = await openGuideAndTime(page);
    const warm: number[] = [];
    for (let i = 0; i < warmOpens; i++) {
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await entry.waitFor();
      await sleep(500);
      warm.push(await openGuideAndTime(page));
    }
    return { cold, warm };
  } finally {
    await phone.context.close();
  }
}
