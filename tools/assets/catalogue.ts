// Every picture and document the generator makes, keyed by output path, checked against
// the manifest so that neither can name something the other lacks.

import { appIconPicture } from './app_icon';
import { backdropPicture } from './backdrop';
import { chromeIconPictures } from './chrome_icons';
import { colourWheelPicture } from './colour_wheel';
import { guidePictures } from './guide_pictures';
import { kp2650ScreenPictures } from './kp2650_screens';
import { lcdDisplayPictures } from './lcd_display';
import { appIcon, documentAssets, imageAssets, webAppIcons } from './manifest';
import { modelCatalogue } from './model_catalogue';
import { modelGuide } from './model_guides';
import { modelPictures } from './model_pictures';
import { panelButtonPictures } from './panel_buttons';
import type { DocumentContent } from './pdf_typesetter';
import type { PictureSource } from './picture';
import { q3308BodyPictures } from './q3308_body';
import { tabPictures } from './tab_icons';
import { troubleshootingGuide } from './troubleshooting';

/**
 * Joins the maps in the order given. A path that occurs in two of them throws, because a plain
 * `set` would let the later picture replace the earlier one unnoticed.
 */
function merge(maps: readonly ReadonlyMap<string, PictureSource>[]): Map<string, PictureSource> {
  const out = new Map<string, PictureSource>();
  for (const map of maps) {
    for (const [path, source] of map) {
      if (out.has(path)) throw new Error(`${path} is drawn twice`);
      out.set(path, source);
    }
  }
  return out;
}

function checkAgainstManifest(kind: string, made: Iterable<string>, listed: readonly string[]): void {
  // `made` arrives as a map's key iterator, which can be walked only once, so it is copied into a
  // set before the two comparisons.
  const madeSet = new Set(made);
  const listedSet = new Set(listed);
  // Both directions are collected before throwing, so a path renamed on one side only shows up in
  // a single message, once as listed but not made and once as made but not listed.
  const missing = listed.filter((path) => !madeSet.has(path));
  const extra = [...madeSet].filter((path) => !listedSet.has(path));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(
      `${kind} do not match the manifest.` +
        (missing.length ? ` Listed but not made: ${missing.join(', ')}.` : '') +
        (extra.length ? ` Made but not listed: ${extra.join(', ')}.` : ''),
    );
  }
}

/** The pictures under images/, by path. */
export function pictureCatalogue(): Map<string, PictureSource> {
  // A new group of pictures has to be added here and its paths to the manifest, or the check below
  // throws. The colour wheel entry holds only a function at this point; its pixels are computed
  // when `png()` is called.
  const pictures = merge([
    panelButtonPictures(),
    lcdDisplayPictures(),
    kp2650ScreenPictures(),
    q3308BodyPictures(),
    chromeIconPictures(),
    tabPictures(),
    guidePictures(),
    modelPictures(modelCatalogue()),
    new Map<string, PictureSource>([
      ['images/background.png', backdropPicture()],
      ['images/rgb_wheel.png', colourWheelPicture()],
    ]),
  ]);
  checkAgainstManifest('Pictures', pictures.keys(), imageAssets);
  return pictures;
}

/** The documents under assets/, by path. */
export function documentCatalogue(): Map<string, DocumentContent> {
  const documents = new Map<string, DocumentContent>([['assets/TROUBLESHOOTING.pdf', troubleshootingGuide]]);
  // The model's name becomes the file name, so names must be unique: a second model of the same
  // name would replace the first one's guide in the map.
  for (const model of modelCatalogue()) documents.set(`assets/${model.name}.pdf`, modelGuide(model));
  checkAgainstManifest('Documents', documents.keys(), documentAssets);
  return documents;
}

/** The app icon at every size and shape the launcher and the web manifest take. */
export function appIconSources(): [string, PictureSource][] {
  // These are plain pairs that pass through neither `merge` nor the manifest check; `generateAll`
  // appends them to the pictures and writes them the same way.
  return [
    [appIcon, appIconPicture()],
    [webAppIcons.page, appIconPicture(48)],
    [webAppIcons.small, appIconPicture(192)],
    [webAppIcons.maskable, appIconPicture(512, 'maskable')],
  ];
}
