/*
 * Walks through the app the way a user does and checks what the browser's back does at each stop.
 * The first two groups describe roads as lists of steps, which `openAndGoBack` opens in order and
 * closes in reverse. The later groups cover cases such a list cannot express: the side menu, which
 * must return to the page it was opened on, and the incident list, whose rows, scroll and header
 * are compared before and after a visit to an incident. Every test signs in for itself.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, control, signIn, useBrowser, visiblePage } from './helpers';
import { openDrawer, openFromMore, openPageDrawer, openTab, restartOnDrawerPage, tapDrawerEntry } from './roads';

/** One screen of a road: how the user opens it from the one before, and what it shows. */
interface Step {
  open(page: Page): Promise<void>;
  /**
   * Serves twice: it must appear after opening and be hidden after the back. It therefore has to
   * match something that goes away with the screen.
   */
  shown(page: Page): Locator;
  /** A tab is chosen, not opened: the back does not undo it. */
  tab?: true;
}

/** Opens each screen of a road in turn, then the browser back closes them one by one, each showing the one before. */
async function openAndGoBack(p: Page, steps: Step[]): Promise<void> {
  // Each screen must be shown before the next is opened, because the next step taps something on
  // it.
  for (const step of steps) {
    await step.open(p);
    await step.shown(p).waitFor();
  }
  // Stops at the first tab met from the end. For "Mesajlar" → "İstatistikler" index 1 takes one
  // back and index 0 is a tab, so the loop ends. For "Kişiler" → a contact there are two backs,
  // the second returning to the main screen. Steps before a tab would never be undone, so tabs
  // belong at the start of a road.
  for (let index = steps.length - 1; index >= 0 && !steps[index]!.tab; index--) {
    await p.goBack();
    // An element removed from the page counts as hidden too, so this suits both layers that are
    // destroyed and pages that are kept.
    await steps[index]!.shown(p).waitFor({ state: 'hidden' });
    // `isVisible()` does not wait: the screen before must already be there when the closed one is
    // gone. The first step has nothing before it, and the caller checks what remains.
    if (index > 0) await expect(steps[index - 1]!.shown(p).isVisible()).resolves.toBe(true);
  }
}

const main = (page: Page) => page.locator('#main-screen-page');
const inbox = (page: Page) => page.locator('#main-item-inbox');
const contacts = (page: Page) => page.locator('#main-item-contacts');
const settings = (page: Page) => page.locator('#main-item-settings');
const announcements = (page: Page) => page.locator('#main-item-announcements');

/**
 * Takes both the label read in the sheet and the id's ending, as one does not follow from the
 * other: "Duyuru" opens `announcements`.
 */
const more = (label: string, id: string): Step => ({
  open: (page) => openFromMore(page, label),
  shown: (page) => page.locator(`#main-item-${id}`),
});

/**
 * Waits for a row and not just for the container, so the next step starts on a loaded list.
 */
const inboxTab: Step = { tab: true, open: (page) => openTab(page, 'Mesajlar'), shown: (page) => inbox(page).locator('.inbox-row').first() };
/**
 * The button and the region it opens carry the same accessible name, so one label serves both.
 */
const inboxSide = (label: string): Step => ({
  open: (page) => inbox(page).getByRole('button', { name: label }).click(),
  shown: (page) => inbox(page).getByRole('region', { name: label }),
});
const contactPage: Step = {
  open: (page) => contacts(page).getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click(),
  shown: (page) => contacts(page).getByRole('region', { name: 'Ayşe Yılmaz' }),
};
/**
 * The label is a pattern because a row's name can hold more than its title, as `/^Profil:/` shows.
 * What opens may lie in the settings item or in a modal outside it, so the caller brings the
 * locator.
 */
const settingsRow = (label: RegExp, shown: (page: Page) => Locator): Step => ({
  open: (page) => settings(page).getByRole('button', { name: label }).click(),
  shown,
});

// Every road: screens opened one over the other from the main screen, its tabs and its "Daha Fazla" sheet.
const roads: [string, Step[]][] = [
  ['"Mesajlar" → "İstatistikler"', [inboxTab, inboxSide('İstatistikler')]],
  ['"Mesajlar" → "Görünüm Ayarları"', [inboxTab, inboxSide('Görünüm Ayarları')]],
  ['"Daha Fazla" → "Kişiler" → a contact', [more('Kişiler', 'contacts'), contactPage]],
  [
    '"Daha Fazla" → "Ayarlar" → "Çevrimdışı İşlemler"',
    [more('Ayarlar', 'settings'), settingsRow(/Çevrimdışı İşlemler/, (page) => page.locator('ion-modal.offline-actions-modal').getByText('Çevrimdışı Çalış'))],
  ],
  ['"Daha Fazla" → "Ayarlar" → "Profil"', [more('Ayarlar', 'settings'), settingsRow(/^Profil:/, (page) => settings(page).locator('[data-testid="profile-view"]'))]],
  ['"Mesajlar" → "Filtreler"', [inboxTab, { open: (page) => inbox(page).getByRole('button', { name: 'Filtreler' }).click(), shown: (page) => page.getByRole('dialog', { name: 'Filtreler' }) }]],
  [
    '"Ana Sayfa" → "Dijital Kartvizit"',
    [
      { tab: true, open: (page) => openTab(page, 'Ana Sayfa'), shown: (page) => page.locator('#main-item-dashboard') },
      { open: (page) => page.locator('#main-item-dashboard').getByRole('button', { name: 'Dijital Kartvizit' }).click(), shown: (page) => page.locator('#digital-card-view') },
    ],
  ],
  ['"Daha Fazla" → "Duyuru"', [more('Duyuru', 'announcements')]],
  [
    '"Daha Fazla" → "Duyuru" → an announcement',
    [
      { open: (page) => openFromMore(page, 'Duyuru'), shown: (page) => announcements(page).getByRole('region', { name: 'Sabitlenmiş' }) },
      {
        open: (page) => announcements(page).getByRole('region', { name: 'Sabitlenmiş' }).getByRole('button', { name: 'Bayram Mesaisi' }).click(),
        shown: (page) => announcements(page).getByRole('article', { name: 'Bayram Mesaisi' }),
      },
    ],
  ],
  [
    '"Daha Fazla" → "Kişiler" → "Yeni Kişi"',
    [more('Kişiler', 'contacts'), { open: (page) => contacts(page).getByRole('button', { name: 'Yeni Kişi' }).click(), shown: (page) => page.getByRole('dialog', { name: 'Yeni Kişi' }) }],
  ],
  ['"Daha Fazla" → "Etkinlikler"', [{ open: (page) => openFromMore(page, 'Etkinlikler'), shown: (page) => main(page).locator('.ev-root') }]],
  ['"Daha Fazla" → "Takvim"', [{ open: (page) => openFromMore(page, 'Takvim'), shown: (page) => main(page).locator('.ev-root') }]],
  ['"Daha Fazla" → "Fırsat"', [{ open: (page) => openFromMore(page, 'Fırsat'), shown: (page) => main(page).locator('.opp-root') }]],
  [
    '"Daha Fazla" → "Fırsat" → a deal',
    [
      { open: (page) => openFromMore(page, 'Fırsat'), shown: (page) => main(page).locator('.opp-root').getByRole('heading', { name: 'Fırsatlar' }) },
      {
        // Switching to the list is part of this step and not one of its own, so the single back
        // from the deal has to close the deal alone.
        open: async (page) => {
          await main(page).locator('.opp-root').getByRole('button', { name: 'Liste' }).click();
          await main(page).getByTestId('opp-list').locator('.opp-deal-row').first().click();
        },
        shown: (page) => main(page).getByRole('group', { name: 'Fırsat Detayı' }),
      },
    ],
  ],
  ['"Daha Fazla" → "Rehber"', [more('Rehber', 'directory')]],
  ['"Daha Fazla" → "Proje"', [{ open: (page) => openFromMore(page, 'Proje'), shown: (page) => page.locator('#projects-page:not(.ion-page-hidden)') }]],
  [
    '"Başvurular" → an incident',
    [
      { tab: true, open: (page) => openTab(page, 'Başvurular'), shown: (page) => visiblePage(page).getByRole('list', { name: 'Başvurular' }) },
      {
        // The anchored pattern takes buttons named by a number alone, such as "Başvuru 12", and
        // leaves out others whose names merely begin that way.
        open: (page) => visiblePage(page).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().click(),
        // Ionic keeps a page that was left in the DOM under the class `ion-page-hidden`. Excluding
        // it makes the locator stop matching when the page is left, which the wait for "hidden"
        // needs.
        shown: (page) => page.locator('#to-new-incident-details-page:not(.ion-page-hidden)'),
      },
    ],
  ],
];

describe('the browser back on the main screen', () => {
  const { page } = useBrowser();

  it.each(roads)('closes each screen of %s in turn, and stays in the app', async (_road, steps) => {
    const p = page();
    await signIn(p);
    await openAndGoBack(p, steps);
    // After the last back the main screen must remain, and the address must still be the app's:
    // one back too many would leave it.
    await main(p).waitFor();
    expect(p.url().startsWith(appUrl())).toBe(true);
  });
});

describe('the browser back in the call-centre console', () => {
  const { page } = useBrowser();
  const cc = (page: Page) => page.locator('#main-item-callcenter');
  // Takes the name and returns the function a `Step` expects, so the roads below can use it
  // directly as `open`; `dialog` does the same for `shown`.
  const open = (name: string | RegExp) => (page: Page) => cc(page).getByRole('button', { name }).click();
  const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name });
  // The tab button is there whether chosen or not, so `selected: true` is what proves the switch.
  // Marked as a tab, it also ends the run of backs.
  const consoleTab = (name: string): Step => ({ tab: true, open: (page) => cc(page).getByRole('tab', { name }).click(), shown: (page) => cc(page).getByRole('tab', { name, selected: true }) });

  // The console's pages, sheets and layers, each over the one before it.
  const roads: [string, Step[]][] = [
    ['"Mola İstekleri" → "Reddet"', [
      { open: open(/^Mola İstekleri/), shown: (page) => page.locator('#ncc-break-requests') },
      { open: (page) => page.locator('#ncc-break-requests .ncc-break-pending').first().getByRole('button', { name: 'Reddet' }).click(), shown: dialog('Reddetme Nedeni') },
    ]],
    ['"Bildirimler"', [{ open: open('Bildirimler'), shown: (page) => page.locator('#ncc-notifications') }]],
    ['"Ayarlar" → "Kara Liste"', [
      { open: open('Ayarlar'), shown: dialog('Ayarlar') },
      { open: (page) => dialog('Ayarlar')(page).getByRole('button', { name: /Kara Liste/ }).click(), shown: (page) => dialog('Ayarlar')(page).getByRole('heading', { name: 'Kara Liste' }) },
    ]],
    ['"Canlı" → the queue choice', [consoleTab('Canlı'), { open: open(/^Kuyruk seçimi/), shown: (page) => cc(page).getByRole('listbox', { name: 'Kuyruklar' }) }]],
    ['"Canlı" → the waiting calls', [consoleTab('Canlı'), { open: open(/Bekleyen Arama$/), shown: (page) => page.locator('#ncc-waiting') }]],
    ['"Temsilciler" → an agent\'s status', [consoleTab('Temsilciler'), { open: open('Elif Aydın'), shown: dialog('Durum değiştir') }]],
    ['"Çağrılar" → the dates', [consoleTab('Çağrılar'), { open: open('Bugün'), shown: (page) => cc(page).getByRole('menu', { name: 'Tarih' }) }]],
    // The dates' menu gives way to the sheet of "Özel tarih".
    ['"Çağrılar" → the dates → "Özel tarih"', [
      consoleTab('Çağrılar'),
      {
        // Two taps make one step: the menu is gone when the sheet shows, so one back from the
        // sheet must lead to the console's tab and not to the menu again.
        open: async (page) => {
          await open('Bugün')(page);
          await cc(page).getByRole('menuitemradio', { name: /Özel tarih/ }).click();
        },
        shown: dialog('Tarih aralığı seçin'),
      },
    ]],
    ['"Rapor" → its date', [consoleTab('Rapor'), { open: open(/^Rapor tarihi/), shown: dialog('Rapor tarihi') }]],
  ];

  it.each(roads)('closes each layer of %s in turn, and stays in the console', async (_road, steps) => {
    const p = page();
    // Set before the sign-in, so that the app finds these views from the first time it asks.
    await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'operator_status', 'cdr', 'escape_calls', 'dexilo_break_request', 'queue_stats', 'call_dispositions_report', 'operator_call_reports'] });
    await signIn(p);
    await p.locator('#main-screen-page [data-tab="callcenter"]').click();
    await cc(p).getByRole('heading', { name: 'Çağrı Merkezi' }).waitFor();
    await openAndGoBack(p, steps);
    // The same heading as before the road: the backs closed the layers but did not leave the
    // console for another tab.
    await cc(p).getByRole('heading', { name: 'Çağrı Merkezi' }).waitFor();
    expect(p.url().startsWith(appUrl())).toBe(true);
  });
});

describe('the browser back in the older side menu', () => {
  const { page } = useBrowser();
  const analysis = (page: Page) => page.locator('#to-analysis-page:not(.ion-page-hidden)');

  it('closes the open menu, with a section expanded, and stays on the page it was opened on', async () => {
    const p = page();
    await signIn(p);
    const menu = await openDrawer(p);
    await menu.getByRole('button', { name: 'Talep Oluştur' }).click();
    // The section must really be open before the back, or the test would only cover a plain menu.
    // One back has to close the whole menu and not just fold the section.
    await menu.getByRole('button', { name: 'Talep Oluştur', expanded: true }).waitFor();
    await p.goBack();
    // The locator asks for the open class, so it counts as detached once the class goes, even if
    // the menu's element stays.
    await analysis(p).locator('.custom-drawer--open').waitFor({ state: 'detached' });
    await expect(analysis(p).isVisible()).resolves.toBe(true);
    // Rules out a back that closes the menu and goes on to the main screen as well.
    await expect(main(p).isVisible()).resolves.toBe(false);
  });

  // The pages the menu is opened on: the start page, and two reached through the menu itself.
  const pages: [string, string, (p: Page) => Promise<void>][] = [
    ['"Başvuru Analizi", the start page', '#to-analysis-page', async () => {}],
    ['the older list on "Bekleyenler"', '#to-incidents-page-page', async (p) => {
      // Two taps in the menu that end on the same page id. The list alone cannot tell them apart,
      // so the title is awaited to know that "Bekleyenler" is in place.
      await tapDrawerEntry(p, 'Başvurular');
      const list = p.locator('#to-incidents-page-page:not(.ion-page-hidden)');
      await list.waitFor();
      await tapDrawerEntry(p, 'Bekleyenler');
      await list.locator('ion-title', { hasText: /^Bekleyenler/ }).waitFor();
    }],
    ['"Çağrı Merkezi"', '#call-center-page', (p) => tapDrawerEntry(p, 'Çağrı Merkezi')],
  ];

  it.each(pages)('from the menu\'s "Takvim" returns to %s, where it was opened', async (_name, id, reach) => {
    const p = page();
    await signIn(p);
    await restartOnDrawerPage(p);
    await reach(p);
    const opened = p.locator(`${id}:not(.ion-page-hidden)`);
    await opened.waitFor();
    // Taken once the page is shown and before the menu opens. The later comparison is of the whole
    // address, so returning to the same page with other parameters would fail.
    const address = p.url();
    const menu = await openPageDrawer(p);
    // An exact match, since a plain text search would also take longer entries that contain the
    // word.
    await menu.getByText('Takvim', { exact: true }).click();
    const calendar = p.locator('#calender-page:not(.ion-page-hidden)');
    await calendar.waitFor();
    await p.goBack();
    // The calendar has to be gone before the address is compared; during the change both pages may
    // be in the DOM.
    await calendar.waitFor({ state: 'hidden' });
    await opened.waitFor();
    expect(p.url()).toBe(address);
    await expect(main(p).isVisible()).resolves.toBe(false);
    // Its menu still opens there.
    await openPageDrawer(p);
    // A sign-in, a restart on the start page and three pages through the menu: a busy machine needs more than a minute.
  }, 120_000);
});

describe('back from an incident to the incident list', () => {
  const { page } = useBrowser();

  /** What the list shows: its length, its scroll offset, the header's state and the drawn rows by place. */
  const listState = (p: Page) =>
    visiblePage(p).locator('.incident-list').evaluate(async (screen) => {
      // `ion-content` scrolls an inner element, so the offset has to be read from that one and not
      // from the component itself.
      const scroller = await screen.querySelector('ion-content')!.getScrollElement();
      // Only the rows drawn at the moment are found here, so they are keyed by `data-index`, and
      // the list's full length comes from `aria-setsize` instead of a count.
      const rows = [...screen.querySelectorAll('[role="listitem"][data-index]')];
      return {
        length: rows[0]?.getAttribute('aria-setsize'),
        offset: Math.round(scroller.scrollTop),
        headerHidden: screen.querySelector('.incident-list__top')!.getAttribute('aria-hidden'),
        rows: Object.fromEntries(rows.map((row) => [row.getAttribute('data-index'), row.querySelector('[aria-label^="Başvuru "]')?.getAttribute('aria-label')])),
      };
    });

  /** Opens the row's incident, comes back the given way, and waits until the header shows and nothing more arrives. */
  async function openAndComeBack(p: Page, row: Locator, back: (details: Locator) => Promise<unknown>): Promise<void> {
    await row.click();
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    // Waits for the page's actions and not just the page, so the back starts from an incident that
    // has opened fully.
    await details.getByRole('navigation', { name: 'İşlemler' }).waitFor();
    await back(details);
    await details.waitFor({ state: 'hidden' });
    // The header may slide in after the list is shown again, so its state is polled before the
    // quiet period begins.
    await expect.poll(async () => (await listState(p)).headerHidden).toBe('false');
    // Nothing more arrives once it is shown: no page is asked for, no row moves, the header stays.
    await p.waitForTimeout(500);
  }

  // Both ways get the details locator, from which the browser back reaches its page, so the tests
  // below can run the same steps with either.
  const ways: [string, (details: Locator) => Promise<unknown>][] = [
    ['the page\'s "Geri"', (details) => details.getByRole('button', { name: 'Geri' }).click()],
    ['the browser back', (details) => details.page().goBack()],
  ];

  it.each(ways)('%s keeps the rows, their order and the scroll, and shows the header', async (_how, back) => {
    const p = page();
    await signIn(p);
    await openTab(p, 'Başvurular');
    const list = visiblePage(p).getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    // A few strokes down: the header slides out and the sixth row is on screen.
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed over the rows.
    await p.mouse.move(box.x + box.width / 2, 600);
    for (let stroke = 0; stroke < 4; stroke++) await p.mouse.wheel(0, 120);
    await expect.poll(async () => (await listState(p)).headerHidden).toBe('true');
    // Four strokes of 120 make 480. Waiting for the exact figure also makes sure the scrolling has
    // ended before anything is compared.
    await expect.poll(async () => (await listState(p)).offset).toBe(480);
    // `data-index` counts from 0, so 5 is the sixth row.
    const sixth = list.locator('[role="listitem"][data-index="5"]').getByRole('button', { name: /^Başvuru \d+$/ });
    // Where the tap leaves the list: the row is brought fully into view first.
    await sixth.scrollIntoViewIfNeeded();
    // Taken after the row is in view: the click would otherwise scroll by itself and the offsets
    // would differ without any fault of the back.
    const before = await listState(p);
    await openAndComeBack(p, sixth, back);
    const after = await listState(p);
    expect(after.length).toBe(before.length);
    expect(after.offset).toBe(before.offset);
    // The rows drawn can differ between the two readings, so only places present in both are
    // compared. The check for more than five keeps the loop from passing on hardly any rows.
    const shared = Object.keys(after.rows).filter((index) => index in before.rows);
    expect(shared.length).toBeGreaterThan(5);
    // The same label at the same index means that no row was swapped, inserted or dropped above
    // it.
    for (const index of shared) expect(after.rows[index]).toBe(before.rows[index]);
    expect(after.rows['5']).toBe(before.rows['5']);
  });

  it.each(ways)('%s from the last row of a short list scrolled to its end shows the header and the search', async (_how, back) => {
    const p = page();
    await signIn(p);
    await openTab(p, 'Başvurular');
    await visiblePage(p).getByRole('tab', { name: /^Birimime Aktarılanlar/ }).click();
    const list = visiblePage(p).getByRole('list', { name: 'Başvurular' });
    const last = list.locator('[role="listitem"][aria-posinset="8"]').getByRole('button', { name: /^Başvuru \d+$/ });
    // The filtered list is in place once a row reports a length of 8; until then rows of the tab
    // before may still be drawn. `aria-posinset` counts from 1, so 8 is the last row.
    await list.locator('[role="listitem"][aria-setsize="8"]').first().waitFor();
    const box = (await list.boundingBox())!;
    // A few times over: the header came back only now and then.
    for (let round = 0; round < 3; round++) {
      // Over the rows again: the taps moved the pointer away.
      await p.mouse.move(box.x + box.width / 2, 600);
      // Back to the top first, so each round starts from the same place. Eight strokes of 240 add
      // up to 1920, and the browser stops at the edge by itself.
      for (let stroke = 0; stroke < 8; stroke++) await p.mouse.wheel(0, -240);
      await expect.poll(async () => (await listState(p)).offset).toBe(0);
      for (let stroke = 0; stroke < 8; stroke++) await p.mouse.wheel(0, 240);
      // The header must be out before the incident is opened; otherwise finding it shown
      // afterwards would prove nothing.
      await expect.poll(async () => (await listState(p)).headerHidden).toBe('true');
      await openAndComeBack(p, last, back);
      // Read again after the quiet period in `openAndComeBack`: a header that showed briefly and
      // slid out again is caught here.
      expect((await listState(p)).headerHidden).toBe('false');
      await expect(visiblePage(p).getByLabel('Başvuru no ile ara...').isVisible()).resolves.toBe(true);
    }
  });
});
