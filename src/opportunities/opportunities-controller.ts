import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import type { NetworkResponse } from '../core/network/network';
import { BaseController } from '../core/registry/controller';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { preferenceStorage, prefs } from '../core/state/settings-state';
import { snackBar } from '../core/snackbar/snackbar';
import { ActivitiesRepository } from '../crm/activities-repository';
import type { ActivityResultType } from '../crm/models/activity-records';
import type { DealOffer } from '../crm/models/deal-offer';
import { MySpeechToText } from '../ui/voice/my-speech-to-text';
import { opportunityFormValueForApi, opportunityInitialValueForField } from './form-field-rules';
import { NewDealData, NewDealTotalsSummary, NewOpportunityActivity } from './models/deal';
import { formatActivityDate } from './deal-history';
import type { NewDealFormField } from './models/deal-form-field';
import type { NewDealClient, NewDealCompany, NewDealResultType, NewDealSource, NewOpportunityTag } from './models/lookup-models';
import type { NewPipeline } from './models/pipeline';
import { NewDealsRepository } from './new-deals-repository';
import {
  comparatorFor,
  compactTotal,
  compactTotals,
  dayMillis,
  epochSeconds,
  isSameUpdateValue,
  LOST_STAGE,
  NewOpportunityStageDescriptor,
  paletteFor,
  probabilityFor,
  roundHalfAway,
  asNum,
  stageDescriptorOf,
  stageKeyFor,
  UNKNOWN_STAGE,
  WON_STAGE,
  type NewOpportunitySort,
} from './opportunity-rules';

export type NewOpportunityCanvasTab = 'list' | 'pipeline';
export const CANVAS_TAB_KEY = 'opportunuties-preferred-canvas-tab-v1';

export const DEFAULT_FIELD_SETTINGS: ReadonlyArray<[string, boolean]> = [
  ['contact', true],
  ['company', true],
  ['owner', false],
  ['tags', false],
  ['value', true],
  ['stage', true],
  ['probability', true],
  ['closeDate', true],
];

export interface NewOpportunityGroup {
  stage: NewOpportunityStageDescriptor;
  deals: NewDealData[];
  total: number;
  count: number;
  amountText: string;
}

/** What the stage selector hands over. */
export interface NewOpportunityStageChangeRequest {
  stage: NewOpportunityStageDescriptor;
  lossReasonId?: number | null;
  note?: string | null;
}

/** What the form sheet saves. */
export interface NewOpportunityFormData {
  title: string;
  amount: number;
  currency: string;
  stageKey: string;
  clientId: number | null;
  clientCompanyId: number | null;
  companyId: number | null;
  responsibleUserId: number | null;
  sourceId: number | null;
  probability: number;
  closeDate: string;
  description: string;
  selectedTags: NewOpportunityTag[];
  systemFieldValues: Map<string, unknown>;
  customFieldValues: { client_form_field_id: number; value: unknown }[];
}

export const FILTER_CATEGORIES = ['pipeline', 'stage', 'source', 'contact', 'company'] as const;

const showError = (message: string, statusCode?: number | null) => snackBar(message, 'Hata', { statusCode: statusCode ?? 400 });

/** Parses stored field settings over the defaults; malformed entries are skipped. */
export function fieldSettingsFrom(stored: readonly string[], current: ReadonlyMap<string, boolean>): Map<string, boolean> {
  const copy = new Map(current);
  for (const entry of stored) {
    const parts = entry.split(':');
    if (parts.length === 2) copy.set(parts[0]!, parts[1] === 'true');
  }
  return copy;
}

/** The opportunity screens' one state holder. */
export class NewOpportunutiesController extends BaseController {
  readonly repository: NewDealsRepository;
  readonly activitiesRepository: ActivitiesRepository;

  isLoading = true;
  isDetailLoading = false;
  loadingDealId: number | null = null;
  canvasTab: NewOpportunityCanvasTab = 'pipeline';
  isGroupedList = false;
  searchQuery = '';
  isListening = false;
  sort: NewOpportunitySort = 'value';
  filters = new Map<string, Set<string>>();
  fieldSettings = new Map<string, boolean>(DEFAULT_FIELD_SETTINGS);
  pipelines: NewPipeline[] = [];
  opportunities: NewDealData[] = [];
  totalCount = 0;
  stageSummaries = new Map<string, NewDealTotalsSummary>();
  selectedPipeline: NewPipeline | null = null;
  selectedOpportunity: NewDealData | null = null;
  selectedOffers: DealOffer[] = [];
  dealClients: NewDealClient[] = [];
  companies: NewDealCompany[] = [];
  sources: NewDealSource[] = [];
  tags: NewOpportunityTag[] = [];
  dealFormFields: NewDealFormField[] = [];
  dealCreateFormFields: NewDealFormField[] = [];
  dealResultTypes: NewDealResultType[] = [];
  activityResultTypes: ActivityResultType[] = [];
  isDealClientsLoading = false;
  isDealClientsLoadingMore = false;
  hasMoreDealClients = true;
  isLoadingMore = false;
  /** The pipelines or the pipeline's deals could not be read: the page says so with "Tekrar Dene". */
  loadFailed = false;
  hasMoreOpportunities = true;
  listSearchResults: NewDealData[] = [];
  isListSearchLoading = false;
  isListSearchLoadingMore = false;
  hasMoreListSearchResults = true;
  isSaving = false;
  isSavingActivityResult = false;

  dealClientsPage = 1;
  currentPage = 0;
  lastPage = 1;
  listSearchPage = 0;
  listSearchLastPage = 1;
  dealClientsQuery = '';
  activeListSearchQuery = '';

  // Newest wins: an answer of an older reset (another pipeline, query or client name) never lands.
  private dealsRun = 0;
  private searchRun = 0;
  private clientsRun = 0;

  constructor(repository: NewDealsRepository = new NewDealsRepository(), activities: ActivitiesRepository = ActivitiesRepository.instance) {
    super();
    this.repository = repository;
    this.activitiesRepository = activities;
    makeObservable<this, 'upsert'>(this, {
      isLoading: observable,
      isDetailLoading: observable,
      loadingDealId: observable,
      canvasTab: observable,
      isGroupedList: observable,
      searchQuery: observable,
      isListening: observable,
      sort: observable,
      filters: observableRef,
      fieldSettings: observableRef,
      pipelines: observableRef,
      opportunities: observableRef,
      totalCount: observable,
      stageSummaries: observableRef,
      selectedPipeline: observableRef,
      selectedOpportunity: observableRef,
      selectedOffers: observableRef,
      dealClients: observableRef,
      companies: observableRef,
      sources: observableRef,
      tags: observableRef,
      dealFormFields: observableRef,
      dealCreateFormFields: observableRef,
      dealResultTypes: observableRef,
      activityResultTypes: observableRef,
      isDealClientsLoading: observable,
      isDealClientsLoadingMore: observable,
      hasMoreDealClients: observable,
      isLoadingMore: observable,
      loadFailed: observable,
      hasMoreOpportunities: observable,
      listSearchResults: observableRef,
      isListSearchLoading: observable,
      isListSearchLoadingMore: observable,
      hasMoreListSearchResults: observable,
      isSaving: observable,
      isSavingActivityResult: observable,
      activeListSearchQuery: observable,
      stageDescriptors: computed,
      filteredOpportunities: computed,
      displayedListOpportunities: computed,
      groupedOpportunities: computed,
      groupedListOpportunities: computed,
      filterCount: computed,
      setTab: action,
      setSort: action,
      replaceFilters: action,
      clearFilter: action,
      clearFilters: action,
      toggleGroupedList: action,
      setSearchQuery: action,
      closeDetail: action,
      upsert: action,
    });
  }

  private started = false;

  override onInit(): void {
    // A page registering the same instance again (a remount) does not load twice.
    if (this.started) return;
    this.started = true;
    void this.loadViewPreferences();
    void this.loadData();
  }

  // ---- preferences

  private async loadViewPreferences(): Promise<void> {
    await Promise.all([this.loadFieldSettings(), this.loadPreferredCanvasTab()]);
  }

  private async loadPreferredCanvasTab(): Promise<void> {
    try {
      const stored = await preferenceStorage.readString(CANVAS_TAB_KEY, CANVAS_TAB_KEY);
      if (stored !== null && stored.trim() !== '') {
        runInAction(() => (this.canvasTab = stored.trim().toLowerCase() === 'list' ? 'list' : 'pipeline'));
      }
    } catch {
      // The default tab stays.
    }
  }

  private async loadFieldSettings(): Promise<void> {
    try {
      const stored = await preferenceStorage.readStringList();
      if (stored !== null && stored.length > 0) runInAction(() => (this.fieldSettings = fieldSettingsFrom(stored, this.fieldSettings)));
    } catch {
      // The defaults stay.
    }
  }

  setTab(tab: NewOpportunityCanvasTab): void {
    if (tab === this.canvasTab) return;
    this.canvasTab = tab;
    void preferenceStorage.writeString(CANVAS_TAB_KEY, tab).catch(() => undefined);
  }

  async setPreferredCanvasTab(tab: NewOpportunityCanvasTab): Promise<void> {
    runInAction(() => (this.canvasTab = tab));
    await preferenceStorage.writeString(CANVAS_TAB_KEY, tab).catch(() => undefined);
  }

  async replaceFieldSettings(settings: Map<string, boolean>): Promise<void> {
    runInAction(() => (this.fieldSettings = new Map(settings)));
    await preferenceStorage.writeStringList([...settings].map(([key, on]) => `${key}:${on}`)).catch(() => undefined);
  }

  async replaceViewSettings(settings: Map<string, boolean>, tab: NewOpportunityCanvasTab): Promise<void> {
    await this.replaceFieldSettings(settings);
    await this.setPreferredCanvasTab(tab);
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
    prefs.selectedPipeline = pipeline.id;
    const saved = savePrefs();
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
    await MySpeechToText.startListening((words) => this.setSearchQuery(words));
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
      runInAction(() => {
        this.opportunities = [];
        this.stageSummaries = new Map();
        this.totalCount = 0;
        this.hasMoreOpportunities = false;
      });
      this.currentPage = 0;
      this.lastPage = 1;
      return;
    }
    if (reset) {
      this.dealsRun++;
      runInAction(() => (this.hasMoreOpportunities = true));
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
        runInAction(() => {
          if (reset) {
            this.opportunities = [];
            this.totalCount = 0;
            this.stageSummaries = new Map();
            this.loadFailed = true;
          }
          this.hasMoreOpportunities = false;
        });
        return;
      }
      if (reset) runInAction(() => (this.loadFailed = false));
      if (reset) {
        runInAction(() => {
          this.opportunities = [...page.data];
          this.totalCount = page.total;
        });
        void this.loadStageSummaries(pipeline);
      } else {
        const known = new Set(this.opportunities.map((d) => d.id));
        const fresh = page.data.filter((d) => !known.has(d.id));
        if (fresh.length > 0) runInAction(() => (this.opportunities = [...this.opportunities, ...fresh]));
      }
      this.currentPage = page.currentPage;
      this.lastPage = page.lastPage;
      runInAction(() => (this.hasMoreOpportunities = page.currentPage < page.lastPage));
    } finally {
      if (!reset) runInAction(() => (this.isLoadingMore = false));
    }
  }

  async loadMoreOpportunities(): Promise<void> {
    if (this.canvasTab === 'list' && this.hasActiveListSearch) return this.loadListSearchResults(false);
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

  async getActivityResultTypes(): Promise<void> {
    if (this.activityResultTypes.length > 0) return;
    const answer = await this.activitiesRepository.getActivityResultTypes();
    if (answer.ok && answer.value.length > 0) runInAction(() => (this.activityResultTypes = answer.value));
  }

  /** Client pages for the client picker; a new name wins over a page still on its way. */
  async loadDealClients({ name, reset = false }: { name?: string; reset?: boolean } = {}): Promise<NewDealClient[]> {
    const query = name !== undefined ? name.trim() : this.dealClientsQuery;
    if (reset) {
      this.clientsRun++;
      this.dealClientsQuery = query;
      this.dealClientsPage = 1;
      runInAction(() => {
        this.hasMoreDealClients = true;
        this.isDealClientsLoadingMore = false;
      });
    } else if (!this.hasMoreDealClients || this.isDealClientsLoading || this.isDealClientsLoadingMore) {
      return [...this.dealClients];
    }
    const run = this.clientsRun;
    runInAction(() => (reset ? (this.isDealClientsLoading = true) : (this.isDealClientsLoadingMore = true)));
    try {
      const clients = await this.repository.getClients(this.dealClientsPage, this.dealClientsQuery === '' ? null : this.dealClientsQuery);
      if (run !== this.clientsRun) return [...this.dealClients];
      runInAction(() => {
        if (reset) this.dealClients = clients;
        else {
          const known = new Set(this.dealClients.map((c) => c.id));
          this.dealClients = [...this.dealClients, ...clients.filter((c) => !known.has(c.id))];
        }
        this.hasMoreDealClients = clients.length >= 50;
      });
      if (clients.length > 0) this.dealClientsPage++;
    } finally {
      if (run === this.clientsRun) {
        runInAction(() => (reset ? (this.isDealClientsLoading = false) : (this.isDealClientsLoadingMore = false)));
      }
    }
    return [...this.dealClients];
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
    const clientCompany = deal.client?.companyName;
    return deal.copyWith({
      companyName: deal.companyName ?? (clientCompany === null || clientCompany === undefined ? null : String(clientCompany)),
      description: deal.description ?? (deal.resultNote === null || deal.resultNote === undefined ? null : String(deal.resultNote)),
      probability: deal.probability ?? this.probabilityFor(deal),
      products: this.selectedOffers.length > 0 ? [...this.selectedOffers] : deal.products,
      activities: history,
    });
  }

  private upsert(deal: NewDealData): void {
    const index = this.opportunities.findIndex((d) => d.id === deal.id);
    const next = [...this.opportunities];
    if (index >= 0) next[index] = deal;
    else next.unshift(deal);
    this.opportunities = next;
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
    const stages = [...(this.selectedPipeline?.clientPipelineStages ?? [])].sort((a, b) => a.order - b.order);
    return [...stages.map(stageDescriptorOf), WON_STAGE, LOST_STAGE];
  }

  stageKeyFor(deal: NewDealData): string {
    return stageKeyFor(deal);
  }

  stageFor(deal: NewDealData): NewOpportunityStageDescriptor {
    if (this.hasActiveListSearch) return this.searchStageFor(deal);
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

  private searchStageFor(deal: NewDealData): NewOpportunityStageDescriptor {
    const prefix = deal.pipelineName.trim() !== '' ? `${deal.pipelineName} · ` : '';
    const p = deal.pipelineId;
    if (deal.isWon) return new NewOpportunityStageDescriptor(`pipeline_${p}_result_win`, `${prefix}Kazanıldı`, 0xff34c759, 999, null, true);
    if (deal.isLost) return new NewOpportunityStageDescriptor(`pipeline_${p}_result_lost`, `${prefix}Kaybedildi`, 0xffff3b30, 1000, null, true);
    const pipeline = deal.clientPipeline ?? this.pipelines.find((x) => x.id === p);
    const stage = pipeline?.clientPipelineStages.find((s) => s.id === deal.pipelineStageId);
    if (stage) {
      return new NewOpportunityStageDescriptor(`pipeline_${p}_stage_${stage.id}`, `${prefix}${stage.name}`, stage.color ?? paletteFor(stage.order), stage.order, stage.id, false);
    }
    const order = deal.pipelineStageOrder ?? 0;
    const name = deal.resolvedPipelineStageName;
    if (name !== '') {
      return new NewOpportunityStageDescriptor(`pipeline_${p}_stage_${deal.pipelineStageId}`, `${prefix}${name}`, paletteFor(order), order, deal.pipelineStageId, false);
    }
    return new NewOpportunityStageDescriptor(`pipeline_${p}_unknown_${deal.pipelineStageId}`, `${prefix}Belirsiz`, 0xff8e8e93, order, null, false);
  }

  filterValueFor(deal: NewDealData, category: string): string {
    switch (category) {
      case 'pipeline':
        return String(deal.pipelineId);
      case 'stage':
        return stageKeyFor(deal);
      case 'source':
        return deal.sourceName === null || deal.sourceName === undefined ? 'Bilinmiyor' : String(deal.sourceName);
      case 'contact':
        return deal.clientName;
      case 'company':
        return deal.resolvedCompanyName;
      default:
        return '';
    }
  }

  private sortAndFilter(deals: readonly NewDealData[]): NewDealData[] {
    const kept = deals.filter((deal) => [...this.filters].every(([category, values]) => values.has(this.filterValueFor(deal, category))));
    return kept.sort(comparatorFor(this.sort, (d) => this.probabilityFor(d), (d) => this.stageOrderFor(d)));
  }

  get filteredOpportunities(): NewDealData[] {
    return this.sortAndFilter(this.opportunities);
  }

  get displayedListOpportunities(): NewDealData[] {
    return this.sortAndFilter(this.hasActiveListSearch ? this.listSearchResults : this.opportunities);
  }

  private groupForPipeline(deals: readonly NewDealData[]): NewOpportunityGroup[] {
    const groups: NewOpportunityGroup[] = [];
    for (const stage of this.stageDescriptors) {
      const own = deals.filter((d) => stageKeyFor(d) === stage.key);
      const total = own.reduce((sum, d) => sum + d.numericValue, 0);
      const summary = this.stageSummaries.get(stage.key);
      const count = summary ? summary.totalDealsCount : own.length;
      if (own.length === 0 && count === 0) continue;
      // The column's own deals give its sums once all of them are loaded; until then the server's, per currency.
      const amountText = summary && own.length < count ? summary.amountText : compactTotals(own);
      groups.push({ stage, deals: own, total, count, amountText });
    }
    return groups;
  }

  get groupedOpportunities(): NewOpportunityGroup[] {
    return this.groupForPipeline(this.filteredOpportunities);
  }

  get groupedListOpportunities(): NewOpportunityGroup[] {
    if (!this.hasActiveListSearch) return this.groupForPipeline(this.displayedListOpportunities);
    const byKey = new Map<string, { stage: NewOpportunityStageDescriptor; deals: NewDealData[] }>();
    for (const deal of this.displayedListOpportunities) {
      const stage = this.searchStageFor(deal);
      const entry = byKey.get(stage.key);
      byKey.set(stage.key, { stage, deals: [...(entry?.deals ?? []), deal] });
    }
    return [...byKey.values()]
      .sort((a, b) => a.stage.order - b.stage.order || (a.stage.label.toLowerCase() < b.stage.label.toLowerCase() ? -1 : a.stage.label.toLowerCase() > b.stage.label.toLowerCase() ? 1 : 0))
      .map(({ stage, deals }) => {
        const total = deals.reduce((sum, d) => sum + d.numericValue, 0);
        return { stage, deals, total, count: deals.length, amountText: compactTotals(deals) };
      });
  }

  optionsFor(category: string): string[] {
    if (category === 'pipeline') return this.pipelines.map((p) => String(p.id));
    const values = [...new Set(this.opportunities.map((d) => this.filterValueFor(d, category)).filter((v) => v !== ''))];
    values.sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
    if (category === 'stage') {
      const keys = this.stageDescriptors.map((s) => s.key);
      values.sort((a, b) => keys.indexOf(a) - keys.indexOf(b));
    }
    return values;
  }

  get filterCount(): number {
    return [...this.filters.values()].reduce((sum, set) => sum + set.size, 0);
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
    return this.filteredOpportunities.filter((d) => d.resultType === 'win').length;
  }

  get activeCount(): number {
    return this.filteredOpportunities.filter((d) => d.resultType !== 'win' && d.resultType !== 'lost').length;
  }

  get totalCountLabel(): string {
    return String(this.totalCount);
  }

  get hasActiveListSearch(): boolean {
    return this.activeListSearchQuery.trim() !== '';
  }

  // ---- list search

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  async submitSearchQuery(): Promise<void> {
    const query = this.searchQuery.trim();
    runInAction(() => {
      this.setSearchQuery(query);
      this.canvasTab = 'list';
    });
    if (query === '') return this.clearSearchQuery();
    if (query !== this.activeListSearchQuery || this.listSearchResults.length === 0) {
      runInAction(() => (this.activeListSearchQuery = query));
      await this.loadListSearchResults(true);
    }
  }

  private async loadListSearchResults(reset: boolean): Promise<void> {
    if (!this.hasActiveListSearch) {
      runInAction(() => {
        this.listSearchResults = [];
        this.hasMoreListSearchResults = true;
      });
      this.listSearchPage = 0;
      this.listSearchLastPage = 1;
      return;
    }
    if (reset) {
      this.searchRun++;
      runInAction(() => {
        this.isListSearchLoading = true;
        this.isListSearchLoadingMore = false;
        this.hasMoreListSearchResults = true;
      });
      this.listSearchPage = 0;
      this.listSearchLastPage = 1;
    } else {
      if (this.isListSearchLoading || this.isListSearchLoadingMore || !this.hasMoreListSearchResults) return;
      runInAction(() => (this.isListSearchLoadingMore = true));
    }
    const run = this.searchRun;
    const query = this.activeListSearchQuery;
    try {
      const page = await this.repository.searchDeals(query, reset ? 1 : this.listSearchPage + 1);
      if (run !== this.searchRun) return;
      runInAction(() => {
        if (reset) this.listSearchResults = [...page.data];
        else {
          const known = new Set(this.listSearchResults.map((d) => d.id));
          this.listSearchResults = [...this.listSearchResults, ...page.data.filter((d) => !known.has(d.id))];
        }
        this.hasMoreListSearchResults = page.currentPage < page.lastPage;
      });
      this.listSearchPage = page.currentPage;
      this.listSearchLastPage = page.lastPage;
    } finally {
      if (run === this.searchRun) runInAction(() => (reset ? (this.isListSearchLoading = false) : (this.isListSearchLoadingMore = false)));
    }
  }

  async clearSearchQuery(): Promise<void> {
    this.searchRun++;
    runInAction(() => {
      this.setSearchQuery('');
      this.activeListSearchQuery = '';
      this.hasMoreListSearchResults = true;
      this.listSearchResults = [];
      this.isListSearchLoading = false;
      this.isListSearchLoadingMore = false;
    });
    this.listSearchPage = 0;
    this.listSearchLastPage = 1;
  }

  // ---- saving

  async saveOpportunity(data: NewOpportunityFormData, initial: NewDealData | null): Promise<boolean> {
    return initial === null ? this.createOpportunity(data) : this.editOpportunity(data, initial);
  }

  private stageOfKey(key: string): NewOpportunityStageDescriptor | undefined {
    return this.stageDescriptors.find((s) => s.key === key);
  }

  private async createOpportunity(data: NewOpportunityFormData): Promise<boolean> {
    const stage = this.stageOfKey(data.stageKey);
    if (data.clientId === null || this.selectedPipeline === null || stage?.pipelineStageId === null || stage === undefined) {
      showError('Fırsat oluşturmak için kişi, pipeline ve aşama seçilmelidir');
      return false;
    }
    if (this.isSaving) return false;
    runInAction(() => (this.isSaving = true));
    try {
      const closeMillis = dayMillis(data.closeDate);
      const body: JsonMap = {
        title: data.title,
        client_id: data.clientId,
        responsible_user_id: data.responsibleUserId,
        client_tags: data.selectedTags.filter((t) => t.id !== null).map((t) => t.id),
        currency: data.currency,
        amount: data.amount,
        end_date: closeMillis,
        pipeline_id: this.selectedPipeline.id,
        pipeline_stage_id: stage.pipelineStageId,
        client_company_id: data.companyId ?? data.clientCompanyId,
        client_deal_campaing_id: null,
        custom_field_values: data.customFieldValues,
        // The form collects both; a new deal keeps them too.
        probability: data.probability,
        description: data.description,
      };
      if (data.sourceId !== null) body['source_id'] = data.sourceId;
      for (const [key, value] of data.systemFieldValues) body[key] = value as JsonMap[string];
      const result = await this.repository.createDeal(body);
      if (!result.success) {
        showError(result.message || 'Fırsat oluşturulamadı', result.statusCode);
        return false;
      }
      await this.loadOpportunities();
      snackBar(result.message || 'Fırsat başarıyla oluşturuldu.', 'Başarılı', { statusCode: 200 });
      return true;
    } catch {
      showError('Fırsat oluşturulamadı');
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The changes an edit sends, in order, each only when it differs from the stored value. */
  editChanges(data: NewOpportunityFormData, deal: NewDealData): [string, unknown][] {
    const changes: [string, unknown][] = [];
    const enqueue = (key: string, next: unknown, old: unknown) => {
      if (!isSameUpdateValue(next, old)) changes.push([key, next]);
    };
    const oldAmount = deal.amount !== null ? roundHalfAway(deal.amount) : deal.amountUsd !== null ? Math.round(deal.amountUsd) : 0;
    const stage = this.stageOfKey(data.stageKey);
    const tagIds = (tags: readonly NewOpportunityTag[]) => tags.map((t) => t.id).filter((id): id is number => Number.isInteger(id)).sort((a, b) => a - b);
    const closeMillis = dayMillis(data.closeDate);
    enqueue('title', data.title.trim(), deal.title.trim());
    enqueue('amount', data.amount, deal.amount ?? oldAmount);
    enqueue('currency', data.currency, deal.currency);
    // Won and lost go through the stage change; an edit never sends an empty stage.
    if (stage?.pipelineStageId !== null && stage !== undefined) enqueue('pipeline_stage_id', stage.pipelineStageId, deal.pipelineStageId);
    enqueue('probability', data.probability, deal.probability ?? 30);
    enqueue('client_id', data.clientId, deal.clientId === 0 ? null : deal.clientId);
    enqueue('client_company_id', data.companyId ?? data.clientCompanyId, deal.clientCompanyId);
    enqueue('responsible_user_id', data.responsibleUserId, deal.responsibleUserId === 0 ? null : deal.responsibleUserId);
    enqueue('source_id', data.sourceId, asNum(deal.sourceId) === null ? null : roundHalfAway(asNum(deal.sourceId)!));
    enqueue('description', data.description.trim(), deal.description?.trim() ?? '');
    // The form holds days: a stored close time on the day shown is no change, not a move to midnight.
    const closeDay = data.closeDate.trim();
    if (closeDay === '' || closeDay !== deal.resolvedCloseDate.trim()) {
      enqueue('end_date', closeMillis === null ? null : Math.floor(closeMillis / 1000), epochSeconds(deal.endDate));
    }
    enqueue('client_tags', tagIds(data.selectedTags), tagIds(deal.clientTags));
    for (const [key, value] of data.systemFieldValues) {
      const field = this.dealCreateFormFields.find((f) => f.key === key);
      if (field) enqueue(key, value, opportunityFormValueForApi(field, opportunityInitialValueForField(field, deal)));
    }
    for (const item of data.customFieldValues) {
      const field = this.dealCreateFormFields.find((f) => f.id === item.client_form_field_id);
      if (field) enqueue(field.key, item.value, opportunityFormValueForApi(field, opportunityInitialValueForField(field, deal)));
    }
    return changes;
  }

  private async editOpportunity(data: NewOpportunityFormData, deal: NewDealData): Promise<boolean> {
    if (this.isSaving) return false;
    runInAction(() => (this.isSaving = true));
    try {
      const stage = this.stageOfKey(data.stageKey);
      const closes = stage !== undefined && stage.isTerminal && stage.key !== stageKeyFor(deal);
      // A won or lost deal put back on an open stage is reopened by the stage change, which
      // clears its result; a value update of its stage would leave it closed.
      const reopens = stage !== undefined && !stage.isTerminal && stage.pipelineStageId !== null && deal.isTerminal;
      const changes = this.editChanges(data, deal).filter(([key]) => !(reopens && key === 'pipeline_stage_id'));
      if (changes.length === 0 && !closes && !reopens) return true;
      for (const [key, value] of changes) {
        if (!(await this.repository.updateDealValue(deal.id, key, value))) {
          showError(`${key} güncellenemedi`);
          return false;
        }
      }
      if (closes || reopens) {
        if (!(await this.changeStageForDeal(deal, { stage, note: null, lossReasonId: null }))) return false;
      }
      await this.refreshSelectedOpportunity(deal.id);
      await this.loadOpportunities();
      snackBar('Fırsat güncellendi.', 'Başarılı', { statusCode: 200 });
      return true;
    } catch {
      showError('Fırsat güncellenemedi');
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Moves a deal to a stage, or marks it won or lost; answers whether the server took it. */
  async changeStageForDeal(deal: NewDealData, request: NewOpportunityStageChangeRequest): Promise<boolean> {
    if (request.stage.key === stageKeyFor(deal)) return true;
    if (request.stage.isTerminal) {
      const status = request.stage.key === 'result_win' ? 'win' : 'lost';
      const ok = await this.repository.setDealStatus(deal.id, status, request.note ?? null, request.lossReasonId ?? null);
      if (!ok) {
        showError('Aşama güncellenemedi');
        return false;
      }
      const reason =
        request.lossReasonId === null || request.lossReasonId === undefined
          ? deal.clientDealResultTypeName
          : (this.dealResultTypes.find((r) => r.id === request.lossReasonId)?.name ?? null);
      const copy = deal.copyWith({ resultType: status, resultTypeId: request.lossReasonId, resultNote: request.note, clientDealResultTypeName: reason });
      this.upsert(copy);
      if (this.selectedOpportunity?.id === deal.id) {
        runInAction(() => (this.selectedOpportunity = copy));
        void this.openOpportunityDetail(deal.id, copy);
      }
      await this.refreshStageSummaries();
      return true;
    }
    if (request.stage.pipelineStageId === null) return false;
    const ok = await this.repository.changeDealStage(deal.id, request.stage.pipelineStageId);
    if (!ok) {
      showError('Aşama güncellenemedi');
      return false;
    }
    const copy = deal.copyWith({ pipelineStageId: request.stage.pipelineStageId });
    copy.resultType = null;
    this.upsert(copy);
    if (this.selectedOpportunity?.id === deal.id) runInAction(() => (this.selectedOpportunity = copy));
    await this.refreshStageSummaries();
    return true;
  }

  /** Records an event's result; done only on a 200 whose "status" is "success". */
  async saveActivityResult(activityId: number, result: JsonMap, dealId: number): Promise<boolean> {
    runInAction(() => (this.isSavingActivityResult = true));
    (document.activeElement as HTMLElement | null)?.blur?.();
    let response: NetworkResponse | undefined;
    try {
      response = await this.repository.completeActivity(activityId, result);
    } finally {
      runInAction(() => (this.isSavingActivityResult = false));
    }
    if (response === undefined) return false;
    const body = response.data;
    const status = isJsonMap(body) && typeof body['status'] === 'string' ? body['status'] : null;
    if (response.statusCode === 200 && status === 'success') {
      await this.refreshSelectedOpportunity(dealId);
      snackBar('Sonuç başarıyla kaydedildi.', 'Başarılı', { statusCode: 200 });
      return true;
    }
    // A refusal dressed as a 200 is still a refusal: the user must not think it was saved.
    if (response.statusCode === 200) {
      const message = isJsonMap(body) && typeof body['message'] === 'string' && body['message'].trim() !== '' ? body['message'].trim() : 'Sonuç kaydedilemedi.';
      showError(message, 400);
    }
    return false;
  }

  async postponeActivityTo(postponeTime: string | number, activityId: number, dealId: number): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    let response: NetworkResponse | undefined;
    try {
      response = await this.repository.postponeActivity(activityId, postponeTime);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    if (response?.statusCode !== 200) return false;
    await this.refreshSelectedOpportunity(dealId);
    snackBar('Etkinlik başarıyla ertelendi.', 'Başarılı', { statusCode: 200 });
    return true;
  }

  async createDealResultType(departmentIds: number[], name: string): Promise<NewDealResultType[]> {
    if (await this.repository.createDealResultType(departmentIds, name)) await this.ensureDealResultTypesLoaded({ refresh: true });
    else showError('Gerekce eklenemedi');
    return [...this.dealResultTypes];
  }
}

/** Saves the settings record; a failure keeps the choice in memory for the next save. */
async function savePrefs(): Promise<void> {
  try {
    await persistUserPreferences();
  } catch {
    // Nothing to tell the user: the pipeline is chosen either way.
  }
}

/** The single "Oluşturuldu" entry of a deal without history. */
export function defaultActivitiesForDeal(deal: NewDealData): NewOpportunityActivity[] {
  return [
    new NewOpportunityActivity(
      `created-${deal.id}`,
      formatActivityDate(deal.createdAt),
      'Oluşturuldu',
      'Fırsat oluşturuldu',
      deal.responsibleUserName === '' ? null : deal.responsibleUserName,
      'create',
      null,
      null,
      null,
      null,
      null,
      false,
      false,
    ),
  ];
}
