import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import type { DemoPhoneSetup } from '../../src/demo/demo_phone';
import type { DemoOpened, DemoPrompt } from '../../src/demo/demo_phone';
import { appUrl } from './browser';
import {
  bridgeInitScript,
  BRIDGE_PHONES,
  BRIDGE_USER_AGENTS,
  type BridgePhoneName,
} from './bridge/phone_bridge';

export type PhoneName = BridgePhoneName;

/**
 * Opens the production build as the given phone behind Capacitor's own bridge (no `?demo`: the
 * app takes its native branch), set up before the app's first prerequisite check.
 */
export async function openAsPhone(
  context: BrowserContext,
  phone: PhoneName,
  setup: DemoPhoneSetup = {},
  moreQuery = '',
): Promise<Page> {
  await context.addInitScript((phoneSetup) => {
    (window as { demoBedsOptions?: object }).demoBedsOptions = { phoneSetup };
  }, setup);
  await context.addInitScript({ content: bridgeInitScript(BRIDGE_PHONES[phone]) });
  const page = await context.newPage();
  // The app reads the system's version from its web view's user agent.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: BRIDGE_USER_AGENTS[phone] });
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(appUrl(moreQuery.replace(/^&/, '')));
  await page.getByRole('heading', { name: 'SELECT DEVICE' }).waitFor();
  return page;
}

export interface PhoneRecord {
  prompts: DemoPrompt[];
  opened: DemoOpened[];
  permission: string;
  bluetoothEnabled: boolean;
  locationEnabled: boolean;
}

export async function phoneRecord(page: Page): Promise<PhoneRecord> {
  return page.evaluate(() => {
    const phone = window.demoBeds?.phone;
    if (!phone) throw new Error('no simulated phone');
    return {
      prompts: [...phone.prompts],
      opened: [...phone.opened],
      permission: phone.permission,
      bluetoothEnabled: phone.bluetoothEnabled,
      locationEnabled: phone.locationEnabled,
    };
  });
}

/** Waits until the phone has shown this many prompts and the app is done reacting. */
export async function waitForPrompts(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window.demoBeds?.phone?.prompts.length ?? -1) >= n, count);
}

/** Whether the simulated phone keeps the app in the background now (the user is on another page). */
export async function inBackground(page: Page): Promise<boolean> {
  return page.evaluate(() => window.demoBeds?.phone?.inBackground ?? false);
}

/** Waits until the app is in the background, behind a page it opened or the home screen. */
export async function waitForBackground(page: Page): Promise<void> {
  await page.waitForFunction(() => window.demoBeds?.phone?.inBackground === true);
}

/** The user comes back to the app, with what they changed on the pages they were on. */
export async function comeBack(page: Page, changes: DemoPhoneSetup = {}): Promise<void> {
  await page.evaluate((c) => window.demoBeds?.phone?.comeBack(c), changes);
}
