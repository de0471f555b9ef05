// Writing generated files: each file appears whole (written aside, then renamed into place),
// so a reader never sees half a picture, and files no longer made are removed.

import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function writeAtomically(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

/** Removes files in `dir` that are not among `keep` (names relative to `dir`). */
export function removeStale(dir: string, keep: ReadonlySet<string>): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const removed = names.filter((name) => !keep.has(name) && !name.endsWith('.tmp'));
  for (const name of removed) rmSync(join(dir, name), { force: true });
  return removed;
}
