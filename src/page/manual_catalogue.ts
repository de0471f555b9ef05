/**
 * The owner's manuals the app ships: every model with its row picture and its document, the
 * series they are grouped in, and which models match a bed's layout and motor codes. Paths are
 * written out in full: a document opens only when its name is one of these.
 */

export const MODEL_NAMES = [
  'Arc6-TZ27VG',
  'ACS3V-TZ27RNV',
  'ACS5VG-TZ27VG',
  'QB400WN-TZ62',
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
  'MRV16P5VG',
  'B48300007K',
  'B48300008K',
] as const;

/**
 * Derived from the array, so a name added there will not compile until MODEL_PICTURES and
 * DOCUMENTS have an entry for it. SERIES_CATALOGUE and the rows behind yourModels are checked only
 * for unknown names: a model left out of them still compiles.
 */
export type ModelName = (typeof MODEL_NAMES)[number];

/**
 * The one document that belongs to no model: documentAssetPath finds it, while modelPicturePath
 * answers undefined for it.
 */
export const TROUBLESHOOTING = 'TROUBLESHOOTING';
export type DocumentName = ModelName | typeof TROUBLESHOOTING;

const MODEL_PICTURES: Readonly<Record<ModelName, string>> = {
  'Arc6-TZ27VG': 'images/Arc6-TZ27VG.png',
  'ACS3V-TZ27RNV': 'images/ACS3V-TZ27RNV.png',
  'ACS5VG-TZ27VG': 'images/ACS5VG-TZ27VG.png',
  'QB400WN-TZ62': 'images/QB400WN-TZ62.png',
  GRL12P2K: 'images/GRL12P2K.png',
  GRL16P2VG: 'images/GRL16P2VG.png',
  GRL16P2VGH: 'images/GRL16P2VGH.png',
  'PRL7PKG(R)': 'images/PRL7PKG(R).png',
  'SLB13P4VG(R)': 'images/SLB13P4VG(R).png',
  'SLB16P2VG(R)': 'images/SLB16P2VG(R).png',
  SLB16P2VGH: 'images/SLB16P2VGH.png',
  'YKLYRD400-TZ62J': 'images/YKLYRD400-TZ62J.png',
  'YKLYRD400-TZ35': 'images/YKLYRD400-TZ35.png',
  'YKLYRD400V-TZ35V': 'images/YKLYRD400V-TZ35V.png',
  'YKLYRD450WNK-TZ27R': 'images/YKLYRD450WNK-TZ27R.png',
  'YKLYRD450WNV-TZ27RV': 'images/YKLYRD450WNV-TZ27RV.png',
  'YKLYRD500V-TZ27V': 'images/YKLYRD500V-TZ27V.png',
  'YRD500VG-TZ27V': 'images/YRD500VG-TZ27V.png',
  'YRD550VG-TZ27V': 'images/YRD550VG-TZ27V.png',
  'YRD550VGH-TZ27V': 'images/YRD550VGH-TZ27V.png',
  'YRD550VGH-KP2650': 'images/YRD550VGH-KP2650.png',
  'YRD550VGR-KP2650': 'images/YRD550VGR-KP2650.png',
  MRV16P5VG: 'images/MRV16P5VG.png',
  B48300007K: 'images/B48300007K.png',
  B48300008K: 'images/B48300008K.png',
};

/**
 * Must hold one entry for each model plus the troubleshooting guide; the Record type rejects a
 * missing or an extra key.
 */
const DOCUMENTS: Readonly<Record<DocumentName, string>> = {
  TROUBLESHOOTING: 'assets/TROUBLESHOOTING.pdf',
  'Arc6-TZ27VG': 'assets/Arc6-TZ27VG.pdf',
  'ACS3V-TZ27RNV': 'assets/ACS3V-TZ27RNV.pdf',
  'ACS5VG-TZ27VG': 'assets/ACS5VG-TZ27VG.pdf',
  'QB400WN-TZ62': 'assets/QB400WN-TZ62.pdf',
  GRL12P2K: 'assets/GRL12P2K.pdf',
  GRL16P2VG: 'assets/GRL16P2VG.pdf',
  GRL16P2VGH: 'assets/GRL16P2VGH.pdf',
  'PRL7PKG(R)': 'assets/PRL7PKG(R).pdf',
  'SLB13P4VG(R)': 'assets/SLB13P4VG(R).pdf',
  'SLB16P2VG(R)': 'assets/SLB16P2VG(R).pdf',
  SLB16P2VGH: 'assets/SLB16P2VGH.pdf',
  'YKLYRD400-TZ62J': 'assets/YKLYRD400-TZ62J.pdf',
  'YKLYRD400-TZ35': 'assets/YKLYRD400-TZ35.pdf',
  'YKLYRD400V-TZ35V': 'assets/YKLYRD400V-TZ35V.pdf',
  'YKLYRD450WNK-TZ27R': 'assets/YKLYRD450WNK-TZ27R.pdf',
  'YKLYRD450WNV-TZ27RV': 'assets/YKLYRD450WNV-TZ27RV.pdf',
  'YKLYRD500V-TZ27V': 'assets/YKLYRD500V-TZ27V.pdf',
  'YRD500VG-TZ27V': 'assets/YRD500VG-TZ27V.pdf',
  'YRD550VG-TZ27V': 'assets/YRD550VG-TZ27V.pdf',
  'YRD550VGH-TZ27V': 'assets/YRD550VGH-TZ27V.pdf',
  'YRD550VGH-KP2650': 'assets/YRD550VGH-KP2650.pdf',
  'YRD550VGR-KP2650': 'assets/YRD550VGR-KP2650.pdf',
  MRV16P5VG: 'assets/MRV16P5VG.pdf',
  B48300007K: 'assets/B48300007K.pdf',
  B48300008K: 'assets/B48300008K.pdf',
};

/**
 * Takes any string, so callers can pass a name that was never checked. The match is exact,
 * including case and brackets: 'PRL7PKG(R)' is found, 'PRL7PKG' is not.
 */
function own<K extends string>(table: Readonly<Record<K, string>>, name: string): string | undefined {
  // A plain index would also reach inherited properties: 'constructor' would yield a function
  // instead of undefined. The cast to K holds only because the own-key test comes first.
  return Object.hasOwn(table, name) ? table[name as K] : undefined;
}

/** The asset path of a document, or undefined for any name the app does not ship. */
export function documentAssetPath(name: string): string | undefined {
  return own(DOCUMENTS, name);
}

/** The row picture of a model, or undefined for any other name. */
export function modelPicturePath(name: string): string | undefined {
  return own(MODEL_PICTURES, name);
}

/**
 * Not one of SERIES_SECTIONS, so it is no key of SERIES_CATALOGUE and cannot be used to look up
 * models there.
 */
export const YOUR_MODEL_SECTION = 'Your Model:';

/**
 * These strings are also the keys of SERIES_CATALOGUE, so a series added or renamed here must be
 * changed there too before the code compiles.
 */
export const SERIES_SECTIONS = [
  'Arcline Comfort Series',
  'Quickset Base',
  'Slimline Base',
  'MRV Series',
  'KL Series',
  'RD/RDPN Series',
] as const;

/**
 * Every model stands in exactly one series. The types do not enforce that: a model listed twice or
 * forgotten still compiles.
 */
export const SERIES_CATALOGUE: Readonly<Record<(typeof SERIES_SECTIONS)[number], readonly ModelName[]>> = {
  'Arcline Comfort Series': ['Arc6-TZ27VG', 'ACS3V-TZ27RNV', 'ACS5VG-TZ27VG'],
  'Quickset Base': ['QB400WN-TZ62'],
  'Slimline Base': [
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
  'MRV Series': ['MRV16P5VG'],
  'KL Series': ['B48300007K'],
  'RD/RDPN Series': ['B48300008K'],
};

/** Layout codes, motor codes (each one character) and the models of such a bed. */
const YOUR_MODEL_ROWS: readonly (readonly [string, string, readonly ModelName[]])[] = [
  [
    '4',
    '1234',
    [
      'Arc6-TZ27VG',
      'ACS5VG-TZ27VG',
      'YKLYRD500V-TZ27V',
      'YRD500VG-TZ27V',
      'YRD550VG-TZ27V',
      'YRD550VGH-TZ27V',
    ],
  ],
  ['4', '5', ['YKLYRD450WNV-TZ27RV']],
  ['8', '5', ['ACS3V-TZ27RNV']],
  ['8', '2', ['YKLYRD400-TZ35']],
  ['6', '2', ['QB400WN-TZ62', 'PRL7PKG(R)', 'YKLYRD400-TZ62J', 'B48300007K', 'B48300008K']],
  ['6', '5', ['GRL12P2K']],
  ['3', '123', ['GRL12P2K']],
  ['7', '5', ['GRL12P2K']],
  ['7', '2', ['SLB13P4VG(R)', 'YKLYRD400V-TZ35V']],
  [
    '9',
    '5678',
    [
      'GRL16P2VG',
      'GRL16P2VGH',
      'SLB16P2VG(R)',
      'SLB16P2VGH',
      'YRD550VGH-KP2650',
      'YRD550VGR-KP2650',
      'MRV16P5VG',
    ],
  ],
  ['1', '5', ['YKLYRD450WNK-TZ27R']],
  ['5', '1', ['B48300007K', 'B48300008K']],
];

/** The models of a bed with these codes; none for any other combination. */
export function yourModels(layout: string | undefined, motor: string | undefined): readonly ModelName[] {
  // The length test guards the substring search below: '12' is contained in '1234' and an empty
  // string is contained in every string, so without it both would match a row as motor codes.
  if (layout === undefined || motor === undefined || layout.length !== 1 || motor.length !== 1) return [];
  // No two rows share a layout and motor pair, so their order does not matter now. If rows
  // overlapped, the first would win and the later one's models would not be returned for that
  // pair.
  for (const [layouts, motors, models] of YOUR_MODEL_ROWS) {
    // The layout must equal the row's code, while the motor need only be one of the row's
    // characters. Layout '4' with motor '3' stops at the first row and gives six models; with
    // motor '5' it passes on to the second row and gives only 'YKLYRD450WNV-TZ27RV'. The array
    // returned is the table's own, hence readonly.
    if (layouts === layout && motors.includes(motor)) return models;
  }
  // A known layout can still end here: '8' has rows for motors '5' and '2' only, so '8' with '1'
  // gives an empty list.
  return [];
}
