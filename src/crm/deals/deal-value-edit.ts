import { makeAutoObservable, runInAction } from 'mobx';
import { q } from '../../core/network/answer-reads';
import { keyedWrite, WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { Method } from '../../core/network/network';
import { dealRecord } from '../../core/network/shared-records';
import type { DealData } from '../../models/crm/deal-data';
import { crmTexts as T } from '../texts';
import type { CrmDealsDeps } from './crm-deals-deps';
import { applyDealEdit, type DealEditValue } from './deal-rules';
import { withIdempotencyKey } from '../../core/network/keyed-request';

/** Inline editing of the deal page's information card: one value at a time, under its key. */
export class DealValueEdit {
  isUpdatingValue = false;
  /** Flips at each saved value, so the card's rows draw the deal again. */
  editRefresh = false;
  /** The card's save of one value, keyed the same for each send of it until it is saved. */
  private readonly valueKey = new WriteKey();

  constructor(private readonly deps: Pick<CrmDealsDeps, 'requests' | 'repository' | 'snack'>) {
    makeAutoObservable<DealValueEdit, 'deps' | 'valueKey'>(this, { deps: false, valueKey: false }, { autoBind: true });
  }

  async updateDealKeyValue(key: string, value: DealEditValue | null, onDone: (value: DealEditValue) => void, dealId: number): Promise<boolean> {
    if (this.isUpdatingValue || value === null || value === '') return false;
    runInAction(() => (this.isUpdatingValue = true));
    const body = { key, value: typeof value === 'object' ? value.id : value };
    // Also after a replay from the banner: the deal shows the value stored.
    const shown = () =>
      runInAction(() => {
        onDone(value);
        this.editRefresh = !this.editRefresh;
      });
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await keyedWrite({
        key: this.valueKey,
        record: dealRecord(dealId),
        action: 'value',
        body: [dealId, body],
        send: async ({ idempotencyKey, onAnswerLost: lost }) => {
          const answer = await this.deps.requests(Method.post, `deals/update-value/${q(dealId)}`, {
            params: withIdempotencyKey(body, idempotencyKey),
            onAnswerLost: lost,
          });
          return answer?.statusCode === 200;
        },
        isStored: () => this.dealValueStored(dealId, key, value),
        done: (ok: boolean) => ok,
        replayed: () => shown(),
      }));
    } finally {
      runInAction(() => (this.isUpdatingValue = false));
    }
    if (outcome !== 'done' && outcome !== 'stored') return false;
    shown();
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
}
