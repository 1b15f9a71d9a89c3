import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';

// A new event whose answer is cut and whose read-back fails; the user gives up on that sheet and
// starts another. The first banner's "Tekrar Gönder" stores the first event, and leaves the sheet
// now open as the user left it.

const isCreate = (method: string, url: string) => method === 'POST' && new URL(url).pathname === '/api/activities';

async function openEvents(page: Page) {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  await page.locator('.ev-root').waitFor();
}

describe('a new event sent again from its banner after its sheet was closed', () => {
  const { page } = useBrowser();

  it('stores the first event once and keeps the next sheet open with what the user typed', async () => {
    const keys: unknown[] = [];
    page().on('request', (request) => {
      if (isCreate(request.method(), request.url())) keys.push((request.postDataJSON() as Record<string, unknown>)['idempotency_key']);
    });
    await openEvents(page());
    const sheet = page().getByRole('dialog', { name: 'Yeni Etkinlik' });
    await page().getByRole('button', { name: 'Yeni etkinlik' }).click();
    await sheet.getByLabel('Başlık').fill('Kayıp yanıt görüşmesi');
    await control('fault', { method: 'POST', path: '/api/activities', cutAnswer: true });
    await control('fault', { method: 'GET', path: '/api/today_and_before-activities', status: 500, body: {}, times: 2 });
    await sheet.getByRole('button', { name: 'Ekle' }).click();
    const first = page().locator('.banner-card', { hasText: 'İşlemin kaydedilip kaydedilmediği okunamadı.' }).getByRole('button', { name: 'TEKRAR GÖNDER' });
    await first.waitFor();

    await sheet.getByRole('button', { name: 'İptal' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page().getByRole('button', { name: 'Yeni etkinlik' }).click();
    await sheet.getByLabel('Başlık').fill('Yarım kalan');

    await first.click();
    // The list read again after the send shows the first event: the screen has taken the answer in.
    await page().locator('.ev-root .ev-row', { hasText: 'Kayıp yanıt görüşmesi' }).first().waitFor({ state: 'attached' });
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await sheet.count(), 'the sheet now open stays open').toBe(1);
    expect(await sheet.getByLabel('Başlık').inputValue()).toBe('Yarım kalan');
  });
});
