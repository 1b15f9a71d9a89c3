import type { Page } from 'playwright-core';

/** The settings page through the main screen's "Daha Fazla" sheet, with its offline rows. */
export async function openSettings(page: Page) {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="settings"]').click();
  const settings = page.locator('#main-item-settings');
  await settings.getByRole('button', { name: /Çevrimdışı İşlemler/ }).waitFor();
  return settings;
}

/** The offline actions page from the settings page. */
export async function openOfflineActions(page: Page) {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /Çevrimdışı İşlemler/ }).click();
  const modal = page.locator('ion-modal.offline-actions-modal');
  await modal.getByText('Çevrimdışı Çalış').waitFor();
  return modal;
}
