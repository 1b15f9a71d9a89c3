// Lighthouse's mobile run (its default preset: a phone screen, simulated slow 4G and 4× CPU) of the
// sign-in page, the main screen signed in and the two bare pages, on the same Chromium as the other
// sections. Lighthouse drives the browser over its debugging port; Playwright signs in beforehand.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { prepareE2eAssets } from '../../e2e/assets';
import { createStandInServer } from '../../server/app';
import { launchOptions, median, PHONE, servePreview } from './browser';
import { BARE_KINDS, signIn, type BareKind, type BarePages } from './startup';

export interface LighthouseFigures {
  /** 0–100. */
  performance: number;
  accessibility: number;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
}

export type LighthouseTarget = BareKind | 'signIn' | 'mainScreen';

/** A profile of its own with its debugging port open (read back from the file Chromium writes). */
async function debuggable(): Promise<{ context: BrowserContext; port: number; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const options = await launchOptions();
  const context = await chromium.launchPersistentContext(dir, {
    ...options,
    ...PHONE,
    args: [...options.args, '--remote-debugging-port=0'],
  });
  const port = Number(readFileSync(join(dir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  return {
    context,
    port,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function run(url: string, port: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // Signed in: the session lives in the site's storage, which Lighthouse would otherwise clear.
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    totalBlockingTimeMs: value('total-blocking-time'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
  };
}

/**
 * `rounds` alternating rounds, each page in a fresh profile; medians per figure. The main screen's
 * profile signs in through the sign-in screen first, then drops the offline copy and the HTTP
 * cache, so its run loads as a kept session's cold start does.
 */
export async function lighthouseRuns(
  appDir: string,
  bare: BarePages,
  rounds = 3,
): Promise<Record<LighthouseTarget, LighthouseFigures>> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  await prepareE2eAssets(appDir, serverUrl);
  const app = await servePreview(appDir);
  const bareServers = await Promise.all(BARE_KINDS.map((kind) => servePreview(bare[kind].dir)));
  const inProfile = async (prepare: ((context: BrowserContext) => Promise<void>) | null, url: string) => {
    const p = await debuggable();
    try {
      if (prepare) await prepare(p.context);
      return await run(url, p.port, prepare !== null);
    } finally {
      await p.close();
    }
  };
  const runs: Record<LighthouseTarget, LighthouseFigures[]> = { bare: [], bareShell: [], signIn: [], mainScreen: [] };
  const mainScreen = async (context: BrowserContext) => {
    const page = await context.newPage();
    await signIn(page, app.url);
    // Text: the TypeScript loader would add helpers the page lacks.
    await page.evaluate(`(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  };
  try {
    const kinds: Array<() => Promise<void>> = [
      ...BARE_KINDS.map((kind, i) => async () => {
        runs[kind].push(await inProfile(null, new URL(bare[kind].html, bareServers[i]!.url).toString()));
      }),
      async () => void runs.signIn.push(await inProfile(null, app.url)),
      async () => void runs.mainScreen.push(await inProfile(mainScreen, app.url)),
    ];
    // Alternating rounds, the order turning, as the start-up rounds do.
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
    }
  } finally {
    await app.server.close();
    for (const server of bareServers) await server.server.close();
    await standIn.close();
  }
  const medians = (list: LighthouseFigures[]): LighthouseFigures => ({
    performance: median(list.map((f) => f.performance)),
    accessibility: median(list.map((f) => f.accessibility)),
    totalBlockingTimeMs: median(list.map((f) => f.totalBlockingTimeMs)),
    largestContentfulPaintMs: median(list.map((f) => f.largestContentfulPaintMs)),
  });
  return {
    bare: medians(runs.bare),
    bareShell: medians(runs.bareShell),
    signIn: medians(runs.signIn),
    mainScreen: medians(runs.mainScreen),
  };
}
