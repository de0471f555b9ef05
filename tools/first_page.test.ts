/*
 * Checks the rules of first_page.ts in two ways: sample module paths go straight to mayHoldFirst,
 * then a real production build shows which modules its first chunks hold. The build test collects
 * module ids through a small plugin and applies the same rule to them.
 */
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstPageChunks, mayHoldFirst } from './first_page';

const root = resolve(import.meta.dirname, '..');

// A whole production build, in memory.
const BUILD_MS = 60_000;

describe("the first page's script", () => {
  // Near misses matter here: react-router is refused because the package name must end right after
  // react, and devices.tsx passes although device_connect.tsx does not.
  it.each([
    ['/n/node_modules/react-dom/cjs/react-dom-client.production.js', true],
    ['/n/node_modules/scheduler/cjs/scheduler.production.js', true],
    ['/n/node_modules/@capacitor/core/dist/index.js', false],
    ['/n/node_modules/@capacitor/preferences/dist/esm/index.js', false],
    ['/n/node_modules/@capacitor-community/bluetooth-le/dist/esm/index.js', false],
    ['/n/node_modules/react-router/index.js', false],
    ['/n/src/page/devices.tsx', true],
    ['/n/src/page/settings.tsx', false],
    ['/n/src/page/panel_four.tsx', false],
    ['/n/src/page/main_panel.tsx', false],
    ['/n/src/page/device_connect.tsx', false],
    ['/n/src/demo/demo_central.ts', false],
    ['/n/src/platform/ble_client.ts', false],
  ])('may hold %s: %s', (id, allowed) => {
    expect(mayHoldFirst(id)).toBe(allowed);
  });

  it(
    'holds React and the first screen, and no Capacitor, plugin, demo or later screen module',
    async () => {
      let held: string[] = [];
      await build({
        root,
        logLevel: 'silent',
        build: { write: false, emptyOutDir: false },
        plugins: [
          {
            name: 'first-page-modules',
            // Rollup calls generateBundle even with write: false, when writeBundle is not called,
            // so the chunks can be read without output on disk.
            generateBundle(_options: unknown, bundle: Rollup.OutputBundle) {
              held = firstPageChunks(bundle, '/src/start.tsx').flatMap((chunk) => chunk.moduleIds);
            },
          },
        ],
      });
      const ours = held.map((id) => id.replaceAll('\\', '/').replace(`${root}/`, ''));
      // These presence checks come first because an empty list would pass the two absence checks
      // below.
      expect(ours).toContain('src/page/devices.tsx');
      expect(ours).toContain('src/app.tsx');
      expect(ours.some((id) => id.includes('node_modules/react-dom/'))).toBe(true);
      expect(ours.filter((id) => id.includes('@capacitor'))).toEqual([]);
      // The slash goes back on because the patterns look for /src/ and /node_modules/.
      expect(ours.filter((id) => !mayHoldFirst(`/${id}`))).toEqual([]);
    },
    BUILD_MS,
  );
});
