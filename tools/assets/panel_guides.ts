// What each control page looks like and what each of its buttons does, in the words of the
// owner's guides. The pictures are the buttons' own normal pictures.

import type { BedVariant, PanelKind } from './model_catalogue';
import type { ButtonRow } from './pdf_typesetter';

/**
 * Holds the guide text for each panel kind and hands out the one that fits a bed variant. Small
 * builders make the button rows that recur, and each page's entry spreads them together in reading
 * order. panelGuide is the way in: the PanelD guide is built on each call because its third column
 * depends on the layout code, while the other kinds come from a table built once when the module
 * loads. Rows name their pictures by asset path, and these paths have to match the keys made by
 * panelButtonPictures.
 */
export interface PanelGuide {
  /** How the guide names the page. */
  title: string;
  summary: string;
  /** The page's rows, top to bottom. */
  layout: string[];
  /**
   * In the order the guide lists them. One picture may serve several rows, as the up arrow does
   * for head and foot.
   */
  buttons: ButtonRow[];
  /** How memory-saving mode shows on this page; absent when the page has no memories. */
  savingSign?: string;
}

/**
 * Closes the text of the arrow rows. The flat and preset rows leave it out, because they already
 * tell the reader to keep holding until the bed has arrived.
 */
const hold = 'The bed moves only while you hold the button and stops when you let go.';

/**
 * Builds the row for one arrow of one part. The up flag picks only the verb, so the caller must
 * pass a picture and a name that agree with it: 'head section' with true begins "Hold to raise the
 * head section."
 */
function motion(image: string, name: string, part: string, up: boolean): ButtonRow {
  return { image, name, text: `Hold to ${up ? 'raise' : 'lower'} the ${part}. ${hold}` };
}

/**
 * Takes only the picture, since name and words are the same on the pages that use it. KP2650
 * writes its own row instead, because its display also shows HOME.
 */
const flat = (image: string): ButtonRow => ({
  image,
  name: 'Flat',
  text: 'Press and hold to bring the bed back to the flat position. Keep holding until the bed is flat.',
});

/**
 * The words are the same for both sets of pictures. The rows keep the order in which the layout
 * texts name the buttons: snore, TV, zero gravity.
 */
const presets = (prefix: 'btn' | 'kp'): ButtonRow[] => {
  // Bridges the two naming patterns: for the role snore, 'btn' gives images/btn_snore_normal.png
  // and 'kp' gives images/kp2650_snore_btn.png.
  const image = (role: string): string =>
    prefix === 'btn' ? `images/btn_${role}_normal.png` : `images/kp2650_${role}_btn.png`;
  return [
    {
      image: image('snore'),
      name: 'Snore',
      text: 'Press and hold to move to the anti-snore position, with the head slightly raised. Keep holding until the bed stops.',
    },
    {
      image: image('tv'),
      name: 'TV',
      text: 'Press and hold to move to the TV and reading position. Keep holding until the bed stops.',
    },
    {
      image: image('zg'),
      name: 'Zero gravity',
      text: 'Press and hold to move to zero gravity, with the head and the legs raised. Keep holding until the bed stops.',
    },
  ];
};

/**
 * Each row describes two behaviours, because the same button recalls a position in normal use and
 * stores one in memory-saving mode. A page with these rows therefore also needs a savingSign, so
 * that the reader can tell which mode is on.
 */
const memories = (one: string, two: string): ButtonRow[] => [
  {
    image: one,
    name: 'Memory 1 (M1)',
    text: 'Press and hold to move the bed to the position stored in memory 1. In memory-saving mode a tap stores the present position instead.',
  },
  {
    image: two,
    name: 'Memory 2 (M2)',
    text: 'Press and hold to move the bed to the position stored in memory 2. In memory-saving mode a tap stores the present position instead.',
  },
];

/**
 * This row is where the reader learns how to start memory-saving mode, so it belongs on each page
 * that has memory rows. Without it their second sentence would refer to a mode the guide never
 * explains.
 */
const light = (image: string): ButtonRow => ({
  image,
  name: 'Light',
  text: 'Tap to switch the under-bed light on or off. Hold it for half a second to start memory-saving mode; the light does not change then.',
});

/**
 * The arguments follow the order of the buttons in the layout texts: head, stop, foot. All three
 * are plain strings, so a swapped pair would still compile and put the wrong picture beside the
 * words.
 */
const massage = (head: string, stop: string, foot: string): ButtonRow[] => [
  {
    image: head,
    name: 'Head massage',
    text: 'Tap to start the massage at the head end, or to change its level.',
  },
  { image: stop, name: 'Massage stop', text: 'Tap to stop the massage.' },
  {
    image: foot,
    name: 'Foot massage',
    text: 'Tap to start the massage at the foot end, or to change its level.',
  },
];

/**
 * Rows for PanelFour and PanelThree, which differ only in massage. The flag must agree with
 * massage in panelFeatures: true for PanelFour, which gives thirteen rows, and false for
 * PanelThree, which gives ten.
 */
const displayPageButtons = (withMassage: boolean): ButtonRow[] => [
  {
    image: 'images/btn_up_normal.png',
    name: 'Up',
    text: `Hold to raise the selected part. The display blinks that part while it moves. ${hold}`,
  },
  {
    image: 'images/btn_down_normal.png',
    name: 'Down',
    text: `Hold to lower the selected part. ${hold}`,
  },
  {
    image: 'images/btn_switch_normal.png',
    name: 'Switch',
    text: 'Tap to choose the part the arrows move. The display lights the part and shows its name.',
  },
  flat('images/btn_home_normal.png'),
  ...presets('btn'),
  ...memories('images/btn_one_normal.png', 'images/btn_two_normal.png'),
  light('images/btn_light_normal.png'),
  ...(withMassage
    ? massage('images/btn_head_normal.png', 'images/btn_stop_normal.png', 'images/btn_foot_normal.png')
    : []),
];

/**
 * Head and foot use the same two arrow pictures, so only the names and texts tell the rows apart.
 * The optional third pair follows the foot; PanelSeven and PanelEight pass none and get four rows.
 */
const gridMotion = (third?: ButtonRow[]): ButtonRow[] => [
  motion('images/up_button_normal.png', 'Head up', 'head section', true),
  motion('images/down_button_normal.png', 'Head down', 'head section', false),
  motion('images/up_button_normal.png', 'Foot up', 'foot section', true),
  motion('images/down_button_normal.png', 'Foot down', 'foot section', false),
  ...(third ?? []),
];

/**
 * Used by PanelA, and by PanelD when its layout code is not 8.
 */
const lumbarRows: ButtonRow[] = [
  motion('images/up_button_normal.png', 'Lumbar up', 'lumbar support', true),
  motion('images/down_button_normal.png', 'Lumbar down', 'lumbar support', false),
];

/**
 * Written out instead of built with motion, whose fixed sentence would come out as "Hold to raise
 * the tilt".
 */
const tiltRows: ButtonRow[] = [
  { image: 'images/up_button_normal.png', name: 'Tilt up', text: `Hold to tilt the bed up. ${hold}` },
  {
    image: 'images/down_button_normal.png',
    name: 'Tilt down',
    text: `Hold to tilt the bed back down. ${hold}`,
  },
];

/**
 * Built once and spread into several guides. A spread copies the array but not the row objects, so
 * changing a row in place would change it in each guide that uses it.
 */
const gridMemories = memories('images/btn_one_normal.png', 'images/btn_two_normal.png');
const gridMassage = massage(
  'images/btn_head_normal.png',
  'images/btn_stop_normal.png',
  'images/btn_foot_normal.png',
);
/**
 * Like the other savingSign values, this is a clause without a capital or a full stop, so that it
 * can stand inside a longer sentence.
 */
const blinkingLight =
  'the light button blinks, alternating between its normal and its lit picture every half second';

/** The grid page whose third column moves the lumbar support or tilts the bed. */
function gridWithThirdPart(third: 'LUMBAR' | 'TILT'): PanelGuide {
  // The lower-case name goes into running text, while third itself is the label shown on the page.
  // For TILT the first layout line ends in "foot and tilt" and the second reads "The names HEAD,
  // FOOT and TILT."
  const name = third === 'LUMBAR' ? 'lumbar support' : 'tilt';
  return {
    title: 'Button grid with memories and massage',
    summary: `The controls page is a grid of buttons: one column each for the head, the foot and the ${name}, each with an up button above its name and a down button below it. Below are flat, the memories, the light and the massage.`,
    layout: [
      `Up buttons for head, foot and ${name}.`,
      `The names HEAD, FOOT and ${third}.`,
      `Down buttons for head, foot and ${name}.`,
      'Flat, between two white bars.',
      'Memory 1, memory 2 and light.',
      'Head massage, massage stop and foot massage.',
    ],
    buttons: [
      ...gridMotion(third === 'LUMBAR' ? lumbarRows : tiltRows),
      flat('images/button_home_normal.png'),
      ...gridMemories,
      light('images/btn_light_normal.png'),
      ...gridMassage,
    ],
    savingSign: blinkingLight,
  };
}

export function panelGuide(variant: BedVariant): PanelGuide {
  // This test has to match the one in partList, so that the words agree with the parts the page
  // moves: layout code 8 means tilt, and any other code means lumbar.
  if (variant.panel === 'PanelD') return gridWithThirdPart(variant.layoutCode === '8' ? 'TILT' : 'LUMBAR');
  // The return above narrows the panel to the kinds that have an entry, so the lookup needs no
  // fallback. The caller gets the shared table entry, not a copy.
  return panelGuides[variant.panel];
}

/**
 * Standing below panelGuide is no obstacle, because the lookup runs only when that function is
 * called; a call made before this line has run would throw. The Record type makes the compiler
 * demand an entry when a panel kind is added. PanelSix and PanelFive have no savingSign, in step
 * with their memories flag being false in panelFeatures.
 */
const panelGuides: Record<Exclude<PanelKind, 'PanelD'>, PanelGuide> = {
  PanelFour: {
    title: 'Controls with status display and massage',
    summary:
      'The controls page opens with a small status display at the top. Up and down arrows move one part of the bed at a time; the switch button chooses the part. Below them are the preset positions, the two memories, the light and the massage.',
    layout: [
      'The status display: a bed picture that lights the part you are moving, with a label in its upper right corner.',
      'The up arrow; below it, from left to right, flat, the down arrow and the switch button.',
      'Snore, TV and zero gravity.',
      'Memory 1, memory 2 and light.',
      'Head massage, massage stop and foot massage.',
    ],
    buttons: displayPageButtons(true),
    savingSign: 'the display shows SAVE and blinks',
  },
  PanelThree: {
    title: 'Controls with status display',
    summary:
      'The controls page opens with a small status display at the top. Up and down arrows move one part of the bed at a time; the switch button chooses the part. Below them are the preset positions, the two memories and the light.',
    layout: [
      'The status display: a bed picture that lights the part you are moving, with a label in its upper right corner.',
      'The up arrow; below it, from left to right, flat, the down arrow and the switch button.',
      'Snore, TV and zero gravity.',
      'Memory 1, memory 2 and light.',
    ],
    buttons: displayPageButtons(false),
    savingSign: 'the display shows SAVE and blinks',
  },
  KP2650: {
    title: 'Remote face with display',
    summary:
      'The controls page looks like a hand remote: a display at the top shows the bed and a large word for what you asked for last; below it a cross of buttons moves the bed, followed by three rows for presets, memories and light, and massage.',
    layout: [
      'The display: a bed picture, the word MASSAGE when a massage button was pressed, and a large word such as HOME, HEAD or M1.',
      'The cross: up at the top, down at the bottom, previous part on the left, next part on the right and flat in the centre.',
      'Snore, TV and zero gravity.',
      'Memory 1, memory 2 and light.',
      'Head massage, massage stop and foot massage.',
    ],
    buttons: [
      {
        image: 'images/kp2650_up_btn.png',
        name: 'Up',
        text: `Hold to raise the selected part; the display shows its name and blinks its picture. ${hold}`,
      },
      { image: 'images/kp2650_down_btn.png', name: 'Down', text: `Hold to lower the selected part. ${hold}` },
      {
        image: 'images/kp2650_left_btn.png',
        name: 'Previous part',
        text: 'Tap to choose the previous part for the arrows; the display shows its name.',
      },
      {
        image: 'images/kp2650_right_btn.png',
        name: 'Next part',
        text: 'Tap to choose the next part for the arrows; the display shows its name.',
      },
      {
        image: 'images/kp2650_home_btn.png',
        name: 'Flat (HOME)',
        text: 'Press and hold to bring the bed back to flat; the display shows HOME. Keep holding until the bed is flat.',
      },
      ...presets('kp'),
      ...memories('images/kp2650_m1_btn.png', 'images/kp2650_m2_btn.png'),
      light('images/kp2650_led_btn.png'),
      ...massage('images/kp2650_head_btn.png', 'images/kp2650_stop_btn.png', 'images/kp2650_foot_btn.png'),
    ],
    savingSign: 'the display shows SAVE',
  },
  PanelA: {
    title: 'Button grid with presets and memories',
    summary:
      'The controls page is a grid of buttons: one column each for the head, the foot and the lumbar support, each with an up button above its name and a down button below it. Below are flat, the preset positions, the memories and the light.',
    layout: [
      'Up buttons for head, foot and lumbar.',
      'The names HEAD, FOOT and LUMBAR.',
      'Down buttons for head, foot and lumbar.',
      'Flat, between two white bars.',
      'Snore, TV and zero gravity.',
      'Memory 1, memory 2 and light.',
    ],
    buttons: [
      ...gridMotion(lumbarRows),
      flat('images/button_home_normal.png'),
      ...presets('btn'),
      ...gridMemories,
      light('images/btn_light_normal.png'),
    ],
    savingSign: blinkingLight,
  },
  PanelSeven: {
    title: 'Head and foot controls with memories and massage',
    summary:
      'The controls page has up and down buttons for the head on the left and for the foot on the right, with flat between them. Below are the memories, the light and the massage.',
    layout: [
      'Head up on the left, foot up on the right.',
      'HEAD, flat in the middle, FOOT.',
      'Head down on the left, foot down on the right.',
      'Memory 1, memory 2 and light.',
      'Head massage, massage stop and foot massage.',
    ],
    buttons: [
      ...gridMotion(),
      flat('images/button_home_normal.png'),
      ...gridMemories,
      light('images/btn_light_normal.png'),
      ...gridMassage,
    ],
    savingSign: blinkingLight,
  },
  PanelEight: {
    title: 'Head and foot controls with presets and memories',
    summary:
      'The controls page has up and down buttons for the head on the left and for the foot on the right, with flat between them. Below are the preset positions, the memories and the light.',
    layout: [
      'Head up on the left, foot up on the right.',
      'HEAD, flat in the middle, FOOT.',
      'Head down on the left, foot down on the right.',
      'Snore, TV and zero gravity.',
      'Memory 1, memory 2 and light.',
    ],
    buttons: [
      ...gridMotion(),
      flat('images/button_home_normal.png'),
      ...presets('btn'),
      ...gridMemories,
      light('images/btn_light_normal.png'),
    ],
    savingSign: blinkingLight,
  },
  PanelSix: {
    title: 'Head and foot controls',
    summary:
      'The controls page has large up and down buttons for the head on the left and for the foot on the right, with flat between them.',
    layout: [
      'Head up on the left, foot up on the right.',
      'HEAD, flat in the middle, FOOT.',
      'Head down on the left, foot down on the right.',
    ],
    buttons: [
      motion('images/up_n.png', 'Head up', 'head section', true),
      motion('images/down_n.png', 'Head down', 'head section', false),
      motion('images/up_n.png', 'Foot up', 'foot section', true),
      motion('images/down_n.png', 'Foot down', 'foot section', false),
      flat('images/home_n.png'),
    ],
  },
  PanelFive: {
    title: 'Head controls',
    summary: 'The controls page has one column of three large buttons: head up, head down and flat.',
    layout: ['Head up.', 'Head down.', 'Flat.'],
    buttons: [
      motion('images/up_n.png', 'Head up', 'head section', true),
      motion('images/down_n.png', 'Head down', 'head section', false),
      flat('images/home_n.png'),
    ],
  },
};
