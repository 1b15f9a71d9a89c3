import type { Json } from './state';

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
      else if (value >= MILLIS[0] && value < MILLIS[1]) moved = value + days * DAY_MS;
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

function generateAsWritten(
  base: readonly Json[],
  departments: readonly Json[],
  users: readonly Json[],
  count: number,
): JsonObject[] {
  const random = seeded(20240902);
  const bases = base.filter((b): b is JsonObject => typeof b === 'object' && b !== null && !Array.isArray(b));
  const out = bases.map((b) => structuredClone(b));
  if (bases.length === 0) return out;
  const departmentIds = departments
    .map((d) => (d as JsonObject)['id'])
    .filter((id): id is number => typeof id === 'number');
  const userList = users.filter((u): u is JsonObject => typeof u === 'object' && u !== null && !Array.isArray(u));
  const start = Date.UTC(2024, 5, 1);
  const span = Date.UTC(2024, 10, 30) - start;
  for (let i = 0; i < count; i += 1) {
    const template = structuredClone(bases[i % bases.length]!);
    const id = 5000 + i;
    const created = new Date(start + Math.floor(random() * span));
    const updated = new Date(created.getTime() + Math.floor(random() * 10 * 86_400_000));
    const status = pick(random, STATUSES);
    const closed = status === 'completed' || status === 'deleted';
    const user = userList.length > 0 ? pick(random, userList) : null;
    template['id'] = id;
    template['number'] = 2024100 + i;
    template['public_token'] = token(random);
    template['status'] = status;
    template['priority'] = pick(random, PRIORITIES);
    if (departmentIds.length > 0) template['department_id'] = pick(random, departmentIds);
    if (user && typeof user['id'] === 'number') template['responsible_user_id'] = user['id'];
    template['created_at'] = epochSeconds(created);
    template['updated_at'] = epochSeconds(updated);
    template['closed_at'] = closed ? epochSeconds(updated) : null;
    template['did_topic_timeout'] = !closed && random() < 0.2 ? 1 : 0;
    template['is_unread'] = random() < 0.25;
    template['bookmark'] = random() < 0.05 ? 'yellow_star' : null;
    // Relations of the base record would point at the wrong incident.
    template['incident_followers'] = [];
    template['incident_actions'] = [];
    template['divided_incidents'] = [];
    template['master_incident'] = null;
    template['master_incident_id'] = null;
    out.push(template);
  }
  return out;
}
