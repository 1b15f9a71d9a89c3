// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from './testing/stand-in-harness';
import { writeTables } from './write-cases';
import type { JsonObject } from './state';

// Every id a write stores names a record that exists: each route's first good body of its table with
// one id changed to one of nothing (or a value no such field holds) is refused for that field, and
// stores nothing.

const h = standInHarness();

const NOTHING = 99_999;

/** The body with the value at a path of keys replaced. */
function withValueAt(body: unknown, keys: string[], value: unknown): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  let at = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys.at(-1)!] = value;
  return copy;
}

/** The body with the value at a dotted path replaced. */
const withValue = (body: unknown, path: string, value: unknown) => withValueAt(body, path.split('.'), value);

const ONE = 'pzio803p548xi9zky7l233kpx6sza9rt';
const transfer = { action: 'transfer', additional: { department_id: 2, user_id: 2, topic_id: 1 } };

/** A route's first good body of its table, or `body` sent to the same address. */
const cases: Array<{ route: string; path: string; value?: unknown; field?: string; body?: object }> = [
  { route: 'POST /api/calendar_event', path: 'ilce_id' },
  { route: 'POST /api/calendar_event', path: 'mahalle_id' },
  { route: 'POST /api/calendar_event', path: 'sokak_id' },
  { route: 'PUT /api/calendar_event/:id', path: 'sokak_id' },
  { route: 'POST /api/client-products/', path: 'department_id' },
  { route: 'PUT /api/client-products/:id', path: 'department_id' },
  { route: 'POST /api/customs/quick_messages', path: 'department_id', value: [2, NOTHING], field: 'department_id.1' },
  { route: 'PUT /api/customs/quick_messages/:id', path: 'department_id', value: [NOTHING], field: 'department_id.0' },
  { route: 'POST /api/client_actions/:rest?', path: 'model_id' },
  { route: 'POST /api/client_actions/:rest?', path: 'model', value: 'ClientDeal', field: 'model_id' },
  { route: 'POST /api/deals', path: 'source_id' },
  { route: 'POST /api/incident', path: 'ilce_id' },
  { route: 'POST /api/incident', path: 'ilce_id', value: '' },
  { route: 'POST /api/incident', path: 'mahalle_id' },
  { route: 'POST /api/incident', path: 'sokak_id' },
  { route: 'POST /api/incident', path: 'cadde_id' },
  { route: 'POST /api/incident', path: 'sokak_cadde_id' },
  ...['il_id', 'bina_no', 'adres_no', 'department_id', 'topic_id'].map((path) => ({ route: 'POST /api/incident', path })),
  { route: 'POST /api/incident', path: 'il_id', value: 0 },
  ...['il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'cadde_id', 'bina_no', 'adres_no'].map((key) => ({
    route: 'POST /api/incident/contact_info_edit',
    path: `incident.${key}`,
    body: { incident: { public_token: ONE, il_id: 35, ilce_id: 1448, mahalle_id: 40000, sokak_id: 90000, bina_no: 7, adres_no: 701 } },
  })),
  { route: 'POST /api/incident/contact_info_edit', path: 'incident.bina_no', value: '99999', body: { incident: { public_token: ONE, bina_no: 7 } } },
  { route: 'POST /api/incident_scheduled', path: 'incident_request.mahalle_id', field: 'incident_request.mahalle_id' },
  ...['department_id', 'user_id', 'topic_id'].flatMap((key) => [
    { route: 'PUT /api/incident/:token', path: `additional.${key}`, body: transfer },
    { route: 'PUT /api/incident/bulk-update', path: `additional.${key}`, body: { ...transfer, checkedPublicToken: [ONE] } },
  ]),
  // A division's target department, person and topic are stored with the new incident of each part;
  // the refusal names the target that holds the id.
  ...['department_id', 'user_id', 'topic_id'].map((key) => ({
    route: 'PUT /api/incident/:token',
    path: `divide_transfer_data.1.target.${key}`,
    body: { action: 'divide', divide_transfer_data: [0, 1].map(() => ({ text: 'not', files: [], target: { type: 'recursive', department_id: 3, topic_id: 0, user_id: 0 } })) },
  })),
  // A follower named by an id of nobody.
  {
    route: 'POST /api/incident_follower',
    path: 'user_id',
    body: { type: 'other_user', user_id: 3, incident: { public_token: ONE } },
  },
  // Each address level lies under the one above it: 41000 is Bayraklı's, 91000 its only street, 1 that street's only building.
  ...[
    ['mahalle_id', 41000],
    ['sokak_id', 91000],
    ['cadde_id', 91000],
    ['bina_no', 1],
    ['adres_no', 101],
  ].flatMap(([key, value]) => [
    { route: 'POST /api/incident', path: String(key), value },
    { route: 'POST /api/incident/contact_info_edit', path: `incident.${String(key)}`, value, body: { incident: { public_token: ONE, il_id: 35, ilce_id: 1448, mahalle_id: 40000, sokak_id: 90000, bina_no: 7, adres_no: 701 } } },
  ]),
  // With no neighbourhood sent, a street still lies in one of the district's neighbourhoods.
  { route: 'POST /api/incident', path: 'sokak_id', value: 91000, body: { source_id: 1, text: 'Sokak lambası yanmıyor.', ilce_id: 1448 } },
  { route: 'POST /api/incident/contact_info_edit', path: 'incident.sokak_id', value: 91000, body: { incident: { public_token: ONE, ilce_id: 1448, mahalle_id: null } } },
  { route: 'POST /api/incident_scheduled', path: 'incident_request.mahalle_id', value: 41000, body: { incident_request: { source_id: 1, text: 'Her ay', ilce_id: 1448 } } },
  { route: 'POST /api/calendar_event', path: 'mahalle_id', value: 41000 },
  { route: 'POST /api/calendar_event', path: 'sokak_id', value: 91000 },
  { route: 'POST /api/client_actions/:rest?', path: 'client_deal_id' },
  { route: 'POST /api/activities', path: 'client_deal_id' },
  { route: 'POST /api/incident_scheduled', path: 'incident_request.ilce_id', field: 'incident_request.ilce_id' },
  // Thirteen digits are no national number, however they are written.
  { route: 'POST /api/clients/find-or-create-from-mobile-phone', path: 'mobile_phone', value: '5329998877123' },
  { route: 'POST /api/clients/find-or-create-from-mobile-phone', path: 'mobile_phone', value: 5329998877123 },
  { route: 'POST /api/hospital_patient_calls/add_note', path: 'selectedToNoteRow.appointment.time', value: 2 ** 53, field: 'selectedToNoteRow.appointment.time' },
];

const goodOf = (route: string) => {
  const found = writeTables.flatMap((t) => t.routes).find((r) => r.route === route)?.good[0];
  if (!found) throw new Error(`${route} has no good body in the tables`);
  return found;
};

/** Seeds the stores that fill on first use, so a comparison sees only what the write changed. */
async function seededSnapshot(): Promise<string> {
  await h.inject('GET', '/api/profile/me');
  for (const table of writeTables) table.readBack(h.server.state);
  return h.server.state.snapshot();
}

describe('a write stores no id of a record that does not exist', () => {
  it.each(cases.map((c) => ({ ...c, name: `${c.route} ${c.path}=${JSON.stringify(c.value ?? NOTHING)}` })))('$name', async ({ route, path, value, field, body: own }) => {
    const good = own ? { ...goodOf(route), body: own } : goodOf(route);
    // "model" turns the good note into one on a deal that does not exist.
    const body = path === 'model' ? withValue(withValue(good.body, 'model', value), 'model_id', NOTHING) : withValue(good.body, path, value ?? NOTHING);
    const before = await seededSnapshot();
    const response = await h.inject(good.method, good.url, body as never, good.token);
    expect(response.statusCode, response.body).toBe(422);
    expect(Object.keys((response.json() as { errors?: JsonObject }).errors ?? {})).toContain(field ?? path);
    expect(h.server.state.snapshot() === before, 'the refused write changed the state').toBe(true);
  });

  it('takes the transfers above with ids that exist', async () => {
    for (const route of ['PUT /api/incident/:token', 'PUT /api/incident/bulk-update']) {
      const { method, url } = goodOf(route);
      const res = await h.inject(method, url, { ...transfer, checkedPublicToken: [ONE] });
      expect(res.statusCode, res.body).toBe(200);
    }
    expect([h.incident(2024001)['responsible_user_id'], h.incident(2024001)['topic_id']]).toEqual([2, 1]);
  });

  it('makes a scheduled incident only where the user may make a plain one', async () => {
    const mehmet = h.server.state.userById(2)!;
    (mehmet['permissions'] as JsonObject)['can_create_scheduled_incident'] = 1;
    const plain = await h.inject('POST', '/api/incident', { source_id: 2, text: 'x' }, MEHMET);
    const scheduled = await h.inject('POST', '/api/incident_scheduled', { incident_request: { source_id: 2, text: 'x' }, repetition_frequency_type: 'monthly' }, MEHMET);
    expect([plain.statusCode, scheduled.statusCode]).toEqual([403, 403]);
  });
});

// A write that stores only the levels it sends lays them over the levels the record holds: the address
// it leaves lies level under level. 2024001 holds İzmir (35), Karşıyaka (1448), 40001 and its street
// 90001; project 1 Karşıyaka and 40001 with no street; project 12 40000 and its street 90000.
describe('an address level sent alone fits the levels the record holds', () => {
  const edit = (incident: object) => ({ url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, ...incident } } as JsonObject });
  const project = (id: number, body: JsonObject) => ({ url: `/api/projects/update-values/${id}`, body });
  /** What the app sends when a level is picked again: the levels below it cleared. */
  const below = { cadde_id: null, bina_no: null, dis_kapi_no: null };

  it.each([
    { name: 'a province over the district of another', ...edit({ il_id: 34 }), field: 'incident.il_id' },
    { name: 'a district over the neighbourhood of another', ...edit({ ilce_id: 1449 }), field: 'incident.ilce_id' },
    { name: 'a district with no neighbourhood over a kept one', ...edit({ ilce_id: 1450 }), field: 'incident.ilce_id' },
    { name: 'a neighbourhood over the street of another', ...edit({ mahalle_id: 40000 }), field: 'incident.mahalle_id' },
    { name: 'a street outside the kept neighbourhood', ...edit({ sokak_id: 90000 }), field: 'incident.sokak_id' },
    { name: "a project's district over the neighbourhood of another", ...project(1, { ilce_id: 1449 }), field: 'ilce_id' },
    { name: "a project's neighbourhood over the street of another", ...project(12, { mahalle_id: 40001 }), field: 'mahalle_id' },
    { name: "a project's street outside the kept neighbourhood", ...project(1, { sokak_id: 90000 }), field: 'sokak_id' },
  ])('$name is refused by its name, storing nothing', async ({ url, body, field }) => {
    const before = await seededSnapshot();
    const response = await h.inject('POST', url, body);
    expect(response.statusCode, response.body).toBe(422);
    expect(Object.keys((response.json() as { errors?: JsonObject }).errors ?? {})).toEqual([field]);
    expect(h.server.state.snapshot() === before, 'the refused write changed the state').toBe(true);
  });

  it.each([
    { name: 'another province, the levels below cleared', ...edit({ il_id: 34, ilce_id: null, mahalle_id: null, sokak_id: null, ...below }), stored: { il_id: 34, ilce_id: null, mahalle_id: null } },
    { name: 'another neighbourhood, its street cleared', ...edit({ mahalle_id: 40000, sokak_id: null, ...below }), stored: { ilce_id: 1448, mahalle_id: 40000, sokak_id: null } },
    { name: 'another street of the kept neighbourhood', ...edit({ sokak_id: 90005, ...below }), stored: { mahalle_id: 40001, sokak_id: 90005 } },
    { name: "a project's neighbourhood where it holds no street", ...project(1, { mahalle_id: 40002 }), stored: { ilce_id: 1448, mahalle_id: 40002 } },
    { name: "a project's whole address elsewhere", ...project(12, { ilce_id: 1449, mahalle_id: 41000, sokak_id: 91000 }), stored: { ilce_id: 1449, mahalle_id: 41000, sokak_id: 91000 } },
  ])('$name is stored', async ({ url, body, stored }) => {
    const response = await h.inject('POST', url, body);
    expect(response.statusCode, response.body).toBe(200);
    const record = url.includes('projects') ? (h.server.state.fixtures['projects'] as { projects: JsonObject[] }).projects.find((p) => url.endsWith(`/${String(p['id'])}`)) : h.incident(2024001);
    expect(record).toMatchObject(stored);
  });
});

/** Routes that store none of the ids their good bodies carry: reads sent as POST, and the central sign-in. */
const READS = /^POST \/(api\/(mahalleList|sokakList|binaList|binaBagimsizBolumList|nvi\/|report\/|incident\/get_geogrophic_coordinate|customs\/messages$|ziyaret_modulu\/(rapor|listele)|dashboard\/)|merkez\/)/;

/** Ids a write takes without storing them, each with why. */
const NOT_STORED: Record<string, string> = {
  'POST /api/hospital_patient_calls/add_note selectedToNoteRow.*': 'the row is found by its own id and call type; the rest of it is sent back whole and not read',
  'POST /api/clients/find-or-create-from-customs_message_id customs_message_id': 'a conversation without a client answers that none was found, as the server does',
  'POST /api/web_form_object_element_public/ model.web_form_id': 'the new object is made for its object id; the form id is not kept',
  'POST /api/customs/process selectedMessage.remote_id': 'the message platform\'s id, sent back with the selection and not read',
  'PUT /api/move_to_finish_customs_message selectedMessage.remote_id': 'the message platform\'s id, sent back with the selection and not read',
  'POST /api/checked_data_customs_messages_tags selectedMessage.remote_id': 'the message platform\'s id, sent back with the selection and not read',
  'PUT /api/move_to_finish_customs_message activity_sub_result_type_id': 'the finish keeps the result type only',
  'POST /api/deals client_company_id': 'the new deal keeps its client, not the company',
  'POST /api/deals client_deal_campaing_id': 'the new deal keeps no campaign',
  'POST /api/deal_result_types department_ids': 'the new reason keeps no departments',
  'POST /api/deals tags': "the CRM form's tags are not kept with the new deal",
  'POST /api/rich_fields/submit items.0.id': 'the gallery form sink keeps any body for the tests to read back; no list reads it',
  'PUT /api/project_payments/:id id': 'the address names the payment; the id in the body is not read',
  // A conversation is named three ways; the first that names one of the user's is acted on, and none is stored.
  ...Object.fromEntries(['messageId', 'messageIds', 'selectedMessage.id'].map((key) => [`POST /api/customs/process ${key}`, 'the conversation acted on, found by the first of its names that is known'])),
};

/**
 * Ids of the record a write acts on, or of one the user must hold a right over: refused as for a record
 * out of the user's reach (403 or 404, whether it exists or not), so the answer does not tell a record
 * of nothing from another user's. Each is still refused storing nothing.
 */
const OUT_OF_REACH: Record<string, string> = {
  ...Object.fromEntries(
    [
      'POST /api/customs/send_note_message messageId',
      'PUT /api/move_to_finish_customs_message selectedMessage.id',
      'POST /api/checked_data_customs_messages_tags selectedMessage.id',
      'POST /api/customs/assign_responsible message_id',
      'POST /api/customs/send_private_message post_id',
      'POST /api/customs/message_files customs_message_id',
      'POST /api/parlow/operator_start_chat parlow_session_id',
    ].map((key) => [key, "a conversation, a message or a chat session is found among the user's accounts only"]),
  ),
  'POST /api/customs/new_whatsapp_message customs_account_id': "an account is used by its owners only",
  'POST /api/client_notifications/mark_as_seen id': "a notification is found among the user's own",
  'POST /api/web_form_object_element/show_form_public object_id': 'the object whose form is shown',
  'POST /api/web_form_object_element_public/ model.object_id': 'the object the new element is made for',
  'POST /api/translate model_id': 'the message translated, found among those the user may read',
  'POST /api/direct_send_notification incident_id': 'the incident notified about, found among those the user sees',
  'POST /api/incident source_id': 'a source is created in only with its right',
  'POST /api/incident_scheduled incident_request.source_id': 'a source is created in only with its right',
  'POST /api/calendar_event calendar_user_id': 'a calendar is written to only with its right',
  'PUT /api/calendar_event/:id calendar_user_id': 'a calendar is written to only with its right',
  'POST /api/calendar_event_delete/ calendar_event_id': 'the event deleted, found among those the user may edit',
  'PUT /api/dexilo_break_request_manager request_id': 'the break request answered, found among those the user manages',
};

/**
 * Keys that name another record, whatever their spelling: "…_id", "…Id", their lists, a nested record's
 * "id", the register's building and unit numbers, and the lists of tags and users named by their record.
 */
const ID_KEY = /(_ids?|[a-z]Ids?|^id|^bina_no|^adres_no|^tags|^client_tags|^special_tags|^target_users)$/;

/** Every key of a body that names another record, by its path. */
function idPaths(value: unknown, at: string[] = []): string[][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => idPaths(item, [...at, String(i)]));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => [...(ID_KEY.test(key) ? [[...at, key]] : []), ...idPaths(item, [...at, key])]);
}

/** Each id key of the tables' good bodies, once per route, with the write that carries it. */
const idCases = writeTables.flatMap((t) => t.routes).flatMap(({ route, good }) => {
  if (READS.test(route)) return [];
  const seen = new Set<string>();
  return good
    .filter((g) => !g.headers && typeof g.body === 'object' && g.body !== null)
    .flatMap((write) =>
      idPaths(write.body).flatMap((keys) => {
        const name = keys.join('.');
        if (seen.has(name) || NOT_STORED[`${route} ${name}`] !== undefined || NOT_STORED[`${route} ${keys[0]}.*`] !== undefined) return [];
        seen.add(name);
        return [{ route, write, keys, name: `${route} ${name}` }];
      }),
    );
});

// Beside the table above: every id key the tables' good bodies carry, changed to one of nothing. One
// test each, so no test's work grows with the tables.
describe('every id a good body carries', () => {
  it.each(idCases)('$name is refused naming its own path and storing nothing, or is listed as one the route does not store', async ({ route, write, keys }) => {
    const name = keys.join('.');
    const current = keys.reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], write.body);
    const before = await seededSnapshot();
    const res = await h.inject(write.method, write.url, withValueAt(write.body, keys, Array.isArray(current) ? [NOTHING] : NOTHING) as never, write.token);
    if (OUT_OF_REACH[`${route} ${name}`] !== undefined) {
      expect([403, 404], `${res.statusCode}, not refused as out of reach`).toContain(res.statusCode);
    } else {
      // A list of ids names the item: its first.
      const named = res.statusCode === 422 ? Object.keys((res.json() as { errors?: JsonObject }).errors ?? {}) : [];
      expect(named, `${res.statusCode}: ${res.body}`).toContain(Array.isArray(current) ? `${name}.0` : name);
    }
    expect(h.server.state.snapshot() === before, 'the refusal changed the state').toBe(true);
  });

  it('lists no route as out of reach for an id no good body carries', () => {
    const met = new Set(idCases.map((c) => c.name));
    expect(Object.keys(OUT_OF_REACH).filter((key) => !met.has(key))).toEqual([]);
  });
});

describe('a body of the wrong kind as a whole', () => {
  // Routes whose every key is optional: `{}` is taken there, so only the check of the whole body refuses `null`.
  const routes = [
    'PUT /api/activities/:id',
    'PUT /api/client-deal-proposals/:id',
    'POST /api/rich_fields/submit',
    'POST /api/department/reset_queue_statistics/:origin',
    'POST /api/dashboard/summary-data/department-incident-complete-performance',
  ];
  it.each(routes)('%s takes {} and refuses a null body', async (route) => {
    const good = goodOf(route);
    const send = (payload: string) =>
      h.server.app.inject({ method: good.method, url: good.url, headers: { authorization: `Bearer ${good.token ?? 'demo-token-ayse'}`, 'content-type': 'application/json' }, payload });
    expect((await send('{}')).statusCode).toBeLessThan(300);
    h.server.state.reset();
    const before = await seededSnapshot();
    const response = await send('null');
    expect(response.statusCode, response.body).toBe(422);
    expect(h.server.state.snapshot() === before, 'the refused write changed the state').toBe(true);
  });
});
