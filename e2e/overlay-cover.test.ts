/*
 * Opens overlays one after another and compares the accessibility tree before, during and after
 * each of them. An overlay is described as data, and `walk` takes a list of such entries through
 * the same steps on the screen the test has brought up. `stillExposed` does the comparing: it
 * reduces the tree to the names asked for. The entries of a list share one page, so each must
 * leave it as it found it. Dialogs opened from other dialogs have a table of their own, `nested`,
 * whose entries sign in by themselves and are also checked for where the focus returns.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { exposed, exposedBeside } from './ax-tree';
import { control, signIn, useBrowser } from './helpers';
import { openDrawer, openFromDrawer, openFromMore } from './roads';
import { openSoftwareDeal } from './opportunity-helpers';

// With an overlay open, a screen reader's swipe stays in it: the controls it covers are out of the
// browser's accessibility tree (read over CDP, as TalkBack meets it), and back once it closes.

/** Of `covered`, the controls still exposed. */
async function stillExposed(cdp: CDPSession, covered: string[]): Promise<string[]> {
  // Read afresh on each call, which is what lets the callers poll it.
  const tree = await exposed(cdp);
  // Keeps the order of `covered`, so equality with the input means that all are exposed and an
  // empty array that none is. With "button Geri" and "button Not" asked for and only the first in
  // the tree, the result is ["button Geri"], and a failed check names the culprits.
  return covered.filter((control) => tree.has(control));
}

/**
 * One overlay for `walk`. The names in `covered` must be exposed before it opens and must not
 * occur in the overlay itself: the tree is searched by role and name alone, so the overlay's own
 * control would count as a covered one.
 */
interface Overlay {
  name: string;
  open: (p: Page) => Promise<void>;
  /**
   * Must match a single element while the overlay is open and none after it closes, since `walk`
   * waits for both.
   */
  shown: (p: Page) => Locator;
  /** Controls the overlay covers, as "role name". */
  covered: string[];
  /**
   * Has only to start the closing; `walk` waits for the end of it.
   */
  close: (p: Page) => Promise<void>;
  /** A drop-down: while it is open, no control of the screen but its own is in the tree. */
  alone?: boolean;
}

const escape = (p: Page) => p.keyboard.press('Escape');
const main = (p: Page) => p.locator('#main-screen-page');
/**
 * The class filter passes over a details page that Ionic still keeps in the DOM but no longer
 * shows.
 */
const details = (p: Page) => p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
/**
 * In the form the tree is searched by: the role, a blank, the name.
 */
const TABS = ['tab Ana Sayfa', 'tab Başvurular', 'tab Mesajlar', 'tab Daha Fazla'];

/**
 * For the list of applications, which the test must have open. Each menu covers the screen's own
 * buttons as well as the tabs.
 */
const listOverlays: Overlay[] = [
  {
    name: 'the sort menu',
    open: (p) => main(p).getByRole('button', { name: 'Sırala' }).click(),
    // The menu has the same name as its button, but another role, so "button Sırala" in `covered`
    // still means the button alone.
    shown: (p) => main(p).getByRole('menu', { name: 'Sırala' }),
    covered: [...TABS, 'button Sırala'],
    close: escape,
    alone: true,
  },
  {
    name: 'the header menu',
    open: (p) => main(p).getByRole('button', { name: 'Menü', exact: true }).click(),
    shown: (p) => main(p).getByRole('menu'),
    covered: [...TABS, 'button Sırala'],
    close: escape,
    alone: true,
  },
];

/**
 * For an open application's details page. The dialogs are looked up from the whole page, so it
 * does not matter whether they are drawn inside the details page or outside it.
 */
const incidentOverlays: Overlay[] = [
  {
    name: 'the contact sheet',
    open: (p) => details(p).getByRole('button', { name: 'İletişim' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'İletişim' }),
    covered: ['button Geri', 'button Diğer işlemler', 'button Not', 'tab İşlem Geçmişi'],
    close: escape,
  },
  {
    name: 'the note dialog',
    // "Not" would match any button with these letters in its name, so the search is kept to the
    // actions bar.
    open: (p) => details(p).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Yorum Yap' }),
    // The dialog has a "Geri" of its own.
    covered: ['button Diğer işlemler', 'tab İşlem Geçmişi'],
    close: escape,
  },
  {
    name: 'the header menu',
    open: (p) => details(p).getByRole('button', { name: 'Diğer işlemler' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Diğer İşlemler' }),
    covered: ['button Geri', 'button Not', 'tab İşlem Geçmişi'],
    close: escape,
  },
];

const inbox = (p: Page) => p.locator('#main-item-inbox');

/**
 * For the inbox tab. The lists of covered controls differ from entry to entry, so a new control
 * has to be added to each entry it applies to.
 */
const inboxOverlays: Overlay[] = [
  {
    name: 'the inbox header menu',
    open: (p) => inbox(p).getByRole('button', { name: 'Menü', exact: true }).click(),
    shown: (p) => inbox(p).getByRole('menu'),
    covered: [...TABS, 'button Filtreler', 'button Yeni sohbet başlat'],
    close: escape,
    alone: true,
  },
  ...['İstatistikler', 'Görünüm Ayarları'].map((name) => ({
    name: `the ${name} panel`,
    // The button and the region it opens share one name, so a single string makes the whole entry.
    open: (p: Page) => main(p).getByRole('button', { name, exact: true }).click(),
    shown: (p: Page) => main(p).getByRole('region', { name }),
    covered: [...TABS, 'button Yeni sohbet başlat'],
    close: escape,
  })),
  {
    name: 'the filter sheet',
    open: (p) => main(p).getByRole('button', { name: 'Filtreler' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Filtreler' }),
    covered: [...TABS, 'button Yeni sohbet başlat'],
    close: escape,
  },
  {
    name: 'the new-chat sheet',
    open: (p) => main(p).getByRole('button', { name: 'Yeni sohbet başlat' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Yeni Sohbet' }),
    covered: [...TABS, 'button Filtreler'],
    close: escape,
  },
  {
    name: 'the "Daha Fazla" sheet',
    open: (p) => main(p).getByRole('tab', { name: 'Daha Fazla' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Daha Fazla' }),
    covered: ['button Filtreler', 'button Yeni sohbet başlat'],
    close: escape,
  },
];

/**
 * The check before opening is what gives the later ones their worth: a misspelt name is never in
 * the tree, and would pass as covered. All readings are polled, because the tree may change a
 * moment after the overlay does.
 */
async function walk(p: Page, cdp: CDPSession, overlays: Overlay[]): Promise<void> {
  for (const overlay of overlays) {
    // Before: what the overlay will cover is there to be read.
    await expect.poll(() => stillExposed(cdp, overlay.covered), { message: `before ${overlay.name}` }).toEqual(overlay.covered);
    await overlay.open(p);
    await overlay.shown(p).waitFor();
    await expect.poll(() => stillExposed(cdp, overlay.covered), { message: `under ${overlay.name}` }).toEqual([]);
    if (overlay.alone) {
      // A list's own choices are its to show.
      const own = (await overlay.shown(p).getByRole('option').allTextContents()).map((text) => `option ${text.trim()}`);
      await expect.poll(() => exposedBeside(cdp, own), { message: `beside ${overlay.name}` }).toEqual([]);
    }
    await overlay.close(p);
    // Detached, not merely hidden: an overlay left in the DOM would time out here.
    await overlay.shown(p).waitFor({ state: 'detached' });
    await expect.poll(() => stillExposed(cdp, overlay.covered), { message: `after ${overlay.name}` }).toEqual(overlay.covered);
  }
}

describe('overlays and what they cover', () => {
  const { page } = useBrowser();

  it('keeps what each overlay covers out of the accessibility tree while it is open, and gives it back on close', async () => {
    const p = page();
    await signIn(p);
    // The session is bound to the page, not to one screen, so it serves the whole test.
    const cdp = await p.context().newCDPSession(p);
    await main(p).getByRole('tab', { name: 'Başvurular' }).click();
    // The anchors admit only names made of the word and a number, such as "Başvuru 12", and leave
    // out other buttons in the list.
    const rows = main(p).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ });
    await rows.first().waitFor();
    await walk(p, cdp, listOverlays);

    await rows.first().click();
    // Without this wait the first check could run before the details page has its controls.
    await details(p).getByRole('button', { name: 'Diğer işlemler' }).waitFor();
    await walk(p, cdp, incidentOverlays);

    await details(p).getByRole('button', { name: 'Geri' }).click();
    await main(p).getByRole('tab', { name: 'Mesajlar' }).click();
    await main(p).locator('#main-item-inbox .inbox-row').first().waitFor();
    await walk(p, cdp, inboxOverlays);
  });

  it("keeps the conversation and the deal page out of the tree under their drop-down menus", async () => {
    const p = page();
    await signIn(p);
    const cdp = await p.context().newCDPSession(p);
    await main(p).getByRole('tab', { name: 'Mesajlar' }).click();
    await inbox(p).locator('.inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    const conversation = p.locator('#to-customs-conversation-page');
    await conversation.locator('.conv-header').getByText('Ayşe Demir').waitFor();
    await walk(p, cdp, [
      {
        name: "the conversation's menu",
        open: () => conversation.getByRole('button', { name: 'Daha fazla' }).click(),
        shown: () => conversation.getByRole('menu'),
        covered: ['button Geri', 'button Etiketler'],
        close: escape,
        alone: true,
      },
    ]);
    await conversation.getByRole('button', { name: 'Geri' }).click();
    // "hidden" is met by a page that is gone as well as by one that stays in the DOM unseen,
    // unlike the stricter wait in `walk`.
    await conversation.waitFor({ state: 'hidden' });

    await openFromMore(p, 'Fırsat');
    const deal = await openSoftwareDeal(p);
    // Each menu covers the other one's button: the "WhatsApp" entry lists "button E-posta", and
    // the other way round.
    await walk(
      p,
      cdp,
      (['WhatsApp', 'E-posta'] as const).map((name) => ({
        name: `the deal's ${name} menu`,
        open: () => deal.getByRole('button', { name, exact: true }).click(),
        shown: () => deal.getByRole('menu', { name }),
        covered: ['button Fırsat işlemleri', `button ${name === 'WhatsApp' ? 'E-posta' : 'WhatsApp'}`],
        close: escape,
        alone: true,
      })),
    );
    // A tap outside closes it, and the page comes back.
    await deal.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await deal.getByRole('menu', { name: 'WhatsApp' }).waitFor();
    // A fixed point of the viewport, so it depends on the window's size and on the menu not
    // reaching down to y 880.
    await p.mouse.click(200, 880);
    await deal.getByRole('menu', { name: 'WhatsApp' }).waitFor({ state: 'detached' });
    await expect.poll(() => stillExposed(cdp, ['button E-posta'])).toEqual(['button E-posta']);
  });

  it('keeps the dashboard under its "Görünüm" list, and the console under its queue list and its report\'s date picker, out of the tree', async () => {
    const p = page();
    // Set before signing in, so that the app already meets these views when it starts.
    await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'operator_status', 'queue_stats'] });
    await signIn(p);
    const cdp = await p.context().newCDPSession(p);
    await main(p).getByRole('tab', { name: 'Ana Sayfa' }).click();
    const dashboard = p.locator('#main-item-dashboard');
    // Found by the choice it currently shows, so the walk relies on Escape leaving that choice
    // unchanged.
    const view = dashboard.getByRole('button', { name: 'Kendim' });
    await view.waitFor();
    await walk(p, cdp, [
      {
        name: 'the dashboard\'s "Görünüm" list',
        open: () => view.click(),
        shown: () => dashboard.getByRole('listbox', { name: 'Görünüm:' }),
        covered: ['tab Başvurular', 'tab Daha Fazla', 'button Profil'],
        close: escape,
        alone: true,
      },
    ]);

    await p.locator('#main-screen-page [data-tab="callcenter"]').click();
    const cc = p.locator('#main-item-callcenter');
    await cc.getByRole('heading', { name: 'Çağrı Merkezi' }).waitFor();
    await walk(p, cdp, [
      {
        name: "the console's queue list",
        open: () => cc.getByRole('button', { name: /^Kuyruk seçimi/ }).click(),
        shown: () => cc.getByRole('listbox', { name: 'Kuyruklar' }),
        covered: ['tab Canlı', 'tab Temsilciler'],
        close: escape,
        alone: true,
      },
    ]);
    // A tap beside it closes it, and the console comes back.
    await cc.getByRole('button', { name: /^Kuyruk seçimi/ }).click();
    await cc.getByRole('listbox', { name: 'Kuyruklar' }).waitFor();
    // Measured so that the click can go to bare coordinates. A click on the heading's locator
    // would first wait for the heading to be free of anything lying over it. With the heading at x
    // 16, y 20 and a height of 24, the tap lands at 20, 32.
    const heading = (await cc.getByRole('heading', { name: 'Çağrı Merkezi' }).boundingBox())!;
    await p.mouse.click(heading.x + 4, heading.y + heading.height / 2);
    await cc.getByRole('listbox', { name: 'Kuyruklar' }).waitFor({ state: 'detached' });
    await expect.poll(() => stillExposed(cdp, ['tab Temsilciler'])).toEqual(['tab Temsilciler']);

    await cc.getByRole('tab', { name: 'Rapor' }).click();
    await walk(p, cdp, [
      {
        name: "the report's date picker",
        open: () => cc.getByRole('button', { name: /^Rapor tarihi/ }).click(),
        // A dialog, not a drop-down: `alone` is left out, and only the controls listed are
        // checked. The last of them belongs to the main tab bar, outside the console.
        shown: () => p.getByRole('dialog', { name: 'Rapor tarihi' }),
        covered: ['tab Canlı', 'tab Rapor', 'tab Başvurular'],
        close: escape,
      },
    ]);
  });

  it("keeps the settings under their start page list, the institutions' list under a company's side page, and that page under an activity's menu out of the tree", async () => {
    const p = page();
    await signIn(p);
    const cdp = await p.context().newCDPSession(p);
    await openFromMore(p, 'Ayarlar');
    const settings = p.locator('#main-item-settings');
    await settings.getByRole('switch', { name: 'Yeni Tasarım' }).waitFor();
    await walk(p, cdp, [
      {
        name: 'the start page list',
        open: () => settings.getByRole('button', { name: /^Anasayfa/ }).click(),
        shown: (p) => p.getByRole('dialog', { name: 'Anasayfa' }),
        covered: [...TABS, 'switch Yeni Tasarım', 'button ÇIKIŞ YAP'],
        close: escape,
      },
    ]);

    await openFromDrawer(p, 'Kurumlar');
    const company = p.locator('#clients-page').getByRole('listitem').filter({ hasText: 'Demo A.Ş.' });
    // Hides the file's `details` within this test: here it is the company's side page, not the
    // application's.
    const details = (p: Page) => p.getByRole('region', { name: 'Kurum Detayları' }).first();
    await walk(p, cdp, [
      {
        name: "a company's side page",
        open: () => company.click(),
        shown: details,
        covered: ['button Ara'],
        close: escape,
      },
    ]);
    // The walk has closed the side page again, so it is opened once more for the menu inside it.
    await company.click();
    await details(p).getByText('Zehra Aydın').waitFor();
    // Moves the pager on by one full width: 400 pixels wide, it scrolls to 400.
    await details(p).locator('.inst-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const card = details(p).getByRole('article', { name: 'Etkinlik Oluşturuldu' });
    await walk(p, cdp, [
      {
        name: "an activity's menu",
        open: () => card.getByRole('button', { name: 'Menü' }).click(),
        shown: () => card.getByRole('menu', { name: 'Menü' }),
        covered: ['button Geri', 'textbox Not', 'button Dosya ekle', 'button Zehra Aydın ara'],
        close: escape,
        alone: true,
      },
    ]);
  });

  it('keeps the page beside the older side menu out of the tree while the menu is open, and a tap on that page closes it', async () => {
    const p = page();
    await signIn(p);
    const cdp = await p.context().newCDPSession(p);
    const analysis = p.locator('#to-analysis-page:not(.ion-page-hidden)');
    const covered = ['button Menü'];
    // Opened without a check before it. The last poll of this test makes up for that: it finds
    // "button Menü" again, so the empty result in between is not owed to a wrong name.
    const menu = await openDrawer(p);
    await expect.poll(() => stillExposed(cdp, covered), { message: 'under the side menu' }).toEqual([]);
    // An empty tree would satisfy the check above too; this one shows that the menu itself can
    // still be read.
    await expect.poll(async () => (await exposed(cdp)).has('button Talep Oluştur'), { message: "the menu's own entries" }).toBe(true);
    // The shrunk page at the screen's right, beside the menu.
    const box = (await analysis.locator('.custom-drawer__page').boundingBox())!;
    // The middle of the page's box: at x 300, y 100, 200 wide and 600 high, that is 400, 400.
    await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Met as soon as the element loses the class; the drawer itself may stay in the DOM.
    await analysis.locator('.custom-drawer--open').waitFor({ state: 'detached' });
    await expect(menu.isVisible()).resolves.toBe(false);
    await expect.poll(() => stillExposed(cdp, covered), { message: 'after the side menu' }).toEqual(covered);
  });
});

/**
 * A dialog opened from another dialog. Here the lower dialog is what gets covered, not the screen.
 */
interface Nested {
  name: string;
  /** Signs in and opens the dialog under, whose controls are `under`. */
  openUnder: (p: Page) => Promise<void>;
  /**
   * Controls the top dialog has as well must be left out, or they would still be found while it is
   * open.
   */
  under: string[];
  /** The control of the dialog under that opens the top one. */
  opener: (p: Page) => Locator;
  top: (p: Page) => Locator;
  close: (p: Page) => Promise<void>;
}

/**
 * Shared by two of the roads: names match without regard to case, and both sheets bear this one.
 */
const eventSheet = (p: Page) => p.getByRole('dialog', { name: 'Yeni Etkinlik' });

const nested: Nested[] = [
  {
    name: 'the events\' "Yeni etkinlik" under its type choice',
    openUnder: async (p) => {
      await signIn(p);
      await main(p).locator('[data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="events"]').click();
      await p.locator('.ev-root').getByRole('button', { name: 'Yeni etkinlik' }).click();
    },
    under: ['button İptal', 'textbox Başlık', 'switch Tüm Gün', 'textbox Açıklama'],
    // Matched by its start, so the row is found whatever type it shows.
    opener: (p) => eventSheet(p).getByRole('button', { name: /^Tür / }),
    top: (p) => p.getByRole('dialog', { name: 'Tür seçimi' }),
    close: (p) => p.getByRole('dialog', { name: 'Tür seçimi' }).getByRole('button', { name: 'Geri' }).click(),
  },
  {
    name: 'a contact\'s "Yeni Etkinlik" under its time wheel',
    openUnder: async (p) => {
      await signIn(p);
      await main(p).locator('[data-tab="more"]').click();
      await p.locator('ion-modal.more-sheet [data-more="contacts"]').click();
      await p.getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
      const person = p.getByRole('region', { name: 'Ayşe Yılmaz' });
      await person.getByRole('tab', { name: 'Etkinlikler' }).click();
      await person.getByRole('button', { name: 'Yeni Etkinlik' }).click();
      // The pattern also fits "Başlangıç saati", the button used as the opener, so `first` takes
      // the earlier match.
      await eventSheet(p).getByRole('button', { name: /^Başlangıç/ }).first().click();
    },
    under: ['textbox Başlık', 'switch Tüm Gün', 'textbox E-posta ile katılımcı ekle', 'textbox Açıklama'],
    opener: (p) => eventSheet(p).getByRole('button', { name: /^Başlangıç saati/ }),
    top: (p) => p.getByRole('dialog', { name: 'Saat' }),
    // Leaves by the cancel button, so that the sheet below keeps its time.
    close: (p) => p.getByRole('dialog', { name: 'Saat' }).getByRole('button', { name: 'Vazgeç' }).click(),
  },
  {
    name: 'the console\'s "Mola İstekleri" under a rejection\'s reason',
    openUnder: async (p) => {
      await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'dexilo_break_request'] });
      await signIn(p);
      await main(p).locator('[data-tab="callcenter"]').click();
      await p.locator('#main-item-callcenter').getByRole('button', { name: /^Mola İstekleri/ }).click();
      await p.locator('#ncc-break-requests .ncc-break-pending').first().waitFor();
    },
    under: ['button Geri', 'button Onayla'],
    // Looked up again after the top dialog closes. Closing must therefore leave the request
    // pending, or `first` would point to another one and the focus check would fail.
    opener: (p) => p.locator('#ncc-break-requests .ncc-break-pending').first().getByRole('button', { name: 'Reddet' }),
    top: (p) => p.getByRole('dialog', { name: 'Reddetme Nedeni' }),
    close: (p) => p.getByRole('dialog', { name: 'Reddetme Nedeni' }).getByRole('button', { name: 'Kapat' }).click(),
  },
];

describe('a dialog over another dialog', () => {
  const { page } = useBrowser();

  it.each(nested)('keeps $name out of the tree, and gives it back with the focus on its opener as the top one closes', async (road) => {
    const p = page();
    await road.openUnder(p);
    // Opened after `openUnder`, which signs in and brings up the lower dialog; only the readings
    // from here on need it.
    const cdp = await p.context().newCDPSession(p);
    await expect.poll(() => stillExposed(cdp, road.under), { message: 'before the top dialog' }).toEqual(road.under);
    await road.opener(p).click();
    await road.top(p).waitFor();
    await expect.poll(() => stillExposed(cdp, road.under), { message: 'under the top dialog' }).toEqual([]);
    await road.close(p);
    await road.top(p).waitFor({ state: 'detached' });
    await expect.poll(() => stillExposed(cdp, road.under), { message: 'after the top dialog' }).toEqual(road.under);
    // Compared inside the browser, where `document.activeElement` lives, and polled because the
    // focus may return slightly after the dialog is gone.
    await expect.poll(() => road.opener(p).evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
