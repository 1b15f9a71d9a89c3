/*
 * Answers requests for deals, loss reasons, proposals, offer lines and products from in-memory
 * rows, which the handlers change in place, so a later read sees an earlier write. A write handler
 * parses the body, checks that the ids in it exist and fit together, and only then touches a row.
 * Pipelines come from the opportunities and the CRM fixtures alike, and creating or completing a
 * deal can be handed to the CRM's own handler. Two logs for tests run alongside: page writes,
 * filled by an onSend hook, and single-value deal updates, filled by their route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { id, parseBody, parseValue, refuse, refuseUnknown, text, z } from '../validation';
import { isProjectTagQuery, projectTagsAnswer } from './projects';
import { crmClients, crmDealHandler, crmDeals, crmRight, isCrmFixtureDeal, isCrmPipeline, paged } from './crm';
import { opportunityList, opportunityRows } from './opportunity-rows';
import { amount, closeDate, currency } from './deal-values';
import { sideStore } from '../side-stores';
import { lookup } from './crm-store';
import { CLIENT_ACTIONS } from './crm-clients';
import { objects, unknownIdField } from './requests';
import { idempotencyKeyField, isReplay, registerIdempotentRoutes } from '../idempotency';

// The opportunities area of the institution server: the deal list of all pipelines, search,
// per-stage totals, deal writes, loss reasons, deal field definitions and tags, and the offers:
// proposals, lines, the product catalogue, templates and the server-made PDF.

type Query = Record<string, string | string[] | undefined>;

/**
 * A query key given more than once arrives as an array; the first value counts.
 */
const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);
/**
 * Accepts digits only: "12" gives 12, while "-1", "1.5" and a missing value give null, which the
 * routes turn into a 422.
 */
const intOf = (value: string | string[] | undefined): number | null => {
  const text = one(value);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
};
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * One above the highest id, but never below from. With from 1000 and a highest id of 112 it gives
 * 1000; with a highest id of 1004 it gives 1005. An id that is not a number counts as 0, and an
 * empty list gives from itself.
 */
const nextId = (rows: JsonObject[], from = 1) => Math.max(from - 1, ...rows.map((r) => Number(r['id']) || 0)) + 1;

/** A deal with only the asked attributes. */
function project(deal: JsonObject, attributes: string | undefined): JsonObject {
  // Without a list of attributes the stored row itself is returned, not a copy, so callers must
  // not change the result.
  if (!attributes) return deal;
  // Names that the deal does not have are ignored, not refused.
  const keys = new Set(attributes.split(','));
  return Object.fromEntries(Object.entries(deal).filter(([key]) => keys.has(key))) as JsonObject;
}

/**
 * Turkish number style: 1234.5 becomes 1.234,50.
 */
const money = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The server's totals of the deals of one stage, in its own texts. */
export function stageTotals(deals: JsonObject[]): JsonObject {
  // Amounts are summed per currency, never across currencies. The Map keeps the order in which the
  // currencies first appear, and that is the order in the text. Deals of 1000 TRY, 50 USD and 250
  // TRY give "₺1.250,00 + $50,00 (3)".
  const sums = new Map<string, number>();
  for (const deal of deals) {
    const currency = String(deal['currency'] ?? 'TRY');
    // An amount that is missing or not a number adds 0, but its deal still counts in
    // totalDealsCount.
    sums.set(currency, (sums.get(currency) ?? 0) + (Number(deal['amount']) || 0));
  }
  const symbols: Record<string, string> = { TRY: '₺', USD: '$', EUR: '€', GBP: '£' };
  // A currency without a symbol in the table is shown by its code, directly before the number.
  const parts = [...sums].map(([currency, sum]) => `${symbols[currency] ?? currency}${money.format(sum)}`);
  const text = parts.join(' + ');
  return {
    totalDealsCount: deals.length,
    resultText: deals.length === 0 ? '' : `${text} (${deals.length})`,
    resultTextWithoutTotal: text,
    resultCurrencyText: deals.length === 0 ? '' : `${text} (${deals.length} fırsat)`,
    resultCurrencyTextWithoutTotal: text,
  };
}

/** What the server records of each deal value update, for tests that check the sent edits. */
export const updateValueLog = (state: ServerState): JsonObject[] => {
  // This log lives inside the opportunities fixture under a key of its own and is created on first
  // use. The returned array is the stored one, so callers can push to it.
  const key = '__deal_update_values';
  const fixture = state.fixtures['opportunities'];
  if (!isJsonObject(fixture)) return [];
  if (!Array.isArray(fixture[key])) fixture[key] = [];
  return fixture[key] as JsonObject[];
};

/** A custom field's value as the form sends it. */
const fieldValue = () => z.union([z.string().max(5000), z.number().finite(), z.boolean(), z.array(z.union([z.string(), z.number()])), z.null()]);
/**
 * Custom field values are kept as text whatever type was sent: [1, 2] becomes "1, 2", true becomes
 * "true", and null becomes empty text.
 */
const storedFieldValue = (value: unknown) => (value === null ? '' : Array.isArray(value) ? value.join(', ') : String(value));

/** The opportunity page's writes (notes, SMS, events, results, postponements), for tests that check what was sent. */
// Kept beside the fixtures, not in them: a log of what was sent is not stored data.
const pageWrites = sideStore<JsonObject[]>('opportunity-page-writes');
/**
 * Looked up by the fixtures object, not by the state. The array is created on first use and
 * returned itself, so the hook's push is what the tests later read.
 */
export const opportunityPageWrites = (state: ServerState): JsonObject[] => {
  let log = pageWrites.get(state.fixtures);
  if (!log) pageWrites.set(state.fixtures, (log = []));
  return log;
};

/**
 * These are route patterns as registered, compared with the matched route's url. A concrete
 * address such as one ending in 7001 would never match, so the ":id" has to stay.
 */
const LOGGED_WRITES = new Set([
  CLIENT_ACTIONS,
  '/api/direct_sms_log/send_sms',
  '/api/activities',
  '/api/activities/postpone-activity',
  '/api/activities/complete-activity/:id',
]);

/**
 * The helpers in here are closures over the state. Some handlers use helpers that are declared
 * further down; that works because a handler runs only on a request, after this function has
 * finished.
 */
export function registerOpportunityRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  // Each entry must equal the method and pattern of its route below, trailing slash included.
  registerIdempotentRoutes(app, state, [
    'POST /api/deals/update-value/:id',
    'POST /api/deals',
    // Each of these makes a record anew on every send.
    'POST /api/deal_result_types',
    'POST /api/client-deal-proposals/',
    'POST /api/client-deal-offers/',
    'POST /api/client-products/',
  ]);
  // Only writes the server took are logged: a refused one leaves no trace.
  app.addHook('onSend', async (request, reply, payload) => {
    // onSend runs when the status is already settled, which is what makes the check for success
    // possible. A replayed answer is left out, so a repeated send with the same key is logged
    // once. The hook sits on the app, so it also sees listed routes that are registered elsewhere.
    if (request.method === 'POST' && reply.statusCode < 300 && !isReplay(request) && LOGGED_WRITES.has(request.routeOptions.url ?? '')) {
      opportunityPageWrites(state).push({ path: request.url, body: (request.body as Json) ?? null });
    }
    return payload;
  });
  // Lets tests that reach the server only over HTTP read the same two logs that the exported
  // functions give to tests in the same process.
  if (testMode) {
    app.get('/__control/opportunity-writes', async () => opportunityPageWrites(state));
    app.get('/__control/deal-update-values', async () => updateValueLog(state));
  }

  // As a preHandler the right is checked before the handler body runs, so a user without it gets
  // the refusal before any body or id is judged.
  const dealsRight = { preHandler: crmRight(state, 'can_show_client_deals') };
  const userOf = (request: FastifyRequest) => state.userById(state.userIdForToken(bearerToken(request)));
  // Returns the stored row, and the write routes below rely on that: they change the deal by
  // assigning to what this finds.
  const findDeal = (id: number) => crmDeals(state).find((d) => d['id'] === id);
  /** The tag records of the given ids, or null when one is unknown. */
  const tagsOf = (ids: readonly number[]): JsonObject[] | null => {
    // All or nothing: one unknown id makes the whole result null. An empty list of ids gives an
    // empty list, not null, so a deal without tags is valid. The records come in the order of the
    // ids.
    const tags = opportunityRows(state, 'client_tags');
    const found = ids.map((tagId) => tags.find((t) => t['id'] === tagId));
    return found.every((t) => t !== undefined) ? (found as JsonObject[]) : null;
  };
  // Searches the opportunities' pipelines first and the CRM's after them, so the first wins if
  // both hold a stage with the same id. The pipeline comes back with the stage because callers
  // must check that the two belong together. The comparison is strict: an id sent as text finds
  // nothing.
  const stageOf = (stageId: unknown) =>
    [...opportunityRows(state, 'pipelines'), ...((state.fixtures['crm-deals'] as JsonObject | undefined)?.['pipelines'] as Json[] ?? [])]
      .filter(isJsonObject)
      .flatMap((p) => ((p['client_pipeline_stages'] as Json[]) ?? []).filter(isJsonObject).map((s) => ({ pipeline: p, stage: s })))
      .find((entry) => entry.stage['id'] === stageId);

  // Literal routes first, then the parameter ones (the deal list itself is the CRM's "all-deals").
  app.get('/api/deals', dealsRight, async (request, reply) => {
    const query = request.query as Query;
    const clientId = intOf(query.client_id);
    if (clientId === null) return reply.code(422).send({ message: 'client_id alanı zorunludur.' });
    const rows = crmDeals(state).filter((d) => d['client_id'] === clientId);
    // The row is cut down to the asked attributes only after the filter, which needs client_id
    // even when the caller did not ask for it.
    return paged(rows.map((d) => project(d, one(query.attributes))), query as Record<string, string | undefined>, 'deals', 10);
  });

  app.get('/api/deals-total-amounts', dealsRight, async (request, reply) => {
    const query = request.query as Query;
    const pipelineId = intOf(query.pipeline_id);
    const stageId = intOf(query.pipeline_stage_id);
    if (pipelineId === null || stageId === null) return reply.code(422).send({ message: 'pipeline_id ve pipeline_stage_id zorunludur.' });
    // Won and lost deals are counted under their result, not under the stage they were closed in.
    const open = (d: JsonObject) => d['result_type'] === null || d['result_type'] === undefined;
    // Only the pipeline and the stage narrow the count. The status and attributes parameters a
    // client may send are not read, so status=all still counts open deals only.
    return stageTotals(crmDeals(state).filter((d) => d['pipeline_id'] === pipelineId && d['pipeline_stage_id'] === stageId && open(d)));
  });

  const knownUser = (userId: number) => state.userById(userId) !== undefined;
  // Unknown keys pass this schema, but they are not stored: the row below is built field by field
  // from the known ones.
  const createSchema = z.looseObject({
    title: text(),
    client_id: id().nullable().optional(),
    responsible_user_id: id().refine(knownUser, { message: 'Sorumlu kullanıcı bulunamadı.' }).nullable().optional(),
    client_tags: z.array(id()).optional(),
    currency: currency().optional(),
    amount: amount().nullable().optional(),
    end_date: closeDate().nullable().optional(),
    pipeline_id: id(),
    pipeline_stage_id: id(),
    client_company_id: id().nullable().optional(),
    client_deal_campaing_id: id().nullable().optional(),
    custom_field_values: z.array(z.strictObject({ client_form_field_id: id(), value: fieldValue() })).optional(),
    probability: z.number().int().min(0).max(100).nullable().optional(),
    description: z.string().max(5000).nullable().optional(),
    source_id: id().nullable().optional(),
  });
  app.post('/api/deals', dealsRight, async (request, reply) => {
    // A CRM pipeline's deal is made by the CRM's own form rules.
    const crmCreate = crmDealHandler(state, '/api/deals');
    // Reads the raw body, since the pipeline decides whose rules apply and must be known before
    // any schema is used. A body that is not an object leaves the id undefined.
    const pipelineId = isJsonObject((request.body ?? null) as Json) ? (request.body as JsonObject)['pipeline_id'] : undefined;
    if (crmCreate && isCrmPipeline(state, pipelineId)) return crmCreate(request, reply);
    // parseBody gives undefined when the body does not fit the schema. Returning reply tells
    // Fastify that the handler has no further payload of its own.
    const body = parseBody(createSchema, request, reply);
    if (body === undefined) return reply;
    // A missing or null source is allowed; only an id that is given has to exist.
    if (body.source_id !== undefined && body.source_id !== null && !objects(lookup(state, 'deal_sources')).some((s) => s['id'] === body.source_id)) return refuseUnknown(reply, 'source_id');
    // The schema lets client_id be absent or null, but such a value finds no client here, so in
    // effect a deal needs one.
    const client = crmClients(state).find((c) => c['id'] === body.client_id);
    const entry = stageOf(body.pipeline_stage_id);
    if (!client) return refuse(reply, 'client_id', 'Kişi bulunamadı.');
    // The pipeline is looked up apart from the stage, so an unknown pipeline is reported under
    // pipeline_id and a stage from the wrong pipeline under pipeline_stage_id.
    const pipelines = [...opportunityRows(state, 'pipelines'), ...objects((state.fixtures['crm-deals'] as JsonObject | undefined)?.['pipelines'])];
    if (!pipelines.some((p) => p['id'] === body.pipeline_id)) return refuseUnknown(reply, 'pipeline_id');
    if (!entry || entry.pipeline['id'] !== body.pipeline_id) return refuse(reply, 'pipeline_stage_id', 'Aşama bu pipeline içinde değil.');
    const values = body.custom_field_values ?? [];
    // A value is kept under its form field: one of no field is refused, not read as a missing field.
    const fieldIds = new Set(opportunityRows(state, 'create_form_fields').map((field) => field['id']));
    // The position goes into the name of the refused field: a stray third entry is reported as
    // custom_field_values.2.client_form_field_id.
    const strayValue = values.findIndex((v) => !fieldIds.has(v.client_form_field_id));
    if (strayValue >= 0) return refuseUnknown(reply, `custom_field_values.${strayValue}.client_form_field_id`);
    // The test is made on the stored text, so null, blank text and an empty array count as
    // missing, while 0 and false count as filled. A field is required when its flag is 1 or true,
    // since both forms are accepted.
    const missing = opportunityRows(state, 'create_form_fields').filter((field) => {
      if (field['is_required'] !== 1 && field['is_required'] !== true) return false;
      const value = values.find((v) => v.client_form_field_id === field['id'])?.value;
      return value === undefined || value === null || storedFieldValue(value).trim() === '';
    });
    // Reports all missing fields in one answer, each under its key, so a form can mark them
    // together.
    if (missing.length > 0) {
      return reply.code(422).send({ errors: Object.fromEntries(missing.map((f) => [String(f['key']), [`${String(f['field_title'])} alanı zorunludur.`]])) });
    }
    const tags = tagsOf(body.client_tags ?? []);
    if (tags === null) {
      // tagsOf says only that some tag is unknown; this finds the first one, so the refusal can
      // name its position.
      const known = new Set(opportunityRows(state, 'client_tags').map((t) => t['id']));
      return refuse(reply, `client_tags.${(body.client_tags ?? []).findIndex((tagId) => !known.has(tagId))}`, 'Etiket bulunamadı.');
    }
    // New deals start at 1000 or above the highest existing id. From here to the end of the
    // handler the name hides the imported id() schema helper, so no schema can be built with it in
    // this block.
    const id = nextId(crmDeals(state), 1000);
    const user = userOf(request);
    // Without a chosen user the deal belongs to the one who is signed in, and to 0 if there is
    // none.
    const owner = body.responsible_user_id ?? ((user?.['id'] as number) ?? 0);
    // Names of the client, the pipeline and the responsible user are copied into the row, so a
    // route that changes one of those ids must also refresh the copy. The tags are whole records,
    // not ids. Custom values get ids from the deal's own: deal 1000 gives 100000, 100001 and so
    // on.
    const row: JsonObject = {
      id,
      title: body.title,
      client_id: client['id'] as number,
      responsible_user_id: owner,
      currency: body.currency ?? 'TRY',
      amount: body.amount ?? 0,
      amount_usd: null,
      amount_paid: 0,
      created_at: String(nowSeconds()),
      updated_at: String(nowSeconds()),
      end_date: body.end_date ?? null,
      source_id: body.source_id ?? null,
      pipeline_id: entry.pipeline['id'] as number,
      pipeline_stage_id: entry.stage['id'] as number,
      result_type: null,
      result_type_id: null,
      result_note: null,
      resulted_at: null,
      responsible_user_name: String(state.userById(owner)?.['name'] ?? ''),
      client_name: String(client['name']),
      source_name: null,
      client_mobile_phone: (client['mobile_phone'] as number | null) ?? null,
      pipeline_name: String(entry.pipeline['name']),
      pipeline_stage_order: entry.stage['order'] as number,
      client_tags: tags,
      deal_activities_count: 0,
      probability: body.probability ?? null,
      description: body.description ?? null,
      custom_field_values: values.map((v, i) => ({ id: id * 100 + i, client_deal_id: id, client_form_field_id: v.client_form_field_id, value: storedFieldValue(v.value) })),
      deleted_at: null,
    };
    opportunityList(state, 'deals').push(row);
    return { status: 'success', message: 'Fırsat oluşturuldu.', data: row };
  });

  // Moving a deal to an open stage reopens it, for the CRM's deals as for the opportunities' own.
  const stageSchema = z.looseObject({ client_deal_id: id(), client_pipeline_stage_id: id() });
  app.post('/api/deals/change-client-pipeline-stage/', dealsRight, async (request, reply) => {
    const body = parseBody(stageSchema, request, reply);
    if (body === undefined) return reply;
    const deal = findDeal(body.client_deal_id);
    if (!deal) return refuse(reply, 'client_deal_id', 'Fırsat bulunamadı.');
    const entry = stageOf(body.client_pipeline_stage_id);
    // A deal can move only within its own pipeline, even if the stage exists in another one.
    if (!entry || entry.pipeline['id'] !== deal['pipeline_id']) return refuse(reply, 'client_pipeline_stage_id', 'Aşama bu fırsatın pipeline\'ı içinde değil.');
    const stages = ((entry.pipeline['client_pipeline_stages'] as Json[]) ?? []).filter(isJsonObject);
    // A stage without a numeric order gets its place in the pipeline counted from 1, so the third
    // stage gives 3. Clearing the four result fields makes the deal count as open again in the
    // stage totals.
    Object.assign(deal, {
      pipeline_stage_id: entry.stage['id'] as number,
      pipeline_stage_order: typeof entry.stage['order'] === 'number' ? entry.stage['order'] : stages.indexOf(entry.stage) + 1,
      result_type: null,
      result_type_id: null,
      result_note: null,
      resulted_at: null,
      updated_at: String(nowSeconds()),
    });
    return { status: 'success' };
  });

  const reasonSchema = z.strictObject({ name: text().max(200), department_ids: z.array(id()), idempotency_key: idempotencyKeyField() });
  app.post('/api/deal_result_types', dealsRight, async (request, reply) => {
    const body = parseBody(reasonSchema, request, reply);
    if (body === undefined) return reply;
    const lookups = state.fixtures['crm-lookups'];
    const list = isJsonObject(lookups) && Array.isArray(lookups['deal_result_types_lost']) ? (lookups['deal_result_types_lost'] as Json[]) : [];
    const row: JsonObject = { id: nextId(list.filter(isJsonObject)), name: body.name, type: 'lost', created_at: String(nowSeconds()), updated_at: String(nowSeconds()), deleted_at: null };
    // Adds to the fixture's own array. lossReasons reads the same one, so a new reason can be used
    // at once to close a deal.
    list.push(row);
    return row;
  });

  // The same list serves the projects' tags ("modules[]=project") under the projects right.
  app.get('/api/client_tags/', async (request, reply) => {
    // The route has no preHandler because the query decides which right applies: the projects'
    // answer does its own check, and the deals right is called by hand only for the other case.
    if (isProjectTagQuery(request)) return projectTagsAnswer(state, request, reply);
    await dealsRight.preHandler(request, reply);
    // A refusal by the right check has already been sent. Without this stop the handler would go
    // on and try to answer a second time.
    if (reply.sent) return reply;
    return opportunityList(state, 'client_tags');
  });

  // Offers.
  app.get('/api/client-deal-proposals', dealsRight, async (request, reply) => {
    const dealId = intOf((request.query as Query).client_deal_id);
    if (dealId === null) return reply.code(422).send({ message: 'client_deal_id alanı zorunludur.' });
    return opportunityRows(state, 'proposals')
      .filter((p) => p['client_deal_id'] === dealId)
      .map((p) => withTotals(p));
  });
  const linesOf = (proposalId: number) => opportunityRows(state, 'offers').filter((o) => o['client_deal_proposal_id'] === proposalId);
  // Works on a copy, so the stored proposal keeps its own figures and every read counts afresh.
  // Lines with totals of 270 and 100 give items_count 2 and total 370; a proposal without lines
  // gives 0 and 0.
  const withTotals = (proposal: JsonObject): JsonObject => {
    const lines = linesOf(Number(proposal['id']));
    return { ...proposal, items_count: lines.length, total: lines.reduce((sum, line) => sum + (Number(line['total']) || 0), 0) };
  };
  // Read on each validation, not once at start, so a status that is later added to the fixtures is
  // accepted without a restart.
  const statusKeys = () => opportunityRows(state, 'proposal_statuses').map((row) => String(row['key']));
  const proposalStatus = () => z.string().refine((key) => statusKeys().includes(key), { message: 'status alanı için seçilen durum geçersiz.' });
  const proposalSchema = z.strictObject({ client_deal_id: id(), name: text().max(200), status: proposalStatus().optional(), idempotency_key: idempotencyKeyField() });
  app.post('/api/client-deal-proposals/', dealsRight, async (request, reply) => {
    const body = parseBody(proposalSchema, request, reply);
    if (body === undefined) return reply;
    const deal = findDeal(body.client_deal_id);
    if (!deal) return refuse(reply, 'client_deal_id', 'Fırsat bulunamadı.');
    const rows = opportunityRows(state, 'proposals');
    // A proposal sent without a status starts as a draft.
    const status = body.status === undefined || body.status === '' ? 'draft' : body.status;
    // A status without a record of its own is labelled with its key.
    const label = opportunityRows(state, 'proposal_statuses').find((s) => s['key'] === status)?.['label'] ?? status;
    const row: JsonObject = { id: nextId(rows), client_deal_id: deal['id'] as number, name: body.name, status, status_label: label, created_at: String(nowSeconds()), updated_at: String(nowSeconds()), items_count: 0, total: 0 };
    opportunityList(state, 'proposals').push(row);
    return reply.code(201).send(row);
  });
  app.get('/api/client-deal-proposal-statuses', dealsRight, async () => opportunityList(state, 'proposal_statuses'));
  // A discount may be a number from 0 to 100 or text such as "12.5" or "100"; "12,5" and "100.5"
  // are refused. The total is taken from the caller and not worked out again, so it is only
  // checked to be finite and not negative.
  const offerSchema = z.strictObject({
    client_product_id: id(),
    amount: amount(),
    currency: currency(),
    quantity: z.number().int().positive().max(1_000_000),
    discount: z.union([z.number().min(0).max(100), z.string().trim().regex(/^\d{1,2}(\.\d+)?$|^100$/)]).nullable().optional(),
    discount_type: z.literal('percent').optional(),
    total: z.number().finite().nonnegative(),
    note: z.string().max(2000).nullable().optional(),
    client_deal_proposal_id: id(),
    client_deal_id: id().optional(),
    idempotency_key: idempotencyKeyField(),
  });
  app.post('/api/client-deal-offers/', dealsRight, async (request, reply) => {
    const body = parseBody(offerSchema, request, reply);
    if (body === undefined) return reply;
    const proposal = opportunityRows(state, 'proposals').find((p) => p['id'] === body.client_deal_proposal_id);
    if (!proposal) return refuse(reply, 'client_deal_proposal_id', 'Teklif bulunamadı.');
    // The deal id is optional, but if it is sent it must be the proposal's own.
    if (body.client_deal_id !== undefined && body.client_deal_id !== proposal['client_deal_id']) return refuse(reply, 'client_deal_id', 'Teklif bu fırsatın değil.');
    // Only products that are not deleted can be offered; lines made earlier keep their copy of the
    // product's name.
    const product = liveProducts().find((p) => p['id'] === body.client_product_id);
    if (!product) return refuse(reply, 'client_product_id', 'Ürün bulunamadı.');
    const rows = opportunityRows(state, 'offers');
    // The deal id comes from the proposal, not from the body, so a line cannot end up under a
    // different deal than its proposal. Line ids start at 900.
    const row: JsonObject = {
      id: nextId(rows, 900),
      client_deal_id: proposal['client_deal_id'] ?? null,
      client_deal_proposal_id: proposal['id'] as number,
      client_product_id: product['id'] as number,
      amount: body.amount,
      currency: body.currency,
      quantity: body.quantity,
      discount: body.discount ?? null,
      discount_type: 'percent',
      total: body.total,
      note: body.note ?? null,
      created_at: String(nowSeconds()),
      client_product_name: String(product['name']),
    };
    opportunityList(state, 'offers').push(row);
    return reply.code(201).send(row);
  });
  // Deleting only stamps deleted_at, so each route that shows or uses products has to go through
  // this filter.
  const liveProducts = () => opportunityRows(state, 'products').filter((p) => p['deleted_at'] === null || p['deleted_at'] === undefined);
  app.get('/api/client-products/', dealsRight, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return paged(liveProducts(), query, 'client-products', 30);
  });
  // A price per currency: digits with a "." or "," decimal part, a number, or empty for none.
  const price = () => z.union([z.number().finite().nonnegative(), z.string().trim().max(50).regex(/^(\d{1,13}([.,]\d+)?)?$/), z.null()]).optional();
  // Shared by creating and editing, so both accept the same fields and price forms.
  const productShape = {
    name: text().max(200),
    department_id: id().nullable().optional(),
    try_amount: price(),
    usd_amount: price(),
    eur_amount: price(),
    gbp_amount: price(),
  };
  const productSchema = z.strictObject({ ...productShape, idempotency_key: idempotencyKeyField() });
  // An edit sends the record back whole; its stamps and id are the server's own.
  const productEditSchema = z.strictObject({ ...productShape, id: id().optional(), created_at: z.unknown(), updated_at: z.unknown(), deleted_at: z.unknown() });
  // A price is stored as text with a "." decimal: 12.5 and "12,5" both become "12.5". One that is
  // absent or null becomes null, so an edit that leaves a price out clears it.
  const productValues = (body: z.infer<typeof productSchema>): JsonObject => {
    const row: JsonObject = { name: body.name, department_id: body.department_id ?? null };
    for (const key of ['try_amount', 'usd_amount', 'eur_amount', 'gbp_amount'] as const) {
      const value = body[key];
      row[key] = value === undefined || value === null ? null : String(value).replace(',', '.');
    }
    return row;
  };
  app.post('/api/client-products/', dealsRight, async (request, reply) => {
    const body = parseBody(productSchema, request, reply);
    if (body === undefined) return reply;
    if (unknownIdField(state, [['department_id', 'departments', body.department_id]])) return refuseUnknown(reply, 'department_id');
    // Takes all products, deleted ones included, so that a new product never gets the id of a
    // deleted one, which older lines may still carry.
    const rows = opportunityRows(state, 'products');
    const row: JsonObject = { ...productValues(body), id: nextId(rows), created_at: String(nowSeconds()), updated_at: String(nowSeconds()), deleted_at: null };
    opportunityList(state, 'products').push(row);
    return reply.code(201).send(row);
  });
  app.get('/api/client_deal_offer_templates', dealsRight, async () => ({ data: opportunityList(state, 'templates'), total: opportunityList(state, 'templates').length }));
  const pdfSchema = z.strictObject({ client_deal_offer_template_id: id(), client_deal_proposal_id: id() });
  app.post('/api/generate_deal_offer_pdf/', dealsRight, async (request, reply) => {
    const body = parseBody(pdfSchema, request, reply);
    if (body === undefined) return reply;
    const template = opportunityRows(state, 'templates').find((t) => t['id'] === body.client_deal_offer_template_id);
    if (!template) return refuse(reply, 'client_deal_offer_template_id', 'Şablon bulunamadı.');
    if (!opportunityRows(state, 'proposals').some((p) => p['id'] === body.client_deal_proposal_id)) return refuse(reply, 'client_deal_proposal_id', 'Teklif bulunamadı.');
    const proposalId = body.client_deal_proposal_id;
    // Built from the two ids: template 2 and proposal 1 give 4012. The same pair gives the same id
    // again, and nothing is stored for it. The name hides the id() schema helper for the rest of
    // this handler.
    const id = 4000 + (proposalId ?? 0) * 10 + Number(template['id']);
    const document: JsonObject = {
      id,
      filename: `teklif_${id}.pdf`,
      real_name: `${String(template['title'])}.pdf`,
      client_deal_offer_template: { id: template['id'] ?? null, title: template['title'] ?? null },
      client_deal_proposal_id: proposalId,
      user: { id: userOf(request)?.['id'] ?? null, name: userOf(request)?.['name'] ?? '' },
      created_at: String(nowSeconds()),
    };
    // The editor-made templates answer inside "data", the uploaded ones at the top level.
    return template['template_creation_method'] === 'editor' ? { status: 'success', data: document } : document;
  });

  // One schema per key; the deal's own columns first, then the deal form's extra fields.
  const updateSchemas = (deal: JsonObject): Record<string, z.ZodType> => {
    // The rule depends on the deal that is being changed, which is why the whole table is built
    // per request and not once at start.
    const pipelineStage = id().refine((stageId) => stageOf(stageId)?.pipeline['id'] === deal['pipeline_id'], { message: 'Aşama bu fırsatın pipeline\'ı içinde değil.' });
    return {
      title: text().max(200),
      amount: amount(),
      currency: currency(),
      pipeline_stage_id: pipelineStage,
      probability: z.number().int().min(0).max(100).nullable(),
      client_id: id().refine((clientId) => crmClients(state).some((c) => c['id'] === clientId), { message: 'Kişi bulunamadı.' }),
      client_company_id: id().nullable(),
      responsible_user_id: id().refine(knownUser, { message: 'Sorumlu kullanıcı bulunamadı.' }),
      source_id: id().nullable(),
      description: z.string().max(5000).nullable(),
      end_date: closeDate().nullable(),
      client_tags: z.array(id()).refine((ids) => tagsOf(ids) !== null, { message: 'Etiket bulunamadı.' }),
      // The CRM's own deal form.
      doctor_id: id().nullable(),
      hospital_department_id: id().nullable(),
    };
  };
  // First of two passes: only the key's own form is checked here, as the rule for the value is not
  // known until the key is.
  const updateSchema = z.strictObject({ key: z.string().min(1).max(255), value: z.unknown(), idempotency_key: idempotencyKeyField() });
  app.post('/api/deals/update-value/:id', dealsRight, async (request, reply) => {
    // An id in the address that is not a number becomes NaN, which equals no deal, and so ends in
    // the 404.
    const deal = findDeal(Number((request.params as { id: string }).id));
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const body = parseBody(updateSchema, request, reply);
    if (body === undefined) return reply;
    const { key } = body;
    // The key is the caller's text: only the deal's own fields count, never what a plain object inherits.
    const schemas = updateSchemas(deal);
    const own = Object.hasOwn(schemas, key) ? schemas[key] : undefined;
    // A column of the deal wins over a form field with the same key; the form fields are searched
    // only if no column matches.
    const field = own === undefined ? opportunityRows(state, 'create_form_fields').find((f) => f['key'] === key) : undefined;
    if (own === undefined && field === undefined) return refuse(reply, 'key', `${key} alanı güncellenemez.`);
    // The second pass checks the same body again, now with the rule of this key for the value. A
    // form field takes the general custom value type.
    const parsed = parseValue(z.strictObject({ key: z.string().max(255), value: own ?? fieldValue(), idempotency_key: idempotencyKeyField() }), body, reply);
    if (parsed === undefined) return reply;
    const value = parsed.value as Json;
    if (field) {
      // The filter makes a new array, so it has to be assigned back to the deal below or a newly
      // added value would be lost.
      const values = (Array.isArray(deal['custom_field_values']) ? deal['custom_field_values'] : []).filter(isJsonObject);
      const stored = values.find((v) => v['client_form_field_id'] === field['id']);
      // Each field has at most one value: an existing one is overwritten, and only a field without
      // a value gets a new entry.
      if (stored) stored['value'] = storedFieldValue(value);
      else values.push({ id: Number(deal['id']) * 100 + values.length, client_deal_id: deal['id'] as number, client_form_field_id: field['id'] as number, value: storedFieldValue(value) });
      deal['custom_field_values'] = values;
    } else if (key === 'client_tags') deal['client_tags'] = tagsOf(value as number[]) ?? [];
    else if (key === 'pipeline_stage_id') {
      // The schema has accepted the value only after finding this stage, so the lookup cannot come
      // back empty here.
      const entry = stageOf(value)!;
      Object.assign(deal, { pipeline_stage_id: value, pipeline_stage_order: entry.stage['order'] ?? null });
    } else {
      deal[key] = value;
      // Keeps the copied name in step with the id; otherwise lists would go on showing the
      // previous user.
      if (key === 'responsible_user_id') deal['responsible_user_name'] = String(state.userById(value as number)?.['name'] ?? '');
      if (key === 'client_id') {
        // The schema has already confirmed that this client exists. The name and phone are copies
        // in the deal's row and have to change with the id.
        const client = crmClients(state).find((c) => c['id'] === value)!;
        Object.assign(deal, { client_name: String(client['name']), client_mobile_phone: (client['mobile_phone'] as number | null) ?? null });
      }
    }
    deal['updated_at'] = String(nowSeconds());
    // Logged last, so a refused update leaves no entry. The value is the one the schema returned,
    // not the raw text of the request.
    updateValueLog(state).push({ id: deal['id'] as number, key, value });
    return { status: 'success' };
  });
  // Reads the fixture on each call, so a reason added a moment ago passes the check in the schema
  // below.
  const lossReasons = () => {
    const lookups = state.fixtures['crm-lookups'];
    return (isJsonObject(lookups) && Array.isArray(lookups['deal_result_types_lost']) ? lookups['deal_result_types_lost'] : []).filter(isJsonObject);
  };
  // The reason and the note are optional for both results, so a deal can be closed as lost without
  // naming a reason.
  const completeSchema = z.strictObject({
    result_type: z.enum(['win', 'lost']),
    deal_id: id(),
    result_type_id: id().refine((reasonId) => lossReasons().some((r) => r['id'] === reasonId), { message: 'Kaybetme nedeni bulunamadı.' }).nullable().optional(),
    result_note: z.string().max(2000).nullable().optional(),
  });
  app.post('/api/deal/complete-deal/:id', dealsRight, async (request, reply) => {
    const deal = findDeal(Number((request.params as { id: string }).id));
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const body = parseBody(completeSchema, request, reply);
    if (body === undefined) return reply;
    // The id is sent twice, in the address and in the body, and both must name the same deal.
    if (body.deal_id !== deal['id']) return refuse(reply, 'deal_id', 'deal_id alanı adresteki fırsat olmalıdır.');
    const crmHandler = crmDealHandler(state, '/api/deal/complete-deal/:id');
    // Deals from the CRM fixture are closed by the CRM's handler, but only after the checks above,
    // so its body has to satisfy this schema too.
    if (crmHandler && isCrmFixtureDeal(state, deal['id'])) return crmHandler(request, reply);
    // The stage is left as it is. The result type alone takes the deal out of the stage totals,
    // and a later move to a stage clears it again.
    Object.assign(deal, {
      result_type: body.result_type,
      result_type_id: body.result_type_id ?? null,
      result_note: body.result_note ?? null,
      resulted_at: String(nowSeconds()),
      updated_at: String(nowSeconds()),
    });
    return { status: 'success' };
  });
  // Both fields are optional: what is not sent stays as it is, unlike a product edit, where a
  // missing price is cleared.
  const proposalEditSchema = z.strictObject({ name: text().max(200).optional(), status: proposalStatus().optional() });
  app.put('/api/client-deal-proposals/:id', dealsRight, async (request, reply) => {
    const proposal = opportunityRows(state, 'proposals').find((p) => p['id'] === Number((request.params as { id: string }).id));
    if (!proposal) return reply.code(404).send({ message: 'Teklif bulunamadı.' });
    const body = parseBody(proposalEditSchema, request, reply);
    if (body === undefined) return reply;
    if (body.name !== undefined) proposal['name'] = body.name;
    if (body.status !== undefined && body.status !== '') proposal['status'] = body.status;
    // The label is taken anew from the stored status on every edit, so it cannot drift from it
    // even when only the name was sent.
    proposal['status_label'] = opportunityRows(state, 'proposal_statuses').find((s) => s['key'] === proposal['status'])?.['label'] ?? proposal['status'] ?? '';
    proposal['updated_at'] = String(nowSeconds());
    return withTotals(proposal);
  });
  // Searches live products only, so editing a deleted product or deleting it a second time ends in
  // a 404.
  const productOf = (request: FastifyRequest) => liveProducts().find((p) => p['id'] === Number((request.params as { id: string }).id));
  app.put('/api/client-products/:id', dealsRight, async (request, reply) => {
    const product = productOf(request);
    if (!product) return reply.code(404).send({ message: 'Ürün bulunamadı.' });
    const body = parseBody(productEditSchema, request, reply);
    if (body === undefined) return reply;
    if (unknownIdField(state, [['department_id', 'departments', body.department_id]])) return refuseUnknown(reply, 'department_id');
    // The id in the body is optional, but it may not point to a different product than the
    // address.
    if (body.id !== undefined && body.id !== product['id']) return refuse(reply, 'id', 'id alanı adresteki ürün olmalıdır.');
    // Replaces name, department and all four prices and sets the new update time. The id and
    // created_at of the stored row stay, whatever stamps the body carried.
    Object.assign(product, productValues(body), { updated_at: String(nowSeconds()) });
    return product;
  });
  app.delete('/api/client-products/:id', dealsRight, async (request, reply: FastifyReply) => {
    const product = productOf(request);
    if (!product) return reply.code(404).send({ message: 'Ürün bulunamadı.' });
    // The row stays in the list with a stamp. From then on liveProducts hides it, while its id
    // remains taken.
    product['deleted_at'] = String(nowSeconds());
    return { status: 'success', message: 'Ürün silindi.' };
  });
}
