import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, useBrowser } from './helpers';
import { chooseStartPage } from './roads';

// Code the first screen holds back (the focus watchers among it) loads once the start page shows
// its content, whichever page the user chose to start on; only a start that shows none waits for
// the fallback, 5 s after the app's own code ran.

const FALLBACK_MS = 5000;

function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(join(inject('appDir'), '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  return manifest[source]!.file;
}

/** When, in the page's own time, the entry's code had come and the focus watchers' code was asked for. */
function loadTimes(page: Page): Promise<{ entry: number; late: number } | null> {
  return page.evaluate(
    ([entryFile, lateFile]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = entries.find((e) => e.name.endsWith(entryFile!));
      const late = entries.find((e) => e.name.endsWith(lateFile!));
      return entry && late ? { entry: entry.responseEnd, late: late.startTime } : null;
    },
    [builtFile('index.html'), builtFile('src/ui/a11y/late-focus.ts')],
  );
}

const START_PAGES = [
  { label: 'Başvuru Analizi', shown: '#to-analysis-page' },
  { label: 'Mola Talepleri', shown: '#to-call-center-breaks-page .brk-list' },
  { label: 'Fax', shown: '#to-fax-page-page .fax-tabs' },
  { label: 'Dashboard', shown: '#main-item-dashboard' },
  { label: 'Mesajlar', shown: '#main-item-inbox' },
  { label: 'Takvim', shown: '#main-screen-page .main-screen-body[data-active="calendar"] .main-screen-item > *' },
  { label: 'Çağrı Merkezi', shown: '#main-item-callcenter' },
  { label: 'Ara Bağla', shown: '#main-item-search-connect' },
];

describe('a start on the chosen start page', () => {
  const { page, context } = useBrowser();

  it.each(START_PAGES)('on "$label" loads the held-back code once the page shows, before the fallback', async ({ label, shown }) => {
    const p = page();
    // Every file of a start is kept in the page's timeline, however many the start fetches.
    await context().addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await signIn(p);
    await chooseStartPage(p, label);
    await p.reload();
    await p.locator(shown).first().waitFor();
    await expect.poll(() => loadTimes(p), { timeout: FALLBACK_MS * 3 }).not.toBeNull();
    const { entry, late } = (await loadTimes(p))!;
    expect(late - entry).toBeLessThan(FALLBACK_MS);
  });
});
