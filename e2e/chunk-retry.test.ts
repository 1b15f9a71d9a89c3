import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPath, signIn, useBrowser } from './helpers';
import { chromiumPath } from './chromium';
import { openFromMore } from './roads';
import { openSettings } from './offline-helpers';

const MESSAGE = 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Refuses the requests for a file of the build (`assets/<name>-<hash>.<ext>`) as a network that
 * dropped them, until `allow()`: the opening's own requests all fail (a module preload of the file
 * included), and the retry's go through.
 */
async function refuseUntilAllowed(page: Page, file: string): Promise<{ allow(): void; refused(): number }> {
  let refusing = true;
  let refused = 0;
  await page.route(`**/assets/${file}`, (route) => {
    if (!refusing) return route.fallback();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  return { allow: () => (refusing = false), refused: () => refused };
}

interface Road {
  open(page: Page): Promise<void>;
  /** Where the message shows. */
  place(page: Page): Locator;
  shown(page: Page): Locator;
  /** What "Geri" leads back to. */
  before(page: Page): Locator;
}

const offlineActions: Road = {
  open: async (page) => {
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /Çevrimdışı İşlemler/ }).click();
  },
  place: (page) => page.locator('ion-modal.offline-actions-modal'),
  shown: (page) => page.locator('ion-modal.offline-actions-modal').getByText('Çevrimdışı Çalış'),
  before: (page) => page.locator('#main-item-settings'),
};

const projects: Road = {
  open: (page) => openFromMore(page, 'Proje'),
  place: (page) => page.locator('body'),
  shown: (page) => page.locator('#projects-page:not(.ion-page-hidden)'),
  before: (page) => page.locator('#main-screen-page:not(.ion-page-hidden)'),
};

// Each kind of file a screen loads on first use: its own chunk as a part and as a page, the later
// pages' table in front of the page, and the page's style sheet.
const kinds: [string, string, Road][] = [
  ['a part\'s chunk ("Çevrimdışı İşlemler")', 'offline-actions-page-*.js', offlineActions],
  ['a page\'s chunk ("Proje")', 'projects-entry-*.js', projects],
  ['the later pages\' table, in front of "Proje"', 'late-pages-*.js', projects],
  ['a page\'s style sheet ("Proje")', 'projects-entry-*.css', projects],
];

// Engines differ here: the packaged Chromium keeps a failed import of an address for good, Debian's
// tries it again. The README names both, so the retry is walked on each.
const engines: [string, () => Promise<string>][] = [
  ['the system Chromium', async () => browserPath()],
  ['the packaged Chromium', () => chromiumPath({ env: { ...process.env, CHROMIUM_PATH: '', E2E_IGNORE_SYSTEM_CHROMIUM: '1' } })],
];

describe.each(engines)('on %s, a screen whose code the network refused as it opened', (_engine, executablePath) => {
  const { page } = useBrowser({ executablePath });

  it.each(kinds)('%s: "Tekrar Dene" shows the screen, without starting the app again', async (_kind, file, road) => {
    const p = page();
    await signIn(p);
    const network = await refuseUntilAllowed(p, file);
    await p.evaluate(() => ((window as { sameLaunch?: boolean }).sameLaunch = true));
    await road.open(p);
    const message = road.place(p).getByRole('alert').filter({ hasText: MESSAGE });
    await message.waitFor();
    expect(network.refused()).toBeGreaterThan(0);
    network.allow();
    await message.getByRole('button', { name: 'Tekrar Dene' }).click();
    await road.shown(p).waitFor();
    await expect(message.count()).resolves.toBe(0);
    // Shown by the retry itself, not by a new start of the app.
    expect(await p.evaluate(() => (window as { sameLaunch?: boolean }).sameLaunch)).toBe(true);
  });

  it.each([
    ['a part', 'offline-actions-page-*.js', offlineActions],
    ['a page', 'projects-entry-*.js', projects],
  ] as const)('the message of %s leads back with "Geri", and so does the browser\'s back', async (_kind, file, road) => {
    const p = page();
    await signIn(p);
    const network = await refuseUntilAllowed(p, file);
    await road.open(p);
    const message = road.place(p).getByRole('alert').filter({ hasText: MESSAGE });
    await message.waitFor();
    network.allow();
    await message.getByRole('button', { name: 'Geri' }).click();
    await message.waitFor({ state: 'detached' });
    await road.before(p).waitFor();

    // Opened again, its retry loads it now; the browser's back closes it too, and stays in the app.
    await road.open(p);
    await message.getByRole('button', { name: 'Tekrar Dene' }).click();
    await road.shown(p).waitFor();
    await p.goBack();
    await road.shown(p).waitFor({ state: 'hidden' });
    await road.before(p).waitFor();
  });
});

/** Whether the part of `alert` that `selector` names is inside the screen, and every point of it a user would read or tap lands in `alert`. */
const inSightWhole = (alert: Locator, selector: string) =>
  alert.evaluate((root, part) => {
    const box = root.querySelector(part)?.getBoundingClientRect();
    if (!box || box.width === 0 || box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    const points = [[0.1, 0.5], [0.5, 0.5], [0.9, 0.5], [0.5, 0.1], [0.5, 0.9]] as const;
    return points.every(([x, y]) => root.contains(document.elementFromPoint(box.left + box.width * x, box.top + box.height * y)));
  }, selector);

describe('a host of the shell whose code the network refused at a start with a kept session', () => {
  const { page } = useBrowser();

  it.each([
    ['the action pages\'', 'action-page-host-*.js'],
    ['the profile\'s overlays\'', 'profile-overlays-*.js'],
    ['the offline actions\'', 'offline-host-*.js'],
  ])('%s message is read whole over the list, stays in reach over "Daha Fazla", and its "Tekrar Dene" loads it', async (_host, file) => {
    const p = page();
    await signIn(p);
    const network = await refuseUntilAllowed(p, file);
    await p.reload();
    const message = p.getByRole('alert').filter({ hasText: MESSAGE });
    await message.waitFor();
    expect(network.refused()).toBeGreaterThan(0);
    await expect(inSightWhole(message, 'p')).resolves.toBe(true);

    await p.locator('#main-screen-page [data-tab="more"]').click();
    await p.locator('ion-modal.more-sheet').getByRole('button', { name: 'Ayarlar', exact: true }).waitFor();
    const retry = message.getByRole('button', { name: 'Tekrar Dene' });
    await expect(inSightWhole(message, 'p')).resolves.toBe(true);
    await expect(inSightWhole(message, 'ion-button')).resolves.toBe(true);
    network.allow();
    await retry.click({ timeout: 5_000 });
    await message.waitFor({ state: 'detached' });
  });
});
