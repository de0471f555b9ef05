/*
 * Fills a new temporary folder with dummy outputs of chosen ages and checks the answer of
 * `staleReason`. The source time is passed in as a fixed number, so the real generator files and
 * the real public folder play no part.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staleReason } from './ensure';
import { allOutputs } from './manifest';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'assets-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function writeOutputs(seconds: number, skip?: string): void {
  for (const path of allOutputs) {
    if (path === skip) continue;
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, 'x');
    utimesSync(file, seconds, seconds);
  }
}

describe('staleReason', () => {
  // File times are set in seconds but compared in milliseconds, hence the factor of 1000. An
  // output set to 999_990 is therefore ten seconds older than the sources.
  const sources = 1_000_000 * 1000; // newest source, in milliseconds

  // Equal times count as current, because only an output strictly older than the sources is
  // reported.
  it.each([
    ['every output newer than the sources', 1_000_010, undefined, null],
    ['every output as new as the sources', 1_000_000, undefined, null],
    ['outputs older than the sources', 999_990, undefined, 'older'],
    ['one output missing', 1_000_010, 'images/rgb_wheel.png', 'images/rgb_wheel.png is missing'],
    ['the app icon missing', 1_000_010, 'icon.png', 'icon.png is missing'],
  ])('%s', (_, outputSeconds, skip, expected) => {
    writeOutputs(outputSeconds, skip);
    const reason = staleReason(dir, sources);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toContain(expected);
  });

  it('notices a single output older than the sources', () => {
    writeOutputs(1_000_010);
    // Sets back one file after all were written as new, which shows that the check looks past the
    // first output.
    utimesSync(join(dir, 'assets/GRL12P2K.pdf'), 999_000, 999_000);
    expect(staleReason(dir, sources)).toBe('assets/GRL12P2K.pdf is older than the generator');
  });
});
