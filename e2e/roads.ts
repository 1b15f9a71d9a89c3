import type { Page } from 'playwright-core';
import { visiblePage } from './helpers';

/**
 * The older side menu, the way a user reaches it: "Başvuru Analizi" (an older-design page) as the
 * start page under "Ayarlar" in "Daha Fazla", the app restarted, then the page's menu button. A
 * page that already shows the older design's menu button goes straight to the drawer.
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  const menuButton = () => visiblePage(page).getByRole('button', { name: /^Menü(yü aç)?$/ });
  if (!(await page.locator('#main-screen-page').isVisible()) && (await menuButton().count()) > 0) {
    // On an older page already.
  } else {
    await page.locator('#main-screen-page [data-tab="more"]').click();
    await page.locator('ion-modal.more-sheet [data-more="settings"]').click();
    const settings = page.locator('#main-item-settings');
    await settings.getByRole('button', { name: /Anasayfa/ }).click();
    await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: 'Başvuru Analizi' }).click();
    await settings.getByRole('button', { name: /Anasayfa.*Başvuru Analizi/ }).waitFor();
    await page.reload();
  }
  await menuButton().first().click();
  const drawer = visiblePage(page).locator('.custom-drawer--open');
  await drawer.waitFor();
  await drawer.getByRole('navigation', { name: 'Menü' }).getByText(label, { exact: true }).click();
}
