import { makeAutoObservable, runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../../core/network/network';
import { WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedStored, keyedWrite } from '../../core/network/keyed-request';
import { clientRecord } from '../../core/network/shared-records';
import { lookups } from '../../core/state/lookups-state';
import { ClientData } from '../../models/crm/client-data';
import { activityTypes, clients } from '../crm-lists';
import { formStillHolds } from '../form-entries';
import { crmTexts as T } from '../texts';
import { isNewActivity, isNote, timelineHolds } from '../timeline-read-back';
import { applyEdit, newClientJson, updateBody, type PendingValue } from './client-editing';
import type { ClientListPaging } from './client-list-paging';
import type { ClientTimelineState } from './client-timeline-state';
import type { CrmClientsDeps } from './crm-clients-deps';

export interface NoteDialog {
  clientId: number;
  sms: boolean;
  payload: Record<string, unknown>;
}

/** What is written from the clients pages: a new client, an activity, a note or SMS, one field of a client. */
export class ClientDialogs {
  activityPayload: Record<string, unknown> = {};
  isSending = false;
  isAddingClient = false;
  detailsRefresh = false;
  isUpdating = false;
  /** The note or SMS dialog while it is open. */
  noteDialog: NoteDialog | null = null;
  /** The number whose call options are open. */
  callDialog: number | null = null;
  /** The add-client form is open. */
  addClientOpen = false;
  /** The add-activity panel is open. */
  activityPanelOpen = false;
  /** A new client's form has no record to keep its key with: the form keeps it. */
  private readonly addClientKey = new WriteKey();

  constructor(
    private readonly deps: Pick<CrmClientsDeps, 'requests' | 'repository' | 'activities' | 'snack'>,
    private readonly list: ClientListPaging,
    private readonly timeline: ClientTimelineState,
    /** The client whose page is open. */
    private readonly selected: () => ClientData | null,
  ) {
    makeAutoObservable<ClientDialogs, 'deps' | 'list' | 'timeline' | 'selected' | 'addClientKey'>(
      this,
      { deps: false, list: false, timeline: false, selected: false, addClientKey: false },
      { deep: false, autoBind: true },
    );
  }

  setAddClientOpen(open: boolean): void {
    this.addClientOpen = open;
  }

  setActivityPanelOpen(open: boolean): void {
    this.activityPanelOpen = open;
  }

  /**
   * Saves a new client under the action's key; it is listed as the server answers it. No read tells
   * a lost create's client apart (names and numbers repeat), so a send again is offered under the key.
   */
  async addClient(client: ClientData): Promise<void> {
    if (this.isAddingClient) return;
    runInAction(() => (this.isAddingClient = true));
    const body = newClientJson(client);
    let sent: { outcome: KeyedOutcome; answer: NetworkResponse | undefined };
    try {
      sent = await keyedWrite({
        key: this.addClientKey,
        body,
        send: (keyed) => this.deps.requests(Method.post, 'clients', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        replayed: () => {
          runInAction(() => (this.addClientOpen = false));
          void this.list.getClients(1);
          this.deps.snack(T.clientAdded, T.success, { statusCode: 200 });
        },
      });
    } finally {
      runInAction(() => (this.isAddingClient = false));
    }
    const answer = sent.answer;
    if (answer?.statusCode !== 200) return;
    let created: ClientData;
    try {
      created = ClientData.fromJson(answer.data);
    } catch {
      // Saved, but the answer cannot be listed: page 1 again shows it as the server holds it.
      this.deps.snack(T.unreadable, T.warning, { statusCode: 400 });
      runInAction(() => (this.addClientOpen = false));
      void this.list.getClients(1);
      return;
    }
    runInAction(() => {
      this.addClientOpen = false;
      clients.unshift(created);
    });
    this.deps.snack(T.clientAdded, T.success, { statusCode: 200 });
  }

  getActivityTypes(): void {
    if (activityTypes.length === 0) void this.deps.activities.getActivityTypes();
  }

  putDatatoActivityPayload(key: string, value: unknown): void {
    if (value === null || value === undefined) delete this.activityPayload[key];
    else this.activityPayload[key] = value;
  }

  /** Writes a default only while the key is absent, so a later choice is never overwritten. */
  putActivityDefault(key: string, value: unknown): void {
    if (!(key in this.activityPayload) && value !== null && value !== undefined) this.activityPayload[key] = value;
  }

  async createNewActivity(clientId: number): Promise<boolean> {
    if (this.isSending) return false;
    runInAction(() => (this.isSending = true));
    const body = { ...this.activityPayload };
    const shown = new Set(this.timeline.clientActions.map((entry) => entry.id));
    const isTheWrite = isNewActivity(body);
    const saved = (fromBanner = false) => {
      // A replay from the banner leaves a form the user has since filled for another activity.
      const ownForm = !fromBanner || formStillHolds(this.activityPayload, body);
      if (ownForm) runInAction(() => (this.activityPayload = {}));
      void this.timeline.getClientActions(clientId).then(() => ownForm && this.setActivityPanelOpen(false));
      this.deps.snack(T.activitySaved, T.success, { statusCode: 200 });
    };
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await keyedWrite({
        // The client is the record: its next note or activity first settles one still unknown.
        record: clientRecord(clientId),
        action: 'activity',
        body,
        send: (keyed) => this.deps.requests(Method.post, 'activities', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        // A new activity of the client is an entry of his timeline.
        isStored: isTheWrite ? () => timelineHolds(() => this.deps.repository.getClientActions(clientId), shown, isTheWrite) : undefined,
        replayed: () => saved(true),
      }));
    } finally {
      runInAction(() => (this.isSending = false));
    }
    if (!keyedStored(outcome)) return false;
    saved();
    return true;
  }

  showAddNoteOrSMSAlert(clientId: number, sms: boolean, mobile = 0): void {
    this.noteDialog = {
      clientId,
      sms,
      payload: sms
        ? { sms_number: mobile, sms_message: '', source: 'crm' }
        : { client_id: clientId, model: 'Client', model_id: clientId, action: 'comment', text: '' },
    };
  }

  setNoteText(text: string): void {
    if (!this.noteDialog) return;
    this.noteDialog.payload[this.noteDialog.sms ? 'sms_message' : 'text'] = text;
  }

  closeNoteDialog(): void {
    this.noteDialog = null;
  }

  async addNoteorSendSMS(): Promise<void> {
    const dialog = this.noteDialog;
    if (dialog === null || this.isSending) return;
    runInAction(() => (this.isSending = true));
    const body = { ...dialog.payload };
    const shown = new Set(this.timeline.clientActions.map((entry) => entry.id));
    // Also after a replay from the banner: the dialog closes only while it is still this one.
    const noted = () => {
      void this.timeline.getClientActions(dialog.clientId);
      if (this.noteDialog === dialog) this.closeNoteDialog();
      this.deps.snack(dialog.sms ? T.smsDone : T.noteDone, T.success, { statusCode: 200 });
    };
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await keyedWrite({
        record: clientRecord(dialog.clientId),
        action: dialog.sms ? 'sms' : 'note',
        body,
        send: (keyed) => this.deps.requests(Method.post, dialog.sms ? 'direct_sms_log/send_sms' : 'client_actions/', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        // A note is read back from the timeline; a sent SMS leaves nothing the app can read.
        isStored: dialog.sms ? undefined : () => timelineHolds(() => this.deps.repository.getClientActions(dialog.clientId), shown, isNote(String(body['text'] ?? ''))),
        replayed: noted,
      }));
    } finally {
      runInAction(() => (this.isSending = false));
    }
    if (keyedStored(outcome)) noted();
  }

  callPhone(mobile: number): void {
    this.callDialog = mobile;
  }

  closeCallDialog(): void {
    this.callDialog = null;
  }

  /**
   * Saves one field of the selected client. Nothing is sent for an untouched or empty editor;
   * on success the value is written into the page's client and `onDone` closes the row.
   */
  async updateKeyValue(key: string, pending: PendingValue | null, onDone: () => void, client = this.selected()): Promise<void> {
    const body = updateBody(key, pending);
    if (client === null || this.isUpdating) return;
    if (body === null || pending === null) {
      onDone();
      return;
    }
    runInAction(() => (this.isUpdating = true));
    let saved: boolean;
    try {
      saved = await this.deps.repository.updateClientValue(client.id, body.key, body.value);
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
    if (!saved) return;
    runInAction(() => {
      applyEdit(client, key, pending, (id) => lookups.users.find((u) => u.id === id)?.name ?? '');
      this.detailsRefresh = !this.detailsRefresh;
    });
    onDone();
    this.deps.snack(T.updated, T.success, { statusCode: 200 });
  }
}
