/*
 * Starts one Vite preview server before the tests, passes its address on as `baseUrl`, and returns
 * the function that closes it.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the production build once for every browser test (from E2E_DIST when set). */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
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
  };
}
