import { runInAction } from 'mobx';
import { readSharing, type JsonMap } from '../../core/json/readers';
import { offline } from '../../core/state/offline-state';
import { openForm } from '../../core/upload/open-form';
import { Incident } from '../../models/incident';
import type { OfflineDownload } from './offline-download';
import { migrateUnscoped, scopedKey, type OfflineScope } from './offline-scope';
import { SerialLock } from './queue-lock';
import { endOfflineModeInMemory, offlineStoreMade } from './offline-platform';
import {
  OFFLINE_ANSWERS_KEY, OFFLINE_INCIDENTS_KEY, allFilesOf, appendAction, buildActionEntry, decodeQueue, encodeQueue, incidentOwnerName,
  mergeQueues, normalizePayload, pickedPaths, queueJson, readQueue, sameScope, savedAtOf, sequenceOf, type OfflineActionRecord,
  type OfflineFileRecord, type OfflineIncidentEntry, type PickedFiles,
} from './offline-queue-rules';
import type { OfflineUpload } from './offline-upload';
import { downloadStatus } from './download-plan';
import { later, offlineRepositoryDeps, type OfflineRepositoryDeps } from './offline-repository-deps';
import { OfflineFileCopies } from './offline-file-copies';

/** One action picked for upload, copied out of the queue. */
/** The stored queue is there but cannot be read: nothing may be written over it. */
export class UnreadableOfflineQueue extends Error {
  constructor() {
    super('offline queue not read');
  }
}

/**
 * The offline store: the downloaded list ("offlineIncs") and the queue of actions made offline
 * ("offlineAnswers"), both kept per user and institution server, with their download, upload and
 * deletion. Every queue operation runs under one lock and re-reads the box inside it.
 */
export class OfflineRepository {
  private static shared: OfflineRepository | null = null;

  static get instance(): OfflineRepository {
    if (!OfflineRepository.shared) {
      OfflineRepository.shared = new OfflineRepository();
      offlineStoreMade(OfflineRepository.shared);
    }
    return OfflineRepository.shared;
  }

  downloadedIncidents: Incident[] = [];
  queuedAnswers = new Map<number, OfflineIncidentEntry>();
  /** Whether the last read found a stored queue it could not read (kept as it is). */
  queueUnreadable = false;

  readonly deps: OfflineRepositoryDeps;
  readonly lock = new SerialLock();
  /** The queue's own copies of the picked files. */
  readonly files: OfflineFileCopies;
  // The download and the upload load with their first run: reading the list and the queue, as the
  // incident list does at every start, needs neither.
  private download: OfflineDownload | null = null;
  private downloadLoad: Promise<OfflineDownload> | null = null;
  /** Counts the cancels, so that a cancel made while the download's code loads stops it. */
  private downloadCancels = 0;
  private uploaderLoad: Promise<OfflineUpload> | null = null;

  constructor(deps: Partial<OfflineRepositoryDeps> = {}) {
    this.deps = offlineRepositoryDeps(deps);
    this.files = new OfflineFileCopies(this.deps);
  }

  private loadDownload(): Promise<OfflineDownload> {
    return (this.downloadLoad ??= later().then((table) => table.download()).then(
      ({ OfflineDownload }) => (this.download = new OfflineDownload(this)),
      (error: unknown) => {
        this.downloadLoad = null;
        throw error;
      },
    ));
  }

  private uploader(): Promise<OfflineUpload> {
    return (this.uploaderLoad ??= later().then((table) => table.upload()).then(
      ({ OfflineUpload }) => new OfflineUpload(this),
      (error: unknown) => {
        this.uploaderLoad = null;
        throw error;
      },
    ));
  }

  /** Runs an upload; when its code cannot be loaded nothing is sent (the page says it was not). */
  private async upload(pick: (incidentId: number, action: OfflineActionRecord) => boolean): Promise<boolean> {
    let uploader: OfflineUpload;
    try {
      uploader = await this.uploader();
    } catch (error) {
      console.warn('offline upload code not loaded', error);
      return false;
    }
    return uploader.upload(pick);
  }

  /** The box key of a stored list for the signed-in user, null before sign-in. */
  keyFor(base: string): string | null {
    const scope = this.deps.scope();
    return scope ? scopedKey(base, scope) : null;
  }

  // ---- the downloaded list ----

  /** The downloaded incidents; an empty list when none are stored. */
  getOfflineIncidents(): Incident[] {
    const key = this.keyFor(OFFLINE_INCIDENTS_KEY);
    if (key === null) return [];
    const box = this.deps.box();
    this.adoptUnscopedList();
    if (!box.has(key)) return [];
    const stored = box.get(key);
    let list: unknown = stored;
    if (typeof stored === 'string') {
      try {
        list = JSON.parse(stored) as unknown;
      } catch (error) {
        console.warn('offline list not read', error);
        return [];
      }
    }
    if (!Array.isArray(list)) return [];
    const items = list;
    // One read for the whole list: the users and departments the incidents repeat are read once.
    const read = readSharing(() => {
      const incidents: Incident[] = [];
      for (const item of items) {
        try {
          incidents.push(Incident.fromJson(item));
        } catch (error) {
          console.warn('offline incident not read', error);
        }
      }
      return incidents;
    });
    this.downloadedIncidents = read;
    return this.downloadedIncidents;
  }

  /** Whether a downloaded list is stored for the signed-in user. */
  hasOfflineIncidents(): boolean {
    const key = this.keyFor(OFFLINE_INCIDENTS_KEY);
    this.adoptUnscopedList();
    return key !== null && this.deps.box().has(key);
  }

  async encodeAndSave(): Promise<void> {
    const key = this.keyFor(OFFLINE_INCIDENTS_KEY);
    if (key === null) return;
    await this.deps.box().put(key, JSON.stringify(this.downloadedIncidents.map((i) => i.toJson())));
  }

  async clearOfflineIncidents(): Promise<void> {
    const key = this.keyFor(OFFLINE_INCIDENTS_KEY);
    if (key !== null && this.deps.box().has(key)) await this.deps.box().delete(key);
  }

  /** Drops the incident from the downloaded list, unless the action only added a note. */
  async removeIncidentFromList(body: JsonMap, publicToken: string): Promise<void> {
    const action = body['action'];
    if (action === 'comment' || action === 'process') return;
    const list = this.getOfflineIncidents();
    const index = list.findIndex((i) => i.publicToken === publicToken);
    if (index < 0) return;
    this.downloadedIncidents = [...list.slice(0, index), ...list.slice(index + 1)];
    await this.encodeAndSave();
  }

  /** Starts the download of the pending incidents; the caller need not wait for it. */
  async downloadIncidents(continuation = false): Promise<void> {
    const cancels = this.downloadCancels;
    let download: OfflineDownload;
    try {
      download = await this.loadDownload();
    } catch (error) {
      console.warn('offline download code not loaded', error);
      this.deps.notify(downloadStatus.failed, downloadStatus.failedTitle);
      return;
    }
    if (cancels !== this.downloadCancels) return;
    return download.start(continuation);
  }

  cancelDownload(): void {
    this.downloadCancels += 1;
    this.download?.cancel();
  }

  // ---- the queue: reading and writing ----

  async loadAnswers(): Promise<void> {
    const scope = this.deps.scope();
    if (!scope) {
      this.publish(null, new Map());
      return;
    }
    try {
      await this.withQueue(scope, () => undefined);
    } catch (error) {
      if (!(error instanceof UnreadableOfflineQueue)) throw error;
    }
  }

  /** Calls `onChange` when another tab changed the stored queue; answers the unsubscribe. */
  onOtherTabChange(onChange: () => void): () => void {
    return this.deps.channel.listen(onChange);
  }

  /** Reloads the queue from the box before a change. */
  checkIfAnswersNotEmpty(): void {
    const key = this.keyFor(OFFLINE_ANSWERS_KEY);
    const box = this.deps.box();
    this.queuedAnswers = key !== null && box.has(key) ? this.decodeAnswers(box.get(key)) : new Map();
    runInAction(() => (offline.offlineAnswersCount = this.queuedAnswers.size));
  }

  /**
   * One turn on the queue of a scope: in this tab after the operations before it, and across tabs
   * under the scope's shared lock; the queue is read again from storage (another tab may have
   * changed it), changed, and written back when it changed. What the signed-in user sees is
   * updated only while the scope is still theirs.
   */
  withQueue<T>(
    scope: OfflineScope,
    change: (queue: Map<number, OfflineIncidentEntry>) => T | Promise<T>,
  ): Promise<T> {
    const key = scopedKey(OFFLINE_ANSWERS_KEY, scope);
    return this.lock.run(() =>
      this.deps.exclusive(`offline-queue ${key}`, async () => {
        let queue: Map<number, OfflineIncidentEntry>;
        try {
          queue = await this.readStored(scope);
        } catch (error) {
          if (error instanceof UnreadableOfflineQueue && sameScope(scope, this.deps.scope())) {
            this.queueUnreadable = true;
            this.queuedAnswers = new Map();
          }
          throw error;
        }
        const before = encodeQueue(queue);
        const result = await change(queue);
        const after = encodeQueue(queue);
        if (after !== before) {
          await this.deps.box().put(key, after);
          this.deps.channel.post();
        }
        this.publish(scope, queue);
        return result;
      }),
    );
  }

  /** The scope's queue as storage holds it now, taking over the older unscoped queue once. */
  private async readStored(scope: OfflineScope): Promise<Map<number, OfflineIncidentEntry>> {
    const box = this.deps.box();
    const key = scopedKey(OFFLINE_ANSWERS_KEY, scope);
    await box.reload?.(key);
    await box.reload?.(OFFLINE_ANSWERS_KEY);
    // An unreadable queue, here or in the older unscoped place, is left as it is: a merge would drop it.
    for (const stored of [key, OFFLINE_ANSWERS_KEY]) {
      if (box.has(stored) && readQueue(box.get(stored), this.deps) === null) throw new UnreadableOfflineQueue();
    }
    await migrateUnscoped(box, OFFLINE_ANSWERS_KEY, scope, (scoped, unscoped) =>
      encodeQueue(mergeQueues(this.decodeAnswers(scoped), this.decodeAnswers(unscoped))),
    );
    return box.has(key) ? this.decodeAnswers(box.get(key)) : new Map();
  }

  private publish(scope: OfflineScope | null, queue: Map<number, OfflineIncidentEntry>): void {
    if (scope !== null && !sameScope(scope, this.deps.scope())) return;
    this.queueUnreadable = false;
    this.queuedAnswers = queue;
    runInAction(() => (offline.offlineAnswersCount = queue.size));
  }

  async persistAnswers(): Promise<void> {
    const key = this.keyFor(OFFLINE_ANSWERS_KEY);
    if (key === null) return;
    await this.deps.box().put(key, encodeQueue(this.queuedAnswers));
    runInAction(() => (offline.offlineAnswersCount = this.queuedAnswers.size));
  }

  encodeAnswers(): JsonMap {
    return queueJson(this.queuedAnswers);
  }

  private adoptUnscopedList(): void {
    const scope = this.deps.scope();
    const box = this.deps.box();
    if (!scope || !box.has(OFFLINE_INCIDENTS_KEY)) return;
    // A newer scoped list wins over the older unscoped one.
    void migrateUnscoped(box, OFFLINE_INCIDENTS_KEY, scope, (scoped) => scoped).catch((error: unknown) =>
      console.warn('offline list not moved', error),
    );
  }

  /** The stored queue in queue order (first queued first), whatever order its keys came back in. */
  decodeAnswers(stored: unknown): Map<number, OfflineIncidentEntry> {
    return decodeQueue(stored, this.deps);
  }

  // ---- queueing an action ----

  /**
   * Queues an action made offline with copies of its picked files: the attachments and the
   * server form's file fields (the open form's attachments when none are given). Without a
   * signed-in user there is no queue to keep it in: answers false.
   */
  async saveAnswer(
    incident: Incident,
    body: unknown,
    files?: PickedFiles | Iterable<unknown> | ReadonlyMap<string, unknown>,
  ): Promise<boolean> {
    const scope = this.deps.scope();
    if (scope === null) return false;
    // Read at once: the page clears its maps as soon as the action counts as queued.
    const picked = pickedPaths(files ?? openForm()?.filePaths ?? []);
    const payload = normalizePayload(body);
    // Copies are made before the lock: a slow copy must not hold up the page's other operations.
    const copies = await this.files.persistOfflineFiles(incident.id, picked.attachments);
    const fieldCopies: Record<string, OfflineFileRecord[]> = {};
    for (const [key, paths] of picked.fields) {
      const made = await this.files.persistOfflineFiles(incident.id, paths, key);
      if (made.length > 0) fieldCopies[key] = made;
    }
    await this.withQueue(scope, (queue) => {
      const now = this.deps.now();
      const entry = queue.get(incident.id) ?? {
        incident_id: incident.id,
        incident_number: incident.number,
        public_token: incident.publicToken,
        incident_text: incident.text ?? null,
        incident_name: incidentOwnerName(incident),
        actions: [],
        updated_at: now,
        queued_at: now,
      };
      const record = buildActionEntry(payload, copies, fieldCopies, this.deps);
      const last = Math.max(0, ...[...queue.values()].flatMap((e) => e.actions.map(sequenceOf)));
      record.queue_seq = Math.max(record.saved_at, last + 1);
      record.idempotency_key = this.deps.newKey();
      appendAction(entry, record);
      entry.updated_at = this.deps.now();
      queue.set(incident.id, entry);
    });
    await this.removeIncidentFromList(payload, incident.publicToken);
    return true;
  }

  // ---- uploading ----

  /** Uploads the whole queue in the order the actions were made. */
  async uploadAllAnswers(): Promise<boolean> {
    return this.upload(() => true);
  }

  async uploadIncidentActions(incidentId: number): Promise<boolean> {
    const scope = this.deps.scope();
    if (!scope) return false;
    const exists = await this.withQueue(scope, (queue) => queue.has(incidentId));
    return exists && this.upload((id) => id === incidentId);
  }

  async uploadSingleAction(incidentId: number, savedAt: number): Promise<boolean> {
    const scope = this.deps.scope();
    if (!scope) return false;
    const exists = await this.withQueue(
      scope,
      (queue) => queue.get(incidentId)?.actions.some((a) => savedAtOf(a) === savedAt) === true,
    );
    return exists && this.upload((id, action) => id === incidentId && savedAtOf(action) === savedAt);
  }

  // ---- deleting ----

  async deleteAllAnswers(): Promise<void> {
    await this.deleteWhere(() => true);
  }

  async deleteIncidentActions(incidentId: number): Promise<void> {
    await this.deleteWhere((id) => id === incidentId);
  }

  async deleteSingleAction(incidentId: number, savedAt: number): Promise<void> {
    await this.deleteWhere((id, action) => id === incidentId && savedAtOf(action) === savedAt);
  }

  private async deleteWhere(
    pick: (incidentId: number, action: OfflineActionRecord) => boolean,
  ): Promise<void> {
    const scope = this.deps.scope();
    if (!scope) return;
    const removed = await this.withQueue(scope, (queue) => {
      const files: OfflineFileRecord[] = [];
      for (const [id, entry] of [...queue]) {
        const gone = entry.actions.filter((a) => pick(id, a));
        if (gone.length === 0) continue;
        for (const action of gone) files.push(...allFilesOf(action));
        entry.actions = entry.actions.filter((a) => !pick(id, a));
        if (entry.actions.length === 0) queue.delete(id);
        else entry.updated_at = this.deps.now();
      }
      return files;
    });
    await this.files.deleteOfflineFiles(removed);
  }

  /**
   * At logout: what is in memory belongs to the user who left; the box keeps it under their scope.
   * Offline mode ends in memory, since the next sign-in needs the network entry to send; the box
   * flag stays (start-up reads it only with a stored session).
   */
  forgetSession(): void {
    this.cancelDownload();
    this.queuedAnswers = new Map();
    this.downloadedIncidents = [];
    endOfflineModeInMemory();
  }
}

