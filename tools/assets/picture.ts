// What the generator rasterises: an SVG drawn in logical pixels, or a PNG made directly.

/** An SVG whose user units are the logical pixels of the layout that shows it. */
export interface SvgPicture {
  kind: 'svg';
  width: number;
  height: number;
  svg: string;
}

/** A picture computed pixel by pixel (the colour wheel); png() returns the encoded file. */
export interface PixelPicture {
  kind: 'pixels';
  png: () => Buffer;
}

export type PictureSource = SvgPicture | PixelPicture;

/** Pictures are stored at three times their logical size. */
export const rasterScale = 3;
