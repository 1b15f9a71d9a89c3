import { isObservable, isObservableArray, isObservableMap, isBoxedObservable, runInAction, toJS } from 'mobx';
import { isJsonMap, readSharing, type JsonMap } from '../../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { snackBar } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import { isOnline, sessionUser } from '../../core/state/session-state';
import { box as appBox, prefs } from '../../core/state/settings-state';
import { FileUpload } from '../../core/upload/file-upload';
import { openForm } from '../../core/upload/open-form';
import { Incident } from '../../models/incident';
import type { Box } from '../../platform/box/box';
import type { FileStore } from '../../platform/file-store/file-store';
import { OfflineDownload } from './offline-download';
import { migrateUnscoped, scopeFor, scopedKey, type OfflineScope } from './offline-scope';
import { SerialLock, webLocks, type ExclusiveLock } from './queue-lock';
import { replayOutcome, type ReplayOutcome } from './replay-success';
import { offlineTexts } from './texts';
import { pickedNameOf } from '../../core/files/file-names';
import { endOfflineModeInMemory, offlineStoreMade, platformParts } from './offline-platform';

export const OFFLINE_INCIDENTS_KEY = 'offlineIncs';
export const OFFLINE_ANSWERS_KEY = 'offlineAnswers';
export const OFFLINE_FLAG_KEY = 'offline';

/** A copy of an attachment kept for a queued action. */
export interface OfflineFileRecord {
  path: string;
  name: string;
}

/** One queued action of an incident. */
export interface OfflineActionRecord {
  action: unknown;
  text: unknown;
  department_id: unknown;
  topic_id: unknown;
  user_id: unknown;
  offline_files: OfflineFileRecord[];
  saved_at: number;
  payload: JsonMap;
  /**
   * Copies of the files picked in the server form's file fields, by the field's file-map key
   * ("custom.42"); each map goes up to its own key on replay. Absent when there were none.
   */
  offline_field_files?: Record<string, OfflineFileRecord[]>;
  /** Why the last upload kept the action queued; absent until one failed. */
  last_error?: string;
  /**
   * Made when the action was queued and sent with it: a server that took the action but whose
   * answer was lost answers the next try with its first answer instead of storing it again.
   */
  idempotency_key?: string;
  /** The queue's order across incidents: rising in the order the actions were made. */
  queue_seq?: number;
  /** The server's records of the groups already uploaded, by group key; a retry does not upload them again. */
  uploaded_files?: Record<string, unknown[]>;
}

/** The queue entry of one incident. */
export interface OfflineIncidentEntry {
  incident_id: number;
  incident_number: number | null;
  public_token: string;
  incident_text?: string | null;
  incident_name?: string;
  actions: OfflineActionRecord[];
  updated_at: number;
  /**
   * When the incident was first queued: the queue's order. The stored object's integer keys come
   * back sorted by id from every JSON read, so the order cannot live in the keys.
   */
  queued_at?: number;
}

/** The files picked for an action: the attachments, and the server form's file fields by key. */
export interface PickedFiles {
  attachments: Iterable<unknown> | ReadonlyMap<string, unknown>;
  fields?: ReadonlyMap<string, ReadonlyMap<string, unknown>>;
}

export interface OfflineRepositoryDeps {
  box: () => Box;
  now: () => number;
  /** The signed-in user's id, filled into queued bodies without one. */
  userId: () => unknown;
  /** Whose queue and list the box keys hold now; null before sign-in (nothing is read or written). */
  scope: () => OfflineScope | null;
  fileStore: () => FileStore | null;
  /** The network entry; the store's own requests pass `bypassOffline`. */
  request: (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
  /** Uploads local copies under the names they were picked by; the server's records, or null when the upload failed. */
  uploadFiles: (files: OfflineFileRecord[]) => Promise<unknown[] | null>;
  /** Whether the institution server answers now. */
  hasInternet: () => Promise<boolean>;
  notify: (message: string, title: string) => void;
  /** A lock shared by every tab of the app (Web Locks); the queue and each send hold one. */
  exclusive: ExclusiveLock;
  /** A fresh idempotency key for a queued action. */
  newKey: () => string;
  /** Tells the app's other tabs that the stored queue changed, and hears them. */
  channel: QueueChannel;
}

/** Word between the tabs of the app that a queue changed. */
export interface QueueChannel {
  post(): void;
  listen(onChange: () => void): () => void;
}

/** A BroadcastChannel between the tabs; where it is missing only one tab runs the app. */
export function broadcastQueueChannel(name = 'offline-queue'): QueueChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    post: () => channel.postMessage('changed'),
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

function randomKey(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto?.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('') + Date.now().toString(16);
}

export { configureOfflineStore } from './offline-platform';

/**
 * An HTTP probe of the institution server: a web view cannot resolve host names, and what
 * matters is whether this server answers. Without a probe result the last known state counts.
 */
async function probeInstitutionServer(): Promise<boolean> {
  const connectivity = platformParts.connectivity;
  let origin: string;
  try {
    origin = new URL(prefs.url).origin;
  } catch {
    return false;
  }
  if (!connectivity) return isOnline.get();
  try {
    return await connectivity.hasInternet({ probeUrl: `${origin}/`, timeoutMs: 15_000 });
  } catch {
    return isOnline.get();
  }
}

async function uploadCopies(files: OfflineFileRecord[]): Promise<unknown[] | null> {
  const records = await FileUpload.uploadAttachmentFilePaths(
    files.map((f) => f.path),
    files.map((f) => pickedNameOf(f.name)),
  );
  return records.length > 0 ? records : null;
}

let channelOfTabs: QueueChannel | null = null;

function sharedChannel(): QueueChannel {
  channelOfTabs ??= broadcastQueueChannel();
  return channelOfTabs;
}

function entryKeyOf(incidentId: number, savedAt: number): string {
  return `${incidentId}:${savedAt}`;
}

function sameScope(a: OfflineScope | null, b: OfflineScope | null): boolean {
  return a !== null && b !== null && a.userId === b.userId && a.institution === b.institution;
}

/** Where an action's plain attachments go in its body, and the key they are grouped under. */
const ATTACHMENTS = 'attachments';

/** Every group of copies of an action: its attachments first, then each file field's. */
function fileGroupsOf(action: Partial<OfflineActionRecord>): [string, OfflineFileRecord[]][] {
  const fields = isJsonMap(action.offline_field_files) ? Object.entries(action.offline_field_files) : [];
  return [
    [ATTACHMENTS, action.offline_files ?? []],
    ...fields.map(([key, files]): [string, OfflineFileRecord[]] => [key, Array.isArray(files) ? files : []]),
  ];
}

/** Every copy an action holds, to delete once it is sent or removed. */
export function allFilesOf(action: Partial<OfflineActionRecord>): OfflineFileRecord[] {
  return fileGroupsOf(action).flatMap(([, files]) => files);
}

/**
 * Puts uploaded records of a file field where the online road puts them: under the field's id in
 * "custom", and the same in "additional"."customs_fields"."custom" (an action page's fields go
 * as additional ones).
 */
function addFieldRecords(body: JsonMap, key: string, records: unknown[]): void {
  const fieldId = key.split('.')[1] ?? key;
  const custom: JsonMap = isJsonMap(body['custom']) ? { ...body['custom'] } : {};
  const before = custom[fieldId];
  custom[fieldId] = [...(Array.isArray(before) ? before : []), ...records] as JsonMap[];
  body['custom'] = custom;
  const additional: JsonMap = isJsonMap(body['additional']) ? { ...body['additional'] } : {};
  const fields: JsonMap = isJsonMap(additional['customs_fields']) ? { ...additional['customs_fields'] } : {};
  fields['custom'] = { ...(isJsonMap(fields['custom']) ? fields['custom'] : {}), ...custom };
  additional['customs_fields'] = fields;
  body['additional'] = additional;
}

/** The queue's order: first queued first; an entry stored before the order was kept by its oldest action. */
function orderOf(entry: Partial<OfflineIncidentEntry>): number {
  const queued = parseLenientInt(entry.queued_at);
  if (queued !== null) return queued;
  const times = (entry.actions ?? []).map(savedAtOf);
  return times.length > 0 ? Math.min(...times) : 0;
}

/** A folder name for a file field's key ("custom.42"). */
function folderOf(fieldKey: string): string {
  return fieldKey.replace(/[^\w.-]/g, '_');
}

/** The applicant as the queue shows it: name and last name, trimmed, or "-". */
export function incidentOwnerName(incident: Pick<Incident, 'name' | 'lastName'>): string {
  const joined = `${(incident.name ?? '').trim()} ${(incident.lastName ?? '').trim()}`.trim();
  return joined === '' ? '-' : joined;
}

function savedAtOf(action: { saved_at?: unknown }): number {
  return parseLenientInt(action.saved_at) ?? 0;
}

/** Where an action stands in the order the actions were made; one stored before the order was kept by its time. */
function sequenceOf(action: { queue_seq?: unknown; saved_at?: unknown }): number {
  return parseLenientInt(action.queue_seq) ?? savedAtOf(action);
}

/** Lenient integer: null stays null, integers stay, anything else is parsed from its text. */
export function parseLenientInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Values made JSON-safe: observables unwrapped, dates as ISO text, maps and iterables copied. */
export function toEncodable(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (isBoxedObservable(value)) return toEncodable(value.get());
  if (isObservableArray(value) || isObservableMap(value) || isObservable(value))
    return toEncodable(toJS(value));
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = toEncodable(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toEncodable);
  if (typeof value === 'object' && Symbol.iterator in value) {
    return Array.from(value as Iterable<unknown>, toEncodable);
  }
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = toEncodable(v);
    return out;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value);
}

/** A fresh plain-JSON copy of a request body; the body itself is left alone. */
export function normalizePayload(body: unknown): JsonMap {
  const copy = JSON.parse(JSON.stringify(toEncodable(body) ?? {})) as unknown;
  return isJsonMap(copy) ? copy : {};
}

/** A key of the body, else of its "additional" map, else null. */
export function readFromPayload(body: JsonMap, key: string): unknown {
  if (Object.hasOwn(body, key)) return body[key] ?? null;
  const additional = body['additional'];
  if (isJsonMap(additional) && Object.hasOwn(additional, key)) return additional[key] ?? null;
  return null;
}

/** One action picked for upload, copied out of the queue. */
interface UploadTarget {
  incidentId: number;
  publicToken: string;
  savedAt: number;
}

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
  readonly download: OfflineDownload;
  /** Actions being sent now, so that two uploads started together send each action once. */
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(deps: Partial<OfflineRepositoryDeps> = {}) {
    this.deps = {
      box: () => appBox,
      now: () => Date.now(),
      userId: () => sessionUser.get()?.id ?? null,
      scope: () => scopeFor(sessionUser.get()?.id, prefs.url),
      fileStore: () => platformParts.fileStore,
      request: (method, path, options) => Network.requests(method, path, options),
      uploadFiles: uploadCopies,
      hasInternet: probeInstitutionServer,
      notify: (message, title) => snackBar(message, title),
      exclusive: webLocks(),
      newKey: randomKey,
      get channel() {
        return sharedChannel();
      },
      ...deps,
    };
    this.download = new OfflineDownload(this);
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
  downloadIncidents(continuation = false): Promise<void> {
    return this.download.start(continuation);
  }

  cancelDownload(): void {
    this.download.cancel();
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
  private withQueue<T>(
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
        const before = this.encodeQueue(queue);
        const result = await change(queue);
        const after = this.encodeQueue(queue);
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
      if (box.has(stored) && this.readQueue(box.get(stored)) === null) throw new UnreadableOfflineQueue();
    }
    await migrateUnscoped(box, OFFLINE_ANSWERS_KEY, scope, (scoped, unscoped) =>
      this.encodeQueue(this.mergeQueues(this.decodeAnswers(scoped), this.decodeAnswers(unscoped))),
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
    await this.deps.box().put(key, this.encodeQueue(this.queuedAnswers));
    runInAction(() => (offline.offlineAnswersCount = this.queuedAnswers.size));
  }

  encodeAnswers(): JsonMap {
    const out: JsonMap = {};
    for (const [id, entry] of this.queuedAnswers) out[String(id)] = toEncodable(entry);
    return out;
  }

  private encodeQueue(queue: Map<number, OfflineIncidentEntry>): string {
    const out: JsonMap = {};
    for (const [id, entry] of queue) out[String(id)] = toEncodable(entry);
    return JSON.stringify(out);
  }

  /** Joins two queues: entries of the second are added, their actions appended with unique times. */
  private mergeQueues(
    into: Map<number, OfflineIncidentEntry>,
    from: Map<number, OfflineIncidentEntry>,
  ): Map<number, OfflineIncidentEntry> {
    for (const [id, entry] of from) {
      const target = into.get(id);
      if (!target) {
        into.set(id, entry);
        continue;
      }
      for (const action of entry.actions) this.appendAction(target, action);
    }
    return into;
  }

  /** Appends an action, moving its time on when another action of the entry has it (the time names it). */
  private appendAction(entry: OfflineIncidentEntry, action: OfflineActionRecord): void {
    const taken = new Set(entry.actions.map(savedAtOf));
    let savedAt = savedAtOf(action);
    while (taken.has(savedAt)) savedAt += 1;
    entry.actions = [...entry.actions, { ...action, saved_at: savedAt }];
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
    return this.readQueue(stored) ?? new Map();
  }

  /** The stored queue, or null when it is not one (bad JSON, another type, an entry that is no record). */
  readQueue(stored: unknown): Map<number, OfflineIncidentEntry> | null {
    let value = stored;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch (error) {
        console.warn('offline queue not read', error);
        return null;
      }
    }
    if (Array.isArray(value)) return this.migrateLegacyAnswers(value);
    if (!isJsonMap(value)) return null;
    const read: [number, OfflineIncidentEntry][] = [];
    for (const [key, entry] of Object.entries(value)) {
      if (!isJsonMap(entry)) return null;
      const actions = Array.isArray(entry['actions']) ? entry['actions'].filter(isJsonMap) : [];
      read.push([parseLenientInt(key) ?? 0, { ...entry, actions } as unknown as OfflineIncidentEntry]);
    }
    return new Map(read.sort(([, a], [, b]) => orderOf(a) - orderOf(b)));
  }

  /** The older form: a list of {public token: request body}, one action each. */
  migrateLegacyAnswers(list: unknown[]): Map<number, OfflineIncidentEntry> {
    const queue = new Map<number, OfflineIncidentEntry>();
    let synthetic = 0;
    for (const element of list) {
      if (!isJsonMap(element)) continue;
      const first = Object.entries(element)[0];
      if (!first || !isJsonMap(first[1])) continue;
      const [publicToken, rawBody] = first;
      const body = normalizePayload(rawBody);
      const rawId = readFromPayload(body, 'incident_id');
      // An id that is present but not a number cannot key the queue: it is kept like a missing one.
      let id = parseLenientInt(rawId);
      if (id === null) {
        synthetic -= 1;
        id = synthetic;
      }
      const now = this.deps.now();
      // The list's order is the queue's: each new entry comes after the ones before it.
      const entry = queue.get(id) ?? {
        incident_id: id,
        incident_number: null,
        public_token: publicToken,
        actions: [],
        updated_at: now,
        queued_at: now + queue.size,
      };
      this.appendAction(entry, this.buildActionEntry(body, []));
      entry.updated_at = now;
      queue.set(id, entry);
    }
    return queue;
  }

  /** The queued record of one action; the body gets a "user_id" when it has none. */
  buildActionEntry(
    body: JsonMap,
    files: OfflineFileRecord[],
    fieldFiles: Record<string, OfflineFileRecord[]> = {},
  ): OfflineActionRecord {
    const additional = body['additional'];
    if ((body['user_id'] === undefined || body['user_id'] === null) && isJsonMap(additional)) {
      body['user_id'] = additional['user_id'] ?? null;
    }
    if (body['user_id'] === undefined || body['user_id'] === null)
      body['user_id'] = toEncodable(this.deps.userId());
    const record: OfflineActionRecord = {
      action: body['action'] ?? null,
      text: body['text'] ?? null,
      department_id: readFromPayload(body, 'department_id'),
      topic_id: readFromPayload(body, 'topic_id'),
      user_id: readFromPayload(body, 'user_id'),
      offline_files: files,
      saved_at: this.deps.now(),
      payload: body,
    };
    if (Object.keys(fieldFiles).length > 0) record.offline_field_files = fieldFiles;
    return record;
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
    const copies = await this.persistOfflineFiles(incident.id, picked.attachments);
    const fieldCopies: Record<string, OfflineFileRecord[]> = {};
    for (const [key, paths] of picked.fields) {
      const made = await this.persistOfflineFiles(incident.id, paths, key);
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
      const record = this.buildActionEntry(payload, copies, fieldCopies);
      const last = Math.max(0, ...[...queue.values()].flatMap((e) => e.actions.map(sequenceOf)));
      record.queue_seq = Math.max(record.saved_at, last + 1);
      record.idempotency_key = this.deps.newKey();
      this.appendAction(entry, record);
      entry.updated_at = this.deps.now();
      queue.set(incident.id, entry);
    });
    await this.removeIncidentFromList(payload, incident.publicToken);
    return true;
  }

  /**
   * Copies the picked files into the incident's folder (a file field's into a folder of its own,
   * so equal names of two fields never meet); a file that cannot be copied is left out.
   */
  async persistOfflineFiles(
    incidentId: number,
    paths: string[],
    fieldKey?: string,
  ): Promise<OfflineFileRecord[]> {
    const store = this.deps.fileStore();
    if (paths.length === 0 || !store) return [];
    const base = `${store.documentsDir}/offline_attachments/${incidentId}`;
    const folder = fieldKey === undefined ? base : `${base}/${folderOf(fieldKey)}`;
    const stamp = this.deps.now();
    const copies: OfflineFileRecord[] = [];
    try {
      await store.ensureDir(folder);
    } catch (error) {
      console.warn('offline folder not made', error);
      return [];
    }
    for (const path of paths) {
      // The name it was picked by: the picker's copy already starts with a stamp of its own.
      const name = pickedNameOf(path);
      if (name === '') continue;
      const target = `${folder}/${stamp}_${name}`;
      try {
        if (!(await store.exists(path))) continue;
        if (await store.copy(path, target)) copies.push({ path: target, name });
      } catch (error) {
        console.warn('offline copy skipped', error);
      }
    }
    return copies;
  }

  async deleteOfflineFiles(files: readonly OfflineFileRecord[]): Promise<void> {
    const store = this.deps.fileStore();
    if (!store) return;
    for (const file of files) {
      if (!file.path) continue;
      try {
        if (await store.exists(file.path)) await store.delete(file.path);
      } catch {
        // A copy that cannot be deleted stays on disk.
      }
    }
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

  /**
   * Sends the picked actions in the order they were made, across incidents. An action that is not
   * sent holds back the later actions of its incident: they were made on top of it.
   * The whole run belongs to the user who started it: a sign-out on the way (a 401) stops it, and
   * the action it interrupted keeps its reason in that user's queue, not in the next user's.
   */
  private async upload(pick: (incidentId: number, action: OfflineActionRecord) => boolean): Promise<boolean> {
    const scope = this.deps.scope();
    if (!scope) return false;
    const targets = await this.withQueue(scope, (queue) => {
      const picked: (UploadTarget & { order: number; rank: number })[] = [];
      let rank = 0;
      for (const [incidentId, entry] of queue) {
        // An action queued before keys were made gets one now, kept before its first send.
        entry.actions = entry.actions.map((a) => (a.idempotency_key ? a : { ...a, idempotency_key: this.deps.newKey() }));
        for (const action of entry.actions) {
          rank += 1;
          if (pick(incidentId, action))
            picked.push({ incidentId, publicToken: entry.public_token, savedAt: savedAtOf(action), order: sequenceOf(action), rank });
        }
      }
      return picked.sort((a, b) => a.order - b.order || a.rank - b.rank);
    });
    if (targets.length === 0) return true;
    if (!(await this.deps.hasInternet())) {
      this.deps.notify(offlineTexts.noInternet, offlineTexts.noInternetTitle);
      return false;
    }
    let allSent = true;
    const held = new Set<number>();
    for (const target of targets) {
      if (!sameScope(scope, this.deps.scope())) return false;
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
    await this.withQueue(scope, (queue) => {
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
    const sending = this.deps
      .exclusive(`offline-send ${key}`, () => this.sendAction(scope, target))
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, sending);
    return sending;
  }

  private async sendAction(scope: OfflineScope, target: UploadTarget): Promise<boolean> {
    const { incidentId, savedAt } = target;
    const current = await this.withQueue(
      scope,
      (queue) => queue.get(incidentId)?.actions.find((a) => savedAtOf(a) === savedAt) ?? null,
    );
    // Deleted meanwhile, or sent by an upload (of this tab or another) that just finished: nothing to send.
    if (!current) return true;

    const outcome = await this.replay(scope, target, current);
    const removed = await this.withQueue(scope, (queue) => {
      const entry = queue.get(incidentId);
      if (!entry) return [];
      if (outcome.sent) {
        const gone = entry.actions.filter((a) => savedAtOf(a) === savedAt);
        entry.actions = entry.actions.filter((a) => savedAtOf(a) !== savedAt);
        // Written at once: a crash after a sent action must not send it again at the next try.
        if (entry.actions.length === 0) queue.delete(incidentId);
        else entry.updated_at = this.deps.now();
        return gone;
      }
      entry.actions = entry.actions.map((a) =>
        savedAtOf(a) === savedAt ? { ...a, last_error: outcome.reason } : a,
      );
      entry.updated_at = this.deps.now();
      return [];
    });
    for (const action of removed) await this.deleteOfflineFiles(allFilesOf(action));
    return outcome.sent;
  }

  /**
   * Uploads each group of the action's copies to its own key of the body (a group uploaded by an
   * earlier try is not uploaded again), then sends the action's PUT with its idempotency key.
   */
  private async replay(scope: OfflineScope, target: UploadTarget, action: OfflineActionRecord): Promise<ReplayOutcome> {
    const body: JsonMap = isJsonMap(action.payload) ? { ...action.payload } : {};
    const store = this.deps.fileStore();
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
        records = await this.deps.uploadFiles(present);
        if (records === null) return { sent: false, reason: offlineTexts.filesFailed };
        await this.keepUploaded(scope, target, key, records);
      }
      if (key === ATTACHMENTS) {
        const existing = body[ATTACHMENTS];
        body[ATTACHMENTS] = [...(Array.isArray(existing) ? existing : []), ...records] as JsonMap[];
      } else addFieldRecords(body, key, records);
    }
    if (typeof action.idempotency_key === 'string') body['idempotency_key'] = action.idempotency_key;
    const answer = await this.deps.request(Method.put, `incident/${encodeURIComponent(target.publicToken)}`, {
      params: body,
      bypassOffline: true,
    });
    return replayOutcome(answer?.statusCode, answer?.data);
  }

  /** Keeps a group's uploaded records with the queued action, so that a later try sends these. */
  private async keepUploaded(scope: OfflineScope, target: UploadTarget, key: string, records: unknown[]): Promise<void> {
    await this.withQueue(scope, (queue) => {
      const entry = queue.get(target.incidentId);
      if (!entry) return;
      entry.actions = entry.actions.map((a) =>
        savedAtOf(a) === target.savedAt
          ? { ...a, uploaded_files: { ...(isJsonMap(a.uploaded_files) ? a.uploaded_files : {}), [key]: records } }
          : a,
      );
    });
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
    await this.deleteOfflineFiles(removed);
  }

  /**
   * At logout: what is in memory belongs to the user who left; the box keeps it under their scope.
   * Offline mode ends in memory, since the next sign-in needs the network entry to send; the box
   * flag stays (start-up reads it only with a stored session).
   */
  forgetSession(): void {
    this.download.cancel();
    this.queuedAnswers = new Map();
    this.downloadedIncidents = [];
    endOfflineModeInMemory();
  }
}

type FileSource = Iterable<unknown> | ReadonlyMap<string, unknown>;

function isPickedFiles(files: unknown): files is PickedFiles {
  return (
    typeof files === 'object' &&
    files !== null &&
    'attachments' in files &&
    !(files instanceof Map) &&
    !isObservableMap(files)
  );
}

/** The local paths of picked files: a name → path map's values, or a list of paths. */
function pathsOf(files: FileSource): string[] {
  const values =
    files instanceof Map || isObservableMap(files)
      ? [...(files as ReadonlyMap<string, unknown>).values()]
      : [...(files as Iterable<unknown>)];
  return values.map((v) => String(v ?? '').trim()).filter((p) => p !== '');
}

function pickedPaths(files: PickedFiles | FileSource): {
  attachments: string[];
  fields: [string, string[]][];
} {
  if (!isPickedFiles(files)) return { attachments: pathsOf(files), fields: [] };
  const fields: [string, string[]][] = [];
  for (const [key, map] of files.fields ?? new Map<string, FileSource>()) {
    const paths = pathsOf(map);
    if (paths.length > 0) fields.push([key, paths]);
  }
  return { attachments: pathsOf(files.attachments), fields };
}
