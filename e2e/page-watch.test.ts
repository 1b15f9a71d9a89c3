import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { appUrl, browserPath, control, phone, signIn } from './helpers';
import { KNOWN_VIOLATIONS, type KnownViolation } from './a11y-known';
import { PageWatch, findingsIn } from './page-watch';
import { openIncidentPage, openTab } from './roads';

// The shared watch every e2e file runs under, over small pages of its own.

const FLAWED = '<div class="ion-page" id="flawed-page"><main><h1>Başlık</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main></div>';
// A text that fades in, and a page drawn invisible while it enters (as Ionic does).
const FADE_STYLE = '<style>.ion-page-invisible { opacity: 0; } .fade { color: #595959; animation: fade-in 6s linear; } @keyframes fade-in { from { opacity: 0; } }</style>';
// A page with an overlay whose item lives in a shadow root, as Ionic's popover's do.
const POPOVER =
  '<div class="ion-page" id="popover-page"><main><h1>Başlık</h1><div id="popover"></div></main></div>' +
  '<script>function popover(text) { const root = document.getElementById("popover").attachShadow({ mode: "open" }); root.innerHTML = `<p style="color:#595959">${text}</p>`; return root.querySelector("p"); }</script>';
const SOUND = '<div class="ion-page" id="sound-page"><main><h1>Başlık</h1><img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main></div>';

// One browser for both groups: the small pages' and the app's.
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: browserPath(), headless: true, args: ['--disable-gpu'] });
});
afterAll(async () => {
  await browser?.close();
});

describe('page watch', () => {

  /** The findings `watch` writes for a file named `name`. */
  function summaryOf(watch: PageWatch, name: string): Array<{ screen: string; rule: string; targets: string[]; known: boolean }> {
    const dir = mkdtempSync(join(tmpdir(), 'a11y-'));
    const before = process.env.A11Y_OUT_DIR;
    process.env.A11Y_OUT_DIR = dir;
    try {
      watch.summarise(`${name}.test.ts`);
    } finally {
      if (before === undefined) delete process.env.A11Y_OUT_DIR;
      else process.env.A11Y_OUT_DIR = before;
    }
    return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as ReturnType<typeof summaryOf>;
  }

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

  it.each([
    { rule: 'button-name', control: '<button type="button" class="lone-icon"><svg aria-hidden="true" width="24" height="24"></svg></button>' },
    { rule: 'label-content-name-mismatch', control: '<button type="button" class="renamed" aria-label="Kapat">Tamam</button>' },
  ])('fails a $rule finding even where a known entry names it', async ({ rule, control }) => {
    const html = `<div class="ion-page" id="names-page"><main><h1>Başlık</h1>${control}</main></div>`;
    const excuse: KnownViolation = { rule, prescribedBy: 'a made-up design', why: 'a made-up excuse' };
    const problems = await run(new PageWatch(() => null, undefined, undefined, [excuse]), html);
    expect(problems.join()).toMatch(new RegExp(`${rule} on #names-page`));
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
    const page = `<div class="ion-page" id="main-screen-page"><main class="main-screen-body" data-active="opportunities"><h1>Başlık</h1><button type="button"><div class="opp-meta opp-line"><span><span style="color:#007aff">Aday</span></span></div></button></main></div>`;
    const watch = new PageWatch();
    await expect(run(watch, page)).resolves.toEqual([]);
    // Still a finding of the file, written as known.
    const written = summaryOf(watch, 'stage');
    expect(written.filter((finding) => finding.targets.length)).toEqual([expect.objectContaining({ targets: ['span > span'], known: true })]);
  });

  it('knows a colour only as one element in one colour: every contrast entry names one element (no choice of classes, no family of them) and one colour', () => {
    const loose = KNOWN_VIOLATIONS.filter((entry) => {
      if (entry.rule !== 'color-contrast') return false;
      // What an element name may hold besides its own tag and classes: its parents (` > `) and more classes of its own.
      const source = (entry.target?.source ?? '').replace(/^\(\?:\^\| > \)/, '').replaceAll('(?:\\.[\\w-]+)*', '');
      const colours = [entry.color, entry.fill].filter((colour) => colour !== undefined);
      return !entry.target || source.includes('|') || source.includes('[\\w') || colours.length !== 1 || !/^#[0-9a-f]{6}(?:[0-9a-f]{2})?$/.test(colours[0]!);
    });
    expect(loose).toEqual([]);
  });

  it('fails a known element in a colour of its own, and knows it in its colour on whatever page draws it', async () => {
    // An announcement's category pill is known in the design's orange, on the announcements and on a
    // page that shows it elsewhere; the same pill in a light grey is not.
    const page = (id: string, color: string) =>
      `<div class="ion-page" id="${id}"><main><h1>Başlık</h1><span class="ann-pill" style="color:${color}">Genel</span></main></div>`;
    await expect(run(new PageWatch(), page('to-announcements-page', '#ff9500'))).resolves.toEqual([]);
    await expect(run(new PageWatch(), page('work-services-page', '#ff9500'))).resolves.toEqual([]);
    expect((await run(new PageWatch(), page('to-announcements-page', '#c7c7cc'))).join()).toMatch(/color-contrast on #to-announcements-page[^]*span \(#c7c7cc on #ffffff\)$/m);
  });

  /** A watch that runs axe's target-size rule, whatever the shared watch's switch says. */
  const sized = () => new PageWatch(() => null, undefined, undefined, undefined, true);

  it('fails targets under 24 px set side by side, which axe does not read unless asked', async () => {
    const dot = (n: number) => `<button type="button" aria-label="${n}. sayfa" style="width:10px;height:10px;padding:0;border:0"></button>`;
    const html = `<div class="ion-page" id="dots-page"><main><h1>Başlık</h1><div>${dot(1)}${dot(2)}</div></main></div>`;
    expect((await run(sized(), html)).join()).toMatch(/target-size on #dots-page/);
  });

  it.each([
    { what: 'a row the bar lies over in a list that scrolls it clear', rows: 10, fails: false },
    { what: 'a row under the bar in a list too short to scroll, which nothing brings clear', rows: 7, fails: true },
  ])('measures a target under a floating bar as a user can reach it: $what', async ({ rows, fails }) => {
    // A 300 px list of 40 px rows under a 50 px bar: the 7th row shows 10 px above the bar. axe
    // measures a target against the controls of its own scrolling box only: in a list that scrolls
    // (with room at its end) a row is brought clear of the bar; in one too short to scroll it is not.
    const row = (i: number) => `<button type="button" style="display:block;width:100%;height:40px;margin:0;border:0">Satır ${i + 1}</button>`;
    const list = Array.from({ length: rows }, (_, i) => row(i)).join('') + (rows > 7 ? '<div style="height:60px"></div>' : '');
    const html =
      '<div class="ion-page" id="bar-page"><main><h1>Başlık</h1><div style="position:relative;height:300px">' +
      `<div style="height:300px;overflow-y:auto">${list}</div>` +
      '<nav aria-label="Sekmeler" style="position:absolute;left:0;right:0;top:250px;height:50px;display:flex;background:#fff">' +
      '<button type="button" style="flex:1;border:0">Bir</button><button type="button" style="flex:1;border:0">İki</button></nav></div></main></div>';
    const problems = await run(sized(), html);
    if (fails) expect(problems.join()).toMatch(/target-size on #bar-page/);
    else expect(problems).toEqual([]);
  });

  it.each([
    {
      what: "none behind a modal sheet's cover, which a tap there does not reach",
      over: '<div role="presentation" style="position:fixed;inset:0;background:rgba(0,0,0,0.4)"><div role="dialog" aria-modal="true" aria-label="Pencere" style="margin:200px 20px;background:#fff;padding:20px"><button type="button">Tamam</button></div></div>',
      box: '',
      fails: false,
    },
    {
      what: 'none on a page shrunk aside by an open side menu, where a tap only closes the menu',
      over: '<style>.veiled::after { content: ""; position: absolute; inset: 0; background: rgba(0, 0, 0, 0.12); }</style>',
      box: ' data-cover-tap="" class="veiled"',
      fails: false,
    },
    { what: 'those of that page once its side menu is closed, its veil gone', over: '', box: ' data-cover-tap=""', fails: true },
  ])('measures targets as a tap meets them: $what', async ({ over, box, fails }) => {
    const dot = (n: number) => `<button type="button" aria-label="${n}. sayfa" style="width:10px;height:10px;padding:0;border:0;margin:0 2px"></button>`;
    const html = `<div class="ion-page" id="covered-page"><main><h1>Başlık</h1><div${box} style="position:relative;margin-left:140px">${dot(1)}${dot(2)}</div>${over}</main></div>`;
    const problems = await run(sized(), html);
    if (fails) expect(problems.join()).toMatch(/target-size on #covered-page/);
    else expect(problems).toEqual([]);
  });

  it('ties every known entry to a design the accessibility notes name', () => {
    // Each cell of the notes' colour tables: a design's "where" and the screen that prescribes it.
    const notes = readFileSync(join(import.meta.dirname, '../docs/accessibility.md'), 'utf8');
    const cells = new Set(notes.split('\n').map((line) => line.trim()).filter((line) => line.startsWith('| ')).flatMap((line) => line.split(' | ').map((cell) => cell.replace(/^\| | \|$/g, '').trim())));
    const untied = KNOWN_VIOLATIONS.filter((entry) => !cells.has(entry.prescribedBy));
    expect(untied.map((entry) => `${entry.prescribedBy}: ${entry.target?.source}`)).toEqual([]);
  });

  it.each([
    {
      what: 'a text fading in over six seconds is read once it is in, not at its faded colour',
      html: '<div class="ion-page" id="fading-page"><main><h1>Başlık</h1><p class="fade">Kayıt bulunamadı.</p></main></div>',
      fails: false,
    },
    {
      // As a page shown again restarts its fade, while a busy machine makes one reading last seconds.
      what: 'a text whose fade starts again as axe begins to read, twice, is read once it is in',
      html:
        '<style>@keyframes refade { from { opacity: 0.3; } }</style>' +
        '<div class="ion-page" id="refading-page"><main><h1>Başlık</h1><p id="refading" style="color:#595959">Kayıt bulunamadı.</p></main></div>' +
        '<script>let left = 2; const hook = setInterval(() => { const axe = window.axe; if (!axe) return; clearInterval(hook); const run = axe.run.bind(axe);' +
        ' axe.run = (...args) => { const text = document.getElementById("refading"); if (left-- > 0) { text.style.animation = "none"; void text.offsetWidth; text.style.animation = "refade 3s linear"; } return run(...args); }; }, 5);</script>',
      fails: false,
    },
    {
      // As a busy machine has it: the page keeps moving through each reading of the whole page (a
      // header folding back, a list fading in again): the text is read again alone until it is at rest.
      what: 'a text whose fade starts again as each of seven readings begins is read once it is in',
      html:
        '<style>@keyframes refade { from { opacity: 0.3; } }</style>' +
        '<div class="ion-page" id="refading-page"><main><h1>Başlık</h1><p id="refading" style="color:#595959">Kayıt bulunamadı.</p></main></div>' +
        '<script>let left = 7; const hook = setInterval(() => { const axe = window.axe; if (!axe) return; clearInterval(hook); const run = axe.run.bind(axe);' +
        ' axe.run = (...args) => { const text = document.getElementById("refading"); if (left-- > 0) { text.style.animation = "none"; void text.offsetWidth; text.style.animation = "refade 1s linear"; } return run(...args); }; }, 5);</script>',
      fails: false,
    },
    {
      // As a busy machine has it: the scan waits its turn behind another axe run while the screen
      // begins a fade, its reading outlasts the fade, and rows arrive as it ends (a screen of its own).
      what: 'a text whose fade begins while the scan waits its turn, and ends while axe reads, is read once it is in',
      html:
        '<style>@keyframes late-fade { from { opacity: 0.3; } }</style>' +
        '<div class="ion-page" id="late-page"><main><h1>Başlık</h1><p id="late" style="color:#595959">Kayıt bulunamadı.</p><div id="rows"></div></main></div>' +
        '<script>const text = document.getElementById("late"); let turn; let faded;' +
        ' Object.defineProperty(window, "__axeTurn", { configurable: true, set(value) { turn = value; }, get() { if (faded) return turn;' +
        ' text.style.animation = "late-fade 1500ms linear"; faded = text.getAnimations()[0].finished;' +
        ' return new Promise((resolve) => text.addEventListener("animationstart", () => setTimeout(resolve), { once: true })); } });' +
        ' const hook = setInterval(() => { const axe = window.axe; if (!axe) return; clearInterval(hook); const run = axe.run.bind(axe);' +
        ' axe.run = async (...args) => { const result = await run(...args); await faded; document.getElementById("rows").innerHTML = "<ul><li>Satır</li></ul>"; return result; }; }, 5);</script>',
      fails: false,
    },
    {
      // As Ionic's popover fades in: a scripted animation inside the overlay's shadow root.
      what: "an overlay fading in inside its shadow root is read once it is in",
      html: `${POPOVER}<script>popover("Seçenekler").animate([{ opacity: 0 }, { opacity: 1 }], { duration: 6000, fill: "both" });</script>`,
      fails: false,
    },
    {
      what: "an overlay whose fade in its shadow root starts as axe begins to read, twice, is read once it is in",
      html:
        `${POPOVER}<script>const item = popover("Seçenekler"); let left = 2; const hook = setInterval(() => { const axe = window.axe; if (!axe) return; clearInterval(hook); const run = axe.run.bind(axe);` +
        ' axe.run = (...args) => { if (left-- > 0) item.animate([{ opacity: 0.3 }, { opacity: 1 }], { duration: 3000, fill: "both" }); return run(...args); }; }, 5);</script>',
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
    // Faint for ten minutes, however slow the machine is to look at it.
    const html =
      '<style>@keyframes faint { from, to { opacity: 0.3; } }</style>' +
      '<div class="ion-page" id="fading-page"><main><h1>Başlık</h1><p class="fade" style="animation: faint 600s linear">Kayıt bulunamadı.</p></main></div>';
    const problems = await run(new PageWatch(() => null, 300), FADE_STYLE + html);
    expect(problems.join()).toMatch(/color-contrast on #fading-page[^]*read while the screen still moved after 0\.3 s: faint on p\.fade/);
  });

  it('reads a state the test leaves at once, before the action that leaves it', async () => {
    // A panel opened and closed again at once: too short a while for the look that waits for the screen to hold still.
    const html =
      '<div class="ion-page" id="panel-page"><main><h1>Başlık</h1><button type="button" onclick="document.getElementById(\'panel\').hidden = false">Aç</button>' +
      '<div id="panel" role="dialog" aria-label="Süzgeç" hidden><p style="color:#b0b0b0">Soluk yazı</p><button type="button" onclick="this.parentElement.hidden = true">Kapat</button></div></main></div>';
    const problems = await run(new PageWatch(), html, async (page) => {
      await page.getByRole('button', { name: 'Aç' }).click();
      await page.getByRole('button', { name: 'Kapat' }).click();
    });
    expect(problems.join()).toMatch(/color-contrast on #panel-page div#panel[^]*\(#b0b0b0 on #ffffff\)/);
  });

  it.each([
    [
      'the keyboard',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Aç' }).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Kapat' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
    [
      'the mouse',
      async (page: Page) => {
        const at = async (name: string) => (await page.getByRole('button', { name }).boundingBox())!;
        const open = await at('Aç');
        await page.mouse.click(open.x + open.width / 2, open.y + open.height / 2);
        const close = await at('Kapat');
        await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
      },
    ],
  ])('reads a state reached and left at once by %s, before the action that leaves it', async (_, act) => {
    const html =
      '<div class="ion-page" id="panel-page"><main><h1>Başlık</h1><button type="button" onclick="document.getElementById(\'panel\').hidden = false">Aç</button>' +
      '<div id="panel" role="dialog" aria-label="Süzgeç" hidden><p style="color:#b0b0b0">Soluk yazı</p><button type="button" onclick="this.parentElement.hidden = true">Kapat</button></div></main></div>';
    const problems = await run(new PageWatch(), html, act);
    expect(problems.join()).toMatch(/color-contrast on #panel-page div#panel[^]*\(#b0b0b0 on #ffffff\)/);
  });

  it('scans a part of a page that shows a new kind of element as a screen of its own, and more rows of a kind already shown as the same screen', async () => {
    // A clean list whose "Daha" adds a row of a kind shown (the button taking Ionic's passing state
    // classes as it goes), and whose "Ayrıntılar" shows a box of a new kind with a faint text in it.
    // A line outside the landmarks is a moderate finding of every scan, so each scan of a new screen is written down.
    const html =
      '<p>Dipnot</p><div class="ion-page" id="digest-page"><main><h1>Başlık</h1><ul class="rows"><li class="row">Bir</li></ul>' +
      '<button type="button" onclick="const row = document.createElement(\'li\'); row.className = \'row\'; row.textContent = \'Yeni\'; document.querySelector(\'.rows\').append(row); this.classList.toggle(\'activated\'); this.classList.toggle(\'ion-focused\')">Daha</button>' +
      '<button type="button" onclick="document.getElementById(\'info\').hidden = false">Ayrıntılar</button>' +
      '<section id="info" class="info-box" hidden><p style="color:#b0b0b0">Soluk ayrıntı</p></section></main></div>';
    const watch = new PageWatch();
    const problems = await run(watch, html, async (page) => {
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Daha' }).click();
      await page.getByText('Yeni').nth(2).waitFor();
      await page.getByRole('button', { name: 'Ayrıntılar' }).click();
    });
    expect(problems.join()).toMatch(/color-contrast on #digest-page[^]*\(#b0b0b0 on #ffffff\)/);
    // The list with one row and with four is one screen; the box shown makes a second.
    const screens = new Set(summaryOf(watch, 'digest').filter((finding) => finding.rule === 'region').map((finding) => finding.screen));
    expect(screens.size).toBe(2);
  });

  it.each([
    {
      what: 'a faint text on a gradient',
      html: '<p style="background: linear-gradient(#ffffff, #eeeeee); color: #b0b0b0">Soluk yazı</p>',
      reports: /\(#b0b0b0 on #ffffff\)/,
    },
    { what: 'a dark text on a gradient', html: '<p style="background: linear-gradient(#ffffff, #eeeeee); color: #333333">Koyu yazı</p>', reports: null },
    {
      what: 'a faint text on a gradient hidden under an opaque box, which nobody sees',
      html: '<div style="position: relative"><p style="background: linear-gradient(#ffffff, #eeeeee); color: #b0b0b0; margin: 0; padding: 8px">Gizli yazı</p><div style="position: absolute; inset: 0; background: #ffffff"></div></div>',
      reports: null,
    },
    {
      what: 'a white caption cut with an ellipsis on a dark gradient card, its hidden rest over the white around',
      html:
        '<div style="background: #ffffff; padding: 8px"><div style="width: 74px; height: 74px; overflow: hidden; background: linear-gradient(135deg, #6e6e73, #48484a); color: #ffffff; font: 700 11px sans-serif">' +
        '<span style="display: block; max-width: 68px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">Teklif-2024-ozet-belgesi.pdf</span></div></div>',
      reports: null,
    },
    {
      what: 'a text under a dialog\'s dim cover, the inactive screen behind it',
      html:
        '<p style="color: #222222">Arkadaki yazı</p><div role="dialog" aria-label="Pencere" style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.6)">' +
        '<p style="background: #ffffff; color: #222222; margin: 40px">İçerik</p></div>',
      reports: null,
    },
  ])('reads from the screen a contrast axe leaves undecided: $what', async ({ html, reports }) => {
    const page = `<div class="ion-page" id="undecided-page"><main><h1>Başlık</h1>${html}</main></div>`;
    let [before, after] = ['', ''];
    const problems = await run(new PageWatch(), page, async (p, watch) => {
      const styles = () => p.evaluate(() => [...document.querySelectorAll('main *')].map((element) => (element as HTMLElement).style.cssText).join('|'));
      before = await styles();
      await watch.check(p, true);
      after = await styles();
    });
    if (reports) expect(problems.join()).toMatch(new RegExp(`color-contrast on #undecided-page[^]*${reports.source}`));
    else expect(problems).toEqual([]);
    // Drawn as they were once read, their own colours and transitions back.
    expect(after).toBe(before);
  });

  it('runs a test\'s own reading of one rule beside its scans, one axe run at a time', async () => {
    // axe refuses a run while one is going: readings started together, and the watch's scan of the
    // screen, each wait their turn.
    const html = '<div class="ion-page" id="turn-page"><main><h1>Başlık</h1><p style="color:#b0b0b0">Soluk yazı</p></main></div>';
    let read: string[][] = [];
    const problems = await run(new PageWatch(), html, async (page, watch) => {
      const scanned = watch.check(page, true);
      read = await Promise.all([1, 2, 3].map(() => findingsIn(page, '#turn-page', 'color-contrast')));
      await scanned;
    });
    expect(read).toEqual([['p'], ['p'], ['p']]);
    expect(problems.join()).toMatch(/color-contrast on #turn-page/);
  });

  it('fails an action, naming the screen, when the page does not answer its scan, and a later scan that waits behind it, instead of stalling the test', async () => {
    // An axe run that never ends: every later run of the page waits its turn behind it.
    const html =
      '<script>window.axe = { run: () => new Promise(() => undefined) };</script>' +
      '<div class="ion-page" id="stuck-page"><main><h1>Başlık</h1><button type="button">Aç</button></main></div>';
    let clicked: unknown;
    const problems = await run(new PageWatch(() => null, 300, 2000), html, async (page) => {
      clicked = await page.getByRole('button', { name: 'Aç' }).click().catch((error: unknown) => error);
    });
    const stuck = /the page did not answer the accessibility scan of #stuck-page[^\n]* in 2 s \(the accessibility scan of #stuck-page[^\n]* has not ended after \d+ s\)/;
    expect(String(clicked)).toMatch(stuck);
    expect(problems.join('\n')).toMatch(stuck);
    // The test's last screen, scanned behind the run that never ends, says which run held it.
    expect(problems.join('\n')).toMatch(/the page did not answer the accessibility scan of the screen the test ends on in 2 s \(the accessibility scan of #stuck-page[^\n]* has not ended\)/);
  });

  it('fails a map whose credit link would open inside the app, not one whose handler marked it', async () => {
    const map = (id: string, mark: string) =>
      `<div id="${id}"><div class="leaflet-container" ${mark}><div class="leaflet-control-attribution"><a href="https://leafletjs.com">Leaflet</a></div></div></div>`;
    const html = `<div class="ion-page" id="maps-page"><main><h1>Harita</h1>${map('inside-map', '')}${map('outside-map', 'data-links-outside="true"')}</main></div>`;
    const problems = await run(new PageWatch(), html, (page) => page.waitForTimeout(1000));
    expect(problems.join()).toMatch(/maps whose credit links open inside the app:\s+inside-map$/);
  });
});

/** Keeps an attribute off the elements `selector` names, from their first appearance on. */
const strip = (selector: string, attribute: string) => `(() => {
  const strip = () => document.querySelectorAll(${JSON.stringify(selector)}).forEach((element) => element.removeAttribute(${JSON.stringify(attribute)}));
  new MutationObserver(strip).observe(document, { subtree: true, childList: true, attributes: true });
})();`;
/** An entry of the main screen's "Daha Fazla" sheet. */
async function openMore(page: Page, entry: string): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator(`ion-modal.more-sheet [data-more="${entry}"]`).click();
}
/** A style over the app's own. */
const restyle = (css: string) => `document.addEventListener('DOMContentLoaded', () => {
  const style = document.createElement('style');
  style.textContent = ${JSON.stringify(css)};
  document.head.append(style);
});`;

// Faults a change could bring in, each put in the app on purpose: the watch reports every one on the
// road a user takes to it, in a screen (a sheet, a panel, a picker) inside a page it saw before.
describe('page watch over the app', () => {

  it.each([
    {
      what: 'the date picker\'s Turkish names taken away',
      // The names Ionic's picker is given are dropped: its own English ones stay.
      fault: `(() => {
        const set = Element.prototype.setAttribute;
        Element.prototype.setAttribute = function (name, value) {
          const root = this.getRootNode();
          if (name === 'aria-label' && root instanceof ShadowRoot && root.host.tagName === 'ION-DATETIME') return;
          return set.call(this, name, value);
        };
      })();`,
      road: async (page: Page) => {
        const details = await openIncidentPage(page, 2024012);
        await details.getByText('Tamamlanmasına').click();
        await page.getByText('Son Tamamlanma Tarihi').waitFor();
        await page.locator('ion-datetime').last().waitFor();
      },
      reports: /english-name on [^\n]*\n(?:\s+[^\n]*\n)*\s+ion-[\w-]+ >> button\[aria-label="(?:Show year picker|Previous month|Next month)"\]/,
    },
    {
      what: 'the incident filter sheet\'s close button without its name',
      fault: strip('.filter-sheet__close', 'aria-label'),
      road: async (page: Page) => {
        await openTab(page, 'Başvurular');
        await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Filtrele' }).click();
        await page.getByRole('button', { name: /^DURUM/ }).waitFor();
      },
      reports: /\[critical\] button-name on [^\n]*\n\s+\.filter-sheet__close/,
    },
    {
      what: 'the project tags without their group role',
      fault: strip('.projects-tags', 'role'),
      road: async (page: Page) => {
        await openMore(page, 'projects');
        await page.locator('#projects-page .projects-tags').first().waitFor();
      },
      reports: /aria-prohibited-attr on [^\n]*#projects-page[^\n]*\n\s+\.projects-tags/,
    },
    {
      what: 'a conversation row\'s time at 2.2:1, under the row\'s tap button',
      fault: restyle('.inbox-time { color: #34c759 !important; }'),
      road: async (page: Page) => {
        await openTab(page, 'Mesajlar');
        await page.locator('#main-item-inbox .inbox-row .inbox-time').first().waitFor();
      },
      reports: /color-contrast on [^\n]*#main-item-inbox[^\n]*\n\s+[^\n]*inbox-time[^\n]*\(#34c759 on #ffffff\)(?! \(known\))/,
    },
    {
      what: 'the settings\' section titles in a light grey',
      fault: restyle('.st-section-title { color: #c7c7cc !important; }'),
      road: async (page: Page) => {
        await openMore(page, 'settings');
        await page.locator('#main-item-settings .st-section-title').first().waitFor();
      },
      reports: /color-contrast on [^\n]*#main-item-settings[^\n]*\n\s+[^\n]*st-section-title[^\n]*\(#c7c7cc on [^)]*\)(?! \(known\))/,
    },
    {
      // The labels lie in a sheet over the incident page: read whether axe decides them or leaves them to the watch.
      what: 'the priority sheet\'s labels once their known entry is gone',
      fault: '',
      knownList: KNOWN_VIOLATIONS.filter((entry) => entry.prescribedBy !== 'incident page (its priority sheet)'),
      road: async (page: Page) => {
        const details = await openIncidentPage(page, 2024012);
        await details.locator('.detail-chips').getByRole('button').first().click();
        await page.getByRole('button', { name: 'Kritik' }).waitFor();
      },
      reports: /color-contrast on [^\n]*#to-new-incident-details-page[^\n]*\n(?:\s+[^\n]*\n)*\s+[^\n]*priority-row[^\n]*\(#d97706 on #ffffff\)(?! \(known\))/,
    },
    {
      // Its total cost, not a status count: early in a year a status counts one order, and axe leaves
      // a text of one character unjudged.
      what: 'the work services\' report figures without a filter once their known entries are gone',
      fault: '',
      knownList: KNOWN_VIOLATIONS.filter((entry) => entry.prescribedBy !== 'work services (its report view)'),
      road: async (page: Page) => {
        await openMore(page, 'services');
        const services = page.locator('#work-services-page');
        await services.getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Rapor' }).click();
        await services.getByRole('group', { name: /^Planlanan \d+$/ }).waitFor();
      },
      reports: /color-contrast on [^\n]*#work-services-page[^\n]*\n(?:\s+[^\n]*\n)*\s+[^\n]*ws-summary__value[^\n]*\(#34c759 on [^)]*\)(?! \(known\))/,
    },
  ])('reports $what', async ({ fault, road, reports, knownList }: { fault: string; road: (page: Page) => Promise<void>; reports: RegExp; knownList?: readonly KnownViolation[] }) => {
    await control('reset');
    const watch = new PageWatch(() => new URL(appUrl()).origin, undefined, undefined, knownList);
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    try {
      await watch.start(context, true);
      await context.addInitScript(fault);
      const page = await context.newPage();
      watch.watchPage(page);
      await signIn(page);
      await road(page);
      expect((await watch.check(page, true)).join('\n')).toMatch(reports);
    } finally {
      await context.close();
    }
  });
});
