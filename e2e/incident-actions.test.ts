import { describe, expect, it } from 'vitest';
import { openApp, snapshot, useBrowser } from './helpers';

describe('action page (gallery)', () => {
  const { page } = useBrowser();

  it('shows the comment and transfer pages', async () => {
    await openApp(page(), '/dev/gallery');
    await page().locator('#gallery-page').getByRole('button', { name: 'İşlem: Not Ekle' }).click();
    const dialog = page().locator('#new-incident-actions');
    await dialog.getByLabel('Açıklama').fill('Ekip yönlendirildi, yarın bakılacak.');
    await snapshot(page(), 'action-comment');
    await dialog.getByRole('button', { name: 'Geri' }).click();
    await page().locator('#gallery-page').getByRole('button', { name: 'İşlem: Aktar' }).click();
    await dialog.getByRole('button', { name: /^Birim:/ }).waitFor();
    await snapshot(page(), 'action-transfer');
    await dialog.getByRole('button', { name: /^Birim:/ }).click();
    await snapshot(page(), 'action-picker');
    expect(await dialog.getByRole('heading').innerText()).toBe('Birim');
  });
});
