import { asMergedCall, contactCallsOf } from './contacts';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../app';
import { applyStatusButtons, completionOf, epochSeconds, generateIncidents } from '../incidents-generator';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { asNumber, bodyOf, objects, unknownIdField, userOf } from './requests';
import { addHistoryEntry, shortUser, type TransferredFrom } from './history-entries';
import { idOrDigits, parseBody, refuse, z } from '../validation';
import { crmRight } from './crm';
import { fastAnswersOf } from './fast-answers';
import { sideStore } from '../side-stores';
import { incidentSecondsOfEpoch } from '../dates';
import { standInSearchMatches } from '../search-fold';

type Query = Record<string, string | string[] | undefined>;

const CLOSED = new Set(['completed', 'deleted']);
const FILTER_KEYS: Array<[string, string]> = [
  ['department_id', 'department_id'],
  ['responsible_user_id', 'responsible_user_id'],
  ['topic_id', 'topic_id'],
  ['ilce_id', 'ilce_id'],
  ['mahalle_id', 'mahalle_id'],
  ['sokak_id', 'sokak_id'],
  ['bina_no', 'dis_kapi_no'],
  ['incident_source_id', 'incident_source_id'],
];

/** Bookmarks by user id, then by public token: each user sees only the marks they set. */
const bookmarkStores = sideStore<Map<number, Map<string, Json>>>('incident-bookmarks');

function bookmarks(state: ServerState): Map<number, Map<string, Json>> {
  let byUser = bookmarkStores.get(state.fixtures);
  if (!byUser) {
    byUser = new Map();
    bookmarkStores.set(state.fixtures, byUser);
    // The fixtures' marks are the first demo user's.
    const owner = state.demoAccounts()[0]?.userId;
    if (owner !== undefined) {
      const marks = new Map<string, Json>();
      for (const incident of incidentStore(state)) {
        const mark = incident['bookmark'];
        if (mark !== null && mark !== undefined) marks.set(String(incident['public_token']), mark);
      }
      byUser.set(owner, marks);
    }
  }
  return byUser;
}

function bookmarksOf(state: ServerState, userId: number | undefined): Map<string, Json> {
  const byUser = bookmarks(state);
  const id = userId ?? -1;
  let marks = byUser.get(id);
  if (!marks) {
    marks = new Map();
    byUser.set(id, marks);
  }
  return marks;
}

/** The age the real server writes into each answer: "3 gün", "5 saat", "12 dakika" since creation. */
export function passedTime(createdAt: Json | undefined, now: Date = new Date()): { passed_time_raw: number | null; passed_time: string | null } {
  if (typeof createdAt !== 'number') return { passed_time_raw: null, passed_time: null };
  const seconds = Math.max(epochSeconds(now) - incidentSecondsOfEpoch(createdAt), 0);
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor(seconds / 3600);
  const text = days > 0 ? `${days} gün` : hours > 0 ? `${hours} saat` : `${Math.floor(seconds / 60)} dakika`;
  return { passed_time_raw: seconds, passed_time: text };
}

/** The incident as the user sees it: with that user's bookmark, or none, and its age as of now. */
function asSeenBy(state: ServerState, request: FastifyRequest, incident: Json): Json {
  if (!isJsonObject(incident)) return incident;
  const marks = bookmarksOf(state, state.userIdForToken(bearerToken(request)));
  return {
    ...incident,
    ...passedTime(incident['created_at']),
    bookmark: marks.get(String(incident['public_token'])) ?? null,
  };
}

function pageAsSeenBy(state: ServerState, request: FastifyRequest, page: JsonObject): JsonObject {
  const data = page['data'];
  return Array.isArray(data) ? { ...page, data: data.map((incident) => asSeenBy(state, request, incident)) } : page;
}

/** The generated incidents of one fixture load; a reset of the state makes them afresh. */
const stores = sideStore<JsonObject[]>('incidents');

export function incidentStore(state: ServerState): JsonObject[] {
  let store = stores.get(state.fixtures);
  if (!store) {
    store = generateIncidents(
      objects(state.fixtures['incidents']),
      objects(state.fixtures['departments']),
      objects(state.fixtures['users']),
    );
    stores.set(state.fixtures, store);
  }
  return store;
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function all(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function intOf(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}

/** The departments and every department below them. */
export function departmentTree(state: ServerState, ids: number[]): Set<number> {
  const out = new Set(ids);
  const departments = objects(state.fixtures['departments']);
  let grew = true;
  while (grew) {
    grew = false;
    for (const d of departments) {
      const id = d['id'];
      const parent = d['parent_department_id'];
      if (typeof id === 'number' && typeof parent === 'number' && out.has(parent) && !out.has(id)) {
        out.add(id);
        grew = true;
      }
    }
  }
  return out;
}

/** The departments and, when asked, every department below them. */
function withChildren(state: ServerState, ids: number[], children: boolean): Set<number> {
  return children ? departmentTree(state, ids) : new Set(ids);
}

function normalStatus(value: Json | undefined): string {
  return value === 'pending_approval' ? 'waiting_for_approval' : String(value ?? '');
}

function byResource(resource: string, user: JsonObject | undefined, state: ServerState, children: boolean) {
  const userId = user?.['id'];
  const department = typeof user?.['department_id'] === 'number' ? (user['department_id'] as number) : -1;
  const departments = withChildren(state, [department], children);
  return (incident: JsonObject): boolean => {
    const status = normalStatus(incident['status']);
    switch (resource) {
      case 'all':
        return true;
      case 'pending':
        return status === 'pending' || status === 'new';
      case 'transfered_to_my_department':
      case 'pending_at_department':
        return status === 'pending' && departments.has(Number(incident['department_id']));
      case 'followed':
        return objects(incident['incident_followers']).some((f) => f['user_id'] === userId);
      case 'created_by_me':
        return incident['creator_user_id'] === userId;
      case 'mine':
        return incident['responsible_user_id'] === userId;
      default:
        return status === normalStatus(resource);
    }
  };
}

/**
 * Whether hide_closed leaves an incident out of a resource's list. A resource that is itself a closed
 * status (the completed chip) lists its closed incidents whatever hide_closed says.
 */
function hiddenAsClosed(resource: string, incident: JsonObject): boolean {
  return !CLOSED.has(normalStatus(resource)) && CLOSED.has(String(incident['status']));
}

/**
 * How many incidents a status chip holds for the user, as the list shows it by default (closed ones
 * hidden), so the profile's chip counts agree with the lists.
 */
export function resourceTotal(state: ServerState, user: JsonObject, resource: string): number {
  const matches = byResource(resource, user, state, false);
  return incidentStore(state).filter(
    (incident) => maySeeIncident(user, incident) && matches(incident) && !hiddenAsClosed(resource, incident),
  ).length;
}

function matchesSearch(incident: JsonObject, text: string): boolean {
  const needle = text.trim().replace(/\s+/g, ' ');
  if (needle === '' || needle === '!hepsi') return true;
  // The list shows the full name: "Kemal Ünal" finds the incident as well as "Kemal" or "Ünal".
  const fullName = [incident['name'], incident['last_name']].filter((f) => typeof f === 'string' && f.trim() !== '').join(' ');
  const fields = [incident['number'], fullName, incident['mobile_phone'], incident['email'], incident['text']];
  if (fields.some((f) => f !== null && f !== undefined && standInSearchMatches(String(f), needle))) return true;
  // A phone number as a channel writes it ("90532...") finds the same number stored with its leading zero.
  const digits = needle.replace(/\D/g, '');
  return digits.length >= 10 && needle.replace(/[\d\s+()-]/g, '') === '' && String(incident['mobile_phone'] ?? '').replace(/\D/g, '').endsWith(digits.slice(-10));
}

function compare(a: Json | undefined, b: Json | undefined): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

function sortKeys(query: Query): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  for (const [key, value] of Object.entries(query)) {
    const match = /^sort\[(.+)\]$/.exec(key);
    if (match) out.push([match[1]!, first(value) === 'asc' ? 1 : -1]);
  }
  return out;
}

/** The incident list with every parameter the app sends, as a paged envelope. */
function listIncidents(state: ServerState, request: FastifyRequest): JsonObject {
  const query = request.query as Query;
  const user = userOf(state, request);
  const resource = first(query['resource']) ?? 'all';
  const hideClosed = first(query['hide_closed']) === '1';
  const children = first(query['show_child_departments']) === '1';
  const unreadOnly = first(query['unread_only']) === '1';
  const unreadFirst = first(query['show_unread_first']) === '1';
  const bulk = first(query['bulk']) ?? '';
  const page = Math.max(intOf(first(query['page']), 1), 1);
  const count = Math.min(Math.max(intOf(first(query['count']), 30), 1), 500);
  let list = incidentStore(state).filter((incident) => maySeeIncident(user, incident));

  if (bulk.startsWith('other_incidents__')) {
    const owner = list.find((i) => i['public_token'] === bulk.slice('other_incidents__'.length));
    list = owner
      ? list.filter((i) => i !== owner && i['mobile_phone'] !== null && i['mobile_phone'] === owner['mobile_phone'])
      : [];
  } else {
    list = list.filter(byResource(resource, user, state, children));
    if (bulk !== '') list = list.filter((i) => matchesSearch(i, bulk));
    // A CRM client's incidents.
    const clientId = first(query['client_id']);
    if (clientId !== undefined) list = list.filter((i) => String(i['client_id'] ?? '') === clientId);
  }
  if (hideClosed) list = list.filter((i) => !hiddenAsClosed(bulk.startsWith('other_incidents__') ? 'all' : resource, i));
  if (unreadOnly) list = list.filter((i) => i['is_unread'] === true);
  for (const [param, field] of FILTER_KEYS) {
    const values = [...all(query[`${param}[]`]), ...all(query[param])].filter((v) => v !== '');
    if (values.length === 0) continue;
    if (param === 'department_id') {
      const ids = withChildren(state, values.map((v) => intOf(v, -1)), children);
      list = list.filter((i) => ids.has(Number(i[field])));
    } else {
      list = list.filter((i) => values.includes(String(i[field])));
    }
  }
  const statuses = all(query['status[]']);
  if (statuses.length > 0) list = list.filter((i) => statuses.map(normalStatus).includes(normalStatus(i['status'])));

  const keys = sortKeys(query);
  const sorted = [...list].sort((a, b) => {
    if (unreadFirst && a['is_unread'] !== b['is_unread']) return a['is_unread'] === true ? -1 : 1;
    for (const [key, direction] of keys) {
      const order = compare(a[key], b[key]) * direction;
      if (order !== 0) return order;
    }
    return 0;
  });

  return paged(sorted, page, count, '/api/incident');
}

const BULK_ACTIONS = new Set(['transfer', 'comment', 'complete', 'approve']);
const NO_RIGHT = 'Bu işlem için yetkiniz bulunmamaktadır.';
const UNKNOWN_DEPARTMENT = 'Seçilen birim bulunamadı.';

/**
 * The 422 for a transfer whose department, person or topic names no record (each is stored with the
 * incident), or undefined when all of them name one.
 */
export function refuseUnknownTarget(state: ServerState, reply: FastifyReply, target: { department: number | null; user: number | null; topic: number | null }): FastifyReply | undefined {
  if (target.department !== null && !objects(state.fixtures['departments']).some((d) => d['id'] === target.department)) {
    return refuse(reply, 'additional.department_id', UNKNOWN_DEPARTMENT);
  }
  const unknown = unknownIdField(state, [['additional.user_id', 'users', target.user], ['additional.topic_id', 'topics', target.topic]]);
  return unknown === undefined ? undefined : refuse(reply, unknown, `${unknown} alanı için seçilen kayıt bulunamadı.`);
}

/**
 * Moves an incident to a transfer's targets: each id goes with its record (the rows, the PDF and the
 * info bar read the records, not the ids). The person is the one sent, or none: whoever held it before
 * belongs to where it was. Answers where it stood before, for the history entry.
 */
export function applyTransfer(state: ServerState, incident: JsonObject, target: { department: number | null; user: number | null; topic: number | null }): TransferredFrom {
  const from: TransferredFrom = {
    department: asNumber(incident['department_id']),
    user: asNumber(incident['responsible_user_id']),
    topic: asNumber(incident['topic_id']),
  };
  const row = (fixture: string, id: number) => objects(state.fixtures[fixture]).find((r) => r['id'] === id);
  if (target.department !== null) {
    incident['department_id'] = target.department;
    incident['department'] = structuredClone(row('departments', target.department) ?? null);
  }
  incident['responsible_user_id'] = target.user;
  incident['responsible_user'] = target.user === null ? null : shortUser(state.userById(target.user));
  if (target.topic !== null) {
    incident['topic_id'] = target.topic;
    incident['incident_topic'] = structuredClone(row('topics', target.topic) ?? null);
  }
  return from;
}

function idsOf(value: Json | undefined): Set<number> {
  return new Set(objects(value).map((entry) => entry['id']).filter((id): id is number => typeof id === 'number'));
}

/**
 * Whether the user sees the incident: all of them with "can_show_all_incidents" (or as a super admin), else
 * those of a department in "visible_departments" and those the user is responsible for, created or follows.
 */
export function maySeeIncident(user: JsonObject | undefined, incident: JsonObject): boolean {
  if (!user) return false;
  const permissions = permissionsOf(user);
  if (permissions['can_show_all_incidents'] === 1 || user['is_super_admin'] === 1) return true;
  const userId = user['id'];
  if (incident['responsible_user_id'] === userId || incident['creator_user_id'] === userId) return true;
  const followers = objects(incident['incident_followers']).filter((f) => (f['unfollowed_at'] ?? null) === null);
  if (followers.some((f) => f['user_id'] === userId)) return true;
  const department = incident['department_id'];
  return typeof department === 'number' && idsOf(permissions['visible_departments']).has(department);
}

/** The incident by token that the caller may see; answers the reply itself otherwise. */
export function seenIncident(state: ServerState, request: FastifyRequest, reply: FastifyReply, token: unknown): JsonObject | null {
  const incident = incidentStore(state).find((i) => typeof token === 'string' && i['public_token'] === token);
  if (!incident || !maySeeIncident(userOf(state, request), incident)) {
    void reply.code(404).send({ message: 'Başvuru bulunamadı.' });
    return null;
  }
  return incident;
}

/** An action is the user's to take when the incident offers its button to a user who sees the incident. */
export function mayActOn(user: JsonObject | undefined, incident: JsonObject, action: string): boolean {
  return maySeeIncident(user, incident) && objects(incident['action_buttons']).some((b) => b['key'] === action);
}

/** PUT "incident/bulk-update": the selected incidents by token, one action for all. */
const idOrNone = () => z.union([idOrDigits(), z.literal(''), z.null()]).optional();

const bulkBody = z.looseObject({
  idempotency_key: idempotencyKeyField(),
  action: z.enum([...BULK_ACTIONS] as [string, ...string[]]),
  checkedPublicToken: z.array(z.string().min(1).max(255)).min(1),
  text: z.string().max(20_000).nullable().optional(),
  additional: z
    .looseObject({
      department_id: idOrNone(),
      user_id: idOrNone(),
      topic_id: idOrNone(),
      priority: z.union([z.enum(['low', 'normal', 'medium', 'high', 'critical']), z.literal(''), z.null()]).optional(),
    })
    .optional(),
});

const bookmarkBody = z.looseObject({
  remove: z.union([z.literal(1), z.literal('1'), z.literal(true), z.literal(0), z.literal('0'), z.literal(false)]).optional(),
  bookmark: z.string().max(200).optional(),
});

function bulkUpdate(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  if (!parseBody(bulkBody, request, reply)) return reply;
  const { action, checkedPublicToken, additional, text } = bodyOf(request);
  if (typeof action !== 'string' || !BULK_ACTIONS.has(action)) {
    return reply.code(422).send({ message: 'Geçersiz işlem.' });
  }
  if (!Array.isArray(checkedPublicToken) || checkedPublicToken.length === 0) {
    return reply.code(422).send({ message: 'En az bir başvuru seçilmelidir.' });
  }
  if (action === 'comment' && (typeof text !== 'string' || text.trim() === '')) {
    return reply.code(422).send({ message: 'Not alanı zorunludur.' });
  }
  const extra = additional && typeof additional === 'object' ? (additional as Record<string, unknown>) : {};
  const department = asNumber(extra['department_id']);
  const user = asNumber(extra['user_id']);
  const topic = asNumber(extra['topic_id']);
  if (action === 'transfer' && department === null && user === null && topic === null) {
    return reply.code(422).send({ message: 'Aktarım için birim, kişi veya konu seçilmelidir.' });
  }
  const unknownTarget = action === 'transfer' ? refuseUnknownTarget(state, reply, { department, user, topic }) : undefined;
  if (unknownTarget) return unknownTarget;
  const tokens = new Set(checkedPublicToken.map(String));
  const targets = incidentStore(state).filter((i) => tokens.has(String(i['public_token'])));
  if (targets.length === 0) return reply.code(404).send({ message: 'Başvuru bulunamadı.' });
  // All or nothing: one incident outside the user's rights refuses the whole request.
  const actor = userOf(state, request);
  if (!targets.every((incident) => mayActOn(actor, incident, action))) {
    return reply.code(403).send({ message: NO_RIGHT });
  }
  const now = epochSeconds(new Date());
  const actorId = state.userIdForToken(bearerToken(request));
  const store = incidentStore(state);
  for (const incident of targets) {
    incident['updated_at'] = now;
    let transferredFrom: TransferredFrom | undefined;
    if (action === 'transfer') {
      transferredFrom = applyTransfer(state, incident, { department, user, topic });
      if (typeof extra['priority'] === 'string' && extra['priority'] !== '') incident['priority'] = extra['priority'];
    } else if (action === 'complete' || action === 'approve') {
      const changed = incident['status'] !== 'completed';
      incident['status'] = 'completed';
      incident['closed_at'] = now;
      // The bulk sheet sends no completion type: none is stored, and the result text is the note.
      Object.assign(incident, completionOf(extra['completion_type'], text));
      if (changed) applyStatusButtons(incident, objects(state.fixtures['incidents']));
    }
    addHistoryEntry(state, store, incident, { action, userId: actorId, text: typeof text === 'string' ? text.trim() : '', transferredFrom });
  }
  return { message: `${targets.length} başvuru güncellendi.`, is_successful: true };
}

export function paged(list: Json[], page: number, count: number, path: string): JsonObject {
  const total = list.length;
  const lastPage = Math.max(Math.ceil(total / count), 1);
  const from = (page - 1) * count;
  const data = list.slice(from, from + count);
  return {
    current_page: page,
    data,
    first_page_url: `${path}?page=1`,
    from: data.length > 0 ? from + 1 : null,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    path,
    per_page: count,
    prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
    to: data.length > 0 ? from + data.length : null,
    total,
  };
}

function callsOf(state: ServerState, digits: string, incidentId?: Json): Json[] {
  const tail = digits.replace(/\D/g, '').replace(/^0+/, '');
  return objects(state.fixtures['call-logs']).filter((call) => {
    const numbers = [call['caller_number'], call['target_number']].map((n) => String(n ?? '').replace(/^0+/, ''));
    return (tail !== '' && numbers.includes(tail)) || (incidentId !== undefined && call['incident_id'] === incidentId);
  });
}

/** The incident list, one incident, bookmarks, bulk updates, quick replies and the call lists. */
export function registerIncidentRoutes(app: FastifyInstance, state: ServerState): void {
  // A bulk note sent again after a lost answer is one note.
  registerIdempotentRoutes(app, state, ['PUT /api/incident/bulk-update']);
  app.get('/api/incident', async (request) => pageAsSeenBy(state, request, listIncidents(state, request)));
  app.get('/api/incident/', async (request) => pageAsSeenBy(state, request, listIncidents(state, request)));
  app.put('/api/incident/bulk-update', async (request, reply) => bulkUpdate(state, request, reply));
  app.get('/api/profile/fastAnswer', async (request, reply) => {
    const userId = state.userIdForToken(bearerToken(request));
    if (userId === undefined) return reply.code(401).send({});
    return fastAnswersOf(state, userId);
  });
  // The call history is shown on the contact page, which the client right opens.
  app.get('/api/cagri_kayitlari/:digits', { preHandler: crmRight(state, 'can_show_clients') }, async (request) => {
    const { digits } = request.params as { digits: string };
    const query = request.query as Query;
    // The telephone system's calls, in the merged form the contact's call history reads.
    const calls = [...contactCallsOf(state, digits), ...(callsOf(state, digits) as JsonObject[]).map(asMergedCall)];
    return paged(calls, Math.max(intOf(first(query['page']), 1), 1), 10, `/api/cagri_kayitlari/${digits}`);
  });
  app.post('/api/incident/:token/set-bookmark', async (request, reply) => {
    const { token } = request.params as { token: string };
    const incident = seenIncident(state, request, reply, token);
    if (!incident) return reply;
    if (!parseBody(bookmarkBody, request, reply)) return reply;
    const { remove, bookmark } = bodyOf(request);
    const removing = remove === 1 || remove === '1' || remove === true;
    if (!removing && (typeof bookmark !== 'string' || bookmark.trim() === '')) return refuse(reply, 'bookmark', 'Favori değeri geçersiz.');
    const marks = bookmarksOf(state, state.userIdForToken(bearerToken(request)));
    if (removing) {
      marks.delete(token);
      return { bookmark: null };
    }
    const mark = String(bookmark).trim();
    marks.set(token, mark);
    return { bookmark: mark };
  });
  app.get('/api/incident/:token', async (request, reply) => {
    const incident = seenIncident(state, request, reply, (request.params as { token: string }).token);
    if (!incident) return reply;
    // Opening an incident reads it, as on the institution server.
    incident['is_unread'] = false;
    return asSeenBy(state, request, incident);
  });
}
