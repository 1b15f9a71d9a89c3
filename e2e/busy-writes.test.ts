/*
 * Checks, for a table of writes across the app, that a send button is busy while its request is
 * out and that further taps send nothing. Each entry brings the page up to the last tap and hands
 * back the button and a wait for the action's end. The shared test then holds matching requests in
 * a route handler, taps by screen position, counts what left, releases the hold and waits for the
 * end. The hold must be in place before the first tap, or the answer could come before the busy
 * state is seen. A separate test covers a postpone, where the busy button differs from the one
 * that sent the request.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';
import { openFromDrawer, openIncidentPage } from './roads';
import { newDealForm, openDeal, openOpportunities, oppRoot } from './opportunity-helpers';
import { createPage, fillKurumIci, openCreateFor } from './create-helpers';
import { crm, openCrm } from './crm-helpers';

// A write's button is busy while its request is out: the answer is held, the user taps the same
// spot again, and no second request leaves. Once the answer comes the action ends as usual.

const TOKEN = 'pzio803p548xi9zky7l233kpx6sza9rt';

/**
 * One row of the table. `fill` must stop short of the sending tap, because the requests are held
 * and counted from the moment it returns.
 */
interface HeldWrite {
  name: string;
  /** The write's verb and the start of its path. */
  write: { method: string; path: string };
  /** Reaches the screen as a user and fills it; answers the send button and the sign the action ended. */
  fill(page: Page): Promise<{ button: Locator; done: () => Promise<void> }>;
  /** How many requests the action sends in all; one unless it is several (an edit of two values). */
  count?: number;
}

/** Opens the deal's edit sheet. */
async function editDeal(page: Page) {
  await openDeal(page, 'Yazılım lisansı #101');
  const deal = oppRoot(page).getByLabel('Fırsat Detayı');
  await deal.getByRole('button', { name: 'Fırsat işlemleri' }).click();
  await deal.getByRole('dialog', { name: 'Fırsat işlemleri' }).getByRole('button', { name: 'Düzenle' }).click();
  return oppRoot(page).getByRole('dialog', { name: 'Fırsatı Düzenle' });
}

/** Opens Ayşe Demir's conversation from "Mesajlar" and its tag sheet. */
async function openTagSheet(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
  const conversation = page.locator('#to-customs-conversation-page');
  await conversation.locator('.conv-header').getByText('Ayşe Demir').waitFor();
  await conversation.locator('.conv-header').getByRole('button', { name: 'Etiketler' }).click();
  const sheet = page.getByRole('dialog', { name: 'Etiketler' });
  // Waiting for a tag means the list has been drawn, so callers can look for rows at once.
  await sheet.getByText('Teşekkür').waitFor();
  return sheet;
}

/** Signs in and opens "Etkinlikler" from "Daha Fazla". */
async function openEvents(page: Page) {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
}

/** Signs in and opens the CRM's deal board. */
async function openCrmDeals(page: Page) {
  await openCrm(page);
  await crm(page).getByRole('button', { name: 'Fırsatlar' }).click();
  await crm(page).getByRole('list', { name: 'Fırsatlar' }).getByRole('listitem', { name: 'Kurumsal yazılım lisansı' }).waitFor();
}

/** Signs in and opens a tab of the first "Eğitim" project. */
async function openProjectTab(page: Page, tab: string) {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="projects"]').click();
  await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).click();
  await page.locator('#project-list-page .projects-row').first().click();
  const details = page.locator('#project-details-page');
  await details.locator('h1').waitFor();
  // Exact, since a plain name also matches tabs that merely contain it.
  await details.getByRole('tab', { name: tab, exact: true }).click();
  return details.getByRole('tabpanel', { name: tab });
}

/**
 * The first test below runs once for each entry. In an entry, one tap on `button` has to send the
 * write, and `done` has to wait for something that shows only after the answer; otherwise the
 * final count could be read too early.
 */
const writes: HeldWrite[] = [
  {
    name: 'the project upload\'s "Dosya Ekle"',
    write: { method: 'POST', path: '/api/project_attachments' },
    fill: async (page) => {
      const files = await openProjectTab(page, 'Dosyalar');
      // The wait is set up before the click and awaited after it; set up afterwards, it could miss
      // the chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await files.getByRole('button', { name: 'Dosya seç' }).click();
      await (await chooser).setFiles({ name: 'mesgul.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      await files.getByRole('list', { name: 'Seçilen dosyalar' }).getByText('mesgul.png').waitFor();
      return { button: files.getByRole('button', { name: 'Dosya Ekle' }), done: () => page.getByText('Dosya başarıyla yüklendi').waitFor() };
    },
  },
  {
    name: 'the tender\'s "Kaydet"',
    write: { method: 'POST', path: '/api/projects/update-values/' },
    fill: async (page) => {
      const tender = await openProjectTab(page, 'İhale Bilgileri');
      await tender.getByLabel('Bütçe Numarası').fill('MB-12');
      return { button: tender.getByRole('button', { name: 'Kaydet' }), done: () => page.getByText('İhale  kaydı oluşturuldu').waitFor() };
    },
  },
  {
    name: 'the console\'s break rejection "Reddet"',
    write: { method: 'PUT', path: '/api/dexilo_break_request_manager' },
    fill: async (page) => {
      // Comes before sign-in, so the session that follows starts with this setting in place.
      await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'dexilo_break_request'] });
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="callcenter"]').click();
      await page.locator('#main-item-callcenter').getByRole('button', { name: /^Mola İstekleri/ }).click();
      // This "Reddet" opens the reason sheet; the one inside the sheet sends the write and is the
      // button returned.
      await page.locator('#ncc-break-requests .ncc-break-pending').first().getByRole('button', { name: 'Reddet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Reddetme Nedeni' });
      await sheet.getByRole('button', { name: 'Mola kotası doldu' }).click();
      return { button: sheet.getByRole('button', { name: 'Reddet' }), done: () => sheet.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'a break request\'s "Reddet" on "Mola Talepleri"',
    write: { method: 'PUT', path: '/api/dexilo_break_request_manager' },
    fill: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Mola Talepleri');
      const breaks = page.locator('#to-call-center-breaks-page');
      // Takes the first request that still reads "Beklemede", so the entry doesn't depend on a
      // fixed place in the list.
      await breaks.getByRole('list', { name: 'Mola talepleri' }).getByRole('listitem').filter({ hasText: 'Beklemede' }).first().getByRole('button').click();
      const panel = breaks.getByRole('region', { name: 'Mola Talebi' });
      await panel.getByRole('textbox', { name: 'Cevabı Yazınız' }).fill('Yoğunluk var.');
      return { button: panel.getByRole('button', { name: 'Reddet' }), done: () => page.getByText('Cevabınız başarıyla kaydedildi.').waitFor() };
    },
  },
  {
    name: 'the new deal\'s "Kaydet"',
    write: { method: 'POST', path: '/api/deals' },
    fill: async (page) => {
      await openOpportunities(page);
      const form = await newDealForm(page, 'Meşgul düğme fırsatı');
      return { button: form.getByRole('button', { name: 'Kaydet' }), done: () => form.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the deal edit\'s "Kaydet" of two values',
    write: { method: 'POST', path: '/api/deals/update-value/101' },
    count: 2,
    // Two fields change, so two requests leave in all. The shared test still expects exactly one
    // while the first is held: the second may go only after the first is answered.
    fill: async (page) => {
      const form = await editDeal(page);
      await form.getByLabel('Fırsat Adı').fill('Yazılım lisansı #101 (yenileme)');
      await form.getByLabel('Tutar').fill('91.000');
      return { button: form.getByRole('button', { name: 'Kaydet' }), done: () => form.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the CRM\'s new deal "Kaydet"',
    write: { method: 'POST', path: '/api/deals' },
    fill: async (page) => {
      await openCrmDeals(page);
      await crm(page).getByRole('button', { name: 'Fırsat Ekle' }).click();
      const form = page.getByRole('form', { name: 'Fırsat Ekle' });
      await form.getByRole('textbox', { name: 'Fırsat Adı' }).fill('Meşgul düğme desteği');
      await form.getByRole('combobox', { name: 'Pipeline', exact: true }).selectOption({ label: 'Satış' });
      return { button: form.getByRole('button', { name: 'Kaydet' }), done: () => page.getByText('Fırsat Başarıyla oluşturuldu,').waitFor() };
    },
  },
  {
    name: 'the CRM deal card\'s value "Kaydet"',
    write: { method: 'POST', path: '/api/deals/update-value/' },
    fill: async (page) => {
      await openCrmDeals(page);
      await crm(page).getByRole('list', { name: 'Fırsatlar' }).getByRole('listitem', { name: 'Kurumsal yazılım lisansı' }).click();
      const card = page.getByTestId('deal-page').getByRole('region', { name: 'Fırsat' });
      // The value turns into a text box on double click; that box going away is later the sign
      // that the save ended.
      await card.getByRole('group', { name: 'Tutar' }).dblclick();
      const amount = card.getByRole('textbox', { name: 'Tutar' });
      await amount.fill('125000');
      return { button: card.getByRole('button', { name: 'Kaydet' }), done: () => amount.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the incident note\'s "Kaydet"',
    write: { method: 'PUT', path: `/api/incident/${TOKEN}` },
    fill: async (page) => {
      await signIn(page);
      const details = await openIncidentPage(page, 2024001);
      await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
      const dialog = page.locator('#new-incident-actions');
      await dialog.getByLabel('Açıklama').fill('Ekip yola çıktı.');
      return { button: dialog.getByRole('button', { name: 'Kaydet' }), done: () => dialog.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'the incident create\'s "Olustur"',
    write: { method: 'POST', path: '/api/incident' },
    fill: async (page) => {
      await openCreateFor(page, 'Kurumiçi');
      await fillKurumIci(page, 'Meşgul');
      return {
        button: createPage(page).getByRole('button', { name: 'Olustur' }),
        // A pattern without the number, as the message carries one that this entry does not know
        // beforehand.
        done: () => page.getByText(/numarası ile başarıyla oluşturuldu/).waitFor(),
      };
    },
  },
  {
    name: 'the project payment\'s "Yeni ekle"',
    write: { method: 'POST', path: '/api/project_payments' },
    fill: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="projects"]').click();
      await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).click();
      await page.locator('#project-list-page .projects-row').first().click();
      const details = page.locator('#project-details-page');
      await details.getByRole('tab', { name: 'Hakediş', exact: true }).click();
      // Typed with a dot for thousands and a comma for decimals; the table later shows the same
      // amount as 1500.0, which is the cell `done` waits for.
      await details.getByLabel('Tutar', { exact: true }).fill('1.500,00');
      await details.getByLabel('Ödenen Tutar').fill('750');
      const table = details.getByRole('table', { name: 'Hakedişler' });
      return { button: details.getByRole('button', { name: 'Yeni ekle' }), done: () => table.getByRole('cell', { name: '1500.0', exact: true }).waitFor() };
    },
  },
  {
    name: 'a conversation tag\'s put-on',
    write: { method: 'POST', path: '/api/checked_data_customs_messages_tags' },
    fill: async (page) => {
      const sheet = await openTagSheet(page);
      const row = sheet.locator('.act-row', { hasText: 'Teşekkür' });
      // No separate send button here: tapping the row itself sends the write, and the "Uygulandı"
      // mark on that same row tells that it ended.
      return { button: row.locator('.act-row-main'), done: () => row.getByLabel('Uygulandı').waitFor() };
    },
  },
  {
    name: 'a new conversation tag\'s "Ekle"',
    write: { method: 'POST', path: '/api/customs_messages_tags' },
    fill: async (page) => {
      const sheet = await openTagSheet(page);
      await sheet.getByRole('button', { name: 'Yeni Etiket Ekle' }).click();
      const name = sheet.getByLabel('Yeni etiket adı');
      await name.fill('Meşgul düğme');
      return { button: sheet.getByRole('button', { name: 'Ekle', exact: true }), done: () => name.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'an event\'s delete "Sil"',
    write: { method: 'DELETE', path: '/api/activities/102' },
    fill: async (page) => {
      await openEvents(page);
      // The id must agree with the one in the write's path above; another row's delete would go to
      // a path that is not held, and the count would stay at 0.
      await page.locator('.ev-root .ev-row[data-event-id="102"]').click();
      // The first "Sil" only opens the confirmation; the second, inside the alert, sends the
      // delete.
      await page.getByRole('region', { name: 'Etkinlik' }).getByRole('button', { name: 'Sil' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Etkinliği Sil' });
      return { button: alert.getByRole('button', { name: 'Sil' }), done: () => alert.waitFor({ state: 'detached' }) };
    },
  },
  {
    name: 'an event result\'s recall "15dk"',
    write: { method: 'POST', path: '/api/activities/postpone-activity' },
    fill: async (page) => {
      await openEvents(page);
      await page.locator('.ev-root .ev-row[data-event-id="106"]').getByRole('button', { name: 'Sonuç gir' }).click();
      const overlay = page.getByRole('dialog', { name: 'Etkinlik Sonucu' });
      // Choosing the result comes first; the "15dk" button is then the one that sends.
      await overlay.getByRole('button', { name: 'Meşgul' }).click();
      return { button: overlay.getByRole('button', { name: '15dk' }), done: () => overlay.waitFor({ state: 'detached' }) };
    },
  },
];

/** Holds every request of the write until `release`, counting them as they leave the page. */
async function holdWrites(page: Page, write: HeldWrite['write']) {
  let sent = 0;
  let release = () => undefined as void;
  // The promise body runs at once, so `release` is already the real resolver when it is returned
  // below. One call opens the hold for good: later requests are still counted but pass without
  // waiting.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches by prefix, so `/api/deals` also takes in `/api/deals/update-value/101`. A path in the
  // table should be long enough to leave out other writes of the same verb that the action may
  // cause.
  await page.route(
    (url) => url.pathname.startsWith(write.path),
    async (route: Route) => {
      // Other verbs on the same path, such as a GET that loads a list, go on unheld and uncounted.
      if (route.request().method() !== write.method) return route.fallback();
      // Counted before the wait; counted after it, a held request would stay invisible until
      // release.
      sent += 1;
      await released;
      await route.continue();
    },
  );
  return { sent: () => sent, release };
}

/** Whether the control is shown busy: disabled, or marked busy. */
const isBusy = (button: Element) => (button as HTMLButtonElement).disabled === true || button.getAttribute('aria-busy') === 'true';

describe('a write whose answer is held', () => {
  const { page } = useBrowser();

  it.each(writes)('$name is busy, and a second tap sends nothing', async (write) => {
    const screen = await write.fill(page());
    // Installed after `fill`, so requests made on the way to the screen are neither held nor
    // counted.
    const held = await holdWrites(page(), write.write);
    await screen.button.scrollIntoViewIfNeeded();
    // Keeps hold of this very element. The locator would search again by name on each use and
    // could find nothing, or another button, once the label changes.
    const button = await screen.button.elementHandle();
    // Measured after scrolling, because the position is relative to the viewport and scrolling
    // would make it stale.
    const box = await screen.button.boundingBox();
    if (!button || !box) throw new Error(`${write.name}: no button to tap`);
    // A raw click at the button's centre. The locator's own click waits for an enabled button, so
    // on a disabled one it would hang instead of trying the tap.
    const tap = () => page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    await expect.poll(held.sent).toBe(1);
    // Were the button replaced while the request is out, the busy check below would read an
    // element no longer on the page.
    expect(await button.evaluate((b) => b.isConnected)).toBe(true);
    await expect.poll(() => button.evaluate(isBusy)).toBe(true);
    await tap();
    await tap();
    // Time enough for a second request to leave, were it sent.
    await page().waitForTimeout(500);
    // Exactly one, even for an entry with a `count` of 2, since the first request is still
    // unanswered.
    expect(held.sent()).toBe(1);
    held.release();
    await screen.done();
    // Read after `done`, when the follow-up requests have left as well. A repeat that had been
    // queued during the hold and sent afterwards would show up here.
    expect(held.sent()).toBe(write.count ?? 1);
  });

  it('the event page\'s "Ertele" is busy while its postpone is out, and a tap on it opens no sheet', async () => {
    await openEvents(page());
    await page().locator('.ev-root .ev-row[data-event-id="103"]').click();
    const detail = page().getByRole('region', { name: 'Etkinlik' });
    const ertele = detail.getByRole('button', { name: 'Ertele' });
    await ertele.click();
    const sheet = page().getByRole('dialog', { name: 'Etkinliği Ertele' });
    await sheet.getByRole('button', { name: '1 hafta' }).click();
    // Set up with the sheet already filled in, just before the tap that sends.
    const held = await holdWrites(page(), { method: 'POST', path: '/api/activities/postpone-activity' });
    await sheet.getByRole('button', { name: 'Ertele', exact: true }).click();
    await expect.poll(held.sent).toBe(1);
    // Reads both signs, which is stricter than `isBusy`, where either one is enough.
    const marks = () => ertele.evaluate((b) => [(b as HTMLButtonElement).disabled, b.getAttribute('aria-busy')]);
    await expect.poll(marks).toEqual([true, 'true']);
    const box = await ertele.boundingBox();
    if (!box) throw new Error('no "Ertele" to tap');
    await page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Time enough for the sheet to open again, were the tap taken.
    await page().waitForTimeout(500);
    // The sheet closes while the request is still held, so a count of 0 shows that the tap did not
    // bring it back; the 1 shows that nothing more was sent.
    expect([await sheet.count(), held.sent()]).toEqual([0, 1]);
    held.release();
    await detail.locator('.ev-pill', { hasText: 'Ertelendi' }).waitFor();
    // Not polled: once the pill shows, the button must already be idle. `aria-busy` has to read
    // 'false'; a missing attribute would give null and fail.
    expect(await marks()).toEqual([false, 'false']);
  });
});
