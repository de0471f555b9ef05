import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { rasterScale, type PictureSource, type SvgPicture } from './picture';

function options(picture: SvgPicture, scale: number): ResvgRenderOptions {
  return {
    fitTo: { mode: 'width', value: Math.round(picture.width * scale) },
    // No picture uses text: our labels are strokes, so no font is ever needed.
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  };
}

/** Renders an SVG picture to PNG bytes at the given scale (pixels per logical pixel). */
export function rasteriseSvg(picture: SvgPicture, scale: number): Buffer {
  return new Resvg(picture.svg, options(picture, scale)).render().asPng();
}

/** As above at the stored scale, rendered on the thread pool so that pictures render side by side. */
export async function renderPicture(source: PictureSource): Promise<Buffer> {
  if (source.kind === 'pixels') return source.png();
  const image = await renderAsync(source.svg, options(source, rasterScale));
  return image.asPng();
}
