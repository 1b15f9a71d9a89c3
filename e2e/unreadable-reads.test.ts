import { describe, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';
import { openFromDrawer } from './roads';
import { openDeal, openDealCard } from './opportunity-helpers';

/** What goes wrong with the list's answer until the test lets the real one through. */
type Fault = 'a 500' | 'a hang' | 'text that is no JSON' | 'a wrong-typed answer';

interface ListCase {
  name: string;
  /** The list's request (the path, or a test of it) and its method. */
  method: string;
  path: string | ((path: string) => boolean);
  /** A body of the right shape with a value of the wrong type. */
  wrong: unknown;
  /** The way a user opens the list; answers the part of the screen it is drawn in. */
  open: (page: Page) => Promise<Locator>;
  /** What the list says in its place. */
  text: string;
  /** What it shows once read; never shown while it could not be. */
  read: (scope: Locator) => Locator;
}

const DATE_TIME = '2026-12-27 15:30:00';

async function openConsoleAgents(page: Page): Promise<Locator> {
  await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'operator_status'] });
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="callcenter"]').click();
  const console_ = page.locator('#main-item-callcenter');
  await console_.getByRole('tab', { name: 'Temsilciler' }).click();
  return console_.getByRole('tabpanel', { name: 'Temsilciler' });
}

async function openEventsWeek(page: Page): Promise<Locator> {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="events"]').click();
  const root = page.locator('.ev-root');
  await root.getByRole('tab', { name: 'Takvim' }).click();
  return root;
}

/** A card of Ayşe Yılmaz's page. */
async function openContactCard(page: Page, card: string): Promise<Locator> {
  await signIn(page);
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="contacts"]').click();
  const contacts = page.locator('#main-item-contacts');
  await contacts.getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
  return contacts.getByRole('region', { name: 'Ayşe Yılmaz' }).getByRole('region', { name: card });
}

const cases: ListCase[] = [
  {
    name: "the console's agents",
    method: 'GET',
    path: '/api/get_operator_status',
    wrong: { dateTime: DATE_TIME, available_operators: [{ id: 7, name: 42, status_type: 'available_operator' }] },
    open: openConsoleAgents,
    // The queue figures give the agents' rows before any board: what is missing is their status.
    text: 'Temsilci durumları okunamadı.',
    read: (scope) => scope.getByRole('region', { name: 'Görüşmede' }).getByRole('button', { name: 'Zeynep Arslan' }),
  },
  {
    name: "the events' week",
    method: 'GET',
    path: (path) => /^\/api\/[a-z_]*-activities$/.test(path),
    wrong: { current_page: 1, last_page: 1, data: [{ id: 'bir', name: 42 }] },
    open: openEventsWeek,
    text: 'Etkinlikler okunamadı.',
    // Read, the day shows its events, or says it has none.
    read: (scope) => scope.locator('.ev-row').or(scope.getByText('Etkinlik yok', { exact: true })),
  },
  {
    name: 'the report map',
    method: 'POST',
    path: '/api/report/filteredNew',
    wrong: [{ key: 'mahalle_id', data: [{ id: 1, count: 'çok', title: 'Bostanlı' }] }],
    open: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Başvuru Analizi');
      return page.locator('#to-analysis-page');
    },
    text: 'Rapor okunamadı.',
    // Read, the neighbourhoods' counts are drawn: no "Veri Yok", and coloured shapes on the map.
    read: (scope) => scope.locator('.an-area[data-area="bars"]'),
  },
  {
    name: "a contact's call history",
    method: 'GET',
    path: '/api/cagri_kayitlari/',
    wrong: { current_page: 1, last_page: 1, data: [{ id: 42, user: 42, type: 42, duration: 42 }] },
    open: (page) => openContactCard(page, 'İletişim Geçmişi'),
    text: 'Çağrı geçmişi yüklenemedi.',
    read: (scope) => scope.getByText('İletişim Geçmişi (10)'),
  },
  {
    name: "a contact's notes",
    method: 'GET',
    path: '/api/client_actions',
    wrong: [{ id: 1, client_id: 1, model: 'Client', model_id: 1, action: 'comment', is_pinned: '0', created_at: '1766000000', user_id: 1 }],
    open: (page) => openContactCard(page, 'Notlar'),
    text: 'Kişinin kayıtları okunamadı.',
    read: (scope) => scope.getByRole('heading', { name: /^Notlar \(\d+\)$/ }),
  },
  {
    name: 'the older calendar',
    method: 'GET',
    path: '/api/calendar_event',
    wrong: [{ id: 'x', title: 'Bozuk', start: '2026-02-10 09:00:00', end: '2026-02-10 10:00:00' }],
    open: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Takvim');
      const route = page.locator('#calender-page');
      await route.getByRole('button', { name: 'Menüyü aç' }).click();
      await route.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Ay', exact: true }).click();
      return page.locator('#to-dizuz-calendar-page');
    },
    text: 'Takvim etkinlikleri okunamadı.',
    read: (scope) => scope.locator('.calendar-dot'),
  },
  {
    name: "the announcements' whole list",
    method: 'GET',
    path: (path) => path === '/api/announcement',
    wrong: { data: 'yok' },
    open: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="announcements"]').click();
      return page.locator('#main-item-announcements');
    },
    text: 'Tüm duyurular okunamadı.',
    read: (scope) => scope.getByRole('region', { name: 'Tüm Duyurular' }).getByRole('button', { name: 'Asfalt Çalışması' }),
  },
  {
    name: "a deal's offers",
    method: 'GET',
    path: '/api/client-deal-proposals',
    wrong: [{ id: 'bir', name: 'Teklif 1' }],
    open: async (page) => {
      await openDeal(page, 'Yazılım lisansı #101');
      await openDealCard(page, 'Teklifler');
      return page.locator('.ofr-root[aria-label="Teklifler"]');
    },
    text: 'Teklifler okunamadı.',
    read: (scope) => scope.getByLabel('Teklif listesi').getByText('Teklif 1'),
  },
];

const FAULTS: Fault[] = ['a 500', 'a hang', 'text that is no JSON', 'a wrong-typed answer'];

const table = cases.flatMap((c) => FAULTS.map((fault) => ({ ...c, fault })));

/**
 * The answer the app gets for `fault`. A hang is the request that never answers, ended as the
 * app's time-out ends it; the app tries a read again after a lost connection (0.6 s to 9.6 s
 * apart, five times), so a hang is said some 20 s after the list was asked for, twice that for a
 * list that is asked for under a second key.
 */
const HANG_MS = 45_000;

/** The answer the app gets for `fault`. */
async function spoil(route: Route, fault: Fault, wrong: unknown): Promise<void> {
  if (fault === 'a hang') return route.abort('timedout');
  if (fault === 'a 500') return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Sunucu hatası' }) });
  const response = await route.fetch();
  await route.fulfill({ response, body: fault === 'text that is no JSON' ? '<html>' : JSON.stringify(wrong) });
}

describe('a list whose read failed', () => {
  const { page } = useBrowser();

  it.each(table)('$name, fed $fault: says it could not be read, and "Tekrar Dene" lists it', async ({ method, path, wrong, open, text, read, fault }) => {
    // The list's reads are spoiled, then held unanswered around the click, then let through.
    let reads: 'spoiled' | 'held' | 'through' = 'spoiled';
    const held: Route[] = [];
    const matches = typeof path === 'string' ? (p: string) => p.startsWith(path) : path;
    await page().route(
      (url) => matches(url.pathname),
      (route) => {
        if (reads === 'through' || route.request().method() !== method) return route.fallback();
        if (reads === 'held') return void held.push(route);
        return spoil(route, fault, wrong);
      },
    );
    const asked: string[] = [];
    page().on('request', (r) => asked.push(`${r.method()} ${new URL(r.url()).pathname}`));
    const scope = await open(page());
    const alert = scope.getByRole('alert').filter({ hasText: text });
    await alert.waitFor({ timeout: fault === 'a hang' ? HANG_MS : 20_000 }).catch(async (error: unknown) => {
      throw new Error(`${String(error)}\n${(await scope.innerText().catch(() => '')).slice(0, 1500)}\n${asked.filter((a) => a.includes('/api/')).join('\n')}`);
    });
    // Nothing the failed read could have drawn: no rows, and no "none" beside the message.
    if ((await read(scope).count()) > 0) throw new Error('the list shows what it could not read');
    for (const none of ['Temsilci bulunamadı.', 'Etkinlik yok', 'Veri Yok', 'Çağrı geçmişi bulunamadı.', 'Henüz teklif yok', 'Daha fazla yükle']) {
      if (await scope.getByText(none, { exact: true }).isVisible()) throw new Error(`"${none}" beside the failure`);
    }
    // A list that reads again on its own (the console, every 5 s, and its retries of a lost read)
    // would, if answered before the click, be read by then and its message gone: its reads wait,
    // unanswered, until the button is pressed.
    const retry = alert.getByRole('button', { name: 'Tekrar Dene' }).first();
    await retry.click({ trial: true });
    reads = 'held';
    await retry.click();
    reads = 'through';
    await Promise.all(held.splice(0).map((route) => route.fallback()));
    await read(scope).first().waitFor();
    await alert.waitFor({ state: 'detached' });
  }, 90_000);
});
