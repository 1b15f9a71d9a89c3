import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { crmActivities, crmClients, crmRight, formattedDate } from './crm';
import { endOfTodaySeconds } from './crm-store';
import { EVENT_TEMPLATES } from './crm-event-templates';
import { daysSince, shiftRowsByDays } from './side-dates';
import { INSTITUTION_OFFSET_MS } from '../dates';

type Query = Record<string, string | undefined>;


function objectsOf(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One stored event made from a template whose day is counted from today. */
function eventRow(state: ServerState, template: JsonObject, today: Date): JsonObject {
  // The institution's clock (Türkiye, UTC+3 all year), whatever the machine's zone.
  const [hour, minute] = String(template['time']).split(':').map(Number);
  const local = new Date(today.getTime() + INSTITUTION_OFFSET_MS);
  const day = local.getUTCDate() + Number(template['day_offset']);
  const seconds =
    (Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), day, hour, minute) - INSTITUTION_OFFSET_MS) / 1000;
  const types = objectsOf(
    isJsonObject(state.fixtures['crm-lookups']) ? state.fixtures['crm-lookups']['activity_types'] : [],
  );
  const type = types.find((t) => t['id'] === template['type_id']) ?? types[0]!;
  const client = crmClients(state).find((c) => c['id'] === template['client_id']) ?? null;
  const user = state.userById(Number(template['responsible_user_id']));
  const resultId = typeof template['result_id'] === 'number' ? template['result_id'] : null;
  const created = String(seconds - 86_400 * 3);
  return {
    id: template['id'] as number,
    name: String(template['name']),
    client_id: client ? (client['id'] as number) : null,
    client_deal_id: null,
    activity_type_id: type['id'] as number,
    description: (template['description'] as string | null) ?? null,
    responsible_user_id: (user?.['id'] as number) ?? 0,
    activity_date: seconds,
    created_at: created,
    updated_at: created,
    deleted_at: null,
    result_note: resultId === null ? null : 'Görüşme yapıldı.',
    result_id: resultId,
    resulted_at: resultId === null ? null : String(seconds + 3600),
    automation_id: null,
    is_postponed: typeof template['is_postponed'] === 'number' ? template['is_postponed'] : 0,
    responsibleUser: user ? { id: user['id'] as number, name: String(user['name']) } : null,
    postponed_time: null,
    activity_type: {
      id: type['id'] as number,
      name: String(type['name']),
      icon: String(type['icon']),
      department_id: null,
      created_at: '1765000000',
      updated_at: '1765000000',
      deleted_at: null,
    },
    client_activity_result_type: null,
    responsible_user_name: user ? String(user['name']) : '',
    client_name: client ? String(client['name']) : '',
    client_mobile_phone: client ? ((client['mobile_phone'] as number | null) ?? null) : null,
    client_deal_title: null,
    activity_type_name: String(type['name']),
    activity_type_icon: String(type['icon']),
    automation_name: null,
    result_types_name: null,
    formatted_activity_date: formattedDate(seconds),
    client,
    model: 'ClientActivity',
    data: null,
  };
}

const MORE_RESULT_TYPES = [
  'Meşgul',
  'Cevapsız',
  'Randevu Alındı',
  'Mesaj Bırakıldı',
  'Düşünecek',
  'Yanlış Numara',
  'İlgilenmedi',
];

/** The result codes an institution typically keeps, after the stored ones. */
function addResultTypes(state: ServerState): void {
  const lookups = state.fixtures['crm-lookups'];
  if (!isJsonObject(lookups) || !Array.isArray(lookups['activity_result_types'])) return;
  const list = lookups['activity_result_types'];
  const names = new Set(objectsOf(list).map((t) => t['name']));
  let id = Math.max(0, ...objectsOf(list).map((t) => Number(t['id'])));
  for (const name of MORE_RESULT_TYPES) {
    if (names.has(name)) continue;
    id += 1;
    list.push({
      id,
      name,
      parent_result_type_id: null,
      order: id,
      created_at: '1765000000',
      updated_at: '1765000000',
      deleted_at: null,
      department_id: null,
      parent_result_type: null,
      sub_items_can_be_multiple: 0,
      parent_result_types: [],
      parent_result_types_count: 0,
      child_result_types: [],
    });
  }
}

const seeded = new WeakSet<object>();

// The day the CRM and deal fixtures were written for; each reset moves them by whole days to today,
// so the demo's deals, activities, notes and notifications are as recent as on the day they were
// written, each at its own time of day.
export const FIXTURE_DAY = 1_766_000_000;

const ACTIVITY_TIMES = ['activity_date', 'created_at', 'updated_at', 'resulted_at'];
const DEAL_TIMES = ['created_at', 'updated_at', 'end_date', 'resulted_at'];
const ENTRY_TIMES = ['created_at', 'updated_at', 'data.call_accepted_at', ...ACTIVITY_TIMES.map((key) => `client_activity.${key}`)];
const ROW_TIMES = ['created_at', 'updated_at'];

/** The dated lists of each fixture (a null section: the fixture is the list) and their date keys. */
const DATED: ReadonlyArray<readonly [file: string, section: string | null, keys: readonly string[]]> = [
  ['crm-activities', 'activities', ACTIVITY_TIMES],
  ['crm-activities', 'timeline', ENTRY_TIMES],
  ['crm-activities', 'offers', ROW_TIMES],
  ['crm-clients', null, ROW_TIMES],
  ['crm-notifications', null, ['created_at', 'updated_at', 'seen_at']],
  ['crm-companies', 'companies', ROW_TIMES],
  ['company-activities', null, ENTRY_TIMES],
  ['crm-deals', 'deals', DEAL_TIMES],
  ['opportunities', 'deals', [...DEAL_TIMES, 'leads.lead_time']],
  ['opportunities', 'timeline', ENTRY_TIMES],
  ['opportunities', 'activities', ACTIVITY_TIMES],
  ['opportunities', 'proposals', ROW_TIMES],
  ['opportunities', 'offers', ROW_TIMES],
  ['opportunities', 'products', ROW_TIMES],
];

/** The server's date text of an activity follows its moved date. */
function refreshFormatted(row: JsonObject): void {
  if (typeof row['activity_date'] === 'number' && typeof row['formatted_activity_date'] === 'string') {
    row['formatted_activity_date'] = formattedDate(row['activity_date']);
  }
  if (isJsonObject(row['client_activity'] as Json)) refreshFormatted(row['client_activity'] as JsonObject);
}

/** Moves the CRM and deal fixtures by whole days, from the day they were written to `today`. */
function shiftFixtureDates(state: ServerState, today: Date): void {
  const days = daysSince(FIXTURE_DAY, today.getTime());
  if (days <= 0) return;
  for (const [file, key, keys] of DATED) {
    const fixture = state.fixtures[file];
    const rows = objectsOf(key === null ? fixture : isJsonObject(fixture) ? fixture[key] : undefined);
    shiftRowsByDays(rows, keys, days);
    rows.forEach(refreshFormatted);
  }
}

/** The events of the templates join the stored activities once per reset, dated from that day. */
function seedEvents(state: ServerState): void {
  const store = state.fixtures['crm-activities'];
  if (!isJsonObject(store) || seeded.has(store)) return;
  seeded.add(store);
  const today = new Date();
  shiftFixtureDates(state, today);
  addResultTypes(state);
  const rows = Array.isArray(store['activities']) ? store['activities'] : [];
  store['activities'] = [...rows, ...EVENT_TEMPLATES.map((t) => eventRow(state, t, today))];
}

const intOf = (value: string | undefined): number | null =>
  value !== undefined && /^\d+$/.test(value) ? Number(value) : null;

/**
 * The figures the events list shows for a user's own events, for other screens (the dashboard) to
 * read by the same rules: open = no result yet, overdue = open and dated before now (the list's
 * "Gecikmiş"), today = open and due before the end of today on the institution's clock.
 */
export function crmEventCounts(state: ServerState, userId: number | null, now = Math.floor(Date.now() / 1000)): { open_events: number; overdue_events: number; today_events: number } {
  seedEvents(state);
  const open = crmActivities(state).filter((a) => a['resulted_at'] === null && (userId === null || a['responsible_user_id'] === userId));
  const date = (a: JsonObject) => Number(a['activity_date']);
  return {
    open_events: open.length,
    overdue_events: open.filter((a) => date(a) < now).length,
    today_events: open.filter((a) => date(a) < endOfTodaySeconds(now)).length,
  };
}

/** The events module's own routes over the CRM activities: status counts and deletion. */
export function registerCrmEventRoutes(app: FastifyInstance, state: ServerState): void {
  const activitiesRight = { preHandler: crmRight(state, 'can_show_client_activities') };
  // The events are dated from the day of each reset; they are there before the first request, so
  // what a request changes is all that differs from the fresh state.
  const reset = state.reset.bind(state);
  state.reset = () => {
    reset();
    seedEvents(state);
  };
  seedEvents(state);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.url.startsWith('/api/')) seedEvents(state);
  });

  app.get('/api/activities/statistics', activitiesRight, async (request, reply) => {
    const query = request.query as Query;
    const responsible = intOf(query.responsible_user_id);
    if (query.responsible_user_id !== undefined && responsible === null)
      return reply.code(422).send({ message: 'Geçersiz sorumlu.' });
    const now = Math.floor(Date.now() / 1000);
    const endOfToday = endOfTodaySeconds(now);
    const open = crmActivities(state).filter(
      (a) => a['resulted_at'] === null && (responsible === null || a['responsible_user_id'] === responsible),
    );
    const date = (a: JsonObject) => Number(a['activity_date']);
    return {
      today_and_before: open.filter((a) => date(a) < endOfToday).length,
      expired: open.filter((a) => date(a) < now).length,
      // The real server sends some counts as text.
      future: String(open.filter((a) => date(a) >= endOfToday).length),
    };
  });

  app.delete('/api/activities/:id', activitiesRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const store = state.fixtures['crm-activities'];
    if (!isJsonObject(store) || !Array.isArray(store['activities']))
      return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const before = store['activities'].length;
    store['activities'] = store['activities'].filter((a) => !(isJsonObject(a) && a['id'] === id));
    if (store['activities'].length === before)
      return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    return { status: 'success' };
  });
}
