import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import { DEMO_BEDS, type DemoAdvertiserDefinition, type DemoPanel } from '../../src/demo/demo_bed_table';
import { newPhoneContext, openDemoApp } from './browser';
import { demoNameOf } from './discovery_helpers';

export interface OpenPanel {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly bed: DemoAdvertiserDefinition;
}

export function bedOfPanel(panel: DemoPanel): DemoAdvertiserDefinition {
  const bed = DEMO_BEDS.find((b) => b.panel === panel);
  if (!bed) throw new Error('no demo bed for ' + panel);
  return bed;
}

/** The bed's entry in the discovery list, which keeps the order of the demo table. */
function entryOf(page: Page, bed: DemoAdvertiserDefinition): Locator {
  return page
    .getByRole('list', { name: 'Beds' })
    .getByRole('listitem')
    .nth(DEMO_BEDS.indexOf(bed))
    .getByRole('button');
}

/** Opens the app, taps the bed's entry and waits for the control screen to show a motion panel. */
export async function connectTo(browser: Browser, bed: DemoAdvertiserDefinition): Promise<OpenPanel> {
  const context = await newPhoneContext(browser);
  const page = await openDemoApp(context);
  await entryOf(page, bed).tap({ timeout: 10_000 });
  await page.waitForFunction((id) => window.demoBeds?.get(id)?.link === 'connected', bed.id);
  await page.getByRole('heading', { name: demoNameOf(bed), exact: true }).waitFor();
  await page.locator('.image-button').first().waitFor();
  return { context, page, bed };
}

/**
 * Which motion panel is on screen: the panel that names itself on its root element, else the
 * position-preset member told by the buttons only it has.
 */
export async function panelShown(page: Page): Promise<DemoPanel | string> {
  const named = await page
    .locator('[data-panel]')
    .first()
    .getAttribute('data-panel', { timeout: 500 })
    .catch(() => null);
  if (named) return named;
  const has = async (name: string) => (await page.getByRole('button', { name, exact: true }).count()) > 0;
  if (!(await has('Switch part'))) return 'unknown';
  const presets = await has('Snore');
  const massage = await has('Head massage');
  if (presets && massage) return 'PanelFour';
  if (presets) return 'PanelThree';
  if (massage) return 'PanelTwo';
  return (await has('Light')) ? 'unknown' : 'PanelOne';
}

/** A command as the bed understood it: the "M" framing around short commands taken off. */
export function shortForm(text: string): string {
  const framed = /^\$#(\$[A-Za-z])R\r$/.exec(text);
  return framed ? framed[1] : text;
}

/** The commands the bed received, oldest first. */
export async function writtenCommands(page: Page, bedId: string): Promise<string[]> {
  const texts = await page.evaluate((id) => window.demoBeds?.get(id)?.writtenTexts ?? [], bedId);
  return texts.map(shortForm);
}

export async function clearWrites(page: Page, bedId: string): Promise<void> {
  await page.evaluate((id) => window.demoBeds?.get(id)?.clearLog(), bedId);
}

/** Waits until the bed has received `count` writes of `command`. */
export async function waitForWrites(
  page: Page,
  bedId: string,
  command: string,
  count: number,
): Promise<void> {
  await page.waitForFunction(
    ([id, wanted, n]) => {
      const texts = window.demoBeds?.get(id)?.writtenTexts ?? [];
      return texts.filter((t) => t === wanted || t === '$#' + wanted + 'R\r').length >= n;
    },
    [bedId, command, count] as const,
  );
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('button not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the button for `ms`, as a phone reports it (touch start, touch end). */
export async function touchHold(page: Page, locator: Locator, ms: number): Promise<void> {
  const point = await centreOf(locator);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The picture a button shows now. */
export async function shownPicture(locator: Locator): Promise<string | null> {
  return locator.locator('img:not([hidden])').getAttribute('src');
}
