import { makeAutoObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Disposer, findOrPutController, type ScreenController } from '../../core/registry';
import { openRoute } from '../../core/routes/navigation';
import { session } from '../../core/state/session-state';
import { Globals } from '../../core/state/globals';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import type { Announcements } from '../../models/announcement';
import type { Incident, Incidents } from '../../models/incident';
import type { ResourceTable } from '../../models/permissions';
import { defaultLegacyListDeps, type IncidentsListDeps } from './legacy-list-deps';
import type { IncidentListStatus } from '../list/list-types';
import { emptyFilterTexts } from '../list/list-query-rules';
import { LEGACY_FILTERS, LEGACY_SORTS, type LegacyListFilter, type LegacySingleFilter } from './legacy-list-link';
import { LEGACY_TEXTS } from './texts';
import { addressChoice, titleTable, toggledStatus, type AddressLevel, type AddressMember } from './legacy-filter-rules';
import { LegacyListLoads, incidentsTypeBeforeSearch } from './legacy-list-loads';
import { LegacyListCounts } from './legacy-list-counts';
import { LegacyListStart } from './legacy-list-start';
import { incidentsListAppServices } from './legacy-app-services';
import { bootOnce, launcherBadgeSupported, permissionOn } from '../shared/list-deps';
import { clearFilterMembers, withFilterText } from '../shared/list-filters';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import { NextPageGuard } from '../shared/next-page-guard';
import { backFromIncident, keepsIncident, markOpenedRead, openIncidentPage, scrollStep, serverSearchOn, startListWorkers, storeSort, takeActionSuccess } from '../shared/list-steps';

export const LEGACY_DETAILS_ROUTE = 'toLegacyIncidentDetails';

/** The older design's incident list: its list, query, counts, badge, boot and filters. */
export class IncidentsListController implements ScreenController {
  readonly disposer = new Disposer();
  /** Named by this key where loading the class would cost start-up (logout's clean-up). */
  static readonly registryKey = 'incidentsList';
  private readonly deps: IncidentsListDeps;
  readonly loads: LegacyListLoads;
  readonly counts: LegacyListCounts;
  readonly start: LegacyListStart;

  /** The list's rows (its own, so the newer list's rows never show here, nor these there). */
  readonly incidents = observable.array<Incident>([], { deep: false });
  status: IncidentListStatus = { kind: 'loading' };
  isLoading = true;
  appBarTitle = '';
  savedAppBarTitle = '';
  titleBeforeReport = '';
  sortType = 'updated_at';
  sorting = 'desc';
  sortName = 'Son işlem tarihine göre en yeni en üstte';
  searchName = '';
  isSearching = false;
  /** The search field's text. */
  searchText = '';
  /** Raised when the search field should lose the focus. */
  searchBlurTick = 0;
  searchQuery = '';
  filterOpen = false;
  selectedDepartmentId = 0;
  selectedUserId = 0;
  selectedTopicId = 0;
  selectedIlceId = 0;
  selectedMahalleId = 0;
  selectedSokakId = 0;
  selectedBinaNo = 0;
  selectedSourceId = 0;
  selectedDepartmentIds: number[] = [];
  selectedUserIds: number[] = [];
  selectedTopicIds: number[] = [];
  selectedIlceIds: number[] = [];
  selectedMahalleIds: number[] = [];
  selectedSokakIds: number[] = [];
  selectedBinaNos: number[] = [];
  selectedSourceIds: number[] = [];
  selectedStatus = '';
  selectedStatuses: string[] = [];
  /** The filter panel's nine field texts. */
  filterTexts: string[] = emptyFilterTexts();
  hideClosedParam = 1;
  showChildDepartmentsParam = 0;
  page = 1;
  lastPage: number | null = null;
  total = 0;
  lastResponse: Incidents | null = null;
  fromSurvey = true;
  surveyIsLast = false;
  fromAnalysis = false;
  showDrawerButton = true;
  canTransfer = new Map<number, boolean>();
  canComplete = new Map<number, boolean>();
  canApprove = new Map<number, boolean>();
  readonly nextPageGuard = new NextPageGuard();
  readonly requests = new ListRequestSequence();
  backPressCount = 0;
  /** The floating buttons (hidden while scrolling towards the end). */
  fabVisible = true;
  /** The incident whose applicant's card is open (a double tap on its row). */
  applicantCard: Incident | null = null;

  incidentTypeTotals = new Map<string, number>();
  resourceTables: ResourceTable[] = [];
  selectedIncidentType = 'all';
  badgeTotal = 0;
  isBadgeSupported = false;
  hideClosedRx: boolean | null = null;
  subDepsRx: boolean | null = null;
  searchOnServerRx: boolean | null = null;
  countToShowRx: string | null = null;
  sortNameRx: string | null = null;
  bootCompleter: Promise<void> | null = null;
  isCheckingTime = false;

  private initialised = false;

  constructor(deps: Partial<IncidentsListDeps> = {}) {
    this.deps = { ...defaultLegacyListDeps(), ...incidentsListAppServices(), ...deps };
    this.loads = new LegacyListLoads(this, this.deps);
    this.counts = new LegacyListCounts(this, this.deps);
    this.start = new LegacyListStart(this, this.deps);
    makeAutoObservable<this, 'deps' | 'initialised'>(this, {
      loads: false,
      start: false,
      counts: false,
      deps: false,
      disposer: false,
      incidents: false,
      nextPageGuard: false,
      requests: false,
      status: observableRef,
      resourceTables: observableShallow,
      searchCancelToken: false,
      bootCompleter: false,
      lastResponse: observableRef,
      applicantCard: observableRef,
      initialised: false,
    });
  }

  /** A next page is on its way. */
  get isLoadingNextPage(): boolean {
    return this.nextPageGuard.busy;
  }

  /** The page number and list length a next page was last asked for. */
  get lastNextPageKey(): string | null {
    return this.nextPageGuard.key;
  }

  get searchCancelToken(): AbortController | null {
    return this.requests.token;
  }

  get searchRequestId(): number {
    return this.requests.counter;
  }

  /** The unread announcements of the shared boot (the drawer's badge). */
  get unreadAnnouncements(): Announcements[] {
    return this.deps.boot.unreadAnnouncements;
  }

  get lookupsLoaded(): boolean {
    return this.deps.boot.lookupsLoaded;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  /** The start hook. It may run more than once (sign-in, push, registry); its workers start once. */
  onInit(): void {
    if (this.initialised) return;
    this.initialised = true;
    startListWorkers(this.deps, {
      disposer: this.disposer,
      searchQuery: () => this.searchQuery,
      search: () => void this._triggerSearch('debounce'),
      offlineDownloaded: () => void this.loadIncidents('offlineDownloaded'),
      actionDone: () => this.onActionDone(),
    });
    void this.bootOnce().catch((error: unknown) => console.warn('older incident list boot failed', error));
  }

  onClose(): void {
    this.requests.cancel('disposed');
    this.disposer.dispose();
    this.deps.boot.reset();
  }

  bootOnce(): Promise<void> {
    return bootOnce(this, () => this.start.doBoot());
  }

  /** The list page shows: the first page loads now when the boot held it back. */
  pageShown(): void {
    this.start.pageShown();
  }

  /** The sign-in flow: the start hook, then the token check 100 ms later (it joins a boot under way). */
  someDelay(): void {
    this.onInit();
    const cancel = this.deps.clock.setTimeout(() => {
      void this.bootOnce().catch((error: unknown) => console.warn('older incident list boot failed', error));
    }, 100);
    this.disposer.add(cancel);
  }

  async getbadgeSupportInfo(): Promise<void> {
    const supported = await launcherBadgeSupported(this.deps.badge);
    runInAction(() => (this.isBadgeSupported = supported));
  }

  myInit(): void {
    this.start.myInit();
  }

  checkApiToken(): Promise<void> {
    return this.start.checkApiToken();
  }

  /** The day and hour checks with the profile, then the first load; shared with the newer list's boot. */
  checkTime(): Promise<void> {
    return this.start.checkTime();
  }

  // ---- the list link and loads -----------------------------------------------------------

  /** Reloads page 1 for a reason. Shares one request sequence with the paged search: the newest wins. */
  loadIncidents(trigger: string, otherIncidentData?: { token: string }): Promise<void> {
    return this.loads.loadIncidents(trigger, otherIncidentData);
  }

  /** Next pages and the debounced search: supersedes any running list request. */
  _triggerSearch(trigger: string, nextPage = false): Promise<void> {
    return this.loads._triggerSearch(trigger, nextPage);
  }

  /** The next page, once per page number and list length, never two at a time. */
  maybeLoadNextPage(): Promise<void> {
    return this.loads.maybeLoadNextPage();
  }

  _applyAnalysisChildDepsPermission(): void {
    if (permissionOn(this.deps.user()?.showChildDepartments?.permission)) this.showChildDepartmentsParam = 1;
  }

  replaceVisible(list: readonly Incident[]): void {
    this.incidents.replace([...list]);
  }

  _resetPaginationState(): void {
    this.nextPageGuard.reset();
  }

  /** The list's scroll listener: floating buttons, and the next page within 300 px of the end. */
  onListScroll(towardsEnd: boolean, remainingPx: number): void {
    scrollStep(this, { lastPage: this.lastPage, nextPage: this.page }, towardsEnd, remainingPx, this.deps.snack);
  }

  // ---- counts and badge ------------------------------------------------------------------

  updateState(): void {
    if (this.lastResponse) this.status = { kind: 'success', page: this.lastResponse };
  }

  /** A successful action page: the message, and the incident leaves the list unless it was a note. */
  private onActionDone(): void {
    if (keepsIncident(takeActionSuccess(this.deps, this.disposer))) return;
    this.dropHandled(incidentsState.lastActedIncident);
  }

  /** Drops a handled incident once: a second call for it finds nothing and lowers nothing. */
  dropHandled(incident: Incident | null): boolean {
    const removed = this.counts._removeIncidentFromVisibleList(incident);
    incidentsState.lastActedIncident = null;
    this.backPressCount = 0;
    if (removed) {
      this.updateState();
      this.counts._decrementAppBadgeForHandledAction();
    }
    return removed;
  }

  // ---- titles, drawer taps, filters, refresh, back ---------------------------------------

  setAppBarTitle(): void {
    incidentsType.set('pending');
    this.selectedIncidentType = 'pending';
    const user = this.deps.user();
    if (this.resourceTables.length === 0 && user && user.permissions.resourceTables.length > 0) {
      this.resourceTables = [...user.permissions.resourceTables];
      this.counts._seedIncidentTypeTotalsFromPermissions();
    }
    const table = titleTable(this.resourceTables);
    if (table) this.appBarTitle = table.title;
    else if (this.appBarTitle === '') this.appBarTitle = LEGACY_TEXTS.incidents;
  }

  _clearFilterParamsForChipTap(): void {
    clearFilterMembers(LEGACY_FILTERS, this);
    this.selectedStatus = '';
    this.selectedStatuses = [];
    this.filterTexts = emptyFilterTexts();
    this.filterOpen = false;
  }

  /** A drawer status entry: that resource's first page, with filters and search cleared. */
  onTap(key: string): void {
    this._clearFilterParamsForChipTap();
    this.isLoading = true;
    this.isSearching = false;
    this.searchName = '';
    this.searchText = '';
    this.replaceVisible([]);
    this.lastPage = null;
    this.total = 0;
    this.selectedIncidentType = key;
    incidentsType.set(key);
    void this.loadIncidents('yanmenu');
  }

  /** The filter panel's close icon: every filter off and a reload shortly after. */
  filterContainerClosing(): void {
    this._clearFilterParamsForChipTap();
    this.searchBlurTick += 1;
    this.lastPage = null;
    this.replaceVisible([]);
    this.filterOpen = false;
    this.disposer.add(this.deps.clock.setTimeout(() => void this.loadIncidents('aramabutonundan'), 450));
  }

  toggleFilterPanel(): void {
    this.filterOpen = !this.filterOpen;
  }

  async onRefresh(): Promise<void> {
    if (!this.filterOpen) {
      this.page = 1;
      this.selectedStatus = '';
      this.selectedSourceId = 0;
      this.searchName = '';
      this.isSearching = false;
      if (this.savedAppBarTitle !== '') this.appBarTitle = this.savedAppBarTitle;
      this.backPressCount = 0;
      this.isLoading = true;
    }
    this.replaceVisible([]);
    this.total = 0;
    this.lastPage = null;
    this._resetPaginationState();
    await this.counts.shared.refreshTables();
    await this.loadIncidents('refreshten');
  }

  onBackBtnPressed(): boolean {
    this.backPressCount += 1;
    return this.backPressCount >= 2;
  }

  // ---- search, sort, settings ------------------------------------------------------------

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The search toggle of the app bar. */
  toggleSearch(): void {
    this.searchName = '';
    this.searchText = '';
    this.isSearching = !this.isSearching;
    if (this.isSearching) {
      incidentsTypeBeforeSearch.value = incidentsType.get();
      return;
    }
    this.searchBlurTick += 1;
    this.lastPage = null;
    this.replaceVisible([]);
    incidentsType.set(incidentsTypeBeforeSearch.value || incidentsType.get());
    void this.loadIncidents('aramabutonundan');
  }

  onSearchEditingComplete(): void {
    if (serverSearchOn(this.deps)) {
      this.searchName = this.searchText;
      this.isLoading = true;
      incidentsType.set('all');
      void this.loadIncidents('searchbar');
    }
    this.searchBlurTick += 1;
  }

  sortingSettingsUpdated(label: string): void {
    const sort = LEGACY_SORTS.find((s) => s.label === label);
    if (!sort) return;
    this.sortName = label;
    this.sortNameRx = label;
    this.sortType = sort.sortType;
    this.sorting = sort.sorting;
    storeSort(this.deps.box(), { sorting: this.sorting, sortType: this.sortType, sortName: this.sortName });
    this.reloadFromStart('ayarlardan');
  }

  settingsChanged(): void {
    this.total = 0;
    this.reloadFromStart('settingschanged');
  }

  /** Page 1 again from an empty list, for a changed sort or setting. */
  private reloadFromStart(trigger: string): void {
    this.isLoading = true;
    this.replaceVisible([]);
    this.lastPage = null;
    void this.loadIncidents(trigger);
  }

  /** The no-connection page's retry. */
  retryAfterNoConnection(): void {
    this.start.retryAfterNoConnection();
  }

  /** Whether the list shows the server-unreachable page. */
  get serverUnreachable(): boolean {
    void this.status;
    return this.start.serverUnreachable();
  }

  // ---- filter panel choices --------------------------------------------------------------

  setFilterText(index: number, text: string): void {
    this.filterTexts = withFilterText(this.filterTexts, index, text) ?? this.filterTexts;
  }

  setSingleFilter(member: LegacySingleFilter, id: number): void {
    this[member] = id;
  }

  setListFilter(member: LegacyListFilter, ids: readonly number[]): void {
    this[member] = [...ids];
  }

  toggleStatus(key: string): void {
    this.selectedStatuses = toggledStatus(this.selectedStatuses, key);
    void this.loadIncidents('incidentsourceList');
  }

  /**
   * An address level chosen in the filter panel: every level below it is cleared, filter and
   * field, so a filter of the old district's neighbourhood never outlives the district.
   */
  chooseAddress(level: AddressLevel, id: number, title: string): void {
    const choice = addressChoice(level, id, title, this.filterTexts);
    Object.assign(this satisfies Record<AddressMember, number>, choice.ids);
    if (choice.clearsMahalleList) this.selectedMahalleIds = [];
    this.filterTexts = choice.texts;
    this.isLoading = true;
  }

  // ---- opening an incident ---------------------------------------------------------------

  async goToDetails(number: number, publicToken: string, _index?: number, incident?: Incident): Promise<void> {
    await openIncidentPage(this.deps, this.disposer, LEGACY_DETAILS_ROUTE, (details) => details.init(number, publicToken, undefined, false));
    this.onDetailsReturn(publicToken, incident);
  }

  private onDetailsReturn(publicToken: string, incident?: Incident): void {
    const key = backFromIncident(this.deps, publicToken, incident, this, (token) => void this.loadIncidents('otherIncidents', { token }));
    let removed = false;
    if (key !== '' && !keepsIncident(key)) {
      removed = this.dropHandled(incident ?? null);
      if (!removed) removed = this.dropHandled(incidentsState.lastActedIncident);
    }
    markOpenedRead(incident, removed, () => this.updateState());
  }

  /** Opens the applicant's card of a row's incident. */
  showApplicatorInformation(incident: Incident): void {
    this.applicantCard = incident;
  }

  closeApplicatorInformation(): void {
    this.applicantCard = null;
  }

  /** After an action page opened from a row's swipe closed: the incident leaves when it was handled. */
  afterSwipeAction(incident: Incident): void {
    const key = Globals.shared.lastActionKey;
    if (key === '' || keepsIncident(key)) return;
    this.dropHandled(incident);
  }

  /** The incident on the list with this id now, or none (the row may have left meanwhile). */
  incidentById(id: number): Incident | null {
    return this.incidents.find((i) => i.id === id) ?? null;
  }
}

/** Asked for by name after a sign-in: the older list's controller starts unless it runs. */
export const startOlderList = (): void => findOrPutController(IncidentsListController).someDelay();

/** Asked for by name by the analysis page: the older list page on the report's filter in `args`. */
export function openOlderListWith(args: Record<string, unknown>): void {
  session.args = args;
  void findOrPutController(IncidentsListController).loadIncidents('analysis');
  openRoute('toIncidentsPage');
}
