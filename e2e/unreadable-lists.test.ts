import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';
import { openFromDrawer, openFromMore, openTab } from './roads';
import { openDeal, openDealCard } from './opportunity-helpers';

interface ScreenCase {
  name: string;
  /** The list's request, and what the app receives for it (the real answer's status and headers, this body) until the test stops it. */
  spoil: { method: string; path: string; body?: unknown; raw?: string; exact?: boolean };
  /** The screen's page. */
  screen: string;
  /** The way a user opens the screen. */
  open: (page: Page) => Promise<void>;
  /** The text the screen says in place of the list. */
  text: string;
  /** A row the list shows once it could be read; a console part shows its figures either way. */
  row?: (screen: Locator) => Locator;
}

/** The inbox fed a list answer it cannot read: the same screen, road and message whatever is wrong with it. */
function inboxCase(name: string, body: unknown): ScreenCase {
  return {
    name,
    spoil: { method: 'POST', path: '/api/customs/messages', body },
    screen: '#main-item-inbox',
    open: async (page) => {
      await signIn(page);
      await openTab(page, 'Mesajlar');
    },
    text: 'Sunucudan gelen mesaj listesi okunamadı.',
    row: (screen) => screen.locator('.inbox-row', { hasText: 'Ayşe Demir' }),
  };
}

/** Ayşe Yılmaz's notes card: it says the timeline could not be read, never "Notlar (0)". */
const contactNotes: Omit<ScreenCase, 'name' | 'spoil'> = {
  screen: '#main-item-contacts section[aria-label="Notlar"]',
  open: async (page) => {
    await signIn(page);
    await openFromMore(page, 'Kişiler');
    await page.locator('#main-item-contacts').getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
  },
  text: 'Kişinin kayıtları okunamadı.',
  row: (screen) => screen.getByRole('heading', { name: /^Notlar \(\d+\)$/ }),
};

const cases: ScreenCase[] = [
  inboxCase('the inbox, fed an object that is no page', {}),
  {
    name: 'the incident list, fed an object that is no page',
    spoil: { method: 'GET', path: '/api/incident', body: {}, exact: true },
    screen: '#main-screen-page .incident-list',
    open: async (page) => {
      await signIn(page);
      await openTab(page, 'Başvurular');
    },
    text: 'Sunucudan gelen liste okunamadı.',
    row: (screen) => screen.getByRole('list', { name: 'Başvurular' }).getByRole('listitem'),
  },
  { name: "a contact's notes, fed an object that is no timeline", spoil: { method: 'GET', path: '/api/client_actions', body: {} }, ...contactNotes },
  { name: "a contact's notes, fed rows of numbers", spoil: { method: 'GET', path: '/api/client_actions', body: [1, 2, 3] }, ...contactNotes },
  inboxCase('the inbox, fed a conversation named by a number', { current_page: 1, last_page: 1, data: [{ id: 501, remote_name: 42, text: 'Merhaba' }] }),
  {
    name: 'the contacts, fed a person named by a number among good ones',
    spoil: { method: 'GET', path: '/api/clients', body: { current_page: 1, last_page: 1, total: 2, data: [{ id: 1, name: 'Ayşe Yılmaz' }, { id: 2, name: 42 }] } },
    screen: '#main-item-contacts',
    open: async (page) => {
      await signIn(page);
      await openFromMore(page, 'Kişiler');
    },
    text: 'Liste okunamadı.',
    row: (screen) => screen.getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }),
  },
  {
    name: 'the phone directory, fed a page without its entries',
    spoil: { method: 'GET', path: '/api/phone_directory/users', body: { current_page: 1, last_page: 1 } },
    screen: '#main-item-directory',
    open: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="directory"]').click();
    },
    text: 'Sunucudan gelen rehber okunamadı.',
    row: (screen) => screen.getByRole('list', { name: 'Rehber' }).getByRole('listitem'),
  },
  {
    name: 'the break requests, fed an object without its rows',
    spoil: { method: 'GET', path: '/api/dexilo_break_request_list', body: {} },
    screen: '#to-call-center-breaks-page',
    open: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Mola Talepleri');
    },
    text: 'Mola talepleri okunamadı.',
    row: (screen) => screen.getByRole('list', { name: 'Mola talepleri' }).getByRole('listitem').first(),
  },
  {
    name: 'the outages, fed an outage whose id is an object',
    spoil: { method: 'GET', path: '/api/outages', body: [{ id: {}, title: 'Bozuk' }] },
    screen: '#outages-page',
    open: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Kesintiler');
    },
    text: 'Sunucudan gelen kesinti listesi okunamadı.',
    row: (screen) => screen.getByRole('list', { name: 'Kesintiler' }).getByText('Doğalgaz Kesintisi'),
  },
  {
    name: 'the console, fed a queue list that is no JSON',
    spoil: { method: 'GET', path: '/api/report/callCenter/', raw: '<html>' },
    screen: '#main-item-callcenter',
    open: async (page) => {
      await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'operator_status'] });
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="callcenter"]').click();
    },
    text: 'Kuyruklar okunamadı.',
  },
  {
    name: "a deal's offers, fed an object that is no list of proposals",
    spoil: { method: 'GET', path: '/api/client-deal-proposals', body: { data: [] } },
    screen: '.ofr-root[aria-label="Teklifler"]',
    open: async (page) => {
      await openDeal(page, 'Yazılım lisansı #101');
      await openDealCard(page, 'Teklifler');
    },
    text: 'Teklifler okunamadı.',
    row: (screen) => screen.getByLabel('Teklif listesi').getByText('Teklif 1'),
  },
  {
    name: "a deal's operations, fed flights as a row that is no record",
    spoil: { method: 'GET', path: '/api/client-deal-flights', body: { data: [7] } },
    screen: '.ops-root[aria-label="Operasyonlar"]',
    open: async (page) => {
      await openDeal(page, 'Yazılım lisansı #101');
      await openDealCard(page, 'Operasyonlar');
    },
    text: 'Kayıtlar okunamadı.',
    row: (screen) => screen.getByText('Henüz kayıt yok'),
  },
  {
    name: 'the work orders, fed an object without its rows',
    spoil: { method: 'GET', path: '/api/work/works', body: {}, exact: true },
    screen: '#work-services-page',
    open: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="services"]').click();
    },
    text: 'Hizmet verileri alınamadı.',
    row: (screen) => screen.getByRole('list', { name: 'Hizmet listesi' }).getByRole('button'),
  },
  {
    name: "a contact's call history, fed an object that is no page",
    spoil: { method: 'GET', path: '/api/cagri_kayitlari/', body: {} },
    ...contactNotes,
    screen: '#main-item-contacts section.contacts-card[aria-label="İletişim Geçmişi"]',
    text: 'Çağrı geçmişi yüklenemedi.',
    row: (screen) => screen.getByRole('heading', { name: /^İletişim Geçmişi \(\d+\)$/ }),
  },
  {
    name: 'the survey report, fed a ranking row whose department is a text',
    spoil: { method: 'GET', path: '/api/incident_survey_report', body: { score_top_10_department: [{ department_id: 'üç', score: 4.5 }] } },
    screen: '#to-analysis-page',
    open: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Başvuru Analizi');
      await page.locator('#to-analysis-page').getByRole('tab', { name: 'Anket Raporu' }).click();
    },
    text: 'Rapor okunamadı.',
    row: (screen) => screen.locator('.an-area'),
  },
];

/**
 * Answers that are the route's own "none", read as such: a bare list is a page of persons, the
 * announcements' lists and the project types are JSON lists. (A page of work orders or of calls
 * carries its rows under "data", `[]` when there are none; without it the page is unreadable, above.)
 */
interface EmptyCase {
  name: string;
  spoil: { method: string; path: string; body: unknown };
  screen: string;
  open: (page: Page) => Promise<void>;
  /** What the screen shows for the empty answer. */
  shows: (screen: Locator) => Locator;
  /** What it shows only with the list read; absent here. */
  gone: (screen: Locator) => Locator;
  /** The failure it must not say. */
  failure: string;
}

const empties: EmptyCase[] = [
  {
    name: 'the contacts, fed an empty list of persons',
    spoil: { method: 'GET', path: '/api/clients', body: [] },
    screen: '#main-item-contacts',
    open: async (page) => {
      await signIn(page);
      await openFromMore(page, 'Kişiler');
    },
    shows: (screen) => screen.getByText('Sonuç Yok', { exact: true }),
    gone: (screen) => screen.getByRole('list', { name: 'Kişiler' }).getByRole('listitem'),
    failure: 'Liste okunamadı.',
  },
  {
    name: "the announcements' whole list, fed an empty list beside unread ones",
    spoil: { method: 'GET', path: '/api/announcement', body: [] },
    screen: '#main-item-announcements',
    open: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="announcements"]').click();
    },
    shows: (screen) => screen.getByRole('region', { name: 'Sabitlenmiş' }),
    gone: (screen) => screen.getByRole('region', { name: 'Tüm Duyurular' }),
    failure: 'okunamadı',
  },
  {
    name: 'the project types, fed an empty list',
    spoil: { method: 'GET', path: '/api/project-types', body: [] },
    screen: '#projects-page',
    open: async (page) => {
      await signIn(page);
      await openFromMore(page, 'Proje');
    },
    shows: (screen) => screen.getByRole('radio', { name: 'Tümü' }),
    gone: (screen) => screen.getByRole('button', { name: 'Eğitim' }),
    failure: 'Proje kategorileri okunamadı.',
  },
];

/** The shared watch scans each screen on its own; one axe run at a time in a page, so wait out its run. */
async function analyzeBesideTheWatch<T>(analyze: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await analyze();
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('Axe is already running')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

describe('a list fed a malformed answer', () => {
  const { page } = useBrowser();

  it.each(cases)('$name says it could not be read, and "Tekrar Dene" lists it', async ({ spoil, screen: selector, open, text, row }) => {
    // Every answer of the list is spoilt until the retry, whatever number of loads the screen starts with.
    let spoiling = true;
    await page().route(
      (url) => (spoil.exact ? url.pathname === spoil.path : url.pathname.startsWith(spoil.path)),
      async (route) => {
        if (!spoiling || route.request().method() !== spoil.method) return route.fallback();
        const response = await route.fetch();
        await route.fulfill({ response, body: spoil.raw ?? JSON.stringify(spoil.body) });
      },
    );
    await open(page());
    const screen = page().locator(selector);
    // Said as an alert, or as the contacts' state box (a status).
    const said = `${selector} [role="alert"], ${selector} [role="status"]`;
    const alert = page().locator(said).filter({ hasText: text });
    await alert.waitFor();
    if (row) expect(await row(screen).count()).toBe(0);
    // The message and its button are readable by everyone: no rule of the accessibility check fails on them.
    const axe = await analyzeBesideTheWatch(() => new AxeBuilder({ page: page() }).include(said).analyze());
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    spoiling = false;
    await alert.getByRole('button', { name: 'Tekrar Dene' }).click();
    await alert.waitFor({ state: 'detached' });
    if (row) await row(screen).first().waitFor();
  });
});

describe("a list fed its route's own empty answer", () => {
  const { page } = useBrowser();

  it.each(empties)('$name shows none, not a failure', async ({ spoil, screen: selector, open, shows, gone, failure }) => {
    await page().route(
      (url) => url.pathname === spoil.path,
      async (route) => {
        if (route.request().method() !== spoil.method) return route.fallback();
        const response = await route.fetch();
        await route.fulfill({ response, body: JSON.stringify(spoil.body) });
      },
    );
    await open(page());
    const screen = page().locator(selector);
    await shows(screen).first().waitFor();
    await page().waitForLoadState('networkidle');
    expect(await gone(screen).count()).toBe(0);
    expect(await screen.getByText(failure).count()).toBe(0);
  });
});
