/*
 * Checks the generated files on disk against the manifest's lists, once the setup hook has made
 * sure that the files exist. The lists are compared with each other and with the folders in both
 * directions, so a missing file and a stray one both fail. The remaining checks read headers or
 * decode whole pictures to hold sizes, button pairs, the page icon and the WebP copies to what the
 * screens rely on.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureAssets } from './ensure';
import { publicDir } from './generate';
import { allOutputs, documentAssets, imageAssets, modelNames, webAppIcons, webpCopies } from './manifest';
import { decodePng, pngSize } from './png_codec';
import { decodeWebp } from './webp_codec';

// Generating can take far longer than the default time limit of a hook, so this one gets three
// minutes. Every test that reads public files depends on it having finished.
beforeAll(async () => {
  await ensureAssets();
}, 180_000);

const pngSignature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

describe('manifest and generated files', () => {
  it('lists each output once', () => {
    // A Set drops repeats, so a path listed twice makes it smaller than the array.
    expect(new Set(allOutputs).size).toBe(allOutputs.length);
  });

  it('has one picture and one guide per model', () => {
    for (const model of modelNames) {
      expect(imageAssets).toContain(`images/${model}.png`);
      expect(documentAssets).toContain(`assets/${model}.pdf`);
    }
    expect(documentAssets).toContain('assets/TROUBLESHOOTING.pdf');
    // The extra one is the troubleshooting guide. With the loop above and the check for
    // duplicates, this count rules out a guide for an unknown model.
    expect(documentAssets).toHaveLength(modelNames.length + 1);
  });

  it('finds every listed file generated, as a PNG, a WebP or a PDF', () => {
    // Gathers all the bad paths instead of stopping at the first, so a failure names each of them.
    // A missing file makes the read throw, which fails the test as well.
    const broken = allOutputs.filter((path) => {
      const bytes = readFileSync(join(publicDir, path));
      if (path.endsWith('.png')) return !bytes.subarray(0, 8).equals(pngSignature);
      // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so only the two tags
      // around it are compared.
      if (path.endsWith('.webp'))
        return bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 12) !== 'RIFFWEBP';
      // Whatever is neither PNG nor WebP must be a PDF; a new kind of output needs its own branch
      // before this line.
      return !bytes.subarray(0, 5).equals(Buffer.from('%PDF-'));
    });
    expect(broken).toEqual([]);
  });

  // Looks only at files directly in the folder: subfolders are skipped.
  it.each(['images', 'assets'])('finds nothing in %s/ that the manifest does not list', (folder) => {
    const listed = new Set<string>(allOutputs);
    const files = readdirSync(join(publicDir, folder))
      .filter((name) => statSync(join(publicDir, folder, name)).isFile())
      .map((name) => `${folder}/${name}`);
    expect(files.filter((path) => !listed.has(path))).toEqual([]);
  });
});

describe('picture shapes', () => {
  // Logical width × height at which the layouts show each picture; files are stored at 3×.
  it.each([
    ['images/btn_up_normal.png', 100, 90],
    ['images/btn_down_pressed.png', 100, 90],
    ['images/btn_home_normal.png', 90, 66],
    ['images/btn_switch_pressed.png', 90, 66],
    ['images/btn_zg_normal.png', 66, 66],
    ['images/btn_e_light_pressed.png', 80, 80],
    ['images/tz40_hdup_n.png', 66, 66],
    ['images/kp2650_up_btn.png', 106.5, 60],
    ['images/kp2650_left_btn_hl.png', 60, 106.5],
    ['images/kp2650_home_btn.png', 60, 60],
    ['images/kp2650_init_screen.png', 340, 340 * 0.392],
    ['images/q3308flatbutton.png', 136, 76],
    ['images/q3308upbuttonpressed.png', 96, 96],
    ['images/up_h.png', 100, 100],
  ])('%s keeps the %s × %s shape of its layout', (path, width, height) => {
    const size = pngSize(readFileSync(join(publicDir, path)));
    // A precision of -0.5 accepts a difference below about 1.58 pixels, which leaves room for
    // rounding: 106.5 × 3 is 319.5, so 319 and 320 both pass.
    expect(size.width).toBeCloseTo(width * 3, -0.5);
    expect(size.width / size.height).toBeCloseTo(width / height, 2);
  });

  it('gives every normal picture a pressed picture of the same size', () => {
    // Derives the pressed name from the normal one. Names without a matching suffix stay unchanged
    // and drop out, as do those whose derived name is not listed: up_n.png would give up_p.png,
    // but its partner is up_h.png.
    const pairs = imageAssets.flatMap((normal): [string, string][] => {
      const pressed = normal
        .replace(/_normal\.png$/, '_pressed.png')
        .replace(/_n\.png$/, '_p.png')
        .replace(/_btn\.png$/, '_btn_hl.png');
      return pressed !== normal && (imageAssets as readonly string[]).includes(pressed)
        ? [[normal, pressed]]
        : [];
    });
    // Without this floor, a change of naming that left no pairs would let the comparison below
    // pass on an empty list.
    expect(pairs.length).toBeGreaterThan(40);
    const mismatched = pairs.filter(([normal, pressed]) => {
      const a = pngSize(readFileSync(join(publicDir, normal)));
      const b = pngSize(readFileSync(join(publicDir, pressed)));
      return a.width !== b.width || a.height !== b.height;
    });
    expect(mismatched).toEqual([]);
  });
});

describe('page icon', () => {
  // A browser fetches the page's icon along with the first screen; the 512 px app icon would
  // take the first screen's bandwidth on a slow link for a picture shown at 16 to 32 px.
  it('is the small generated icon that index.html names, with its size', () => {
    const page = readFileSync(join(publicDir, '../index.html'), 'utf8');
    const links = [...page.matchAll(/<link rel="icon"[^>]*>/g)].map(([tag]) => tag);
    // Comparing the whole array also fails when the page has no icon link or a second one.
    expect(links).toEqual([expect.stringContaining(`href="./${webAppIcons.page}"`)]);
    const size = pngSize(readFileSync(join(publicDir, webAppIcons.page)));
    expect(links[0]).toContain(`sizes="${size.width}x${size.height}"`);
    expect(size.width).toBeLessThanOrEqual(64);
  });
});

describe('WebP copies', () => {
  // A browser shows either file: the copy is worth shipping only if it is the same picture and smaller.
  it.each(Object.entries(webpCopies))('%s: %s has exactly its pixels in fewer bytes', async (png, webp) => {
    const pngFile = readFileSync(join(publicDir, png));
    const webpFile = readFileSync(join(publicDir, webp));
    const original = decodePng(pngFile);
    const copy = await decodeWebp(webpFile);
    // The shape is compared first, since equal bytes alone would not tell a 2 × 8 picture from a 4
    // × 4 one.
    expect([copy.width, copy.height]).toEqual([original.width, original.height]);
    // Compares every channel of every pixel, alpha included, so a lossy copy that merely looks
    // alike fails.
    expect(Buffer.from(copy.rgba).equals(Buffer.from(original.rgba))).toBe(true);
    // The bar is higher than merely smaller: the copy must take less than half the bytes of the
    // PNG.
    expect(webpFile.length).toBeLessThan(pngFile.length / 2);
  });
});
