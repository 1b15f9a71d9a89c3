import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { control, signIn, useBrowser, visiblePage } from './helpers';
import { openFromDrawer, openFromMore } from './roads';
import { oppRoot, openDeal, openDealCard } from './opportunity-helpers';

/** What goes wrong with the list's answer until the test lets the real one through. */
export type Fault = 'a 500' | 'a hang' | 'text that is no JSON' | 'a wrong-typed answer' | 'a 401';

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
  /** What it shows while its read hangs: a loading sign unless said otherwise; null where not looked at. */
  pending?: ((scope: Locator) => Locator) | null;
}

/** Said by a write whose answer was lost; never by a read. */
const WRITE_WORDING = 'kaydedilmiş olabilir';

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

/** The projects' home, whose categories are one read of their own. */
export const projectCategories = {
  open: async (page: Page): Promise<Locator> => {
    await signIn(page);
    await openFromMore(page, 'Proje');
    return page.locator('#projects-page');
  },
  text: 'Proje kategorileri okunamadı.',
  read: (scope: Locator) => scope.getByRole('button', { name: 'Eğitim' }),
};

const cases: ListCase[] = [
  {
    name: "the console's agents",
    method: 'GET',
    path: '/api/get_operator_status',
    wrong: { dateTime: DATE_TIME, available_operators: [{ id: 7, name: 42, status_type: 'available_operator' }] },
    open: openConsoleAgents,
    // The queue figures give the agents' rows before any board: what is missing is their status.
    text: 'Temsilci durumları okunamadı.',
    pending: (scope) => scope.locator('.ncc-agent-row').first(),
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
    name: "the events' list",
    method: 'GET',
    path: (path) => /^\/api\/[a-z_]*-activities$/.test(path),
    wrong: { current_page: 1, last_page: 1, data: [{ id: 'bir', name: 42 }] },
    open: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="events"]').click();
      return page.locator('.ev-root');
    },
    text: 'Etkinlikler okunamadı.',
    read: (scope) => scope.locator('.ev-row'),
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
  {
    name: 'a conversation',
    method: 'GET',
    path: (path) => /^\/api\/customs\/message\/\d+(\/1)?$/.test(path),
    wrong: { posts: [{ id: 'bir', text: 42 }] },
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Mesajlar' }).click();
      await page.locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
      return page.locator('#to-customs-conversation-page');
    },
    text: 'Mesajlar okunamadı.',
    read: (scope) => scope.locator('.conv-row'),
  },
  {
    name: "the projects' categories",
    method: 'GET',
    path: (path) => path === '/api/project-types',
    wrong: [{ id: 4, title: 42 }],
    ...projectCategories,
  },
  {
    name: 'the work orders',
    method: 'GET',
    path: (path) => path === '/api/work/works',
    wrong: { current_page: 1, last_page: 1, total: 1, data: [{ id: 'iki' }] },
    open: async (page) => {
      await signIn(page);
      await page.locator('#main-screen-page [data-tab="more"]').click();
      await page.locator('ion-modal.more-sheet [data-more="services"]').click();
      return page.locator('#work-services-page');
    },
    text: 'Hizmet verileri alınamadı.',
    // Read, the list has its rows and the figures are counts.
    read: (scope) => scope.getByRole('list', { name: 'Hizmet listesi' }).getByRole('button').or(scope.getByRole('group', { name: /^Tamamlanan \d+$/ })),
  },
  {
    name: 'the opportunities',
    method: 'GET',
    path: (path) => path === '/api/all-deals',
    wrong: { current_page: 1, last_page: 1, total: 1, data: [{ id: 'bir', title: 42 }] },
    open: async (page) => {
      await signIn(page);
      await openFromMore(page, 'Fırsat');
      return oppRoot(page);
    },
    text: 'Fırsatlar okunamadı.',
    read: (scope) => scope.locator('.opp-dashboard .opp-stat b').filter({ hasText: /^\d+$/ }),
  },
  {
    name: 'the institutions',
    method: 'GET',
    path: (path) => path === '/api/companies',
    wrong: { current_page: 1, last_page: 1, total: 1, data: [{ id: 'x', name: 42 }] },
    open: async (page) => {
      await signIn(page);
      await openFromDrawer(page, 'Kurumlar');
      return page.locator('#clients-page');
    },
    text: 'Kurumlar okunamadı.',
    read: (scope) => scope.getByRole('list', { name: 'Kurumlar' }).getByRole('listitem'),
  },
  {
    name: "the dashboard's summary",
    method: 'POST',
    path: (path) => path === '/api/dashboard/summary-data',
    wrong: { summary_data: [] },
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
      return page.locator('#main-item-dashboard');
    },
    text: 'Başvuru özeti okunamadı',
    read: (scope) => scope.locator('.dash-metric-big, .dash-mini-value').filter({ hasText: /^\d+$/ }),
  },
];

/** Every list under `faults`: the table's files each take some faults, so they run side by side. */
const tableOf = (faults: readonly Fault[]) =>
  cases.flatMap((c) =>
    faults.map((fault) => ({ ...c, fault, outcome: fault === 'a 401' ? 'ends the session' : 'says it could not be read, and "Tekrar Dene" lists it' })),
  );

/**
 * A hang is a request that gets no answer: the test holds it, unanswered, while it looks at what
 * the screen shows, then ends it (and every later attempt) as the app's own time-out ends it.
 * The app tries a read again after a lost connection (0.6 s to 9.6 s apart, five times), so a
 * hang is said some 20 s after that, twice that for a list that is asked for under a second key.
 */
const HANG_MS = 45_000;

/** What a list shows while it was never read: neither "none" nor a count of none. */
const NONE = [
  'Temsilci bulunamadı.', 'Etkinlik yok', 'Etkinlik bulunamadı.', 'Veri Yok', 'Çağrı geçmişi bulunamadı.', 'Henüz teklif yok',
  'Daha fazla yükle', 'Fırsat bulunamadı', 'Kurum bulunamadı', 'Sonuç bulunamadı', 'Notlar (0)',
];

async function saysNone(scope: Locator): Promise<string | null> {
  for (const none of NONE) if (await scope.getByText(none, { exact: true }).isVisible()) return none;
  return null;
}

/** The answer the app gets for `fault`. */
async function spoil(route: Route, fault: Fault, wrong: unknown): Promise<void> {
  if (fault === 'a hang') return route.abort('timedout');
  if (fault === 'a 401') return route.fulfill({ status: 401, contentType: 'application/json', body: '{}' });
  if (fault === 'a 500') return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Sunucu hatası' }) });
  const response = await route.fetch();
  await route.fulfill({ response, body: fault === 'text that is no JSON' ? '<html>' : JSON.stringify(wrong) });
}

export function describeUnreadable(faults: readonly Fault[]): void {
  describe('a list whose read failed', () => {
    const { page } = useBrowser();

    it.each(tableOf(faults))('$name, fed $fault: $outcome', async ({ method, path, wrong, open, text, read, pending, fault }) => {
      // The list's reads are spoiled (a hang: held unanswered first), then held unanswered around
      // the click, then let through.
      let reads: 'hanging' | 'spoiled' | 'held' | 'through' = fault === 'a hang' ? 'hanging' : 'spoiled';
      const held: Route[] = [];
      const hanging: Route[] = [];
      let spoiled = 0;
      const matches = typeof path === 'string' ? (p: string) => p.startsWith(path) : path;
      await page().route(
        (url) => matches(url.pathname),
        (route) => {
          if (reads === 'through' || route.request().method() !== method) return route.fallback();
          if (reads === 'hanging') return void hanging.push(route);
          if (reads === 'held') return void held.push(route);
          spoiled += 1;
          return spoil(route, fault, wrong);
        },
      );
      // Whatever banner comes and goes: a read never says a write may have been saved.
      await page().addInitScript((wording) => {
        new MutationObserver(() => {
          if (document.body?.innerText.includes(wording)) (window as { writeWording?: boolean }).writeWording = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, WRITE_WORDING);
      const asked: string[] = [];
      page().on('request', (r) => asked.push(`${r.method()} ${new URL(r.url()).pathname}`));
      if (fault === 'a 401') {
        // The server refused the session: the app ends it, as for every other read, maybe before
        // the road to the list is done (a list read as its screen opens).
        const login = page().locator('#login-page');
        const signedOut = (async () => {
          // Signed in first (the refused read is asked only by a signed-in screen), then the main
          // screen goes and the sign-in page is there. A read refused as the main screen comes in
          // may end the session before that screen was ever on show, or the sign-in page hidden.
          await expect.poll(() => spoiled, { timeout: 30_000 }).toBeGreaterThan(0);
          await page().locator('#main-screen-page').waitFor({ state: 'hidden' });
          await login.waitFor();
        })();
        await Promise.race([open(page()).catch(() => undefined), signedOut]);
        await signedOut;
        await expect.poll(() => visiblePage(page()).getAttribute('id')).toBe('login-page');
        // Ended, not hidden: the app opened again starts signed out, with nothing of the list.
        await page().reload();
        await login.waitFor();
        await page().waitForLoadState('networkidle');
        await expect(visiblePage(page()).getAttribute('id')).resolves.toBe('login-page');
        expect(await page().getByText(text).count()).toBe(0);
        return;
      }
      const scope = await open(page());
      if (fault === 'a hang') {
        // Held unanswered, the list shows that it is loading, and nothing it could not have read.
        await expect.poll(() => hanging.length, { timeout: 20_000 }).toBeGreaterThan(0);
        if (pending !== null) {
          await (pending ?? ((s: Locator) => s.getByLabel('Yükleniyor').first()))(scope).waitFor();
          const none = await saysNone(scope);
          if (none !== null || (await read(scope).count()) > 0) throw new Error(`a pending read shows ${none ?? 'rows'}`);
        }
        reads = 'spoiled';
        await Promise.all(hanging.splice(0).map((route) => route.abort('timedout')));
      }
      const alert = scope.getByRole('alert').filter({ hasText: text });
      await alert.waitFor({ timeout: fault === 'a hang' ? HANG_MS : 20_000 }).catch(async (error: unknown) => {
        throw new Error(`${String(error)}\n${(await scope.innerText().catch(() => '')).slice(0, 1500)}\n${asked.filter((a) => a.includes('/api/')).join('\n')}`);
      });
      // Nothing the failed read could have drawn: no rows, and no "none" beside the message.
      if ((await read(scope).count()) > 0) throw new Error('the list shows what it could not read');
      const none = await saysNone(scope);
      if (none !== null) throw new Error(`"${none}" beside the failure`);
      expect(await page().evaluate(() => (window as { writeWording?: boolean }).writeWording ?? false)).toBe(false);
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
}
