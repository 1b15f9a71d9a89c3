import { makeAutoObservable, observable, runInAction } from 'mobx';
import { fixedDaysLater } from '../../core/format/days';
import { idempotencyKeyOptions, keyedStored, keyedWrite } from '../../core/network/keyed-request';
import { WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { Method } from '../../core/network/network';
import { clientRecord } from '../../core/network/shared-records';
import { sessionUserId } from '../../core/state/session-user-id';
import type { ClientData } from '../../models/crm/client-data';
import type { Pipeline } from '../../models/crm/deal-data';
import { crmTexts as T } from '../texts';
import type { CrmDealsDeps } from './crm-deals-deps';

/** What the form needs of the board it adds to. */
export interface AddDealBoard {
  /** The board's pipeline: a deal sent without a stage goes to its first. */
  selectedPipeline: () => Pipeline | null;
  /** The deals the board shows now. */
  shownDealIds: () => readonly number[];
  /** Loads a pipeline's deals again, the board's own when none is given. */
  reload: (pipelineId?: number) => void;
}

/** The add-deal form: its entries, and the create sent under its key. */
export class AddDealForm {
  isAddingDeal = false;
  /** The form while it is open: its client and whether it came from the inbox. */
  addDealFor: { client: ClientData | null; fromInbox: boolean } | null = null;
  /** The form's entries. */
  readonly payload = observable.map<string, unknown>();
  /** A deal for no client has no record to keep its key with: the form keeps it. */
  private readonly createKey = new WriteKey();
  /** Deals this page made: a later lost create is never read as one of them. */
  private readonly createdDealIds = new Set<number>();

  constructor(
    private readonly deps: Pick<CrmDealsDeps, 'requests' | 'repository' | 'snack' | 'now' | 'inbox'>,
    private readonly board: AddDealBoard,
  ) {
    makeAutoObservable<AddDealForm, 'deps' | 'board' | 'createKey' | 'createdDealIds'>(
      this,
      { deps: false, board: false, createKey: false, createdDealIds: false, payload: false },
      { deep: false, autoBind: true },
    );
  }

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
    const firstStage = this.board.selectedPipeline()?.clientPipelineStages[0];
    if (!this.payload.has('pipeline_stage_id') && firstStage) this.putPayload('pipeline_stage_id', firstStage.id);
    const body: Record<string, unknown> = Object.fromEntries(this.payload);
    const shown = new Set([...this.board.shownDealIds(), ...this.createdDealIds]);
    const clientId = body['client_id'];
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await keyedWrite({
        // The client is the record: its next deal, note or activity first settles one still unknown.
        ...(typeof clientId === 'number' ? { record: clientRecord(clientId) } : { key: this.createKey }),
        action: 'deal',
        body,
        send: (keyed, frozen) => this.deps.requests(Method.post, 'deals', idempotencyKeyOptions(frozen, keyed)),
        done: (answer) => answer?.statusCode === 200,
        isStored: () => this.newDealStored(body, shown),
        replayed: () => this.board.reload(typeof body['pipeline_id'] === 'number' ? body['pipeline_id'] : undefined),
      }));
    } finally {
      runInAction(() => (this.isAddingDeal = false));
    }
    if (!keyedStored(outcome)) return false;
    this.deps.snack('Fırsat Başarıyla oluşturuldu,', T.success, { statusCode: 200 });
    const pipelineId = this.payload.get('pipeline_id');
    this.board.reload(typeof pipelineId === 'number' ? pipelineId : undefined);
    runInAction(() => this.payload.clear());
    if (fromInbox) {
      const inbox = await this.deps.inbox();
      await inbox?.findOrCreateClient();
      runInAction(() => (this.addDealFor = null));
    }
    return true;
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
}
