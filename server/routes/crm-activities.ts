/*
 * Keeps the CRM's activities as plain rows in the server state and serves their lists, creation
 * and changes, with one access right guarding the routes. Handlers look a row up and change it in
 * place, so there is no separate save step, and checks that can refuse a request have to come
 * before the first assignment. A row carries the same facts several times: ids, nested objects,
 * flat names and a formatted date. A change to one must therefore rewrite its companions. Creating
 * an activity for a client also adds an entry to that client's timeline.
 */
import type { FastifyInstance } from 'fastify';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import type { Json, JsonObject, ServerState } from '../state';
import { id, parseBody, refuse, text, z } from '../validation';
import { activitySchemas } from './crm-bodies';
import {
  crmActivities,
  crmClients,
  crmDeals,
  crmRight,
  endOfTodaySeconds,
  formattedDate,
  hasCrmRight,
  intOf,
  lookup,
  nowSeconds,
  objects,
  paged,
  pushTo,
  timeline,
  userOf,
  type Query,
} from './crm-store';
import { secondsOfEpoch } from '../dates';

// The CRM's activities: the older screens' lists and the events module's, a new activity, its
// postponement, result and change.

const GUEST_TYPES = ['user', 'client', 'email', 'contact'] as const;
/**
 * Days added to the current moment for each keyword: next_week adds 7 × 86400 = 604800 seconds.
 * The keys also form the set of keywords newActivity accepts, so an entry added here is accepted
 * as well.
 */
const DATE_KEYWORDS: Record<string, number> = { current: 0, next_monday_eight_am: 3, next_week: 7, end_of_the_month: 20 };

/** "2 Hour", "30 Minute", "7 Day" in seconds. */
function periodSeconds(period: string): number {
  // "2 Hour" splits into "2" and "Hour" and gives 7200. Whatever is neither Minute nor Hour is
  // counted in days, so a new unit needs its own branch here.
  const [count, unit] = period.split(' ');
  return Number(count) * (unit === 'Minute' ? 60 : unit === 'Hour' ? 3600 : 86400);
}

/**
 * Creation and update both build the nested type here, so its shape stays the same. The timestamps
 * are fixed text, not taken from the type.
 */
const nestedType = (type: JsonObject): JsonObject => ({
  id: type['id'] as number,
  name: String(type['name']),
  icon: String(type['icon']),
  department_id: null,
  created_at: '1765000000',
  updated_at: '1765000000',
  deleted_at: null,
});

/**
 * The key becomes part of the path, so open is served at /api/open-activities. The predicates
 * receive now in seconds, the unit of activity_date.
 */
const ACTIVITY_LISTS: Record<string, (a: JsonObject, now: number) => boolean> = {
  // The older screens' lists.
  open: (a) => a['resulted_at'] === null,
  // The result is not looked at, so an activity that was postponed and then completed appears both
  // here and under resulted.
  postponed: (a) => a['is_postponed'] === 1,
  resulted: (a) => a['resulted_at'] !== null,
  all: () => true,
  // The events module's lists.
  today_and_before: (a, now) => a['resulted_at'] === null && Number(a['activity_date']) < endOfTodaySeconds(now),
  // Measured against this very moment: an open activity from earlier today is already expired,
  // while one due later today is not.
  expired: (a, now) => a['resulted_at'] === null && Number(a['activity_date']) < now,
  // The exact counterpart of today_and_before: the boundary second itself belongs here, so an open
  // activity with a numeric date falls into one of the two and never both.
  future: (a, now) => a['resulted_at'] === null && Number(a['activity_date']) >= endOfTodaySeconds(now),
};

export function registerCrmActivityRoutes(app: FastifyInstance, state: ServerState): void {
  // A postponement by a period moves the event from its own date: a repeat would move it again.
  registerIdempotentRoutes(app, state, ['POST /api/activities', 'POST /api/activities/postpone-activity']);
  const activitiesRight = { preHandler: crmRight(state, 'can_show_client_activities') };

  for (const [list, keep] of Object.entries(ACTIVITY_LISTS)) {
    app.get(`/api/${list}-activities`, activitiesRight, async (request) => {
      const query = request.query as Query;
      // Taken once per request, so the rows of one answer are measured against the same moment.
      const now = Math.floor(Date.now() / 1000);
      const responsible = intOf(query.responsible_user_id);
      // A null responsible means no filter by user.
      const rows = crmActivities(state).filter((a) => keep(a, now) && (responsible === null || a['responsible_user_id'] === responsible));
      return paged(rows, query, `${list}-activities`);
    });
  }
  app.get('/api/activity_types', activitiesRight, async () => lookup(state, 'activity_types'));
  app.get('/api/activity_result_types', activitiesRight, async () => lookup(state, 'activity_result_types'));
  const activity = activitySchemas(state);
  const guest = z.looseObject({ guest_type: z.enum(GUEST_TYPES), name: text(), notification_methods: z.array(z.string().max(50)).optional() });
  // Loose, so unknown keys do not cause a refusal; the row below is built from named fields, so
  // they are not stored either.
  const newActivity = z.looseObject({
    activity_type_id: activity.type,
    // Seconds as the reads give them, milliseconds from the older date wheel, or a keyword of the client page.
    activity_date: z.union([z.number().int().nonnegative().max(9_999_999_999_999), z.enum(Object.keys(DATE_KEYWORDS) as [string, ...string[]])]),
    name: z.string().max(255).optional(),
    description: z.string().max(5000).nullable().optional(),
    client_id: activity.client.nullable().optional(),
    client_deal_id: id().nullable().optional(),
    responsible_user_id: activity.user.optional(),
    result_id: activity.complete.shape.result_id.optional(),
    guests: z.array(guest).optional(),
    custom_field_values: z.array(z.unknown()).optional(),
    creator_id: activity.user.optional(),
    idempotency_key: idempotencyKeyField(),
  });
  app.post('/api/activities', activitiesRight, async (request, reply) => {
    const body = parseBody(newActivity, request, reply);
    if (!body) return reply;
    // Naming a client needs the clients right on top of the activities right. Leaving client_id
    // out or sending null skips this check.
    if (body.client_id !== null && body.client_id !== undefined && !hasCrmRight(userOf(state, request), 'can_show_clients')) {
      return reply.code(403).send({ message: 'Müşterileri görme yetkiniz yok.' });
    }
    const deal = body.client_deal_id;
    if (deal !== undefined && deal !== null && !crmDeals(state).some((d) => d['id'] === deal)) return refuse(reply, 'client_deal_id', 'Fırsat bulunamadı.');
    // The ! relies on activity.type accepting only ids present in this look-up; loosening that
    // schema would make the reads of type below throw.
    const type = objects(lookup(state, 'activity_types')).find((t) => t['id'] === body.activity_type_id)!;
    const date = body.activity_date;
    const now = Math.floor(Date.now() / 1000);
    // Numbers go through secondsOfEpoch, which settles the unit. A keyword counts from now:
    // end_of_the_month adds 20 days, or 1728000 seconds.
    const seconds = typeof date === 'number' ? secondsOfEpoch(date) : now + DATE_KEYWORDS[date]! * 86400;
    const guests = (body.guests ?? []) as Json[];
    const client = crmClients(state).find((c) => c['id'] === body.client_id) ?? null;
    // Without a usable responsible user the activity goes to the sender. If that is unknown too,
    // the row gets id 0, a null user and an empty name.
    const responsible = state.userById(body.responsible_user_id) ?? userOf(state, request);
    const activities = crmActivities(state);
    // The leading 0 makes the first id 1 when the list is empty, since Math.max without arguments
    // gives -Infinity.
    const newId = Math.max(0, ...activities.map((a) => Number(a['id']))) + 1;
    const resultId = body.result_id ?? null;
    // A result_id sent at creation also sets resulted_at, so the activity goes straight to the
    // resulted list and never shows as open.
    const row: JsonObject = {
      id: newId,
      name: body.name !== undefined && body.name !== '' ? body.name : String(type['name']),
      client_id: client ? (client['id'] as number) : null,
      client_deal_id: body.client_deal_id ?? null,
      activity_type_id: type['id'] as number,
      description: body.description ?? null,
      responsible_user_id: (responsible?.['id'] as number) ?? 0,
      activity_date: seconds,
      created_at: nowSeconds(),
      updated_at: nowSeconds(),
      deleted_at: null,
      result_note: null,
      result_id: resultId,
      resulted_at: resultId !== null ? nowSeconds() : null,
      automation_id: null,
      is_postponed: 0,
      responsibleUser: responsible ? { id: responsible['id'] as number, name: String(responsible['name']) } : null,
      postponed_time: null,
      activity_type: nestedType(type),
      client_activity_result_type: null,
      responsible_user_name: responsible ? String(responsible['name']) : '',
      client_name: client ? String(client['name']) : '',
      client_mobile_phone: client ? (client['mobile_phone'] as number | null) : null,
      client_deal_title: null,
      activity_type_name: String(type['name']),
      activity_type_icon: String(type['icon']),
      automation_name: null,
      result_types_name: null,
      formatted_activity_date: formattedDate(seconds),
      client,
      model: 'ClientActivity',
      data: null,
      creator_id: body.creator_id ?? ((userOf(state, request)?.['id'] as number | undefined) ?? null),
      guests,
    };
    pushTo(state, 'crm-activities', 'activities', row);
    // Timeline entries belong to a client, so an activity without one leaves no trace there. The
    // entry points back through model_id and holds a copy of the row with client set to null,
    // which keeps the whole client record out of it. Since postponing or completing assigns fields
    // on the row itself, this copy keeps the values from creation.
    if (client) {
      const rows = timeline(state);
      pushTo(state, 'crm-activities', 'timeline', {
        id: Math.max(0, ...rows.map((r) => Number(r['id']))) + 1,
        client_id: client['id'] as number,
        client_deal_id: row['client_deal_id'] ?? null,
        model: 'ClientActivity',
        model_id: newId,
        action: 'create',
        data: null,
        text: null,
        is_pinned: 0,
        created_at: nowSeconds(),
        updated_at: nowSeconds(),
        deleted_at: null,
        user_id: (userOf(state, request)?.['id'] as number) ?? 0,
        uid: null,
        user_name: String(userOf(state, request)?.['name'] ?? ''),
        client_activity: { ...row, client: null },
      });
    }
    return row;
  });
  // Takes an id from a body or a path: "12" becomes 12, and text that is no number becomes NaN,
  // which equals no id and so counts as not found.
  const findActivity = (value: unknown) => crmActivities(state).find((a) => a['id'] === Number(value));
  app.post('/api/activities/postpone-activity', activitiesRight, async (request, reply) => {
    const body = parseBody(activity.postpone, request, reply);
    if (!body) return reply;
    const row = findActivity(body.activity_id);
    if (!row) return refuse(reply, 'activity_id', 'Etkinlik bulunamadı.');
    // The type tells the two forms apart: a number is a moment in milliseconds, a text is a
    // period. An activity at 1766000000 postponed by "2 Hour" moves to 1766007200, whereas the
    // moment 1766000000500 is cut to 1766000000.
    const time = body.postpone_time;
    // A fixed moment must still be to come (a minute's grace for the phone's clock).
    if (typeof time === 'number' && time < Date.now() - 60_000) return refuse(reply, 'postpone_time', 'Erteleme zamanı geçmiş bir an olamaz.');
    // The event moves: to the chosen moment, or by the period from its own date.
    const seconds = typeof time === 'number' ? Math.floor(time / 1000) : Number(row['activity_date']) + periodSeconds(time);
    // From here on nothing refuses, so a rejected postponement leaves the row untouched.
    row['is_postponed'] = 1;
    // Kept in the form it was sent, milliseconds or period text, unlike activity_date, which is in
    // seconds.
    row['postponed_time'] = time;
    row['activity_date'] = seconds;
    // Derived from activity_date and stored beside it, so the two have to be written together, as
    // the update route does too.
    row['formatted_activity_date'] = formattedDate(seconds);
    row['updated_at'] = nowSeconds();
    return { status: 'success' };
  });
  app.post('/api/activities/complete-activity/:id', activitiesRight, async (request, reply) => {
    const row = findActivity((request.params as { id: string }).id);
    // The row is looked up before the body is parsed, so an unknown id gives 404 even when the
    // body is invalid as well.
    if (!row) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const body = parseBody(activity.complete, request, reply);
    if (!body) return reply;
    // The id in the body is optional, but when present it must agree with the path, so that a
    // result cannot land on another activity.
    if (body.activity_id !== undefined && body.activity_id !== row['id']) return refuse(reply, 'activity_id', 'Etkinlik bu adresin etkinliği değil.');
    row['result_id'] = body.result_id;
    row['result_note'] = body.result_note ?? null;
    // This timestamp, not result_id, is what moves the activity out of the open lists. Completing
    // it again replaces the earlier result and time.
    row['resulted_at'] = nowSeconds();
    const top = objects(lookup(state, 'activity_result_types'));
    // Searches the top result types and their direct children, no deeper; a type without a child
    // list adds nothing. If the id is not found, the nested type and the name become null while
    // result_id stays as sent.
    const resultType = [...top, ...top.flatMap((t) => objects(Array.isArray(t['child_result_types']) ? t['child_result_types'] : []))].find((t) => t['id'] === body.result_id);
    // The nested result type as the reads give it.
    row['client_activity_result_type'] = resultType
      ? {
          id: resultType['id'] as number,
          name: String(resultType['name']),
          parent_result_type_id: resultType['parent_result_type_id'] ?? null,
          order: resultType['order'] ?? null,
          created_at: String(resultType['created_at'] ?? nowSeconds()),
          updated_at: String(resultType['updated_at'] ?? nowSeconds()),
          deleted_at: null,
          department_id: resultType['department_id'] ?? null,
        }
      : null;
    row['result_types_name'] = resultType ? String(resultType['name']) : null;
    return { status: 'success' };
  });
  app.put('/api/activities/:id', activitiesRight, async (request, reply) => {
    const row = findActivity((request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const body = parseBody(activity.update, request, reply);
    if (!body) return reply;
    // Absent fields keep their value. Testing for undefined rather than for truth lets an empty
    // text or null that passed the schema overwrite the old one.
    if (body.name !== undefined) row['name'] = body.name;
    if (body.description !== undefined) row['description'] = body.description;
    if (body.activity_type_id !== undefined) {
      const type = objects(lookup(state, 'activity_types')).find((t) => t['id'] === body.activity_type_id)!;
      // The id, the nested type and the flat name and icon change together, because readers may
      // use either form.
      Object.assign(row, { activity_type_id: type['id'] as number, activity_type: nestedType(type), activity_type_name: String(type['name']), activity_type_icon: String(type['icon']) });
    }
    if (body.responsible_user_id !== undefined) {
      // As with the type, the ! counts on the schema having admitted only existing users.
      const user = state.userById(body.responsible_user_id)!;
      Object.assign(row, { responsible_user_id: body.responsible_user_id, responsible_user_name: String(user['name']), responsibleUser: { id: body.responsible_user_id, name: String(user['name']) } });
    }
    if (body.activity_date !== undefined) {
      row['activity_date'] = body.activity_date;
      row['formatted_activity_date'] = formattedDate(body.activity_date);
    }
    row['updated_at'] = nowSeconds();
    return row;
  });
  app.get('/api/activities/:id', activitiesRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // Inside this handler activity is the row found, hiding the schema set of that name above,
    // just as id hides the imported helper.
    const activity = crmActivities(state).find((a) => a['id'] === id);
    if (!activity) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    return activity;
  });
}
