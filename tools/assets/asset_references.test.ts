/*
 * Tries the literal scanner on short source snippets, then runs it over the app's source folder
 * and expects a file in the public folder for each path it returns. The second part reads real
 * outputs, so they are brought up to date first.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { assetLiterals, assetReferences } from './asset_references';
import { ensureAssets } from './ensure';
import { publicDir } from './generate';

describe('assetLiterals', () => {
  // A repeated path is returned once, at its first position. The template with `${model}` does
  // match the pattern and is dropped afterwards, while `'images/'` alone never matches, having no
  // `.png` before its closing quote.
  it.each([
    ["icon('images/btn_up_normal.png')", ['images/btn_up_normal.png']],
    ['const a = "assets/TROUBLESHOOTING.pdf";', ['assets/TROUBLESHOOTING.pdf']],
    ['const b = `images/sync-o.png`;', ['images/sync-o.png']],
    ["open('assets/PRL7PKG(R).pdf')", ['assets/PRL7PKG(R).pdf']],
    ["['images/m1.png', 'images/m2.png', 'images/m1.png']", ['images/m1.png', 'images/m2.png']],
    ['const c = `images/${model}.png`;', []],
    ["const prefix = 'images/'; const doc = 'assets/' + name + '.pdf';", []],
    ["'images/photo.jpg' 'assets/readme.txt'", []],
  ])('finds the whole literals in %s', (source, expected) => {
    expect(assetLiterals(source)).toEqual(expected);
  });
});

describe('pictures and documents named in the app', () => {
  beforeAll(async () => {
    await ensureAssets();
  }, 180_000);

  it('are all generated', () => {
    const references = assetReferences(resolve(publicDir, '../src'));
    const missing = [...references]
      .filter(([asset]) => !existsSync(join(publicDir, asset)))
      .map(([asset, files]) => `${asset} (named in ${files.join(', ')})`);
    expect(missing).toEqual([]);
  });
});
