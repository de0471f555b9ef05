/*
 * Operates the remote-control panels of demo beds by touch and keyboard and compares the commands
 * the beds received. A table-driven test first ties bed names to panels; the others open one panel
 * through `withPanel`, which connects, empties the log, runs the test body and closes the context.
 * Holds repeat a command for as long as they last, so their count gets a lower bound, whereas
 * stops, bursts and saves are compared exactly. Within a body, `clearWrites` separates one action
 * from the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { choosePanel } from '../../src/base/ble/panel_choice';
import { launchBrowser } from './browser';
import {
  bedOfPanel,
  button,
  clearWrites,
  connectTo,
  panelShown,
  shownPicture,
  touchHold,
  waitForWrites,
  writtenCommands,
  type OpenPanel,
} from './panels_helpers';

/**
 * What a released movement button sends: five stops. Tests wait for the fifth before they read the
 * log, or the comparison could run on a partial list.
 */
const STOPS = ['$b', '$b', '$b', '$b', '$b'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function withPanel(panel: Parameters<typeof bedOfPanel>[0], body: (open: OpenPanel) => Promise<void>) {
  // Connecting happens outside the `try`, because there is no context to close until it has
  // succeeded.
  const open = await connectTo(browser, bedOfPanel(panel));
  try {
    // Drops whatever was sent while connecting, so that the body sees its own commands alone.
    await clearWrites(open.page, open.bed.id);
    await body(open);
  } finally {
    await open.context.close();
  }
}

/** The commands after the last one that is not `command`, i.e. a run of it and what follows. */
function runOf(commands: string[], command: string): { count: number; after: string[] } {
  // For `$K $K $K $b $b` and `$K` this gives a count of 3 and `$b $b` after it. Commands ahead of
  // the first match or between two matches are not reported. If the command is missing, the count
  // is 0 and `after` is the full list.
  const first = commands.indexOf(command);
  const last = commands.lastIndexOf(command);
  if (first === -1) return { count: 0, after: commands };
  const run = commands.slice(first, last + 1);
  return { count: run.filter((c) => c === command).length, after: commands.slice(last + 1) };
}

describe('panel choice', () => {
  // The tuple puts name and panel first because the two `%s` in the title take them in that order;
  // the bed follows for the test itself.
  it.each(DEMO_BEDS.map((bed) => [bed.name, bed.panel, bed] as const))(
    '%s shows %s',
    async (_name, panel, bed) => {
      // Checks the choice from the name alone, then below that the connected app really shows that
      // panel.
      expect(choosePanel(bed.name)).toBe(panel);
      const open = await connectTo(browser, bed);
      try {
        expect(await panelShown(open.page)).toBe(panel);
      } finally {
        await open.context.close();
      }
    },
  );
});

describe('KP2650 on a bed with framed commands', () => {
  it('a hold moves the selected part and stops; a tap sends once; the save mode stores memory 2', async () => {
    await withPanel('KP2650', async ({ page, bed }) => {
      const display = page.locator('.kp2650-text');
      await expect.poll(() => display.textContent()).toBe('HOME');

      await touchHold(page, button(page, 'Head up'), 650);
      await waitForWrites(page, bed.id, '$b', 5);
      const hold = runOf(await writtenCommands(page, bed.id), '$K');
      // A lower bound, since the number of repeats in 650 ms depends on timing; the stops after
      // them must match exactly.
      expect(hold.count).toBeGreaterThanOrEqual(4);
      expect(hold.after).toEqual(STOPS);
      await expect.poll(() => display.textContent()).toBe('HEAD');

      await clearWrites(page, bed.id);
      await button(page, 'Foot massage').tap();
      // Case matters in these commands: `$B` is the foot massage, `$b` the stop.
      await waitForWrites(page, bed.id, '$B', 1);
      expect(await writtenCommands(page, bed.id)).toEqual(['$B']);
      await expect.poll(() => page.locator('.kp2650-caption').getAttribute('data-visible')).toBe('true');

      await clearWrites(page, bed.id);
      // Holding the light button enters the save mode. The log was emptied before the hold, so the
      // single `$a` expected below also shows that the hold itself sent nothing.
      await touchHold(page, button(page, 'Light'), 800);
      await expect.poll(() => display.textContent()).toBe('SAVE');
      await touchHold(page, button(page, 'Memory 2'), 60);
      await waitForWrites(page, bed.id, '$a', 1);
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(300);
      expect(await writtenCommands(page, bed.id)).toEqual(['$a']);
      await expect.poll(() => display.textContent()).toBe('M2');
    });
  });

  it('next part moves the arrows to the next part of a four-part bed', async () => {
    await withPanel('KP2650', async ({ page, bed }) => {
      // The arrows are named after the selected part, so `Lumbar down` can be found once this tap
      // has moved the selection.
      await button(page, 'Next part').tap();
      await touchHold(page, button(page, 'Lumbar down'), 350);
      await waitForWrites(page, bed.id, '$b', 5);
      expect(runOf(await writtenCommands(page, bed.id), '$q').after).toEqual(STOPS);
    });
  });
});

describe('memory-save panels', () => {
  it('PanelA: a hold and stop, a preset tap burst, and the save mode storing memory 1', async () => {
    await withPanel('PanelA', async ({ page, bed }) => {
      await touchHold(page, button(page, 'Foot up'), 650);
      await waitForWrites(page, bed.id, '$b', 5);
      const hold = runOf(await writtenCommands(page, bed.id), '$M');
      expect(hold.count).toBeGreaterThanOrEqual(4);
      expect(hold.after).toEqual(STOPS);

      await clearWrites(page, bed.id);
      await button(page, 'Flat').tap();
      // One tap on this preset sends its command three times. The pause after the third leaves
      // room for a fourth, which the exact list would reject.
      await waitForWrites(page, bed.id, '$O', 3);
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(300);
      expect(await writtenCommands(page, bed.id)).toEqual(['$O', '$O', '$O']);

      await clearWrites(page, bed.id);
      const light = button(page, 'Light');
      // Read before the hold, while the button shows its resting picture; the two waits below
      // compare against it.
      const resting = await shownPicture(light);
      await touchHold(page, light, 800);
      const root = page.locator('[data-panel="PanelA"]');
      await expect.poll(() => root.getAttribute('data-saving')).toBe('true');
      // The light blinks: its pressed picture comes and goes while nobody touches it.
      await page.waitForFunction(
        (src) =>
          document.querySelector('[aria-label="Light"] img:not([hidden])')?.getAttribute('src') !== src,
        resting,
      );
      await page.waitForFunction(
        (src) =>
          document.querySelector('[aria-label="Light"] img:not([hidden])')?.getAttribute('src') === src,
        resting,
      );
      // Storing is sent once, unlike the threefold burst of a preset, and it ends the save mode.
      await button(page, 'Memory 1').tap();
      await waitForWrites(page, bed.id, '$Z', 1);
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(300);
      expect(await writtenCommands(page, bed.id)).toEqual(['$Z']);
      await expect.poll(() => root.getAttribute('data-saving')).toBe('false');
    });
  });

  it('PanelE: save mode stores the snore position with "$W" at the release; the next hold recalls it', async () => {
    await withPanel('PanelE', async ({ page, bed }) => {
      await touchHold(page, button(page, 'Light'), 800);
      await touchHold(page, button(page, 'Snore'), 450);
      await waitForWrites(page, bed.id, '$W', 1);
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(300);
      expect(await writtenCommands(page, bed.id)).toEqual(['$W']);
      // The first hold used up the save mode, so the same gesture now recalls the position and
      // repeats `$R` while held.
      await touchHold(page, button(page, 'Snore'), 450);
      await waitForWrites(page, bed.id, '$R', 2);
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(300);
      const commands = await writtenCommands(page, bed.id);
      // The log was not cleared in between, so its first entry is still the `$W` of the store and
      // the recall starts at index 1. Requiring `$R` throughout also rules out stops after this
      // hold.
      expect(commands.slice(1).length).toBeGreaterThanOrEqual(2);
      expect(commands.slice(1).every((c) => c === '$R')).toBe(true);
    });
  });

  it('PanelZero: Space held on a focused button acts as a held finger', async () => {
    await withPanel('PanelZero', async ({ page, bed }) => {
      // Key events go to the focused element, so the button needs the focus before Space is
      // pressed.
      await button(page, 'Head and foot up').focus();
      await page.keyboard.down(' ');
      // Held for a while, as a finger would.
      await page.waitForTimeout(450);
      await page.keyboard.up(' ');
      await waitForWrites(page, bed.id, '$b', 5);
      const hold = runOf(await writtenCommands(page, bed.id), '$p');
      expect(hold.count).toBeGreaterThanOrEqual(2);
      expect(hold.after).toEqual(STOPS);
    });
  });
});

describe('fixed-function panels', () => {
  it('PanelSix: a hold and stop, and a flat tap burst', async () => {
    await withPanel('PanelSix', async ({ page, bed }) => {
      await touchHold(page, button(page, 'Head up'), 650);
      await waitForWrites(page, bed.id, '$b', 5);
      const hold = runOf(await writtenCommands(page, bed.id), '$K');
      expect(hold.count).toBeGreaterThanOrEqual(4);
      expect(hold.after).toEqual(STOPS);

      await clearWrites(page, bed.id);
      await button(page, 'Flat').tap();
      await waitForWrites(page, bed.id, '$O', 3);
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(300);
      expect(await writtenCommands(page, bed.id)).toEqual(['$O', '$O', '$O']);
    });
  });

  it('PanelNine: the body picture shows the foot while foot down is held; a flat tap sends nothing', async () => {
    await withPanel('PanelNine', async ({ page, bed }) => {
      const body = page.locator('.panel-nine-picture');
      // Not awaited yet: the picture has to be checked while the finger is still down. The promise
      // is awaited afterwards, so the release is complete before the picture is expected to change
      // back.
      const held = touchHold(page, button(page, 'Foot down'), 700);
      await page.waitForFunction(
        () => document.querySelector('.panel-nine-picture')?.getAttribute('src') === 'images/q3308foot.png',
      );
      await held;
      await expect.poll(() => body.getAttribute('src')).toBe('images/q3308body.png');
      await waitForWrites(page, bed.id, '$b', 5);
      expect(runOf(await writtenCommands(page, bed.id), '$N').after).toEqual(STOPS);

      await clearWrites(page, bed.id);
      // On this panel a short tap on Flat sends nothing, in contrast to the burst of three on
      // PanelSix.
      await button(page, 'Flat').tap();
      // Time for a wrong write to show up: the check is that none does.
      await page.waitForTimeout(400);
      expect(await writtenCommands(page, bed.id)).toEqual([]);
    });
  });
});
