import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, newPhoneContext } from './browser';
import { bedOfPanel, discoveryHeading, entryNames, scanButton } from './discovery_helpers';
import { EmulatedBed } from './web_bluetooth_helpers';
import { getPropertyName } from '../../src/base/ble/bed_name';

/** A 39-field status frame: bound with sync on, as the bed reports it. */
function syncOnFrame(): string {
  const fields = Array.from({ length: 39 }, () => '0');
  fields[27] = '00065';
  // The byte just before the carriage return is not part of the frame.
  return '$' + fields.join(' ') + ' 0\r';
}

describe('Web Bluetooth path', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('finds the bed through the chooser, connects, writes commands and takes status frames', async () => {
    const name = bedOfPanel('PanelOne').name ?? '';
    const bed = await EmulatedBed.create(browser, name);
    const context = await newPhoneContext(browser);
    await bed.watchPage(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await bed.answerChooser(context, page);

    // Without "?demo" the build talks to the browser's own Bluetooth. The scan at start has no
    // user gesture, so the chooser cannot open and nothing is found. (Nothing may touch the page
    // before that, or it would count as a gesture.)
    await page.goto(appUrl(''));
    expect(await bed.chooserOutcome(1)).toMatch(/^closed SecurityError: .*user gesture/);
    await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
    expect(await entryNames(page)).toEqual([]);
    expect(await page.evaluate(() => 'demoBeds' in window)).toBe(false);
    // A browser that can scan says nothing about missing Bluetooth.
    await expect.poll(() => page.locator('#no-bluetooth').count()).toBe(0);

    // A real press opens the chooser, which picks the bed.
    await scanButton(page, 'Refresh').click();
    expect(await bed.chooserOutcome(2)).toBe('picked ' + name);
    // Its name ends in the signal in words, which the chooser's reading decides.
    const entry = page.getByRole('button', { name: `BED, ${getPropertyName(name)}, `, exact: false });
    await entry.waitFor();
    await scanButton(page, 'Refresh').waitFor();

    await entry.tap();
    await page.getByRole('heading', { name: 'BED' }).waitFor({ timeout: 10_000 });
    await discoveryHeading(page).waitFor({ state: 'hidden' });
    expect(bed.gattOperations).toContain('connection');
    await page.waitForFunction(() => (window.subscribedCharacteristics?.length ?? 0) > 0, undefined, {
      timeout: 10_000,
    });

    // A held motion button writes its command without response; the release stops the bed.
    const headUp = page.getByRole('button', { name: 'Head up', exact: true });
    const box = await headUp.boundingBox();
    if (!box) throw new Error('"Head up" is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect
      .poll(() => bed.writes.filter((w) => w.text === '$K').length, { timeout: 5000 })
      .toBeGreaterThan(2);
    await page.mouse.up();
    await expect.poll(() => bed.writes.filter((w) => w.text === '$b').length, { timeout: 5000 }).toBe(5);
    expect(new Set(bed.writes.map((w) => w.writeType))).toEqual(new Set(['write-without-response']));
    expect(new Set(bed.writes.map((w) => w.text))).toEqual(new Set(['$K', '$b']));

    // A status frame split over two notifications reaches the app: the title shows the sync.
    await expect.poll(() => page.getByText('SYNC ON').count()).toBe(0);
    const frame = syncOnFrame();
    await bed.notify(page, frame.slice(0, 40));
    await bed.notify(page, frame.slice(40));
    await page.getByText('SYNC ON', { exact: true }).waitFor({ timeout: 5000 });

    // The bed drops the link: the app is back on a fresh discovery screen.
    await bed.dropLink();
    await discoveryHeading(page).waitFor({ timeout: 5000 });
    await page.getByRole('heading', { name: 'BED' }).waitFor({ state: 'detached' });
    await scanButton(page, 'Refresh').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await bed.dispose();
    await context.close();
  });
});
