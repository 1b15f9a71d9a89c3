import { type ComponentType, type LazyExoticComponent } from 'react';
import { lazyPage as lazy, preloadable } from '../offline-shell/lazy-with-retry';
import { routeNames, type RouteName } from '../core/routes/route-names';

/** What a later screen replaces: the Turkish name its placeholder shows. */
export const routeTitles: Readonly<Record<RouteName, string>> = {
  mainScreen: 'Ana Ekran',
  projectDetails: 'Proje Detayı',
  projects: 'Projeler',
  projectList: 'Projeler',
  toNewLogin: 'Giriş',
  toProfile: 'Profil',
  toIncidentDetails: 'Başvuru Detayı',
  toLegacyIncidentDetails: 'Başvuru Detayı (Eski Tasarım)',
  toNewIncidentDetails: 'Başvuru Detayı',
  toAnnouncements: 'Duyurular',
  toSettings: 'Ayarlar',
  toIncidentsPage: 'Başvurular',
  toFeedbackPage: 'Geri Bildirim',
  toFaxPage: 'Fakslar',
  toSendFaxPage: 'Faks Gönder',
  calender: 'Takvim',
  toCustomsMessages: 'Mesajlar',
  toFastAnswers: 'Hızlı Cevaplar',
  toAnalysis: 'Analiz',
  toCallConnect: 'Tıkla Ara',
  toCallCenterBreaks: 'Mola Talepleri',
  callCenter: 'Çağrı Merkezi',
  toContacts: 'Telefon Rehberi',
  toSurveys: 'Anketler',
  crm: 'CRM',
  opportunuties: 'Fırsatlar',
  hospitalCalls: 'Hastane Çağrıları',
  clientDetails: 'Müşteri Detayı',
  projectCreate: 'Proje Oluştur',
  clients: 'Kurumlar',
  outages: 'Kesintiler',
  workServices: 'İş Emirleri',
  toNewIncidentCreateFormsList: 'Başvuru Türü',
  toNewIncidentCreate: 'Yeni Başvuru',
  toCreateIncident: 'Başvuru Oluştur',
  toIncidentCreateEnterence: 'Başvuru Oluştur',
  toCustomsConversation: 'Sohbet',
  toDizuzCalendar: 'Takvim',
  CustomsMessageDetailsPage: 'Mesaj Detayı',
};

/** The stable id of a route's page ("toNewLogin" → "to-new-login-page"). */
export function pageIdOf(name: RouteName): string {
  return `${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}-page`;
}

export interface RouteEntry {
  name: RouteName;
  page: ComponentType;
}

/**
 * The pages a user meets first: their import maps sit in the entry. Every other page is
 * named in `late-pages.ts`, one chunk away, so the entry does not grow with each new screen.
 */
const loadMainScreen = () => import('./main-screen/views/main-screen-page');
const loadIncidentPage = () => import('../incidents/details/views/new-incident-details-page');
const incidentPage = preloadable(loadIncidentPage, lazy);
const firstPages: Partial<Record<RouteName, ComponentType & { preload(): Promise<void> }>> = {
  mainScreen: preloadable(loadMainScreen, lazy),
  toNewLogin: preloadable(() => import('../login/views/login-page'), lazy),
  toNewIncidentDetails: incidentPage,
  toIncidentDetails: incidentPage,
};

/**
 * Loads the code of start-up's first page (and the main screen's opening tab) before React's
 * first frame, so that frame draws the page in place of the static splash, with no empty frame
 * between them.
 */
export async function preloadFirstPage(name: RouteName): Promise<void> {
  await firstPages[name]?.preload();
  // A page whose code did not load shows its own "Tekrar Dene" once drawn; start-up goes on.
  if (name === 'mainScreen') await loadMainScreen().then((page) => page.preloadStartTab()).catch(() => undefined);
}

function latePage(name: RouteName): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const { latePages } = await import('./late-pages');
    const load = latePages[name];
    if (load) return load();
    const { PlaceholderPage } = await import('./views/placeholder-page');
    return { default: () => <PlaceholderPage id={pageIdOf(name)} title={routeTitles[name]} /> };
  });
}

export const routeTable: readonly RouteEntry[] = routeNames.map((name) => ({
  name,
  page: firstPages[name] ?? latePage(name),
}));
