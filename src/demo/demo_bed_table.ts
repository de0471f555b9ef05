import type { PanelName } from '../base/ble/bed_name';
import { composeBedName, type BedNameParts } from './bed_name_layout';

/** The control panel the app should pick for a bed; tests choose beds by it. */
export type DemoPanel = PanelName;

export interface DemoAdvertiserDefinition {
  /** Stable platform id (MAC-like, as Android reports it). */
  id: string;
  /** Advertised local name; absent for a peripheral that advertises none. */
  name?: string;
  /**
   * The name the phone has cached for this device from an earlier contact, when it differs from
   * what it advertises now; a scan reports it as the device's name.
   */
  cachedName?: string;
  /** Signal strength in dBm. */
  rssi: number;
  /**
   * "bed": a bed's serial module with the FFE0/FFE1 channel (also the beds whose names the
   * app must refuse); "other": some other peripheral nearby, without that channel.
   */
  kind: 'bed' | 'other';
  /** Panel the app should show; absent for advertisers the app must not list. */
  panel?: DemoPanel;
  /** Field count of the plain status frame for beds that report neither alarm nor sync. */
  plainFrameFields?: 71 | 44;
  /** One line for people reading the list in the browser. */
  note: string;
  /** The name demo mode stores for the bed until the user renames it: its panel and what sets it apart. */
  demoName?: string;
}

const bedId = (n: number): string => `DE:B0:ED:00:00:${n.toString(16).toUpperCase().padStart(2, '0')}`;
const otherId = (n: number): string => `DE:B0:0F:00:00:${n.toString(16).toUpperCase().padStart(2, '0')}`;

interface BedRow extends BedNameParts {
  n: number;
  rssi: number;
  panel: DemoPanel;
  plainFrameFields?: 71 | 44;
  note: string;
}

// Signal strengths cover every brightness band of the list: below 80, 80–84, 85–89, 90–94,
// 95 and over (absolute values), with each band edge present once.
const BED_ROWS: BedRow[] = [
  // prettier-ignore
  { n: 1, model: 'ARC10', layoutCode: '1', motorCode: '3', lightCode: 'B', protocolMark: 'N', syncMark: '0', rssi: -52, panel: 'PanelOne', plainFrameFields: 71, note: 'three parts, no light' },
  // prettier-ignore
  { n: 2, lead: 'BD2', model: 'ARC20', layoutCode: '2', motorCode: '3', lightCode: 'D', protocolMark: 'N', syncMark: '0', tail: 'QTX', rssi: -63, panel: 'PanelTwo', plainFrameFields: 44, note: 'marker at the end, colour light' },
  // prettier-ignore
  { n: 3, model: 'GRL12', layoutCode: '3', motorCode: '3', lightCode: 'D', protocolMark: 'E', syncMark: '0', rssi: -71, panel: 'PanelThree', note: 'alarm' },
  // prettier-ignore
  { n: 4, model: 'GRL12', layoutCode: '6', motorCode: '5', lightCode: 'D', protocolMark: 'N', syncMark: 'H', rssi: -82, panel: 'PanelThree', plainFrameFields: 71, note: 'lumbar on $p/$q ("H")' },
  // prettier-ignore
  { n: 5, model: 'GRL12', layoutCode: '6', motorCode: '5', lightCode: 'B', protocolMark: 'N', syncMark: '0', spare: '1', rssi: -88, panel: 'PanelThree', plainFrameFields: 44, note: 'lumbar on $P/$Q' },
  // prettier-ignore
  { n: 6, model: 'ACS5V', layoutCode: '4', motorCode: '4', lightCode: 'D', protocolMark: 'M', syncMark: 'X', rssi: -58, panel: 'PanelFour', note: 'every feature: colour light, sound, sync' },
  // prettier-ignore
  { n: 7, model: 'YRD55', layoutCode: '2', motorCode: '5', lightCode: 'B', protocolMark: 'N', syncMark: '0', rssi: -87, panel: 'PanelFour', plainFrameFields: 44, note: 'lumbar on $P/$Q' },
  // prettier-ignore
  { n: 8, model: 'YRD50', layoutCode: '5', motorCode: '5', lightCode: 'D', protocolMark: 'M', syncMark: '0', rssi: -90, panel: 'PanelFour', plainFrameFields: 71, note: 'tilt, sound' },
  // prettier-ignore
  { n: 9, model: 'KP265', layoutCode: '9', motorCode: '7', lightCode: 'D', protocolMark: 'M', syncMark: 'X', rssi: -66, panel: 'KP2650', note: 'four parts, sound, sync' },
  // prettier-ignore
  { n: 10, model: 'TZ40S', layoutCode: '0', motorCode: '4', lightCode: 'D', protocolMark: 'E', syncMark: 'X', rssi: -74, panel: 'PanelZero', note: 'alarm and sync' },
  // prettier-ignore
  { n: 11, model: 'TZ27R', layoutCode: '1', motorCode: '5', lightCode: 'D', protocolMark: 'N', syncMark: '0', rssi: -80, panel: 'PanelA', plainFrameFields: 71, note: 'lumbar on $P/$Q' },
  // prettier-ignore
  { n: 12, model: 'PRL7P', layoutCode: 'A', motorCode: '3', lightCode: 'B', protocolMark: 'M', syncMark: 'H', rssi: -93, panel: 'PanelA', plainFrameFields: 71, note: 'lumbar on $p/$q ("H"), sound, no light' },
  // prettier-ignore
  { n: 13, model: 'TZ27R', layoutCode: '4', motorCode: '5', lightCode: 'D', protocolMark: 'E', syncMark: '0', spare: '1', rssi: -85, panel: 'PanelD', note: 'third pair LUMBAR, alarm' },
  // prettier-ignore
  { n: 14, model: 'ACS3V', layoutCode: '8', motorCode: '5', lightCode: 'B', protocolMark: 'N', syncMark: 'X', rssi: -95, panel: 'PanelD', note: 'third pair TILT, sync' },
  // prettier-ignore
  { n: 15, model: 'SLB16', layoutCode: 'E', motorCode: '1', lightCode: 'C', protocolMark: 'N', syncMark: '0', rssi: -77, panel: 'PanelE', plainFrameFields: 44, note: 'light with timer only' },
  // prettier-ignore
  { n: 16, model: 'SLB13', layoutCode: '7', motorCode: '2', lightCode: 'D', protocolMark: 'N', syncMark: '0', rssi: -89, panel: 'PanelSeven', plainFrameFields: 71, note: 'head and foot, memories' },
  // prettier-ignore
  { n: 17, model: 'YK400', layoutCode: '8', motorCode: '2', lightCode: 'B', protocolMark: 'E', syncMark: '0', rssi: -94, panel: 'PanelEight', note: 'presets, alarm' },
  // prettier-ignore
  { n: 18, model: 'B4830', layoutCode: '5', motorCode: '1', lightCode: 'B', protocolMark: 'N', syncMark: '0', rssi: -97, panel: 'PanelFive', plainFrameFields: 44, note: 'head only' },
  // prettier-ignore
  { n: 19, lead: 'BD6', model: 'QB400', layoutCode: '6', motorCode: '2', lightCode: 'B', protocolMark: 'N', syncMark: 'X', tail: 'QTX', rssi: -61, panel: 'PanelSix', note: 'marker at the end, sync' },
  // prettier-ignore
  { n: 20, model: 'QB410', layoutCode: 'D', motorCode: '2', lightCode: 'D', protocolMark: 'N', syncMark: '0', rssi: -84, panel: 'PanelSixZG', plainFrameFields: 71, note: 'zero-gravity preset' },
  // prettier-ignore
  { n: 21, model: 'Q3308', layoutCode: '9', motorCode: '2', lightCode: 'B', protocolMark: 'N', syncMark: '0', rssi: -99, panel: 'PanelNine', plainFrameFields: 44, note: 'head and foot, picture of the bed' },
];

const STALE_CACHE_ROW = 16;
const STALE_CACHED_AS_ROW = 18;

// In the order of the rows above: each bed's panel, then what sets it apart from others of it.
// Short enough for the list's line on a phone.
const DEMO_NAMES: readonly string[] = [
  'Panel 1',
  'Panel 2 · colour',
  'Panel 3 · alarm',
  'Panel 3 · lumbar',
  'Panel 3 · no light',
  'Panel 4 · full',
  'Panel 4 · lumbar',
  'Panel 4 · tilt',
  'KP2650',
  'Panel 0',
  'Panel A · lumbar',
  'Panel A · sound',
  'Panel D · lumbar',
  'Panel D · tilt',
  'Panel E',
  'Panel 7',
  'Panel 8',
  'Panel 5',
  'Panel 6',
  'Panel 6 ZG',
  'Panel 9',
];

/** The beds of demo mode, one or more per control panel. */
export const DEMO_BEDS: readonly DemoAdvertiserDefinition[] = BED_ROWS.map((row) => ({
  id: bedId(row.n),
  name: composeBedName(row),
  // A module that once ran another bed's name: the phone still has that one cached.
  cachedName: row.n === STALE_CACHE_ROW ? composeBedName(BED_ROWS[STALE_CACHED_AS_ROW - 1]) : undefined,
  rssi: row.rssi,
  kind: 'bed',
  panel: row.panel,
  plainFrameFields: row.plainFrameFields,
  note: row.note,
  demoName: DEMO_NAMES[row.n - 1],
}));

/** Advertisers the app's scan filter must drop. */
export const DEMO_REFUSED_ADVERTISERS: readonly DemoAdvertiserDefinition[] = [
  { id: otherId(1), name: 'Galaxy Buds2 Pro', rssi: -70, kind: 'other', note: 'no marker' },
  { id: otherId(2), rssi: -81, kind: 'other', note: 'no name' },
  { id: otherId(3), name: 'Mi Smart Band 7', rssi: -92, kind: 'other', note: 'no marker' },
  // Exactly 13 characters with the marker: a bed module the app must not list.
  { id: otherId(4), name: 'QTXTZ27V44DMX', rssi: -60, kind: 'bed', note: '13 characters, marker first' },
  { id: otherId(5), name: 'KITCHEN-QTX01', rssi: -76, kind: 'bed', note: '13 characters, marker inside' },
  // The marker compared exactly: lower case is not the marker.
  { id: otherId(6), name: 'qtxTZ27V44DM0X', rssi: -68, kind: 'bed', note: 'lower-case marker' },
  // The phone still knows a bed's name for a module that advertises none now.
  {
    id: otherId(7),
    cachedName: 'QTXTZ27V44DM0X',
    rssi: -64,
    kind: 'bed',
    note: 'no advertised name, a bed name cached by the phone',
  },
];

/** Everything the demo radio hears, beds first. */
export const DEMO_ADVERTISERS: readonly DemoAdvertiserDefinition[] = [
  ...DEMO_BEDS,
  ...DEMO_REFUSED_ADVERTISERS,
];

export function demoBedsOfPanel(panel: DemoPanel): DemoAdvertiserDefinition[] {
  return DEMO_BEDS.filter((bed) => bed.panel === panel);
}
