import { isObservable, isObservableArray, isObservableMap, isBoxedObservable, toJS } from 'mobx';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { offline } from '../../core/state/offline-state';
import { sessionUser } from '../../core/state/session-state';
import { box as appBox } from '../../core/state/settings-state';
import { Incident } from '../../models/incident';
import type { Box } from '../../platform/box/box';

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
}

export interface OfflineRepositoryDeps {
  box: () => Box;
  now: () => number;
  /** The signed-in user's id, filled into queued bodies without one. */
  userId: () => unknown;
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
  if (isObservableArray(value) || isObservableMap(value) || isObservable(value)) return toEncodable(toJS(value));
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

/**
 * The offline store's stored formats and their reading: the downloaded list ("offlineIncs")
 * and the queue of actions made offline ("offlineAnswers"), with the older queue form converted.
 */
export class OfflineRepository {
  private static shared: OfflineRepository | null = null;

  static get instance(): OfflineRepository {
    OfflineRepository.shared ??= new OfflineRepository();
    return OfflineRepository.shared;
  }

  downloadedIncidents: Incident[] = [];
  queuedAnswers = new Map<number, OfflineIncidentEntry>();

  private readonly deps: OfflineRepositoryDeps;

  constructor(deps: Partial<OfflineRepositoryDeps> = {}) {
    this.deps = {
      box: () => appBox,
      now: () => Date.now(),
      userId: () => sessionUser.get()?.id ?? null,
      ...deps,
    };
  }

  /** The downloaded incidents; an empty list when none are stored. */
  getOfflineIncidents(): Incident[] {
    const box = this.deps.box();
    if (!box.has(OFFLINE_INCIDENTS_KEY)) return [];
    const stored = box.get(OFFLINE_INCIDENTS_KEY);
    const list = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
    if (!Array.isArray(list)) return [];
    this.downloadedIncidents = list.map((item) => Incident.fromJson(item));
    return this.downloadedIncidents;
  }

  async encodeAndSave(): Promise<void> {
    await this.deps.box().put(OFFLINE_INCIDENTS_KEY, JSON.stringify(this.downloadedIncidents.map((i) => i.toJson())));
  }

  async loadAnswers(): Promise<void> {
    const box = this.deps.box();
    this.queuedAnswers = box.has(OFFLINE_ANSWERS_KEY) ? this.decodeAnswers(box.get(OFFLINE_ANSWERS_KEY)) : new Map();
    offline.offlineAnswersCount = this.queuedAnswers.size;
  }

  /** Reloads the queue from the box before a change. */
  checkIfAnswersNotEmpty(): void {
    const box = this.deps.box();
    if (box.has(OFFLINE_ANSWERS_KEY)) this.queuedAnswers = this.decodeAnswers(box.get(OFFLINE_ANSWERS_KEY));
  }

  async persistAnswers(): Promise<void> {
    await this.deps.box().put(OFFLINE_ANSWERS_KEY, JSON.stringify(this.encodeAnswers()));
    offline.offlineAnswersCount = this.queuedAnswers.size;
  }

  encodeAnswers(): JsonMap {
    const out: JsonMap = {};
    for (const [id, entry] of this.queuedAnswers) out[String(id)] = toEncodable(entry);
    return out;
  }

  decodeAnswers(stored: unknown): Map<number, OfflineIncidentEntry> {
    let value = stored;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch (error) {
        console.warn('offline queue not read', error);
        return new Map();
      }
    }
    if (Array.isArray(value)) return this.migrateLegacyAnswers(value);
    const queue = new Map<number, OfflineIncidentEntry>();
    if (!isJsonMap(value)) return queue;
    for (const [key, entry] of Object.entries(value)) {
      if (!isJsonMap(entry)) continue;
      queue.set(parseLenientInt(key) ?? 0, entry as unknown as OfflineIncidentEntry);
    }
    return queue;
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
      const entry = queue.get(id) ?? { incident_id: id, incident_number: null, public_token: publicToken, actions: [], updated_at: now };
      entry.actions.push(this.buildActionEntry(body, []));
      entry.updated_at = now;
      queue.set(id, entry);
    }
    return queue;
  }

  /** The queued record of one action; the body gets a "user_id" when it has none. */
  buildActionEntry(body: JsonMap, files: OfflineFileRecord[]): OfflineActionRecord {
    const additional = body['additional'];
    if ((body['user_id'] === undefined || body['user_id'] === null) && isJsonMap(additional)) {
      body['user_id'] = additional['user_id'] ?? null;
    }
    if (body['user_id'] === undefined || body['user_id'] === null) body['user_id'] = toEncodable(this.deps.userId());
    return {
      action: body['action'] ?? null,
      text: body['text'] ?? null,
      department_id: readFromPayload(body, 'department_id'),
      topic_id: readFromPayload(body, 'topic_id'),
      user_id: readFromPayload(body, 'user_id'),
      offline_files: files,
      saved_at: this.deps.now(),
      payload: body,
    };
  }
}
