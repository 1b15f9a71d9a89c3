/*
 * Drives the calendar's event form through a browser and checks two sides of each action: what the
 * page shows, and what reached the server. The server side is read over its `/__control` routes,
 * through `bodies` for calendar requests and directly for hit counts. Each test opens the
 * calendar, works in the `Etkinlik` dialog, waits for a visible result and then reads the recorded
 * requests. That wait matters, since reading earlier could miss a request still on its way.
 * Answers that differ from the usual, such as a question or a failed upload, are set with
 * `control` before the step that meets them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, snapshot, useBrowser } from './helpers';
import { openOwnCalendar } from './roads';

/**
 * A locator is looked up anew on each use, so it stays valid when the page is left and opened
 * again.
 */
const cal = (page: Page) => page.locator('#to-dizuz-calendar-page');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Etkinlik' });

type Body = Record<string, unknown>;

/**
 * Returns the bodies recorded for one route, in the order the server lists them. The label must
 * match exactly, method and trailing slash included: `POST calendar_event_delete/` ends in a
 * slash, `POST calendar_event` does not. An unmatched route gives an empty list. The tests count
 * on a log that starts empty for each of them: the upload test expects no saved event although the
 * first test saves one.
 */
async function bodies(route: string): Promise<Body[]> {
  const all = (await (await fetch(`${serverUrl()}/__control/calendar`)).json()) as Array<{ route: string; body: Body }>;
  return all.filter((b) => b.route === route).map((b) => b.body);
}

/**
 * The field is searched inside the sheet but the option on the whole page, so the option list need
 * not be a child of the sheet. A string option matches part of a name, hence `first()` when
 * several fit.
 */
async function choose(page: Page, label: string, option: string | RegExp): Promise<void> {
  await sheet(page).getByLabel(label, { exact: true }).click();
  await page.getByRole('option', { name: option }).first().click();
}

describe('calendar events', () => {
  const { page } = useBrowser();

  it('creates an event from a long press with a guest, a reminder, a weekly repeat and an address', async () => {
    await openOwnCalendar(page());
    await cal(page()).getByRole('button', { name: 'Geri' }).click();
    const route = page().locator('#calender-page');
    await route.getByRole('button', { name: 'Menüyü aç' }).click();
    await route.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Gün', exact: true }).click();
    // `nth` counts from zero, so 10 is the eleventh slot. With hourly slots from midnight that is
    // 10:00, the start time checked further down.
    const slot = cal(page()).locator('.calendar-grid__slot').nth(10);
    // Mouse positions are relative to the viewport, so the slot has to be in view before its box
    // is measured; a box taken before scrolling would point elsewhere.
    await slot.scrollIntoViewIfNeeded();
    const box = (await slot.boundingBox())!;
    await page().mouse.move(box.x + 40, box.y + 10);
    // Held until the sheet opens, as a user holds a finger: a busy page starts the press's clock late.
    const form = sheet(page());
    await page().mouse.down();
    await form.waitFor();
    await page().mouse.up();
    await form.getByLabel('Etkinlik Başlığı').fill('Proje değerlendirme');
    expect(await form.getByRole('button', { name: 'Başlangıç saati' }).innerText()).toContain('10:00');

    await form.getByRole('button', { name: /Katılımcılar/ }).click();
    await form.getByRole('button', { name: /Ali Çelik/ }).click();
    await snapshot(page(), 'calendar-guest-picker');
    await form.getByRole('button', { name: 'Tamam' }).click();
    // The box is labelled with the guest's name, so it exists for Ali after he is picked. It is
    // what puts `sms` into his `notification_methods` below.
    await form.getByLabel('Ali Çelik Sms').check();

    // The reminder keeps the values it is added with; the request must then carry 10, `minute` and
    // `mobile`.
    await form.getByRole('button', { name: /Hatırlatıcı ekle/ }).first().click();
    await form.getByText('Mobil Uygulama').waitFor();
    await choose(page(), 'Yineleme', 'Her hafta');
    await form.getByRole('button', { name: 'Çar' }).click();

    await form.getByRole('button', { name: 'Konum ekle' }).click();
    const where = page().getByRole('dialog', { name: 'Konum Seç' });
    await where.getByRole('button', { name: 'Adres gir' }).click();
    // The options are looked up on the page, not in the dialog. Which neighbourhood and street
    // come second is of no concern, because the request is checked just for numeric ids.
    await where.getByLabel('Mahalle').click();
    await page().getByRole('option').nth(1).click();
    await where.getByLabel('Sokak').click();
    await page().getByRole('option').nth(1).click();
    // A click at a fixed point near the top of the viewport, not on a control. `Kaydet` can be
    // clicked afterwards only if nothing covers it any more.
    await page().mouse.click(200, 20);
    await snapshot(page(), 'calendar-form-edit');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Etkinlik başarı ile oluşturuldu.').waitFor();

    const [sent] = await bodies('POST calendar_event');
    // Extra fields in the body are allowed here, but arrays must agree in length: a second
    // reminder or a second repeat day would fail.
    expect(sent).toMatchObject({
      title: 'Proje değerlendirme',
      calendar_user_id: 1,
      repeat_setting: 'every_week',
      repetition_days: ['wendsday'],
      calendar_event_reminder_notifications: [{ time_value: '10', time_type: 'minute', notification_methods: ['mobile'] }],
    });
    const guests = sent!['guests'] as Body[];
    // Ali alone was picked, yet two guests are sent: id 1, the same as `calendar_user_id`, comes
    // first and Ali's id 4 follows.
    expect(guests.map((g) => g['id'])).toEqual([1, 4]);
    expect(guests[1]).toEqual({ guest_type: 'user', id: 4, name: 'Ali Çelik', notification_methods: ['sms'] });
    expect(typeof sent!['mahalle_id']).toBe('number');
    expect(typeof sent!['sokak_id']).toBe('number');
    // 10:00 in Istanbul (UTC+3), where the browser runs.
    expect(new Date(sent!['start_date'] as number).getUTCHours()).toBe(7);
  });

  it('edits an event with a file and tells the guests, then deletes one occurrence without telling them', async () => {
    await control('calendar', { askOnUpdate: 'ask_for_change_notification', askOnDelete: true });
    await openOwnCalendar(page());
    // Cells marked as outside are left out, so leading ones cannot shift the index: 2 is the third
    // remaining day.
    await cal(page()).locator('button.calendar-day:not(.calendar-day--outside)').nth(2).click();
    await cal(page()).getByRole('button', { name: 'Haftalık birim toplantısı' }).click();
    const form = sheet(page());
    await form.getByText('Katılımcılar').waitFor();
    await snapshot(page(), 'calendar-form-view');
    await form.getByRole('button', { name: 'Düzenle' }).click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // file chooser's event and hang until its timeout.
    const chooser = page().waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Dosya ekle' }).click();
    await (await chooser).setFiles({ name: 'gundem.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 gündem') });
    await form.getByText('gundem.pdf').waitFor();
    await form.getByRole('button', { name: 'Kaydet' }).click();
    const question = page().getByRole('dialog', { name: 'Bildirim' });
    await question.getByText('Mevcut katılımcılara bildirim gönderilsin mi?').waitFor();
    await question.getByRole('button', { name: 'Gönder' }).click();
    await page().getByText('Etkinlik başarı ile güncellendi.').waitFor();
    const puts = await bodies('PUT calendar_event');
    // Saving takes two requests. The first carries no answer about the guests; after `Gönder` the
    // same save is sent again with `true`.
    expect(puts.map((b) => b['send_change_notification'])).toEqual([undefined, true]);
    // The repeated save must reuse the attachment of the first one. Together with the single
    // upload hit below, this shows that answering the question does not upload the file twice.
    expect(puts[1]!['attachments']).toEqual(puts[0]!['attachments']);
    const hits = (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
    expect(hits['POST /api/attachment/upload']).toBe(1);

    await cal(page()).getByRole('button', { name: 'Haftalık birim toplantısı' }).click();
    await form.getByRole('button', { name: 'Sil' }).click();
    const scope = page().getByRole('dialog', { name: 'Düzenli etkinliği silin' });
    await scope.getByText('Bu etkinlik.').waitFor();
    await scope.getByRole('button', { name: 'Sil' }).click();
    await page().getByRole('dialog', { name: 'Bildirim' }).getByRole('button', { name: 'Gönderme' }).click();
    await cal(page()).getByRole('button', { name: 'Haftalık birim toplantısı' }).waitFor({ state: 'detached' });
    // Only this occurrence went: the weekly series goes on from a later day.
    const series = await fetch(`${serverUrl()}/api/calendar_event/101`, { headers: { authorization: 'Bearer demo-token-ayse' } });
    expect(series.status).toBe(200);
    // Deleting also takes two requests: one without an answer, then one with `false` from
    // `Gönderme`. Both keep `this_event`, so the chosen scope survives the question. The keys need
    // only be strings; whether the two are equal is not checked.
    expect(await bodies('POST calendar_event_delete/')).toEqual([
      { calendar_event_id: 101, event_remove_type: 'this_event', idempotency_key: expect.any(String) },
      { calendar_event_id: 101, send_change_notification: false, event_remove_type: 'this_event', idempotency_key: expect.any(String) },
    ]);
  });

  it('keeps the form and its file when the upload fails, and saves nothing', async () => {
    await openOwnCalendar(page());
    await control('fault', { method: 'POST', path: '/api/attachment/upload', status: 500, body: { message: 'Depolama dolu.' } });
    await cal(page()).getByRole('button', { name: 'Etkinlik ekle' }).click();
    const form = sheet(page());
    await form.getByLabel('Etkinlik Başlığı').fill('Gündem toplantısı');
    const chooser = page().waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Dosya ekle' }).click();
    await (await chooser).setFiles({ name: 'gundem.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 gündem') });
    await form.getByRole('button', { name: 'Kaydet' }).click();
    // Either the page's own text or the server's message will do, and `first()` covers the case
    // where both are shown.
    await page().getByText(/Dosyalar yüklenemedi|Depolama dolu/).first().waitFor();
    // Polled because the button may still be disabled while the save winds up. Once enabled, the
    // user can try again without filling in the form anew.
    await expect.poll(() => form.getByRole('button', { name: 'Kaydet' }).isEnabled()).toBe(true);
    await snapshot(page(), 'calendar-upload-failed');
    expect(await form.getByText('gundem.pdf').isVisible()).toBe(true);
    // Proves the order of a save: an event posted before or despite the failed upload would be
    // listed here.
    expect(await bodies('POST calendar_event')).toEqual([]);
  });

  it('starts the map at the default point when location is refused, and saves that point', async () => {
    await openOwnCalendar(page());
    await cal(page()).getByRole('button', { name: 'Etkinlik ekle' }).click();
    const form = sheet(page());
    await form.getByLabel('Etkinlik Başlığı').fill('Saha');
    await form.getByRole('button', { name: 'Konum ekle' }).click();
    await page().getByRole('dialog', { name: 'Konum Seç' }).getByRole('button', { name: 'Haritadan konum seç.' }).click();
    const picker = page().locator('#location-search-page');
    // The map's box is measured further down, so its container has to be on the page first.
    await picker.locator('.leaflet-container').waitFor();
    await snapshot(page(), 'calendar-map-page');
    // The map has not moved: the point tapped at its centre is where it started.
    const map = (await picker.locator('.leaflet-container').boundingBox())!;
    // The centre is the box's corner plus half its size: a map of 400 by 600 at (0, 100) is
    // clicked at (200, 400).
    await page().mouse.click(map.x + map.width / 2, map.y + map.height / 2);
    await picker.getByRole('button', { name: 'Seçilen Konumu ekle ve kapat' }).click();
    // The picker has to be gone before the form behind it is saved.
    await picker.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Etkinlik başarı ile oluşturuldu.').waitFor();
    const [sent] = await bodies('POST calendar_event');
    const point = sent!['geogrophic_coordinate'] as { lat: number; long: number };
    // Two digits mean a difference below 0.005, so latitudes between about 39.9158 and 39.9258
    // pass. That leaves room for the click being rounded to a pixel.
    expect(point.lat).toBeCloseTo(39.92077, 2);
    expect(point.long).toBeCloseTo(32.85411, 2);
  });
});
