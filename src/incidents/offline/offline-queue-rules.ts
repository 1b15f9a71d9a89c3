import { isObservable, isObservableArray, isObservableMap, isBoxedObservable, toJS } from 'mobx';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import type { Incident } from '../../models/incident';
import type { OfflineScope } from './offline-scope';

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

/** The time and the signed-in user a queued record is stamped with. */
export interface QueueClock {
  now: () => number;
  /** The signed-in user's id, filled into queued bodies without one. */
  userId: () => unknown;
}

export function entryKeyOf(incidentId: number, savedAt: number): string {
  return `${incidentId}:${savedAt}`;
}

export function sameScope(a: OfflineScope | null, b: OfflineScope | null): boolean {
  return a !== null && b !== null && a.userId === b.userId && a.institution === b.institution;
}

/** Where an action's plain attachments go in its body, and the key they are grouped under. */
export const ATTACHMENTS = 'attachments';

/** Every group of copies of an action: its attachments first, then each file field's. */
export function fileGroupsOf(action: Partial<OfflineActionRecord>): [string, OfflineFileRecord[]][] {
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
export function addFieldRecords(body: JsonMap, key: string, records: unknown[]): void {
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
export function folderOf(fieldKey: string): string {
  return fieldKey.replace(/[^\w.-]/g, '_');
}

/** The applicant as the queue shows it: name and last name, trimmed, or "-". */
export function incidentOwnerName(incident: Pick<Incident, 'name' | 'lastName'>): string {
  const joined = `${(incident.name ?? '').trim()} ${(incident.lastName ?? '').trim()}`.trim();
  return joined === '' ? '-' : joined;
}

export function savedAtOf(action: { saved_at?: unknown }): number {
  return parseLenientInt(action.saved_at) ?? 0;
}

/** Where an action stands in the order the actions were made; one stored before the order was kept by its time. */
export function sequenceOf(action: { queue_seq?: unknown; saved_at?: unknown }): number {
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

/** A queue as one JSON object keyed by incident id. */
export function queueJson(queue: ReadonlyMap<number, OfflineIncidentEntry>): JsonMap {
  const out: JsonMap = {};
  for (const [id, entry] of queue) out[String(id)] = toEncodable(entry);
  return out;
}

/** The stored form of a queue. */
export function encodeQueue(queue: ReadonlyMap<number, OfflineIncidentEntry>): string {
  return JSON.stringify(queueJson(queue));
}

/** Joins two queues: entries of the second are added, their actions appended with unique times. */
export function mergeQueues(
  into: Map<number, OfflineIncidentEntry>,
  from: Map<number, OfflineIncidentEntry>,
): Map<number, OfflineIncidentEntry> {
  for (const [id, entry] of from) {
    const target = into.get(id);
    if (!target) {
      into.set(id, entry);
      continue;
    }
    for (const action of entry.actions) appendAction(target, action);
  }
  return into;
}

/** Appends an action, moving its time on when another action of the entry has it (the time names it). */
export function appendAction(entry: OfflineIncidentEntry, action: OfflineActionRecord): void {
  const taken = new Set(entry.actions.map(savedAtOf));
  let savedAt = savedAtOf(action);
  while (taken.has(savedAt)) savedAt += 1;
  entry.actions = [...entry.actions, { ...action, saved_at: savedAt }];
}

/** The stored queue in queue order (first queued first), whatever order its keys came back in. */
export function decodeQueue(stored: unknown, clock: QueueClock): Map<number, OfflineIncidentEntry> {
  return readQueue(stored, clock) ?? new Map();
}

/** The stored queue, or null when it is not one (bad JSON, another type, an entry that is no record). */
export function readQueue(stored: unknown, clock: QueueClock): Map<number, OfflineIncidentEntry> | null {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch (error) {
      console.warn('offline queue not read', error);
      return null;
    }
  }
  if (Array.isArray(value)) return migrateLegacyAnswers(value, clock);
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
export function migrateLegacyAnswers(list: unknown[], clock: QueueClock): Map<number, OfflineIncidentEntry> {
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
    const now = clock.now();
    // The list's order is the queue's: each new entry comes after the ones before it.
    const entry = queue.get(id) ?? {
      incident_id: id,
      incident_number: null,
      public_token: publicToken,
      actions: [],
      updated_at: now,
      queued_at: now + queue.size,
    };
    appendAction(entry, buildActionEntry(body, [], {}, clock));
    entry.updated_at = now;
    queue.set(id, entry);
  }
  return queue;
}

/** The queued record of one action; the body gets a "user_id" when it has none. */
export function buildActionEntry(
  body: JsonMap,
  files: OfflineFileRecord[],
  fieldFiles: Record<string, OfflineFileRecord[]>,
  clock: QueueClock,
): OfflineActionRecord {
  const additional = body['additional'];
  if ((body['user_id'] === undefined || body['user_id'] === null) && isJsonMap(additional)) {
    body['user_id'] = additional['user_id'] ?? null;
  }
  if (body['user_id'] === undefined || body['user_id'] === null)
    body['user_id'] = toEncodable(clock.userId());
  const record: OfflineActionRecord = {
    action: body['action'] ?? null,
    text: body['text'] ?? null,
    department_id: readFromPayload(body, 'department_id'),
    topic_id: readFromPayload(body, 'topic_id'),
    user_id: readFromPayload(body, 'user_id'),
    offline_files: files,
    saved_at: clock.now(),
    payload: body,
  };
  if (Object.keys(fieldFiles).length > 0) record.offline_field_files = fieldFiles;
  return record;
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

export function pickedPaths(files: PickedFiles | FileSource): {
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
