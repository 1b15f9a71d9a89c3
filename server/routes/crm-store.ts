import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import type { OpportunityList } from './opportunity-rows';
import { INSTITUTION_OFFSET_MS, noteMoment } from '../dates';

// The CRM's records as the crm-* fixtures hold them, the rights its routes check and the helpers
// its resources share.

export type Query = Record<string, string | undefined>;

export function section(state: ServerState, file: string, key?: string): Json[] {
  const value = state.fixtures[file];
  const list = key === undefined ? value : isJsonObject(value) ? value[key] : undefined;
  return Array.isArray(list) ? list : [];
}

export const objects = (list: Json[]): JsonObject[] => list.filter(isJsonObject);
// The opportunities' rows, read without adding an empty list to their fixture: a read changes nothing.
export const opportunityRows = (state: ServerState, key: OpportunityList): JsonObject[] => objects(section(state, 'opportunities', key));

export const crmClients = (state: ServerState) => objects(section(state, 'crm-clients'));
// One clients table on a real server: the people the inbox's conversations are known by are clients too.
export function knownClient(state: ServerState, id: number): JsonObject | undefined {
  const inbox = state.fixtures['customs-messages'];
  const byConversation = isJsonObject(inbox) && isJsonObject(inbox['crm_clients']) ? Object.values(inbox['crm_clients']) : [];
  return [...crmClients(state), ...objects(byConversation)].find((c) => c['id'] === id);
}
export const crmDeals = (state: ServerState) => [...objects(section(state, 'crm-deals', 'deals')), ...opportunityRows(state, 'deals')];
export const crmActivities = (state: ServerState) => [...objects(section(state, 'crm-activities', 'activities')), ...opportunityRows(state, 'activities')];
// A company's stream holds its notes (model "Company") and the records made for it ("company_id").
export const timeline = (state: ServerState) => [
  ...objects(section(state, 'crm-activities', 'timeline')),
  ...opportunityRows(state, 'timeline'),
  ...objects(section(state, 'company-activities')),
];

/** The recordings of the CRM timeline's calls. */
export const crmCallUids = (state: ServerState): string[] =>
  timeline(state)
    .map((row) => row['uid'])
    .filter((uid): uid is string => typeof uid === 'string');

export function pushTo(state: ServerState, file: string, key: string | undefined, row: JsonObject): void {
  const value = state.fixtures[file];
  const list = key === undefined ? value : isJsonObject(value) ? value[key] : undefined;
  if (Array.isArray(list)) list.push(row);
}

export const nowSeconds = () => String(Math.floor(Date.now() / 1000));
export const bodyOf = (request: FastifyRequest): JsonObject => (isJsonObject(request.body as Json) ? (request.body as JsonObject) : {});
export const userOf = (state: ServerState, request: FastifyRequest) => state.userById(state.userIdForToken(bearerToken(request)));
export const lookup = (state: ServerState, key: string) => section(state, 'crm-lookups', key);
export const intOf = (value: string | undefined): number | null => (value !== undefined && /^\d+$/.test(value) ? Number(value) : null);

/** The first second of tomorrow on the institution's clock: where "today and before" ends. */
export function endOfTodaySeconds(nowSeconds: number): number {
  const zone = INSTITUTION_OFFSET_MS / 1000;
  return Math.floor((nowSeconds + zone) / 86_400) * 86_400 + 86_400 - zone;
}

/** The server's own text of an activity's date ("05 Oca 2026 14:30"), on the institution's clock. */
export function formattedDate(seconds: number): string {
  return noteMoment(seconds * 1000);
}

export const hasCrmRight = (user: JsonObject | undefined, right: string) => {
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

/** Whether a deal id is one of the CRM fixture's own deals. */
export function isCrmFixtureDeal(state: ServerState, dealId: unknown): boolean {
  return objects(section(state, 'crm-deals', 'deals')).some((d) => d['id'] === dealId);
}

/** Whether a pipeline id is one of the CRM fixture's own pipelines. */
export function isCrmPipeline(state: ServerState, pipelineId: unknown): boolean {
  return objects(section(state, 'crm-deals', 'pipelines')).some((p) => p['id'] === pipelineId);
}
