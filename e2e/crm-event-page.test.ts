/*
 * Follows single events through postponing, noting, calling, completing, creating, editing and
 * deleting. The tests watch both ends: posted() and bodyOf() capture the JSON the page sends,
 * while dateOf() and lateCall() talk to the server's API beside the page. The order of calls
 * matters: an event made by lateCall() has to exist before the list loads, and posted() has to be
 * listening before the click that sends the request.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser } from './helpers';

/**
 * The picture given to the file chooser, kept in memory so that the test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs a signed-in page, since it starts from the main screen's tab bar. It returns once the
 * events screen exists, which may be before its rows have loaded; the row clicks that follow wait
 * for themselves.
 */
async function openEvents(page: Page): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
}

const row = (page: Page, id: number) => page.locator(`.ev-root .ev-row[data-event-id="${id}"]`);
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;
/**
 * Call it before the click and await it after: waitForRequest does not see requests already sent.
 * The path is matched as a part of the URL, so "/api/activities" also fits
 * "/api/activities/postpone-activity", and the first POST that fits is the one returned.
 */
const posted = (page: Page, path: string) =>
  page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(path));

/**
 * Indexed by getMonth(), which counts from 0: 0 is "Oca", 11 is "Ara".
 */
const MONTHS = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];

const AYSE = { authorization: 'Bearer demo-token-ayse', 'content-type': 'application/json' };

/** The event's date in seconds, as the stand-in has it. */
async function dateOf(id: number): Promise<number> {
  // Asks the server anew on every call, so the result can be polled for a change.
  const answer = await fetch(`${serverUrl()}/api/activities/${id}`, { headers: AYSE });
  return ((await answer.json()) as { activity_date: number }).activity_date;
}

/** A call of Ayşe's, `days` from today at 22:33, off every half hour and late in its day; answers its id. */
async function lateCall(days: number): Promise<number> {
  const at = new Date();
  // setDate carries over month ends, so 31 January plus 1 becomes 1 February, and a negative
  // number of days gives a past date.
  at.setDate(at.getDate() + days);
  // 22:33 lies three minutes past a half hour. Adding 30 minutes gives 23:03, a time that rounding
  // to the half hour cannot produce, so the two ways of reckoning can be told apart.
  at.setHours(22, 33, 0, 0);
  const body = { name: 'Geç arama', activity_type_id: 1, activity_date: Math.floor(at.getTime() / 1000), responsible_user_id: 1 };
  const answer = await fetch(`${serverUrl()}/api/activities`, { method: 'POST', headers: AYSE, body: JSON.stringify(body) });
  return ((await answer.json()) as { id: number }).id;
}

describe('an event', () => {
  const { page } = useBrowser();

  // At 22:33 every chip's preview (rounded to the half hour, or 09:00) differs from its period added to the start.
  // An overdue event's chips count from now, never offering a moment the server refuses as past.
  it.each([
    ['30 dk', 1, /İleri Tarihli/],
    ['1 saat', 1, /İleri Tarihli/],
    ['Yarın', 1, /İleri Tarihli/],
    ['2 gün', 1, /İleri Tarihli/],
    ['1 hafta', 1, /İleri Tarihli/],
    ['Yarın', -2, /Gecikmiş/],
    ['1 hafta', -9, /Gecikmiş/],
  ])('postponed by "%s", %i days from today, is stored at the date and time its sheet showed', async (chip, days, tab) => {
    const p = page();
    // Created before signing in, so that the list already holds the event when it first loads.
    const id = await lateCall(days);
    await signIn(p);
    await openEvents(p);
    // The tab is found by a pattern because its label also carries a count.
    await p.getByRole('tab', { name: tab }).click();
    await row(p, id).click();
    const detail = p.getByRole('region', { name: 'Etkinlik' });
    await detail.getByRole('button', { name: 'Ertele' }).click();
    const sheet = p.getByRole('dialog', { name: 'Etkinliği Ertele' });
    // The chip only fills in the sheet's date and time; the request goes out with the confirming
    // click further down.
    await sheet.getByRole('button', { name: chip }).click();
    const shown = async (label: string) => (await sheet.locator('.ev-form-row', { hasText: label }).locator('.ev-form-value').textContent())?.trim();
    const [day, time] = [await shown('Tarih'), await shown('Saat')];
    // Taken before confirming, as the poll below recognises the save by the date no longer being
    // this one.
    const before = await dateOf(id);
    await sheet.getByRole('button', { name: 'Ertele', exact: true }).click();
    await expect.poll(() => dateOf(id)).not.toBe(before);
    // The stored moment in the phone's own time zone, as the sheet writes it.
    const stored = await p.evaluate((seconds) => {
      // Runs inside the browser, so the parts come out in the browser's time zone and not the test
      // process's. Code here cannot reach MONTHS or pad, which is why plain numbers are returned.
      const d = new Date(seconds * 1000);
      return [d.getDate(), d.getMonth(), d.getFullYear(), d.getHours(), d.getMinutes()];
    }, await dateOf(id));
    const pad = (n: number) => String(n).padStart(2, '0');
    // For example 5, 2, 2031, 9 and 0 become "05 Mar 2031" and "09:00".
    expect([day, time]).toEqual([`${pad(stored[0]!)} ${MONTHS[stored[1]!]} ${stored[2]}`, `${pad(stored[3]!)}:${pad(stored[4]!)}`]);
    // Nine days ago plus "1 hafta" is still two days ago, so a chip that counted from the event's
    // old date would fail here.
    if (days < 0) expect(await dateOf(id)).toBeGreaterThan(Date.now() / 1000);
  });

  it('takes a note with a picture, calls through the institution line and is completed with a note', async () => {
    const p = page();
    await signIn(p);
    await openEvents(p);
    await row(p, 102).click();
    const detail = p.getByRole('region', { name: 'Etkinlik' });
    await detail.getByText('Fatura hatırlatma araması').waitFor();

    // Not awaited yet: the chooser opens only with the next click, and waiting here would block
    // that click.
    const chooser = p.waitForEvent('filechooser');
    await detail.getByRole('button', { name: 'Resim ekle' }).click();
    await (await chooser).setFiles({ name: 'fatura.png', mimeType: 'image/png', buffer: PNG });
    const note = posted(p, '/api/client_actions/');
    // Names match by part and without regard to case, so without exact this would also find "Resim
    // ekle".
    await detail.getByRole('button', { name: 'Ekle', exact: true }).click();
    // toMatchObject compares just the listed fields and leaves open what else the body carries;
    // the picture itself is checked by its thumbnail below.
    expect(bodyOf(await note)).toMatchObject({
      model: 'ClientActivity',
      model_id: 102,
      action: 'comment',
      text: '',
    });
    await expect.poll(() => detail.locator('.ev-note img.ev-thumb-64').count()).toBe(1);
    await p.screenshot({ path: 'test-results/crm-event-page.png' });

    const call = posted(p, '/api/callandconnect');
    await detail.getByRole('button', { name: 'Ara', exact: true }).click();
    await p.getByRole('menuitem', { name: /Ara Bağla/ }).click();
    // toEqual allows no further fields. The key is generated by the app, so the test can ask only
    // that it is a string.
    expect(bodyOf(await call)).toEqual({ dial: '5332223344', idempotency_key: expect.any(String) });
    const afterCall = p.getByRole('dialog', { name: 'Arama Sonucu' });
    await afterCall.waitFor();
    // The result dialog is dismissed so that the event's own buttons can be used again.
    await afterCall.getByRole('button', { name: 'İptal' }).click();

    await detail.getByRole('button', { name: 'Tamamla' }).click();
    const result = p.getByRole('dialog', { name: 'Etkinlik Sonucu' });
    await result.getByRole('button', { name: 'Ulaşıldı' }).click();
    // The spaces around the note are deliberate: the request below has to carry it trimmed.
    await result.getByLabel('Sonuç notu').fill('  Görüşüldü, ödeme yapılacak.  ');
    const complete = posted(p, '/api/activities/complete-activity/102');
    await result.getByRole('button', { name: 'Kaydet' }).click();
    expect(bodyOf(await complete)).toEqual({
      result_id: 1,
      result_note: 'Görüşüldü, ödeme yapılacak.',
      activity_id: 102,
    });
    await p.locator('.ev-root').waitFor();
  });

  it('records a recall from the list and postpones by a week', async () => {
    const p = page();
    await signIn(p);
    await openEvents(p);
    // The button inside the row opens the result dialog straight from the list, without going
    // through the event's page.
    await row(p, 106).getByRole('button', { name: 'Sonuç gir' }).click();
    const overlay = p.getByRole('dialog', { name: 'Etkinlik Sonucu' });
    await overlay.getByRole('button', { name: 'Meşgul' }).click();
    await p.screenshot({ path: 'test-results/crm-event-overlay.png' });
    const recall = posted(p, '/api/activities/postpone-activity');
    await overlay.getByRole('button', { name: '15dk' }).click();
    // A recall sends its delay as text, "15 Minute", whereas the postpone sheet below sends a
    // number to the same path.
    expect(bodyOf(await recall)).toEqual({ activity_id: 106, postpone_time: '15 Minute', idempotency_key: expect.any(String) });
    // The dialog has to be gone before the next row can be tapped under it.
    await overlay.waitFor({ state: 'detached' });

    await row(p, 103).click();
    const detail = p.getByRole('region', { name: 'Etkinlik' });
    await detail.getByRole('button', { name: 'Ertele' }).click();
    const sheet = p.getByRole('dialog', { name: 'Etkinliği Ertele' });
    await sheet.getByRole('button', { name: '1 hafta' }).click();
    await sheet.getByLabel('Erteleme notu').fill('Müşteri yurt dışında, dönüşte aranacak.');
    // One click sends both requests, so both listeners are set up before it. Neither check depends
    // on which request goes first.
    const postpone = posted(p, '/api/activities/postpone-activity');
    const note = posted(p, '/api/client_actions/');
    await sheet.getByRole('button', { name: 'Ertele', exact: true }).click();
    expect(bodyOf(await postpone)).toEqual({ activity_id: 103, postpone_time: expect.any(Number), idempotency_key: expect.any(String) });
    await detail.locator('.ev-pill', { hasText: 'Ertelendi' }).waitFor();
    // The note has no place in the postpone request: it is kept as a note of the event.
    expect(bodyOf(await note)).toMatchObject({ model: 'ClientActivity', model_id: 103, text: 'Müşteri yurt dışında, dönüşte aranacak.' });
    await detail.getByText('Müşteri yurt dışında, dönüşte aranacak.').waitFor();
  });

  it('is created, changed and deleted; a 201 counts as saved', async () => {
    const p = page();
    await signIn(p);
    await openEvents(p);
    await p.getByRole('button', { name: 'Yeni etkinlik' }).click();
    const sheet = p.getByRole('dialog', { name: 'Yeni Etkinlik' });
    // Submits the sheet with no title first, to see the message that asks for one and to show that
    // the sheet stays open.
    await sheet.getByRole('button', { name: 'Ekle' }).click();
    await p.getByText('Lütfen bir başlık girin.').waitFor();
    await sheet.getByLabel('Başlık').fill('  Tanışma görüşmesi ');
    await p.screenshot({ path: 'test-results/crm-event-create.png' });
    const create = posted(p, '/api/activities');
    await sheet.getByRole('button', { name: 'Ekle' }).click();
    const sent = bodyOf(await create);
    // Comparing the key list as an array fixes the fields' order too, and fails on any added or
    // dropped field.
    expect(Object.keys(sent)).toEqual([
      'name',
      'description',
      'activity_date',
      'activity_type_id',
      'responsible_user_id',
      'idempotency_key',
    ]);
    // The title was typed with spaces around it and has to arrive without them.
    expect(sent).toMatchObject({ name: 'Tanışma görüşmesi', activity_type_id: 1, responsible_user_id: 1 });
    await sheet.waitFor({ state: 'detached' });
    const created = p.locator('.ev-root .ev-row', { hasText: 'Tanışma görüşmesi' });
    await created.waitFor();

    await created.click();
    const detail = p.getByRole('region', { name: 'Etkinlik' });
    await detail.getByRole('button', { name: 'Düzenle' }).click();
    const edit = p.getByRole('dialog', { name: 'Etkinliği Düzenle' });
    await edit.getByLabel('Başlık').fill('Tanışma toplantısı');
    await edit.getByRole('button', { name: 'Güncelle' }).click();
    await edit.waitFor({ state: 'detached' });
    await detail.getByText('Tanışma toplantısı').waitFor();

    await detail.getByRole('button', { name: 'Sil' }).click();
    // Scoped to the confirmation, because the button on the page behind it has the same name.
    await p.getByRole('alertdialog', { name: 'Etkinliği Sil' }).getByRole('button', { name: 'Sil' }).click();
    await p.locator('.ev-root').waitFor();
    // "Tanışma" begins both the first and the edited title, so zero rows rules out either version
    // being left.
    await expect.poll(() => p.locator('.ev-root .ev-row', { hasText: 'Tanışma' }).count()).toBe(0);

    // Set only now, because the create at the start of this test has to reach the real handler.
    // From here the server answers the POST with 201 and this body.
    await control('fault', { method: 'POST', path: '/api/activities', status: 201, body: { id: 999 } });
    await p.getByRole('button', { name: 'Yeni etkinlik' }).click();
    const again = p.getByRole('dialog', { name: 'Yeni Etkinlik' });
    await again.getByLabel('Başlık').fill('Kayıt denemesi');
    const refused = posted(p, '/api/activities');
    await again.getByRole('button', { name: 'Ekle' }).click();
    // Confirms that the page really got the 201; the sheet closing afterwards is what shows it was
    // taken as a save.
    expect((await (await refused).response())?.status()).toBe(201);
    await again.waitFor({ state: 'detached' });
  });
});
