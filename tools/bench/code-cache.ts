/**
 * Which starts make and read V8's code cache for a script a service worker answers from Cache
 * Storage: one page, one script of some 550 KB, a worker that keeps it at install, then loads in
 * one profile on disk, each traced. Classic against module script, and the kept answer handed back
 * as it is against a copy of it (what the app's worker does, tools/vite/sw-script-copies.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { launchOptions } from './browser';

export type ScriptKind = 'module' | 'classic';
export type Answer = 'kept' | 'copy';

/** Main-thread milliseconds of one traced load: the cache made, the cache read, compiled from source. */
export interface CacheWork {
  producedMs: number;
  consumedMs: number;
  compiledMs: number;
}

function scriptText(kind: ScriptKind): string {
  let text = '';
  for (let i = 0; i < 4000; i++)
    text += `${kind === 'module' ? 'export ' : ''}function f${i}(a, b) { let x = a * ${i} + b; for (let k = 0; k < 3; k++) x = (x ^ ${i * 7}) + k * b; return x > ${i} ? 'v${i}' + x : [a, b, ${i}].join('-'); }\n`;
  return `${text}let t = 0; for (let i = 0; i < 50; i++) t += String(f1(i, 2)).length; document.title = 'ok' + t;\n`;
}

function serve(kind: ScriptKind, answer: Answer): Promise<{ server: Server; url: string }> {
  const script = scriptText(kind);
  const handBack = answer === 'copy' ? 'new Response(r.body, { status: r.status, statusText: r.statusText, headers: r.headers })' : 'r';
  const worker = `
self.addEventListener('install', (e) => { self.skipWaiting(); e.waitUntil(caches.open('c').then((c) => c.addAll(['/big.js']))); });
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  if (new URL(e.request.url).pathname !== '/big.js') return;
  e.respondWith(caches.open('c').then((c) => c.match('/big.js')).then((r) => ${handBack}));
});`;
  const page = `<!doctype html><title>x</title><script ${kind === 'module' ? 'type="module" ' : ''}src="/big.js"></script><script>navigator.serviceWorker.register('/sw.js')</script>`;
  const server = createServer((request, response) => {
    const [type, body, caching] =
      request.url === '/sw.js' ? ['text/javascript', worker, 'no-store'] : request.url === '/big.js' ? ['text/javascript', script, 'max-age=31536000'] : ['text/html', page, 'no-store'];
    response.writeHead(200, { 'content-type': type, 'cache-control': caching });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` })));
}

async function traced(page: Page, url: string): Promise<CacheWork> {
  const cdp = await page.context().newCDPSession(page);
  const events: Array<{ name: string; ph: string; dur?: number }> = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as typeof events)));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'v8,devtools.timeline,disabled-by-default-v8.compile', transferMode: 'ReportEvents' });
  await page.goto(url);
  await page.waitForFunction(() => document.title.startsWith('ok'));
  await page.waitForTimeout(1000);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const work: CacheWork = { producedMs: 0, consumedMs: 0, compiledMs: 0 };
  for (const e of events) {
    if (e.ph !== 'X') continue;
    const ms = (e.dur ?? 0) / 1000;
    if (e.name === 'V8.CompileSerialize' || e.name === 'v8.produceModuleCache' || e.name === 'v8.produceCache') work.producedMs += ms;
    else if (e.name === 'v8.deserializeOnBackground' || e.name === 'V8.CompileDeserialize') work.consumedMs += ms;
    else if (e.name === 'BackgroundCompileTask::Run' || e.name === 'V8.CompileScript') work.compiledMs += ms;
  }
  return work;
}

/** The first load (from the network, the worker installing) and `later` loads the worker answers. */
export async function codeCacheLoads(kind: ScriptKind, answer: Answer, later = 4): Promise<CacheWork[]> {
  const { server, url } = await serve(kind, answer);
  const profile = mkdtempSync(join(tmpdir(), 'code-cache-'));
  const context = await chromium.launchPersistentContext(profile, await launchOptions());
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    const loads = [await traced(first, url)];
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10_000 });
    for (let i = 0; i < later; i++) {
      const page = await context.newPage();
      loads.push(await traced(page, url));
      await page.close();
    }
    return loads;
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
