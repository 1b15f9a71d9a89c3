/**
 * The size budget of the first screens: the gzip bytes of every file the production build fetches
 * before the sign-in page (signed out) and before the incident list (signed in) is usable, against
 * tools/size-budget.json. Read from the build's import graph, so it is the same on every machine.
 *
 *   npx tsx tools/size-budget.ts          builds, checks, fails when a screen is over its budget
 *   npx tsx tools/size-budget.ts --lower  also lowers the budget to what the build weighs now
 *   npx tsx tools/size-budget.ts --table  also prints the scripts before "Devam Et" (the sign-in
 *                                         page's) per package and app folder, minified and gzip
 *
 * The budget only goes down: new code arrives lazily, and a cut is kept by lowering the figure.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildInto, FIRST_SCREENS, firstScreenWeight, type FirstScreen } from './bench/first-screen';
import { formatScriptTable, scriptTable } from './bench/script-table';
import { COMPILE_HINT } from './vite/compile-hints';
import { mapsFolder } from './vite/maps-aside';

const BUDGET_FILE = 'tools/size-budget.json';
/**
 * Room kept over the last cut: each new lazily loaded subsystem still adds its route and hooks to
 * the entry (tens of bytes each), which must not fail the run; a real regression does.
 */
export const HEADROOM = 2048;

/** Gzip bytes allowed per first screen. */
export type Budget = Record<FirstScreen, number>;

export interface Verdict {
  screen: FirstScreen;
  bytes: number;
  budget: number;
  over: boolean;
}

/** Reads the budget file strictly: a missing or non-numeric screen is an error, not "no limit". */
export function readBudget(text: string): Budget {
  const json = JSON.parse(text) as Record<string, unknown>;
  const budget = {} as Budget;
  for (const screen of Object.keys(FIRST_SCREENS) as FirstScreen[]) {
    const value = json[screen];
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
      throw new Error(`${BUDGET_FILE}: "${screen}" must be a positive number of gzip bytes`);
    budget[screen] = value;
  }
  return budget;
}

export function judge(weights: Record<FirstScreen, number>, budget: Budget): Verdict[] {
  return (Object.keys(budget) as FirstScreen[]).map((screen) => ({
    screen,
    bytes: weights[screen],
    budget: budget[screen],
    over: weights[screen] > budget[screen],
  }));
}

/** The budget lowered to the weights and their headroom where that is below it; never raised. */
export function lowered(weights: Record<FirstScreen, number>, budget: Budget): Budget {
  const next = { ...budget };
  for (const screen of Object.keys(budget) as FirstScreen[])
    next[screen] = Math.min(budget[screen], weights[screen] + HEADROOM);
  return next;
}

/**
 * The entry's and the first screens' grouped scripts in a build's assets folder whose first line is
 * not the compile hint: the hint works only there, and the build's later steps could take that line.
 */
export function unhintedFiles(assetsDir: string): string[] {
  return readdirSync(assetsDir).filter(
    (file) => /^(index|first-[a-z-]+)-[\w-]+\.js$/.test(file) && !readFileSync(join(assetsDir, file), 'utf8').startsWith(`${COMPILE_HINT}\n`),
  );
}

/** The check's exit code: it fails on a screen over its budget and on a first screen's file without the hint. */
export function verdictCode(verdicts: readonly { over: boolean }[], unhinted: readonly string[]): number {
  return verdicts.some((v) => v.over) || unhinted.length > 0 ? 1 : 0;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface Checked {
  /** Each screen's weight against its budget, with its files when over. */
  lines: string[];
  weights: Record<FirstScreen, number>;
  /** Each screen's files, heaviest first. */
  files: Record<FirstScreen, string[]>;
  verdicts: Verdict[];
  unhinted: string[];
  code: number;
}

/** The check of a built folder: each screen weighed against the budget, the files without the hint, the exit code. */
export function checkBuilt(outDir: string, budget: Budget): Checked {
  const weighed = {} as Record<FirstScreen, ReturnType<typeof firstScreenWeight>>;
  for (const screen of Object.keys(FIRST_SCREENS) as FirstScreen[]) weighed[screen] = firstScreenWeight(outDir, screen);
  const weights = Object.fromEntries(Object.entries(weighed).map(([s, w]) => [s, w.bytes])) as Record<FirstScreen, number>;
  const verdicts = judge(weights, budget);
  const lines: string[] = [];
  for (const v of verdicts) {
    const w = weighed[v.screen];
    lines.push(`${v.screen}: ${kb(v.bytes)} gzip in ${w.files} files (${v.bytes} bytes), budget ${v.budget} bytes: ${v.over ? 'OVER BUDGET' : 'ok'}`);
    if (v.over || process.env.SIZE_ALL) for (const f of w.each.slice(0, process.env.SIZE_ALL ? 999 : 10)) lines.push(`  ${kb(f.bytes).padStart(9)}  ${f.file}`);
  }
  const unhinted = unhintedFiles(join(outDir, 'assets'));
  const files = Object.fromEntries(Object.entries(weighed).map(([s, w]) => [s, w.each.map((f) => f.file)])) as Record<FirstScreen, string[]>;
  return { lines, weights, files, verdicts, unhinted, code: verdictCode(verdicts, unhinted) };
}

/** The command: builds (with `build`, the production build unless a test gives a small one), checks, prints; its exit code. */
export async function main(argv: string[], build: (outDir: string, config?: Parameters<typeof buildInto>[1]) => Promise<void> = buildInto): Promise<number> {
  const budget = readBudget(readFileSync(BUDGET_FILE, 'utf8'));
  const outDir = mkdtempSync(join(tmpdir(), 'size-budget-'));
  try {
    const table = argv.includes('--table');
    // Maps in the folder beside the build's (the files name none, so they weigh as without), read only by the table.
    await build(outDir, table ? { build: { sourcemap: 'hidden' } } : {});
    const checked = checkBuilt(outDir, budget);
    for (const line of checked.lines) console.log(line);
    if (argv.includes('--lower')) {
      writeFileSync(BUDGET_FILE, `${JSON.stringify(lowered(checked.weights, budget), null, 2)}\n`);
      console.log(`${BUDGET_FILE} lowered to the build's figures where they were below it`);
    } else if (checked.verdicts.some((v) => v.budget - v.bytes > HEADROOM + 1024)) {
      console.log(`a screen is more than 1 KB under its budget and headroom: keep the cut with \`npx tsx tools/size-budget.ts --lower\``);
    }
    if (table) {
      const scripts = checked.files.signedOut.filter((file) => file.endsWith('.js'));
      console.log('the scripts before "Devam Et" (the signed-out first screen) by package and app folder:');
      for (const line of formatScriptTable(scriptTable(outDir, scripts, mapsFolder(outDir)))) console.log(line);
    }
    for (const file of checked.unhinted) console.log(`${file}: a first screen's file whose first line is not the compile hint`);
    return checked.code;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(mapsFolder(outDir), { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
