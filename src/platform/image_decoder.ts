import { debugLog } from '../util/debug_log';
/** A picture decoded to 8-bit RGBA pixels, row by row from the top left. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Four bytes per pixel: red, green, blue, alpha. */
  readonly rgba: Uint8ClampedArray;
}

async function loadBitmap(path: string): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function' && typeof fetch === 'function') {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const bytes = await response.blob();
    // The stored values themselves, not a colour-managed or premultiplied version of them.
    return createImageBitmap(bytes, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  }
  const image = new Image();
  image.src = path;
  await image.decode();
  return image;
}

function pixelsOf(source: ImageBitmap | HTMLImageElement): DecodedPicture {
  const width = source.width;
  const height = source.height;
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(source, 0, 0);
  return { width, height, rgba: context.getImageData(0, 0, width, height).data };
}

/**
 * Decodes a picture of the asset bundle (e.g. "images/rgb_wheel.png") once; undefined when it
 * cannot be loaded or decoded, or where there is no canvas to decode with.
 */
export async function decodePictureAsset(path: string): Promise<DecodedPicture | undefined> {
  if (typeof document === 'undefined' && typeof OffscreenCanvas !== 'function') return undefined;
  try {
    const source = await loadBitmap(path);
    try {
      return pixelsOf(source);
    } finally {
      if ('close' in source) source.close();
    }
  } catch (error) {
    debugLog('cannot decode', path, error);
    return undefined;
  }
}

/** The pixel at (column, row) as 32-bit ARGB (alpha in the top byte); 0 outside the picture. */
export function argbAt(picture: DecodedPicture, column: number, row: number): number {
  if (column < 0 || row < 0 || column >= picture.width || row >= picture.height) return 0;
  const i = (row * picture.width + column) * 4;
  const p = picture.rgba;
  return ((p[i + 3] << 24) | (p[i] << 16) | (p[i + 1] << 8) | p[i + 2]) >>> 0;
}
