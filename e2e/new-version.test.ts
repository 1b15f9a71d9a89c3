import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Plugin, PreviewServer } from 'vite';
import { startAppPreview } from './app-preview';
import { serverUrl, useBrowser } from './helpers';

/** Serves the build's worker as it is, or, once `next` is set, as a new build's (one byte more). */
function nextBuild(appDir: string) {
  const state = { next: false };
  const plugin: Plugin = {
    name: 'e2e-next-build',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? '').split('?')[0] !== '/sw.js' || !state.next) return next();
        readFile(`${appDir}/sw.js`, 'utf8').then((body) => {
          response.setHeader('content-type', 'text/javascript');
          response.setHeader('cache-control', 'no-cache');
          response.end(`${body}\n// the next build\n`);
        }, next);
      });
    },
  };
  return { state, plugin };
}

describe('a new build over an open app', () => {
  const { page } = useBrowser({ serviceWorkers: 'allow' });
  let preview: PreviewServer | null = null;
  afterAll(async () => {
    await preview?.close();
  });

  it('offers "Yeni sürüm hazır", keeps what the user is typing, and takes the new version only on the tap', async () => {
    const build = nextBuild(inject('appDir'));
    preview = await startAppPreview(inject('appDir'), serverUrl(), [build.plugin]);
    const address = new URL(preview.resolvedUrls!.local[0]!);
    address.searchParams.set('noanim', '1');
    address.searchParams.set('e2e', '1');
    await page().goto(address.toString());
    const controlled = () => page().evaluate(() => navigator.serviceWorker.controller !== null);
    await expect.poll(controlled, { timeout: 40_000 }).toBe(true);

    const login = page().locator('#login-page');
    await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
    await login.getByRole('button', { name: 'Devam Et' }).click();
    const phone = login.getByLabel('Telefon numarası');
    await phone.fill('532');
    const navigations: string[] = [];
    page().on('framenavigated', (frame) => {
      if (frame === page().mainFrame()) navigations.push(frame.url());
    });

    // The browser's own check for a new worker, as it makes on a later visit.
    build.state.next = true;
    await page().evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const banner = page().locator('.banner-card', { hasText: 'Yeni sürüm hazır' });
    await banner.waitFor({ timeout: 40_000 });
    await expect(phone.inputValue()).resolves.toBe('532');
    expect(navigations).toEqual([]);

    await banner.getByRole('button', { name: 'YENİLE' }).click();
    await expect.poll(() => navigations.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page().locator('#login-page').waitFor();
  }, 120_000);
});
