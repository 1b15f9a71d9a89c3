/*
 * Runs one scenario over a table of screens: fill the form, cut the write's answer, press the send
 * button again from the banner, and count what the server stored. Each table row supplies the way
 * to its screen, the faults to arm and a count taken from the server, while the shared test fixes
 * the order of these steps. Two further tests cover the neighbouring outcomes: a write that the
 * read-back finds, and a create that never left the browser although an older record looks the
 * same. Banner texts are recorded from the start of the page, so a wrong message counts even if it
 * showed only briefly.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser, visiblePage } from './helpers';
import { openFromMore, openOlderIncident, openOwnCalendar } from './roads';
import { newDealForm, openDeal, openOpportunities, oppRoot } from './opportunity-helpers';
import { createPage, fillKurumIci, openCreateFor, openCreateForm } from './create-helpers';

// Writes whose answer the connection loses after the stand-in stored them. The read-back that
// follows fails too, so each screen says it could not tell and offers to send again; the send
// again goes out under the same key, and the write is stored once.

const TOKEN = 'pzio803p548xi9zky7l233kpx6sza9rt';
const AYSE = { authorization: 'Bearer demo-token-ayse' };

/**
 * Reads the server directly from the test, outside the page. The status is not checked, so an
 * error answer with a JSON body would come back as a T.
 */
async function json<T>(path: string): Promise<T> {
  return (await (await fetch(`${serverUrl()}${path}`, { headers: AYSE })).json()) as T;
}

type Row = Record<string, unknown>;

/** Signs in and opens incident 2024001 from the list. */
async function openIncident(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
  await search.fill('2024001');
  await search.press('Enter');
  await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
  // Ionic leaves earlier pages in the DOM with the hidden class; the selector takes the incident
  // page on screen. The history card shows that its data has arrived.
  const details = page.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
  await details.locator('.history-card').first().waitFor();
  return details;
}

type Body = { method: string; path: string; body: Record<string, unknown> };
/**
 * Asks the server anew on each call, so a count before the send and one after it can differ.
 */
const projectBodies = () => json<Body[]>('/__control/project-bodies');

/** "Daha Fazla" → "Proje", until the categories show. */
async function openProjects(page: Page): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="projects"]').click();
  await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).waitFor();
}

/** Signs in, opens the first project of "Eğitim" and the named tab of its page. */
async function openFirstProject(page: Page, tab: string) {
  await signIn(page);
  await openProjects(page);
  await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).click();
  const row = page.locator('#project-list-page .projects-row').first();
  await row.waitFor();
  await row.click();
  const details = page.locator('#project-details-page');
  // The heading appears with the project's page, so the tab is not looked for on a page still
  // opening.
  await details.locator('h1').waitFor();
  await details.getByRole('tab', { name: tab, exact: true }).click();
  return details;
}

/** The older incident page's "Fazlası.." menu. */
async function openOlderMore(page: Page) {
  await page.locator('#to-legacy-incident-details-page:not(.ion-page-hidden)').getByRole('navigation', { name: 'İşlemler' }).getByText('Fazlası..').click();
  // The menu is looked up on the whole page and not inside the incident page, where only its
  // button was searched.
  return page.getByRole('menu');
}

/**
 * One row of the table. Filling is kept apart from sending so that the test can count and arm its
 * faults in between; armed earlier, they could hit requests made on the way to the screen.
 */
interface LostWrite {
  name: string;
  /** Reaches the screen as a user and fills it; answers the send button. */
  fill(page: Page): Promise<{ send: () => Promise<void>; done: () => Promise<void> }>;
  /** The write whose answer is cut; `skip` lets earlier writes of the same action through. */
  write: { method: string; path: string; skip?: number };
  /**
   * The read-back, made to fail; left out where nothing is read back (the offer says it cannot tell).
   * A create that reads its list before sending reads it twice: `times` fails both.
   */
  readBack?: { method: string; path: string; times?: number };
  /**
   * Counts matching writes on the server. The test compares the value before and after the send,
   * so matches that exist beforehand do no harm.
   */
  stored(): Promise<number>;
  /** How many writes the action stores; one unless it is several. */
  count?: number;
}

/** Incidents created with this applicant's name, as the stand-in received them. */
async function createdFor(name: string): Promise<number> {
  // Looks at what the server received, so the applicant's name has to be one that no other create
  // in the same test uses.
  return (await json<Row[]>('/__control/incident-create/received')).filter((b) => b['name'] === name).length;
}

/**
 * Kept apart from the table because the read-back test below uses the same screen and count with
 * other faults.
 */
const incidentCreate: LostWrite = {
  name: 'an incident create',
  write: { method: 'POST', path: '/api/incident' },
  readBack: { method: 'GET', path: '/api/incident', times: 2 },
  stored: () => createdFor('Kayıp'),
  fill: async (page) => {
    await openCreateFor(page, 'Kurumiçi');
    await fillKurumIci(page, 'Kayıp');
    return {
      send: () => createPage(page).getByRole('button', { name: 'Olustur' }).click(),
      // The success text starts with a number that is new for each incident, so only its fixed end
      // is matched.
      done: () => page.getByText(/numarası ile başarıyla oluşturuldu/).waitFor(),
    };
  },
};

/** Rows of an event list named by their title, as the stand-in lists them. */
async function eventsNamed(name: string): Promise<number> {
  // Counts within the first 500 rows; a match beyond them would be missed.
  return (await json<{ data: Row[] }>('/api/all-activities?page=1&count=500')).data.filter((a) => a['name'] === name).length;
}

/** Opens "Etkinlikler" from "Daha Fazla". */
async function openEvents(page: Page) {
  // Signs in itself, so it suits a fresh page only. `fillEvent` below walks the same way on a page
  // that is already signed in.
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
}

/** Opens the deal's edit sheet. */
async function editDeal(page: Page) {
  await openDeal(page, 'Yazılım lisansı #101');
  const deal = oppRoot(page).getByLabel('Fırsat Detayı');
  await deal.getByRole('button', { name: 'Fırsat işlemleri' }).click();
  await deal.getByRole('dialog', { name: 'Fırsat işlemleri' }).getByRole('button', { name: 'Düzenle' }).click();
  return oppRoot(page).getByRole('dialog', { name: 'Fırsatı Düzenle' });
}

/**
 * Thirty copies of 53 characters, less the trimmed last space, make 1,589 characters. Without the
 * trim, a form or server that cuts outer spaces would break the exact comparison in `stored`.
 */
const LONG_ADDRESS = 'Cumhuriyet Mahallesi Atatürk Bulvarı No: 12 Daire 4, '.repeat(30).trim();

const writes: LostWrite[] = [
  incidentCreate,
  {
    name: 'a contact edit whose large answer goes gzipped',
    write: { method: 'POST', path: '/api/incident/contact_info_edit' },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}` },
    // Compares the whole address, so one that arrived shortened or garbled counts as not stored.
    stored: async () => (await json<{ contactEdits: Row[] }>('/__control/side-roads')).contactEdits.filter((e) => e['address'] === LONG_ADDRESS).length,
    fill: async (page) => {
      const details = await openIncident(page);
      await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
      await details.getByRole('button', { name: 'Başvuru Bilgilerini Düzenle' }).click();
      const edit = page.locator('#contact-edit-page');
      await edit.getByLabel('Tam Adres').fill(LONG_ADDRESS);
      return {
        send: () => edit.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => edit.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'an announcement acknowledgement',
    write: { method: 'PUT', path: '/api/profile/announcementReport/5101' },
    readBack: { method: 'GET', path: '/api/profile/announcement/unRead' },
    // Counts every report the server holds, whatever its text, so a second acknowledgement sent by
    // mistake shows up too.
    stored: async () => (await json<{ reports: Row[] }>('/__control/announcement-bodies')).reports.length,
    fill: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="announcements"]').click();
      const screen = page.locator('#main-item-announcements');
      await screen.getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).click();
      const detail = screen.getByRole('article', { name: 'Bayram Mesaisi' });
      await detail.getByRole('switch', { name: 'Bir daha gosterme' }).click();
      await detail.getByRole('textbox', { name: 'Onay metni' }).fill('Okudum.');
      return {
        send: () => detail.getByRole('button', { name: 'Okudum, Onayliyorum' }).click(),
        // The announcement was opened from the pinned region; its appearance among all
        // announcements is the sign that the acknowledgement went through.
        done: () => screen.getByRole('region', { name: 'Tüm Duyurular' }).getByRole('button', { name: 'Bayram Mesaisi' }).waitFor(),
      };
    },
  },
  {
    name: 'a break rejection',
    write: { method: 'PUT', path: '/api/dexilo_break_request_manager' },
    readBack: { method: 'GET', path: '/api/dexilo_break_request_show/' },
    // Both the status and the reason must match, so a rejection stored without its reason does not
    // count.
    stored: async () =>
      (await json<{ data: Row[] }>('/api/dexilo_break_request_list/?page=1&count=50')).data.filter((r) => r['status'] === 'reject' && r['response_text'] === 'Mola kotası doldu').length,
    fill: async (page) => {
      // The user's call center views are set before the sign-in, because the app may decide which
      // tabs to show from what it learns there.
      await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'dexilo_break_request'] });
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="callcenter"]').click();
      const cc = page.locator('#main-item-callcenter');
      await cc.getByRole('button', { name: /^Mola İstekleri/ }).click();
      const panel = page.locator('#ncc-break-requests');
      await panel.locator('.ncc-break-pending').first().getByRole('button', { name: 'Reddet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Reddetme Nedeni' });
      await sheet.getByRole('button', { name: 'Mola kotası doldu' }).click();
      return {
        send: () => sheet.getByRole('button', { name: 'Reddet' }).click(),
        // The sheet stays open while the rejection is unsettled, so its removal marks the end.
        done: () => sheet.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'a CRM event create',
    write: { method: 'POST', path: '/api/activities' },
    readBack: { method: 'GET', path: '/api/today_and_before-activities', times: 2 },
    stored: () => eventsNamed('Kayıp yanıt görüşmesi'),
    fill: async (page) => {
      await openEvents(page);
      await page.getByRole('button', { name: 'Yeni etkinlik' }).click();
      const sheet = page.getByRole('dialog', { name: 'Yeni Etkinlik' });
      await sheet.getByLabel('Başlık').fill('Kayıp yanıt görüşmesi');
      return {
        send: () => sheet.getByRole('button', { name: 'Ekle' }).click(),
        done: () => sheet.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'a deal create',
    write: { method: 'POST', path: '/api/deals' },
    readBack: { method: 'GET', path: '/api/all-deals', times: 2 },
    // Lets the server search by title. The title has spaces and Turkish letters and must be
    // encoded to survive as one query value.
    stored: async () =>
      (await json<{ data: Row[] }>(`/api/all-deals?page=1&count=50&bulk=${encodeURIComponent('Kayıp yanıt fırsatı')}`)).data.length,
    fill: async (page) => {
      await openOpportunities(page);
      const form = await newDealForm(page, 'Kayıp yanıt fırsatı');
      return {
        send: () => form.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => form.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'a deal edit of two fields, the second answer lost',
    write: { method: 'POST', path: '/api/deals/update-value/101', skip: 1 },
    readBack: { method: 'GET', path: '/api/deals/101' },
    // The sheet sends each changed field as its own write. With `skip: 1` the first is answered
    // and the second loses its answer, so the count goes from 0 to 2; a field stored twice would
    // make it 3.
    stored: async () => (await json<Row[]>('/__control/deal-update-values')).filter((u) => u['key'] === 'amount' || u['key'] === 'title').length,
    count: 2,
    fill: async (page) => {
      const form = await editDeal(page);
      await form.getByLabel('Fırsat Adı').fill('Yazılım lisansı #101 (yenileme)');
      await form.getByLabel('Tutar').fill('91.000');
      return {
        send: () => form.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => form.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'an incident note',
    write: { method: 'PUT', path: `/api/incident/${TOKEN}` },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}` },
    // Reads the incident itself and counts the actions with this text, so the note is checked
    // where a user would find it.
    stored: async () =>
      ((await json<Row>(`/api/incident/${TOKEN}`))['incident_actions'] as Row[]).filter((a) => a['text'] === 'Ekip yola çıktı.').length,
    fill: async (page) => {
      const details = await openIncident(page);
      await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
      const dialog = page.locator('#new-incident-actions');
      await dialog.getByLabel('Açıklama').fill('Ekip yola çıktı.');
      return {
        send: () => dialog.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => dialog.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'an inbox reply',
    write: { method: 'POST', path: '/api/customs/process' },
    readBack: { method: 'GET', path: '/api/customs/message/501' },
    // Takes the server's list of stored writes and not the posts on screen, where a reply could be
    // shown before it is known to be stored.
    stored: async () =>
      (await json<Array<{ body: Row }>>('/__control/inbox/writes')).filter((w) => w.body['responseMessage'] === 'Kaydınız alındı.').length,
    fill: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Mesajlar' }).click();
      await page.locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
      const conversation = page.locator('#to-customs-conversation-page');
      await conversation.locator('.conv-header').getByText('Ayşe Demir').waitFor();
      const composer = conversation.getByRole('textbox', { name: 'Mesaj' });
      await composer.fill('Kaydınız alındı.');
      return {
        send: () => conversation.getByRole('button', { name: 'Gönder' }).click(),
        // The composer keeps the text until the reply is known to be stored, so an empty field is
        // the sign of success.
        done: () => expect.poll(() => composer.inputValue()).toBe(''),
      };
    },
  },
  {
    name: 'a calendar event',
    write: { method: 'POST', path: '/api/calendar_event' },
    readBack: { method: 'GET', path: '/api/calendar_event' },
    // Counts any event create, whatever its title, so a repeat stored under a changed title would
    // be noticed as well.
    stored: async () =>
      (await json<Array<{ route: string; body: Row }>>('/__control/calendar')).filter((b) => b.route === 'POST calendar_event').length,
    fill: async (page) => {
      const calendar = await openOwnCalendar(page);
      await calendar.getByRole('button', { name: 'Etkinlik ekle' }).click();
      const form = page.getByRole('dialog', { name: 'Etkinlik' });
      await form.getByLabel('Etkinlik Başlığı').fill('Saha ziyareti');
      return {
        send: () => form.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => page.getByText('Etkinlik başarı ile oluşturuldu.').waitFor(),
      };
    },
  },
  {
    name: 'a calendar event edit',
    write: { method: 'PUT', path: '/api/calendar_event/' },
    readBack: { method: 'GET', path: '/api/calendar_event/' },
    // The title is checked too, so an update that did not carry the new title does not count.
    stored: async () =>
      (await json<Array<{ route: string; body: Row }>>('/__control/calendar')).filter((b) => b.route === 'PUT calendar_event' && b.body['title'] === 'Birim toplantısı (ertelendi)').length,
    fill: async (page) => {
      const calendar = await openOwnCalendar(page);
      // Days of the neighbouring months are left out, so index 2 is the third of the month, where
      // the fixture has this event.
      await calendar.locator('button.calendar-day:not(.calendar-day--outside)').nth(2).click();
      await calendar.getByRole('button', { name: 'Haftalık birim toplantısı' }).click();
      const form = page.getByRole('dialog', { name: 'Etkinlik' });
      await form.getByRole('button', { name: 'Düzenle' }).click();
      await form.getByLabel('Etkinlik Başlığı').fill('Birim toplantısı (ertelendi)');
      return {
        send: () => form.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => page.getByText('Etkinlik başarı ile güncellendi.').waitFor(),
      };
    },
  },
  {
    name: 'a deal amount',
    write: { method: 'POST', path: '/api/deals/update-value/101' },
    readBack: { method: 'GET', path: '/api/deals/101' },
    // Only the amount is changed on this form, so the single write is the one that loses its
    // answer and no `skip` is needed.
    stored: async () => (await json<Row[]>('/__control/deal-update-values')).filter((u) => u['key'] === 'amount').length,
    fill: async (page) => {
      await openDeal(page, 'Yazılım lisansı #101');
      const deal = oppRoot(page).getByLabel('Fırsat Detayı');
      await deal.getByRole('button', { name: 'Fırsat işlemleri' }).click();
      await deal.getByRole('dialog', { name: 'Fırsat işlemleri' }).getByRole('button', { name: 'Düzenle' }).click();
      const form = oppRoot(page).getByRole('dialog', { name: 'Fırsatı Düzenle' });
      await form.getByLabel('Tutar').fill('90.000');
      return {
        send: () => form.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => form.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: 'a contact edit',
    write: { method: 'POST', path: '/api/incident/contact_info_edit' },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}` },
    // Counts every contact edit the server took, so a repeat stored with different content would
    // raise it as well.
    stored: async () => (await json<{ contactEdits: Row[] }>('/__control/side-roads')).contactEdits.length,
    fill: async (page) => {
      const details = await openIncident(page);
      await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
      await details.getByRole('button', { name: 'Başvuru Bilgilerini Düzenle' }).click();
      const edit = page.locator('#contact-edit-page');
      await edit.getByLabel('Cep Telefonu').fill('05559998877');
      return {
        send: () => edit.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => edit.waitFor({ state: 'detached' }),
      };
    },
  },
  {
    name: "the applicant card's contact save",
    write: { method: 'POST', path: '/api/incident/contact_info_edit' },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}` },
    stored: async () => (await json<{ contactEdits: Row[] }>('/__control/side-roads')).contactEdits.length,
    fill: async (page) => {
      await signIn(page);
      // Reaches the same endpoint from the older incident page, whose card has its own save and
      // its own closing message.
      const older = await openOlderIncident(page);
      await older.getByRole('button', { name: 'Başvuru sahibi bilgileri' }).click();
      const card = page.locator('.cit-sheet');
      await card.getByRole('button', { name: 'Düzenle' }).click();
      await card.getByLabel('Cep Telefonu', { exact: true }).fill('05559998866');
      return {
        send: () => card.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => page.getByText('Bilgiler güncellendi').waitFor(),
      };
    },
  },
  {
    name: 'a project note',
    write: { method: 'POST', path: '/api/project_actions' },
    readBack: { method: 'GET', path: '/api/project_actions', times: 2 },
    // The path is checked next to the text because one list holds the bodies of several project
    // endpoints.
    stored: async () => (await projectBodies()).filter((b) => b.path === '/api/project_actions' && b.body['text'] === 'Kayıp yanıt notu').length,
    fill: async (page) => {
      const details = await openFirstProject(page, 'Proje Özeti');
      await details.getByLabel('Not', { exact: true }).fill('Kayıp yanıt notu');
      return {
        send: () => details.getByRole('button', { name: 'Oluştur' }).click(),
        done: () => details.getByRole('article', { name: 'Not' }).getByText('Kayıp yanıt notu').waitFor(),
      };
    },
  },
  {
    name: "a project's file upload",
    write: { method: 'POST', path: '/api/project_attachments' },
    readBack: { method: 'GET', path: '/api/project_attachments/' },
    stored: async () => (await projectBodies()).filter((b) => b.path === '/api/project_attachments').length,
    fill: async (page) => {
      const details = await openFirstProject(page, 'Dosyalar');
      // Waiting starts before the click, since the event fires during it; a wait begun afterwards
      // could miss the chooser.
      const chooser = page.waitForEvent('filechooser');
      await details.getByRole('button', { name: 'Dosya seç' }).click();
      await (await chooser).setFiles({ name: 'kayip.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      // The chosen file must be listed before the upload is pressed, or the send could start
      // without it.
      await details.getByRole('list', { name: 'Seçilen dosyalar' }).getByText('kayip.png').waitFor();
      return {
        send: () => details.getByRole('button', { name: 'Dosya Ekle' }).click(),
        done: () => page.getByText('Dosya başarıyla yüklendi').waitFor(),
      };
    },
  },
  {
    name: "a project's tender",
    write: { method: 'POST', path: '/api/projects/update-values/' },
    // The project's id ends the path, so the match is by prefix. This row has no read-back, so the
    // test arms only the cut answer.
    stored: async () => (await projectBodies()).filter((b) => b.path.startsWith('/api/projects/update-values/') && b.body['budget_number'] === 'KY-77').length,
    fill: async (page) => {
      const details = await openFirstProject(page, 'İhale Bilgileri');
      await details.getByLabel('Bütçe Numarası').fill('KY-77');
      return {
        send: () => details.getByRole('tabpanel', { name: 'İhale Bilgileri' }).getByRole('button', { name: 'Kaydet' }).click(),
        done: () => page.getByText('İhale  kaydı oluşturuldu').waitFor(),
      };
    },
  },
  {
    name: 'a project create',
    write: { method: 'POST', path: '/api/projects' },
    readBack: { method: 'GET', path: '/api/projects', times: 2 },
    stored: async () => (await projectBodies()).filter((b) => b.path === '/api/projects' && b.body['name'] === 'Kayıp Yanıt Parkı').length,
    fill: async (page) => {
      await signIn(page);
      await openProjects(page);
      await page.locator('#projects-page').getByRole('button', { name: 'Proje Oluştur' }).click();
      const create = page.locator('#project-create-page');
      // The name field is taken by position, as the first input of the page; an input placed
      // before it would receive the name instead.
      await create.locator('input').first().fill('Kayıp Yanıt Parkı');
      return {
        send: () => create.getByRole('button', { name: 'Kaydet' }).click(),
        // The form starts again empty once the project is known created.
        done: () => expect.poll(() => create.locator('input').first().inputValue()).toBe(''),
      };
    },
  },
  {
    name: 'a bulk note on a selection',
    write: { method: 'PUT', path: '/api/incident/bulk-update' },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}`, times: 2 },
    // Looks at one incident although the write is a bulk one, which is enough as the selection
    // below holds a single row.
    stored: async () =>
      ((await json<Row>(`/api/incident/${TOKEN}`))['incident_actions'] as Row[]).filter((a) => a['text'] === 'Kayıp toplu not').length,
    fill: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Başvurular' }).click();
      const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
      const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
      await search.fill('2024001');
      await search.press('Enter');
      await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).waitFor();
      await visiblePage(page).getByRole('button', { name: 'Menü' }).click();
      await page.getByRole('menuitem', { name: 'Görev Seç' }).click();
      await list.getByRole('checkbox', { name: 'Seç' }).first().click();
      // The counter confirms that the tap on the checkbox was taken before the bulk action starts.
      await visiblePage(page).getByText('1 seçildi').waitFor();
      await visiblePage(page).getByRole('button', { name: 'Not Ekle' }).click();
      await page.getByLabel('Notunuzu yazınız...').fill('Kayıp toplu not');
      return {
        send: () => page.getByRole('button', { name: 'Kaydet' }).click(),
        done: () => page.getByText('Toplu işlem uygulandı.').waitFor(),
      };
    },
  },
  {
    name: '"Takip et", after the user stopped following',
    write: { method: 'POST', path: '/api/incident_follower' },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}` },
    // 1 while Ayşe follows the incident: the user ends following, never unfollowed by a send again.
    stored: async () =>
      ((await json<Row>(`/api/incident/${TOKEN}`))['incident_followers'] as Row[]).filter((f) => f['user_id'] === 1).length,
    fill: async (page) => {
      await signIn(page);
      await openOlderIncident(page);
      // Ayşe follows it in the fixture: she stops first, to follow it again.
      const menu = await openOlderMore(page);
      // Ends with the count at 0, which the test then reads as its starting value. One follow
      // makes it 1, while a repeat that toggled would bring it back to 0 and fail.
      await menu.getByRole('menuitem', { name: 'Takibi Bırak' }).click();
      await page.getByText('Başvuru takibi bırakıldı').waitFor();
      // The menu stays open, offering to follow again.
      await menu.getByRole('menuitem', { name: 'Takip et' }).waitFor();
      return {
        send: async () => {
          await menu.getByRole('menuitem', { name: 'Takip et' }).click();
          // The open menu holds the page below it; the user closes it to reach the offer.
          await page.locator('.banner-card', { hasText: 'okunamadı' }).waitFor();
          // A fixed point outside the menu, clicked to dismiss it. The banner is awaited first, so
          // the menu is not closed while the write is still unsettled.
          await page.mouse.click(200, 300);
          await menu.waitFor({ state: 'detached' });
        },
        done: () => page.getByText('Başvuru takip ediliyor').waitFor(),
      };
    },
  },
  {
    name: "another user's following on the followers page",
    write: { method: 'POST', path: '/api/incident_follower' },
    readBack: { method: 'GET', path: `/api/incident/${TOKEN}` },
    // 1 once Zeynep (5) follows: a send again never takes her off.
    stored: async () =>
      ((await json<Row>(`/api/incident/${TOKEN}`))['incident_followers'] as Row[]).filter((f) => f['user_id'] === 5).length,
    fill: async (page) => {
      const details = await openIncident(page);
      await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Diğer' }).click();
      await page.getByRole('button', { name: 'Takipçi Ekle' }).click();
      const followers = page.locator('#followers-page');
      await followers.getByRole('textbox', { name: 'Kişi ara...' }).fill('zeynep');
      const zeynep = followers.getByRole('button', { name: /Zeynep/ });
      // Waits until the button shows that she does not follow yet. A tap before the page knows
      // this could start from the wrong state.
      await expect.poll(() => zeynep.getAttribute('aria-pressed')).toBe('false');
      return {
        send: () => zeynep.click(),
        // The pressed state follows the settled write, so it serves as the end here; this screen
        // stays open after the send.
        done: () => expect.poll(() => zeynep.getAttribute('aria-pressed')).toBe('true'),
      };
    },
  },
];

/** Every banner text the page shows, kept as it appears: a banner lasts only seconds. */
async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the app is opened. A reload starts the list anew, and texts from before it are gone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __banners: string[] }).__banners = seen;
    // Each change in the document compares the first banner's text with the last one kept. A
    // banner that stays, or that leaves and returns with the same text, is kept once; A, B, A
    // gives three entries. The whole document is observed because the body may not exist yet when
    // the script runs.
    new MutationObserver(() => {
      const text = document.querySelector('.banner-card')?.textContent ?? '';
      if (text !== '' && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __banners: string[] }).__banners);
}

describe('a write whose answer is lost after the server stored it', () => {
  const { page } = useBrowser();

  // The order of the steps is the point of this test: recording starts before the page opens, the
  // count is taken once the form is filled, and the faults are armed last before the send.
  it.each(writes)('$name is stored once after the send again the screen offers', async (write) => {
    const banners = await recordBanners(page());
    const screen = await write.fill(page());
    // Taken after filling, because filling can write too: the follow row first stops following,
    // which lowers its count.
    const before = await write.stored();
    await control('fault', { ...write.write, cutAnswer: true });
    // One failed read is the default. For rows with `times: 2`, the first failure meets the read
    // before the send and the second meets the read-back, so the screen cannot find the record on
    // its own.
    if (write.readBack) await control('fault', { ...write.readBack, status: 500, body: {}, times: write.readBack.times ?? 1 });
    await screen.send();
    const offer = page().locator('.banner-card', { hasText: 'İşlemin kaydedilip kaydedilmediği okunamadı.' });
    // Tapped where it shows: above the screen's layers (the incident's side pages among them).
    await offer.getByRole('button', { name: 'TEKRAR GÖNDER' }).click();
    await screen.done();
    // With a starting count of 0, most rows must end at 1 and the two-field deal edit at 2. A
    // higher number means the repeat was stored as a new write.
    expect(await write.stored()).toBe(before + (write.count ?? 1));
    const shown = await banners();
    // The server was reached and only its answer was lost, so a message about a failed connection
    // must not have appeared at any moment, not even before the offer.
    expect(shown.filter((text) => text.includes('bağlanılamadı'))).toEqual([]);
  });

  it('a create the read-back finds ends as done, and nothing goes out again', async () => {
    const banners = await recordBanners(page());
    const screen = await incidentCreate.fill(page());
    // No read fault is armed here, so the read-back succeeds and can show the new incident.
    await control('fault', { ...incidentCreate.write, cutAnswer: true });
    await screen.send();
    await page().locator('.banner-card', { hasText: 'Yanıt alınamadı, ancak işlem kaydedilmiş.' }).waitFor();
    // An emptied form means that the screen treats the create as finished, just as after a normal
    // answer.
    await expect.poll(() => createPage(page()).getByLabel('Ad', { exact: true }).inputValue()).toBe('');
    // An absolute count, not a difference, so it relies on no incident of this name existing when
    // the test begins.
    expect(await incidentCreate.stored()).toBe(1);
    // Searches the recorded texts, so an offer that appeared briefly and went away again would
    // also fail the test.
    expect((await banners()).filter((text) => text.includes('TEKRAR GÖNDER'))).toEqual([]);
  });
});

/**
 * One row of the second table. `open` also makes the older record, so the test can refuse the next
 * create without touching the first.
 */
interface RefusedCreate {
  name: string;
  /** The create's POST, refused by the browser before it leaves. */
  path: string;
  /** Signs in and opens the form as a user; answers the form's send button and its end. */
  open(page: Page): Promise<{ send: () => Promise<void>; done: () => Promise<void> }>;
  /**
   * May already count the older record; the test expects a rise of one and no fixed number.
   */
  stored(): Promise<number>;
}

/**
 * The app opened again, signed in still: the older record was made in an earlier launch, so only
 * what the server shows tells it from the new one (a screen remembers only what it made itself).
 */
async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#main-screen-page').waitFor();
}

/** A deal form of "Kurumsal Satış", from "Daha Fazla", filled with the title. */
async function fillDeal(page: Page) {
  // Starts from a signed-in main screen, because it runs once before the restart and once after
  // it.
  await openFromMore(page, 'Fırsat');
  await oppRoot(page).getByRole('heading', { name: 'Fırsatlar' }).waitFor();
  return newDealForm(page, 'Kayıp yanıt fırsatı');
}

/** A new event's sheet, from "Daha Fazla", filled with the title for the whole of today. */
async function fillEvent(page: Page) {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
  await page.getByRole('button', { name: 'Yeni etkinlik' }).click();
  const sheet = page.getByRole('dialog', { name: 'Yeni Etkinlik' });
  await sheet.getByLabel('Başlık').fill('Kayıp yanıt görüşmesi');
  // A whole day starts at one time, however far apart the two events are made.
  await sheet.getByRole('switch', { name: 'Tüm Gün' }).check();
  // Returns the sheet filled but unsent, so that the caller decides when the send happens.
  return sheet;
}

/** A sheet sent by its button, done once it closes. */
const closedBy = (sheet: Locator, button: string) => ({
  // Both steps share one sheet locator. The sheet has to leave the DOM to count as done, so a form
  // that stays open with an error does not pass.
  send: () => sheet.getByRole('button', { name: button }).click(),
  done: () => sheet.waitFor({ state: 'detached' }),
});

/** Makes the older record with `fill` and its send, then opens the app again and fills the form once more. */
async function afterAnOlderOne(
  page: Page,
  fill: (older: boolean) => Promise<{ send: () => Promise<void>; done: () => Promise<void> }>,
) {
  // Signs in once, and the session has to outlast the reload in `restartApp`, as the second
  // filling does not sign in again.
  await signIn(page);
  const older = await fill(true);
  await older.send();
  // The older record must be confirmed before the restart; a reload during the send could leave it
  // unstored.
  await older.done();
  await restartApp(page);
  // Returns with the form filled and nothing sent, which leaves the test time to count and to set
  // up the refusal.
  return fill(false);
}

const refusedCreates: RefusedCreate[] = [
  {
    name: 'an incident create',
    path: '/api/incident',
    // The new one is another citizen's: the same text, source and phone as the older one.
    stored: () => createdFor('Kayıp'),
    // The two incidents differ in the applicant's name, and only the new name is counted, so this
    // row goes from 0 to 1. The deal and event rows use one title for both records and go from 1
    // to 2.
    open: (page) =>
      afterAnOlderOne(page, async (older) => {
        await openCreateForm(page, 'Kurumiçi');
        await fillKurumIci(page, older ? 'Önceki' : 'Kayıp');
        return {
          send: () => createPage(page).getByRole('button', { name: 'Olustur' }).click(),
          done: () => page.getByText(/numarası ile başarıyla oluşturuldu/).waitFor(),
        };
      }),
  },
  {
    name: 'a deal create',
    path: '/api/deals',
    stored: async () =>
      (await json<{ data: Row[] }>(`/api/all-deals?page=1&count=50&bulk=${encodeURIComponent('Kayıp yanıt fırsatı')}`)).data.length,
    open: (page) =>
      afterAnOlderOne(page, async () => closedBy(await fillDeal(page), 'Kaydet')),
  },
  {
    name: 'a CRM event create',
    path: '/api/activities',
    stored: () => eventsNamed('Kayıp yanıt görüşmesi'),
    open: (page) =>
      afterAnOlderOne(page, async () => closedBy(await fillEvent(page), 'Ekle')),
  },
];

describe('a create refused before it leaves, with an older record of the same text', () => {
  const { page } = useBrowser();

  it.each(refusedCreates)('$name says it was not sent, and a send stores one', async (write) => {
    const banners = await recordBanners(page());
    // Stores the older record and restarts the app on the way, so the banner texts kept from here
    // on belong to the second launch.
    const screen = await write.open(page());
    const before = await write.stored();
    let posts = 0;
    // The counter rises for POST requests only, as the method is tested first. The first POST sees
    // 0 and is aborted, the second sees 1 and goes on; reads pass through and are not counted. Set
    // after `open`, so the older record's own POST is not among them.
    await page().route(
      (url) => url.pathname === write.path,
      (route) => (route.request().method() === 'POST' && posts++ === 0 ? route.abort('connectionrefused') : route.fallback()),
    );
    await screen.send();
    // Unlike the lost answer above, the reads work here and show that nothing was stored, so the
    // banner says so plainly and still offers the send.
    const offer = page().locator('.banner-card', { hasText: 'İşlem kaydedilmemiş.' });
    await offer.getByRole('button', { name: 'TEKRAR GÖNDER' }).click();
    await screen.done();
    // The first refused, the send again let through.
    expect(posts).toBe(2);
    // The refused request stored nothing and the repeat stored one, so the rise is one.
    expect(await write.stored()).toBe(before + 1);
    // This text would mean that the older record was taken for the new one, and the user would
    // lose the second create without knowing.
    expect((await banners()).filter((text) => text.includes('ancak işlem kaydedilmiş'))).toEqual([]);
  });
});
