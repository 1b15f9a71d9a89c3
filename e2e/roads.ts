import type { Page } from 'playwright-core';

// The roads a user walks into a screen, written once for every test.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A tile of the "Daha Fazla" sheet of the main screen. */
export async function openFromMore(page: Page, label: string): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet .more-tile', { has: page.locator('.more-tile-label', { hasText: new RegExp(`^${label}$`) }) }).click();
}

/**
 * A row of the older design's side menu, reached as a user reaches it: "Başvuru Analizi" (an older
 * page with the menu) chosen as the start page under "Ayarlar", the app started again, then the
 * page's menu button. On an older page already, its own menu button.
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  const menuButton = (scope: ReturnType<typeof shown>) => scope.getByRole('button', { name: /^Menü(yü aç)?$/ });
  if ((await shown(page).locator('.custom-drawer').count()) === 0) {
    await openFromMore(page, 'Ayarlar');
    const settings = page.locator('#main-item-settings');
    await settings.getByRole('button', { name: /Anasayfa/ }).click();
    await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: /^Başvuru Analizi/ }).click();
    await settings.getByRole('button', { name: /Anasayfa.*Başvuru Analizi/ }).waitFor();
    await page.reload();
    await page.locator('#to-analysis-page').waitFor();
  }
  const current = shown(page);
  await menuButton(current).first().click();
  await current.locator('.custom-drawer--open').waitFor();
  await current.locator('.custom-drawer--open .menu-tile__title', { hasText: new RegExp(`^${label}$`) }).click();
}
