import { describe, expect, it } from 'vitest';
import { signIn, snapshot, useBrowser } from './helpers';

describe('the inbox list\'s side pages', () => {
  const { page } = useBrowser();

  it('shows the tags on the rows once switched on, and the statistics of the loaded conversations by period', async () => {
    await signIn(page());
    await page().getByRole('tab', { name: 'Mesajlar' }).click();
    const inbox = page().locator('#main-item-inbox');
    await inbox.locator('.inbox-row').first().waitFor();
    expect(await inbox.locator('.inbox-tags').count()).toBe(0);

    await inbox.getByRole('button', { name: 'Görünüm Ayarları' }).click();
    const settings = inbox.getByRole('region', { name: 'Görünüm Ayarları' });
    await settings.getByRole('switch', { name: 'Etiketler' }).check();
    await snapshot(page(), 'inbox-field-settings');
    await settings.getByRole('button', { name: 'Geri' }).click();
    await expect.poll(() => inbox.locator('.inbox-tags').count()).toBeGreaterThan(0);

    await inbox.getByRole('button', { name: 'İstatistikler' }).click();
    const stats = inbox.getByRole('region', { name: 'İstatistikler' });
    const total = () => stats.locator('.side-row', { hasText: 'Toplam Mesaj' }).locator('strong').innerText();
    const week = Number(await total());
    await stats.getByRole('tab', { name: 'Bu Ay' }).click();
    const month = Number(await total());
    await stats.getByRole('tab', { name: 'Bugün' }).click();
    const today = Number(await total());
    // The list's 30 loaded conversations go back weeks: a shorter period counts fewer of them.
    expect(today).toBeGreaterThan(0);
    expect(today).toBeLessThanOrEqual(week);
    expect(week).toBeLessThanOrEqual(month);
    expect(month).toBeLessThan(30);
    await stats.getByRole('tab', { name: 'Bu Ay' }).click();
    await stats.getByRole('tab', { name: 'Temsilci' }).click();
    await stats.locator('.side-agent').first().waitFor();
    await snapshot(page(), 'inbox-stats-agents');
  });
});
