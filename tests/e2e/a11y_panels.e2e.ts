/*
 * Takes one demo bed for each distinct panel value through its control screen and, where present,
 * its LED and Music pages, running axe on each state. One page serves the whole walk, so each
 * round must end on the discovery list, where the next bed is connected.
 */
import { describe, it } from 'vitest';
import { DEMO_BEDS } from '../../src/demo/demo_bed_table';
import { expectNoAxeViolations } from './a11y_helpers';
import { back, connect, appSessionsPerTest } from './a11y_session';
import { bedOfPanel, discoveryHeading } from './discovery_helpers';

const sessions = appSessionsPerTest();

describe('axe finds nothing', () => {
  it('on the control screen of every panel family, with its light and sound pages', async () => {
    const page = await sessions.open();
    const families = [...new Set(DEMO_BEDS.map((bed) => bed.panel))];
    for (const panel of families) {
      const bed = bedOfPanel(panel);
      await connect(page, bed);
      await expectNoAxeViolations(page, `${panel} controls`);
      for (const tab of ['LED', 'Music']) {
        const button = page.getByRole('tab', { name: tab, exact: true });
        // `count()` answers at once instead of waiting, so a panel without this tab is skipped
        // rather than timing out.
        if ((await button.count()) === 0) continue;
        await button.click();
        // Axe must look at the newly selected page, not at the one being left.
        await page.waitForFunction(
          (name) =>
            document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') ===
            'true',
          tab,
        );
        await expectNoAxeViolations(page, `${panel} ${tab} page`);
        if (tab === 'LED') {
          const timer = page.getByRole('button', { name: /timer/i }).first();
          if ((await timer.count()) > 0) {
            await timer.click();
            const picker = page.getByRole('dialog');
            await picker.waitFor();
            await expectNoAxeViolations(page, `${panel} light timer picker`);
            // 99 is no valid minute, so CONFIRM keeps the picker open and shows the error text.
            await picker.getByRole('textbox', { name: 'Minute' }).fill('99');
            await picker.getByRole('button', { name: 'CONFIRM' }).click();
            await picker.getByText('Invaild Time.').waitFor();
            await expectNoAxeViolations(page, `${panel} light timer picker with its error`);
            await page.keyboard.press('Escape');
            // The tab and Back clicks below need the picker gone first.
            await picker.waitFor({ state: 'detached' });
          }
        }
      }
      // Back from another page goes to the controls first.
      if ((await page.getByRole('tab').count()) > 0) await page.getByRole('tab').first().click();
      await back(page);
      await discoveryHeading(page).waitFor();
    }
  }, 180_000);
});
