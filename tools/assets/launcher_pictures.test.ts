/*
 * Guards the committed Android and iOS pictures by comparing SHA-256 hashes of file bytes. One
 * check unpacks Capacitor's template archives in memory and looks for their PNGs among the
 * project's own; another renders each launcher picture afresh and compares it with the file on
 * disk. The last reads the Android icon XML and resource folders. Nothing is written, so the
 * pictures must already have been generated.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cliDir } from '../capacitor/paths';
import { launcherPictures, projectRoot, renderLauncherPicture } from './launcher_pictures';

const templates = join(cliDir, 'node_modules/@capacitor/cli/assets');
const pictureFolders = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

const sha = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** The files of a .tar.gz, by name (plain ustar: 512-byte headers, octal sizes). */
function tarEntries(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const entries = new Map<string, Buffer>();
  // Header fields are padded with NULs, so the text ends at the first one; the `s` flag lets the
  // cut run past newline bytes.
  const text = (from: number, to: number) => tar.toString('latin1', from, to).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, at + 100);
    // An empty name marks the zero-filled blocks that close an archive.
    if (!name) break;
    const size = parseInt(text(at + 124, at + 136).trim() || '0', 8);
    const prefix = text(at + 345, at + 500);
    // Type '0' or NUL is a regular file; folders and other entries are stepped over.
    if (tar[at + 156] === 0x30 || tar[at + 156] === 0) {
      entries.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    }
    // Data is padded to whole blocks: a 700-byte file advances 512 + 1024 = 1536 bytes to the next
    // header.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return entries;
}

function picturesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('launcher pictures', () => {
  it("are none of Capacitor's template pictures", () => {
    const templateHashes = new Set<string>();
    for (const archive of readdirSync(templates).filter((name) => name.endsWith('.tar.gz'))) {
      for (const [name, bytes] of tarEntries(join(templates, archive)))
        if (name.endsWith('.png')) templateHashes.add(sha(bytes));
    }
    // The reader must have found the template's own pictures, or the check below proves nothing.
    expect(templateHashes.size).toBeGreaterThan(20);
    const ours = pictureFolders.flatMap((folder) => picturesUnder(join(projectRoot, folder)));
    // Guards against an empty or misplaced folder, where finding no copies would mean nothing.
    expect(ours.length).toBeGreaterThanOrEqual(launcherPictures().size);
    const copies = ours.filter((path) => templateHashes.has(sha(readFileSync(path))));
    expect(copies).toEqual([]);
  });

  it('are what the generator draws from our artwork now, at every size', () => {
    const stale = [...launcherPictures()]
      .filter(([path, picture]) => {
        const file = join(projectRoot, path);
        // A missing file counts as stale, and is tested first because reading it would throw.
        return !existsSync(file) || sha(readFileSync(file)) !== sha(renderLauncherPicture(picture));
      })
      .map(([path]) => path);
    expect(stale, 'run npm run assets:launcher').toEqual([]);
  }, 30_000);

  it("leave no template vector in the Android icon's place", () => {
    const res = join(projectRoot, 'android/app/src/main/res');
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8');
      // Both layers must resolve to the mipmap PNGs that the generator draws for each density.
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
      expect(xml).toContain('@mipmap/ic_launcher_background');
    }
    expect(existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
    expect(existsSync(join(res, 'drawable/ic_launcher_background.xml'))).toBe(false);
  });
});
