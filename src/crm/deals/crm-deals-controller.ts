import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { clearOnLogout } from '../../core/logout/logout';
import { sendValueSet } from '../../core/network/moved-value-read-back';
import { Method, type NetworkResponse } from '../../core/network/network';
import { BaseController } from '../../core/registry/controller';
import { prefs } from '../../core/state/settings-state';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import { pipelines } from '../crm-lists';
import { q } from '../../core/network/answer-reads';
import type { DealType } from '../deals-repository';
import type { DealClient } from '../../models/crm/crm-records';
import type { ClientPipelineStage, DealData, DealResultType, Pipeline } from '../../models/crm/deal-data';
import type { DealOffer } from '../../models/crm/deal-offer';
import { OPERATION_KINDS, type OperationKind } from './operations/operations-repository';
import type { OperationRecord } from '../../models/opportunities/operation-records';
import { sumText, type SumCurrency } from './deal-rules';
import { AddDealForm } from './add-deal-form';
import { dealsDeps, type CrmDealsDeps } from './crm-deals-deps';
import { DealValueEdit } from './deal-value-edit';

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


/** Whether a deals controller runs: the CRM tab draws the deal page over its pages only then. */
export const dealsRunning = observable.box(false);

/**
 * The CRM's deals: pipelines, the board's stage and status, the opened deal with its client and
 * offers, and the stage and result writes. The add-deal form (`addForm`) and the information card's
 * inline edit (`valueEdit`) are its parts.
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
  /** A win or loss being sent: its buttons are busy, and a second tap sends nothing. */
  isSettingStatus = false;
  openingDealId: number | null = null;
  skipClientLoad = false;
  /** The deal page is showing. */
  dealPageOpen = false;
  /** The deal whose loss dialog is open. */
  lostDialogFor: number | null = null;
  /** The opened deal's operation records, by kind. */
  readonly operations = observable.map<OperationKind, readonly OperationRecord[]>();

  readonly addForm: AddDealForm;
  readonly valueEdit: DealValueEdit;

  private readonly deps: CrmDealsDeps;
  private readonly loads = new ListRequestSequence();

  constructor(deps: Partial<CrmDealsDeps> = {}) {
    super();
    this.deps = dealsDeps(deps);
    this.addForm = new AddDealForm(this.deps, {
      selectedPipeline: () => this.selectedPipeline,
      shownDealIds: () => this.allDeals.map((deal) => deal.id),
      reload: (pipelineId) => this.reloadBoard(pipelineId),
    });
    this.valueEdit = new DealValueEdit(this.deps);
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      selectedPipeline: observableRef,
      selectedStage: observableRef,
      sumCurrency: observable,
      dealType: observable,
      currentStageOrder: observable,
      isSettingStatus: observable,
      openingDealId: observable,
      dealPageOpen: observable,
      lostDialogFor: observable,
      setDealType: action,
      setPipeline: action,
      setStage: action,
      setSumCurrency: action,
      closeDealPage: action,
      closeLostDialog: action,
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

  /** Where the deal stands on the server: its result once won or lost, else its stage; null when unread. */
  private async dealStand(dealId: number): Promise<string | null> {
    const read = await this.deps.repository.getDealDetails(dealId);
    if (!read.ok || read.value === null) return null;
    const result = read.value.resultType.get();
    return result === 'win' || result === 'lost' ? `result ${result}` : `stage ${read.value.pipelineStageId}`;
  }

  async chageDealsStage(dealId: number, stageId: number, reload: boolean): Promise<boolean> {
    const outcome = await sendValueSet({
      target: `stage ${stageId}`,
      send: async (onAnswerLost) =>
        succeeded(await this.deps.requests(Method.post, 'deals/change-client-pipeline-stage/', { params: { client_deal_id: dealId, client_pipeline_stage_id: stageId }, onAnswerLost })),
      // After a lost answer the board and the deal show the stage the server holds, not the one shown before.
      read: () => this.dealStand(dealId),
      show: () => {
        this.reloadBoard();
        if (reload) void this.getDealDetails(dealId);
      },
    });
    if (outcome === 'stored') return true;
    if (outcome !== 'done') return false;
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
    const outcome = await sendValueSet({
      target: `result ${resultType}`,
      send: async (onAnswerLost) => succeeded(await this.deps.requests(Method.post, `deal/complete-deal/${q(dealId)}`, { params, onAnswerLost })),
      // After a lost answer the deal shows the result the server holds, not the one shown before.
      read: () => this.dealStand(dealId),
      show: () => {
        this.reloadBoard();
        if (!this.fromInbox) void this.getDealDetails(dealId);
      },
    }).finally(() => runInAction(() => (this.isSettingStatus = false)));
    if (outcome !== 'done' && outcome !== 'stored') return false;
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
