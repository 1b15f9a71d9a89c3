import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, useBrowser, visiblePage } from './helpers';

const ayse = '5321234567';
const mehmet = '5339876543';

async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.locator('#main-screen-page nav[role="tablist"] [role="tab"]');
  await tabs.first().waitFor();
  return tabs.allInnerTexts();
}

async function moreLabels(page: Page): Promise<string[]> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  const tiles = page.locator('ion-modal.more-sheet .more-tile');
  await tiles.first().waitFor();
  return tiles.allInnerTexts();
}

describe('main screen', () => {
  const { page } = useBrowser();

  it('shows every tab and entry the demo user may open, and keeps the session on reload', async () => {
    await signIn(page(), ayse);
    await expect.poll(() => tabLabels(page())).toEqual(['Ana Sayfa', 'Başvurular', 'Çağrılar', 'Mesajlar', 'Daha Fazla']);
    await page().screenshot({ path: 'test-results/main-screen-ayse.png' }).catch(() => undefined);

    expect(await moreLabels(page())).toEqual([
      'Kişiler', 'Etkinlikler', 'Takvim', 'Fırsat', 'Rehber', 'Proje', 'Duyuru', 'Ara & Bağla', 'Bildirim', 'Hizmetler', 'Kampanya', 'Ayarlar',
    ]);
    await page().screenshot({ path: 'test-results/main-screen-more-sheet.png' }).catch(() => undefined);
    await page().locator('ion-modal.more-sheet [data-more="announcements"]').click();
    await page().locator('#main-item-announcements').waitFor();
    const more = page().locator('#main-screen-page [data-tab="more"]');
    expect(await more.getAttribute('aria-selected')).toBe('true');

    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    expect(new URL(page().url()).pathname).toBe('/mainScreen');
    await expect.poll(() => tabLabels(page())).toHaveLength(5);
  });

  it('shows a user with fewer rights fewer tabs and entries', async () => {
    await signIn(page(), mehmet);
    // Mehmet owns one message account (e-mail), so he has the inbox; of the call centre he holds the live
    // figures and the transfer reports: its tab, and nothing more.
    await expect.poll(() => tabLabels(page())).toEqual(['Ana Sayfa', 'Başvurular', 'Çağrılar', 'Mesajlar', 'Daha Fazla']);
    // The events right, the calendar, the deals and the directory bring their entries; the rest stay hidden.
    expect(await moreLabels(page())).toEqual(['Etkinlikler', 'Takvim', 'Fırsat', 'Rehber', 'Duyuru', 'Bildirim', 'Kampanya', 'Ayarlar']);
  });

  it('logs out from the settings page back to sign-in, and a reload stays there', async () => {
    await signIn(page(), ayse);
    await moreLabels(page());
    await page().locator('ion-modal.more-sheet [data-more="settings"]').click();
    await page().locator('#main-item-settings').getByRole('button', { name: 'Çıkış Yap' }).click();
    await page().locator('#login-page').waitFor();
    await expect(visiblePage(page()).getAttribute('id')).resolves.toBe('login-page');

    await page().reload();
    await page().locator('#login-page').waitFor();
    expect(new URL(page().url()).pathname).toBe('/toNewLogin');
    expect(await page().locator('#main-screen-page').count()).toBe(0);
  });

  it('stays signed out when the app is reloaded the moment the login page shows', async () => {
    await signIn(page(), ayse);
    await moreLabels(page());
    await page().locator('ion-modal.more-sheet [data-more="settings"]').click();
    await page().locator('#main-item-settings').getByRole('button', { name: 'Çıkış Yap' }).click();
    await page().locator('#login-page').waitFor();
    await page().reload();
    await page().locator('#login-page').waitFor();
    // Long enough for a kept session to have opened the main screen.
    await page().waitForTimeout(2000);
    expect(await page().locator('#main-screen-page').count()).toBe(0);
  });

  it('a kept session asks for its first page once, and a 401 on it ends the session at the sign-in page', async () => {
    await signIn(page(), ayse);
    await page().locator('#main-screen-page .incident-row').first().waitFor();
    const firstPages: string[] = [];
    page().on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/incident' && url.searchParams.get('page') === '1') firstPages.push(url.search);
    });
    await page().reload();
    await page().locator('#main-screen-page .incident-row').first().waitFor();
    await page().waitForLoadState('networkidle');
    expect(firstPages).toHaveLength(1);

    await control('fault', { method: 'GET', path: '/api/incident', query: { resource: 'pending', page: '1' }, status: 401, body: {} });
    await page().reload();
    await page().locator('#login-page').waitFor();
    await expect(visiblePage(page()).getAttribute('id')).resolves.toBe('login-page');
    expect(await page().locator('#main-screen-page .incident-row').count()).toBe(0);
  });

  it('starts offline from the cached user when the server cannot be reached', async () => {
    await signIn(page(), ayse);
    // Every request to the stand-in now fails as if it had stopped.
    await page().context().route(`${serverUrl()}/**`, (route) => route.abort('connectionrefused'));
    await page().reload();
    await page().locator('#main-screen-page').waitFor();
    await expect.poll(() => tabLabels(page())).toHaveLength(5);
    await expect(page().locator('#login-page').count()).resolves.toBe(0);
  });
});
