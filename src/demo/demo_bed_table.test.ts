/*
 * Checks the demo bed table against rules written out again here. Each bed's name is read back
 * into its codes by `readBedName`, the codes go through `panelChoice`, and the answer must equal
 * the panel stored in the row. `listed` then plays the scan filter over both the beds and the
 * refused advertisers. The remaining tests ask for coverage: distinct ids, signal bands and
 * feature combinations. Neither helper calls the app, so both have to be kept in step with it by
 * hand. The tests only read constant tables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readBedName } from './bed_name_layout';
import { DEMO_ADVERTISERS, DEMO_BEDS, DEMO_REFUSED_ADVERTISERS, type DemoPanel } from './demo_bed_table';

/** The app's panel choice, transcribed row by row, as the oracle for the table's labels. */
function panelChoice(l: string, m: string): DemoPanel {
  // The length check matters because `includes` searches for substrings: an empty code would be
  // found in every set, and '34' would be found in '348'.
  const one = (set: string, c: string) => c.length === 1 && set.includes(c);
  if (l === '1' && m === '5') return 'PanelA';
  // The pairs with motor code '5' must come before the rules on the layout code alone. 4/5 gives
  // PanelD here, while 4/4 falls through to PanelFour on the next rule.
  if (one('348', l) && m === '5') return 'PanelD';
  if (l === '4') return 'PanelFour';
  if (one('25', l) && m === '5') return 'PanelFour';
  if (l === '9' && one('5678', m)) return 'KP2650';
  const first: Record<string, DemoPanel> = {
    '0': 'PanelZero',
    '1': 'PanelOne',
    '2': 'PanelTwo',
    '3': 'PanelThree',
  };
  if (first[l]) return first[l];
  if (one('67', l) && m === '5') return 'PanelThree';
  const rest: Record<string, DemoPanel> = {
    '5': 'PanelFive',
    '6': 'PanelSix',
    '7': 'PanelSeven',
    '8': 'PanelEight',
    '9': 'PanelNine',
    A: 'PanelA',
    B: 'PanelFour',
    C: 'PanelD',
    D: 'PanelSixZG',
    E: 'PanelE',
  };
  // 6/5 has already left as PanelThree, so '6' gives PanelSix only with another motor code, as in
  // 6/2. An unknown layout code ends as PanelOne.
  return rest[l] ?? 'PanelOne';
}

/** The app's scan filter. */
const listed = (name: string | undefined) => name !== undefined && name.length > 13 && name.includes('QTX');

const ALL_PANELS: DemoPanel[] = [
  'PanelOne',
  'PanelTwo',
  'PanelThree',
  'PanelFour',
  'KP2650',
  'PanelZero',
  'PanelA',
  'PanelD',
  'PanelE',
  'PanelSeven',
  'PanelEight',
  'PanelFive',
  'PanelSix',
  'PanelSixZG',
  'PanelNine',
];

describe('the demo bed table', () => {
  it('labels every bed with the panel its name selects, and covers every panel', () => {
    for (const bed of DEMO_BEDS) {
      const id = readBedName(bed.name ?? '');
      expect(bed.panel, bed.name).toBe(panelChoice(id.layoutCode, id.motorCode));
    }
    // Comparing sets works in both directions: a panel without a bed fails, and so does a bed
    // whose panel is missing from `ALL_PANELS`.
    expect(new Set(DEMO_BEDS.map((b) => b.panel))).toEqual(new Set(ALL_PANELS));
  });

  it('lists the beds and refuses the rest by the app filter', () => {
    expect(DEMO_BEDS.every((b) => listed(b.name))).toBe(true);
    expect(DEMO_REFUSED_ADVERTISERS.some((a) => listed(a.name))).toBe(false);
    // Thirteen characters is the longest length the filter still refuses, so these names carry the
    // marker and fail on length alone.
    const thirteen = DEMO_REFUSED_ADVERTISERS.filter((a) => a.name?.length === 13 && a.name.includes('QTX'));
    expect(thirteen.length).toBeGreaterThanOrEqual(2);
    expect(DEMO_REFUSED_ADVERTISERS.some((a) => a.name === undefined)).toBe(true);
    expect(DEMO_BEDS.some((b) => !b.name?.startsWith('QTX'))).toBe(true);
  });

  it('has stable, distinct ids', () => {
    const ids = DEMO_ADVERTISERS.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(DEMO_BEDS[0].id).toBe('DE:B0:ED:00:00:01');
  });

  it('spreads signal strengths over all five brightness bands, band edges included', () => {
    // A band edge belongs to the weaker band: -84 gives 1, -85 gives 2.
    const band = (rssi: number) => {
      const a = Math.abs(rssi);
      return a < 80 ? 0 : a < 85 ? 1 : a < 90 ? 2 : a < 95 ? 3 : 4;
    };
    expect(new Set(DEMO_BEDS.map((b) => band(b.rssi)))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(DEMO_BEDS.map((b) => b.rssi)).toEqual(expect.arrayContaining([-80, -85, -90, -95]));
  });

  // The predicates index the composed name: 8 layout, 9 motor, 10 light, 11 protocol mark, 13 sync
  // mark. QTXACS5V44DM0X has D at 10, M at 11 and X at 13, so it meets the colour light, sound and
  // sync cases.
  it.each([
    ['colour light', (n: string) => n[10] === 'D'],
    ['no light', (n: string) => n[10] === 'B'],
    ['light with timer only', (n: string) => n[10] !== 'B' && n[10] !== 'D'],
    ['framed writes and sound', (n: string) => n[11] === 'M'],
    ['alarm', (n: string) => n[11] === 'E'],
    ['sync', (n: string) => n[13] === 'X'],
    ['alarm and sync together', (n: string) => n[11] === 'E' && n[13] === 'X'],
    ['PanelA, layout 1, lumbar on $P/$Q', (n: string) => n[8] === '1' && n[9] === '5' && n[13] !== 'H'],
    ['PanelA, layout A, "H"', (n: string) => n[8] === 'A' && n[13] === 'H'],
    ['PanelThree 6/5 with "H"', (n: string) => n[8] === '6' && n[9] === '5' && n[13] === 'H'],
    ['PanelThree 6/5 without "H"', (n: string) => n[8] === '6' && n[9] === '5' && n[13] !== 'H'],
  ])('includes a bed with %s', (_label, test) => {
    expect(DEMO_BEDS.some((b) => test(b.name ?? ''))).toBe(true);
  });
});
