import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { inboxClientFor } from './inbox-actions';
import { conversationRow, inboxStore } from './inbox';
import type { OpportunityList } from './opportunity-rows';
import { searchMatches } from '../../src/core/text/search-fold';
import { id, parseBody, parseValue, refuse, text, z } from '../validation';
import {
  activitySchemas,
  clientNamesFor,
  clientTagRows,
  clientValueSchemas,
  companyRows,
  newClientSchema,
  ownsWhatsappAccount,
  type ClientKey,
} from './crm-bodies';
import { SHORT_MONTH_NAMES } from '../../src/core/format/turkish-calendar';

// The institution server's CRM: clients, their lookups and timeline, pipelines and deals, the
// older activities and the events lists, companies and their field definitions. Every list is
// read from the crm-* fixtures, so a reset starts over.

type Query = Record<string, string | undefined>;

function section(state: ServerState, file: string, key?: string): Json[] {
  const value = state.fixtures[file];
  const list = key === undefined ? value : isJsonObject(value) ? value[key] : undefined;
  return Array.isArray(list) ? list : [];
}

const objects = (list: Json[]): JsonObject[] => list.filter(isJsonObject);
// The opportunities' rows, read without adding an empty list to their fixture: a read changes nothing.
const opportunityRows = (state: ServerState, key: OpportunityList): JsonObject[] => objects(section(state, 'opportunities', key));

export const crmClients = (state: ServerState) => objects(section(state, 'crm-clients'));
export const crmDeals = (state: ServerState) => [...objects(section(state, 'crm-deals', 'deals')), ...opportunityRows(state, 'deals')];
export const crmActivities = (state: ServerState) => [...objects(section(state, 'crm-activities', 'activities')), ...opportunityRows(state, 'activities')];
// A company's stream holds its notes (model "Company") and the records made for it ("company_id").
const timeline = (state: ServerState) => [
  ...objects(section(state, 'crm-activities', 'timeline')),
  ...opportunityRows(state, 'timeline'),
  ...objects(section(state, 'company-activities')),
];

/** The recordings of the CRM timeline's calls. */
export const crmCallUids = (state: ServerState): string[] =>
  timeline(state)
    .map((row) => row['uid'])
    .filter((uid): uid is string => typeof uid === 'string');

function pushTo(state: ServerState, file: string, key: string | undefined, row: JsonObject): void {
  const value = state.fixtures[file];
  const list = key === undefined ? value : isJsonObject(value) ? value[key] : undefined;
  if (Array.isArray(list)) list.push(row);
}

const nowSeconds = () => String(Math.floor(Date.now() / 1000));
const bodyOf = (request: FastifyRequest): JsonObject => (isJsonObject(request.body as Json) ? (request.body as JsonObject) : {});
const userOf = (state: ServerState, request: FastifyRequest) => state.userById(state.userIdForToken(bearerToken(request)));
const GUEST_TYPES = ['user', 'client', 'email', 'contact'] as const;
const DATE_KEYWORDS: Record<string, number> = { current: 0, next_monday_eight_am: 3, next_week: 7, end_of_the_month: 20 };
const two = (n: number) => String(n).padStart(2, '0');

/** The server's own text of an activity's date, on the institution's clock (UTC+3). */
export function formattedDate(seconds: number): string {
  const when = new Date((seconds + 3 * 3600) * 1000);
  return `${two(when.getUTCDate())} ${SHORT_MONTH_NAMES[when.getUTCMonth()]} ${when.getUTCFullYear()} ${two(when.getUTCHours())}:${two(when.getUTCMinutes())}`;
}

/** "2 Hour", "30 Minute", "7 Day" in seconds. */
function periodSeconds(period: string): number {
  const [count, unit] = period.split(' ');
  return Number(count) * (unit === 'Minute' ? 60 : unit === 'Hour' ? 3600 : 86400);
}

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
 * A new client as the server stores it: every key typed as the record reads it, ids that exist,
 * a fresh id and times. A refused body answers the text of what is wrong.
 */
export function createClient(state: ServerState, request: FastifyRequest, body: unknown = request.body): JsonObject | string {
  const parsed = newClientSchema(state).safeParse(body ?? {});
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    const field = issue.path.map(String).join('.') || 'body';
    return field === 'name' ? 'Ad soyad zorunludur.' : `${field} geçersiz.`;
  }
  const values = parsed.data;
  const clients = crmClients(state);
  const id = Math.max(0, ...clients.map((c) => Number(c['id']))) + 1;
  const user = userOf(state, request);
  const responsible = values.responsible_user_id ?? ((user?.['id'] as number | undefined) ?? null);
  const company = companyRows(state).find((c) => c['id'] === values.company_id);
  const named = (key: ClientKey, value: unknown) => (value === null || value === undefined ? {} : clientNamesFor(state, key, value));
  const row: JsonObject = {
    id,
    name: values.name,
    company_id: values.company_id ?? null,
    mobile_phone: values.mobile_phone ?? null,
    email: values.email ?? null,
    responsible_user_id: responsible,
    created_at: nowSeconds(),
    updated_at: nowSeconds(),
    deleted_at: null,
    source_id: values.source_id ?? null,
    type_id: values.type_id ?? null,
    automation_id: null,
    gender: values.gender ?? null,
    birth_date: values.birth_date ?? null,
    passport_no: values.passport_no ?? null,
    identification_no: values.identification_no ?? null,
    patient_id: null,
    blood_group: values.blood_group ?? null,
    country: values.country ?? null,
    language_id: values.language_id ?? null,
    responsible_user_name: responsible === null ? '' : String(state.userById(responsible)?.['name'] ?? ''),
    company_name: company ? String(company['name']) : null,
    source_name: null,
    type_name: null,
    automation_name: null,
    ...named('source_id', values.source_id),
    ...named('type_id', values.type_id),
    client_tags: clientTagRows(id, values.client_tags ?? []),
  };
  pushTo(state, 'crm-clients', undefined, row);
  return row;
}
const lookup = (state: ServerState, key: string) => section(state, 'crm-lookups', key);

/** A timeline row of an event carries the event as it stands now (result, postponement), not as it was written. */
function withLiveActivity(state: ServerState, row: JsonObject): JsonObject {
  if (row['model'] !== 'ClientActivity' || !isJsonObject(row['client_activity'] as Json)) return row;
  const live = crmActivities(state).find((a) => a['id'] === row['model_id']);
  return live ? { ...row, client_activity: { ...(row['client_activity'] as JsonObject), ...live, client: null } } : row;
}

const hasCrmRight = (user: JsonObject | undefined, right: string) => {
  const rights = permissionsOf(user)['crm_permissions'];
  return Array.isArray(rights) && rights.includes(right);
};

/** The CRM right a route needs ("can_show_clients", ...); 403 without it. */
export function crmRight(state: ServerState, right: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasCrmRight(state.userById(state.userIdForToken(bearerToken(request))), right)) {
      return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    }
  };
}

/**
 * A deal's operations: the deals module and its operations right, as the deal page shows the
 * operations only with both. Reads and writes alike share this one guard.
 */
export function dealOperationsRight(state: ServerState) {
  const deals = crmRight(state, 'can_show_client_deals');
  const operations = crmRight(state, 'can_use_deal_operations_module');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await deals(request, reply);
    if (!reply.sent) await operations(request, reply);
  };
}

/** A chat started from the inbox: a new conversation on one of the user's WhatsApp accounts. */
function newInboxChat(state: ServerState, request: FastifyRequest, reply: FastifyReply, body: { phone: string; customs_account_id: number; name?: string | undefined }) {
  const phone = body.phone.replace(/\D/g, '');
  const account = body.customs_account_id;
  const name = body.name !== undefined && body.name.trim() !== '' ? body.name.trim() : phone;
  if (!ownsWhatsappAccount(userOf(state, request), account)) return reply.code(403).send({ message: 'Bu WhatsApp hesabını kullanma yetkiniz yok.' });
  const store = inboxStore(state);
  const id = store.nextId++;
  const now = Math.floor(Date.now() / 1000);
  store.conversations.unshift(conversationRow(id, account, name, phone, '', now, { is_read: 1 }));
  store.posts.set(id, []);
  return { status: 'ok', message_id: id };
}

/** The server's paged envelope; "per_page" goes out as text, as the real server sends it. */
export function paged(rows: Json[], query: Query, path: string, defaultCount = 30): JsonObject {
  const count = Math.max(1, Math.min(100, Number(query.count ?? defaultCount) || defaultCount));
  const lastPage = Math.max(1, Math.ceil(rows.length / count));
  const page = Math.max(1, Number(query.page ?? 1) || 1);
  const data = rows.slice((page - 1) * count, page * count);
  const url = (n: number) => `http://127.0.0.1/api/${path}?page=${n}`;
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length > 0 ? (page - 1) * count + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path: `http://127.0.0.1/api/${path}`,
    per_page: String(count),
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length > 0 ? (page - 1) * count + data.length : null,
    total: rows.length,
  };
}

const intOf = (value: string | undefined): number | null => (value !== undefined && /^\d+$/.test(value) ? Number(value) : null);

/** The find-or-create answers come in several shapes; the conversation id picks one. */
function resolvedAnswer(clientId: number, conversation: number): Json {
  switch (conversation % 4) {
    case 0:
      return { data: { client: { id: String(clientId) } } };
    case 1:
      return [{ client_id: clientId }];
    case 2:
      return { pivot: { client_id: clientId } };
    default:
      return { data: { id: clientId, name: 'Müşteri' } };
  }
}

/** A deal with only the list's attributes. */
function project(deal: JsonObject, attributes: string | undefined): JsonObject {
  if (!attributes) return deal;
  const keys = attributes.split(',');
  return Object.fromEntries(Object.entries(deal).filter(([key]) => keys.includes(key))) as JsonObject;
}

const dealMatches = (deal: JsonObject, bulk: string) =>
  [deal['title'], deal['client_name']].some((text) => String(text ?? '').toLocaleLowerCase('tr').includes(bulk));

const DEAL_STATUS: Record<string, (deal: JsonObject) => boolean> = {
  open: (d) => d['result_type'] === null,
  all: () => true,
  close: (d) => d['result_type'] !== null,
  win: (d) => d['result_type'] === 'win',
  lost: (d) => d['result_type'] === 'lost',
};

const ACTIVITY_LISTS: Record<string, (a: JsonObject, now: number) => boolean> = {
  // The older screens' lists.
  open: (a) => a['resulted_at'] === null,
  postponed: (a) => a['is_postponed'] === 1,
  resulted: (a) => a['resulted_at'] !== null,
  all: () => true,
  // The events module's lists.
  today_and_before: (a, now) => a['resulted_at'] === null && Number(a['activity_date']) < now + 86400,
  expired: (a, now) => a['resulted_at'] === null && Number(a['activity_date']) < now,
  future: (a, now) => a['resulted_at'] === null && Number(a['activity_date']) >= now + 86400,
};

type DealHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
const crmDealHandlers = new WeakMap<ServerState, Map<string, DealHandler>>();

/**
 * The CRM's own handler of a deal write (its fixture's pipelines, stages and rules). The opportunities
 * module registers these paths once and hands the CRM fixture's deals here.
 */
export function crmDealHandler(state: ServerState, path: string): DealHandler | undefined {
  return crmDealHandlers.get(state)?.get(path);
}

/** Whether a deal id is one of the CRM fixture's own deals. */
export function isCrmFixtureDeal(state: ServerState, dealId: unknown): boolean {
  return objects(section(state, 'crm-deals', 'deals')).some((d) => d['id'] === dealId);
}

/** Whether a pipeline id is one of the CRM fixture's own pipelines. */
export function isCrmPipeline(state: ServerState, pipelineId: unknown): boolean {
  return objects(section(state, 'crm-deals', 'pipelines')).some((p) => p['id'] === pipelineId);
}

export function registerCrmRoutes(app: FastifyInstance, state: ServerState): void {
  const clientsRight = { preHandler: crmRight(state, 'can_show_clients') };
  const dealsRight = { preHandler: crmRight(state, 'can_show_client_deals') };
  const activitiesRight = { preHandler: crmRight(state, 'can_show_client_activities') };
  const companiesRight = { preHandler: crmRight(state, 'can_show_companies') };

  // Literal routes first, then the parameter ones.
  app.get('/api/clients/', clientsRight, async (request) => {
    const attributes = (request.query as Query).attributes;
    const keys = attributes ? attributes.split(',') : null;
    return crmClients(state).map((client) => (keys ? Object.fromEntries(keys.map((key) => [key, client[key] ?? null])) : client));
  });
  app.post('/api/clients/find-or-create-from-customs_message_id', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ customs_message_id: id() }), request, reply);
    if (!body) return reply;
    const conversation = body.customs_message_id;
    const linked = inboxClientFor(state, conversation);
    if (linked) return { client: linked };
    const clients = crmClients(state);
    // Conversations beyond the fixture's clients have no CRM client yet.
    if (conversation > clients.length * 10) return { errors: 'client not found' };
    const client = clients[(conversation - 1) % clients.length]!;
    return resolvedAnswer(Number(client['id']), conversation);
  });
  app.get('/api/clients/:id', clientsRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const client = crmClients(state).find((c) => c['id'] === id);
    if (!client) return reply.code(404).send({ message: 'Müşteri bulunamadı.' });
    const deals = crmDeals(state).filter((d) => d['client_id'] === id);
    return { ...client, deals, last_deal: deals[deals.length - 1] ?? null };
  });

  app.get('/api/sidebar_notification_counts', clientsRight, async () => ({
    Activity: crmActivities(state).filter((a) => a['resulted_at'] === null).length,
  }));

  const clientValues = clientValueSchemas(state);
  const updateValue = z.object({ key: z.enum(Object.keys(clientValues) as [ClientKey, ...ClientKey[]]), value: z.unknown() });
  app.post('/api/clients/update-value/:id', clientsRight, async (request, reply) => {
    const clientId = Number((request.params as { id: string }).id);
    const client = crmClients(state).find((c) => c['id'] === clientId);
    if (!client) return reply.code(404).send({ message: 'Müşteri bulunamadı.' });
    const body = parseBody(updateValue, request, reply);
    if (!body) return reply;
    // The value is checked as the record reads that key; the field named is "value".
    const value = parseValue(z.object({ value: clientValues[body.key] as z.ZodType }), { value: body.value }, reply);
    if (!value) return reply;
    client[body.key] = body.key === 'client_tags' ? clientTagRows(clientId, value.value as JsonObject[]) : (value.value as Json);
    Object.assign(client, clientNamesFor(state, body.key, value.value));
    client['updated_at'] = nowSeconds();
    return { status: 'success' };
  });

  const attachment = z.looseObject({ local_name: text(), real_name: text() });
  const clientAction = z.looseObject({
    client_id: id().nullable(),
    text: z.string().max(10000),
    action: z.literal('comment'),
    model: z.enum(['Client', 'ClientActivity', 'Company', 'ClientDeal']).optional(),
    model_id: id().optional(),
    client_deal_id: id().nullable().optional(),
    attachments: z.array(attachment).optional(),
  });
  const postClientAction = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parseBody(clientAction, request, reply);
    if (!body) return reply;
    const clientId = body.client_id;
    // An event's note may carry only files, and an event without a client has no client id; a
    // company's note names the company and no client.
    const eventNote = body.model === 'ClientActivity' && crmActivities(state).some((a) => a['id'] === body.model_id);
    const companyNote = body.model === 'Company' && companyRows(state).some((c) => c['id'] === body.model_id);
    if ((body.model === 'ClientActivity' && !eventNote) || (body.model === 'Company' && !companyNote)) return refuse(reply, 'model_id', 'Kayıt bulunamadı.');
    if (clientId !== null && !crmClients(state).some((c) => c['id'] === clientId)) return refuse(reply, 'client_id', 'Müşteri bulunamadı.');
    if (clientId === null && !eventNote && !companyNote) return refuse(reply, 'client_id', 'client_id alanı zorunludur.');
    const files = (eventNote || companyNote) ? (body.attachments ?? []) : [];
    const note = body.text.trim();
    if (note === '' && files.length === 0) return refuse(reply, 'text', 'Not metni zorunludur.');
    const user = userOf(state, request);
    const rows = timeline(state);
    const row: JsonObject = {
      id: Math.max(0, ...rows.map((r) => Number(r['id']))) + 1,
      client_id: clientId,
      client_deal_id: body.client_deal_id ?? null,
      model: body.model ?? 'Client',
      model_id: body.model_id ?? clientId,
      action: 'comment',
      data: files.length > 0 ? { attachments: files as Json[] } : null,
      ...(files.length > 0 ? { attachments: files as Json[] } : {}),
      text: note,
      is_pinned: 0,
      created_at: nowSeconds(),
      updated_at: nowSeconds(),
      deleted_at: null,
      user_id: (user?.['id'] as number) ?? 0,
      uid: null,
      user_name: typeof user?.['name'] === 'string' ? user['name'] : '',
      client_activity: null,
    };
    ((state.fixtures['crm-activities'] as JsonObject)['timeline'] as Json[]).unshift(row);
    return row;
  };
  app.post('/api/client_actions/', clientsRight, postClientAction);
  app.post('/api/client_actions', companiesRight, postClientAction);

  // The user's own WhatsApp accounts that reach a number: only those he may start a chat on.
  app.post('/api/customs/whatsapp_messages', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ phone: id(), remote_name: z.string().optional() }), request, reply);
    if (!body) return reply;
    const known = crmClients(state).some((c) => c['mobile_phone'] === body.phone);
    // A known client already talks to the institution's line (the inbox's first conversation).
    const talking = known ? inboxStore(state).conversations.find((c) => c['id'] === 501) : undefined;
    const own = permissionsOf(userOf(state, request))['customs_accounts'];
    return objects(Array.isArray(own) ? own : [])
      .filter((account) => account['source'] === 'whatsapp' && typeof account['id'] === 'number')
      .map((account) => ({
        id: account['id'] as number,
        title: String(account['title'] ?? ''),
        customs_message_id: talking !== undefined && talking['customs_account_id'] === account['id'] ? 501 : null,
      }));
  });
  const inboxChat = z.object({ phone: z.string().regex(/^\+?[\d ()-]{7,20}$/), customs_account_id: id(), name: z.string().max(255).optional() });
  const crmChat = z.looseObject({
    phone: id(),
    customs_account_id: id(),
    responsible_user_id: id().refine((value) => state.userById(value) !== undefined, { message: 'Sorumlu kullanıcı bulunamadı.' }),
    name: z.string().max(255).optional(),
    get_first_account: z.boolean().optional(),
  });
  app.post('/api/customs/new_whatsapp_message', clientsRight, async (request, reply) => {
    // The inbox's start-chat sheet sends the number as digits in text; the CRM's client page as a number.
    if (isJsonObject(request.body as Json) && typeof (request.body as JsonObject)['phone'] === 'string') {
      const body = parseBody(inboxChat, request, reply);
      if (!body) return reply;
      return newInboxChat(state, request, reply, body);
    }
    const body = parseBody(crmChat, request, reply);
    if (!body) return reply;
    if (!ownsWhatsappAccount(userOf(state, request), body.customs_account_id)) {
      return reply.code(403).send({ message: 'Bu WhatsApp hesabını kullanma yetkiniz yok.' });
    }
    // The chat is a conversation of the inbox, so the conversation page the CRM opens reads it.
    const store = inboxStore(state);
    const conversationId = store.nextId++;
    const digits = String(body.phone);
    const name = body.name !== undefined && body.name.trim() !== '' ? body.name.trim() : digits;
    store.conversations.unshift(conversationRow(conversationId, body.customs_account_id, name, digits, '', Math.floor(Date.now() / 1000), { is_read: 1 }));
    store.posts.set(conversationId, []);
    return { status: 'ok', message_id: conversationId };
  });

  const fromMobilePhone = z.looseObject({
    mobile_phone: z.union([z.string(), z.number().int().positive()]).transform((v) => String(v).replace(/\D/g, '').replace(/^(90|0)/, '')).pipe(z.string().regex(/^[1-9]\d{6,14}$/)),
    name: z.string().max(255).optional(),
    customs_message_id: id().optional(),
  });
  app.post('/api/clients/find-or-create-from-mobile-phone', clientsRight, async (request, reply) => {
    const body = parseBody(fromMobilePhone, request, reply);
    if (!body) return reply;
    const digits = body.mobile_phone;
    const phone = Number(digits);
    const conversation = body.customs_message_id === undefined ? undefined : inboxStore(state).conversations.find((c) => c['id'] === body.customs_message_id);
    if (body.customs_message_id !== undefined && !conversation) return refuse(reply, 'customs_message_id', 'Konuşma bulunamadı.');
    let client = crmClients(state).find((c) => c['mobile_phone'] === phone);
    if (!client) {
      const name = body.name !== undefined && body.name.trim() !== '' ? body.name : digits;
      const made = createClient(state, request, { name, mobile_phone: phone });
      if (typeof made === 'string') return reply.code(422).send({ message: made });
      client = made;
    }
    if (conversation) conversation['client_id'] = client['id'] ?? null;
    const pick = ['id', 'name', 'mobile_phone', 'responsible_user_id', 'updated_at', 'created_at'];
    return Object.fromEntries(pick.map((key) => [key, client[key] ?? null]));
  });

  // The inbox tags the CRM's tag editor creates and deletes are the inbox's own routes.

  app.post('/api/direct_sms_log/send_sms', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ sms_message: text().max(1000), sms_number: z.union([id(), z.string().regex(/^\+?\d{7,15}$/)]) }), request, reply);
    if (!body) return reply;
    return { status: 'success' };
  });

  for (const key of ['client_types', 'client_sources', 'client_languages', 'client_tags']) {
    app.get(`/api/${key}`, clientsRight, async () => lookup(state, key));
  }

  app.get('/api/client_actions', clientsRight, async (request, reply) => {
    const query = request.query as Query;
    const clientId = intOf(query.client_id) ?? intOf(query.cliend_id);
    const modelId = intOf(query.model_id);
    if (clientId === null && (query.model === undefined || (modelId === null && intOf(query.company_id) === null))) {
      return reply.code(422).send({ message: 'client_id veya model filtresi gerekli.' });
    }
    const companyId = intOf(query.company_id);
    if (query.model === 'Company' && companyId !== null) {
      const count = intOf(query.count) ?? 30;
      return timeline(state)
        .filter((row) => (row['model'] === 'Company' && row['model_id'] === companyId) || row['company_id'] === companyId)
        .slice(0, count)
        .map((row) => withLiveActivity(state, row));
    }
    return timeline(state)
      .filter(
        (row) =>
          (clientId === null || row['client_id'] === clientId) &&
          (query.model === undefined ||
            (row['model'] === query.model && (modelId === null || row['model_id'] === modelId)) ||
            // A deal's history also holds the rows of its events.
            (query.model === 'ClientDeal' && modelId !== null && row['client_deal_id'] === modelId)),
      )
      .map((row) => withLiveActivity(state, row));
  });

  app.get('/api/companies', companiesRight, async (request) => {
    const query = request.query as Query;
    const companies = objects(section(state, 'crm-companies', 'companies'));
    if (query.count === undefined && query.page === undefined) {
      return companies.map((c) => ({ id: c['id'], name: c['name'], created_at: c['created_at'], updated_at: c['updated_at'] }));
    }
    const bulk = query.bulk?.toLocaleLowerCase('tr');
    const rows = bulk ? companies.filter((c) => String(c['name']).toLocaleLowerCase('tr').includes(bulk)) : companies;
    return paged(rows, query, 'companies');
  });
  app.get('/api/client_form_fields', companiesRight, async (request, reply) => {
    const model = (request.query as Query).model;
    if (model === 'client') return section(state, 'crm-companies', 'client_fields');
    if (model === 'deal') return opportunityRows(state, (request.query as Query).page === 'create' ? 'create_form_fields' : 'form_fields');
    if (model !== 'company') return reply.code(422).send({ message: 'model alanı zorunludur.' });
    return section(state, 'crm-companies', 'client_form_fields');
  });

  app.get('/api/pipelines', dealsRight, async () => [...section(state, 'crm-deals', 'pipelines'), ...opportunityRows(state, 'pipelines')]);
  for (const [status, keep] of Object.entries(DEAL_STATUS)) {
    app.get(`/api/${status}-deals`, dealsRight, async (request, reply) => {
      const query = request.query as Query;
      const pipelineId = intOf(query.pipeline_id);
      // The opportunities' search ("bulk") runs over all pipelines.
      const bulk = status === 'all' ? query.bulk?.trim().toLocaleLowerCase('tr') : undefined;
      if (pipelineId === null && !bulk) return reply.code(422).send({ message: 'pipeline_id alanı zorunludur.' });
      const rows = crmDeals(state)
        .filter((d) => (pipelineId === null || d['pipeline_id'] === pipelineId) && keep(d) && (!bulk || dealMatches(d, bulk)))
        .map((d) => project(d, query.attributes));
      return paged(rows, query, `${status}-deals`);
    });
  }
  // POST /api/deals is registered once, by the opportunities module, which hands a CRM pipeline's deal here.
  const handlers = new Map<string, DealHandler>();
  crmDealHandlers.set(state, handlers);
  const crmDealRoute = (path: string, handler: DealHandler) => handlers.set(path, handler);
  crmDealRoute('/api/deals', async (request, reply) => {
    const body = bodyOf(request);
    const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
    const pipelineId = typeof body['pipeline_id'] === 'number' ? body['pipeline_id'] : null;
    const pipeline = objects(section(state, 'crm-deals', 'pipelines')).find((p) => p['id'] === pipelineId);
    if (title === '' || !pipeline) return reply.code(422).send({ message: 'Fırsat adı ve pipeline zorunludur.' });
    const stages = objects(Array.isArray(pipeline['client_pipeline_stages']) ? pipeline['client_pipeline_stages'] : []);
    const stage = stages.find((s) => s['id'] === body['pipeline_stage_id']);
    if (!stage) return reply.code(422).send({ message: 'Aşama bu pipeline içinde değil.' });
    const client = crmClients(state).find((c) => c['id'] === body['client_id']);
    const user = userOf(state, request);
    const id = Math.max(0, ...crmDeals(state).map((d) => Number(d['id']))) + 1;
    const row: JsonObject = {
      id,
      title,
      client_id: client ? (client['id'] ?? null) : null,
      responsible_user_id: typeof body['responsible_user_id'] === 'number' ? body['responsible_user_id'] : ((user?.['id'] as number) ?? null),
      currency: typeof body['currency'] === 'string' ? body['currency'] : 'TRY',
      amount: typeof body['amount'] === 'string' || typeof body['amount'] === 'number' ? body['amount'] : null,
      amount_usd: null,
      amount_paid: 0,
      created_at: nowSeconds(),
      updated_at: nowSeconds(),
      end_date: typeof body['end_date'] === 'number' ? Math.floor(body['end_date'] / 1000) : null,
      source_id: body['source_id'] ?? null,
      pipeline_id: pipelineId,
      pipeline_stage_id: stage['id'] ?? null,
      result_type: null,
      result_type_id: null,
      result_note: null,
      resulted_at: null,
      doctor_id: body['doctor_id'] ?? null,
      hospital_department_id: body['hospital_department_id'] ?? null,
      responsible_user_name: typeof user?.['name'] === 'string' ? user['name'] : '',
      client_name: client ? String(client['name']) : '',
      source_name: null,
      client_mobile_phone: client ? (client['mobile_phone'] ?? null) : null,
      pipeline_name: String(pipeline['name']),
      pipeline_stage_order: stages.indexOf(stage) + 1,
      client_tags: [],
      deal_activities_count: 0,
    };
    pushTo(state, 'crm-deals', 'deals', row);
    return row;
    });
  crmDealRoute('/api/deals/change-client-pipeline-stage/', async (request, reply) => {
    const body = bodyOf(request);
    const deal = crmDeals(state).find((d) => d['id'] === body['client_deal_id']);
    const pipeline = objects(section(state, 'crm-deals', 'pipelines')).find((p) => p['id'] === deal?.['pipeline_id']);
    const stages = objects(Array.isArray(pipeline?.['client_pipeline_stages']) ? pipeline['client_pipeline_stages'] : []);
    const stage = stages.find((s) => s['id'] === body['client_pipeline_stage_id']);
    if (!deal || !stage) return reply.code(422).send({ status: 'error', message: 'Fırsat veya aşama bulunamadı.' });
    deal['pipeline_stage_id'] = stage['id'] ?? null;
    deal['pipeline_stage_order'] = stages.indexOf(stage) + 1;
    deal['updated_at'] = nowSeconds();
    return { status: 'success' };
  });
  crmDealRoute('/api/deal/complete-deal/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const body = bodyOf(request);
    const deal = crmDeals(state).find((d) => d['id'] === id);
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    if (body['deal_id'] !== id || (body['result_type'] !== 'win' && body['result_type'] !== 'lost')) {
      return reply.code(422).send({ status: 'error', message: 'Sonuç türü geçersiz.' });
    }
    if (deal['result_type'] !== null) return reply.code(422).send({ status: 'error', message: 'Fırsat zaten sonuçlandı.' });
    deal['result_type'] = body['result_type'];
    deal['result_type_id'] = typeof body['result_type_id'] === 'number' ? body['result_type_id'] : null;
    deal['result_note'] = typeof body['result_note'] === 'string' ? body['result_note'] : null;
    deal['resulted_at'] = nowSeconds();
    return { status: 'success' };
  });
  crmDealRoute('/api/deals/update-value/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const body = bodyOf(request);
    const deal = crmDeals(state).find((d) => d['id'] === id);
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const key = body['key'];
    const editable = ['title', 'responsible_user_id', 'amount', 'currency', 'end_date', 'doctor_id', 'hospital_department_id'];
    if (typeof key !== 'string' || !editable.includes(key) || body['value'] === undefined || body['value'] === null) {
      return reply.code(422).send({ message: 'Bu alan güncellenemez.' });
    }
    const value = body['value'];
    deal[key] = key === 'end_date' && typeof value === 'number' ? Math.floor(value / 1000) : value;
    if (key === 'responsible_user_id') {
      const user = typeof value === 'number' ? state.userById(value) : undefined;
      deal['responsible_user_name'] = typeof user?.['name'] === 'string' ? user['name'] : '';
    }
    return { status: 'success' };
  });
  app.get('/api/deals/:id', dealsRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const deal = crmDeals(state).find((d) => d['id'] === id);
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const pipeline = objects(section(state, 'crm-deals', 'pipelines')).find((p) => p['id'] === deal['pipeline_id']) ?? null;
    return { ...deal, client_pipeline: pipeline };
  });
  for (const key of ['deal_sources', 'client_hospital_departments', 'client_deal_surgery_doctors']) {
    app.get(`/api/${key}`, dealsRight, async () => lookup(state, key));
  }
  app.get('/api/deal_result_types/lost', dealsRight, async () => lookup(state, 'deal_result_types_lost'));
  app.get('/api/client-deal-offers', dealsRight, async (request, reply) => {
    const dealId = intOf((request.query as Query).client_deal_id);
    if (dealId === null) return reply.code(422).send({ message: 'client_deal_id alanı zorunludur.' });
    return [...objects(section(state, 'crm-activities', 'offers')), ...opportunityRows(state, 'offers')].filter((o) => o['client_deal_id'] === dealId);
  });

  // A deal's operation lists, each wrapped as its server answers it.
  const operationsRight = { preHandler: dealOperationsRight(state) };
  const OPERATIONS: [string, string, (rows: JsonObject[]) => Json][] = [
    ['client-deal-flights', 'flights', (rows) => ({ data: rows })],
    ['client_deal_accommodations', 'accommodations', (rows) => rows],
    ['client-deal-consultations', 'consultations', (rows) => ({ rows })],
    ['client_deal_surgeries', 'surgeries', (rows) => ({ items: rows })],
    ['client-deal-finances', 'finances', (rows) => ({ list: rows })],
    ['client-deal-transfers', 'transfers', (rows) => ({ total: rows.length, result: rows })],
  ];
  for (const [path, kind, wrap] of OPERATIONS) {
    app.get(`/api/${path}`, operationsRight, async (request, reply) => {
      const dealId = intOf((request.query as Query).client_deal_id);
      if (dealId === null) return reply.code(422).send({ message: 'client_deal_id alanı zorunludur.' });
      return wrap(objects(section(state, 'crm-operations', kind)).filter((row) => row['client_deal_id'] === dealId));
    });
  }

  // The signed-in user's CRM notifications, and the one search over clients, deals and activities.
  const notifications = (request: FastifyRequest) => {
    const user = userOf(state, request);
    return objects(section(state, 'crm-notifications')).filter((n) => n['user_id'] === user?.['id']);
  };
  app.get('/api/client_notifications', clientsRight, async (request) => notifications(request));
  app.post('/api/client_notifications/mark_as_seen', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ id: id() }), request, reply);
    if (!body) return reply;
    const row = notifications(request).find((n) => n['id'] === body.id);
    if (!row) return reply.code(404).send({ message: 'Bildirim bulunamadı.' });
    row['seen_at'] ??= Math.floor(Date.now() / 1000);
    return { id: row['id'] ?? null, seen_at: row['seen_at'] };
  });
  app.post('/api/search/deal-activity-client', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ searchText: z.string().max(255) }), request, reply);
    if (!body) return reply;
    const needle = body.searchText.trim();
    if (needle === '') return { clients: [], clientDeals: [], clientActivities: [] };
    const hit = (value: Json | undefined) => typeof value === 'string' && searchMatches(value, needle);
    return {
      clients: crmClients(state).filter((c) => hit(c['name']) || hit(c['email'])),
      clientDeals: crmDeals(state).filter((d) => hit(d['title']) || hit(d['client_name'])),
      clientActivities: crmActivities(state).filter((a) => hit(a['name']) || hit(a['client_name'])),
    };
  });

  for (const [list, keep] of Object.entries(ACTIVITY_LISTS)) {
    app.get(`/api/${list}-activities`, activitiesRight, async (request) => {
      const query = request.query as Query;
      const now = Math.floor(Date.now() / 1000);
      const responsible = intOf(query.responsible_user_id);
      const rows = crmActivities(state).filter((a) => keep(a, now) && (responsible === null || a['responsible_user_id'] === responsible));
      return paged(rows, query, `${list}-activities`);
    });
  }
  app.get('/api/activity_types', activitiesRight, async () => lookup(state, 'activity_types'));
  app.get('/api/activity_result_types', activitiesRight, async () => lookup(state, 'activity_result_types'));
  const activity = activitySchemas(state);
  const guest = z.looseObject({ guest_type: z.enum(GUEST_TYPES), name: text(), notification_methods: z.array(z.string()).optional() });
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
  });
  app.post('/api/activities', activitiesRight, async (request, reply) => {
    const body = parseBody(newActivity, request, reply);
    if (!body) return reply;
    if (body.client_id !== null && body.client_id !== undefined && !hasCrmRight(userOf(state, request), 'can_show_clients')) {
      return reply.code(403).send({ message: 'Müşterileri görme yetkiniz yok.' });
    }
    const type = objects(lookup(state, 'activity_types')).find((t) => t['id'] === body.activity_type_id)!;
    const date = body.activity_date;
    const now = Math.floor(Date.now() / 1000);
    const seconds = typeof date === 'number' ? Math.floor(date > 9999999999 ? date / 1000 : date) : now + DATE_KEYWORDS[date]! * 86400;
    const guests = (body.guests ?? []) as Json[];
    const client = crmClients(state).find((c) => c['id'] === body.client_id) ?? null;
    const responsible = state.userById(body.responsible_user_id) ?? userOf(state, request);
    const activities = crmActivities(state);
    const newId = Math.max(0, ...activities.map((a) => Number(a['id']))) + 1;
    const resultId = body.result_id ?? null;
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
  const findActivity = (value: unknown) => crmActivities(state).find((a) => a['id'] === Number(value));
  app.post('/api/activities/postpone-activity', activitiesRight, async (request, reply) => {
    const body = parseBody(activity.postpone, request, reply);
    if (!body) return reply;
    const row = findActivity(body.activity_id);
    if (!row) return refuse(reply, 'activity_id', 'Etkinlik bulunamadı.');
    const time = body.postpone_time;
    // The event moves: to the chosen moment, or by the period from its own date.
    const seconds = typeof time === 'number' ? Math.floor(time / 1000) : Number(row['activity_date']) + periodSeconds(time);
    row['is_postponed'] = 1;
    row['postponed_time'] = time;
    row['activity_date'] = seconds;
    row['formatted_activity_date'] = formattedDate(seconds);
    row['updated_at'] = nowSeconds();
    return { status: 'success' };
  });
  app.post('/api/activities/complete-activity/:id', activitiesRight, async (request, reply) => {
    const row = findActivity((request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const body = parseBody(activity.complete, request, reply);
    if (!body) return reply;
    row['result_id'] = body.result_id;
    row['result_note'] = body.result_note ?? null;
    row['resulted_at'] = nowSeconds();
    const top = objects(lookup(state, 'activity_result_types'));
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
    if (body.name !== undefined) row['name'] = body.name;
    if (body.description !== undefined) row['description'] = body.description;
    if (body.activity_type_id !== undefined) {
      const type = objects(lookup(state, 'activity_types')).find((t) => t['id'] === body.activity_type_id)!;
      Object.assign(row, { activity_type_id: type['id'] as number, activity_type: nestedType(type), activity_type_name: String(type['name']), activity_type_icon: String(type['icon']) });
    }
    if (body.responsible_user_id !== undefined) {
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
    const activity = crmActivities(state).find((a) => a['id'] === id);
    if (!activity) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    return activity;
  });
}
