import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import type { NetworkResponse } from '../core/network/network';
import { snackBar } from '../core/snackbar/snackbar';
import type { ActivitiesRepository } from '../crm/activities-repository';
import type { ActivityResultType } from '../models/crm/activity-records';
import type { NewDealsRepository } from './new-deals-repository';
import { activityResultOutcome } from './opportunity-save-rules';
import { crmEventRecord, KeyedPostpone } from '../core/network/keyed-postpone';
import { settleRecord } from '../core/network/keyed-write';
import { keyedStored } from '../core/network/keyed-request';
import type { KeyedOutcome } from '../core/network/keyed-write';

export interface DealEventResultsHost {
  repository: NewDealsRepository;
  activities: ActivitiesRepository;
  /** Reads the deal again once one of its events changed. */
  reloadDeal: (dealId: number) => Promise<void>;
  /** Reads the deal again after a replay, only while it is still the one open. */
  reloadIfOpen: (dealId: number) => Promise<void>;
  /** The screen's busy mark while a postponement is sent. */
  setBusy: (busy: boolean) => void;
}

/** The result codes of events, and an event's result or postponement as the deal's pages record them. */
export class DealEventResults {
  activityResultTypes: ActivityResultType[] = [];
  isSavingActivityResult = false;
  /** A postponement is out: another one (a chip, or a banner's send again) sends nothing meanwhile. */
  private postponing = false;

  private readonly host: DealEventResultsHost;
  private readonly postpone: KeyedPostpone;

  constructor(host: DealEventResultsHost) {
    this.host = host;
    this.postpone = new KeyedPostpone({
      send: (body, keyed) => host.repository.postponeActivity(body.activity_id, body.postpone_time, keyed),
      readDate: async (id) => {
        const read = await host.activities.getActivity(id);
        return read.ok && read.value !== null ? read.value.activity_date : null;
      },
    });
    makeAutoObservable<this, 'host' | 'postpone' | 'postponing'>(this, { host: false, postpone: false, postponing: false, activityResultTypes: observableRef }, { autoBind: true });
  }

  async getActivityResultTypes(): Promise<void> {
    if (this.activityResultTypes.length > 0) return;
    const answer = await this.host.activities.getActivityResultTypes();
    if (answer.ok && answer.value.length > 0) runInAction(() => (this.activityResultTypes = answer.value));
  }

  /** Records an event's result; done only on a 200 whose "status" is "success". */
  async saveActivityResult(activityId: number, result: JsonMap, dealId: number): Promise<boolean> {
    this.isSavingActivityResult = true;
    let response: NetworkResponse | undefined;
    try {
      // A postpone of this event whose outcome is unknown is settled first, or the result is held.
      if (await settleRecord(crmEventRecord(activityId).id)) response = await this.host.repository.completeActivity(activityId, result);
      else return false;
    } finally {
      runInAction(() => (this.isSavingActivityResult = false));
    }
    const outcome = activityResultOutcome(response);
    if (outcome.done) {
      await this.host.reloadDeal(dealId);
      snackBar('Sonuç başarıyla kaydedildi.', 'Başarılı', { statusCode: 200 });
      return true;
    }
    if (outcome.message !== null) snackBar(outcome.message, 'Hata', { statusCode: 400 });
    return false;
  }

  /**
   * Moves the event, keyed: a period is added to its date, so a lost answer is read back from the
   * event before "Tekrar Gönder" is offered. `afterResend` runs when a send again from that offer moved it.
   */
  async postponeActivityTo(postponeTime: string | number, activityId: number, dealId: number, afterResend?: () => void): Promise<boolean> {
    if (this.postponing) return false;
    this.postponing = true;
    this.host.setBusy(true);
    let outcome: KeyedOutcome;
    try {
      outcome = await this.postpone.send(activityId, postponeTime, () => {
        void this.host.reloadIfOpen(dealId);
        afterResend?.();
      });
    } finally {
      this.postponing = false;
      this.host.setBusy(false);
    }
    if (!keyedStored(outcome)) return false;
    await this.host.reloadDeal(dealId);
    snackBar('Etkinlik başarıyla ertelendi.', 'Başarılı', { statusCode: 200 });
    return true;
  }
}
