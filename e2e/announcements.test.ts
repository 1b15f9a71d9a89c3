import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';

interface Bodies {
  reports: Array<{ id: number; body: unknown }>;
  created: Array<Record<string, unknown>>;
}

async function bodies(): Promise<Bodies> {
  return (await (await fetch(`${serverUrl()}/__control/announcement-bodies`)).json()) as Bodies;
}

const screen = (page: Page) => page.locator('#main-item-announcements');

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
    await s.getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).click();
    const detail = s.getByRole('article', { name: 'Bayram Mesaisi' });
    await detail.getByText('nöbetçi ekipler').waitFor();
    expect(await detail.getByRole('button', { name: 'Okudum, Onayliyorum' }).count()).toBe(0);
    await detail.getByRole('switch', { name: 'Bir daha gosterme' }).click();
    await detail.getByRole('textbox', { name: 'Onay metni' }).fill('  Okudum, katılacağım. ');
    await snapshot(page(), 'announcements-detail');
    await detail.getByRole('button', { name: 'Okudum, Onayliyorum' }).click();
    await s.getByRole('region', { name: 'Tüm Duyurular' }).getByRole('button', { name: 'Bayram Mesaisi' }).waitFor();
    expect(await s.getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).count()).toBe(0);
    expect((await bodies()).reports).toEqual([{ id: 5101, body: { response: 'Okudum, katılacağım.' } }]);

    await s.getByRole('button', { name: 'Yeni Vardiya Düzeni' }).click();
    const stats = s.getByRole('region', { name: 'Okunma Durumu' });
    await stats.getByText('3/10').waitFor();
    await stats.getByText('3 okuyan • 7 okumayan • %30 personel okudu').waitFor();
    await snapshot(page(), 'announcements-stats');
    await s.getByRole('button', { name: 'Geri' }).click();

    await s.getByRole('button', { name: 'Sistem Bakımı' }).click();
    await s.getByRole('article', { name: 'Sistem Bakımı' }).getByText('ayrıntı').waitFor();
    expect(await page().evaluate(() => (window as unknown as { __announcementScriptRan?: boolean }).__announcementScriptRan)).toBeUndefined();
    expect(await s.getByRole('article', { name: 'Sistem Bakımı' }).locator('a').getAttribute('href')).toBeNull();
  });

  it('shares a new announcement with a bold line, refuses to send when the upload fails, and keeps a template over a reload', async () => {
    await openAnnouncements(page());
    await screen(page()).getByRole('button', { name: 'Yeni Duyuru' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Duyuru' });
    await sheet.getByLabel('Duyuru Başlığı').fill('Servis Saatleri');
    const editor = sheet.getByLabel('Duyuru içeriği');
    await editor.click();
    await page().keyboard.type('Servis 07:30');
    await page().keyboard.press('Shift+Home');
    await sheet.getByRole('button', { name: 'Kalın' }).click();
    await page().keyboard.press('End');
    await page().keyboard.press('Enter');
    await page().keyboard.type('kalkacaktır');

    await sheet.getByRole('button', { name: 'Şablona Kaydet' }).click();
    await page().getByRole('dialog', { name: 'Şablon Olarak Kaydet' }).getByLabel('Şablon adı').fill('Servis');
    await page().getByRole('dialog', { name: 'Şablon Olarak Kaydet' }).getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Şablon kaydedildi').waitFor();

    const chooser = page().waitForEvent('filechooser');
    await sheet.getByRole('button', { name: /Dosya Ekle/ }).click();
    await (await chooser).setFiles({ name: 'liste.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 liste') });
    await sheet.getByRole('list', { name: 'Ek dosyalar' }).getByText('liste.pdf').waitFor();
    await snapshot(page(), 'announcements-sheet');
    await control('fault', { method: 'POST', path: '/api/attachment/upload', status: 500, body: { message: 'Depolama dolu.' } });
    await sheet.getByRole('button', { name: 'Paylaş' }).click();
    await sheet.getByRole('alert').getByText('Dosyalar yüklenemedi; duyuru gönderilmedi.').waitFor();
    expect((await bodies()).created).toEqual([]);

    await sheet.getByRole('button', { name: 'liste.pdf kaldır' }).click();
    await sheet.getByRole('button', { name: 'Paylaş' }).click();
    await sheet.waitFor({ state: 'detached' });
    const [created] = (await bodies()).created;
    expect(created?.['title']).toBe('Servis Saatleri');
    expect(created?.['text']).toBe('<p><strong>Servis 07:30</strong><br/>kalkacaktır</p>');
    expect(created?.['files']).toBeNull();
    await screen(page()).getByRole('button', { name: 'Servis Saatleri' }).waitFor();

    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="announcements"]').click();
    await screen(page()).getByRole('button', { name: 'Yeni Duyuru' }).click();
    await page().getByRole('dialog', { name: 'Yeni Duyuru' }).getByRole('button', { name: 'Şablondan Oluştur' }).click();
    await page().getByRole('dialog', { name: 'Şablonlar' }).getByText('1 ŞABLON').waitFor();
    await page().getByRole('dialog', { name: 'Şablonlar' }).getByRole('button', { name: 'Servis', exact: true }).click();
    await expect.poll(() => page().getByRole('dialog', { name: 'Yeni Duyuru' }).getByLabel('Duyuru Başlığı').inputValue()).toBe('Servis Saatleri');
  });

  it('opens the route page from a push message, and back leads to the main screen', async () => {
    await signIn(page());
    await page().evaluate(() => {
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      hook?.({ data: { notification_type: 'announcement', message: 'Yeni duyuru' }, tapped: true });
    });
    const route = page().locator('#to-announcements-page');
    await route.getByRole('region', { name: 'Sabitlenmiş' }).waitFor();
    expect(new URL(page().url()).pathname).toBe('/toAnnouncements');
    await page().goBack();
    await expect.poll(() => visiblePage(page()).getAttribute('id')).toBe('main-screen-page');
  });
});
