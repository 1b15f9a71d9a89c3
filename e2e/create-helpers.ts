/*
 * Shared steps for tests of the newer create form, with two reads of the test server's records.
 * Those reads run in the test process, while the other helpers operate the page. The form must be
 * open before a field is filled or an option chosen; `openCreateFor` signs in and opens it, and
 * `openCreateForm` does the same for a session already signed in. Sending the form is left to the
 * caller.
 */
import type { Page } from 'playwright-core';
import { serverUrl, signIn, turnWheels, visiblePage } from './helpers';

export async function received(): Promise<Array<Record<string, unknown>>> {
  // The cast checks nothing at run time, so the fields stay `unknown` for callers to narrow.
  const response = await fetch(`${serverUrl()}/__control/incident-create/received`);
  return (await response.json()) as Array<Record<string, unknown>>;
}

export async function hits(): Promise<Record<string, number>> {
  // Keys are the method and the path with a space between, as in "GET /api/incident/create".
  const response = await fetch(`${serverUrl()}/__control/hits`);
  return (await response.json()) as Record<string, number>;
}

export const createPage = (page: Page) => page.locator('#to-new-incident-create-page:not(.ion-page-hidden)');

/** Picks an option of a select row through its full-screen page. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  // The label is matched only at its start, so "İl" also fits "İlçe"; `first()` then takes the
  // earlier row.
  await createPage(page).getByRole('button', { name: new RegExp(`^${label}`) }).first().click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: option, exact: true }).click();
  // Waits until the page is gone, so that the next choice does not meet it while it closes.
  await dialog.waitFor({ state: 'detached' });
}

export async function openCreateFor(page: Page, source: string): Promise<void> {
  await signIn(page);
  await openCreateForm(page, source);
}

/** The create form of a source, through the list's "Yeni başvuru", on the signed-in main screen. */
export async function openCreateForm(page: Page, source: string): Promise<void> {
  await page.getByRole('tab', { name: 'Başvurular' }).click();
  await visiblePage(page).getByRole('button', { name: 'Yeni başvuru' }).click();
  const forms = page.locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
  await forms.getByText('Başvuru Türü').waitFor();
  await forms.getByRole('button', { name: new RegExp(source) }).click();
  // Either text will do as proof that the form opened; `first()` avoids Playwright's strict-mode
  // error when both are present.
  await createPage(page).getByText('Kurum İçi Başvuru').or(createPage(page).locator('.nc-header__title')).first().waitFor();
}

export async function fillKurumIci(page: Page, name: string): Promise<void> {
  const p = createPage(page);
  await p.getByLabel('Ad', { exact: true }).fill(name);
  await p.getByLabel('Soyad', { exact: true }).fill('Deneme');
  // Province, district, neighbourhood: each place lies within the one before, so keep the three in
  // step when changing one.
  await choose(page, 'İl', 'İzmir');
  await choose(page, 'İlçe', 'Karşıyaka');
  await choose(page, 'Mahalle', 'Bostanlı Mahallesi');
  // `firstOption` only reads the name and goes back, so the list is opened a second time to choose
  // it.
  await choose(page, 'Birim', (await firstOption(page, 'Birim')) ?? '');
  await choose(page, 'Başvuru Kanalı', 'Telefon');
  await p.getByRole('button', { name: /^Olay Tarihi/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Olay Tarihi' });
  // Months count from 0 in `Date`, so this is 14 March 2026.
  await turnWheels(sheet, { date: new Date(2026, 2, 14), time: '09:30' });
  await sheet.getByRole('button', { name: 'Tamam' }).click();
  await p.getByLabel('Başvuru Metni').fill('Sokak lambası yanmıyor.');
}

export async function firstOption(page: Page, label: string): Promise<string | null> {
  await createPage(page).getByRole('button', { name: new RegExp(`^${label}`) }).first().click();
  const dialog = page.getByRole('dialog', { name: label });
  const text = await dialog.locator('.nc-page__label').first().textContent();
  await dialog.getByRole('button', { name: 'Geri' }).click();
  return text;
}

