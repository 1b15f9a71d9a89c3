import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { serverUrl, signIn, snapshot, useBrowser, visiblePage } from './helpers';
import { openTab, restartOnDrawerPage, tapDrawerEntry } from './roads';

const OFFLINE = 'Geçerli bir internet bağlantınız bulunmuyor.';

/** The phone reports a connection while no request to the servers gets an answer; the app's own code still comes. */
async function answersStop(context: BrowserContext): Promise<() => Promise<void>> {
  const servers = `${new URL(serverUrl()).origin}/**`;
  await context.route(servers, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(servers);
}

/**
 * Holds the answers to `path` from now until `release`, which loses them as stopped answers are: the
 * screen's read is then still out when answers stop, whenever the sign-in ends.
 */
async function holdAnswers(page: Page, path: string | undefined): Promise<() => Promise<void>> {
  if (!path) return async () => undefined;
  const held: Route[] = [];
  let released = false;
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, (route) => (released ? route.fallback() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.abort('internetdisconnected')));
    await page.unroute(matches);
  };
}

interface Road {
  name: string;
  /** A read the sign-in starts for the screen, held until answers stop: the screen keeps what it read once. */
  heldFromSignIn?: string;
  /** Where the user stands before the tap, with answers still coming. */
  before: (page: Page) => Promise<void>;
  /** The tap; answers the screen it opens. */
  open: (page: Page) => Promise<Locator>;
  /** What the screen shows once read. */
  read: (screen: Locator) => Locator;
}

const roads: Road[] = [
  {
    name: 'the "Ana Sayfa" tab',
    before: (page) => openTab(page, 'Başvurular'),
    open: async (page) => {
      await openTab(page, 'Ana Sayfa');
      return page.locator('#main-item-dashboard');
    },
    read: (screen) => screen.locator('[data-metric="Bekleyen"]').filter({ hasText: /\d/ }),
  },
  {
    name: 'the "Başvurular" tab',
    // The sign-in lands on this tab, and the tab keeps the list it read.
    heldFromSignIn: '/api/incident',
    before: async () => undefined,
    open: async (page) => {
      await openTab(page, 'Başvurular');
      return visiblePage(page);
    },
    read: (screen) => screen.getByRole('list', { name: 'Başvurular' }).getByRole('listitem').first(),
  },
  {
    name: 'the "Çağrılar" tab',
    before: async () => undefined,
    open: async (page) => {
      await openTab(page, 'Çağrılar');
      return page.locator('#main-item-callcenter');
    },
    read: (screen) => screen.getByRole('tabpanel', { name: 'Temsilciler' }).locator('section').first(),
  },
  {
    name: 'the "Mesajlar" tab',
    before: async () => undefined,
    open: async (page) => {
      await openTab(page, 'Mesajlar');
      return page.locator('#main-item-inbox');
    },
    read: (screen) => screen.locator('.inbox-row', { hasText: 'Ayşe Demir' }),
  },
  {
    name: 'the side menu\'s "Başvurular"',
    before: restartOnDrawerPage,
    open: async (page) => {
      await tapDrawerEntry(page, 'Başvurular');
      return page.locator('#to-incidents-page-page:not(.ion-page-hidden)');
    },
    read: (screen) => screen.locator('ion-item-sliding').first(),
  },
  {
    name: 'the side menu\'s "Dış Kaynaklar"',
    before: restartOnDrawerPage,
    open: async (page) => {
      await tapDrawerEntry(page, 'Dış Kaynaklar');
      return visiblePage(page);
    },
    read: (screen) => screen.locator('.lg-row, .inbox-row').first(),
  },
  {
    name: 'the side menu\'s "Telefon Rehberi"',
    before: restartOnDrawerPage,
    open: async (page) => {
      await tapDrawerEntry(page, 'Telefon Rehberi');
      return page.locator('#to-contacts-page');
    },
    read: (screen) => screen.getByRole('heading', { name: 'A' }),
  },
];

/** What a screen says in place of what it could not read: a message with its retry. */
const unreadableOf = (page: Page, screen: Locator) =>
  screen.getByRole('alert').filter({ has: page.getByRole('button', { name: /^(Tekrar Dene|Yeniden Deneyin)$/ }) });

describe('a phone that reports a connection while no request gets an answer', () => {
  const { page, context } = useBrowser();

  it.each(roads)('$name says the phone is offline within 5 s, and reads by itself once answers come back', async ({ name, heldFromSignIn, before, open, read }) => {
    const release = await holdAnswers(page(), heldFromSignIn);
    await signIn(page());
    await before(page());
    const back = await answersStop(context());
    // A banner a background request brought is gone first: the tap's own is looked for.
    const banner = page().locator('.banner-card', { hasText: OFFLINE });
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    await release();
    const screen = await open(page());
    await banner.waitFor({ timeout: 5_000 });
    const unreadable = unreadableOf(page(), screen);
    // A read still in its retries ends at most 30 s on.
    await unreadable.first().waitFor({ timeout: 40_000 });
    await snapshot(page(), `offline-road-${name.replace(/[^a-z]+/gi, '-')}`);
    expect(await read(screen).count()).toBe(0);

    await back();
    await read(screen).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => unreadable.count()).toBe(0);
  }, 120_000);
});

describe('the offline banner over the main screen', () => {
  const { page, context } = useBrowser();

  it('leaves the tabs in view and tappable', async () => {
    await signIn(page());
    await openTab(page(), 'Başvurular');
    await answersStop(context());
    await openTab(page(), 'Ana Sayfa');
    const banner = page().locator('.banner-card', { hasText: OFFLINE });
    await banner.waitFor({ timeout: 5_000 });
    // Where the banner comes to rest: it slides in from below over 400 ms.
    await banner.evaluate((card) => Promise.all(card.getAnimations().map((slide) => slide.finished)));
    await snapshot(page(), 'offline-banner-over-tabs');
    const card = (await banner.boundingBox())!;
    const tabs = page().locator('#main-screen-page').getByRole('tablist', { name: 'Ana menü' }).getByRole('tab');
    for (const tab of await tabs.all()) {
      const box = (await tab.boundingBox())!;
      expect(box.y, `${await tab.textContent()} lies under the banner`).toBeGreaterThanOrEqual(card.y + card.height);
      // Playwright's own check that the tap would land on the tab, not on what covers it.
      await tab.click({ trial: true, timeout: 1_000 });
    }
  });
});

describe('one request lost among answered ones', () => {
  const { page } = useBrowser();

  it('is not taken for offline: the screen says it could not read, the banner that the server could not be reached', async () => {
    await page().addInitScript((offline) => {
      new MutationObserver(() => {
        if (document.body?.innerText.includes(offline)) (window as { saidOffline?: boolean }).saidOffline = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, OFFLINE);
    await signIn(page());
    await openTab(page(), 'Başvurular');
    let lost = false;
    await page().route('**/api/dashboard/summary-data', (route) => {
      if (lost) return route.fallback();
      lost = true;
      return route.abort('failed');
    });
    await openTab(page(), 'Ana Sayfa');
    const screen = page().locator('#main-item-dashboard');
    await unreadableOf(page(), screen).waitFor();
    await page().locator('.banner-card', { hasText: 'Sunucuya bağlanılamadı.' }).waitFor();
    // The probe after the lost request has its answer by now.
    await page().waitForTimeout(1_000);
    expect(await page().evaluate(() => (window as { saidOffline?: boolean }).saidOffline ?? false)).toBe(false);
    await unreadableOf(page(), screen).getByRole('button', { name: 'Tekrar Dene' }).click();
    await screen.locator('[data-metric="Bekleyen"]').filter({ hasText: /\d/ }).waitFor();
  });
});

describe('a tab whose code cannot come either', () => {
  const { page, context } = useBrowser();

  it('says the page did not load and that the phone is offline', async () => {
    await signIn(page());
    await answersStop(context());
    await context().route('**/assets/*.js', (route) => route.abort('internetdisconnected'));
    const banner = page().locator('.banner-card', { hasText: OFFLINE });
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    await openTab(page(), 'Çağrılar');
    await page().getByText('Bu sayfa yüklenemedi.', { exact: false }).first().waitFor();
    await banner.waitFor({ timeout: 5_000 });
  });
});
