/**
 * Performance benchmarks: each section prints its figures beside their targets, the browser ones
 * as ratios of a bare Ionic page built in the same run. Nothing gates on wall time; the targets
 * are for people reading the output.
 * `npm run bench` runs all; `npm run bench -- parse box` runs the named sections only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { offlineRoundTrip } from './bench/box';
import { buildBenchPage, buildInto, incidentList, initialJsGzip, launch, median, type Scrolled } from './bench/browser';
import { mainScreenList, type MainListResult } from './bench/main-list';
import { firstScreenWeight } from './bench/first-screen';
import { parseIncidents, type Timing } from './bench/records';
import { lighthouseAb, lighthouseRuns, type LighthouseFigures } from './bench/lighthouse';
import {
  abRounds,
  bareButtonOnce,
  profiledStarts,
  BARE_KINDS,
  startupRounds,
  tracedStarts,
  warmRounds,
  type BareKind,
  type BarePages,
  type Fetched,
  type KeptStart,
  type Marks,
  type Navigation,
} from './bench/startup';
import { printTrace } from './bench/trace';
import { codeCacheLoads, type Answer, type ScriptKind } from './bench/code-cache';

const ms = (value: number) => `${value.toFixed(1)} ms`;
const timing = (t: Timing) => `${ms(t.median)} (best ${ms(t.min)})`;
/** The main screen's scroll at 4×: the 95th percentile of its frames (the list page alone keeps 60 ms). */
const FRAME_P95_TARGET_MS = 50;
/** Lighthouse's largest paint, sign-in page and main screen: its "good". */
const LCP_TARGET_MS = 2500;
/** Lighthouse's total blocking time, both pages: below it. */
const TBT_TARGET_MS = 50;
const verdict = (value: number, target: number) => (value <= target ? 'ok' : 'OVER TARGET');
/** `value` against its target, with the ratio of the two. */
const against = (value: number, target: number, unit: (v: number) => string) =>
  `${unit(value)}, target ${unit(target)} (${(value / target).toFixed(2)} of it) ${verdict(value, target)}`;
const BARE_NAMES: Record<BareKind, string> = {
  bare: 'the bare page',
  bareShell: 'the bare page with a header',
};
const ratio = (value: number, yardstick: number, target: number, kind: BareKind = 'bare') =>
  `${(value / yardstick).toFixed(2)}× ${BARE_NAMES[kind]}, target ≤ ${target}× ${verdict(value / yardstick, target)}`;

interface Context {
  work: string;
  browser: () => Promise<Browser>;
  /** The production build, made once for the sections that need it. */
  appBuild: () => Promise<string>;
  /** The one-button Ionic page, built with the same packages and bundler settings. */
  bareBuild: () => Promise<string>;
  /** Both yardsticks: the bare page and the one with a header, toolbar, title and MobX. */
  barePages: () => Promise<BarePages>;
  /** The cold ratios of this run (per yardstick), for the warm section's comparison. */
  cold: { signIn?: number[]; rows?: number[] };
}

/** This tree's build and one of each checkout named in `BENCH_AGAINST` (paths separated by `:`), each with its own configuration. */
async function buildsToCompare({ work, appBuild }: Context): Promise<{ others: string[]; dirs: string[] }> {
  const others = (process.env.BENCH_AGAINST ?? '').split(':').filter(Boolean);
  if (others.length === 0) throw new Error('BENCH_AGAINST names no checkout to compare with');
  const dirs = [await appBuild()];
  for (const [i, root] of others.entries()) {
    const dir = join(work, `against-${i}`);
    await buildInto(dir, { root, configFile: join(root, 'vite.config.ts') });
    dirs.push(dir);
  }
  return { others, dirs };
}

/** The stand-in grown to this many incidents for the main screen's list: about 2,000 of them are the demo user's. */
const MAIN_LIST_INCIDENTS = 7000;

/** A scroll whose heap was read with the first page and at the end. */
type Heaped = Pick<MainListResult, 'heapFirstPage' | 'heapEnd' | 'firstPageRows' | 'rowsHeld'>;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The median over the rounds of what was fetched before one mark. */
function fetchedBefore(rounds: Array<Record<string, Fetched>>, name: string): Fetched {
  const values = rounds.map((r) => r[name]).filter((v): v is Fetched => v !== undefined);
  return {
    bytes: median(values.map((v) => v.bytes)),
    files: median(values.map((v) => v.files)),
    jsBytes: median(values.map((v) => v.jsBytes)),
  };
}

/** A median in whole milliseconds with the rounds' range. */
const spread = (values: number[]) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

/** The median of one mark over the rounds, with the rounds' values. */
function markLine(rounds: Marks[], name: string): { value: number; text: string } {
  const values = rounds.map((r) => r[name]).filter((v): v is number => v !== undefined);
  const value = median(values);
  return { value, text: `${ms(value)} (${values.map((v) => v.toFixed(0)).join(', ')})` };
}

const sections: Record<string, (context: Context) => Promise<void>> = {
  async parse() {
    for (const listRows of [true, false]) {
      const r = await parseIncidents(listRows);
      const what = listRows ? 'list rows' : 'full records with history (for comparison)';
      console.log(`parse 5,000 incident ${what} (${(r.bytes / 1e6).toFixed(1)} MB of JSON):`);
      console.log(`  JSON.parse ${timing(r.jsonParse)}; record reading ${timing(r.read)}`);
      console.log(`  together ${timing(r.total)}; ${against(r.total.median, 150, ms)}`);
    }
  },

  async box() {
    const r = await offlineRoundTrip();
    console.log('offline store, 5,000 incidents through the web box (fake-indexeddb):');
    console.log(`  write ${timing(r.write)}; open and read back ${timing(r.read)}`);
    console.log(`  round trip ${timing(r.roundTrip)}; ${against(r.roundTrip.median, 1000, ms)}`);
  },

  async bundle({ appBuild, bareBuild }) {
    const appDir = await appBuild();
    const bareDir = await bareBuild();
    const app = initialJsGzip(appDir);
    const bare = initialJsGzip(bareDir, 'tools/bench/bare-page/index.html');
    console.log('initial JavaScript, gzip (the entry of index.html and its static imports):');
    console.log(`  app ${kb(app.bytes)} in ${app.files} files; bare Ionic page ${kb(bare.bytes)}`);
    console.log(`  ${ratio(app.bytes, bare.bytes, 1.5)}`);
    // What the whole bare page fetches: its page, entry and style sheets.
    const bareAll = firstScreenWeight(bareDir, 'bare', 'tools/bench/bare-page/index.html').bytes;
    console.log('first screens by the build\'s import graph (page, entry, preloads, the screen\'s pages; the size budget):');
    for (const [screen, what] of [['signedOut', 'sign-in page'], ['signedIn', 'main screen and list']] as const) {
      const w = firstScreenWeight(appDir, screen);
      console.log(`  ${what}: ${kb(w.bytes)} in ${w.files} files: ${ratio(w.bytes, bareAll, 1.5)}`);
    }
  },

  async startup(context) {
    for (const rate of [4, 6]) await startupAt(context, rate);
  },

  async warm({ appBuild, barePages, cold }) {
    const rounds = 5;
    const r = await warmRounds(await appBuild(), await barePages(), rounds);
    console.log(
      `warm start at 4× CPU (the fourth start in one profile, after three unthrottled ones), ${rounds} alternating rounds, medians:`,
    );
    const tasks = (rounds: number[][]) => {
      const sums = rounds.map((r) => r.reduce((a, b) => a + b, 0));
      const longest = Math.max(0, ...rounds.flat());
      return `long tasks before the mark ${ms(median(sums))} in all (longest ${ms(longest)})`;
    };
    const buttons = {} as Record<BareKind, number>;
    for (const kind of BARE_KINDS) {
      const button = markLine(r.marks[kind], 'button');
      buttons[kind] = button.value;
      console.log(`  ${BARE_NAMES[kind]}: button shown ${button.text}; ${tasks(r.longTasks[kind])}`);
    }
    // Warm is to be no worse than cold: beside each ratio, the cold one of this run when it ran.
    const againstCold = (value: number, coldRatios: number[] | undefined) =>
      BARE_KINDS.map((kind, i) => {
        const warmRatio = value / buttons[kind];
        const c = coldRatios?.[i];
        const verdictText = c === undefined ? '' : `, cold ${c.toFixed(2)}×: ${warmRatio <= c ? 'ok' : 'WORSE THAN COLD'}`;
        return `${warmRatio.toFixed(2)}× ${BARE_NAMES[kind]}${verdictText}`;
      }).join('; ');
    const signIn = markLine(r.marks.signedOut, 'signIn');
    const welcome = markLine(r.marks.signedOut, 'welcome');
    console.log('  signed out:');
    console.log(`    sign-in page laid out ${signIn.text}: ${againstCold(signIn.value, cold.signIn)}`);
    console.log(`    welcome step less its 1 s step ${ms(welcome.value - 1000)}: ${againstCold(welcome.value - 1000, undefined)}`);
    console.log(`    ${tasks(r.longTasks.signedOut)}`);
    const tabBar = markLine(r.marks.signedIn, 'tabBar');
    const rows = markLine(r.marks.signedIn, 'rows');
    console.log('  signed in with a kept session, served by the service worker:');
    console.log(`    main screen tab bar ${tabBar.text}: ${againstCold(tabBar.value, undefined)}`);
    console.log(`    first incident rows ${rows.text}: ${againstCold(rows.value, cold.rows)}`);
    console.log(`    ${tasks(r.longTasks.signedIn)}`);
    const bypassed = markLine(r.marks.signedInNoWorker, 'rows');
    console.log('  the same starts with the service worker bypassed (HTTP cache and code cache only):');
    console.log(`    first incident rows ${bypassed.text}: ${againstCold(bypassed.value, cold.rows)}`);
    console.log(`    ${tasks(r.longTasks.signedInNoWorker)}`);
    const nav = r.navigation;
    const page = (list: Navigation[]) => ms(median(list.map((n) => n.responseStart)));
    const started = nav.signedIn.filter((n) => n.workerStart > 0);
    console.log(
      `    the page's first byte ${page(nav.signedIn)} through the worker (its start at ${ms(median(started.map((n) => n.workerStart)))}` +
        `, ${ms(median(started.map((n) => n.responseStart - n.workerStart)))} from it to the first byte), ${page(nav.signedInNoWorker)} bypassed`,
    );
  },

  /** Lighthouse's mobile preset; the accessibility score beside the performance one. */
  async lighthouse({ appBuild, barePages }) {
    const r = await lighthouseRuns(await appBuild(), await barePages());
    console.log('Lighthouse, mobile preset (simulated 4× CPU and slow 4G), 3 alternating rounds, medians:');
    const line = (label: string, f: LighthouseFigures) =>
      `  ${label}: performance ${f.performance}, total blocking time ${ms(f.totalBlockingTimeMs)}, LCP ${ms(f.largestContentfulPaintMs)}, accessibility ${f.accessibility}`;
    for (const kind of BARE_KINDS) console.log(line(BARE_NAMES[kind], r[kind]));
    console.log(line('sign-in page', r.signIn));
    const atLeast = (value: number, target: number) => `${value >= target ? 'ok' : 'UNDER TARGET'}`;
    // LCP within Lighthouse's "good" (2.5 s) on both; blocking time under 50 ms, as the bare pages'.
    const targets = (f: LighthouseFigures, performance: number) =>
      `    performance target ≥ ${performance} ${atLeast(f.performance, performance)}; LCP ${against(f.largestContentfulPaintMs, LCP_TARGET_MS, ms)}; ` +
      `total blocking time ${ms(f.totalBlockingTimeMs)}, target under ${ms(TBT_TARGET_MS)} ${f.totalBlockingTimeMs < TBT_TARGET_MS ? 'ok' : 'OVER TARGET'}; ` +
      `accessibility target ≥ 98 ${atLeast(f.accessibility, 98)}`;
    console.log(targets(r.signIn, 88));
    console.log(line('main screen, signed in (cold, a kept session)', r.mainScreen));
    console.log(targets(r.mainScreen, 92));
  },

  /**
   * Not a figure: Lighthouse's sign-in page and main screen of this tree against the checkouts of
   * `BENCH_AGAINST`, beside the header bare page, alternating rounds (`BENCH_ROUNDS`, 3).
   */
  async lighthouseab(context) {
    const { others, dirs } = await buildsToCompare(context);
    const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
    const r = await lighthouseAb(dirs, (await context.barePages()).bareShell, rounds);
    const each = (list: LighthouseFigures[], pick: (f: LighthouseFigures) => number) => list.map((f) => pick(f).toFixed(0)).join(', ');
    const line = (label: string, s: { rounds: LighthouseFigures[]; median: LighthouseFigures }) =>
      `    ${label}: performance ${s.median.performance} (${each(s.rounds, (f) => f.performance)}); LCP ${ms(s.median.largestContentfulPaintMs)} (${each(s.rounds, (f) => f.largestContentfulPaintMs)}); TBT ${ms(s.median.totalBlockingTimeMs)} (${each(s.rounds, (f) => f.totalBlockingTimeMs)})`;
    console.log(`Lighthouse A/B, ${rounds} alternating rounds, medians (each round):`);
    console.log(line('the bare page with a header', r.bareShell));
    r.builds.forEach((b, i) => {
      console.log(`  ${i === 0 ? 'this tree' : others[i - 1]}:`);
      console.log(line('sign-in page', b.signIn));
      console.log(line('main screen', b.mainScreen));
    });
  },

  /**
   * Not a figure: this tree against other checkouts (`BENCH_AGAINST`, paths separated by `:`), cold
   * starts in alternating rounds beside the header bare page, each build's medians and spread.
   */
  async ab(context) {
    const { barePages, browser } = context;
    const { others, dirs } = await buildsToCompare(context);
    const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
    const rate = Number(process.env.BENCH_RATE ?? 4);
    const r = await abRounds(await browser(), dirs, (await barePages()).bareShell, rounds, rate);
    const button = median(r.bareShell.map((m) => m.button!));
    const x = (values: number[]) => `${(median(values) / button).toFixed(2)}×`;
    console.log(`A/B, ${rate}× CPU, ${rounds} alternating cold rounds; the header bare page's button ${spread(r.bareShell.map((m) => m.button!))}:`);
    r.builds.forEach((b, i) => {
      const signIn = b.signedOut!.map((m) => m.marks.signIn!);
      const tabBar = b.network!.map((m) => m.marks.tabBar!);
      const rows = b.network!.map((m) => m.marks.rows!);
      console.log(`  ${i === 0 ? 'this tree' : others[i - 1]}:`);
      console.log(`    sign-in page ${spread(signIn)} ${x(signIn)}; tab bar ${spread(tabBar)} ${x(tabBar)}; first rows ${spread(rows)} ${x(rows)}`);
      console.log(`    scripts before the rows ${kb(median(b.network!.map((m) => m.fetched.rows!.jsBytes)))}`);
    });
  },

  /** A kept session's cold start from its offline copy (its first and a later one) beside the same build's with service workers blocked, at 4× and 6×. */
  async worker(context) {
    for (const rate of [4, 6]) await keptStarts(context, [await context.appBuild()], ['this build'], WORKER_ROUNDS, rate);
  },

  /**
   * Not a figure: whether V8's code cache is made and read for a script a service worker answers
   * from Cache Storage, classic against module, the kept answer against a copy (the app's worker).
   */
  async codecache() {
    console.log("a 550 KB script a worker keeps at install, loaded in one profile: main-thread ms made / read / compiled from source, per load:");
    for (const kind of ['module', 'classic'] as ScriptKind[])
      for (const answer of ['kept', 'copy'] as Answer[]) {
        const loads = await codeCacheLoads(kind, answer);
        const text = loads.map((w, i) => `${i === 0 ? 'network' : `worker ${i}`} ${w.producedMs.toFixed(0)}/${w.consumedMs.toFixed(0)}/${w.compiledMs.toFixed(0)}`);
        console.log(`  ${kind} script, ${answer === 'kept' ? 'the kept answer' : 'a copy of it'}: ${text.join('; ')}`);
      }
  },

  /**
   * Not a figure: the same two starts of this tree and of the checkouts of `BENCH_AGAINST`, in
   * alternating rounds (`BENCH_ROUNDS`, 7) at `BENCH_RATE`× CPU (4).
   */
  async workerab(context) {
    const { others, dirs } = await buildsToCompare(context);
    const rounds = Number(process.env.BENCH_ROUNDS ?? WORKER_ROUNDS);
    const rate = Number(process.env.BENCH_RATE ?? 4);
    await keptStarts(context, dirs, ['this tree', ...others], rounds, rate);
  },

  /**
   * Not a figure: the main screen's list scrolled in this tree and in the checkouts of
   * `BENCH_AGAINST`, alternating rounds (`BENCH_ROUNDS`, 5), at `BENCH_RATE`× CPU (4).
   */
  async listab(context) {
    const { browser } = context;
    const { others, dirs } = await buildsToCompare(context);
    const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
    const rate = Number(process.env.BENCH_RATE ?? 4);
    const runs: MainListResult[][] = dirs.map(() => []);
    const bareShell = (await context.barePages()).bareShell;
    const buttons: number[] = [];
    for (let i = 0; i < rounds; i++) {
      buttons.push(await bareButtonOnce(await browser(), bareShell, rate));
      for (let k = 0; k < dirs.length; k++) {
        const d = (i + k) % dirs.length;
        runs[d]!.push(...(await mainScreenList(await browser(), dirs[d]!, MAIN_LIST_INCIDENTS, [rate])));
      }
    }
    const spread = (values: number[]) =>
      `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
    console.log(
      `A/B of the main screen's list, ${rate}× CPU, ${rounds} alternating rounds, medians (spread); the header bare page's button, cold, once a round ${spread(buttons)} ms:`,
    );
    runs.forEach((list, i) => {
      console.log(`  ${i === 0 ? 'this tree' : others[i - 1]}:`);
      console.log(
        `    frame p95 ${spread(list.map((r) => r.p95FrameMs))} ms; long tasks over 100 ms ${spread(list.map((r) => r.longTasksOver100))}` +
          `, over 200 ms ${spread(list.map((r) => r.longTasksOver200))}; longest ${spread(list.map((r) => r.longestTaskMs))} ms; frames ${spread(list.map((r) => r.frames))}`,
      );
      const heap = list.map(heapPerRow);
      console.log(
        `    heap per row held ${median(heap).toFixed(2)} (${Math.min(...heap).toFixed(2)}–${Math.max(...heap).toFixed(2)}) KB, target 2.5 KB; rows held ${spread(list.map((r) => r.rowsHeld))}`,
      );
    });
  },

  /** Not a figure: the main thread's self time before the first screen, per source module (a build with source maps). */
  async profile({ work }) {
    const dir = join(work, 'app-with-maps');
    await buildInto(dir, { build: { sourcemap: true } });
    const top = Number(process.env.PROFILE_TOP ?? 30);
    const rate = Number(process.env.BENCH_RATE ?? 4);
    console.log(`CPU profiles of cold starts at ${rate}×, self time per source module (the ${top} largest):`);
    for (const [label, summary] of await profiledStarts(dir, rate)) {
      console.log(`  ${label}: ${ms(summary.totalMs)} sampled`);
      for (const [source, spent] of summary.bySource.slice(0, top)) console.log(`    ${spent.toFixed(1).padStart(7)} ms ${source}`);
      console.log('    the largest functions:');
      for (const [where, spent] of summary.byFunction.slice(0, top)) console.log(`    ${spent.toFixed(1).padStart(7)} ms ${where}`);
    }
  },

  /** Not a figure: the main thread's self time while the main screen's list scrolls at 4× (a build with source maps). */
  async listprofile({ work, browser }) {
    const dir = join(work, 'app-with-maps');
    await buildInto(dir, { build: { sourcemap: true } });
    const top = Number(process.env.PROFILE_TOP ?? 30);
    const [r] = await mainScreenList(await browser(), dir, MAIN_LIST_INCIDENTS, [4], true);
    const summary = r!.profile!;
    console.log(`the main screen's list scrolled at 4×: frame p95 ${ms(r!.p95FrameMs)}; ${ms(summary.totalMs)} sampled; self time per source module:`);
    for (const [source, spent] of summary.bySource.slice(0, top)) console.log(`    ${spent.toFixed(1).padStart(7)} ms ${source}`);
    console.log('    the largest functions:');
    for (const [where, spent] of summary.byFunction.slice(0, top)) console.log(`    ${spent.toFixed(1).padStart(7)} ms ${where}`);
  },

  /** Not a figure: where the main thread's time goes before the first screen. */
  async trace({ appBuild, barePages }) {
    const rate = Number(process.env.BENCH_RATE ?? 4);
    console.log('traced starts: main-thread tasks over 50 ms and their largest parts:');
    const warm = process.env.TRACE_WARM !== '0';
    for (const [label, summary] of await tracedStarts(await appBuild(), await barePages(), rate, warm)) printTrace(label, summary);
  },

  async list({ work, browser, appBuild, barePages }) {
    const count = MAIN_LIST_INCIDENTS;
    const button = await bareButtonOnce(await browser(), (await barePages()).bareShell);
    console.log(
      `incident list in the main screen, signed in, the stand-in grown to ${count} incidents, 1,200 px per frame to the end` +
        ` (the header bare page's button, cold at 4× just before: ${ms(button)}):`,
    );
    for (const r of await mainScreenList(await browser(), await appBuild(), count, [4, 6])) {
      console.log(`  at ${r.rate}× CPU: ${r.rowsHeld} of ${r.total} rows held${r.scrolledToEnd ? '' : ', DID NOT REACH the last row'}`);
      printFrames(r, r.rate === 4 ? FRAME_P95_TARGET_MS : null);
      if (r.rate === 4) printLongTasks(r, 100, 0);
      else printLongTasks(r, 200, 0);
      printHeap(r, '    ');
    }
    const outDir = join(work, 'list');
    await buildBenchPage(outDir, 'list-page');
    const listCount = 5000;
    console.log(
      `the list page alone, over the real list controller, ${listCount} rows paged in, 4× CPU, 1,200 px per frame to the end:`,
    );
    const r = await incidentList(await browser(), outDir, listCount);
    if (r instanceof Error) {
      console.log(`  FAILED to render: ${r.message.split('\n')[0]}`);
      return;
    }
    console.log(
      `  first rows at ${ms(r.firstRowsMs)} (${r.rowsShown} rows built); ${r.pages} pages read in ${ms(r.readMs)}` +
        `; ${r.rowsHeld} rows held${r.scrolledToEnd ? '' : ', DID NOT REACH the last row'}`,
    );
    printFrames(r, 60);
    printLongTasks(r, 100, 2);
    printHeap(r, '  ');
  },
};

const kb2 = (v: number) => `${v.toFixed(2)} KB`;

/** What each row held beyond the first page costs in the heap, after a collection. */
function heapPerRow(r: Heaped): number {
  return (r.heapEnd - r.heapFirstPage) / Math.max(1, r.rowsHeld - r.firstPageRows) / 1024;
}

/** The heap with the first page and with every row, and the heap per row held against its target. */
function printHeap(r: Heaped, indent: string): void {
  console.log(
    `${indent}JS heap ${(r.heapFirstPage / 1e6).toFixed(1)} MB with the first page, ${(r.heapEnd / 1e6).toFixed(1)} MB with every row ` +
      `(${kb2(r.heapEnd / Math.max(1, r.rowsHeld) / 1024)} per row of the whole heap)`,
  );
  console.log(`${indent}heap per incident held ${against(heapPerRow(r), 2.5, kb2)}`);
}

/** The frames of a scroll; the p95 against its target at 4× (at 6× only the long tasks have one). */
function printFrames(r: Scrolled, target: number | null): void {
  const p95 = target !== null ? against(r.p95FrameMs, target, ms) : ms(r.p95FrameMs);
  console.log(`    ${r.frames} frames, worst ${ms(r.maxFrameMs)}, ${r.framesOver50} over 50 ms; frame p95 ${p95}`);
}

/** Long tasks over `over` ms during the scroll, against at most `most` of them. */
function printLongTasks(r: Scrolled, over: 100 | 200, most: number): void {
  const n = over === 100 ? r.longTasksOver100 : r.longTasksOver200;
  console.log(
    `    long tasks over ${over} ms: ${n} of ${r.longTasks} long tasks (longest ${ms(r.longestTaskMs)}), ` +
      `target at most ${most} ${verdict(n, most)}`,
  );
}

/**
 * Cold starts at `rate`× CPU. The targets of the sign-in page and the first rows are ratios to the
 * header bare page (the leaner page's ratio beside them); the 4× run's ratios are kept for the warm section.
 */
async function startupAt({ appBuild, barePages, browser, cold }: Context, rate: number): Promise<void> {
  const rounds = 7;
  const r = await startupRounds(await browser(), await appBuild(), await barePages(), rounds, rate);
  console.log(`first screen at ${rate}× CPU, ${rounds} alternating rounds, each in a fresh context, medians (rounds' values):`);
  const yard = {} as Record<BareKind, { button: number; fetched: Fetched }>;
  for (const kind of BARE_KINDS) {
    const button = markLine(r.marks[kind], 'button');
    const barePaint = markLine(r.marks[kind], 'first-paint');
    const bareFetched = fetchedBefore(r.fetched[kind], 'button');
    yard[kind] = { button: button.value, fetched: bareFetched };
    console.log(`  ${BARE_NAMES[kind]}: first paint ${barePaint.text}; button shown ${button.text}`);
    console.log(
      `    fetched before its button ${kb(bareFetched.bytes)} in ${bareFetched.files} files (scripts, style sheets, page; gzip), scripts ${kb(bareFetched.jsBytes)}`,
    );
  }
  const ratios = (value: number, target: number, of: (y: (typeof yard)[BareKind]) => number = (y) => y.button) =>
    BARE_KINDS.map((kind) => ratio(value, of(yard[kind]), target, kind)).join('; ');
  const toHeader = (value: number, target: number) =>
    `${(value / yard.bare.button).toFixed(2)}× ${BARE_NAMES.bare}; ${ratio(value, yard.bareShell.button, target, 'bareShell')}`;
  const fetched = (rounds: Array<Record<string, Fetched>>, mark: string, label: string, jsTarget?: number) => {
    const f = fetchedBefore(rounds, mark);
    console.log(`    ${label} ${kb(f.bytes)} in ${f.files} files: ${ratios(f.bytes, 1.5, (y) => y.fetched.bytes)}`);
    if (jsTarget !== undefined) console.log(`      of it scripts ${kb(f.jsBytes)}: ${ratios(f.jsBytes, jsTarget, (y) => y.fetched.jsBytes)}`);
  };
  const paint = markLine(r.marks.signedOut, 'first-paint');
  const splash = markLine(r.marks.signedOut, 'splash');
  const signIn = markLine(r.marks.signedOut, 'signIn');
  const welcome = markLine(r.marks.signedOut, 'welcome');
  console.log('  signed out:');
  console.log(`    first paint ${paint.text}: ${ratios(paint.value, 1.25)}`);
  console.log(`    start-up splash painted ${splash.text}`);
  console.log(`    sign-in page laid out (its splash step) ${signIn.text}: ${toHeader(signIn.value, 1.4)}`);
  console.log(
    `    its splash step, not counted: welcome step at ${welcome.text}, ${ms(welcome.value - signIn.value)} after`,
  );
  console.log(`    welcome step less its 1 s step ${ms(welcome.value - 1000)}: ${ratios(welcome.value - 1000, 1.25)}`);
  fetched(r.fetched.signedOut, 'welcome', 'fetched before the welcome step');
  const inPaint = markLine(r.marks.signedIn, 'first-paint');
  const tabBar = markLine(r.marks.signedIn, 'tabBar');
  const rows = markLine(r.marks.signedIn, 'rows');
  console.log('  signed in with a kept session:');
  console.log(`    first paint ${inPaint.text}: ${ratios(inPaint.value, 1.25)}`);
  console.log(`    main screen tab bar ${tabBar.text}: ${BARE_KINDS.map((k) => `${(tabBar.value / yard[k].button).toFixed(2)}× ${BARE_NAMES[k]}`).join('; ')}`);
  console.log(`    first incident rows ${rows.text}: ${toHeader(rows.value, 2.3)}`);
  fetched(r.fetched.signedIn, 'rows', 'fetched before the first rows', 2.5);
  if (rate !== 4) return;
  cold.signIn = BARE_KINDS.map((k) => signIn.value / yard[k].button);
  cold.rows = BARE_KINDS.map((k) => rows.value / yard[k].button);
}

/** Rounds of the kept session's three starts per CPU rate: each round signs in three times and waits for an offline copy twice. */
const WORKER_ROUNDS = 7;

/**
 * A kept session's cold start served by its offline copy (the worker active and in control: the first
 * start it serves, and a later one) beside the same build's with service workers blocked, per build,
 * in alternating rounds beside the header bare page: the first rows against 2.3× its button, and the
 * worker's starts against the blocked one.
 */
async function keptStarts({ browser, barePages }: Context, dirs: string[], names: string[], rounds: number, rate: number): Promise<void> {
  const r = await abRounds(await browser(), dirs, (await barePages()).bareShell, rounds, rate, ['worker', 'workerLater', 'blocked']);
  const buttons = r.bareShell.map((m) => m.button!);
  const button = median(buttons);
  console.log(
    `a kept session's cold start, the offline copy in control and service workers blocked, ${rate}× CPU, ${rounds} alternating rounds, ` +
      `medians (spread); the header bare page's button ${spread(buttons)}:`,
  );
  r.builds.forEach((b, i) => {
    console.log(`  ${names[i]}:`);
    const rowsOf = (start: KeptStart) => b[start]!.map((m) => m.marks.rows!);
    const starts = [
      ['worker', 'served by the worker, the first start it serves'],
      ['workerLater', 'served by the worker, a later start'],
      ['blocked', 'service workers blocked'],
    ] as const;
    for (const [start, label] of starts) {
      const tabBar = b[start]!.map((m) => m.marks.tabBar!);
      const rows = rowsOf(start);
      console.log(
        `    ${label}: tab bar ${spread(tabBar)} ${(median(tabBar) / button).toFixed(2)}×; first rows ${spread(rows)} ` +
          `${ratio(median(rows), button, 2.3, 'bareShell')}; scripts before the rows ${kb(median(b[start]!.map((m) => m.fetched.rows!.jsBytes)))}`,
      );
    }
    const blocked = median(rowsOf('blocked'));
    for (const [start, label] of starts.slice(0, 2))
      console.log(`    ${label}: first rows ${against(median(rowsOf(start)), blocked, ms)} (the blocked start's)`);
  });
}

/** Sections that print no figure against a target: run only when named. */
const ON_ASK = new Set(['codecache', 'trace', 'ab', 'workerab', 'listab', 'listprofile', 'profile', 'lighthouseab']);

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in sections));
  if (unknown.length > 0)
    throw new Error(`unknown section(s) ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`);
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  let browser: Promise<Browser> | undefined;
  let app: Promise<string> | undefined;
  let bare: Promise<string> | undefined;
  let bareShell: Promise<string> | undefined;
  const context: Context = {
    work,
    browser: () => (browser ??= launch()),
    appBuild: () => (app ??= buildInto(join(work, 'app')).then(() => join(work, 'app'))),
    bareBuild: () => (bare ??= buildBenchPage(join(work, 'bare'), 'bare-page').then(() => join(work, 'bare'))),
    barePages: async () => ({
      bare: { dir: await context.bareBuild(), html: 'tools/bench/bare-page/index.html' },
      bareShell: {
        dir: await (bareShell ??= buildBenchPage(join(work, 'bare-shell'), 'bare-shell-page').then(() => join(work, 'bare-shell'))),
        html: 'tools/bench/bare-shell-page/index.html',
      },
    }),
    cold: {},
  };
  try {
    for (const name of wanted.length > 0 ? wanted : Object.keys(sections).filter((n) => !ON_ASK.has(n))) {
      try {
        await sections[name]!(context);
      } catch (error) {
        console.log(`${name}: FAILED ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await (await browser?.catch(() => undefined))?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
