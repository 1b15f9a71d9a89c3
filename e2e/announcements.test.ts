import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';

interface Bodies {
  reports: Array<{ id: number; body: unknown }>;
  created: Array<Record<string, unknown>>;
}

/**
 * Reads what the server has recorded up to this moment, so call it only after the screen shows
 * that the action is done. The cast checks nothing at run time; a changed answer shows up in the
 * assertions.
 */
async function bodies(): Promise<Bodies> {
  return (await (await fetch(`${serverUrl()}/__control/announcement-bodies`)).json()) as Bodies;
}

const screen = (page: Page) => page.locator('#main-item-announcements');

/**
 * Returns once the pinned region is there. The other list may still be loading then, so a test
 * that needs its rows waits for them itself.
 */
async function openAnnouncements(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="announcements"]').click();
  await screen(page).getByRole('region', { name: 'Sabitlenmiş' }).waitFor();
}

describe('announcements', () => {
  const { page } = useBrowser();

  it('acknowledges an unread announcement with an answer, shows the author the readers, and never runs server scripts', async () => {
    await openAnnouncements(page());
    const s = screen(page());
    await snapshot(page(), 'announcements-list');
    // Looked up inside the region because the same title turns up under "Tüm Duyurular" once it is
    // acknowledged; the region tells the two states apart.
    await s.getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).click();
    const detail = s.getByRole('article', { name: 'Bayram Mesaisi' });
    await detail.getByText('nöbetçi ekipler').waitFor();
    // The wait is registered before the click: a response that came before anyone listened would
    // be missed, and the wait would time out.
    const attachment = page().waitForResponse((r) => r.url().includes('/incident/attachments/announcements/ann_31_1.pdf'));
    await detail.getByRole('button', { name: 'nobet_listesi.pdf' }).click();
    expect((await attachment).status()).toBe(200);
    expect(await page().getByText('Dosya bulunamadı.').count()).toBe(0);
    // The confirm button is not offered yet; it has to appear through the switch and the text
    // filled in below.
    expect(await detail.getByRole('button', { name: 'Okudum, Onayliyorum' }).count()).toBe(0);
    await detail.getByRole('switch', { name: 'Bir daha gosterme' }).click();
    // The spaces around the answer must be gone in the recorded response: the report below holds
    // the trimmed text.
    await detail.getByRole('textbox', { name: 'Onay metni' }).fill('  Okudum, katılacağım. ');
    await snapshot(page(), 'announcements-detail');
    await detail.getByRole('button', { name: 'Okudum, Onayliyorum' }).click();
    // Acknowledging moves the row from the pinned region to the full list. Its arrival is awaited
    // first because `count()` on the next line reads at once and does not wait.
    await s.getByRole('region', { name: 'Tüm Duyurular' }).getByRole('button', { name: 'Bayram Mesaisi' }).waitFor();
    expect(await s.getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).count()).toBe(0);
    // The whole array is compared, so a second report for the same tap would fail. The key differs
    // from run to run, and only its type is checked.
    expect((await bodies()).reports).toEqual([{ id: 5101, body: { response: 'Okudum, katılacağım.', idempotency_key: expect.any(String) } }]);

    await s.getByRole('button', { name: 'Yeni Vardiya Düzeni' }).click();
    const stats = s.getByRole('region', { name: 'Okunma Durumu' });
    await stats.getByText('3/10').waitFor();
    // The figures follow from 3 readers among 10 people: 10 - 3 = 7 have not read it, and 3/10 is
    // 30%.
    await stats.getByText('3 okuyan • 7 okumayan • %30 personel okudu').waitFor();
    await snapshot(page(), 'announcements-stats');
    await s.getByRole('button', { name: 'Geri' }).click();

    const maintenance = s.getByRole('button', { name: 'Sistem Bakımı' });
    // The match is exact, so tags or script source leaking into the row's summary would fail here.
    // It polls because `innerText()` gives only the text of the moment.
    await expect.poll(() => maintenance.locator('.ann-row-summary').first().innerText()).toBe('Cumartesi 02:00-04:00 arası bakım yapılacaktır. ayrıntı');
    // Every announcement of the board is listed, none dropped unread.
    await s.getByRole('button', { name: 'Servis Güzergâhı Değişikliği' }).first().waitFor();
    expect(await s.getByRole('alert').count()).toBe(0);
    await s.getByRole('button', { name: 'Sistem Bakımı' }).first().click();
    await s.getByRole('article', { name: 'Sistem Bakımı' }).getByText('ayrıntı').waitFor();
    // Read after the article's text is on screen: before the body is inserted the flag would be
    // unset whatever the body holds.
    expect(await page().evaluate(() => (window as unknown as { __announcementScriptRan?: boolean }).__announcementScriptRan)).toBeUndefined();
    // The link's word stays readable, but the element has no `href`, so there is nothing for a tap
    // to open.
    expect(await s.getByRole('article', { name: 'Sistem Bakımı' }).locator('a').getAttribute('href')).toBeNull();
  });

  it('draws the rows\' Turkish letters whole, their bottoms inside the lines shown', async () => {
    await openAnnouncements(page());
    const summaries = screen(page()).locator('.ann-row-summary, .ann-row-title > span');
    await summaries.first().waitFor();
    // Each shown line's letters (the text's own boxes, descenders and cedillas included) end inside the clipping box.
    const overhang = await summaries.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        // Lines that start at or below the box's bottom are clipped away whole and do not count.
        // With a bottom at 40, lines ending at 20 and 42 give an overhang of 2, while a third one
        // starting at 42 is left out.
        const shown = [...range.getClientRects()].filter((line) => line.top < box.bottom);
        // The leading 0 keeps lines that end higher from giving a negative overhang, and gives 0
        // instead of -Infinity when no line is shown.
        return { text: element.textContent, overhang: Math.max(0, ...shown.map((line) => line.bottom - box.bottom)) };
      }),
    );
    // Without this, a selector that matches nothing would let the next check pass on an empty
    // list.
    expect(overhang.length).toBeGreaterThan(3);
    // Half a pixel is allowed for fractional layout. A failure prints the text of the rows that
    // stick out.
    expect(overhang.filter((summary) => summary.overhang > 0.5)).toEqual([]);
  });

  it('shares a new announcement with a bold line, refuses to send when the upload fails, and keeps a template over a reload', async () => {
    await openAnnouncements(page());
    await screen(page()).getByRole('button', { name: 'Yeni Duyuru' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Duyuru' });
    await sheet.getByLabel('Duyuru Başlığı').fill('Servis Saatleri');
    const editor = sheet.getByLabel('Duyuru içeriği');
    await editor.click();
    await page().keyboard.type('Servis 07:30');
    // Selects the line just typed back to its start, so that the bold button applies to these
    // words.
    await page().keyboard.press('Shift+Home');
    await sheet.getByRole('button', { name: 'Kalın' }).click();
    // Drops the selection first; Enter on selected text would replace it. The second line must
    // then come out without bold, as the markup expected below shows.
    await page().keyboard.press('End');
    await page().keyboard.press('Enter');
    await page().keyboard.type('kalkacaktır');

    // The template is stored while the sheet is still being filled; the sheet keeps its content,
    // and the steps after this go on in it.
    await sheet.getByRole('button', { name: 'Şablona Kaydet' }).click();
    await page().getByRole('dialog', { name: 'Şablon Olarak Kaydet' }).getByLabel('Şablon adı').fill('Servis');
    await page().getByRole('dialog', { name: 'Şablon Olarak Kaydet' }).getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Şablon kaydedildi').waitFor();

    // As with the attachment response, the listener has to exist before the click that opens the
    // chooser.
    const chooser = page().waitForEvent('filechooser');
    await sheet.getByRole('button', { name: /Dosya Ekle/ }).click();
    await (await chooser).setFiles({ name: 'liste.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 liste') });
    await sheet.getByRole('list', { name: 'Ek dosyalar' }).getByText('liste.pdf').waitFor();
    await snapshot(page(), 'announcements-sheet');
    // Planted after the file is listed, so the test holds only while the upload starts with
    // "Paylaş" and not when the file is picked.
    await control('fault', { method: 'POST', path: '/api/attachment/upload', status: 500, body: { message: 'Depolama dolu.' } });
    await sheet.getByRole('button', { name: 'Paylaş' }).click();
    await sheet.getByRole('alert').getByText('Dosyalar yüklenemedi; duyuru gönderilmedi.').waitFor();
    // The failed upload must stop the announcement itself, not just lose its file, so nothing may
    // have reached the server.
    expect((await bodies()).created).toEqual([]);

    // The title and text must have outlived the failed attempt: only the file is removed, and the
    // second try sends the rest with `files` as null.
    await sheet.getByRole('button', { name: 'liste.pdf kaldır' }).click();
    await sheet.getByRole('button', { name: 'Paylaş' }).click();
    // The sheet goes away once the announcement is accepted, so the recorded bodies are read only
    // after that.
    await sheet.waitFor({ state: 'detached' });
    const [created] = (await bodies()).created;
    expect(created?.['title']).toBe('Servis Saatleri');
    expect(created?.['text']).toBe('<p><strong>Servis 07:30</strong><br/>kalkacaktır</p>');
    expect(created?.['files']).toBeNull();
    await screen(page()).getByRole('button', { name: 'Servis Saatleri' }).waitFor();

    // The session outlives the reload, so the screen is reached again without `openAnnouncements`,
    // which would sign in. The template has to come from storage that outlasts the page.
    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="announcements"]').click();
    await screen(page()).getByRole('button', { name: 'Yeni Duyuru' }).click();
    await page().getByRole('dialog', { name: 'Yeni Duyuru' }).getByRole('button', { name: 'Şablondan Oluştur' }).click();
    await page().getByRole('dialog', { name: 'Şablonlar' }).getByText('1 ŞABLON').waitFor();
    // Takes a name that is "Servis" alone or followed by a space and more, such as "Servis Servis
    // Saatleri". It passes over "Servisler" and exactly "Servis sil"; a click needs a single
    // match, or Playwright refuses it.
    await page().getByRole('dialog', { name: 'Şablonlar' }).getByRole('button', { name: /^Servis(?! sil$)( |$)/ }).click();
    await expect.poll(() => page().getByRole('dialog', { name: 'Yeni Duyuru' }).getByLabel('Duyuru Başlığı').inputValue()).toBe('Servis Saatleri');
  });

  it('says when the recent list cannot be read, keeps the pinned one, and "Tekrar Dene" brings the rest', async () => {
    await signIn(page());
    // Planted after the sign-in and before the screen opens. The answer is a 200 with valid JSON
    // that is no list, so a check of the status alone would not notice it.
    await control('fault', { method: 'GET', path: '/api/announcement', status: 200, raw: 'null' });
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="announcements"]').click();
    const s = screen(page());
    // Said in the section that could not be read, the pinned ones kept above it.
    const all = s.getByRole('region', { name: 'Tüm Duyurular' });
    await all.getByRole('alert').getByText('Tüm duyurular okunamadı.').waitFor();
    await s.getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).waitFor();
    expect(await all.getByRole('button', { name: 'Yeni Vardiya Düzeni' }).count()).toBe(0);
    await snapshot(page(), 'announcements-unreadable');
    // Nothing here lifts the fault, so the retry relies on it being spent by the first read.
    await all.getByRole('alert').getByRole('button', { name: 'Tekrar Dene' }).click();
    await s.getByRole('region', { name: 'Tüm Duyurular' }).getByRole('button', { name: 'Yeni Vardiya Düzeni' }).waitFor();
    expect(await s.getByRole('alert').count()).toBe(0);
  });

  it('opens the route page from a push message, and back leads to the main screen', async () => {
    await signIn(page());
    await page().evaluate(() => {
      // If the app has not installed the hook, the optional call does nothing and the wait for the
      // region below times out.
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      hook?.({ data: { notification_type: 'announcement', message: 'Yeni duyuru' }, tapped: true });
    });
    // This is a page of its own with its own id, not the item inside the main screen that `screen`
    // finds.
    const route = page().locator('#to-announcements-page');
    await route.getByRole('region', { name: 'Sabitlenmiş' }).waitFor();
    expect(new URL(page().url()).pathname).toBe('/toAnnouncements');
    await page().goBack();
    // Polled because the page change may still be under way when `goBack()` returns.
    await expect.poll(() => visiblePage(page()).getAttribute('id')).toBe('main-screen-page');
  });
});

// The unit-test DOM does not build the trees DOMPurify walks, so the sanitizer is checked here, in Chromium.
describe('announcement HTML in the browser', () => {
  const { page } = useBrowser();
  let vite: ViteDevServer;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    vite = await createServer({ logLevel: 'warn', server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false } });
    await vite.listen();
    // `resolvedUrls` is null until the server listens, so this has to come after `listen()`. The
    // trailing slash is cut because the path brings its own.
    url = `${vite.resolvedUrls!.local[0]!.replace(/\/$/, '')}/e2e/harness/announcement-html.html`;
  });
  afterAll(async () => {
    // `vite` is still undefined when `createServer` failed; the optional call keeps that first
    // error from being followed by another.
    await vite?.close();
  });

  type Harness = { sanitizeAnnouncementHtml: (html: string) => string; htmlToPlainText: (html: string) => string };
  async function open(): Promise<void> {
    await page().goto(url);
    // The functions are put on `window` by the page's own script; calling earlier would find
    // nothing there.
    await page().waitForFunction(() => 'announcementHtml' in window);
  }
  // Functions cannot be passed into the page, so the name and the HTML travel as plain values and
  // the lookup happens over there.
  const run = (name: keyof Harness, html: string) =>
    page().evaluate(([n, h]) => (window as unknown as { announcementHtml: Harness }).announcementHtml[n as keyof Harness](h as string), [name, html]);

  // Each entry is a case name, the input and the exact output. A link with an address that is not
  // accepted keeps its text and loses only `href`; many inputs set `window.__hit` if they run,
  // which the test reads at the end.
  const hostile: Array<[string, string, string]> = [
    ['a script', '<p>a</p><script>window.__hit = 1</script>', '<p>a</p>'],
    ['a handler', '<b onclick="window.__hit = 1">x</b>', '<b>x</b>'],
    ['a picture with a handler', '<img src=x onerror="window.__hit = 1">y', 'y'],
    ['a javascript link', '<a href="javascript:window.__hit = 1">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a javascript link in mixed case and entities', '<a href=" &#106;aVaScRiPt:window.__hit=1">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['an SVG with a handler, a script and a link', '<p>a</p><svg onload="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:alert(3)">b</a></svg>', '<p>a</p>'],
    ['a style breaking out of SVG', '<svg><p><style><img src=x onerror="window.__hit = 1"></style></p></svg>z', '<p></p>z'],
    ['a frame and a form', '<iframe src="https://x.example"></iframe><form action="https://x.example"><input name="p"></form>ok', 'ok'],
    ['handlers on kept tags', '<p onmouseover="x()"><span onfocus="x()" tabindex="1">a</span></p>', '<p><span>a</span></p>'],
    ['styles other than alignment', '<p style="color: red; text-align: center; background: url(x)">x</p>', '<p style="text-align: center">x</p>'],
    // DOMPurify lets these through; a tap would open them inside the app, or hand them to another app unasked.
    ['a relative link', '<a href="/api/logout">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['an SMS link', '<a href="sms:+905321234567?body=x">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['an FTP link', '<a href="ftp://dosya.example/x">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
  ];

  it('drops scripts, handlers, javascript links and SVG, keeps the formatting, and what is left runs nothing', async () => {
    await open();
    // The case name is the assertion's message, so a failure in the loop tells which input broke.
    // Strings are compared whole, attribute order included.
    for (const [name, html, safe] of hostile) expect(await run('sanitizeAnnouncementHtml', html), name).toBe(safe);
    expect(await run('sanitizeAnnouncementHtml', '<h2>Başlık</h2><p><strong>kalın</strong> <em>eğik</em></p><ul><li>bir</li></ul>')).toBe(
      '<h2>Başlık</h2><p><strong>kalın</strong> <em>eğik</em></p><ul><li>bir</li></ul>',
    );
    expect(await run('sanitizeAnnouncementHtml', '<a href="https://kurum.example">x</a>')).toBe('<a href="https://kurum.example" target="_blank" rel="noopener noreferrer">x</a>');
    // Besides web links, mail and telephone addresses keep their `href`; `target` and `rel` are
    // added to them as well.
    for (const href of ['mailto:bilgi@kurum.example', 'tel:03125554433'])
      expect(await run('sanitizeAnnouncementHtml', `<a href="${href}">x</a>`)).toBe(`<a href="${href}" target="_blank" rel="noopener noreferrer">x</a>`);
    // Puts the sanitized bodies into the live document. Scripts set through `innerHTML` do not
    // run, so this step is about handlers, and the exact strings above cover script tags.
    const ran = await page().evaluate(async (bodies) => {
      const harness = (window as unknown as { announcementHtml: Harness }).announcementHtml;
      for (const body of bodies) {
        const holder = document.createElement('div');
        holder.innerHTML = harness.sanitizeAnnouncementHtml(body);
        document.body.append(holder);
        holder.querySelectorAll('*').forEach((el) => el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
      }
      // Load and error events of pictures arrive later than the insertion; a frame and 50 ms give
      // them time to fire before the mark is read.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      return (window as unknown as { __hit?: number }).__hit ?? null;
    }, hostile.map(([, html]) => html));
    expect(ran).toBeNull();
  });

  // Tags become word breaks and not glued words, so the last case reads "Bir iki üç dört". A "<"
  // followed by a space opens no tag, which is why "a < b" stays as it is.
  it.each([
    ['a script', 'Duyuru<script>alert("gizli")</script> metni', 'Duyuru metni'],
    ['a style', '<style>p { color: red }</style><p>Toplantı</p>', 'Toplantı'],
    ['an entity', '<b>Ar&amp;Ge</b>', 'Ar&Ge'],
    ['plain text', 'a < b', 'a < b'],
    ['blocks and breaks', '<p>Bir</p><p>iki<br>üç</p><ul><li>dört</li></ul>', 'Bir iki üç dört'],
  ])('reads the words of HTML with %s', async (_name, html, text) => {
    await open();
    expect(await run('htmlToPlainText', html)).toBe(text);
  });
});
