import { type ComponentType, type LazyExoticComponent } from 'react';
import { lazyPage as lazy } from '../offline-shell/lazy-with-retry';
import { routeNames, type RouteName } from '../core/routes/route-names';

/** What a later screen replaces: the Turkish name its placeholder shows. */
export const routeTitles: Readonly<Record<RouteName, string>> = {
  mainScreen: 'Ana Ekran',
  projectDetails: 'Proje Detayı',
  projects: 'Projeler',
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
  projectList: 'Projeler',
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
  page: LazyExoticComponent<ComponentType>;
}

function placeholder(name: RouteName): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const { PlaceholderPage } = await import('./views/placeholder-page');
    return { default: () => <PlaceholderPage id={pageIdOf(name)} title={routeTitles[name]} /> };
  });
}

/**
 * The page of each named route, loaded on first use. Screens built later replace their
 * placeholder here with their own lazy import.
 */
const builtPages: Partial<Record<RouteName, LazyExoticComponent<ComponentType>>> = {
  mainScreen: lazy(() => import('./main-screen/views/main-screen-page')),
  toNewLogin: lazy(() => import('../login/views/login-page')),
  opportunuties: lazy(() => import('../opportunities/views/opportunities-page')),
  toProfile: lazy(() => import('../profile/views/profile-page')),
  toSettings: lazy(() => import('../profile/views/new-settings-view')),
  toFeedbackPage: lazy(() => import('../profile/feedback/views/feedback-page')),
  toFastAnswers: lazy(() => import('../profile/quick-answers/views/fast-answer-list-page')),
  toCallConnect: lazy(() => import('../profile/call-connect/views/call-connect-page')),
  toIncidentsPage: lazy(() => import('../incidents/legacy/views/incidents-page')),
  toLegacyIncidentDetails: lazy(() => import('../incidents/legacy/details/views/incidents-details-page')),
  toNewIncidentDetails: lazy(() => import('../incidents/details/views/new-incident-details-page')),
  toIncidentDetails: lazy(() => import('../incidents/details/views/new-incident-details-page')),
  toNewIncidentCreateFormsList: lazy(() => import('../incidents/create/views/new-incident-create-forms-list')),
  toNewIncidentCreate: lazy(() => import('../incidents/create/views/new-incident-create-view')),
  toCreateIncident: lazy(() => import('../incidents/create/legacy/create-incident-view')),
  toIncidentCreateEnterence: lazy(() => import('../incidents/create/enterence/incident-create-enterence-view')),
  crm: lazy(() => import('../crm/views/crm-main-page')),
  clientDetails: lazy(() => import('../crm/clients/views/client-detail-page')),
  toCustomsMessages: lazy(async () => ({ default: (await import('../inbox/inbox-entry')).CustomsMessagesRoute })),
  toCustomsConversation: lazy(async () => ({ default: (await import('../inbox/inbox-entry')).ConversationRoute })),
  CustomsMessageDetailsPage: lazy(async () => ({ default: (await import('../inbox/legacy/legacy-entry')).LegacyDetailsRoute })),
  calender: lazy(() => import('../calendar/views/calender-route-page')),
  toDizuzCalendar: lazy(() => import('../calendar/views/dizuz-calendars-view')),
  callCenter: lazy(() => import('../call-center/views/call-center-page')),
  toAnnouncements: lazy(() => import('../announcements/views/announcements-page')),
  toCallCenterBreaks: lazy(() => import('../break-requests/views/break-requests-page')),
  toFaxPage: lazy(() => import('../faxes/views/fax-page')),
  toSendFaxPage: lazy(() => import('../faxes/views/send-fax-page')),
  hospitalCalls: lazy(() => import('../call-center/hospital/views/hospital-calls-page')),
  projects: lazy(async () => ({ default: (await import('../projects/projects-entry')).ProjectsRoute })),
  projectList: lazy(async () => ({ default: (await import('../projects/projects-entry')).ProjectListRoute })),
  projectDetails: lazy(async () => ({ default: (await import('../projects/projects-entry')).ProjectDetailsRoute })),
  projectCreate: lazy(async () => ({ default: (await import('../projects/projects-entry')).ProjectCreateRoute })),
};

export const routeTable: readonly RouteEntry[] = routeNames.map((name) => ({
  name,
  page: builtPages[name] ?? placeholder(name),
}));
