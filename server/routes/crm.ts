import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';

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
export const crmDeals = (state: ServerState) => objects(section(state, 'crm-deals', 'deals'));
export const crmActivities = (state: ServerState) => objects(section(state, 'crm-activities', 'activities'));
const timeline = (state: ServerState) => objects(section(state, 'crm-activities', 'timeline'));
const lookup = (state: ServerState, key: string) => section(state, 'crm-lookups', key);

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
    return timeline(state).filter(
      (row) =>
        (clientId === null || row['client_id'] === clientId) &&
        (query.model === undefined || (row['model'] === query.model && (modelId === null || row['model_id'] === modelId))),
    );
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
    if ((request.query as Query).model !== 'company') return reply.code(422).send({ message: 'model alanı zorunludur.' });
    return section(state, 'crm-companies', 'client_form_fields');
  });

  app.get('/api/pipelines', dealsRight, async () => section(state, 'crm-deals', 'pipelines'));
  for (const [status, keep] of Object.entries(DEAL_STATUS)) {
    app.get(`/api/${status}-deals`, dealsRight, async (request, reply) => {
      const query = request.query as Query;
      const pipelineId = intOf(query.pipeline_id);
      if (pipelineId === null) return reply.code(422).send({ message: 'pipeline_id alanı zorunludur.' });
      const rows = crmDeals(state)
        .filter((d) => d['pipeline_id'] === pipelineId && keep(d))
        .map((d) => project(d, query.attributes));
      return paged(rows, query, `${status}-deals`);
    });
  }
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
    return objects(section(state, 'crm-activities', 'offers')).filter((o) => o['client_deal_id'] === dealId);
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
  app.get('/api/activities/:id', activitiesRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const activity = crmActivities(state).find((a) => a['id'] === id);
    if (!activity) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    return activity;
  });
}
