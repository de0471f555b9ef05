// Tab bar pictures, drawn for the light grey bar: grey when idle, dark cyan on a soft
// cyan disc when selected.

import { adjustBed, bulb, bulbLit, musicNote, type Icon } from './icons';
import { palette } from './palette';
import type { PictureSource, SvgPicture } from './picture';
import { inBox, svgDocument } from './svg';

const size = 32;

function tab(icon: Icon, selected: boolean): SvgPicture {
  const body = selected
    ? `<circle cx="16" cy="16" r="15.5" fill="${palette.accent}" opacity="0.3"/>` +
      inBox(4, 4, 24, icon(palette.tabActive))
    : inBox(4, 4, 24, icon(palette.tabIdle));
  return { kind: 'svg', width: size, height: size, svg: svgDocument(size, size, body) };
}

export function tabPictures(): Map<string, PictureSource> {
  return new Map<string, PictureSource>([
    ['images/bottom_mn.png', tab(adjustBed, false)],
    ['images/bottom_ma.png', tab(adjustBed, true)],
    ['images/bottom_ln.png', tab(bulb, false)],
    ['images/bottom_la.png', tab(bulbLit, true)],
    ['images/bottom_sn.png', tab(musicNote, false)],
    ['images/bottom_sa.png', tab(musicNote, true)],
  ]);
}
