import { firstRow, layoutCode, motorCode, type PanelName, type Row } from './bed_name';

// The control screen's choice: its table loads with that screen, not with the list of beds.
const PANELS: readonly Row<PanelName>[] = [
  ['1', '5', 'PanelA'],
  ['348', '5', 'PanelD'],
  ['4', undefined, 'PanelFour'],
  ['25', '5', 'PanelFour'],
  ['9', '5678', 'KP2650'],
  ['0', undefined, 'PanelZero'],
  ['1', undefined, 'PanelOne'],
  ['2', undefined, 'PanelTwo'],
  ['3', undefined, 'PanelThree'],
  ['67', '5', 'PanelThree'],
  ['5', undefined, 'PanelFive'],
  ['6', undefined, 'PanelSix'],
  ['7', undefined, 'PanelSeven'],
  ['8', undefined, 'PanelEight'],
  ['9', undefined, 'PanelNine'],
  ['A', undefined, 'PanelA'],
  ['B', undefined, 'PanelFour'],
  ['C', undefined, 'PanelD'],
  ['D', undefined, 'PanelSixZG'],
  ['E', undefined, 'PanelE'],
];

/** The motion panel for the bed with this name; with no bed in use, the first panel. */
export function choosePanel(name: string | undefined): PanelName {
  return firstRow(PANELS, layoutCode(name), motorCode(name)) ?? 'PanelOne';
}
