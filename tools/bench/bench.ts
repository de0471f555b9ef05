/**
 * `npm run bench`: builds the app and a bare React page, serves both, and measures them in
 * headless Chromium with touch input, at normal speed and with the CPU slowed four times (our
 * stand-in for a mid-range phone). Prints one table per CPU rate; nothing here is part of
 * `npm test`.
 *
 * The machine may be busy with other work, so the systems and the two rates take turns sample
 * by sample instead of running in blocks, every timed page has service workers blocked, and the
 * load average is printed before and after each part.
 *
 * Options: --quick (fewer repetitions), --app DIR (measure an existing build instead),
 * --before DIR (also measure another build, say the one before a change, side by side),
 * --only start,hold,wheel,manual (some of the figures).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { CHROMIUM_ARGS, findChromium } from '../../tests/e2e/chromium';
import {
  APP_HOLD,
  APP_WHEEL,
  coldStart,
  dragWheel,
  FLOOR_HOLD,
  FLOOR_WHEEL,
  holdMotion,
  noHolds,
  openDocument,
  type ColdStart,
  type HoldFigures,
  type WheelFigures,
} from './scenarios';
import { gzipSize, kiB, measureBuild, type Packed } from './sizes';
import { spread } from './stats';

/**
 * Factors by which the scenarios slow the CPU. The Rate type comes from this list, and so do the
 * sample keys, the timed tables and the keys that GOALS may use, so a new rate is added here
 * first.
 */
const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];
const quick = process.argv.includes('--quick');
/**
 * Takes the word that follows the flag on the command line. The result is undefined when the flag
 * is absent or is the last word, and callers then act as if the option was not given.
 */
const option = (name: string) =>
  process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined;
const givenApp = option('--app');
const beforeApp = option('--before');
const only = option('--only')?.split(',');
/**
 * Without --only every part runs. With it, a part runs if its name equals one of the
 * comma-separated words exactly, so "start,hold" leaves out "wheel" and "manual".
 */
const wanted = (part: string) => !only || only.includes(part);
/** Rounds of each part; every round measures every system at both rates once. */
const ROUNDS = {
  coldStarts: quick ? 5 : 40,
  /** Each hold session holds HOLD_PLAN's ten lengths, five on the blink grid and five off it. */
  holdSessions: quick ? 2 : 8,
  drags: quick ? 1 : 5,
  documents: quick ? 3 : 40,
  warmOpens: quick ? 2 : 3,
};

/**
 * Resolved from this module's own folder, two levels up, so the bench works whatever directory it
 * is started from.
 */
const root = resolve(import.meta.dirname, '../..');

/** Goals on a figure's p95, in ms, at each CPU rate. */
const GOALS: Record<string, Partial<Record<Rate, number>>> = {
  'release → first "$b", holds on the 500 ms grid (ms)': { 1: 3, 4: 6 },
  'release → first "$b", holds off the grid (ms)': { 1: 3, 4: 6 },
};

/**
 * Returns the two build folders. The bare page is built afresh on each run, but the app is built
 * only without --app; a given folder is used as it stands.
 */
async function buildBoth(work: string): Promise<{ app: string; floor: string }> {
  const app = givenApp ? resolve(givenApp) : join(work, 'app');
  if (!givenApp) {
    // The generated assets must exist before Vite copies or bundles them. A failing npm script
    // makes execFileSync throw, which ends the run before anything is measured.
    execFileSync('npm', ['run', '--silent', 'assets:ensure'], { cwd: root, stdio: 'inherit' });
    await build({
      root,
      logLevel: 'warn',
      build: { outDir: app, emptyOutDir: true },
    });
  }
  const floor = join(work, 'floor');
  // With configFile off, none of the app's own Vite settings reach the bare page, which is why the
  // React plugin has to be named here.
  await build({
    configFile: false,
    root: join(root, 'tools/bench/floor'),
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: {
      outDir: floor,
      emptyOutDir: true,
      target: 'es2022',
      assetsDir: 'static',
      rollupOptions: { input: floorInput(root) },
    },
  });
  return { app, floor };
}

/**
 * Each page is its own entry, so one page's script does not load with another's. Vite writes HTML
 * relative to the build root, which puts hold.html, wheel.html and blank.html beside index.html,
 * where main asks for them.
 */
function floorInput(root: string): Record<string, string> {
  return {
    index: join(root, 'tools/bench/floor/index.html'),
    hold: join(root, 'tools/bench/floor/hold.html'),
    wheel: join(root, 'tools/bench/floor/wheel.html'),
    blank: join(root, 'tools/bench/floor/blank.html'),
  };
}

/**
 * Port 0 lets the system pick a free port, so several previews can run at once without colliding.
 * The real port is known only after the server listens, hence the separate lookup in address.
 */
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

/**
 * Gives median / p95 / worst with the sample count in brackets, for example "2.1 / 3.4 / 5.0
 * (40)". A dash takes its place when spread has no summary to give.
 */
function ms(values: readonly number[]): string {
  const s = spread(values);
  if (!s) return '–';
  const f = (v: number) => v.toFixed(1);
  return `${f(s.median)} / ${f(s.p95)} / ${f(s.worst)} (${s.n})`;
}

function packed(p: Packed): string {
  return `${kiB(p.gzip)} gz, ${kiB(p.brotli)} br (${kiB(p.raw)} raw)`;
}

function printTable(title: string, header: string[], rows: Row[]): void {
  // A column is as wide as its longest cell, header included. If "Part" heads a column whose
  // longest cell is "manual", the width is 6, and the rule under it gets 8 dashes because line
  // puts a space on both sides of a cell.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ') + ' |';
  // Tables go to standard output, while part reports progress on standard error, so the two can be
  // redirected separately.
  console.log('\n' + title + '\n');
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
}

/** The machine's load average (1, 5, 15 minutes) and its processor count. */
function load(): string {
  return loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
}

/**
 * Filled by part in the order the parts finish and printed near the end of main; a part left out
 * by --only adds no row.
 */
const loads: Row[] = [];

/** Runs a part with the machine's load printed (and kept for the summary) before and after. */
async function part(name: string, run: () => Promise<void>): Promise<void> {
  // Returning here leaves the part's Samples empty. The tables still ask for those figures later,
  // and of then hands them empty collections.
  if (!wanted(name)) return;
  const before = load();
  console.error(`${name}: load ${before} …`);
  const began = Date.now();
  await run();
  const after = load();
  console.error(`${name}: done in ${((Date.now() - began) / 1000).toFixed(0)} s, load ${after}`);
  loads.push([name, before, after]);
}

/**
 * Calls `measure` for every system at both rates, `rounds` times, the rates and the systems
 * taking turns (their order turns round by round) so a burst of load falls on all of them.
 */
async function interleave<S extends string>(
  rounds: number,
  systems: readonly S[],
  measure: (system: S, rate: Rate) => Promise<void>,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    // reverse works in place, so it is given a copy: RATES is shared and must keep its order for
    // the tables. Even rounds run 1 then 4, odd rounds 4 then 1.
    const rates = round % 2 === 0 ? RATES : [...RATES].reverse();
    for (const rate of rates) {
      // The starting system moves on by one each round: with three systems, round 0 takes 0, 1, 2
      // and round 1 takes 1, 2, 0. Awaiting each call keeps two measurements from competing for
      // the processor.
      for (let i = 0; i < systems.length; i++) await measure(systems[(i + round) % systems.length], rate);
    }
  }
}

/** Samples per system and rate. */
class Samples<T> {
  private readonly map = new Map<string, T>();
  /**
   * A factory rather than a value, because callers push into what they get back; one shared object
   * would mix the samples of all systems and rates.
   */
  constructor(private readonly empty: () => T) {}
  /**
   * Creates the entry on first use, under a key such as "app@4", and returns the same object
   * afterwards. Reading a pair that was never measured is therefore allowed and yields an empty
   * entry.
   */
  of(system: string, rate: Rate): T {
    const key = `${system}@${rate}`;
    if (!this.map.has(key)) this.map.set(key, this.empty());
    return this.map.get(key)!;
  }
}

async function main(): Promise<void> {
  // Holds the builds made by this run. The previews serve straight from it, so it has to stay
  // until they are closed.
  const work = mkdtempSync(join(tmpdir(), 'bed-bench-'));
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const dirs = await buildBoth(work);
    // The app is previewed under its own Vite config and the bare page under none, matching how
    // the two were built.
    const appServer = await serve(dirs.app, join(root, 'vite.config.ts'));
    const floorServer = await serve(dirs.floor, false);
    servers.push(appServer, floorServer);
    const apps: Record<string, string> = { app: address(appServer) + '?demo' };
    if (beforeApp) {
      const beforeServer = await serve(resolve(beforeApp), join(root, 'vite.config.ts'));
      servers.push(beforeServer);
      apps.before = address(beforeServer) + '?demo';
    }
    const floorUrl = address(floorServer);
    // Insertion order matters: "app" comes first and "before", if given, second, and the table
    // columns follow that order.
    const appNames = Object.keys(apps);
    const starters = [...appNames, 'floor'];
    // A page with the title and no script: the start figures' own floor in this browser.
    const pages = [...starters, 'blank'];
    // The blank page lives on the bare page's server, so both of those names are resolved here;
    // any other name must be a key of apps.
    const urlOf = (system: string) =>
      system === 'floor' ? floorUrl : system === 'blank' ? floorUrl + 'blank.html' : apps[system];

    const starts = new Samples<ColdStart[]>(() => []);
    // One sample per page and rate in each round: a full run without --before has 3 pages, 2 rates
    // and 40 rounds, which makes 240 cold starts.
    await part('start', () =>
      interleave(ROUNDS.coldStarts, pages, async (system, rate) => {
        starts.of(system, rate).push(await coldStart(browser, rate, urlOf(system)));
      }),
    );

    const holds = new Samples<HoldFigures>(noHolds);
    // The hold floor twice: plain, and with a display that blinks as the app's does.
    const holders = [...starters, 'floor+blink'];
    await part('hold', () =>
      interleave(ROUNDS.holdSessions, holders, async (system, rate) => {
        const target =
          system === 'floor'
            ? FLOOR_HOLD(floorUrl + 'hold.html')
            : system === 'floor+blink'
              ? FLOOR_HOLD(floorUrl + 'hold.html?blink')
              : APP_HOLD(apps[system]);
        const figures = await holdMotion(browser, rate, target);
        const into = holds.of(system, rate);
        // A session returns several lists, one per figure. They are appended key by key, so all
        // sessions of a system and rate are pooled before the percentiles are taken.
        for (const key of Object.keys(figures) as (keyof HoldFigures)[]) into[key].push(...figures[key]);
      }),
    );

    const wheels = new Samples<WheelFigures[]>(() => []);
    await part('wheel', () =>
      interleave(ROUNDS.drags, starters, async (system, rate) => {
        const target = system === 'floor' ? FLOOR_WHEEL(floorUrl + 'wheel.html') : APP_WHEEL(apps[system]);
        wheels.of(system, rate).push(await dragWheel(browser, rate, target));
      }),
    );

    const guides = new Samples<{ cold: number[]; warm: number[] }>(() => ({ cold: [], warm: [] }));
    await part('manual', () =>
      interleave(ROUNDS.documents, appNames, async (system, rate) => {
        const opened = await openDocument(browser, rate, apps[system], ROUNDS.warmOpens);
        // A round adds one cold time but a whole list of warm ones, so the two figures have
        // different sample counts.
        guides.of(system, rate).cold.push(opened.cold);
        guides.of(system, rate).warm.push(...opened.warm);
      }),
    );

    // Maps a system to its build folder so that the script paths a browser fetched can be weighed
    // on disk. The blank page has no entry, so the script figures must be listed for starters and
    // not for pages.
    const dirOf: Record<string, string> = { app: dirs.app, floor: dirs.floor };
    if (beforeApp) dirOf.before = resolve(beforeApp);
    // Adds up the gzipped sizes of the files: 30720 and 10240 bytes give 40 KiB, and an empty list
    // gives 0.
    const scriptKiB = (system: string, paths: string[]) =>
      paths.reduce((total, path) => total + gzipSize(join(dirOf[system], path)), 0) / 1024;
    const figure = (
      name: string,
      systems: readonly string[],
      values: (system: string, rate: Rate) => readonly number[],
    ) => ({ name, systems, values });
    // Both timed tables are drawn from this list, and values is called only when a cell is filled.
    // The names double as keys into GOALS, so rewording one of the two goal figures here without
    // changing its key there would silently blank its goal.
    const figures = [
      figure('cold start: navigation → title (ms)', pages, (s, r) => starts.of(s, r).map((c) => c.titleMs)),
      figure('cold start: long tasks before title (ms)', pages, (s, r) =>
        starts.of(s, r).map((c) => c.longTaskMs),
      ),
      figure('cold start: blocking time before title (ms)', pages, (s, r) =>
        starts.of(s, r).map((c) => c.blockingMs),
      ),
      figure('cold start: navigation → screen live (ms)', pages, (s, r) =>
        starts.of(s, r).map((c) => c.screenMs),
      ),
      figure('cold start: script fetched before title (KiB gz)', starters, (s, r) =>
        starts.of(s, r).map((c) => scriptKiB(s, c.scriptsBeforeTitle)),
      ),
      figure('cold start: script fetched before screen live (KiB gz)', starters, (s, r) =>
        starts.of(s, r).map((c) => scriptKiB(s, c.scriptsBeforeScreen)),
      ),
      figure('touch-down → first write (ms)', holders, (s, r) => holds.of(s, r).touchToFirstWrite),
      figure('repeat gap − 100 ms, all holds', holders, (s, r) => [
        ...holds.of(s, r).repeatDeviationShort,
        ...holds.of(s, r).repeatDeviationLong,
      ]),
      figure('repeat gap − 100 ms, holds ≤ 1.5 s', holders, (s, r) => holds.of(s, r).repeatDeviationShort),
      figure('repeat gap − 100 ms, holds ≥ 3 s', holders, (s, r) => holds.of(s, r).repeatDeviationLong),
      figure('release → first "$b", all holds (ms)', holders, (s, r) => [
        ...holds.of(s, r).releaseToStopOnGrid,
        ...holds.of(s, r).releaseToStopOffGrid,
      ]),
      figure(
        'release → first "$b", holds on the 500 ms grid (ms)',
        holders,
        (s, r) => holds.of(s, r).releaseToStopOnGrid,
      ),
      figure(
        'release → first "$b", holds off the grid (ms)',
        holders,
        (s, r) => holds.of(s, r).releaseToStopOffGrid,
      ),
      figure(
        "release → page's first listener, on the grid (ms)",
        holders,
        (s, r) => holds.of(s, r).releaseDeliveryOnGrid,
      ),
      figure(
        "release → page's first listener, off the grid (ms)",
        holders,
        (s, r) => holds.of(s, r).releaseDeliveryOffGrid,
      ),
      figure(
        'page\'s first listener → first "$b", on the grid (ms)',
        holders,
        (s, r) => holds.of(s, r).releaseInPageOnGrid,
      ),
      figure(
        'page\'s first listener → first "$b", off the grid (ms)',
        holders,
        (s, r) => holds.of(s, r).releaseInPageOffGrid,
      ),
      figure('stop step − 30 ms', holders, (s, r) => holds.of(s, r).stopStepDeviation),
      figure('wheel: main-thread time per move (ms)', starters, (s, r) =>
        wheels.of(s, r).flatMap((w) => w.perMoveMs),
      ),
      figure('wheel: moves per 3 s drag', starters, (s, r) => wheels.of(s, r).map((w) => w.moves)),
      figure('wheel: long-task time per 3 s drag (ms)', starters, (s, r) =>
        wheels.of(s, r).map((w) => w.longTaskMs),
      ),
      figure('troubleshooting guide: tap → first page, cold (ms)', appNames, (s, r) => guides.of(s, r).cold),
      figure('troubleshooting guide: tap → first page, warm (ms)', appNames, (s, r) => guides.of(s, r).warm),
    ];
    // The widest set of systems. A cell stays empty where a figure does not cover the system,
    // whereas a dash means it is covered but has no samples.
    const columns = [...starters, 'floor+blink', 'blank'];
    for (const rate of RATES) {
      printTable(
        `Timed figures at ×${rate} CPU: median / p95 / worst (samples)`,
        ['Figure', ...columns],
        figures.map((f): Row => [
          f.name,
          ...columns.map((s) => (f.systems.includes(s) ? ms(f.values(s, rate)) : '')),
        ]),
      );
    }
    // Every figure the floor has, with the floor's value from this run beside it, and the goal
    // where there is one.
    const goalOf = (name: string, rate: Rate) => GOALS[name]?.[rate];
    // One row per figure and rate, for figures that include the floor; the guide figures drop out.
    // The closing filter looks at the app and floor cells alone, because the last two cells may be
    // empty text instead of a dash and would keep rows that hold no measurement.
    const floorRows = figures
      .filter((f) => f.systems.includes('floor'))
      .flatMap((f) =>
        RATES.map((rate): Row => {
          const floor = spread(f.values('floor', rate));
          const blinking = f.systems.includes('floor+blink')
            ? spread(f.values('floor+blink', rate))
            : undefined;
          const goal = goalOf(f.name, rate);
          return [
            `${f.name} ×${rate}`,
            ...appNames.flatMap((system) => {
              const mine = spread(f.values(system, rate));
              // Two dashes, not one, since each app fills two columns and the floor, blink and
              // goal cells must stay under their headers.
              if (!mine || !floor) return ['–', '–'];
              // toFixed writes a minus but no plus, so the plus is added by hand. A p95 of 7.5
              // against a floor of 5.0 shows "+2.5", and 4.0 shows "-1.0". For the count of moves,
              // a plus means more moves rather than more time.
              return [
                `${mine.median.toFixed(1)} / ${mine.p95.toFixed(1)}`,
                (mine.p95 - floor.p95 >= 0 ? '+' : '') + (mine.p95 - floor.p95).toFixed(1),
              ];
            }),
            floor ? `${floor.median.toFixed(1)} / ${floor.p95.toFixed(1)}` : '–',
            blinking ? `${blinking.median.toFixed(1)} / ${blinking.p95.toFixed(1)}` : '',
            goal === undefined ? '' : `p95 ≤ ${goal}`,
          ];
        }),
      )
      .filter((row) => row.slice(1, -2).some((cell) => cell !== '–'));
    if (floorRows.length > 0)
      printTable(
        'Against the floor from the same run: median / p95, and p95 over the floor',
        [
          'Figure',
          ...appNames.flatMap((system) => [system, `${system} − floor`]),
          'floor (bare React page)',
          'floor+blink',
          'goal',
        ],
        floorRows,
      );
    printTable('Load average (1 / 5 / 15 min) around each part', ['Part', 'before', 'after'], loads);

    // Sizes are read from the build folders, so they are printed whatever --only selects.
    const sizeOf = Object.fromEntries(
      Object.entries({ app: dirs.app, ...(beforeApp ? { before: resolve(beforeApp) } : {}) }).map(
        ([name, dir]) => [name, measureBuild(dir)],
      ),
    );
    const floorSizes = measureBuild(dirs.floor);
    printTable(
      'Transfer sizes (KiB)',
      ['What', 'Size'],
      [
        ...Object.entries(sizeOf).flatMap(([name, sizes]): Row[] => [
          [`${name}: initial script`, packed(sizes.initialScript)],
          [`${name}: initial style`, packed(sizes.initialStyle)],
        ]),
        ['bare React page: initial script', packed(floorSizes.initialScript)],
        ...Object.entries(sizeOf).flatMap(([name, sizes]): Row[] => {
          const lazyTotal = sizes.lazy.reduce((total, chunk) => total + chunk.size.gzip, 0);
          // The chunk-by-chunk list is given for the current app; an earlier build gets just its
          // count and total, which is enough to compare them.
          return [
            [`${name}: lazy chunks (${sizes.lazy.length})`, `${kiB(lazyTotal)} gz in all`],
            ...(name === 'app'
              ? sizes.lazy.map((chunk): Row => ['  ' + chunk.name, packed(chunk.size)])
              : []),
          ];
        }),
      ],
    );
  } finally {
    // The order matters. Closing the browser first drops its open connections, which a closing
    // HTTP server would otherwise wait for, and the folder is deleted once nothing serves from it.
    await browser.close();
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling process.exit lets pending output drain, and main's
  // own cleanup has already run by this point.
  process.exitCode = 1;
});
