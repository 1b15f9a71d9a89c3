/**
 * The incident list where a user scrolls it: the app's main screen, signed in with a kept session,
 * its rows paged from the stand-in (grown to `count` incidents), scrolled to the end at a CPU slowdown.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { prepareE2eAssets } from '../../e2e/assets';
import { createStandInServer } from '../../server/app';
import { incidentStore } from '../../server/routes/incidents';
import { LIST_PROBE, scrollToEnd, servePreview, usedHeap, type Scrolled } from './browser';
import { summarizeProfile, type CpuProfile, type ProfileSummary } from './profile';
import { signedInContext } from './startup';

export interface MainListResult extends Scrolled {
  rate: number;
  /** With `profiled`: the main thread's self time over the scroll. */
  profile?: ProfileSummary;
  /** The rows the user's list holds at its end: the stand-in's total for the list's query. */
  total: number;
  /** JS heap after a collection, with the first page held (before the scroll) and with every row (after it). */
  heapFirstPage: number;
  heapEnd: number;
  firstPageRows: number;
}

/** The rows the list says it holds (its rows' set size). */
const HELD = `Number(document.querySelector('#main-screen-page [role="listitem"][aria-setsize]')?.getAttribute('aria-setsize') ?? 0)`;

/** Copies of the stand-in's incidents with ids, numbers and tokens of their own, up to `count`. */
function growStore(store: Array<Record<string, unknown>>, count: number): void {
  const base = store.slice();
  for (let i = store.length; i < count; i++) {
    const from = base[i % base.length]!;
    store.push({ ...from, id: 500_000 + i, number: 4_000_000 + i, public_token: `benchrow${i.toString(36).padStart(8, '0')}` });
  }
}

/** A heap snapshot of the page (after a collection) into `path`, for its retainers in DevTools. */
async function writeHeapSnapshot(page: Page, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  writeFileSync(path, chunks.join(''));
}

/**
 * One scroll of the main screen's list per rate, each in a fresh signed-in context; `profiled`, under
 * V8's sampling profiler (read through the build's source maps, when it has them).
 */
export async function mainScreenList(
  browser: Browser,
  appDir: string,
  count: number,
  rates: number[],
  profiled = false,
): Promise<MainListResult[]> {
  const standIn = await createStandInServer({ testMode: true });
  growStore(incidentStore(standIn.state) as Array<Record<string, unknown>>, count);
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const out: MainListResult[] = [];
  try {
    for (const rate of rates) {
      const context = await signedInContext(browser, app.url);
      try {
        const page = await context.newPage();
        let failure: Error | undefined;
        page.on('pageerror', (error) => (failure ??= error));
        let total = 0;
        page.on('response', (response) => {
          const url = new URL(response.url());
          if (!url.pathname.endsWith('/incident') || url.searchParams.get('page') !== '1') return;
          response.json().then(
            (body: { total?: number }) => (total = Math.max(total, body.total ?? 0)),
            () => undefined,
          );
        });
        await page.addInitScript(LIST_PROBE);
        await page.goto(app.url);
        await page.locator('#main-screen-page .incident-row').first().waitFor({ timeout: 30_000 });
        // The start's own work (the socket, the offline copy, the later code) settles first.
        await page.waitForTimeout(3000);
        if (failure) throw failure;
        if (total === 0) throw new Error('the first page of the list gave no total');
        const firstPageRows = (await page.evaluate(HELD)) as number;
        const heapFirstPage = await usedHeap(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        if (profiled) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const scrolled = await scrollToEnd(page, total, '#main-screen-page .incident-list__content');
        const profile = profiled ? summarizeProfile((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile, appDir) : undefined;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (failure) throw failure;
        const heapEnd = await usedHeap(page);
        if (process.env.BENCH_HEAP_SNAPSHOT) await writeHeapSnapshot(page, `${process.env.BENCH_HEAP_SNAPSHOT}-${rate}x-${Date.now()}.heapsnapshot`);
        out.push({ ...scrolled, rate, total, profile, firstPageRows, heapFirstPage, heapEnd });
      } finally {
        await context.close();
      }
    }
  } finally {
    await app.server.close();
    await standIn.close();
  }
  return out;
}
