import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { control, openApp, serverUrl, signIn, storeSettings, useBrowser } from './helpers';
import { chromiumPath } from './chromium';
import { olderIncidentRow, openFromDrawer, openFromMore, openIncidentPage, openTab, restartOnDrawerPage, tapDrawerEntry, tapIncidentAction } from './roads';
import { downloadedFirst, noteOn, openOfflineActions, openSettings } from './offline-helpers';
import { oppRoot } from './opportunity-helpers';
import { NOT_WALKED, START_REASONS } from './code-loading-files';
import { answered, inTime } from './page-watch';

const incidentFixtures = () => JSON.parse(readFileSync('server/fixtures/incidents.json', 'utf8')) as Record<string, unknown>[];

const MESSAGE = 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';

interface ManifestChunk {
  file: string;
  isDynamicEntry?: boolean;
}

/** The build's own list of its files: the dynamically loaded ones of the app's code, by source path. */
function lazyFiles(): Map<string, string> {
  const manifest = JSON.parse(readFileSync(join(inject('appDir'), '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  return new Map(
    Object.entries(manifest)
      .filter(([source, chunk]) => chunk.isDynamicEntry && source.startsWith('src/'))
      .map(([source, chunk]) => [source, chunk.file]),
  );
}

/**
 * A road into the code of one or more files: what the user taps, where the failure shows, how the
 * user tries again and what shows then. Each file of a road is refused in a launch of its own,
 * from the launch's start (its preload included) until the user tries again.
 */
interface Road {
  files: string[];
  /**
   * Chunks the build shares between lazily loaded files, by name, first fetched on this road: a
   * refused one fails the import of the file that needs it, and "Tekrar Dene" must load it again too.
   */
  chunks?: string[];
  open(page: Page): Promise<void>;
  /** The failure as the user sees it; the retrying loader's message unless said. */
  failed?(page: Page): Locator;
  /** Code with no message of its own: the walk waits for its refusal instead of a message. */
  quiet?: boolean;
  /** "Tekrar Dene" of the message unless said. */
  retry?(page: Page): Promise<void>;
  /**
   * The start page's own first answers, watched from the launch on and waited for before the road opens:
   * on a busy machine a tap would land before them, and their coming puts back what was tapped.
   */
  settled?(page: Page): Promise<unknown>;
  shown(page: Page): Locator;
}

const loaderMessage = (page: Page) => page.getByRole('alert').filter({ hasText: MESSAGE });
/** How many places show the message: `expect.poll` waits on its look without a limit. */
const messagesShown = (page: Page) => inTime(loaderMessage(page).count(), 'the count of the places showing the message');

/** Tries again each place that shows the message, one "Tekrar Dene" at a time. */
async function retryEach(p: Page): Promise<void> {
  for (let left = await messagesShown(p); left > 0; left -= 1) {
    await loaderMessage(p).getByRole('button', { name: 'Tekrar Dene' }).first().click();
    await expect.poll(() => messagesShown(p)).toBeLessThan(left);
  }
}

/** Refuses one file of the build as a dropped network would, opens the road in a new launch, and tries again. */
async function walk(page: Page, road: Road, file: string, asset: string): Promise<void> {
  let refusing = true;
  let refused = 0;
  // A later import of a failed file goes to a new address of it (the same path, a new query): refused too.
  const pattern = (url: URL) => url.pathname.endsWith(`/${asset}`);
  await page.route(pattern, (route) => {
    if (!refusing) return route.fallback();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  const settled = road.settled?.(page);
  // Waited for below; a walk that fails before then leaves no unheard rejection.
  settled?.catch(() => undefined);
  try {
    await openApp(page);
    await page.locator('#root > *').first().waitFor();
    await answered(page, 'window.sameLaunch = true', `the mark of ${file}'s launch`);
    if (settled) {
      await settled;
      // A frame after the answer: the page has applied it before the road's first tap.
      await answered(page, 'new Promise((done) => requestAnimationFrame(() => done(true)))', `a frame after ${file}'s start page answered`);
    }
    await road.open(page);
    if (road.quiet) await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThan(0);
    const failed = (road.failed ?? loaderMessage)(page);
    await failed.first().waitFor().catch((error: Error) => {
      throw new Error(`${file}: no message on its road (${error.message})`);
    });
    expect(refused, `${file} (${asset}) was not fetched on its road`).toBeGreaterThan(0);
    refusing = false;
    // One "Tekrar Dene" brings back every place the file's code is drawn in.
    await (road.retry ?? ((p: Page) => loaderMessage(p).getByRole('button', { name: 'Tekrar Dene' }).first().click()))(page);
    await road.shown(page).first().waitFor();
    // The other places follow in a moment (a form's rich fields draw as their builders register).
    await expect.poll(() => messagesShown(page)).toBe(0);
    // Shown by the retry in the same launch, not by a new start of the app.
    expect(await answered(page, 'window.sameLaunch', `the look at ${file}'s launch mark`), `${file}: the app started again`).toBe(true);
  } finally {
    await page.unroute(pattern);
  }
}

/** A chunk the build shares between lazily loaded files (no file of the sources), by its name: its file. */
function sharedChunk(name: string): string | undefined {
  const manifest = JSON.parse(readFileSync(join(inject('appDir'), '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  return Object.entries(manifest).find(([key]) => key.startsWith(`_${name}-`) && key.endsWith('.js'))?.[1].file;
}

async function walkAll(page: Page, roads: Road[]): Promise<void> {
  const files = lazyFiles();
  for (const road of roads) {
    for (const file of road.files) {
      const asset = files.get(file);
      if (asset === undefined) throw new Error(`${file} is no lazily loaded file of the build`);
      await walk(page, road, file, asset);
    }
    for (const name of road.chunks ?? []) {
      const asset = sharedChunk(name);
      if (asset === undefined) throw new Error(`${name} is no shared chunk of the build`);
      await walk(page, road, name, asset);
    }
  }
}

const inbox = (page: Page) => page.locator('#main-item-inbox');

async function openInbox(page: Page): Promise<void> {
  await page.locator('#main-screen-page').getByRole('tab', { name: 'Mesajlar' }).click();
}

async function inboxRows(page: Page): Promise<void> {
  await openInbox(page);
  await inbox(page).locator('.inbox-row').first().waitFor();
}

const inboxRoads: Road[] = [
  { files: ['src/inbox/views/new-customs-view.tsx'], open: openInbox, shown: (p) => inbox(p).locator('.inbox-row') },
  {
    files: ['src/inbox/inbox-entry.tsx', 'src/inbox/conversation/views/new-conversation-page.tsx'],
    open: async (p) => {
      await inboxRows(p);
      await inbox(p).locator('.inbox-row', { hasText: 'Mehmet Öztürk' }).locator('.inbox-row-content').click();
    },
    shown: (p) => p.locator('#to-customs-conversation-page .conv-header').getByText('Mehmet Öztürk'),
  },
  {
    files: ['src/inbox/filter/new-chat-filter-sheet.tsx'],
    open: async (p) => {
      await inboxRows(p);
      await inbox(p).getByRole('button', { name: 'Filtreler' }).click();
    },
    shown: (p) => p.getByRole('dialog', { name: 'Filtreler' }),
  },
  {
    files: ['src/inbox/start-chat/new-start-chat-sheet.tsx'],
    open: async (p) => {
      await inboxRows(p);
      await p.getByRole('button', { name: 'Yeni sohbet başlat' }).click();
    },
    shown: (p) => p.getByRole('dialog', { name: 'Yeni Sohbet' }),
  },
];

/** An entry of "Daha Fazla", shown once its screen's own root is drawn in place of the message. */
const entry = (id: string, file: string, root = `#main-item-${id}`): Road => ({
  files: [file],
  open: async (p) => {
    await p.locator('#main-screen-page [data-tab="more"]').click();
    await p.locator(`ion-modal.more-sheet [data-more="${id}"]`).click();
  },
  shown: (p) => p.locator(root),
});

const settingsRow = (page: Page, title: string) => page.locator('#main-item-settings').getByRole('button', { name: new RegExp(`^${title}`) });

const mainScreenRoads: Road[] = [
  {
    files: ['src/app/main-screen/views/more-sheet.tsx', 'src/ui/ionic/loaded-modal.ts'],
    open: (p) => p.locator('#main-screen-page [data-tab="more"]').click(),
    shown: (p) => p.locator('ion-modal.more-sheet [data-more="settings"]'),
  },
  {
    // Grouped code the start loads too: refused, the start shows the message. After its "Tekrar
    // Dene" the sheet, whose code imports it, opens in the same launch: at once when its preload
    // met the kept failure first, else after the sheet's own "Tekrar Dene".
    files: [],
    chunks: ['first-shared', 'first-client'],
    open: async () => undefined,
    retry: async (p) => {
      await retryEach(p);
      await p.locator('#main-screen-page [data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="settings"]').or(loaderMessage(p)).first().waitFor();
      await retryEach(p);
    },
    shown: (p) => p.locator('ion-modal.more-sheet [data-more="settings"]'),
  },
  {
    files: ['src/dashboard/views/dashboard-view.tsx'],
    open: (p) => openTab(p, 'Ana Sayfa'),
    shown: (p) => p.locator('#main-item-dashboard').getByRole('button', { name: 'Dijital Kartvizit' }),
  },
  {
    // The first banner of the launch, its host's code refused: read in plain form over the page;
    // the next banner, once the code loads, is the host's own.
    files: ['src/ui/snackbar/banner-host.tsx'],
    open: async (p) => {
      await p.locator('#main-screen-page [data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="settings"]').click();
      await settingsRow(p, 'Alt Menüyü Düzenle').click();
    },
    failed: (p) => p.getByRole('status').filter({ hasText: 'Alt menü düzenleme akışı henüz taşınmadı.' }),
    retry: async (p) => {
      await p.getByRole('status').filter({ hasText: 'Alt menü düzenleme akışı henüz taşınmadı.' }).waitFor({ state: 'detached' });
      await settingsRow(p, 'Yardım Merkezi').click();
    },
    shown: (p) => p.locator('.banner-host .banner-card').filter({ hasText: 'Yardım merkezi akışı henüz eklenmedi.' }),
  },
  {
    files: ['src/call-center-console/console-entry.tsx', 'src/call-center-console/views/console-view.tsx'],
    open: (p) => p.locator('#main-screen-page').getByRole('tab', { name: 'Çağrılar' }).click(),
    shown: (p) => p.locator('#main-item-callcenter'),
  },
  entry('events', 'src/crm/events/views/new-activites-view.tsx', '#main-screen-page .ev-screen'),
  entry('announcements', 'src/announcements/views/embedded-announcements.tsx'),
  entry('opportunities', 'src/opportunities/views/opportunities-page.tsx', '#main-screen-page .opp-root'),
  entry('directory', 'src/phone-directory/views/phone-directory-view.tsx'),
  entry('settings', 'src/profile/views/embedded-settings.tsx'),
  // Entries that open a page of the router's stack over the main screen.
  entry('services', 'src/work-services/views/work-services-page.tsx', '#work-services-page'),
  entry('campaigns', 'src/profile/feedback/views/feedback-page.tsx', '#to-feedback-page-page'),
  entry('notifications', 'src/profile/views/profile-page.tsx', '#to-profile-page'),
  {
    ...entry('search-connect', 'src/profile/call-connect/views/call-connect-page.tsx'),
    shown: (p) => p.getByText('Numarayı çevirin, sistem karşı tarafı arayıp sizi bağlayacak.'),
  },
];

const DEAL = 'Kurumsal yazılım lisansı';

/** "Fırsat", its list (kept as the view from one launch to the next), a deal of the first pipeline. */
async function openFirstDeal(page: Page): Promise<void> {
  await openFromMore(page, 'Fırsat');
  const root = oppRoot(page);
  await root.getByRole('heading', { name: 'Fırsatlar' }).waitFor();
  await root.getByRole('button', { name: 'Liste' }).click();
  await root.getByTestId('opp-list').getByText(DEAL, { exact: true }).click();
}

const dealRoads: Road[] = [
  {
    files: ['src/opportunities/page/opportunity-page.tsx'],
    open: openFirstDeal,
    shown: (p) => p.getByRole('button', { name: 'Teklifler', exact: true }),
  },
  ...(['Teklifler', 'Operasyonlar'] as const).map(
    (card): Road => ({
      files: [card === 'Teklifler' ? 'src/opportunities/offers/offers-page.tsx' : 'src/opportunities/operations/operations-page.tsx'],
      open: async (p) => {
        await openFirstDeal(p);
        await p.getByRole('button', { name: card, exact: true }).first().click();
      },
      shown: (p) => p.getByLabel(card, { exact: true }).last().getByText(DEAL, { exact: true }),
    }),
  ),
];

const operations = (page: Page) => page.getByLabel('Operasyonlar', { exact: true }).last();

/** A deal's payment link shared into one of the institution's conversations: the conversation's code, then its pane. */
const shareRoads: Road[] = ['src/inbox/conversation/conversation-registration.ts', 'src/inbox/conversation/views/conversation-pane-hand-off.tsx'].map(
  (file): Road => ({
    files: [file],
    open: async (p) => {
      await openFirstDeal(p);
      await p.getByRole('button', { name: 'Operasyonlar', exact: true }).first().click();
      const root = operations(p);
      await root.getByRole('tab', { name: 'Sanal POS' }).click();
      await root.getByRole('button', { name: /^Ödeme Yöntemi( |$)/ }).click();
      await root.getByRole('dialog', { name: 'Ödeme Yöntemi' }).getByRole('button', { name: 'PayTR' }).click();
      await root.getByLabel('Tutar (₺)').fill('1500,50');
      await root.getByRole('button', { name: 'Ödeme Linki Oluştur' }).click();
      await root.getByLabel('Ödeme linki').waitFor();
      await root.getByRole('button', { name: 'Paylaş' }).click();
      await root.getByRole('dialog', { name: 'Ödeme Linkini Paylaş' }).getByRole('button', { name: /WhatsApp Kurumsal/ }).click();
      await root.getByRole('dialog', { name: 'Kurumsal Sohbet Seç' }).getByRole('button', { name: /Ayşe Demir/ }).click();
    },
    shown: (p) => p.locator('.ofr-conversation').getByLabel('Mesaj'),
  }),
);

const offers = (page: Page) => page.getByLabel('Teklifler', { exact: true }).last();

/**
 * An offer of a deal shared through "WhatsApp Kurumsal": the conversation's code loads on that tap,
 * and "Tekrar Dene" goes on with the share (the source, then the conversation with the offer's PDF).
 */
const offerShareRoad: Road = {
  files: ['src/inbox/conversation/conversation-registration.ts'],
  open: async (p) => {
    await openFromMore(p, 'Fırsat');
    const root = oppRoot(p);
    await root.getByRole('heading', { name: 'Fırsatlar' }).waitFor();
    // The pipeline is chosen on the pipeline view (the list view is kept from the roads before).
    await root.getByRole('button', { name: 'Pipeline', exact: true }).click();
    await root.locator('.opp-body__tools--left .opp-chip').click();
    await root.getByRole('menu', { name: 'Pipeline' }).getByRole('menuitem', { name: 'Kurumsal Satış', exact: true }).click();
    await root.getByRole('button', { name: 'Liste' }).click();
    await root.getByTestId('opp-list').getByText('Yazılım lisansı #101', { exact: true }).first().click();
    await p.getByRole('button', { name: 'Teklifler', exact: true }).first().click();
    await offers(p).getByLabel('Teklif listesi').locator('.ofr-teklif', { hasText: 'Teklif 1' }).getByRole('button', { name: 'Paylaş' }).click();
    await offers(p).getByRole('dialog', { name: 'Şablon Seç' }).getByRole('button', { name: /Standart Teklif/ }).click();
    await offers(p).getByRole('dialog', { name: 'Teklifi Paylaş' }).getByRole('button', { name: /WhatsApp Kurumsal/ }).click();
  },
  retry: async (p) => {
    await loaderMessage(p).getByRole('button', { name: 'Tekrar Dene' }).click();
    await offers(p).getByRole('dialog', { name: 'WhatsApp Kaynağı Seç' }).getByRole('button', { name: /Belediye WhatsApp Hattı\s*Sohbet var/ }).click();
  },
  shown: (p) => p.locator('.ofr-conversation').getByRole('button', { name: 'Standart Teklif.pdf kaldır' }),
};

const contacts = (page: Page) => page.locator('#main-item-contacts');

async function openContacts(page: Page): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="contacts"]').click();
}

async function openPerson(page: Page): Promise<Locator> {
  await openContacts(page);
  await contacts(page).getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
  return contacts(page).getByRole('region', { name: 'Ayşe Yılmaz' });
}

const contactRoads: Road[] = [
  {
    files: ['src/contacts/views/new-contacts-view.tsx'],
    open: openContacts,
    shown: (p) => contacts(p).getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }),
  },
  {
    files: ['src/contacts/views/contacts-map-view.tsx'],
    open: async (p) => {
      await openContacts(p);
      await contacts(p).getByRole('button', { name: 'Harita' }).click();
    },
    shown: (p) => contacts(p).getByRole('region', { name: /Haritası$/ }),
  },
  {
    files: ['src/contacts/editor/show-create-contact-sheet.tsx'],
    chunks: ['languages'],
    open: async (p) => {
      await openContacts(p);
      await contacts(p).getByRole('button', { name: 'Yeni Kişi' }).click();
    },
    shown: (p) => p.getByRole('dialog', { name: 'Yeni Kişi' }).getByRole('button', { name: 'Kaydet' }),
  },
  {
    files: ['src/contacts/event-sheet/contact-event-sheet.tsx'],
    open: async (p) => {
      const person = await openPerson(p);
      await person.getByRole('tab', { name: 'Etkinlikler' }).click();
      await person.getByRole('button', { name: 'Yeni Etkinlik' }).click();
    },
    shown: (p) => p.getByRole('group', { name: 'Etkinlik tipi' }),
  },
];

// The analysis is the older side menu's start page: the launch itself opens it.
const analysisRoads: Road[] = [
  {
    files: ['src/analysis/analysis-entry.tsx', 'src/analysis/views/analysis-page.tsx'],
    open: async () => undefined,
    shown: (p) => p.locator('#to-analysis-page'),
  },
];

/** An entry of the older side menu, from the launch's start page: shown once its page is drawn. */
const drawerEntry = (label: string, file: string, root: string): Road => ({
  files: [file],
  open: async (p) => {
    await p.locator('#to-analysis-page').waitFor();
    await tapDrawerEntry(p, label);
  },
  shown: (p) => p.locator(`${root}:not(.ion-page-hidden)`),
});

const drawerRoads: Road[] = [
  {
    files: ['src/incidents/legacy/drawer/views/drawer-menu.tsx'],
    open: async (p) => {
      await p.locator('#to-analysis-page').waitFor();
      await p.locator('#to-analysis-page button.an-menu').first().click();
    },
    shown: (p) => p.locator('#to-analysis-page .custom-drawer--open').getByRole('navigation', { name: 'Menü' }),
  },
  drawerEntry('Duyurular', 'src/announcements/views/announcements-page.tsx', '#to-announcements-page'),
  drawerEntry('Takvim', 'src/calendar/views/calender-route-page.tsx', '#calender-page'),
  drawerEntry('Mola Talepleri', 'src/break-requests/views/break-requests-page.tsx', '#to-call-center-breaks-page'),
  drawerEntry('Faks', 'src/faxes/views/fax-page.tsx', '#to-fax-page-page'),
  drawerEntry('Çağrı Merkezi', 'src/call-center/views/call-center-page.tsx', '#call-center-page'),
  drawerEntry('Hastane Aramaları', 'src/call-center/hospital/views/hospital-calls-page.tsx', '#hospital-calls-page'),
];

const morePagesRoads: Road[] = [
  drawerEntry('CRM', 'src/crm/views/crm-main-page.tsx', '#crm-page'),
  drawerEntry('Kesintiler', 'src/outages/views/outages-page.tsx', '#outages-page'),
  drawerEntry('Anket', 'src/surveys/views/survey-main-view.tsx', '#to-surveys-page'),
  drawerEntry('Kurumlar', 'src/institutions/views/institutions-page.tsx', '#clients-page'),
  drawerEntry('Başvurular', 'src/incidents/legacy/views/incidents-page.tsx', '#to-incidents-page-page'),
];

const callCentre = (page: Page) => page.locator('#call-center-page:not(.ion-page-hidden)');

/** A tab of the older call-centre console, opened from the side menu. */
const consoleTab = (tab: string, file: string, shown: (cc: Locator) => Locator): Road => ({
  files: [file],
  open: async (p) => {
    await p.locator('#to-analysis-page').waitFor();
    await tapDrawerEntry(p, 'Çağrı Merkezi');
    await callCentre(p).getByRole('tab', { name: tab }).click();
  },
  shown: (p) => shown(callCentre(p)),
});

const callCentreRoads: Road[] = [
  consoleTab('Detaylar', 'src/call-center/views/statics-details-view.tsx', (cc) => cc.getByRole('table', { name: 'Operatör Raporları' })),
  consoleTab('Detaylar', 'src/call-center/views/hourly-chart.tsx', (cc) => cc.locator('.cc-chart canvas')),
  consoleTab('Çağrı Sonuç Kodu Raporu', 'src/call-center/views/call-disposition-view.tsx', (cc) => cc.locator('.cc-disp-row')),
  consoleTab('Transfer Raporları', 'src/call-center/views/transfer-reports-page.tsx', (cc) => cc.locator('.cc-dept')),
  {
    ...consoleTab('Operatör Durumları', 'src/call-center/board/views/operators-view.tsx', (cc) => cc.getByText('Kuyrukta Bekleyen Sayısı :')),
    // The board and its period menu come from one file and each shows the message: each "Tekrar Dene" brings back its own.
    retry: retryEach,
  },
  consoleTab('Çağrı-Ses Kayıtları', 'src/call-center/records/views/call-records-view.tsx', (cc) => cc.getByRole('list', { name: 'Çağrı kayıtları' }).getByRole('listitem')),
  {
    files: ['src/call-center/hospital/views/score-chart.tsx'],
    open: async (p) => {
      await p.locator('#to-analysis-page').waitFor();
      await tapDrawerEntry(p, 'Hastane Aramaları');
      await p.locator('#hospital-calls-page').getByRole('button', { name: 'Değerlendirme\nRaporu' }).click();
    },
    shown: (p) => p.locator('#hospital-calls-page').getByRole('img', { name: 'Doktor puanları' }),
  },
];

/** A side menu's page, then a tap on it. */
const onDrawerPage = (label: string, file: string, then: (p: Page) => Promise<void>, shown: (p: Page) => Locator): Road => ({
  files: [file],
  open: async (p) => {
    await p.locator('#to-analysis-page').waitFor();
    await tapDrawerEntry(p, label);
    await then(p);
  },
  shown,
});

const innerPageRoads: Road[] = [
  onDrawerPage('Faks', 'src/faxes/views/send-fax-page.tsx', (p) => p.locator('#to-fax-page-page').getByRole('button', { name: 'Fax Oluştur' }).click(), (p) => p.locator('#to-send-fax-page-page:not(.ion-page-hidden)')),
  onDrawerPage('Takvim', 'src/calendar/views/dizuz-calendars-view.tsx', async (p) => {
    const route = p.locator('#calender-page');
    await route.getByRole('button', { name: 'Menüyü aç' }).click();
    await route.locator('.custom-drawer--open').getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Ay', exact: true }).click();
  }, (p) => p.locator('#to-dizuz-calendar-page .calendar-dot')),
  onDrawerPage('Kesintiler', 'src/outages/views/outage-map.tsx', (p) => p.locator('#outages-page').getByRole('list', { name: 'Kesintiler' }).getByRole('listitem').filter({ hasText: 'Su Kesintisi' }).getByTitle('Haritada Göster').click(), (p) => p.getByRole('dialog', { name: /^Su Kesintisi/ }).locator('.leaflet-marker-icon')),
  onDrawerPage('Başvurular', 'src/incident-maps/views/incidents-map-page.tsx', async (p) => {
    const list = p.locator('#to-incidents-page-page');
    await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
    await list.locator('ion-fab').getByRole('button', { name: 'Menü' }).first().click();
    await list.getByRole('button', { name: 'Harita Görünümü' }).click();
  }, (p) => p.locator('#incidents-map-page .im-cluster')),
  onDrawerPage('Ayarlar', 'src/profile/views/new-settings-view.tsx', async () => undefined, (p) => p.locator('#to-settings-page:not(.ion-page-hidden)')),
  onDrawerPage('Talep Oluştur', 'src/incidents/create/legacy/create-incident-view.tsx', (p) => p.locator('#to-analysis-page .custom-drawer--open').getByRole('button', { name: 'Kurumiçi', exact: true }).click(), (p) => p.locator('#to-create-incident-page:not(.ion-page-hidden)').getByText('Kurum İçi Başvuru')),
];

// "Başvuru Oluştur", offered with offline creation on: the older create road's code (refused, it says
// so in a banner), then the entrance page.
const entranceRoads: Road[] = ['src/incidents/create/legacy/older-create-road.ts', 'src/incidents/create/enterence/incident-create-enterence-view.tsx'].map((file) =>
  drawerEntry('Başvuru Oluştur', file, '#to-incident-create-enterence-page'),
);

const createForms = (page: Page) => page.locator('#to-new-incident-create-forms-list-page:not(.ion-page-hidden)');
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const incidentList = (page: Page) => shownPage(page).getByRole('list', { name: 'Başvurular' });

async function incidentRows(page: Page): Promise<void> {
  await page.locator('#main-screen-page').getByRole('tab', { name: 'Başvurular' }).click();
  await incidentList(page).getByRole('listitem').first().waitFor();
}

/** The first row chosen in selection mode and a bulk action's sheet opened for it. */
async function openBulkAction(page: Page, action: string): Promise<void> {
  await incidentRows(page);
  await shownPage(page).getByRole('button', { name: 'Menü' }).first().click();
  await page.getByRole('menuitem', { name: 'Görev Seç' }).click();
  await incidentList(page).getByRole('checkbox', { name: 'Seç' }).first().click();
  await page.getByRole('toolbar', { name: 'Toplu işlemler' }).getByRole('button', { name: action }).click();
}

const incidentListRoads: Road[] = [
  {
    files: ['src/incidents/list/views/new-incident-filter-sheet.tsx'],
    open: async (p) => {
      await incidentRows(p);
      await shownPage(p).getByRole('button', { name: 'Filtrele' }).click();
    },
    shown: (p) => p.getByRole('button', { name: /^DURUM/ }),
  },
  {
    // The header's menus load with the list's later code: refused, "Tekrar Dene" brings "Sırala" up.
    files: ['src/incidents/list/views/list-menu.tsx'],
    open: async (p) => {
      await incidentRows(p);
      await shownPage(p).getByRole('button', { name: 'Sırala' }).click();
    },
    shown: (p) => p.getByRole('menu', { name: 'Sırala' }),
  },
  {
    files: ['src/incidents/details/views/new-incident-details-page.tsx'],
    open: async (p) => {
      await incidentRows(p);
      await incidentList(p).getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
    },
    shown: (p) => p.locator('#to-new-incident-details-page:not(.ion-page-hidden)').getByRole('navigation', { name: 'İşlemler' }),
  },
  ...([
    ['Not Ekle', 'src/incidents/list/views/bulk-text-sheet.tsx', (p: Page) => p.getByLabel('Notunuzu yazınız...')],
    ['Aktar', 'src/incidents/list/views/bulk-transfer-sheet.tsx', (p: Page) => p.getByRole('dialog', { name: 'Toplu Aktar' })],
  ] as const).map(
    ([action, file, shown]): Road => ({
      files: [file],
      open: async (p) => {
        await openBulkAction(p, action);
      },
      shown,
    }),
  ),
  {
    // The bulk update's keyed send loads with the first bulk action sent: refused, the selection stays.
    files: ['src/incidents/list/bulk-send.ts'],
    open: async (p) => {
      await openBulkAction(p, 'Not Ekle');
      await p.getByLabel('Notunuzu yazınız...').fill('E2E toplu not');
      await p.getByRole('button', { name: 'Kaydet' }).click();
    },
    shown: (p) => p.getByRole('status').filter({ hasText: 'Toplu işlem uygulandı.' }),
  },
  heldBulkNote(),
];

/** The bulk note's write, held from its sending until the waiting dialog is on show. */
function heldBulkNote(): Road {
  const held: Route[] = [];
  return {
    files: ['src/ui/ionic/loaded-loading.ts'],
    open: async (p) => {
      await openBulkAction(p, 'Not Ekle');
      await p.getByLabel('Notunuzu yazınız...').fill('E2E toplu not');
      await p.route(
        (url) => url.pathname.startsWith('/api/'),
        (route) => (route.request().method() === 'GET' ? route.fallback() : void held.push(route)),
      );
      await p.getByRole('button', { name: 'Kaydet' }).click();
    },
    retry: async (p) => {
      await loaderMessage(p).getByRole('button', { name: 'Tekrar Dene' }).click();
      await p.locator('ion-loading').getByText('Lütfen bekleyiniz...').waitFor();
      await p.unroute((url) => url.pathname.startsWith('/api/'));
      for (const route of held.splice(0)) await route.fallback();
    },
    shown: (p) => incidentList(p).getByRole('listitem').first(),
  };
}

const incidentWriteRoads: Road[] = [
  {
    files: ['src/incidents/actions/views/new-incident-actions.tsx'],
    open: async (p) => {
      await incidentRows(p);
      const search = shownPage(p).getByLabel('Başvuru no ile ara...');
      await search.fill('2024001');
      await search.press('Enter');
      await incidentList(p).getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
      await p.locator('#to-new-incident-details-page:not(.ion-page-hidden)').getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
    },
    shown: (p) => p.locator('#new-incident-actions').getByLabel('Açıklama'),
    chunks: ['file', 'recording-ops', 'success-rule', 'video', 'location-choosers', 'message-square-text'],
  },
  ...(
    [
      [['src/incidents/create/views/new-incident-create-forms-list.tsx'], async () => undefined, (p: Page) => createForms(p).getByText('Başvuru Türü')],
      [
        ['src/incidents/create/views/new-incident-create-view.tsx'],
        (p: Page) => createForms(p).getByRole('button', { name: /Web Formu/ }).click(),
        (p: Page) => p.locator('#to-new-incident-create-page:not(.ion-page-hidden) .nc-header__title'),
      ],
      // The rich fields' code, refused from the start's preload on: each rich field of the form says so in its place.
      [
        ['src/forms/rich-fields/register-rich-fields.tsx', 'src/forms/rich-fields/wire-rich-fields.ts'],
        (p: Page) => createForms(p).getByRole('button', { name: /Web Formu/ }).click(),
        (p: Page) => p.locator('#to-new-incident-create-page:not(.ion-page-hidden)').getByRole('radiogroup', { name: 'Memnuniyet' }),
      ],
    ] as const
  ).map(
    ([files, then, shown]): Road => ({
      files: [...files],
      open: async (p) => {
        await incidentRows(p);
        await shownPage(p).getByRole('button', { name: 'Yeni başvuru' }).click();
        await then(p);
      },
      shown,
    }),
  ),
  // "Yeni başvuru": a refused load says so in a banner, whose "Tekrar Dene" opens the forms.
  {
    files: ['src/incidents/create/create-road.ts'],
    open: async (p) => {
      await incidentRows(p);
      await shownPage(p).getByRole('button', { name: 'Yeni başvuru' }).click();
    },
    shown: (p) => createForms(p).getByText('Başvuru Türü'),
  },
];

/** The incident's answer reshaped, for this opening only. */
async function answerOnce(number: number, reshape: (record: Record<string, unknown>) => object): Promise<void> {
  const token = String(incidentFixtures().find((i) => i['number'] === number)!['public_token']);
  const record = (await (await fetch(`${inject('serverUrl')}/api/incident/${token}`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json()) as Record<string, unknown>;
  await control('fault', { method: 'GET', path: `/api/incident/${token}`, status: 200, body: reshape(record), times: 1 });
}

/** A tapped message push, as the device hands it over: the push listener starts a moment after the launch. */
async function tapMessagePush(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await page.evaluate(() => {
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      hook?.({ data: { notification_type: 'customs_message', notification_body: JSON.stringify({ id: 502, title: 'Mehmet Öztürk', body: 'Yeni mesaj' }) }, tapped: true });
    });
    if (await loaderMessage(page).first().waitFor({ timeout: 3000 }).then(() => true, () => attempt === 4)) return;
  }
}

/** An incident's attachments and action sheets, the create form's scanner, a message push. */
const incidentPartRoads: Road[] = [
  {
    files: ['src/inbox/inbox-push.ts'],
    open: tapMessagePush,
    shown: (p) => p.locator('#to-customs-conversation-page .conv-header').getByText('Mehmet Öztürk'),
  },
  {
    files: ['src/forms/attachments/attachment-preview-dialog.tsx'],
    open: async (p) => {
      const details = await openIncidentPage(p, 2024012);
      await details.getByRole('button', { name: 'cukur.jpg' }).first().click();
    },
    shown: (p) => p.getByRole('button', { name: 'Önizleme' }),
  },
  {
    files: ['src/forms/attachments/attachment-map-dialog.tsx'],
    open: async (p) => {
      // A location attachment whose place comes as text, as the map opens it.
      await answerOnce(2024012, (record) => ({
        ...record,
        incident_actions: (record['incident_actions'] as Record<string, unknown>[]).map((action) => ({
          ...action,
          incident_action_attachment: ((action['incident_action_attachment'] ?? []) as Record<string, unknown>[]).map((file) => ({ ...file, geogrophic_coordinate: '38.472, 27.1' })),
        })),
      }));
      const details = await openIncidentPage(p, 2024012);
      await details.getByRole('button', { name: 'konum_fotografi.jpg' }).first().click();
    },
    shown: (p) => p.locator('ion-modal.attachment-map-modal .leaflet-container'),
  },
  {
    files: ['src/ui/location-picker/views/location-search-page.tsx'],
    open: async (p) => {
      const details = await openIncidentPage(p, 2024001);
      await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click();
      const action = p.locator('#new-incident-actions');
      await action.getByRole('button', { name: 'Ek ekle' }).click();
      await action.getByText('Konum', { exact: true }).click();
      await p.getByRole('dialog', { name: 'Konum ekle' }).getByRole('button', { name: 'Haritadan Konum Seç' }).click();
    },
    shown: (p) => p.locator('#location-search-page .leaflet-container'),
  },
];

const olderInbox = (page: Page) => page.locator('#legacy-customs-messages-page:not(.ion-page-hidden)');
const olderDetails = (page: Page) => page.locator('#legacy-customs-details-page:not(.ion-page-hidden)');

/** The older inbox of a user without the newer one: "Dış Kaynaklar" of the side menu. */
const olderInboxRoad = (files: string[], then: (p: Page) => Promise<void>, shown: (p: Page) => Locator): Road => ({
  files,
  open: async (p) => {
    await p.locator('#to-analysis-page').waitFor();
    await tapDrawerEntry(p, 'Dış Kaynaklar');
    await then(p);
  },
  shown,
});

const olderInboxRoads: Road[] = [
  olderInboxRoad(
    ['src/inbox/views/customs-messages-page.tsx', 'src/inbox/legacy/legacy-entry.tsx', 'src/inbox/legacy/views/legacy-list-page.tsx'],
    async () => undefined,
    (p) => olderInbox(p).locator('.lg-row'),
  ),
  olderInboxRoad(
    ['src/inbox/legacy/views/legacy-details-page.tsx'],
    (p) => olderInbox(p).locator('.lg-row').first().click(),
    (p) => olderDetails(p).locator('.lg-post'),
  ),
  olderInboxRoad(
    ['src/crm/inbox-panel/crm-conversation-panel.tsx'],
    async (p) => {
      await olderInbox(p).locator('.lg-row', { hasText: 'Ayşe Demir' }).first().click();
      await olderDetails(p).getByRole('button', { name: 'Sohbet işlemleri' }).click();
      await p.getByRole('menuitem', { name: 'Müşteri Bilgileri' }).click();
    },
    (p) => olderDetails(p).locator('.lg-panel .crm-initials'),
  ),
  olderInboxRoad(
    ['src/incidents/list/hand-offs/incident-rows.tsx'],
    async (p) => {
      await olderInbox(p).locator('.lg-row', { hasText: 'Burak Aksoy' }).first().click();
      await olderDetails(p).getByRole('button', { name: 'Geçmiş Başvurular' }).click();
    },
    (p) => p.getByRole('dialog', { name: 'Geçmiş Başvurular' }).getByRole('button', { name: 'Başvuru 2024025', exact: true }),
  ),
  olderInboxRoad(
    ['src/inbox/start-chat/start-new-chat-dialog.tsx'],
    async (p) => {
      await olderInbox(p).locator('.lg-row').first().waitFor();
      await olderInbox(p).getByRole('button', { name: 'Yeni Sohbet Başlat' }).click();
    },
    (p) => p.getByRole('dialog', { name: 'Yeni Sohbet Başlat' }),
  ),
];


/**
 * A signed-out start, the sign-in page's grouped code refused from the start on (the chunks its
 * modules are picked from): the page itself shows the message.
 */
/**
 * The broadcasting socket's code, loaded after the first screen with no control of its own:
 * refused, the screens show what they read. The incident page's channel, joined later in the same
 * launch, loads it again, and a change another screen makes shows there live.
 */
const socketRoad: Road = {
  files: ['src/core/socket/socket-io-socket.ts'],
  quiet: true,
  open: async () => undefined,
  failed: (p) => p.locator('#main-screen-page'),
  retry: async (p) => {
    const details = await openIncidentPage(p, 2024001);
    await details.getByRole('tab', { name: 'Başvuru Bilgileri' }).click();
    await details.getByText('Hasan Koç', { exact: true }).first().waitFor();
    const sockets = async () => ((await (await fetch(`${serverUrl()}/__control/sockets`)).json()) as { connected: number }).connected;
    await expect.poll(sockets).toBeGreaterThan(0);
    // A moment for the page's subscribe to reach the server before the change is told.
    await p.waitForTimeout(500);
    const edit = await fetch(`${serverUrl()}/api/incident/contact_info_edit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-ayse', 'content-type': 'application/json' },
      body: JSON.stringify({ incident: { public_token: 'pzio803p548xi9zky7l233kpx6sza9rt', name: 'Hüsnü' } }),
    });
    expect(edit.status).toBe(200);
  },
  shown: (p) => p.locator('#to-new-incident-details-page:not(.ion-page-hidden)').getByText('Hüsnü Koç', { exact: true }),
};

const signedOutStartRoad: Road = { files: [], chunks: ['first-signed-out', 'first-shared'], open: async () => undefined, shown: (p) => p.locator('#login-page') };

/**
 * A start with a kept session, the signed-in first screens' grouped code refused from the start on:
 * the user record in it is needed before the app is drawn, so the start itself shows the message.
 */
const keptSessionStartRoad: Road = { files: [], chunks: ['first-signed-in'], open: async () => undefined, shown: (p) => p.locator('#main-screen-page') };

/** The sign-in screen, signed out: its country row opens the country menu. */
const loginRoads: Road[] = [
  {
    files: ['src/login/views/country-menu.tsx'],
    open: async (p) => {
      const login = p.locator('#login-page');
      await login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }).click();
      await login.getByRole('button', { name: 'Devam Et' }).click();
      await login.getByRole('button', { name: 'Türkiye +90' }).click();
    },
    shown: (p) => p.getByRole('dialog', { name: 'Ülke seçimi' }).getByRole('option').first(),
  },
  {
    // The phone and code steps, fetched once the welcome is on show: refused, "Devam Et" shows the
    // message in the step's place, and "Tekrar Dene" brings the phone step.
    files: ['src/login/views/sign-in-steps.tsx'],
    open: async (p) => {
      const login = p.locator('#login-page');
      // Ticked on an earlier launch's road, the box is kept.
      const privacy = login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' });
      if ((await privacy.getAttribute('aria-checked')) !== 'true') await privacy.click();
      await login.getByRole('button', { name: 'Devam Et' }).click();
    },
    shown: (p) => p.locator('#login-page').getByLabel('Telefon numarası'),
  },
  {
    // The phone step's confirm: after "Tekrar Dene" the dialog asks, and the sign-in goes on to the code.
    files: ['src/ui/ionic/loaded-alert.ts'],
    open: async (p) => {
      const login = p.locator('#login-page');
      // Ticked on an earlier launch's road, the box is kept.
      const privacy = login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' });
      if ((await privacy.getAttribute('aria-checked')) !== 'true' && !(await privacy.isChecked().catch(() => false))) await privacy.click();
      await login.getByRole('button', { name: 'Devam Et' }).click();
      await login.getByLabel('Telefon numarası').fill('5321234567');
    },
    retry: async (p) => {
      await loaderMessage(p).getByRole('button', { name: 'Tekrar Dene' }).click();
      await p.locator('ion-alert').getByRole('button', { name: 'Evet' }).click();
    },
    shown: (p) => p.locator('#login-page').getByLabel('Doğrulama kodu'),
  },
];

const conversation = (page: Page) => page.locator('#to-customs-conversation-page');

/** A conversation of the inbox, then a tap on its header: an entry of its menu, or the person. */
const conversationMenu = (files: string[], person: string, item: string, shown: (p: Page) => Locator): Road => ({
  files,
  open: async (p) => {
    await inboxRows(p);
    await inbox(p).locator('.inbox-row', { hasText: person }).locator('.inbox-row-content').click();
    await conversation(p).locator('.conv-header').getByText(person).waitFor();
    if (item === 'Kişi ayrıntıları') {
      await conversation(p).locator('.conv-contact').click();
      return;
    }
    await conversation(p).getByRole('button', { name: 'Daha fazla' }).click();
    await conversation(p).getByRole('menuitem', { name: item }).click();
  },
  shown,
});

const conversationRoads: Road[] = [
  conversationMenu(['src/inbox/conversation/views/conversation-opportunity.tsx', 'src/opportunities/hand-offs/opportunity-layer.tsx'], 'Ayşe Demir', 'Fırsat Oluştur', (p) => p.getByRole('dialog', { name: 'Yeni Fırsat' }).getByLabel('Fırsat Adı')),
  conversationMenu(['src/contacts/editor/create-contact-hand-off.tsx'], 'Mehmet Öztürk', 'Kişi Oluştur', (p) => p.getByRole('dialog', { name: 'Yeni Kişi' }).getByRole('button', { name: 'Kaydet' })),
  conversationMenu(['src/crm/events/hand-offs/event-sheet.tsx'], 'Burak Aksoy', 'Etkinlik Oluştur', (p) => p.getByRole('dialog', { name: 'Yeni Etkinlik' }).getByLabel('Başlık')),
  conversationMenu(['src/contacts/views/conversation-contact.tsx'], 'Ayşe Demir', 'Kişi ayrıntıları', (p) => p.getByRole('dialog', { name: 'Kişi ayrıntıları' }).getByRole('tab', { name: 'Etkinlikler' })),
];

/** Incident 2024001's "Dağıtma" on its older action page, the server's form of the action holding one field. */
const dividing = (file: string, field: object, shown: (p: Page) => Locator): Road => ({
  files: [file],
  open: async (p) => {
    const token = String(incidentFixtures().find((i) => i['number'] === 2024001)!['public_token']);
    await control('incident-actions', { token, forms: [{ action: 'divide', forms: [field] }] });
    const details = await openIncidentPage(p, 2024001);
    await tapIncidentAction(p, details, 'Dağıtma', 'more');
  },
  shown,
});

/** Incident 2024012's location, its answer given a place for this opening only. */
async function incidentLocation(p: Page): Promise<void> {
  const token = String(incidentFixtures().find((i) => i['number'] === 2024012)!['public_token']);
  const record = (await (await fetch(`${inject('serverUrl')}/api/incident/${token}`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json()) as object;
  await control('fault', { method: 'GET', path: `/api/incident/${token}`, status: 200, body: { ...record, geogrophic_coordinate: '38.4563, 27.0961' }, times: 1 });
  const details = await openIncidentPage(p, 2024012);
  await details.locator('.detail-chips').getByRole('button', { name: 'Konum' }).click();
}

const mainScreenMoreRoads: Road[] = [
  { ...entry('settings', 'src/incidents/offline/views/offline-settings-rows.tsx'), shown: (p) => downloadButton(p) },
  // The hand-offs' table loads with the first screen drawn from another subsystem: the settings' offline rows.
  { ...entry('settings', 'src/app/hand-off-table.ts'), retry: retryEach, shown: (p) => downloadButton(p) },
  {
    files: ['src/work-services/views/map-view.tsx'],
    open: async (p) => {
      await p.locator('#main-screen-page [data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="services"]').click();
      await p.locator('#work-services-page').getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Harita' }).click();
    },
    shown: (p) => p.locator('#work-services-page').getByRole('region', { name: 'Harita' }).getByText('Koordinatı olan hizmet kayıtları'),
  },
  {
    files: ['src/incident-maps/views/new-incident-map.tsx'],
    open: async (p) => {
      await incidentRows(p);
      await shownPage(p).getByRole('button', { name: 'Harita' }).click();
    },
    shown: (p) => shownPage(p).locator('.nim'),
  },
  {
    files: ['src/incidents/details/views/point-map.tsx'],
    open: async (p) => {
      await incidentLocation(p);
    },
    shown: (p) => p.locator('.detail-location-map .leaflet-container'),
  },
  {
    files: ['src/ui/ionic/loaded-toast.ts'],
    open: async (p) => {
      await incidentLocation(p);
      await p.locator('.detail-location').getByRole('button', { name: 'Kopyala' }).click();
    },
    // The toast shows for two seconds: its element, there once its code has loaded, is what stays.
    retry: async (p) => {
      await loaderMessage(p).getByRole('button', { name: 'Tekrar Dene' }).click();
      await p.locator('ion-toast[message="Adres kopyalandı."]').waitFor({ state: 'attached' });
    },
    shown: (p) => p.locator('.detail-location').getByRole('button', { name: 'Kopyala' }),
  },
  {
    files: ['src/profile/business-card/views/digital-card-view.tsx'],
    open: async (p) => {
      await openTab(p, 'Ana Sayfa');
      await p.locator('#main-item-dashboard').getByRole('button', { name: 'Dijital Kartvizit' }).click();
    },
    shown: (p) => p.locator('#digital-card-view'),
  },
  {
    files: ['src/contacts/opportunity-layer/contact-opportunity-layer.tsx'],
    open: async (p) => {
      const person = await openPerson(p);
      await person.getByRole('tab', { name: 'Fırsatlar' }).click();
      await person.getByRole('region', { name: 'Açık Fırsatlar' }).getByRole('listitem').first().click();
    },
    shown: (p) => p.locator('.opp-root.ev-opp-layer').getByRole('button', { name: 'Geri' }),
  },
  dividing('src/incidents/actions/legacy/views/action-container.tsx', { type: 'input', model: 'custom.42', label: 'Not', visible: true }, (p) => p.locator('#older-action-page').getByRole('region', { name: 'Hedef 1' })),
  // The clients' code loads with the older form factory's client field only: the newer create
  // screen draws its client field itself, over the clients it reads.
  dividing('src/crm/client-choices.ts', { type: 'InputSelect', model: 'client_id', label: 'Müşteri', visible: true, values: [] }, (p) => p.locator('#older-action-page').getByRole('button', { name: /^Müşteri/ })),
  {
    files: ['src/announcements/views/create-announcement-sheet.tsx'],
    open: async (p) => {
      await p.locator('#main-screen-page [data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="announcements"]').click();
      await p.locator('#main-item-announcements').getByRole('button', { name: 'Yeni Duyuru' }).click();
    },
    shown: (p) => p.getByRole('dialog', { name: 'Yeni Duyuru' }).getByLabel('Duyuru Başlığı'),
  },
];

/** The older list's row of 2024001, from the side menu of the launch's start page. */
async function olderRow(page: Page): Promise<Locator> {
  await page.locator('#to-analysis-page').waitFor();
  return olderIncidentRow(page);
}

const olderMoreRoads: Road[] = [
  {
    files: ['src/ui/ionic/loaded-popover.ts'],
    open: async (p) => {
      await p.locator('#to-analysis-page').waitFor();
      await openFromDrawer(p, 'Başvurular');
      const list = p.locator('#to-incidents-page-page:not(.ion-page-hidden)');
      await list.getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first().waitFor();
      await list.getByRole('button', { name: 'Diğer' }).click();
    },
    shown: (p) => p.getByRole('dialog', { name: 'Diğer' }).locator('.legacy-menu-item').first(),
  },
  {
    files: ['src/analysis/views/doughnut-chart.tsx'],
    // The neighbourhoods' overview comes after the breakdowns' pills and shows the neighbourhoods: a tap on
    // "Yaş Grupları" before it is undone, and the doughnut is never asked for.
    settled: (p) =>
      p.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/report/filteredNew') && JSON.stringify((r.request().postDataJSON() as { fieldGroupKeys?: unknown } | null)?.fieldGroupKeys) === '["mahalle_id"]', { timeout: 0 }),
    open: (p) => p.locator('#to-analysis-page').getByRole('tab', { name: 'Yaş Grupları' }).click(),
    shown: (p) => p.locator('#to-analysis-page').getByRole('img', { name: 'Yaş Grupları' }),
  },
  {
    files: ['src/surveys/views/survey-pies.tsx'],
    open: async (p) => {
      await p.locator('#to-analysis-page').waitFor();
      await tapDrawerEntry(p, 'Anket');
      await p.locator('#to-surveys-page .survey-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    },
    retry: retryEach,
    shown: (p) => p.locator('#to-surveys-page').getByRole('region', { name: 'Anket Raporu' }).getByRole('img', { name: /^Ziyaret Durumu/ }),
  },
  {
    // The controller's code too: the page and the card load it through the retrying loader.
    files: ['src/incidents/legacy/views/applicant-card-sheet.tsx', 'src/incidents/legacy/details/incident-details-controller.ts'],
    open: async (p) => {
      const row = await olderRow(p);
      await row.locator('ion-item').first().dblclick();
    },
    shown: (p) => p.locator('ion-modal.ld-card-modal').getByText('Başvuru sahibi'),
  },
  {
    files: ['src/incidents/legacy/details/views/incidents-details-page.tsx', 'src/incidents/legacy/details/incident-details-controller.ts'],
    open: async (p) => {
      const row = await olderRow(p);
      await row.locator('ion-item').click();
    },
    shown: (p) => p.locator('#to-legacy-incident-details-page:not(.ion-page-hidden)').getByTestId('history-item'),
  },
];

/** An event's deal card opens the deal over the event. */
const eventDealRoads: Road[] = [
  {
    files: ['src/crm/events/views/event-opportunity-page.tsx'],
    open: async (p) => {
      await p.locator('#main-screen-page [data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="events"]').click();
      // An open event of the demo user dated two days before the fixtures' day: listed under
      // "Bugün ve Öncesi" at every hour.
      await p.locator('.ev-root .ev-row[data-event-id="4"]').click();
      await p.getByRole('region', { name: 'Etkinlik' }).getByRole('button', { name: 'Eğitim paketi' }).click();
    },
    shown: (p) => p.getByRole('button', { name: 'Teklifler', exact: true }),
  },
];

/** The dialer as the main screen's start page: the launch itself opens it. */
const dialerRoads: Road[] = [
  {
    files: ['src/profile/call-connect/views/embedded-call-connect.tsx'],
    open: async () => undefined,
    shown: (p) => p.getByText('Numarayı çevirin, sistem karşı tarafı arayıp sizi bağlayacak.'),
  },
];

const downloadButton = (page: Page) => page.locator('#main-item-settings').getByRole('button', { name: /Çevrimdışı Kullanım İçin İndir/ });

/** The download's progress, drawn over the app while a download runs (its first page held back meanwhile). */
const downloadOverlayRoad: Road = {
  files: ['src/incidents/offline/views/offline-download-overlay.tsx'],
  open: async (p) => {
    await openSettings(p);
    await control('fault', { method: 'GET', path: '/api/incident', query: { resource: 'pending' }, delayMs: 15_000, passThrough: true });
    await downloadButton(p).click();
  },
  shown: (p) => p.getByRole('dialog', { name: 'Çevrimdışı Kullanım İçin İndir' }).getByRole('progressbar'),
};

/** The offline store's runs have no "Tekrar Dene" of their own: the user taps the same button again. */
const downloadRoad = (files: string[]): Road => ({
  files,
  open: async (p) => {
    await openSettings(p);
    await downloadButton(p).click();
  },
  failed: (p) => p.getByText('Başvuru listesi indirilemedi.'),
  retry: (p) => downloadButton(p).click(),
  shown: (p) => p.locator('#main-item-settings').getByText('İndirildi, çevrimdışı mod açık'),
});

const sendAll = (page: Page) => page.locator('ion-modal.offline-actions-modal').getByRole('button', { name: 'Hepsini Gönder' });

const uploadRoad: Road = {
  files: ['src/incidents/offline/offline-upload.ts'],
  open: async (p) => {
    await openOfflineActions(p);
    await sendAll(p).click();
  },
  failed: (p) => p.getByText('Bazı işlemler gönderilemedi.'),
  retry: (p) => sendAll(p).click(),
  shown: (p) => p.locator('ion-modal.offline-actions-modal').getByText('Çevrimdışı işlem bulunamadı.'),
};

/** The lazily loaded files a launch fetched, by source path, once its network has been quiet a while after its first screen. */
async function fetchedByStart(page: Page, start: () => Promise<void>): Promise<Set<string>> {
  const byAsset = new Map([...lazyFiles()].map(([source, asset]) => [asset, source]));
  const fetched = new Set<string>();
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    last = Date.now();
    const source = byAsset.get(new URL(request.url()).pathname.replace(/^.*?\/(assets\/)/, '$1'));
    if (source !== undefined) fetched.add(source);
  };
  page.on('request', onRequest);
  try {
    await start();
    // What the start loads after its first screen (on idle, once the first rows are drawn) counts too.
    await expect.poll(() => Date.now() - last, { timeout: 30_000 }).toBeGreaterThan(2000);
  } finally {
    page.off('request', onRequest);
  }
  return fetched;
}

// The engine that keeps a failed import for good (the packaged Chromium, the web views of its
// age): the harder of the two, where a later try of the same address fails without a new one.
/** A group walks each of its files in a launch of its own. */
const GROUP_TIMEOUT = 240_000;

const keepsFailedImports = () => chromiumPath({ env: { ...process.env, CHROMIUM_PATH: '', E2E_IGNORE_SYSTEM_CHROMIUM: '1' } });

describe('every lazily loaded file, refused once as it first loads', () => {
  const { page } = useBrowser({ executablePath: keepsFailedImports });

  it('names each lazily loaded file of the build in a road or in the list of those not walked', () => {
    const walked = [mainScreenRoads, inboxRoads, dealRoads, contactRoads, analysisRoads, drawerRoads, morePagesRoads, callCentreRoads, innerPageRoads, incidentListRoads, incidentWriteRoads, olderInboxRoads, conversationRoads, mainScreenMoreRoads, olderMoreRoads, incidentPartRoads, entranceRoads, shareRoads, eventDealRoads, [offerShareRoad], dialerRoads, [downloadOverlayRoad], loginRoads, [downloadRoad(['src/incidents/offline/offline-download.ts'])], [uploadRoad], [socketRoad]].flat().flatMap((road) => road.files);
    walked.push('src/incidents/offline/later-code.ts');
    const named = new Set([...walked, ...Object.keys(NOT_WALKED)]);
    expect([...lazyFiles().keys()].filter((file) => !named.has(file))).toEqual([]);
    expect(walked.filter((file) => file in NOT_WALKED)).toEqual([]);
  });

  it('fetches, in a cold start and in a start with a kept session, each file said to be loaded by the start', async () => {
    const cold = await fetchedByStart(page(), async () => {
      await openApp(page());
      await page().locator('#login-page').waitFor();
    });
    await signIn(page());
    // A page of its own: a reload would take the files from the page's memory, with no request to see.
    const again = await page().context().newPage();
    const kept = await fetchedByStart(again, async () => {
      await openApp(again);
      await again.locator('#main-screen-page').waitFor();
    });
    await again.close();
    const lazy = lazyFiles();
    const untrue = Object.entries(NOT_WALKED).flatMap(([file, reason]) => {
      const starts = START_REASONS[reason];
      // A file the build keeps in the start's own code is no file of its own to fetch.
      if (starts === undefined || !lazy.has(file)) return [];
      const missing = starts.filter((start) => !(start === 'cold' ? cold : kept).has(file));
      return missing.length > 0 ? [`${file}: "${reason}", not fetched by the ${missing.join(' and the ')} start`] : [];
    });
    expect(untrue).toEqual([]);
  });

  it.each([
    ['the main screen: "Daha Fazla", the calls tab and the entries of the sheet', mainScreenRoads],
    ['the inbox: its tab, a conversation, its filter and start-chat sheets', inboxRoads],
    ["a deal: its page, offers and operations", dealRoads],
    ['the contacts: their list, map, new person and a person\'s event sheet', contactRoads],
    ['the incident list: its filter and bulk sheets and an incident\'s page', incidentListRoads],
    ['the incident list\'s create road, its forms and form, and an incident\'s note', incidentWriteRoads],
    ['a conversation\'s deal, contact, event and person layers', conversationRoads],
    ['a deal\'s payment link and offer shared into a conversation, and an event\'s deal', [...shareRoads, ...eventDealRoads, offerShareRoad]],
    ['a message push, an incident\'s picture and location attachments, its action\'s map picker and the create form\'s scanner', incidentPartRoads],
    ['the settings\' offline rows, the services\' and incidents\' maps, an incident\'s location, older action and its client field, the business card, a person\'s deal and a new announcement', mainScreenMoreRoads],
  ])('%s show the message and come back on "Tekrar Dene"', async (_group, roads) => {
    await signIn(page());
    await walkAll(page(), roads);
  }, GROUP_TIMEOUT);

  it('a signed-out start, the sign-in screen\'s country menu, its phone and code steps and the phone step\'s confirm show the message and come back on "Tekrar Dene"', async () => {
    await walkAll(page(), [signedOutStartRoad, ...loginRoads]);
  }, GROUP_TIMEOUT);

  it('the broadcasting socket\'s code, refused, comes back in the same launch with live updates', async () => {
    await signIn(page());
    await storeSettings(page(), { stayInIncidentAfterAction: true });
    await walkAll(page(), [socketRoad]);
  }, GROUP_TIMEOUT);

  it('a start with a kept session shows the message and comes back on "Tekrar Dene"', async () => {
    await signIn(page());
    await walkAll(page(), [keptSessionStartRoad]);
  }, GROUP_TIMEOUT);

  it('the analysis as the start page shows the message and comes back on "Tekrar Dene"', async () => {
    await signIn(page());
    await restartOnDrawerPage(page());
    await walkAll(page(), analysisRoads);
  }, GROUP_TIMEOUT);

  it.each([
    ['the older side menu and its call-centre, calendar, announcement, break and fax pages', drawerRoads],
    ['the older side menu\'s CRM, outages, surveys, institutions and older list', morePagesRoads],
    ['the older call-centre console\'s tabs and the hospital calls\' report', callCentreRoads],
    ['the analysis\' doughnut, the surveys\' pies, the older list\'s applicant card and an older incident\'s page', olderMoreRoads],
    ['the side menu pages\' fax form, month calendar, outage map, incident map, settings and older create', innerPageRoads],
  ])('%s show the message and come back on "Tekrar Dene"', async (_group, roads) => {
    await signIn(page());
    await restartOnDrawerPage(page());
    await walkAll(page(), roads);
  }, GROUP_TIMEOUT);

  it('the older create entrance and its road\'s code show the message and come back on "Tekrar Dene"', async () => {
    await signIn(page());
    await restartOnDrawerPage(page());
    await storeSettings(page(), { showOfflineCreateButton: true });
    await walkAll(page(), entranceRoads);
  });

  it('the older inbox, a conversation, its client panel and incident history, and its start-chat dialog show the message and come back on "Tekrar Dene"', async () => {
    await control('inbox/older-design', { user_id: 1 });
    await signIn(page());
    await restartOnDrawerPage(page());
    await walkAll(page(), olderInboxRoads);
  }, GROUP_TIMEOUT);

  it('the dialer as the start page shows the message and comes back on "Tekrar Dene"', async () => {
    await signIn(page());
    const main = page().locator('#main-screen-page');
    await main.locator('[data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="settings"]').click();
    const settings = page().locator('#main-item-settings');
    await settings.getByRole('button', { name: /Anasayfa/ }).click();
    await page().locator('ion-modal.settings-picker-modal').getByRole('button', { name: 'Ara Bağla', exact: true }).click();
    await settings.getByRole('button', { name: /Anasayfa.*Ara Bağla/ }).waitFor();
    await walkAll(page(), dialerRoads);
  });

  it('the download\'s progress shows the message and comes back on "Tekrar Dene" while the download runs', async () => {
    await signIn(page());
    await walkAll(page(), [downloadOverlayRoad]);
  });

  it('the offline download whose code was refused downloads on the next tap', async () => {
    await signIn(page());
    await walkAll(page(), [downloadRoad(['src/incidents/offline/offline-download.ts'])]);
  });

  it('the offline store\'s code table and upload, refused once, download and send on the next tap in the same launch', async () => {
    const [incident] = await downloadedFirst(1);
    await signIn(page());
    await walkAll(page(), [downloadRoad(['src/incidents/offline/later-code.ts'])]);
    await noteOn(page(), incident!.number, 'E2E kod yüklenemedi notu');
    await walkAll(page(), [uploadRoad]);
  }, GROUP_TIMEOUT);
});

