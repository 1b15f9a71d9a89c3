// A Chromium trace of one start at 4× CPU (or `BENCH_RATE`×), read down to the main-thread tasks over 50 ms and what
// filled them (script compiling and running, style, layout), with whether scripts came with a code
// cache. `npm run bench -- trace` prints cold starts beside the header bare page's, and warm ones.
import type { BrowserContext, CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string; [key: string]: unknown };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
].join(',');

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

export interface TracedTask {
  startMs: number;
  durMs: number;
  parts: Array<{ name: string; durMs: number; detail: string }>;
}

export interface TraceSummary {
  tasks: TracedTask[];
  /** Scripts compiled with a code cache and from source, and the code caches this start produced. */
  compiles: { cached: number; uncached: number; produced: number };
  /** The main thread's tasks before the mark, all of them, and their time by kind of work (self time, ms). */
  busy: { totalMs: number; byKind: Array<[string, number]> };
  /** The first animation frame at which the mark held, ms from navigation start. */
  markMs: number;
}

const PART_NAMES = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'MajorGC',
  'MinorGC',
  'V8.GC_MC_BACKGROUND_MARKING',
  'HitTest',
]);

function detailOf(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const url = (data.url ?? data.fileName ?? '') as string;
  const fn = (data.functionName ?? '') as string;
  const short = url ? url.replace(/^.*\/assets\//, '') : '';
  const elements = data.elementCount ? `${String(data.elementCount)} elements` : '';
  return [short, fn, elements].filter(Boolean).join(' ');
}

export function summarize(events: TraceEvent[], untilMs: number, url: string): TraceSummary {
  // The page's own renderer: the one whose navigation loaded `url` (an about:blank one comes first).
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === navigation?.pid);
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const origin = navigation?.ts ?? 0;
  const tasks: TracedTask[] = [];
  for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)) {
    const startMs = (task.ts - origin) / 1000;
    if (startMs < 0 || startMs > untilMs) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = onMain
      .filter((e) => e !== task && PART_NAMES.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) > 5_000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 6)
      .map((e) => ({ name: e.name, durMs: (e.dur ?? 0) / 1000, detail: detailOf(e) }));
    tasks.push({ startMs, durMs: (task.dur ?? 0) / 1000, parts });
  }
  // A script compiled with a code cache is not streamed: V8 reads the cache instead.
  const compiles = { cached: 0, uncached: 0, produced: 0 };
  for (const e of onMain) {
    if (e.name === 'v8.produceModuleCache' || e.name === 'v8.produceCache') compiles.produced += 1;
    if (e.name !== 'v8.compile' && e.name !== 'v8.compileModule') continue;
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    if (data.notStreamedReason === 'inline script') continue;
    if (Number(data.consumedCacheSize ?? 0) > 0 || data.streamed === false) compiles.cached += 1;
    else compiles.uncached += 1;
  }
  return { tasks, compiles, busy: busyByKind(onMain, origin, untilMs), markMs: untilMs };
}

/** Each event's own time (less the events inside it), summed per name, over the tasks that began before the mark. */
function busyByKind(onMain: TraceEvent[], origin: number, untilMs: number): TraceSummary['busy'] {
  const before = onMain
    .filter((e) => (e.ts - origin) / 1000 <= untilMs && (e.ts - origin) >= 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: Array<{ event: TraceEvent; end: number }> = [];
  let totalMs = 0;
  for (const e of before) {
    const end = e.ts + (e.dur ?? 0);
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (!parent && e.name === 'RunTask') totalMs += (e.dur ?? 0) / 1000;
    if (parent) self.set(parent.event.name, (self.get(parent.event.name) ?? 0) - (e.dur ?? 0) / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    stack.push({ event: e, end });
  }
  return { totalMs, byKind: [...self].filter(([, v]) => v >= 1).sort((a, b) => b[1] - a[1]) };
}

let dumped = 0;

/** Loads `url` in a new page of `context` at `rate`× CPU under a trace, until `met` is true. */
export async function traceStart(context: BrowserContext, url: string, met: string, cold: boolean, rate = 4): Promise<TraceSummary> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The mark's own frame, as the start-up rounds take it (the polling below is coarser).
    await page.addInitScript(`(() => {
      const check = () => { let done = false; try { done = !!(${met}); } catch {} if (done) window.__traceMark = performance.now(); else requestAnimationFrame(check); };
      requestAnimationFrame(check);
    })();`);
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    for (;;) {
      const r = await cdp.send('Runtime.evaluate', { expression: 'window.__traceMark !== undefined', returnByValue: true });
      if (r.result.value === true) break;
      if (Date.now() - started > 30_000) throw new Error('the traced start did not reach its mark in 30 s');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const markAt = (await cdp.send('Runtime.evaluate', { expression: 'window.__traceMark', returnByValue: true })).result.value as number;
    const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')));
    await cdp.send('Tracing.end');
    const text = await readStream(cdp, await done);
    if (process.env.TRACE_DUMP) (await import('node:fs')).writeFileSync(`${process.env.TRACE_DUMP}.${(dumped += 1)}`, text);
    const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    return summarize(events, markAt, new URL(url).href);
  } finally {
    await page.close();
  }
}

export function printTrace(label: string, summary: TraceSummary): void {
  const total = summary.tasks.reduce((sum, t) => sum + t.durMs, 0);
  console.log(`  ${label}: the mark at ${summary.markMs.toFixed(0)} ms; ${summary.tasks.length} tasks over 50 ms before it, ${total.toFixed(0)} ms in all`);
  for (const task of summary.tasks) {
    console.log(`    at ${task.startMs.toFixed(0)} ms, ${task.durMs.toFixed(0)} ms`);
    for (const part of task.parts) console.log(`      ${part.durMs.toFixed(0).padStart(4)} ms ${part.name} ${part.detail}`);
  }
  console.log(
    `    main thread before the mark: tasks ${summary.busy.totalMs.toFixed(0)} ms; by kind: ` +
      summary.busy.byKind.slice(0, 14).map(([name, v]) => `${name} ${v.toFixed(0)}`).join(', '),
  );
  const c = summary.compiles;
  console.log(
    `    scripts: ${c.cached} compiled with a code cache, ${c.uncached} from source; ${c.produced} code caches produced`,
  );
}
