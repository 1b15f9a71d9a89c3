import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn, useBrowser } from './helpers';
import { openFromMore, openPageDrawer, restartOnDrawerPage } from './roads';

const HOLD_MS = 10_000;

/**
 * Holds every file of the build asked for from now on (the page's code, its style sheet, the later
 * pages' table) as a slow network would: each answers `HOLD_MS` after it was asked, or at `release()`.
 */
async function holdCode(page: Page): Promise<{ release(): void; held(): number }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/assets/**', async (route) => {
    held += 1;
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, HOLD_MS))]);
    await route.fallback().catch(() => undefined);
  });
  return { release, held: () => held };
}

/** Whether the app shows nothing: an empty root, or no text and no control on the screen. */
const blank = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return true;
    const { innerWidth: w, innerHeight: h } = window;
    const points = [[w / 2, h / 2], [w / 2, 40], [40, h / 3]] as const;
    // Each point lands on the page's own background only: nothing is drawn there.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit === null || hit === document.body || hit === document.documentElement || hit.id === 'root' || hit.tagName === 'ION-APP' || hit.tagName === 'ION-ROUTER-OUTLET';
    });
  });

const loading = (page: Page) => page.getByRole('status').filter({ has: page.getByLabel('Yükleniyor') });

interface Road {
  /** Brings the user where the entry is tapped from; answers that page. */
  reach(page: Page): Promise<Locator>;
  tap(page: Page, label: string): Promise<void>;
}

const sideMenu: Road = {
  reach: async (page) => {
    await restartOnDrawerPage(page);
    return page.locator('#to-analysis-page:not(.ion-page-hidden)');
  },
  tap: async (page, label) => {
    const menu = await openPageDrawer(page);
    await menu.getByText(label, { exact: true }).first().click();
  },
};

const moreSheet: Road = {
  reach: async (page) => page.locator('#main-screen-page:not(.ion-page-hidden)'),
  tap: (page, label) => openFromMore(page, label),
};

// The routed pages the side menu and "Daha Fazla" open (the sheet's other entries open inside the main screen).
const entries: [string, string, Road][] = [
  ['the side menu', 'Dış Kaynaklar', sideMenu],
  ['the side menu', 'Telefon Rehberi', sideMenu],
  ['the side menu', 'Anket', sideMenu],
  ['the side menu', 'Hastane Aramaları', sideMenu],
  ['the side menu', 'Takvim', sideMenu],
  ['the side menu', 'Faks', sideMenu],
  ['the side menu', 'CRM', sideMenu],
  ['the side menu', 'Proje', sideMenu],
  ['the side menu', 'Duyurular', sideMenu],
  ['the side menu', 'Ara ve Bağla', sideMenu],
  ['the side menu', 'Çağrı Merkezi', sideMenu],
  ['the side menu', 'Mola Talepleri', sideMenu],
  ['the side menu', 'Kesintiler', sideMenu],
  ['the side menu', 'Geri Bildirim', sideMenu],
  ['the side menu', 'Ayarlar', sideMenu],
  ['"Daha Fazla"', 'Proje', moreSheet],
  ['"Daha Fazla"', 'Ara & Bağla', moreSheet],
  ['"Daha Fazla"', 'Bildirim', moreSheet],
  ['"Daha Fazla"', 'Hizmetler', moreSheet],
  ['"Daha Fazla"', 'Kampanya', moreSheet],
];

describe('a routed page whose code is slow', () => {
  const { page } = useBrowser();

  it.each(entries)('from %s, "%s" shows at once that it is loading, and its "Geri" leads back', async (_from, label, road) => {
    const p = page();
    await signIn(p);
    const before = await road.reach(p);
    await before.waitFor();
    const code = await holdCode(p);
    await road.tap(p, label);
    const shown = loading(p);
    await shown.waitFor({ timeout: 1_500 });
    // Asked for once the tap's route is taken: on a busy machine, a moment after the loading state shows.
    await expect.poll(() => code.held(), { timeout: 1_500, message: 'no file of the page was asked for' }).toBeGreaterThan(0);
    for (let look = 0; look < 3; look += 1) {
      expect(await blank(p)).toBe(false);
      await p.waitForTimeout(500);
    }
    await shown.getByRole('button', { name: 'Geri' }).click();
    await shown.waitFor({ state: 'detached' });
    await before.waitFor();
    // The code arriving later opens nothing over the page the user went back to.
    code.release();
    await p.waitForTimeout(1_000);
    await expect(before.isVisible()).resolves.toBe(true);
    await expect(loading(p).count()).resolves.toBe(0);
  });

  it('shows the page itself once its code arrives, the loading state gone', async () => {
    const p = page();
    await signIn(p);
    await sideMenu.reach(p);
    await holdCode(p);
    await sideMenu.tap(p, 'Faks');
    await loading(p).waitFor({ timeout: 1_500 });
    await p.locator('#to-fax-page-page:not(.ion-page-hidden)').waitFor({ timeout: HOLD_MS + 10_000 });
    await expect(loading(p).count()).resolves.toBe(0);
  }, 40_000);
});
