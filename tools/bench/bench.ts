/**
 * `npm run bench`: builds the app and a bare React page, serves both, and measures them in
 * headless Chromium with touch input, at normal speed and with the CPU slowed four times (our
 * stand-in for a mid-range phone). Prints one table; nothing here is part of `npm test`.
 *
 * Options: --quick (fewer repetitions), --app DIR (measure an existing build instead),
 * --only start,hold,wheel,manual (some of the figures).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { CHROMIUM_ARGS, findChromium } from '../../tests/e2e/chromium';
import {
  coldStart,
  dragWheel,
  holdMotion,
  openDocument,
  type ColdStart,
  type HoldFigures,
  type WheelFigures,
} from './scenarios';
import { kiB, measureBuild, type Packed } from './sizes';
import { spread } from './stats';

const RATES = [1, 4] as const;
const quick = process.argv.includes('--quick');
const givenApp = process.argv.includes('--app') ? process.argv[process.argv.indexOf('--app') + 1] : undefined;
const only = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1].split(',')
  : undefined;
const wanted = (part: string) => !only || only.includes(part);
const REPEAT = {
  coldStarts: quick ? 3 : 9,
  holds: quick ? 4 : 15,
  drags: quick ? 1 : 3,
  documents: quick ? 2 : 5,
  warmOpens: quick ? 2 : 3,
};

const NO_HOLDS: HoldFigures = {
  touchToFirstWrite: [],
  repeatInterval: [],
  repeatDeviation: [],
  releaseToStop: [],
  stopStepDeviation: [],
};

const root = resolve(import.meta.dirname, '../..');

async function buildBoth(work: string): Promise<{ app: string; floor: string }> {
  const app = givenApp ? resolve(givenApp) : join(work, 'app');
  if (!givenApp) {
    execFileSync('npm', ['run', '--silent', 'assets:ensure'], { cwd: root, stdio: 'inherit' });
    await build({
      root,
      logLevel: 'warn',
      build: { outDir: app, emptyOutDir: true },
    });
  }
  const floor = join(work, 'floor');
  await build({
    configFile: false,
    root: join(root, 'tools/bench/floor'),
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: floor, emptyOutDir: true, target: 'es2022', assetsDir: 'static' },
  });
  return { app, floor };
}

async function serve(outDir: string, configFile: string | false): Promise<PreviewServer> {
  return preview({
    root,
    configFile,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  });
}

function address(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url;
}

type Row = [figure: string, ...cells: string[]];

function ms(values: readonly number[]): string {
  const s = spread(values);
  if (!s) return '–';
  const f = (v: number) => v.toFixed(1);
  return `${f(s.median)} / ${f(s.p95)} / ${f(s.worst)}`;
}

function packed(p: Packed): string {
  return `${kiB(p.gzip)} gz, ${kiB(p.brotli)} br (${kiB(p.raw)} raw)`;
}

function printTable(title: string, header: string[], rows: Row[]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log('\n' + title + '\n');
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bed-bench-'));
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const dirs = await buildBoth(work);
    const appServer = await serve(dirs.app, join(root, 'vite.config.ts'));
    const floorServer = await serve(dirs.floor, false);
    servers.push(appServer, floorServer);
    const appUrl = address(appServer) + '?demo';
    const floorUrl = address(floorServer);

    const perRate = new Map<number, Row[]>();
    for (const rate of RATES) {
      console.error(`measuring at ×${rate} CPU …`);
      const app: ColdStart[] = [];
      const floor: ColdStart[] = [];
      for (let i = 0; wanted('start') && i < REPEAT.coldStarts; i++) {
        app.push(await coldStart(browser, rate, appUrl));
        floor.push(await coldStart(browser, rate, floorUrl));
      }
      const holds = wanted('hold') ? await holdMotion(browser, rate, appUrl, REPEAT.holds) : NO_HOLDS;
      const wheels: WheelFigures[] = [];
      for (let i = 0; wanted('wheel') && i < REPEAT.drags; i++)
        wheels.push(await dragWheel(browser, rate, appUrl));
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; wanted('manual') && i < REPEAT.documents; i++) {
        const opened = await openDocument(browser, rate, appUrl, REPEAT.warmOpens);
        cold.push(opened.cold);
        warm.push(...opened.warm);
      }
      perRate.set(rate, [
        ['touch-down → first write at the bed (ms)', ms(holds.touchToFirstWrite)],
        ['repeat interval (ms)', ms(holds.repeatInterval)],
        ['repeat interval deviation from 100 ms', ms(holds.repeatDeviation)],
        ['release → first "$b" (ms)', ms(holds.releaseToStop)],
        ['stop step deviation from 30 ms', ms(holds.stopStepDeviation)],
        ['cold start: navigation → title (ms)', ms(app.map((c) => c.titleMs))],
        ['cold start: long tasks before title (ms)', ms(app.map((c) => c.longTaskMs))],
        ['cold start: blocking time before title (ms)', ms(app.map((c) => c.blockingMs))],
        ['bare React page: navigation → title (ms)', ms(floor.map((c) => c.titleMs))],
        ['bare React page: long tasks before title (ms)', ms(floor.map((c) => c.longTaskMs))],
        ['bare React page: blocking time before title (ms)', ms(floor.map((c) => c.blockingMs))],
        ['wheel: main-thread time per move (ms)', ms(wheels.map((w) => w.perMoveMs))],
        ['wheel: moves per 3 s drag', ms(wheels.map((w) => w.moves))],
        ['wheel: long tasks per 3 s drag (count)', ms(wheels.map((w) => w.longTasks))],
        ['wheel: long-task time per 3 s drag (ms)', ms(wheels.map((w) => w.longTaskMs))],
        ['manual (8 pages): tap → first page drawn, cold (ms)', ms(cold)],
        ['manual (8 pages): tap → first page drawn, warm (ms)', ms(warm)],
      ]);
    }
    const [one, four] = RATES.map((rate) => perRate.get(rate)!);
    printTable(
      'Timed figures: median / p95 / worst',
      ['Figure', '×1 CPU', '×4 CPU'],
      one.map((row, i) => [row[0], row[1], four[i][1]]),
    );

    const appSizes = measureBuild(dirs.app);
    const floorSizes = measureBuild(dirs.floor);
    const lazyTotal = appSizes.lazy.reduce((total, chunk) => total + chunk.size.gzip, 0);
    printTable(
      'Transfer sizes (KiB)',
      ['What', 'Size'],
      [
        ['initial script', packed(appSizes.initialScript)],
        ['initial style', packed(appSizes.initialStyle)],
        ['bare React page: initial script', packed(floorSizes.initialScript)],
        [`lazy chunks (${appSizes.lazy.length})`, `${kiB(lazyTotal)} gz in all`],
        ...appSizes.lazy.map((chunk): Row => ['  ' + chunk.name, packed(chunk.size)]),
      ],
    );
  } finally {
    await browser.close();
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
