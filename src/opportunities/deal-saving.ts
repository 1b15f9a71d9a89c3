import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { snackBar } from '../core/snackbar/snackbar';
import type { NewDealData } from '../models/opportunities/deal';
import type { NewDealFormField } from '../models/opportunities/deal-form-field';
import type { NewDealResultType } from '../models/opportunities/lookup-models';
import type { NewPipeline } from '../models/opportunities/pipeline';
import type { NewDealsRepository } from './new-deals-repository';
import { stageKeyFor, type NewOpportunityStageDescriptor } from './opportunity-rules';
import { editPlan, resultReasonName } from './opportunity-state-rules';
import { keyedWrite, settleRecord, WriteKey } from '../core/network/keyed-write';
import { clientRecord, dealRecord } from '../core/network/shared-records';
import { sendValueSet } from '../core/network/moved-value-read-back';
import { NewRecordReadBack } from '../core/network/new-record-read-back';
import { isJsonMap } from '../core/json/readers';
import type { NewDealMutationResult } from './mutation-rules';
import { createDealBody, editChanges, holdsNewDeal, type NewOpportunityFormData, type NewOpportunityStageChangeRequest } from './opportunity-save-rules';

const showError = (message: string, statusCode?: number | null) => snackBar(message, 'Hata', { statusCode: statusCode ?? 400 });

/** What the saves read of the screen and what they tell it. */
export interface DealSavingHost {
  selectedPipeline(): NewPipeline | null;
  stageOfKey(key: string): NewOpportunityStageDescriptor | undefined;
  createFormFields(): readonly NewDealFormField[];
  resultTypes(): readonly NewDealResultType[];
  /** A changed deal replaces its row and, when open, the detail; `reopen` reads the detail again. */
  showChanged(deal: NewDealData, reopen: boolean): void;
  refreshStageSummaries(): Promise<void>;
  loadOpportunities(): Promise<void>;
  refreshSelectedOpportunity(id: number): Promise<void>;
  /** Reads the deal again only while it is the one open. */
  refreshIfOpen(id: number): Promise<void>;
}

/** The form sheet's create and edit, and the stage and result changes of a deal. */
export class DealSaving {
  isSaving = false;
  /** Bumped when a save sent again from the lost-answer banner is done. */
  doneByResend = 0;
  /** The form data of that save: only the sheet that sent it closes, not one opened since. */
  resent: NewOpportunityFormData | null = null;
  /** One key per deal and field: a value sent again after a lost answer goes out under the same one. */
  private readonly valueKeys = new Map<string, WriteKey>();
  /**
   * The values of an unfinished edit already stored, per deal and field. A send again after a later
   * field's lost answer compares with the deal as first read, so without this it would write an
   * earlier field once more, under a new key.
   */
  private readonly storedValues = new Map<string, string>();
  /** The key of the new deal being made, kept for its send again. */
  private readonly createKey = new WriteKey();
  private readonly seenBefore = new NewRecordReadBack();
  /** Deals this screen made: a later lost create is never read as one of them. */
  private readonly createdIds = new Set<number>();

  constructor(
    private readonly repository: NewDealsRepository,
    private readonly host: DealSavingHost,
  ) {
    makeAutoObservable<this, 'repository' | 'host' | 'valueKeys' | 'storedValues' | 'createKey' | 'createdIds' | 'seenBefore'>(
      this,
      { repository: false, host: false, valueKeys: false, storedValues: false, createKey: false, createdIds: false, seenBefore: false, resent: observableRef },
      { autoBind: true },
    );
  }

  private doneFromBanner(data: NewOpportunityFormData): void {
    runInAction(() => {
      this.resent = data;
      this.doneByResend += 1;
    });
  }

  save(data: NewOpportunityFormData, initial: NewDealData | null): Promise<boolean> {
    return initial === null ? this.create(data) : this.edit(data, initial, false);
  }

  /** The changes an edit sends, in order, each only when it differs from the stored value. */
  editChanges(data: NewOpportunityFormData, deal: NewDealData): [string, unknown][] {
    return editChanges(data, deal, this.host.stageOfKey(data.stageKey), this.host.createFormFields());
  }

  private async create(data: NewOpportunityFormData): Promise<boolean> {
    const stage = this.host.stageOfKey(data.stageKey);
    const pipeline = this.host.selectedPipeline();
    if (data.clientId === null || pipeline === null || stage?.pipelineStageId === null || stage === undefined) {
      showError('Fırsat oluşturmak için kişi, pipeline ve aşama seçilmelidir');
      return false;
    }
    if (this.isSaving) return false;
    this.isSaving = true;
    try {
      const body = createDealBody(data, pipeline.id, stage.pipelineStageId);
      const title = data.title;
      let result: NewDealMutationResult | null = null;
      // A new deal is the client's: another one for the same client first settles this one.
      const { outcome } = await keyedWrite({
        key: this.createKey,
        record: clientRecord(data.clientId),
        action: 'new deal',
        body,
        send: async ({ idempotencyKey, onAnswerLost }, frozen) => {
          // The deals of its title before the key's first send: an older one of the same title is not this one.
          await this.seenBefore.readBefore(idempotencyKey, async () => (await this.repository.readDealsTitled(title))?.map((deal) => deal.id) ?? null);
          result = await this.repository.createDeal(frozen, { idempotencyKey, onAnswerLost });
          return result.success;
        },
        isStored: async () => {
          const deals = await this.repository.readDealsTitled(title);
          const found = this.seenBefore.find(deals, (deal) => deal.id, (deal) => !this.createdIds.has(deal.id) && holdsNewDeal(deal, body));
          if (found) this.createdIds.add(found.id);
          return found === null ? null : found !== false;
        },
        done: (ok: boolean) => ok,
        replayed: () => void this.host.loadOpportunities().then(() => this.doneFromBanner(data)),
      });
      if (outcome === 'refused') {
        const refused = result as NewDealMutationResult | null;
        showError(refused?.message || 'Fırsat oluşturulamadı', refused?.statusCode);
      }
      if (outcome !== 'done' && outcome !== 'stored') return false;
      const created = (result as NewDealMutationResult | null)?.data;
      const createdId = isJsonMap(created) && isJsonMap(created['data']) ? Number(created['data']['id']) : NaN;
      if (Number.isInteger(createdId)) this.createdIds.add(createdId);
      await this.host.loadOpportunities();
      if (outcome === 'done') snackBar((result as NewDealMutationResult | null)?.message || 'Fırsat başarıyla oluşturuldu.', 'Başarılı', { statusCode: 200 });
      return true;
    } catch {
      showError('Fırsat oluşturulamadı');
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** `fromReplay`: the rest of an edit whose value a replay stored, which may run after the user left the deal. */
  private async edit(data: NewOpportunityFormData, deal: NewDealData, fromReplay: boolean): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    try {
      const stage = this.host.stageOfKey(data.stageKey);
      // A won or lost deal put back on an open stage is reopened by the stage change, which
      // clears its result; a value update of its stage would leave it closed.
      const { closes, reopens, changes } = editPlan(deal, stage, this.editChanges(data, deal));
      if (changes.length === 0 && !closes && !reopens) return true;
      for (const [key, value] of changes) {
        const name = `${deal.id} ${key}`;
        if (this.storedValues.get(name) === JSON.stringify(value)) continue;
        const writeKey = this.valueKeys.get(name) ?? new WriteKey();
        this.valueKeys.set(name, writeKey);
        // The same deal's value on the older board is the same action: one record, one body.
        const { outcome } = await keyedWrite({
          key: writeKey,
          record: dealRecord(deal.id),
          action: 'value',
          body: [deal.id, { key, value }] as const,
          send: ({ idempotencyKey, onAnswerLost }, [dealId, sent]) => this.repository.updateDealValue(dealId, sent.key, sent.value, { idempotencyKey, onAnswerLost }),
          // Stored when the deal as read now no longer differs from the form in this field.
          isStored: async () => {
            const read = await this.repository.getDealDetails(deal.id);
            return read === null ? null : !this.editChanges(data, read).some(([changed]) => changed === key);
          },
          done: (ok: boolean) => ok,
          // A replay: this value is stored, and the rest of the same edit goes on. A settling before the
          // deal's next action waits for it, so that action is not refused as a save still running.
          replayed: () => {
            this.storedValues.set(name, JSON.stringify(value));
            return this.edit(data, deal, true).then((saved) => saved && this.doneFromBanner(data));
          },
        });
        if (outcome === 'refused') showError(`${key} güncellenemedi`);
        if (outcome !== 'done' && outcome !== 'stored') return false;
        this.storedValues.set(name, JSON.stringify(value));
      }
      for (const [key] of changes) this.storedValues.delete(`${deal.id} ${key}`);
      if ((closes || reopens) && stage) {
        if (!(await this.changeStage(deal, { stage, note: null, lossReasonId: null }))) return false;
      }
      await (fromReplay ? this.host.refreshIfOpen(deal.id) : this.host.refreshSelectedOpportunity(deal.id));
      await this.host.loadOpportunities();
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
  async changeStage(deal: NewDealData, request: NewOpportunityStageChangeRequest): Promise<boolean> {
    if (request.stage.key === stageKeyFor(deal)) return true;
    const status = request.stage.key === 'result_win' ? 'win' : 'lost';
    const stageId = request.stage.pipelineStageId;
    if (!request.stage.isTerminal && stageId === null) return false;
    // A value of the deal whose answer is unknown goes first: its replay never lands after the move.
    if (!(await settleRecord(dealRecord(deal.id).id))) return false;
    const outcome = await sendValueSet({
      target: request.stage.isTerminal ? `result ${status}` : `stage ${stageId}`,
      send: (lost) =>
        request.stage.isTerminal
          ? this.repository.setDealStatus(deal.id, status, request.note ?? null, request.lossReasonId ?? null, lost)
          : this.repository.changeDealStage(deal.id, stageId!, lost),
      // After a lost answer the deal shows the stage the server holds, not the one it showed before.
      read: async () => {
        const read = await this.repository.getDealDetails(deal.id);
        if (read === null) return null;
        this.host.showChanged(read, false);
        return dealStand(read);
      },
      show: () => void this.host.refreshStageSummaries(),
    });
    if (outcome !== 'done' && outcome !== 'stored') {
      if (outcome === 'refused') showError('Aşama güncellenemedi');
      return false;
    }
    if (request.stage.isTerminal) {
      const reason = resultReasonName(this.host.resultTypes(), request.lossReasonId, deal);
      const copy = deal.copyWith({ resultType: status, resultTypeId: request.lossReasonId, resultNote: request.note, clientDealResultTypeName: reason });
      this.host.showChanged(copy, true);
    } else if (outcome === 'done') {
      const copy = deal.copyWith({ pipelineStageId: stageId! });
      copy.resultType = null;
      this.host.showChanged(copy, false);
    }
    await this.host.refreshStageSummaries();
    return true;
  }
}

/** Where a deal stands: its result once won or lost, else its stage. */
function dealStand(deal: NewDealData): string {
  return deal.resultType === 'win' || deal.resultType === 'lost' ? `result ${deal.resultType}` : `stage ${deal.pipelineStageId}`;
}
