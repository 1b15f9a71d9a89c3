/**
 * The incident list where a user scrolls it: the app's main screen, signed in with a kept session,
 * its rows paged from the stand-in (grown to `count` incidents), scrolled to the end at a CPU slowdown.
 */
import type { Browser } from 'playwright-core';
import { prepareE2eAssets } from '../../e2e/assets';
import { createStandInServer } from '../../server/app';
import { incidentStore } from '../../server/routes/incidents';
import { LIST_PROBE, scrollToEnd, servePreview, type Scrolled } from './browser';
import { summarizeProfile, type CpuProfile, type ProfileSummary } from './profile';
import { signedInContext } from './startup';

export interface MainListResult extends Scrolled {
  rate: number;
  /** With `profiled`: the main thread's self time over the scroll. */
  profile?: ProfileSummary;
  /** The rows the user's list holds at its end: the stand-in's total for the list's query. */
  total: number;
}

/** Copies of the stand-in's incidents with ids, numbers and tokens of their own, up to `count`. */
function growStore(store: Array<Record<string, unknown>>, count: number): void {
  const base = store.slice();
  for (let i = store.length; i < count; i++) {
    const from = base[i % base.length]!;
    store.push({ ...from, id: 500_000 + i, number: 4_000_000 + i, public_token: `benchrow${i.toString(36).padStart(8, '0')}` });
  }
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
        out.push({ ...scrolled, rate, total, profile });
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
