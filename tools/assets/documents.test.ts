/*
 * Opens the generated PDFs with pdf.js and checks what a reader would get from them: language,
 * line order, page numbers and the facts each guide must state. The files are brought up to date
 * once before the tests, and each test opens its own copy of a document and destroys it at the
 * end.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureAssets } from './ensure';
import { publicDir } from './generate';
import { documentAssets } from './manifest';
import { modelCatalogue } from './model_catalogue';

/**
 * `resolve` drops the trailing slash, and pdf.js appends font file names straight to this URL, so
 * the slash is put back.
 */
const standardFontDataUrl =
  pathToFileURL(resolve(publicDir, '../node_modules/pdfjs-dist/standard_fonts/')).href + '/';

beforeAll(async () => {
  await ensureAssets();
}, 180_000);

async function open(path: string): Promise<PDFDocumentProxy> {
  // pdf.js expects a plain Uint8Array rather than a Node Buffer, so the bytes are copied into one.
  const data = new Uint8Array(readFileSync(join(publicDir, path)));
  return getDocument({ data, standardFontDataUrl, verbosity: 0 }).promise;
}

async function pageText(document: PDFDocumentProxy, number: number): Promise<string> {
  const content = await (await document.getPage(number)).getTextContent();
  // Marked-content items have no `str` and count as empty. Items are joined with a space, so a
  // word split over two items would not be found whole.
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

describe('documents', () => {
  it.each(documentAssets)('%s is English text in reading order, top to bottom', async (path) => {
    const document = await open(path);
    const { info } = (await document.getMetadata()) as { info: { Language?: string } };
    expect(info.Language).toBe('en-US');
    for (let number = 1; number <= document.numPages; number++) {
      const content = await (await document.getPage(number)).getTextContent();
      expect(content.lang).toBe('en-US');
      // Lines come in the order they are read: each one level with or below the one before.
      const baselines = content.items.flatMap((item) =>
        'str' in item && item.str.trim() ? [item.transform[5] as number] : [],
      );
      // Without this minimum, a page with no readable text would pass the order check below with
      // nothing to compare.
      expect(baselines.length).toBeGreaterThan(3);
      // PDF y grows upwards, so reading down the page means falling baselines; half a unit of rise
      // is tolerated. After 700, a baseline of 700.3 passes, but 690 after 686 is reported.
      const rises = baselines.filter((y, i) => i > 0 && y > baselines[i - 1] + 0.5);
      // The page number is part of the compared object so that a failure shows which page is out
      // of order.
      expect({ page: number, rises }).toEqual({ page: number, rises: [] });
    }
    await document.destroy();
  });

  it.each(documentAssets)('%s opens with pdf.js, has pages and numbers them', async (path) => {
    const document = await open(path);
    // Cuts the folder and extension off: `assets/GRL12P2K.pdf` becomes `GRL12P2K`, which the first
    // page must contain.
    const name = path.slice('assets/'.length, -'.pdf'.length);
    expect(document.numPages).toBeGreaterThanOrEqual(name === 'TROUBLESHOOTING' ? 3 : 4);
    expect(await pageText(document, 1)).toContain(name);
    expect(await pageText(document, document.numPages)).toContain(
      `Page ${document.numPages} of ${document.numPages}`,
    );
    await document.destroy();
  });

  it.each(modelCatalogue().map((model) => [model.name, model.variants] as const))(
    '%s guide names the codes of its control box',
    async (name, variants) => {
      const document = await open(`assets/${name}.pdf`);
      let text = '';
      // The text of all pages is gathered first, so the test does not depend on the page a code is
      // printed on.
      for (let page = 1; page <= document.numPages; page++) text += ` ${await pageText(document, page)}`;
      for (const variant of variants) expect(text).toContain(`layout code ${variant.layoutCode}`);
      await document.destroy();
    },
  );

  it('troubleshooting covers permissions, switches, distance, time-outs, dropped links and names', async () => {
    const document = await open('assets/TROUBLESHOOTING.pdf');
    let text = '';
    for (let page = 1; page <= document.numPages; page++) text += ` ${await pageText(document, page)}`;
    // These strings must match the guide's wording exactly, so rewording a heading there means
    // changing it here too.
    for (const topic of [
      'Nearby devices permission is not granted.',
      'Precise location permission is not granted.',
      'Bluetooth and Location switches',
      'Distance',
      'The bed does not appear in the list',
      'Connect Timeout.',
      'The link drops',
      "Resetting the bed's name",
    ]) {
      expect(text).toContain(topic);
    }
    await document.destroy();
  });
});
