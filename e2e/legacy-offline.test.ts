import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { appKeptOffline } from './offline-helpers';
import { openFromDrawer } from './roads';

const listPage = (page: Page) => page.locator('#to-incidents-page-page:not(.ion-page-hidden)');
const rows = (page: Page) => listPage(page).getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding');

/** The numbers of Ayşe's pending incidents as the stand-in answers them (all of them: fewer than a download's limit). */
async function pendingNumbers(): Promise<number[]> {
  const answer = await fetch(`${serverUrl()}/api/incident?resource=pending&hide_closed=1&show_child_departments=true&show_all_incidents=1&page=1&count=100`, {
    headers: { authorization: 'Bearer demo-token-ayse' },
  });
  const page = (await answer.json()) as { data: { number: number }[]; total: number };
  expect(page.total).toBeLessThanOrEqual(100);
  return page.data.map((i) => i.number);
}

/** Taps an entry of the list's speed dial. */
async function tapDial(page: Page, label: string): Promise<void> {
  await listPage(page).getByRole('button', { name: 'Menü', exact: true }).click();
  await listPage(page).getByRole('button', { name: label, exact: true }).click();
}

describe('the older list offline', () => {
  const { page, context } = useBrowser({ serviceWorkers: 'allow' });

  it('"Çevrimdışı Çalış" shows the download’s progress, cancels it, and a download started again stores the incidents to open offline', async () => {
    const numbers = await pendingNumbers();
    await signIn(page());
    await appKeptOffline(page());
    await openFromDrawer(page(), 'Başvurular');
    await rows(page()).first().waitFor();

    // The dial offers the toggle once the options sheet's switch is on.
    await listPage(page()).getByRole('button', { name: 'Diğer' }).click();
    await page().locator('ion-popover').getByText('Seçenekler').click();
    const sheet = page().locator('ion-modal.legacy-options');
    await sheet.getByRole('switch', { name: 'Çevrimdışı/Çevrimiçi butonu' }).click();
    await page().keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    // A held first page: the list's own overlay shows, alone, until "Vazgeç".
    await control('fault', { method: 'GET', path: '/api/incident', query: { show_all_incidents: '1', page: '1' }, delayMs: 4000, passThrough: true });
    await tapDial(page(), 'Çevrimdışı Çalış');
    const overlay = page().getByRole('dialog', { name: 'İndirme işlemi devam ediyor' });
    await overlay.getByText('Başvuru Listesi İndiriliyor').waitFor();
    expect(await page().getByRole('dialog', { name: 'Çevrimdışı Kullanım İçin İndir' }).count()).toBe(0);
    await snapshot(page(), 'legacy-offline-download');
    await overlay.getByRole('button', { name: 'Vazgeç' }).click();
    await overlay.waitFor({ state: 'detached' });

    // Nothing was stored: back online and offline again downloads without asking.
    await tapDial(page(), 'Çevrimiçi Çalış');
    await page().locator('ion-alert').getByRole('button', { name: 'Hayır' }).click();
    await page().locator('ion-alert').waitFor({ state: 'detached' });
    await tapDial(page(), 'Çevrimdışı Çalış');
    await overlay.waitFor({ state: 'detached', timeout: 60_000 });
    expect(await page().locator('ion-alert').count()).toBe(0);
    await expect.poll(() => rows(page()).count(), { timeout: 15_000 }).toBe(numbers.length);

    // Without a network the list and each incident's page come from the device.
    await context().setOffline(true);
    await rows(page()).first().locator('ion-item').click();
    const details = page().locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');
    await details.getByTestId('history-item').first().waitFor();
    expect(numbers).toContain(Number(await details.locator('.ld-title').textContent()));
    await context().setOffline(false);
  }, 120_000);
});
