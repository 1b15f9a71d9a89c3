// Lighthouse's mobile run (its default preset: a phone screen, simulated slow 4G and 4× CPU) of the
// sign-in page, the main screen signed in and the two bare pages, on the same Chromium as the other
// sections. Lighthouse drives the browser over its debugging port; Playwright signs in beforehand.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** Each run's whole report, when `LIGHTHOUSE_DUMP` names a folder: the LCP element, its phases, the requests. */
let dumped = 0;

async function run(url: string, port: number, keepStorage: boolean, label: string): Promise<LighthouseFigures> {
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
  const dump = process.env.LIGHTHOUSE_DUMP;
  if (dump) {
    mkdirSync(dump, { recursive: true });
    writeFileSync(join(dump, `${label}-${++dumped}.json`), JSON.stringify(lhr));
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    totalBlockingTimeMs: value('total-blocking-time'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
  };
}

/** Medians per figure over the rounds. */
function medians(list: LighthouseFigures[]): LighthouseFigures {
  return {
    performance: median(list.map((f) => f.performance)),
    accessibility: median(list.map((f) => f.accessibility)),
    totalBlockingTimeMs: median(list.map((f) => f.totalBlockingTimeMs)),
    largestContentfulPaintMs: median(list.map((f) => f.largestContentfulPaintMs)),
  };
}

/** A run of one page; each app build in `appDirs` is served with its config pointing at one stand-in. */
type RunOf = (target: 'signIn' | 'mainScreen', app: number) => Promise<LighthouseFigures>;

async function withServers<T>(
  appDirs: string[],
  bare: Partial<BarePages>,
  body: (runOf: RunOf, bareRun: (kind: BareKind) => Promise<LighthouseFigures>) => Promise<T>,
): Promise<T> {
  const standIn = await createStandInServer({ testMode: true });
  const serverUrl = await standIn.listen(0);
  for (const dir of appDirs) await prepareE2eAssets(dir, serverUrl);
  const apps = await Promise.all(appDirs.map((dir) => servePreview(dir)));
  const bareKinds = BARE_KINDS.filter((kind) => bare[kind] !== undefined);
  const bareServers = new Map(await Promise.all(bareKinds.map(async (kind) => [kind, await servePreview(bare[kind]!.dir)] as const)));
  const inProfile = async (prepare: ((context: BrowserContext) => Promise<void>) | null, url: string, label: string) => {
    const p = await debuggable();
    try {
      if (prepare) await prepare(p.context);
      return await run(url, p.port, prepare !== null, label);
    } finally {
      await p.close();
    }
  };
  const mainScreen = (url: string) => async (context: BrowserContext) => {
    const page = await context.newPage();
    await signIn(page, url);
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
    return await body(
      (target, app) => {
        const url = apps[app]!.url;
        const label = appDirs.length > 1 ? `${target}-app${app}` : target;
        return inProfile(target === 'mainScreen' ? mainScreen(url) : null, url, label);
      },
      (kind) => inProfile(null, new URL(bare[kind]!.html, bareServers.get(kind)!.url).toString(), kind),
    );
  } finally {
    for (const app of apps) await app.server.close();
    for (const server of bareServers.values()) await server.server.close();
    await standIn.close();
  }
}

/** Alternating rounds of `kinds`, the order turning each round, as the start-up rounds do. */
async function alternate(kinds: Array<() => Promise<void>>, rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]!();
  }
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
  const runs: Record<LighthouseTarget, LighthouseFigures[]> = { bare: [], bareShell: [], signIn: [], mainScreen: [] };
  await withServers([appDir], bare, (runOf, bareRun) =>
    alternate(
      [
        ...BARE_KINDS.map((kind) => async () => void runs[kind].push(await bareRun(kind))),
        async () => void runs.signIn.push(await runOf('signIn', 0)),
        async () => void runs.mainScreen.push(await runOf('mainScreen', 0)),
      ],
      rounds,
    ),
  );
  return {
    bare: medians(runs.bare),
    bareShell: medians(runs.bareShell),
    signIn: medians(runs.signIn),
    mainScreen: medians(runs.mainScreen),
  };
}

/** Each round's figures of one page, and their medians. */
export interface LighthouseSeries {
  rounds: LighthouseFigures[];
  median: LighthouseFigures;
}

/**
 * Not a figure: the sign-in page and the main screen of several builds (this tree's first) beside
 * the header bare page, in alternating rounds, for judging one change on a busy machine.
 */
export async function lighthouseAb(
  appDirs: string[],
  bareShell: BarePages['bareShell'],
  rounds = 3,
): Promise<{ bareShell: LighthouseSeries; builds: Array<Record<'signIn' | 'mainScreen', LighthouseSeries>> }> {
  const bare: LighthouseFigures[] = [];
  const builds = appDirs.map(() => ({ signIn: [] as LighthouseFigures[], mainScreen: [] as LighthouseFigures[] }));
  await withServers(appDirs, { bareShell }, (runOf, bareRun) =>
    alternate(
      [
        async () => void bare.push(await bareRun('bareShell')),
        ...appDirs.flatMap((_, i) =>
          (['signIn', 'mainScreen'] as const).map((target) => async () => void builds[i]![target].push(await runOf(target, i))),
        ),
      ],
      rounds,
    ),
  );
  const series = (list: LighthouseFigures[]): LighthouseSeries => ({ rounds: list, median: medians(list) });
  return {
    bareShell: series(bare),
    builds: builds.map((b) => ({ signIn: series(b.signIn), mainScreen: series(b.mainScreen) })),
  };
}
