import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { clearOnLogout } from '../../core/logout/logout';
import { Method, Network, type NetworkResponse, type Requests } from '../../core/network/network';
import { sendKeyed, WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { BaseController } from '../../core/registry/controller';
import { persistUserPreferences } from '../../core/settings/user-preferences';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { prefs } from '../../core/state/settings-state';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import type { InboxLink } from '../../inbox/conversation/conversation-registration';
import { pipelines } from '../crm-lists';
import { q } from '../../core/network/answer-reads';
import { DealsRepository, type DealType } from '../deals-repository';
import type { ClientData } from '../../models/crm/client-data';
import type { DealClient } from '../../models/crm/crm-records';
import type { ClientPipelineStage, DealData, DealResultType, Pipeline } from '../../models/crm/deal-data';
import type { DealOffer } from '../../models/crm/deal-offer';
import { sessionUserId } from '../../core/state/session-user-id';
import { crmTexts as T } from '../texts';
import { idempotencyKeyOptions, keyedStored, sendKeyedCreate } from '../../core/network/keyed-request';
import { OPERATION_KINDS, OperationsRepository, type OperationKind } from './operations/operations-repository';
import type { OperationRecord } from '../../models/opportunities/operation-records';
import { applyDealEdit, sumText, type DealEditValue, type SumCurrency } from './deal-rules';
import { fixedDaysLater } from '../../core/format/days';

export const DEAL_TYPE_OPTIONS: readonly { key: DealType; label: string }[] = [
  { key: 'all', label: 'Hepsi' },
  { key: 'open', label: 'Açık' },
  { key: 'close', label: 'Kapalı' },
  { key: 'win', label: 'Kazanılan' },
  { key: 'lost', label: 'Kaybedilen' },
];

export const CURRENCIES: readonly { code: string; label: string }[] = [
  { code: 'TRY', label: 'TRY - TÜRK LİRASI' },
  { code: 'USD', label: 'USD - ABD DOLARI' },
  { code: 'EUR', label: 'EUR - EURO' },
  { code: 'GBP', label: 'GBP - İNGİLİZ STERLİNİ' },
];


export interface CrmDealsDeps {
  requests: Requests;
  repository: DealsRepository;
  operations: OperationsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  savePrefs: () => Promise<void>;
  now: () => number;
  inbox: () => Promise<InboxLink | null>;
}

/** Whether a deals controller runs: the CRM tab draws the deal page over its pages only then. */
export const dealsRunning = observable.box(false);

/**
 * The inbox's open conversation and list, when the inbox is showing; its code loads on the first
 * call. Not loaded, the deal stays made and the inbox is not told.
 */
const registeredInbox = (): Promise<InboxLink | null> =>
  import('../../inbox/conversation/conversation-registration').then(
    (inbox) => inbox.registeredInbox(),
    (error: unknown) => {
      console.warn('inbox not reached', error);
      return null;
    },
  );

/**
 * The CRM's deals: pipelines, the board's stage and status, the opened deal with its client and
 * offers, and the deal writes (stage, result, creation, one value).
 */
export class CRMDealsController extends BaseController {
  static readonly registryKey = 'crm-deals';

  fromInbox = false;
  allDeals: DealData[] = [];
  readonly deals = observable.array<DealData>([], { deep: false });
  isLoading = false;
  /** The last load of the board could not be read. */
  loadFailed = false;
  selectedPipeline: Pipeline | null = null;
  selectedStage: ClientPipelineStage | null = null;
  sumCurrency: SumCurrency = 'USD';
  readonly selectedDeal: IObservableValue<DealData | null> = observable.box<DealData | null>(null, { deep: false });
  dealType: DealType = 'open';
  readonly dealResultTypes = observable.array<DealResultType>([], { deep: false });
  readonly dealOffers = observable.array<DealOffer>([], { deep: false });
  readonly dealClients = observable.array<DealClient>([], { deep: false });
  currentStageOrder = 0;
  isAddingDeal = false;
  isUpdatingValue = false;
  /** A win or loss being sent: its buttons are busy, and a second tap sends nothing. */
  isSettingStatus = false;
  /** The card's save of one value, keyed the same for each send of it until it is saved. */
  private readonly valueKey = new WriteKey();
  private readonly createKey = new WriteKey();
  /** Deals this page made: a later lost create is never read as one of them. */
  private readonly createdDealIds = new Set<number>();
  editRefresh = false;
  openingDealId: number | null = null;
  skipClientLoad = false;
  /** The deal page is showing. */
  dealPageOpen = false;
  /** The deal whose loss dialog is open. */
  lostDialogFor: number | null = null;
  /** The add-deal form while it is open: its client and whether it came from the inbox. */
  addDealFor: { client: ClientData | null; fromInbox: boolean } | null = null;
  /** The add-deal form's entries. */
  readonly payload = observable.map<string, unknown>();
  /** The opened deal's operation records, by kind. */
  readonly operations = observable.map<OperationKind, readonly OperationRecord[]>();

  private readonly deps: CrmDealsDeps;
  private readonly loads = new ListRequestSequence();

  constructor(deps: Partial<CrmDealsDeps> = {}) {
    super();
    this.deps = {
      requests: (m, p, o) => Network.requests(m, p, o),
      repository: DealsRepository.instance,
      operations: new OperationsRepository(deps.requests),
      snack: snackBar,
      savePrefs: persistUserPreferences,
      now: () => Date.now(),
      inbox: registeredInbox,
      ...deps,
    };
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      selectedPipeline: observableRef,
      selectedStage: observableRef,
      sumCurrency: observable,
      dealType: observable,
      currentStageOrder: observable,
      isAddingDeal: observable,
      isUpdatingValue: observable,
      isSettingStatus: observable,
      editRefresh: observable,
      openingDealId: observable,
      dealPageOpen: observable,
      lostDialogFor: observable,
      addDealFor: observableRef,
      setDealType: action,
      setPipeline: action,
      setStage: action,
      setSumCurrency: action,
      closeDealPage: action,
      closeLostDialog: action,
      openAddDeal: action,
      closeAddDeal: action,
      putPayload: action,
      fromInbox: false, allDeals: false, skipClientLoad: false,
    });
  }

  override onInit(): void {
    // Registered while a client page renders: the deal layers of the CRM page learn of it after
    // that render, not during it.
    let closed = false;
    queueMicrotask(() => {
      if (!closed) runInAction(() => dealsRunning.set(true));
    });
    this.disposer.add(() => {
      closed = true;
      runInAction(() => dealsRunning.set(false));
    });
    this.disposer.add(
      reaction(
        () => this.dealType,
        async (type) => {
          if (pipelines.length === 0) await this.getPipelines();
          const pipeline = this.selectedPipeline ?? pipelines[0];
          if (pipeline) void this.getPipelinesDeals(pipeline.id, type);
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => this.selectedDeal.get(),
        (deal) => {
          if (deal === null) return;
          if (!this.skipClientLoad) void this.getDealsClient(deal.clientId);
          void this.fetchAllOperations();
        },
      ),
    );
    void this.getClients();
    void this.deps.repository.getDoctors();
    void this.deps.repository.getHospitalDeps();
    void this.deps.repository.getDealSources();
    void this.getData();
  }

  /** The sum row of the shown stage, in the menu's currency. */
  get sumText(): string {
    return sumText(this.deals, this.sumCurrency);
  }

  get selectedDealId(): number | null {
    return this.selectedDeal.get()?.id ?? null;
  }

  async getPipelines(): Promise<void> {
    await this.deps.repository.getPipelines();
  }

  /** Chooses the stored pipeline (the first when it is gone) and loads its deals. */
  async getData(): Promise<void> {
    if (pipelines.length === 0) await this.getPipelines();
    if (pipelines.length === 0) return;
    const stored = prefs.selectedPipeline;
    let pipeline = stored === -1 ? pipelines[0]! : pipelines.find((p) => p.id === stored);
    if (!pipeline) {
      pipeline = pipelines[0]!;
      prefs.selectedPipeline = -1;
      void this.deps.savePrefs();
    }
    this.setPipeline(pipeline, false);
    await this.getPipelinesDeals(pipeline.id, this.dealType);
  }

  /** A pipeline choice: its first stage, then its deals of the shown status. */
  setPipeline(pipeline: Pipeline | null, load = true): void {
    this.selectedPipeline = pipeline;
    this.selectedStage = pipeline?.clientPipelineStages[0] ?? null;
    this.showStage();
    if (load && pipeline) void this.getPipelinesDeals(pipeline.id, this.dealType);
  }

  setStage(stage: ClientPipelineStage | null): void {
    this.selectedStage = stage;
    this.showStage();
  }

  setDealType(type: DealType): void {
    this.dealType = type;
  }

  setSumCurrency(currency: SumCurrency): void {
    this.sumCurrency = currency;
  }

  private showStage(): void {
    const stageId = this.selectedStage?.id ?? this.selectedPipeline?.clientPipelineStages[0]?.id;
    if (this.allDeals.length === 0 && this.deals.length === 0) return;
    this.deals.replace(this.allDeals.filter((deal) => deal.pipelineStageId === stageId));
  }

  /** Loads a pipeline's deals of a status; only the newest load's answer is shown. */
  async getPipelinesDeals(pipelineId: number, dealType: DealType = this.dealType): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const result = await this.loads.send((signal) => this.deps.repository.getDeals(pipelineId, dealType, signal));
    if (result === null) return;
    runInAction(() => (this.isLoading = false));
    if (result.failed || !result.answer?.ok) {
      // The list shows the failure for the status asked now, not the deals of the one before.
      runInAction(() => {
        this.loadFailed = true;
        this.allDeals = [];
        this.deals.clear();
      });
      return;
    }
    const deals = result.answer.value;
    runInAction(() => {
      this.loadFailed = false;
      this.allDeals = deals;
      const shown = this.allDeals.filter((deal) => deal.pipelineStageId === (this.selectedStage?.id ?? this.selectedPipeline?.clientPipelineStages[0]?.id));
      this.deals.replace(shown);
    });
  }

  /** The board's pull: the shown pipeline (else the first) and the shown status. */
  refresh(): void {
    const pipeline = this.selectedPipeline ?? pipelines[0];
    if (!pipeline) {
      void this.getPipelines();
      return;
    }
    if (this.selectedPipeline === null) runInAction(() => (this.selectedPipeline = pipeline));
    void this.getPipelinesDeals(pipeline.id, this.dealType);
  }

  private reloadBoard(pipelineId = this.selectedPipeline?.id): void {
    if (pipelineId !== undefined) void this.getPipelinesDeals(pipelineId, this.dealType);
  }

  async chageDealsStage(dealId: number, stageId: number, reload: boolean): Promise<boolean> {
    const answer = await this.deps.requests(Method.post, 'deals/change-client-pipeline-stage/', {
      params: { client_deal_id: dealId, client_pipeline_stage_id: stageId },
    });
    if (!succeeded(answer)) return false;
    this.reloadBoard();
    if (reload) void this.getDealDetails(dealId);
    return true;
  }

  async setDealStatus(dealId: number, resultType: 'win' | 'lost', options: { func?: () => void; note?: string; resultTypeId?: number | null } = {}): Promise<boolean> {
    const params: Record<string, unknown> = { result_type: resultType, deal_id: dealId };
    if (options.resultTypeId !== undefined && options.resultTypeId !== null) params['result_type_id'] = options.resultTypeId;
    if (options.note !== undefined) params['result_note'] = options.note;
    if (this.isSettingStatus) return false;
    runInAction(() => (this.isSettingStatus = true));
    const answer = await this.deps
      .requests(Method.post, `deal/complete-deal/${q(dealId)}`, { params })
      .finally(() => runInAction(() => (this.isSettingStatus = false)));
    if (!succeeded(answer)) return false;
    if (!this.fromInbox) void this.getDealDetails(dealId);
    else options.func?.();
    runInAction(() => {
      if (resultType === 'lost') this.lostDialogFor = null;
      this.deals.replace(this.deals.filter((deal) => deal.id !== dealId));
    });
    return true;
  }

  showLostDealResultDialog(dealId: number): void {
    if (this.dealResultTypes.length === 0) void this.getDealResultTypes();
    runInAction(() => (this.lostDialogFor = dealId));
  }

  closeLostDialog(): void {
    this.lostDialogFor = null;
  }

  async getDealResultTypes(): Promise<void> {
    const result = await this.deps.repository.getDealResultTypes();
    if (result.ok) runInAction(() => this.dealResultTypes.replace(result.value));
  }

  async getDealOffers(dealId: number): Promise<void> {
    const result = await this.deps.repository.getDealOffers(dealId);
    if (result.ok) runInAction(() => this.dealOffers.replace(result.value));
  }

  async getClients(): Promise<void> {
    const result = await this.deps.repository.getClients();
    if (result.ok && result.value.length > 0) runInAction(() => this.dealClients.replace(result.value));
  }

  /** A tap on a board card; other taps wait until this deal has opened. */
  async openDealFromList(deal: DealData): Promise<void> {
    if (this.openingDealId !== null) return;
    runInAction(() => (this.openingDealId = deal.id));
    const opened = await this.getDealDetails(deal.id).catch(() => null);
    if (opened === null) runInAction(() => (this.openingDealId = null));
  }

  async getDealDetails(dealId: number): Promise<DealData | null> {
    const result = await this.deps.repository.getDealDetails(dealId);
    if (!result.ok || result.value === null) return null;
    const deal = result.value;
    runInAction(() => this.selectedDeal.set(deal));
    return deal;
  }

  /** The opened deal's client and offers; then the deal page opens. */
  async getDealsClient(clientId: number): Promise<void> {
    const result = await this.deps.repository.getClientData(clientId);
    const deal = this.selectedDeal.get();
    try {
      if (deal === null) return;
      runInAction(() => {
        deal.client.set(result.ok ? result.value : null);
        this.currentStageOrder = deal.pipelineStageOrder.get() ?? 0;
      });
      void this.getDealOffers(deal.id);
      if (!this.fromInbox) runInAction(() => (this.dealPageOpen = true));
    } finally {
      if (this.openingDealId !== null && this.openingDealId === deal?.id) runInAction(() => (this.openingDealId = null));
    }
  }

  /** The six operation lists of the opened deal. */
  async fetchAllOperations(): Promise<void> {
    const dealId = this.selectedDealId;
    if (dealId === null) return;
    await Promise.all(
      OPERATION_KINDS.map(async (kind) => {
        const records = await this.deps.operations.fetch(kind, dealId);
        runInAction(() => this.operations.set(kind, records));
      }),
    );
  }

  closeDealPage(): void {
    this.dealPageOpen = false;
    this.skipClientLoad = false;
    this.selectedDeal.set(null);
  }

  // Inline editing of the information card.

  async updateDealKeyValue(key: string, value: DealEditValue | null, onDone: (value: DealEditValue) => void, dealId: number): Promise<boolean> {
    if (this.isUpdatingValue || value === null || value === '') return false;
    runInAction(() => (this.isUpdatingValue = true));
    const body = { key, value: typeof value === 'object' ? value.id : value };
    let outcome: KeyedOutcome;
    try {
      outcome = await sendKeyed({
        key: this.valueKey,
        body: [dealId, body],
        send: async (idempotencyKey, lost) => {
          const answer = await this.deps.requests(Method.post, `deals/update-value/${q(dealId)}`, {
            params: { ...body, idempotency_key: idempotencyKey },
            onAnswerLost: lost,
          });
          return answer?.statusCode === 200;
        },
        isStored: () => this.dealValueStored(dealId, key, value),
        resend: () => void this.updateDealKeyValue(key, value, onDone, dealId),
      });
    } finally {
      runInAction(() => (this.isUpdatingValue = false));
    }
    if (outcome !== 'done' && outcome !== 'stored') return false;
    runInAction(() => {
      onDone(value);
      this.editRefresh = !this.editRefresh;
    });
    this.deps.snack(T.updated, T.success, { statusCode: 200 });
    return true;
  }

  /** Whether the deal as read now already holds the value: applying it again changes nothing. */
  private async dealValueStored(dealId: number, key: string, value: DealEditValue): Promise<boolean | null> {
    const result = await this.deps.repository.getDealDetails(dealId);
    if (!result.ok || result.value === null) return null;
    const read = result.value;
    const before = JSON.stringify(read);
    applyDealEdit(read, key, value);
    return JSON.stringify(read) === before;
  }

  /** The card's save: the deal takes the value once the server has it. */
  saveDealEdit(deal: DealData, key: string, value: DealEditValue | null): Promise<boolean> {
    return this.updateDealKeyValue(key, value, (saved) => applyDealEdit(deal, key, saved), deal.id);
  }

  // The add-deal form.

  openAddDeal(client: ClientData | null, fromInbox: boolean): void {
    this.payload.clear();
    this.addDealFor = { client, fromInbox };
    this.writeDealDefaults(client);
  }

  closeAddDeal(): void {
    this.addDealFor = null;
    this.payload.clear();
  }

  /** The form's defaults, written once and only where nothing was chosen. */
  writeDealDefaults(client: ClientData | null): void {
    const defaults: [string, unknown][] = [
      ['responsible_user_id', sessionUserId()],
      ['client_id', client?.id ?? null],
      ['end_date', fixedDaysLater(this.deps.now(), 7)],
      ['currency', 'TRY'],
    ];
    runInAction(() => {
      for (const [key, value] of defaults) if (!this.payload.has(key) && value !== null && value !== undefined) this.payload.set(key, value);
    });
  }

  /** One entry of the form; an empty value drops its key, and another pipeline drops the stage. */
  putPayload(key: string, value: unknown): void {
    if (key === 'pipeline_id' && this.payload.get('pipeline_id') !== value) this.payload.delete('pipeline_stage_id');
    const empty = value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
    if (empty) this.payload.delete(key);
    else this.payload.set(key, value);
  }

  async addDeal(fromInbox: boolean): Promise<boolean> {
    if (this.payload.size === 0 || this.isAddingDeal) return false;
    runInAction(() => (this.isAddingDeal = true));
    const firstStage = this.selectedPipeline?.clientPipelineStages[0];
    if (!this.payload.has('pipeline_stage_id') && firstStage) this.putPayload('pipeline_stage_id', firstStage.id);
    const body: Record<string, unknown> = Object.fromEntries(this.payload);
    const shown = new Set([...this.allDeals.map((deal) => deal.id), ...this.createdDealIds]);
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await sendKeyedCreate({
        key: this.createKey,
        body,
        send: (keyed) => this.deps.requests(Method.post, 'deals', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        isStored: () => this.newDealStored(body, shown),
        resend: () => void this.resendDeal(fromInbox, body),
      }));
    } finally {
      runInAction(() => (this.isAddingDeal = false));
    }
    if (!keyedStored(outcome)) return false;
    this.deps.snack('Fırsat Başarıyla oluşturuldu,', T.success, { statusCode: 200 });
    const pipelineId = this.payload.get('pipeline_id');
    this.reloadBoard(typeof pipelineId === 'number' ? pipelineId : this.selectedPipeline?.id);
    runInAction(() => this.payload.clear());
    if (fromInbox) {
      const inbox = await this.deps.inbox();
      await inbox?.findOrCreateClient();
      runInAction(() => (this.addDealFor = null));
    }
    return true;
  }

  /** "Tekrar Gönder": the same deal, whether its form is still open or not. */
  private async resendDeal(fromInbox: boolean, body: Record<string, unknown>): Promise<void> {
    runInAction(() => {
      this.payload.clear();
      for (const [key, value] of Object.entries(body)) this.payload.set(key, value);
    });
    await this.addDeal(fromInbox);
  }

  /**
   * A lost create read back: the pipeline's open deals hold one of its title, stage and client that
   * the board did not show. Not found on a full first page, it may be on a later one: unknown.
   */
  private async newDealStored(body: Record<string, unknown>, shown: ReadonlySet<number>): Promise<boolean | null> {
    const pipelineId = body['pipeline_id'];
    if (typeof pipelineId !== 'number') return null;
    const read = await this.deps.repository.getDeals(pipelineId, 'open');
    if (!read.ok) return null;
    const found = read.value.find(
      (deal) =>
        !shown.has(deal.id) &&
        deal.title === body['title'] &&
        deal.pipelineStageId === body['pipeline_stage_id'] &&
        (typeof body['client_id'] !== 'number' || deal.clientId === body['client_id']),
    );
    if (found) this.createdDealIds.add(found.id);
    return found !== undefined ? true : read.value.length < 30 ? false : null;
  }

  /** A stage chosen on the client page in inbox mode: the last deal follows and the inbox reloads. */
  async inboxStageChanged(lastDeal: DealData | null, stage: ClientPipelineStage, stages: readonly ClientPipelineStage[]): Promise<void> {
    if (lastDeal !== null) {
      runInAction(() => {
        lastDeal.pipelineStageId = stage.id;
        lastDeal.pipelineStageOrder.set(stages.indexOf(stage) + 1);
      });
    }
    (await this.deps.inbox())?.reloadList();
  }
}

function succeeded(answer: NetworkResponse | undefined): boolean {
  return answer?.statusCode === 200 && isJsonMap(answer.data) && answer.data['status'] === 'success';
}

clearOnLogout(CRMDealsController.registryKey);
