import type { Page } from 'playwright-core';
import { visiblePage } from './helpers';

/** The start page the older side menu is reached through: the report map, a page inside the drawer. */
const DRAWER_START_PAGE = 'Başvuru Analizi';
const DRAWER_START_PAGE_ID = '#to-analysis-page';

/**
 * The older design's side menu, as a user finds it: "Yeni Tasarım" cannot be turned off, so the
 * way in is the start page. In "Ayarlar" (the "Daha Fazla" sheet) "Anasayfa" is set to
 * "Başvuru Analizi", the app restarts on that page, its menu button opens the drawer and the entry
 * `label` is tapped. The user must be signed in, on the main screen, and may choose that start page.
 * Answers once the menu has closed on the entry's page (or, for the start page itself, at once).
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  const main = page.locator('#main-screen-page');
  await main.waitFor();
  await main.locator('[data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="settings"]').click();
  const settings = page.locator('#main-item-settings');
  await settings.getByRole('button', { name: /Anasayfa/ }).click();
  await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: DRAWER_START_PAGE, exact: true }).click();
  await settings.getByRole('button', { name: new RegExp(`Anasayfa.*${DRAWER_START_PAGE}`) }).waitFor();

  await page.reload();
  const start = page.locator(DRAWER_START_PAGE_ID);
  await start.waitFor();
  if (label === DRAWER_START_PAGE) return;
  await openDrawerEntry(page, label);
}

/** On a page of the older design: its menu button, then the drawer's entry `label`. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  const shown = visiblePage(page);
  await shown.getByRole('button', { name: /^Menü(yü aç)?$/ }).first().click();
  const drawer = shown.locator('.custom-drawer--open');
  await drawer.waitFor();
  await drawer.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: label, exact: true }).click();
  await page.locator('.custom-drawer--open').waitFor({ state: 'detached' });
}
