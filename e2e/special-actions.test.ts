import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, serverUrl, signIn, snapshot, useBrowser } from './helpers';

const record = async (token: string) =>
  (await (await fetch(`${serverUrl()}/api/incident/${token}`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json()) as Record<string, unknown>;

async function openDoor(page: Page, name: string) {
  await signIn(page);
  await openApp(page, '/dev/gallery');
  await page.locator('#gallery-page').getByRole('button', { name }).click();
  const dialog = page.locator('#new-incident-actions');
  await dialog.waitFor();
  return dialog;
}

const localInput = (d: Date) => {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T10:00`;
};

describe('special actions', () => {
  const { page } = useBrowser();

  it('approves with a reason after the server asks for a completion type', async () => {
    const dialog = await openDoor(page(), 'Başvuru 2024005: Onayla');
    await expect.poll(() => dialog.getByLabel('Açıklama').inputValue()).not.toBe('');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.getByText('ONAY TÜRÜ SEÇİN').waitFor();
    await dialog.getByRole('button', { name: 'Olumsuz Sonuçlandır' }).click();
    await snapshot(page(), 'special-approve-reasons');
    await dialog.getByRole('button', { name: 'Mükerrer başvuru' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await record('9az3r432hl720xy1o5y2mb9o4fqe12ni'))['status']).toBe('completed');
  });

  it('refuses a postponement past the reason horizon and sends one within it', async () => {
    const dialog = await openDoor(page(), 'Başvuru 2024001: Ertele');
    await dialog.getByLabel('Açıklama').fill('Malzeme bekleniyor');
    await dialog.getByRole('button', { name: 'Malzeme bekleniyor' }).click();
    const date = dialog.getByLabel('Erteleme Tarihi');
    await date.fill(localInput(new Date(Date.now() + 20 * 86400_000)));
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    // Refused: nothing reached the server and the page stays.
    await new Promise((r) => setTimeout(r, 500));
    expect((await record('pzio803p548xi9zky7l233kpx6sza9rt'))['status']).not.toBe('postponed');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await date.fill(localInput(new Date(Date.now() + 3 * 86400_000)));
    await snapshot(page(), 'special-postpone');
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await record('pzio803p548xi9zky7l233kpx6sza9rt'))['status']).toBe('postponed');
  });

  it('divides an incident to two departments', async () => {
    const dialog = await openDoor(page(), 'Başvuru 2024001: Dağıt');
    const targets = dialog.getByRole('region');
    await expect.poll(() => targets.count()).toBe(2);
    for (const [i, name] of [[0, 'Fen İşleri Müdürlüğü'], [1, 'Park ve Bahçeler Müdürlüğü']] as const) {
      await dialog.getByRole('region', { name: `HEDEF ${i + 1}` }).getByRole('button', { name: /^Birim:/ }).click();
      await dialog.getByRole('button', { name }).click();
    }
    await snapshot(page(), 'special-divide');
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await dialog.waitFor({ state: 'detached' });
    const divided = await record('pzio803p548xi9zky7l233kpx6sza9rt');
    expect(divided['status']).toBe('divided');
    expect((divided['divided_incidents'] as unknown[]).length).toBe(2);
  });
});
