import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

// An answer cut after the server stored the write, then another record opened or another action on
// the same record: the first banner's "Tekrar Gönder" acts only on its own record, as it was sent.

const AYSE = { authorization: 'Bearer demo-token-ayse' };
const cal = (page: Page) => page.locator('#to-dizuz-calendar-page');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Etkinlik' });
const offer = (page: Page, text: string) => page.locator('.banner-card', { hasText: text }).getByRole('button', { name: 'TEKRAR GÖNDER' });

/** The JSON bodies the page sends to a path, by verb. */
function sentBodies(page: Page, method: string, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** The month of Ayşe's own calendar, on the day of the month given (1-based). */
async function ownMonth(page: Page, day: number): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'Takvim');
  const route = page.locator('#calender-page');
  await route.getByRole('button', { name: 'Menüyü aç' }).click();
  await route.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Ay', exact: true }).click();
  await cal(page).locator('.calendar-title', { hasText: 'Ayşe Yılmaz' }).waitFor();
  await cal(page).locator('.custom-drawer--open').waitFor({ state: 'detached' });
  await openDay(page, day);
}

const openDay = (page: Page, day: number) => cal(page).locator('button.calendar-day:not(.calendar-day--outside)').nth(day - 1).click();

const calendarEvent = async (id: number) => (await fetch(`${serverUrl()}/api/calendar_event/${id}`, { headers: AYSE })).status;

describe('a lost answer\'s "Tekrar Gönder" after the user moved on', () => {
  const { page } = useBrowser();

  it('the older calendar\'s delete, sent again from its banner while another event is open, deletes only its own event', async () => {
    const deletes = sentBodies(page(), 'POST', '/api/calendar_event_delete/');
    // "Eğitim: Yeni başvuru sistemi" (105) on the tenth; "Yıl sonu planlaması" (112) on the 28th.
    await ownMonth(page(), 10);
    await cal(page()).getByRole('button', { name: 'Eğitim: Yeni başvuru sistemi' }).click();
    await sheet(page()).getByRole('button', { name: 'Sil' }).click();
    await control('fault', { method: 'POST', path: '/api/calendar_event_delete', cutAnswer: true });
    await page().getByRole('dialog', { name: 'Uyarı' }).getByRole('button', { name: 'Evet' }).click();
    const first = offer(page(), 'Etkinlik "Eğitim: Yeni başvuru sistemi"');
    await first.waitFor();
    expect(await calendarEvent(105)).toBe(404);
    // Another event opened while the banner still offers to send the delete again.
    await sheet(page()).getByRole('button', { name: 'Kapat' }).last().click();
    await openDay(page(), 28);
    await cal(page()).getByRole('button', { name: 'Yıl sonu planlaması' }).click();
    await sheet(page()).getByRole('button', { name: 'Düzenle' }).waitFor();
    await first.click();
    await page().locator('.banner-card', { hasText: 'Silme işlemi başarılı' }).waitFor();
    // The open event is untouched, and its form is still open on it.
    expect(await calendarEvent(112)).toBe(200);
    await sheet(page()).getByText('Yıl sonu planlaması').waitFor();
    expect(deletes.map((b) => b['calendar_event_id'])).toEqual([105, 105]);
    expect(new Set(deletes.map((b) => b['idempotency_key'])).size).toBe(1);
  });

  it('the older calendar\'s edit, lost and unread, then "Sil": the edit is settled first, the banner replays nothing after the delete', async () => {
    const puts = sentBodies(page(), 'PUT', '/api/calendar_event/112');
    const posts = sentBodies(page(), 'POST', '/api/calendar_event');
    await ownMonth(page(), 28);
    const event = cal(page()).getByRole('button', { name: 'Yıl sonu planlaması' });
    await event.click();
    await sheet(page()).getByRole('button', { name: 'Düzenle' }).click();
    await sheet(page()).getByLabel('Etkinlik Başlığı').fill('Yıl sonu planlaması (ertelendi)');
    await control('fault', { method: 'PUT', path: '/api/calendar_event/112', cutAnswer: true });
    await control('fault', { method: 'GET', path: '/api/calendar_event/112', status: 500, body: {} });
    await sheet(page()).getByRole('button', { name: 'Kaydet' }).click();
    const first = offer(page(), 'İşlemin kaydedilip kaydedilmediği okunamadı.');
    await first.waitFor();
    // The event opened again, and its read fails once more while "Sil" settles the edit.
    await sheet(page()).getByRole('button', { name: 'Kapat' }).last().click();
    await cal(page()).getByRole('button', { name: /^Yıl sonu planlaması/ }).click();
    await sheet(page()).getByRole('button', { name: 'Sil' }).waitFor();
    await control('fault', { method: 'GET', path: '/api/calendar_event/112', status: 500, body: {} });
    await sheet(page()).getByRole('button', { name: 'Sil' }).click();
    await page().getByRole('dialog', { name: 'Uyarı' }).getByRole('button', { name: 'Evet' }).click();
    await page().locator('.banner-card', { hasText: 'Silme işlemi başarılı' }).waitFor();
    expect(await calendarEvent(112)).toBe(404);
    // The edit went out once more under its key to be settled, before the delete; nothing made a new event.
    expect(puts).toHaveLength(2);
    expect(new Set(puts.map((b) => b['idempotency_key'])).size).toBe(1);
    expect(posts).toEqual([]);
    expect(await first.count()).toBe(0);
  });
});

describe('"Ertele" then "Sil" on a CRM event whose postponement is unknown', () => {
  const { page } = useBrowser();

  it('the postponement is settled before the delete, and nothing says it moved a deleted event', async () => {
    const postpones = sentBodies(page(), 'POST', '/api/activities/postpone-activity');
    const deletes: string[] = [];
    page().on('request', (request) => {
      if (request.method() === 'DELETE' && new URL(request.url()).pathname.startsWith('/api/activities/')) deletes.push(new URL(request.url()).pathname);
    });
    await signIn(page());
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="events"]').click();
    await page().locator('.ev-root .ev-row[data-event-id="103"]').click();
    const detail = page().getByRole('region', { name: 'Etkinlik' });
    await detail.getByRole('button', { name: 'Ertele' }).click();
    const choose = page().getByRole('dialog', { name: 'Etkinliği Ertele' });
    await choose.getByRole('button', { name: '1 hafta' }).click();
    await control('fault', { method: 'POST', path: '/api/activities/postpone-activity', cutAnswer: true });
    await control('fault', { method: 'GET', path: '/api/activities/103', status: 500, body: {}, skip: 1, times: 2 });
    await choose.getByRole('button', { name: 'Ertele', exact: true }).click();
    const first = offer(page(), 'Etkinlik #103');
    await first.waitFor();
    await detail.getByRole('button', { name: 'Sil' }).click();
    await page().getByRole('alertdialog', { name: 'Etkinliği Sil' }).getByRole('button', { name: 'Sil' }).click();
    await page().locator('.banner-card', { hasText: 'Etkinlik silindi.' }).waitFor();
    expect(deletes).toEqual(['/api/activities/103']);
    // The postponement went again under its own key to be settled, before the delete.
    expect(postpones).toHaveLength(2);
    expect(new Set(postpones.map((b) => b['idempotency_key'])).size).toBe(1);
    await expect.poll(() => first.count()).toBe(0);
    expect(await page().getByText('Etkinlik başarıyla ertelendi.').count()).toBe(0);
  });
});
