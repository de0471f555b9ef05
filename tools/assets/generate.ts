// Draws every picture and writes every document of the app into public/.
// Run with `npm run assets`; `npm run assets:ensure` runs it only when something is stale.

import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appIconSources, documentCatalogue, pictureCatalogue } from './catalogue';
import { statusDisplayFigure } from './doc_figures';
import { webpCopies, type ImageAsset } from './manifest';
import { figureNames } from './model_guides';
import { removeStale, writeAtomically } from './output_files';
import { typeset } from './pdf_typesetter';
import type { PictureSource } from './picture';
import { decodePng } from './png_codec';
import { rasteriseSvg, renderPicture } from './rasterise';
import { encodeLosslessWebp } from './webp_codec';

/**
 * Two levels up from this file's own folder, so the result does not depend on the directory the
 * command is run from.
 */
export const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

/** Pictures in the documents: buttons at 100 pixels on their longer side (about three per point), displays at 600. */
function documentImageLookup(pictures: ReadonlyMap<string, PictureSource>): (name: string) => Uint8Array {
  const figures = new Map<string, PictureSource>([
    [figureNames.statusDisplay, statusDisplayFigure(pictures, 'images/head_on.png', 'images/head.png')],
  ]);
  // Shared by all documents of one run, so a picture shown in several guides is rasterised once.
  const cache = new Map<string, Uint8Array>();
  return (name) => {
    const cached = cache.get(name);
    if (cached) return cached;
    const source = figures.get(name) ?? pictures.get(name);
    if (!source) throw new Error(`a document shows ${name}, which is not drawn`);
    // The scale makes the longer side fit the target: the status figure is 340 wide, so it is
    // enlarged by 600 / 340, about 1.76. Pictures made of pixels ignore this and keep their own
    // size.
    const longSide = figures.has(name) || name.includes('_screen') ? 600 : 100;
    const bytes =
      source.kind === 'svg'
        ? rasteriseSvg(source, longSide / Math.max(source.width, source.height))
        : source.png();
    cache.set(name, bytes);
    return bytes;
  };
}

export interface GenerationReport {
  pictures: number;
  documents: number;
  removed: string[];
  milliseconds: number;
}

export async function generateAll(outDir = publicDir): Promise<GenerationReport> {
  const started = performance.now();
  // Both catalogues are built before anything is written, so a mismatch with the manifest throws
  // while the existing outputs are still untouched.
  const pictures = pictureCatalogue();
  const documents = documentCatalogue();

  const icons = appIconSources();
  await Promise.all(
    [...pictures, ...icons].map(async ([path, source]) => {
      // The WebP copy is encoded from the decoded PNG instead of a second drawing, so both formats
      // start from the same pixels.
      const png = await renderPicture(source);
      writeAtomically(join(outDir, path), png);
      const webp = webpCopies[path as ImageAsset];
      if (webp) writeAtomically(join(outDir, webp), await encodeLosslessWebp(decodePng(png)));
    }),
  );

  // Documents draw their pictures again from the sources at their own scale; they do not read the
  // image files written above.
  const lookup = documentImageLookup(pictures);
  for (const [path, content] of documents)
    writeAtomically(join(outDir, path), await typeset(content, lookup));

  // Cleaning comes last, so a failed drawing or document leaves old files in place. The WebP names
  // must be in the set to keep, or the copies just written would count as stale.
  const removed = [
    ...removeStale(
      join(outDir, 'images'),
      new Set([...pictures.keys(), ...Object.values(webpCopies)].map((path) => basename(path))),
    ),
    ...removeStale(join(outDir, 'assets'), new Set([...documents.keys()].map((path) => basename(path)))),
  ];
  // The picture count includes the app icons but not the WebP copies.
  return {
    pictures: pictures.size + icons.length,
    documents: documents.size,
    removed,
    milliseconds: Math.round(performance.now() - started),
  };
}

// True only when this module is the script being run; importing it, as `ensure.ts` does, starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  generateAll()
    .then((report) => {
      console.log(
        `assets: ${report.pictures} pictures and ${report.documents} documents in ${report.milliseconds} ms` +
          (report.removed.length ? `; removed ${report.removed.join(', ')}` : ''),
      );
    })
    .catch((error: unknown) => {
      console.error(error);
      // Setting the exit code instead of calling `process.exit` lets pending output finish while
      // still reporting failure to the calling script.
      process.exitCode = 1;
    });
}
