/*
 * Answers the CRM's deal screens from the server's in-memory fixtures. The reads are routed on the
 * app directly and join the CRM fixture's rows with those of the opportunities. The two writes are
 * not routed here: they go into a map kept per server state, where `crmDealHandler` finds them
 * once `registerCrmDealRoutes` has run for that state. They change the shared rows in place, so
 * the next read shows the result.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json, JsonObject, ServerState } from '../state';
import { freeText, id, parseBody, refuse, text, z } from '../validation';
import { idempotencyKeyField } from '../idempotency';
import { standInSearchMatches } from '../search-fold';
import { amount, closeDate, currency } from './deal-values';
import {
  knownClient,
  crmDeals,
  crmRight,
  dealOperationsRight,
  intOf,
  lookup,
  nowSeconds,
  objects,
  opportunityRows,
  paged,
  pushTo,
  section,
  userOf,
  type Query,
} from './crm-store';

// The CRM's pipelines and deals: the status lists, a deal, its offers and operation lists, and the
// deal writes the opportunities module hands over for the CRM fixture's pipelines.

/** A deal with only the list's attributes. */
function project(deal: JsonObject, attributes: string | undefined): JsonObject {
  // Without a list the stored deal itself goes back, not a copy, so callers must not change it.
  if (!attributes) return deal;
  // Names are compared exactly: "id,title" keeps both keys, while a space after the comma would
  // lose the second. Unknown names are ignored.
  const keys = attributes.split(',');
  return Object.fromEntries(Object.entries(deal).filter(([key]) => keys.includes(key))) as JsonObject;
}

/**
 * A match in either field is enough. A missing value is searched as empty text, so it can't match
 * as the word "null".
 */
const dealMatches = (deal: JsonObject, bulk: string) =>
  [deal['title'], deal['client_name']].some((text) => standInSearchMatches(String(text ?? ''), bulk));

/**
 * Each key is also part of a URL (`win` serves `/api/win-deals`). The tests on null are strict: a
 * row without `result_type` counts as closed, so an open deal must carry an explicit null.
 */
const DEAL_STATUS: Record<string, (deal: JsonObject) => boolean> = {
  open: (d) => d['result_type'] === null,
  all: () => true,
  close: (d) => d['result_type'] !== null,
  win: (d) => d['result_type'] === 'win',
  lost: (d) => d['result_type'] === 'lost',
};

type DealHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
/**
 * Keyed by state, so several servers in one process keep their own handlers; the weak key lets a
 * map go together with its state.
 */
const crmDealHandlers = new WeakMap<ServerState, Map<string, DealHandler>>();

/**
 * The CRM's own handler of a deal write (its fixture's pipelines, stages and rules). The opportunities
 * module registers these paths once and hands the CRM fixture's deals here.
 */
export function crmDealHandler(state: ServerState, path: string): DealHandler | undefined {
  // `path` is the route's pattern, such as `/api/deal/complete-deal/:id`, not the requested URL.
  // Undefined means nothing is registered for that state or pattern.
  return crmDealHandlers.get(state)?.get(path);
}

export function registerCrmDealRoutes(app: FastifyInstance, state: ServerState): void {
  // Guards the routes registered below. A handler taken from the map runs without it, so the
  // calling route has to check the right.
  const dealsRight = { preHandler: crmRight(state, 'can_show_client_deals') };

  app.get('/api/pipelines', dealsRight, async () => [...section(state, 'crm-deals', 'pipelines'), ...opportunityRows(state, 'pipelines')]);
  for (const [status, keep] of Object.entries(DEAL_STATUS)) {
    app.get(`/api/${status}-deals`, dealsRight, async (request, reply) => {
      const query = request.query as Query;
      // Anything but plain digits gives null, so "12a" or "-1" is treated like a missing id.
      const pipelineId = intOf(query.pipeline_id);
      // The opportunities' search ("bulk") runs over all pipelines.
      const bulk = status === 'all' ? query.bulk?.trim() : undefined;
      // Only `all-deals` with a search may leave the pipeline out. A search of blanks trims to
      // empty text and doesn't count, and `open-deals?bulk=x` still needs its pipeline.
      if (pipelineId === null && !bulk) return reply.code(422).send({ message: 'pipeline_id alanı zorunludur.' });
      // When both a pipeline and a search are given, a deal must meet both. The projection comes
      // last because the filters read fields the caller may not have asked for.
      const rows = crmDeals(state)
        .filter((d) => (pipelineId === null || d['pipeline_id'] === pipelineId) && keep(d) && (!bulk || dealMatches(d, bulk)))
        .map((d) => project(d, query.attributes));
      return paged(rows, query, `${status}-deals`);
    });
  }
  // POST /api/deals is registered once, by the opportunities module, which hands a CRM pipeline's deal here.
  const handlers = new Map<string, DealHandler>();
  // Stored while still empty; it is the same map object, so handlers added below are found through
  // it.
  crmDealHandlers.set(state, handlers);
  const crmDealRoute = (path: string, handler: DealHandler) => handlers.set(path, handler);
  // The lookup is read when a value is checked, not at registration, so the check follows the
  // fixture's current rows. Ids must be numbers there: the comparison is strict.
  const inLookup = (key: string) => (value: number) => objects(lookup(state, key)).some((row) => row['id'] === value);
  // Unknown keys pass the check but are not stored, as the new row is built field by field. For
  // most optional fields null and absent mean the same; `responsible_user_id` may be absent but
  // not null.
  const createSchema = z.looseObject({
    title: text(200),
    pipeline_id: id(),
    pipeline_stage_id: id(),
    client_id: id().nullable().optional(),
    responsible_user_id: id().refine((userId) => state.userById(userId) !== undefined, { message: 'Sorumlu kullanıcı bulunamadı.' }).optional(),
    currency: currency().optional(),
    amount: amount().nullable().optional(),
    end_date: closeDate().nullable().optional(),
    source_id: id().refine(inLookup('deal_sources'), { message: 'Kaynak bulunamadı.' }).nullable().optional(),
    doctor_id: id().refine(inLookup('client_deal_surgery_doctors'), { message: 'Doktor bulunamadı.' }).nullable().optional(),
    hospital_department_id: id().refine(inLookup('client_hospital_departments'), { message: 'Bölüm bulunamadı.' }).nullable().optional(),
    tags: z.array(id()).optional(),
    idempotency_key: idempotencyKeyField(),
  });
  // Refusals all come before the single write at the end, so a refused request leaves the fixtures
  // unchanged.
  crmDealRoute('/api/deals', async (request, reply) => {
    const body = parseBody(createSchema, request, reply);
    if (body === undefined) return reply;
    // Only the CRM fixture's own pipelines count here, though `/api/pipelines` also lists those of
    // the opportunities.
    const pipeline = objects(section(state, 'crm-deals', 'pipelines')).find((p) => p['id'] === body.pipeline_id);
    if (!pipeline) return refuse(reply, 'pipeline_id', 'Pipeline bulunamadı.');
    // A pipeline without a stage list gets an empty one, and every stage is then refused below.
    const stages = objects(Array.isArray(pipeline['client_pipeline_stages']) ? pipeline['client_pipeline_stages'] : []);
    const stage = stages.find((s) => s['id'] === body.pipeline_stage_id);
    if (!stage) return refuse(reply, 'pipeline_stage_id', 'Aşama bu pipeline içinde değil.');
    // The loose comparison covers null and absent alike: a deal may have no client, but an id that
    // is given must be known.
    const client = body.client_id == null ? undefined : knownClient(state, body.client_id);
    if (body.client_id != null && !client) return refuse(reply, 'client_id', 'Kişi bulunamadı.');
    const user = userOf(state, request);
    // The caller owns the deal unless another user is named; the schema has already checked that
    // such a user exists.
    const owner = body.responsible_user_id === undefined ? user : state.userById(body.responsible_user_id);
    // Ids are unique across both sources, because a deal is later looked up in the joined list.
    // With 3 and 7 in the CRM and 12 in the opportunities the next is 13; with no deals it is 1.
    // Nothing is awaited before the push, so two requests can't take the same id.
    const id = Math.max(0, ...crmDeals(state).map((d) => Number(d['id']))) + 1;
    // Names and phone are copied at creation and don't follow later changes to the client, owner
    // or pipeline. The stage order counts from 1: the second stage has index 1 and order 2.
    const row: JsonObject = {
      id,
      title: body.title,
      client_id: client ? (client['id'] ?? null) : null,
      responsible_user_id: (owner?.['id'] as number | undefined) ?? null,
      currency: body.currency ?? 'TRY',
      amount: body.amount ?? null,
      amount_usd: null,
      amount_paid: 0,
      created_at: nowSeconds(),
      updated_at: nowSeconds(),
      end_date: body.end_date ?? null,
      source_id: body.source_id ?? null,
      pipeline_id: body.pipeline_id,
      pipeline_stage_id: body.pipeline_stage_id,
      result_type: null,
      result_type_id: null,
      result_note: null,
      resulted_at: null,
      doctor_id: body.doctor_id ?? null,
      hospital_department_id: body.hospital_department_id ?? null,
      responsible_user_name: typeof owner?.['name'] === 'string' ? owner['name'] : '',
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
  // The deal and its body are checked by the opportunities' route before it hands a CRM deal here.
  const completeSchema = z.looseObject({
    result_type: z.enum(['win', 'lost']),
    result_type_id: id().nullable().optional(),
    result_note: freeText(2000).nullable().optional(),
  });
  crmDealRoute('/api/deal/complete-deal/:id', async (request, reply) => {
    // An id that isn't a number becomes NaN, which equals nothing, and ends in the 404 below.
    const deal = crmDeals(state).find((d) => d['id'] === Number((request.params as { id: string }).id));
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const body = parseBody(completeSchema, request, reply);
    if (body === undefined) return reply;
    // A result is final: a second call is refused, so the first result and its time stand.
    if (deal['result_type'] !== null) return refuse(reply, 'deal_id', 'Fırsat zaten sonuçlandı.');
    // Changes the stored row itself, which moves the deal from `open-deals` to `close-deals` at
    // once.
    deal['result_type'] = body.result_type;
    deal['result_type_id'] = body.result_type_id ?? null;
    deal['result_note'] = body.result_note ?? null;
    deal['resulted_at'] = nowSeconds();
    return { status: 'success' };
  });
  app.get('/api/deals/:id', dealsRight, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const deal = crmDeals(state).find((d) => d['id'] === id);
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const pipeline = objects(section(state, 'crm-deals', 'pipelines')).find((p) => p['id'] === deal['pipeline_id']) ?? null;
    // The spread makes a copy, so the pipeline is added to the answer and not to the stored deal.
    return { ...deal, client_pipeline: pipeline };
  });
  for (const key of ['deal_sources', 'client_hospital_departments', 'client_deal_surgery_doctors']) {
    app.get(`/api/${key}`, dealsRight, async () => lookup(state, key));
  }
  app.get('/api/deal_result_types/lost', dealsRight, async () => lookup(state, 'deal_result_types_lost'));
  app.get('/api/client-deal-offers', dealsRight, async (request, reply) => {
    const dealId = intOf((request.query as Query).client_deal_id);
    if (dealId === null) return reply.code(422).send({ message: 'client_deal_id alanı zorunludur.' });
    // A deal without offers, or an unknown one, gets an empty list and no 404.
    return [...objects(section(state, 'crm-activities', 'offers')), ...opportunityRows(state, 'offers')].filter((o) => o['client_deal_id'] === dealId);
  });

  // A deal's operation lists, each wrapped as its server answers it.
  const operationsRight = { preHandler: dealOperationsRight(state) };
  // Path, fixture section and envelope of each list. The envelopes differ on purpose: two
  // transfers go out as `{ total: 2, result: [...] }`, accommodations as a bare array.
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
      // Filtered before wrapping, so a total in the envelope counts this deal's rows only.
      return wrap(objects(section(state, 'crm-operations', kind)).filter((row) => row['client_deal_id'] === dealId));
    });
  }
}
