import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, serverUrl, visiblePage, type OpenOptions } from './helpers';

/**
 * The two ways a phone is offline, and back online: the browser says so, or it says it is online
 * while no request gets an answer (a Wi-Fi without internet, a captive portal, a page Chromium opened
 * offline). What the service worker answers from its cache still comes in both.
 */
export const cutOff = [
  {
    form: 'the browser offline',
    cut: (context: BrowserContext) => context.setOffline(true),
    back: (context: BrowserContext) => context.setOffline(false),
  },
  {
    form: 'every request failing while the page says it is online',
    cut: (context: BrowserContext) => context.route('**', (route) => route.abort('internetdisconnected')),
    back: (context: BrowserContext) => context.unroute('**'),
  },
];

/** Waits until the service worker has the app's start and controls the page. */
export async function appKeptOffline(page: Page) {
  const kept = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
  await expect.poll(kept, { timeout: 40_000 }).toBe(true);
}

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

/** "Çevrimdışı Kullanım İçin İndir" on the settings page, until it says offline mode is on. */
export async function downloadForOffline(page: Page) {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ }).click();
  await settings.getByText('İndirildi, çevrimdışı mod açık').waitFor();
  return settings;
}

/** The first incidents the download stores for Ayşe (its first page, in its order), asked of the stand-in. */
export async function downloadedFirst(count: number): Promise<{ number: number; token: string }[]> {
  const answer = await fetch(`${serverUrl()}/api/incident?resource=pending&hide_closed=1&show_child_departments=true&show_all_incidents=1&page=1&count=50`, {
    headers: { authorization: 'Bearer demo-token-ayse' },
  });
  const page = (await answer.json()) as { data: { number: number; public_token: string }[] };
  const first = page.data.slice(0, count).map((i) => ({ number: i.number, token: i.public_token }));
  if (first.length < count) throw new Error(`the download has fewer than ${count} incidents`);
  return first;
}

/** A note on an incident from the "Başvurular" tab, as the action page takes it (offline: into the queue). */
export async function noteOn(page: Page, number: number, text: string) {
  await page.locator('#main-screen-page').getByRole('tab', { name: 'Başvurular' }).click();
  const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
  await list.getByRole('button', { name: `Başvuru ${number}`, exact: true }).click();
  await page.locator('#to-new-incident-details-page:not(.ion-page-hidden)').getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
  const dialog = page.locator('#new-incident-actions');
  await dialog.getByLabel('Açıklama').fill(text);
  await dialog.getByRole('button', { name: 'Kaydet' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The offline actions page over two notes queued offline, reached as a user does from a signed-in
 * main screen: the download, the stand-in out of reach, a note on each of the first two downloaded
 * incidents, and the app opened again (`options`: as it was signed in).
 */
export async function openQueuedOfflineActions(page: Page, options: OpenOptions = {}) {
  const [first, second] = await downloadedFirst(2);
  await downloadForOffline(page);
  await page.context().route(`${serverUrl()}/**`, (route) => route.abort('connectionrefused'));
  await noteOn(page, first!.number, 'Çevrimdışı ilk not');
  await noteOn(page, second!.number, 'Çevrimdışı ikinci not');
  await openApp(page, '/', options);
  const modal = await openOfflineActions(page);
  await modal.locator('.oa-action').nth(1).waitFor();
  return modal;
}

/**
 * Waits until the page has fetched nothing new for `quietMs`: the visit's later code (the older
 * list starts 800 ms after sign-in) is in, so going offline then cuts no load of this page short.
 */
export async function visitSettled(page: Page, quietMs = 2000) {
  let last = -1;
  let since = Date.now();
  await expect
    .poll(
      async () => {
        // A full timing buffer would stop the count, and read as quiet.
        const count = await page.evaluate(() => {
          performance.setResourceTimingBufferSize(100_000);
          return performance.getEntriesByType('resource').length;
        });
        if (count !== last) [last, since] = [count, Date.now()];
        return Date.now() - since >= quietMs;
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(true);
}
