/**
 * The first screen of the app beside two bare Ionic pages (one button; the button under a header
 * with MobX), in alternating rounds at a 4× CPU slowdown: the bare pages' button, the app signed out (the sign-in page, its 1 s splash
 * step reported apart) and signed in with a kept session (the main screen's tab bar, then the
 * first incident rows).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { traceStart, type TraceSummary } from './trace';
import { profileStart, type ProfileSummary } from './profile';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { createStandInServer } from '../../server/app';
import { prepareE2eAssets } from '../../e2e/assets';
import { PHONE, launchOptions, observedLaunchOptions, servePreview } from './browser';
import { gzipOf } from './first-screen';

/** The milliseconds from navigation start at which each mark was first met, per round. */
export type Marks = Record<string, number>;

/** The scripts and style sheets whose fetch started before a mark, gzip (as the build's files). */
export interface Fetched {
  bytes: number;
  files: number;
  /** The scripts alone. */
  jsBytes: number;
}

/** The two yardsticks (a bare button; the button under a header, toolbar and title, with MobX) and the app. */
export type Kind = 'bare' | 'bareShell' | 'signedOut' | 'signedIn';
export const BARE_KINDS = ['bare', 'bareShell'] as const;
export type BareKind = (typeof BARE_KINDS)[number];

/** A built bench page (tools/bench/<name>): its build folder and its page within it. */
export interface BuiltPage {
  dir: string;
  html: string;
}

export type BarePages = Record<BareKind, BuiltPage>;

export interface StartupResult {
  marks: Record<Kind, Marks[]>;
  /** Per kind and mark, per round: what was fetched before the mark. */
  fetched: Record<Kind, Array<Record<string, Fetched>>>;
}

/** A start in one browser profile after three settling ones: code from the HTTP cache, the service worker and the code cache. */
export interface WarmResult {
  marks: Record<Kind | 'signedInNoWorker', Marks[]>;
  /** Main-thread tasks over 50 ms before the last mark, per kind and round (ms each). */
  longTasks: Record<Kind | 'signedInNoWorker', number[][]>;
  /** Per round, the page's own response in the signed-in starts, with the worker and without it. */
  navigation: { signedIn: Navigation[]; signedInNoWorker: Navigation[] };
}

const perKind = <T>(make: () => T): Record<Kind, T> => ({
  bare: make(),
  bareShell: make(),
  signedOut: make(),
  signedIn: make(),
});

interface Target {
  name: string;
  /** A JavaScript expression, true once the mark is met. */
  met: string;
}

// Hidden: a page Ionic has not shown yet (transparent until its entering step) or has left.
const laidOut = (selector: string) =>
  `(() => { const e = document.querySelector('${selector}'); return !!e && !e.closest('.ion-page-hidden, .ion-page-invisible') && e.getBoundingClientRect().height > 0; })()`;

/** The start-up splash: the static one of index.html, or the splash page once React draws it. */
const SPLASH = `${laidOut('#static-splash')} || ${laidOut('#splash-page')}`;
const BARE: Target[] = [{ name: 'button', met: `${laidOut('#bare-button')} && document.querySelector('#bare-button').classList.contains('hydrated')` }];
const SIGNED_OUT: Target[] = [
  { name: 'splash', met: SPLASH },
  { name: 'signIn', met: laidOut('#login-page') },
  { name: 'welcome', met: `${laidOut('#login-page')} && !document.querySelector('#login-page .login-splash')` },
];
const SIGNED_IN: Target[] = [
  { name: 'splash', met: SPLASH },
  { name: 'tabBar', met: laidOut('#main-screen-page nav[role="tablist"] [role="tab"]') },
  { name: 'rows', met: laidOut('#main-screen-page .incident-row') },
];

/**
 * Marks the first animation frame at which each target is met, and the paint timings. Text,
 * because the TypeScript loader would add helpers the page lacks.
 */
function probe(targets: Target[]): string {
  const checks = targets.map((t) => `['${t.name}', () => ${t.met}]`).join(',');
  return `
(() => {
  performance.setResourceTimingBufferSize(2000);
  window.__marks = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__marks[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const pending = [${checks}];
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      try {
        if (pending[i][1]()) {
          window.__marks[pending[i][0]] = performance.now();
          pending.splice(i, 1);
        }
      } catch {}
    }
    if (pending.length > 0) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

interface Measured {
  marks: Marks;
  /** Long tasks as [start, duration] ms. */
  longTasks: Array<[number, number]>;
  /** Per mark, the files of `dir` whose fetch started before it. */
  fetched: Record<string, Fetched>;
  navigation: Navigation;
}

export interface Navigation {
  /** When the service worker started for the page (0: no worker), ms from navigation start. */
  workerStart: number;
  /** The page's first byte. */
  responseStart: number;
}

/** The build's scripts and style sheets among the fetched URLs, gzip; other requests are not code. */
function weighFetched(dir: string, html: string, urls: string[]): Fetched {
  const files = [...new Set(urls.map((url) => new URL(url).pathname.slice(1)))].filter(
    (file) => /\.(js|css)$/.test(file) && existsSync(join(dir, file)),
  );
  // With the page itself, fetched before any mark.
  const weighed = gzipOf(dir, files, html);
  const jsBytes = weighed.each.filter((f) => f.file.endsWith('.js')).reduce((sum, f) => sum + f.bytes, 0);
  return { bytes: weighed.bytes, files: weighed.files, jsBytes };
}

interface Load {
  /** A cold load: the HTTP cache off, as a new user's first start. */
  cold: boolean;
  /** The CPU slowdown (4× unless `rate`); the settling starts before a warm one run at full speed. */
  throttled: boolean;
  rate?: number;
  /** A settling start: stays until the offline copy (the service worker and its precache) is in place. */
  settle?: boolean;
  /** Requests go past the service worker, to the HTTP cache and the server. */
  bypassWorker?: boolean;
}

const COLD: Load = { cold: true, throttled: true };

/** The page's own response: when the service worker started for it (0: none) and its first byte, ms from navigation. */
const NAVIGATION = `(() => { const n = performance.getEntriesByType('navigation')[0]; return n ? { workerStart: n.workerStart, responseStart: n.responseStart } : { workerStart: 0, responseStart: 0 }; })()`;

async function measure(
  context: BrowserContext,
  url: string,
  targets: Target[],
  dir: string,
  html = 'index.html',
  load: Load = COLD,
): Promise<Measured> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A cold round loads from the server, as the bare page's fresh context does.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: load.cold });
    if (load.bypassWorker) await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    if (load.throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: load.rate ?? 4 });
    await page.addInitScript(probe(targets));
    await page.goto(url, { waitUntil: 'commit' });
    const last = targets.map((t) => `window.__marks['${t.name}'] !== undefined`).join(' && ');
    // Polled over the protocol: Playwright's own waiting evaluates its helper script in the page, some
    // 60 ms of main thread at 4× landing in the middle of the app's start-up (after the bare page's
    // button), which would count against the app.
    const read = async <T>(expression: string) =>
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T;
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (await read<boolean>(`!!window.__marks && ${last} && window.__marks['first-paint'] !== undefined`)) break;
      if (Date.now() > deadline) throw new Error(`marks not met within 30 s: ${targets.map((t) => t.name).join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const marks = await read<Marks>('window.__marks');
    const resources = await read<Array<[string, number]>>(
      "performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])",
    );
    const fetched: Record<string, Fetched> = {};
    for (const target of targets) {
      const at = marks[target.name]!;
      fetched[target.name] = weighFetched(dir, html, resources.filter(([, start]) => start < at).map(([name]) => name));
    }
    const longTasks = await read<Array<[number, number]>>('window.__longTasks ?? []');
    const navigation = await read<Navigation>(NAVIGATION);
    if (load.settle) await serviceWorkerInPlace(cdp);
    return { marks, fetched, longTasks, navigation };
  } finally {
    await page.close();
  }
}

/** Signs in through the sign-in screen with the stand-in's demo number and code. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const login = page.locator('#login-page');
  await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
  await login.getByRole('button', { name: 'Devam Et' }).click();
  await login.getByLabel('Telefon numarası').fill('5321234567');
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'Evet' });
  const code = login.getByLabel('Doğrulama kodu');
  await Promise.race([confirm.waitFor().then(() => confirm.click()), code.waitFor()]);
  await code.fill('123456');
  await page.locator('#main-screen-page .incident-row').first().waitFor({ timeout: 30_000 });
}

/**
 * Where a kept session's measured start gets its files: from the network with no offline copy yet
 * (the copy dropped after signing in; its worker may register and take over during the start), from the
 * offline copy, its worker active and in control (`worker`: the first start it serves, which makes
 * V8's code caches of what it runs; `workerLater`: a start after that one, as an installed app's
 * every day), or from the network with service workers blocked (none ever registers).
 */
export type KeptStart = 'network' | 'worker' | 'workerLater' | 'blocked';

const SERVED_BY_WORKER: ReadonlySet<KeptStart> = new Set(['worker', 'workerLater']);

/**
 * A fresh context with a kept session: signed in through the sign-in screen (the secure store's key
 * cannot leave its context), then the HTTP cache dropped, and, but for a start the worker serves,
 * the offline copy too, so the next start in it loads as a kept session's cold start does. For those
 * the set-up waits until the worker is active and controls the page first (`workerLater`: then one
 * start at full speed under it, to its first rows and an idle moment after them).
 */
export async function signedInContext(browser: Browser, url: string, start: KeptStart = 'network'): Promise<BrowserContext> {
  const context = await browser.newContext(start === 'blocked' ? { ...PHONE, serviceWorkers: 'block' } : PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);
    if (SERVED_BY_WORKER.has(start)) await serviceWorkerInPlace(cdp);
    else await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' });
    if (start === 'workerLater') {
      await page.reload();
      await page.locator('#main-screen-page .incident-row').first().waitFor({ timeout: 30_000 });
      // Text: the TypeScript loader would add helpers the page lacks.
      await page.evaluate('new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve, { timeout: 2000 }), 1000))');
    }
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Throws when a measured start did not come the way its set-up meant: a page the worker did not serve, or one a worker served. */
export function checkServedAs(start: KeptStart, navigation: Navigation): void {
  if (SERVED_BY_WORKER.has(start) && navigation.workerStart <= 0) throw new Error('the start meant to come from the offline copy was not served by its worker');
  if (start === 'blocked' && navigation.workerStart > 0) throw new Error('a service worker served the start meant to have none');
}

/**
 * `rounds` alternating rounds: the two bare pages, the app signed out, the app signed in. Every
 * round is a fresh context (the signed-in one signed in beforehand), so no round finds a service
 * worker or a cache of another. The app's build in `appDir` gets a configuration
 * asset for a stand-in server started here.
 */
export async function startupRounds(browser: Browser, appDir: string, bare: BarePages, rounds = 7, rate = 4): Promise<StartupResult> {
  const load: Load = { ...COLD, rate };
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const bareServers = await Promise.all(BARE_KINDS.map((kind) => servePreview(bare[kind].dir)));
  const result: StartupResult = { marks: perKind(() => []), fetched: perKind(() => []) };
  try {
    const round = async (kind: Kind, url: string, targets: Target[], page: BuiltPage) => {
      const context = kind === 'signedIn' ? await signedInContext(browser, url) : await browser.newContext(PHONE);
      const measured = await measure(context, url, targets, page.dir, page.html, load).finally(() => context.close());
      result.marks[kind].push(measured.marks);
      result.fetched[kind].push(measured.fetched);
    };
    const appPage = { dir: appDir, html: 'index.html' };
    const kinds = [
      ...BARE_KINDS.map((kind, i) => () => round(kind, new URL(bare[kind].html, bareServers[i]!.url).toString(), BARE, bare[kind])),
      () => round('signedOut', app.url, SIGNED_OUT, appPage),
      () => round('signedIn', app.url, SIGNED_IN, appPage),
    ];
    for (let i = 0; i < rounds; i++) {
      // The order turns each round, so a busy moment of the machine does not land on one kind.
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
    }
  } finally {
    await app.server.close();
    for (const server of bareServers) await server.server.close();
    await standIn.close();
  }
  return result;
}

/** A throw-away profile on disk, so the HTTP cache, the service worker and the code cache persist between starts. */
async function profile(observed = false): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, { ...(await (observed ? observedLaunchOptions() : launchOptions())), ...PHONE });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const WARM: Load = { cold: false, throttled: true };
const WARM_WITHOUT_WORKER: Load = { cold: false, throttled: true, bypassWorker: true };
const SETTLE: Load = { cold: false, throttled: false, settle: true };
const SETTLE_WITHOUT_WORKER: Load = { cold: false, throttled: false };

/**
 * The app installs its offline copy a few seconds after the first screen; a user's later starts
 * come from it. A settling start waits for the worker to be active (its precache done) and to
 * control the page.
 */
async function serviceWorkerInPlace(cdp: CDPSession): Promise<void> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      if (!('serviceWorker' in navigator)) return resolve('no service worker');
      const done = () => {
        const active = navigator.serviceWorker.controller;
        if (active && active.state === 'activated') resolve('controlled');
        else if (active) active.addEventListener('statechange', done, { once: true });
      };
      navigator.serviceWorker.addEventListener('controllerchange', done);
      done();
      setTimeout(() => resolve('not in place in 30 s'), 30000);
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (result.value !== 'controlled') throw new Error(`the offline copy did not take over: ${String(result.value)}`);
}

/**
 * `rounds` alternating rounds of warm starts: per kind a new profile, three unthrottled starts that
 * fill the caches and let the service worker take over, then the measured fourth start at 4×. The
 * signed-in start is measured twice more: as the worker serves it, and with the worker bypassed
 * (the HTTP cache and code cache only), so the worker's own cost shows.
 */
export async function warmRounds(appDir: string, bare: BarePages, rounds = 5): Promise<WarmResult> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const bareServers = await Promise.all(BARE_KINDS.map((kind) => servePreview(bare[kind].dir)));
  const result: WarmResult = {
    marks: { ...perKind(() => []), signedInNoWorker: [] },
    longTasks: { ...perKind(() => []), signedInNoWorker: [] },
    navigation: { signedIn: [], signedInNoWorker: [] },
  };
  const keep = (kind: Kind | 'signedInNoWorker', targets: Target[], measured: Measured) => {
    result.marks[kind].push(measured.marks);
    if (kind === 'signedIn' || kind === 'signedInNoWorker') result.navigation[kind].push(measured.navigation);
    const last = Math.max(...targets.map((t) => measured.marks[t.name] ?? 0));
    result.longTasks[kind].push(measured.longTasks.filter(([start]) => start < last).map(([, d]) => d));
  };
  const warm = async (kind: Kind, url: string, targets: Target[], page: BuiltPage) => {
    const p = await profile();
    // The bare pages have no offline copy to wait for.
    const settle = kind === 'signedIn' || kind === 'signedOut' ? SETTLE : SETTLE_WITHOUT_WORKER;
    try {
      if (kind === 'signedIn') {
        const first = await p.context.newPage();
        await signIn(first, url);
        await first.close();
      } else {
        await measure(p.context, url, targets, page.dir, page.html, settle);
      }
      await measure(p.context, url, targets, page.dir, page.html, settle);
      // The first start the offline copy serves makes V8's code caches of what it runs, once, on the
      // main thread (about 230 ms at 4× for the main screen; `npm run bench -- trace` shows it): a
      // warm start is one after it.
      await measure(p.context, url, targets, page.dir, page.html, settle);
      if (kind !== 'signedIn') {
        keep(kind, targets, await measure(p.context, url, targets, page.dir, page.html, WARM));
        return;
      }
      // Alternating which of the two comes first; each a start after settled ones.
      const withWorker = async () => keep('signedIn', targets, await measure(p.context, url, targets, page.dir, page.html, WARM));
      const withoutWorker = async () =>
        keep('signedInNoWorker', targets, await measure(p.context, url, targets, page.dir, page.html, WARM_WITHOUT_WORKER));
      const order = result.marks.signedIn.length % 2 === 0 ? [withWorker, withoutWorker] : [withoutWorker, withWorker];
      for (const run of order) await run();
    } finally {
      await p.close();
    }
  };
  try {
    const appPage = { dir: appDir, html: 'index.html' };
    const kinds = [
      ...BARE_KINDS.map((kind, i) => () => warm(kind, new URL(bare[kind].html, bareServers[i]!.url).toString(), BARE, bare[kind])),
      () => warm('signedOut', app.url, SIGNED_OUT, appPage),
      () => warm('signedIn', app.url, SIGNED_IN, appPage),
    ];
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
    }
  } finally {
    await app.server.close();
    for (const server of bareServers) await server.server.close();
    await standIn.close();
  }
  return result;
}

/**
 * Traced starts (see trace.ts) at `rate`× CPU: cold, the header bare page to its button, signed out
 * to the sign-in page and a kept session to the first rows; then (unless `warm` is false) a cold and
 * a warm signed-out start at 4× and two warm signed-in ones (the start making the code caches, a later one).
 */
export async function tracedStarts(appDir: string, bare: BarePages, rate = 4, warm = true): Promise<Array<[string, TraceSummary]>> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const bareShell = await servePreview(bare.bareShell.dir);
  const out: Array<[string, TraceSummary]> = [];
  const signInMet = SIGNED_OUT.find((t) => t.name === 'signIn')!.met;
  const rowsMet = SIGNED_IN.find((t) => t.name === 'rows')!.met;
  const inProfile = async (run: (context: BrowserContext) => Promise<void>) => {
    const p = await profile(true);
    try {
      await run(p.context);
    } finally {
      await p.close();
    }
  };
  try {
    await inProfile(async (context) => {
      const url = new URL(bare.bareShell.html, bareShell.url).toString();
      out.push([`cold at ${rate}×, the header bare page, to its button`, await traceStart(context, url, BARE[0]!.met, true, rate)]);
    });
    await inProfile(async (context) => {
      out.push([`cold at ${rate}×, signed out, to the sign-in page`, await traceStart(context, app.url, signInMet, true, rate)]);
    });
    await inProfile(async (context) => {
      const first = await context.newPage();
      await signIn(first, app.url);
      const cdp = await context.newCDPSession(first);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes: 'service_workers,cache_storage' });
      await cdp.send('Network.clearBrowserCache');
      await first.close();
      out.push([`cold at ${rate}×, a kept session, to the first rows`, await traceStart(context, app.url, rowsMet, true, rate)]);
    });
    if (!warm) return out;
    await inProfile(async (context) => {
      out.push(['cold, signed out, to the sign-in page', await traceStart(context, app.url, signInMet, true)]);
      await measure(context, app.url, SIGNED_OUT, appDir, 'index.html', SETTLE);
      await measure(context, app.url, SIGNED_OUT, appDir, 'index.html', SETTLE);
      out.push(['warm, signed out, to the sign-in page', await traceStart(context, app.url, signInMet, false)]);
    });
    await inProfile(async (context) => {
      const first = await context.newPage();
      await signIn(first, app.url);
      await first.close();
      await measure(context, app.url, SIGNED_IN, appDir, 'index.html', SETTLE);
      out.push(['warm, signed in, to the first rows: the first start the offline copy serves, making the code caches', await traceStart(context, app.url, rowsMet, false)]);
      out.push(['warm, signed in, to the first rows: a later start', await traceStart(context, app.url, rowsMet, false)]);
    });
  } finally {
    await app.server.close();
    await bareShell.server.close();
    await standIn.close();
  }
  return out;
}

/** A side-by-side start: the signed-out one to the sign-in page, or a kept session's by where its files come from. */
export type AbStart = 'signedOut' | KeptStart;

export interface AbMeasured {
  marks: Marks;
  fetched: Record<string, Fetched>;
}

export interface AbResult {
  /** Per build (in the order given), per start asked for: each round's marks and fetches. */
  builds: Array<Partial<Record<AbStart, AbMeasured[]>>>;
  bareShell: Marks[];
}

/**
 * Two or more builds of the app side by side against the header bare page, in alternating rounds
 * (the order turning each round), for comparing a change with the tree before it on a busy machine.
 * `starts` are measured for every build, each a cold start in a fresh context.
 */
export async function abRounds(
  browser: Browser,
  appDirs: string[],
  bareShell: BuiltPage,
  rounds = 9,
  rate = 4,
  starts: readonly AbStart[] = ['signedOut', 'network'],
): Promise<AbResult> {
  const load: Load = { ...COLD, rate };
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  const apps: Array<Awaited<ReturnType<typeof servePreview>>> = [];
  for (const dir of appDirs) {
    await prepareE2eAssets(dir, serverUrl);
    apps.push(await servePreview(dir));
  }
  const bare = await servePreview(bareShell.dir);
  const result: AbResult = { builds: appDirs.map(() => Object.fromEntries(starts.map((s) => [s, []]))), bareShell: [] };
  try {
    const kinds: Array<() => Promise<void>> = [
      async () => {
        const context = await browser.newContext(PHONE);
        const m = await measure(context, new URL(bareShell.html, bare.url).toString(), BARE, bareShell.dir, bareShell.html, load).finally(() => context.close());
        result.bareShell.push(m.marks);
      },
    ];
    appDirs.forEach((dir, i) => {
      const { url } = apps[i]!;
      for (const start of starts) {
        kinds.push(async () => {
          const context = start === 'signedOut' ? await browser.newContext(PHONE) : await signedInContext(browser, url, start);
          const m = await measure(context, url, start === 'signedOut' ? SIGNED_OUT : SIGNED_IN, dir, 'index.html', load).finally(() => context.close());
          if (start !== 'signedOut') checkServedAs(start, m.navigation);
          result.builds[i]![start]!.push({ marks: m.marks, fetched: m.fetched });
        });
      }
    });
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
    }
  } finally {
    for (const app of apps) await app.server.close();
    await bare.server.close();
    await standIn.close();
  }
  return result;
}

/** One cold start of the header bare page to its button at `rate`× CPU: the machine's speed beside a figure of another kind. */
export async function bareButtonOnce(browser: Browser, bareShell: BuiltPage, rate = 4): Promise<number> {
  const bare = await servePreview(bareShell.dir);
  try {
    const context = await browser.newContext(PHONE);
    const m = await measure(context, new URL(bareShell.html, bare.url).toString(), BARE, bareShell.dir, bareShell.html, { ...COLD, rate }).finally(() => context.close());
    return m.marks.button!;
  } finally {
    await bare.server.close();
  }
}

/** One cold signed-out start to the sign-in page and one cold kept-session start to the rows, CPU-profiled (see profile.ts). */
export async function profiledStarts(appDir: string, rate = 4): Promise<Array<[string, ProfileSummary]>> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const out: Array<[string, ProfileSummary]> = [];
  const browser = await chromium.launch(await observedLaunchOptions());
  try {
    let context = await browser.newContext(PHONE);
    const signIn = SIGNED_OUT.find((t) => t.name === 'signIn')!.met;
    out.push(['cold, signed out, to the sign-in page', await profileStart(context, app.url, signIn, appDir, rate).finally(() => context.close())]);
    context = await signedInContext(browser, app.url);
    const rows = SIGNED_IN.find((t) => t.name === 'rows')!.met;
    out.push(['cold, a kept session, to the first rows', await profileStart(context, app.url, rows, appDir, rate).finally(() => context.close())]);
  } finally {
    await browser.close();
    await app.server.close();
    await standIn.close();
  }
  return out;
}
