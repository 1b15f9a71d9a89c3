import { reaction, runInAction } from 'mobx';
import type { Disposer } from '../../core/registry';
import { Globals } from '../../core/state/globals';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import type { Incident, Incidents } from '../../models/incident';
import type { ResourceTable } from '../../models/permissions';
import type { User } from '../../models/user';
import type { Box } from '../../platform/box/box';
import { bootServicesFrom, type BootSource } from '../boot/incident-list-boot';
import type { IncidentDetailsPort } from '../list/list-types';
import { seededTotals } from '../list/chip-counts';
import { bookmarksFirst } from '../list/list-order';
import { TEXTS } from '../list/texts';
import { clearArgs, pageOf, permissionOn, textOf, type ListCommonDeps } from './list-deps';

type Deps = ListCommonDeps;

export interface ListWorkers {
  disposer: Disposer;
  searchQuery: () => string;
  /** The debounced search, 450 ms after the last change of the query. */
  search: () => void;
  /** A finished offline download shows its copy. */
  offlineDownloaded: () => void;
  /** The action page reported a success. */
  actionDone: () => void;
}

/** The list's start: deep link, offline answers, location tracking, and its three workers. */
export function startListWorkers(deps: Deps, workers: ListWorkers): void {
  const { disposer } = workers;
  deps.consumePendingDeepLink();
  deps.offline.loadAnswers().catch((error: unknown) => console.warn('offline queue not read', error));
  disposer.add(
    reaction(
      () => offline.offlineDownloadEpoch,
      () => {
        if (offline.offlineMode) workers.offlineDownloaded();
      },
    ),
  );
  if (deps.box().get('tracking') === true) deps.startLocationTracking();
  disposer.add(
    reaction(
      () => Globals.shared.actionSucceeded.get(),
      (done) => {
        if (done) workers.actionDone();
      },
    ),
  );
  let cancelDebounce: () => void = () => undefined;
  disposer.add(
    reaction(workers.searchQuery, () => {
      cancelDebounce();
      cancelDebounce = deps.clock.setTimeout(workers.search, 450);
    }),
  );
  disposer.add(() => cancelDebounce());
}

/** A note or a process step keeps the incident on the list; every other action takes it off. */
export function keepsIncident(actionKey: string): boolean {
  return actionKey === 'comment' || actionKey === 'process';
}

/** The action page's success: the flag lowered, its message shortly after. Answers the action's key. */
export function takeActionSuccess(deps: Deps, disposer: Disposer): string {
  const globals = Globals.shared;
  runInAction(() => globals.actionSucceeded.set(false));
  const message = globals.actionSuccessMessage;
  disposer.add(deps.clock.setTimeout(() => deps.snack(message, TEXTS.success, 200), 400));
  return globals.lastActionKey;
}

/** Opens the incident page empty, starts it shortly after; resolves when the page has closed. */
export async function openIncidentPage(
  deps: Deps,
  disposer: Disposer,
  route: string,
  start: (details: IncidentDetailsPort) => void,
): Promise<void> {
  const details = deps.details();
  details.clearIncident();
  Globals.shared.resetActionSignal();
  disposer.add(deps.clock.setTimeout(() => start(details), 100));
  if (session.drawerOpen) deps.closeDrawer();
  await deps.openDetailsPage(route);
}

/**
 * The page asked for the applicant's other incidents: their name becomes the title when this
 * user may see it. Answers whether the other incidents are to load.
 */
export function takeOtherIncidentsRequest(
  incident: Incident | undefined,
  user: User | null,
  titles: { appBarTitle: string; savedAppBarTitle: string },
): boolean {
  if (!('otherIncidentsRequested' in session.args) || !incident) return false;
  clearArgs();
  const name = [incident.name ?? '', incident.lastName ?? ''].filter((p) => p !== '').join(' ');
  const showHidden = permissionOn(user?.permissions.showHiddenInfo?.permission);
  if (incident.hideContactInfo === false || showHidden || incident.showHiddenContactInfo === 1) {
    titles.savedAppBarTitle = titles.appBarTitle;
    titles.appBarTitle = name;
  }
  return true;
}

/**
 * Back from the incident page: the applicant's other incidents when the page asked for them, and
 * the page's live channel left. Answers the key of the page's last action.
 */
export function backFromIncident(
  deps: Deps,
  publicToken: string,
  incident: Incident | undefined,
  titles: { appBarTitle: string; savedAppBarTitle: string },
  loadOtherIncidents: (token: string) => void,
): string {
  if (incident && takeOtherIncidentsRequest(incident, deps.user(), titles))
    loadOtherIncidents(incident.publicToken);
  deps.details().leave(publicToken);
  return Globals.shared.lastActionKey;
}

/** While the filters are open the title reads "all incidents"; closing them brings the earlier title back. */
export function watchFilterTitle(
  disposer: Disposer,
  filtersOpen: () => boolean,
  titles: { appBarTitle: string; savedAppBarTitle: string },
  allIncidentsTitle: string,
): void {
  disposer.add(
    reaction(filtersOpen, (open) => {
      if (open) {
        titles.savedAppBarTitle = titles.appBarTitle;
        titles.appBarTitle = allIncidentsTitle;
      } else {
        titles.appBarTitle = titles.savedAppBarTitle;
      }
    }),
  );
}

/** A row opened unread is read now; the list republishes unless the removal did already. */
export function markOpenedRead(
  incident: Incident | undefined,
  removed: boolean,
  republish: () => void,
): void {
  if (!incident?.isUnread) return;
  incident.isUnread = false;
  if (!removed) republish();
}

/** The scroll listener: the floating buttons follow the direction; within 300 px of the end the next page, or a note past the last. */
export function scrollStep(
  list: { fabVisible: boolean; maybeLoadNextPage(): Promise<void> },
  paging: { lastPage: number | null; nextPage: number },
  towardsEnd: boolean,
  remainingPx: number,
  snack: Deps['snack'],
): void {
  list.fabVisible = !towardsEnd;
  if (!towardsEnd || remainingPx > 300) return;
  const last = paging.lastPage;
  if (last !== null && paging.nextPage <= last) void list.maybeLoadNextPage();
  else if (last !== null && last > 1 && last < paging.nextPage) snack(TEXTS.endOfList, TEXTS.endOfListTitle);
}

/** Puts the seeded chip counts of the resource tables into the totals. */
export function seedTotals(totals: Map<string, number>, tables: readonly ResourceTable[]): void {
  const knownAll = totals.get('all');
  totals.clear();
  for (const [key, value] of seededTotals(tables, knownAll)) totals.set(key, value);
}

/** One more on a count that is kept (the status a successful action moved the incident to). */
export function raiseTotal(totals: Map<string, number>, key: string | null): void {
  if (key === null) return;
  const value = totals.get(key);
  if (value !== undefined) totals.set(key, value + 1);
}

/** One off a count that is kept; a count never goes below zero. */
export function lowerTotal(totals: Map<string, number>, key: string): void {
  const value = totals.get(key);
  if (value !== undefined) totals.set(key, Math.max(value - 1, 0));
}

/** The stored downloaded copy as a page, bookmarks first. */
export function offlinePage(deps: Deps): Incidents {
  return pageOf(bookmarksFirst(deps.offline.getOfflineIncidents()));
}

/** The sort last chosen, kept in the box for the next start. */
export function storeSort(box: Box, sort: { sorting: string; sortType: string; sortName: string }): void {
  void box.put('sorting', sort.sorting);
  void box.put('sortType', sort.sortType);
  void box.put('sortName', sort.sortName);
}

/** Reads each stored sort value into its member, or stores the member's value where none is kept. */
export async function restoreStoredSort<K extends string>(
  box: Box,
  pairs: ReadonlyArray<readonly [K, string]>,
  read: (member: K) => string,
  write: (member: K, value: string) => void,
): Promise<void> {
  for (const [member, key] of pairs) {
    const value = box.get(key);
    if (value === undefined || value === null) await box.put(key, read(member));
    else runInAction(() => write(member, textOf(value)));
  }
}

/** The profile loaded again (pull-to-refresh): the user's resource tables, or none without a user. */
export async function reloadedResourceTables(deps: Pick<Deps, 'loadProfile' | 'user'>): Promise<ResourceTable[] | null> {
  await deps.loadProfile(true);
  const user = deps.user();
  return user ? [...user.permissions.resourceTables] : null;
}

export interface TimeCheck {
  running: () => boolean;
  setRunning: (running: boolean) => void;
  /** The profile did not load. */
  withoutProfile: () => void;
  /** The profile loaded and a user is signed in: the chips and the first load. */
  withUser: (user: User) => Promise<void>;
  /** The list closed meanwhile: the periodic checks are skipped. */
  closed: () => boolean;
}

/** The day and hour checks: never two at a time; the profile first, then the list, then the rest. */
export async function runTimeCheck(deps: Deps & BootSource, step: TimeCheck): Promise<void> {
  if (step.running()) return;
  step.setRunning(true);
  try {
    const services = bootServicesFrom(deps);
    if (!(await deps.boot.profileCheck(services))) {
      step.withoutProfile();
      return;
    }
    const user = deps.user();
    if (user) await step.withUser(user);
    if (step.closed()) return;
    await deps.boot.periodicChecks(services);
  } finally {
    step.setRunning(false);
  }
}

/** The boot of either list: its start settings, whether the launcher takes a badge, then the token check 100 ms later. */
export async function runListBoot(
  deps: Pick<Deps, 'clock'>,
  steps: { init: () => void; readBadgeSupport: () => Promise<void>; checkApiToken: () => Promise<void> },
): Promise<void> {
  steps.init();
  await steps.readBadgeSupport();
  await deps.clock.delay(100);
  await steps.checkApiToken();
}

/**
 * The token check: with no server address or token nothing follows; else the socket, the list's
 * own settings from the preferences, the stored sort, then the day and hour checks.
 */
export async function runTokenCheck<K extends string>(
  deps: Deps & BootSource,
  steps: {
    settings: (prefs: ReturnType<Deps['prefs']>) => void;
    sort: { pairs: ReadonlyArray<readonly [K, string]>; read: (member: K) => string; write: (member: K, value: string) => void };
    checkTime: () => Promise<void>;
  },
): Promise<void> {
  const prefs = deps.prefs();
  if (prefs.url.trim() === '' || prefs.apiToken.trim() === '') return;
  await deps.boot.registerSocket(bootServicesFrom(deps));
  runInAction(() => steps.settings(prefs));
  await restoreStoredSort(deps.box(), steps.sort.pairs, steps.sort.read, steps.sort.write);
  await steps.checkTime();
}

/** Searching on the server is on, unless the downloaded copy is what the list shows. */
export function serverSearchOn(deps: Pick<Deps, 'prefs'>): boolean {
  return deps.prefs().searchOnServer && !offline.offlineDownloadComplete;
}
