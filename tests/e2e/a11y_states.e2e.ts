/*
 * Drives the demo app in a real browser and checks what keyboard and screen-reader users get:
 * focus, live-region messages, window titles, slider values, text contrast and button states.
 * Tests take their page from one shared session object, which keeps a single browser for the file
 * and closes the test's context afterwards. They steer the simulated beds and phone through
 * window.demoBeds, then read the result from the DOM, the recorded announcements or the browser's
 * accessibility tree. Recording has to be set up on the context before the app opens, so a test
 * that reads announcements asks for it when opening.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { NO_BLUETOOTH_TEXTS } from '../../src/page/devices';
import { SAVING_OFF_TEXT, SAVING_ON_TEXT } from '../../src/page/saving_speech';
import {
  announcements,
  focusedDescription,
  liveRegionText,
  measureTextContrast,
  recordAnnouncements,
  shortOfContrast,
  waitForAnnouncement,
} from './a11y_helpers';
import { alarmBed, appSessionsPerTest, back, connect, fullBed } from './a11y_session';
import { newPhoneContext } from './browser';
import {
  bedOfPanel,
  demoLink,
  demoNameOf,
  discoveryHeading,
  entryOf,
  scanButton,
  waitForScan,
} from './discovery_helpers';
import { openAsPhone } from './phone_helpers';
import { heading, settingRow } from './settings_helpers';

/**
 * Must run at module level, because the call registers the hooks that start and close the browser.
 * It remembers one context at a time, so a test should call open or adopt once.
 */
const sessions = appSessionsPerTest();

/** Whether keyboard focus is on something the overlay covers. */
async function focusBehindOverlay(page: Page): Promise<boolean> {
  // When nothing has focus the active element is the body, which has no covered ancestor, so the
  // answer is false.
  return page.evaluate(() => document.activeElement?.closest('.overlay-covered') !== null);
}

describe('the "Connecting..." overlay', () => {
  it('makes the list inert: Tab stays out of it, Enter and script taps start no second connection', async () => {
    const page = await sessions.open();
    await waitForScan(page);
    const first = bedOfPanel('PanelOne');
    const other = DEMO_BEDS[2];
    // The fault is set before the entry is pressed, so that this attempt hangs long enough to
    // examine the overlay and then ends in the error mark. The callback runs inside the page and
    // cannot see test variables, hence the id passed as an argument.
    await page.evaluate((id) => {
      const faults = window.demoBeds?.get(id)?.faults;
      if (faults) faults.timeoutNextConnect = true;
    }, first.id);
    const entry = entryOf(page, first);
    // Starts from the entry itself, since the last check expects focus to come back to this same
    // button.
    await entry.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-overlay="loading"]').waitFor();
    // Focus must have arrived inside the overlay before the Tab loop starts, or the first step
    // would begin from the list.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.overlay-box') !== null))
      .toBe(true);
    // A bare inert attribute reads as an empty string and a missing one as null, so the check is
    // against null and not for a truthy value.
    await expect.poll(() => page.locator('.overlay-covered').getAttribute('inert')).not.toBeNull();

    // Enter follows each Tab, so a focus stop that could start another connection would also be
    // pressed. The step number in the message tells which Tab escaped.
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      expect(await focusBehindOverlay(page), `Tab ${step + 1}`).toBe(false);
      await page.keyboard.press('Enter');
    }
    // A script can still call click() on an inert button: the screen itself refuses.
    await entryOf(page, other).evaluate((button: HTMLElement) => button.click());
    // Time for a wrong connection to start: the check is that none does.
    await page.waitForTimeout(300);
    // Both states are ruled out, because a wrong connection could be finished or still under way
    // after the wait.
    expect(await demoLink(page, other.id)).not.toBe('connected');
    expect(await demoLink(page, other.id)).not.toBe('connecting');
    // The first attempt must still be pending: neither the Enter presses nor the scripted click
    // may have ended it.
    await expect.poll(() => page.locator('[data-overlay="loading"]').isVisible()).toBe(true);

    // The attempt times out; once the error mark goes, focus is back on the entry.
    await page.locator('[data-overlay="error"]').waitFor({ timeout: 8000 });
    await page.locator('[data-overlay="error"]').waitFor({ state: 'detached', timeout: 4000 });
    // An inert element cannot hold focus, so the list has to lose the attribute before focus can
    // return to the entry.
    await expect.poll(() => page.locator('.overlay-covered').getAttribute('inert')).toBeNull();
    await expect.poll(() => entry.evaluate((button) => button === document.activeElement)).toBe(true);
  });
});

describe('messages', () => {
  it('go with the screen they were about, and a lost link is said', async () => {
    const page = await sessions.open({ record: true });
    await waitForScan(page);
    // Waiting for the scan result to be spoken first makes the empty regions below mean that text
    // was cleared, not that none had been written yet.
    await waitForAnnouncement(page, 'polite', `${DEMO_BEDS.length} beds found`);
    await connect(page, fullBed);
    expect(await liveRegionText(page, 'polite')).toBe('');
    expect(await liveRegionText(page, 'assertive')).toBe('');

    await page.evaluate((id) => window.demoBeds?.get(id)?.dropLink(), fullBed.id);
    await waitForAnnouncement(page, 'assertive', 'The connection to the bed was lost.');
    await discoveryHeading(page).waitFor();
    const said = (await announcements(page)).map((a) => a.text);
    // The slice starts at the first lost-link message, so the exact match also proves that nothing
    // but the new scan was said after it. With A, lost, Scanning the index is 1 and the last two
    // remain.
    expect(said.slice(said.indexOf('The connection to the bed was lost.'))).toEqual([
      'The connection to the bed was lost.',
      'Scanning',
    ]);
  });

  it('leave no stale text for the document viewer to read first', async () => {
    const page = await sessions.open();
    await waitForScan(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    expect(await liveRegionText(page, 'polite')).toBe('');
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    // Scrolls by one full width of the pager, from its first page to its second.
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    // The region is read after a page is drawn, so text left over from loading would be caught
    // too.
    await page.locator('.pdf-view canvas').first().waitFor({ timeout: 15_000 });
    expect(await liveRegionText(page, 'polite')).toBe('');
  });

  it.each(['android12', 'ios'] as const)(
    'on %s with Bluetooth left off, say so and what to do, on screen and aloud',
    async (phone) => {
      // This test needs its own context for openAsPhone, so it hands it to the session to be
      // closed afterwards.
      const context = sessions.adopt(await newPhoneContext(sessions.browser()));
      await recordAnnouncements(context);
      // Permission is granted while the adapter is off and the request to turn it on is refused,
      // which singles out the adapter message.
      const page = await openAsPhone(context, phone, {
        permission: 'granted',
        bluetoothEnabled: false,
        answers: { bluetoothOn: false },
      });
      const message = page.locator('#no-bluetooth');
      await message.waitFor();
      const text = NO_BLUETOOTH_TEXTS.adapter;
      await expect.poll(() => message.innerText()).toBe(text);
      await waitForAnnouncement(page, 'assertive', text);
      // Once the simulated adapter is on, a refresh has to remove the message from the DOM, not
      // merely hide it.
      await page.evaluate(() => {
        const phone = window.demoBeds?.phone;
        if (phone) phone.bluetoothEnabled = true;
      });
      await scanButton(page, 'Refresh').click();
      await message.waitFor({ state: 'detached' });
    },
  );
});

describe('pushed screens', () => {
  it('put focus on a level-one title, Back is the first Tab stop, and the window is named', async () => {
    const page = await sessions.open();
    expect(await page.title()).toBe('Select device – Bed Remote');
    await connect(page, alarmBed);
    // Waits for focus on the heading before pressing Tab, since the first stop is counted from
    // there. The heading is matched by substring, so SETTING would also fit SYNC SETTING; the
    // exact window title tells them apart. Each call leaves focus on Back.
    const arrive = async (title: string, windowTitle: string) => {
      await page.waitForFunction(
        (want) =>
          document.activeElement?.tagName === 'H1' && document.activeElement.textContent?.includes(want),
        title,
      );
      await expect.poll(() => page.title()).toBe(`${windowTitle} – Bed Remote`);
      await page.keyboard.press('Tab');
      expect(await focusedDescription(page), `first Tab stop on ${title}`).toBe('button: Back');
    };
    await arrive(demoNameOf(alarmBed), `${demoNameOf(alarmBed)} controls`);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await arrive('SETTING', 'Settings');
    await settingRow(page, 'ALARM').click();
    await arrive('ALARM TIME', 'Alarm time');
    await back(page);
    // Confirms the settings screen is current again before its next row is pressed.
    await expect.poll(() => page.title()).toBe('Settings – Bed Remote');
    await settingRow(page, 'SYNC SETTING').click();
    await arrive('SYNC SETTING', 'Sync settings');
    await back(page);
    await settingRow(page, "OWNER'S MANUAL").click();
    await arrive("OWNER'S MANUALS", "Owner's manuals");
    const pager = page.getByLabel("Owner's manual pages");
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await arrive('GRL12P2K', 'GRL12P2K');
    await back(page);
    await expect.poll(() => page.title()).toBe("Owner's manuals – Bed Remote");
  });
});

describe('names and values', () => {
  it('the colour wheel says its colour in words, follows a tap and takes the slider keys', async () => {
    const page = await sessions.open();
    await connect(page, fullBed);
    await page.getByRole('tab', { name: 'LED' }).click();
    const wheel = page.getByRole('slider', { name: 'Colour' });
    // The wheel must no longer be busy before its value is read or keys are sent.
    await page.locator('.light-wheel[aria-busy="false"]').waitFor();
    const value = async () => [
      await wheel.getAttribute('aria-valuenow'),
      await wheel.getAttribute('aria-valuetext'),
    ];

    await wheel.focus();
    // The number is the hue the words say, and the keys move it as on any slider.
    const hueSaid = (text: string | null) => Number(/hue (\d+) degrees$/.exec(text ?? '')?.[1] ?? NaN);
    // Distance the shorter way round the circle: 359 and 1 give min(358, 2) = 2.
    const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));
    // Order matters, as each key moves on from the hue before it. Arrows step by 15 and wrap: 359
    // + 15 = 374, which is 14, and 14 - 15 = -1, which is 359.
    for (const [key, hue] of [
      ['Home', 0],
      ['PageUp', 60],
      ['PageUp', 120],
      ['PageDown', 60],
      ['End', 359],
      ['ArrowRight', 14],
      ['ArrowLeft', 359],
    ] as const) {
      await page.keyboard.press(key);
      const [now, text] = await value();
      expect(text, key).toMatch(/^(pale )?[a-z-]+, hue \d+ degrees$/);
      expect(Number(now), key).toBe(hueSaid(text));
      // The hue may be off by two degrees either way, while the number and the words must agree
      // exactly.
      expect(apart(Number(now), hue), key).toBeLessThanOrEqual(2);
    }
    // A tap straight above the centre: the number is still the hue there, and the words its colour.
    const box = (await wheel.boundingBox())!;
    const before = await wheel.getAttribute('aria-valuenow');
    // At a fifth of the height the tap lands 30% of the height above the centre. The poll below
    // needs the value to change before number and words are compared.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.2);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).not.toBe(before);
    const [now, text] = await value();
    expect(Number(now)).toBe(hueSaid(text));
    expect(text).not.toMatch(/rgb/);
  });

  it('"I\'ve read this notice:" measures at least 4.5:1 from its pixels', async () => {
    const page = await sessions.open();
    await connect(page, fullBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    const measured = await measureTextContrast(page, page.locator('.sync-ack'));
    // Makes sure the notice was really measured; an empty list would pass the contrast check
    // below.
    expect(measured.map((m) => m.text)).toContain("I've read this notice:");
    expect(shortOfContrast(measured)).toEqual([]);
  });
});

/**
 * An undefined pressed means the tree reports no such property, which differs from the string
 * 'false'.
 */
interface AxButton {
  readonly name: string;
  readonly description: string;
  readonly pressed: string | undefined;
}

/** A button as the browser's accessibility tree has it, read through the DevTools protocol. */
async function axButton(page: Page, name: string): Promise<AxButton> {
  // DevTools sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The query needs a root node, so the document is evaluated first for its object id.
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      objectId: result.objectId,
      accessibleName: name,
    });
    // Accepts both roles, so the same lookup works whether or not the button is exposed as a
    // toggle.
    const node = nodes.find((n) => ['button', 'toggleButton'].includes(String(n.role?.value)) && !n.ignored);
    if (!node) throw new Error(`no button "${name}" in the accessibility tree`);
    const pressed = node.properties?.find((p) => p.name === 'pressed')?.value.value as string | undefined;
    return {
      name: String(node.name?.value ?? ''),
      description: String(node.description?.value ?? ''),
      pressed: pressed === undefined ? undefined : String(pressed),
    };
  } finally {
    // Detaches even when the lookup throws, so polling callers do not pile up sessions.
    await cdp.detach();
  }
}

describe('holds and the memory-saving mode', () => {
  it('a button held with Space is pressed in the accessibility tree while the bed moves', async () => {
    const page = await sessions.open();
    const bed = bedOfPanel('PanelTwo');
    await connect(page, bed);
    const headUp = page.getByRole('button', { name: 'Head up', exact: true });
    expect(await axButton(page, 'Head up')).toEqual({
      name: 'Head up',
      description: 'Moves the bed while held',
      pressed: undefined,
    });
    await headUp.focus();
    await page.keyboard.down(' ');
    // An entry in the bed's log shows that the held key has taken effect, so the pressed state is
    // read while the hold is active.
    await expect
      .poll(() => page.evaluate((id) => window.demoBeds?.get(id)?.log.length ?? 0, bed.id))
      .toBeGreaterThan(0);
    expect((await axButton(page, 'Head up')).pressed).toBe('true');
    await page.keyboard.up(' ');
    // After release the property must vanish from the tree again rather than turn to 'false'.
    await expect.poll(async () => (await axButton(page, 'Head up')).pressed).toBeUndefined();
    // A button that moves nothing says nothing of the sort.
    expect((await axButton(page, 'Light')).description).toBe('');
  });

  it.each([
    { panel: 'PanelA', memory: 'Memory 1', saving: SAVING_ON_TEXT, stored: 'Position stored in memory 1.' },
    // Its one memory is the snore button, and the prompt names it.
    {
      panel: 'PanelE',
      memory: 'Snore',
      saving: 'Memory saving on. Press Snore to store the position.',
      stored: 'Position stored.',
    },
    { panel: 'KP2650', memory: 'Memory 2', saving: SAVING_ON_TEXT, stored: 'Position stored in memory 2.' },
  ] as const)('on $panel, saving mode is said, shown on the light button, and so is the store', async (c) => {
    const page = await sessions.open({ record: true });
    await connect(page, bedOfPanel(c.panel));
    const light = page.getByRole('button', { name: 'Light', exact: true });
    await light.focus();
    // A long press by keyboard: Space held past half a second.
    await page.keyboard.down(' ');
    // 700 ms leaves a margin of 200 ms over the half-second threshold.
    await page.waitForTimeout(700);
    await page.keyboard.up(' ');
    await waitForAnnouncement(page, 'polite', c.saving);
    expect((await axButton(page, 'Light')).description).toBe('Memory saving on');
    await page.getByRole('button', { name: c.memory, exact: true }).focus();
    await page.keyboard.press(' ');
    await waitForAnnouncement(page, 'polite', c.stored);
    // Storing a position also ends the mode, so the light button loses its description.
    expect((await axButton(page, 'Light')).description).toBe('');

    // Entered again and left by a press of the light: that is said too.
    await light.focus();
    await page.keyboard.down(' ');
    await page.waitForTimeout(700);
    await page.keyboard.up(' ');
    await waitForAnnouncement(page, 'polite', c.saving);
    // Focus is still on the light button, and this press is short, so it leaves the mode without
    // storing.
    await page.keyboard.press(' ');
    await waitForAnnouncement(page, 'polite', SAVING_OFF_TEXT);
  });
});
