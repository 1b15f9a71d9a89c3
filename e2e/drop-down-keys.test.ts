import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';
import { expectFocused, walkMenu, walkMenuRoad, type MenuRoad } from './menu-walk';
import { openOpportunities, openSoftwareDeal } from './opportunity-helpers';
import { openFromDrawer, openWorkServices } from './roads';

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
    menu: 'an operator\'s status',
    reach: (p) => openCallCentre(p, 'Operatör Durumları'),
    button: (p) => callCentre(p).getByRole('button', { name: 'Hakan Uçar durumunu değiştir' }),
    name: 'Hakan Uçar durumunu değiştir',
    items: [/^Mola$/, 'Müsait', 'Yemek Molası', 'Çay Molası'],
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

describe('every drop-down menu by keyboard', () => {
  const { page } = useBrowser();

  it.each(ROADS)('walks $menu; while open it leaves the page under it out of reach, and a tap beside it closes it', (road) => walkMenuRoad(page(), road));
});

// The drop-down lists of choices, walked as the menus are: their options, read from the open list,
// by the arrows, Home and End, then Escape back to the field.
type ListRoad = Omit<MenuRoad, 'items' | 'role'>;

const mainScreen = (p: Page) => p.locator('#main-screen-page');
const services = (p: Page) => p.locator('#work-services-page');

const LISTS: ListRoad[] = [
  {
    menu: 'the dashboard\'s "Görünüm"',
    reach: async (p) => {
      await signIn(p);
      await mainScreen(p).getByRole('tab', { name: 'Ana Sayfa' }).click();
    },
    button: (p) => p.locator('#main-item-dashboard').getByRole('button', { name: 'Kendim' }),
    name: 'Görünüm:',
    covered: (p) => mainScreen(p).getByRole('tab', { name: 'Başvurular' }),
  },
  {
    menu: 'the console\'s "Kuyruklar"',
    reach: async (p) => {
      await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'operator_status', 'queue_stats'] });
      await signIn(p);
      await p.locator('#main-screen-page [data-tab="callcenter"]').click();
    },
    button: (p) => p.locator('#main-item-callcenter').getByRole('button', { name: /^Kuyruk seçimi/ }),
    name: 'Kuyruklar',
    covered: (p) => p.locator('#main-item-callcenter').getByRole('tab', { name: 'Temsilciler' }),
  },
  ...['İlçe', 'Mahalle', 'Hizmet Tipi', 'Yıl', 'Ay'].map((select) => ({
    menu: `the work services' "${select}"`,
    reach: async (p: Page) => void (await openWorkServices(p)),
    button: (p: Page) => services(p).getByRole('button', { name: new RegExp(`^${select}:`) }),
    name: select,
    covered: (p: Page) => p.getByRole('navigation', { name: 'Hizmet sekmeleri' }).getByRole('button', { name: 'Rapor' }),
  })),
];

const whole = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

describe('every drop-down list by keyboard', () => {
  const { page } = useBrowser();

  it.each(LISTS)('walks $menu by the arrows, Home, End and Escape; while open it leaves the page under it out of reach', async (road) => {
    const p = page();
    await road.reach(p);
    const button = road.button(p);
    await button.click();
    const list = p.getByRole('listbox', { name: road.name });
    const options = await list.getByRole('option').evaluateAll((all) => all.map((option) => option.textContent?.trim() ?? ''));
    expect(options.length).toBeGreaterThan(1);
    await p.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    await walkMenuRoad(p, { ...road, reach: async () => undefined, items: options.map(whole), role: 'option' });
  });
});
