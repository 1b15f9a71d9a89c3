import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { decodedBody } from '../../core/lookups/requester';
import type { NetworkResponse } from '../../core/network/network';
import { Disposer, type ScreenController } from '../../core/registry';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import { lookups } from '../../core/state/lookups-state';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import { randomPaletteColor } from '../../core/state/tables';
import type { Announcements } from '../../models/announcement';
import { Incident, Incidents } from '../../models/incident';
import type { ResourceTable } from '../../models/permissions';
import { IncidentsRepository } from './incidents-repository';
import {
  FILTER_FIELDS, FILTER_QUERY_KEYS, bulkPart, encodeValue, extractResourceKeyFromLink, filterPart, listHead, normalizeResourceKey,
  otherIncidentsHead, type FilterQueryKey, type FilterValues,
} from './incidents-query';
import type { BulkAction, BulkActionSheetResult, BulkPreparation, IncidentListStatus } from './list-types';
import { isBulkUpdateSuccessful, prepareBulk, responseErrorMessage } from './bulk-actions';
import { SingleFlight } from './single-flight';
import { badgeNumber, countRaisedByAction, keysLoweredByRemoval, statusChips, statusKeyOf, type StatusChip } from './chip-counts';
import { Globals } from '../../core/state/globals';
import { reportDrillDownPart, surveyFilter, surveyQuery } from './drill-down-query';
import { bookmarksFirst, closedLast, isBookmarked, withAnswer, withoutHandled, type SurveyFilter } from './list-order';
import { TEXTS } from './texts';
import { bootServicesFrom } from '../boot/incident-list-boot';
import { newIncidentsListAppServices } from './list-app-services';
import { bootOnce, clearArgs, defaultListDeps, permissionOn, setLauncherBadge, textOf, type ListCommonDeps } from '../shared/list-deps';
import { ListRequestSequence } from '../shared/list-request-sequence';
import { NextPageGuard } from '../shared/next-page-guard';
import {
  backFromIncident, keepsIncident, lowerTotal, markOpenedRead, offlinePage, openIncidentPage, reloadedResourceTables, restoreStoredSort,
  raiseTotal, runTimeCheck, scrollStep, seedTotals, startListWorkers, storeSort, takeActionSuccess, watchFilterTitle,
} from '../shared/list-steps';

export const DETAILS_ROUTE = 'toNewIncidentDetails';

/** The lookup reasons: loads asked for by the filter sheet and the map's filter chips. */
export const LOOKUP_REASONS: ReadonlySet<string> = new Set([
  'department', 'users', 'topics', 'ilce', 'mahalle', 'sokak', 'diskapi', 'incidentsource', 'incidentsourceList',
]);

export const SORT_LABELS = {
  newest: 'En Yeniye Göre',
  oldest: 'En Eskiye Göre',
  lastAction: 'Son İşleme Göre',
  overdueFirst: 'Süresi Geçenler Önce',
} as const;

const SORTS: Record<string, { field: string; direction: string }> = {
  [SORT_LABELS.newest]: { field: 'created_at', direction: 'desc' },
  [SORT_LABELS.oldest]: { field: 'created_at', direction: 'asc' },
  [SORT_LABELS.lastAction]: { field: 'updated_at', direction: 'desc' },
  [SORT_LABELS.overdueFirst]: { field: 'did_topic_timeout', direction: 'asc' },
};

/** The nine categories of the filter summary texts, in the filter sheet's order. */
export const FILTER_CATEGORY_COUNT = 9;

/** The fields async continuations set (through `patch`, as one action). */
type PatchedField =
  | 'badgeSupported' | 'appBarTitle' | 'hideClosed' | 'resourceTables' | 'nextPageNumber' | 'checkTimeRunning';

export interface NewIncidentsListDeps extends ListCommonDeps {
  repository: IncidentsRepository;
  /** Opens the list of creation forms; resolves when it has closed. */
  openCreateIncident: () => Promise<void>;
}

/** Resolvers of incident pages that are open, so the page can report its close. */
const detailsClosedWaiters: Array<() => void> = [];

/** The incident page calls this when it leaves the stack. */
export function notifyIncidentDetailsClosed(): void {
  const waiter = detailsClosedWaiters.pop();
  waiter?.();
}

async function defaultOpenDetailsPage(route: string): Promise<void> {
  const { openRoute } = await import('../../core/routes/navigation');
  return new Promise<void>((resolve) => {
    detailsClosedWaiters.push(resolve);
    openRoute(route);
  });
}

function defaultDeps(): NewIncidentsListDeps {
  return {
    ...defaultListDeps(),
    repository: IncidentsRepository.instance,
    openDetailsPage: defaultOpenDetailsPage,
    // The create road (forms, the create entrance, the offline drafts) loads on the first tap.
    openCreateIncident: async () => (await import('../create/create-road')).openNewIncidentCreateFormsList(),
  };
}

/** The page-1 request last sent, so a retry sends it again and reads it the same way. */
interface PageOneLoad {
  link: string;
  apply: (answer: Incidents) => void;
}

/** The applications tab: the list of a status chip with its query, paging, counts and actions. */
export class NewIncidentsListController implements ScreenController {
  /** Named by this key where loading the class would cost start-up (logout's clean-up). */
  static readonly registryKey = 'newIncidentsList';
  readonly disposer = new Disposer();
  private readonly deps: NewIncidentsListDeps;

  // The list and its query.
  selectedType = 'all';
  appBarTitle = '';
  savedAppBarTitle = '';
  isReloading = true;
  sortField = 'updated_at';
  sortDirection = 'desc';
  sortName = 'Son işlem tarihine göre en yeni en üstte';
  selectedSortName: string | null = null;
  unreadOnly = false;
  bulkQuery = '';
  searchActive = false;
  /** The search box text (the box is a controlled field). */
  searchText = '';
  /** Raised when the search box should lose focus. */
  searchBlurTick = 0;
  searchQuery = '';
  hideClosed = 1;
  showChildDepartments = 0;
  departmentId = 0;
  responsibleUserId = 0;
  topicId = 0;
  ilceId = 0;
  mahalleId = 0;
  sokakId = 0;
  binaNo = 0;
  incidentSourceId = 0;
  departmentIds: number[] = [];
  responsibleUserIds: number[] = [];
  topicIds: number[] = [];
  ilceIds: number[] = [];
  mahalleIds: number[] = [];
  sokakIds: number[] = [];
  binaNos: number[] = [];
  incidentSourceIds: number[] = [];
  statusFilters: string[] = [];
  /** Summary texts of the nine filter categories, written by the filter sheet. */
  filterTexts: string[] = Array.from({ length: FILTER_CATEGORY_COUNT }, () => '');
  /** Raised when the filter fields should lose focus. */
  filterBlurTick = 0;
  statusFilter = '';
  lookupFilterActive = false;
  /** The pages on screen came from a filter-sheet load, whose query differs from the chip's. */
  pagingLookupQuery = false;
  /** A page-1 load is on its way; no next page is asked for meanwhile. */
  pageOneInFlight = false;
  /**
   * The resource of the list on screen. Next pages follow it, not the shared chip key, which the
   * older list's boot (run unseen at sign-in) may set meanwhile.
   */
  shownResource = 'pending';
  /** A filter reload is pending (the filter sheet's loading flag). */
  filterLoading = false;
  nextPageNumber = 1;
  lastPageNumber: number | null = null;
  firstLoadTotal = 0;
  readonly nextPageGuard = new NextPageGuard();
  readonly requests = new ListRequestSequence();
  incidentsState: Incidents | null = null;
  stateVersion = 0;
  status: IncidentListStatus = { kind: 'loading' };
  resourceTables: ResourceTable[] = [];
  typeTotals = new Map<string, number>();
  badgeSupported = false;
  badgeFallbackTotal = 0;
  surveyMode = true;
  isLast = false;
  bootCompleter: Promise<void> | null = null;
  checkTimeRunning = false;
  readonly singleFlight = new SingleFlight();
  /** The floating create button (shown when scrolling up, hidden when scrolling down). */
  fabVisible = true;

  // Selection, map and bookmarks.
  selectionMode = false;
  selectedIds = new Set<number>();
  expandedIds = new Set<number>();
  mapView = false;
  bookmarkBusyIds = new Set<number>();

  /** The action of the current incident page was handled by the `actionDone` watcher. */
  private actionHandled = false;
  /** What a retry sends again: the last page-1 request, or the start when the profile failed. */
  private retryTarget: PageOneLoad | 'start' | null = null;
  /** Closed by the registry: a start still running stops at its next step. */
  private closed = false;
  /** The counts the last removal lowered, so the badge routine does not lower them again. */
  private loweredByRemoval = new Set<string>();

  constructor(deps: Partial<NewIncidentsListDeps> = {}) {
    this.deps = { ...defaultDeps(), ...newIncidentsListAppServices(), ...deps };
    makeAutoObservable<this, 'deps' | 'actionHandled' | 'loweredByRemoval' | 'retryTarget' | 'closed'>(this, {
      deps: false,
      disposer: false,
      singleFlight: false,
      nextPageGuard: false,
      requests: false,
      searchCancelToken: false,
      bootCompleter: false,
      incidentsState: false,
      status: observableRef,
      resourceTables: observableShallow,
      actionHandled: false,
      loweredByRemoval: false,
      retryTarget: false,
      closed: false,
    });
  }

  /** A next page is on its way. */
  get isPaging(): boolean {
    return this.nextPageGuard.busy;
  }

  /** The page number and list length a next page was last asked for. */
  get pagingGuardKey(): string | null {
    return this.nextPageGuard.key;
  }

  get searchCancelToken(): AbortController | null {
    return this.requests.token;
  }

  get searchRequestCounter(): number {
    return this.requests.counter;
  }

  /** The unread announcements of the shared boot (the drawer and the main screen show their count). */
  get unreadAnnouncements(): Announcements[] {
    return this.deps.boot.unreadAnnouncements;
  }

  get lookupsLoaded(): boolean {
    return this.deps.boot.lookupsLoaded;
  }

  set lookupsLoaded(value: boolean) {
    runInAction(() => (this.deps.boot.lookupsLoaded = value));
  }

  /** The shared visible list (also read and changed by the incident and action pages). */
  get incidents(): Incident[] {
    return incidentsState.incidents;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  onInit(): void {
    startListWorkers(this.deps, {
      disposer: this.disposer,
      searchQuery: () => this.searchQuery,
      search: () => void this.triggerSearch('debounce'),
      offlineDownloaded: () => void this.loadIncidents('offlineDownloaded'),
      actionDone: () => this.onActionDone(),
    });
    void this.bootOnce().catch((error: unknown) => console.warn('incident list boot failed', error));
  }

  onClose(): void {
    this.closed = true;
    this.requests.cancel('disposed');
    this.disposer.dispose();
  }

  bootOnce(): Promise<void> {
    return bootOnce(this, () => this.doBoot());
  }

  private async doBoot(): Promise<void> {
    this.myInit();
    const supported = await this.deps.badge.isSupported().catch(() => false);
    this.patch({ badgeSupported: supported });
    await this.deps.clock.delay(100);
    await this.checkApiToken();
  }

  private myInit(): void {
    this.incidentSourceId = 0;
    this.selectedSortName = this.sortName;
    if (this.deps.prefs().subDeps) this.showChildDepartments = 1;
    this.deps.details();
    watchFilterTitle(this.disposer, () => this.lookupFilterActive, this, TEXTS.allIncidents);
  }

  private async checkApiToken(): Promise<void> {
    const prefs = this.deps.prefs();
    if (prefs.url === '' || prefs.apiToken === '') return;
    await this.deps.boot.registerSocket(bootServicesFrom(this.deps));
    this.patch({ appBarTitle: TEXTS.pendingIncidents, hideClosed: prefs.hideClosed ? 1 : 0 });
    await restoreStoredSort(
      this.deps.box(),
      [['sortName', 'sortName'], ['sortDirection', 'sorting'], ['sortField', 'sortType']] as const,
      (field) => this[field],
      (field, value) => (this[field] = value),
    );
    await this.checkTime();
  }

  /** The hourly and daily routine: profile, list, announcements once an hour, lookups once a day. */
  checkTime(): Promise<void> {
    return runTimeCheck(this.deps, {
      running: () => this.checkTimeRunning,
      setRunning: (running) => this.patch({ checkTimeRunning: running }),
      withoutProfile: () => this.showStartWithoutProfile(),
      withUser: async (user) => {
        this.patch({ resourceTables: [...user.permissions.resourceTables] });
        this.seedIncidentTypeTotalsFromPermissions();
        this.refreshAppBadgeForCurrentMode();
        this.setAppBarTitle();
        this.patch({ nextPageNumber: 1 });
        await this.loadIncidents('checktime');
      },
      closed: () => this.closed,
    });
  }

  /**
   * The profile did not load (an offline start): the chips of the cached user, then the
   * downloaded copy, or a message with a retry instead of a blank list.
   */
  private showStartWithoutProfile(): void {
    runInAction(() => {
      this.isReloading = false;
      const user = this.deps.user();
      if (user) {
        this.resourceTables = [...user.permissions.resourceTables];
        this.seedIncidentTypeTotalsFromPermissions();
        this.setAppBarTitle();
      }
      const stored = this.deps.offline.getOfflineIncidents();
      if (stored.length > 0) {
        this.showOfflineCopy(true);
        return;
      }
      this.retryTarget = 'start';
      this.replaceVisible([]);
      this.incidentsState = null;
      this.status = { kind: 'error', message: TEXTS.noConnection };
    });
  }

  /** The lookup lists of the day, forced on a new day or when a list is empty. */
  loadData(now: Date = this.deps.now()): Promise<void> {
    return this.deps.boot.loadData(bootServicesFrom(this.deps), now);
  }

  /** The settings page's full refresh of the profile and every lookup list. */
  async refreshAllData(): Promise<void> {
    const box = this.deps.box();
    await box.put('fastResponses', null);
    // Forced: the cached user is replaced when the new profile comes, and kept if none does.
    await this.deps.loadProfile(true);
    const loaders = this.deps.lookups;
    const district = this.deps.user()?.ilceKodu;
    if (district !== null && district !== undefined && Number(district) !== 0) void loaders.requestDistrictInfo(district);
    await loaders.loadDepartments(true);
    await loaders.loadUsers(true);
    void loaders.loadTopics(true);
    void loaders.loadIncidentSources(true);
    void this.deps.repository.loadFastResponses().catch((error: unknown) => console.warn('quick replies', error));
  }

  // ---- the query -------------------------------------------------------------------------

  private filterValues(): FilterValues {
    const single = {} as Record<FilterQueryKey, number>;
    const lists = {} as Record<FilterQueryKey, readonly number[]>;
    for (const key of FILTER_QUERY_KEYS) {
      single[key] = this[FILTER_FIELDS[key].single];
      lists[key] = this[FILTER_FIELDS[key].list];
    }
    return { single, lists, statusFilters: this.statusFilters };
  }

  private applyHideClosedFromBulk(): void {
    if (this.bulkQuery === '') {
      this.hideClosed = this.deps.prefs().hideClosed ? 1 : 0;
      // A search widens to child departments for itself only; the chip's own setting returns.
      this.showChildDepartments = this.deps.prefs().subDeps ? 1 : 0;
    } else {
      this.hideClosed = 0;
      this.showChildDepartments = 1;
    }
  }

  private isReportDrillDown(): boolean {
    return Object.keys(session.args).length > 0 && session.args['from'] === 'analysis';
  }

  private head(resource: string): string {
    const prefs = this.deps.prefs();
    return listHead({
      resource,
      showUnreadFirst: prefs.showUnreadFirst,
      hideClosed: this.hideClosed,
      showChildDepartments: this.showChildDepartments,
      page: this.nextPageNumber,
      count: prefs.countToShow,
      sortField: this.sortField,
      sortDirection: this.sortDirection,
      unreadOnly: this.unreadOnly,
    });
  }

  /** The query of the cancellable load (paging, refresh, debounced search). */
  buildIncidentsLink(reason: string): string {
    if (reason !== 'scroll') this.nextPageNumber = 1;
    this.applyHideClosedFromBulk();
    // With filters applied, a refresh or the next page keeps the filter query; the chip's query
    // would show (or append pages of) another list.
    const continuesLookup = reason === 'scroll' ? this.pagingLookupQuery : this.lookupFilterActive;
    if (continuesLookup) this.hideClosed = 0;
    const chip = reason === 'scroll' ? this.shownResource : incidentsType.get();
    const resource = this.isReportDrillDown() || continuesLookup ? 'all' : chip;
    if (reason !== 'scroll') this.shownResource = chip;
    let link = this.head(resource) + filterPart(this.filterValues(), this.searchActive);
    if (continuesLookup && this.bulkQuery === '' && permissionOn(this.deps.user()?.permissions.canShowAllIncidents)) {
      link += `&bulk=${encodeValue('!hepsi')}`;
    } else if (this.bulkQuery !== '') {
      link += bulkPart(this.bulkQuery);
    }
    return link;
  }

  private applyDrillDownScope(): void {
    const args = session.args;
    savedIncidentsTypeHolder.value = incidentsType.get();
    const closed = textOf(args['is_closed']);
    this.hideClosed = closed === 'all' || closed === 'close' || 'name' in args ? 0 : 1;
    const showChild = this.deps.user()?.showChildDepartments;
    if (showChild && permissionOn(showChild.permission)) this.showChildDepartments = 1;
  }

  // ---- loading ---------------------------------------------------------------------------

  /** Reloads page 1 for a reason. The newest load wins: an older one is cancelled and its answer dropped. */
  async loadIncidents(reason: string, otherIncidentData?: { token: string }): Promise<void> {
    if (offline.offlineMode) {
      this.showOfflineCopy(true);
      return;
    }
    this.surveyMode = false;
    const drill = this.isReportDrillDown();
    const lookupReason = LOOKUP_REASONS.has(reason);
    // With filters applied, a sort or switch reloads the filter query, not the chip's.
    const lookup = lookupReason || (this.lookupFilterActive && !drill && otherIncidentData === undefined);
    if (lookupReason) this.lookupFilterActive = true;
    this.pagingLookupQuery = lookup && otherIncidentData === undefined;
    this.nextPageNumber = 1;
    if (lookup) this.replaceVisible([]);
    this.applyHideClosedFromBulk();
    let resource = incidentsType.get();
    this.shownResource = resource;
    if (drill) {
      resource = 'all';
      this.applyDrillDownScope();
    }
    if (lookup) {
      resource = 'all';
      this.hideClosed = 0;
    }
    let survey: SurveyFilter | null = null;
    let link: string;
    if (drill && 'fromSurvey' in session.args) {
      this.surveyMode = true;
      survey = surveyFilter(session.args, this.isLast);
      this.isLast = survey.isLast;
      link = surveyQuery(session.args, this.nextPageNumber);
    } else {
      link = otherIncidentData
        ? otherIncidentsHead(otherIncidentData.token, this.deps.prefs().showUnreadFirst, this.nextPageNumber)
        : this.head(resource);
      link += filterPart(this.filterValues(), this.searchActive);
      // A search typed while filters stay on keeps its text; only a filter change itself asks for every incident.
      if (lookup && (lookupReason || this.bulkQuery === '') && permissionOn(this.deps.user()?.permissions.canShowAllIncidents)) {
        link += `&bulk=${encodeValue('!hepsi')}`;
      } else if (drill) {
        const { part, name } = reportDrillDownPart(session.args);
        link += part;
        if (name !== null) {
          this.bulkQuery = name;
          this.searchText = name;
          this.searchActive = true;
        }
      } else if (this.bulkQuery !== '') {
        link += bulkPart(this.bulkQuery);
      }
    }
    if (drill) clearArgs();
    this.isReloading = false;
    this.status = { kind: 'loading' };
    const search = this.bulkQuery.trim() !== '' || this.searchActive;
    const drillFlags = this.surveyMode || drill || lookup || otherIncidentData !== undefined || search;

    const other = otherIncidentData !== undefined;
    await this.sendPageOne({
      link,
      apply: (answer) => this.applyLoadAnswer(reason, resource, answer, drillFlags, other, survey),
    });
  }

  /** Sends a page-1 request; no answer or an unreadable one shows the error state with a retry. */
  private async sendPageOne(load: PageOneLoad): Promise<void> {
    this.retryTarget = load;
    this.pageOneInFlight = true;
    // A new list: the page and length an earlier list last asked for mean nothing here.
    this.nextPageGuard.reset();
    const sent = await this.requests.send((signal) => this.deps.repository.getIncidents(load.link, signal));
    if (!sent) return;
    if (sent.failed) {
      this.deps.reportError(sent.error, 'incident list not read');
      this.showLoadFailure(TEXTS.listReadFailed);
      return;
    }
    const answer = sent.answer;
    runInAction(() => {
      this.pageOneInFlight = false;
      if (answer) load.apply(answer);
      else this.showLoadFailure(TEXTS.listLoadFailed);
    });
  }

  /** The selected chip's error state: nothing of an earlier list stays on screen. */
  private showLoadFailure(message: string): void {
    runInAction(() => {
      this.pageOneInFlight = false;
      this.isReloading = false;
      this.replaceVisible([]);
      this.incidentsState = null;
      this.status = { kind: 'error', message };
    });
  }

  /** The error state's retry: the failed request again, or the start when the profile failed. */
  retryLoad(): Promise<void> {
    const target = this.retryTarget;
    if (target === 'start') {
      this.status = { kind: 'loading' };
      return this.checkTime();
    }
    if (!target) return this.loadIncidents('yanmenu');
    this.replaceVisible([]);
    this.nextPageNumber = 1;
    this.lastPageNumber = null;
    this.isReloading = false;
    this.status = { kind: 'loading' };
    return this.sendPageOne(target);
  }

  private applyLoadAnswer(
    reason: string,
    resource: string,
    answer: Incidents,
    drillFlags: boolean,
    otherIncidents: boolean,
    survey: SurveyFilter | null,
  ): void {
    if (!drillFlags) this.typeTotals.set(normalizeResourceKey(resource), answer.total);
    this.refreshAppBadgeForCurrentMode();
    if (!drillFlags) this.refreshAppBadgeFromLoadedResource(false, resource, answer.total);
    if (reason === 'searchbar' || this.surveyMode || otherIncidents) this.replaceVisible([]);
    if (answer.data.length > 0 || this.nextPageNumber < 2) {
      this.replaceVisible(withAnswer(this.incidents, answer.data, survey));
      // Page 1 of a new query: its own last page, or a search that fits one page asks for page 2.
      this.lastPageNumber = answer.lastPage;
      this.firstLoadTotal = answer.total;
      this.nextPageNumber += 1;
    } else {
      this.deps.snack(TEXTS.noMoreIncidents, TEXTS.noMoreIncidentsTitle);
    }
    this.assignApplicantColours();
    if (this.bulkQuery !== '') this.replaceVisible(closedLast(this.incidents));
    if (session.openedFromNotification) {
      session.openedFromNotification = false;
      const acted = incidentsState.lastActedIncident;
      if (acted) this.replaceVisible(this.incidents.filter((i) => i.id !== acted.id));
    }
    this.moveBookmarksFirst();
    this.isReloading = false;
    this.incidentsState = this.snapshot(answer);
    this.status = { kind: 'success', page: this.incidentsState };
  }

  /** The cancellable load: paging, pull-to-refresh and the debounced search. The newest wins. */
  async triggerSearch(reason: string, nextPage = false): Promise<void> {
    if (offline.offlineMode) {
      this.showOfflineCopy(false);
      return;
    }
    if (!nextPage) {
      this.nextPageNumber = 1;
      this.nextPageGuard.reset();
      this.pagingLookupQuery = this.lookupFilterActive;
    }
    const filtered = reason === 'scroll' ? this.pagingLookupQuery : this.lookupFilterActive;
    const link = this.buildIncidentsLink(reason);
    const apply = (answer: Incidents) => this.applySearchAnswer(reason, link, answer, filtered);
    if (reason !== 'scroll') {
      this.isReloading = true;
      this.status = { kind: 'loading' };
      await this.sendPageOne({ link, apply });
      return;
    }
    // A next page that fails keeps the rows shown; the guard lets the same page be asked again.
    const sent = await this.requests.send((signal) => this.deps.repository.getIncidents(link, signal));
    if (!sent) return;
    if (sent.failed) {
      this.deps.reportError(sent.error, 'incident list page not read');
      this.deps.snack(TEXTS.listReadFailed, TEXTS.error);
      return;
    }
    if (sent.answer) apply(sent.answer);
  }

  private applySearchAnswer(reason: string, link: string, answer: Incidents, filtered: boolean): void {
    const resource = extractResourceKeyFromLink(link);
    // Only a chip's own list sets its count: not a filter, a search or a named list.
    const counted = !LOOKUP_REASONS.has(reason) && !filtered && !(this.bulkQuery.trim() !== '' || this.searchActive);
    if (counted) this.typeTotals.set(normalizeResourceKey(resource), answer.total);
    this.refreshAppBadgeForCurrentMode();
    if (counted) this.refreshAppBadgeFromLoadedResource(false, resource, answer.total);
    if (reason === 'searchbar' || this.surveyMode) this.replaceVisible([]);
    this.replaceVisible(withAnswer(this.incidents, answer.data, null));
    this.lastPageNumber = answer.lastPage;
    if (this.firstLoadTotal === 0 || this.lookupFilterActive) this.firstLoadTotal = answer.total;
    this.nextPageNumber += 1;
    if (this.bulkQuery !== '' && !this.surveyMode) this.replaceVisible(closedLast(this.incidents));
    this.moveBookmarksFirst();
    this.isReloading = false;
    this.incidentsState = this.snapshot(answer);
    this.status = { kind: 'success', page: this.incidentsState };
  }

  private showOfflineCopy(replaceList: boolean): void {
    const page = offlinePage(this.deps);
    if (replaceList) {
      this.replaceVisible(page.data);
      this.incidentsState = page;
    }
    this.status = { kind: 'success', page };
    this.isReloading = false;
  }

  /** Loads the next page when it is due and not asked for already at this list length. */
  async maybeLoadNextPage(visibleIndex?: number): Promise<void> {
    if (this.isPaging || this.isReloading || this.pageOneInFlight) return;
    if (this.lastPageNumber === null || this.nextPageNumber > this.lastPageNumber) return;
    const n = this.incidents.length;
    if (n < 1) return;
    const threshold = n <= 5 ? 0 : n - 5;
    if (visibleIndex !== undefined && visibleIndex < threshold) return;
    await this.nextPageGuard.run(
      () => this.nextPageNumber,
      () => this.incidents.length,
      () => this.triggerSearch('scroll', true),
    );
  }

  /** The list's scroll listener: the create button and the next page near the end. */
  onListScroll(towardsEnd: boolean, remainingPx: number): void {
    scrollStep(this, { lastPage: this.lastPageNumber, nextPage: this.nextPageNumber }, towardsEnd, remainingPx, this.deps.snack);
  }

  /** Republishes the snapshot, with the total moved by `totalDelta`. */
  updateState(totalDelta = 0): void {
    if (this.incidentsState) {
      const total = Math.max(this.incidentsState.total + totalDelta, 0);
      this.incidentsState = this.snapshot(this.incidentsState, total);
      this.status = { kind: 'success', page: this.incidentsState };
    }
    this.stateVersion += 1;
  }

  private snapshot(page: Incidents, total?: number): Incidents {
    return new Incidents({
      currentPage: page.currentPage, data: [...this.incidents], firstPageUrl: page.firstPageUrl, from: page.from,
      lastPage: page.lastPage, lastPageUrl: page.lastPageUrl, nextPageUrl: page.nextPageUrl, path: page.path,
      perPage: page.perPage, prevPageUrl: page.prevPageUrl, to: page.to, total: total ?? page.total,
      customFields: page.customFields,
    });
  }

  private replaceVisible(list: readonly Incident[]): void {
    const target = incidentsState.incidents;
    target.splice(0, target.length, ...list);
  }

  private assignApplicantColours(): void {
    const colours = lookups.assignedtoIncidentColors;
    for (const incident of this.incidents) {
      if (!incident.incidentSource) continue;
      const key = `${incident.name ?? ''} ${incident.lastName ?? ''}`;
      if (colours.has(key)) continue;
      colours.set(key, incident.priority === 'critical' ? 0xffff0000 : randomPaletteColor(this.deps.random));
    }
  }

  private moveBookmarksFirst(): void {
    this.replaceVisible(bookmarksFirst(this.incidents));
  }

  // ---- chips, counts and badge -----------------------------------------------------------

  get newDesignStatusChips(): StatusChip[] {
    return statusChips(this.resourceTables, this.typeTotals, TEXTS.allChip);
  }

  newDesignStatusTitleByKey(key: string): string {
    if (key === 'all') return TEXTS.allIncidents;
    return this.resourceTables.find((t) => t.key === key)?.title ?? key;
  }

  onNewDesignChipTap(key: string, title: string): void {
    this.selectedType = key;
    this.appBarTitle = key === 'all' ? TEXTS.allIncidents : title;
    this.onTap(key);
  }

  onTap(key: string): void {
    this.resetFilters();
    this.isReloading = true;
    this.searchActive = false;
    this.bulkQuery = '';
    this.replaceVisible([]);
    this.lastPageNumber = null;
    incidentsType.set(key);
    void this.loadIncidents('yanmenu');
  }

  setAppBarTitle(): void {
    const key = normalizeResourceKey(this.deps.prefs().preferredStatus) || 'pending';
    incidentsType.set(key);
    this.selectedType = key;
    const table = this.resourceTables.find((t) => normalizeResourceKey(t.key) === key) ?? this.resourceTables[0];
    if (table) this.appBarTitle = table.title;
  }

  applyPreferredStatusSelection(): void {
    const tables = this.resourceTables;
    const preferred = normalizeResourceKey(this.deps.prefs().preferredStatus);
    let key = tables.some((t) => t.key === 'pending') ? 'pending' : (tables.find((t) => t.key.trim() !== '')?.key ?? 'pending');
    const match = tables.find((t) => preferred !== '' && normalizeResourceKey(t.key) === preferred);
    if (match) key = match.key;
    this.onNewDesignChipTap(key, this.newDesignStatusTitleByKey(key));
    this.refreshAppBadgeForCurrentMode();
  }

  seedIncidentTypeTotalsFromPermissions(): void {
    seedTotals(this.typeTotals, this.resourceTables);
  }

  get badgeKey(): string {
    return normalizeResourceKey(this.deps.prefs().preferredStatus) || 'pending';
  }

  /** The number the launcher badge shows now. */
  get badgeNumber(): number {
    return badgeNumber(this.typeTotals, this.badgeKey, this.badgeFallbackTotal);
  }

  refreshAppBadgeForCurrentMode(): void {
    if (!this.badgeSupported) return;
    this.badgeFallbackTotal = this.badgeNumber;
    this.setLauncherBadge(this.badgeFallbackTotal);
  }

  refreshAppBadgeFromLoadedResource(drillDown: boolean, resourceKey: string, total: number): void {
    if (!this.badgeSupported || drillDown) return;
    const key = normalizeResourceKey(resourceKey);
    if (key !== 'pending' && key !== this.badgeKey) return;
    this.badgeFallbackTotal = Math.max(total, 0);
    this.setLauncherBadge(this.badgeFallbackTotal);
  }

  private setLauncherBadge(count: number): void {
    setLauncherBadge(this.deps.badge, count);
  }

  // ---- search, sort, switches, filters ---------------------------------------------------

  private get serverSearchOn(): boolean {
    return this.deps.prefs().searchOnServer && !offline.offlineDownloadComplete;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  onSearchQueryChanged(text: string): void {
    this.searchText = text;
    if (this.serverSearchOn) this.searchActive = text.trim() !== '';
  }

  onSearchEditingComplete(): void {
    if (this.serverSearchOn) {
      this.bulkQuery = this.searchText;
      this.isReloading = true;
      incidentsType.set('all');
      void this.loadIncidents('searchbar');
    }
    this.searchBlurTick += 1;
  }

  clearSearchAndReloadBySelectedStatus(): void {
    this.searchText = '';
    this.bulkQuery = '';
    this.searchActive = false;
    this.searchBlurTick += 1;
    incidentsType.set(this.selectedType.trim() || 'all');
    this.lastPageNumber = null;
    this.replaceVisible([]);
    this.isReloading = true;
    void this.loadIncidents('newdesign_search_clear');
  }

  /** Pull-to-refresh: the profile's chip data, then page 1 through the cancellable load. */
  async refreshNewDesignList(): Promise<void> {
    this.searchBlurTick += 1;
    this.bulkQuery = this.searchText.trim();
    this.searchActive = this.bulkQuery !== '';
    this.replaceVisible([]);
    this.firstLoadTotal = 0;
    this.lastPageNumber = null;
    this.nextPageGuard.reset();
    await this.refreshIncidentTypeMetadata();
    await this.triggerSearch('refreshten');
  }

  private async refreshIncidentTypeMetadata(): Promise<void> {
    const tables = await reloadedResourceTables(this.deps);
    if (!tables) return;
    this.patch({ resourceTables: tables });
    this.seedIncidentTypeTotalsFromPermissions();
    this.refreshAppBadgeForCurrentMode();
  }

  newDesignApplySort(label: string): void {
    const sort = SORTS[label];
    if (sort) {
      this.sortField = sort.field;
      this.sortDirection = sort.direction;
    }
    this.sortName = label;
    this.selectedSortName = label;
    storeSort(this.deps.box(), { sorting: this.sortDirection, sortType: this.sortField, sortName: this.sortName });
    this.isReloading = true;
    this.replaceVisible([]);
    this.lastPageNumber = null;
    void this.loadIncidents('newdesign_sort');
  }

  get newDesignCurrentSortName(): string {
    const name = this.selectedSortName ?? this.sortName;
    return name in SORTS ? name : SORT_LABELS.lastAction;
  }

  newToggleUnreadOnly(): void {
    this.unreadOnly = !this.unreadOnly;
    this.reloadForSwitch('newdesign_unread_only_btn');
  }

  newDesignToggleUnreadFirst(): void {
    const prefs = this.deps.prefs();
    prefs.showUnreadFirst = !prefs.showUnreadFirst;
    void this.deps.box().put('showUnreadFirst', prefs.showUnreadFirst);
    this.reloadForSwitch('newdesign_unread_first');
  }

  private reloadForSwitch(reason: string): void {
    this.isReloading = true;
    this.replaceVisible([]);
    this.lastPageNumber = null;
    void this.loadIncidents(reason);
  }

  get newUnreadCount(): number {
    void this.stateVersion;
    void this.status;
    return this.incidents.filter((i) => i.isUnread).length;
  }

  private resetFilters(): void {
    for (const key of FILTER_QUERY_KEYS) {
      this[FILTER_FIELDS[key].single] = 0;
      this[FILTER_FIELDS[key].list] = [];
    }
    this.statusFilters = [];
    this.statusFilter = '';
    this.filterTexts = Array.from({ length: FILTER_CATEGORY_COUNT }, () => '');
    this.lookupFilterActive = false;
  }

  clearAllFiltersAndReloadCurrentStatus(): void {
    this.resetFilters();
    this.filterBlurTick += 1;
    this.searchBlurTick += 1;
    this.lastPageNumber = null;
    this.replaceVisible([]);
    this.isReloading = true;
    void this.loadIncidents('newdesign_filter_clear');
  }

  /** Writes one filter category (the filter sheet and the map's chips do this before a lookup load). */
  setFilterList(key: FilterQueryKey, ids: readonly number[]): void {
    this[FILTER_FIELDS[key].list] = [...ids];
    this[FILTER_FIELDS[key].single] = ids[0] ?? 0;
  }

  setStatusFilters(codes: readonly string[]): void {
    this.statusFilters = [...codes];
    this.statusFilter = '';
  }

  setFilterText(index: number, text: string): void {
    if (index < 0 || index >= FILTER_CATEGORY_COUNT) return;
    const next = [...this.filterTexts];
    next[index] = text;
    this.filterTexts = next;
  }

  setFilterLoading(loading: boolean): void {
    this.filterLoading = loading;
  }

  // ---- selection, map, bookmarks ---------------------------------------------------------

  isIncidentSelectedForNewDesign(incident: Incident): boolean {
    return this.selectedIds.has(incident.id);
  }

  toggleNewDesignSelection(incident: Incident): void {
    if (this.selectedIds.has(incident.id)) this.selectedIds.delete(incident.id);
    else this.selectedIds.add(incident.id);
  }

  toggleNewDesignExpanded(incident: Incident): void {
    if (this.expandedIds.has(incident.id)) this.expandedIds.delete(incident.id);
    else this.expandedIds.add(incident.id);
    this.stateVersion += 1;
  }

  enterNewDesignSelection(incident?: Incident): void {
    this.selectionMode = true;
    if (incident) this.selectedIds.add(incident.id);
  }

  exitNewDesignSelection(): void {
    this.selectionMode = false;
    this.selectedIds.clear();
  }

  selectAllNewDesignVisible(): void {
    this.selectedIds.clear();
    for (const incident of this.incidents) this.selectedIds.add(incident.id);
    this.selectionMode = true;
  }

  toggleNewDesignMapView(): void {
    this.mapView = !this.mapView;
    if (this.mapView) this.exitNewDesignSelection();
  }

  async setIncidentBookmarkFromSwipe(incident: Incident): Promise<void> {
    const token = incident.publicToken.trim();
    if (token === '') {
      this.deps.snack(TEXTS.noToken, TEXTS.warning);
      return;
    }
    if (this.bookmarkBusyIds.has(incident.id)) return;
    this.bookmarkBusyIds.add(incident.id);
    try {
      const removing = isBookmarked(incident);
      const body: JsonMap = removing ? { remove: 1 } : { bookmark: 'yellow_star' };
      const response = await this.deps.repository.setBookmark(token, body);
      if (!response || response.statusCode !== 200) {
        this.deps.snack(responseErrorMessage(response?.data), TEXTS.error, response?.statusCode);
        return;
      }
      let value = removing ? '' : 'yellow_star';
      let data: unknown = response.data;
      try {
        data = decodedBody(data);
      } catch {
        // A text answer that is not JSON keeps the default value.
      }
      if (isJsonMap(data) && 'bookmark' in data) {
        const named = textOf(data['bookmark']).trim();
        if (named !== '' || removing) value = named;
      }
      this.applyBookmark(incident, value === '' ? null : value);
      this.deps.snack(removing ? TEXTS.bookmarkRemoved : TEXTS.bookmarkAdded, TEXTS.success, 200);
    } finally {
      runInAction(() => this.bookmarkBusyIds.delete(incident.id));
    }
  }

  private applyBookmark(incident: Incident, value: string | null): void {
    incident.bookmark = value;
    const visible = this.incidents.find((i) => i.id === incident.id);
    if (visible) visible.bookmark = value;
    this.moveBookmarksFirst();
    this.updateState();
  }

  // ---- bulk operations -------------------------------------------------------------------

  /** Checks the selection for one bulk action: the button key, who takes part, who is left out. */
  prepareBulkAction(action: BulkAction): BulkPreparation {
    return prepareBulk(this.selectedIds, this.incidents, action);
  }

  /**
   * Sends the bulk update for the sheet's result. Answers true on success, after leaving
   * selection mode and refreshing; on failure the selection stays for a retry.
   */
  async submitBulkAction(key: string, eligible: readonly Incident[], result: BulkActionSheetResult): Promise<boolean> {
    const tokens = eligible.map((i) => i.publicToken.trim()).filter((t) => t !== '');
    if (tokens.length === 0) {
      this.deps.snack(TEXTS.tokensNotFound, TEXTS.warning);
      return false;
    }
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.repository.bulkUpdate({
        action: key,
        checkedPublicToken: tokens,
        additional: result.additional as JsonMap,
        text: result.text,
      });
    } catch (error) {
      console.warn('bulk update failed', error);
      response = undefined;
    }
    if (!isBulkUpdateSuccessful(response)) {
      this.deps.snack(responseErrorMessage(response?.data), TEXTS.error, response?.statusCode);
      return false;
    }
    this.deps.snack(TEXTS.bulkApplied, TEXTS.success, 200);
    this.exitNewDesignSelection();
    runInAction(() => this.expandedIds.clear());
    await this.refreshNewDesignList();
    return true;
  }

  // ---- opening an incident and the return ------------------------------------------------

  async goToDetails(number: number, publicToken: string, index?: number, incident?: Incident): Promise<void> {
    this.actionHandled = false;
    await openIncidentPage(this.deps, this.disposer, DETAILS_ROUTE, (details) => details.init(number, publicToken, index, true));
    this.onDetailsReturn(publicToken, incident);
  }

  private onDetailsReturn(publicToken: string, incident?: Incident): void {
    const key = backFromIncident(this.deps, publicToken, incident, this, (token) => void this.loadIncidents('otherIncidents', { token }));
    let removed = false;
    // The `actionDone` watcher has already dropped the incident and lowered the counts.
    if (!this.actionHandled && key !== '' && !keepsIncident(key)) {
      const handled = incident ?? incidentsState.lastActedIncident;
      removed = this.removeHandledIncident(incident ?? null);
      if (!removed) removed = this.removeHandledIncident(incidentsState.lastActedIncident);
      incidentsState.lastActedIncident = null;
      this.updateState(removed ? -1 : 0);
      this.lowerBadgeForHandledAction(handled ?? null, removed);
      this.actionHandled = true;
    }
    markOpenedRead(incident, removed, () => this.updateState());
  }

  private onActionDone(): void {
    if (keepsIncident(takeActionSuccess(this.deps, this.disposer))) return;
    const acted = incidentsState.lastActedIncident;
    const removed = this.removeHandledIncident(acted);
    incidentsState.lastActedIncident = null;
    this.updateState(removed ? -1 : 0);
    this.lowerBadgeForHandledAction(acted, removed);
    this.actionHandled = true;
  }

  /** Drops every visible entry of the incident (id, token or number) and lowers the counts once. */
  private removeHandledIncident(incident: Incident | null): boolean {
    if (!incident) return false;
    const kept = withoutHandled(this.incidents, incident);
    if (kept.length === this.incidents.length) return false;
    this.replaceVisible(kept);
    const keys = keysLoweredByRemoval(this.selectedType, incident);
    for (const k of keys) this.decrementIncidentTypeTotal(k);
    raiseTotal(this.typeTotals, countRaisedByAction(Globals.shared.lastActionKey));
    this.loweredByRemoval = keys;
    return true;
  }

  private decrementIncidentTypeTotal(key: string): void {
    lowerTotal(this.typeTotals, key);
  }

  /**
   * The badge after a handled action. A count the removal already lowered is not lowered
   * again: one action takes one off each count and off the badge.
   */
  private lowerBadgeForHandledAction(incident: Incident | null, removed: boolean): void {
    if (!this.badgeSupported) return;
    const lowered = removed ? this.loweredByRemoval : new Set<string>();
    const status = statusKeyOf(incident);
    const chip = this.selectedType.trim();
    const badge = this.badgeKey;
    const has = (k: string) => this.typeTotals.has(k);
    if (badge !== '' && (status === badge || chip === badge) && has(badge)) {
      if (!lowered.has(badge)) this.decrementIncidentTypeTotal(badge);
    } else if (!has(badge) && (status === 'pending' || chip === 'pending') && has('pending')) {
      if (!lowered.has('pending')) this.decrementIncidentTypeTotal('pending');
    } else if (!has(badge) && !has('pending')) {
      this.badgeFallbackTotal = Math.max(this.badgeFallbackTotal - 1, 0);
    }
    this.loweredByRemoval = new Set();
    this.refreshAppBadgeForCurrentMode();
  }

  async openNewDesignCreateIncident(): Promise<void> {
    await this.deps.openCreateIncident();
  }

  /** Applies field changes from async continuations as one action. */
  private patch(fields: Partial<Pick<this, PatchedField>>): void {
    runInAction(() => Object.assign(this, fields));
  }
}

/** The older list page's remembered chip, set when a report drill-down opens this list. */
export const savedIncidentsTypeHolder = { value: '' };
