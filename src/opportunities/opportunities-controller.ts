import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ScreenController } from '../core/registry/controller';
import { Disposer } from '../core/registry/disposer';
import { prefs } from '../core/state/settings-state';
import { snackBar } from '../core/snackbar/snackbar';
import { ActivitiesRepository } from '../crm/activities-repository';
import type { DealOffer } from '../models/crm/deal-offer';
import { MySpeechToText } from '../ui/voice/my-speech-to-text';
import { NewDealData, NewDealTotalsSummary, NewOpportunityActivity } from '../models/opportunities/deal';
import type { NewDealFormField } from '../models/opportunities/deal-form-field';
import type { NewDealClient, NewDealCompany, NewDealResultType, NewDealSource, NewOpportunityTag } from '../models/opportunities/lookup-models';
import type { NewPipeline } from '../models/opportunities/pipeline';
import { NewDealsRepository } from './new-deals-repository';
import { compactTotal, NewOpportunityStageDescriptor, probabilityFor, stageKeyFor, UNKNOWN_STAGE, type NewOpportunitySort } from './opportunity-rules';
import { enrichedDeal, filterCountOf, resultCounts, stageDescriptorsOf, unseenById, upsertDeal } from './opportunity-state-rules';
import { filterOptionsOf, filterValueFor, groupByStages, groupSearchResults, searchStageFor, sortAndFilter, type NewOpportunityGroup } from './opportunity-list-rules';
import { defaultActivitiesForDeal, type NewOpportunityFormData, type NewOpportunityStageChangeRequest } from './opportunity-save-rules';
import { OpportunityViewPreferences } from './opportunity-view-preferences';
import { DealListSearch } from './deal-list-search';
import { DealClientPicker } from './deal-client-picker';
import { DealSaving } from './deal-saving';
import { WriteKey } from '../core/network/keyed-write';
import { sendKeyedCreate } from '../core/network/keyed-request';
import { DealEventResults } from './deal-event-results';

// The form sheet takes its data shape from here.
export type { NewOpportunityFormData };

const showError = (message: string, statusCode?: number | null) => snackBar(message, 'Hata', { statusCode: statusCode ?? 400 });

/** The opportunity screens' one state holder. */
export class NewOpportunutiesController implements ScreenController {
  readonly disposer = new Disposer();
  readonly repository: NewDealsRepository;
  private readonly reasonKey = new WriteKey();
  readonly activitiesRepository: ActivitiesRepository;
  /** The canvas tab and the shown fields, kept on the device. */
  readonly view = new OpportunityViewPreferences();
  /** The list's search across pipelines. */
  readonly search: DealListSearch;
  /** Events' result codes, results and postponements. */
  readonly results: DealEventResults;
  /** The client picker's pages. */
  readonly clientPicker: DealClientPicker;
  /** Create, edit and stage changes. */
  readonly saving: DealSaving;

  isLoading = true;
  isDetailLoading = false;
  loadingDealId: number | null = null;
  isGroupedList = false;
  isListening = false;
  sort: NewOpportunitySort = 'value';
  filters = new Map<string, Set<string>>();
  pipelines: NewPipeline[] = [];
  opportunities: NewDealData[] = [];
  totalCount = 0;
  stageSummaries = new Map<string, NewDealTotalsSummary>();
  selectedPipeline: NewPipeline | null = null;
  selectedOpportunity: NewDealData | null = null;
  selectedOffers: DealOffer[] = [];
  companies: NewDealCompany[] = [];
  sources: NewDealSource[] = [];
  tags: NewOpportunityTag[] = [];
  dealFormFields: NewDealFormField[] = [];
  dealCreateFormFields: NewDealFormField[] = [];
  dealResultTypes: NewDealResultType[] = [];
  isLoadingMore = false;
  /** A pipeline's first page is on its way. */
  isLoadingDeals = false;
  /** The pipelines or the pipeline's deals could not be read: the page says so with "Tekrar Dene". */
  loadFailed = false;
  hasMoreOpportunities = true;

  currentPage = 0;
  lastPage = 1;

  // Newest wins: an answer of an older reset (another pipeline, query or client name) never lands.
  private dealsRun = 0;

  constructor(repository: NewDealsRepository = new NewDealsRepository(), activities: ActivitiesRepository = ActivitiesRepository.instance) {
    this.repository = repository;
    this.activitiesRepository = activities;
    this.search = new DealListSearch(repository);
    this.clientPicker = new DealClientPicker(repository);
    this.saving = new DealSaving(repository, {
      selectedPipeline: () => this.selectedPipeline,
      stageOfKey: (key) => this.stageOfKey(key),
      createFormFields: () => this.dealCreateFormFields,
      resultTypes: () => this.dealResultTypes,
      showChanged: (deal, reopen) => this.showChanged(deal, reopen),
      refreshStageSummaries: () => this.refreshStageSummaries(),
      loadOpportunities: () => this.loadOpportunities(),
      refreshSelectedOpportunity: (id) => this.refreshSelectedOpportunity(id),
    });
    this.results = new DealEventResults({
      repository,
      activities,
      reloadDeal: (dealId) => this.refreshSelectedOpportunity(dealId),
      setBusy: (busy) => runInAction(() => (this.isLoading = busy)),
    });
    const ref = observableRef;
    // Lists, maps and records are replaced whole, never changed in place; the parts observe themselves.
    makeAutoObservable<this, 'dealsRun' | 'started' | 'reasonKey'>(
      this,
      {
        reasonKey: false,
        filters: ref, pipelines: ref, opportunities: ref, stageSummaries: ref, selectedPipeline: ref, selectedOpportunity: ref, selectedOffers: ref,
        companies: ref, sources: ref, tags: ref, dealFormFields: ref, dealCreateFormFields: ref, dealResultTypes: ref,
        repository: false, activitiesRepository: false, view: false, search: false, results: false, clientPicker: false, saving: false, disposer: false,
        dealsRun: false, started: false,
        // Pass-throughs to the one opening road, which is the action.
        openOpportunity: false, openOpportunityById: false, refreshSelectedOpportunity: false,
      },
      { autoBind: true },
    );
  }

  private started = false;

  onInit(): void {
    // A page registering the same instance again (a remount) does not load twice.
    if (this.started) return;
    this.started = true;
    void this.view.load();
    void this.loadData();
  }

  replaceFilters(filters: Map<string, Set<string>>): void {
    this.filters = new Map(filters);
  }

  setSort(sort: NewOpportunitySort): void {
    this.sort = sort;
  }

  toggleGroupedList(): void {
    this.isGroupedList = !this.isGroupedList;
  }

  /** Chooses a pipeline and saves the choice in the settings record. */
  async setPipeline(pipeline: NewPipeline): Promise<void> {
    if (pipeline.id === this.selectedPipeline?.id) return;
    runInAction(() => (this.selectedPipeline = pipeline));
    const saved = this.view.savePipeline(pipeline.id);
    await this.loadOpportunities();
    await saved;
  }

  async toggleListening(): Promise<void> {
    if (MySpeechToText.speeching.get()) {
      await MySpeechToText.stopListening();
      runInAction(() => (this.isListening = false));
      return;
    }
    runInAction(() => (this.isListening = true));
    await MySpeechToText.startListening((words) => this.search.setSearchQuery(words));
    if (!MySpeechToText.speeching.get()) runInAction(() => (this.isListening = false));
  }

  // ---- loading

  async loadData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const [pipelines, companies, sources, tags, reasons] = await Promise.all([
        this.repository.getPipelines(),
        this.repository.getCompanies(),
        this.repository.getDealSources(),
        this.repository.getClientTags(),
        this.repository.getDealResultTypes(),
        this.ensureDealFormFieldsLoaded(),
      ]);
      runInAction(() => {
        this.loadFailed = pipelines === null;
        this.pipelines = pipelines ?? [];
        this.companies = companies;
        this.sources = sources;
        this.tags = [...tags];
        this.dealResultTypes = [...reasons];
      });
      await this.loadDealClients({ reset: true });
      if (this.pipelines.length > 0) {
        runInAction(() => (this.selectedPipeline = this.pipelines.find((p) => p.id === prefs.selectedPipeline) ?? this.pipelines[0]!));
        await this.loadOpportunities();
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async loadOpportunities({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    const pipeline = this.selectedPipeline;
    if (pipeline === null) {
      this.clearDeals(false);
      this.currentPage = 0;
      this.lastPage = 1;
      return;
    }
    if (reset) {
      this.dealsRun++;
      runInAction(() => {
        this.hasMoreOpportunities = true;
        this.isLoadingDeals = true;
      });
      this.currentPage = 0;
      this.lastPage = 1;
    } else {
      if (this.isLoadingMore || !this.hasMoreOpportunities) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const run = this.dealsRun;
    try {
      const page = await this.repository.getDeals(pipeline.id, reset ? 1 : this.currentPage + 1);
      if (run !== this.dealsRun) return;
      if (page === null) {
        // What could not be read is said so, never shown as an empty pipeline or a later page's end.
        if (reset) this.clearDeals(true);
        else runInAction(() => (this.hasMoreOpportunities = false));
        return;
      }
      if (reset) {
        runInAction(() => {
          this.loadFailed = false;
          this.opportunities = [...page.data];
          this.totalCount = page.total;
        });
        void this.loadStageSummaries(pipeline);
      } else {
        const fresh = unseenById(this.opportunities, page.data);
        if (fresh.length > 0) runInAction(() => (this.opportunities = [...this.opportunities, ...fresh]));
      }
      this.currentPage = page.currentPage;
      this.lastPage = page.lastPage;
      runInAction(() => (this.hasMoreOpportunities = page.currentPage < page.lastPage));
    } finally {
      if (!reset) runInAction(() => (this.isLoadingMore = false));
      else if (run === this.dealsRun) runInAction(() => (this.isLoadingDeals = false));
    }
  }

  /** No deal was read yet for what is shown: figures and "none" are not known. */
  get dealsPending(): boolean {
    return (this.isLoading || this.isLoadingDeals) && this.opportunities.length === 0;
  }

  /** No deals shown: no pipeline, or its first page could not be read (`failed`). */
  private clearDeals(failed: boolean): void {
    this.opportunities = [];
    this.stageSummaries = new Map();
    this.totalCount = 0;
    this.hasMoreOpportunities = false;
    if (failed) this.loadFailed = true;
  }

  async loadMoreOpportunities(): Promise<void> {
    if (this.view.canvasTab === 'list' && this.search.hasActiveListSearch) return this.search.loadMore();
    return this.loadOpportunities({ reset: false });
  }

  async loadStageSummaries(pipeline: NewPipeline): Promise<void> {
    const stages = [...pipeline.clientPipelineStages].sort((a, b) => a.order - b.order);
    if (stages.length === 0) {
      runInAction(() => (this.stageSummaries = new Map()));
      return;
    }
    const pairs = await Promise.all(
      stages.map(async (stage) => [`stage_${stage.id}`, await this.repository.getDealsTotalAmounts(pipeline.id, stage.id)] as const),
    );
    if (this.selectedPipeline?.id !== pipeline.id) return;
    runInAction(() => (this.stageSummaries = new Map(pairs)));
  }

  async refreshStageSummaries(): Promise<void> {
    if (this.selectedPipeline === null) runInAction(() => (this.stageSummaries = new Map()));
    else await this.loadStageSummaries(this.selectedPipeline);
  }

  // ---- lookups

  async ensureDealFormFieldsLoaded(): Promise<NewDealFormField[]> {
    if (this.dealFormFields.length > 0) return [...this.dealFormFields];
    const fields = [...(await this.repository.getDealFormFields())];
    runInAction(() => (this.dealFormFields = fields));
    return fields;
  }

  async ensureDealCreateFormFieldsLoaded(): Promise<NewDealFormField[]> {
    if (this.dealCreateFormFields.length > 0) return [...this.dealCreateFormFields];
    const fields = [...(await this.repository.getDealCreateFormFields())];
    runInAction(() => (this.dealCreateFormFields = fields));
    return fields;
  }

  async ensureDealResultTypesLoaded({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.dealResultTypes.length > 0) return;
    const reasons = await this.repository.getDealResultTypes({ refresh });
    if (reasons.length > 0) runInAction(() => (this.dealResultTypes = [...reasons]));
  }

  /** Client pages for the client picker; a new name wins over a page still on its way. */
  loadDealClients(options: { name?: string; reset?: boolean } = {}): Promise<NewDealClient[]> {
    return this.clientPicker.load(options);
  }

  get dealClients(): NewDealClient[] {
    return this.clientPicker.clients;
  }

  get isDealClientsLoading(): boolean {
    return this.clientPicker.isLoading;
  }

  get isDealClientsLoadingMore(): boolean {
    return this.clientPicker.isLoadingMore;
  }

  get hasMoreDealClients(): boolean {
    return this.clientPicker.hasMore;
  }

  // ---- opening a deal

  openOpportunity(deal: NewDealData): Promise<void> {
    return this.openOpportunityDetail(deal.id, deal);
  }

  openOpportunityById(id: number): Promise<void> {
    return this.openOpportunityDetail(id);
  }

  async refreshSelectedOpportunity(id: number): Promise<void> {
    if (id > 0) await this.openOpportunityById(id);
  }

  private async openOpportunityDetail(id: number, fallback?: NewDealData): Promise<void> {
    if (this.loadingDealId !== null) return;
    runInAction(() => {
      this.loadingDealId = id;
      this.isDetailLoading = true;
    });
    try {
      await Promise.all([this.ensureDealResultTypesLoaded(), this.ensureDealFormFieldsLoaded()]);
      const deal = (await this.repository.getDealDetails(id)) ?? fallback ?? null;
      if (deal === null) return;
      if (deal.client === null && deal.clientId > 0) deal.client = await this.repository.getClientData(deal.clientId);
      const offers = await this.repository.getDealOffers(deal.id);
      runInAction(() => (this.selectedOffers = offers));
      let history = await this.repository.getDealActivities(deal.clientId, deal.id);
      if (history.length === 0) history = deal.activities && deal.activities.length > 0 ? [...deal.activities] : defaultActivitiesForDeal(deal);
      const enriched = this.buildEnrichedDeal(deal, history);
      this.upsert(enriched);
      await this.ensurePipelineSelectedForDeal(enriched);
      runInAction(() => (this.selectedOpportunity = enriched));
    } finally {
      runInAction(() => {
        this.isDetailLoading = false;
        this.loadingDealId = null;
      });
    }
  }

  private buildEnrichedDeal(deal: NewDealData, history: NewOpportunityActivity[]): NewDealData {
    return enrichedDeal(deal, history, this.selectedOffers, this.probabilityFor(deal));
  }

  private upsert(deal: NewDealData): void {
    this.opportunities = upsertDeal(this.opportunities, deal);
  }

  async ensurePipelineSelectedForDeal(deal: NewDealData): Promise<void> {
    if (deal.pipelineId <= 0) return;
    if (this.pipelines.length === 0) {
      const pipelines = await this.repository.getPipelines();
      if (pipelines !== null) runInAction(() => (this.pipelines = pipelines));
    }
    const pipeline = this.pipelines.find((p) => p.id === deal.pipelineId);
    if (pipeline && pipeline.id !== this.selectedPipeline?.id) runInAction(() => (this.selectedPipeline = pipeline));
  }

  closeDetail(): void {
    this.selectedOpportunity = null;
    this.selectedOffers = [];
  }

  // ---- derived views

  get stageDescriptors(): NewOpportunityStageDescriptor[] {
    return stageDescriptorsOf(this.selectedPipeline);
  }

  stageKeyFor(deal: NewDealData): string {
    return stageKeyFor(deal);
  }

  stageFor(deal: NewDealData): NewOpportunityStageDescriptor {
    if (this.search.hasActiveListSearch) return searchStageFor(deal, this.pipelines);
    const key = stageKeyFor(deal);
    return this.stageDescriptors.find((s) => s.key === key) ?? UNKNOWN_STAGE;
  }

  stageOrderFor(deal: NewDealData): number {
    return this.stageFor(deal).order;
  }

  probabilityFor(deal: NewDealData): number {
    return probabilityFor(deal, this.stageDescriptors);
  }

  compactTotal(x: number): string {
    return compactTotal(x);
  }

  filterValueFor(deal: NewDealData, category: string): string {
    return filterValueFor(deal, category);
  }

  private sortAndFilter(deals: readonly NewDealData[]): NewDealData[] {
    return sortAndFilter(deals, this.filters, this.sort, (d) => this.probabilityFor(d), (d) => this.stageOrderFor(d));
  }

  get filteredOpportunities(): NewDealData[] {
    return this.sortAndFilter(this.opportunities);
  }

  get displayedListOpportunities(): NewDealData[] {
    return this.sortAndFilter(this.search.hasActiveListSearch ? this.search.listSearchResults : this.opportunities);
  }

  get groupedOpportunities(): NewOpportunityGroup[] {
    return groupByStages(this.filteredOpportunities, this.stageDescriptors, this.stageSummaries);
  }

  get groupedListOpportunities(): NewOpportunityGroup[] {
    if (!this.search.hasActiveListSearch) return groupByStages(this.displayedListOpportunities, this.stageDescriptors, this.stageSummaries);
    return groupSearchResults(this.displayedListOpportunities, this.pipelines);
  }

  optionsFor(category: string): string[] {
    if (category === 'pipeline') return this.pipelines.map((p) => String(p.id));
    return filterOptionsOf(this.opportunities, category, this.stageDescriptors.map((s) => s.key));
  }

  get filterCount(): number {
    return filterCountOf(this.filters);
  }

  clearFilter(category: string): void {
    const next = new Map(this.filters);
    next.delete(category);
    this.filters = next;
  }

  clearFilters(): void {
    this.filters = new Map();
  }

  get wonCount(): number {
    return resultCounts(this.filteredOpportunities).won;
  }

  get activeCount(): number {
    return resultCounts(this.filteredOpportunities).active;
  }

  get totalCountLabel(): string {
    return String(this.totalCount);
  }

  /** Runs the typed search; its results show in the list. */
  async submitSearchQuery(): Promise<void> {
    this.view.showTab('list');
    await this.search.submit();
  }

  // ---- saving

  saveOpportunity(data: NewOpportunityFormData, initial: NewDealData | null): Promise<boolean> {
    return this.saving.save(data, initial);
  }

  get isSaving(): boolean {
    return this.saving.isSaving;
  }

  private stageOfKey(key: string): NewOpportunityStageDescriptor | undefined {
    return this.stageDescriptors.find((s) => s.key === key);
  }

  /** The changes an edit sends, in order, each only when it differs from the stored value. */
  editChanges(data: NewOpportunityFormData, deal: NewDealData): [string, unknown][] {
    return this.saving.editChanges(data, deal);
  }

  /** Moves a deal to a stage, or marks it won or lost; answers whether the server took it. */
  changeStageForDeal(deal: NewDealData, request: NewOpportunityStageChangeRequest): Promise<boolean> {
    return this.saving.changeStage(deal, request);
  }

  /** A changed deal replaces its row and the open detail; a result read again from the server. */
  private showChanged(deal: NewDealData, reopen: boolean): void {
    this.upsert(deal);
    if (this.selectedOpportunity?.id !== deal.id) return;
    this.selectedOpportunity = deal;
    if (reopen) void this.openOpportunityDetail(deal.id, deal);
  }

  /**
   * A new loss reason under the form's key. After a lost answer the reasons are read again: one of
   * this name is the one asked for. "Tekrar Gönder" sends it again under the same key.
   */
  async createDealResultType(departmentIds: number[], name: string): Promise<NewDealResultType[]> {
    const { outcome } = await sendKeyedCreate({
      key: this.reasonKey,
      body: [departmentIds, name],
      send: (keyed) => this.repository.createDealResultType(departmentIds, name, keyed),
      done: (created) => created,
      isStored: async () => {
        await this.ensureDealResultTypesLoaded({ refresh: true });
        return this.dealResultTypes.some((reason) => reason.name.trim() === name.trim()) ? true : null;
      },
      resend: () => void this.createDealResultType(departmentIds, name),
    });
    if (outcome === 'done') await this.ensureDealResultTypesLoaded({ refresh: true });
    else if (outcome === 'refused') showError('Gerekce eklenemedi');
    return [...this.dealResultTypes];
  }
}
