import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Disposer, type ScreenController } from '../../core/registry';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import { offline } from '../../core/state/offline-state';
import type { Announcements } from '../../models/announcement';
import { Incident, Incidents } from '../../models/incident';
import type { ResourceTable } from '../../models/permissions';
import { IncidentsRepository } from './incidents-repository';
import { FILTER_FIELDS, FILTER_QUERY_KEYS, normalizeResourceKey, type FilterQueryKey } from './incidents-query';
import type { BulkAction, BulkActionSheetResult, BulkPreparation, IncidentListStatus } from './list-types';
import { SingleFlight } from './single-flight';
import { badgeNumber, statusChips, type StatusChip } from './chip-counts';
import { bookmarksFirst } from './list-order';
import { TEXTS } from './texts';
import { FILTER_CATEGORY_COUNT, currentSortName, emptyFilterTexts, sortFor } from './list-query-rules';
import { NewListLoads } from './new-list-loads';
import { NewListStart } from './new-list-start';
import { NewListReturns } from './new-list-returns';
import { NewListSelection } from './new-list-selection';
import { newIncidentsListAppServices } from './list-app-services';
import { bootOnce, defaultListDeps, setLauncherBadge, type ListCommonDeps } from '../shared/list-deps';
import { ListRequestSequence } from '../shared/list-request-sequence';
import { NextPageGuard } from '../shared/next-page-guard';
import { reloadedResourceTables, scrollStep, seedTotals, startListWorkers, storeSort } from '../shared/list-steps';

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

/** The applications tab: the list of a status chip with its query, paging, counts and actions. */
export class NewIncidentsListController implements ScreenController {
  /** Named by this key where loading the class would cost start-up (logout's clean-up). */
  static readonly registryKey = 'newIncidentsList';
  readonly disposer = new Disposer();
  private readonly deps: NewIncidentsListDeps;
  readonly loads: NewListLoads;
  readonly start: NewListStart;
  readonly returns: NewListReturns;
  readonly rows: NewListSelection;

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
  filterTexts: string[] = emptyFilterTexts();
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

  /** Closed by the registry: a start still running stops at its next step. */
  closed = false;

  constructor(deps: Partial<NewIncidentsListDeps> = {}) {
    this.deps = { ...defaultDeps(), ...newIncidentsListAppServices(), ...deps };
    this.loads = new NewListLoads(this, this.deps);
    this.start = new NewListStart(this, this.deps);
    this.returns = new NewListReturns(this, this.deps);
    this.rows = new NewListSelection(this, this.deps);
    makeAutoObservable<this, 'deps' | 'loads' | 'start' | 'returns' | 'rows'>(this, {
      start: false,
      returns: false,
      rows: false,
      loads: false,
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
      actionDone: () => this.returns.onActionDone(),
    });
    void this.bootOnce().catch((error: unknown) => console.warn('incident list boot failed', error));
  }

  onClose(): void {
    this.closed = true;
    this.requests.cancel('disposed');
    this.disposer.dispose();
  }

  bootOnce(): Promise<void> {
    return bootOnce(this, () => this.start.doBoot());
  }

  /** The hourly and daily routine: profile, list, announcements once an hour, lookups once a day. */
  checkTime(): Promise<void> {
    return this.start.checkTime();
  }

  /** The lookup lists of the day, forced on a new day or when a list is empty. */
  loadData(now: Date = this.deps.now()): Promise<void> {
    return this.start.loadData(now);
  }

  /** The settings page's full refresh of the profile and every lookup list. */
  refreshAllData(): Promise<void> {
    return this.start.refreshAllData();
  }

  // ---- loading ---------------------------------------------------------------------------

  /** The list's scroll listener: the create button and the next page near the end. */
  onListScroll(towardsEnd: boolean, remainingPx: number): void {
    scrollStep(this, { lastPage: this.lastPageNumber, nextPage: this.nextPageNumber }, towardsEnd, remainingPx, this.deps.snack);
  }

  // ---- the query and loading (see NewListLoads) -------------------------------------------

  buildIncidentsLink(reason: string): string {
    return this.loads.buildIncidentsLink(reason);
  }

  loadIncidents(reason: string, otherIncidentData?: { token: string }): Promise<void> {
    return this.loads.loadIncidents(reason, otherIncidentData);
  }

  retryLoad(): Promise<void> {
    return this.loads.retryLoad();
  }

  triggerSearch(reason: string, nextPage = false): Promise<void> {
    return this.loads.triggerSearch(reason, nextPage);
  }

  maybeLoadNextPage(visibleIndex?: number): Promise<void> {
    return this.loads.maybeLoadNextPage(visibleIndex);
  }

  /** Republishes the snapshot, with the total moved by `totalDelta`. */
  updateState(totalDelta = 0): void {
    if (this.incidentsState) {
      const total = Math.max(this.incidentsState.total + totalDelta, 0);
      this.incidentsState = this.loads.snapshot(this.incidentsState, total);
      this.status = { kind: 'success', page: this.incidentsState };
    }
    this.stateVersion += 1;
  }

  /** Replaces the shared visible list in place (the incident and action pages hold it too). */
  replaceVisible(list: readonly Incident[]): void {
    const target = incidentsState.incidents;
    target.splice(0, target.length, ...list);
  }

  /**
   * Makes the shared visible list `list`, whose first `kept` entries are the shared list's own:
   * when that is all of it, the rest is appended and the held entries are not written again.
   */
  setVisible(list: readonly Incident[], kept: number): void {
    const target = incidentsState.incidents;
    if (kept !== target.length) {
      this.replaceVisible(list);
      return;
    }
    for (let i = kept; i < list.length; i += 1) target.push(list[i]!);
  }

  moveBookmarksFirst(): void {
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
    const sort = sortFor(label);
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
    return currentSortName(this.selectedSortName, this.sortName);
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
    this.filterTexts = emptyFilterTexts();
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
    return this.rows.isIncidentSelectedForNewDesign(incident);
  }

  toggleNewDesignSelection(incident: Incident): void {
    this.rows.toggleNewDesignSelection(incident);
  }

  toggleNewDesignExpanded(incident: Incident): void {
    this.rows.toggleNewDesignExpanded(incident);
  }

  enterNewDesignSelection(incident?: Incident): void {
    this.rows.enterNewDesignSelection(incident);
  }

  exitNewDesignSelection(): void {
    this.rows.exitNewDesignSelection();
  }

  selectAllNewDesignVisible(): void {
    this.rows.selectAllNewDesignVisible();
  }

  toggleNewDesignMapView(): void {
    this.rows.toggleNewDesignMapView();
  }

  setIncidentBookmarkFromSwipe(incident: Incident): Promise<void> {
    return this.rows.setIncidentBookmarkFromSwipe(incident);
  }

  /** Checks the selection for one bulk action: the button key, who takes part, who is left out. */
  prepareBulkAction(action: BulkAction): BulkPreparation {
    return this.rows.prepareBulkAction(action);
  }

  /**
   * Sends the bulk update for the sheet's result. Answers true on success, after leaving
   * selection mode and refreshing; on failure the selection stays for a retry.
   */
  submitBulkAction(key: string, eligible: readonly Incident[], result: BulkActionSheetResult): Promise<boolean> {
    return this.rows.submitBulkAction(key, eligible, result);
  }

  // ---- bulk operations -------------------------------------------------------------------

  // ---- opening an incident and the return ------------------------------------------------

  goToDetails(number: number, publicToken: string, index?: number, incident?: Incident): Promise<void> {
    return this.returns.goToDetails(number, publicToken, index, incident);
  }

  async openNewDesignCreateIncident(): Promise<void> {
    await this.deps.openCreateIncident();
  }

  /** Applies field changes from async continuations as one action. */
  patch(fields: Partial<Pick<this, PatchedField>>): void {
    runInAction(() => Object.assign(this, fields));
  }
}
