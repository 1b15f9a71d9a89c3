import type { Json } from './state';
import { ACTION_TEXTS, shortUser } from './routes/history-entries';
import { daysLater } from './dates';

type JsonObject = { [key: string]: Json };

const STATUSES = [
  'pending', 'pending', 'pending', 'pending', 'new', 'in_process', 'in_process', 'completed', 'completed',
  'waiting_for_approval', 'returned', 'reopened', 'postponed', 'deleted', 'divided', 'internal_returned',
  'approval_rejected',
];
const PRIORITIES = ['normal', 'normal', 'normal', 'low', 'medium', 'high', 'urgent', 'critical'];

/** A small fixed-seed generator, so every start serves the same incidents. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/** Incident times travel as epoch seconds, as the institution server sends them. */
export function epochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

const DAY_MS = 86_400_000;
/** The day the fixtures were written as of: it is served as today, every date kept as far from it. */
export const FIXTURES_TODAY = Date.UTC(2024, 11, 1);

const SECONDS = [1.5e9, 2.5e9] as const;
const MILLIS = [1.5e12, 2.5e12] as const;

/** Moves every time of a record by `days` whole days, in place: epoch seconds and milliseconds alike. */
function shiftTimes(record: JsonObject | Json[], days: number): void {
  const entries: [string | number, Json][] = Array.isArray(record) ? record.map((v, i) => [i, v]) : Object.entries(record);
  for (const [key, value] of entries) {
    if (typeof value === 'object' && value !== null) shiftTimes(value as JsonObject | Json[], days);
    else if (typeof value === 'number' && Number.isInteger(value)) {
      let moved = value;
      if (value >= SECONDS[0] && value < SECONDS[1]) moved = value + days * 86_400;
      else if (value >= MILLIS[0] && value < MILLIS[1]) moved = daysLater(value, days);
      if (moved !== value) (record as Record<string | number, Json>)[key] = moved;
    }
  }
}

function token(random: () => number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < 32; i += 1) out += alphabet[Math.floor(random() * alphabet.length)];
  return out;
}

/**
 * The base incidents followed by `count` variations of them: spread over statuses, departments,
 * priorities and the last months, some overdue. Each keeps the base's JSON kinds exactly.
 */
export function generateIncidents(
  base: readonly Json[],
  departments: readonly Json[],
  users: readonly Json[],
  count = 300,
  now = Date.now(),
): JsonObject[] {
  // Whole days, so each time keeps its hour: the newest incidents are days old, not years.
  const days = Math.floor((now - FIXTURES_TODAY) / DAY_MS);
  const incidents = generateAsWritten(base, departments, users, count);
  if (days !== 0) for (const incident of incidents) shiftTimes(incident, days);
  return incidents;
}

/**
 * The entries a status leaves in the history after the creation entry, oldest first: how an
 * incident comes to stand where it does.
 */
export const STATUS_ENTRIES: Readonly<Record<string, readonly string[]>> = {
  completed: ['complete'],
  reopened: ['complete', 'reopen'],
  postponed: ['postponed'],
  divided: ['divide'],
  approval_rejected: ['approval_reject'],
  deleted: ['delete'],
  returned: ['return'],
  internal_returned: ['internal_return'],
};

/** Statuses that close an incident: no work goes on, so no work timer runs. */
export const CLOSED_STATUSES: ReadonlySet<string> = new Set(['completed', 'deleted']);

/** What the user wrote with each generated entry. */
const ENTRY_TEXTS: Readonly<Record<string, string>> = {
  transfer: 'Başvuru ilgili birime aktarıldı.',
  complete: 'Ekip tarafından gerekli çalışma yapılarak başvuru kapatılmıştır.',
  reopen: 'Sorun devam ettiği için başvuru yeniden açıldı.',
  delete: 'Mükerrer başvuru olduğu için silindi.',
  return: 'Eksik bilgi nedeniyle başvuru sahibine iade edildi.',
  internal_return: 'Başvuru birimimizle ilgili olmadığı için geri gönderildi.',
  postponed: 'Malzeme temini bekleniyor, çalışma ertelendi.',
  divide: 'Başvuru ilgili birimlere dağıtıldı.',
  approval_reject: 'Yapılan çalışma yeterli görülmedi.',
};

/** Fields that go with a status however it was reached: the buttons it offers. */
const STATUS_BUTTONS = ['action_buttons', 'action_button_text', 'isDivided', 'can_divide'];
/** How far a written incident of a status got and how it was closed: a generated incident's own, never an action's. */
const STATUS_DEMO_FIELDS = ['completion_type', 'completion_text', 'complete_percentage'];

function copyFromSameStatus(incident: JsonObject, bases: readonly JsonObject[], keys: readonly string[]): void {
  const sameStatus = bases.find((b) => b['status'] === incident['status']);
  if (sameStatus) for (const key of keys) if (key in sameStatus) incident[key] = structuredClone(sameStatus[key]!);
}

/**
 * Gives an incident the buttons of its status as a base incident of that status offers them, and
 * stops its work timer once it is closed. How it was completed and how far along it is stay its own.
 */
export function applyStatusButtons(incident: JsonObject, bases: readonly JsonObject[]): void {
  copyFromSameStatus(incident, bases, STATUS_BUTTONS);
  const status = incident['status'];
  if (typeof status === 'string' && CLOSED_STATUSES.has(status) && incident['time_button_status'] === false) incident['time_button_status'] = true;
}

/** A generated incident takes its status's buttons and, as demo values, a base's completion and progress. */
function applyStatusFields(incident: JsonObject, bases: readonly JsonObject[]): void {
  applyStatusButtons(incident, bases);
  copyFromSameStatus(incident, bases, STATUS_DEMO_FIELDS);
}

/** The completion types the app sends: a reason's type, or the approval's result. */
export const COMPLETION_TYPES: ReadonlySet<string> = new Set(['favorable', 'unfavorable', 'refusal', 'positive', 'negative']);

/**
 * How a completion leaves an incident: the completion type sent (none for any other value) and the
 * result text the user wrote (none when empty).
 */
export function completionOf(type: unknown, text: unknown): JsonObject {
  const result = typeof text === 'string' ? text.trim() : '';
  return {
    completion_type: typeof type === 'string' && COMPLETION_TYPES.has(type) ? type : null,
    completion_text: result === '' ? null : result,
  };
}

interface EntryPlan {
  action: string;
  at: number;
  user: JsonObject | undefined;
}

/** A generated incident's history, newest first as the server sends it, from the plans in time order. */
function historyOf(incident: JsonObject, template: JsonObject, plans: readonly EntryPlan[]): JsonObject[] {
  const id = Number(incident['id']);
  const baseCreate = objects(template['incident_actions']).find((e) => e['action'] === 'create');
  const baseTransfer = objects(template['incident_actions']).find((e) => e['action'] === 'transfer');
  const entries = plans.map((plan, index): JsonObject => {
    const seconds = Math.floor(plan.at / 1000);
    const own = plan.action === 'create' ? baseCreate : plan.action === 'transfer' ? baseTransfer : undefined;
    const entry: JsonObject = {
      ...(own ? structuredClone(own) : {}),
      id: id * 10 + index + 1,
      incident_id: id,
      user_id: Number(plan.user?.['id'] ?? 0),
      performed_at: seconds * 1000,
      created_at: seconds,
      updated_at: seconds,
      action: plan.action,
      status: plan.action === 'create' ? 'new' : String(incident['status']),
      user: shortUser(plan.user),
    };
    if (!own) {
      Object.assign(entry, { info_text: null, text: ENTRY_TEXTS[plan.action] ?? '', html_text: null, action_text: ACTION_TEXTS[plan.action] ?? null });
      entry['incident_action_transfer'] = null;
    }
    // The base's files belong to the base: a copy would open them under another incident's rights.
    Object.assign(entry, { incident_action_attachment: [], readable_custom_fields: null, custom_fields: [] });
    const transfer = entry['incident_action_transfer'];
    if (plan.action === 'transfer' && isObject(transfer)) {
      transfer['id'] = entry['id']!;
      transfer['incident_action_id'] = entry['id']!;
      transfer['department_id'] = incident['department_id'] ?? null;
      transfer['department'] = isObject(incident['department']) ? { id: incident['department']['id'] ?? null, title: incident['department']['title'] ?? null } : null;
      transfer['user_id'] = incident['responsible_user_id'] ?? null;
      transfer['user'] = incident['responsible_user'] ?? null;
      const title = isObject(incident['department']) ? incident['department']['title'] : null;
      if (typeof title === 'string') Object.assign(entry, { text: `${title} birimine aktarıldı.`, html_text: null });
    }
    return entry;
  });
  return entries.reverse();
}

/** Gives a written incident the entry its status leaves (a deleted one its delete) when its history lacks it. */
function addStatusEntry(incident: JsonObject, user: JsonObject | undefined): void {
  const action = STATUS_ENTRIES[String(incident['status'])]?.at(-1);
  const history = objects(incident['incident_actions']);
  const newest = history[0];
  if (action === undefined || !newest || history.some((e) => e['action'] === action)) return;
  const seconds = Math.max(Number(incident['updated_at']) || 0, ...history.map((e) => Number(e['created_at']) || 0));
  const entry: JsonObject = {
    ...structuredClone(newest),
    id: Math.max(...history.map((e) => Number(e['id']) || 0)) + 1,
    user_id: Number(user?.['id'] ?? 0),
    performed_at: seconds * 1000,
    created_at: seconds,
    updated_at: seconds,
    old_responsible_user_id: null,
    action,
    status: String(incident['status']),
    info_text: null,
    text: ENTRY_TEXTS[action] ?? '',
    html_text: null,
    action_text: ACTION_TEXTS[action] ?? null,
    user: shortUser(user),
    incident_action_attachment: [],
    incident_action_transfer: null,
    readable_custom_fields: null,
    custom_fields: [],
  };
  incident['incident_actions'] = [entry, ...(Array.isArray(incident['incident_actions']) ? incident['incident_actions'] : [])];
}

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function generateAsWritten(
  base: readonly Json[],
  departments: readonly Json[],
  users: readonly Json[],
  count: number,
): JsonObject[] {
  const random = seeded(20240902);
  // Draws added later take their own sequence, so the incidents drawn before keep their values.
  const spread = seeded(20241201);
  const bases = base.filter(isObject);
  const userList = users.filter(isObject);
  const userById = (id: Json | undefined) => userList.find((u) => u['id'] === id);
  const out = bases.map((b) => structuredClone(b));
  const departmentOf = (id: Json | undefined) => departments.filter(isObject).find((d) => d['id'] === id);
  for (const incident of out) {
    // The history shows each actor's department: the written entries carry only its id.
    for (const entry of objects(incident['incident_actions'])) {
      const actor = entry['user'];
      const department = isObject(actor) && !isObject(actor['department']) ? departmentOf(actor['department_id']) : undefined;
      if (isObject(actor) && department) actor['department'] = { id: department['id'] ?? null, title: department['title'] ?? null };
    }
    if (CLOSED_STATUSES.has(String(incident['status'])) && incident['time_button_status'] === false) incident['time_button_status'] = true;
    addStatusEntry(incident, userById(incident['responsible_user_id']) ?? userById(incident['creator_user_id']));
  }
  if (bases.length === 0) return out;
  const departmentList = departments.filter(isObject).filter((d) => typeof d['id'] === 'number');
  const departmentIds = departmentList.map((d) => d['id'] as number);
  const start = Date.UTC(2024, 5, 1);
  const span = Date.UTC(2024, 10, 30) - start;
  for (let i = 0; i < count; i += 1) {
    const template = structuredClone(bases[i % bases.length]!);
    const id = 5000 + i;
    const created = start + Math.floor(random() * span);
    // Never past the day the fixtures were written as of: that day is served as today.
    const life = Math.min(10 * DAY_MS, FIXTURES_TODAY - created);
    const drawnChange = created + Math.floor(random() * life);
    const status = pick(random, STATUSES);
    // What brought it to its status after its creation: a transfer, then the status's own entries.
    const later = [...(status === 'new' ? [] : ['transfer']), ...(STATUS_ENTRIES[status] ?? [])];
    // Its last change is its newest entry: one that only was made was last changed when it was made.
    const updated = later.length === 0 ? created : drawnChange;
    const closed = CLOSED_STATUSES.has(status);
    const user = userList.length > 0 ? pick(random, userList) : null;
    template['status'] = status;
    // As many reopenings as its history holds.
    template['reopen_count'] = later.filter((action) => action === 'reopen').length;
    applyStatusFields(template, bases);
    template['id'] = id;
    template['number'] = 2024100 + i;
    template['public_token'] = token(random);
    template['priority'] = pick(random, PRIORITIES);
    if (departmentIds.length > 0) template['department_id'] = pick(random, departmentIds);
    const department = departmentList.find((d) => d['id'] === template['department_id']);
    if (department) template['department'] = structuredClone(department);
    if (user && typeof user['id'] === 'number') {
      template['responsible_user_id'] = user['id'];
      template['responsible_user'] = shortUser(user);
    }
    template['created_at'] = Math.floor(created / 1000);
    template['updated_at'] = Math.floor(updated / 1000);
    template['closed_at'] = closed ? Math.floor(updated / 1000) : null;
    template['postponed_to'] = status === 'postponed' ? Math.min(daysLater(updated, 7), FIXTURES_TODAY) : null;
    template['did_topic_timeout'] = !closed && random() < 0.2 ? 1 : 0;
    template['is_unread'] = random() < 0.25;
    template['bookmark'] = random() < 0.05 ? 'yellow_star' : null;
    // Relations of the base record would point at the wrong incident.
    template['incident_followers'] = [];
    template['divided_incidents'] = [];
    template['child_incidents_count'] = 0;
    template['master_incident'] = null;
    template['master_incident_id'] = null;
    // Its own history: made by its creator, handed to the responsible, then what brought it to its status.
    const creator = userById(template['creator_user_id']) ?? user ?? undefined;
    const holder = user ?? creator;
    const plans: EntryPlan[] = [{ action: 'create', at: created, user: creator }];
    // Whole seconds apart, in order, the last at the incident's last change.
    const step = Math.floor((updated - created) / Math.max(later.length, 1) / 1000) * 1000;
    later.forEach((action, at) => {
      const when = at === later.length - 1 ? Math.floor(updated / 1000) * 1000 : created + step * (at + 1) - Math.floor(spread() * step * 0.5 / 1000) * 1000;
      plans.push({ action, at: Math.max(when, created), user: action === 'transfer' ? creator : holder });
    });
    template['incident_actions'] = historyOf(template, bases[i % bases.length]!, plans);
    out.push(template);
  }
  return out;
}
