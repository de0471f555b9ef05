/*
 * Compares how the app looks normally and in forced colours, and lists what a user of a contrast
 * theme would no longer see. Each test walks through the app and calls lostInForcedColours at
 * every stop. That function takes a screenshot and a list of control boxes in each of the two
 * modes, then sends both pairs back into the browser, where the pixels inside and around each box
 * are read and compared. Problems come back as text and gather in one list, which must be empty at
 * the end. A stop has to be fully on show before it is measured, since both screenshots are taken
 * at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alarmBed, appSessionsPerTest, connect, fullBed } from './a11y_session';
import { bedOfPanel, waitForScan } from './discovery_helpers';
import { heading, settingRow } from './settings_helpers';

const sessions = appSessionsPerTest();

type Scheme = 'light' | 'dark';

/**
 * Plain data only, because the list is built in the browser, returned to the test and passed into
 * the browser again.
 */
interface Control {
  readonly name: string;
  readonly kind: 'button' | 'slider' | 'switch' | 'dialog';
  /** The box, rounded inwards to whole pixels. */
  readonly box: { left: number; top: number; right: number; bottom: number };
  /** For a toggle: whether it is on, and the group it is compared within. */
  readonly pressed?: boolean;
  /**
   * The first class name of the element. It also forms part of the key that pairs a control with
   * itself across the two modes.
   */
  readonly group?: string;
  /** A slider standing upright. */
  readonly upright?: boolean;
  /** An icon button that is a picture. */
  readonly picture?: boolean;
}

/** The controls of the screen or dialog shown, and the dialog's panel, where the user sees them. */
async function controlsShown(page: Page): Promise<Control[]> {
  // The function runs inside the page, so it can use this module's types but none of its values;
  // the helpers it needs are declared within it.
  return page.evaluate(() => {
    const dialog = document.querySelector('dialog[open]');
    const routes = document.querySelectorAll('[data-route="top"]');
    const scope = dialog ?? routes[routes.length - 1] ?? document.body;
    const found: Control[] = [];
    // The whole box must lie in the viewport, because the screenshot covers no more than that.
    // Controls cut off by scrolling are left out, as are those under 8 px in either direction.
    const inView = (r: DOMRect) =>
      r.width >= 8 &&
      r.height >= 8 &&
      r.left >= 0 &&
      r.top >= 0 &&
      r.right <= innerWidth &&
      r.bottom <= innerHeight;
    // Rounding inwards keeps half-covered edge pixels out of the box: a left of 10.4 becomes 11
    // and a right of 50.6 becomes 50.
    const boxOf = (r: DOMRect) => ({
      left: Math.ceil(r.left),
      top: Math.ceil(r.top),
      right: Math.floor(r.right),
      bottom: Math.floor(r.bottom),
    });
    // An empty name after trimming falls back to the class names, so that an unlabelled control
    // can still be told apart in a report.
    const nameOf = (e: Element) =>
      (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim().slice(0, 30) ||
      e.className.toString();
    const panel = dialog?.querySelector('.dialog');
    if (panel) found.push({ name: 'dialog', kind: 'dialog', box: boxOf(panel.getBoundingClientRect()) });
    for (const e of scope.querySelectorAll('button, input, [role="slider"], [role="switch"], [role="tab"]')) {
      // Inert parts are skipped because they can't be operated while they are inert.
      if (!e.checkVisibility() || e.closest('[inert]')) continue;
      const switchLike = e.getAttribute('role') === 'switch';
      // A switch drawn beside its hidden input: the label it fills is what shows.
      const shownAs = switchLike ? (e.closest('label') ?? e) : e;
      const r = shownAs.getBoundingClientRect();
      if (!inView(r)) continue;
      const slider = e instanceof HTMLInputElement && e.type === 'range';
      // Of the inputs, only ranges, text fields and those with the switch role are kept; a plain
      // checkbox or radio button is dropped here.
      if (e instanceof HTMLInputElement && !slider && !switchLike && e.type !== 'text') continue;
      // A missing aria-pressed leaves pressed undefined, which keeps ordinary buttons out of the
      // toggle comparison; a value other than "true" counts as off.
      const pressed = e.getAttribute('aria-pressed');
      found.push({
        name: nameOf(e),
        kind: slider ? 'slider' : switchLike ? 'switch' : 'button',
        box: boxOf(r),
        pressed: pressed === null ? undefined : pressed === 'true',
        group: pressed === null ? undefined : e.className.toString().split(' ')[0],
        upright: slider && r.height > r.width,
        // An app bar's icon drawn as a picture or a tinted mask (a drawn line follows the theme).
        picture: e.matches('.icon-button') && !e.querySelector('svg') && !e.textContent?.trim(),
      });
    }
    return found;
  });
}

/**
 * What the screen shown loses in forced colours: every control that has a shape in the normal
 * look keeps an edge at 3:1; an icon that is a picture still shows; sliders and switches are
 * drawn along their whole length; a dialog's panel has an edge; a toggle that is on looks unlike
 * its sibling that is off.
 */
async function lostInForcedColours(page: Page, scheme: Scheme, where: string): Promise<string[]> {
  // The focus ring is measured on its own; here it would stand for an edge.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The media is switched first and the boxes are read before the picture is taken, so both
  // describe the same mode. Boxes are in CSS pixels and are later used directly as image
  // coordinates, which holds at a device scale of 1. The image travels as base64 because arguments
  // to the page must be serialisable.
  const shoot = async (forcedColors: 'active' | 'none') => {
    await page.emulateMedia({ forcedColors, colorScheme: scheme });
    const controls = await controlsShown(page);
    const shot = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
    return { controls, shot };
  };
  const normal = await shoot('none');
  // The page is left in forced colours afterwards, so the steps up to the next stop run in that
  // mode until the next call switches it off again.
  const forced = await shoot('active');
  return page.evaluate(
    async ([plain, contrasted, label]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      // Turns an sRGB channel of 0 to 255 into linear light: 255 gives 1 and 128 gives about
      // 0.216.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const measureIn = (image: ImageData) => {
        // Returns the relative luminance of one pixel. Coordinates are clamped to the image, so a
        // point 3 px left of a box at the window's edge reads column 0 instead of running outside
        // the data.
        const at = (x: number, y: number) => {
          const cx = Math.min(image.width - 1, Math.max(0, Math.round(x)));
          const cy = Math.min(image.height - 1, Math.max(0, Math.round(y)));
          const i = (cy * image.width + cx) * 4;
          const d = image.data;
          return 0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
        };
        // The WCAG contrast ratio, the same whichever shade comes first: black against white is
        // 1.05 / 0.05, or 21.
        const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        /** Share of points along the middle of each side where the edge parts inside from outside. */
        const edge = (box: Control['box'], least: number) => {
          let seen = 0;
          let parted = 0;
          // Each entry pairs a point inside with one outside. Only the middle 60 % of a side is
          // sampled, which stays clear of rounded corners. The four sides weigh the same, so three
          // parted sides give 0.75 and pass a limit of 0.7, while two give 0.5 and fail.
          const sides: [number, number, number, number][] = [];
          for (let f = 0.2; f <= 0.8; f += 0.05) {
            const x = box.left + f * (box.right - box.left);
            const y = box.top + f * (box.bottom - box.top);
            // Right and bottom are exclusive, hence the uneven offsets: with a bottom of 50 the
            // last row is 49, so 48 is the second row in, just as top + 1 is. Likewise top - 3 and
            // bottom + 2 are both the third row out.
            sides.push([x, box.top + 1, x, box.top - 3], [x, box.bottom - 2, x, box.bottom + 2]);
            sides.push([box.left + 1, y, box.left - 3, y], [box.right - 2, y, box.right + 2, y]);
          }
          for (const [ix, iy, ox, oy] of sides) {
            seen++;
            if (ratio(at(ix, iy), at(ox, oy)) >= least) parted++;
          }
          return parted / seen;
        };
        /** The outside's brightness: the median just around the box. */
        const around = (box: Control['box']) => {
          // Taking the median of five points lets up to two of them land on a neighbouring control
          // or text without shifting the result.
          const values = [
            at(box.left - 3, box.top - 3),
            at(box.right + 2, box.top - 3),
            at(box.left - 3, box.bottom + 2),
            at(box.right + 2, box.bottom + 2),
            at((box.left + box.right) / 2, box.top - 3),
          ].sort((a, b) => a - b);
          return values[2];
        };
        /** How much of the length of the box, along its axis, has something drawn at 3:1. */
        const drawnLength = (box: Control['box'], upright: boolean) => {
          const back = around(box);
          const [from, to] = upright ? [box.top, box.bottom] : [box.left, box.right];
          const [across0, across1] = upright ? [box.left, box.right] : [box.top, box.bottom];
          let drawn = 0;
          // One contrasting pixel anywhere across the box is enough for a step to count, so a thin
          // track scores as well as a thick one. A slider 200 px long with 130 such steps scores
          // 0.65.
          for (let p = from; p < to; p++) {
            let hit = false;
            for (let q = across0; q < across1 && !hit; q++)
              hit = ratio(upright ? at(q, p) : at(p, q), back) >= 3;
            if (hit) drawn++;
          }
          return drawn / Math.max(1, to - from);
        };
        /** Share of the inside (4 px in from the edge) at 3:1 from the outside: how filled it is. */
        const filled = (box: Control['box']) => {
          // The 4 px margin keeps a border from counting as fill, so an outlined button scores low
          // and a solid one high. A box 8 px wide has no inside left and scores 0.
          const back = around(box);
          let all = 0;
          let ink = 0;
          for (let y = box.top + 4; y < box.bottom - 4; y++)
            for (let x = box.left + 4; x < box.right - 4; x++) {
              all++;
              if (ratio(at(x, y), back) >= 3) ink++;
            }
          return ink / Math.max(1, all);
        };
        /** Share of the inside at 3:1 from the inside's own commonest shade: a picture on its ground. */
        const pictured = (box: Control['box']) => {
          // Luminance is sorted into steps of 0.02 so that slightly different shades count as one
          // ground. On a white ground (step 50, luminance 1) a pixel needs a luminance of 0.3 or
          // less to reach 3:1. An empty inside scores 0.
          const shades = new Map<number, number>();
          const inside: number[] = [];
          for (let y = box.top + 2; y < box.bottom - 2; y++)
            for (let x = box.left + 2; x < box.right - 2; x++) {
              const l = at(x, y);
              inside.push(l);
              const bucket = Math.round(l * 50);
              shades.set(bucket, (shades.get(bucket) ?? 0) + 1);
            }
          const ground = [...shades].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
          return inside.filter((l) => ratio(l, ground / 50) >= 3).length / Math.max(1, inside.length);
        };
        return { edge, drawnLength, filled, pictured };
      };
      const before = measureIn(await pixels(plain.shot));
      const after = measureIn(await pixels(contrasted.shot));
      const problems: string[] = [];
      const key = (c: Control) => `${c.kind} ${c.name} ${c.group ?? ''}`;
      // Controls are paired by kind, name and group, not by position, since forced colours may
      // move them. If two share a key, the later one stands for both.
      const unforced = new Map(plain.controls.map((c) => [key(c), c]));
      for (const control of contrasted.controls) {
        const name = `${label}: ${control.kind} "${control.name}"`;
        // Judged by the forced picture alone: a dialog needs its edge whether or not it had one in
        // the normal look.
        if (control.kind === 'dialog') {
          if (after.edge(control.box, 3) < 0.7) problems.push(`${name} has no edge`);
          continue;
        }
        // Also judged without the normal look. The track has to show along at least 70 % of the
        // box, so a slider of which only the thumb remains is reported.
        if (control.kind === 'slider' || control.kind === 'switch') {
          const length = after.drawnLength(control.box, control.upright === true);
          if (length < 0.7)
            problems.push(`${name} is drawn along ${Math.round(length * 100)} % of its length`);
          continue;
        }
        const was = unforced.get(key(control));
        // Reported only if the picture was there before: at least 5 % of the inside stood out in
        // the normal look and less than that does now.
        if (control.picture && was && before.pictured(was.box) >= 0.05 && after.pictured(control.box) < 0.05)
          problems.push(`${name} shows no picture`);
        // The normal look needs just 1.4:1 to count as having a shape, so a faintly tinted button
        // qualifies, but in forced colours the edge must reach 3:1. A control without a partner in
        // the normal list isn't checked for this.
        if (was && before.edge(was.box, 1.4) >= 0.7 && after.edge(control.box, 3) < 0.7)
          problems.push(`${name} loses its shape`);
      }
      // Toggles: one on beside one off of the same kind must not look alike.
      const toggles = contrasted.controls.filter((c) => c.pressed !== undefined);
      for (const on of toggles.filter((c) => c.pressed)) {
        // Compares with the first toggle of the group that is off; a group with none off has
        // nothing to compare with and is passed over.
        const off = toggles.find((c) => !c.pressed && c.group === on.group);
        if (!off) continue;
        const [a, b] = [after.filled(on.box), after.filled(off.box)];
        // The fill must differ by at least a quarter of the inside: 90 % against 10 % passes, 90 %
        // against 70 % is reported.
        if (Math.abs(a - b) < 0.25)
          problems.push(
            `${label}: "${on.name}" on looks like "${off.name}" off (${Math.round(a * 100)} % and ${Math.round(b * 100)} % filled)`,
          );
      }
      return problems;
    },
    [normal, forced, where] as const,
  );
}

// Runs the whole set once per colour scheme; the scheme is handed to the media emulation for both
// pictures of each stop.
describe.each<Scheme>(['dark', 'light'])('in a %s contrast theme (forced colours)', (scheme) => {
  it('the discovery and control screens, the light and sound pages and the timer picker keep every control and state', async () => {
    const page = await sessions.open();
    const found: string[] = [];
    await waitForScan(page);
    found.push(...(await lostInForcedColours(page, scheme, 'discovery')));
    await connect(page, bedOfPanel('KP2650'));
    // A bed bound to another shows the sync button in the bar.
    await page.getByRole('button', { name: 'Sync', exact: true }).waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'KP2650 motion page')));
    // Returns from the first bed before connecting to the second, whose pages are measured next.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await connect(page, fullBed);
    found.push(...(await lostInForcedColours(page, scheme, 'motion page')));
    for (const tab of ['LED', 'Music']) {
      await page.getByRole('tab', { name: tab }).click();
      // The two tabs show readiness differently: the LED page by a light wheel that is no longer
      // busy, the Music page by its mode list.
      await page.locator(tab === 'LED' ? '.light-wheel[aria-busy="false"]' : '.eq-modes').waitFor();
      await page.locator(`[role="tab"][aria-label="${tab}"][aria-selected="true"]`).waitFor();
      found.push(...(await lostInForcedColours(page, scheme, `${tab} page`)));
    }
    // The loop ends on Music, so the LED tab has to be opened again to reach the timer button.
    await page.getByRole('tab', { name: 'LED' }).click();
    await page.getByRole('button', { name: /^Light timer/ }).click();
    await page.getByRole('dialog').waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'light timer picker')));
    expect(found).toEqual([]);
  });

  it('settings, the sync settings, the alarm and their dialogs keep every control, state and edge', async () => {
    const page = await sessions.open();
    const found: string[] = [];
    await connect(page, alarmBed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'settings')));
    await settingRow(page, 'RENAME').click();
    await page.getByRole('dialog', { name: 'Rename' }).waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'rename dialog')));
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    // An open dialog would be taken as the scope of the next stop, so it must be gone before the
    // sync settings are measured.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await settingRow(page, 'SYNC SETTING').click();
    await heading(page, 'SYNC SETTING').waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'sync settings')));
    await page.getByRole('button', { name: /wired/i }).first().click();
    await page.getByRole('alertdialog').waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'sync warning')));
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await settingRow(page, 'ALARM').click();
    await heading(page, 'ALARM TIME').waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'alarm')));
    await page.getByRole('button', { name: /^Alarm time / }).click();
    const picker = page.getByRole('dialog', { name: 'Set Alarm Time' });
    await picker.waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'alarm time picker')));
    await picker.getByRole('button', { name: 'Switch to dial picker' }).click();
    // Waits for the dial itself, because the dialog stays open under the same name while its
    // content changes.
    await picker.locator('.time-picker-dial').waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'alarm time dial')));
    expect(found).toEqual([]);
  });
  it("the owner's manuals and the document viewer keep every control", async () => {
    const page = await sessions.open();
    const found: string[] = [];
    await waitForScan(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'SETTING').waitFor();
    await settingRow(page, "OWNER'S MANUAL").click();
    const pager = page.getByLabel("Owner's manual pages");
    await pager.waitFor();
    found.push(...(await lostInForcedColours(page, scheme, 'manual guide')));
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await heading(page, "OWNER'S MANUALS").waitFor();
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    found.push(...(await lostInForcedColours(page, scheme, 'manual table')));
    await page.getByRole('button', { name: 'GRL12P2K', exact: true }).click();
    await page.locator('.pdf-view canvas').first().waitFor({ timeout: 15_000 });
    found.push(...(await lostInForcedColours(page, scheme, 'document viewer')));
    expect(found).toEqual([]);
  });
});
