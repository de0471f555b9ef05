// Display pictures of the remote-face panel: the LCD with the bed in its upper half and
// room below for the caption and the large text the panel draws over it in black.

import { bedSilhouette, silhouetteWidth, type Zone } from './bed_silhouette';
import { lcdPanel } from './lcd_display';
import { palette } from './palette';
import type { PictureSource } from './picture';
import { num, svgDocument } from './svg';

const width = 340;
const height = width * 0.392;

const screens: Record<string, readonly Zone[]> = {
  init: [],
  head: ['head'],
  neck: ['neck'],
  lumbar: ['lumbar'],
  foot: ['foot'],
  // The whole bed lit: also the picture of the preset and save animations.
  tilt: ['neck', 'head', 'lumbar', 'foot'],
};

export function kp2650ScreenPictures(): Map<string, PictureSource> {
  const out = new Map<string, PictureSource>();
  const bedWidth = 176;
  const scale = bedWidth / silhouetteWidth;
  const x = (width - bedWidth) / 2;
  const y = 6;
  for (const [name, lit] of Object.entries(screens)) {
    const { defs, body } = lcdPanel(width, height);
    const bed =
      `<g transform="translate(${num(x)} ${num(y)}) scale(${num(scale)})">` +
      bedSilhouette(palette.lcdGhost, palette.lcdLit, lit) +
      '</g>';
    out.set(`images/kp2650_${name}_screen.png`, {
      kind: 'svg',
      width,
      height,
      svg: svgDocument(width, height, body + bed, defs),
    });
  }
  return out;
}
