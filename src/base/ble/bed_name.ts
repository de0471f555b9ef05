/**
 * What a bed's advertised local name says about it: single characters at fixed positions pick
 * the remote layout, the motors, the light, the command framing and the sync option. Names come
 * from the air, so every reader copes with a missing or short name.
 */

export const BED_MARKER = 'QTX';
const MIN_NAME_LENGTH = 14;

export function isBedName(name?: string): boolean {
  return name !== undefined && name.length >= MIN_NAME_LENGTH && name.includes(BED_MARKER);
}

/** The character at `index`, or undefined when the name is missing or too short. */
export function nameChar(name: string | undefined, index: number): string | undefined {
  if (name === undefined || !Number.isInteger(index) || index < 0 || index >= name.length) return undefined;
  return name.charAt(index);
}

export const layoutCode = (name?: string): string | undefined => nameChar(name, 8);
export const motorCode = (name?: string): string | undefined => nameChar(name, 9);
export const lightCode = (name?: string): string | undefined => nameChar(name, 10);
export const protocolMark = (name?: string): string | undefined => nameChar(name, 11);
export const syncMark = (name?: string): string | undefined => nameChar(name, 13);

/** The model as shown in the settings app bar: characters 3 to 7, as many as the name has. */
export function modelText(name?: string): string {
  return name === undefined ? '' : name.slice(3, 8);
}

/** A rule row: layout codes, motor codes (undefined: any) and what the row gives. */
export type Row<T> = readonly [layouts: string, motors: string | undefined, result: T];

export function firstRow<T>(
  rows: readonly Row<T>[],
  l: string | undefined,
  m: string | undefined,
): T | undefined {
  if (l === undefined) return undefined;
  for (const [layouts, motors, result] of rows) {
    if (!layouts.includes(l)) continue;
    if (motors !== undefined && (m === undefined || !motors.includes(m))) continue;
    return result;
  }
  return undefined;
}

/** Placeholders in descriptions: the motor phrase built from the motor code. */
const PHRASE = '{motors}';

// Codes are single characters, so "245" reads as "2", "4" or "5".
const DESCRIPTIONS: readonly Row<string>[] = [
  ['1', '5', '3 MOTORS, W/FEATURES'],
  ['2', '5', '3 MOTORS, W/MASSAGE'],
  ['3', '5', '3 MOTORS, W/MASSAGE'],
  ['4', '5', '3 MOTORS, W/MASSAGE'],
  ['5', '5', '4 MOTORS, W/MASSAGE'],
  ['6', '5', '3 MOTORS, W/FEATURES'],
  ['7', '5', '4 MOTORS, W/FEATURES'],
  ['8', '5', '3 MOTORS, W/MASSAGE'],
  ['9', '5', '3 MOTORS, W/MASSAGE'],
  ['9', '6', '2 MOTORS, W/MASSAGE'],
  ['9', '7', '4 MOTORS, W/MASSAGE'],
  ['9', '8', '3 MOTORS, W/MASSAGE'],
  ['24', undefined, PHRASE + ', W/MASSAGE'],
  ['3', undefined, PHRASE + ', W/FEATURES'],
  ['5', undefined, '1 MOTOR BED'],
  ['69D', undefined, '2 MOTORS BED'],
  ['7', undefined, '2 MOTORS, W/MASSAGE'],
  ['8', undefined, '2 MOTORS, W/FEATURES'],
  ['0AB', undefined, '3 MOTORS, W/MASSAGE'],
  ['C', undefined, '3 MOTORS, W/FEATURES'],
  ['1', undefined, PHRASE + ' BED'],
  ['E', undefined, '1 MOTORS, W/FEATURES'],
];

const UNKNOWN_BED = 'BED';

/** The motor description of a scan list entry. */
export function getPropertyName(name?: string): string {
  const m = motorCode(name);
  const description = firstRow(DESCRIPTIONS, layoutCode(name), m);
  if (description === undefined) return UNKNOWN_BED;
  if (!description.includes(PHRASE)) return description;
  // A name that ends before its motor code tells nothing about the motors.
  if (m === undefined) return UNKNOWN_BED;
  return description.replace(PHRASE, m === '1' ? '1 MOTOR' : m + ' MOTORS');
}

/** Text alpha (of 255) for a signal strength: the weaker the bed, the fainter its entry. */
export function rssiAlpha(rssi: number): number {
  const a = Math.abs(rssi);
  if (a < 80) return 255;
  if (a < 85) return 179;
  if (a < 90) return 138;
  if (a < 95) return 77;
  return 61;
}

export function getColorByRSSI(rssi: number): string {
  const opacity = Math.round((rssiAlpha(rssi) / 255) * 1000) / 1000;
  return `rgba(255, 255, 255, ${opacity})`;
}

export type PanelName =
  | 'PanelOne'
  | 'PanelTwo'
  | 'PanelThree'
  | 'PanelFour'
  | 'KP2650'
  | 'PanelZero'
  | 'PanelA'
  | 'PanelD'
  | 'PanelE'
  | 'PanelSeven'
  | 'PanelEight'
  | 'PanelFive'
  | 'PanelSix'
  | 'PanelSixZG'
  | 'PanelNine';
