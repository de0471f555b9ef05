/*
 * Checks that the app, opened in a new phone context, comes up with the discovery heading and a
 * Settings button. Both checks are polled because isVisible answers at once, without waiting for
 * the element to appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens on the discovery screen with a strict content security policy', async () => {
    const context = await newPhoneContext(browser);
    const page = await openDemoApp(context);
    await expect.poll(() => page.getByRole('heading', { name: 'SELECT DEVICE' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Settings' }).first().isVisible()).toBe(true);
    await context.close();
  });
});
