import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { applyStatusButtons, epochSeconds } from '../incidents-generator';
import { incidentStore } from './incidents';
import { objects, userOf } from './requests';
import { unknownPlaceField } from './place-ids';
import { unknownFiledUnder } from './filed-under';
import { addHistoryEntry } from './history-entries';
import { idOrDigits, parseBody, refuseUnknown, z } from '../validation';
import { sideStore } from '../side-stores';

const textOrNone = (max = 255) => z.union([z.string().max(max), z.number(), z.null()]).optional();
/** Address ids come as numbers or digit texts from the pickers; empty means none. */
const placeId = () => z.union([idOrDigits(0), z.literal(''), z.null()]).optional();

const createBody = z.looseObject({
  idempotency_key: idempotencyKeyField(),
  source_id: idOrDigits(),
  text: textOrNone(20_000),
  name: textOrNone(),
  last_name: textOrNone(),
  mobile_phone: textOrNone(),
  email: textOrNone(),
  department_id: placeId(),
  topic_id: placeId(),
  il_id: placeId(),
  // The district is chosen from the register: an id of one, or none.
  ilce_id: z.union([idOrDigits(), z.null()]).optional(),
  mahalle_id: placeId(),
  sokak_id: placeId(),
  cadde_id: placeId(),
  bina_no: placeId(),
  adres_no: placeId(),
  attachments: z.array(z.looseObject({ real_name: z.string().max(255).optional(), local_name: z.string().max(500).optional() })).optional(),
});
// The schedule's own keys (repetition, end) vary with the repetition chosen; the request is an incident's.
const scheduledBody = z.looseObject({ idempotency_key: idempotencyKeyField(), incident_request: createBody, repetition_frequency_type: z.string().max(50).optional() });

/** The create bodies the stand-in received since the last reset, newest last (for tests). */
const received = sideStore<JsonObject[]>('incident-create-bodies');

function receivedOf(state: ServerState): JsonObject[] {
  let list = received.get(state.fixtures);
  if (!list) {
    list = [];
    received.set(state.fixtures, list);
  }
  return list;
}

/** The sources the user may create in, by their ids. */
function creatableSources(user: JsonObject | undefined): Set<number> {
  const list = permissionsOf(user)['create_incident'];
  const ids = new Set<number>();
  if (!Array.isArray(list)) return ids;
  for (const entry of list) {
    if (isJsonObject(entry) && typeof entry['id'] === 'number') ids.add(entry['id']);
  }
  return ids;
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A new incident's public token: 32 letters and digits. */
export function token(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < 32; i += 1) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

function byId(state: ServerState, fixture: string, id: number | null): JsonObject | undefined {
  const list = state.fixtures[fixture];
  if (id === null || !Array.isArray(list)) return undefined;
  return list.find((entry): entry is JsonObject => isJsonObject(entry) && entry['id'] === id);
}

/** A row of one level of the address register ("address-mahalle" and below are keyed by parent id). */
function addressRow(state: ServerState, fixture: string, parent: number | null, id: number | null): JsonObject | undefined {
  const table = state.fixtures[fixture];
  if (id === null) return undefined;
  const rows = Array.isArray(table) ? table : isJsonObject(table) && parent !== null ? table[String(parent)] : undefined;
  return Array.isArray(rows) ? rows.find((r): r is JsonObject => isJsonObject(r) && r['id'] === id) : undefined;
}

/** The address text the server writes from the chain sent: "Mahalle, Sokak No:7, İlçe/İzmir". */
function addressText(state: ServerState, body: JsonObject): string | null {
  const typed = textOf(body['address']);
  const ilce = intOf(body['ilce_id']);
  const mahalle = intOf(body['mahalle_id']);
  const sokak = intOf(body['sokak_id']) ?? intOf(body['sokak_cadde_id']);
  const district = addressRow(state, 'address-ilce', null, ilce)?.['title'];
  const quarter = addressRow(state, 'address-mahalle', ilce, mahalle)?.['title'];
  const street = addressRow(state, 'address-sokak', mahalle, sokak)?.['title'];
  const door = textOf(body['dis_kapi_no']) ?? textOf(addressRow(state, 'address-bina', sokak, intOf(body['bina_no']))?.['title']);
  const parts = [quarter, street ? `${String(street)}${door ? ` No:${door}` : ''}` : null].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  const chain = parts.length > 0 ? `${parts.join(', ')}${typeof district === 'string' ? `, ${district}/İzmir` : ''}` : null;
  return typed ?? chain;
}

/** "lat,long" text or {lat, long} as sent; the stored incidents hold {lat, long} texts. */
function coordinateOf(value: unknown): JsonObject | null {
  if (typeof value === 'string') {
    const [lat, long] = value.split(',').map((p) => p.trim());
    return lat && long && !Number.isNaN(Number(lat)) && !Number.isNaN(Number(long)) ? { lat, long } : null;
  }
  if (isJsonObject(value as Json) && (value as JsonObject)['lat'] !== undefined) {
    const point = value as JsonObject;
    return { lat: String(point['lat']), long: String(point['long'] ?? point['lng'] ?? '') };
  }
  return null;
}

/** A key's value in a record of its own: none, nothing, zero or an empty list, of the shape's JSON kind. */
function blankOf(key: string, value: Json | undefined): Json {
  if (Array.isArray(value)) return [];
  if (typeof value === 'boolean') return false;
  if (typeof value === 'number') return key.endsWith('_id') ? null : 0;
  return null;
}

/**
 * A created incident, with the keys and JSON kinds of the stored ones so the list reads it like any
 * other. Its values are its own: what was sent, its source's, its creator's and a new pending
 * incident's; no value of a stored incident (citizen, links, followers, progress) is carried over.
 * Its history opens with the "create" entry.
 */
function createIncident(state: ServerState, user: JsonObject, body: JsonObject): JsonObject {
  const store = incidentStore(state);
  const shape = store[0] ?? {};
  const incident: JsonObject = Object.fromEntries(Object.keys(shape).map((key) => [key, blankOf(key, shape[key])]));
  const id = Math.max(0, ...store.map((i) => (typeof i['id'] === 'number' ? i['id'] : 0))) + 1;
  const number = Math.max(0, ...store.map((i) => (typeof i['number'] === 'number' ? i['number'] : 0))) + 1;
  const now = epochSeconds(new Date());
  const department = intOf(body['department_id']);
  const topic = intOf(body['topic_id']);
  const sourceId = intOf(body['source_id']) ?? 1;
  const source = byId(state, 'sources', sourceId);
  const anonymous = body['is_anonymous'] === true;
  const userId = typeof user['id'] === 'number' ? user['id'] : 0;
  const departmentRow = byId(state, 'departments', department);
  const topicRow = byId(state, 'topics', topic);
  Object.assign(incident, {
    id,
    number,
    public_token: token(),
    status: 'pending',
    priority: 'normal',
    incident_source_id: sourceId,
    created_at: now,
    updated_at: now,
    is_anonymous: anonymous ? 1 : 0,
    name: anonymous ? 'Anonim' : (textOf(body['name']) ?? ''),
    last_name: anonymous ? '' : (textOf(body['last_name']) ?? ''),
    mobile_phone: anonymous ? '' : (textOf(body['mobile_phone']) ?? ''),
    email: anonymous ? null : textOf(body['email']),
    identification_number: anonymous ? null : textOf(body['identification_number']),
    text: textOf(body['text']) ?? '',
    address: addressText(state, body),
    geogrophic_coordinate: coordinateOf(body['geogrophic_coordinate']),
    dis_kapi_no: textOf(body['dis_kapi_no']),
    ic_kapi_no: textOf(body['ic_kapi_no']),
    creator_user_id: userId,
    creator_department_id: typeof user['department_id'] === 'number' ? user['department_id'] : null,
    hide_contact_info: false,
    work_time: '00:00:00',
    // The work timer is offered and not running.
    time_button_status: true,
    allow_file_upload: source ? source['allow_file_upload'] !== 0 : true,
    department_id: departmentRow ? department : null,
    department: departmentRow ? structuredClone(departmentRow) : null,
    topic_id: topicRow ? topic : null,
    incident_topic: topicRow ? structuredClone(topicRow) : null,
    incident_type: topicRow && typeof topicRow['topic_type'] === 'string' ? topicRow['topic_type'] : null,
    incident_source: source
      ? { id: sourceId, title: source['title'] ?? '', icon: source['icon'] ?? null, home_icon: null, allow_file_upload: source['allow_file_upload'] ?? 1, connect_with_qorvane: source['connect_with_qorvane'] ?? 0 }
      : null,
    source_has_one: source ? structuredClone(source) : null,
  } satisfies JsonObject);
  // The buttons a pending incident offers; a new one has made no progress yet.
  applyStatusButtons(incident, objects(state.fixtures['incidents']));
  incident['complete_percentage'] = 0;
  for (const key of ['il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'cadde_id', 'bina_no', 'adres_no']) {
    const value = intOf(body[key]);
    incident[key] = value;
    if (`${key}_raw` in incident) incident[`${key}_raw`] = value;
  }
  incident['sokak_cadde_id_raw'] = intOf(body['sokak_id']) ?? intOf(body['sokak_cadde_id']);
  const firstFileId = nextAttachmentId(store);
  const entry = addHistoryEntry(state, store, incident, { action: 'create', text: textOf(body['text']) ?? '', userId, source: sourceId });
  // A file sent with the create carries its names only: its id is the server's, whatever the body says.
  entry['incident_action_attachment'] = (Array.isArray(body['attachments']) ? (body['attachments'] as Json[]) : [])
    .filter(isJsonObject)
    .map((file, at) => ({
      id: firstFileId + at,
      real_name: textOf(file['real_name']) ?? '',
      local_name: textOf(file['local_name']) ?? '',
      incident_action_id: entry['id'] ?? 0,
      geogrophic_coordinate: null,
    }));
  store.unshift(incident);
  return incident;
}

/** The id after every attachment id of the stored histories. */
function nextAttachmentId(store: readonly JsonObject[]): number {
  let max = 0;
  for (const incident of store) {
    for (const entry of objects(incident['incident_actions'])) {
      for (const file of objects(entry['incident_action_attachment'])) if (typeof file['id'] === 'number' && file['id'] > max) max = file['id'];
    }
  }
  return max + 1;
}

function bodyOf(request: FastifyRequest): JsonObject | null {
  return isJsonObject(request.body as Json | undefined) ? (request.body as JsonObject) : null;
}

/** Incident creation: the forms and the create calls (the look-ups and address lists are the citizen routes'). */
export function registerIncidentCreateRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  registerIdempotentRoutes(app, state, ['POST /api/incident', 'POST /api/incident_scheduled']);
  // "incident/create?page&source_id=…": the source's form, when the user may create in it.
  app.get('/api/incident/create', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const source = intOf(query['source_id']);
    const forms = state.fixtures['create-forms'];
    if (source === null) return reply.code(422).send({ message: 'Kaynak seçilmedi.' });
    if (!creatableSources(userOf(state, request)).has(source)) {
      return reply.code(403).send({ message: 'Bu kaynakta başvuru oluşturma yetkiniz yok.' });
    }
    const form = isJsonObject(forms) ? forms[String(source)] : undefined;
    if (!form) return reply.code(404).send({ message: 'Form bulunamadı.' });
    return form;
  });

  /** The answer refusing a create (no right to its source, a district that does not exist), or undefined. */
  const createRefusal = (user: JsonObject | undefined, body: JsonObject, prefix: string, reply: FastifyReply) => {
    const source = intOf(body['source_id']);
    if (source === null || !user || !creatableSources(user).has(source)) {
      return reply.code(403).send({ message: 'Bu kaynakta başvuru oluşturma yetkiniz yok.' });
    }
    // Every id is stored with the incident: each names a place of the register, a department or a topic.
    const unknown = unknownPlaceField(state, body) ?? unknownFiledUnder(state, body);
    if (unknown !== undefined) return refuseUnknown(reply, `${prefix}${unknown}`);
    return undefined;
  };

  app.post('/api/incident', async (request, reply) => {
    const body = bodyOf(request);
    const user = userOf(state, request);
    if (!user) return reply.code(401).send({});
    if (!parseBody(createBody, request, reply) || !body) return reply;
    const refused = createRefusal(user, body, '', reply);
    if (refused) return refused;
    receivedOf(state).push(structuredClone(body));
    const incident = createIncident(state, user, body);
    return { number: incident['number'], public_token: incident['public_token'], id: incident['id'] };
  });

  app.post('/api/incident_scheduled', async (request, reply) => {
    const body = bodyOf(request);
    // The scheduled create is offered only with its right.
    if (permissionsOf(userOf(state, request))['can_create_scheduled_incident'] !== 1) {
      return reply.code(403).send({ message: 'Zamanlanmış başvuru oluşturma yetkiniz yok.' });
    }
    const parsed = parseBody(scheduledBody, request, reply);
    if (!parsed || !body) return reply;
    // The schedule makes the incident it describes: the plain create's rules hold for it too.
    const refused = createRefusal(userOf(state, request), parsed.incident_request as JsonObject, 'incident_request.', reply);
    if (refused) return refused;
    receivedOf(state).push(structuredClone(body));
    return { is_successful: true };
  });

  if (testMode) {
    app.get('/__control/incident-create/received', async () => receivedOf(state));
    // Serves another form for a source until the next reset.
    app.post('/__control/create-form', async (request) => {
      const body = bodyOf(request);
      const forms = state.fixtures['create-forms'];
      if (!body || !isJsonObject(forms) || intOf(body['source_id']) === null || !isJsonObject(body['form'])) return { ok: false };
      forms[String(body['source_id'])] = body['form'];
      return { ok: true };
    });
  }
}
