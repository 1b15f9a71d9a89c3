/*
 * Walks the ways that lead off an incident's page: contact and messages, call history and
 * recordings, other incidents, followers, contact edits, the PDF and a new chat. Each test signs
 * in afresh and reaches incident 2024001 through the list's search, then opens its sheet or page
 * from there. What was saved is checked on the server, through its record of received requests or
 * the stored incident, and not just on the screen. The PDF test also needs command-line tools and
 * is skipped without them.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { popplerMissing } from '../src/incidents/pdf/pdf-test-kit';
import { noteSkip } from './skip-reasons';

interface Received {
  notifications: Record<string, unknown>[];
  contactEdits: Record<string, unknown>[];
}

/**
 * Reads what the server has recorded so far. Call it after the page has shown that the save is
 * over, or the record may still be empty.
 */
async function received(): Promise<Received> {
  return (await (await fetch(`${serverUrl()}/__control/side-roads`)).json()) as Received;
}

/**
 * Ionic keeps pages that were left in the DOM and marks them with this class, so leaving them out
 * makes the selector match just the incident page on show.
 */
const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';

/** Signs in and opens incident 2024001 from the list. */
async function openIncident(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  // The list has to be filled before the search, so that the row clicked below comes from a list
  // that has finished its first load.
  await list.getByRole('listitem').first().waitFor();
  const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
  await search.fill('2024001');
  await search.press('Enter');
  await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
  const details = page.locator(incidentPage);
  // The history cards come with the incident's data, so the first one tells that the page is ready
  // for the steps of the caller.
  await details.locator('.history-card').first().waitFor();
  return details;
}

/**
 * Expects the incident page to be on show. The dialog comes back as a locator that has not been
 * waited for; the caller's first click on it does the waiting.
 */
async function openHeaderMenu(page: Page) {
  await page.locator(incidentPage).getByRole('button', { name: 'Diğer işlemler' }).click();
  return page.getByRole('dialog', { name: 'Diğer İşlemler' });
}

describe('incident page side roads', () => {
  const { page } = useBrowser();

  it('sends an SMS from the contact sheet through the composer', async () => {
    const details = await openIncident(page());
    await details.getByRole('button', { name: 'İletişim' }).click();
    const sheet = page().getByRole('dialog', { name: 'İletişim' });
    await sheet.getByRole('button', { name: /Cep Ara: 0/ }).waitFor();
    await snapshot(page(), 'side-roads-contact-sheet');
    await sheet.getByRole('button', { name: 'SMS Gönder' }).click();
    const composer = page().locator('#message-composer');
    await composer.getByRole('textbox').fill('Merhaba ');
    await composer.getByRole('button', { name: 'Hızlı Cevap' }).click();
    await composer.getByRole('button', { name: 'İşleminiz tamamlanmıştır.' }).click();
    // The quick reply is added after the typed text and does not replace it. "Merhaba " has 8
    // characters and the reply 25, which makes the 33 of the counter below.
    await expect.poll(() => composer.getByRole('textbox').inputValue()).toBe('Merhaba İşleminiz tamamlanmıştır.');
    await composer.getByText('33/500').waitFor();
    await snapshot(page(), 'side-roads-composer');
    await composer.getByRole('button', { name: 'Kaydet' }).click();
    // The composer's closing is the sign that the record can be read; one press of the button must
    // have led to one notification.
    await composer.waitFor({ state: 'detached' });
    const sent = (await received()).notifications;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ message_text: 'Merhaba İşleminiz tamamlanmıştır.', types: ['sms'], source: 'incident_edit' });
  });

  it('lists merged calls by pages of 30, expands one and plays its recording', async () => {
    await openIncident(page());
    await (await openHeaderMenu(page())).getByRole('button', { name: 'Çağrı Geçmişi' }).click();
    const history = page().locator('#call-history-page');
    // Rows that can expand carry this attribute, which keeps other rows of the same class out of
    // the count.
    const rows = history.locator('.sr-row[aria-expanded]');
    await expect.poll(() => rows.count()).toBe(30);
    await rows.last().scrollIntoViewIfNeeded();
    // Scrolls the card itself to its end, since the list scrolls inside it. That brings the second
    // page: 30 rows become 35, so this page adds the last 5.
    await history.locator('.sr-card').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count()).toBe(35);
    await rows.first().click();
    await history.getByText('Kuyruk').waitFor();
    await history.getByRole('button', { name: 'Oynat' }).click();
    await history.getByRole('button', { name: 'Duraklat' }).waitFor();
    await snapshot(page(), 'side-roads-call-history');
    await history.getByRole('button', { name: 'Duraklat' }).click();
    await history.getByRole('button', { name: 'Oynat' }).waitFor();
  });

  it('plays the incident recording in its sheet, with speeds', async () => {
    await openIncident(page());
    await (await openHeaderMenu(page())).getByRole('button', { name: 'Ses Kaydı Dinle' }).click();
    const player = page().locator('#recording-player');
    // The speed is changed before playing starts. One press has to leave the button reading 1.5x,
    // which is checked once the length is known.
    await player.getByRole('button', { name: 'Hız' }).click();
    await player.getByRole('button', { name: 'Oynat' }).click();
    await player.getByRole('button', { name: 'Duraklat' }).waitFor();
    await expect.poll(() => player.getByLabel('Süre').innerText()).toBe('0:03');
    expect(await player.getByRole('button', { name: 'Hız' }).innerText()).toBe('1.5x');
    await snapshot(page(), 'side-roads-recording');
    await page().getByRole('dialog', { name: 'Ses Kaydı' }).getByRole('button', { name: 'Vazgeç' }).click();
    await player.waitFor({ state: 'detached' });
  });

  it('lists the applicant’s other incidents from the server and opens one in the same page', async () => {
    const details = await openIncident(page());
    await (await openHeaderMenu(page())).getByRole('button', { name: 'Geçmiş Başvurular' }).click();
    const panel = page().locator('#other-apps-panel');
    const rows = panel.locator('.sr-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // Counted after the first row is there, then compared with the number that the panel states
    // beside the applicant's name.
    const count = await rows.count();
    await panel.getByText(`Hasan Koç • ${count} başvuru`).waitFor();
    // The incident already open must not be listed among the others. count does not wait, so this
    // comes after the rows have loaded.
    expect(await panel.getByText('#2024001 ').count()).toBe(0);
    await snapshot(page(), 'side-roads-other-apps');
    // Takes the number from the row before it is clicked, because the panel is gone afterwards and
    // the page has to show that same incident.
    const number = /#(\d+)/.exec(await rows.first().innerText())?.[1] ?? '';
    await rows.first().click();
    await panel.waitFor({ state: 'detached' });
    await details.getByText(number, { exact: true }).first().waitFor();
  });

  it('adds and removes another follower', async () => {
    const details = await openIncident(page());
    await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Diğer' }).click();
    await page().getByRole('button', { name: 'Takipçi Ekle' }).click();
    const followers = page().locator('#followers-page');
    await followers.getByRole('textbox', { name: 'Kişi ara...' }).fill('zeynep');
    const zeynep = followers.getByRole('button', { name: /Zeynep/ });
    // The pressed state tells whether the person follows the incident. It goes from false to true
    // and back to false, so the test ends with the followers as it found them.
    await expect.poll(() => zeynep.getAttribute('aria-pressed')).toBe('false');
    await zeynep.click();
    await expect.poll(() => zeynep.getAttribute('aria-pressed')).toBe('true');
    await snapshot(page(), 'side-roads-followers');
    await zeynep.click();
    await expect.poll(() => zeynep.getAttribute('aria-pressed')).toBe('false');
  });

  it('changes the mobile phone and sends only that field', async () => {
    const details = await openIncident(page());
    await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
    await details.getByRole('button', { name: 'Başvuru Bilgilerini Düzenle' }).click();
    const edit = page().locator('#contact-edit-page');
    const phoneField = edit.getByLabel('Cep Telefonu');
    await phoneField.fill('05559998877');
    await snapshot(page(), 'side-roads-contact-edit');
    await edit.getByRole('button', { name: 'Kaydet' }).click();
    await edit.waitFor({ state: 'detached' });
    const edits = (await received()).contactEdits;
    expect(edits).toHaveLength(1);
    // The keys are sorted because their order in the request does not matter. The id and token
    // name the incident, and mobile_phone is the one field sent as changed.
    expect(Object.keys(edits[0] ?? {}).sort()).toEqual(['id', 'mobile_phone', 'public_token']);
    expect(edits[0]?.['mobile_phone']).toBe('05559998877');
  });

  it('moves the address to another neighbourhood, then another province, each taken with the levels below it cleared', async () => {
    const details = await openIncident(page());
    // Asks the server directly, so the checks below see what was stored and not what the page has
    // kept in memory.
    const stored = async () => (await (await fetch(`${serverUrl()}/api/incident/pzio803p548xi9zky7l233kpx6sza9rt`, { headers: { authorization: 'Bearer demo-token-ayse' } })).json()) as Record<string, unknown>;
    /** Opens the edit page, picks an option at one level and saves. */
    const pickAndSave = async (level: string, option: string) => {
      await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
      await details.getByRole('button', { name: 'Başvuru Bilgilerini Düzenle' }).click();
      const edit = page().locator('#contact-edit-page');
      // The space after the level ends the word: "^İl " does not match a name that starts with
      // "İlçe", while "^İl" would.
      await edit.getByRole('button', { name: new RegExp(`^${level} `) }).click();
      const options = page().locator('#contact-option-page');
      await options.getByRole('button', { name: option, exact: true }).click();
      await options.waitFor({ state: 'detached' });
      await edit.getByRole('button', { name: 'Kaydet' }).click();
      await page().getByText('Bilgiler güncellendi').waitFor();
      await edit.waitFor({ state: 'detached' });
    };
    await pickAndSave('Mahalle', 'Bostanlı Mahallesi');
    // The district above stays as it was and the street below is emptied, since it belonged to the
    // old neighbourhood.
    expect(await stored()).toMatchObject({ ilce_id: 1448, mahalle_id: 40000, sokak_id: null });
    // The first save's message has to be gone before the second save, or the wait inside
    // pickAndSave would be met by the old one.
    await page().getByText('Bilgiler güncellendi').waitFor({ state: 'detached' });
    await pickAndSave('İl', 'İstanbul');
    // A change at the top level empties all three below it, including the neighbourhood chosen a
    // moment ago.
    expect(await stored()).toMatchObject({ il_id: 34, ilce_id: null, mahalle_id: null, sokak_id: null });
  });

  // Skipped whenever noteSkip gives anything but null, since the checks below run pdftotext and
  // pdftoppm.
  it.skipIf(noteSkip(import.meta.url, popplerMissing) !== null)('downloads the PDF, whose first page shows the Turkish texts', async () => {
    await openIncident(page());
    const menu = await openHeaderMenu(page());
    // Set up before the click, so that a download starting at once is not missed.
    const download = page().waitForEvent('download');
    await menu.getByRole('button', { name: 'PDF İndir' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^basvuru_2024001_\d{13}\.pdf$/);
    // Creates both folders if needed and does not fail when they exist; the PDF goes into the
    // outer one and the picture into the inner.
    mkdirSync('test-results/screenshots', { recursive: true });
    const path = 'test-results/incident.pdf';
    await file.saveAs(path);
    // Small enough to send over a mobile network: the app's fonts hold only the letters it writes.
    expect(statSync(path).size).toBeLessThan(120 * 1024);
    // The last "-" sends the text to standard output instead of a file, and the encoding keeps the
    // Turkish letters intact for the comparison.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-']).toString('utf8');
    for (const expected of ['Başvuru #2024001', 'Başvuru Bilgileri', 'Başvuran Ayrıntıları', 'Başvuru İşlemleri', 'Oluşturulma:', 'Karşıyaka']) {
      expect(text).toContain(expected);
    }
    // Draws the first page alone. With -singlefile no page number is added to the name, so the
    // file is exactly the one read on the next line.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', path, 'test-results/screenshots/incident-pdf-page1']);
    // A floor on the size, so that an empty or barely written picture does not pass.
    expect(readFileSync('test-results/screenshots/incident-pdf-page1.png').length).toBeGreaterThan(1000);
  });
});

describe('a new chat from the incident page', () => {
  const { page } = useBrowser();

  it('starts a WhatsApp chat with the applicant, opens it, and back shows the incident again', async () => {
    const details = await openIncident(page());
    await details.getByRole('button', { name: 'İletişim' }).click();
    await page().getByRole('dialog', { name: 'İletişim' }).getByRole('button', { name: 'WhatsApp Mesaj Gönder' }).click();
    const sheet = page().getByRole('dialog', { name: 'Yeni Sohbet' });
    await sheet.getByText('WHATSAPP KAYNAĞI').waitFor();
    await snapshot(page(), 'start-chat-target');
    // Choosing the source is what starts the chat; the sheet has to close before the conversation
    // is looked for.
    await sheet.getByRole('listitem').filter({ hasText: 'Belediye WhatsApp Hattı' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Limited to a visible header, because a conversation page that was left could still be in the
    // DOM.
    const header = page().locator('.conv-header:visible');
    await header.waitFor();
    await snapshot(page(), 'start-chat-conversation');
    await header.getByRole('button', { name: 'Geri' }).click();
    // The selector leaves out hidden pages, so this passes once the incident is on show again, not
    // merely kept behind the chat.
    await page().locator(incidentPage).locator('.history-card').first().waitFor();
  });
});
