import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn, useBrowser } from './helpers';
import { expectFocused, walkMenu } from './menu-walk';
import { openOpportunities, openSoftwareDeal } from './opportunity-helpers';
import { openFromDrawer } from './roads';

// The drop-down menus of a conversation and of a deal, by keyboard: each is walked with the arrows,
// Home and End, closed with Escape and opened again with Enter, and Enter on an item does its work.

const conversation = (p: Page) => p.locator('#to-customs-conversation-page');

describe('drop-down menus by keyboard', () => {
  const { page, context } = useBrowser();

  it('walks a conversation\'s "Daha fazla", and Enter on "Fırsat Oluştur" opens the new deal form', async () => {
    const p = page();
    await signIn(p);
    await p.getByRole('tab', { name: 'Mesajlar' }).click();
    await p.locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    await conversation(p).locator('.conv-header').getByText('Ayşe Demir').waitFor();
    const button = conversation(p).getByRole('button', { name: 'Daha fazla' });
    const menu = conversation(p).getByRole('menu', { name: 'Daha fazla' });
    await walkMenu(p, button, menu, ['Geçmiş Başvurular', 'Fırsat Oluştur', 'Etkinlik Oluştur', 'Kişi Oluştur']);
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await p.getByRole('dialog', { name: 'Yeni Fırsat' }).getByLabel('Fırsat Adı').waitFor();
  });

  it('walks a deal\'s "WhatsApp" and "E-posta", and Enter on "WhatsApp Bireysel" opens the chat link', async () => {
    const launched: string[] = [];
    await context().route('https://wa.me/**', (route) => {
      launched.push(route.request().url());
      return route.fulfill({ body: 'ok' });
    });
    const p = page();
    await openOpportunities(p);
    const deal = await openSoftwareDeal(p);

    const email = deal.getByRole('button', { name: 'E-posta', exact: true });
    const emailMenu = deal.getByRole('menu', { name: 'E-posta' });
    await walkMenu(p, email, emailMenu, ['Kurumsal E-posta', 'Bireysel E-posta']);
    await p.keyboard.press('Escape');
    await emailMenu.waitFor({ state: 'detached' });
    await expectFocused(email);

    const whatsapp = deal.getByRole('button', { name: 'WhatsApp', exact: true });
    const menu = deal.getByRole('menu', { name: 'WhatsApp' });
    await walkMenu(p, whatsapp, menu, ['WhatsApp Kurumsal', 'WhatsApp Bireysel']);
    await p.keyboard.press('End');
    await p.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => launched).toEqual(['https://wa.me/905321112233']);
  });
});

// The other drop-down menus, each reached as a user reaches it: opened by its button, walked by keys,
// the page under it inert while it is open.
const callCentre = (p: Page) => p.locator('#call-center-page');
const consoleTab = (p: Page) => callCentre(p).getByRole('tab', { name: 'Transfer Raporları' });

async function openCallCentre(p: Page, tab?: string): Promise<void> {
  await signIn(p);
  await openFromDrawer(p, 'Çağrı Merkezi');
  await callCentre(p).waitFor();
  if (tab) await callCentre(p).getByRole('tab', { name: tab }).click();
}

interface MenuRoad {
  menu: string;
  /** Brings the menu's button onto the screen. */
  reach: (p: Page) => Promise<void>;
  button: (p: Page) => Locator;
  /** The menu's name (its button's). */
  name: string | RegExp;
  items: (string | RegExp)[];
  /** Its items' role, where they are choices of which one is current. */
  role?: 'menuitemradio';
  /** A control of the page the menu covers. */
  covered: (p: Page) => Locator;
}

const DATE_RANGES = ['---', 'Bugün', 'Dün', 'Son 7 Gün', 'Son 30 Gün', 'Bu Ay', 'Geçen Ay', 'Bu Yıl', 'Geçen Yıl', 'Aralık Seç'];

const ROADS: MenuRoad[] = [
  {
    menu: 'the call centre\'s queue',
    reach: (p) => openCallCentre(p),
    button: (p) => callCentre(p).locator('.cc-queue-selector__button'),
    name: 'Genel Çağrı Kuyruğu',
    items: ['Genel Çağrı Kuyruğu', 'Su Arıza Hattı', 'Zabıta Acil'],
    role: 'menuitemradio',
    covered: consoleTab,
  },
  {
    menu: 'the call centre details\' period',
    reach: (p) => openCallCentre(p, 'Detaylar'),
    button: (p) => callCentre(p).locator('.cc-details-upper .date-range-anchor'),
    name: /./,
    items: DATE_RANGES,
    role: 'menuitemradio',
    covered: consoleTab,
  },
  {
    menu: 'the call records\' status',
    reach: (p) => openCallCentre(p, 'Çağrı-Ses Kayıtları'),
    button: (p) => callCentre(p).getByRole('button', { name: 'Tüm Durumlar' }),
    name: 'Tüm Durumlar',
    items: ['Tüm Durumlar', 'Cevaplanan', 'Cevapsız', 'Meşgul', 'Hata'],
    role: 'menuitemradio',
    covered: consoleTab,
  },
  {
    menu: 'the operator board\'s refresh period',
    reach: (p) => openCallCentre(p, 'Operatör Durumları'),
    button: (p) => p.getByRole('button', { name: 'Yenileme süresi' }),
    name: 'Yenileme süresi',
    items: [/^1 saniye/, /^5 saniye/, /^10 saniye/, /^15 saniye/, /^30 saniye/],
    role: 'menuitemradio',
    covered: consoleTab,
  },
];

/** Taps the screen beside `menu`: at its left edge, below the menu, or above it where it reaches the foot. */
async function tapBeside(p: Page, menu: Locator): Promise<void> {
  const box = (await menu.boundingBox())!;
  const height = p.viewportSize()!.height;
  const y = box.y + box.height + 40 < height ? Math.max(box.y + box.height + 40, 600) : box.y - 40;
  await p.mouse.click(4, Math.min(y, height - 4));
}

describe('every drop-down menu by keyboard', () => {
  const { page } = useBrowser();

  it.each(ROADS)('walks $menu; while open it leaves the page under it out of reach, and a tap beside it closes it', async ({ reach, button, name, items, role, covered }) => {
    const p = page();
    p.setDefaultTimeout(8000);
    await reach(p);
    const opener = button(p);
    const menu = p.getByRole('menu', { name });
    await opener.waitFor({ timeout: 10_000 });
    await walkMenu(p, opener, menu, items, role);
    expect(await covered(p).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await p.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await covered(p).evaluate((el) => el.closest('[inert]') !== null)).toBe(false);

    await opener.click();
    await expectFocused(menu);
    await tapBeside(p, menu);
    await menu.waitFor({ state: 'detached' });
    await expectFocused(opener);
    expect(await covered(p).evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
  });
});
