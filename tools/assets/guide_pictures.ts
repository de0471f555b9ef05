// The two picture pages of the owner's manuals screen: how to find a guide, and a quick
// start for the remote. Their words are large stroke letters; the documents say it in full.

import { buttonFace } from './button_face';
import {
  arrowUp,
  book,
  bulb,
  bulbLit,
  chevronRightThin,
  flatBed,
  memory,
  zeroGravity,
  type Icon,
} from './icons';
import { palette } from './palette';
import type { PictureSource, SvgPicture } from './picture';
import { strokeText } from './stroke_font';
import {
  inBox,
  linearGradient,
  nestPicture,
  num,
  polyline,
  radialGradient,
  roundedRectPath,
  stroke,
  svgDocument,
} from './svg';

/**
 * Both pages are drawn in this fixed 360 by 640 box, and the card tops further down (96, 272, 448)
 * are absolute positions in it.
 */
const width = 360;
const height = 640;

/**
 * Paints back to front: background, glow, title, then the cards. The gradient ids defined here are
 * what the markup refers to by url(#...), so the output of card() has its fill only inside a page
 * that defines the card gradient.
 */
function page(title: string, cards: string[]): SvgPicture {
  const defs =
    linearGradient('page', [
      [0, '#111c26'],
      [1, palette.night],
    ]) +
    radialGradient('glow', [
      [0, palette.accent, 0.14],
      [1, palette.accent, 0],
    ]) +
    linearGradient('card', [
      [0, '#1d2a34'],
      [1, '#151f27'],
    ]);
  const body =
    `<rect width="${width}" height="${height}" fill="url(#page)"/>` +
    `<ellipse cx="180" cy="20" rx="300" ry="180" fill="url(#glow)"/>` +
    strokeText(title, width / 2, 58, { height: 20, colour: palette.ink, weight: 0.15, anchor: 'middle' }) +
    cards.join('');
  return { kind: 'svg', width, height, svg: svgDocument(width, height, body, defs) };
}

/** A numbered card with an illustration on the left and up to three short lines. */
function card(index: number, top: number, art: string, lines: string[]): string {
  // Card tops are 176 apart, so this height leaves a gap of 16, and the third card ends at 448 +
  // 160 = 608, inside the page.
  const cardHeight = 160;
  // The y given to strokeText is the foot of the letters. With top 96 the three lines stand at
  // 158, 184 and 210.
  const text = lines
    .map((line, row) =>
      strokeText(line, 172, top + 62 + row * 26, { height: 12, colour: palette.ink, weight: 0.17 }),
    )
    .join('');
  // The art is moved down by top only, so its y counts from the card's top edge while its x still
  // counts from the page's left edge. It has to end before x 172, where the text starts.
  return (
    `<path d="${roundedRectPath(18, top, width - 36, cardHeight, 18)}" fill="url(#card)" stroke="${palette.rim}" stroke-width="1"/>` +
    `<circle cx="46" cy="${num(top + 28)}" r="15" fill="${palette.accent}"/>` +
    strokeText(String(index), 46, top + 36, {
      height: 16,
      colour: palette.onAccent,
      weight: 0.2,
      anchor: 'middle',
    }) +
    `<g transform="translate(0 ${num(top)})">${art}</g>` +
    text
  );
}

/**
 * The face is built at 100 by 100 and then placed at the wanted size; extra is spread last, so it
 * can override the icon. The prefix comes from the position, such as b62-34-, and stays distinct
 * only while no two buttons on a page share x and y, even in different cards.
 */
function button(icon: Icon, pressed: boolean, x: number, y: number, size: number, extra = {}): string {
  const face = buttonFace({ width: 100, height: 100, icon, ...extra }, pressed);
  return nestPicture(face, x, y, size, `b${num(x)}-${num(y)}-`);
}

/**
 * The point x, y is the middle of the fingertip; the finger hangs 46 below it.
 */
function finger(x: number, y: number): string {
  return (
    `<g transform="translate(${num(x)} ${num(y)})" opacity="0.95">` +
    `<path d="${roundedRectPath(-9, 0, 18, 46, 9)}" fill="#f3d2b8"/>` +
    `<path d="${roundedRectPath(-5, 4, 10, 10, 4)}" fill="#ffffff" opacity="0.55"/>` +
    '</g>'
  );
}

/**
 * Only y varies: the row is 20 high, so callers stepping by 26 leave 6 between rows. The highlight
 * changes the background alone.
 */
function listRow(y: number, highlight: boolean): string {
  return (
    `<path d="${roundedRectPath(70, y, 92, 20, 5)}" fill="${highlight ? palette.accentLow : palette.surface}"/>` +
    `<path d="${roundedRectPath(74, y + 4, 12, 12, 3)}" fill="${palette.accent}"/>` +
    stroke(
      polyline([
        [92, y + 10],
        [140, y + 10],
      ]),
      palette.inkMuted,
      4,
    ) +
    inBox(146, y + 3, 14, chevronRightThin(palette.inkMuted))
  );
}

/**
 * The first line is shorter, thicker and in another colour, so it reads as a heading above four
 * lines of text. The lines are joined last to lie on top of the sheet.
 */
function documentSheet(x: number, y: number): string {
  const lines = [18, 30, 42, 54, 66]
    .map((dy, index) =>
      stroke(
        polyline([
          [x + 12, y + dy],
          [x + (index === 0 ? 40 : 62), y + dy],
        ]),
        index === 0 ? palette.onAccent : '#7d8a94',
        index === 0 ? 5 : 3.5,
      ),
    )
    .join('');
  return (
    `<path d="${roundedRectPath(x, y, 74, 92, 6)}" fill="#f4f7f9"/>` +
    `<path d="${roundedRectPath(x, y, 74, 8, 3)}" fill="${palette.accent}"/>` +
    lines
  );
}

function manualsGuide(): SvgPicture {
  const bookArt = inBox(64, 40, 92, book(palette.accent));
  const listArt = listRow(38, true) + listRow(64, false) + listRow(90, false) + listRow(116, false);
  const docArt = documentSheet(72, 40) + finger(120, 92);
  return page("OWNER'S GUIDES", [
    card(1, 96, bookArt, ['SWIPE LEFT', 'FOR THE LIST', 'OF MODELS']),
    card(2, 272, listArt, ['YOUR MODEL', 'COMES FIRST', 'WHEN LINKED']),
    card(3, 448, docArt, ['TAP A MODEL', 'TO READ', 'ITS GUIDE']),
  ]);
}

function quickStart(): SvgPicture {
  const holdArt = button(arrowUp, true, 62, 34, 96) + finger(122, 96);
  // The dashed ring is centred on the bulb button by hand: 52 + 74 / 2 = 89 and 40 + 74 / 2 = 77.
  // Moving or resizing the button means recomputing the ring.
  const saveArt =
    button(bulb, true, 52, 40, 74, { pressedIcon: bulbLit, tone: 'amber' }) +
    `<circle cx="89" cy="77" r="43" fill="none" stroke="${palette.amber}" stroke-width="3" stroke-dasharray="6 5"/>` +
    inBox(132, 60, 26, chevronRightThin(palette.inkMuted)) +
    button(memory('1'), false, 60, 104, 44) +
    button(memory('2'), false, 110, 104, 44);
  const presetArt = button(flatBed, false, 40, 44, 60) + button(zeroGravity, false, 104, 44, 60);
  return page('QUICK START', [
    card(1, 96, holdArt, ['HOLD TO MOVE', 'LET GO', 'TO STOP']),
    card(2, 272, saveArt, ['HOLD LIGHT,', 'THEN M1 OR M2', 'TO SAVE']),
    card(3, 448, presetArt, ['HOLD A PRESET', 'TO REACH', 'THAT POSITION']),
  ]);
}

/**
 * The keys are picture paths ending in .png, while the values hold SVG source. Both pages are
 * built afresh on each call.
 */
export function guidePictures(): Map<string, PictureSource> {
  return new Map<string, PictureSource>([
    ['images/guide_1.png', manualsGuide()],
    ['images/guide_3.png', quickStart()],
  ]);
}
