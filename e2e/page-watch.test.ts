import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { browserPath } from './helpers';
import { PageWatch } from './page-watch';

// The shared watch every e2e file runs under, over small pages of its own.

const FLAWED = '<div class="ion-page" id="flawed-page"><main><h1>Başlık</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main></div>';
const SOUND = '<div class="ion-page" id="sound-page"><main><h1>Başlık</h1><img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main></div>';

describe('page watch', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: browserPath(), headless: true, args: ['--disable-gpu'] });
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** One test's run: a context under `watch`, the page with `html`, then `act`; answers what fails it. */
  async function run(watch: PageWatch, html: string, act: (page: Page, w: PageWatch) => Promise<void> = async () => undefined): Promise<string[]> {
    const context = await browser.newContext();
    await watch.start(context, true);
    const page = await context.newPage();
    watch.watchPage(page);
    await page.setContent(`<!doctype html><html lang="tr"><head><title>t</title></head><body>${html}</body></html>`);
    await act(page, watch);
    const problems = await watch.check(page, true);
    await context.close();
    return problems;
  }

  it('fails on console errors, uncaught exceptions and the app\'s own files that fail to load, of every page, but not on an error the test expects', async () => {
    const problems = await run(new PageWatch(() => 'http://app.test'), SOUND, async (page, watch) => {
      watch.expectConsoleError(/Beklenen/);
      // Another server's failed answer is the test's business; a file of the app that fails is a fault.
      await page.route(/\.test\//, (route) => route.fulfill({ status: 500, body: '' }));
      await page.evaluate(async () => {
        const load = (src: string) =>
          new Promise((resolve) => {
            const image = new Image();
            image.onerror = resolve;
            image.src = src;
          });
        await Promise.all([load('http://server.test/api/photo.png'), load('http://app.test/assets/logo.png')]);
      });
      await page.evaluate(() => {
        console.error('Beklenen hata');
        console.error('Beklenmeyen hata');
        console.warn('yalnız uyarı');
        setTimeout(() => {
          throw new Error('yakalanmadı');
        });
      });
      const popup = await page.context().newPage();
      await popup.evaluate(() => console.error('ikinci sayfada'));
      await expect.poll(() => watch.check(undefined, false).then((p) => p.join())).toMatch(/yakalanmadı/);
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/Beklenmeyen hata/);
    expect(problems[0]).toMatch(/uncaught: yakalanmadı/);
    expect(problems[0]).toMatch(/ikinci sayfada/);
    expect(problems[0]).toMatch(/app\.test\/assets\/logo\.png/);
    expect(problems[0]).not.toMatch(/Beklenen hata|uyarı|server\.test/);
  });

  it('fails on a critical finding with its rule and element, passes a sound page, and scans a flawed screen again on the next test', async () => {
    const watch = new PageWatch();
    const first = await run(watch, FLAWED);
    expect(first.join()).toMatch(/\[critical\] image-alt on #flawed-page/);
    expect(first.join()).toMatch(/\n\s+img/);
    await expect(run(watch, SOUND)).resolves.toEqual([]);
    // A retry of the failed test meets the same finding, not a screen marked done.
    expect((await run(watch, FLAWED)).join()).toMatch(/image-alt/);
  });

  it('knows a prescribed colour by the element\'s own class when axe names it by its parents, and still fails an unknown one beside it', async () => {
    // The older inbox's contact sheet: its cell labels in the design's grey (known), and a made-up class that is not.
    const page = (extra: string) =>
      `<div class="ion-page" id="legacy-customs-details-page"><main><h1>Başlık</h1><div class="lg-info-cell"><small class="lg-info-label" style="color:#8e8e93">Durum</small>${extra}</div></main></div>`;
    await expect(run(new PageWatch(), page(''))).resolves.toEqual([]);
    const problems = await run(new PageWatch(), page('<em class="made-up" style="color:#aaaaaa">Kaynak</em>'));
    expect(problems.join()).toMatch(/color-contrast on #legacy-customs-details-page/);
  });
});
