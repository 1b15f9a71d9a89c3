import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonMap } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import { Globals } from '../../core/state/globals';
import { incidentsState } from '../../core/state/incidents-state';
import type { Incident } from '../../models/incident';
import { isBulkUpdateSuccessful, responseErrorMessage } from '../list/bulk-actions';

export type SwipeActionKey = 'transfer' | 'complete' | 'approve';

export const ACTION_TITLES: Readonly<Record<SwipeActionKey, string>> = {
  transfer: 'Aktar',
  complete: 'Sonuçlandır',
  approve: 'Onayla',
};

/** What the hand-off sheet shows: the action for one incident, or a screen that comes later. */
export type HandoffView =
  | { kind: 'action'; key: SwipeActionKey; incident: Incident }
  | { kind: 'placeholder'; title: string };

type BulkUpdate = (body: JsonMap) => Promise<NetworkResponse | undefined>;

/**
 * Until the action pages and the create screen are merged, a swipe or a create entry opens
 * this sheet. Completing and approving use the bulk-update road for the one incident; the
 * transfer and create screens show a placeholder naming them. Each opener answers when the
 * sheet has closed, like the pages that will take their place.
 */
export class ActionHandoff {
  view: HandoffView | null = null;
  sending = false;
  error = '';
  private closed: (() => void) | null = null;

  constructor(private readonly bulkUpdate: () => BulkUpdate) {
    makeAutoObservable<this, 'closed' | 'bulkUpdate'>(this, { closed: false, bulkUpdate: false });
  }

  private open(view: HandoffView): Promise<void> {
    this.closed?.();
    this.view = view;
    this.error = '';
    return new Promise((resolve) => {
      this.closed = resolve;
    });
  }

  /** The action page of one swiped incident. */
  openActionFor(incident: Incident, key: SwipeActionKey): Promise<void> {
    if (key === 'transfer') return this.open({ kind: 'placeholder', title: `İşlem Sayfası: ${ACTION_TITLES.transfer}` });
    return this.open({ kind: 'action', key, incident });
  }

  /** The create screen for an incident source. */
  openCreate(sourceId: unknown, title: string): Promise<void> {
    return this.open({ kind: 'placeholder', title: `Başvuru Oluştur: ${title || String(sourceId)}` });
  }

  /** A screen that comes later, named. */
  openPlaceholder(title: string): Promise<void> {
    return this.open({ kind: 'placeholder', title });
  }

  close(): void {
    this.view = null;
    this.sending = false;
    const done = this.closed;
    this.closed = null;
    done?.();
  }

  /** Sends the action for the sheet's incident; on success the shared action signal is raised. */
  async submit(text: string): Promise<void> {
    const view = this.view;
    if (!view || view.kind !== 'action' || this.sending) return;
    const token = view.incident.publicToken.trim();
    if (token === '') return;
    this.sending = true;
    let response: NetworkResponse | undefined;
    try {
      response = await this.bulkUpdate()({ action: view.key, checkedPublicToken: [token], additional: {}, text });
    } catch (error) {
      console.warn('swipe action failed', error);
    }
    if (!isBulkUpdateSuccessful(response)) {
      runInAction(() => {
        this.sending = false;
        this.error = responseErrorMessage(response?.data);
      });
      return;
    }
    const globals = Globals.shared;
    globals.lastActionKey = view.key;
    globals.lastActionIncidentNumber = String(view.incident.number);
    globals.lastActionTitle = ACTION_TITLES[view.key];
    incidentsState.lastActedIncident = view.incident;
    globals.actionSucceeded.set(true);
    this.close();
  }
}
