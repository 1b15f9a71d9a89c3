/*
 * Tests three areas reached from the older side menu: planned outages, visit surveys and
 * institutions. Each test signs in, opens its page through the drawer and works there as a user
 * would. What was saved is checked twice where it matters, on the screen and in the bodies the
 * test server recorded under its control paths. The tests also cover what must not happen: an
 * abandoned edit changes nothing, and a failed upload sends no note.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer as fromDrawer } from './roads';

/**
 * Reads a control path of the test server. The type parameter is a cast only: neither the response
 * status nor the shape of the body is checked here.
 */
async function json<T>(path: string): Promise<T> {
  return (await (await fetch(`${serverUrl()}${path}`)).json()) as T;
}

describe('planned outages', () => {
  const { page, context } = useBrowser();

  it('creates an outage from "Yeni", and leaving an edit unsaved keeps the list as it was', async () => {
    await signIn(page());
    await page().setViewportSize({ width: 412, height: 915 });
    await fromDrawer(page(), 'Kesintiler');
    const outages = page().locator('#outages-page');
    await outages.getByRole('list', { name: 'Kesintiler' }).getByText('Doğalgaz Kesintisi').waitFor();
    await outages.getByRole('button', { name: 'Yeni' }).click();
    const form = page().getByRole('region', { name: 'Yeni Kesinti' });
    await form.getByRole('button', { name: 'Kesinti Tipi' }).click();
    await page().getByRole('dialog', { name: 'Kesinti Tipi' }).getByText('Elektrik Kesintisi').click();
    await form.getByText('Başlangıç', { exact: true }).click();
    const wheel = page().locator('.date-wheel-sheet__body[aria-label="Başlangıç"]');
    // The wheel is confirmed without being turned, so the outage starts at the time it offers, and
    // the check of the sent body relies on that being close to now.
    await wheel.getByRole('button', { name: 'Tamam' }).click();
    await form.getByRole('button', { name: 'İlçeler seçeneklerini aç' }).click();
    await page().getByRole('dialog', { name: 'İlçeler' }).getByText('Karşıyaka').click();
    await page().getByRole('dialog', { name: 'İlçeler' }).getByRole('button', { name: 'Tamam' }).click();
    await form.getByRole('button', { name: 'Mahalleler seçeneklerini aç' }).click();
    await page().getByRole('dialog', { name: 'Mahalleler' }).getByText('Bostanlı Mahallesi').click();
    await page().getByRole('dialog', { name: 'Mahalleler' }).getByRole('button', { name: 'Tamam' }).click();
    // The spaces around the text are deliberate input: the body is expected to hold "Şebeke
    // bakımı" without them.
    await form.getByLabel('Açıklama').fill('  Şebeke bakımı ');
    await snapshot(page(), 'outage-form');
    await form.getByRole('button', { name: 'Oluştur' }).click();
    await page().getByText('Kesinti oluşturuldu.').waitFor();
    await form.waitFor({ state: 'detached' });
    const [body] = await json<Array<Record<string, unknown>>>('/__control/outages');
    // The limit is 600,000 ms, ten minutes either way, which leaves room for the time the test
    // itself takes between opening the wheel and this check.
    expect(Math.abs(Number(body!['start_date_time']) - Date.now())).toBeLessThan(600_000);
    // An exact comparison, so an unexpected extra field with a value fails it. The start time was
    // checked above and the idempotency key differs from run to run, so these two are matched by
    // type only. The end was never filled in and is expected as null, and the streets as an empty
    // list.
    expect(body).toEqual({
      start_date_time: expect.any(Number), end_date_time: null, outage_type_id: 2, ilce_ids: [1448], mahalle_ids: [40000],
      sokak_ids: [], description: 'Şebeke bakımı', active: true, cadde_id: null, idempotency_key: expect.any(String),
    });
    const rows = outages.getByRole('list', { name: 'Kesintiler' });
    // The list may redraw a little after the form closes, so the count is polled until the new
    // outage is among the rows.
    await expect.poll(() => rows.getByRole('listitem').count()).toBe(4);
    // Comma decimals of the register still place the map; an outage without coordinates offers none.
    await rows.getByRole('listitem').filter({ hasText: 'Su Kesintisi' }).getByTitle('Haritada Göster').click();
    const map = page().getByRole('dialog', { name: /^Su Kesintisi/ });
    await map.locator('.leaflet-marker-icon').waitFor();
    // The map's "Leaflet" credit opens outside the app, which stays where it was.
    await context().route('https://leafletjs.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Leaflet</p>' }));
    const appAddress = page().url();
    // The wait for the new page is set up before the tap; set up afterwards, it could miss a page
    // that opens at once. The promise is awaited only after the click.
    const outside = context().waitForEvent('page', { timeout: 15_000 });
    await map.locator('.leaflet-control-attribution a', { hasText: 'Leaflet' }).click();
    await (await outside).waitForURL(/leafletjs\.com/);
    expect(page().url()).toBe(appAddress);
    await map.getByRole('button', { name: 'Kapat' }).click();
    expect(await rows.getByRole('listitem').filter({ hasText: 'Doğalgaz Kesintisi' }).getByTitle('Haritada Göster').count()).toBe(0);

    // Edit the first listed outage's description, then leave without saving.
    const water = rows.getByRole('listitem').filter({ hasText: 'Su Kesintisi' });
    // The row's whole text is kept as the measure for "unchanged" after the edit is abandoned.
    const before = await water.textContent();
    // Opens the row's end-side options through Ionic's own method instead of a simulated swipe,
    // which brings "Düzenle" into reach.
    await water.locator('ion-item-sliding').evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await water.getByText('Düzenle').click();
    const edit = page().getByRole('region', { name: 'Kesintiyi Düzenle' });
    // The saved neighbourhoods show that the form has loaded this outage, so the text typed next
    // is not put into a form still being filled.
    await edit.getByText('Bostanlı Mahallesi, Donanmacı Mahallesi').waitFor();
    await edit.getByLabel('Açıklama').fill('Kaydedilmeyen değişiklik');
    await edit.getByRole('button', { name: 'Geri' }).click();
    await edit.waitFor({ state: 'detached' });
    expect(await water.textContent()).toBe(before);
    await water.locator('ion-item').click();
    const detail = page().getByRole('region', { name: 'Kesinti Detayı' });
    await detail.getByText('Ana boru hattında arıza onarımı.').waitFor();
    await detail.locator('.leaflet-marker-icon').waitFor();
    await snapshot(page(), 'outage-detail');
    // Still one recorded body, the one from the creation: leaving the edit added no other.
    expect(await json<unknown[]>('/__control/outages')).toHaveLength(1);
  });
});

describe('visit surveys', () => {
  const { page } = useBrowser();

  it('picks a door, opens a flat\'s survey pre-filled, saves it and finds the flat filled on coming back; the report shows two pies', async () => {
    await signIn(page());
    await page().setViewportSize({ width: 412, height: 915 });
    await fromDrawer(page(), 'Anket');
    const list = page().locator('#to-surveys-page').getByRole('region', { name: 'Anket Listesi' });
    // The calls must follow the order neighbourhood, street, door, as each choice narrows what the
    // next one can offer.
    const pick = async (label: string, option: string) => {
      await list.getByLabel(label, { exact: true }).click();
      await list.getByRole('listbox', { name: label }).getByText(option, { exact: true }).click();
    };
    await pick('Mahalle', 'Bostanlı Mahallesi');
    await pick('Sokak', 'Anadolu Caddesi');
    await pick('Dış Kapı', '7');
    const flats = list.getByRole('list', { name: 'Daireler' });
    // A locator is looked up afresh on each use, so this one still finds the flat's row after the
    // list has been redrawn with the saved survey.
    const second = flats.getByRole('listitem').filter({ hasText: 'Mustafa' });
    await second.getByRole('img', { name: 'Anket doldurulmadı' }).waitFor();
    await snapshot(page(), 'survey-flats');
    await second.locator('ion-item').click();
    const create = page().locator('#to-create-incident-page:not(.ion-page-hidden)');
    // The page can show before its fields are filled, so the name is polled. Once it is there, the
    // identity number is read directly.
    await expect.poll(() => create.getByLabel('Ad', { exact: true }).inputValue()).toBe('Mustafa');
    expect(await create.getByLabel('T.C. Kimlik No', { exact: true }).inputValue()).toBe('10000000278');
    await create.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Anket Başarıyla oluşturuldu.').waitFor();
    await second.getByRole('img', { name: 'Anket doldurulmadı' }).waitFor({ state: 'detached' });
    await second.getByRole('img', { name: 'Anket dolduruldu' }).waitFor();
    const [body] = await json<Array<Record<string, unknown>>>('/__control/incident-create/received');
    // Only the listed fields are compared; the body may carry others.
    expect(body).toMatchObject({ source_id: 2, name: 'Mustafa', last_name: 'Çelik', identification_number: '10000000278' });

    // Scrolling by one clientWidth moves the pager exactly one page to the right: at a width of
    // 412, for example, the left offset becomes 412 and the report comes into view.
    await page().locator('#to-surveys-page .survey-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const report = page().locator('#to-surveys-page').getByRole('region', { name: 'Anket Raporu' });
    // The accessible name of the chart holds its figures, so the pattern checks the first share
    // (60.0 percent) without reading the drawing.
    await report.getByRole('img', { name: /^Ziyaret Durumu: Ziy\. Edildi %60\.0/ }).waitFor();
    await report.getByRole('img', { name: /^Memnuniyet Derecesi: Memnun %66\.7/ }).waitFor();
    await page().waitForTimeout(800);
    await snapshot(page(), 'survey-pies');
  });
});

describe('institutions', () => {
  const { page, expectConsoleError } = useBrowser();

  it('adds a note with a file to a company and shows it; an upload fault shows no success and sends no note', async () => {
    await signIn(page());
    await page().setViewportSize({ width: 412, height: 915 });
    await fromDrawer(page(), 'Kurumlar');
    const list = page().locator('#clients-page');
    await list.getByRole('button', { name: 'Ara' }).click();
    // A search without a match comes first, to see the empty message, and the real search then has
    // to replace it.
    await list.getByLabel('Kurum adı').fill('zzz');
    await list.getByLabel('Kurum adı').press('Enter');
    await list.getByText('Kurum bulunamadı').waitFor();
    await list.getByLabel('Kurum adı').fill('Demo');
    await list.getByLabel('Kurum adı').press('Enter');
    await list.getByRole('listitem').filter({ hasText: 'Demo A.Ş.' }).click();
    const details = page().getByRole('region', { name: 'Kurum Detayları' }).first();
    await details.getByText('SEKTÖR').waitFor();
    await details.getByText('Yazılım').waitFor();
    await details.getByText('Zehra Aydın').waitFor();
    await snapshot(page(), 'company-page');

    await details.locator('.inst-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const stream = details.getByRole('list', { name: 'Aktiviteler' });
    await stream.getByText('Yıllık bakım sözleşmesi imzalandı.').waitFor();
    await stream.getByText('Fırsat Oluşturuldu').waitFor();

    const pickFile = async (name: string) => {
      // The chooser event is awaited from before the tap for the same reason as any event a click
      // sets off. The file is built in memory, so nothing is needed on disk, and the button
      // bearing its name shows that the form has taken it.
      const chooser = page().waitForEvent('filechooser');
      await details.getByRole('button', { name: 'Dosya ekle' }).click();
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('ziyaret notu') });
      await details.getByRole('button', { name }).waitFor();
    };
    // The upload fails: the note is not sent and no success is shown.
    expectConsoleError(/500.*\/api\/attachment\/upload|\/api\/attachment\/upload.*500|Failed to load resource.*500/);
    // Tells the test server to answer the upload with status 500. Nothing in the test withdraws
    // this before the second attempt, which is expected to succeed, so the fault has to be used up
    // by the first upload.
    await fetch(`${serverUrl()}/__control/fault`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'POST', path: '/api/attachment/upload', status: 500, body: { message: 'Depolama hatası' } }),
    });
    await pickFile('rapor.txt');
    await details.getByRole('textbox', { name: 'Not' }).fill('Saha ziyareti yapıldı.');
    await details.getByRole('button', { name: 'Ekle', exact: true }).click();
    // Either the app's own message or the server's may be shown, and first() keeps the locator to
    // one element when both are.
    const failure = page().getByText('Dosyalar yüklenemedi; not eklenmedi.').or(page().getByText('Depolama hatası')).first();
    await failure.waitFor();
    // The counts below are read once, without retrying. Letting the failure message disappear
    // first gives a wrong success message or a stray note time to show up.
    await failure.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page().getByText('Etkinlik başarıyla eklendi.').count()).toBe(0);
    expect(await stream.getByText('Saha ziyareti yapıldı.').count()).toBe(0);

    // Again without the fault: the note goes with its file and appears in the stream.
    await details.getByRole('button', { name: 'Ekle', exact: true }).click();
    // Neither the text nor the file was entered again, so this success also proves that the form
    // kept both after the failed attempt.
    await page().getByText('Etkinlik başarıyla eklendi.').waitFor();
    const posted = stream.getByRole('listitem').filter({ hasText: 'Saha ziyareti yapıldı.' });
    await posted.waitFor();
    expect(await posted.locator('.attachment-tile').count()).toBe(1);
    // The box is emptied only by a successful send, which keeps the same note from being posted
    // twice by another tap.
    expect(await details.getByRole('textbox', { name: 'Not' }).inputValue()).toBe('');
    await snapshot(page(), 'company-activities');

    // The system back leaves the company; choosing it again opens it again.
    await page().goBack();
    await details.waitFor({ state: 'detached' });
    await list.getByRole('listitem').filter({ hasText: 'Demo A.Ş.' }).click();
    await page().getByRole('region', { name: 'Kurum Detayları' }).first().waitFor();
    // Only the upload spoiled above may have printed.
  });

  it("walks an event card's menu with the keys, and names every contact's buttons, one without an e-mail too", async () => {
    const p = page();
    await signIn(p);
    await p.setViewportSize({ width: 412, height: 915 });
    await fromDrawer(p, 'Kurumlar');
    const list = p.locator('#clients-page');
    // Burak Koç has no e-mail: his box shows no e-mail button (the watch fails an unnamed one).
    await list.getByRole('listitem').filter({ hasText: 'Yıldız Lojistik' }).click();
    let details = p.getByRole('region', { name: 'Kurum Detayları' }).first();
    await details.getByText('Burak Koç').waitFor();
    const box = details.locator('.inst-contact').filter({ hasText: 'Burak Koç' });
    // Comparing the complete list of names proves that the call button is the only one in the box.
    // The visible text stands in where a button has no aria-label.
    expect(await box.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent))).toEqual(['Burak Koç ara']);
    await p.goBack();
    await details.waitFor({ state: 'detached' });

    await list.getByRole('listitem').filter({ hasText: 'Demo A.Ş.' }).click();
    details = p.getByRole('region', { name: 'Kurum Detayları' }).first();
    await details.getByText('Zehra Aydın').waitFor();
    await details.locator('.inst-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const card = details.getByRole('article', { name: 'Etkinlik Oluşturuldu' });
    const button = card.getByRole('button', { name: 'Menü' });
    // Focus can move a moment after a key or a tap, so this helper retries until it arrives. The
    // isFocused helper below reads it once, as the polling loop needs.
    const focused = (target: Locator) => expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);
    await button.click();
    const menu = card.getByRole('menu', { name: 'Menü' });
    await focused(menu);
    const item = (name: string) => menu.getByRole('menuitem', { name });
    const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
    // The app starts its menus' keys a while after a start on a page of the older design (the
    // drawer's way in restarts there): until then a press moves nothing.
    await expect
      .poll(
        async () => {
          // A key is pressed only while the menu itself still has the focus. If the first press
          // does nothing, the next round tries again after 250 ms; once a press has moved the
          // focus to "Sabitle", no further one is sent. Without this condition a late success
          // could be followed by another press that moves on to "Sil".
          if (await isFocused(menu)) await p.keyboard.press('ArrowDown');
          return isFocused(item('Sabitle'));
        },
        { timeout: 10_000, interval: 250 },
      )
      .toBe(true);
    // The entry is pinned: its pin entry reads "Sabitle".
    for (const [key, name] of [
      ['ArrowDown', 'Sil'],
      ['End', 'Düzenle'],
      ['ArrowDown', 'Sabitle'],
      ['ArrowUp', 'Düzenle'],
      ['Home', 'Sabitle'],
    ] as const) {
      // The entries run "Sabitle", "Sil", "Düzenle", and the walk starts on the first. Down
      // reaches "Sil" and End the last; Down from there wraps to the first, Up wraps back to the
      // last, and Home returns to the first. Each step relies on where the one before it left the
      // focus.
      await p.keyboard.press(key);
      await focused(item(name));
    }
    await p.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // Escape must hand the focus back to the menu's button, because the Enter that follows is sent
    // to whatever holds the focus.
    await focused(button);
    // Enter opens it again; Enter on an entry closes it, the focus back on its button.
    await p.keyboard.press('Enter');
    await focused(menu);
    await p.keyboard.press('End');
    await p.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await focused(button);
    // A tap beside the open menu closes it.
    await button.click();
    await focused(menu);
    // With force, Playwright skips its check that the box itself would receive the click. The tap
    // lands at that point even if a layer of the open menu lies over it.
    await details.getByRole('textbox', { name: 'Not' }).click({ force: true });
    await menu.waitFor({ state: 'detached' });
  });
});
