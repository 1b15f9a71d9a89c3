/*
 * Fills and sends the incident forms in the browser, then compares the screen with what the server
 * got. openCreateFor brings up the form named, received gives the bodies that arrived, and hits
 * gives the number of calls for a route. Failures and slow answers are planted with control before
 * the send button is pressed. Together the tests hold to one rule: an incident is sent once and
 * with what the form shows, or not at all, and a failed send keeps the input.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { downloadForOffline } from './offline-helpers';
import { createPage, fillKurumIci, hits, openCreateFor, received } from './create-helpers';

async function attach(page: Page, name: string): Promise<void> {
  // The wait for the file chooser starts before the press that opens it, or the event could be
  // missed. The file itself is made in memory, so nothing has to exist on disk.
  const chooser = page.waitForEvent('filechooser');
  await createPage(page).getByRole('group', { name: 'Ekler' }).getByRole('button', { name: /Dosya/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 deneme') });
  // Returns only when the name is listed in the form, so a caller that sends next has the file
  // attached.
  await createPage(page).getByText(name).waitFor();
}

describe('creating an incident on the newer road', () => {
  const { page } = useBrowser();

  it('fills an address chain, a choice, a date and a file, sends, and finds the incident in the list', async () => {
    await openCreateFor(page(), 'Kurumiçi');
    await snapshot(page(), 'create-form-empty');
    await fillKurumIci(page(), 'Zeynep');
    await attach(page(), 'dilekce.pdf');
    await snapshot(page(), 'create-form-filled');

    await createPage(page()).getByRole('button', { name: 'Olustur' }).click();
    await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();
    await snapshot(page(), 'create-success');

    const [body] = await received();
    // Only the listed fields are compared, so the body may hold more. The three ids come from the
    // address chain, and the choice is keyed by its field number as a string.
    expect(body).toMatchObject({
      source_id: 1,
      name: 'Zeynep',
      last_name: 'Deneme',
      il_id: 35,
      ilce_id: 1448,
      mahalle_id: 40000,
      text: 'Sokak lambası yanmıyor.',
      custom: { '11': 2 },
    });
    expect(typeof body!['department_id']).toBe('number');
    // The date arrives as a number that Date reads as milliseconds. Comparing it as an ISO string
    // puts it in UTC, so the comparison reads the same in any time zone.
    const eventAt = new Date((body!['custom'] as Record<string, number>)['12']!);
    expect(eventAt.toISOString()).toBe('2026-03-14T06:30:00.000Z');
    const files = body!['attachments'] as Array<Record<string, unknown>>;
    expect(files).toHaveLength(1);
    // Only the end of the name is fixed, so a prefix before dilekce.pdf is allowed.
    expect(String(files[0]!['real_name'])).toMatch(/dilekce\.pdf$/);
    // The form is empty again for the next incident.
    expect(await createPage(page()).getByLabel('Ad', { exact: true }).inputValue()).toBe('');

    await createPage(page()).getByRole('button', { name: 'Kapat' }).click();
    const forms = page().locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
    await forms.getByRole('button', { name: 'İptal' }).click();
    const list = visiblePage(page()).getByRole('list', { name: 'Başvurular' });
    // The new incident is looked for under the tab for everything, so a narrower tab cannot hide
    // it. The name is matched from its start only, as more may follow the label.
    await visiblePage(page()).getByRole('tab', { name: /^Tümü/ }).click();
    await list.getByText('Zeynep Deneme').first().waitFor();
    await snapshot(page(), 'create-list-after');

    // Its page under the watch, with the age card of an incident made a moment ago.
    await list.getByRole('listitem').filter({ hasText: 'Zeynep Deneme' }).first().getByRole('button', { name: /^Başvuru \d+$/ }).click();
    const details = page().locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await details.getByText('Başvuru oluşturulalı').waitFor();
    // The computed colour is read, so this checks the style that really applies to a new
    // incident's card, not just its class.
    expect(await details.locator('.quick-card-age').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(142, 142, 147)');
  });

  it('keeps the form and its file when the upload fails, and sends nothing', async () => {
    await openCreateFor(page(), 'Kurumiçi');
    await fillKurumIci(page(), 'Ali');
    await attach(page(), 'foto.pdf');
    // The upload comes before the incident itself, so failing it with a 500 must stop the send
    // before POST /api/incident.
    await control('fault', { method: 'POST', path: '/api/attachment/upload', status: 500, body: { message: 'Depolama dolu.' } });
    await createPage(page()).getByRole('button', { name: 'Olustur' }).click();
    await page().getByText(/Dosyalar yüklenemedi|Depolama dolu/).first().waitFor();
    // The send button has to be back under its usual name before the checks, which shows that the
    // attempt is over and can be repeated.
    await createPage(page()).getByRole('button', { name: 'Olustur' }).waitFor();
    expect(await received()).toEqual([]);
    expect(await createPage(page()).getByLabel('Ad', { exact: true }).inputValue()).toBe('Ali');
    await createPage(page()).getByText('foto.pdf').waitFor();
    await snapshot(page(), 'create-upload-failed');
  });

  it('sends one incident for a double press, and shows the server form html safely', async () => {
    await openCreateFor(page(), 'Kurumiçi');
    const p = createPage(page());
    // The separator's script link and handler are gone.
    await p.getByText('bilgileri', { exact: true }).waitFor();
    expect(await p.locator('.nc-separator a[href^="javascript"], .nc-separator [onerror]').count()).toBe(0);
    await fillKurumIci(page(), 'Veli');
    // The 800 ms delay keeps the first request open, so the second press falls while it is still
    // running. The number 777 makes its answer easy to recognise.
    await control('fault', { method: 'POST', path: '/api/incident', delayMs: 800, body: { number: 777 } });
    const submit = p.getByRole('button', { name: 'Olustur' });
    await submit.click();
    // The second press must come after the button is disabled; pressing earlier would test a
    // different moment.
    await p.locator('.nc-header__submit[disabled]').waitFor();
    // force skips the wait for an enabled button. Without it Playwright would hold the press back
    // until the first send was over.
    await p.locator('.nc-header__submit').click({ force: true });
    await page().getByText('Talebiniz 777 numarası ile başarıyla oluşturuldu.').waitFor();
    expect((await hits())['POST /api/incident']).toBe(1);
  });

  it('shows the other forms: styled info card, choices, dates, rating, terms and the factory\'s controls', async () => {
    await openCreateFor(page(), 'Çağrı Merkezi');
    const p = createPage(page());
    const info = p.locator('.nc-info--html');
    await info.getByText('kimlik').waitFor();
    // The attribute is compared as text, so the server's inline colour must come through
    // unchanged, with nothing added to it.
    expect(await info.locator('div[style]').getAttribute('style')).toBe('color: #0A5');
    await expect.poll(() => p.getByLabel('Evrak No').count()).toBe(0);
    await p.getByRole('switch', { name: 'Kisi Bilgilerimi Gizle' }).waitFor();
    await snapshot(page(), 'create-form-call-centre');

    await p.getByRole('button', { name: 'Kapat' }).click();
    const forms = page().locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
    await snapshot(page(), 'create-forms-list');
    await forms.getByRole('button', { name: /Web Formu/ }).click();
    await p.getByRole('radiogroup', { name: 'Memnuniyet' }).getByRole('radio', { name: '4' }).click();
    // Waits for the radio to report itself as checked, since the press alone does not show that
    // the form took the rating.
    await p.getByRole('radiogroup', { name: 'Memnuniyet' }).getByRole('radio', { name: '4', checked: true }).waitFor();
    const link = p.locator('.nc-terms a');
    expect(await link.getAttribute('href')).toBe('https://example.org/aydinlatma');
    expect(await link.getAttribute('rel')).toContain('noopener');
    await snapshot(page(), 'create-form-web');
  });

  it('sends the consent the box shows, for two incidents in a row', async () => {
    await openCreateFor(page(), 'Web Formu');
    const p = createPage(page());
    const consent = p.getByRole('checkbox', { name: 'KVKK Metnini okudum, kabul ediyorum.' });
    const send = async (text: string, ticked: boolean): Promise<Record<string, unknown>> => {
      await p.getByLabel('Başvuru Metni').fill(text);
      await p.getByRole('checkbox', { name: /aydınlatma metni/ }).check();
      if (ticked) await consent.check();
      // Read before sending, because the form is emptied after a success and the box would then no
      // longer show what was sent.
      const shown = await consent.isChecked();
      // The count before the press is also the index of the next body. With two received, the poll
      // waits for three and the new one is read at index 2.
      const count = (await received()).length;
      await p.getByRole('button', { name: 'Olustur' }).click();
      await expect.poll(async () => (await received()).length).toBe(count + 1);
      const body = (await received())[count]!;
      // A body without the field compares as false, so an unticked box matches both a missing
      // consent and one that is not true.
      expect(body['readAndAccept'] === true).toBe(shown);
      await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();
      // The message has to disappear before the next round, or that round would take the old
      // message for its own success.
      await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor({ state: 'hidden' });
      return body;
    };
    expect(await send('Birinci başvuru.', true)).toMatchObject({ readAndAccept: true });
    // The form is empty again, the box too: the next incident is sent without a consent it did not give.
    await expect(consent.isChecked()).resolves.toBe(false);
    // Stricter than the check inside send: the field must be absent, not merely false.
    expect(await send('İkinci başvuru.', false)).not.toHaveProperty('readAndAccept');
    expect(await send('Üçüncü başvuru.', true)).toMatchObject({ readAndAccept: true });
  });

  it('offline says so and what the user can do, and sends nothing', async () => {
    await signIn(page());
    await downloadForOffline(page());
    await page().locator('#main-screen-page').getByRole('tab', { name: 'Başvurular' }).click();
    await visiblePage(page()).getByRole('button', { name: 'Yeni başvuru' }).click();
    const forms = page().locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
    await forms.getByRole('button', { name: /Kurumiçi/ }).click();
    const p = createPage(page());
    // Only what can be done: offline mode is turned off where the download turned it on.
    await p.getByRole('alert').getByText('Çevrimdışı moddasınız; başvuru gönderilemez. Göndermek için Ayarlar\'daki "Çevrimdışı İşlemler" sayfasında "Çevrimdışı Çalış" anahtarını kapatıp tekrar deneyin.').waitFor();
    await expect(p.getByRole('button', { name: 'Olustur' }).isDisabled()).resolves.toBe(true);
    await snapshot(page(), 'create-offline');
    // The user should be told about offline mode, not given the message for a server that does not
    // answer.
    expect(await page().getByText('Sunucu yanıt dönmüyor.').count()).toBe(0);
    // A route that was never called may have no entry in the counts, so a missing one is read as
    // 0.
    expect((await hits())['POST /api/incident'] ?? 0).toBe(0);
  });
});
