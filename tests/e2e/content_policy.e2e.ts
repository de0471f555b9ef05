/*
 * Drives the built app through its demo beds in Chromium and checks that the page's
 * Content-Security-Policy is there, refuses what it should and lets ordinary use run. One browser
 * serves the whole suite, while each test puts its own context in the shared `context` variable
 * for `afterEach` to close. `openWatched` installs the in-page recorder before the app loads and
 * collects console and uncaught errors on the Node side. The tests that walk through screens
 * expect both lists to stay empty; the refusal test provokes four violations on purpose.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, openDemoApp } from './browser';
import { DEMO_BEDS, type DemoAdvertiserDefinition } from '../../src/demo/demo_bed_table';
import { discoveryHeading, entryOf } from './discovery_helpers';
import {
  backTo,
  bedWithMarks,
  controlTitle,
  heading,
  openSettings,
  settingRow,
  waitForShownPage,
} from './settings_helpers';

/**
 * The recorder writes this list inside the page and the tests read it back through
 * `page.evaluate`, so both sides need the name on `Window`. It is optional because a document has
 * no list until the init script has run in it.
 */
declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Every refusal of the page's policy, from the first script on. */
function recordViolations(): void {
  // Playwright sends this function to the page as source text, so it must not use anything from
  // the module around it. It runs again for each new document: a reload would start an empty list
  // and lose the earlier entries.
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    // The directive comes first so that a test can cut it off at the first space: an inline script
    // gives an entry starting with `script-src-elem inline`.
    window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
  });
}

interface Watched {
  page: Page;
  /** Console errors (a refusal is also logged as one) and uncaught errors. */
  errors: string[];
}

async function openWatched(context: BrowserContext): Promise<Watched> {
  // Both the recorder and the listeners must be in place before `openDemoApp`, which creates the
  // page and loads the app; added later, they would miss refusals during loading. The listeners
  // sit on the context because no page exists yet.
  await context.addInitScript(recordViolations);
  const errors: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  context.on('weberror', (error) => errors.push(error.error().message));
  const page = await openDemoApp(context);
  return { page, errors };
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.policyViolations ?? []);
}

/** A document in the viewer: wait for its first page to be drawn, then turn one page. */
async function readDocument(page: Page, title: string): Promise<void> {
  // The second wait makes sure that the turned page was drawn too, so a refusal while drawing it
  // is recorded before the caller moves on.
  await heading(page, title).waitFor();
  await waitForShownPage(page);
  await page.getByRole('button', { name: 'Next page' }).click();
  await waitForShownPage(page);
}

/** One bed of each control panel. */
function bedPerPanel(): DemoAdvertiserDefinition[] {
  // Keeps the first bed of each panel in table order and skips beds without one: panels A, A,
  // none, B leave the first and the fourth bed.
  const seen = new Set<string>();
  return DEMO_BEDS.filter((bed) => {
    if (!bed.panel || seen.has(bed.panel)) return false;
    seen.add(bed.panel);
    return true;
  });
}

describe('content policy of the built page', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('carries the policy in the page', async () => {
    context = await newPhoneContext(browser);
    const { page } = await openWatched(context);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The first word of each directive becomes the key and the rest its value. `toMatchObject`
    // allows further directives, including the empty key a trailing semicolon leaves, but compares
    // the listed values exactly, so `script-src 'self' 'unsafe-inline'` would fail.
    const directives = new Map(
      (policy ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it('refuses a socket or a fetch to another host, an inline script and an inline style', async () => {
    context = await newPhoneContext(browser);
    const { page } = await openWatched(context);
    await page.evaluate(async () => {
      try {
        new WebSocket('ws://127.0.0.2:9/');
      } catch {
        // refused at once in some browsers; the event still fires
      }
      // A refused fetch rejects; without the catch the evaluate would end here and the inline
      // script and style would not be tried.
      await fetch('http://127.0.0.2:9/').catch(() => {});
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { color: red }';
      document.head.append(style);
    });
    // The violation events arrive asynchronously, one each for the socket, the fetch, the script
    // and the style. A fifth would pass this wait but fail the exact comparison below.
    await page.waitForFunction(() => (window.policyViolations?.length ?? 0) >= 4);
    // Sorted because the order of arrival is not part of the check. The browser reports the
    // `-elem` directives even though the policy names only `script-src` and `style-src`.
    const directives = (await violations(page)).map((v) => v.split(' ')[0]).sort();
    expect(directives).toEqual(['connect-src', 'connect-src', 'script-src-elem', 'style-src-elem']);
    // Shows that the script was really stopped and not merely reported.
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  });

  it('discovery, settings, the manuals and both kinds of document run within the policy', async () => {
    context = await newPhoneContext(browser);
    const { page, errors } = await openWatched(context);
    await openSettings(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    await page.getByLabel("Owner's manual pages").focus();
    await page.keyboard.press('ArrowRight');
    await heading(page, "OWNER'S MANUALS").waitFor();
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await readDocument(page, 'GRL12P2K');
    await backTo(page, "OWNER'S MANUALS");
    await backTo(page, 'SETTING');
    await settingRow(page, 'TROUBLESHOOTING').click();
    await readDocument(page, 'TROUBLESHOOTING');
    await backTo(page, 'SETTING');
    await backTo(page, 'SELECT DEVICE');
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a bed with alarm and sync: its settings, rename, alarm and sync screens', async () => {
    const bed = bedWithMarks('E', 'X');
    context = await newPhoneContext(browser);
    const { page, errors } = await openWatched(context);
    await entryOf(page, bed).click();
    await controlTitle(page).waitFor();
    await openSettings(page);
    await settingRow(page, 'RENAME').click();
    const rename = page.getByRole('dialog', { name: 'Rename' });
    await rename.getByRole('textbox', { name: 'DEVICE NAME' }).fill('Guest room');
    await rename.getByRole('button', { name: 'CONFIRM' }).click();
    // The dialog has to be gone before the next row is clicked, or it could take the click.
    await rename.waitFor({ state: 'detached' });

    await settingRow(page, 'ALARM').click();
    await heading(page, 'ALARM TIME').waitFor();
    await page.getByRole('button', { name: /^Alarm time / }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('slider', { name: 'Alarm mode' }).focus();
    await page.keyboard.press('ArrowRight');
    await backTo(page, 'SETTING');

    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    // The first press raises an alert instead of syncing. After OK the notice must be ticked, and
    // only then does the second press lead to the success overlay.
    await page.getByRole('button', { name: 'WIRED SYNC', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Warrning' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('checkbox', { name: "I've read this notice:" }).click();
    await page.getByRole('button', { name: 'WIRED SYNC', exact: true }).click();
    await page
      .locator('[data-overlay="success"]')
      .getByText('Success', { exact: true })
      .waitFor({ timeout: 5000 });
    await backTo(page, 'SETTING');

    await settingRow(page, 'DISCONNECT').click();
    await discoveryHeading(page).waitFor();
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('every control panel and its light and sound pages run within the policy', async () => {
    context = await newPhoneContext(browser);
    const { page, errors } = await openWatched(context);
    // All panels are visited in one page, so the list of violations grows across the loop;
    // checking it after each bed, with the panel as the message, names the panel that caused the
    // first one.
    for (const bed of bedPerPanel()) {
      await entryOf(page, bed).click();
      await controlTitle(page).waitFor();
      const tabs = page.getByRole('tab');
      // Every page, ending on the motion page.
      for (let i = (await tabs.count()) - 1; i >= 0; i--) await tabs.nth(i).click();
      // A press on its first button, which draws the pressed picture.
      const button = page.locator('.image-button').first();
      // Hover, down and up are sent separately, since a plain click would release at once and
      // leave no time for the pressed picture.
      await button.hover();
      await page.mouse.down();
      // A press of a moment, as a finger's.
      await page.waitForTimeout(150);
      await page.mouse.up();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await discoveryHeading(page).waitFor();
      expect(await violations(page), bed.panel).toEqual([]);
    }
    expect(errors).toEqual([]);
  }, 120_000);
});
