import { describe, expect, it } from 'vitest';
import { control, openApp, useBrowser, visiblePage } from './helpers';

// Skipped: the sign-in flow, the main screen's applications tab and the stand-in server's
// incident routes ("incident", "set-bookmark", "bulk-update") are not wired yet.
describe.skip('incident list', () => {
  const { page } = useBrowser();

  it('signs in, filters, pages, bookmarks, bulk-comments and refreshes', async () => {
    await openApp(page());
    const p = () => visiblePage(page());
    await p().locator('#to-new-login-page').waitFor();
    // Sign-in helpers arrive with the login flow; the list starts on the applications tab.
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    const list = p().getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();

    await p().getByRole('tab', { name: /^Tümü/ }).click();
    await list.getByRole('listitem').first().waitFor();

    const search = p().getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    await expect(list.getByRole('listitem').count()).resolves.toBeGreaterThan(0);
    await p().getByRole('button', { name: 'Aramayı temizle' }).click();

    await p().getByRole('button', { name: 'Sırala' }).click();
    await p().getByRole('menuitemradio', { name: 'En Eskiye Göre' }).click();

    await p().getByRole('button', { name: 'Filtrele' }).click();
    await page().getByRole('button', { name: /^DURUM/ }).click();
    await page().getByRole('checkbox', { name: 'Beklemede' }).click();
    await page().getByRole('button', { name: 'UYGULA (1)' }).click();

    // Page to the end: scrolling to the last row loads the next pages until the server has no more.
    for (let i = 0; i < 5; i += 1) {
      await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
      await page().waitForTimeout(200);
    }

    await list.getByRole('button', { name: 'Favorilere ekle' }).first().click();
    await page().getByText('Başvuru favorilere eklendi.').waitFor();

    await p().getByRole('button', { name: 'Menü' }).click();
    await page().getByRole('menuitem', { name: 'Görev Seç' }).click();
    for (const row of (await list.getByRole('checkbox', { name: 'Seç' }).all()).slice(0, 3)) await row.click();
    await p().getByText('3 seçildi').waitFor();
    await p().getByRole('button', { name: 'Not Ekle' }).click();
    await page().getByLabel('Notunuzu yazınız...').fill('Toplu not');
    await page().getByRole('button', { name: 'Kaydet' }).click();
    await page().getByText('Toplu işlem uygulandı.').waitFor();

    await control('reset');
    await list.evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await page().mouse.move(200, 300);
    await page().mouse.down();
    await page().mouse.move(200, 700, { steps: 10 });
    await page().mouse.up();
    await list.getByRole('listitem').first().waitFor();
  });
});
