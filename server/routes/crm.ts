import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { inboxClientFor } from './inbox-actions';
import { conversationRow, inboxStore } from './inbox';
import { opportunityRows } from './opportunity-rows';
import { searchMatches } from '../../src/core/text/search-fold';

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
const TR_MONTHS = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];
const GENDERS = ['male', 'female', 'unknown'];
const BLOOD_GROUPS = ['a_positive', 'b_positive', 'a_negative', 'b_negative', 'ab_positive', 'ab_negative', '0_positive', '0_negative'];
const GUEST_TYPES = ['user', 'client', 'email', 'contact'];
const DATE_KEYWORDS: Record<string, number> = { current: 0, next_monday_eight_am: 3, next_week: 7, end_of_the_month: 20 };

/** A new client as the server stores it: codes checked, a fresh id and times. */
export function createClient(state: ServerState, request: FastifyRequest, body: JsonObject = bodyOf(request)): JsonObject | string {
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (name === '') return 'Ad soyad zorunludur.';
  for (const [key, codes] of [['gender', GENDERS], ['blood_group', BLOOD_GROUPS]] as const) {
    const value = body[key];
    if (value !== null && value !== undefined && !codes.includes(String(value))) return `${key} geçersiz.`;
  }
  const clients = crmClients(state);
  const id = Math.max(0, ...clients.map((c) => Number(c['id']))) + 1;
  const user = userOf(state, request);
  const phone = body['mobile_phone'];
  const row: JsonObject = {
    ...body,
    id,
    name,
    // The contacts editor sends the number as its digits in text.
    mobile_phone: typeof phone === 'number' && phone !== 0 ? phone : typeof phone === 'string' && /^[1-9]\d{0,14}$/.test(phone) ? Number(phone) : null,
    responsible_user_id: typeof body['responsible_user_id'] === 'number' && body['responsible_user_id'] !== 0 ? body['responsible_user_id'] : ((user?.['id'] as number) ?? null),
    responsible_user_name: typeof user?.['name'] === 'string' ? user['name'] : '',
    created_at: nowSeconds(),
    updated_at: nowSeconds(),
    client_tags: Array.isArray(body['client_tags']) ? body['client_tags'] : [],
  };
  delete row['deals'];
  delete row['last_deal'];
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

/** The CRM right a route needs ("can_show_clients", ...); 403 without it. */
export function crmRight(state: ServerState, right: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = state.userById(state.userIdForToken(bearerToken(request)));
    const rights = permissionsOf(user)['crm_permissions'];
    if (!Array.isArray(rights) || !rights.includes(right)) {
      return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    }
  };
}

/** The server's paged envelope; "per_page" goes out as text, as the real server sends it. */
/** A chat started from the inbox: a new conversation on one of the user's WhatsApp accounts. */
function newInboxChat(state: ServerState, request: FastifyRequest, reply: FastifyReply, body: JsonObject) {
  const phone = String(body['phone']).replace(/\D/g, '');
  const account = body['customs_account_id'];
  const name = typeof body['name'] === 'string' && body['name'].trim() !== '' ? body['name'].trim() : phone;
  if (phone === '' || typeof account !== 'number') return reply.code(422).send({ message: 'Telefon ve hesap zorunludur.' });
  const accounts = permissionsOf(userOf(state, request))['customs_accounts'];
  const owns = Array.isArray(accounts) && accounts.some((a) => isJsonObject(a) && Number(a['id']) === account && a['source'] === 'whatsapp');
  if (!owns) return reply.code(403).send({ message: 'Bu WhatsApp hesabını kullanma yetkiniz yok.' });
  const store = inboxStore(state);
  const id = store.nextId++;
  const now = Math.floor(Date.now() / 1000);
  store.conversations.unshift(conversationRow(id, account, name, phone, '', now, { is_read: 1 }));
  store.posts.set(id, []);
  return { status: 'ok', message_id: id };
}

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
    const body = request.body;
    const conversation = isJsonObject(body as Json) ? (body as JsonObject)['customs_message_id'] : undefined;
    if (typeof conversation !== 'number' && typeof conversation !== 'string') {
      return reply.code(422).send({ message: 'customs_message_id alanı zorunludur.' });
    }
    const id = Number(conversation);
    const linked = inboxClientFor(state, id);
    if (linked) return { client: linked };
    const clients = crmClients(state);
    // Conversations beyond the fixture's clients have no CRM client yet.
    if (!Number.isInteger(id) || id < 1 || id > clients.length * 10) return { errors: 'client not found' };
    const client = clients[(id - 1) % clients.length]!;
    return resolvedAnswer(Number(client['id']), id);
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

  const updatable = new Set([
    'name', 'mobile_phone', 'email', 'responsible_user_id', 'company_id', 'client_tags', 'source_id', 'type_id', 'gender',
    'birth_date', 'passport_no', 'identification_no', 'blood_group', 'country', 'language_id',
  ]);
  app.post('/api/clients/update-value/:id', clientsRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const client = crmClients(state).find((c) => c['id'] === id);
    if (!client) return reply.code(404).send({ message: 'Müşteri bulunamadı.' });
    const { key, value } = bodyOf(request);
    if (typeof key !== 'string' || !updatable.has(key) || value === undefined) return reply.code(422).send({ message: 'Geçersiz alan.' });
    client[key] = value;
    client['updated_at'] = nowSeconds();
    return { status: 'success' };
  });

  const postClientAction = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const clientId = body['client_id'];
    const text = body['text'];
    // An event's note may carry only files, and an event without a client has no client id; a
    // company's note names the company and no client.
    const eventNote = body['model'] === 'ClientActivity' && typeof body['model_id'] === 'number';
    const companyNote =
      body['model'] === 'Company' && objects(section(state, 'crm-companies', 'companies')).some((c) => c['id'] === body['model_id']);
    const files = (eventNote || companyNote) && Array.isArray(body['attachments']) ? body['attachments'].filter(isJsonObject) : [];
    const hasText = typeof text === 'string' && text.trim() !== '';
    if ((typeof clientId !== 'number' && !((eventNote || companyNote) && clientId === null)) || typeof text !== 'string' || (!hasText && files.length === 0) || body['action'] !== 'comment') {
      return reply.code(422).send({ message: 'Not metni zorunludur.' });
    }
    const user = userOf(state, request);
    const rows = timeline(state);
    const row: JsonObject = {
      id: Math.max(0, ...rows.map((r) => Number(r['id']))) + 1,
      client_id: clientId as number | null,
      client_deal_id: typeof body['client_deal_id'] === 'number' ? body['client_deal_id'] : null,
      model: typeof body['model'] === 'string' ? body['model'] : 'Client',
      model_id: typeof body['model_id'] === 'number' ? body['model_id'] : (clientId as number),
      action: 'comment',
      data: files.length > 0 ? { attachments: files } : null,
      ...(files.length > 0 ? { attachments: files } : {}),
      text: text.trim(),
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

  // The message accounts that reach a number: the first has a conversation with the fixture's clients.
  app.post('/api/customs/whatsapp_messages', clientsRight, async (request, reply) => {
    const phone = bodyOf(request)['phone'];
    if (typeof phone !== 'number' || phone === 0) return reply.code(422).send({ message: 'phone alanı zorunludur.' });
    const known = crmClients(state).find((c) => c['mobile_phone'] === phone);
    // A known client already talks to the institution's line (the inbox's first conversation).
    return [
      { id: 11, title: 'Belediye WhatsApp Hattı', customs_message_id: known ? 501 : null },
      { id: 2, title: 'Çağrı Merkezi WhatsApp', customs_message_id: null },
    ];
  });
  app.post('/api/customs/new_whatsapp_message', clientsRight, async (request, reply) => {
    const body = bodyOf(request);
    // The inbox's start-chat sheet: the number as digits, the account the user sends from.
    if (typeof body['phone'] === 'string') return newInboxChat(state, request, reply, body);
    const responsible = typeof body['responsible_user_id'] === 'number' ? state.userById(body['responsible_user_id']) : undefined;
    if (typeof body['phone'] !== 'number' || typeof body['customs_account_id'] !== 'number' || !responsible) {
      return reply.code(422).send({ message: 'Telefon, hesap ve sorumlu kullanıcı zorunludur.' });
    }
    // The chat is a conversation of the inbox, so the conversation page the CRM opens reads it.
    const store = inboxStore(state);
    const id = store.nextId++;
    const digits = String(body['phone']);
    const name = typeof body['name'] === 'string' && body['name'].trim() !== '' ? body['name'].trim() : digits;
    store.conversations.unshift(conversationRow(id, body['customs_account_id'], name, digits, '', Math.floor(Date.now() / 1000), { is_read: 1 }));
    store.posts.set(id, []);
    return { status: 'ok', message_id: id };
  });

  app.post('/api/clients/find-or-create-from-mobile-phone', clientsRight, async (request, reply) => {
    const body = bodyOf(request);
    const digits = typeof body['mobile_phone'] === 'string' ? body['mobile_phone'].replace(/\D/g, '').replace(/^(90|0)/, '') : '';
    if (digits === '') return reply.code(422).send({ message: 'Telefon numarası zorunludur.' });
    const phone = Number(digits);
    let client = crmClients(state).find((c) => c['mobile_phone'] === phone);
    if (!client) {
      const name = typeof body['name'] === 'string' && body['name'].trim() !== '' ? body['name'] : digits;
      const made = createClient(state, request, { name, mobile_phone: phone });
      if (typeof made === 'string') return reply.code(422).send({ message: made });
      client = made;
    }
    const conversation = typeof body['customs_message_id'] === 'number' ? inboxStore(state).conversations.find((c) => c['id'] === body['customs_message_id']) : undefined;
    if (conversation) conversation['client_id'] = client['id'] ?? null;
    const pick = ['id', 'name', 'mobile_phone', 'responsible_user_id', 'updated_at', 'created_at'];
    return Object.fromEntries(pick.map((key) => [key, client[key] ?? null]));
  });

  // The inbox tags the CRM's tag editor creates and deletes are the inbox's own routes.

  app.post('/api/direct_sms_log/send_sms', clientsRight, async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body['sms_message'] !== 'string' || body['sms_message'].trim() === '' || body['sms_number'] === undefined) {
      return reply.code(422).send({ message: 'SMS metni zorunludur.' });
    }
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
  const OPERATIONS: [string, string, (rows: JsonObject[]) => Json][] = [
    ['client-deal-flights', 'flights', (rows) => ({ data: rows })],
    ['client_deal_accommodations', 'accommodations', (rows) => rows],
    ['client-deal-consultations', 'consultations', (rows) => ({ rows })],
    ['client_deal_surgeries', 'surgeries', (rows) => ({ items: rows })],
    ['client-deal-finances', 'finances', (rows) => ({ list: rows })],
    ['client-deal-transfers', 'transfers', (rows) => ({ total: rows.length, result: rows })],
  ];
  for (const [path, kind, wrap] of OPERATIONS) {
    app.get(`/api/${path}`, dealsRight, async (request, reply) => {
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
    const id = bodyOf(request)['id'];
    const row = notifications(request).find((n) => n['id'] === id);
    if (!row) return reply.code(404).send({ message: 'Bildirim bulunamadı.' });
    row['seen_at'] ??= Math.floor(Date.now() / 1000);
    return { id: row['id'] ?? null, seen_at: row['seen_at'] };
  });
  app.post('/api/search/deal-activity-client', clientsRight, async (request) => {
    const text = bodyOf(request)['searchText'];
    const needle = typeof text === 'string' ? text.trim() : '';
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
  app.post('/api/activities', activitiesRight, async (request, reply) => {
    const body = bodyOf(request);
    const types = objects(lookup(state, 'activity_types'));
    const type = types.find((t) => t['id'] === body['activity_type_id']);
    const date = body['activity_date'];
    const now = Math.floor(Date.now() / 1000);
    const seconds =
      typeof date === 'number' ? Math.floor(date > 9999999999 ? date / 1000 : date) : typeof date === 'string' && date in DATE_KEYWORDS ? now + DATE_KEYWORDS[date]! * 86400 : null;
    if (!type || seconds === null) return reply.code(422).send({ message: 'Etkinlik türü ve tarihi zorunludur.' });
    const guests = body['guests'] ?? [];
    const guestOk = (g: Json) => isJsonObject(g) && GUEST_TYPES.includes(String(g['guest_type'])) && typeof g['name'] === 'string' && Array.isArray(g['notification_methods'] ?? []);
    if (!Array.isArray(guests) || !guests.every(guestOk)) return reply.code(422).send({ message: 'Katılımcı listesi geçersiz.' });
    if (body['custom_field_values'] !== undefined && !Array.isArray(body['custom_field_values'])) {
      return reply.code(422).send({ message: 'custom_field_values bir liste olmalıdır.' });
    }
    const client = crmClients(state).find((c) => c['id'] === body['client_id']) ?? null;
    const responsible = state.userById(typeof body['responsible_user_id'] === 'number' ? body['responsible_user_id'] : undefined) ?? userOf(state, request);
    const activities = crmActivities(state);
    const id = Math.max(0, ...activities.map((a) => Number(a['id']))) + 1;
    const when = new Date((seconds + 3 * 3600) * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const row: JsonObject = {
      id,
      name: typeof body['name'] === 'string' && body['name'] !== '' ? body['name'] : String(type['name']),
      client_id: client ? (client['id'] as number) : null,
      client_deal_id: typeof body['client_deal_id'] === 'number' ? body['client_deal_id'] : null,
      activity_type_id: type['id'] as number,
      description: typeof body['description'] === 'string' ? body['description'] : null,
      responsible_user_id: (responsible?.['id'] as number) ?? 0,
      activity_date: seconds,
      created_at: nowSeconds(),
      updated_at: nowSeconds(),
      deleted_at: null,
      result_note: null,
      result_id: typeof body['result_id'] === 'number' ? body['result_id'] : null,
      resulted_at: typeof body['result_id'] === 'number' ? nowSeconds() : null,
      automation_id: null,
      is_postponed: 0,
      responsibleUser: responsible ? { id: responsible['id'] as number, name: String(responsible['name']) } : null,
      postponed_time: null,
      activity_type: { id: type['id'] as number, name: String(type['name']), icon: String(type['icon']), department_id: null, created_at: '1765000000', updated_at: '1765000000', deleted_at: null },
      client_activity_result_type: null,
      responsible_user_name: responsible ? String(responsible['name']) : '',
      client_name: client ? String(client['name']) : '',
      client_mobile_phone: client ? (client['mobile_phone'] as number | null) : null,
      client_deal_title: null,
      activity_type_name: String(type['name']),
      activity_type_icon: String(type['icon']),
      automation_name: null,
      result_types_name: null,
      formatted_activity_date: `${two(when.getUTCDate())} ${TR_MONTHS[when.getUTCMonth()]} ${when.getUTCFullYear()} ${two(when.getUTCHours())}:${two(when.getUTCMinutes())}`,
      client,
      model: 'ClientActivity',
      data: null,
      creator_id: typeof body['creator_id'] === 'number' ? body['creator_id'] : ((userOf(state, request)?.['id'] as number | undefined) ?? null),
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
        model_id: id,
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
  app.post('/api/activities/postpone-activity', activitiesRight, async (request, reply) => {
    const body = bodyOf(request);
    const activity = crmActivities(state).find((a) => a['id'] === body['activity_id']);
    const time = body['postpone_time'];
    const periods = /^(1|2|3) (Hour|Day)$|^(15|30) Minute$|^7 Day$/;
    if (!activity || !((typeof time === 'string' && periods.test(time)) || (typeof time === 'number' && time > 9999999999))) {
      return reply.code(422).send({ message: 'Geçersiz erteleme.' });
    }
    activity['is_postponed'] = 1;
    activity['postponed_time'] = time;
    return { status: 'success' };
  });
  app.post('/api/activities/complete-activity/:id', activitiesRight, async (request, reply) => {
    const activity = crmActivities(state).find((a) => a['id'] === Number((request.params as { id: string }).id));
    if (!activity) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const body = bodyOf(request);
    activity['result_id'] = typeof body['result_id'] === 'number' ? body['result_id'] : null;
    activity['result_note'] = typeof body['result_note'] === 'string' ? body['result_note'] : null;
    activity['resulted_at'] = nowSeconds();
    const resultType = objects(lookup(state, 'activity_result_types')).find((t) => t['id'] === activity['result_id']);
    activity['client_activity_result_type'] = resultType ? { id: resultType['id'] as number, name: String(resultType['name']) } : null;
    activity['result_types_name'] = resultType ? String(resultType['name']) : null;
    return { status: 'success' };
  });
  app.put('/api/activities/:id', activitiesRight, async (request, reply) => {
    const activity = crmActivities(state).find((a) => a['id'] === Number((request.params as { id: string }).id));
    if (!activity) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const body = bodyOf(request);
    for (const key of ['name', 'activity_type_id', 'activity_type_name', 'description', 'responsible_user_id', 'activity_date'] as const) {
      if (body[key] !== undefined) activity[key] = body[key]!;
    }
    return activity;
  });
  app.get('/api/activities/:id', activitiesRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const activity = crmActivities(state).find((a) => a['id'] === id);
    if (!activity) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    return activity;
  });
}
