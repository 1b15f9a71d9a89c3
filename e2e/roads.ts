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

/** The start page the older side menu is reached through: the report map, a page of the older design. */
const DRAWER_START_PAGE = 'Başvuru Analizi';
const DRAWER_START_PAGE_ID = '#to-analysis-page';

/**
 * An entry of the older design's side menu, as a user finds it ("Yeni Tasarım" cannot be turned
 * off): in "Ayarlar" of the "Daha Fazla" sheet the start page "Anasayfa" is set to "Başvuru
 * Analizi", the app restarts on that page, and its menu button opens the drawer. On a page of the
 * older design already, its menu button is used straight away.
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  const onOlderPage = async () => !(await page.locator('#main-screen-page').isVisible()) && (await visiblePage(page).getByRole('button', { name: /^Menü(yü aç)?$/ }).count()) > 0;
  if (!(await onOlderPage())) {
    await page.locator('#main-screen-page').waitFor();
    await openFromMore(page, 'Ayarlar');
    const settings = page.locator('#main-item-settings');
    await settings.getByRole('button', { name: /Anasayfa/ }).click();
    await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: DRAWER_START_PAGE, exact: true }).click();
    await settings.getByRole('button', { name: new RegExp(`Anasayfa.*${DRAWER_START_PAGE}`) }).waitFor();
    await page.reload();
    await page.locator(DRAWER_START_PAGE_ID).waitFor();
    if (label === DRAWER_START_PAGE) return;
  }
  const shown = visiblePage(page);
  await shown.getByRole('button', { name: /^Menü(yü aç)?$/ }).first().click();
  const drawer = shown.locator('.custom-drawer--open');
  await drawer.waitFor();
  await drawer.getByRole('navigation', { name: 'Menü' }).getByText(label, { exact: true }).first().click();
}
