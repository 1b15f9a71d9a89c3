/**
 * Performance benchmarks: each section measures one budget and prints its lines. CI does not
 * gate on wall time; the budgets are for people reading the output.
 * `npm run bench` runs all; `npm run bench -- parse box` runs the named sections only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { offlineRoundTrip } from './bench/box';
import {
  buildInto,
  buildListPage,
  firstScreenMs,
  incidentList,
  initialJsGzip,
  launch,
  median,
} from './bench/browser';
import { parseIncidents, type Timing } from './bench/records';

const ms = (value: number) => `${value.toFixed(1)} ms`;
const timing = (t: Timing) => `${ms(t.median)} (best ${ms(t.min)})`;
const verdict = (value: number, budget: number) => (value <= budget ? 'ok' : 'OVER BUDGET');

interface Context {
  work: string;
  browser: () => Promise<Browser>;
  /** The production build, made once for the sections that need it. */
  appBuild: () => Promise<string>;
}

const sections: Record<string, (context: Context) => Promise<void>> = {
  async parse() {
    for (const listRows of [true, false]) {
      const r = await parseIncidents(listRows);
      const what = listRows ? 'list rows' : 'full records with history';
      console.log(`parse 5,000 incident ${what} (${(r.bytes / 1e6).toFixed(1)} MB of JSON), budget 150 ms:`);
      console.log(`  JSON.parse ${timing(r.jsonParse)}; record reading ${timing(r.read)}`);
      console.log(`  together ${timing(r.total)} ${verdict(r.total.median, 150)}`);
    }
  },

  async box() {
    const r = await offlineRoundTrip();
    console.log('offline store, 5,000 incidents through the web box (fake-indexeddb), budget 1,000 ms:');
    console.log(`  write ${timing(r.write)}; open and read back ${timing(r.read)}`);
    console.log(`  round trip ${timing(r.roundTrip)} ${verdict(r.roundTrip.median, 1000)}`);
  },

  async bundle({ appBuild }) {
    const { bytes, files } = initialJsGzip(await appBuild());
    const kb = bytes / 1024;
    console.log(`initial JavaScript (entry and ${files - 1} static imports), budget 400 KB gzip:`);
    console.log(`  ${kb.toFixed(1)} KB gzip ${verdict(kb, 400)}`);
  },

  async startup({ appBuild, browser }) {
    const times = await firstScreenMs(await browser(), await appBuild());
    const value = median(times);
    console.log('first screen (sign-in page shown) at 4× CPU slowdown, budget 1,500 ms:');
    console.log(
      `  ${ms(value)} median of ${times.map((t) => t.toFixed(0)).join(', ')} ${verdict(value, 1500)}`,
    );
  },

  async list({ work, browser }) {
    const outDir = join(work, 'list');
    await buildListPage(outDir);
    console.log(
      'incident list of 5,000 rows in Chromium (412×915), scrolled to the end; budget: no long tasks:',
    );
    const r = await incidentList(await browser(), outDir, 5000);
    if (r instanceof Error) {
      console.log(`  FAILED to render: ${r.message.split('\n')[0]}`);
      return;
    }
    console.log(
      `  records read ${ms(r.readMs)}; first rows at ${ms(r.firstRowsMs)} (${r.rowsShown} rows built)`,
    );
    console.log(
      `  scroll: ${r.frames} frames, p95 ${ms(r.p95FrameMs)}, worst ${ms(r.maxFrameMs)}, ${r.framesOver50} over 50 ms`,
    );
    console.log(
      `  long tasks while scrolling: ${r.longTasks} (longest ${ms(r.longestTaskMs)})` +
        `${r.scrolledToEnd ? '' : ', did not reach the last row'} ${verdict(r.longTasks, 0)}`,
    );
  },
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in sections));
  if (unknown.length > 0)
    throw new Error(`unknown section(s) ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`);
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  let browser: Promise<Browser> | undefined;
  let app: Promise<string> | undefined;
  const context: Context = {
    work,
    browser: () => (browser ??= launch()),
    appBuild: () => (app ??= buildInto(join(work, 'app')).then(() => join(work, 'app'))),
  };
  try {
    for (const name of wanted.length > 0 ? wanted : Object.keys(sections)) {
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
