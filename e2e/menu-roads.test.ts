import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';
import { walkMenuRoad, type MenuRoad } from './menu-walk';
import { openFromDrawer, openOlderIncident } from './roads';
import { crm, openCrm } from './crm-helpers';
import { oppRoot, openOpportunities } from './opportunity-helpers';

// Drop-down menus of the console, the CRM, the older inbox and the fax page, each reached as a user
// reaches it and walked by keys (`walkMenuRoad`).

const callConsole = (p: Page) => p.locator('#main-item-callcenter');
const client = (p: Page) => p.locator('#client-details-page:not(.ion-page-hidden)');
const mainScreen = (p: Page) => p.locator('#main-screen-page');
const olderList = mainScreen;
const olderRow = (p: Page) => olderList(p).locator('.lg-row', { hasText: 'Ayşe Demir' }).first();
const event = (p: Page) => p.getByRole('region', { name: 'Etkinlik' });
const olderIncident = (p: Page) => p.locator('#to-legacy-incident-details-page:not(.ion-page-hidden)');
const olderConversation = (p: Page) => p.locator('#legacy-customs-details-page:not(.ion-page-hidden)');
const contacts = (p: Page) => p.locator('#main-item-contacts');
const person = (p: Page) => contacts(p).getByRole('region', { name: 'Ayşe Yılmaz' });
const sendFax = (p: Page) => p.locator('#to-send-fax-page-page');

/** The older design's inbox, the "Mesajlar" tab of a user without the newer one. */
async function openOlderList(p: Page): Promise<void> {
  await control('inbox/older-design', { user_id: 1 });
  await signIn(p);
  await p.getByRole('tab', { name: 'Mesajlar' }).click();
  await olderRow(p).waitFor();
}

async function openOlderConversation(p: Page): Promise<void> {
  await openOlderList(p);
  await olderRow(p).click();
  await olderConversation(p).locator('.lg-post').first().waitFor();
}

async function openEvent(p: Page): Promise<void> {
  await signIn(p);
  await p.locator('#main-screen-page [data-tab="more"]').click();
  await p.locator('ion-modal.more-sheet [data-more="events"]').click();
  await p.locator('.ev-root .ev-row[data-event-id="102"]').click();
  await event(p).getByText('Fatura hatırlatma araması').waitFor();
}

async function openContacts(p: Page): Promise<void> {
  await signIn(p);
  await p.locator('#main-screen-page [data-tab="more"]').click();
  await p.locator('ion-modal.more-sheet [data-more="contacts"]').click();
  await contacts(p).getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).waitFor();
}

async function openOlderIncidentPage(p: Page): Promise<void> {
  await signIn(p);
  await openOlderIncident(p);
}

/** An event's and a contact's tiles, each with its menu's items: the institution's way and the personal one. */
const CONTACT_TILES = [
  ['Ara', ['Ara Bağla', 'Cepten Ara']],
  ['WhatsApp', ['WhatsApp Kurumsal', 'WhatsApp Bireysel']],
  ['E-posta', ['Kurumsal E-posta', 'Bireysel E-posta']],
] as const;

const ROADS: MenuRoad[] = [
  {
    menu: 'the incident list\'s "Menü"',
    reach: async (p) => {
      await signIn(p);
      await p.getByRole('tab', { name: 'Başvurular' }).click();
      await mainScreen(p).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().waitFor();
    },
    button: (p) => mainScreen(p).getByRole('button', { name: 'Menü', exact: true }),
    name: 'Menü',
    items: ['Görev Seç'],
    covered: (p) => p.getByRole('tab', { name: 'Ana Sayfa' }),
  },
  {
    menu: 'the console calls\' "Tarih"',
    reach: async (p) => {
      await control('call-center', { userId: 1, call_center_view: ['cdr'] });
      await signIn(p);
      await p.locator('#main-screen-page [data-tab="callcenter"]').click();
      await callConsole(p).getByRole('tab', { name: 'Çağrılar' }).click();
    },
    button: (p) => callConsole(p).getByRole('tabpanel', { name: 'Çağrılar' }).locator('.ncc-date-btn'),
    name: 'Tarih',
    items: ['Bugün', 'Dün', 'Son 7 gün', 'Son 30 gün', 'Özel tarih'],
    role: 'menuitemradio',
    covered: (p) => callConsole(p).getByRole('tab', { name: 'Çağrılar' }),
  },
  {
    menu: 'a CRM timeline card\'s menu',
    reach: async (p) => {
      await openCrm(p);
      await crm(p).getByRole('listitem', { name: 'Zehra Aydın' }).click();
      await client(p).getByRole('button', { name: 'İşlemler' }).click();
      await client(p).getByRole('button', { name: 'Not' }).click();
      const note = p.getByRole('dialog', { name: 'Not Ekle' });
      await note.getByRole('textbox').fill('Fiyat teklifi gönderildi.');
      await note.getByRole('button', { name: 'Kaydet' }).click();
      await note.waitFor({ state: 'detached' });
    },
    button: (p) => client(p).getByRole('group', { name: 'Not Eklendi' }).first().getByRole('button', { name: 'Menü' }),
    name: 'Menü',
    items: [/^Sabitle/, 'Sil'],
    covered: (p) => client(p).getByRole('button', { name: 'Kişi Detayı' }),
  },
  {
    menu: 'the CRM tag colour',
    reach: async (p) => {
      await openOlderConversation(p);
      await olderConversation(p).getByRole('button', { name: 'Sohbet işlemleri' }).click();
      await p.getByRole('menuitem', { name: 'Müşteri Bilgileri' }).click();
      await olderConversation(p).locator('.lg-panel').getByRole('button', { name: 'Yeni Etiket Ekle +' }).click();
    },
    button: (p) => p.getByRole('dialog', { name: 'Etiketleri Yönet' }).getByRole('button', { name: 'Renk seç' }),
    name: 'Renk seç',
    items: ['bg-slate-500', 'bg-amber-500', 'bg-yellow-500', 'bg-green-500', 'bg-blue-500', 'bg-orange-500', 'bg-red-500'],
    covered: (p) => p.getByRole('dialog', { name: 'Etiketleri Yönet' }).getByRole('textbox', { name: 'Etiket adı' }),
  },
  {
    menu: 'the older list\'s date',
    reach: async (p) => {
      await openOlderList(p);
      await olderList(p).getByRole('button', { name: 'Filtreler' }).click();
    },
    button: (p) => olderList(p).locator('.lg-date-button'),
    name: 'Tarih Seçiniz',
    items: ['---', 'Bugün', 'Dün', 'Son 7 Gün', 'Bu Ay', 'Geçen Ay', 'Aralık Seç'],
    covered: (p) => p.getByRole('tab', { name: 'Ana Sayfa' }),
  },
  {
    menu: 'an older list row\'s menu',
    reach: openOlderList,
    button: (p) => olderRow(p).getByRole('button', { name: 'Satır işlemleri' }),
    name: 'Satır işlemleri',
    items: ['Sil', 'Spam', 'Okunmadı', 'Okundu'],
    covered: (p) => p.getByRole('tab', { name: 'Ana Sayfa' }),
  },
  {
    menu: 'an older message\'s menu',
    reach: async (p) => {
      // Drawn on a conversation opened from the CRM's "Mesajlar".
      await openCrm(p);
      await crm(p).getByRole('button', { name: 'Mesajlar' }).click();
      await crm(p).locator('.lg-row', { hasText: 'Ayşe Demir' }).first().click();
      await olderConversation(p).locator('.lg-post').first().waitFor();
    },
    button: (p) => olderConversation(p).getByRole('button', { name: 'Mesaj işlemleri' }).first(),
    name: 'Mesaj işlemleri',
    items: ['Çevir', 'Alıntıla'],
    covered: (p) => olderConversation(p).getByRole('button', { name: 'Gönder' }),
  },
  {
    menu: 'an older conversation\'s "Sohbet işlemleri"',
    reach: openOlderConversation,
    button: (p) => olderConversation(p).getByRole('button', { name: 'Sohbet işlemleri' }),
    name: 'Sohbet işlemleri',
    items: ['Spam', 'Not Ekle', 'Zamanlayarak Gönder', 'Bittiye Taşı', 'Hızlı Cevapları Düzenle', 'Sohbet Dosyaları', 'Sohbeti İlet', 'Müşteri Bilgileri'],
    covered: (p) => olderConversation(p).getByRole('button', { name: 'Gönder' }),
  },
  ...CONTACT_TILES.map(([tile, items]) => ({
    menu: `an event's "${tile}"`,
    reach: openEvent,
    button: (p: Page) => event(p).getByRole('button', { name: tile, exact: true }),
    name: tile,
    items: [...items],
    covered: (p: Page) => event(p).getByRole('button', { name: 'Tamamla' }),
  })),
  {
    menu: 'the older incident bar\'s "Fazlası.."',
    reach: openOlderIncidentPage,
    button: (p) => olderIncident(p).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Fazlası..' }),
    name: 'Fazlası..',
    items: [
      'İşlem Yap', 'İade Et', 'Dağıtma', 'Ertele', 'Takipçi Ekle', 'SMS/Email Gönder', 'Ara-Bağla', 'Ses Kaydı Dinle', 'Diğer Başvuruları',
      'Whatsapp Yazışmaları', /^(Takip Et|Takibi Bırak)$/,
    ],
    covered: (p) => olderIncident(p).getByRole('button', { name: 'Geri' }).first(),
  },
  {
    menu: 'the opportunities\' "Sırala"',
    reach: openOpportunities,
    button: (p) => oppRoot(p).getByRole('button', { name: 'Sırala' }),
    name: 'Sırala',
    items: ['Tutara Göre', 'Olasılığa Göre', 'Aşamaya Göre', 'Kapanış Tarihine Göre', 'Başlığa Göre (A-Z)', 'Başlığa Göre (Z-A)'],
    covered: (p) => oppRoot(p).getByRole('button', { name: 'Filtrele' }),
  },
  {
    menu: 'the opportunities\' pipeline',
    reach: openOpportunities,
    button: (p) => oppRoot(p).locator('.opp-body__tools--left .opp-chip'),
    name: 'Pipeline',
    items: [/^Satış$/, 'Sağlık Turizmi', 'Kurumsal Satış'],
    covered: (p) => oppRoot(p).getByRole('button', { name: 'Filtrele' }),
  },
  {
    menu: 'the contacts\' "Sıralama"',
    reach: openContacts,
    button: (p) => contacts(p).getByRole('button', { name: 'Sırala' }),
    name: 'Sıralama',
    items: ['Alfabetik (A-Z)', 'Alfabetik (Z-A)', 'Son İletişim', 'Şirkete Göre'],
    role: 'menuitemradio',
    covered: (p) => contacts(p).getByRole('listitem', { name: 'Ayşe Yılmaz' }),
  },
  ...CONTACT_TILES.map(([tile, items]) => ({
    menu: `a contact's "${tile}"`,
    reach: async (p: Page) => {
      await openContacts(p);
      await contacts(p).getByRole('list', { name: 'Kişiler' }).getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
    },
    button: (p: Page) => person(p).getByRole('button', { name: tile, exact: true }),
    name: tile,
    items: [...items],
    covered: (p: Page) => person(p).getByRole('button', { name: 'Paylaş' }),
  })),
  {
    menu: 'the fax\'s "Ek ekle"',
    reach: async (p) => {
      await signIn(p);
      await openFromDrawer(p, 'Faks');
      await p.locator('#to-fax-page-page').getByRole('button', { name: 'Fax Oluştur' }).click();
    },
    button: (p) => sendFax(p).getByRole('button', { name: 'Ek ekle' }),
    name: 'Ek ekle',
    items: ['Resim Çek', 'Galeriden Resim Seç'],
    covered: (p) => sendFax(p).getByRole('textbox', { name: 'Fax metni' }),
  },
];

describe('drop-down menus by keyboard, each reached as a user reaches it', () => {
  const { page } = useBrowser();

  it.each(ROADS)('walks $menu; while open it leaves the page under it out of reach, and a tap beside it closes it', (road) => walkMenuRoad(page(), road));
});
