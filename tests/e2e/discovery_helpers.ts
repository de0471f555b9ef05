import type { Locator, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import type { DemoLinkState } from '../../src/demo/simulated_bed';
import { getPropertyName } from '../../src/base/ble/bed_name';
import { deviceItemLabels } from '../../src/base/view/device_item_label';
import { DEMO_BEDS, type DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';

/** The name a demo bed shows until it is renamed. */
export function demoNameOf(bed: DemoAdvertiserDefinition): string {
  return bed.demoName ?? 'BED';
}

/** What a demo bed's entry shows: the display name, then the motor description. */
export function entryTextOf(bed: DemoAdvertiserDefinition, displayName = demoNameOf(bed)): [string, string] {
  return [displayName, getPropertyName(bed.name)];
}

/**
 * What a demo bed's entry is called in the full list: the display name, the motor description
 * and the signal in words, with its place among entries that would sound alike.
 */
export function entryNameOf(bed: DemoAdvertiserDefinition, displayName = demoNameOf(bed)): string {
  const labels = deviceItemLabels(
    DEMO_BEDS.map((b) => {
      const [name, description] = entryTextOf(b, b === bed ? displayName : demoNameOf(b));
      return { name, description, rssi: b.rssi };
    }),
  );
  return labels[DEMO_BEDS.indexOf(bed)] ?? '';
}

export function bedOfPanel(panel: DemoAdvertiserDefinition['panel']): DemoAdvertiserDefinition {
  const bed = DEMO_BEDS.find((b) => b.panel === panel);
  if (!bed) throw new Error('no demo bed for ' + String(panel));
  return bed;
}

export function scanButton(page: Page, label: 'Scanning' | 'Refresh'): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

export function discoveryHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'SELECT DEVICE' });
}

export function bedList(page: Page): Locator {
  return page.getByRole('list', { name: 'Beds' });
}

/** The entries of the list on screen, by their accessible names. */
export async function entryNames(page: Page): Promise<string[]> {
  return bedList(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** Waits for a scan to run and end, so the list holds everything the scan heard. */
export async function waitForScan(page: Page): Promise<void> {
  await scanButton(page, 'Scanning').waitFor();
  await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
}

/** The entry of a demo bed, by its place in the list (several beds share a description). */
export function entryOf(page: Page, bed: DemoAdvertiserDefinition, displayName = demoNameOf(bed)): Locator {
  const index = DEMO_BEDS.indexOf(bed);
  if (index === -1) throw new Error('not a listed demo bed: ' + bed.id);
  return bedList(page)
    .getByRole('listitem')
    .nth(index)
    .getByRole('button', { name: entryNameOf(bed, displayName), exact: true });
}

export async function demoLink(page: Page, id: string): Promise<DemoLinkState | undefined> {
  return page.evaluate((bedId) => window.demoBeds?.get(bedId)?.link, id);
}

export async function waitForDemoLink(page: Page, id: string, state: DemoLinkState): Promise<void> {
  await page.waitForFunction(([bedId, wanted]) => window.demoBeds?.get(bedId)?.link === wanted, [
    id,
    state,
  ] as const);
}

/** What a phone reports when the app goes to the background ('hidden') and comes back ('visible'). */
export async function reportVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((wanted) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => wanted });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
