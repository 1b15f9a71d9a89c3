/*
 * Joins the deal list, search, client picker, lookups, saving and event results into one MobX
 * store, and derives the filtered, sorted and grouped views from them. Starting up fetches
 * pipelines and lookups, picks a pipeline and then loads its deals. Opening a deal by row or id,
 * or reading it again after a change, runs through one private method that fetches it, puts the
 * enriched copy into the pipeline's deals and only then shows it. The parts get callbacks into the
 * controller, so they see the selected pipeline as it is at the moment of the call.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ScreenController } from '../core/registry/controller';
import { Disposer } from '../core/registry/disposer';
import { prefs } from '../core/state/settings-state';
import { ActivitiesRepository } from '../crm/activities-repository';
import type { DealOffer } from '../models/crm/deal-offer';
import { MySpeechToText } from '../ui/voice/my-speech-to-text';
import { NewDealData, NewOpportunityActivity } from '../models/opportunities/deal';
import type { NewDealClient } from '../models/opportunities/lookup-models';
import type { NewPipeline } from '../models/opportunities/pipeline';
import { NewDealsRepository } from './new-deals-repository';
import { compactTotal, NewOpportunityStageDescriptor, probabilityFor, stageKeyFor, UNKNOWN_STAGE, type NewOpportunitySort } from './opportunity-rules';
import { enrichedDeal, filterCountOf, resultCounts, stageDescriptorsOf } from './opportunity-state-rules';
import { filterOptionsOf, filterValueFor, groupByStages, groupSearchResults, searchStageFor, sortAndFilter, type NewOpportunityGroup } from './opportunity-list-rules';
import { defaultActivitiesForDeal, type NewOpportunityFormData, type NewOpportunityStageChangeRequest } from './opportunity-save-rules';
import { OpportunityViewPreferences } from './opportunity-view-preferences';
import { DealListSearch } from './deal-list-search';
import { DealClientPicker } from './deal-client-picker';
import { DealSaving } from './deal-saving';
import { DealEventResults } from './deal-event-results';
import { DealLookups } from './deal-lookups';
import { PipelineDeals } from './pipeline-deals';

// The form sheet takes its data shape from here.
export type { NewOpportunityFormData };

/** The opportunity screens' one state holder. */
export class NewOpportunutiesController implements ScreenController {
  readonly disposer = new Disposer();
  readonly repository: NewDealsRepository;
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
  /** The form's and the deal page's choices: companies, sources, tags, fields, loss reasons. */
  readonly lookups: DealLookups;
  /** The chosen pipeline's deals, paged, and its stages' totals. */
  readonly pipelineDeals: PipelineDeals;

  /**
   * True from the start, so with an empty list dealsPending already holds on a render that comes
   * before onInit.
   */
  isLoading = true;
  isDetailLoading = false;
  /**
   * Doubles as the lock of openOpportunityDetail: while it is not null, another open returns at
   * once.
   */
  loadingDealId: number | null = null;
  isGroupedList = false;
  isListening = false;
  sort: NewOpportunitySort = 'value';
  filters = new Map<string, Set<string>>();
  pipelines: NewPipeline[] = [];
  selectedPipeline: NewPipeline | null = null;
  selectedOpportunity: NewDealData | null = null;
  selectedOffers: DealOffer[] = [];

  constructor(repository: NewDealsRepository = new NewDealsRepository(), activities: ActivitiesRepository = ActivitiesRepository.instance) {
    this.repository = repository;
    this.activitiesRepository = activities;
    this.search = new DealListSearch(repository);
    this.clientPicker = new DealClientPicker(repository);
    this.lookups = new DealLookups(repository);
    // Passed as a function because selectedPipeline is still null here; handing over the value
    // would fix that null for good.
    this.pipelineDeals = new PipelineDeals(repository, () => this.selectedPipeline);
    // These functions are read when a save needs them, not now, so form fields and result types
    // may load later. They also give the saver its only way to the private stageOfKey and
    // showChanged.
    this.saving = new DealSaving(repository, {
      selectedPipeline: () => this.selectedPipeline,
      stageOfKey: (key) => this.stageOfKey(key),
      createFormFields: () => this.lookups.dealCreateFormFields,
      resultTypes: () => this.lookups.dealResultTypes,
      showChanged: (deal, reopen) => this.showChanged(deal, reopen),
      refreshStageSummaries: () => this.pipelineDeals.refreshStageSummaries(),
      loadOpportunities: () => this.pipelineDeals.loadOpportunities(),
      refreshSelectedOpportunity: (id) => this.refreshSelectedOpportunity(id),
      refreshIfOpen: (id) => this.refreshIfOpen(id),
    });
    this.results = new DealEventResults({
      repository,
      activities,
      reloadDeal: (dealId) => this.refreshSelectedOpportunity(dealId),
      reloadIfOpen: (dealId) => this.refreshIfOpen(dealId),
      // Shares isLoading with loadData, so a busy event result also makes dealsPending true while
      // the list is empty.
      setBusy: (busy) => runInAction(() => (this.isLoading = busy)),
    });
    const ref = observableRef;
    // Lists, maps and records are replaced whole, never changed in place; the parts observe themselves.
    makeAutoObservable<this, 'started'>(
      this,
      {
        filters: ref, pipelines: ref, selectedPipeline: ref, selectedOpportunity: ref, selectedOffers: ref,
        repository: false, activitiesRepository: false, view: false, search: false, results: false, clientPicker: false, saving: false, disposer: false,
        lookups: false, pipelineDeals: false, started: false,
        // Pass-throughs to the one opening road, which is the action.
        openOpportunity: false, openOpportunityById: false, refreshSelectedOpportunity: false, refreshIfOpen: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Left out of the observables, as it only guards onInit. Field initialisers run before the
   * constructor body, so it is set by then although it is declared below.
   */
  private started = false;

  onInit(): void {
    // A page registering the same instance again (a remount) does not load twice.
    if (this.started) return;
    // Set before the loads begin, so a second call made while they are still running also stops at
    // the check above.
    this.started = true;
    // Neither load is awaited: onInit returns at once and the screens follow the observable flags.
    void this.view.load();
    void this.loadData();
  }

  replaceFilters(filters: Map<string, Set<string>>): void {
    // The new map is a new reference, so observers react even when the caller hands back the
    // current map after editing it. Only the map is copied; the sets inside stay shared with the
    // caller.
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
    // Choosing the current pipeline again neither saves nor reloads.
    if (pipeline.id === this.selectedPipeline?.id) return;
    // Must come before loadOpportunities, because the deals part asks for the pipeline through the
    // function given to it in the constructor.
    runInAction(() => (this.selectedPipeline = pipeline));
    // Started first but awaited last: the write does not hold up the deals, and the returned
    // promise still waits for both.
    const saved = this.view.savePipeline(pipeline.id);
    await this.pipelineDeals.loadOpportunities();
    await saved;
  }

  async toggleListening(): Promise<void> {
    // The speech service's own state decides the direction, not isListening, which is only the
    // flag shown on screen.
    if (MySpeechToText.speeching.get()) {
      await MySpeechToText.stopListening();
      // The method's own action ended at the await above, so a later write to observable state
      // needs an action of its own.
      runInAction(() => (this.isListening = false));
      return;
    }
    runInAction(() => (this.isListening = true));
    await MySpeechToText.startListening((words) => this.search.setSearchQuery(words));
    // Takes the flag back when the service is not listening once startListening returns; otherwise
    // it stays on for the next toggle to clear.
    if (!MySpeechToText.speeching.get()) runInAction(() => (this.isListening = false));
  }

  // ---- loading

  async loadData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      // Both run side by side. Only the pipelines are taken from the answer, since the lookups
      // part is read through its own fields.
      const [pipelines] = await Promise.all([this.repository.getPipelines(), this.lookups.load()]);
      runInAction(() => {
        // Null means the read failed, while an empty array is a real answer with no pipelines.
        // Both leave the list empty, but only null sets loadFailed.
        this.pipelineDeals.loadFailed = pipelines === null;
        this.pipelines = pipelines ?? [];
      });
      await this.loadDealClients({ reset: true });
      if (this.pipelines.length > 0) {
        // The saved pipeline wins while it still exists, otherwise the first one is taken: with a
        // saved id of 9 and pipelines 7 and 8, the choice is 7. The length check above guarantees
        // that a first one is there.
        runInAction(() => (this.selectedPipeline = this.pipelines.find((p) => p.id === prefs.selectedPipeline) ?? this.pipelines[0]!));
        await this.pipelineDeals.loadOpportunities();
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** No deal was read yet for what is shown: figures and "none" are not known. */
  get dealsPending(): boolean {
    // Rows already in the list keep this false during a reload, so figures stay on screen instead
    // of giving way to a waiting state.
    return (this.isLoading || this.pipelineDeals.isLoadingDeals) && this.pipelineDeals.opportunities.length === 0;
  }

  async loadMoreOpportunities(): Promise<void> {
    // The search is paged only when the list tab is showing it. On another tab the pipeline's own
    // deals are paged, even while a search is active.
    if (this.view.canvasTab === 'list' && this.search.hasActiveListSearch) return this.search.loadMore();
    return this.pipelineDeals.loadOpportunities({ reset: false });
  }

  // ---- the client picker

  /** Client pages for the client picker; a new name wins over a page still on its way. */
  loadDealClients(options: { name?: string; reset?: boolean } = {}): Promise<NewDealClient[]> {
    return this.clientPicker.load(options);
  }

  /**
   * This getter and the three below keep no copy, so they cannot fall out of step with the picker.
   */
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
    // The row at hand goes along as a fallback, so the detail can still open when the server
    // returns no deal.
    return this.openOpportunityDetail(deal.id, deal);
  }

  openOpportunityById(id: number): Promise<void> {
    return this.openOpportunityDetail(id);
  }

  async refreshSelectedOpportunity(id: number): Promise<void> {
    // An id of zero or less is passed over without a request.
    if (id > 0) await this.openOpportunityById(id);
  }

  /** After a replay from a banner: the deal is read again only while it is the one open, never opened over another. */
  async refreshIfOpen(id: number): Promise<void> {
    if (this.selectedOpportunity?.id === id) await this.openOpportunityById(id);
  }

  private async openOpportunityDetail(id: number, fallback?: NewDealData): Promise<void> {
    // A second open is dropped, not queued: while deal 5 loads, a call for deal 8 returns at once.
    // No await stands between this check and setting the id, so two calls cannot both get through.
    if (this.loadingDealId !== null) return;
    runInAction(() => {
      this.loadingDealId = id;
      this.isDetailLoading = true;
    });
    try {
      await Promise.all([this.lookups.ensureDealResultTypesLoaded(), this.lookups.ensureDealFormFieldsLoaded()]);
      // The server's copy comes first, then the caller's row. With neither, the method leaves and
      // the current selection stays as it was.
      const deal = (await this.repository.getDealDetails(id)) ?? fallback ?? null;
      if (deal === null) return;
      if (deal.client === null && deal.clientId > 0) deal.client = await this.repository.getClientData(deal.clientId);
      const offers = await this.repository.getDealOffers(deal.id);
      // Has to be stored before buildEnrichedDeal runs, which reads selectedOffers from the
      // controller and not from a parameter.
      runInAction(() => (this.selectedOffers = offers));
      let history = await this.repository.getDealActivities(deal.clientId, deal.id);
      // History falls back in steps: the server's list, then a copy of the activities the deal
      // carries, then the defaults made for it.
      if (history.length === 0) history = deal.activities && deal.activities.length > 0 ? [...deal.activities] : defaultActivitiesForDeal(deal);
      const enriched = this.buildEnrichedDeal(deal, history);
      this.pipelineDeals.upsert(enriched);
      // Selection moves before the deal is shown, so when its pipeline is known, stageDescriptors
      // already belong to it as the detail appears.
      await this.ensurePipelineSelectedForDeal(enriched);
      runInAction(() => (this.selectedOpportunity = enriched));
    } finally {
      // Reached on the early return and on an error too; a loadingDealId left set would block
      // every later open.
      runInAction(() => {
        this.isDetailLoading = false;
        this.loadingDealId = null;
      });
    }
  }

  private buildEnrichedDeal(deal: NewDealData, history: NewOpportunityActivity[]): NewDealData {
    return enrichedDeal(deal, history, this.selectedOffers, this.probabilityFor(deal));
  }

  async ensurePipelineSelectedForDeal(deal: NewDealData): Promise<void> {
    // Without a positive pipeline id there is nothing to match, and the selection stays.
    if (deal.pipelineId <= 0) return;
    // The list can be empty when a deal is opened before loadData has filled it. If this read
    // fails as well, nothing is found below and the selection stays.
    if (this.pipelines.length === 0) {
      const pipelines = await this.repository.getPipelines();
      if (pipelines !== null) runInAction(() => (this.pipelines = pipelines));
    }
    const pipeline = this.pipelines.find((p) => p.id === deal.pipelineId);
    // Unlike setPipeline, this only moves the selection; it neither saves the choice nor loads
    // deals.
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
    // Search results may come from several pipelines, so their stage is looked up among all of
    // them, not just in the selected one. Outside a search, a key without a match gives
    // UNKNOWN_STAGE, so callers never have to handle undefined.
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
    // Probability and stage order are passed as functions because both depend on the controller's
    // current pipeline, and the order also on whether a search is active.
    return sortAndFilter(deals, this.filters, this.sort, (d) => this.probabilityFor(d), (d) => this.stageOrderFor(d));
  }

  /**
   * Takes the pipeline's own deals even during a search; the board's groups and the won and active
   * counts build on it.
   */
  get filteredOpportunities(): NewDealData[] {
    return this.sortAndFilter(this.pipelineDeals.opportunities);
  }

  get displayedListOpportunities(): NewDealData[] {
    return this.sortAndFilter(this.search.hasActiveListSearch ? this.search.listSearchResults : this.pipelineDeals.opportunities);
  }

  get groupedOpportunities(): NewOpportunityGroup[] {
    return groupByStages(this.filteredOpportunities, this.stageDescriptors, this.pipelineDeals.stageSummaries);
  }

  get groupedListOpportunities(): NewOpportunityGroup[] {
    // Stage summaries describe the selected pipeline alone, so they are used only outside a
    // search. Search groups count the deals they hold.
    if (!this.search.hasActiveListSearch) return groupByStages(this.displayedListOpportunities, this.stageDescriptors, this.pipelineDeals.stageSummaries);
    return groupSearchResults(this.displayedListOpportunities, this.pipelines);
  }

  optionsFor(category: string): string[] {
    // Taken from the loaded pipelines rather than the deals, so a pipeline without a loaded deal
    // is offered too.
    if (category === 'pipeline') return this.pipelines.map((p) => String(p.id));
    return filterOptionsOf(this.pipelineDeals.opportunities, category, this.stageDescriptors.map((s) => s.key));
  }

  get filterCount(): number {
    return filterCountOf(this.filters);
  }

  clearFilter(category: string): void {
    // Copied first because filters is observed by reference: deleting from the current map would
    // not notify any view.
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
    // Filters do not touch this number, so it can differ from the won and active counts, which are
    // taken after filtering.
    return String(this.pipelineDeals.totalCount);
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

  /**
   * Answers undefined for an unknown key, where stageFor would give UNKNOWN_STAGE, so the saver
   * can tell that no stage matched.
   */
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
    // Comes before the check below, so the row is updated even when another deal, or none, is
    // open.
    this.pipelineDeals.upsert(deal);
    if (this.selectedOpportunity?.id !== deal.id) return;
    this.selectedOpportunity = deal;
    // Not awaited: the changed deal is already on screen, and it serves as the fallback if the
    // server returns none.
    if (reopen) void this.openOpportunityDetail(deal.id, deal);
  }
}
