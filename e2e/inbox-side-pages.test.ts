/*
 * Covers what hangs around the inbox list and its conversations: row tags, statistics, incidents
 * and events made from a chat, earlier incidents, and the composer assistant. The statistics are
 * checked against figures worked out here from the very response the list loaded. The hand-overs
 * are checked on the form the app fills and on the body that is sent. Tests that start inside a
 * conversation share openConversation; the others walk in from the tab themselves.
 */
import { describe, expect, it } from 'vitest';
import { createPage, received } from './create-helpers';
import type { Page } from 'playwright-core';
import { startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { signIn, snapshot, useBrowser } from './helpers';
import { CustomsMessages } from '../src/models/inbox/customs-message';

/** Signs in and opens a conversation of the newer inbox once its posts are shown. */
async function openConversation(page: Page, name: string) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.locator('#main-item-inbox .inbox-row', { hasText: name }).locator('.inbox-row-content').click();
  const conversation = page.locator('#to-customs-conversation-page');
  // Waiting for a post, not just for the page, lets callers use the header menu and composer of a
  // loaded conversation.
  await conversation.locator('.conv-row').first().waitFor();
  return conversation;
}

describe('the inbox list\'s side pages', () => {
  const { page } = useBrowser();

  it('shows the tags on the rows once switched on, and the statistics of the loaded conversations by period', async () => {
    await signIn(page());
    // The wait is set up before the tab is pressed, because a response that arrives before anyone
    // listens for it would be missed. It is awaited later, once the rows are shown.
    const listed = page().waitForResponse((r) => r.url().includes('/api/customs/messages?page=1'));
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    const inbox = page().locator('#main-item-inbox');
    await inbox.locator('.inbox-row').first().waitFor();
    expect(await inbox.locator('.inbox-tags').count()).toBe(0);
    // The loaded conversations, each by the time of its latest post (the phone's zone is the test's).
    const times = CustomsMessages.fromJson(await (await listed).json()).data.map((c) => (c.lastMessage?.fields.realTime || c.realTime) * 1000);
    // The lower bound is inclusive: a post at exactly midnight counts for today. There is no upper
    // bound, so a time ahead of the clock would count in all three periods.
    const since = (from: Date) => times.filter((t) => t >= from.getTime()).length;
    const now = new Date();
    // Weeks start on Monday here, so on a Sunday the week reaches back six days. In the first days
    // of a month the week can hold more conversations than the month, which is why the three
    // figures are compared separately and not by size.
    const expected = { today: since(startOfDay(now)), week: since(startOfWeek(now, { weekStartsOn: 1 })), month: since(startOfMonth(now)) };

    await inbox.getByRole('button', { name: 'Görünüm Ayarları' }).click();
    const settings = inbox.getByRole('region', { name: 'Görünüm Ayarları' });
    await settings.getByRole('switch', { name: 'Etiketler' }).check();
    await snapshot(page(), 'inbox-field-settings');
    await settings.getByRole('button', { name: 'Geri' }).click();
    await expect.poll(() => inbox.locator('.inbox-tags').count()).toBeGreaterThan(0);

    await inbox.getByRole('button', { name: 'İstatistikler' }).click();
    const stats = inbox.getByRole('region', { name: 'İstatistikler' });
    const total = () => stats.locator('.side-row', { hasText: 'Toplam Mesaj' }).locator('strong').innerText();
    // Read before a period is chosen: the test takes the week to be what the statistics open with.
    // A different starting period would make this figure wrong, not the counting.
    const week = Number(await total());
    await stats.getByRole('tab', { name: 'Bu Ay' }).click();
    const month = Number(await total());
    await stats.getByRole('tab', { name: 'Bugün' }).click();
    const today = Number(await total());
    // Each period counts exactly the loaded conversations whose latest post falls in it.
    expect({ today, week, month }).toEqual(expected);
    // Without this, an empty list would pass too, as three zeros equal three zeros.
    expect(today).toBeGreaterThan(0);
    await stats.getByRole('tab', { name: 'Bu Ay' }).click();
    await stats.getByRole('tab', { name: 'Temsilci' }).click();
    await stats.locator('.side-agent').first().waitFor();
    await snapshot(page(), 'inbox-stats-agents');
  });
});

describe('an incident from a conversation', () => {
  const { page } = useBrowser();

  it('opens the create screen filled from two selected posts, links the incident to them and comes back', async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await page().locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    const conversation = page().locator('#to-customs-conversation-page');
    await conversation.locator('.conv-row', { hasText: 'Abone numaram 1002003.' }).locator('.conv-bubble').click({ button: 'right' });
    await page().getByRole('dialog', { name: 'Mesaj aksiyonları' }).getByRole('button', { name: 'Başvuru oluştur' }).click();
    // The post whose menu started the incident is already selected, so picking one more brings the
    // count to 2.
    await conversation.locator('.conv-row', { hasText: 'Sayacın fotoğrafı' }).getByRole('button', { name: 'Seç' }).click();
    await conversation.getByText('2 mesaj secildi').waitFor();
    await conversation.getByRole('button', { name: 'Basvuru' }).click();

    const create = createPage(page());
    // The page can appear before its fields are filled, so the value is polled.
    await expect.poll(() => create.getByLabel('Ad', { exact: true }).inputValue()).toBe('Ayşe');
    await snapshot(page(), 'inbox-handoff-create');
    await create.getByRole('button', { name: 'Olustur' }).click();
    await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();
    const [body] = await received();
    // The two texts are joined by a line break in the order of the posts. The id list must be
    // exactly [501] although two posts were selected, since toMatchObject compares arrays by their
    // full length.
    expect(body).toMatchObject({ source_id: 2, name: 'Ayşe', customs_message_ids: [501], text: 'Abone numaram 1002003.\nSayacın fotoğrafı 📷' });
    // The photo travels apart from the text, as one entry named by its local_name; other
    // properties of that entry are left open.
    expect(body!['file_upload']).toEqual([expect.objectContaining({ local_name: 'inbox-sayac.jpg' })]);
    await conversation.locator('.conv-header').getByText('Ayşe Demir').waitFor();
    // Coming back must also end the selection, or the next action would start with the two old
    // posts still picked.
    await expect.poll(() => conversation.locator('.conv-selection-bar').count()).toBe(0);
  });
});

describe('a contact\'s previous incidents', () => {
  const { page } = useBrowser();

  it('finds them by the chat\'s phone number and opens one on its page', async () => {
    const conversation = await openConversation(page(), 'Burak Aksoy');
    await conversation.getByRole('button', { name: 'Daha fazla' }).click();
    await conversation.getByRole('menuitem', { name: 'Geçmiş Başvurular' }).click();
    const sheet = page().getByRole('dialog', { name: 'Geçmiş Başvurular' });
    // The count line tells that the search has finished. allInnerTexts does not wait, so reading
    // the names earlier could see an empty sheet and pass for nothing.
    await sheet.getByText(/^\d+ başvuru$/).waitFor();
    // Every row is the same caller's.
    expect(new Set(await sheet.locator('.incident-row-name, strong').allInnerTexts()).has('Hasan Koç')).toBe(false);
    await snapshot(page(), 'inbox-history-sheet');
    await sheet.getByRole('button', { name: 'Başvuru 2024025', exact: true }).click();
    await page().locator('#to-new-incident-details-page').getByText('2024025').first().waitFor();
  });
});

describe('an event from a conversation', () => {
  const { page } = useBrowser();

  it('opens the create sheet filled from the person and creates the event', async () => {
    const conversation = await openConversation(page(), 'Burak Aksoy');
    await conversation.getByRole('button', { name: 'Daha fazla' }).click();
    await conversation.getByRole('menuitem', { name: 'Etkinlik Oluştur' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Etkinlik' });
    await expect.poll(() => sheet.getByLabel('Başlık').inputValue()).toBe('Burak Aksoy');
    await snapshot(page(), 'inbox-event-sheet');
    // Both method and path are matched, so a GET that lists activities cannot be taken for the
    // creation. The wait starts before the press for the same reason as any request that follows
    // at once.
    const create = page().waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/activities');
    await sheet.getByRole('button', { name: 'Ekle' }).click();
    const body = (await create).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ name: 'Burak Aksoy' });
    expect(String(body['description'])).toContain('Telefon: ');
    await sheet.waitFor({ state: 'detached' });
    await conversation.locator('.conv-header').getByText('Burak Aksoy').waitFor();
  });
});

describe('the composer assistant', () => {
  const { page } = useBrowser();

  it('fills a fast answer with the conversation title and a form name, and says the writing actions are not here', async () => {
    const conversation = await openConversation(page(), 'Burak Aksoy');
    const composer = conversation.getByLabel('Mesaj');
    // A known text goes in first: the unsupported action must leave it untouched, and the fast
    // answer later must replace it instead of being added to it.
    await composer.fill('eski metin');

    await conversation.getByRole('button', { name: 'Asistan' }).click();
    const sheet = page().getByRole('dialog', { name: 'Asistan' });
    await sheet.getByRole('button', { name: 'Daha Resmi' }).click();
    await page().getByText('Daha Resmi bu akista henuz desteklenmiyor.').waitFor();
    expect(await composer.inputValue()).toBe('eski metin');

    // The sheet is opened again for each pick. The locator above is reused, as it finds whichever
    // sheet is on the page at that moment.
    await conversation.getByRole('button', { name: 'Asistan' }).click();
    await sheet.getByRole('tab', { name: 'SSS' }).click();
    await sheet.getByLabel('Hızlı cevaplarda ara').fill('teşekkür');
    await snapshot(page(), 'inbox-assistant-sheet');
    // The button's own name already holds the conversation title, so the answer is filled in
    // before it is picked, and the composer must then get the same wording.
    await sheet.getByRole('button', { name: /^Sayın Burak Aksoy/ }).click();
    await expect.poll(() => composer.inputValue()).toBe('Sayın Burak Aksoy, başvurunuz için teşekkür ederiz.');

    await conversation.getByRole('button', { name: 'Asistan' }).click();
    await sheet.getByRole('tab', { name: 'Form' }).click();
    await sheet.getByRole('button', { name: '📋 Randevu Formu' }).click();
    await expect.poll(() => composer.inputValue()).toBe('📋 Randevu Formu');
  });
});
