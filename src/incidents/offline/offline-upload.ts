import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { Method } from '../../core/network/network';
import { scopedKey, type OfflineScope } from './offline-scope';
import {
  ATTACHMENTS, OFFLINE_ANSWERS_KEY, addFieldRecords, allFilesOf, entryKeyOf, fileGroupsOf, sameScope, savedAtOf, sequenceOf,
  type OfflineActionRecord, type OfflineFileRecord,
} from './offline-queue-rules';
import { replayOutcome, type ReplayOutcome } from './replay-success';
import type { OfflineRepository } from './offline-repository';
import { offlineTexts } from './texts';
import { withIdempotencyKey } from '../../core/network/keyed-request';

interface UploadTarget {
  incidentId: number;
  publicToken: string;
  savedAt: number;
}

/**
 * The queue's upload: each picked action, in the order the actions were made, through the
 * store's queue lock; an action's copies go up first, then the action itself.
 */
export class OfflineUpload {
  /** Actions being sent now, so that two uploads started together send each action once. */
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(private readonly store: Pick<OfflineRepository, 'deps' | 'withQueue' | 'files'>) {}

  /**
   * Sends the picked actions in the order they were made, across incidents. An action that is not
   * sent holds back the later actions of its incident: they were made on top of it.
   * The whole run belongs to the user who started it: a sign-out on the way (a 401) stops it, and
   * the action it interrupted keeps its reason in that user's queue, not in the next user's.
   */
  async upload(pick: (incidentId: number, action: OfflineActionRecord) => boolean): Promise<boolean> {
    const scope = this.store.deps.scope();
    if (!scope) return false;
    const targets = await this.store.withQueue(scope, (queue) => {
      const picked: (UploadTarget & { order: number; rank: number })[] = [];
      let rank = 0;
      for (const [incidentId, entry] of queue) {
        // An action queued before keys were made gets one now, kept before its first send.
        entry.actions = entry.actions.map((a) => (a.idempotency_key ? a : withIdempotencyKey(a, this.store.deps.newKey())));
        // An earlier action of the incident whose answer was lost goes first: a later one picked alone
        // would land before it, though made on top of it.
        let unknown: { action: OfflineActionRecord; rank: number }[] = [];
        for (const action of entry.actions) {
          rank += 1;
          if (pick(incidentId, action)) {
            for (const earlier of [...unknown, { action, rank }])
              picked.push({ incidentId, publicToken: entry.public_token, savedAt: savedAtOf(earlier.action), order: sequenceOf(earlier.action), rank: earlier.rank });
            unknown = [];
          } else if (action.last_error === offlineTexts.answerLost) unknown.push({ action, rank });
        }
      }
      return picked.sort((a, b) => a.order - b.order || a.rank - b.rank);
    });
    if (targets.length === 0) return true;
    if (!(await this.store.deps.hasInternet())) {
      this.store.deps.notify(offlineTexts.noInternet, offlineTexts.noInternetTitle);
      return false;
    }
    let allSent = true;
    const held = new Set<number>();
    for (const target of targets) {
      if (!sameScope(scope, this.store.deps.scope())) return false;
      if (held.has(target.incidentId)) {
        allSent = false;
        await this.markHeld(scope, target);
        continue;
      }
      if (!(await this.sendOnce(scope, target))) {
        allSent = false;
        held.add(target.incidentId);
      }
    }
    return allSent;
  }

  /** Notes on an action held back why it was not sent. */
  private async markHeld(scope: OfflineScope, target: UploadTarget): Promise<void> {
    await this.store.withQueue(scope, (queue) => {
      const entry = queue.get(target.incidentId);
      if (!entry) return;
      entry.actions = entry.actions.map((a) =>
        savedAtOf(a) === target.savedAt ? { ...a, last_error: offlineTexts.heldBack } : a,
      );
    });
  }

  /** Sends one action unless another upload of this tab is sending it already, in which case its result counts. */
  private sendOnce(scope: OfflineScope, target: UploadTarget): Promise<boolean> {
    const key = `${scopedKey(OFFLINE_ANSWERS_KEY, scope)} ${entryKeyOf(target.incidentId, target.savedAt)}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    // Another tab sending the same action holds its lock; once it is through, the action is gone.
    const sending = this.store.deps
      .exclusive(`offline-send ${key}`, () => this.sendAction(scope, target))
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, sending);
    return sending;
  }

  private async sendAction(scope: OfflineScope, target: UploadTarget): Promise<boolean> {
    const { incidentId, savedAt } = target;
    const current = await this.store.withQueue(
      scope,
      (queue) => queue.get(incidentId)?.actions.find((a) => savedAtOf(a) === savedAt) ?? null,
    );
    // Deleted meanwhile, or sent by an upload (of this tab or another) that just finished: nothing to send.
    if (!current) return true;

    const outcome = await this.replay(scope, target, current);
    const removed = await this.store.withQueue(scope, (queue) => {
      const entry = queue.get(incidentId);
      if (!entry) return [];
      if (outcome.sent) {
        const gone = entry.actions.filter((a) => savedAtOf(a) === savedAt);
        entry.actions = entry.actions.filter((a) => savedAtOf(a) !== savedAt);
        // Written at once: a crash after a sent action must not send it again at the next try.
        if (entry.actions.length === 0) queue.delete(incidentId);
        else entry.updated_at = this.store.deps.now();
        return gone;
      }
      entry.actions = entry.actions.map((a) =>
        savedAtOf(a) === savedAt ? { ...a, last_error: outcome.reason } : a,
      );
      entry.updated_at = this.store.deps.now();
      return [];
    });
    for (const action of removed) await this.store.files.deleteOfflineFiles(allFilesOf(action));
    return outcome.sent;
  }

  /**
   * Uploads each group of the action's copies to its own key of the body (a group uploaded by an
   * earlier try is not uploaded again), then sends the action's PUT with its idempotency key.
   */
  private async replay(scope: OfflineScope, target: UploadTarget, action: OfflineActionRecord): Promise<ReplayOutcome> {
    const body: JsonMap = isJsonMap(action.payload) ? { ...action.payload } : {};
    const store = this.store.deps.fileStore();
    const uploaded = isJsonMap(action.uploaded_files) ? action.uploaded_files : {};
    for (const [key, group] of fileGroupsOf(action)) {
      if (group.length === 0) continue;
      let records = Array.isArray(uploaded[key]) ? uploaded[key] : null;
      if (records === null) {
        const present: OfflineFileRecord[] = [];
        for (const file of group.filter((f) => f.path && f.name)) {
          if (store && (await store.exists(file.path).catch(() => false))) present.push(file);
        }
        // An action whose copies have all gone can never be sent as made; it can be deleted.
        if (present.length === 0) return { sent: false, reason: offlineTexts.filesMissing };
        records = await this.store.deps.uploadFiles(present);
        if (records === null) return { sent: false, reason: offlineTexts.filesFailed };
        await this.keepUploaded(scope, target, key, records);
      }
      if (key === ATTACHMENTS) {
        const existing = body[ATTACHMENTS];
        body[ATTACHMENTS] = [...(Array.isArray(existing) ? existing : []), ...records] as JsonMap[];
      } else addFieldRecords(body, key, records);
    }
    let lost = false;
    const answer = await this.store.deps.request(Method.put, `incident/${encodeURIComponent(target.publicToken)}`, {
      params: withIdempotencyKey(body, action.idempotency_key),
      bypassOffline: true,
      onAnswerLost: () => (lost = true),
    });
    // Its answer lost after it left, the action may be stored: its key keeps the next send single.
    if (!answer && lost) return { sent: false, reason: offlineTexts.answerLost };
    return replayOutcome(answer?.statusCode, answer?.data);
  }

  /** Keeps a group's uploaded records with the queued action, so that a later try sends these. */
  private async keepUploaded(scope: OfflineScope, target: UploadTarget, key: string, records: unknown[]): Promise<void> {
    await this.store.withQueue(scope, (queue) => {
      const entry = queue.get(target.incidentId);
      if (!entry) return;
      entry.actions = entry.actions.map((a) =>
        savedAtOf(a) === target.savedAt
          ? { ...a, uploaded_files: { ...(isJsonMap(a.uploaded_files) ? a.uploaded_files : {}), [key]: records } }
          : a,
      );
    });
  }
}
