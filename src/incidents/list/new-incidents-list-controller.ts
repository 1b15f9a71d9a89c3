import { makeAutoObservable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { Disposer, type ScreenController } from '../../core/registry';
import { incidentsCreated, incidentsState } from '../../core/state/incidents-state';
import type { Announcements } from '../../models/announcement';
import { Incident, Incidents } from '../../models/incident';
import type { ResourceTable } from '../../models/permissions';
import { defaultNewListDeps, type NewIncidentsListDeps } from './new-list-deps';
import { FILTER_FIELDS, type FilterQueryKey } from './incidents-query';
import type { BulkAction, BulkActionSheetResult, BulkPreparation, IncidentListStatus } from './list-types';
import { SingleFlight } from './single-flight';
import { statusChips, type StatusChip } from './chip-counts';
import { bookmarksFirst } from './list-order';
import { TEXTS } from './texts';
import { currentSortName, emptyFilterTexts } from './list-query-rules';
import { NewListLoads } from './new-list-loads';
import { NewListStart } from './new-list-start';
import { NewListReturns } from './new-list-returns';
import { NewListSelection } from './new-list-selection';
import { NewListQuery } from './new-list-query';
import { newIncidentsListAppServices } from './list-app-services';
import { bootOnce } from '../shared/list-deps';
import { ListCounts, countsPort } from '../shared/list-counts';
import { withFilterText } from '../shared/list-filters';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import { NextPageGuard } from '../shared/next-page-guard';
import { scrollStep, serverSearchOn, startListWorkers } from '../shared/list-steps';

/** The fields async continuations set (through `patch`, as one action). */
type PatchedField =
  | 'badgeSupported' | 'appBarTitle' | 'hideClosed' | 'resourceTables' | 'nextPageNumber' | 'checkTimeRunning';

export { notifyIncidentDetailsClosed, type NewIncidentsListDeps } from './new-list-deps';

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
  readonly query: NewListQuery;
  readonly counts: ListCounts;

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
    this.deps = { ...defaultNewListDeps(), ...newIncidentsListAppServices(), ...deps };
    this.loads = new NewListLoads(this, this.deps);
    this.start = new NewListStart(this, this.deps);
    this.returns = new NewListReturns(this, this.deps);
    this.rows = new NewListSelection(this, this.deps);
    this.query = new NewListQuery(this, this.deps);
    const members = { totals: 'typeTotals', tables: 'resourceTables', badgeSupported: 'badgeSupported', badgeTotal: 'badgeFallbackTotal' } as const;
    this.counts = new ListCounts(countsPort(this, members), this.deps);
    makeAutoObservable<this, 'deps'>(this, {
      counts: false,
      query: false,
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
    // An incident created anywhere (this list's create button, the menu, a conversation) counts at once.
    this.disposer.add(
      reaction(
        () => incidentsCreated.get(),
        (now, before) => void this.counts.afterCreated(now - before).catch((error: unknown) => console.warn('counts not read again', error)),
      ),
    );
    void this.bootOnce().catch((error: unknown) => console.warn('incident list boot failed', error));
  }

  onClose(): void {
    this.closed = true;
    this.requests.cancel('disposed');
    this.loads.dropEarlyPage();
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
    this.query.onTap(key);
  }

  setAppBarTitle(): void {
    this.start.setAppBarTitle();
  }

  /** The profile's preferred status becomes the chosen chip, with its list and the badge. */
  applyPreferredStatusSelection(): void {
    this.start.applyPreferredStatusSelection();
  }

  seedIncidentTypeTotalsFromPermissions(): void {
    this.counts.seed();
  }

  get badgeKey(): string {
    return this.counts.badgeKey;
  }

  /** The number the launcher badge shows now. */
  get badgeNumber(): number {
    return this.counts.badgeNumber;
  }

  refreshAppBadgeForCurrentMode(): void {
    this.counts.refreshBadge();
  }

  refreshAppBadgeFromLoadedResource(drillDown: boolean, resourceKey: string, total: number): void {
    this.counts.refreshBadgeFromLoaded(drillDown, resourceKey, total);
  }

  // ---- search, sort, switches, filters ---------------------------------------------------

  setSearchText(text: string): void {
    this.searchText = text;
  }

  onSearchQueryChanged(text: string): void {
    this.searchText = text;
    if (serverSearchOn(this.deps)) this.searchActive = text.trim() !== '';
  }

  onSearchEditingComplete(): void {
    this.query.onSearchEditingComplete();
  }

  clearSearchAndReloadBySelectedStatus(): void {
    this.query.clearSearchAndReloadBySelectedStatus();
  }

  /** Pull-to-refresh: the profile's chip data, then page 1 through the cancellable load. */
  refreshNewDesignList(): Promise<void> {
    return this.query.refreshNewDesignList();
  }

  newDesignApplySort(label: string): void {
    this.query.newDesignApplySort(label);
  }

  get newDesignCurrentSortName(): string {
    return currentSortName(this.selectedSortName, this.sortName);
  }

  newToggleUnreadOnly(): void {
    this.query.newToggleUnreadOnly();
  }

  newDesignToggleUnreadFirst(): void {
    this.query.newDesignToggleUnreadFirst();
  }

  get newUnreadCount(): number {
    void this.stateVersion;
    void this.status;
    return this.incidents.filter((i) => i.isUnread).length;
  }

  clearAllFiltersAndReloadCurrentStatus(): void {
    this.query.clearAllFiltersAndReloadCurrentStatus();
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
    this.filterTexts = withFilterText(this.filterTexts, index, text) ?? this.filterTexts;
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
