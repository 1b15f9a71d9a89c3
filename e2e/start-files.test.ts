import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './helpers';
import { START_SLOW_MESSAGE } from '../tools/vite/start-code-guard';
import { texts } from '../src/offline-shell/load-failed-texts';

type Fault = 'refused' | 'held';

/**
 * What the network does to the requests for a file of the start (`assets/<file>`) until `allow()`:
 * drops them, or holds them unanswered until `release()` (a reload of the page cancels them). Asked
 * for after `allow()`, the file comes.
 */
async function faultUntilAllowed(page: Page, file: string, fault: Fault): Promise<{ allow(): void; release(): void; faulted(): number }> {
  let faulting = true;
  let faulted = 0;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/assets/${file}`, async (route) => {
    if (!faulting) return route.fallback();
    faulted += 1;
    if (fault === 'refused') return route.abort('internetdisconnected');
    await released;
    await route.fallback().catch(() => undefined);
  });
  return { allow: () => (faulting = false), release, faulted: () => faulted };
}

// The entry and the runtime it imports outright run nothing of the app; the platform's web layer,
// the configuration and the sign-in page's files are asked for once the app runs.
const files: [string, string][] = [
  ['the entry', 'index-*.js'],
  ['the runtime', 'rolldown-runtime-*.js'],
  ['the platform\'s web layer', 'web-*.js'],
  ['the configuration', 'config/app_config.enc.json'],
  ['the sign-in page\'s code', 'first-signed-out-*.js'],
  ['the sign-in page\'s style sheet', 'first-signed-out-*.css'],
];

// The start's own timer says a held start is slow; the slack over it is the browser's.
const SAID_WITHIN_MS = 5_000;

describe('a cold start whose file the network refuses or holds', () => {
  const { page } = useBrowser();

  it.each(files.flatMap(([name, file]) => (['refused', 'held'] as const).map((fault) => [name, fault, file] as const)))(
    '%s %s: says so in Turkish in place of the splash, and "Tekrar Dene" starts the app with the network back',
    async (_name, fault, file) => {
      const p = page();
      const network = await faultUntilAllowed(p, file, fault);
      await openApp(p, '/', { waitUntil: 'commit' });
      const message = p.getByRole('alert').filter({ hasText: fault === 'refused' ? texts.message : START_SLOW_MESSAGE });
      const retry = message.getByRole('button', { name: texts.retry });
      await retry.waitFor({ timeout: SAID_WITHIN_MS });
      expect(network.faulted()).toBeGreaterThan(0);
      await expect(p.getByText('STARTUP ERROR').count()).resolves.toBe(0);
      await expect(p.getByText('Yükleniyor...').count()).resolves.toBe(0);

      network.allow();
      await retry.click();
      await p.locator('#login-page').waitFor();
      await expect(message.count()).resolves.toBe(0);
    },
  );

  it.each([
    ['the entry', 'index-*.js'],
    ['the configuration', 'config/app_config.enc.json'],
  ])('%s held past the word that the start is slow: coming after all, it starts the app and the word goes', async (_name, file) => {
    const p = page();
    const network = await faultUntilAllowed(p, file, 'held');
    await openApp(p, '/', { waitUntil: 'commit' });
    const message = p.getByRole('alert').filter({ hasText: START_SLOW_MESSAGE });
    await message.waitFor({ timeout: SAID_WITHIN_MS });
    network.allow();
    network.release();
    await p.locator('#login-page').getByRole('button', { name: 'Devam Et' }).waitFor();
    await expect(message.count()).resolves.toBe(0);
  });
});
