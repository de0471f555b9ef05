// The launcher icons and splash screens of the Android and iOS projects, drawn from the app
// icon's artwork at every size the two systems ask for. They are committed with the native
// projects; run `npm run assets:launcher` after changing the artwork.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appIconSvg, iconBedScaled, iconTileDefs, iconTileSquare, iconUnits } from './app_icon';
import { palette } from './palette';
import { decodePng, encodePng } from './png_codec';
import { rasteriseSvg } from './rasterise';
import { num, svgDocument } from './svg';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

/** One picture: an SVG document and the pixel size it is rendered at. */
export interface LauncherPicture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** Drawn without an alpha channel (the App Store refuses an icon that has one). */
  readonly opaque?: boolean;
}

/** Android's densities: a 48 dp icon and a 108 dp adaptive layer at each. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Splash sizes (portrait) per density, as the launch theme's drawable folders hold them. */
const SPLASH_SIZES: Record<(typeof DENSITIES)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function square(body: string, pixels: number): LauncherPicture {
  return { svg: svgDocument(iconUnits, iconUnits, body, iconTileDefs()), width: pixels, height: pixels };
}

/** The legacy icon is the rounded tile; the round one the bed on a disc. */
function legacyIcon(pixels: number): LauncherPicture {
  return { svg: appIconSvg(), width: pixels, height: pixels };
}

function roundIcon(pixels: number): LauncherPicture {
  const body =
    `<clipPath id="disc"><circle cx="256" cy="256" r="256"/></clipPath>` +
    `<g clip-path="url(#disc)">${iconTileSquare()}${iconBedScaled(0.8)}</g>`;
  return square(body, pixels);
}

/**
 * The adaptive layers are 108 dp, of which a launcher shows the middle 72 dp at most and keeps
 * only a 66 dp circle for sure: the bed stays inside that circle.
 */
function adaptiveForeground(pixels: number): LauncherPicture {
  return square(iconBedScaled(0.56), pixels);
}

function adaptiveBackground(pixels: number): LauncherPicture {
  return square(iconTileSquare(), pixels);
}

/** The splash: the night colour with the icon in the middle, a third of the shorter side. */
function splash(width: number, height: number): LauncherPicture {
  const side = Math.min(width, height) / 3;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const icon = appIconSvg()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const body =
    `<rect width="${width}" height="${height}" fill="${palette.night}"/>` +
    `<svg x="${num(x)}" y="${num(y)}" width="${num(side)}" height="${num(side)}" viewBox="0 0 ${iconUnits} ${iconUnits}">${icon}</svg>`;
  return { svg: svgDocument(width, height, body), width, height };
}

/** Every launcher picture of both projects, by its path from the project root. */
export function launcherPictures(): Map<string, LauncherPicture> {
  const pictures = new Map<string, LauncherPicture>();
  for (const [density, scale] of DENSITIES) {
    const mipmap = `${androidRes}/mipmap-${density}`;
    pictures.set(`${mipmap}/ic_launcher.png`, legacyIcon(48 * scale));
    pictures.set(`${mipmap}/ic_launcher_round.png`, roundIcon(48 * scale));
    pictures.set(`${mipmap}/ic_launcher_foreground.png`, adaptiveForeground(108 * scale));
    pictures.set(`${mipmap}/ic_launcher_background.png`, adaptiveBackground(108 * scale));
    const [w, h] = SPLASH_SIZES[density];
    pictures.set(`${androidRes}/drawable-port-${density}/splash.png`, splash(w, h));
    pictures.set(`${androidRes}/drawable-land-${density}/splash.png`, splash(h, w));
  }
  pictures.set(`${androidRes}/drawable/splash.png`, splash(480, 320));
  // iOS cuts its own corners and refuses an icon with transparency: the square tile, opaque.
  pictures.set(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, {
    ...square(iconTileSquare() + iconBedScaled(0.8), 1024),
    opaque: true,
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    pictures.set(`${iosAssets}/Splash.imageset/${name}`, splash(2732, 2732));
  return pictures;
}

export function renderLauncherPicture(picture: LauncherPicture): Buffer {
  const png = rasteriseSvg(
    { kind: 'svg', width: picture.width, height: picture.height, svg: picture.svg },
    1,
  );
  if (!picture.opaque) return png;
  const { width, height, rgba } = decodePng(png);
  return encodePng(width, height, rgba, true);
}

export function writeLauncherPictures(root = projectRoot): number {
  const pictures = launcherPictures();
  for (const [path, picture] of pictures) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderLauncherPicture(picture));
  }
  return pictures.size;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  console.log(`launcher pictures: ${writeLauncherPictures()} written`);
}
