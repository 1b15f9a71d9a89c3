import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { signIn, storeSettings, visiblePage } from './helpers';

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

/** "Daha Fazla" → "Hizmetler", until its list page shows. */
export async function openWorkServices(page: Page): Promise<Locator> {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="services"]').click();
  const services = page.locator('#work-services-page');
  await services.getByRole('heading', { name: 'Hizmetler' }).waitFor();
  return services;
}

/** The start page the older side menu is reached through: the report map, a page inside the drawer. */
const DRAWER_START_PAGE = 'Başvuru Analizi';
const DRAWER_START_PAGE_ID = '#to-analysis-page';

/**
 * The older design's side menu, as a user finds it: "Yeni Tasarım" cannot be turned off, so the
 * way in is the start page. In "Ayarlar" (the "Daha Fazla" sheet) "Anasayfa" is set to
 * "Başvuru Analizi", the app restarts on that page and its menu button opens the drawer. The user
 * must be signed in, on the main screen, and may choose that start page. Answers the open menu.
 */
export async function openDrawer(page: Page): Promise<Locator> {
  await restartOnDrawerPage(page);
  return openPageDrawer(page);
}

/** Sets "Başvuru Analizi" as the start page and restarts the app on it, the older side menu's way in. */
export async function restartOnDrawerPage(page: Page): Promise<void> {
  await chooseStartPage(page, DRAWER_START_PAGE);
  await page.reload();
  await page.locator(DRAWER_START_PAGE_ID).waitFor();
}

/** In "Ayarlar" (the "Daha Fazla" sheet), "Anasayfa" set to `label`; from the main screen. */
export async function chooseStartPage(page: Page, label: string): Promise<void> {
  const main = page.locator('#main-screen-page');
  await main.waitFor();
  await main.locator('[data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="settings"]').click();
  const settings = page.locator('#main-item-settings');
  await settings.getByRole('button', { name: /Anasayfa/ }).click();
  await page.locator('ion-modal.settings-picker-modal').getByRole('button', { name: label, exact: true }).click();
  await settings.getByRole('button', { name: new RegExp(`Anasayfa.*${label}`) }).waitFor();
}

/** On a page of the older design: its menu button; answers the open menu. */
export async function openPageDrawer(page: Page): Promise<Locator> {
  const shown = visiblePage(page);
  // The older pages' menu buttons: "Menüyü aç", or the reports' own "Menü" (the inbox has a "Menü" of its own).
  await shown.locator('[aria-label="Menüyü aç"], button.an-menu').first().click();
  const drawer = shown.locator('.custom-drawer--open');
  await drawer.waitFor();
  return drawer.getByRole('navigation', { name: 'Menü' });
}

/**
 * The drawer's entry `label`, reached through the start page as `openDrawer` does. The start page
 * itself ("Başvuru Analizi", hidden from its own menu) is already open after the restart.
 */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  // On a page of the older design already, its own menu button is the way.
  const onOlderPage =
    !(await page.locator('#main-screen-page').isVisible()) &&
    (await visiblePage(page).locator('[aria-label="Menüyü aç"], button.an-menu').count()) > 0;
  if (!onOlderPage) {
    await restartOnDrawerPage(page);
    if (label === DRAWER_START_PAGE) return;
  }
  await tapDrawerEntry(page, label);
}

/** On a page of the older design: its menu button, then the entry `label`. */
export async function tapDrawerEntry(page: Page, label: string): Promise<void> {
  const menu = await openPageDrawer(page);
  await menu.getByText(label, { exact: true }).first().click();
}

/**
 * A signed-in user's incident on the newer incident page: the "Başvurular" tab, the number in its
 * search box, the row. Answers the page once its action bar shows.
 */
export async function openIncidentPage(page: Page, number: number): Promise<Locator> {
  await openTab(page, 'Başvurular');
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
  await search.fill(String(number));
  await search.press('Enter');
  await list.getByRole('button', { name: `Başvuru ${number}`, exact: true }).click();
  const details = page.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
  await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
  return details;
}

/** An action of the incident page's bar, or of its "Diğer" sheet when the bar has no room for it. */
export async function tapIncidentAction(page: Page, details: Locator, label: string, where: 'bar' | 'more' = 'bar'): Promise<void> {
  const bar = details.getByRole('navigation', { name: 'İşlemler' });
  if (where === 'bar') {
    await bar.getByRole('button', { name: label }).click();
    return;
  }
  await bar.getByRole('button', { name: 'Diğer' }).click();
  await page.locator('ion-modal.detail-sheet').getByRole('button', { name: label, exact: true }).click();
}

/** Incident 2024001's row of the older list, searched for as a user does (the only row then). */
export async function olderIncidentRow(page: Page): Promise<Locator> {
  await openFromDrawer(page, 'Başvurular');
  const list = page.locator('#to-incidents-page-page:not(.ion-page-hidden)');
  await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
  await list.getByRole('button', { name: 'Ara', exact: true }).click();
  const search = list.getByRole('searchbox', { name: 'Arama' });
  await search.fill('2024001');
  await search.press('Enter');
  const row = list.locator('ion-item-sliding', { hasText: 'Hasan' });
  await row.waitFor();
  await expect.poll(() => list.locator('ion-item-sliding').count()).toBe(1);
  return row;
}

/** Opens incident 2024001 from the older list, as a user does; answers its older page once its history shows. */
export async function openOlderIncident(page: Page): Promise<Locator> {
  const row = await olderIncidentRow(page);
  await row.locator('ion-item').click();
  const older = page.locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');
  await older.getByTestId('history-item').first().waitFor();
  return older;
}

/** "Anket" in the older side menu, a door chosen: the list of its flats. */
export async function openDoorFlats(page: Page): Promise<Locator> {
  await openFromDrawer(page, 'Anket');
  const list = page.locator('#to-surveys-page').getByRole('region', { name: 'Anket Listesi' });
  for (const [label, option] of [['Mahalle', 'Bostanlı Mahallesi'], ['Sokak', 'Anadolu Caddesi'], ['Dış Kapı', '7']] as const) {
    await list.getByLabel(label, { exact: true }).click();
    await list.getByRole('listbox', { name: label }).getByText(option, { exact: true }).click();
  }
  return list.getByRole('list', { name: 'Daireler' });
}

/** "Başvuru Oluştur" in the older side menu, with the offline forms offered: its online forms' sources. */
export async function openCreateSources(page: Page): Promise<Locator> {
  await storeSettings(page, { showOfflineCreateButton: true });
  await openFromDrawer(page, 'Başvuru Oluştur');
  const entrance = page.locator('#to-incident-create-enterence-page:not(.ion-page-hidden)');
  await entrance.getByRole('button', { name: 'Çevrimiçi Formlar' }).click();
  return entrance.locator('ion-item-sliding');
}

/** The older calendar on Ayşe's own calendar: signed in, the side menu's "Takvim", then its month view. */
export async function openOwnCalendar(page: Page): Promise<Locator> {
  await signIn(page);
  await openFromDrawer(page, 'Takvim');
  const route = page.locator('#calender-page');
  await route.getByRole('button', { name: 'Menüyü aç' }).click();
  await route.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Ay', exact: true }).click();
  const calendar = page.locator('#to-dizuz-calendar-page');
  await calendar.locator('.calendar-title', { hasText: 'Ayşe Yılmaz' }).waitFor();
  await calendar.locator('.custom-drawer--open').waitFor({ state: 'detached' });
  return calendar;
}
