import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import type { DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { recordAnnouncements } from './a11y_helpers';
import { bedOfPanel, discoveryHeading, entryOf, scanButton } from './discovery_helpers';
import { bedWithMarks } from './settings_helpers';

export interface AppSessions {
  readonly browser: () => Browser;
  /** A fresh phone context with the demo beds; closed after the test. */
  readonly open: (options?: { contrastMore?: boolean; record?: boolean }) => Promise<Page>;
  /** Takes a context the test made itself, to close it after the test. */
  readonly adopt: (context: BrowserContext) => BrowserContext;
}

/** One browser for the file, one context per test. */
export function appSessionsPerTest(): AppSessions {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  const current = () => {
    if (!browser) throw new Error('no browser yet');
    return browser;
  };
  return {
    browser: current,
    adopt: (made) => (context = made),
    open: async (options = {}) => {
      context = await newPhoneContext(current());
      if (options.record) await recordAnnouncements(context);
      const page = await openDemoApp(context);
      if (options.contrastMore) await page.emulateMedia({ contrast: 'more' });
      return page;
    },
  };
}

/** Connects a listed bed and waits for its control screen with the motion panel drawn. */
export async function connect(page: Page, bed: DemoAdvertiserDefinition): Promise<void> {
  await discoveryHeading(page).waitFor();
  if (await scanButton(page, 'Scanning').isVisible()) await scanButton(page, 'Refresh').waitFor();
  await entryOf(page, bed).click();
  await page.waitForFunction((id) => window.demoBeds?.get(id)?.notifying === true, bed.id);
  await page.locator('[data-route="top"] .main-app-bar h1').waitFor();
  await page.locator('[data-route="top"] .main-panel-page button').first().waitFor();
}

/** Taps a bed that will not answer its next connection. */
export async function tapBedThatTimesOut(page: Page): Promise<void> {
  const bed = bedOfPanel('PanelTwo');
  await page.evaluate((id) => {
    const faults = window.demoBeds?.get(id)?.faults;
    if (faults) faults.timeoutNextConnect = true;
  }, bed.id);
  await entryOf(page, bed).click();
}

export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** A bed with sound, colour light and sync; one with an alarm and sync. */
export const fullBed = bedWithMarks('M', 'X');
export const alarmBed = bedWithMarks('E', 'X');
