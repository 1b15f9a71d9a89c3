import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser } from './helpers';

const conversation = (page: Page) => page.locator('#to-customs-conversation-page');
const header = (page: Page) => conversation(page).locator('.conv-header');

type Write = { path: string; body: Record<string, unknown> };

async function writes(path?: string): Promise<Write[]> {
  const all = (await (await fetch(`${serverUrl()}/__control/inbox/writes`)).json()) as Write[];
  return path ? all.filter((w) => w.path === path) : all;
}

/**
 * Signs in and opens the conversation from the inbox list. Waiting for the first row as well as
 * the header means callers start with posts on screen, not just the name.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.locator('#main-item-inbox .inbox-row', { hasText: name }).locator('.inbox-row-content').click();
  await header(page).getByText(name).waitFor();
  await conversation(page).locator('.conv-row').first().waitFor();
}

describe('the actions of an open conversation', () => {
  const { page } = useBrowser();

  it('applies and removes a tag, assigns, finishes with a result and reopens', async () => {
    await openConversation(page(), 'Ayşe Demir');
    // The client's open deals show above the posts; the won one does not.
    await conversation(page()).getByText('Açık Fırsatlar · 2').waitFor();

    await header(page()).getByRole('button', { name: 'Etiketler' }).click();
    const sheet = page().getByRole('dialog', { name: 'Etiketler' });
    await sheet.getByText('Teşekkür').waitFor();
    await snapshot(page(), 'inbox-actions-tag-sheet');
    // The sheet stays open after a tap, so the same row can be tapped again to take the tag off.
    await sheet.locator('.act-row', { hasText: 'Teşekkür' }).locator('.act-row-main').click();
    await header(page()).locator('.conv-tag', { hasText: 'Teşekkür' }).waitFor();
    // Both the header and the sheet must show the tag before the second tap; otherwise that tap
    // could land before the first one has taken effect.
    await sheet.locator('.act-row', { hasText: 'Teşekkür' }).getByLabel('Uygulandı').waitFor();
    await sheet.locator('.act-row', { hasText: 'Teşekkür' }).locator('.act-row-main').click();
    // count() answers at once without waiting, so the disappearance has to be polled.
    await expect.poll(() => header(page()).locator('.conv-tag', { hasText: 'Teşekkür' }).count()).toBe(0);
    const toggles = await writes('checked_data_customs_messages_tags');
    // Each write carries the full set of tags after the tap, not the difference: applying sends
    // [4], and removing the only tag sends an empty list.
    expect(toggles.map((w) => (w.body['tags_model'] as { special_tags: number[] }).special_tags)).toEqual([[4], []]);
    await sheet.getByRole('button', { name: 'Tamam' }).click();

    await header(page()).locator('.conv-assignee').click();
    const assignee = page().getByRole('dialog', { name: 'Sorumlu Ata' });
    // The search is typed in lower case and must still find the capitalised name.
    await assignee.getByRole('textbox', { name: 'Kişi ara' }).fill('mehmet');
    await snapshot(page(), 'inbox-actions-assignee-sheet');
    await assignee.getByRole('button', { name: 'Mehmet Kaya' }).click();
    await header(page()).locator('.conv-assignee', { hasText: 'Mehmet Kaya' }).waitFor();
    // The exact list also proves that one choice makes one write, with 501 as the id of the open
    // conversation.
    expect((await writes('customs/assign_responsible')).map((w) => w.body)).toEqual([{ responsible_user_id: 2, message_id: 501 }]);

    await header(page()).getByRole('button', { name: 'Sonuçlandır' }).click();
    const dialog = page().getByRole('dialog', { name: 'Etkinlik Sonuçlandır' });
    await dialog.getByLabel('Etkinlik Sonucu').selectOption({ label: 'Ulaşıldı' });
    // selectOption waits until the wanted option exists, so the sub-result may be filled in after
    // the result above it is chosen.
    await dialog.getByLabel('Alt Sonuç').selectOption({ label: 'Bilgi verildi' });
    await dialog.getByLabel('Etkinlik Sonuç Notu').fill('Abone bilgilendirildi.');
    await snapshot(page(), 'inbox-actions-finish-dialog');
    await dialog.getByRole('button', { name: 'Sonuçlandır' }).click();
    // The header swaps its finish button for a reopen button. The log is read only after that
    // swap, and reopening later must bring the first button back.
    await header(page()).getByRole('button', { name: 'Aç' }).waitFor();
    const [finish] = await writes('move_to_finish_customs_message');
    // toMatchObject lets the body carry further fields; the ids 1 and 11 belong to the two labels
    // picked above.
    expect(finish!.body).toMatchObject({ activity_result_type_id: 1, activity_sub_result_type_id: 11, activity_result_note: 'Abone bilgilendirildi.' });
    await header(page()).getByRole('button', { name: 'Aç' }).click();
    await header(page()).getByRole('button', { name: 'Sonuçlandır' }).waitFor();
  });

  it('plays a voice message, downloads and opens a PDF, shows a contact card, and forwards two posts', async () => {
    await openConversation(page(), 'Ayşe Demir');
    const audio = conversation(page()).locator('.act-audio-card');
    await audio.getByRole('button', { name: 'Oynat' }).click();
    // The real file's length replaces the extension label once it is loaded.
    await expect.poll(() => audio.locator('.act-audio-label').innerText()).toMatch(/^(Caliyor|00:01)$/);
    await snapshot(page(), 'inbox-actions-cards');

    // The wait starts before the tap and is awaited after it, because a download that began in
    // between would be missed.
    const download = page().waitForEvent('download');
    await conversation(page()).locator('.act-file-card', { hasText: 'itiraz-formu.pdf' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('itiraz-formu.pdf');
    // path() resolves once the download has finished. The first five bytes show that a PDF was
    // saved and not, say, an error page under the same name.
    expect(readFileSync((await file.path())!).subarray(0, 5).toString()).toBe('%PDF-');

    await conversation(page()).locator('.act-contact-card', { hasText: 'Mehmet Yılmaz' }).click();
    const contact = page().getByRole('dialog', { name: 'Kişi Detayı' });
    await contact.getByText('Muhasebe Sorumlusu · Karşıyaka Esnaf Odası').waitFor();
    await contact.getByText('Cemal Gürsel Cd. No:12, Karşıyaka, İzmir').waitFor();
    await snapshot(page(), 'inbox-actions-vcard-page');
    await contact.getByRole('button', { name: 'Sohbet' }).click();
    await expect.poll(() => contact.count()).toBe(0);

    const first = conversation(page()).locator('.conv-row', { hasText: 'Abone numaram 1002003.' }).locator('.conv-bubble');
    // A right click opens the post's action menu.
    await first.click({ button: 'right' });
    await page().getByRole('dialog', { name: 'Mesaj aksiyonları' }).getByRole('button', { name: 'İlet' }).click();
    // Forwarding from the menu has already selected the first post, so one more selection makes
    // the two counted below.
    await conversation(page()).locator('.conv-row', { hasText: 'Fatura itiraz formu ektedir.' }).getByRole('button', { name: 'Seç' }).click();
    await conversation(page()).getByText('2 mesaj secildi').waitFor();
    await conversation(page()).getByRole('button', { name: 'Ilet' }).click();
    const picker = page().getByRole('dialog', { name: 'İletilecek Sohbeti Seç' });
    await picker.locator('.act-transfer-tile').first().waitFor();
    // The conversation being forwarded from must not be offered as a target. A tile is awaited
    // first, since an unloaded list would also count zero and pass.
    expect(await picker.locator('.act-transfer-tile', { hasText: 'Ayşe Demir' }).count()).toBe(0);
    await picker.getByRole('textbox', { name: 'Sohbet ara' }).fill('mehmet');
    await expect.poll(() => picker.locator('.act-transfer-tile').count()).toBe(1);
    await snapshot(page(), 'inbox-actions-forward-picker');
    await picker.locator('.act-transfer-tile', { hasText: 'Mehmet Öztürk' }).click();
    await header(page()).getByText('Mehmet Öztürk').waitFor();
    const composer = conversation(page()).getByRole('textbox', { name: 'Mesaj' });
    // Choosing a target only fills its composer; nothing is sent yet. Each post becomes one line
    // of stamp, author and text, such as "[05.03.2025 14:07]Name: text", in the order of the
    // conversation. The first stamp is checked digit by digit, the second only for its brackets.
    await expect.poll(() => composer.inputValue()).toMatch(/^\[\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}\]Ayşe Demir: Abone numaram 1002003\.\n\[.+\]Ayşe Yılmaz: Fatura itiraz formu ektedir\.$/);
    await conversation(page()).getByRole('button', { name: 'Gönder' }).click();
    await expect.poll(async () => (await writes('customs/process')).length).toBe(1);
    const [reply] = await writes('customs/process');
    // The reply goes to 502, the chosen target, and not to 501, where the posts came from.
    expect(reply!.body['messageIds']).toEqual([502]);
    // The forwarded file is named by its stored name together with the name the user sees. Only
    // the second post had one, hence a single entry.
    expect(reply!.body['attachments']).toEqual([{ local_name: 'inbox-itiraz-formu.pdf', real_name: 'itiraz-formu.pdf' }]);
  });
});
