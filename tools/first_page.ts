import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { minify, type Plugin, type Rollup } from 'vite';

/** What the first page's script may weigh, gzip: the page's entry, the app's chunks it preloads, and boot.js. */
export const FIRST_PAGE_BUDGET_BYTES = 78 * 1024;

/**
 * Which modules the first page's script may hold: React, and our own code that is not the
 * simulated beds, a screen behind the first, or an adapter to a phone's plugin. What a browser
 * never needs (Capacitor and its plugins) or what only a later screen does comes later.
 */
export function mayHoldFirst(id: string): boolean {
  const path = id.replaceAll('\\', '/');
  const inPackage = /\/node_modules\/(@[^/]+\/)?[^/]+/.exec(path)?.[0];
  if (inPackage) return /\/node_modules\/(react|react-dom|scheduler)$/.test(inPackage);
  if (/\/src\/demo\//.test(path)) return false;
  return !/\/src\/(page\/(panel_|main_panel|settings|manual|alarm|kp2650|device_connect\.)|platform\/(ble_client|ble_central|app_events|native_looks|haptics))/.test(
    path,
  );
}

/** The chunks the built page runs before the app is up: the entry and what `appModule`'s chunk imports. */
export function firstPageChunks(bundle: Rollup.OutputBundle, appModule: string): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
  if (!app) throw new Error(`no chunk for ${appModule}`);
  const found = new Set<Rollup.OutputChunk>(chunks.filter((chunk) => chunk.isEntry));
  const visit = (chunk: Rollup.OutputChunk) => {
    if (found.has(chunk) && chunk !== app) return;
    found.add(chunk);
    for (const name of chunk.imports) {
      const next = chunks.find((c) => c.fileName === name);
      if (next && !found.has(next)) visit(next);
    }
  };
  visit(app);
  return [...found];
}

/**
 * Fails the build when the first page's script grows past its budget or holds a module it may
 * not: a static import of a plugin or a later screen into the first chunk would otherwise pass
 * every check unseen.
 */
export function firstPageBudget(appModule: string, bootScript: string): Plugin {
  return {
    name: 'first-page-budget',
    apply: 'build',
    async writeBundle(_options, bundle) {
      const chunks = firstPageChunks(bundle, appModule);
      const strays = chunks.flatMap((chunk) => chunk.moduleIds.filter((id) => !mayHoldFirst(id)));
      if (strays.length > 0)
        this.error(`the first page's script holds modules that should come later:\n  ${strays.join('\n  ')}`);
      // boot.js as it is served, without its comments.
      const boot = await minify(bootScript, readFileSync(bootScript, 'utf8'), {
        compress: { target: 'es2022' },
      });
      if (boot.errors.length > 0) this.error(`boot.js: ${boot.errors.map((e) => e.message).join('; ')}`);
      const bytes = [...chunks.map((chunk) => chunk.code), boot.code]
        .map((code) => gzipSync(code, { level: 9 }).length)
        .reduce((a, b) => a + b, 0);
      if (bytes > FIRST_PAGE_BUDGET_BYTES)
        this.error(
          `the first page's script is ${(bytes / 1024).toFixed(2)} KiB gzip, past its budget of ${FIRST_PAGE_BUDGET_BYTES / 1024} KiB`,
        );
    },
  };
}
