/*
 * Cuts the answer of a write the server has stored, then lets the user do something else before
 * the write is sent again. Listeners on the page record what goes out, direct requests to the
 * server show what was stored, and the two are compared at the end of each case. A repeated write
 * must carry the first one's idempotency key, and a later delete or finish must wait until the
 * earlier write is settled. Faults are armed right before the step they are meant for, because an
 * earlier request to the same path could use them up.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser, visiblePage } from './helpers';
import { openOwnCalendar } from './roads';

// An answer cut after the server stored the write, then another record opened or another action on
// the same record: the first banner's "Tekrar Gönder" acts only on its own record, as it was sent.

const AYSE = { authorization: 'Bearer demo-token-ayse' };
const cal = (page: Page) => page.locator('#to-dizuz-calendar-page');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Etkinlik' });
/**
 * A locator is looked up anew at each use, so it can be made before its banner exists and asked
 * for its count after the banner has gone. The text picks one banner when several are shown.
 */
const offer = (page: Page, text: string) => page.locator('.banner-card', { hasText: text }).getByRole('button', { name: 'TEKRAR GÖNDER' });

/** The JSON bodies the page sends to a path, by verb. */
function sentBodies(page: Page, method: string, path: string): Record<string, unknown>[] {
  // The array is returned empty and grows as requests leave, so call this before the action under
  // test. The path has to match in full, a trailing slash included, while a query string plays no
  // part.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** The month of Ayşe's own calendar, on the day of the month given (1-based). */
async function ownMonth(page: Page, day: number): Promise<void> {
  await openOwnCalendar(page);
  await openDay(page, day);
}

/**
 * Days of the neighbouring months are left out, so the index is the day less one: day 28 clicks
 * index 27.
 */
const openDay = (page: Page, day: number) => cal(page).locator('button.calendar-day:not(.calendar-day--outside)').nth(day - 1).click();

/**
 * The status alone is the answer: 200 while the event is stored, 404 once it is deleted.
 */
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
    // The event is already gone on the server while the page still offers to send the delete, so
    // the repeat below meets a deleted event.
    expect(await calendarEvent(105)).toBe(404);
    // Another event opened while the banner still offers to send the delete again.
    await sheet(page()).getByRole('button', { name: 'Kapat' }).last().click();
    await openDay(page(), 28);
    await cal(page()).getByRole('button', { name: 'Yıl sonu planlaması' }).click();
    await sheet(page()).getByRole('button', { name: 'Düzenle' }).waitFor();
    // This banner is found by the title of event 105, although the sheet on screen now shows 112.
    await first.click();
    await page().locator('.banner-card', { hasText: 'Silme işlemi başarılı' }).waitFor();
    // The open event is untouched, and its form is still open on it.
    expect(await calendarEvent(112)).toBe(200);
    await sheet(page()).getByText('Yıl sonu planlaması').waitFor();
    // Both requests name 105, the first send and its repeat. A 112 in second place would mean the
    // banner took its target from the open event instead of from the write it belongs to.
    expect(deletes.map((b) => b['calendar_event_id'])).toEqual([105, 105]);
    expect(new Set(deletes.map((b) => b['idempotency_key'])).size).toBe(1);
  });

  it('the older calendar\'s edit, lost and unread, then "Sil": the edit is settled first, the banner replays nothing after the delete', async () => {
    // Both listeners are attached before the calendar opens, so the counts at the end cover the
    // whole case.
    const puts = sentBodies(page(), 'PUT', '/api/calendar_event/112');
    const posts = sentBodies(page(), 'POST', '/api/calendar_event');
    await ownMonth(page(), 28);
    const event = cal(page()).getByRole('button', { name: 'Yıl sonu planlaması' });
    await event.click();
    await sheet(page()).getByRole('button', { name: 'Düzenle' }).click();
    await sheet(page()).getByLabel('Etkinlik Başlığı').fill('Yıl sonu planlaması (ertelendi)');
    // The two faults work together: the edit is stored but its answer is cut, and the read that
    // could confirm it fails. The page is left unable to tell, which brings up the offer.
    await control('fault', { method: 'PUT', path: '/api/calendar_event/112', cutAnswer: true });
    await control('fault', { method: 'GET', path: '/api/calendar_event/112', status: 500, body: {} });
    await sheet(page()).getByRole('button', { name: 'Kaydet' }).click();
    const first = offer(page(), 'İşlemin kaydedilip kaydedilmediği okunamadı.');
    await first.waitFor();
    // The event opened again, and its read fails once more while "Sil" settles the edit.
    await sheet(page()).getByRole('button', { name: 'Kapat' }).last().click();
    // The event may show its old or its new title by now; the pattern is anchored at the start
    // only and matches both.
    await cal(page()).getByRole('button', { name: /^Yıl sonu planlaması/ }).click();
    await sheet(page()).getByRole('button', { name: 'Sil' }).waitFor();
    // Armed after the sheet shows its buttons, so that a read made while opening the event cannot
    // use the fault up.
    await control('fault', { method: 'GET', path: '/api/calendar_event/112', status: 500, body: {} });
    await sheet(page()).getByRole('button', { name: 'Sil' }).click();
    await page().getByRole('dialog', { name: 'Uyarı' }).getByRole('button', { name: 'Evet' }).click();
    await page().locator('.banner-card', { hasText: 'Silme işlemi başarılı' }).waitFor();
    expect(await calendarEvent(112)).toBe(404);
    // The edit went out once more under its key to be settled, before the delete; nothing made a new event.
    expect(puts).toHaveLength(2);
    expect(new Set(puts.map((b) => b['idempotency_key'])).size).toBe(1);
    // An edit sent again as a create would leave a second event behind even though 112 is deleted.
    expect(posts).toEqual([]);
    expect(await first.count()).toBe(0);
  });
});

describe('"Ertele" then "Sil" on a CRM event whose postponement is unknown', () => {
  const { page } = useBrowser();

  it('the postponement is settled before the delete, and nothing says it moved a deleted event', async () => {
    const postpones = sentBodies(page(), 'POST', '/api/activities/postpone-activity');
    const deletes: string[] = [];
    // The id of a deleted activity is part of the path, so matching by prefix also catches a
    // delete sent for the wrong activity.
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
    // `skip` lets the first matching read through and `times` fails the next two: read 1 is
    // answered, reads 2 and 3 get a 500, read 4 is answered again.
    await control('fault', { method: 'GET', path: '/api/activities/103', status: 500, body: {}, skip: 1, times: 2 });
    await choose.getByRole('button', { name: 'Ertele', exact: true }).click();
    const first = offer(page(), 'Etkinlik #103');
    await first.waitFor();
    await detail.getByRole('button', { name: 'Sil' }).click();
    await page().getByRole('alertdialog', { name: 'Etkinliği Sil' }).getByRole('button', { name: 'Sil' }).click();
    await page().locator('.banner-card', { hasText: 'Etkinlik silindi.' }).waitFor();
    // Exactly one delete may go out, and for this event.
    expect(deletes).toEqual(['/api/activities/103']);
    // The postponement went again under its own key to be settled, before the delete.
    expect(postpones).toHaveLength(2);
    expect(new Set(postpones.map((b) => b['idempotency_key'])).size).toBe(1);
    await expect.poll(() => first.count()).toBe(0);
    // A success text here would tell the user that an event was moved which has just been deleted.
    expect(await page().getByText('Etkinlik başarıyla ertelendi.').count()).toBe(0);
  });
});

type Row = Record<string, unknown>;

/**
 * Calls the server straight from the test, so these requests don't appear in the page's listeners.
 * The status is not checked: an error answer with a JSON body is returned as if it were a T.
 */
async function standIn<T>(path: string, init?: { method: string; body: unknown }): Promise<T> {
  const response = await fetch(`${serverUrl()}${path}`, {
    method: init?.method ?? 'GET',
    headers: { ...AYSE, ...(init ? { 'content-type': 'application/json' } : {}) },
    body: init ? JSON.stringify(init.body) : undefined,
  });
  return (await response.json()) as T;
}

/** The requests the page sends, in order, as "METHOD path". */
function sentOrder(page: Page): string[] {
  // Entries are added when a request is issued, not when it is answered, so positions in the array
  // give the order of sending.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) sent.push(`${request.method()} ${path}`);
  });
  return sent;
}

/** The conversations of a name holding "ayşe" that the inbox lists as "Tamamlanan". */
async function finishedAyse(): Promise<number[]> {
  // Asks the server's own list, so the finished state is confirmed apart from what the screen
  // shows. Only the first 30 rows are requested.
  const params = { 'filter.status': 'moved_to_finished', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all', dateFilter: null, customsSearchText: 'ayşe' };
  const page = await standIn<{ data: Row[] }>('/api/customs/messages?page=1&count=30', { method: 'POST', body: { params } });
  return page.data.map((row) => Number(row['id']));
}

describe('a conversation\'s reply, lost and unread, then "Sonuçlandır"', () => {
  const { page } = useBrowser();

  it('the reply is settled under its key before the finish, stored once, and its banner then sends nothing', async () => {
    const replies = sentBodies(page(), 'POST', '/api/customs/process');
    const order = sentOrder(page());
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await page().locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    const conversation = page().locator('#to-customs-conversation-page');
    const header = conversation.locator('.conv-header');
    await header.getByText('Ayşe Demir').waitFor();
    // The posts must be on screen before the read of this conversation is made to fail; otherwise
    // opening it could use the fault up.
    await conversation.locator('.conv-row').first().waitFor();
    const composer = conversation.getByRole('textbox', { name: 'Mesaj' });
    await composer.fill('Kaydınız alındı.');
    await control('fault', { method: 'POST', path: '/api/customs/process', cutAnswer: true });
    await control('fault', { method: 'GET', path: '/api/customs/message/501', status: 500, body: {} });
    await conversation.getByRole('button', { name: 'Gönder' }).click();
    const first = offer(page(), 'İşlemin kaydedilip kaydedilmediği okunamadı.');
    await first.waitFor();
    // The text stays in the composer while the reply is not known to be stored. An empty composer
    // is the later sign that it was settled.
    expect(await composer.inputValue()).toBe('Kaydınız alındı.');

    await header.getByRole('button', { name: 'Sonuçlandır' }).click();
    const dialog = page().getByRole('dialog', { name: 'Etkinlik Sonuçlandır' });
    await dialog.getByLabel('Etkinlik Sonucu').selectOption({ label: 'Ulaşıldı' });
    // The settling read fails too: the reply goes once more under its key before the finish. The
    // replayed reply's read of the posts is slow: read after the finish, it would undo it on the screen.
    await control('fault', { method: 'GET', path: '/api/customs/message/501', status: 500, body: {} });
    // Meant for the read after the failed one. With `passThrough` the real answer still comes,
    // only 1.5 seconds late.
    await control('fault', { method: 'GET', path: '/api/customs/message/501', delayMs: 1500, passThrough: true });
    await dialog.getByRole('button', { name: 'Sonuçlandır' }).click();
    await header.getByRole('button', { name: 'Aç' }).waitFor();
    await conversation.locator('.conv-row', { hasText: 'Kaydınız alındı.' }).waitFor();
    await expect.poll(() => composer.inputValue()).toBe('');
    // A banner still offering the reply would send nothing more.
    if (await first.count()) await first.click();

    expect(replies.map((b) => b['responseMessage'])).toEqual(['Kaydınız alındı.', 'Kaydınız alındı.']);
    expect(new Set(replies.map((b) => b['idempotency_key'])).size).toBe(1);
    // The last reply must come before the first finish: replies at 12 and 15 with a finish at 16
    // pass. If no finish was sent, the index is -1 and the comparison fails, as no position is
    // below -1.
    const finishAt = order.indexOf('PUT /api/move_to_finish_customs_message');
    expect(order.lastIndexOf('POST /api/customs/process')).toBeLessThan(finishAt);
    // The server's record of stored writes, as opposed to requests sent: two replies went out, and
    // one may be stored.
    const writes = await standIn<Array<{ path: string; body: Row }>>('/__control/inbox/writes');
    expect(writes.filter((w) => w.path === 'customs/process').map((w) => w.body['responseMessage'])).toEqual(['Kaydınız alındı.']);
    expect(writes.filter((w) => w.path === 'move_to_finish_customs_message')).toHaveLength(1);
    expect(order.filter((r) => r === 'PUT /api/move_to_finish_customs_message')).toHaveLength(1);
    // Confirms on the server that the conversation is finished, and that no other one matching the
    // search was finished along with it.
    expect(await finishedAyse()).toEqual([501]);
    const posts = (await standIn<{ posts: Row[] }>('/api/customs/message/501/1')).posts;
    expect(posts.filter((p) => p['text'] === 'Kaydınız alındı.')).toHaveLength(1);
    // The screen shows the reply once, and the conversation finished still after the posts' read.
    expect(await conversation.locator('.conv-row', { hasText: 'Kaydınız alındı.' }).count()).toBe(1);
    expect(await header.getByRole('button', { name: 'Aç' }).count()).toBe(1);
    await expect.poll(() => first.count()).toBe(0);
  });
});

/**
 * Stands for incident 2024001 in the request paths, so the faults, the listener and the direct
 * reads below have to use the same value.
 */
const TOKEN = 'pzio803p548xi9zky7l233kpx6sza9rt';

/** The incident 2024001's page, from the "Başvurular" tab and its search. */
async function openIncident(page: Page) {
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
  await search.fill('2024001');
  await search.press('Enter');
  await visiblePage(page).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
  // Ionic keeps pages left behind in the DOM with the hidden class, so the selector leaves those
  // out.
  const details = page.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
  await details.locator('.history-card').first().waitFor();
  return details;
}

async function openNote(page: Page, details: Locator) {
  await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
  const dialog = page.locator('#new-incident-actions');
  await dialog.waitFor();
  return dialog;
}

/** A banner swiped sideways, as a user clears it off the action bar it covers. */
async function swipeAway(page: Page, banner: Locator): Promise<void> {
  // The banner must be visible at this point, since boundingBox answers null for a hidden element
  // and the assertion does not check that.
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The drag stays at one height and ends 160 pixels to the right, with a stop at 60, so the page
  // sees more than one move before the release.
  await page.mouse.move(box.x + box.width / 2 + 60, y);
  await page.mouse.move(box.x + box.width / 2 + 160, y);
  await page.mouse.up();
  await banner.waitFor({ state: 'detached' });
}

/**
 * One way to get back to the incident after the note was closed. It returns the details locator to
 * go on with, so the same test body serves a page that stayed open and one that was opened anew.
 */
interface NoteRoad {
  name: string;
  /** From the incident page after "Geri" to the incident page again. */
  back(page: Page, details: Locator): Promise<Locator>;
}

const noteRoads: NoteRoad[] = [
  {
    name: 'in the same launch',
    back: async (page, details) => {
      await swipeAway(page, page.locator('.banner-card', { hasText: 'okunamadı' }));
      return details;
    },
  },
  {
    // Only the draft knows the lost send then: the page forgot it with the launch.
    name: 'after the app was opened again',
    // The details it is given are not used: after the reload the incident is reached again through
    // the tab and the search, and the locator from there is returned.
    back: async (page) => {
      await page.reload();
      await page.locator('#main-screen-page').waitFor();
      return openIncident(page);
    },
  },
];

describe('an incident\'s "Not" whose answer is lost, closed and opened again', () => {
  const { page } = useBrowser();

  it.each(noteRoads)('$name, the draft brings the text back with its key: "Kaydet" stores the note once', async (road) => {
    const notes = sentBodies(page(), 'PUT', `/api/incident/${TOKEN}`);
    // Counts the notes with this text in the server's own record. It has to be 1 after the lost
    // send and still 1 after the second "Kaydet".
    const stored = async () =>
      ((await standIn<Row>(`/api/incident/${TOKEN}`))['incident_actions'] as Row[]).filter((a) => a['text'] === 'Ekip yola çıktı.').length;
    await signIn(page());
    // Both are reassigned once the note is opened again, because the road may answer with a newly
    // opened incident page.
    let details = await openIncident(page());
    let dialog = await openNote(page(), details);
    await dialog.getByLabel('Açıklama').fill('Ekip yola çıktı.');
    await control('fault', { method: 'PUT', path: `/api/incident/${TOKEN}`, cutAnswer: true });
    await control('fault', { method: 'GET', path: `/api/incident/${TOKEN}`, status: 500, body: {} });
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await offer(page(), 'İşlemin kaydedilip kaydedilmediği okunamadı.').waitFor();
    // Read after the banner shows, when the page's own read has already failed; a direct read made
    // earlier could take the fault meant for the page.
    expect(await stored()).toBe(1);

    await dialog.getByRole('button', { name: 'Geri' }).click();
    await dialog.waitFor({ state: 'detached' });
    details = await road.back(page(), details);
    dialog = await openNote(page(), details);
    // The draft may be filled in shortly after the dialog appears. Saving before the text is back
    // would not show that the draft carries the lost send's key.
    await expect.poll(() => dialog.getByLabel('Açıklama').inputValue()).toBe('Ekip yola çıktı.');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('2024001 nolu başvuru için Not ekleme işlemi başarıyla gerçekleştirildi.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await stored()).toBe(1);
    expect(notes.map((b) => b['text'])).toEqual(['Ekip yola çıktı.', 'Ekip yola çıktı.']);
    // Two requests under one key are what let the server keep a single note.
    expect(new Set(notes.map((b) => b['idempotency_key'])).size).toBe(1);
  });
});
