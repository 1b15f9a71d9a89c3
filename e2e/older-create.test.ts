/*
 * Drives the create page in a browser, sets up a weekly repetition through nested dialogs and
 * checks the body that reaches the server. The day is picked on the schedule dialog itself, while
 * frequency, time and end each open a sheet of their own. The preview line gathers these choices,
 * and `received` reads back what was sent once the create button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { snapshot, turnWheels, useBrowser } from './helpers';
import { createPage, fillKurumIci, openCreateFor, received } from './create-helpers';

describe('scheduling an incident', () => {
  const { page } = useBrowser();

  it('schedules weekly on the schedule page and the server receives the scheduled body', async () => {
    await openCreateFor(page(), 'Kurumiçi');
    await fillKurumIci(page(), 'Zeynep');
    await createPage(page()).getByRole('button', { name: /^Zamanlanmış Başvuru/ }).click();
    const schedule = page().getByRole('dialog', { name: 'Zamanlama' });
    await schedule.getByTestId('schedule-preview').getByText('Her Hafta · süresiz').waitFor();
    await schedule.getByLabel('Başlık').fill('Haftalık kontrol');
    await schedule.getByRole('button', { name: /^Sıklık/ }).click();
    await page().getByRole('dialog', { name: 'Sıklık' }).getByRole('button', { name: /^Her Hafta/ }).click();
    // Role names match by part and without case unless `exact` is set, so 'Car' could otherwise
    // also hit a longer button name.
    await schedule.getByRole('button', { name: 'Car', exact: true }).click();
    await schedule.getByRole('button', { name: /^Saat/ }).click();
    const sheet = page().getByRole('dialog', { name: 'Saat' });
    await turnWheels(sheet, { time: '08:15' });
    await sheet.getByRole('button', { name: 'Tamam' }).click();
    await schedule.getByRole('button', { name: /^Bitiş/ }).click();
    await page().getByRole('dialog', { name: 'Bitiş' }).getByRole('button', { name: 'Yineleme Sayısı', exact: true }).click();
    await schedule.getByRole('button', { name: 'Artır' }).click();
    // One press on 'Artır' gives two repetitions here, and the count goes out below as the string
    // '2'.
    await schedule.getByTestId('schedule-preview').getByText('Her Hafta · Car · saat 08:15 · 2 kez tekrarlanacak').waitFor();
    await page().setViewportSize({ width: 412, height: 915 });
    await snapshot(page(), 'schedule-page');
    await schedule.getByRole('button', { name: 'Kaydet' }).click();
    await schedule.waitFor({ state: 'detached' });
    await createPage(page()).getByText('Aktif').waitFor();
    await createPage(page()).getByRole('button', { name: 'Olustur' }).click();
    await page().getByText('Zamanlanmış Başvuru oluşturma işlemi başarıyla gerçekleşti.').waitFor();
    const [body] = await received();
    expect(body).toMatchObject({
      title: 'Haftalık kontrol', repetition_frequency_type: 'week', repetition_days: ['wendsday'],
      end_time_type: 'number_of_repetitions', number_of_repetitions: '2',
      incident_request: { name: 'Zeynep', last_name: 'Deneme' },
    });
    // `toMatchObject` ignores keys it is not given, so without this line a missing or textual time
    // would pass.
    expect(typeof body?.['incident_create_time']).toBe('number');
  });
});
