/**
 * The first screen of the app beside a bare one-button Ionic page, in alternating rounds at a
 * 4× CPU slowdown: the bare page's button, the app signed out (the sign-in page, its 1 s splash
 * step reported apart) and signed in with a kept session (the main screen's tab bar, then the
 * first incident rows).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { traceStart, type TraceSummary } from './trace';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { createStandInServer } from '../../server/app';
import { prepareE2eAssets } from '../../e2e/assets';
import { PHONE, launchOptions, servePreview } from './browser';
import { gzipOf } from './first-screen';

/** The milliseconds from navigation start at which each mark was first met, per round. */
export type Marks = Record<string, number>;

/** The scripts and style sheets whose fetch started before a mark, gzip (as the build's files). */
export interface Fetched {
  bytes: number;
  files: number;
}

export interface StartupResult {
  bare: Marks[];
  signedOut: Marks[];
  signedIn: Marks[];
  /** Per kind and mark, per round: what was fetched before the mark. */
  fetched: Record<'bare' | 'signedOut' | 'signedIn', Array<Record<string, Fetched>>>;
}

/** The third start in one browser profile: code from the HTTP cache, the service worker and the code cache. */
export interface WarmResult {
  bare: Marks[];
  signedOut: Marks[];
  signedIn: Marks[];
  /** Main-thread tasks over 50 ms before the last mark, per kind and round (ms each). */
  longTasks: Record<'bare' | 'signedOut' | 'signedIn', number[][]>;
}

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
}

/** The build's scripts and style sheets among the fetched URLs, gzip; other requests are not code. */
function weighFetched(dir: string, html: string, urls: string[]): Fetched {
  const files = [...new Set(urls.map((url) => new URL(url).pathname.slice(1)))].filter(
    (file) => /\.(js|css)$/.test(file) && existsSync(join(dir, file)),
  );
  // With the page itself, fetched before any mark.
  const weighed = gzipOf(dir, files, html);
  return { bytes: weighed.bytes, files: weighed.files };
}

interface Load {
  /** A cold load: the HTTP cache off, as a new user's first start. */
  cold: boolean;
  /** The 4× CPU slowdown; the settling starts before a warm one run at full speed. */
  throttled: boolean;
  /** A settling start: stays until the offline copy (the service worker and its precache) is in place. */
  settle?: boolean;
}

const COLD: Load = { cold: true, throttled: true };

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
    if (load.throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
    if (load.settle) await serviceWorkerInPlace(cdp);
    return { marks, fetched, longTasks };
  } finally {
    await page.close();
  }
}

/** Signs in through the sign-in screen with the stand-in's demo number and code. */
async function signIn(page: Page, url: string): Promise<void> {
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
 * `rounds` alternating rounds: the bare page, the app signed out, the app signed in. The app's
 * build in `appDir` gets a configuration asset for a stand-in server started here.
 */
export async function startupRounds(browser: Browser, appDir: string, bareDir: string, rounds = 7): Promise<StartupResult> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const bare = await servePreview(bareDir);
  const bareHtml = 'tools/bench/bare-page/index.html';
  const bareUrl = new URL(bareHtml, bare.url).toString();
  const kept = await browser.newContext(PHONE);
  const result: StartupResult = { bare: [], signedOut: [], signedIn: [], fetched: { bare: [], signedOut: [], signedIn: [] } };
  const keep = (kind: 'bare' | 'signedOut' | 'signedIn', measured: Measured) => {
    result[kind].push(measured.marks);
    result.fetched[kind].push(measured.fetched);
  };
  try {
    const first = await kept.newPage();
    await signIn(first, app.url);
    await first.close();
    for (let i = 0; i < rounds; i++) {
      // The order turns each round, so a busy moment of the machine does not land on one kind.
      const kinds = [
        async () => {
          const context = await browser.newContext(PHONE);
          keep('bare', await measure(context, bareUrl, BARE, bareDir, bareHtml).finally(() => context.close()));
        },
        async () => {
          const context = await browser.newContext(PHONE);
          keep('signedOut', await measure(context, app.url, SIGNED_OUT, appDir).finally(() => context.close()));
        },
        async () => keep('signedIn', await measure(kept, app.url, SIGNED_IN, appDir)),
      ];
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
    }
  } finally {
    await kept.close();
    await app.server.close();
    await bare.server.close();
    await standIn.close();
  }
  return result;
}

/** A throw-away profile on disk, so the HTTP cache, the service worker and the code cache persist between starts. */
async function profile(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, { ...(await launchOptions()), ...PHONE });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const WARM: Load = { cold: false, throttled: true };
const SETTLE: Load = { cold: false, throttled: false, settle: true };
const SETTLE_WITHOUT_WORKER: Load = { cold: false, throttled: false };

/**
 * The app installs its offline copy a few seconds after the first screen; a user's later starts
 * come from it. A settling start waits for the worker to control the page (its precache done).
 */
async function serviceWorkerInPlace(cdp: CDPSession): Promise<void> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      if (!('serviceWorker' in navigator)) return resolve('no service worker');
      const done = () => navigator.serviceWorker.controller ? resolve('controlled') : null;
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
 * `rounds` alternating rounds of warm starts: per kind a new profile, two unthrottled starts that
 * fill the caches and let the service worker take over, then the measured third start at 4×.
 */
export async function warmRounds(appDir: string, bareDir: string, rounds = 5): Promise<WarmResult> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const bare = await servePreview(bareDir);
  const bareHtml = 'tools/bench/bare-page/index.html';
  const bareUrl = new URL(bareHtml, bare.url).toString();
  const result: WarmResult = { bare: [], signedOut: [], signedIn: [], longTasks: { bare: [], signedOut: [], signedIn: [] } };
  const warm = async (
    kind: 'bare' | 'signedOut' | 'signedIn',
    url: string,
    targets: Target[],
    dir: string,
    html?: string,
  ) => {
    const p = await profile();
    // The bare page has no offline copy to wait for.
    const settle = kind === 'bare' ? SETTLE_WITHOUT_WORKER : SETTLE;
    try {
      if (kind === 'signedIn') {
        const first = await p.context.newPage();
        await signIn(first, url);
        await first.close();
      } else {
        await measure(p.context, url, targets, dir, html, settle);
      }
      await measure(p.context, url, targets, dir, html, settle);
      const measured = await measure(p.context, url, targets, dir, html, WARM);
      result[kind].push(measured.marks);
      const last = Math.max(...targets.map((t) => measured.marks[t.name] ?? 0));
      result.longTasks[kind].push(measured.longTasks.filter(([start]) => start < last).map(([, d]) => d));
    } finally {
      await p.close();
    }
  };
  try {
    for (let i = 0; i < rounds; i++) {
      const kinds = [
        () => warm('bare', bareUrl, BARE, bareDir, bareHtml),
        () => warm('signedOut', app.url, SIGNED_OUT, appDir),
        () => warm('signedIn', app.url, SIGNED_IN, appDir),
      ];
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
    }
  } finally {
    await app.server.close();
    await bare.server.close();
    await standIn.close();
  }
  return result;
}

/** One cold and one warm signed-out start, and one warm signed-in start, each traced (see trace.ts). */
export async function tracedStarts(appDir: string): Promise<Array<[string, TraceSummary]>> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const out: Array<[string, TraceSummary]> = [];
  const signInMet = SIGNED_OUT.find((t) => t.name === 'signIn')!.met;
  const rowsMet = SIGNED_IN.find((t) => t.name === 'rows')!.met;
  try {
    let p = await profile();
    try {
      out.push(['cold, signed out, to the sign-in page', await traceStart(p.context, app.url, signInMet, true)]);
      await measure(p.context, app.url, SIGNED_OUT, appDir, 'index.html', SETTLE);
      await measure(p.context, app.url, SIGNED_OUT, appDir, 'index.html', SETTLE);
      out.push(['warm, signed out, to the sign-in page', await traceStart(p.context, app.url, signInMet, false)]);
    } finally {
      await p.close();
    }
    p = await profile();
    try {
      const first = await p.context.newPage();
      await signIn(first, app.url);
      await first.close();
      await measure(p.context, app.url, SIGNED_IN, appDir, 'index.html', SETTLE);
      out.push(['warm, signed in, to the first rows', await traceStart(p.context, app.url, rowsMet, false)]);
    } finally {
      await p.close();
    }
  } finally {
    await app.server.close();
    await standIn.close();
  }
  return out;
}
