import type { Page } from 'playwright-core';
import { visiblePage } from './helpers';

// The roads a user takes to a screen, written once. Each starts on the signed-in main screen.

/** A tab of the main screen's bottom bar. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('#main-screen-page').getByRole('tab', { name: label }).click();
}

/** An entry of the main screen's "Daha Fazla" sheet. */
export async function openFromMore(page: Page, label: string): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet .more-tile', { hasText: new RegExp(`^${label}$`) }).click();
}

/**
 * An entry of the older side menu, reached as a user of the older screens does: "Başvuru Analizi"
 * chosen as the start page under "Ayarlar", the app restarted, and the menu button of that page.
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await openFromMore(page, 'Ayarlar');
  const settings = page.locator('#main-item-settings');
  await settings.getByRole('button', { name: /Anasayfa/ }).click();
  await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: 'Başvuru Analizi' }).click();
  await settings.getByRole('button', { name: /Anasayfa.*Başvuru Analizi/ }).waitFor();
  await page.reload();
  const start = page.locator('#to-analysis-page');
  await start.getByRole('button', { name: 'Menü', exact: true }).click();
  const menu = visiblePage(page).getByRole('navigation', { name: 'Menü' });
  await menu.getByText(label, { exact: true }).click();
}
