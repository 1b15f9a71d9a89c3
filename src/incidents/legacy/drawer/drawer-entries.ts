/*
 * Decides which rows the side menu offers below its incident and create parts. A fixed table holds
 * each row's title, route, way of opening and a predicate over DrawerContext; drawerEntries runs
 * the predicates, removes rows that would lead to where the user already is, and adds the
 * settings. Nothing here reads global state: the caller gathers the context, which lets the rules
 * be tested with plain objects.
 */
import type { User } from '../../../models/user';
import type { RouteName } from '../../../core/routes/route-names';

/** How an entry opens its route. */
export type EntryOpen = 'navigate' | 'replace' | 'push' | 'root';

export interface DrawerEntry {
  /**
   * Must be unique, since the menu uses it as the React key and to look up the icon.
   */
  id: string;
  title: string;
  route: RouteName;
  /**
   * The menu may open a "replace" entry as "push" while it holds a history entry of its own.
   */
  open: EntryOpen;
  /** Empties the older list's search first. */
  resetsSearch: boolean;
  /** Hidden while its route is both the start page and the current route. */
  selfHiding: boolean;
  tilt?: boolean;
}

/** What the entries' visibility depends on. */
export interface DrawerContext {
  /**
   * Null while nobody is signed in. The predicates must cope with that, and the announcements and
   * settings still show.
   */
  user: User | null;
  isAllowedUser: boolean;
  offlineDownloadComplete: boolean;
  mobilPano: boolean;
  allowCallCenter: boolean;
  serverUrl: string;
  makerBaseUrl: string;
  /**
   * The page set as the start page. Together with currentPage it is compared to an entry's route
   * as plain text, so both have to carry route names.
   */
  selectedPage: string;
  currentPage: string;
}

/**
 * The comparison with true turns the undefined of a missing user into false.
 */
function other(user: User | null, key: string): boolean {
  return user?.permissions.otherView.includes(key) === true;
}

/**
 * The predicate lives only on the table's rows and is removed before an entry leaves
 * drawerEntries.
 */
interface Row extends DrawerEntry {
  shown: (c: DrawerContext) => boolean;
}

/**
 * Both flags default to false and extra is spread after them, so a row names only what differs.
 * The table's order is the order on screen.
 */
const row = (
  id: string, title: string, route: RouteName, open: EntryOpen, shown: (c: DrawerContext) => boolean,
  extra: Partial<Pick<DrawerEntry, 'resetsSearch' | 'selfHiding' | 'tilt'>> = {},
): Row => ({ id, title, route, open, shown, resetsSearch: false, selfHiding: false, ...extra });

/** The drawer's entries below the incident and create parts, in their order. */
const ROWS: readonly Row[] = [
  row('customs', 'Dış Kaynaklar', 'toCustomsMessages', 'navigate', (c) => (c.user?.permissions.customsAccounts.length ?? 0) > 0, { selfHiding: true }),
  row('phoneDirectory', 'Telefon Rehberi', 'toContacts', 'navigate', (c) => other(c.user, 'can_show_phone_directory')),
  row('analysis', 'Başvuru Analizi', 'toAnalysis', 'replace', (c) => (c.mobilPano && other(c.user, 'mobil_pano')) || (c.user !== null && c.isAllowedUser), { resetsSearch: true, selfHiding: true }),
  row('survey', 'Anket', 'toSurveys', 'replace', (c) => other(c.user, 'ziyaret_modulu') || (c.user !== null && c.isAllowedUser), { resetsSearch: true }),
  row('hospitalCalls', 'Hastane Aramaları', 'hospitalCalls', 'push', (c) => other(c.user, 'hospital_calls') || (c.user !== null && c.isAllowedUser), { resetsSearch: true, selfHiding: true }),
  row('calendar', 'Takvim', 'calender', 'replace', (c) => c.user !== null && (c.user.permissions.allowCalendar === 1 || c.isAllowedUser), { selfHiding: true }),
  row('fax', 'Faks', 'toFaxPage', 'navigate', (c) => c.user?.permissions.customsAccounts.some((a) => a.source === 'fax') === true, { selfHiding: true }),
  row('crm', 'CRM', 'crm', 'root', (c) => other(c.user, 'mobil_crm')),
  row('projects', 'Proje', 'projects', 'push', (c) => c.user !== null && (c.user.permissions.projectPermissions.includes('can_show_projects') || c.isAllowedUser), { resetsSearch: true }),
  row('institutions', 'Kurumlar', 'clients', 'navigate', (c) => c.user !== null && c.makerBaseUrl !== '' && c.serverUrl === c.makerBaseUrl),
  row('announcements', 'Duyurular', 'toAnnouncements', 'navigate', () => true, { tilt: true }),
  row('callConnect', 'Ara ve Bağla', 'toCallConnect', 'navigate', (c) => c.user?.permissions.incidentOtherActions?.data.includes('can_incident_automatic_call') === true, { selfHiding: true }),
  row('callCenter', 'Çağrı Merkezi', 'callCenter', 'navigate', (c) => c.user !== null && (c.allowCallCenter || c.isAllowedUser) && c.user.permissions.callCenterView.length > 0, { selfHiding: true }),
  row('breaks', 'Mola Talepleri', 'toCallCenterBreaks', 'navigate', (c) => c.user?.permissions.callCenterView.includes('dexilo_break_request') === true, { resetsSearch: true, selfHiding: true }),
  row('outages', 'Kesintiler', 'outages', 'navigate', (c) => other(c.user, 'outages')),
  row('feedback', 'Geri Bildirim', 'toFeedbackPage', 'navigate', (c) => other(c.user, 'feedback')),
];

/**
 * Kept out of the table because no condition applies to it: it closes the list in both branches of
 * drawerEntries.
 */
const SETTINGS: DrawerEntry = { id: 'settings', title: 'Ayarlar', route: 'toSettings', open: 'navigate', resetsSearch: false, selfHiding: false };

/** The permission-gated entries the drawer shows now; with the offline copy in use only "Ayarlar". */
export function drawerEntries(c: DrawerContext): DrawerEntry[] {
  // Comes before any permission check, so the user's rights make no difference while the offline
  // copy is in use.
  if (c.offlineDownloadComplete) return [SETTINGS];
  // Both pages have to match. With calender as the start page, the calendar row disappears on the
  // calendar itself and comes back on any other page.
  const hidden = (e: Row) => e.selfHiding && e.route === c.selectedPage && e.route === c.currentPage;
  // filter keeps the table's order, and the destructuring drops shown so that callers receive
  // plain data. With no user signed in, the announcements row alone passes, giving announcements
  // and then settings.
  return [...ROWS.filter((e) => e.shown(c) && !hidden(e)).map(({ shown: _shown, ...entry }) => entry), SETTINGS];
}

/** The older list's three leading status entries. */
export const STATUS_KEYS = ['pending', 'transfered_to_my_department', 'pending_at_department'] as const;

/** The create section: plain bars up to this many sources, a searchable list beyond. */
export const PLAIN_SOURCE_LIMIT = 15;
