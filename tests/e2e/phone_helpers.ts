import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../../src/demo/demo_beds_window';
import type { DemoPhoneSetup } from '../../src/demo/demo_phone';
import type { DemoOpened, DemoPrompt } from '../../src/demo/demo_phone';
import { openDemoApp } from './browser';

export type PhoneName = 'android12' | 'android11' | 'ios';

/** Opens the app as the given phone, set up before the app's first prerequisite check. */
export async function openAsPhone(
  context: BrowserContext,
  phone: PhoneName,
  setup: DemoPhoneSetup = {},
): Promise<Page> {
  await context.addInitScript((phoneSetup) => {
    (window as { demoBedsOptions?: object }).demoBedsOptions = { phoneSetup };
  }, setup);
  return openDemoApp(context, `demo=${phone}`);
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
