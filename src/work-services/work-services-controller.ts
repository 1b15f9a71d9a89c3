import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { foldForSearch } from '../core/text/search-fold';
import { type WorkLocation, type WorkMeasureUnit, type WorkProject, type WorkService, type WorkStatus, type WorkType } from './models/work-service-models';
import { monthKeyFromUnix, extractYearFromUnix, statusColor, statusLabel, WorkServiceStatus } from './models/work-service-rules';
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

export enum WorkServiceFilter {
  all = 'all',
  completed = 'completed',
  inProgress = 'inProgress',
  planned = 'planned',
  cancelled = 'cancelled',
}

const filterStatus: Readonly<Record<Exclude<WorkServiceFilter, WorkServiceFilter.all>, WorkServiceStatus>> = {
  [WorkServiceFilter.completed]: WorkServiceStatus.completed,
  [WorkServiceFilter.inProgress]: WorkServiceStatus.inProgress,
  [WorkServiceFilter.planned]: WorkServiceStatus.planned,
  [WorkServiceFilter.cancelled]: WorkServiceStatus.cancelled,
};

export const ALL = 'all';
export const loadFailedText = 'Hizmet verileri alınamadı.';

export type AdvancedFilters = Map<string, Set<string>>;

export interface FilterCategory {
  id: string;
  label: string;
  options: string[];
}

const advancedOrder = ['hizmetTipi', 'hizmetDurumu', 'birim', 'ilce', 'mahalle'] as const;

/** Plain code-unit order, as the server's own lists sort. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const uniqueSorted = (values: Iterable<string>) => [...new Set(values)].sort(byCodeUnits);

/** The status name of a work order, compared with the server's status options. */
function statusNameOf(service: WorkService): string {
  const name = service.status?.name.trim() ?? '';
  return name === '' || name === '-' ? statusLabel[service.hizmetDurumu] : name;
}

function advancedValue(service: WorkService, category: (typeof advancedOrder)[number]): string {
  switch (category) {
    case 'hizmetTipi':
      return service.hizmetTipi;
    case 'hizmetDurumu':
      return statusNameOf(service);
    case 'birim':
      return service.birim;
    case 'ilce':
      return service.ilce;
    case 'mahalle':
      return service.mahalle;
  }
}

function yearText(service: WorkService): string | null {
  const year = extractYearFromUnix(service.workDate);
  return year === null ? null : String(year);
}

function byId<T extends { id: number }>(list: readonly T[]): Map<number, T> {
  return new Map(list.map((entry) => [entry.id, entry]));
}

/** The state of the work-services page and every screen reached from it; one per opening. */
export class WorkServicesController extends BaseController {
  static readonly registryKey = 'workServices';
  static readonly tag = 'work-services';

  readonly repository: WorkServicesRepository;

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
  lastScrollOffset = 0;

  serviceFilter = WorkServiceFilter.all;
  searchQuery = '';
  selectedIlce = ALL;
  selectedMahalle = ALL;
  selectedHizmetTipi = ALL;
  selectedYear = ALL;
  selectedMonth = ALL;
  advancedFilters: AdvancedFilters = new Map();

  reportMainTab = ReportMainTab.ilceler;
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
  private loadSequence = 0;

  constructor(repository: WorkServicesRepository = new WorkServicesRepository()) {
    super();
    this.repository = repository;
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
    void this.loadInitialData();
  }

  override onClose(): void {
    this.loadSequence += 1;
  }

  async loadInitialData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const sequence = ++this.loadSequence;
    runInAction(() => {
      if (forceRefresh) this.isRefreshing = true;
      else this.isLoading = true;
      this.errorMessage = null;
    });
    const r = this.repository;
    const failed = (value: unknown) => value === null;
    try {
      const [types, statuses, projects, locations, works] = await Promise.all([
        r.fetchWorkTypes(forceRefresh),
        r.fetchWorkStatuses(forceRefresh),
        r.fetchProjects(forceRefresh),
        r.fetchLocations(forceRefresh),
        r.fetchWorks(forceRefresh),
      ]);
      if (sequence !== this.loadSequence) return;
      runInAction(() => {
        if (types) this.workTypes = types;
        if (statuses) this.workStatuses = statuses;
        if (projects) this.projects = projects;
        if (locations) this.locations = locations;
        if (works) this.services = works.data.map((service) => this._resolveRelations(service));
        if (works) this.worksRead = true;
        if ([types, statuses, projects, locations, works].some(failed)) this.errorMessage = loadFailedText;
        this.syncSelectedYear(!this.yearSettled);
        this.yearSettled = true;
        this.syncSelectedIlceAndMahalle();
      });
    } catch (error) {
      console.warn('work services load failed', error);
      if (sequence === this.loadSequence)
        runInAction(() => {
          this.errorMessage = loadFailedText;
          this.yearSettled = true;
        });
    } finally {
      if (sequence === this.loadSequence)
        runInAction(() => {
          this.isLoading = false;
          this.isRefreshing = false;
        });
    }
  }

  /** Relations the list's JSON left out come from the lookups, by id. */
  _resolveRelations(service: WorkService): WorkService {
    const types = byId(this.workTypes);
    const type = service.type ?? (service.workTypeId === null ? null : (types.get(service.workTypeId) ?? null));
    const status = service.status ?? (service.workStatusId === null ? null : (byId(this.workStatuses).get(service.workStatusId) ?? null));
    let measureUnit: WorkMeasureUnit | null = service.measureUnit;
    if (measureUnit === null && service.measureUnitId !== null) {
      const units = byId(this.workTypes.flatMap((t) => (t.measureUnit ? [t.measureUnit] : [])));
      measureUnit = units.get(service.measureUnitId) ?? null;
    }
    measureUnit ??= type?.measureUnit ?? null;
    const project = service.project ?? (service.projectId === null ? null : (byId(this.projects).get(service.projectId) ?? null));
    const location = service.location ?? (service.locationId === null ? null : (byId(this.locations).get(service.locationId) ?? null));
    return service.copyWith({ type, status, measureUnit, project, location });
  }

  /** The full work order; the given one when the server has none. A failed request is passed on. */
  async fetchServiceDetail(service: WorkService): Promise<WorkService> {
    runInAction(() => (this.isDetailLoading = true));
    try {
      const detail = await this.repository.fetchWorkDetail(service.id);
      return this._resolveRelations(detail ?? service);
    } finally {
      runInAction(() => (this.isDetailLoading = false));
    }
  }

  addService(service: WorkService): void {
    this.services = [this._resolveRelations(service), ...this.services];
    this.syncSelectedYear(false);
  }

  setMainTab(tab: WorkServicesMainTab): void {
    this.mainTab = tab;
  }

  toggleStar(id: number): void {
    const next = new Set(this.starredIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.starredIds = next;
  }

  isStarred(id: number): boolean {
    return this.starredIds.has(id);
  }

  private countOf(status: WorkServiceStatus): number {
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
    return `${statusColor[status]}1F`;
  }

  /** Scrolling down past 50 hides the header; scrolling up or standing shows it. */
  onListScroll(offset: number): void {
    this.isHeaderVisible = offset <= this.lastScrollOffset || offset <= 50;
    this.lastScrollOffset = offset;
  }

  // Filters

  get filteredServices(): WorkService[] {
    let list = this.services;
    if (this.serviceFilter !== WorkServiceFilter.all) {
      const status = filterStatus[this.serviceFilter];
      list = list.filter((s) => s.hizmetDurumu === status);
    }
    const query = foldForSearch(this.searchQuery.trim());
    if (query !== '') {
      list = list.filter((s) => [s.hizmetTipi, s.aciklama, s.ilce, s.mahalle, s.birim, s.proje, s.alanAdi].some((text) => foldForSearch(text).includes(query)));
    }
    for (const category of advancedOrder) {
      const chosen = this.advancedFilters.get(category);
      if (chosen) list = list.filter((s) => chosen.has(advancedValue(s, category)));
    }
    if (this.selectedIlce !== ALL) list = list.filter((s) => s.ilceLookupId === this.selectedIlce);
    if (this.selectedMahalle !== ALL) list = list.filter((s) => s.mahalleLookupId === this.selectedMahalle);
    if (this.selectedHizmetTipi !== ALL) list = list.filter((s) => s.hizmetTipi === this.selectedHizmetTipi);
    if (this.selectedYear !== ALL) list = list.filter((s) => yearText(s) === this.selectedYear);
    if (this.selectedMonth !== ALL) {
      list = list.filter((s) => monthKeyFromUnix(s.workDate) === this.selectedMonth);
    }
    return list === this.services ? [...list] : list;
  }

  setServiceFilter(filter: WorkServiceFilter): void {
    this.serviceFilter = filter;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setIlce(key: string): void {
    this.selectedIlce = key;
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
    const years = new Set<number>();
    for (const s of this.services) {
      const year = extractYearFromUnix(s.workDate);
      if (year !== null) years.add(year);
    }
    return [...years].sort((a, b) => b - a).map(String);
  }

  get filteredMahalleler(): Mahalle[] {
    const list = this.selectedIlce === ALL ? this.services : this.services.filter((s) => s.ilceLookupId === this.selectedIlce);
    return _groupMahalleler(list);
  }

  get filterCategories(): FilterCategory[] {
    return [
      { id: 'hizmetTipi', label: 'HİZMET TİPİ', options: uniqueSorted(this.workTypes.map((t) => t.name)) },
      { id: 'hizmetDurumu', label: 'HİZMET DURUMU', options: [...new Set(this.workStatuses.map((s) => s.name))] },
      { id: 'birim', label: 'BİRİM', options: uniqueSorted(this.services.map((s) => s.birim)) },
      { id: 'ilce', label: 'İLÇE', options: uniqueSorted(this.services.map((s) => s.ilce)) },
      { id: 'mahalle', label: 'MAHALLE', options: uniqueSorted(this.services.map((s) => s.mahalle)) },
    ];
  }

  get totalAdvancedFilterCount(): number {
    let total = 0;
    for (const values of this.advancedFilters.values()) total += values.size;
    return total;
  }

  updateAdvancedFilters(filters: AdvancedFilters): void {
    const next: AdvancedFilters = new Map();
    for (const [key, values] of filters) if (values.size > 0) next.set(key, new Set(values));
    this.advancedFilters = next;
  }

  removeAdvancedFilterValue(key: string, value: string): void {
    const next = new Map(this.advancedFilters);
    const values = new Set(next.get(key) ?? []);
    values.delete(value);
    if (values.size === 0) next.delete(key);
    else next.set(key, values);
    this.advancedFilters = next;
  }

  /**
   * The first load opens on the newest year; later loads and additions keep "Tüm Yıllar", and a
   * chosen year that is gone moves to the newest.
   */
  private syncSelectedYear(firstLoad: boolean): void {
    const years = this.availableYears;
    if (this.selectedYear === ALL) {
      if (firstLoad) this.selectedYear = years[0] ?? ALL;
      return;
    }
    if (!years.includes(this.selectedYear)) this.selectedYear = years[0] ?? ALL;
  }

  private syncSelectedIlceAndMahalle(): void {
    if (this.selectedIlce !== ALL && !this.ilceler.some((row) => row.key === this.selectedIlce)) {
      this.selectedIlce = ALL;
      this.selectedMahalle = ALL;
    }
    if (this.selectedMahalle !== ALL && !this.filteredMahalleler.some((row) => row.key === this.selectedMahalle)) this.selectedMahalle = ALL;
  }

  // Report

  get reportIlceler(): Ilce[] {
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
    return _groupHizmetTipleri(this.services);
  }

  drilldownServices(ilce: string | null, filter: DrillFilter = {}): WorkService[] {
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
    return this.filteredServices.reduce((sum, s) => sum + s.cost, 0);
  }

  /** Sets report navigation fields together, as one change. */
  setReport(changes: Partial<Pick<WorkServicesController, ReportField>>): void {
    Object.assign(this, changes);
  }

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
