import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { epochSeconds } from '../incidents-generator';
import { incidentStore } from './incidents';
import { userOf } from './requests';

/** The create bodies the stand-in received since the last reset, newest last (for tests). */
const received = new WeakMap<object, JsonObject[]>();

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

function token(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < 32; i += 1) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

function knownId(state: ServerState, fixture: string, id: number | null): boolean {
  const list = state.fixtures[fixture];
  return id !== null && Array.isArray(list) && list.some((entry) => isJsonObject(entry) && entry['id'] === id);
}

/**
 * A created incident, shaped like the stored ones (the same keys and JSON kinds as the first
 * stored incident), so the list reads it like any other.
 */
function createIncident(state: ServerState, user: JsonObject, body: JsonObject): JsonObject {
  const store = incidentStore(state);
  const template = structuredClone(store[0] ?? {}) as JsonObject;
  const id = Math.max(0, ...store.map((i) => (typeof i['id'] === 'number' ? i['id'] : 0))) + 1;
  const number = Math.max(0, ...store.map((i) => (typeof i['number'] === 'number' ? i['number'] : 0))) + 1;
  const now = epochSeconds(new Date());
  const department = intOf(body['department_id']);
  const topic = intOf(body['topic_id']);
  const anonymous = body['is_anonymous'] === true;
  Object.assign(template, {
    id,
    number,
    public_token: token(),
    status: 'pending',
    incident_source_id: intOf(body['source_id']) ?? 1,
    created_at: now,
    updated_at: now,
    closed_at: null,
    is_unread: false,
    bookmark: null,
    is_anonymous: anonymous ? 1 : 0,
    name: anonymous ? 'Anonim' : (textOf(body['name']) ?? ''),
    last_name: anonymous ? '' : (textOf(body['last_name']) ?? ''),
    mobile_phone: anonymous ? '' : (textOf(body['mobile_phone']) ?? ''),
    email: anonymous ? null : textOf(body['email']),
    text: textOf(body['text']) ?? '',
    creator_user_id: typeof user['id'] === 'number' ? user['id'] : 0,
    incident_followers: [],
    incident_actions: [],
    divided_incidents: [],
    master_incident: null,
    master_incident_id: null,
  } satisfies JsonObject);
  if (knownId(state, 'departments', department)) template['department_id'] = department;
  if (knownId(state, 'topics', topic)) template['topic_id'] = topic;
  for (const key of ['il_id', 'ilce_id', 'mahalle_id', 'sokak_id']) {
    const value = intOf(body[key]);
    if (value !== null && typeof template[key] === 'number') template[key] = value;
  }
  store.unshift(template);
  return template;
}

function bodyOf(request: FastifyRequest): JsonObject | null {
  return isJsonObject(request.body as Json | undefined) ? (request.body as JsonObject) : null;
}

/** Incident creation: the forms and the create calls (the look-ups and address lists are the citizen routes'). */
export function registerIncidentCreateRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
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

  app.post('/api/incident', async (request, reply) => {
    const body = bodyOf(request);
    const user = userOf(state, request);
    if (!body || !user) return reply.code(422).send({ message: 'Başvuru bilgileri okunamadı.' });
    const source = intOf(body['source_id']);
    if (source === null || !creatableSources(user).has(source)) {
      return reply.code(422).send({ message: 'Bu kaynakta başvuru oluşturma yetkiniz yok.' });
    }
    receivedOf(state).push(structuredClone(body));
    const incident = createIncident(state, user, body);
    return { number: incident['number'], public_token: incident['public_token'], id: incident['id'] };
  });

  app.post('/api/incident_scheduled', async (request, reply) => {
    const body = bodyOf(request);
    if (!body || !isJsonObject(body['incident_request'] as Json | undefined)) {
      return reply.code(422).send({ message: 'Zamanlama bilgileri okunamadı.' });
    }
    receivedOf(state).push(structuredClone(body));
    return { is_successful: true };
  });

  if (testMode) {
    app.get('/__control/incident-create/received', async () => receivedOf(state));
  }
}
