// The motion status display: a pale backlit LCD, the bed silhouettes (plain, all lit, one
// zone lit) and the label pictures shown in its upper right corner.

import { bedSilhouette, silhouetteHeight, silhouetteWidth, type Zone } from './bed_silhouette';
import { palette } from './palette';
import type { PictureSource, SvgPicture } from './picture';
import { strokeText } from './stroke_font';
import { linearGradient, roundedRectPath, svgDocument } from './svg';

/** The LCD with its bezel, at any size. Shared with the remote-face display. */
export function lcdPanel(width: number, height: number): { defs: string; body: string } {
  // The margin grows with the panel at 3.5% of its height but stays at least 4 units: a height of
  // 153 gives 5.355, while anything below about 114 falls back to 4.
  const inset = Math.max(4, height * 0.035);
  // The body paints with url(#lcd) and url(#lcdShade), so a caller must place these defs in the
  // same document as the body. The shade runs from black to fully transparent at 18% of its
  // length.
  const defs =
    linearGradient('lcd', [
      [0, palette.lcd],
      [1, palette.lcdLow],
    ]) +
    linearGradient('lcdShade', [
      [0, '#000000'],
      [0.18, '#00000000'],
    ]);
  const inner = roundedRectPath(inset, inset, width - 2 * inset, height - 2 * inset, height * 0.06);
  // SVG paints in order: the bezel fills the whole area, the inner path covers all but its margin,
  // and the shade lies on top at a tenth of its strength.
  const body =
    `<path d="${roundedRectPath(0, 0, width, height, height * 0.09)}" fill="${palette.lcdBezel}" ` +
    `stroke="${palette.rim}" stroke-width="1"/>` +
    `<path d="${inner}" fill="url(#lcd)"/>` +
    `<path d="${inner}" fill="url(#lcdShade)" opacity="0.1"/>`;
  return { defs, body };
}

function screenBackground(): SvgPicture {
  const width = 340;
  const height = 153;
  const { defs, body } = lcdPanel(width, height);
  return { kind: 'svg', width, height, svg: svgDocument(width, height, body, defs) };
}

function silhouette(lit: readonly Zone[]): SvgPicture {
  return {
    kind: 'svg',
    width: silhouetteWidth,
    height: silhouetteHeight,
    svg: svgDocument(silhouetteWidth, silhouetteHeight, bedSilhouette(palette.lcdGhost, palette.lcdLit, lit)),
  };
}

const labelWidth = 180;
const labelHeight = 36;

function label(text: string): SvgPicture {
  // The anchor point sits 6 units inside the right edge, at 174, so words of different lengths end
  // on the same line.
  const body = strokeText(text, labelWidth - 6, 29, {
    height: 20,
    colour: palette.lcdInk,
    weight: 0.17,
    anchor: 'end',
  });
  return {
    kind: 'svg',
    width: labelWidth,
    height: labelHeight,
    svg: svgDocument(labelWidth, labelHeight, body),
  };
}

/**
 * The key becomes the file name and the value the drawn word, so they may differ: zg is drawn as
 * ZERO G.
 */
const labels: Record<string, string> = {
  home: 'HOME',
  head: 'HEAD',
  neck: 'NECK',
  lumbar: 'LUMBAR',
  foot: 'FOOT',
  tilt: 'TILT',
  snore: 'SNORE',
  tv: 'TV',
  zg: 'ZERO G',
  m1: 'M1',
  m2: 'M2',
  led: 'LIGHT',
  save: 'SAVE',
  stop: 'STOP',
};

export function lcdDisplayPictures(): Map<string, PictureSource> {
  const out = new Map<string, PictureSource>();
  out.set('images/screen_background.png', screenBackground());
  out.set('images/body.png', silhouette([]));
  out.set('images/body_on.png', silhouette(['neck', 'head', 'lumbar', 'foot']));
  for (const zone of ['head', 'neck', 'lumbar', 'foot'] as const) {
    // The _on suffix keeps the lit silhouette apart from the label of the same zone: head gives
    // head_on.png here and head.png below. A repeated path would silently replace the earlier
    // picture in the map.
    out.set(`images/${zone}_on.png`, silhouette([zone]));
  }
  for (const [name, text] of Object.entries(labels)) out.set(`images/${name}.png`, label(text));
  return out;
}
