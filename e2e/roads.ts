import type { Page } from 'playwright-core';
import { visiblePage } from './helpers';

// The roads a user walks into a screen, written once.

/** A tab of the main screen's bottom bar. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('#main-screen-page').getByRole('tablist', { name: 'Ana menü' }).getByRole('tab', { name: label }).click();
}

/** An entry of the main screen's "Daha Fazla" sheet. */
export async function openFromMore(page: Page, label: string): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet').getByRole('button', { name: label, exact: true }).click();
}

/**
 * An entry of the older design's side menu, reached as a user does: a start page that has the
 * menu is chosen under "Ayarlar" ("Başvuru Analizi"), the app restarts on it, and its menu button
 * opens it.
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await openFromMore(page, 'Ayarlar');
  const settings = page.locator('#main-item-settings');
  await settings.getByRole('button', { name: /Anasayfa/ }).click();
  await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: 'Başvuru Analizi' }).click();
  await settings.getByRole('button', { name: /Anasayfa.*Başvuru Analizi/ }).waitFor();
  await page.reload();
  await tapDrawerEntry(page, label);
}

/** On a page of the older side menu: its menu button, then the entry. */
export async function tapDrawerEntry(page: Page, label: string): Promise<void> {
  // The older pages' menu buttons: "Menüyü aç", or the reports' own "Menü".
  await visiblePage(page).locator('[aria-label="Menüyü aç"], button.an-menu').first().click();
  await page.getByRole('navigation', { name: 'Menü' }).getByText(label, { exact: true }).first().click();
}
