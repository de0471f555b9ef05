// Fails when `cap sync` (`npm run cap -- sync`) changes the committed Android or iOS project: the projects must be
// committed as the CLI leaves them, so that a sync on a build machine brings in only the web
// build (which both projects ignore). Needs the web build in dist/; works offline.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const projects = ['android', 'ios'];
/** `pod install` writes it on a Mac; the tree holds none until it is committed from there. */
const writtenOnMac = new Set(['ios/App/Podfile.lock']);

/** Every file of the projects that git does not ignore, with a hash of its content. */
function snapshot(): Map<string, string> {
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...projects],
    { cwd: root },
  ).toString();
  const files = new Map<string, string>();
  for (const path of listing.split('\0')) {
    if (!path || writtenOnMac.has(path)) continue;
    const file = join(root, path);
    files.set(
      path,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'missing',
    );
  }
  return files;
}

if (!existsSync(join(root, 'dist/index.html'))) {
  console.error('native check: no web build in dist/ (run npm run build first)');
  process.exit(1);
}
const before = snapshot();
execFileSync(process.execPath, [...process.execArgv, join(root, 'tools/capacitor/cap.ts'), 'sync'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1' },
});
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (path) => before.get(path) !== after.get(path),
);
if (changed.length > 0) {
  console.error(
    `native check: cap sync changed ${changed.length} committed file(s):\n  ${changed.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`native check: cap sync leaves the ${before.size} files of android/ and ios/ unchanged`);
