/*
 * Drives the older create screen in a browser and checks what the test server recorded, rather
 * than trusting the screen alone. The first two tests reach the form through the drawer, fill its
 * required fields with one shared helper and add a voice note or a weekly schedule. The last one
 * starts at the entrance page, where a form is saved to the device, filled offline and later sent
 * as a draft. Bodies are read back after the success message, because until then the request may
 * still be on its way. The gesture and colour helpers at the end serve the offline test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FAKE_MEDIA_ARGS, serverUrl, signIn, snapshot, storeSettings, useBrowser } from './helpers';
import { openDrawer, openFromDrawer } from './roads';
import { hits, received } from './create-helpers';

/**
 * Ionic keeps pages left behind in the DOM and marks them `ion-page-hidden`, so the `:not` limits
 * the match to the page on show. A locator is resolved anew at each use, so it still works after
 * leaving the page and coming back.
 */
const entrance = (page: Page) => page.locator('#to-incident-create-enterence-page:not(.ion-page-hidden)');
const olderCreate = (page: Page) => page.locator('#to-create-incident-page:not(.ion-page-hidden)');

/** The required fields of the internal source's form, through the older screen's controls. */
async function fillKurumIci(page: Page, name: string): Promise<void> {
  const p = olderCreate(page);
  await p.getByLabel('1) Ad *').fill(name);
  await p.getByLabel('2) Soyad *').fill('Deneme');
  await p.getByRole('combobox', { name: 'Birim' }).click();
  // Whichever unit the server lists first will do; no assertion depends on its name.
  await p.getByRole('listbox', { name: 'Birim' }).getByRole('option').first().click();
  await p.getByText('Başvuru Kanalı').first().click();
  // Ionic moves an open modal out of the page that owns it, so it is looked up from `page`, not
  // from `p`. `overlay-hidden` rules out closed modals that stay in the DOM.
  await page.locator('ion-modal:not(.overlay-hidden)').getByText('Telefon', { exact: true }).click();
  await p.getByRole('button', { name: 'Takvimi aç' }).click();
  const wheel = page.locator('ion-modal.date-wheel-sheet:not(.overlay-hidden)');
  // Confirmed without turning, so the form takes the date and time the wheel opened on.
  await wheel.getByRole('button', { name: 'Tamam' }).click();
  // The schedule test finds its own wheel with this same selector, so a sheet still closing here
  // could be mistaken for the next one.
  await wheel.waitFor({ state: 'detached' });
  await p.getByLabel('Başvuru Metni').fill('Sokak lambası yanmıyor.');
}

describe('the older create road', () => {
  // Chromium's fake microphone, for the held voice note.
  const { page } = useBrowser({ args: FAKE_MEDIA_ARGS });

  it('keeps a voice note held on the microphone and sends it with the incident as a WAV file', async () => {
    await signIn(page());
    const menu = await openDrawer(page());
    await menu.getByText('Talep Oluştur').click();
    await menu.getByRole('button', { name: 'Kurumiçi', exact: true }).click();
    const p = olderCreate(page());
    await p.getByText('Kurum İçi Başvuru').first().waitFor();
    await fillKurumIci(page(), 'Sesli');
    // A hold needs raw mouse events, since `click()` presses and releases at once. `boundingBox()`
    // gives viewport coordinates and does not scroll, so the microphone must already be on screen.
    const mic = await p.getByRole('button', { name: 'Sesli not' }).boundingBox();
    await page().mouse.move(mic!.x + mic!.width / 2, mic!.y + mic!.height / 2);
    await page().mouse.down();
    // The cancel hint is the sign that the hold was taken up; the 1.2 seconds are counted from
    // there, not from the press.
    await p.getByText('<< İptal etmek için sağa kaydırınız.').waitFor();
    await page().waitForTimeout(1200);
    await page().mouse.up();
    await p.getByLabel('Ekler').waitFor();
    await snapshot(page(), 'older-create-voice-note');
    // A second note from the keyboard: Space held on the microphone, then let go.
    const micButton = p.getByRole('button', { name: 'Sesli not' });
    // Key presses go to the focused element, and `focus()` gets there without a click that would
    // itself press the button.
    await micButton.focus();
    await page().keyboard.down(' ');
    await p.getByText('<< İptal etmek için sağa kaydırınız.').waitFor();
    await page().waitForTimeout(1200);
    await page().keyboard.up(' ');
    // The attachment list is already there from the first note, so waiting for it would prove
    // nothing. The hint going away marks the end of this hold instead.
    await p.getByText('<< İptal etmek için sağa kaydırınız.').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: 'Başvuru Oluştur', exact: true }).click();
    await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();

    const [body] = await received();
    // With no body or no attachments this becomes an empty list, and the test fails on the length
    // below with a readable message instead of a TypeError.
    const files = (body?.['attachments'] ?? []) as Array<Record<string, unknown>>;
    const voices = files.filter((f) => String(f['real_name']).endsWith('.wav'));
    expect(voices, JSON.stringify(files)).toHaveLength(2);
    const voice = voices[0];
    // This fetch runs in the test process, outside the browser's session, so it has to carry its
    // own bearer token.
    const file = await fetch(`${serverUrl()}/incident/attachments/${String(voice!['local_name'])}`, { headers: { Authorization: 'Bearer demo-token-ayse' } });
    const bytes = Buffer.from(await file.arrayBuffer());
    // The file name alone does not prove the format. A WAV file has "RIFF" in bytes 0–3, its size
    // in bytes 4–7 and "WAVE" in bytes 8–11; the size varies with the length of the note and is
    // left out.
    expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WAVE']);
    // A usual WAV header takes 44 bytes, so this floor shows that sound data follows it.
    // Shortening the hold above brings the size down towards the limit.
    expect(bytes.length).toBeGreaterThan(20_000);
  });

  it('drawer → create section → older screen, scheduled weekly: the server receives the scheduled body', async () => {
    await signIn(page());
    const menu = await openDrawer(page());
    await menu.getByText('Talep Oluştur').click();
    await menu.getByRole('button', { name: 'Kurumiçi', exact: true }).click();
    const p = olderCreate(page());
    await p.getByText('Kurum İçi Başvuru').first().waitFor();
    await fillKurumIci(page(), 'Zeynep');
    await p.getByRole('button', { name: 'Zamanlanmış Başvuru' }).click();
    const section = p.getByTestId('old-schedule');
    await section.getByLabel('Başlık').fill('Haftalık kontrol');
    await section.getByRole('button', { name: 'Sıklık' }).click();
    await page().locator('ion-modal:not(.overlay-hidden)').getByText('Hafta', { exact: true }).click();
    await section.getByRole('button', { name: 'Çar', exact: true }).click();
    // Beside the label: the label itself only closes the keyboard.
    await section.getByRole('button', { name: 'Başvuru oluşturma zamanı' }).locator('.simple-field__icon').click();
    const wheel = page().locator('ion-modal.date-wheel-sheet:not(.overlay-hidden)');
    // An hour other than the wheel's own start (now, in Istanbul): picking the shown hour changes nothing.
    const hour = String((new Date().getUTCHours() + 3 + 4) % 24).padStart(2, '0');
    const time = `${hour}:15`;
    // Numbers such as 15 occur among both hours and minutes. The hour column comes first, so
    // `first()` picks the hour here and `last()` picks the minute below, even when both are 15.
    await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) }).first().click();
    await wheel.locator('ion-picker-column-option', { hasText: /^15$/ }).last().click();
    // The section shows the new time while the wheel is still open, before "Tamam" is pressed.
    await section.getByText(time).waitFor();
    await snapshot(page(), 'older-create-schedule-wheel');
    await wheel.getByRole('button', { name: 'Tamam' }).click();
    await wheel.waitFor({ state: 'detached' });
    await section.getByRole('radio', { name: 'Yineleme Sayısı' }).check();
    await section.getByLabel('Yinelenme Sayısı').fill('02');
    // Checked again after the end type and the count have changed, to show that the chosen time
    // survives those edits.
    await section.getByText(time).waitFor();
    await snapshot(page(), 'older-create-schedule');
    await p.getByRole('button', { name: 'Zamanlanmış Başvuru Oluştur' }).click();
    await page().getByText('Zamanlanmış Başvuru oluşturma işlemi başarıyla gerçekleşti.').waitFor();
    const bodies = await received();
    expect(bodies).toHaveLength(1);
    // The values are in the form the server receives: "Çar" arrives as `wendsday`, letter for
    // letter, and the typed "02" arrives as the string "2". `toMatchObject` ignores further
    // fields.
    expect(bodies[0]).toMatchObject({
      title: 'Haftalık kontrol', repetition_frequency_type: 'week', repetition_days: ['wendsday'],
      end_time_type: 'number_of_repetitions', number_of_repetitions: '2',
      incident_request: { name: 'Zeynep', last_name: 'Deneme', source_id: 1, text: 'Sokak lambası yanmıyor.' },
    });
    // The value depends on the day and hour of the run, so only its type is checked.
    expect(typeof bodies[0]?.['incident_create_time']).toBe('number');
    // The same form stays open, empty, with scheduling off.
    await p.getByRole('button', { name: 'Başvuru Oluştur', exact: true }).waitFor();
  });

  it('saves a form for offline use, fills a draft without a connection and sends it once from the entrance', async () => {
    await signIn(page());
    // The drawer offers the entrance only with the stored switch for offline creation on.
    await storeSettings(page(), { showOfflineCreateButton: true });
    await openFromDrawer(page(), 'Başvuru Oluştur');
    const e = entrance(page());
    await e.getByRole('button', { name: 'Çevrimiçi Formlar' }).click();
    const row = e.locator('ion-item-sliding', { hasText: 'Çağrı Merkezi' });
    await swipeOpen(page(), row);
    await row.getByText('Çevrimdışı Kaydet').click();
    await page().getByText('Form çevrimdışı kaydedildi.').waitFor();
    // Taken after the save, as a baseline: the same count further down shows that opening the
    // saved form did not ask the server for it again.
    const fetches = (await hits())['GET /api/incident/create'];
    await e.getByRole('button', { name: 'Çevrimdışı Form Taslakları' }).click();
    await e.locator('ion-item-sliding', { hasText: 'Kaynak: 2' }).waitFor();
    await row.getByText('Çevrimdışı Kaydet').waitFor({ state: 'detached' });
    await snapshot(page(), 'create-entrance-forms');

    // Its swipe shows "Sil" in white on a red the white reaches 4.5:1 on (axe leaves the option
    // undecided: its fill is drawn from a shadow root).
    const saved = e.locator('ion-item-sliding', { hasText: 'Kaynak: 2' });
    await swipeOpen(page(), saved);
    const remove = saved.locator('ion-item-option', { hasText: 'Sil' });
    await remove.waitFor();
    await snapshot(page(), 'create-entrance-form-delete');
    // Computed styles come back as `rgb(…)` strings whatever notation the stylesheet uses, which
    // is the form `contrast` reads.
    const [text, fill] = await remove.evaluate((option) => [getComputedStyle(option).color, getComputedStyle(option).backgroundColor]);
    expect(contrast(text!, fill!)).toBeGreaterThanOrEqual(4.5);
    await saved.evaluate((element) => (element as HTMLIonItemSlidingElement).close());
    // Polled because the row slides shut over time; the tap that follows should meet a closed row.
    await expect.poll(() => saved.evaluate((element) => (element as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);

    // The saved form opens from the device and, without a connection, keeps a draft.
    await e.locator('ion-item-sliding', { hasText: 'Kaynak: 2' }).locator('ion-item').click();
    const p = olderCreate(page());
    await p.getByText('Çağrı Merkezi Başvurusu').first().waitFor();
    // Switched only once the form is open. It cuts off the browser alone: `hits()` fetches from
    // the test process and still reaches the server.
    await page().context().setOffline(true);
    await p.getByLabel('Ad', { exact: true }).fill('Ayla');
    await p.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await page().getByText('Çevrimdışı taslak kaydedildi.').waitFor();
    expect((await hits())['GET /api/incident/create']).toBe(fetches);
    await p.getByRole('button', { name: 'Geri' }).click();
    await e.getByRole('button', { name: 'Çevrimdışı Doldurulmuş Formlar' }).click();
    const draft = e.locator('ion-item-sliding.cen-draft').first();
    await draft.getByRole('button', { name: /Çağrı Merkezi/ }).click();
    await draft.getByText('Ayla').waitFor();
    await snapshot(page(), 'create-entrance-drafts');

    // Online again: a double tap on "Gönder" sends the draft once.
    await page().context().setOffline(false);
    // One banner at a time: the next one shows once the last has gone.
    await page().getByText('Çevrimdışı taslak kaydedildi.').waitFor({ state: 'hidden' });
    await swipeOpen(page(), draft);
    // Two clicks in quick succession; the single body expected below shows that the second one
    // sent nothing more.
    await draft.getByText('Gönder').dblclick();
    await page().getByText('Başvuru gönderildi.').waitFor();
    // The empty-list text shows that the draft was removed after sending, so it cannot be sent
    // again from here.
    await e.getByText('Kayıtlı çevrimdışı doldurulmuş form yok.').waitFor();
    const bodies = await received();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ name: 'Ayla', source_id: 2 });
  });
});

/** Swipes a row towards its start so its end actions show. */
/** The contrast ratio of two opaque `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
  // weighted, giving 0 for black and 1 for white.
  const luminance = (colour: string) => {
    // Keeps the first three numbers and drops an alpha value, hence the need for opaque colours.
    // "rgb(255, 0, 0)" gives 1, 0, 0 and a luminance of 0.2126; against white that is 1.05 /
    // 0.2626, about 4.0, which would miss the 4.5 asked for above.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio
  // runs from 1 to 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Drags the mouse from 20 px inside the right edge to 20 px inside the left one: on a row 390 px
 * wide at x = 0, from 370 to 20. The row must be on screen, as nothing here scrolls to it.
 */
async function swipeOpen(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  // Half the height, but at most 30 px down: a 44 px row is grabbed at 22, a 200 px row at 30,
  // near its top.
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Sent as eight small moves, so the swipe gesture sees a movement with a direction rather than
  // one jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}
