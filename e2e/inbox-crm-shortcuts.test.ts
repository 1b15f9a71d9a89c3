import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';

const conversation = (page: Page) => page.locator('#to-customs-conversation-page');

async function openConversation(page: Page, name: string): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.locator('#main-item-inbox .inbox-row', { hasText: name }).locator('.inbox-row-content').click();
  await conversation(page).locator('.conv-header').getByText(name).waitFor();
}

describe('a conversation\'s opportunity shortcuts', () => {
  const { page } = useBrowser();

  it('creates a deal for the person from the header menu, prefilled from the conversation', async () => {
    await openConversation(page(), 'Ayşe Demir');
    await conversation(page()).getByRole('button', { name: 'Daha fazla' }).click();
    await conversation(page()).getByRole('menuitem', { name: 'Fırsat Oluştur' }).click();
    const form = page().getByRole('dialog', { name: 'Yeni Fırsat' });
    await form.waitFor();
    expect(await form.getByLabel('Fırsat Adı').inputValue()).toBe('Ayşe Demir');
    expect(await form.getByRole('button', { name: /^Kişi/ }).innerText()).toContain('Ayşe Demir');
    const description = await form.getByLabel('Açıklama').inputValue();
    expect(description).toContain('Telefon: ');
    expect(description).toContain('Kaynak: WhatsApp');
    await snapshot(page(), 'inbox-crm-opportunity-form');
    // The selected pipeline asks for a city.
    await form.getByLabel('Şehir').fill('İzmir');

    const sent = page().waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/deals');
    const answered = page().waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/deals');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect((await answered).status()).toBe(200);
    expect(body).toMatchObject({ title: 'Ayşe Demir', client_id: 41, client_company_id: 11, description });
    await form.waitFor({ state: 'detached' });
    await page().getByText('Fırsat başarıyla oluşturuldu.').waitFor();
  });

  it('creates a client for the conversation\'s person from "Kişi Oluştur", prefilled from the conversation', async () => {
    await openConversation(page(), 'Mehmet Öztürk');
    await conversation(page()).getByRole('button', { name: 'Daha fazla' }).click();
    await conversation(page()).getByRole('menuitem', { name: 'Kişi Oluştur' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Kişi' });
    await sheet.getByRole('button', { name: 'Kaydet' }).waitFor();
    expect(await sheet.getByLabel('Ad Soyad').inputValue()).toBe('Mehmet Öztürk');
    expect(await sheet.getByLabel('Cep Telefonu').inputValue()).toBe('905334445566');
    await snapshot(page(), 'inbox-crm-contact-sheet');
    const answered = page().waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/clients');
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    const response = await answered;
    expect(response.request().postDataJSON()).toMatchObject({ name: 'Mehmet Öztürk', mobile_phone: '5334445566' });
    expect(await response.json()).toMatchObject({ id: 13, name: 'Mehmet Öztürk', mobile_phone: 5334445566 });
    await sheet.waitFor({ state: 'detached' });
  });

  it('opens a deal of the strip on the opportunity page and goes back to the conversation', async () => {
    await openConversation(page(), 'Ayşe Demir');
    await conversation(page()).locator('.act-deal-card', { hasText: 'Sayaç yenileme' }).click();
    const detail = page().getByLabel('Fırsat Detayı');
    await detail.getByText('Sayaç yenileme').first().waitFor();
    await snapshot(page(), 'inbox-crm-opportunity-page');
    await detail.locator('.op-topbar .op-bar-button').first().click();
    await detail.waitFor({ state: 'detached' });
    await conversation(page()).locator('.act-deal-card', { hasText: 'Sayaç yenileme' }).waitFor();
  });
});
