import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { control, openApp, serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { createPage, openCreateFor, received } from './create-helpers';

/** A citizen form with an identity look-up, the address chain and dates, served by the stand-in. */
const citizenForm = JSON.parse(readFileSync(new URL('../server/fixtures/web-form-sample.json', import.meta.url), 'utf8')) as unknown;

/** What the stand-in's identity answer for 10000000146 fills in. */
const lookedUp = {
  identification_number: '10000000146',
  name: 'Hasan',
  last_name: 'Aydın',
  birth_date: '12.4.1978',
  mobile_phone: '5551234567',
  il_id: 35,
  ilce_id: 1448,
  mahalle_id: 40002,
  sokak_id: 90002,
  bina_no: '13',
};

async function openServerForm(page: Page): Promise<Locator> {
  await signIn(page);
  await openApp(page, '/dev/gallery');
  const section = page.locator('#gallery-page').getByRole('region', { name: 'Sunucu formu' });
  await section.waitFor();
  return section;
}

async function payload(section: Locator): Promise<Record<string, unknown>> {
  return JSON.parse(await section.getByLabel('Sunucu formu verisi').innerText()) as Record<string, unknown>;
}

async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

async function choose(page: Page, section: Locator, field: string, option: string): Promise<void> {
  await section.getByRole('button', { name: field, exact: true }).click();
  const sheet = page.locator('ion-modal').getByRole('list', { name: field });
  await sheet.getByRole('listitem').filter({ hasText: option }).first().click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('server form', () => {
  const { page } = useBrowser();

  it('a form from the stand-in with an address chain and an identity lookup fills as a user types', async () => {
    const section = await openServerForm(page());
    const identity = section.getByLabel('T.C. Kimlik No');
    await identity.pressSequentially('10000000146');
    await expect.poll(async () => (await payload(section))['adres_no'], { timeout: 10000 }).toBe(5012);
    expect(await payload(section)).toMatchObject(lookedUp);
    expect(await section.getByLabel('Ad', { exact: true }).inputValue()).toBe('Hasan');
    // The line shows its choice beside its tap target.
    await section.locator('.select-line', { has: page().getByRole('button', { name: 'Sokak', exact: true }) }).getByText('2042 Sokak').waitFor();
    await snapshot(page(), 'server-form-filled');

    // The user changes the district by hand: the levels below empty and the next list comes.
    await choose(page(), section, 'İlçe', 'Bayraklı');
    await expect.poll(async () => (await payload(section))['ilce_id']).toBe(1449);
    const body = await payload(section);
    for (const key of ['mahalle_id', 'sokak_id', 'bina_no', 'adres_no']) expect(body[key], key).toBeUndefined();
    await choose(page(), section, 'Mahalle', 'Manavkuyu');
    await choose(page(), section, 'Sokak', 'Manas Bulvarı');
    await choose(page(), section, 'Bina', '1');
    await choose(page(), section, 'Bağımsız Bölüm', 'Daire 1');
    expect(await payload(section)).toMatchObject({ ilce_id: 1449, mahalle_id: 41000, sokak_id: 91000, bina_no: 1, adres_no: 101 });
    const seen = await hits();
    expect(seen['POST /api/check_birthdate_required']).toBe(1);
    expect(seen['GET /api/ilceList/35']).toBe(1);
    for (const path of ['mahalleList', 'sokakList', 'binaList', 'binaBagimsizBolumList']) expect(seen[`POST /api/${path}`], path).toBe(1);

    // Anonymous: the one-line inputs hide and the names go out empty.
    await section.getByRole('switch', { name: 'Anonim başvuru' }).click();
    await identity.waitFor({ state: 'detached' });
    expect(await payload(section)).toMatchObject({ is_anonymous: true, name: '', last_name: '', email: '' });
    await snapshot(page(), 'server-form-anonymous');
  });

  it('on the create screen, a form from the stand-in fills from the identity look-up and sends the looked-up record', async () => {
    await control('create-form', { source_id: 2, form: citizenForm });
    await openCreateFor(page(), 'Çağrı Merkezi');
    const p = createPage(page());
    await p.getByLabel('T.C. Kimlik No').pressSequentially('10000000146');
    await expect.poll(() => p.getByLabel('Ad', { exact: true }).inputValue(), { timeout: 10000 }).toBe('Hasan');
    await expect.poll(() => p.getByLabel('Soyad', { exact: true }).inputValue()).toBe('Aydın');
    await p.getByLabel('Başvuru metni').fill('Sokakta su kaçağı var.');
    await snapshot(page(), 'create-citizen-form-filled');
    await p.getByRole('button', { name: 'Olustur' }).click();
    await page().getByText(/Talebiniz \d+ numarası ile başarıyla oluşturuldu\./).waitFor();
    const [body] = await received();
    expect(body).toMatchObject({
      ...lookedUp,
      source_id: 2,
      adres_no: 5012,
      text: 'Sokakta su kaçağı var.',
    });
  });

  it('takes a date from the wheel on confirm and a range from the calendar on save', async () => {
    const section = await openServerForm(page());
    await section.getByRole('button', { name: 'Olay tarihi' }).click();
    const sheet = page().locator('ion-modal.date-wheel-sheet:not(.overlay-hidden)');
    await sheet.locator('ion-datetime').waitFor();
    await snapshot(page(), 'server-form-date-wheel');
    await sheet.getByRole('button', { name: 'İptal' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect((await payload(section))['custom']).toBeUndefined();
    await section.getByRole('button', { name: 'Olay tarihi' }).click();
    await sheet.getByRole('button', { name: 'Tamam' }).click();
    await expect.poll(async () => typeof ((await payload(section))['custom'] as Record<string, unknown> | undefined)?.['51']).toBe('number');

    await section.getByRole('button', { name: 'Tarih aralığı seç' }).click();
    const calendar = page().locator('ion-modal.date-range-calendar');
    await calendar.getByText('Arızanın sürdüğü günler').waitFor();
    const days = calendar.locator('.rdp-day:not(.rdp-disabled) button');
    // The range starts today: late in a month the month shown has fewer than four days on offer.
    if ((await days.count()) < 4) await calendar.getByRole('button', { name: 'Sonraki aya git' }).click();
    await days.nth(1).click();
    await days.nth(3).click();
    await snapshot(page(), 'server-form-range');
    await calendar.locator('.date-range-calendar__save').click();
    await calendar.waitFor({ state: 'hidden' });
    const range = ((await payload(section))['custom'] as Record<string, unknown>)['53'];
    expect(range).toMatch(/^\d{13}-\d{13}$/);
    const [start, end] = String(range).split('-').map(Number);
    expect((end! - start! + 2) % 86_400_000).toBe(0);
  });
});
