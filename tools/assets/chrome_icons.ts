// Icons of the app bars, list entries and settings rows, and the pictures of the light
// page's rows. The sync pair is white on transparent because the screens tint it.

import {
  alarmClock,
  book,
  chevronRightThin,
  gear,
  linkedBeds,
  padlockOpen,
  pencil,
  stopwatch,
  sun,
  syncArrows,
  wrench,
  type Icon,
} from './icons';
import { palette } from './palette';
import type { PictureSource, SvgPicture } from './picture';
import { inBox, linearGradient, polyline, roundedRectPath, stroke, svgDocument } from './svg';

/**
 * Side in pixels of the icons below that pass no size of their own.
 */
const iconSize = 32;

function iconPicture(icon: Icon, ink: string, size = iconSize): SvgPicture {
  return {
    kind: 'svg',
    width: size,
    height: size,
    svg: svgDocument(size, size, inBox(0, 0, size, icon(ink))),
  };
}

/**
 * The dot comes after the arrows and so lies on top of them. Its centre, 50, 50, is in the icon's
 * own units, not in pixels of the 32-pixel picture.
 */
const syncOn: Icon = (ink) => syncArrows(ink, 12) + `<circle cx="50" cy="50" r="9" fill="${ink}"/>`;

/**
 * The slash runs from the bottom left (20, 80) to the top right (80, 20), since y grows downwards
 * in SVG. It takes the same ink as the arrows, so one tint recolours both.
 */
const syncOff: Icon = (ink) =>
  syncArrows(ink, 7) +
  stroke(
    polyline([
      [20, 80],
      [80, 20],
    ]),
    ink,
    8,
  );

/**
 * Unlike the icons, the tile has fixed colours and is drawn directly in its 48-pixel square, so
 * its coordinates are picture pixels and `inBox` is not needed.
 */
function bedTile(): SvgPicture {
  const size = 48;
  const defs = linearGradient('tile', [
    [0, '#24404c'],
    [1, '#142730'],
  ]);
  // The parts are placed to meet: the pillow ends at y 24 (18 + 6), where the mattress starts, and
  // the leg runs from the mattress's lower edge at 32 down to 38, level with the headboard's foot
  // (12 + 26).
  const bed =
    `<path d="${roundedRectPath(8, 12, 6, 26, 2.5)}" fill="${palette.accent}"/>` +
    `<path d="${roundedRectPath(12, 24, 30, 8, 3)}" fill="${palette.accent}"/>` +
    `<path d="${roundedRectPath(15, 18, 10, 6, 3)}" fill="${palette.accentHigh}"/>` +
    stroke(
      polyline([
        [38, 32],
        [38, 38],
      ]),
      palette.accent,
      3,
    ) +
    stroke('M31 9 q5 4 0 8', palette.ink, 2) +
    stroke('M35 6 q8 7 0 14', palette.ink, 2, ' opacity="0.7"');
  // The one-pixel inset leaves room for the rim, half of which lies outside the path: the right
  // edge is at 47 and the rim reaches 47.5 of 48.
  const body =
    `<path d="${roundedRectPath(1, 1, size - 2, size - 2, 11)}" fill="url(#tile)" stroke="${palette.rim}" stroke-width="1"/>` +
    bed;
  return { kind: 'svg', width: size, height: size, svg: svgDocument(size, size, body, defs) };
}

export function chromeIconPictures(): Map<string, PictureSource> {
  // Paths must be unique within this list, because the Map constructor keeps the last of two equal
  // keys and `merge` would then have no duplicate to report.
  return new Map<string, PictureSource>([
    ['images/settings.png', iconPicture(gear, palette.ink)],
    ['images/icon_bed.png', bedTile()],
    ['images/arrow_right.png', iconPicture(chevronRightThin, palette.inkMuted, 24)],
    ['images/sync.png', iconPicture(syncOn, '#ffffff')],
    ['images/sync-o.png', iconPicture(syncOff, '#ffffff')],
    ['images/lock.png', iconPicture(padlockOpen, palette.accent)],
    ['images/add.png', iconPicture(pencil, palette.accent)],
    ['images/sync_settings.png', iconPicture(linkedBeds, palette.accent)],
    ['images/alarm_settings.png', iconPicture(alarmClock, palette.accent)],
    ['images/btn_instruction_normal.png', iconPicture(book, palette.accent)],
    ['images/troubleshooting.png', iconPicture(wrench, palette.accent)],
    ['images/brightness.png', iconPicture(sun, palette.amber)],
    ['images/timer_logo.png', iconPicture(stopwatch, palette.ink)],
  ]);
}
