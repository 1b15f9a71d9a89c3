import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser } from './helpers';
import { downloadForOffline, downloadedFirst, noteOn, openOfflineActions } from './offline-helpers';

const BROKEN = '{"41": {"actions": [';

/**
 * The stored offline queue in the app's IndexedDB boxes: read, or replaced by `value` first. A
 * browser cannot damage its own storage, so the page writes the broken value in its place.
 */
function storedQueue(page: Page, value?: string): Promise<unknown> {
  return page.evaluate(async (value) => {
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('box-')) continue;
      const db = await request(indexedDB.open(name));
      if (!db.objectStoreNames.contains('entries')) continue;
      const keys = await request(db.transaction('entries').objectStore('entries').getAllKeys());
      const key = keys.find((k) => typeof k === 'string' && k.startsWith('offlineAnswers@'));
      if (key === undefined) continue;
      const store = db.transaction('entries', value === undefined ? 'readonly' : 'readwrite').objectStore('entries');
      if (value !== undefined) await request(store.put(value, key));
      return request(store.get(key));
    }
    throw new Error('no stored offline queue');
  }, value);
}

describe('offline actions over a stored queue the app cannot read', () => {
  const { page } = useBrowser();

  it('says the stored actions could not be read, offers "Tekrar Dene" and keeps them', async () => {
    const [incident] = await downloadedFirst(1);
    await signIn(page());
    await downloadForOffline(page());
    await noteOn(page(), incident!.number, 'Bozulacak not');
    await storedQueue(page(), BROKEN);
    // The app starts over the damaged copy.
    await page().reload();
    await page().locator('#main-screen-page').waitFor();

    const modal = await openOfflineActions(page());
    await modal.getByText('Kayıtlı çevrimdışı işlemler okunamadı.').waitFor();
    expect(await modal.getByText('Çevrimdışı işlem bulunamadı.').count()).toBe(0);
    await snapshot(page(), 'offline-actions-unreadable');
    await modal.getByRole('button', { name: 'Tekrar Dene' }).click();
    await modal.getByText('Kayıtlı çevrimdışı işlemler okunamadı.').waitFor();
    expect(await storedQueue(page())).toBe(BROKEN);
  });
});
