import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../../core/network/network';
import type { EventsControllerDeps } from './events-deps';
import { dayEnd } from '../../core/format/days';
import { keyedWrite, settleRecord, WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedStored } from '../../core/network/keyed-request';
import { crmEventRecord, KeyedPostpone } from '../../core/network/keyed-postpone';
import { NewRecordReadBack, newRecordAmong } from '../../core/network/new-record-read-back';
import { sendValueSet } from '../../core/network/moved-value-read-back';
import { holdsNewActivity, isSuccessStatus, noteClientId, resultSaved } from './event-state-rules';
import type { Activity } from './models/event-records';

/** What the writes read of the events screen and ask of it afterwards. */
export interface EventWritesHost {
  selectedEventId(): number | null;
  selectedActivity(): Activity | null;
  isSendingNote(): boolean;
  setLoading(on: boolean): void;
  setSendingNote(on: boolean): void;
  refreshActivities(): Promise<void>;
  getActivityStatistics(): Promise<void>;
  openActivity(id: number): Promise<void>;
  loadActivityNotes(id: number): Promise<void>;
  /** The notes of the opened event as shown now. */
  shownNoteIds(): readonly number[];
  /** The deleted event leaves the list and the opened view. */
  dropActivity(id: number): void;
}

/** The events' writes: notes, results, postponing, deleting and saving; each refreshes what it changed. */
export class EventWrites {
  isSavingResult = false;
  isSavingEvent = false;
  /** A postpone or a delete is out: its buttons are busy, and a second tap sends nothing. */
  isPostponing = false;
  isDeleting = false;
  /** Bumped when a new event sent again from the lost-answer banner is stored: its sheet closes. */
  doneByResend = 0;
  /** The payload of the new event last stored by such a send: only the sheet that sent it closes. */
  resentPayload: Record<string, unknown> | null = null;
  private readonly createKey = new WriteKey();
  private readonly seenBefore = new NewRecordReadBack();
  private readonly postpone = new KeyedPostpone({
    send: (body, keyed) => this.deps.requests(Method.post, 'activities/postpone-activity', idempotencyKeyOptions(body, keyed)).catch(() => undefined),
    readDate: async (id) => {
      const read = await this.deps.repository.getActivity(id);
      return read.ok && read.value !== null ? read.value.activity_date : null;
    },
  });
  /** Events this screen made: a later lost create is never read as one of them. */
  private readonly createdIds = new Set<number>();

  constructor(
    private readonly deps: Pick<EventsControllerDeps, 'repository' | 'requests' | 'snack'>,
    private readonly host: EventWritesHost,
  ) {
    makeObservable(this, { isSavingResult: observable, isSavingEvent: observable, isPostponing: observable, isDeleting: observable, doneByResend: observable, resentPayload: observableRef });
  }

  private async send(method: Method, path: string, body?: unknown): Promise<NetworkResponse | undefined> {
    try {
      return await this.deps.requests(method, path, body === undefined ? {} : { params: body });
    } catch {
      return undefined;
    }
  }

  success(message: string): void {
    this.deps.snack(message, 'Başarılı', { statusCode: 200 });
  }

  /** A note of the opened event with its files; false when it was refused or is empty. */
  async createActivityNote(filePaths: string[], text: string, names: readonly string[] = []): Promise<boolean> {
    const host = this.host;
    const id = host.selectedEventId();
    if (id === null || id < 1) {
      this.deps.snack('Etkinlik bilgisi eksik.', 'Hata', { statusCode: 400 });
      return false;
    }
    const trimmed = text.trim();
    if (trimmed === '' && filePaths.length === 0) {
      this.deps.snack('Not veya ek ekleyin.', 'Uyarı', { statusCode: 400 });
      return false;
    }
    if (host.isSendingNote()) return false;
    host.setSendingNote(true);
    const clientId = noteClientId(host.selectedActivity()?.client_id);
    const shown = new Set(host.shownNoteIds());
    // The key follows what the user sent, not the names the upload gave the files this time.
    const { outcome, answer } = await keyedWrite({
      record: crmEventRecord(id),
      action: 'note',
      body: [id, filePaths, trimmed, names],
      send: (keyed) => this.deps.repository.createActivityNote(id, clientId, filePaths, trimmed, names, keyed),
      done: (result) => result.success,
      isStored: async () => {
        const notes = await this.deps.repository.readActivityNotes(id);
        return newRecordAmong(notes, shown, (note) => note.id, (note) => note.text.trim() === trimmed);
      },
      replayed: () => void (this.host.selectedEventId() === id && this.host.loadActivityNotes(id)),
    });
    host.setSendingNote(false);
    if (!keyedStored(outcome)) {
      if (outcome === 'refused') this.deps.snack(answer?.message ?? 'Not eklenemedi.', 'Hata', { statusCode: 400 });
      return false;
    }
    await host.loadActivityNotes(id);
    this.success('Not eklendi.');
    return true;
  }

  async saveActivityResult(id: number, body: Record<string, unknown>): Promise<boolean> {
    if (this.isSavingResult) return false;
    runInAction(() => (this.isSavingResult = true));
    (document.activeElement as HTMLElement | null)?.blur?.();
    // An open action on the event (a postpone whose answer was lost) is settled before the result goes.
    const free = await settleRecord(crmEventRecord(id).id);
    const outcome = !free ? 'held' : await sendValueSet({
      target: typeof body['result_id'] === 'number' ? body['result_id'] : -1,
      send: async (onAnswerLost) => {
        try {
          return resultSaved(await this.deps.requests(Method.post, `activities/complete-activity/${id}`, { params: body, onAnswerLost }));
        } catch {
          return false;
        }
      },
      // After a lost answer the screen shows the event as the server holds it, finished or not.
      read: async () => {
        const read = await this.deps.repository.getActivity(id);
        return read.ok && read.value !== null ? (read.value.result_id.get() ?? -1) : null;
      },
      show: () => {
        void this.host.refreshActivities();
        if (this.host.selectedEventId() === id) void this.host.openActivity(id);
      },
    });
    runInAction(() => (this.isSavingResult = false));
    if (outcome === 'stored') return true;
    if (outcome !== 'done') return false;
    await this.host.refreshActivities();
    this.success('Sonuç başarıyla kaydedildi.');
    return true;
  }

  /**
   * Moves the event, keyed: a period is added to its date, so a lost answer is read back from the
   * event before "Tekrar Gönder" is offered. `afterResend` runs when a send again from that offer
   * moved it, as the caller's own success would.
   */
  async postponeActivityTo(postponeTime: string | number, id: number, afterResend?: () => void): Promise<boolean> {
    if (this.isPostponing) return false;
    runInAction(() => (this.isPostponing = true));
    this.host.setLoading(true);
    const outcome = await this.postpone.send(id, postponeTime, () => {
      void this.host.refreshActivities();
      afterResend?.();
    });
    this.host.setLoading(false);
    runInAction(() => (this.isPostponing = false));
    if (!keyedStored(outcome)) return false;
    await this.host.refreshActivities();
    if (this.host.selectedEventId() === id) await this.host.openActivity(id);
    this.success('Etkinlik başarıyla ertelendi.');
    return true;
  }

  async deleteSelectedActivity(): Promise<boolean> {
    const id = this.host.selectedEventId();
    if (id === null || this.isDeleting) return false;
    runInAction(() => (this.isDeleting = true));
    this.host.setLoading(true);
    // A postpone of this event whose outcome is unknown is settled first, or the delete is held.
    const free = await settleRecord(crmEventRecord(id).id);
    const response = free ? await this.send(Method.delete, `activities/${id}`) : undefined;
    this.host.setLoading(false);
    runInAction(() => (this.isDeleting = false));
    if (response?.statusCode !== 200) return false;
    this.host.dropActivity(id);
    await this.host.getActivityStatistics();
    this.success('Etkinlik silindi.');
    return true;
  }

  /**
   * A new event, keyed: after a lost answer the list of its day's kind is read back, and a send
   * again goes out under the same key. True once it is known stored.
   */
  private async createActivity(payload: Record<string, unknown>): Promise<boolean> {
    const date = Number(payload['activity_date']);
    const kind = date * 1000 >= dayEnd(new Date()).getTime() ? 'future' : 'today_and_before';
    const responsible = typeof payload['responsible_user_id'] === 'number' ? payload['responsible_user_id'] : null;
    const listed = async () => {
      const read = await this.deps.repository.getActivities(1, kind, responsible);
      return read.ok ? read.value.activities : null;
    };
    const { outcome } = await keyedWrite({
      key: this.createKey,
      body: payload,
      send: async (keyed, frozen) => {
        // The list before the key's first send: an older event of the same title and time is not this one.
        await this.seenBefore.readBefore(keyed.idempotencyKey, async () => (await listed())?.map((a) => a.id) ?? null);
        return this.deps.requests(Method.post, 'activities', idempotencyKeyOptions(frozen, keyed)).catch(() => undefined);
      },
      done: isSuccessStatus,
      isStored: async () => {
        const found = this.seenBefore.find(await listed(), (a) => a.id, (a) => !this.createdIds.has(a.id) && holdsNewActivity(a, payload));
        if (found) this.createdIds.add(found.id);
        return found === null ? null : found !== false;
      },
      replayed: () => {
        void this.host.refreshActivities();
        runInAction(() => {
          this.resentPayload = payload;
          this.doneByResend += 1;
        });
      },
    });
    return outcome === 'done' || outcome === 'stored';
  }

  /** Creates (no id) or changes an event; any 2xx is saved, and a save under way refuses another. */
  async saveActivityPayload(payload: Record<string, unknown>, activityId: number | null = null): Promise<boolean> {
    if (this.isSavingEvent) return false;
    runInAction(() => (this.isSavingEvent = true));
    this.host.setLoading(true);
    let saved: boolean;
    if (activityId === null) {
      saved = await this.createActivity(payload);
    } else {
      // The whole event as the form holds it: a repeat sets the same values again.
      saved = (await settleRecord(crmEventRecord(activityId).id)) && isSuccessStatus(await this.send(Method.put, `activities/${activityId}`, payload));
    }
    runInAction(() => (this.isSavingEvent = false));
    this.host.setLoading(false);
    if (!saved) return false;
    await this.host.refreshActivities();
    if (activityId !== null && activityId === this.host.selectedEventId()) await this.host.openActivity(activityId);
    this.success('Etkinlik başarıyla kaydedildi.');
    return true;
  }
}
