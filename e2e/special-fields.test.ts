import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { PHONE_TIME_ZONE } from './time-zone';

type Json = Record<string, unknown>;

async function received(): Promise<Json[]> {
  return (await (await fetch(`${serverUrl()}/__control/incident-create/received`)).json()) as Json[];
}

const createPage = (page: Page) => page.locator('#to-new-incident-create-page:not(.ion-page-hidden)');
const zone = PHONE_TIME_ZONE;
const dayLabel = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: zone });
const parts = (day: Date) => Object.fromEntries(
  new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: zone })
    .formatToParts(day)
    .map((p) => [p.type, p.value]),
) as Record<'year' | 'month' | 'day', string>;

/** A weekday a few days ahead that is not one of the form's holidays. */
function appointmentDay(): Date {
  let day = new Date(Date.now() + 3 * 86_400_000);
  const holidays = ['2026-04-23', '2026-05-19'];
  while (holidays.includes(Object.values(parts(day)).join('-'))) day = new Date(day.getTime() + 86_400_000);
  return day;
}

describe('special form fields on the create screen', () => {
  const { page, context } = useBrowser();

  it('fills IBAN, ratings, an appointment, the position, a signature and the terms, and sends them with the PNG uploaded', async () => {
    await context().grantPermissions(['geolocation']);
    await context().setGeolocation({ latitude: 38.42, longitude: 27.14 });
    await signIn(page());
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    await visiblePage(page()).getByRole('button', { name: 'Yeni başvuru' }).click();
    const forms = page().locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
    await forms.getByRole('button', { name: /Özel Alanlar/ }).click();
    const p = createPage(page());
    await p.getByText('Özel Alanlar Formu').waitFor();

    await p.getByLabel('IBAN', { exact: true }).fill('tr33 0006 1005 1978 6457 8413 26');
    await p.getByRole('radiogroup', { name: 'Hizmet Puanı', exact: true }).getByRole('radio', { name: '4' }).click();
    await p.getByRole('radiogroup', { name: 'Hız', exact: true }).getByRole('radio', { name: '3' }).click();

    await snapshot(page(), 'special-fields-top');

    const appointment = p.getByRole('group', { name: 'Randevu' });
    const day = appointmentDay();
    if (parts(day).month !== parts(new Date()).month) await appointment.getByRole('button', { name: 'Sonraki ay' }).click();
    // Exact: "1 Ocak 2027" is also part of "11 Ocak 2027", "21 Ocak 2027" and "31 Ocak 2027".
    await appointment.getByRole('button', { name: dayLabel.format(day), exact: true }).click();
    await appointment.getByRole('button', { name: '10:30' }).click();

    await p.getByRole('button', { name: /^Bulunduğum Konum/ }).click();
    await p.getByText('38.4200, 27.1400').waitFor();

    const signature = p.getByRole('group', { name: 'İmza' });
    await signature.getByRole('button', { name: 'Imzala' }).click();
    const sheet = page().getByRole('dialog', { name: 'Imzala' });
    const box = await sheet.getByLabel('İmza alanı').boundingBox();
    if (!box) throw new Error('drawing surface not laid out');
    await page().mouse.move(box.x + 40, box.y + 120);
    await page().mouse.down();
    for (let step = 1; step <= 12; step++) await page().mouse.move(box.x + 40 + step * 22, box.y + 120 + (step % 2 ? 40 : -40));
    await page().mouse.up();
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    await sheet.waitFor({ state: 'detached' });
    await signature.getByRole('button', { name: 'Duzenle' }).waitFor();
    await signature.getByRole('img', { name: 'İmza' }).waitFor();

    // Social links are shown by the form factory; only http(s) addresses open.
    expect(await p.getByRole('link', { name: 'facebook' }).getAttribute('href')).toBe('https://facebook.com/belediye');
    await p.getByRole('checkbox', { name: /aydınlatma metnini/ }).check();
    await p.getByLabel('Başvuru Metni').fill('Randevu talebi.');
    await p.getByRole('checkbox', { name: /aydınlatma metnini/ }).scrollIntoViewIfNeeded();
    await snapshot(page(), 'special-fields-filled');

    await p.getByRole('button', { name: 'Olustur' }).click();
    await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();

    const [body] = await received();
    const { year, month, day: date } = parts(day);
    expect(body).toMatchObject({
      source_id: 4,
      text: 'Randevu talebi.',
      custom: {
        '41': 'TR330006100519786457841326',
        '42': 4,
        '43': 3,
        '44': `${year}-${month}-${date}T10:30:00.000`,
        '45': { lat: 38.42, long: 27.14 },
        '48': true,
      },
    });
    const custom = body!['custom'] as Record<string, unknown>;
    expect(custom['47']).toBeUndefined();
    const files = custom['46'] as Json[];
    expect(files).toHaveLength(1);
    expect(String(files[0]!['real_name'])).toMatch(/signature_\d+\.png$/);
    const file = await fetch(`${serverUrl()}/incident/attachments/${String(files[0]!['local_name'])}`, {
      headers: { Authorization: 'Bearer demo-token-ayse' },
    });
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
