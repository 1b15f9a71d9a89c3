/**
 * Builds and Chromium for the benchmarks: the initial JavaScript size and the 5,000-row incident
 * list over the real list controller at a 4× CPU slowdown (the first screen is ./startup.ts).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium';
import { preview, type PreviewServer } from 'vite';
import { buildInto, type Manifest } from './first-screen';

export { buildInto };


export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
};

/** The gzip size of the entry of `html` and every chunk it imports statically (what loads first). */
export function initialJsGzip(outDir: string, html = 'index.html'): { bytes: number; files: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(html);
  let bytes = 0;
  for (const key of seen) {
    const file = manifest[key]!.file;
    if (file.endsWith('.js')) bytes += gzipSync(readFileSync(join(outDir, file))).length;
  }
  return { bytes, files: seen.size };
}

export async function servePreview(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, server };
}

/** The same Chromium lookup and flags as the end-to-end tests. */
export async function launchOptions() {
  return {
    executablePath: await chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch(await launchOptions());
}

/**
 * For traces and CPU profiles: V8 makes source positions when it compiles, not by parsing a file
 * again once a trace or profile asks for them; done again, that parse lands inside the start it
 * observes (over 200 ms at 4×, while an untraced start formats no stack and needs none).
 */
export const OBSERVED_JS_FLAGS = '--js-flags=--no-enable-lazy-source-positions';

export async function observedLaunchOptions() {
  const options = await launchOptions();
  return { ...options, args: [...options.args, OBSERVED_JS_FLAGS] };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export interface ListResult {
  readMs: number;
  firstRowsMs: number;
  rowsShown: number;
  frames: number;
  maxFrameMs: number;
  p95FrameMs: number;
  framesOver50: number;
  longTasks: number;
  longTasksOver100: number;
  longTasksOver200: number;
  longestTaskMs: number;
  scrolledToEnd: boolean;
  rowsHeld: number;
  pages: number;
  /** JS heap after a collection, with the first page shown and with every row held. */
  heapFirstPage: number;
  heapEnd: number;
  firstPageRows: number;
}

/** Builds a page of tools/bench (`list-page`, `bare-page`) into `outDir`. */
export function buildBenchPage(outDir: string, name: string): Promise<void> {
  return buildInto(outDir, {
    build: { rollupOptions: { input: resolve(`tools/bench/${name}/index.html`) } },
  });
}

/** The JS heap in use after a forced collection. */
export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Opens the list page of `outDir` with `count` incidents and scrolls the list to its end,
 * frame by frame. A page that fails to render answers its error instead.
 */
export async function incidentList(
  browser: Browser,
  outDir: string,
  count: number,
): Promise<ListResult | Error> {
  const web = await servePreview(outDir);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let failure: Error | undefined;
  page.on('pageerror', (error) => (failure ??= error));
  try {
    await page.addInitScript(LIST_PROBE);
    await page.goto(new URL(`tools/bench/list-page/index.html?count=${count}`, web.url).toString());
    await page
      .waitForFunction('window.__firstRows !== undefined', null, { timeout: 30_000 })
      .catch((error: Error) => (failure ??= error));
    if (failure) return failure;
    await page.waitForTimeout(500);
    const firstPageRows = (await page.evaluate('window.__bench.controller.incidents.length')) as number;
    const heapFirstPage = await usedHeap(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scrolled = await scrollToEnd(page, count);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...scrolled, firstPageRows, heapFirstPage, heapEnd: await usedHeap(page) };
  } finally {
    await context.close();
    await web.server.close();
  }
}

export type Scrolled = Omit<ListResult, 'heapFirstPage' | 'heapEnd' | 'firstPageRows'>;

/** Scrolls the list in `content` (an `ion-content`) to its `count`th row, frame by frame. */
export function scrollToEnd(page: Page, count: number, content = '.incident-list__content'): Promise<Scrolled> {
  return page.evaluate(SCROLL_TO_END.replaceAll('COUNT', String(count)).replace('CONTENT', JSON.stringify(content))) as Promise<Scrolled>;
}

// In-page scripts are kept as text: the TypeScript loader would add helpers the page lacks.

/** Collects long tasks and records `__firstRows` when the first list row is in the document. */
export const LIST_PROBE = `
(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((records, observer) => {
    if (document.querySelector('.incident-row')) {
      window.__firstRows = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Scrolls one large step per frame, as a fast fling would, until the last row is built and the
 * end holds still (the list pages in as it goes); four minutes at most.
 */
const SCROLL_TO_END = `
(async () => {
  const content = document.querySelector(CONTENT);
  const scroller = await content.getScrollElement();
  const rowsShown = document.querySelectorAll('.incident-row').length;
  const from = performance.now();
  const deltas = [];
  await new Promise((done) => {
    let last = performance.now();
    let still = 0;
    const step = () => {
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 1200;
      still = scroller.scrollTop === before ? still + 1 : 0;
      // The last row by position: bookmarked incidents are moved to the top, so not by number.
      const atEnd = document.querySelector('[role="listitem"][aria-posinset="COUNT"]') !== null;
      if ((atEnd && still >= 10) || still >= 600 || now - from > 240000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 200));
  deltas.shift();
  const sorted = [...deltas].sort((a, b) => a - b);
  const tasks = window.__longTasks.filter((t) => t.start >= from);
  // The list page counts its own pages; in the app the rows tell how many are held.
  const bench = window.__bench;
  const anyRow = document.querySelector('[role="listitem"][aria-setsize]');
  return {
    readMs: bench ? bench.readMs : 0,
    pages: bench ? bench.pages : 0,
    rowsHeld: bench ? bench.controller.incidents.length : Number(anyRow ? anyRow.getAttribute('aria-setsize') : 0),
    firstRowsMs: window.__firstRows,
    rowsShown,
    frames: deltas.length,
    maxFrameMs: sorted[sorted.length - 1] || 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] || 0,
    framesOver50: deltas.filter((d) => d > 50).length,
    longTasks: tasks.length,
    longTasksOver100: tasks.filter((t) => t.duration > 100).length,
    longTasksOver200: tasks.filter((t) => t.duration > 200).length,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    scrolledToEnd: document.querySelector('[role="listitem"][aria-posinset="COUNT"]') !== null,
  };
})()`;

export { median };
