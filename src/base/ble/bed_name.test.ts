/*
 * Pins down what the app reads out of a bed's advertised name: whether it is a bed at all, the
 * codes at fixed positions, the motor description and the panel to open. Most cases build a full
 * name from a layout and a motor code, then run it through the same readers the app uses. Missing
 * and cut-off names get their own tables, because names come from the air and must give a fallback
 * instead of an exception. The signal strength shading of a scan entry is checked here too.
 */
import { describe, expect, it } from 'vitest';
import {
  getColorByRSSI,
  getPropertyName,
  isBedName,
  layoutCode,
  lightCode,
  modelText,
  motorCode,
  nameChar,
  protocolMark,
  rssiAlpha,
  syncMark,
  type PanelName,
} from './bed_name';
import { choosePanel } from './panel_choice';

/** A 14-character bed name with layout L at index 8 and motor code M at index 9. */
function bedName(l: string, m: string): string {
  // The prefix is eight characters long, so `l` lands on index 8 and `m` on index 9; the four
  // behind them bring the name to the 14 that `isBedName` asks for.
  return 'QTXK2650' + l + m + 'DM0X';
}

// Length and marker must both hold. The first name has exactly 14 characters and the fourth, one
// shorter, fails; the marker may stand anywhere, even at the very end, but its case counts and
// "QTK" does not pass for it.
describe('isBedName', () => {
  it.each([
    { name: 'QTXK2650151M0X', bed: true },
    { name: 'ABCDEFGHIJKQTX', bed: true },
    { name: 'AB-QTX-CDEFGHIJKLMNOP', bed: true },
    { name: 'QTXK2650151M0', bed: false },
    { name: 'qtxK2650151M0X', bed: false },
    { name: 'QTK2650151M0XY', bed: false },
    { name: '', bed: false },
    { name: undefined, bed: false },
  ])('$name is a bed: $bed', ({ name, bed }) => {
    expect(isBedName(name)).toBe(bed);
  });
});

describe('name positions', () => {
  // A different character at each position shows up a reader that is off by one: "L" is at 8, "M"
  // at 9, "l" at 10, "p" at 11 and "y" at 13. The "s" at 12 belongs to no reader.
  const name = 'QTXabcdeLMlpsyZ';

  it('reads each code at its fixed index', () => {
    expect([layoutCode(name), motorCode(name), lightCode(name), protocolMark(name), syncMark(name)]).toEqual([
      'L',
      'M',
      'l',
      'p',
      'y',
    ]);
    expect(modelText(name)).toBe('abcde');
  });

  // An index equal to the length is already outside. The fraction and NaN need the integer check,
  // since `charAt` would turn them into 1 and 0 and return "T" and "Q".
  it.each([
    { name: undefined, index: 0 },
    { name: '', index: 0 },
    { name: 'QTX', index: 3 },
    { name: 'QTX', index: -1 },
    { name: 'QTX', index: 1.5 },
    { name: 'QTX', index: Number.NaN },
  ])('gives nothing for index $index of $name', ({ name, index }) => {
    expect(nameChar(name, index)).toBeUndefined();
  });

  it('gives nothing past the end of a short name instead of failing', () => {
    // Nine characters end at index 8, so the layout code is the last one that can be read.
    const short = 'QTXab1234';
    expect(layoutCode(short)).toBe('4');
    for (const read of [motorCode, lightCode, protocolMark, syncMark]) expect(read(short)).toBeUndefined();
    // Here "y" is the thirteenth character, index 12, one short of the sync position.
    expect(syncMark('QTXabcdeLMlpy')).toBeUndefined();
  });

  // `slice` stops at the end of the name, so a short name gives a shorter model and not undefined.
  it.each([
    { name: undefined, model: '' },
    { name: 'QTX', model: '' },
    { name: 'QTX12', model: '12' },
    { name: 'QTX12345', model: '12345' },
  ])('shows model $model for $name', ({ name, model }) => {
    expect(modelText(name)).toBe(model);
  });
});

// The rows are searched from the top and the first match wins, so a row for one motor code has to
// stand above the row that takes any. Layout 9 shows it: motor codes 5 to 8 hit their own rows,
// while 9 falls through to the shared row and gives "2 MOTORS BED". Layouts 1 to 4 can also reach
// a row that builds its phrase from the motor code, which is why an unknown "X" appears in the
// text as it came.
describe('getPropertyName', () => {
  it.each([
    // Row by row, a representative motor code where the row takes any.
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
    ['2', '3', '3 MOTORS, W/MASSAGE'],
    ['4', '1', '1 MOTOR, W/MASSAGE'],
    ['4', '2', '2 MOTORS, W/MASSAGE'],
    ['2', 'X', 'X MOTORS, W/MASSAGE'],
    ['3', '1', '1 MOTOR, W/FEATURES'],
    ['3', '4', '4 MOTORS, W/FEATURES'],
    ['5', '2', '1 MOTOR BED'],
    ['6', '1', '2 MOTORS BED'],
    ['9', '9', '2 MOTORS BED'],
    ['D', '5', '2 MOTORS BED'],
    ['7', '1', '2 MOTORS, W/MASSAGE'],
    ['8', '6', '2 MOTORS, W/FEATURES'],
    ['0', '5', '3 MOTORS, W/MASSAGE'],
    ['A', '1', '3 MOTORS, W/MASSAGE'],
    ['B', '9', '3 MOTORS, W/MASSAGE'],
    ['C', '5', '3 MOTORS, W/FEATURES'],
    ['1', '2', '2 MOTORS BED'],
    ['1', '1', '1 MOTOR BED'],
    ['E', '5', '1 MOTORS, W/FEATURES'],
    ['E', 'Z', '1 MOTORS, W/FEATURES'],
    ['a', '5', 'BED'],
    ['F', '1', 'BED'],
    ['$', '5', 'BED'],
  ])('layout %s, motors %s: %s', (l, m, description) => {
    expect(getPropertyName(bedName(l, m))).toBe(description);
  });

  // Nine characters give a layout but no motor code, so rows that name a motor code are skipped.
  // Layout 5 then reaches a row with a fixed text; layout 2 reaches one that needs the motor code
  // for its phrase and falls back to "BED".
  it.each([
    { name: undefined, description: 'BED' },
    { name: 'QTX', description: 'BED' },
    { name: 'QTXK26505', description: '1 MOTOR BED' },
    { name: 'QTXK26502', description: 'BED' },
  ])('describes the short name $name as $description', ({ name, description }) => {
    expect(getPropertyName(name)).toBe(description);
  });
});

// The values sit on both sides of each step, so moving a limit by one fails a row. The opacity is
// alpha over 255 rounded to three places: 179 / 255 = 0.70196 becomes 0.702.
describe('getColorByRSSI', () => {
  it.each([
    { rssi: 0, alpha: 255, colour: 'rgba(255, 255, 255, 1)' },
    { rssi: -79, alpha: 255, colour: 'rgba(255, 255, 255, 1)' },
    { rssi: -80, alpha: 179, colour: 'rgba(255, 255, 255, 0.702)' },
    { rssi: -84, alpha: 179, colour: 'rgba(255, 255, 255, 0.702)' },
    { rssi: -85, alpha: 138, colour: 'rgba(255, 255, 255, 0.541)' },
    { rssi: -89, alpha: 138, colour: 'rgba(255, 255, 255, 0.541)' },
    { rssi: -90, alpha: 77, colour: 'rgba(255, 255, 255, 0.302)' },
    { rssi: -94, alpha: 77, colour: 'rgba(255, 255, 255, 0.302)' },
    { rssi: -95, alpha: 61, colour: 'rgba(255, 255, 255, 0.239)' },
    { rssi: -120, alpha: 61, colour: 'rgba(255, 255, 255, 0.239)' },
  ])('RSSI $rssi gives alpha $alpha', ({ rssi, alpha, colour }) => {
    expect(rssiAlpha(rssi)).toBe(alpha);
    expect(getColorByRSSI(rssi)).toBe(colour);
  });
});

describe('choosePanel', () => {
  it.each<[string, string, PanelName]>([
    ['1', '5', 'PanelA'],
    ['3', '5', 'PanelD'],
    ['4', '5', 'PanelD'],
    ['8', '5', 'PanelD'],
    ['4', '2', 'PanelFour'],
    ['4', '9', 'PanelFour'],
    ['2', '5', 'PanelFour'],
    ['5', '5', 'PanelFour'],
    ['9', '5', 'KP2650'],
    ['9', '6', 'KP2650'],
    ['9', '7', 'KP2650'],
    ['9', '8', 'KP2650'],
    ['0', '5', 'PanelZero'],
    ['0', '1', 'PanelZero'],
    ['1', '2', 'PanelOne'],
    ['2', '3', 'PanelTwo'],
    ['3', '1', 'PanelThree'],
    ['6', '5', 'PanelThree'],
    ['7', '5', 'PanelThree'],
    ['5', '2', 'PanelFive'],
    ['6', '1', 'PanelSix'],
    ['7', '1', 'PanelSeven'],
    ['8', '1', 'PanelEight'],
    ['9', '9', 'PanelNine'],
    ['9', '4', 'PanelNine'],
    ['A', '5', 'PanelA'],
    ['B', '1', 'PanelFour'],
    ['C', '5', 'PanelD'],
    ['D', '2', 'PanelSixZG'],
    ['E', '5', 'PanelE'],
    ['a', '5', 'PanelOne'],
    ['F', '1', 'PanelOne'],
  ])('layout %s, motors %s: %s', (l, m, panel) => {
    expect(choosePanel(bedName(l, m))).toBe(panel);
  });

  // Restates the choice as one switch per layout and compares the two over 21 layout and 16 motor
  // codes, 336 names. A change to the panel rules has to be made here as well.
  it('agrees with the per-layout summary for every layout and motor code', () => {
    const summary = (l: string, m: string): PanelName => {
      const five = m === '5';
      switch (l) {
        case '0':
          return 'PanelZero';
        case '1':
          return five ? 'PanelA' : 'PanelOne';
        case '2':
          return five ? 'PanelFour' : 'PanelTwo';
        case '3':
          return five ? 'PanelD' : 'PanelThree';
        case '4':
          return five ? 'PanelD' : 'PanelFour';
        case '5':
          return five ? 'PanelFour' : 'PanelFive';
        case '6':
          return five ? 'PanelThree' : 'PanelSix';
        case '7':
          return five ? 'PanelThree' : 'PanelSeven';
        case '8':
          return five ? 'PanelD' : 'PanelEight';
        case '9':
          // `m` is one character, so `includes` means "is one of these four".
          return '5678'.includes(m) ? 'KP2650' : 'PanelNine';
        case 'A':
          return 'PanelA';
        case 'B':
          return 'PanelFour';
        case 'C':
          return 'PanelD';
        case 'D':
          return 'PanelSixZG';
        case 'E':
          return 'PanelE';
        default:
          // Lower-case letters, "F", "$" and the space end up here: codes are case-sensitive, and
          // "a" is not layout "A".
          return 'PanelOne';
      }
    };
    for (const l of '0123456789ABCDEFabe$ ') {
      // The pair is passed as the message, so a failure names the codes that disagree.
      for (const m of '0123456789ABEZa ') expect(choosePanel(bedName(l, m)), `${l}${m}`).toBe(summary(l, m));
    }
  });

  // With the motor code cut off, a layout gets the panel it has for motor codes without a rule of
  // their own: "4" gives PanelFour, not the PanelD of motor code 5. With no layout code either,
  // PanelOne is the fallback.
  it.each<{ name: string | undefined; panel: PanelName }>([
    { name: undefined, panel: 'PanelOne' },
    { name: '', panel: 'PanelOne' },
    { name: 'QTXK2650', panel: 'PanelOne' },
    { name: 'QTXK26504', panel: 'PanelFour' },
    { name: 'QTXK26509', panel: 'PanelNine' },
  ])('gives $panel for the missing or short name $name', ({ name, panel }) => {
    expect(choosePanel(name)).toBe(panel);
  });
});
