import { _cachedProfileNeedsNetworkRefresh as cachedProfileNeedsNetworkRefresh, funcs, loadProfile as coreLoadProfile } from '../../core/lookups';
import { snackBar } from '../../core/snackbar/snackbar';
import { session, sessionUser } from '../../core/state/session-state';
import { box as appBox, prefs as appPrefs } from '../../core/state/settings-state';
import type { ApplicationPrefs } from '../../core/settings/application-prefs';
import { Incidents, type Incident } from '../../models/incident';
import type { User } from '../../models/user';
import type { LauncherBadge } from '../../platform/badge/badge';
import { WebLauncherBadge } from '../../platform/badge/badge-web';
import type { Box } from '../../platform/box/box';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { IncidentListBoot } from '../boot/incident-list-boot';
import { listErrorReporter } from '../list/list-error-reporter';
import {
  noDetailsPort,
  type IncidentDetailsPort,
  type ListLookupLoaders,
  type OfflineIncidentsReader,
} from '../list/list-types';
import { OfflineRepository } from '../offline/offline-repository';

/** What both incident lists are handed, whichever design shows them. */
export interface ListCommonDeps {
  offline: OfflineIncidentsReader;
  clock: Clock;
  badge: LauncherBadge;
  box: () => Box;
  prefs: () => ApplicationPrefs;
  user: () => User | null;
  now: () => Date;
  random: () => number;
  /** Loads the profile; answers false when no answer came. */
  loadProfile: (forceRefresh: boolean) => Promise<boolean>;
  /** The stored profile will do: loading it (unforced) asks the server nothing. */
  profileFromCache?: () => boolean;
  lookups: ListLookupLoaders;
  registerEchoServer: () => void | Promise<void>;
  consumePendingDeepLink: () => void;
  startLocationTracking: () => void;
  snack: (message: string, title: string, statusCode?: number) => void;
  /** Sends an error the user only sees as a Turkish message to the crash reporter. */
  reportError: (error: unknown, reason: string) => void;
  /** Opens the incident page; resolves when that page has closed. */
  openDetailsPage: (route: string) => Promise<void>;
  details: () => IncidentDetailsPort;
  /** Closes the older design's side drawer when it is open. */
  closeDrawer: () => void;
  /** The start-up checks, shared by both lists so they run once per sign-in. */
  boot: IncidentListBoot;
}

/** A district code as the user record holds it; anything else counts as absent. */
function addressId(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The running app's services of both lists, but for the page opener each design brings. */
export function defaultListDeps(): Omit<ListCommonDeps, 'openDetailsPage'> {
  return {
    offline: OfflineRepository.instance,
    clock: realClock,
    badge: new WebLauncherBadge(),
    box: () => appBox,
    prefs: () => appPrefs,
    user: () => sessionUser.get(),
    now: () => new Date(),
    random: Math.random,
    loadProfile: async (forceRefresh) => {
      await coreLoadProfile(undefined, { forceRefresh });
      return !session.profileUnreachable;
    },
    profileFromCache: () => !cachedProfileNeedsNetworkRefresh(),
    lookups: {
      loadDepartments: (force) => funcs.loadDepartments(force),
      loadUsers: (force) => funcs.loadUsers(force),
      loadTopics: (force) => funcs.loadTopics(force),
      loadIncidentSources: (force) => funcs.loadIncidentSources(force),
      requestProvincesInfo: () => funcs.requestProvincesInfo(),
      requestDistrictInfo: (districtId) => funcs.requestDistrictInfo(addressId(districtId)),
    },
    registerEchoServer: () => undefined,
    consumePendingDeepLink: () => undefined,
    startLocationTracking: () => undefined,
    // The lists' messages answer what the user did there (a search, a bookmark, a bulk action).
    snack: (message, title, statusCode) => snackBar(message, title, { statusCode, answer: true }),
    reportError: (error, reason) => listErrorReporter.report(error, reason),
    details: () => noDetailsPort,
    closeDrawer: () => undefined,
    boot: new IncidentListBoot(),
  };
}

export function permissionOn(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value as number);
}

/** A page of these rows with no paging data (the offline copy, an answerless load). */
export function pageOf(data: Incident[]): Incidents {
  return new Incidents({
    currentPage: 0,
    data,
    firstPageUrl: '',
    from: null,
    lastPage: 0,
    lastPageUrl: null,
    nextPageUrl: null,
    path: null,
    perPage: null,
    prevPageUrl: null,
    to: null,
    total: 0,
    customFields: null,
  });
}

export function clearArgs(): void {
  for (const key of Object.keys(session.args)) delete session.args[key];
}

/** The launcher badge; a platform that refuses it only logs. */
export function setLauncherBadge(badge: LauncherBadge, count: number): void {
  badge.setBadgeCount(count).catch((error: unknown) => console.warn('badge not set', error));
}

/** Whether the launcher shows a badge; a platform that cannot tell takes none. */
export function launcherBadgeSupported(badge: LauncherBadge): Promise<boolean> {
  return badge.isSupported().catch(() => false);
}

/** Starts the boot, or joins the one under way; a failed boot may be started again. */
export function bootOnce(
  holder: { bootCompleter: Promise<void> | null },
  start: () => Promise<void>,
): Promise<void> {
  if (holder.bootCompleter) return holder.bootCompleter;
  const run = start().catch((error: unknown) => {
    holder.bootCompleter = null;
    throw error;
  });
  holder.bootCompleter = run;
  return run;
}
