import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { browserPath } from './helpers';
import { PageWatch } from './page-watch';

// The shared watch every e2e file runs under, over small pages of its own.

const FLAWED = '<div class="ion-page" id="flawed-page"><main><h1>Başlık</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main></div>';
// A text that fades in, and a page drawn invisible while it enters (as Ionic does).
const FADE_STYLE = '<style>.ion-page-invisible { opacity: 0; } .fade { color: #595959; animation: fade-in 6s linear; } @keyframes fade-in { from { opacity: 0; } }</style>';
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
  it('knows a prescribed element by its parents\' classes when axe names it by bare tags, as a page with fewer rows makes it do', async () => {
    // One opportunity row: its stage in the design's blue, two spans deep in the meta line. With the
    // only such spans on the page, axe names the stage `span > span`.
    const page = `<div class="ion-page" id="main-screen-page"><main><h1>Başlık</h1><button type="button"><div class="opp-meta opp-line"><span><span style="color:#007aff">Aday</span></span></div></button></main></div>`;
    const watch = new PageWatch();
    await expect(run(watch, page)).resolves.toEqual([]);
    // Still a finding of the file, written as known.
    const dir = mkdtempSync(join(tmpdir(), 'a11y-'));
    const before = process.env.A11Y_OUT_DIR;
    process.env.A11Y_OUT_DIR = dir;
    try {
      watch.summarise('stage.test.ts');
    } finally {
      if (before === undefined) delete process.env.A11Y_OUT_DIR;
      else process.env.A11Y_OUT_DIR = before;
    }
    const written = JSON.parse(readFileSync(join(dir, 'stage.json'), 'utf8')) as Array<{ targets: string[]; known: boolean }>;
    expect(written.filter((finding) => finding.targets.length)).toEqual([expect.objectContaining({ targets: ['span > span'], known: true })]);
  });

  it.each([
    {
      what: 'a text fading in over six seconds is read once it is in, not at its faded colour',
      html: '<div class="ion-page" id="fading-page"><main><h1>Başlık</h1><p class="fade">Kayıt bulunamadı.</p></main></div>',
      fails: false,
    },
    {
      what: 'a page still entering (drawn at opacity 0) is read once it shows, not taken as clean',
      html: '<div class="ion-page ion-page-invisible" id="entering-page"><main><h1>Başlık</h1><p style="color:#b0b0b0">Kayıt bulunamadı.</p></main></div><script>setTimeout(() => document.getElementById("entering-page").classList.remove("ion-page-invisible"), 1200)</script>',
      fails: true,
    },
  ])('waits until the screen holds still: $what', async ({ html, fails }) => {
    const problems = await run(new PageWatch(), FADE_STYLE + html);
    if (fails) expect(problems.join()).toMatch(/color-contrast on #entering-page/);
    else expect(problems).toEqual([]);
  });

  it('says what still moved when a screen does not hold still in time, beside the finding it read', async () => {
    const html = '<div class="ion-page" id="fading-page"><main><h1>Başlık</h1><p class="fade" style="animation-duration: 30s">Kayıt bulunamadı.</p></main></div>';
    const problems = await run(new PageWatch(() => null, 300), FADE_STYLE + html);
    expect(problems.join()).toMatch(/color-contrast on #fading-page[^]*read while the screen still moved after 0\.3 s: fade-in on p\.fade/);
  });

  it('fails a map whose credit link would open inside the app, not one whose handler marked it', async () => {
    const map = (id: string, mark: string) =>
      `<div id="${id}"><div class="leaflet-container" ${mark}><div class="leaflet-control-attribution"><a href="https://leafletjs.com">Leaflet</a></div></div></div>`;
    const html = `<div class="ion-page" id="maps-page"><main><h1>Harita</h1>${map('inside-map', '')}${map('outside-map', 'data-links-outside="true"')}</main></div>`;
    const problems = await run(new PageWatch(), html, (page) => page.waitForTimeout(1000));
    expect(problems.join()).toMatch(/maps whose credit links open inside the app:\s+inside-map$/);
  });
});
