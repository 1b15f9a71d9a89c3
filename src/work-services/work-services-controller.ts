/*
 * Holds the work orders, the lookups, the filter choices and the report navigation of the
 * work-services page as MobX state. A load requests five lists together, fills in relations
 * missing from the orders, and then corrects selections that the new data no longer supports. The
 * filteredServices getter applies the filters to the loaded orders and feeds the report figures,
 * whereas the tile counts and the option lists read the unfiltered orders. Loads are numbered, and
 * a result is applied only while its number is the newest, so closing the page or starting another
 * load makes an older one harmless.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { type WorkLocation, type WorkMeasureUnit, type WorkProject, type WorkService, type WorkStatus, type WorkType } from './models/work-service-models';
import { extractYearFromUnix, statusColor, WorkServiceStatus } from './models/work-service-rules';
import {
  ALL,
  filterCategoriesOf,
  filterServices,
  keptAdvancedFilters,
  WorkServiceFilter,
  withoutAdvancedValue,
  yearsOf,
  type AdvancedFilters,
  type FilterCategory,
} from './filter-rules';
import { WorkServicesRepository } from './work-services-repository';
import {
  _groupBirimler,
  _groupHizmetTipleri,
  _groupIlceler,
  _groupMahalleler,
  countByIlce,
  countByMahalle,
  drilldown,
  IlceDetailTab,
  ReportMainTab,
  type Birim,
  type DrillFilter,
  type HizmetTipi,
  type Ilce,
  type Mahalle,
} from './work-services-report';

export enum WorkServicesMainTab {
  services = 'services',
  map = 'map',
  report = 'report',
}

/**
 * Used both when a single list comes back as null and when the load throws.
 */
export const loadFailedText = 'Hizmet verileri alınamadı.';

/**
 * With duplicate ids the last entry wins, as Map construction overwrites earlier keys.
 */
function byId<T extends { id: number }>(list: readonly T[]): Map<number, T> {
  return new Map(list.map((entry) => [entry.id, entry]));
}

/** The state of the work-services page and every screen reached from it; one per opening. */
export class WorkServicesController extends BaseController {
  static readonly registryKey = 'workServices';
  static readonly tag = 'work-services';

  readonly repository: WorkServicesRepository;

  /**
   * Lists are replaced as a whole and not changed in place; a push would go unnoticed by observers
   * that follow the reference.
   */
  services: WorkService[] = [];
  workTypes: WorkType[] = [];
  workStatuses: WorkStatus[] = [];
  projects: WorkProject[] = [];
  locations: WorkLocation[] = [];
  isLoading = false;
  isRefreshing = false;
  isDetailLoading = false;
  errorMessage: string | null = null;
  /** The work orders were read at least once: before that, their figures are not known. */
  worksRead = false;
  mainTab = WorkServicesMainTab.services;
  isHeaderVisible = true;
  starredIds = new Set<number>();
  /**
   * Bookkeeping for onListScroll only, therefore left out of the observable state in the
   * constructor.
   */
  lastScrollOffset = 0;

  /**
   * The fields from here to advancedFilters are the filter criteria. filteredServices hands the
   * controller itself to filterServices, so these names are part of that contract.
   */
  serviceFilter = WorkServiceFilter.all;
  searchQuery = '';
  selectedIlce = ALL;
  selectedMahalle = ALL;
  selectedHizmetTipi = ALL;
  selectedYear = ALL;
  selectedMonth = ALL;
  advancedFilters: AdvancedFilters = new Map();

  reportMainTab = ReportMainTab.ilceler;
  /**
   * In the report fields null means nothing is chosen at that level. There are separate district
   * and neighbourhood fields for the district, unit and service-type paths, so moving along one
   * leaves the others untouched.
   */
  reportIlce: string | null = null;
  reportMahalle: string | null = null;
  ilceDetailTab = IlceDetailTab.mahalleler;
  reportBirim: string | null = null;
  reportBirimIlce: string | null = null;
  reportBirimMahalle: string | null = null;
  reportHizmetTipi: string | null = null;
  reportTipIlce: string | null = null;
  reportTipMahalle: string | null = null;

  /** The first load defaults the year to the newest; afterwards "Tüm Yıllar" stays as chosen. */
  private yearSettled = false;
  /**
   * Number of the newest load. A running load compares its own number with this before it touches
   * state.
   */
  private loadSequence = 0;

  constructor(repository: WorkServicesRepository = new WorkServicesRepository()) {
    super();
    this.repository = repository;
    // The private methods must be named in the type argument, because MobX's typing does not see
    // private members otherwise. Getters not listed here are worked out again on each read, but
    // still react to the observable fields they use.
    makeObservable<WorkServicesController, 'syncSelectedYear' | 'syncSelectedIlceAndMahalle'>(this, {
      services: observableRef,
      workTypes: observableRef,
      workStatuses: observableRef,
      projects: observableRef,
      locations: observableRef,
      isLoading: observable,
      isRefreshing: observable,
      isDetailLoading: observable,
      errorMessage: observable,
      worksRead: observable,
      mainTab: observable,
      isHeaderVisible: observable,
      starredIds: observableRef,
      serviceFilter: observable,
      searchQuery: observable,
      selectedIlce: observable,
      selectedMahalle: observable,
      selectedHizmetTipi: observable,
      selectedYear: observable,
      selectedMonth: observable,
      advancedFilters: observableRef,
      reportMainTab: observable,
      reportIlce: observable,
      reportMahalle: observable,
      ilceDetailTab: observable,
      reportBirim: observable,
      reportBirimIlce: observable,
      reportBirimMahalle: observable,
      reportHizmetTipi: observable,
      reportTipIlce: observable,
      reportTipMahalle: observable,
      filteredServices: computed,
      availableYears: computed,
      addService: action,
      setMainTab: action,
      toggleStar: action,
      onListScroll: action,
      setServiceFilter: action,
      setSearchQuery: action,
      setIlce: action,
      setMahalle: action,
      setHizmetTipi: action,
      setYear: action,
      setMonth: action,
      updateAdvancedFilters: action,
      removeAdvancedFilterValue: action,
      resetReportDrilldown: action,
      setReport: action,
      syncSelectedYear: action,
      syncSelectedIlceAndMahalle: action,
      lastScrollOffset: false,
    });
  }

  override onInit(): void {
    // Not awaited: loadInitialData catches load errors itself and reports them through
    // errorMessage.
    void this.loadInitialData();
  }

  override onClose(): void {
    // Makes any load still running outdated, so it writes nothing to a closed controller.
    this.loadSequence += 1;
  }

  async loadInitialData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // Taking a new number at once outdates every earlier load, even one that finishes later.
    const sequence = ++this.loadSequence;
    // This part runs before the first await, so callers can read the flags right after the call.
    // The changes after the await need their own runInAction, since an action does not extend
    // across an await.
    runInAction(() => {
      if (forceRefresh) this.isRefreshing = true;
      else this.isLoading = true;
      this.errorMessage = null;
    });
    const r = this.repository;
    const failed = (value: unknown) => value === null;
    try {
      // The requests run side by side. A null result marks that one list as failed and lets the
      // others be applied, while a rejection abandons the whole set and goes to the catch block.
      const [types, statuses, projects, locations, works] = await Promise.all([
        r.fetchWorkTypes(forceRefresh),
        r.fetchWorkStatuses(forceRefresh),
        r.fetchProjects(forceRefresh),
        r.fetchLocations(forceRefresh),
        r.fetchWorks(forceRefresh),
      ]);
      // The finally block still runs after this return, which is why it checks the number again.
      if (sequence !== this.loadSequence) return;
      runInAction(() => {
        // A list that failed keeps its previous content. The lookups must be assigned before the
        // orders are resolved below, or new orders would be matched against old types, statuses,
        // projects and locations.
        if (types) this.workTypes = types;
        if (statuses) this.workStatuses = statuses;
        if (projects) this.projects = projects;
        if (locations) this.locations = locations;
        if (works) this.services = works.data.map((service) => this._resolveRelations(service));
        if (works) this.worksRead = true;
        if ([types, statuses, projects, locations, works].some(failed)) this.errorMessage = loadFailedText;
        // The year is synchronised after the orders are in place, since the available years derive
        // from them. Only the first attempt passes true; yearSettled is set afterwards for that
        // reason.
        this.syncSelectedYear(!this.yearSettled);
        this.yearSettled = true;
        this.syncSelectedIlceAndMahalle();
      });
    } catch (error) {
      console.warn('work services load failed', error);
      // An outdated load must not put its error over the state of the newer one.
      if (sequence === this.loadSequence)
        runInAction(() => {
          this.errorMessage = loadFailedText;
          // A failed first attempt also counts as settled, so a later retry keeps ALL and does not
          // jump to the newest year.
          this.yearSettled = true;
        });
    } finally {
      // Only the newest load clears the flags, and it clears both. If a forced refresh overtakes
      // the first load, isLoading and isRefreshing are both true, and the older load ending early
      // must not hide the progress.
      if (sequence === this.loadSequence)
        runInAction(() => {
          this.isLoading = false;
          this.isRefreshing = false;
        });
    }
  }

  /** Relations the list's JSON left out come from the lookups, by id. */
  _resolveRelations(service: WorkService): WorkService {
    // For each relation the embedded object wins, then the lookup entry with the matching id, then
    // null. An unknown id therefore ends as null and not as an error.
    const types = byId(this.workTypes);
    const type = service.type ?? (service.workTypeId === null ? null : (types.get(service.workTypeId) ?? null));
    const status = service.status ?? (service.workStatusId === null ? null : (byId(this.workStatuses).get(service.workStatusId) ?? null));
    let measureUnit: WorkMeasureUnit | null = service.measureUnit;
    // No separate list of units is fetched, so a unit id is searched among the units attached to
    // the work types.
    if (measureUnit === null && service.measureUnitId !== null) {
      const units = byId(this.workTypes.flatMap((t) => (t.measureUnit ? [t.measureUnit] : [])));
      measureUnit = units.get(service.measureUnitId) ?? null;
    }
    // The type's unit is the last resort, after the order's own unit and the one found by id. It
    // relies on the type resolved above: an order with only type id 4, whose unit is m², gets m².
    measureUnit ??= type?.measureUnit ?? null;
    const project = service.project ?? (service.projectId === null ? null : (byId(this.projects).get(service.projectId) ?? null));
    const location = service.location ?? (service.locationId === null ? null : (byId(this.locations).get(service.locationId) ?? null));
    return service.copyWith({ type, status, measureUnit, project, location });
  }

  /** The full work order; the given one when the server has none. A failed request is passed on. */
  async fetchServiceDetail(service: WorkService): Promise<WorkService> {
    // The finally block lowers this flag on failure too, while the error itself still reaches the
    // caller.
    runInAction(() => (this.isDetailLoading = true));
    try {
      const detail = await this.repository.fetchWorkDetail(service.id);
      return this._resolveRelations(detail ?? service);
    } finally {
      runInAction(() => (this.isDetailLoading = false));
    }
  }

  addService(service: WorkService): void {
    // The new order goes first and gets its relations from the lookups loaded so far, without a
    // request.
    this.services = [this._resolveRelations(service), ...this.services];
    // What the user just saved shows: a chosen year that does not hold it (last year's, in January)
    // turns to the year it falls in.
    const year = extractYearFromUnix(service.workDate);
    // With 2024 chosen, an order from 2025 switches the year to 2025. ALL already includes the
    // order, and an undated one gives no year to move to, so both leave the choice alone.
    if (this.selectedYear !== ALL && year !== null && String(year) !== this.selectedYear) this.selectedYear = String(year);
    // Must follow the insertion, so that the year just chosen is found among the available ones.
    // Passing false keeps ALL.
    this.syncSelectedYear(false);
  }

  setMainTab(tab: WorkServicesMainTab): void {
    this.mainTab = tab;
  }

  toggleStar(id: number): void {
    // Copies the set before changing it, because observers are notified by the new reference.
    const next = new Set(this.starredIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.starredIds = next;
  }

  isStarred(id: number): boolean {
    return this.starredIds.has(id);
  }

  private countOf(status: WorkServiceStatus): number {
    // Counts the loaded orders without the filters, so the tiles stay the same while the user
    // narrows the list. hizmetCountByStatus is the filtered counterpart.
    return this.services.filter((s) => s.hizmetDurumu === status).length;
  }

  get completedCount(): number {
    return this.countOf(WorkServiceStatus.completed);
  }

  get inProgressCount(): number {
    return this.countOf(WorkServiceStatus.inProgress);
  }

  get plannedCount(): number {
    return this.countOf(WorkServiceStatus.planned);
  }

  /** The status colour at 12 % opacity. */
  statusBgColor(status: WorkServiceStatus): string {
    // Appends the alpha channel as two hex digits: 1F is 31, and 31 / 255 is about 0.12. This
    // presumes a colour written with six hex digits.
    return `${statusColor[status]}1F`;
  }

  /** Scrolling down past 50 hides the header; scrolling up or standing shows it. */
  onListScroll(offset: number): void {
    // Compares with the previous offset, so the assignment below has to come second. Going from 30
    // to 120 hides the header, and an unchanged offset shows it.
    this.isHeaderVisible = offset <= this.lastScrollOffset || offset <= 50;
    this.lastScrollOffset = offset;
  }

  // Filters

  get filteredServices(): WorkService[] {
    // As a computed value this is cached while observed, so the report getters that share it do
    // not filter the orders again.
    return filterServices(this.services, this);
  }

  setServiceFilter(filter: WorkServiceFilter): void {
    this.serviceFilter = filter;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setIlce(key: string): void {
    this.selectedIlce = key;
    // The old neighbourhood may lie outside the new district, so it is cleared with every district
    // change.
    this.selectedMahalle = ALL;
  }

  setMahalle(key: string): void {
    this.selectedMahalle = key;
  }

  setHizmetTipi(name: string): void {
    this.selectedHizmetTipi = name;
  }

  setYear(text: string): void {
    this.selectedYear = text;
  }

  setMonth(text: string): void {
    this.selectedMonth = text;
  }

  get availableYears(): string[] {
    return yearsOf(this.services);
  }

  get filteredMahalleler(): Mahalle[] {
    // Starts from the unfiltered orders, so the choices depend on the district alone and do not
    // shrink with the search, year or status.
    const list = this.selectedIlce === ALL ? this.services : this.services.filter((s) => s.ilceLookupId === this.selectedIlce);
    return _groupMahalleler(list);
  }

  get filterCategories(): FilterCategory[] {
    return filterCategoriesOf(this.workTypes, this.workStatuses, this.services);
  }

  get totalAdvancedFilterCount(): number {
    let total = 0;
    // Counts chosen values and not categories: two statuses and one type make 3.
    for (const values of this.advancedFilters.values()) total += values.size;
    return total;
  }

  updateAdvancedFilters(filters: AdvancedFilters): void {
    this.advancedFilters = keptAdvancedFilters(filters);
  }

  removeAdvancedFilterValue(key: string, value: string): void {
    this.advancedFilters = withoutAdvancedValue(this.advancedFilters, key, value);
  }

  /**
   * The first load opens on the newest year; later loads and additions keep "Tüm Yıllar", and a
   * chosen year that is gone moves to the newest.
   */
  private syncSelectedYear(firstLoad: boolean): void {
    // The years come newest first, so years[0] is the default. With 2023 chosen and a reload that
    // holds only 2025 and 2024, the choice moves to 2025; without any dated order it falls back to
    // ALL.
    const years = this.availableYears;
    if (this.selectedYear === ALL) {
      if (firstLoad) this.selectedYear = years[0] ?? ALL;
      return;
    }
    if (!years.includes(this.selectedYear)) this.selectedYear = years[0] ?? ALL;
  }

  private syncSelectedIlceAndMahalle(): void {
    // The district is checked first, because filteredMahalleler below depends on it. The check
    // uses ilceler, built from unfiltered orders, so a search that hides a district does not undo
    // its selection.
    if (this.selectedIlce !== ALL && !this.ilceler.some((row) => row.key === this.selectedIlce)) {
      this.selectedIlce = ALL;
      this.selectedMahalle = ALL;
    }
    // Covers a neighbourhood that disappeared although its district is still there.
    if (this.selectedMahalle !== ALL && !this.filteredMahalleler.some((row) => row.key === this.selectedMahalle)) this.selectedMahalle = ALL;
  }

  // Report

  get reportIlceler(): Ilce[] {
    // Built from the filtered orders, so counts and shares follow the current filters; ilceler
    // gives the same grouping for the whole loaded list.
    return _groupIlceler(this.filteredServices);
  }

  get ilceler(): Ilce[] {
    return _groupIlceler(this.services);
  }

  reportMahallelerForIlce(key: string): Mahalle[] {
    return _groupMahalleler(this.filteredServices.filter((s) => s.ilceLookupId === key));
  }

  get birimler(): Birim[] {
    return _groupBirimler(this.filteredServices);
  }

  get hizmetTipleri(): HizmetTipi[] {
    // Groups the unfiltered orders, unlike birimler, so the filters do not change these counts.
    return _groupHizmetTipleri(this.services);
  }

  drilldownServices(ilce: string | null, filter: DrillFilter = {}): WorkService[] {
    // A null district does not restrict the rows, and the filter then narrows what is left.
    return drilldown(this.filteredServices, ilce, filter);
  }

  groupedCountByIlce(axis: { birim?: string | null; hizmetTipi?: string | null } = {}): Map<string, number> {
    return countByIlce(this.filteredServices, axis);
  }

  groupedCountByMahalle(ilce: string, axis: { birim?: string | null; hizmetTipi?: string | null } = {}): Map<string, number> {
    return countByMahalle(this.filteredServices, ilce, axis);
  }

  hizmetCountByStatus(status: WorkServiceStatus): number {
    return this.filteredServices.filter((s) => s.hizmetDurumu === status).length;
  }

  get toplamMaliyet(): number {
    // Starting from 0 gives a total of 0 for an empty list, where reduce without a start value
    // would throw.
    return this.filteredServices.reduce((sum, s) => sum + s.cost, 0);
  }

  /** Sets report navigation fields together, as one change. */
  setReport(changes: Partial<Pick<WorkServicesController, ReportField>>): void {
    // Running inside one action, the assignments reach observers together, so no screen sees a new
    // district with the old tab. Fields not passed keep their values.
    Object.assign(this, changes);
  }

  /**
   * Leaves reportMainTab alone, so the user returns to the top level of the tab they were on.
   */
  resetReportDrilldown(): void {
    this.reportIlce = null;
    this.reportMahalle = null;
    this.reportBirim = null;
    this.reportBirimIlce = null;
    this.reportBirimMahalle = null;
    this.reportHizmetTipi = null;
    this.reportTipIlce = null;
    this.reportTipMahalle = null;
    this.ilceDetailTab = IlceDetailTab.mahalleler;
  }
}

/**
 * Limits setReport to navigation fields, so it cannot overwrite data or filters. A new navigation
 * field belongs here, in makeObservable and, if it is part of the drill-down, in
 * resetReportDrilldown.
 */
type ReportField =
  | 'reportMainTab'
  | 'reportIlce'
  | 'reportMahalle'
  | 'ilceDetailTab'
  | 'reportBirim'
  | 'reportBirimIlce'
  | 'reportBirimMahalle'
  | 'reportHizmetTipi'
  | 'reportTipIlce'
  | 'reportTipMahalle';
