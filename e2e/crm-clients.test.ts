/*
 * Walks through the CRM as a user would: editing a client in place, adding notes, activities and
 * clients, starting a WhatsApp conversation and recovering from an unreadable list. The screen is
 * checked first, and where the target id matters the server's hit counts confirm which record was
 * changed. Clients are found by name, while the expected ids come from the test server's data, so
 * the two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser } from './helpers';
import { openFromDrawer } from './roads';
import { crm, hits, openCrm } from './crm-helpers';

const details = (page: Page) => page.locator('#client-details-page:not(.ion-page-hidden)');

describe('the CRM tab', () => {
  const { page } = useBrowser();

  it('opens a client, edits its e-mail in place, adds a note and an activity for next week', async () => {
    await openCrm(page());
    await snapshot(page(), 'crm-shell');
    await crm(page()).getByRole('listitem', { name: 'Zehra Aydın' }).click();
    const p = details(page());
    await p.getByRole('region', { name: 'Kişi' }).waitFor();

    // A double click turns the shown value into a text box with its own save button.
    await p.getByLabel('Email', { exact: true }).dblclick();
    await p.getByRole('textbox', { name: 'Email' }).fill('zehra@kurum.example');
    await p.getByRole('button', { name: 'Kaydet' }).click();
    // The saved value is back in the label before the hit count is read, so the count is not taken
    // too early.
    await p.getByLabel('Email', { exact: true }).getByText('zehra@kurum.example').waitFor();
    // The path ends in the client's id, so this shows both that the edit went to client 5 and that
    // it was sent once.
    expect((await hits())['POST /api/clients/update-value/5']).toBe(1);

    await p.getByRole('button', { name: 'İşlemler' }).click();
    await p.getByRole('button', { name: 'Not' }).click();
    const note = page().getByRole('dialog', { name: 'Not Ekle' });
    await note.getByRole('textbox').fill('Fiyat teklifi gönderildi.');
    await note.getByRole('button', { name: 'Kaydet' }).click();
    await p.getByRole('region', { name: 'Etkinlik' }).getByText('Fiyat teklifi gönderildi.').waitFor();

    await p.getByRole('button', { name: 'İşlemler' }).click();
    await p.getByRole('button', { name: 'Etkinlik', exact: true }).click();
    const panel = page().getByRole('dialog', { name: 'Etkinlik Ekle' });
    await panel.getByLabel('Açıklama').fill('Haftaya dönüş yapılacak.');
    // The date is left untouched: the panel starts on next week, and the activity relies on that
    // default.
    expect(await panel.getByLabel('Tarih').inputValue()).toBe('next_week');
    // Listening starts before the click, since a quick answer could otherwise arrive unseen. The
    // method is tested too, so that a GET on the same path is not taken for the creation.
    const created = page().waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/activities');
    await panel.getByRole('button', { name: 'Oluştur' }).click();
    const made = (await (await created).json()) as { id: number; name: string; formatted_activity_date: string };
    await panel.waitFor({ state: 'detached' });
    await p.getByRole('region', { name: 'Etkinlik' }).getByLabel('Etkinlik Oluşturuldu').waitFor();
    await snapshot(page(), 'crm-client-page');

    // This button leads from the client's page back to the CRM screen, whose own buttons are used
    // next.
    await p.getByRole('button', { name: 'Kişi Detayı' }).click();
    await crm(page()).getByRole('button', { name: 'Etkinlikler' }).click();
    await crm(page()).getByRole('tab', { name: 'Tümü' }).click();
    // The new row, by the date the server gave it: Zehra has an older activity in the list too.
    const row = crm(page())
      .getByRole('list', { name: 'Etkinlikler' })
      .getByRole('listitem')
      .filter({ hasText: 'Zehra Aydın' })
      .filter({ hasText: made.formatted_activity_date });
    // Both filters must hold for the same row. The count is polled because it does not wait for
    // the list to load, and exactly one match rules out a duplicate.
    await expect.poll(() => row.count()).toBe(1);
    await snapshot(page(), 'crm-activities');

    // Tapped, it opens the client's page in activity mode: client, timeline and the activity's card.
    await row.getByText(made.formatted_activity_date).click();
    const activityPage = page().getByTestId('activity-page');
    await activityPage.getByRole('button', { name: 'Etkinlik Detayı' }).waitFor();
    await activityPage.getByRole('region', { name: 'Kişi' }).getByText('Zehra Aydın').first().waitFor();
    const card = activityPage.getByRole('region', { name: 'Etkinlik', exact: true }).first();
    await card.getByText('Haftaya dönüş yapılacak.').waitFor();
    // The note added earlier is on the same page, which shows that the timeline holds more than
    // the opened activity.
    await activityPage.getByText('Fiyat teklifi gönderildi.').waitFor();
    await snapshot(page(), 'crm-activity-page');
    // The system back closes the page and shows the list it was opened from.
    await page().goBack();
    // The address is compared only after the page has gone and the row is back, when the
    // navigation has settled.
    await activityPage.waitFor({ state: 'detached' });
    await row.waitFor();
    expect(new URL(page().url()).pathname).toBe('/crm');
  });

  it('adds a client, lists it with its server id and opens it', async () => {
    await openCrm(page());
    await crm(page()).getByRole('button', { name: 'Kişi Ekle' }).click();
    const form = page().getByRole('dialog', { name: 'Kişi Ekle' });
    await form.getByLabel('Adı Soyadı').fill('Nazlı Ersoy');
    await form.getByLabel('Cep Telefonu').fill('05441112233');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await form.waitFor({ state: 'detached' });
    await crm(page()).getByRole('listitem', { name: 'Nazlı Ersoy' }).click();
    const p = details(page());
    // Typed with a leading 0, but checked by the ten digits after it. `getByText` matches part of
    // a text, so this holds whether or not the 0 is shown.
    await p.getByLabel('Cep Telefonu', { exact: true }).getByText('5441112233').waitFor();
    // The page's edits go to the id the server gave, never to 0.
    await p.getByLabel('Adı Soyadı', { exact: true }).dblclick();
    await p.getByRole('textbox', { name: 'Adı Soyadı' }).fill('Nazlı Ersoy Kaya');
    await p.getByRole('button', { name: 'Kaydet' }).click();
    await p.getByLabel('Adı Soyadı', { exact: true }).getByText('Nazlı Ersoy Kaya').waitFor();
    // 13 is the id the test server gives this new client; it depends on the data the server starts
    // with.
    expect((await hits())['POST /api/clients/update-value/13']).toBe(1);
  });

  it('reaches a client on WhatsApp in the older conversation page and shows the older list as "Mesajlar"', async () => {
    await openCrm(page());
    await crm(page()).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
    const p = details(page());
    await p.getByRole('region', { name: 'Kişi' }).waitFor();
    await p.getByRole('button', { name: 'WhatsApp' }).click();
    const sheet = page().getByRole('dialog', { name: 'Hesap Seçiniz' });
    await sheet.getByRole('button', { name: /Belediye WhatsApp Hattı/ }).click();
    const conversation = page().locator('#legacy-customs-details-page:not(.ion-page-hidden)');
    await conversation.getByRole('textbox', { name: 'Mesajınız' }).waitFor();
    expect(new URL(page().url()).pathname).toBe('/CustomsMessageDetailsPage');
    // Checked after the conversation has opened, so the account sheet is known to be gone before
    // the way back leads to the client's page.
    await sheet.waitFor({ state: 'detached' });
    await conversation.getByRole('button', { name: 'Geri' }).first().click();
    await p.getByRole('region', { name: 'Kişi' }).waitFor();

    await p.getByRole('button', { name: 'Kişi Detayı' }).click();
    await crm(page()).getByRole('button', { name: 'Mesajlar' }).click();
    await crm(page()).getByText('Gelen Kutusu').waitFor();
    await crm(page()).getByText('Ayşe Demir').first().waitFor();
    await snapshot(page(), 'crm-messages');
  });

  it('says a clients page with one malformed client could not be read, and "Tekrar Dene" lists them', async () => {
    await signIn(page());
    // Set after signing in and before the CRM opens, so that the first request for the list meets
    // it. "abc" in place of a phone number is the malformed part, and the `count` of 30 picks out
    // the list's request.
    await control('fault', { method: 'GET', path: '/api/clients', query: { count: '30' }, body: { current_page: 1, last_page: 1, per_page: '30', data: [{ id: 5, name: 'Zehra Aydın', mobile_phone: 'abc' }] } });
    await openFromDrawer(page(), 'CRM');
    const shell = crm(page());
    await shell.getByRole('alert').getByText('Liste okunamadı.').waitFor();
    // After the alert has shown, no list is present at all, not even with the rest of the answer.
    expect(await shell.getByRole('list', { name: 'Kişiler' }).count()).toBe(0);
    await snapshot(page(), 'crm-clients-unreadable');
    // The test does not lift the fault itself: the retry is expected to get the server's normal
    // answer, so the fault has to apply to one request only.
    await shell.getByRole('button', { name: 'Tekrar Dene' }).click();
    await shell.getByRole('list', { name: 'Kişiler' }).getByText('Ayşe Yılmaz').waitFor();
    // The message must also go away once the list is there, not stay beside it.
    await shell.getByRole('alert').waitFor({ state: 'detached' });
  });
});
