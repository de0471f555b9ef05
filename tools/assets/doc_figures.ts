// Pictures that only the documents show: the status display as it looks on screen,
// assembled from the display background, a silhouette and a label.

import type { PictureSource, SvgPicture } from './picture';
import { nestPicture, num } from './svg';

function asSvg(source: PictureSource | undefined, name: string): SvgPicture {
  if (!source || source.kind !== 'svg') throw new Error(`${name} is not an SVG picture`);
  return source;
}

/** The display of a 360-wide screen: background, silhouette and label as the panel places them. */
export function statusDisplayFigure(
  pictures: ReadonlyMap<string, PictureSource>,
  silhouette: string,
  label: string,
): SvgPicture {
  const screen = 360;
  const background = asSvg(pictures.get('images/screen_background.png'), 'display background');
  const body = asSvg(pictures.get(silhouette), silhouette);
  const tip = asSvg(pictures.get(label), label);
  const width = screen - 20;
  const height = (background.height / background.width) * width;
  const bodyWidth = screen * 0.56;
  const bodyHeight = (body.height / body.width) * bodyWidth;
  const tipWidth = screen * 0.5;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}">` +
    nestPicture(background, 0, 0, width, 'a') +
    nestPicture(body, (width - bodyWidth) / 2, 10 + (height - 10 - bodyHeight) / 2, bodyWidth, 'b') +
    nestPicture(tip, width - 20 - tipWidth, 5, tipWidth, 'c') +
    '</svg>';
  return { kind: 'svg', width, height, svg };
}
