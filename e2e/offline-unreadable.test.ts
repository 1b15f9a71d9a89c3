import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signIn, snapshot, useBrowser } from './helpers';
import { openFromMore } from './roads';
import { appKeptOffline, cutOff, downloadForOffline, downloadedFirst, noteOn, openOfflineActions } from './offline-helpers';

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

interface OfflineScreen {
  name: string;
  /** The screenshot's name. */
  shot: string;
  /** The way a user opens it; answers the screen. */
  open: (page: Page) => Promise<Locator>;
  /** What it says in place of what it could not read. */
  text: string;
  /** What it shows once read. */
  read: (screen: Locator) => Locator;
  /** Figures that were not read: "-", never 0. */
  unread?: (screen: Locator) => Locator;
}

const offlineScreens: OfflineScreen[] = [
  {
    name: "the projects' categories",
    shot: 'projects-offline-unreadable',
    open: async (page) => {
      await openFromMore(page, 'Proje');
      return page.locator('#projects-page');
    },
    text: 'Proje kategorileri okunamadı.',
    read: (screen) => screen.getByRole('button', { name: 'Eğitim' }),
  },
  {
    name: 'the work orders',
    shot: 'work-orders-offline-unreadable',
    open: async (page) => {
      await openFromMore(page, 'Hizmetler');
      return page.locator('#work-services-page');
    },
    text: 'Hizmet verileri alınamadı.',
    read: (screen) => screen.getByRole('list', { name: 'Hizmet listesi' }).getByRole('button').first(),
    unread: (screen) => screen.getByRole('group', { name: /^(Tamamlanan|Devam Eden|Planlanan) -$/ }),
  },
];

describe('screens opened in the built app without a network', () => {
  const { page, context } = useBrowser({ serviceWorkers: 'allow' });

  const cases = offlineScreens.flatMap((screen) => cutOff.map((offline) => ({ ...screen, ...offline })));
  it.each(cases)('$name ($form) say they could not be read, and read by themselves once the network is back', async ({ shot, open, text, read, unread, cut, back }) => {
    await signIn(page());
    // The screens' code comes from the app's offline copy, as on a phone that lost its network.
    await appKeptOffline(page());
    // Opened once online, the screen's code is kept by that first use; the app then starts again
    // without the network, with nothing read in its memory.
    await read(await open(page())).waitFor();
    await cut(context());
    await openApp(page());
    await page().locator('#main-screen-page').waitFor();
    const screen = await open(page());
    const alert = screen.getByRole('alert').filter({ hasText: text });
    await alert.waitFor({ timeout: 60_000 });
    if (unread) await expect(unread(screen).count()).resolves.toBe(3);
    await snapshot(page(), shot);
    await back(context());
    // No tap: the screen learns that answers came back (the flag, or the server asked again).
    await read(screen).waitFor({ timeout: 20_000 });
    await alert.waitFor({ state: 'detached' });
  }, 120_000);
});
