import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';
import { received } from './create-helpers';

const listPage = (page: Page) => page.locator('#to-incidents-page-page');
const olderCreate = (page: Page) => page.locator('#to-create-incident-page:not(.ion-page-hidden)');

async function openDrawer(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __openRoute: (name: string) => void }).__openRoute('toIncidentsPage'));
  await listPage(page).getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
  await listPage(page).getByRole('button', { name: 'Menüyü aç' }).click();
  await listPage(page).locator('.custom-drawer--open').waitFor();
}

/** The required fields of the internal source's form, through the older screen's controls. */
async function fillKurumIci(page: Page, name: string): Promise<void> {
  const p = olderCreate(page);
  await p.getByLabel('1) Ad *').fill(name);
  await p.getByLabel('2) Soyad *').fill('Deneme');
  await p.getByRole('combobox', { name: 'Birim' }).click();
  await p.getByRole('listbox', { name: 'Birim' }).getByRole('option').first().click();
  await p.getByText('Başvuru Kanalı').first().click();
  await page.locator('ion-modal:not(.overlay-hidden)').getByText('Telefon', { exact: true }).click();
  await p.getByRole('button', { name: 'Takvimi aç' }).click();
  const wheel = page.locator('ion-modal.date-wheel-sheet:not(.overlay-hidden)');
  await wheel.getByRole('button', { name: 'Tamam' }).click();
  await wheel.waitFor({ state: 'detached' });
  await p.getByLabel('Başvuru Metni').fill('Sokak lambası yanmıyor.');
}

describe('the older create road', () => {
  const { page } = useBrowser();

  it('drawer → create section → older screen, scheduled weekly: the server receives the scheduled body', async () => {
    await signIn(page());
    await openDrawer(page());
    const menu = listPage(page()).getByRole('navigation', { name: 'Menü' });
    await menu.getByText('Talep Oluştur').click();
    await menu.getByRole('button', { name: 'Kurumiçi', exact: true }).click();
    const p = olderCreate(page());
    await p.getByText('Kurum İçi Başvuru').first().waitFor();
    await fillKurumIci(page(), 'Zeynep');
    await p.getByRole('button', { name: 'Zamanlanmış Başvuru' }).click();
    const section = p.getByTestId('old-schedule');
    await section.getByLabel('Başlık').fill('Haftalık kontrol');
    await section.getByLabel('Sıklık').selectOption({ label: 'Hafta' });
    await section.getByRole('button', { name: 'Çar', exact: true }).click();
    await section.getByLabel('Başvuru oluşturma zamanı').fill('08:15');
    await section.getByRole('radio', { name: 'Yineleme Sayısı' }).check();
    await section.getByLabel('Yinelenme Sayısı').fill('02');
    await section.getByText('08:15').waitFor();
    await snapshot(page(), 'older-create-schedule');
    await p.getByRole('button', { name: 'Zamanlanmış Başvuru Oluştur' }).click();
    await page().getByText('Zamanlanmış Başvuru oluşturma işlemi başarıyla gerçekleşti.').waitFor();
    const bodies = await received();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      title: 'Haftalık kontrol', repetition_frequency_type: 'week', repetition_days: ['wendsday'],
      end_time_type: 'number_of_repetitions', number_of_repetitions: '2',
      incident_request: { name: 'Zeynep', last_name: 'Deneme', source_id: 1, text: 'Sokak lambası yanmıyor.' },
    });
    expect(typeof bodies[0]?.['incident_create_time']).toBe('number');
    // The same form stays open, empty, with scheduling off.
    await p.getByRole('button', { name: 'Başvuru Oluştur', exact: true }).waitFor();
  });
});
