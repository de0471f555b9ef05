import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Packed {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

export interface BuildSizes {
  /** Scripts the page loads before it can run: the entry and its preloads. */
  readonly initialScript: Packed;
  readonly initialStyle: Packed;
  /** Every other script of the build, loaded when asked for. */
  readonly lazy: { name: string; size: Packed }[];
}

function pack(bytes: Buffer): Packed {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function sum(items: Packed[]): Packed {
  return items.reduce(
    (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
}

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name), prefix + entry.name + '/')
      : [prefix + entry.name],
  );
}

/** Reads what the built page pulls in at start from its index.html. */
export function measureBuild(outDir: string): BuildSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((match) => match[1].replace(/^\.\//, '').replace(/^\//, ''));
  const scripts = new Set([
    ...refs(/<script[^>]*\bsrc="([^"]+)"/g),
    ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ]);
  const styles = new Set(refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g));
  const read = (name: string) => pack(readFileSync(join(outDir, name)));
  const lazy = filesUnder(outDir)
    .filter((name) => /\.m?js$/.test(name) && !scripts.has(name))
    .map((name) => ({ name, size: read(name) }))
    .sort((a, b) => b.size.gzip - a.size.gzip);
  return {
    initialScript: sum([...scripts].map(read)),
    initialStyle: sum([...styles].map(read)),
    lazy,
  };
}

/** Sizes in KiB (1024 bytes), as browsers' network panels count them. */
export function kiB(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

/** A file's gzip size in bytes (0 for a file that is not there). */
export function gzipSize(path: string): number {
  try {
    return gzipSync(readFileSync(path), { level: 9 }).length;
  } catch {
    return 0;
  }
}
