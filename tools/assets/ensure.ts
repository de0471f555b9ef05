// Regenerates the pictures and documents only when one is missing or older than a source
// file of the generator. Runs before start, build and test; the generator itself is the
// slow part, the check takes a few milliseconds.

import { mkdirSync, readdirSync, rmSync, rmdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateAll, publicDir } from './generate';
import { allOutputs } from './manifest';

const sourceDir = dirname(fileURLToPath(import.meta.url));

/** The app's own tables that the guides are written from (see model_catalogue.ts). */
const appSources = ['../../src/base/ble/bed_name.ts', '../../src/page/manual_catalogue.ts'].map((path) =>
  resolve(sourceDir, path),
);

function newestIn(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(path));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/** Newest modification time among the generator's sources (tests do not shape the output). */
export function newestSource(): number {
  return Math.max(newestIn(sourceDir), ...appSources.map((path) => statSync(path).mtimeMs));
}

/** Why the outputs need regenerating, or null when they are all present and current. */
export function staleReason(outDir = publicDir, sources = newestSource()): string | null {
  for (const path of allOutputs) {
    let modified: number;
    try {
      modified = statSync(join(outDir, path)).mtimeMs;
    } catch {
      return `${path} is missing`;
    }
    if (modified < sources) return `${path} is older than the generator`;
  }
  return null;
}

const lockStaleAfterMs = 120_000;

/** One generation at a time: test workers and scripts may all call this at once. */
async function withLock<T>(outDir: string, work: () => Promise<T>): Promise<T> {
  const lock = join(outDir, '.assets-lock');
  mkdirSync(outDir, { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      let age = 0;
      try {
        age = Date.now() - statSync(lock).mtimeMs;
      } catch {
        continue;
      }
      if (age > lockStaleAfterMs) rmSync(lock, { recursive: true, force: true });
      else await new Promise((done) => setTimeout(done, 200));
    }
  }
  try {
    return await work();
  } finally {
    rmdirSync(lock);
  }
}

/** Brings public/ up to date; returns what it did, for the caller to print. */
export async function ensureAssets(outDir = publicDir): Promise<string> {
  if (staleReason(outDir) === null) return 'assets: up to date';
  return withLock(outDir, async () => {
    // Another process may have finished the work while this one waited.
    const reason = staleReason(outDir);
    if (reason === null) return 'assets: up to date';
    const report = await generateAll(outDir);
    return `assets: ${reason}; made ${report.pictures} pictures and ${report.documents} documents in ${report.milliseconds} ms`;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  ensureAssets()
    .then((message) => console.log(message))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
