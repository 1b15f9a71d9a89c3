import { lucide, type IconRef } from '../icons/icon-ref';

/** A bottom tab of the main screen. */
export interface MainTabItem {
  readonly id: string;
  readonly label: string;
  readonly icon: IconRef;
}

/** An entry of the "Daha Fazla" sheet. */
export interface MoreItem {
  readonly id: string;
  readonly label: string;
  readonly icon: IconRef;
  readonly route: string;
  readonly arguments: Readonly<Record<string, unknown>> | null;
}

/** A chat that the inbox tab is to start when it opens. */
export class InboxStartChatRequest {
  constructor(
    readonly contactName: string | null,
    readonly phoneNumber: string,
  ) {}
}

/** The incident to reopen when the chat started from it is done. */
export class IncidentReturnRequest {
  constructor(
    readonly incidentId: number,
    readonly publicToken: string,
  ) {}
}

/** The opportunity to reopen when the chat started from it is done. */
export class OpportunityReturnRequest {
  constructor(readonly opportunityId: number) {}
}

export const baseTabs: readonly MainTabItem[] = [
  { id: 'dashboard', label: 'Ana Sayfa', icon: lucide(0xe1c1) },
  { id: 'applications', label: 'Başvurular', icon: lucide(0xe086) },
  { id: 'callcenter', label: 'Çağrılar', icon: lucide(0xe133) },
  { id: 'inbox', label: 'Mesajlar', icon: lucide(0xe0f7) },
  { id: 'more', label: 'Daha Fazla', icon: lucide(0xe0b7) },
];

const fromMore = { fromMore: true } as const;

export const moreEntries: readonly MoreItem[] = [
  { id: 'contacts', label: 'Kişiler', icon: lucide(0xe1a4), route: 'toContacts', arguments: null },
  { id: 'events', label: 'Etkinlikler', icon: lucide(0xe2b9), route: 'calender', arguments: fromMore },
  { id: 'calendar', label: 'Takvim', icon: lucide(0xe176), route: 'calender', arguments: fromMore },
  { id: 'opportunities', label: 'Fırsat', icon: lucide(0xe191), route: 'opportunuties', arguments: null },
  { id: 'directory', label: 'Rehber', icon: lucide(0xe05f), route: 'toContacts', arguments: null },
  { id: 'projects', label: 'Proje', icon: lucide(0xe4c6), route: 'projects', arguments: null },
  { id: 'announcements', label: 'Duyuru', icon: lucide(0xe235), route: 'toAnnouncements', arguments: null },
  { id: 'search-connect', label: 'Ara & Bağla', icon: lucide(0xe151), route: 'toCallConnect', arguments: null },
  { id: 'notifications', label: 'Bildirim', icon: lucide(0xe059), route: 'toProfile', arguments: null },
  { id: 'services', label: 'Hizmetler', icon: lucide(0xe5d5), route: 'workServices', arguments: null },
  { id: 'campaigns', label: 'Kampanya', icon: lucide(0xe17f), route: 'toFeedbackPage', arguments: null },
  { id: 'settings', label: 'Ayarlar', icon: lucide(0xe154), route: 'toSettings', arguments: null },
];

/** The stack index of a base tab's page; "settings" is the settings page. */
export const baseTabStackIndex: Readonly<Record<string, number>> = {
  dashboard: 0,
  applications: 1,
  callcenter: 2,
  inbox: 3,
  settings: 4,
};

/** Entries whose page shows inside the main screen in place of the base tab's page. */
const mainStackItems = new Set(['announcements', 'opportunities', 'contacts', 'directory', 'events', 'calendar', 'settings']);

export function isMainStackItemId(id: string): boolean {
  return mainStackItems.has(id);
}
