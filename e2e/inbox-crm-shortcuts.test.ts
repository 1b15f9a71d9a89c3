/*
 * Drives the inbox conversation page in a real browser and checks the ways it leads to a deal or a
 * client. Each test signs in afresh through openConversation, which ends with the named person's
 * conversation on screen, and then works on the menu, dialog or card it needs. The tests that save
 * compare the values shown in the form with the JSON body sent to the API, so both prefill and
 * submit are covered. The person's name decides the starting state: Mehmet Öztürk's conversation
 * is the unassigned one, while Ayşe Demir's already carries a deal card.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';

const conversation = (page: Page) => page.locator('#to-customs-conversation-page');

/**
 * Goes through sign-in, the messages tab and the list row, then waits for the name inside the
 * conversation header. That last wait matters because the same name also stands in the list row,
 * so seeing it anywhere on the page would not prove that the conversation opened.
 */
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
    // The pattern is anchored at the start because the button's name goes on after its label; a
    // plain string would match the word anywhere in any button's name.
    expect(await form.getByRole('button', { name: /^Kişi/ }).innerText()).toContain('Ayşe Demir');
    const description = await form.getByLabel('Açıklama').inputValue();
    expect(description).toContain('Telefon: ');
    expect(description).toContain('Kaynak: WhatsApp');
    await snapshot(page(), 'inbox-crm-opportunity-form');
    // The selected pipeline asks for a city.
    await form.getByLabel('Şehir').fill('İzmir');

    // Both waits are set up before the click. Playwright reports only requests and responses that
    // come after the call, so a wait begun after "Kaydet" could miss a quick answer and hang until
    // its timeout.
    const sent = page().waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/deals');
    const answered = page().waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/deals');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect((await answered).status()).toBe(200);
    // The description is compared with the text read from the form earlier, so what the user saw
    // must be what is sent. toMatchObject lets the body carry further fields, such as the city.
    expect(body).toMatchObject({ title: 'Ayşe Demir', client_id: 41, client_company_id: 11, description });
    await form.waitFor({ state: 'detached' });
    await page().getByText('Fırsat başarıyla oluşturuldu.').waitFor();
  });

  it('creates a client for the conversation\'s person from "Kişi Oluştur", prefilled from the conversation', async () => {
    await openConversation(page(), 'Mehmet Öztürk');
    await conversation(page()).getByRole('button', { name: 'Daha fazla' }).click();
    await conversation(page()).getByRole('menuitem', { name: 'Kişi Oluştur' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Kişi' });
    // inputValue does not wait for a prefill to arrive, so the sheet is first given time to show
    // its save button.
    await sheet.getByRole('button', { name: 'Kaydet' }).waitFor();
    expect(await sheet.getByLabel('Ad Soyad').inputValue()).toBe('Mehmet Öztürk');
    expect(await sheet.getByLabel('Cep Telefonu').inputValue()).toBe('905334445566');
    await snapshot(page(), 'inbox-crm-contact-sheet');
    const answered = page().waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/clients');
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    const response = await answered;
    // The sheet shows 905334445566, but the body carries 5334445566: the leading 90 is dropped and
    // ten digits go out as a string. The answer below returns the same number as a JSON number,
    // hence no quotes there.
    expect(response.request().postDataJSON()).toMatchObject({ name: 'Mehmet Öztürk', mobile_phone: '5334445566' });
    expect(await response.json()).toMatchObject({ id: 13, name: 'Mehmet Öztürk', mobile_phone: 5334445566 });
    await sheet.waitFor({ state: 'detached' });
  });

  it('reaches each option page of "Kişi Oluştur" from an unassigned conversation, its new-value row too, every state scanned', async () => {
    await openConversation(page(), 'Mehmet Öztürk');
    // Unassigned: its "Atanmadı" is a target of its own, 24 px at least.
    const unassigned = conversation(page()).getByRole('button', { name: 'Atanmadı' });
    // boundingBox gives null for an element that is not visible, so the assertion mark relies on
    // the button being shown. Taking the smaller side checks both at once: 60 by 20 would give 20
    // and fail.
    const box = (await unassigned.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    await conversation(page()).getByRole('button', { name: 'Daha fazla' }).click();
    await conversation(page()).getByRole('menuitem', { name: 'Kişi Oluştur' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Kişi' });
    await sheet.getByRole('button', { name: 'Kaydet' }).waitFor();
    await sheet.getByRole('button', { name: 'Daha Fazla' }).click();
    for (const row of ['Atanan Kullanıcı', 'Kurum', 'Etiket', 'Kaynak', 'Kişi Tipi', 'İlişki Tipi']) {
      await sheet.getByRole('button', { name: new RegExp(`^${row}`) }).first().click();
      // The locator is looked up anew at each use, so last() means the page on top at that moment.
      // Each round must therefore close its page before the next row is clicked.
      const options = page().locator('.ce-page').last();
      await options.getByRole('button', { name: 'Geri' }).waitFor();
      // Its list holds its options only.
      const list = options.getByRole('listbox');
      if ((await list.count()) > 0) {
        // Counts descendants that are inputs or carry an explicit role other than option. Plain
        // elements without a role attribute pass, so wrappers and icons inside an option are fine.
        expect(await list.evaluate((el) => [...el.querySelectorAll('*')].filter((child) => child.matches('input, [role]:not([role="option"])')).length)).toBe(0);
      }
      const add = options.getByRole('button', { name: /^Yeni .* Ekle$/ });
      // count() returns at once without waiting, which is why the page's "Geri" button was awaited
      // first. Rows that offer no new value skip this block.
      if ((await add.count()) > 0) {
        await add.click();
        await options.getByRole('textbox', { name: 'Yeni değer' }).waitFor();
      }
      // One press closes the page even when the new-value field is open. As the locator is last(),
      // the wait below ends when no .ce-page is left at all.
      await options.getByRole('button', { name: 'Geri' }).click();
      await options.waitFor({ state: 'detached' });
    }
  });

  it('opens a deal of the strip on the opportunity page and goes back to the conversation', async () => {
    await openConversation(page(), 'Ayşe Demir');
    await conversation(page()).locator('.act-deal-card', { hasText: 'Sayaç yenileme' }).click();
    const detail = page().getByLabel('Fırsat Detayı');
    await detail.getByText('Sayaç yenileme').first().waitFor();
    await snapshot(page(), 'inbox-crm-opportunity-page');
    await detail.locator('.op-topbar .op-bar-button').first().click();
    await detail.waitFor({ state: 'detached' });
    // Seeing the card again shows that the way back leads to the conversation and not to the list
    // behind it.
    await conversation(page()).locator('.act-deal-card', { hasText: 'Sayaç yenileme' }).waitFor();
  });
});
