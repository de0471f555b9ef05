/*
 * Prepares what the browser tests share, once before they run: it bundles the simulated native
 * side into a scratch folder, starts a preview server on the built app, and provides the script's
 * path and the server's address to the tests. The function it returns undoes this after the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

/**
 * Extends Vitest's own interface so that the two provided keys are type-checked.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    nativePhoneScript: string;
  }
}

/** The simulated phones' native side, as one classic script for a page's init script. */
async function buildNativePhone(outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: join(import.meta.dirname, 'bridge', 'native_phone.ts'),
        formats: ['iife'],
        name: 'nativePhone',
        fileName: () => 'native_phone.js',
      },
    },
  });
  return join(outDir, 'native_phone.js');
}

/** Serves the production build once for every browser test (from E2E_DIST when set). */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), 'bed-remote-e2e-'));
  project.provide('nativePhoneScript', await buildNativePhone(scratch));
  // Port 0 lets the system pick a free port, so the address is known only from resolvedUrls once
  // the server is up.
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: process.env.E2E_DIST ?? 'dist' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(scratch, { recursive: true, force: true });
  };
}
