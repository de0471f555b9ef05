// Which bed models the guides cover, their series, and the layout and motor codes (the
// 9th and 10th characters of the bed's Bluetooth name) that each model's control box reports.

import { modelNames, type ModelName } from './manifest';

export type PanelKind =
  | 'PanelFour'
  | 'PanelThree'
  | 'PanelD'
  | 'PanelA'
  | 'PanelSix'
  | 'PanelFive'
  | 'PanelSeven'
  | 'PanelEight'
  | 'KP2650';

export interface BedVariant {
  layoutCode: string;
  motorCode: string;
  panel: PanelKind;
  /** The line the device list shows under the bed's name. */
  description: string;
}

export interface ModelEntry {
  name: ModelName;
  series: string;
  variants: BedVariant[];
}

export const series: readonly { title: string; models: readonly ModelName[] }[] = [
  { title: 'Arcline Comfort Series', models: ['Arc6-TZ27VG', 'ACS3V-TZ27RNV', 'ACS5VG-TZ27VG'] },
  { title: 'Quickset Base', models: ['QB400WN-TZ62'] },
  {
    title: 'Slimline Base',
    models: [
      'GRL12P2K',
      'GRL16P2VG',
      'GRL16P2VGH',
      'PRL7PKG(R)',
      'SLB13P4VG(R)',
      'SLB16P2VG(R)',
      'SLB16P2VGH',
      'YKLYRD400-TZ62J',
      'YKLYRD400-TZ35',
      'YKLYRD400V-TZ35V',
      'YKLYRD450WNK-TZ27R',
      'YKLYRD450WNV-TZ27RV',
      'YKLYRD500V-TZ27V',
      'YRD500VG-TZ27V',
      'YRD550VG-TZ27V',
      'YRD550VGH-TZ27V',
      'YRD550VGH-KP2650',
      'YRD550VGR-KP2650',
    ],
  },
  { title: 'MRV Series', models: ['MRV16P5VG'] },
  { title: 'KL Series', models: ['B48300007K'] },
  { title: 'RD/RDPN Series', models: ['B48300008K'] },
];

interface CodeRow {
  layoutCode: string;
  motorCodes: string[];
  panel: PanelKind;
  models: ModelName[];
}

/** The code combinations each model's control box can report, and the controls they bring. */
const codeRows: CodeRow[] = [
  {
    layoutCode: '4',
    motorCodes: ['1', '2', '3', '4'],
    panel: 'PanelFour',
    models: [
      'Arc6-TZ27VG',
      'ACS5VG-TZ27VG',
      'YKLYRD500V-TZ27V',
      'YRD500VG-TZ27V',
      'YRD550VG-TZ27V',
      'YRD550VGH-TZ27V',
    ],
  },
  { layoutCode: '4', motorCodes: ['5'], panel: 'PanelD', models: ['YKLYRD450WNV-TZ27RV'] },
  { layoutCode: '8', motorCodes: ['5'], panel: 'PanelD', models: ['ACS3V-TZ27RNV'] },
  { layoutCode: '8', motorCodes: ['2'], panel: 'PanelEight', models: ['YKLYRD400-TZ35'] },
  {
    layoutCode: '6',
    motorCodes: ['2'],
    panel: 'PanelSix',
    models: ['QB400WN-TZ62', 'PRL7PKG(R)', 'YKLYRD400-TZ62J', 'B48300007K', 'B48300008K'],
  },
  { layoutCode: '6', motorCodes: ['5'], panel: 'PanelThree', models: ['GRL12P2K'] },
  { layoutCode: '3', motorCodes: ['1', '2', '3'], panel: 'PanelThree', models: ['GRL12P2K'] },
  { layoutCode: '7', motorCodes: ['5'], panel: 'PanelThree', models: ['GRL12P2K'] },
  { layoutCode: '7', motorCodes: ['2'], panel: 'PanelSeven', models: ['SLB13P4VG(R)', 'YKLYRD400V-TZ35V'] },
  {
    layoutCode: '9',
    motorCodes: ['5', '6', '7', '8'],
    panel: 'KP2650',
    models: [
      'GRL16P2VG',
      'GRL16P2VGH',
      'SLB16P2VG(R)',
      'SLB16P2VGH',
      'YRD550VGH-KP2650',
      'YRD550VGR-KP2650',
      'MRV16P5VG',
    ],
  },
  { layoutCode: '1', motorCodes: ['5'], panel: 'PanelA', models: ['YKLYRD450WNK-TZ27R'] },
  { layoutCode: '5', motorCodes: ['1'], panel: 'PanelFive', models: ['B48300007K', 'B48300008K'] },
];

/** What the device list shows for each combination above. */
const descriptions: Record<string, string> = {
  '41': '1 MOTOR, W/MASSAGE',
  '42': '2 MOTORS, W/MASSAGE',
  '43': '3 MOTORS, W/MASSAGE',
  '44': '4 MOTORS, W/MASSAGE',
  '45': '3 MOTORS, W/MASSAGE',
  '85': '3 MOTORS, W/MASSAGE',
  '82': '2 MOTORS, W/FEATURES',
  '62': '2 MOTORS BED',
  '65': '3 MOTORS, W/FEATURES',
  '31': '1 MOTOR, W/FEATURES',
  '32': '2 MOTORS, W/FEATURES',
  '33': '3 MOTORS, W/FEATURES',
  '75': '4 MOTORS, W/FEATURES',
  '72': '2 MOTORS, W/MASSAGE',
  '95': '3 MOTORS, W/MASSAGE',
  '96': '2 MOTORS, W/MASSAGE',
  '97': '4 MOTORS, W/MASSAGE',
  '98': '3 MOTORS, W/MASSAGE',
  '15': '3 MOTORS, W/FEATURES',
  '51': '1 MOTOR BED',
};

export function modelCatalogue(): ModelEntry[] {
  return modelNames.map((name) => {
    const seriesTitle = series.find((entry) => entry.models.includes(name))?.title;
    if (!seriesTitle) throw new Error(`${name} belongs to no series`);
    const variants = codeRows
      .filter((row) => row.models.includes(name))
      .flatMap((row) =>
        row.motorCodes.map((motorCode) => {
          const description = descriptions[row.layoutCode + motorCode];
          if (!description) throw new Error(`no description for ${row.layoutCode}${motorCode}`);
          return { layoutCode: row.layoutCode, motorCode, panel: row.panel, description };
        }),
      );
    if (variants.length === 0) throw new Error(`${name} has no control box codes`);
    return { name, series: seriesTitle, variants };
  });
}
