import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { isProjectTagQuery, projectTagsAnswer } from './projects';
import { crmClients, crmDealHandler, crmDeals, crmRight, isCrmFixtureDeal, isCrmPipeline, paged } from './crm';
import { opportunityList, opportunityRows } from './opportunity-rows';

// The opportunities area of the institution server: the deal list of all pipelines, search,
// per-stage totals, deal writes, loss reasons, deal field definitions and tags, and the offers:
// proposals, lines, the product catalogue, templates and the server-made PDF.

type Query = Record<string, string | string[] | undefined>;

const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);
const intOf = (value: string | string[] | undefined): number | null => {
  const text = one(value);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
};
const bodyOf = (request: FastifyRequest): JsonObject => (isJsonObject(request.body as Json) ? (request.body as JsonObject) : {});
const nowSeconds = () => Math.floor(Date.now() / 1000);
const nextId = (rows: JsonObject[], from = 1) => Math.max(from - 1, ...rows.map((r) => Number(r['id']) || 0)) + 1;

/** A deal with only the asked attributes. */
function project(deal: JsonObject, attributes: string | undefined): JsonObject {
  if (!attributes) return deal;
  const keys = new Set(attributes.split(','));
  return Object.fromEntries(Object.entries(deal).filter(([key]) => keys.has(key))) as JsonObject;
}

const money = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The server's totals of the deals of one stage, in its own texts. */
export function stageTotals(deals: JsonObject[]): JsonObject {
  const sums = new Map<string, number>();
  for (const deal of deals) {
    const currency = String(deal['currency'] ?? 'TRY');
    sums.set(currency, (sums.get(currency) ?? 0) + (Number(deal['amount']) || 0));
  }
  const symbols: Record<string, string> = { TRY: '₺', USD: '$', EUR: '€', GBP: '£' };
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
  const key = '__deal_update_values';
  const fixture = state.fixtures['opportunities'];
  if (!isJsonObject(fixture)) return [];
  if (!Array.isArray(fixture[key])) fixture[key] = [];
  return fixture[key] as JsonObject[];
};

const UPDATABLE = new Set([
  'title', 'amount', 'currency', 'pipeline_stage_id', 'probability', 'client_id', 'client_company_id', 'responsible_user_id',
  'source_id', 'description', 'end_date', 'client_tags',
]);

/** The opportunity page's writes (notes, SMS, events, results, postponements), for tests that check what was sent. */
// Kept beside the fixtures, not in them: a log of what was sent is not stored data.
const pageWrites = new WeakMap<object, JsonObject[]>();
export const opportunityPageWrites = (state: ServerState): JsonObject[] => {
  let log = pageWrites.get(state.fixtures);
  if (!log) pageWrites.set(state.fixtures, (log = []));
  return log;
};

const LOGGED_WRITES = new Set([
  '/api/client_actions/',
  '/api/direct_sms_log/send_sms',
  '/api/activities',
  '/api/activities/postpone-activity',
  '/api/activities/complete-activity/:id',
]);

export function registerOpportunityRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  app.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && LOGGED_WRITES.has(request.routeOptions.url ?? '')) {
      opportunityPageWrites(state).push({ path: request.url, body: (request.body as Json) ?? null });
    }
  });
  if (testMode) app.get('/__control/opportunity-writes', async () => opportunityPageWrites(state));

  const dealsRight = { preHandler: crmRight(state, 'can_show_client_deals') };
  const userOf = (request: FastifyRequest) => state.userById(state.userIdForToken(bearerToken(request)));
  const findDeal = (id: number) => crmDeals(state).find((d) => d['id'] === id);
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
    return paged(rows.map((d) => project(d, one(query.attributes))), query as Record<string, string | undefined>, 'deals', 10);
  });

  app.get('/api/deals-total-amounts', dealsRight, async (request, reply) => {
    const query = request.query as Query;
    const pipelineId = intOf(query.pipeline_id);
    const stageId = intOf(query.pipeline_stage_id);
    if (pipelineId === null || stageId === null) return reply.code(422).send({ message: 'pipeline_id ve pipeline_stage_id zorunludur.' });
    return stageTotals(crmDeals(state).filter((d) => d['pipeline_id'] === pipelineId && d['pipeline_stage_id'] === stageId));
  });

  app.post('/api/deals', dealsRight, async (request, reply) => {
    const body = bodyOf(request);
    const crmCreate = crmDealHandler(state, '/api/deals');
    if (crmCreate && isCrmPipeline(state, body['pipeline_id'])) return crmCreate(request, reply);
    const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
    const client = crmClients(state).find((c) => c['id'] === body['client_id']);
    const entry = stageOf(body['pipeline_stage_id']);
    if (title === '' || !client || !entry || entry.pipeline['id'] !== body['pipeline_id']) {
      return reply.code(422).send({ message: 'Başlık, kişi, pipeline ve aşama zorunludur.', errors: { title: title === '' ? ['Başlık zorunludur.'] : [] } });
    }
    const values = Array.isArray(body['custom_field_values']) ? body['custom_field_values'].filter(isJsonObject) : [];
    const missing = opportunityRows(state, 'create_form_fields').filter((field) => {
      if (field['is_required'] !== 1 && field['is_required'] !== true) return false;
      const value = values.find((v) => v['client_form_field_id'] === field['id'])?.['value'];
      return value === undefined || value === null || String(value).trim() === '';
    });
    if (missing.length > 0) {
      return reply.code(422).send({ errors: Object.fromEntries(missing.map((f) => [String(f['key']), [`${String(f['field_title'])} alanı zorunludur.`]])) });
    }
    const id = nextId(crmDeals(state), 1000);
    const user = userOf(request);
    const endDate = typeof body['end_date'] === 'number' ? Math.floor(body['end_date'] > 9999999999 ? body['end_date'] / 1000 : body['end_date']) : null;
    const row: JsonObject = {
      id,
      title,
      client_id: client['id'] as number,
      responsible_user_id: typeof body['responsible_user_id'] === 'number' ? body['responsible_user_id'] : ((user?.['id'] as number) ?? 0),
      currency: typeof body['currency'] === 'string' ? body['currency'] : 'TRY',
      amount: typeof body['amount'] === 'number' ? body['amount'] : 0,
      amount_usd: null,
      amount_paid: 0,
      created_at: String(nowSeconds()),
      updated_at: String(nowSeconds()),
      end_date: endDate,
      source_id: typeof body['source_id'] === 'number' ? body['source_id'] : null,
      pipeline_id: entry.pipeline['id'] as number,
      pipeline_stage_id: entry.stage['id'] as number,
      result_type: null,
      result_type_id: null,
      result_note: null,
      resulted_at: null,
      responsible_user_name: String(user?.['name'] ?? ''),
      client_name: String(client['name']),
      source_name: null,
      client_mobile_phone: (client['mobile_phone'] as number | null) ?? null,
      pipeline_name: String(entry.pipeline['name']),
      pipeline_stage_order: entry.stage['order'] as number,
      client_tags: [],
      deal_activities_count: 0,
      probability: typeof body['probability'] === 'number' ? body['probability'] : null,
      description: typeof body['description'] === 'string' ? body['description'] : null,
      custom_field_values: values.map((v, i) => ({ id: id * 100 + i, client_deal_id: id, client_form_field_id: v['client_form_field_id'] ?? null, value: String(v['value'] ?? '') })),
      deleted_at: null,
    };
    opportunityList(state, 'deals').push(row);
    return { status: 'success', message: 'Fırsat oluşturuldu.', data: row };
  });

  app.post('/api/deals/change-client-pipeline-stage/', dealsRight, async (request, reply) => {
    const crmHandler = crmDealHandler(state, '/api/deals/change-client-pipeline-stage/');
    if (crmHandler && isCrmFixtureDeal(state, bodyOf(request)['client_deal_id'])) return crmHandler(request, reply);
    const body = bodyOf(request);
    const deal = typeof body['client_deal_id'] === 'number' ? findDeal(body['client_deal_id']) : undefined;
    const entry = stageOf(body['client_pipeline_stage_id']);
    if (!deal || !entry) return reply.code(422).send({ status: 'error', message: 'Fırsat veya aşama bulunamadı.' });
    Object.assign(deal, {
      pipeline_id: entry.pipeline['id'] as number,
      pipeline_stage_id: entry.stage['id'] as number,
      pipeline_stage_order: entry.stage['order'] as number,
      result_type: null,
      result_type_id: null,
      result_note: null,
      resulted_at: null,
      updated_at: String(nowSeconds()),
    });
    return { status: 'success' };
  });

  app.post('/api/deal_result_types', dealsRight, async (request, reply) => {
    const body = bodyOf(request);
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (name === '' || !Array.isArray(body['department_ids'])) return reply.code(422).send({ message: 'Gerekçe adı zorunludur.' });
    const lookups = state.fixtures['crm-lookups'];
    const list = isJsonObject(lookups) && Array.isArray(lookups['deal_result_types_lost']) ? (lookups['deal_result_types_lost'] as Json[]) : [];
    const row: JsonObject = { id: nextId(list.filter(isJsonObject)), name, type: 'lost', created_at: String(nowSeconds()), updated_at: String(nowSeconds()), deleted_at: null };
    list.push(row);
    return row;
  });

  // The same list serves the projects' tags ("modules[]=project") under the projects right.
  app.get('/api/client_tags/', async (request, reply) => {
    if (isProjectTagQuery(request)) return projectTagsAnswer(state, request, reply);
    await dealsRight.preHandler(request, reply);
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
  const withTotals = (proposal: JsonObject): JsonObject => {
    const lines = linesOf(Number(proposal['id']));
    return { ...proposal, items_count: lines.length, total: lines.reduce((sum, line) => sum + (Number(line['total']) || 0), 0) };
  };
  app.post('/api/client-deal-proposals/', dealsRight, async (request, reply) => {
    const body = bodyOf(request);
    const deal = typeof body['client_deal_id'] === 'number' ? findDeal(body['client_deal_id']) : undefined;
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (!deal || name === '') return reply.code(422).send({ errors: { name: name === '' ? ['Teklif adı zorunludur.'] : [], client_deal_id: deal ? [] : ['Fırsat bulunamadı.'] } });
    const rows = opportunityRows(state, 'proposals');
    const status = typeof body['status'] === 'string' && body['status'] !== '' ? body['status'] : 'draft';
    const label = opportunityRows(state, 'proposal_statuses').find((s) => s['key'] === status)?.['label'] ?? status;
    const row: JsonObject = { id: nextId(rows), client_deal_id: deal['id'] as number, name, status, status_label: label, created_at: String(nowSeconds()), updated_at: String(nowSeconds()), items_count: 0, total: 0 };
    opportunityList(state, 'proposals').push(row);
    return reply.code(201).send(row);
  });
  app.get('/api/client-deal-proposal-statuses', dealsRight, async () => opportunityList(state, 'proposal_statuses'));
  app.post('/api/client-deal-offers/', dealsRight, async (request, reply) => {
    const body = bodyOf(request);
    const proposal = opportunityRows(state, 'proposals').find((p) => p['id'] === body['client_deal_proposal_id']);
    const product = opportunityRows(state, 'products').find((p) => p['id'] === body['client_product_id']);
    if (!proposal || !product || typeof body['quantity'] !== 'number') {
      return reply.code(422).send({ message: 'Teklif, ürün ve miktar zorunludur.' });
    }
    const rows = opportunityRows(state, 'offers');
    const row: JsonObject = {
      id: nextId(rows, 900),
      client_deal_id: proposal['client_deal_id'] ?? null,
      client_deal_proposal_id: proposal['id'] as number,
      client_product_id: product['id'] as number,
      amount: (body['amount'] as Json) ?? 0,
      currency: typeof body['currency'] === 'string' ? body['currency'] : 'TRY',
      quantity: body['quantity'],
      discount: (body['discount'] as Json) ?? null,
      discount_type: 'percent',
      total: typeof body['total'] === 'number' ? body['total'] : 0,
      note: typeof body['note'] === 'string' ? body['note'] : null,
      created_at: String(nowSeconds()),
      client_product_name: String(product['name']),
    };
    opportunityList(state, 'offers').push(row);
    return reply.code(201).send(row);
  });
  app.get('/api/client-products/', dealsRight, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return paged(opportunityRows(state, 'products').filter((p) => p['deleted_at'] === null || p['deleted_at'] === undefined), query, 'client-products', 30);
  });
  app.post('/api/client-products/', dealsRight, async (request, reply) => {
    const body = bodyOf(request);
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (name === '') return reply.code(422).send({ errors: { name: ['Ürün adı zorunludur.'] } });
    const rows = opportunityRows(state, 'products');
    const row: JsonObject = { ...body, id: nextId(rows), name, created_at: String(nowSeconds()), updated_at: String(nowSeconds()), deleted_at: null };
    opportunityList(state, 'products').push(row);
    return reply.code(201).send(row);
  });
  app.get('/api/client_deal_offer_templates', dealsRight, async () => ({ data: opportunityList(state, 'templates'), total: opportunityList(state, 'templates').length }));
  app.post('/api/generate_deal_offer_pdf/', dealsRight, async (request, reply) => {
    const body = bodyOf(request);
    const template = opportunityRows(state, 'templates').find((t) => t['id'] === body['client_deal_offer_template_id']);
    if (!template) return reply.code(422).send({ message: 'Şablon bulunamadı.' });
    const proposalId = typeof body['client_deal_proposal_id'] === 'number' ? body['client_deal_proposal_id'] : null;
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

  app.post('/api/deals/update-value/:id', dealsRight, async (request, reply) => {
    const crmHandler = crmDealHandler(state, '/api/deals/update-value/:id');
    if (crmHandler && isCrmFixtureDeal(state, Number((request.params as { id: string }).id))) return crmHandler(request, reply);
    const deal = findDeal(Number((request.params as { id: string }).id));
    if (!deal) return reply.code(404).send({ message: 'Fırsat bulunamadı.' });
    const { key, value } = bodyOf(request);
    updateValueLog(state).push({ id: deal['id'] as number, key: (key as Json) ?? null, value: (value as Json) ?? null });
    if (typeof key !== 'string' || value === undefined) return reply.code(422).send({ status: 'error', message: 'Geçersiz alan.' });
    const field = opportunityRows(state, 'create_form_fields').find((f) => f['key'] === key);
    if (!UPDATABLE.has(key) && !field) return reply.code(422).send({ status: 'error', message: `${key} alanı güncellenemez.` });
    if (key === 'pipeline_stage_id' && !stageOf(value)) return reply.code(422).send({ status: 'error', message: 'Aşama bulunamadı.' });
    if (field) {
      const values = (Array.isArray(deal['custom_field_values']) ? deal['custom_field_values'] : []).filter(isJsonObject);
      const stored = values.find((v) => v['client_form_field_id'] === field['id']);
      if (stored) stored['value'] = String(value);
      else values.push({ id: Number(deal['id']) * 100 + values.length, client_deal_id: deal['id'] as number, client_form_field_id: field['id'] as number, value: String(value) });
      deal['custom_field_values'] = values;
    } else deal[key] = value as Json;
    deal['updated_at'] = String(nowSeconds());
    return { status: 'success' };
  });
  app.post('/api/deal/complete-deal/:id', dealsRight, async (request, reply) => {
    const crmHandler = crmDealHandler(state, '/api/deal/complete-deal/:id');
    if (crmHandler && isCrmFixtureDeal(state, Number((request.params as { id: string }).id))) return crmHandler(request, reply);
    const deal = findDeal(Number((request.params as { id: string }).id));
    const body = bodyOf(request);
    if (!deal || (body['result_type'] !== 'win' && body['result_type'] !== 'lost') || body['deal_id'] !== deal['id']) {
      return reply.code(422).send({ status: 'error', message: 'Geçersiz sonuç.' });
    }
    Object.assign(deal, {
      result_type: body['result_type'],
      result_type_id: (body['result_type_id'] as Json) ?? null,
      result_note: (body['result_note'] as Json) ?? null,
      resulted_at: String(nowSeconds()),
      updated_at: String(nowSeconds()),
    });
    return { status: 'success' };
  });
  app.put('/api/client-deal-proposals/:id', dealsRight, async (request, reply) => {
    const proposal = opportunityRows(state, 'proposals').find((p) => p['id'] === Number((request.params as { id: string }).id));
    if (!proposal) return reply.code(404).send({ message: 'Teklif bulunamadı.' });
    const body = bodyOf(request);
    for (const key of ['name', 'status'] as const) if (typeof body[key] === 'string' && body[key] !== '') proposal[key] = body[key];
    proposal['status_label'] = opportunityRows(state, 'proposal_statuses').find((s) => s['key'] === proposal['status'])?.['label'] ?? proposal['status'] ?? '';
    proposal['updated_at'] = String(nowSeconds());
    return withTotals(proposal);
  });
  const productOf = (request: FastifyRequest) => opportunityRows(state, 'products').find((p) => p['id'] === Number((request.params as { id: string }).id));
  app.put('/api/client-products/:id', dealsRight, async (request, reply) => {
    const product = productOf(request);
    if (!product) return reply.code(404).send({ message: 'Ürün bulunamadı.' });
    Object.assign(product, bodyOf(request), { id: product['id'], updated_at: String(nowSeconds()) });
    return product;
  });
  app.delete('/api/client-products/:id', dealsRight, async (request, reply: FastifyReply) => {
    const product = productOf(request);
    if (!product) return reply.code(404).send({ message: 'Ürün bulunamadı.' });
    product['deleted_at'] = String(nowSeconds());
    return { status: 'success', message: 'Ürün silindi.' };
  });
}
