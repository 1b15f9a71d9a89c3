// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { NewDealData, NewDeals, NewDealTotalsSummary } from '../../src/models/opportunities/deal';
import { NewDealFormField } from '../../src/models/opportunities/deal-form-field';
import { NewClientProduct, DealProposal, GeneratedDealOffer } from '../../src/models/opportunities/offer-records';
import { newPipeLineFromJson } from '../../src/models/opportunities/pipeline';
import { DEAL_LIST_ATTRIBUTES } from '../../src/opportunities/new-deals-repository';
import { judgeAnswer } from '../../src/opportunities/mutation-rules';
import { response } from '../../src/core/network/testing/responses';
import { mapDealActivity } from '../../src/opportunities/deal-history';
import { opportunityPageWrites, updateValueLog } from './opportunities';
import { parseGeneratedDealOffer } from '../../src/opportunities/offers/offer-rules';
import { whatsappAccountsFromJson } from '../../src/models/crm/client-action';

describe('opportunities stand-in', () => {
  const h = standInHarness();
  // Parses every answer as JSON, refusals included, and leaves the status to the caller, so a test
  // can check either one alone.
  const json = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object) => {
    const answer = await h.inject(method, url, body);
    return { status: answer.statusCode, body: answer.json() as unknown };
  };

  it('pages a pipeline by 50 on the doubled "&" path with the asked attributes only', async () => {
    const { body } = await json('GET', `/api/all-deals?page=2&count=50&pipeline_id=3&&attributes=${DEAL_LIST_ATTRIBUTES}`);
    const page = NewDeals.fromJson(body as Record<string, unknown>);
    // 112 deals at 50 a page make three pages: 50, 50 and 12. Page 2 is therefore a full one.
    expect([page.currentPage, page.lastPage, page.total, page.data.length]).toEqual([2, 3, 112, 50]);
    // The request narrows by pipeline 3, yet the model reads pipelineId 0, because the answer
    // leaves out columns that were not asked for. The title was asked for and must be there.
    expect(page.data.every((d) => d.pipelineId === 0 && d.title !== '-')).toBe(true);
  });

  it("pages one client's deals by 10 and wants the client", async () => {
    const page = async (n: number) => NewDeals.fromJson((await json('GET', `/api/deals?client_id=1&page=${n}&count=10&attributes=${DEAL_LIST_ATTRIBUTES}`)).body as Record<string, unknown>);
    const [first, second] = [await page(1), await page(2)];
    // Eleven deals at 10 a page: the first page is full and the second holds the remaining one.
    expect([first.currentPage, first.lastPage, first.total, first.data.length, second.data.length]).toEqual([1, 2, 11, 10, 1]);
    expect([...first.data, ...second.data].every((d) => d.clientId === 1 && d.pipelineName !== '')).toBe(true);
    // Without client_id the route refuses with 422; it does not fall back to listing everybody's
    // deals.
    expect((await json('GET', '/api/deals?page=1&count=10')).status).toBe(422);
  });

  it('searches all pipelines by 10', async () => {
    // The search words are sent in lower case, with "+" for the space, while the titles found
    // start with a capital, so the match must ignore case.
    const { body } = await json('GET', `/api/all-deals?page=1&count=10&bulk=bak%C4%B1m+s%C3%B6zle%C5%9Fmesi&attributes=${DEAL_LIST_ATTRIBUTES}`);
    const page = NewDeals.fromJson(body as Record<string, unknown>);
    expect(page.data).toHaveLength(10);
    expect(page.data.every((d) => d.title.startsWith('Bakım sözleşmesi'))).toBe(true);
  });

  it('serves the pipelines with a twelve-stage one and counts a stage\'s open deals beyond its first page', async () => {
    const pipelines = newPipeLineFromJson((await json('GET', '/api/pipelines')).body);
    const big = pipelines.find((p) => p.clientPipelineStages.length === 12);
    expect(big?.clientPipelineStages.filter((s) => s.color === null)).toHaveLength(1);
    const totals = (await json('GET', '/api/deals-total-amounts?pipeline_id=3&attributes=id&status=all&pipeline_stage_id=301')).body;
    const first = NewDeals.fromJson((await json('GET', `/api/all-deals?page=1&count=50&pipeline_id=3&&attributes=${DEAL_LIST_ATTRIBUTES}`)).body as Record<string, unknown>);
    // Counts the stage's open deals on the first page only. The page shows 44 and the server's
    // total says 49, so five more open deals lie on later pages. A board that counted its loaded
    // cards would show too few.
    const shown = first.data.filter((d) => d.pipelineStageId === 301 && !d.isTerminal).length;
    // Closed deals count under their result, as the board shows them.
    expect([NewDealTotalsSummary.fromJson(totals as Record<string, unknown>).totalDealsCount, shown]).toEqual([49, 44]);
  });

  it('answers the deal fields per page and the detail with a lead and custom values', async () => {
    const fields = (await json('GET', '/api/client_form_fields?model=deal')).body as Record<string, unknown>[];
    const create = (await json('GET', '/api/client_form_fields?model=deal&page=create')).body as Record<string, unknown>[];
    const kinds = new Set(fields.map((f) => NewDealFormField.fromJson(f).uiType));
    // The fixture holds fields of 13 different input kinds. A kind that the model does not tell
    // apart from another would lower this number.
    expect(kinds.size).toBe(13);
    // The create page asks for its own set of fields, and at least one must be required for the
    // refusal test further down to mean anything.
    expect(create.map((f) => NewDealFormField.fromJson(f)).some((f) => f.isRequired)).toBe(true);
    const deal = NewDealData.fromJson((await json('GET', '/api/deals/101')).body as Record<string, unknown>);
    expect([deal.leads?.formName, deal.customFieldValues.length]).toEqual(['Kurumsal Talep Formu', 13]);
  });

  it('lists a deal\'s history with notes, an open and a completed event', async () => {
    const rows = (await json('GET', '/api/client_actions?client_id=1&model=ClientDeal&model_id=101')).body as Record<string, unknown>[];
    const history = rows.map(mapDealActivity);
    expect(history.filter((a) => a.isNote).length).toBeGreaterThan(0);
    // Both 7001 and 7003 are open events; being postponed does not close an event, it only sets
    // the flag.
    expect(history.filter((a) => a.isOpenEvent).map((a) => [a.modelId, a.isPostponed])).toEqual([[7001, false], [7003, true]]);
    expect(history.filter((a) => a.isCompletedEvent).map((a) => a.modelId)).toEqual([7002]);
  });

  it('moves an event from open to completed in the deal history once its result is saved, and logs the page writes', async () => {
    // Asks the server again on each call, so every check below sees the state after the write
    // before it.
    const history = async () =>
      ((await json('GET', '/api/client_actions?client_id=1&model=ClientDeal&model_id=101')).body as Record<string, unknown>[]).map(mapDealActivity);
    expect((await json('POST', '/api/activities/postpone-activity', { activity_id: 7001, postpone_time: '7 Day' })).body).toEqual({ status: 'success' });
    // After the postponement 7001 is still open, now with the flag that it lacked in the fixture.
    expect((await history()).find((a) => a.modelId === 7001)).toMatchObject({ isOpenEvent: true, isPostponed: true });
    const done = await json('POST', '/api/activities/complete-activity/7001', { result_id: 21, result_note: 'Sonra ara', activity_id: 7001 });
    expect(done.body).toEqual({ status: 'success' });
    const after = await history();
    // 7001 now stands among the completed events, ahead of 7002, and carries the name that belongs
    // to result 21.
    expect(after.filter((a) => a.isCompletedEvent).map((a) => [a.modelId, a.resultName])).toEqual([[7001, 'Meşgul'], [7002, 'Olumlu']]);
    await json('POST', '/api/client_actions/', { client_id: 1, model: 'ClientDeal', model_id: 101, action: 'comment', text: 'Yeni not', client_deal_id: 101 });
    expect((await history()).filter((a) => a.isNote).map((a) => a.description)).toContain('Yeni not');
    // Lists the three POSTs in the order sent. The history reads between them are GETs and leave
    // no entry, and the logged path holds the real id, not the route's ":id".
    expect(opportunityPageWrites(h.server.state).map((w) => w['path'])).toEqual([
      '/api/activities/postpone-activity',
      '/api/activities/complete-activity/7001',
      '/api/client_actions/',
    ]);
  });

  it('creates a deal only with its required extra field', async () => {
    // Everything the deal itself needs is here, so the first attempt can only fail on the custom
    // field that is left out.
    const body = { title: 'Yeni fırsat', client_id: 2, pipeline_id: 3, pipeline_stage_id: 302, currency: 'TRY', amount: 1000 };
    const refused = await h.inject('POST', '/api/deals', body);
    // The refusal carries only an errors object without a message, so this also checks that
    // judgeAnswer takes its text from there.
    expect(judgeAnswer('createDeal', response(refused.statusCode, refused.json())).message).toBe('Şehir alanı zorunludur.');
    // Field 501 is the required one. With a value for it the same body is accepted.
    const created = await h.inject('POST', '/api/deals', { ...body, custom_field_values: [{ client_form_field_id: 501, value: 'İzmir' }] });
    expect(judgeAnswer('createDeal', response(created.statusCode, created.json())).success).toBe(true);
    const id = (created.json() as { data: { id: number } }).data.id;
    // Reads the new deal through the detail route, which proves that it was stored and not merely
    // echoed in the answer.
    expect(NewDealData.fromJson((await json('GET', `/api/deals/${id}`)).body as Record<string, unknown>).customFieldValues[0]?.value).toBe('İzmir');
  });

  it('moves, closes and updates deals with the status words, and logs the updates', async () => {
    // Stage 305 belongs to the deal's own pipeline; a stage of another pipeline would be refused.
    const stage = await json('POST', '/api/deals/change-client-pipeline-stage/', { client_deal_id: 101, client_pipeline_stage_id: 305 });
    expect(stage).toEqual({ status: 200, body: { status: 'success' } });
    // Closing sets the result but not the stage, which is why the deal below is still in 305 while
    // its result is lost.
    expect((await json('POST', '/api/deal/complete-deal/101', { result_type: 'lost', deal_id: 101, result_type_id: 2, result_note: 'Fiyat' })).body).toEqual({ status: 'success' });
    expect((await json('POST', '/api/deals/update-value/101', { key: 'title', value: 'Yeni ad' })).body).toEqual({ status: 'success' });
    expect((await json('POST', '/api/deals/update-value/101', { key: 'hack', value: 1 })).status).toBe(422);
    const deal = NewDealData.fromJson((await json('GET', '/api/deals/101')).body as Record<string, unknown>);
    expect([deal.pipelineStageId, deal.resultType, deal.title]).toEqual([305, 'lost', 'Yeni ad']);
    // Only update-value writes to this log, and only after success. The stage change, the closing
    // and the refused "hack" key are all absent.
    expect(updateValueLog(h.server.state).map((row) => row['key'])).toEqual(['title']);
  });

  // Each row gives a key, the value sent and a reader for the model, so the stored form has to
  // survive both the server's rule and the model's parsing. The amount comes as a number and as
  // text.
  it.each([
    ['amount', 90500, (d: NewDealData) => d.amount],
    ['amount', '1250.5', (d: NewDealData) => d.amount],
    ['currency', 'EUR', (d: NewDealData) => d.currency],
    ['title', 'Yeni ad', (d: NewDealData) => d.title],
    ['probability', 70, (d: NewDealData) => d.probability],
    ['responsible_user_id', 2, (d: NewDealData) => d.responsibleUserId],
    ['end_date', 1_767_000_000, (d: NewDealData) => d.endDate],
  ] as const)('stores a deal\'s %s update so the deal reads it back', async (key, value, read) => {
    expect((await json('POST', '/api/deals/update-value/101', { key, value })).body).toEqual({ status: 'success' });
    const deal = NewDealData.fromJson((await json('GET', '/api/deals/101')).body as Record<string, unknown>);
    // An amount sent as the text "1250.5" must read back as the number 1250.5; the other keys come
    // back exactly as sent.
    expect(read(deal)).toBe(key === 'amount' ? Number(value) : value);
  });

  // The names are sent as the value of "key". A plain lookup in the table of update rules would
  // find inherited members under them, so this guards the own-property check of the route.
  it.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'])('refuses the key "%s", which is no field of a deal', async (key) => {
    const answer = await json('POST', '/api/deals/update-value/101', { key, value: 1 });
    expect(answer).toEqual({ status: 422, body: { message: `${key} alanı güncellenemez.`, errors: { key: [`${key} alanı güncellenemez.`] } } });
  });

  it('adds a loss reason that the next list carries', async () => {
    expect((await json('POST', '/api/deal_result_types', { name: 'Bütçe yok', department_ids: [1] })).status).toBe(200);
    const list = (await json('GET', '/api/deal_result_types/lost')).body as { name: string }[];
    // The list route must read the same array that the POST added to.
    expect(list.map((r) => r.name)).toContain('Bütçe yok');
  });

  it('creates a proposal (201 with an id) and a line, and totals it', async () => {
    // Proposals and lines answer 201 with the bare record, so the id is at the top level and not
    // under "data" as for a new deal.
    const created = await json('POST', '/api/client-deal-proposals/', { client_deal_id: 101, name: 'Yeni Teklif', status: 'draft' });
    expect(created.status).toBe(201);
    const id = (created.body as { id: number }).id;
    // 3 × 100 less 10 percent is 270. The server keeps the total it is sent, so the body has to
    // carry the right one.
    const line = await json('POST', '/api/client-deal-offers/', { client_product_id: 201, amount: 100, currency: 'TRY', quantity: 3, discount: 10, discount_type: 'percent', total: 270, client_deal_proposal_id: id, client_deal_id: 101 });
    expect(line.status).toBe(201);
    const proposals = ((await json('GET', '/api/client-deal-proposals?client_deal_id=101')).body as Record<string, unknown>[]).map(DealProposal.fromJson);
    // The proposal was created with zero items and a zero total; both figures here are worked out
    // from its lines when the list is read.
    expect(proposals.find((p) => p.id === id)).toMatchObject({ itemsCount: 1, total: 270, statusLabel: 'Taslak' });
  });

  it('pages products by 30 over 70 and makes a PDF from a template', async () => {
    const page3 = (await json('GET', '/api/client-products/?page=3&count=30')).body as { data: Record<string, unknown>[]; last_page: number };
    // 70 products at 30 a page leave 10 for the third and last page.
    expect([page3.data.map(NewClientProduct.fromJson).length, page3.last_page]).toEqual([10, 3]);
    // Template 1 answers with the document at the top level, template 2 below with the document
    // inside "data". The parser must accept both shapes.
    const pdf = GeneratedDealOffer.fromJson((await json('POST', '/api/generate_deal_offer_pdf/', { client_deal_offer_template_id: 1, client_deal_proposal_id: 1 })).body as Record<string, unknown>);
    expect([pdf.fileName, pdf.title]).toEqual(['Standart Teklif.pdf', 'Standart Teklif']);
    const wrapped = (await json('POST', '/api/generate_deal_offer_pdf/', { client_deal_offer_template_id: 2, client_deal_proposal_id: 1 })).body as { data: Record<string, unknown> };
    expect(parseGeneratedDealOffer(wrapped)?.title).toBe('Kurumsal Teklif');
  });

  it("lists the user's own WhatsApp account that reaches a client, with its conversation", async () => {
    const { body } = await json('POST', '/api/customs/whatsapp_messages', { phone: 5321112233, remote_name: 'Ayşe Yılmaz' });
    // The first number is the account's id, the second the conversation it has with this client.
    expect(whatsappAccountsFromJson(body as Record<string, unknown>[]).map((a) => [a.id, a.customsMessageId])).toEqual([[11, 501]]);
  });

  it.each([['/api/deals-total-amounts?pipeline_id=3&pipeline_stage_id=301'], ['/api/client-products/?page=1'], ['/api/client_tags/?modules[]=deal']])(
    'refuses %s without the deals right',
    async (url) => {
      // The same request is sent twice with different users, so a 403 can only come from the
      // missing right and not from a wrong query.
      expect((await h.inject('GET', url, undefined, 'demo-token-fatma')).statusCode).toBe(403);
      expect((await h.inject('GET', url, undefined, MEHMET)).statusCode).toBe(200);
    },
  );
});
