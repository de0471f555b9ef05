/*
 * Checks the demo names in the bed table against the panel that choosePanel picks for each
 * advertised name, then checks that storeDemoBedNames fills in missing names without replacing an
 * existing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { type PanelName } from '../base/ble/bed_name';
import { choosePanel } from '../base/ble/panel_choice';
import { storeDemoBedNames } from './demo_bed_names';
import { DEMO_BEDS } from './demo_bed_table';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// How a demo name spells the panel it opens.
const PANEL_WORDS: Record<PanelName, string> = {
  PanelOne: 'Panel 1',
  PanelTwo: 'Panel 2',
  PanelThree: 'Panel 3',
  PanelFour: 'Panel 4',
  KP2650: 'KP2650',
  PanelZero: 'Panel 0',
  PanelA: 'Panel A',
  PanelD: 'Panel D',
  PanelE: 'Panel E',
  PanelSeven: 'Panel 7',
  PanelEight: 'Panel 8',
  PanelFive: 'Panel 5',
  PanelSix: 'Panel 6',
  PanelSixZG: 'Panel 6 ZG',
  PanelNine: 'Panel 9',
};

describe('demo bed names', () => {
  it('are one per bed, all different, each naming the panel its advertised name selects', () => {
    const names = DEMO_BEDS.map((bed) => bed.demoName);
    expect(new Set(names).size).toBe(DEMO_BEDS.length);
    for (const bed of DEMO_BEDS) {
      const panel = choosePanel(bed.name);
      const words = PANEL_WORDS[panel];
      // The separator keeps similar panels apart: 'Panel 6 ZG' does not pass for 'Panel 6', as it
      // would with a bare prefix test. A bed without a demo name fails here too.
      expect(bed.demoName === words || bed.demoName?.startsWith(`${words} · `), `${bed.demoName}`).toBe(true);
      expect(bed.demoName?.length).toBeLessThanOrEqual(18);
    }
  });

  it('are stored for beds without a name, and a name the user gave stays', async () => {
    const [renamed, ...rest] = DEMO_BEDS;
    const store = memoryStore({ [renamed.id]: 'Guest room' });
    // The store already holds a name for the first bed, so it must be in place before preInit
    // supplies the cache that storeDemoBedNames asks.
    SpCache.resetForTests(store);
    await storeDemoBedNames(await SpCache.preInit());
    expect(store.entries.get(renamed.id)).toBe('Guest room');
    for (const bed of rest) expect(store.entries.get(bed.id)).toBe(bed.demoName);
    expect(SpCache.getInstance().get(rest[0].id)).toBe(rest[0].demoName);
  });
});
