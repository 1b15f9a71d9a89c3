// A sampled CPU profile of one cold start at 4× CPU (or `BENCH_RATE`×) up to its mark, its self time summed per source
// module through the build's source maps: which code the main thread spends the start in.
// `npm run bench -- profile` prints the signed-out start to the sign-in page and the signed-in one
// to the first rows.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { BrowserContext } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileSummary {
  /** Milliseconds of self time per bucket: a source module, a package, or V8's own work. */
  bySource: Array<[string, number]>;
  /** The same per function (its source, name and line). */
  byFunction: Array<[string, number]>;
  totalMs: number;
}

/** A package's name, or the app's module path, for a source map's source. */
export function bucketOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1]! : source;
}

/**
 * Starts `url` in a new page of `context`, profiling from the first script until `met` holds (the
 * page itself ends the profile, so the polling adds nothing), and sums the self time.
 */
export async function profileStart(context: BrowserContext, url: string, met: string, dir: string, rate = 4): Promise<ProfileSummary> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const finished = new Promise<CpuProfile>((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as unknown as CpuProfile)),
    );
    await page.addInitScript(`(() => {
      console.profile('start');
      const check = () => { let done = false; try { done = !!(${met}); } catch {} if (done) console.profileEnd('start'); else requestAnimationFrame(check); };
      requestAnimationFrame(check);
    })();`);
    await page.goto(url, { waitUntil: 'commit' });
    const profile = await Promise.race([
      finished,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the profiled start did not reach its mark in 30 s')), 30_000)),
    ]);
    return summarizeProfile(profile, dir);
  } finally {
    await page.close();
  }
}

export function summarizeProfile(profile: CpuProfile, dir: string): ProfileSummary {
  const selfUs = new Map<number, number>();
  profile.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (url: string): TraceMap | null => {
    if (!maps.has(url)) {
      const file = join(dir, new URL(url).pathname);
      maps.set(url, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
    }
    return maps.get(url)!;
  };
  const totals = new Map<string, number>();
  const functions = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (us === 0) continue;
    total += us;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let bucket = functionName.startsWith('(') ? functionName : url ? new URL(url).pathname : '(native)';
    let where = `${bucket} ${functionName}`;
    const map = url.startsWith('http') ? mapOf(url) : null;
    if (map) {
      const original = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      bucket = original.source ? bucketOf(original.source) : `${bucket} (unmapped)`;
      where = `${original.source ? original.source.replace(/^.*node_modules\//, '').replace(/^.*\/(src\/)/, '$1') : bucket}:${original.line ?? '?'} ${functionName || '(anonymous)'}`;
    }
    totals.set(bucket, (totals.get(bucket) ?? 0) + us);
    functions.set(where, (functions.get(where) ?? 0) + us);
  }
  const sorted = (m: Map<string, number>) => [...m].map(([k, us]) => [k, us / 1000] as [string, number]).sort((a, b) => b[1] - a[1]);
  return {
    bySource: sorted(totals),
    byFunction: sorted(functions),
    totalMs: total / 1000,
  };
}
