/*
 * Acts on incidents through the browser and checks the outcome both on screen and on the server.
 * Each test goes through openIncident, which signs in, searches by number and opens the page;
 * openAction then opens one of its actions. What was sent or stored is read with plain fetch calls
 * outside the page, by the incident's token. Faults and special forms are planted with control
 * before the incident is opened. The location tests need the browser context as well, for the
 * permission and the position.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, FAKE_MEDIA_ARGS, serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';

/**
 * The class check keeps to the page on display, since Ionic can leave hidden pages in the
 * document.
 */
const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';
/**
 * The screens show an incident by its number while the server routes used here take its token. An
 * incident needs an entry in this map before incidentRecord can read it.
 */
const tokens: Record<number, string> = {
  2024001: 'pzio803p548xi9zky7l233kpx6sza9rt',
  2024003: '45unixe3dwnxrnx7tibt3t4d23u1aa76',
};

/** Signs in, finds the incident in the list and opens its page. */
async function openIncident(page: Page, number: number) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  await list.getByRole('listitem').first().waitFor();
  const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
  await search.fill(String(number));
  await search.press('Enter');
  // The name is matched exactly, as a plain string name would also match any longer name that
  // contains it.
  await list.getByRole('button', { name: `Başvuru ${number}`, exact: true }).click();
  const details = page.locator(incidentPage);
  // openAction presses a button in this bar, so the page counts as open only once the bar is
  // there.
  await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
  return { list, details };
}

/**
 * For actions that open the newer dialog. An incident whose action leads to the older page would
 * wait here in vain.
 */
async function openAction(page: Page, label: string) {
  await page.locator(incidentPage).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: label }).click();
  const dialog = page.locator('#new-incident-actions');
  await dialog.waitFor();
  return dialog;
}

/**
 * Reads the record straight from the server, so an assertion on it does not depend on what the app
 * has cached or drawn.
 */
async function incidentRecord(number: number): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverUrl()}/api/incident/${tokens[number]}`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
  return (await response.json()) as Record<string, unknown>;
}

describe('acting on an incident', () => {
  // Chromium's fake microphone, so the voice note records a real tone.
  const { page } = useBrowser({ args: FAKE_MEDIA_ARGS });

  it('records a voice note with the microphone, stops it and sends it with the comment as a WAV file', async () => {
    await openIncident(page(), 2024001);
    const dialog = await openAction(page(), 'Not');
    await dialog.getByLabel('Açıklama').fill('Sesli açıklama ekte.');
    await dialog.getByRole('button', { name: 'Ses kaydı', exact: true }).click();
    const stop = dialog.getByRole('button', { name: 'Ses kaydını bitir' });
    await stop.waitFor();
    // The recording has to run for a while, because the size check at the end relies on over a
    // second of sound.
    await page().waitForTimeout(1200);
    await stop.click();
    await dialog.getByRole('button', { name: 'Oynat' }).waitFor();
    await snapshot(page(), 'action-voice-note');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('2024001 nolu başvuru için Not ekleme işlemi başarıyla gerçekleştirildi.').waitFor();

    const bodies = (await (await fetch(`${serverUrl()}/__control/action-bodies?token=${tokens[2024001]}`)).json()) as Array<Record<string, unknown>>;
    const sent = JSON.stringify(bodies.at(-1));
    // The body is searched as text, so the name is found wherever the attachment sits in it. For
    // "local_name":"a.wav" the group gives a.wav; with no such entry it is undefined, and the
    // whole body is printed as the failure message.
    const localName = /"local_name":"([^"]+\.wav)"/.exec(sent)?.[1];
    expect(localName, sent).toBeDefined();
    const file = await fetch(`${serverUrl()}/incident/attachments/${localName}`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
    const bytes = Buffer.from(await file.arrayBuffer());
    // A WAV file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11. The four bytes between hold a
    // size that changes with the recording, so they are left out.
    expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WAVE']);
    // A second of a 48 kHz tone at the least: far more than an empty header.
    expect(bytes.length).toBeGreaterThan(20_000);
  });

  it('adds a comment: the list shows the success message and keeps the row', async () => {
    const { list } = await openIncident(page(), 2024001);
    const dialog = await openAction(page(), 'Not');
    await dialog.getByLabel('Açıklama').fill('Ekip yönlendirildi.');
    await snapshot(page(), 'action-comment');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('2024001 nolu başvuru için Not ekleme işlemi başarıyla gerçekleştirildi.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // A comment does not move the incident elsewhere, unlike the transfer below, so exactly one
    // row must remain.
    await expect(list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).count()).resolves.toBe(1);
    const history = (await incidentRecord(2024001))['incident_actions'] as Array<Record<string, unknown>>;
    // The new comment is expected at index 0: the record lists the latest action first.
    expect(history[0]).toMatchObject({ action: 'comment', text: 'Ekip yönlendirildi.' });
  });

  it('transfers to a department and user: the row leaves the list', async () => {
    const { list } = await openIncident(page(), 2024001);
    const dialog = await openAction(page(), 'Aktar');
    // Anchored at the start with the space after the word, so the field's button is found whatever
    // value follows its label.
    await dialog.getByRole('button', { name: /^Birim / }).click();
    await dialog.getByLabel('Birim ara...').fill('park');
    await dialog.getByRole('button', { name: 'Park ve Bahçeler Müdürlüğü' }).click();
    await dialog.getByRole('button', { name: 'Kullanıcı Seçiniz' }).click();
    await dialog.getByRole('button', { name: 'Mehmet Kaya' }).click();
    await dialog.getByLabel('Açıklama').fill('Parkla ilgili.');
    await snapshot(page(), 'action-transfer');
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await page().getByText('2024001 nolu başvuru için Aktarma işlemi başarıyla gerçekleştirildi.').waitFor();
    // The success message can come before the list is refreshed, so the row's absence is polled.
    await expect.poll(() => list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).count()).toBe(0);
    const record = await incidentRecord(2024001);
    // Checks that the two picks reached the record as ids: department 6 and user 2.
    expect([record['department_id'], record['responsible_user_id']]).toEqual([6, 2]);
  });

  it('keeps a draft when the page is closed and brings it back on reopening', async () => {
    await openIncident(page(), 2024003);
    let dialog = await openAction(page(), 'Not');
    await dialog.getByLabel('Açıklama').fill('Yarım kalan not');
    await dialog.getByRole('button', { name: 'Geri' }).click();
    // The dialog must be gone before the action is opened again. Otherwise openAction could return
    // the closing one, and its text would prove nothing about the draft.
    await dialog.waitFor({ state: 'detached' });
    dialog = await openAction(page(), 'Not');
    await expect.poll(() => dialog.getByLabel('Açıklama').inputValue()).toBe('Yarım kalan not');
  });

  it('asks for the completion when the server wants one and sends again', async () => {
    // The first PUT is answered as an ordinary 200 that refuses and asks for a completion type.
    // Choosing a reason sends again, and that second request must reach the real handler, which is
    // what the completed status at the end shows.
    await control('fault', {
      method: 'PUT',
      path: `/api/incident/${tokens[2024003]}`,
      status: 200,
      body: { completion_type_required: true, is_successful: false },
    });
    await openIncident(page(), 2024003);
    const dialog = await openAction(page(), 'Sonuçlandır');
    await dialog.getByLabel('Açıklama').fill('Yerinde çözüldü.');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.getByRole('heading', { name: 'Sonuçlandırma Sebebi' }).waitFor();
    await snapshot(page(), 'action-completion-reason');
    await dialog.getByRole('button', { name: 'Çözüldü' }).click();
    await page().getByText('2024003 nolu başvuru için Sonuçlandırma işlemi başarıyla gerçekleştirildi.').waitFor();
    expect((await incidentRecord(2024003))['status']).toBe('completed');
  });
});

describe('attaching a location', () => {
  const { page, context } = useBrowser();
  const bodies = async (token: string) =>
    (await (await fetch(`${serverUrl()}/__control/action-bodies?token=${token}`)).json()) as Array<Record<string, unknown>>;
  // Keeps the attachments that carry a coordinate, whatever else is attached. A missing body or
  // one without attachments gives an empty list, so a poll can start before anything was sent. The
  // key has to stay spelled as it is in the body.
  const coordinates = (body: Record<string, unknown> | undefined) =>
    ((body?.['attachments'] ?? []) as Array<Record<string, unknown>>).filter((a) => 'geogrophic_coordinate' in a);

  it('offers the two sources in a sheet on the action page; the current position is attached once', async () => {
    // Granted before the page asks for a position, so no permission prompt can hold up the test.
    // The coordinates set next are the ones expected in the body.
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.42372, longitude: 27.13221 });
    await openIncident(page(), 2024001);
    const dialog = await openAction(page(), 'Not');
    await dialog.getByLabel('Açıklama').fill('Konum ekte.');
    await dialog.getByRole('button', { name: 'Ek ekle' }).click();
    await dialog.getByText('Konum', { exact: true }).click();
    const sheet = page().getByRole('dialog', { name: 'Konum ekle' });
    // Compares the whole list, so an extra button or another order fails too.
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Mevcut konumu ekle', 'Haritadan Konum Seç']);
    await snapshot(page(), 'action-location-sheet');
    await sheet.getByRole('button', { name: 'Mevcut konumu ekle' }).click();
    await page().getByText('konum bilgisi başarıyla eklendi').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Equality with a one-item list is what proves the position was attached once. The numbers set
    // above arrive as strings: 38.42372 becomes '38.42372'.
    await expect.poll(async () => coordinates((await bodies(tokens[2024001]!)).at(-1))).toEqual([{ geogrophic_coordinate: { lat: '38.42372', long: '27.13221' } }]);
  });

  it('asks for the source on the older action page; "Kapat" closes the question and the panel under it', async () => {
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.5, longitude: 27.2 });
    // Gives this incident a single action whose form has a custom field. With it the same button
    // leads to the older action page, so the test presses it directly instead of using openAction.
    await control('incident-actions', {
      token: tokens[2024003],
      action_buttons: [{ key: 'complete', title: 'Sonuçlandır' }],
      forms: [{ action: 'complete', forms: [{ type: 'input', model: 'custom.41', label: 'Not', visible: true }] }],
    });
    await openIncident(page(), 2024003);
    await page().locator(incidentPage).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Sonuçlandır' }).click();
    const older = page().locator('#older-action-page');
    await older.getByLabel('İşlem açıklaması').fill('Yerinde bakıldı.');
    const panel = older.getByRole('button', { name: 'Ekler' });
    await panel.click();
    await older.getByRole('button', { name: 'Konum' }).click();
    const question = page().getByRole('alertdialog', { name: 'Konum Paylaş' });
    await question.getByText('Konum paylaşmak için kaynağı seçiniz').waitFor();
    await snapshot(page(), 'older-action-location-question');
    await question.getByRole('button', { name: 'Kapat' }).click();
    await question.waitFor({ state: 'detached' });
    // The panel's button is a toggle, and false means the panel under the question closed as well.
    // The next press therefore opens it again instead of closing it.
    await expect(panel.getAttribute('aria-pressed')).resolves.toBe('false');

    await panel.click();
    await older.getByRole('button', { name: 'Konum' }).click();
    await question.getByRole('button', { name: 'Mevcut Konumu Paylaş' }).click();
    await question.waitFor({ state: 'detached' });
    await older.getByRole('button', { name: 'Sonuçlandır', exact: true }).click();
    await older.waitFor({ state: 'detached' });
    // Exactly one coordinate is expected, so the question closed with "Kapat" must have attached
    // nothing and only the second round counts.
    expect(coordinates((await bodies(tokens[2024003]!)).at(-1))).toEqual([{ geogrophic_coordinate: { lat: '38.5', long: '27.2' } }]);
  });
});
