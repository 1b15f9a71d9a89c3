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
import { buildBenchPage, buildInto, incidentList, initialJsGzip, launch, median } from './bench/browser';
import { firstScreenWeight } from './bench/first-screen';
import { parseIncidents, type Timing } from './bench/records';
import { startupRounds, tracedStarts, warmRounds, type Fetched, type Marks } from './bench/startup';
import { printTrace } from './bench/trace';

const ms = (value: number) => `${value.toFixed(1)} ms`;
const timing = (t: Timing) => `${ms(t.median)} (best ${ms(t.min)})`;
const verdict = (value: number, target: number) => (value <= target ? 'ok' : 'OVER TARGET');
/** `value` against its target, with the ratio of the two. */
const against = (value: number, target: number, unit: (v: number) => string) =>
  `${unit(value)}, target ${unit(target)} (${(value / target).toFixed(2)} of it) ${verdict(value, target)}`;
const ratio = (value: number, yardstick: number, target: number) =>
  `${(value / yardstick).toFixed(2)}× the bare page, target ≤ ${target}× ${verdict(value / yardstick, target)}`;

interface Context {
  work: string;
  browser: () => Promise<Browser>;
  /** The production build, made once for the sections that need it. */
  appBuild: () => Promise<string>;
  /** The one-button Ionic page, built with the same packages and bundler settings. */
  bareBuild: () => Promise<string>;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The median over the rounds of what was fetched before one mark. */
function fetchedBefore(rounds: Array<Record<string, Fetched>>, name: string): Fetched {
  const values = rounds.map((r) => r[name]).filter((v): v is Fetched => v !== undefined);
  return { bytes: median(values.map((v) => v.bytes)), files: median(values.map((v) => v.files)) };
}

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

  async startup({ appBuild, bareBuild, browser }) {
    const rounds = 7;
    const r = await startupRounds(await browser(), await appBuild(), await bareBuild(), rounds);
    console.log(`first screen at 4× CPU, ${rounds} alternating rounds, medians (rounds' values):`);
    const button = markLine(r.bare, 'button');
    const barePaint = markLine(r.bare, 'first-paint');
    console.log(`  bare Ionic page: first paint ${barePaint.text}; button shown ${button.text}`);
    const bareFetched = fetchedBefore(r.fetched.bare, 'button');
    console.log(`    fetched before its button ${kb(bareFetched.bytes)} in ${bareFetched.files} files (scripts, style sheets, page; gzip)`);
    const fetched = (rounds: Array<Record<string, Fetched>>, mark: string, label: string) => {
      const f = fetchedBefore(rounds, mark);
      console.log(`    ${label} ${kb(f.bytes)} in ${f.files} files: ${ratio(f.bytes, bareFetched.bytes, 1.5)}`);
    };
    const paint = markLine(r.signedOut, 'first-paint');
    const splash = markLine(r.signedOut, 'splash');
    const signIn = markLine(r.signedOut, 'signIn');
    const welcome = markLine(r.signedOut, 'welcome');
    console.log('  signed out:');
    console.log(`    first paint ${paint.text}: ${ratio(paint.value, button.value, 1.25)}`);
    console.log(`    start-up splash painted ${splash.text}`);
    console.log(`    sign-in page laid out (its splash step) ${signIn.text}: ${ratio(signIn.value, button.value, 1.6)}`);
    console.log(
      `    its splash step, not counted: welcome step at ${welcome.text}, ${ms(welcome.value - signIn.value)} after`,
    );
    console.log(
      `    welcome step less its 1 s step ${ms(welcome.value - 1000)}: ${ratio(welcome.value - 1000, button.value, 1.25)}`,
    );
    fetched(r.fetched.signedOut, 'welcome', 'fetched before the welcome step');
    const inPaint = markLine(r.signedIn, 'first-paint');
    const tabBar = markLine(r.signedIn, 'tabBar');
    const rows = markLine(r.signedIn, 'rows');
    console.log('  signed in with a kept session:');
    console.log(`    first paint ${inPaint.text}: ${ratio(inPaint.value, button.value, 1.25)}`);
    console.log(`    main screen tab bar ${tabBar.text}: ${(tabBar.value / button.value).toFixed(2)}× the bare page`);
    console.log(`    first incident rows ${rows.text}: ${ratio(rows.value, button.value, 2.5)}`);
    fetched(r.fetched.signedIn, 'rows', 'fetched before the first rows');
  },

  async warm({ appBuild, bareBuild }) {
    const rounds = 5;
    const r = await warmRounds(await appBuild(), await bareBuild(), rounds);
    console.log(
      `warm start at 4× CPU (the third start in one profile, after two unthrottled ones), ${rounds} alternating rounds, medians:`,
    );
    const tasks = (rounds: number[][]) => {
      const sums = rounds.map((r) => r.reduce((a, b) => a + b, 0));
      const longest = Math.max(0, ...rounds.flat());
      return `long tasks before the mark ${ms(median(sums))} in all (longest ${ms(longest)})`;
    };
    const button = markLine(r.bare, 'button');
    console.log(`  bare Ionic page: button shown ${button.text}; ${tasks(r.longTasks.bare)}`);
    const signIn = markLine(r.signedOut, 'signIn');
    const welcome = markLine(r.signedOut, 'welcome');
    console.log('  signed out:');
    console.log(`    sign-in page laid out ${signIn.text}: ${ratio(signIn.value, button.value, 1.8)}`);
    console.log(`    welcome step less its 1 s step ${ms(welcome.value - 1000)}: ${((welcome.value - 1000) / button.value).toFixed(2)}× the bare page`);
    console.log(`    ${tasks(r.longTasks.signedOut)}`);
    const tabBar = markLine(r.signedIn, 'tabBar');
    const rows = markLine(r.signedIn, 'rows');
    console.log('  signed in with a kept session:');
    console.log(`    main screen tab bar ${tabBar.text}: ${(tabBar.value / button.value).toFixed(2)}× the bare page`);
    console.log(`    first incident rows ${rows.text}: ${ratio(rows.value, button.value, 2)}`);
    console.log(`    ${tasks(r.longTasks.signedIn)}`);
  },

  /** Not a figure: where the main thread's time goes before the first screen. */
  async trace({ appBuild }) {
    console.log('traced starts at 4× CPU: main-thread tasks over 50 ms and their largest parts:');
    for (const [label, summary] of await tracedStarts(await appBuild())) printTrace(label, summary);
  },

  async list({ work, browser }) {
    const outDir = join(work, 'list');
    await buildBenchPage(outDir, 'list-page');
    const count = 5000;
    console.log(
      `incident list over the real list controller, ${count} rows paged in, 4× CPU, 1,200 px per frame to the end:`,
    );
    const r = await incidentList(await browser(), outDir, count);
    if (r instanceof Error) {
      console.log(`  FAILED to render: ${r.message.split('\n')[0]}`);
      return;
    }
    console.log(
      `  first rows at ${ms(r.firstRowsMs)} (${r.rowsShown} rows built); ${r.pages} pages read in ${ms(r.readMs)}` +
        `; ${r.rowsHeld} rows held${r.scrolledToEnd ? '' : ', DID NOT REACH the last row'}`,
    );
    console.log(`  ${r.frames} frames, worst ${ms(r.maxFrameMs)}, ${r.framesOver50} over 50 ms`);
    console.log(`  frame p95 ${against(r.p95FrameMs, 50, ms)}`);
    console.log(
      `  long tasks over 100 ms: ${r.longTasksOver100} of ${r.longTasks} long tasks (longest ${ms(r.longestTaskMs)}), ` +
        `target 0 ${verdict(r.longTasksOver100, 0)}`,
    );
    const kb2 = (v: number) => `${v.toFixed(2)} KB`;
    const held = Math.max(1, r.rowsHeld - r.firstPageRows);
    const perIncident = (r.heapEnd - r.heapFirstPage) / held / 1024;
    console.log(
      `  JS heap ${(r.heapFirstPage / 1e6).toFixed(1)} MB with the first page, ${(r.heapEnd / 1e6).toFixed(1)} MB with every row ` +
        `(${kb2(r.heapEnd / Math.max(1, r.rowsHeld) / 1024)} per row of the whole heap)`,
    );
    console.log(`  heap per incident held ${against(perIncident, 2.5, kb2)}`);
  },
};

/** Sections that print no figure against a target: run only when named. */
const ON_ASK = new Set(['trace']);

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in sections));
  if (unknown.length > 0)
    throw new Error(`unknown section(s) ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`);
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  let browser: Promise<Browser> | undefined;
  let app: Promise<string> | undefined;
  let bare: Promise<string> | undefined;
  const context: Context = {
    work,
    browser: () => (browser ??= launch()),
    appBuild: () => (app ??= buildInto(join(work, 'app')).then(() => join(work, 'app'))),
    bareBuild: () => (bare ??= buildBenchPage(join(work, 'bare'), 'bare-page').then(() => join(work, 'bare'))),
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
