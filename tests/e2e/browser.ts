import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export { CHROMIUM_ARGS, findChromium };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * A phone-sized page, touch enabled. The offline worker stays out unless asked for: installing
 * it fetches every file of the app, which would run beside the timing checks.
 */
export async function newPhoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
    serviceWorkers,
  });
}

/** The app's address; `debug` keeps the diagnostic lines, which some tests read, in the built app. */
export function appUrl(query = 'demo'): string {
  const base = inject('baseUrl');
  return `${base}?${query ? query + '&' : ''}debug`;
}

/** Opens the app with the demo beds and waits for the first screen. */
export async function openDemoApp(context: BrowserContext, query = 'demo'): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(appUrl(query));
  await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
  return page;
}
