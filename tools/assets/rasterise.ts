import { Resvg } from '@resvg/resvg-js';
import { rasterScale, type PictureSource, type SvgPicture } from './picture';

/** Renders an SVG picture to PNG bytes at the given scale (pixels per logical pixel). */
export function rasteriseSvg(picture: SvgPicture, scale: number): Buffer {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: Math.round(picture.width * scale) },
    // No picture uses text: our labels are strokes, so no font is ever needed.
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  return resvg.render().asPng();
}

export function renderPicture(source: PictureSource): Buffer {
  return source.kind === 'pixels' ? source.png() : rasteriseSvg(source, rasterScale);
}
