import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phone, signIn, snapshot, storeSettings, useBrowser, visiblePage } from './helpers';
import { openFromDrawer, tapDrawerEntry } from './roads';

const details = (page: Page) => page.locator('#legacy-customs-details-page:not(.ion-page-hidden)');
const row = (page: Page, name: string) => page.locator('.lg-row:visible', { hasText: name });

/** A tapped inbox push, as the device hands it over. */
async function tapPush(page: Page, id: number, title: string): Promise<void> {
  await page.evaluate(
    ({ id, title }) => {
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      hook?.({ data: { notification_type: 'customs_message', notification_body: JSON.stringify({ id, title, body: 'Yeni mesaj' }) }, tapped: true });
    },
    { id, title },
  );
}

/** Taps the push until its page shows: right after sign-in the push listener may not be up yet. */
async function openByPush(page: Page, id: number, title: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await tapPush(page, id, title);
    const shown = await details(page).locator('.lg-post').first().waitFor({ timeout: 6000 }).then(() => true, () => false);
    if (shown) return;
    if (attempt === 2) throw new Error('the push opened no conversation');
  }
}

async function openMenu(page: Page) {
  await details(page).getByRole('button', { name: 'Sohbet işlemleri' }).click();
  return page.getByRole('menu');
}

async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // A row near the bottom lies under the floating button: bring it to the middle first.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The list may still be landing: rows shift as others arrive, and a press on a moving row
  // ends on another one. Press only once the row has kept its place for a while.
  let box = (await target.boundingBox())!;
  for (let settled = 0; settled < 3; ) {
    await page.waitForTimeout(150);
    const next = (await target.boundingBox())!;
    settled = next.y === box.y && next.height === box.height ? settled + 1 : 0;
    box = next;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held well past the 550 ms the row waits: on a loaded runner its timer can run late.
  await page.waitForTimeout(1500);
  await page.mouse.up();
}

describe('older inbox', () => {
  const { page, context } = useBrowser();

  it('opens a push in the older page, warns of another agent, marks spam and takes it back, and stars by long press', async () => {
    await control('inbox/older-design', { user_id: 1 });
    await control('inbox/older-design', { user_id: 2 });
    await signIn(page());
    await openByPush(page(), 501, 'Ayşe Demir');
    expect(new URL(page().url()).pathname).toBe('/CustomsMessageDetailsPage');

    // Another agent opens the same conversation: the warning names him; "Devam et" hides it.
    const other = await context().browser()!.newContext({ ...phone, serviceWorkers: 'block' });
    const second = await other.newPage();
    await signIn(second, '5339876543');
    await openByPush(second, 501, 'Ayşe Demir');
    const warning = details(page()).getByRole('alert');
    await warning.getByText('Bu mesaj içinde başka kullanıcılar var.').waitFor();
    await warning.getByText('Mehmet Kaya').waitFor();
    await snapshot(page(), 'older-conversation-warning');
    await warning.getByRole('button', { name: 'Devam et' }).click();
    await details(page()).getByRole('textbox', { name: 'Mesajınız' }).waitFor();
    await other.close();

    // Spam from the menu: the page opened from the push knows only the id, so it offers "Spam".
    const menu = await openMenu(page());
    await menu.getByRole('menuitem', { name: 'Spam' }).click();
    await page().getByText('Mesaj istenmeyen olarak başarıyla kaydedildi.').waitFor();
    await details(page()).getByRole('button', { name: 'Geri' }).first().click();

    // The spam list holds it; its contact sheet takes it out of spam.
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await row(page(), 'Mehmet Öztürk').waitFor();
    expect(await row(page(), 'Ayşe Demir').count()).toBe(0);
    await page().getByRole('button', { name: 'Filtreler' }).click();
    await page().getByRole('combobox', { name: 'Durum' }).selectOption('spam');
    await row(page(), 'Ayşe Demir').click();
    await details(page()).locator('.lg-post').first().waitFor();
    await details(page()).getByRole('button', { name: 'Kişi bilgileri' }).click();
    const sheet = page().getByRole('dialog', { name: 'Kişi Bilgileri' });
    await sheet.getByText('Spam olarak işaretlendi').waitFor();
    await snapshot(page(), 'older-contact-sheet');
    await sheet.getByRole('button', { name: "Spam'dan Çıkart" }).click();
    await page().getByText('Mesaj istenmeyen olmaktan çıkarıldı.').waitFor();
    await page().mouse.click(200, 80);
    await details(page()).getByRole('button', { name: 'Geri' }).first().click();

    // A favourite's long press turns its star off.
    await page().getByRole('combobox', { name: 'Durum' }).selectOption('all');
    // The "all" list has landed once the conversation taken out of spam is back.
    await row(page(), 'Ayşe Demir').waitFor();
    const burak = row(page(), 'Burak Aksoy');
    await burak.getByLabel('Yıldızlı').waitFor();
    await longPress(page(), burak);
    await expect.poll(() => burak.getByLabel('Yıldızlı').count()).toBe(0);
    // From the keyboard: the menu key on the row's button stars it again.
    await burak.getByRole('button', { name: 'Burak Aksoy' }).focus();
    await page().keyboard.press('Shift+F10');
    await burak.getByLabel('Yıldızlı').waitFor();
    await snapshot(page(), 'older-list-classic');

    // A waiting web chat offers only its start; the start brings the message bar.
    await row(page(), 'Ziyaretçi 4821').click();
    await details(page()).getByText('Parlow için müsait').waitFor();
    await details(page()).getByRole('button', { name: 'Sohbeti Başlat' }).click();
    await details(page()).getByRole('textbox', { name: 'Mesajınız' }).waitFor();
    await snapshot(page(), 'older-web-chat');

    // The older page in dark mode.
    await storeSettings(page(), { darkMode: true });
    await page().locator('#main-screen-page').waitFor();
    await openByPush(page(), 501, 'Ayşe Demir');
    await snapshot(page(), 'older-conversation-dark');
  }, 120_000);

  it('tags a conversation from the older contact sheet', async () => {
    await control('inbox/older-design', { user_id: 1 });
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await row(page(), 'Burak Aksoy').click();
    await details(page()).locator('.lg-post').first().waitFor();
    await details(page()).getByRole('button', { name: 'Kişi bilgileri' }).click();
    const sheet = page().getByRole('dialog', { name: 'Kişi Bilgileri' });
    await sheet.getByText('Henüz etiket eklenmedi').waitFor();
    // One from the selector shows as a chip and as chosen; its chip takes it off again.
    const selector = sheet.getByRole('group', { name: 'Etiket seçimi' });
    await selector.getByRole('button', { name: 'Teşekkür' }).click();
    await sheet.getByRole('button', { name: 'Teşekkür etiketini kaldır' }).waitFor();
    expect(await selector.getByRole('button', { name: 'Teşekkür' }).getAttribute('aria-pressed')).toBe('true');
    await snapshot(page(), 'older-contact-sheet-tags');
    await sheet.getByRole('button', { name: 'Teşekkür etiketini kaldır' }).click();
    await sheet.getByText('Henüz etiket eklenmedi').waitFor();
    expect(await selector.getByRole('button', { name: 'Teşekkür' }).getAttribute('aria-pressed')).toBe('false');
    // A new tag from "Ekle" joins the selector.
    await sheet.getByRole('button', { name: 'Ekle' }).click();
    const dialog = page().getByRole('dialog', { name: 'Yeni Etiket' });
    await dialog.getByLabel('Etiket adı').fill('Sayaç');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await selector.getByRole('button', { name: 'Sayaç' }).waitFor();
    expect(await dialog.count()).toBe(0);
  });

  it('starts a new chat from the older list and opens it on the older page', async () => {
    await control('inbox/older-design', { user_id: 1 });
    await signIn(page());
    await openFromDrawer(page(), 'Dış Kaynaklar');
    await visiblePage(page()).locator('.lg-row').first().waitFor();
    await visiblePage(page()).getByRole('button', { name: 'Yeni Sohbet Başlat' }).click();
    const dialog = page().getByRole('dialog', { name: 'Yeni Sohbet Başlat' });
    await dialog.getByLabel('Ad Soyad').fill('Yeni Kişi');
    await dialog.getByLabel('Cep Telefonu').fill('0532123456789');
    expect(await dialog.getByLabel('Cep Telefonu').inputValue()).toBe('05321234567');
    await dialog.getByLabel('Kaynak').selectOption({ label: 'Belediye WhatsApp Hattı' });
    await snapshot(page(), 'older-start-chat');
    await dialog.getByRole('button', { name: 'Başlat' }).click();
    await details(page()).getByText('Yeni Kişi').first().waitFor();
    expect(new URL(page().url()).pathname).toBe('/CustomsMessageDetailsPage');
  });

  it('cancels a scheduled post and lists the contact\'s earlier incidents on the older page', async () => {
    await control('inbox/older-design', { user_id: 1 });
    await signIn(page());
    await openByPush(page(), 501, 'Ayşe Demir');
    const scheduled = details(page()).locator('.lg-post', { hasText: 'Sayaç okuma ekibimiz yarın sabah gelecek.' });
    await scheduled.getByText('gönderilecek', { exact: false }).waitFor();
    await scheduled.getByRole('button', { name: 'Zamanlanmış mesajı iptal et' }).click();
    await page().getByText('Zamanlanmış mesaj iptal edildi.').waitFor();
    await scheduled.getByText('iptal edildi', { exact: false }).waitFor();
    expect(await scheduled.getByRole('button', { name: 'Zamanlanmış mesajı iptal et' }).count()).toBe(0);
    await details(page()).getByRole('button', { name: 'Geri' }).first().click();

    // The history button finds the caller's incidents by the chat's number; a row opens its page.
    await openByPush(page(), 507, 'Burak Aksoy');
    await details(page()).getByRole('button', { name: 'Geçmiş Başvurular' }).click();
    const sheet = page().getByRole('dialog', { name: 'Geçmiş Başvurular' });
    await sheet.getByText(/^\d+ başvuru$/).waitFor();
    await snapshot(page(), 'older-history-sheet');
    await sheet.getByRole('button', { name: 'Başvuru 2024025', exact: true }).click();
    await page().locator('#to-new-incident-details-page').getByText('2024025').first().waitFor();

    await storeSettings(page(), { darkMode: true });
    await page().locator('#main-screen-page').waitFor();
    await openByPush(page(), 507, 'Burak Aksoy');
    await details(page()).getByRole('button', { name: 'Geçmiş Başvurular' }).click();
    await page().getByRole('dialog', { name: 'Geçmiş Başvurular' }).getByText(/^\d+ başvuru$/).waitFor();
    await snapshot(page(), 'older-history-sheet-dark');
  }, 90_000);

  it('shows the conversation\'s CRM client, and makes one for a conversation without', async () => {
    await control('inbox/older-design', { user_id: 1 });
    await signIn(page());
    await openByPush(page(), 501, 'Ayşe Demir');
    await openMenu(page());
    await page().getByRole('menuitem', { name: 'Müşteri Bilgileri' }).click();
    const panel = details(page()).locator('.lg-panel');
    // A known client: its page, never the form that makes one.
    await panel.locator('.crm-initials').first().waitFor();
    expect(await panel.getByText('Kişi bulunamadı').count()).toBe(0);
    await snapshot(page(), 'older-client-panel');
    await details(page()).getByRole('button', { name: 'Geri' }).first().click();

    await openByPush(page(), 507, 'Burak Aksoy');
    await openMenu(page());
    await page().getByRole('menuitem', { name: 'Müşteri Bilgileri' }).click();
    await panel.getByText('Kişi bulunamadı').waitFor();
    const made = page().waitForResponse((r) => r.url().includes('/api/clients/find-or-create-from-mobile-phone'));
    await panel.getByRole('button', { name: 'Kişi Oluştur' }).click();
    expect((await made).status()).toBe(200);
    await panel.locator('.crm-initials').first().waitFor();
    await panel.getByText('Burak Aksoy').first().waitFor();
    expect(await panel.getByText('Kişi bulunamadı').count()).toBe(0);
  });

  it('lists an older incident\'s caller only and keeps the newer list', async () => {
    await control('inbox/caller-conversation', { phone: '05311528019', name: 'Hasan Arayan' });
    await signIn(page());
    // The side menu's list of every conversation is up first.
    await openFromDrawer(page(), 'Dış Kaynaklar');
    await page().locator('#legacy-customs-messages-page:not(.ion-page-hidden) .lg-row', { hasText: 'Ayşe Demir' }).waitFor();
    await page().locator('#legacy-customs-messages-page:not(.ion-page-hidden)').getByRole('button', { name: 'Geri' }).click();

    await tapDrawerEntry(page(), 'Başvurular');
    const list = page().locator('#to-incidents-page-page:not(.ion-page-hidden)');
    await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
    await list.getByRole('button', { name: 'Ara', exact: true }).click();
    const search = list.getByRole('searchbox', { name: 'Arama' });
    await search.fill('2024001');
    await search.press('Enter');
    await expect.poll(() => list.locator('ion-item-sliding').count()).toBe(1);
    await list.locator('ion-item-sliding', { hasText: 'Hasan' }).locator('ion-item').click();
    const incident = page().locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');
    await incident.getByTestId('history-item').first().waitFor();
    await incident.getByRole('navigation', { name: 'İşlemler' }).getByText('Fazlası..').click();
    await page().getByRole('menu').getByRole('menuitem', { name: 'Whatsapp Yazışmaları' }).click();

    const older = page().locator('#legacy-customs-messages-page');
    await older.locator('.lg-row', { hasText: 'Hasan Arayan' }).waitFor();
    expect(await older.locator('.lg-row').count()).toBe(1);
    await older.getByText('Gelen Kutusu').waitFor();
    await snapshot(page(), 'older-list-crm');
    await older.getByRole('button', { name: 'Geri' }).click();
    await incident.waitFor();
    await incident.getByRole('button', { name: 'Geri' }).first().click();

    // Back on the main screen the newer list still lists every conversation.
    await page().locator('#main-screen-page').waitFor();
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    await page().locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).waitFor();
    expect(await page().locator('#main-item-inbox .inbox-row').count()).toBeGreaterThan(1);
    // Twelve screens in one road, each read by the watch: about 25 s on a quiet machine, and three
    // times that on a loaded one. The road cannot be cut: the caller's list is checked against the
    // full list seen before it, and the newer list against the caller's seen before it.
  }, 120_000);
});
