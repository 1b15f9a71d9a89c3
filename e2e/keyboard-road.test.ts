import { describe, expect, it } from 'vitest';
import type { ElementHandle, Locator, Page } from 'playwright-core';
import { control, openApp, serverUrl, signIn, useBrowser, visiblePage } from './helpers';
import { openCreateSources, openDoorFlats, openFromDrawer, openFromMore, restartOnDrawerPage } from './roads';
import { openOpportunities, oppRoot } from './opportunity-helpers';
import { openQueuedOfflineActions } from './offline-helpers';
import { expectFocusKept, startFocusSamples } from './focus-samples';

// The main road with the keyboard only: every control is reached with Tab or Shift+Tab and pressed
// with Enter or Space; sheets and menus take the focus, keep it and give it back on Escape. The app
// runs with its animations on, as a user meets it: the focus is looked at while pages slide.

const ANIMATED = { animated: true };
const signInAnimated = (p: Page) => signIn(p, '5321234567', '/', ANIMATED);

/** Whether the focus (through the shadow roots of Ionic's controls) is on `target` or inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const chain: Element[] = [];
    for (let at = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) chain.push(at);
    return chain.some((c) => c === el || el.contains(c) || (c.shadowRoot?.contains(el) ?? false));
  });
}

function focusedName(p: Page): Promise<string> {
  return p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 40)}"`;
  });
}

/** Presses `key` until `target` has the focus, as a user tabs to a control. */
async function tabTo(p: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 60): Promise<void> {
  await target.waitFor();
  const passed: string[] = [];
  for (let step = 0; step < most; step += 1) {
    if (await holdsFocus(target)) return;
    await p.keyboard.press(key);
    passed.push(await focusedName(p));
  }
  throw new Error(`${key} never reached the control; it passed:\n${passed.join('\n')}`);
}

/** Waits, as a user watching the ring, for the focus to reach `target`: a page's way in may take a while on a busy phone. */
async function expectFocusIn(target: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(target), { timeout: 5000 }).toBe(true);
}

/**
 * Presses Shift+Tab until the focus reaches the tab bar (one stop: its chosen tab), then the right
 * arrow until it is on the tab `name`.
 */
async function tabToTab(p: Page, name: string, most = 60): Promise<void> {
  const bar = p.locator('#main-screen-page').getByRole('tablist', { name: 'Ana menü' });
  await tabTo(p, bar, 'Shift+Tab', most);
  const target = bar.getByRole('tab', { name });
  const count = await bar.getByRole('tab').count();
  for (let step = 0; step < count && !(await holdsFocus(target)); step += 1) await p.keyboard.press('ArrowRight');
  await expectFocusIn(target);
}

/** Presses `key` `times` times; the focus goes round inside `target` all the while. */
async function expectTabKept(p: Page, target: Locator, times: number, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let step = 0; step < times; step += 1) {
    await p.keyboard.press(key);
    await expectFocusIn(target);
  }
}

/**
 * Signs in and opens a tab by keys: the focus lands on the main screen once its page has come in,
 * a moment after it shows, and the tab bar is a few Shift+Tab presses from there.
 */
async function signInToTab(p: Page, tab: string, most: number): Promise<Locator> {
  await signInAnimated(p);
  const main = p.locator('#main-screen-page');
  await expectFocusIn(main);
  await tabToTab(p, tab, most);
  await p.keyboard.press('Enter');
  return main;
}

/** From the main screen, the list's tab, a search by number and the focus on its row. */
async function findIncidentByKeys(p: Page, number: string): Promise<void> {
  const main = p.locator('#main-screen-page');
  await tabToTab(p, 'Başvurular');
  await p.keyboard.press('Enter');
  await tabTo(p, main.getByRole('searchbox', { name: 'Başvuru no ile ara...' }));
  await p.keyboard.type(number);
  await p.keyboard.press('Enter');
  // The search closes the phone's keyboard by giving the focus to the results, not to nothing.
  const results = main.locator('ion-content.incident-list__content');
  await expectFocusIn(results);
  await tabTo(p, results.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: `Başvuru ${number}`, exact: true }));
}

/** The "Daha Fazla" entries, each with its view's title; a page of its own opens over the main screen. */
const MORE_ENTRIES: ReadonlyArray<{ id: string; title: string; page?: true }> = [
  { id: 'contacts', title: 'Kişiler' },
  { id: 'events', title: 'Etkinlikler' },
  { id: 'calendar', title: 'Etkinlikler' },
  { id: 'opportunities', title: 'Fırsatlar' },
  { id: 'directory', title: 'Rehber' },
  { id: 'projects', title: 'Projeler', page: true },
  { id: 'announcements', title: 'Duyurular' },
  { id: 'search-connect', title: 'Ara & Bağla', page: true },
  { id: 'notifications', title: 'Profil', page: true },
  { id: 'services', title: 'Hizmetler', page: true },
  { id: 'campaigns', title: 'Geri Bildirim', page: true },
  { id: 'settings', title: 'Ayarlar' },
];

interface EntryWatch {
  /** From the key press, in ms: the sheet gone, the page shown, its slide begun and over, the title drawn and focused. */
  closed: number | null;
  shown: number | null;
  willEnter: number | null;
  didEnter: number | null;
  drawn: number | null;
  focused: number | null;
  /** Frames, once the entry shows, whose focus lay outside it; and frames from the press with the focus on `<body>`. */
  stray: string[];
  dropped: string[];
}

/**
 * Watches, frame by frame from the key press that opens an entry, where the focus is: never on
 * `<body>`, and from the moment the entry shows (the sheet gone, or its page drawn as it starts to
 * slide in) inside the entry, until it rests on the entry's heading.
 */
async function watchEntry(p: Page, entry: (typeof MORE_ENTRIES)[number]): Promise<void> {
  await p.evaluate(({ title, page }) => {
    let t0: number | null = null;
    document.addEventListener('keydown', () => (t0 ??= performance.now()), { capture: true, once: true });
    const at = () => Math.round(performance.now() - (t0 ?? performance.now()));
    const watch: EntryWatch & { page?: Element } = { closed: null, shown: null, willEnter: null, didEnter: null, drawn: null, focused: null, stray: [], dropped: [] };
    (window as unknown as { entryWatch: typeof watch }).entryWatch = watch;
    const outletPage = (el: EventTarget | null): el is HTMLElement =>
      el instanceof HTMLElement && el.classList.contains('ion-page') && el.id !== 'main-screen-page' && !el.parentElement?.closest('ion-modal, ion-popover');
    document.addEventListener('ionModalDidDismiss', (event) => {
      if ((event.target as Element).classList.contains('more-sheet')) watch.closed ??= at();
    }, true);
    document.addEventListener('ionViewWillEnter', (event) => {
      if (outletPage(event.target) && !watch.page) [watch.page, watch.willEnter] = [event.target, at()];
    }, true);
    document.addEventListener('ionViewDidEnter', (event) => {
      if (outletPage(event.target) && watch.page === event.target) watch.didEnter ??= at();
    }, true);
    // A page drawn on the screen, its way in begun or not: the eye is on it from then on.
    const drawnPage = () =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')].find((el) => {
        if (!outletPage(el)) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left < innerWidth && box.right > 0 && Number(getComputedStyle(el).opacity) > 0;
      });
    const TITLE = 'h1, h2, h3, [role="heading"]';
    const wanted = title.toLocaleLowerCase('tr');
    const isTitle = (el: Element) => el.matches(TITLE) && el.getClientRects().length > 0 && (el.textContent ?? '').toLocaleLowerCase('tr').includes(wanted);
    // Named with the nearest box that has an id: where a stray focus lies tells what put it there.
    const describe = (el: Element | null) =>
      el === document.body || !el ? 'body' : `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" in ${el.parentElement?.closest('[id]')?.id ?? el.parentElement?.tagName.toLowerCase() ?? '-'}`;
    const tick = () => {
      const active = document.activeElement;
      if (t0 !== null && (!active || active === document.body) && watch.dropped.length < 3) watch.dropped.push(`${at()} ms`);
      if (page && !watch.page && t0 !== null) watch.page = drawnPage();
      const view = page ? watch.page : watch.closed !== null ? document.querySelector('.main-screen-body') : null;
      if (view) {
        watch.shown ??= at();
        if (watch.drawn === null && [...view.querySelectorAll(TITLE)].some(isTitle)) watch.drawn = at();
        if (!active || !view.contains(active)) {
          if (watch.stray.length < 3) watch.stray.push(`${at()} ms: ${describe(active)} (page events: ${watch.willEnter ?? '-'}/${watch.didEnter ?? '-'} ms)`);
        } else if (watch.focused === null && isTitle(active)) watch.focused = at();
      }
      if (watch.focused === null && at() < 8000) requestAnimationFrame(tick);
    };
    tick();
  }, { title: entry.title, page: entry.page ?? false });
}

/**
 * From the main screen: "Daha Fazla" by keys, the entry's tile, Enter; then the focus, frame by frame
 * (`watchEntry`): never on `<body>`, inside the entry once it shows, on its title within half a second.
 */
async function openEntryByKeys(p: Page, entry: (typeof MORE_ENTRIES)[number]): Promise<void> {
  const sheet = p.locator('ion-modal.more-sheet');
  await tabToTab(p, 'Daha Fazla');
  await p.keyboard.press('Enter');
  await tabTo(p, sheet.locator(`[data-more="${entry.id}"]`));
  await watchEntry(p, entry);
  await p.keyboard.press('Enter');
  const watch = () => p.evaluate(() => (window as unknown as { entryWatch: EntryWatch }).entryWatch);
  await expect.poll(async () => (await watch()).focused, { timeout: 8000, message: `"${entry.title}" never took the focus on its title` }).not.toBeNull();
  const seen = await watch();
  // Shown: the sheet gone and the title drawn, or the page drawn as it begins to slide in.
  const shown = Math.max(seen.shown!, seen.drawn!);
  // The frames in the message: the runner shortens the values it compares.
  expect(seen.dropped, `the focus was on <body> on the way to "${entry.title}": ${seen.dropped.join('; ')}`).toEqual([]);
  expect(seen.stray, `the focus lay outside "${entry.title}" once it showed: ${seen.stray.join('; ')}`).toEqual([]);
  expect(seen.focused! - shown, `"${entry.title}": ms from showing to the focus on its title`).toBeLessThanOrEqual(500);
  // A page takes it as it starts to slide in, not once it is in.
  if (entry.page) expect(seen.focused!, `"${entry.title}" took the focus only once its slide was over`).toBeLessThan(seen.didEnter ?? Infinity);
  await expectFocusKept(p, `opening "${entry.title}" from "Daha Fazla"`);
}

/**
 * Signs in by keys up to the code step: the privacy box, "Devam Et", the number and the
 * confirmation's "Evet". The focus is looked at every frame from that press on; `before` runs
 * just before it (a fault held on the code's request).
 */
async function confirmNumberByKeys(p: Page, before?: () => Promise<unknown>): Promise<void> {
  await openApp(p, '/', ANIMATED);
  const login = p.locator('#login-page');
  await tabTo(p, login.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }));
  await p.keyboard.press('Space');
  await tabTo(p, login.getByRole('button', { name: 'Devam Et' }));
  await p.keyboard.press('Enter');
  await tabTo(p, login.getByRole('textbox', { name: 'Telefon numarası' }));
  await p.keyboard.type('5321234567');
  // A complete number may ask for the confirmation by itself; else "Devam Et" asks.
  const confirm = p.getByRole('alertdialog');
  const yes = confirm.getByRole('button', { name: 'Evet' });
  if (!(await yes.isVisible())) {
    await tabTo(p, login.getByRole('button', { name: 'Devam Et' }));
    await p.keyboard.press('Enter');
  }
  await expectFocusIn(confirm);
  await tabTo(p, yes);
  await before?.();
  await startFocusSamples(p);
  await p.keyboard.press('Enter');

  // The code field takes the focus once the confirmation is gone, not under it as it closes.
  const code = login.getByRole('textbox', { name: 'Doğrulama kodu' });
  await expectFocusIn(code);
  await confirm.waitFor({ state: 'detached' });
  await expectFocusKept(p, 'confirming the number');
}

/**
 * Watches, frame by frame from the next key press, the way of the focus from `opener`'s road to
 * `place` (a page, a dialog): never on `<body>` nor back on the opener, inside the place from the
 * frame it shows, until it rests on the place's heading. Answers the faults seen.
 */
async function watchPlace(p: Page, opener: ElementHandle<Element>, place: string): Promise<() => Promise<string[]>> {
  await opener.evaluate((from, selector) => {
    let t0: number | null = null;
    document.addEventListener('keydown', () => (t0 ??= performance.now()), { capture: true, once: true });
    const watch = { faults: [] as string[], done: false };
    (window as unknown as { placeWatch: typeof watch }).placeWatch = watch;
    const fault = (text: string) => {
      if (watch.faults.length < 4) watch.faults.push(`${Math.round(performance.now() - t0!)} ms: ${text}`);
    };
    const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const start = performance.now();
    const tick = () => {
      if (t0 !== null) {
        const active = document.activeElement;
        const there = document.querySelector(selector);
        const shown = there !== null && there.getClientRects().length > 0;
        if (!active || active === document.body) fault('on <body>');
        else if (from.contains(active)) fault(`back on the opener ${describe(from)}`);
        else if (shown && !there.contains(active)) fault(`outside the place shown, on ${describe(active)}`);
        else if (shown && active.matches('h1, h2, [role="heading"]')) watch.done = true;
      }
      if (!watch.done && performance.now() - start < 8000) requestAnimationFrame(tick);
      else if (!watch.done) fault('never on the heading of the place');
    };
    tick();
  }, place);
  return async () => {
    const seen = () => p.evaluate(() => (window as unknown as { placeWatch: { done: boolean; faults: string[] } }).placeWatch);
    await expect.poll(async () => { const now = await seen(); return now.done || now.faults.length > 0; }, { timeout: 9000 }).toBe(true);
    return (await seen()).faults;
  };
}

/** Every list whose rows slide open to show their options, as a user reaches it; its row, and the row's focus stop when not Ionic's item. */
const SWIPE_LISTS: ReadonlyArray<{ list: string; reach: (p: Page) => Promise<Locator>; stop?: (row: Locator) => Locator }> = [
  {
    list: 'the inbox',
    reach: async (p) => {
      await p.getByRole('tab', { name: 'Mesajlar' }).click();
      return p.locator('#main-item-inbox .inbox-row').filter({ hasText: 'Ayşe Demir' });
    },
    stop: (row) => row.locator('.inbox-row-tap'),
  },
  {
    list: 'the outages',
    reach: async (p) => {
      await openFromDrawer(p, 'Kesintiler');
      return p.locator('#outages-page').getByRole('list', { name: 'Kesintiler' }).locator('ion-item-sliding').filter({ hasText: 'Su Kesintisi' });
    },
  },
  {
    list: 'the older incident list',
    reach: async (p) => {
      await openFromDrawer(p, 'Başvurular');
      return p.locator('#to-incidents-page-page:not(.ion-page-hidden)').getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding').first();
    },
  },
  {
    list: "a door's flats",
    reach: async (p) => (await openDoorFlats(p)).locator('ion-item-sliding').filter({ hasText: 'Mustafa' }),
  },
  {
    list: "the create entrance's sources",
    reach: async (p) => (await openCreateSources(p)).filter({ hasText: 'Çağrı Merkezi' }),
  },
  {
    list: 'the contacts',
    reach: async (p) => {
      await openFromMore(p, 'Kişiler');
      return p.locator('#main-item-contacts').getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' });
    },
    stop: (row) => row.locator('.contacts-row__content'),
  },
  {
    list: 'the offline actions',
    reach: async (p) => (await openQueuedOfflineActions(p, ANIMATED)).locator('.oa-action').filter({ hasText: 'Çevrimdışı ikinci not' }),
  },
];

describe('the main road by keyboard', () => {
  const { page } = useBrowser();

  it('signs in, sorts and adds a note to an incident, then writes in a conversation', async () => {
    const p = page();
    await confirmNumberByKeys(p);
    await p.keyboard.type('123456');

    const main = p.locator('#main-screen-page');
    const sort = main.getByRole('button', { name: 'Sırala' });
    await tabTo(p, sort);
    await p.keyboard.press('Enter');
    const sortMenu = main.getByRole('menu', { name: 'Sırala' });
    await expectFocusIn(sortMenu);
    // The arrows, Home and End move among its items.
    const items = sortMenu.locator('[role^="menuitem"]');
    await p.keyboard.press('ArrowDown');
    await expectFocusIn(items.first());
    await p.keyboard.press('End');
    await expectFocusIn(items.last());
    await p.keyboard.press('ArrowDown');
    await expectFocusIn(items.first());
    await p.keyboard.press('ArrowUp');
    await expectFocusIn(items.last());
    await p.keyboard.press('Home');
    await expectFocusIn(items.first());
    // Tab goes round inside the open menu.
    await expectTabKept(p, sortMenu, 6);
    await p.keyboard.press('Escape');
    await sortMenu.waitFor({ state: 'detached' });
    await expectFocusIn(sort);
    // Enter opens it again, and Enter on the order already chosen keeps it and closes the menu.
    await p.keyboard.press('Enter');
    await expectFocusIn(sortMenu);
    const chosen = await items.evaluateAll((all) => all.findIndex((item) => item.getAttribute('aria-checked') === 'true'));
    expect(chosen).toBeGreaterThanOrEqual(0);
    await p.keyboard.press('Home');
    for (let i = 0; i < chosen; i += 1) await p.keyboard.press('ArrowDown');
    await expectFocusIn(items.nth(chosen));
    const chosenName = await items.nth(chosen).textContent();
    await p.keyboard.press('Enter');
    await sortMenu.waitFor({ state: 'detached' });
    await expectFocusIn(sort);
    await p.keyboard.press('Enter');
    await expect.poll(() => sortMenu.locator('[role="menuitemradio"][aria-checked="true"]').textContent()).toBe(chosenName);
    await p.keyboard.press('Escape');
    await sortMenu.waitFor({ state: 'detached' });
    await expectFocusIn(sort);

    const row = main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first();
    const number = (await row.getAttribute('aria-label'))!.replace('Başvuru ', '');
    await tabTo(p, row);
    // From here on the focus is looked at every frame, between the presses too.
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    // The incident's page takes the focus on its title as it slides in; a Tab stays on it.
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await expectFocusIn(details.locator('ion-title', { hasText: number }));
    await p.keyboard.press('Tab');
    await expectFocusIn(details);
    const notes = p.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' });
    await tabTo(p, notes);
    await p.keyboard.press('Enter');
    const note = p.getByRole('dialog', { name: 'Yorum Yap' });
    await expectFocusIn(note);
    await tabTo(p, note.getByRole('textbox', { name: 'Açıklama' }));
    await p.keyboard.type('Ekip yönlendirildi.');
    await tabTo(p, note.getByRole('button', { name: 'Kaydet' }));
    // Held a moment, as on a slow line: "Kaydet" shows its spinner all the while.
    await control('fault', { method: 'PUT', path: '/api/incident/', delayMs: 1000, passThrough: true });
    await p.keyboard.press('Enter');
    await p.getByText(`${number} nolu başvuru için Not ekleme işlemi başarıyla gerçekleştirildi.`).waitFor();
    await note.waitFor({ state: 'detached' });

    // Saved, the app is back on the list, the focus on the incident's row; the tab bar lies before the list.
    await expectFocusIn(main.getByRole('button', { name: `Başvuru ${number}`, exact: true }));
    await expectFocusKept(p, 'opening, writing in and leaving the incident');
    await tabToTab(p, 'Mesajlar', 40);
    await p.keyboard.press('Enter');
    const conversations = main.getByRole('list', { name: 'Mesajlar' });
    await tabTo(p, conversations.getByRole('button', { name: 'Ayşe Demir' }));
    await p.keyboard.press('Enter');
    // The conversation takes the focus on its heading, the person's name.
    await expectFocusIn(p.getByRole('heading', { name: 'Ayşe Demir' }));

    const tags = p.getByRole('button', { name: 'Etiketler' });
    await tabTo(p, tags);
    await p.keyboard.press('Enter');
    const tagSheet = p.getByRole('dialog', { name: 'Etiketler' });
    await expectFocusIn(tagSheet);
    await expectTabKept(p, tagSheet, 3, 'Shift+Tab');
    await p.keyboard.press('Escape');
    await tagSheet.waitFor({ state: 'detached' });
    await expectFocusIn(tags);

    await tabTo(p, p.getByRole('textbox', { name: 'Mesaj' }));
    await p.keyboard.type('Ekibimiz yolda.');
    await tabTo(p, p.getByRole('button', { name: 'Gönder' }));
    await p.keyboard.press('Enter');
    await p.getByText('Ekibimiz yolda.').first().waitFor();
    // The send button gives way once the text is sent: the focus stays in the composer.
    await expectFocusIn(p.getByRole('textbox', { name: 'Mesaj' }));
    // The message shows while it is on its way: the stand-in may record it a moment later.
    const lastWrite = async () => ((await (await fetch(`${serverUrl()}/__control/inbox/writes`)).json()) as Array<{ body: Record<string, unknown> }>).at(-1);
    await expect.poll(async () => (await lastWrite())?.body['action']).toBe('response');
    // Back on the list, the focus is on the conversation's row once the conversation has slid away.
    await tabTo(p, p.locator('#to-customs-conversation-page').getByRole('button', { name: 'Geri' }), 'Shift+Tab');
    await p.keyboard.press('Enter');
    await expectFocusIn(conversations.getByRole('button', { name: 'Ayşe Demir' }));
    await expectFocusKept(p, 'opening a conversation and its sheet, and leaving it');
  });

  it('keeps the focus on a shown, named control from "Evet" to the main screen while the code is late', async () => {
    const p = page();
    // The code's request held as on a slow line: the confirmation closes well before the code step shows.
    await confirmNumberByKeys(p, () => control('fault', { method: 'POST', path: '/merkez/sendSms', delayMs: 1500, passThrough: true }));
    await p.keyboard.type('123456');
    await expectFocusIn(p.locator('#main-screen-page'));
    await expectFocusKept(p, 'typing the code and coming to the main screen');
  });

  it('opens a conversation row\'s swipe options and presses one, and moves the incident recording\'s seek bar', async () => {
    const p = page();
    const main = await signInToTab(p, 'Mesajlar', 8);
    const conversations = main.getByRole('list', { name: 'Mesajlar' });
    const row = conversations.getByRole('button', { name: 'Ayşe Demir' });
    await tabTo(p, row);
    // Left shows the end's options, as a swipe to the left; Escape closes them.
    await p.keyboard.press('ArrowLeft');
    const other = conversations.getByRole('button', { name: 'Diğer' });
    await expectFocusIn(other);
    await p.keyboard.press('Escape');
    await other.waitFor({ state: 'detached' });
    await expectFocusIn(row);
    // Right shows the start's: the read state's option, pressed with Enter.
    await p.keyboard.press('ArrowRight');
    const read = conversations.getByRole('button', { name: /^Okundu$|^Okunmadı$/ });
    await expectFocusIn(read);
    const before = (await read.innerText()).trim();
    await p.keyboard.press('Enter');
    await expectFocusIn(row);
    await read.waitFor({ state: 'detached' });
    // Marked as the server took it: opened again, the option offers the other state.
    await p.keyboard.press('ArrowRight');
    await expectFocusIn(conversations.getByRole('button', { name: before === 'Okundu' ? 'Okunmadı' : 'Okundu', exact: true }));
    await p.keyboard.press('Escape');
    await expectFocusIn(row);

    await startFocusSamples(p);
    await findIncidentByKeys(p, '2024001');
    await p.keyboard.press('Enter');
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await expectFocusIn(details.locator('ion-title', { hasText: '2024001' }));
    await tabTo(p, details.getByRole('button', { name: 'Diğer işlemler' }));
    await p.keyboard.press('Enter');
    const more = p.getByRole('dialog', { name: 'Diğer İşlemler' });
    await expectFocusIn(more);
    await expectFocusKept(p, 'searching, opening the incident and its sheet');
    await tabTo(p, more.getByRole('button', { name: 'Ses Kaydı Dinle' }));
    await p.keyboard.press('Enter');
    const player = p.locator('#recording-player');
    await tabTo(p, player.getByRole('button', { name: 'Oynat' }));
    await p.keyboard.press('Enter');
    await player.getByRole('button', { name: 'Duraklat' }).waitFor();
    await p.keyboard.press('Enter');
    await player.getByRole('button', { name: 'Oynat' }).waitFor();
    const bar = player.getByRole('slider', { name: 'İlerleme' });
    await tabTo(p, bar, 'Shift+Tab');
    await p.keyboard.press('End');
    await expect.poll(() => bar.getAttribute('aria-valuetext')).toBe('0:03 / 0:03');
    await p.keyboard.press('Home');
    await expect.poll(() => bar.getAttribute('aria-valuetext')).toBe('0:00 / 0:03');
    await p.keyboard.press('ArrowRight');
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('3');
    await p.keyboard.press('Escape');
    await player.waitFor({ state: 'detached' });
  });

  it('moves the focus to a new page\'s title and back to what opened it, through pages, sheets, panels and the selection bar', async () => {
    const p = page();
    await signInAnimated(p);
    const main = p.locator('#main-screen-page');
    // Signed in, the focus is on the main screen, and the tab bar a few presses from it.
    await expectFocusIn(main);
    // A kept session's start: the page on show takes the focus once the first screen is drawn.
    await p.reload();
    await expectFocusIn(main);
    await tabToTab(p, 'Başvurular', 6);
    await p.keyboard.press('Enter');

    const row = main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first();
    const number = (await row.getAttribute('aria-label'))!.replace('Başvuru ', '');
    await tabTo(p, row);
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await expectFocusIn(details.locator('ion-title', { hasText: number }));

    // A sheet's item that opens another sheet: closed, the second gives the focus to the first's opener.
    const more = details.getByRole('button', { name: 'Diğer işlemler' });
    await tabTo(p, more);
    await p.keyboard.press('Enter');
    await tabTo(p, p.getByRole('dialog', { name: 'Diğer İşlemler' }).getByRole('button', { name: 'Ses Kaydı Dinle' }));
    await p.keyboard.press('Enter');
    const player = p.locator('#recording-player');
    await expectFocusIn(p.getByRole('dialog').filter({ has: player }));
    await p.keyboard.press('Escape');
    await player.waitFor({ state: 'detached' });
    await expectFocusIn(more);

    // Back on the list, the focus is on the row the page was opened from.
    await tabTo(p, details.getByRole('button', { name: 'Geri' }), 'Shift+Tab');
    await p.keyboard.press('Enter');
    await expectFocusIn(main.getByRole('button', { name: `Başvuru ${number}`, exact: true }));
    // Opened again, its code already here: the list stays on show until the page slides over it,
    // and the focus leaves it as the slide starts.
    await p.keyboard.press('Enter');
    await expectFocusIn(details.locator('ion-title', { hasText: number }));
    await tabTo(p, details.getByRole('button', { name: 'Geri' }), 'Shift+Tab');
    await p.keyboard.press('Enter');
    await expectFocusIn(main.getByRole('button', { name: `Başvuru ${number}`, exact: true }));
    await expectFocusKept(p, 'opening the incident, its sheets and going back, twice');

    // The menu's "Görev Seç" turns the header into the selection bar, which takes the focus; its close gives it back.
    await tabTo(p, main.getByRole('button', { name: 'Menü', exact: true }), 'Shift+Tab');
    await p.keyboard.press('Enter');
    await tabTo(p, main.getByRole('menuitem', { name: 'Görev Seç' }));
    await p.keyboard.press('Enter');
    await expectFocusIn(main.getByRole('button', { name: 'Seçimi kapat' }));
    await p.keyboard.press('Enter');
    await expectFocusIn(main.getByRole('button', { name: 'Menü', exact: true }));

    // The inbox's panels take the focus, keep it over the list, close on Escape and give it back.
    await tabToTab(p, 'Mesajlar');
    await p.keyboard.press('Enter');
    for (const name of ['İstatistikler', 'Görünüm Ayarları']) {
      const opener = main.getByRole('button', { name, exact: true });
      await tabTo(p, opener);
      await p.keyboard.press('Enter');
      const panel = main.getByRole('region', { name });
      await expectFocusIn(panel);
      await expectTabKept(p, panel, 10);
      await p.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      await expectFocusIn(opener);
    }

    // A text field shows the ring, not only its caret.
    const search = main.getByRole('textbox', { name: /Ara/ }).or(main.getByRole('searchbox', { name: /Ara/ })).first();
    await tabTo(p, search);
    const ring = await search.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThan(0);
  });

  it('reaches the tab bar from the list\'s first row in a few presses, and keeps each row the focus moves to clear of the bar', async () => {
    const p = page();
    const main = await signInToTab(p, 'Başvurular', 6);
    const rows = main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ });
    await tabTo(p, rows.first());
    const tabs = main.getByRole('tablist', { name: 'Ana menü' });
    const barTop = (await tabs.boundingBox())!.y;

    // Down the list, the control the focus reaches (a row's tap target, its star) scrolls up past the floating bar's top.
    const focusedBox = () =>
      p.evaluate(() => {
        const at = document.activeElement as HTMLElement;
        const r = at.getBoundingClientRect();
        return { name: at.getAttribute('aria-label') ?? '', bottom: Math.round(r.bottom) };
      });
    const under: string[] = [];
    for (let step = 0; step < 16; step += 1) {
      await p.keyboard.press('Tab');
      const box = await focusedBox();
      if (box.bottom > barTop) under.push(`${box.name}: ${box.bottom} > ${Math.round(barTop)}`);
    }
    expect(under).toEqual([]);

    // From the first row, "Sekmelere geç" takes the focus to the tab bar: at most 5 presses in all.
    await tabTo(p, rows.first(), 'Shift+Tab');
    const skip = main.getByRole('button', { name: 'Sekmelere geç' });
    let presses = 0;
    while (!(await holdsFocus(skip)) && presses < 5) {
      await p.keyboard.press('Shift+Tab');
      presses += 1;
    }
    await p.keyboard.press('Enter');
    presses += 1;
    await expectFocusIn(tabs.getByRole('tab', { name: 'Başvurular' }));
    expect(presses).toBeLessThanOrEqual(5);
  });

  it('keeps the tab bar one stop in the Tab order, its chosen tab, and moves among its tabs with the arrows, Home and End', async () => {
    const p = page();
    await signInAnimated(p);
    const main = p.locator('#main-screen-page');
    await expectFocusIn(main);
    const bar = main.getByRole('tablist', { name: 'Ana menü' });
    const names = await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.textContent!.trim()));
    const chosen = await bar.getByRole('tab', { selected: true }).textContent();
    const start = names.indexOf(chosen!.trim());
    const last = names.length - 1;
    const tab = (index: number) => bar.getByRole('tab', { name: names[index]!, exact: true });
    await tabTo(p, bar, 'Shift+Tab');
    await expectFocusIn(tab(start));
    for (const [key, index] of [
      ['ArrowRight', (start + 1) % names.length],
      ['End', last],
      ['ArrowRight', 0],
      ['ArrowLeft', last],
      ['Home', 0],
      ['ArrowRight', 1],
    ] as const) {
      await p.keyboard.press(key);
      await expectFocusIn(tab(index));
    }
    // Tab leaves the bar at once; Shift+Tab comes back to its chosen tab.
    await p.keyboard.press('Tab');
    expect(await holdsFocus(bar)).toBe(false);
    await p.keyboard.press('Shift+Tab');
    await expectFocusIn(tab(start));
    // Enter opens the tab the arrows reached, which is then the bar's stop.
    const other = start === 1 ? 2 : 1;
    while (!(await holdsFocus(tab(other)))) await p.keyboard.press('ArrowRight');
    await p.keyboard.press('Enter');
    await expect.poll(() => tab(other).getAttribute('aria-selected')).toBe('true');
    expect(await bar.locator('[tabindex="0"]').evaluateAll((tabs) => tabs.map((t) => t.textContent!.trim()))).toEqual([names[other]]);
  });

  it('opens and leaves a contact, and a side page opened from a sheet, with the focus where the eye is', async () => {
    const p = page();
    await signInAnimated(p);
    const main = p.locator('#main-screen-page');
    await expectFocusIn(main);
    await tabToTab(p, 'Daha Fazla');
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    await tabTo(p, p.locator('ion-modal.more-sheet [data-more="contacts"]'));
    await p.keyboard.press('Enter');
    // An entry drawn in the main screen takes the focus on its title, not left on the tab that opened the sheet.
    await expectFocusIn(main.locator('.main-screen-body[data-active="contacts"]').getByRole('heading').first());
    await expectFocusKept(p, 'opening "Kişiler" from "Daha Fazla"');
    const row = p.getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' });
    await tabTo(p, row.getByRole('button').last());
    await p.keyboard.press('Enter');
    const contact = p.getByRole('region', { name: 'Ayşe Yılmaz' });
    await expectFocusIn(contact.getByRole('heading', { name: 'Ayşe Yılmaz' }));
    await tabTo(p, contact.getByRole('button', { name: /Kişiler/ }), 'Shift+Tab');
    await p.keyboard.press('Enter');
    await expectFocusIn(p.getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }));

    await expectFocusKept(p, 'opening and leaving a contact');
    await p.goBack();
    await findIncidentByKeys(p, '2024001');
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    const other = details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Diğer' });
    // Closed with Escape, then with its "Geri": the focus goes back to the control that opened the sheet.
    // Reached while the sheet covers the page (out of the accessibility tree meanwhile).
    await other.waitFor();
    const opener = (await other.elementHandle())!;
    for (const leave of ['Escape', 'Geri']) {
      await tabTo(p, other);
      await p.keyboard.press('Enter');
      await tabTo(p, p.getByRole('button', { name: 'Takipçi Ekle' }));
      const followersWay = await watchPlace(p, opener, '[role="dialog"][aria-label="Takipçi Ekle"]');
      await p.keyboard.press('Enter');
      const followers = p.getByRole('dialog', { name: 'Takipçi Ekle' });
      await expectFocusIn(followers);
      expect(await followersWay(), 'the way to "Takipçi Ekle"').toEqual([]);
      if (leave === 'Geri') {
        await tabTo(p, followers.getByRole('button', { name: 'Geri' }));
        await p.keyboard.press('Enter');
      } else await p.keyboard.press('Escape');
      await followers.waitFor({ state: 'detached' });
      await expectFocusIn(other);
    }
    await expectFocusKept(p, 'opening the incident and leaving "Takipçi Ekle" of its "Diğer" sheet');
    // Every action's page the sheet opens, and back: the focus goes from the tile pressed to the page,
    // never to another control of the closing sheet nor to the incident page, and back to "Diğer".
    await tabTo(p, other);
    await p.keyboard.press('Enter');
    const sheet = p.locator('ion-modal.detail-sheet[aria-label="Daha Fazla İşlem"]');
    const action = p.locator('#new-incident-actions');
    await expectFocusIn(sheet);
    await sheet.locator('.detail-more-tile').first().waitFor();
    const tiles = (await sheet.locator('.detail-more-tile').allTextContents()).map((t) => t.trim());
    await p.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(tiles).toEqual(expect.arrayContaining(['İşleme Al', 'Dağıtma', 'Ertele', 'SMS/E-posta']));
    for (const tile of tiles.filter((t) => t !== 'Takipçi Ekle')) {
      await tabTo(p, other);
      await p.keyboard.press('Enter');
      await tabTo(p, sheet.getByRole('button', { name: tile, exact: true }));
      const way = await watchPlace(p, opener, '#new-incident-actions');
      await p.keyboard.press('Enter');
      await expectFocusIn(action);
      expect(await way(), `the way to "${tile}"`).toEqual([]);
      await expectFocusKept(p, `opening "${tile}" from the incident's "Diğer" sheet`);
      await p.keyboard.press('Escape');
      await action.waitFor({ state: 'detached' });
      await expectFocusIn(other);
      await expectFocusKept(p, `leaving "${tile}" for the incident`);
    }
  });

  it('opens every "Daha Fazla" entry by keys, the focus on its title from the moment it shows', async () => {
    const p = page();
    await signInAnimated(p);
    const main = p.locator('#main-screen-page');
    await expectFocusIn(main);
    const sheet = p.locator('ion-modal.more-sheet');
    await tabToTab(p, 'Daha Fazla');
    await p.keyboard.press('Enter');
    await sheet.locator('[data-more]').first().waitFor();
    expect(await sheet.locator('[data-more]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-more')))).toEqual(MORE_ENTRIES.map((e) => e.id));
    await p.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await startFocusSamples(p);
    for (const entry of MORE_ENTRIES) {
      await openEntryByKeys(p, entry);
      if (entry.page) {
        await p.goBack();
        await expectFocusIn(main);
      }
    }
  });

  it('opens "Projeler" by keys while its code comes slowly, the focus inside it from the moment it shows', async () => {
    const p = page();
    await signInAnimated(p);
    await expectFocusIn(p.locator('#main-screen-page'));
    // The router stops waiting for the page after a moment and hides the one left; then it shows the
    // page before the page's own events come.
    await p.route(/\/projects-entry-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await startFocusSamples(p);
    await openEntryByKeys(p, MORE_ENTRIES.find((entry) => entry.id === 'projects')!);
  });

  it('saves a note on a deal and on a project with Enter, the focus staying in the note\'s composer', async () => {
    const p = page();
    await openOpportunities(p);
    const opportunities = oppRoot(p);
    const search = opportunities.getByRole('searchbox', { name: 'Fırsat ara...' });
    await search.fill('Yazılım lisansı #101');
    await search.press('Enter');
    await opportunities.locator('.opp-deal-row[data-deal-id="101"]').click();
    const deal = opportunities.getByLabel('Fırsat Detayı');
    await deal.getByRole('heading', { name: 'Yazılım lisansı #101' }).waitFor();
    const text = deal.getByRole('textbox', { name: 'Metin' });
    await tabTo(p, text);
    await p.keyboard.type('Müşteri yarın aranacak.');
    await tabTo(p, deal.getByRole('button', { name: 'Gönder' }));
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    await deal.getByLabel('Notlar').getByText('Müşteri yarın aranacak.').waitFor();
    // "Gönder" gives way to the spinner as the note goes: the text box keeps the focus.
    await expectFocusIn(text);
    await expectFocusKept(p, 'saving a note on a deal');

    await p.goBack();
    await openFromMore(p, 'Proje');
    await p.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).click();
    await p.locator('#project-list-page .projects-row').first().click();
    const project = p.locator('#project-details-page');
    await project.getByRole('tab', { name: 'Proje Özeti', exact: true }).click();
    const note = project.getByRole('textbox', { name: 'Not', exact: true });
    await tabTo(p, note);
    await p.keyboard.type('Saha ziyareti yapıldı');
    await tabTo(p, project.getByRole('button', { name: 'Oluştur' }));
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    await project.getByRole('article', { name: 'Not' }).getByText('Saha ziyareti yapıldı').waitFor();
    // The history, composer and all, is drawn anew with the note: the new composer's text box has the focus.
    await expectFocusIn(note);
    await expectFocusKept(p, 'saving a note on a project');
  });

  it('saves a note on an event with Enter, the focus staying in the note\'s box', async () => {
    const p = page();
    await signInAnimated(p);
    await openFromMore(p, 'Etkinlikler');
    await p.locator('.ev-root .ev-row[data-event-id="102"]').click();
    const event = p.getByRole('region', { name: 'Etkinlik' });
    await event.getByText('Fatura hatırlatma araması').waitFor();
    const eventNote = event.getByRole('textbox', { name: 'Not', exact: true });
    await tabTo(p, eventNote);
    await p.keyboard.type('Müşteri geri arayacak');
    await tabTo(p, event.getByRole('button', { name: 'Ekle', exact: true }));
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    await event.locator('.ev-note-text', { hasText: 'Müşteri geri arayacak' }).waitFor();
    // "Ekle" gives way to the spinner, then to the microphone: the note's box keeps the focus.
    await expectFocusIn(eventNote);
    await expectFocusKept(p, 'saving a note on an event');
  });

  it('opens an outage row\'s Ionic swipe option with the arrow key and presses it with Enter', async () => {
    const p = page();
    await signInAnimated(p);
    await openFromDrawer(p, 'Kesintiler');
    const outages = p.locator('#outages-page');
    const water = outages.getByRole('list', { name: 'Kesintiler' }).getByRole('listitem').filter({ hasText: 'Su Kesintisi' });
    const text = water.locator('.outage-row__text');
    await tabTo(p, text);
    expect(await text.getAttribute('aria-keyshortcuts')).toBe('ArrowLeft');
    await p.keyboard.press('ArrowLeft');
    const edit = water.locator('ion-item-option', { hasText: 'Düzenle' });
    await expectFocusIn(edit);
    await p.keyboard.press('Escape');
    await expectFocusIn(text);
    await p.keyboard.press('ArrowLeft');
    await expectFocusIn(edit);
    await p.keyboard.press('Enter');
    await p.getByRole('region', { name: 'Kesintiyi Düzenle' }).waitFor();
  });

  it.each(SWIPE_LISTS)('gives the focus back to the row on Escape from its options opened by keys, in $list', async ({ list, reach, stop }) => {
    const p = page();
    await signInAnimated(p);
    await expectFocusIn(p.locator('#main-screen-page'));
    const row = await reach(p);
    await row.waitFor();
    const target = stop ? stop(row) : row.locator(':scope > ion-item');
    // The older list's unit filter lies before its rows.
    await tabTo(p, target, 'Tab', 150);
    // The key the stop itself names (Ionic's button item has its stop in its shadow root).
    const keys = await p.evaluate(() => {
      let at = document.activeElement;
      while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
      return at?.getAttribute('aria-keyshortcuts') ?? '';
    });
    expect(keys).toMatch(/^Arrow(Left|Right)/);
    await p.keyboard.press(keys.split(' ')[0]!);
    await expect.poll(async () => (await holdsFocus(row)) && !(await holdsFocus(target))).toBe(true);
    await startFocusSamples(p);
    await p.keyboard.press('Escape');
    await expectFocusIn(target);
    // The options slide shut over a while: the row keeps the focus once they are gone.
    await expect.poll(() => row.evaluate((el) => el.matches('.item-sliding-active-slide, [data-open="true"], .inbox-row:not([data-offset="0"])'))).toBe(false);
    await expectFocusIn(target);
    await expectFocusKept(p, `closing the options in ${list}`);
    // The offline actions are reached through a download first.
  }, 120_000);

  it('turns the inbox\'s title row into "Mesaj Seç" and back by keys, the focus on the new row each time', async () => {
    const p = page();
    const main = await signInToTab(p, 'Mesajlar', 8);
    const inbox = main.locator('#main-item-inbox');
    const menuButton = inbox.getByRole('button', { name: 'Menü', exact: true });
    await tabTo(p, menuButton);
    await startFocusSamples(p);
    await p.keyboard.press('Enter');
    const menu = inbox.getByRole('menu', { name: 'Menü' });
    await expectFocusIn(menu);
    await p.keyboard.press('ArrowDown');
    await expectFocusIn(menu.getByRole('menuitem', { name: 'Mesaj Seç' }));
    await p.keyboard.press('Enter');
    await inbox.getByRole('heading', { name: 'Mesaj Seç' }).waitFor();
    const cancel = inbox.getByRole('button', { name: 'İptal' });
    await expectFocusIn(cancel);
    await expectFocusKept(p, 'choosing "Mesaj Seç"');
    await p.keyboard.press('Enter');
    await expectFocusIn(menuButton);
    await expectFocusKept(p, 'leaving "Mesaj Seç"');
  });

  it('opens the older side menu from its button, keeps Tab in it and gives the focus back on Escape', async () => {
    const p = page();
    await signInAnimated(p);
    await restartOnDrawerPage(p);
    const button = visiblePage(p).getByRole('button', { name: 'Menü', exact: true });
    await tabTo(p, button);
    await p.keyboard.press('Enter');
    const menu = visiblePage(p).locator('.custom-drawer--open .custom-drawer__menu');
    await expectFocusIn(menu);
    await expectTabKept(p, menu, 30);
    await p.keyboard.press('Escape');
    await visiblePage(p).locator('.custom-drawer--open').waitFor({ state: 'detached' });
    await expectFocusIn(button);
  });
});
