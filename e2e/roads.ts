import type { Page } from 'playwright-core';

// The roads a user walks into a screen, written once for every test.

/** Taps a tab of the main screen's bottom bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('#main-screen-page:not(.ion-page-hidden) .main-bottom-bar').getByRole('tab', { name: label, exact: true }).click();
}

/** Opens an entry of the main screen's "Daha Fazla" sheet by its label. */
export async function openFromMore(page: Page, label: string): Promise<void> {
  await openTab(page, 'Daha Fazla');
  await page.locator('ion-modal.more-sheet').getByRole('button', { name: label, exact: true }).click();
}
