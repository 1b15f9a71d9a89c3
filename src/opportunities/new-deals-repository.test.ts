/*
 * Checks how the deals repository builds its requests, reads answers, keeps lists and reports
 * writes, together with the history mapping and the answer rules it relies on. `script` plays the
 * network: it answers by path and records the calls, so tests look at `mock.calls` for the path
 * (second argument) and the options (third). Tests of stored lists add a seeded box. The
 * repository can refresh such a list after it has already answered, so these tests await
 * `backgroundRefresh` before they look at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../core/network/testing/responses';
import type { NetworkResponse } from '../core/network/network';
import { FakeBoxStore } from '../platform/box/box-fake';
import type { Box } from '../platform/box/box';
import { ACTION_LABELS, mapDealActivity } from './deal-history';
import { epochDate } from '../models/opportunities/deal-dates';
import { judgeAnswer, type WriteName } from './mutation-rules';
import { BOX_DEAL_FIELDS, BOX_DEAL_TAGS, DEAL_LIST_ATTRIBUTES, NewDealsRepository } from './new-deals-repository';

/**
 * Undefined means that no response came at all, which is not the same as a response with a failing
 * status.
 */
type Answer = NetworkResponse | undefined;

/** Answers each path from a table (a list of answers is used in turn); unknown paths fail. */
function script(answers: Record<string, Answer | Answer[]>) {
  const used = new Map<string, number>();
  return vi.fn(async (_method: string, path: string, _options?: unknown): Promise<Answer> => {
    // `in` separates a path missing from the table, which gets a 404, from one listed with
    // undefined as its answer.
    if (!(path in answers)) return response(404);
    const answer = answers[path];
    if (!Array.isArray(answer)) return answer;
    const n = used.get(path) ?? 0;
    used.set(path, n + 1);
    // The last answer repeats once the list is used up: with [500, ok], the calls get 500, ok, ok
    // and so on.
    return answer[Math.min(n, answer.length - 1)];
  });
}

async function emptyBox(seed: Record<string, unknown> = {}): Promise<Box> {
  // The seed goes in before the box is opened, so the repository finds it as data stored earlier.
  const store = new FakeBoxStore();
  store.seed('qorvane', seed);
  return store.open('qorvane');
}

describe('deal reads', () => {
  it('asks for a pipeline page with the 22 attributes after the doubled "&"', async () => {
    // An empty table answers 404, which is enough here: the call is recorded whatever its answer.
    const requests = script({});
    await new NewDealsRepository(requests).getDeals(7, 2);
    // The path below is built from the same constant and would follow any change to it, so the
    // number of attributes is fixed separately.
    expect(DEAL_LIST_ATTRIBUTES.split(',')).toHaveLength(22);
    expect(requests.mock.calls[0]?.[1]).toBe(`all-deals?page=2&count=50&pipeline_id=7&&attributes=${DEAL_LIST_ATTRIBUTES}`);
  });

  it.each([
    ['  acme ltd ', 'acme+ltd'],
    ['a&b=c', 'a%26b%3Dc'],
    ['çağrı', '%C3%A7a%C4%9Fr%C4%B1'],
  ])('encodes the search %j as %s', async (query, bulk) => {
    // Outer spaces are trimmed and the inner one becomes "+". "&" and "=" are escaped, or they
    // would split the query into further parameters, and Turkish letters go out as UTF-8 bytes.
    const requests = script({});
    await new NewDealsRepository(requests).searchDeals(query, 1);
    expect(requests.mock.calls[0]?.[1]).toBe(`all-deals?page=1&count=10&bulk=${bulk}&attributes=${DEAL_LIST_ATTRIBUTES}`);
  });

  it('sends no bulk for a blank client search and skips history without both ids', async () => {
    const requests = script({});
    const repository = new NewDealsRepository(requests);
    await repository.getClients(1, '  ');
    // Both history calls return an empty list without a request, which is why the log at the end
    // holds the client search alone.
    expect(await repository.getDealActivities(0, 5)).toEqual([]);
    expect(await repository.getDealActivities(5, 0)).toEqual([]);
    expect(requests.mock.calls.map((c) => c[1])).toEqual(['clients/?attributes=id,name,company_id&page=1&count=50']);
  });

  it('answers null for pipelines and deal pages that fail or do not read, empty totals otherwise', async () => {
    // Builds a well-formed page, so that in the page cases below only the rows can make the
    // reading fail.
    const page = (data: unknown[]) => ok({ current_page: 1, last_page: 1, total: data.length, data });
    const deals = (n: number) => `all-deals?page=${n}&count=50&pipeline_id=1&&attributes=${DEAL_LIST_ATTRIBUTES}`;
    const repository = new NewDealsRepository(
      script({
        pipelines: [response(500), ok(null), ok({ data: [] }), ok([])],
        'deals/3': ok([1]),
        [deals(1)]: [ok({}), ok('<html>'), page([{ id: 1, title: 'A' }, { id: 'iki', title: 'B' }]), page([])],
        'deals-total-amounts?pipeline_id=1&attributes=id,title,amount,amount_usd,currency,client_id,client_name,client_tags,created_at,deal_activities_count,pipeline_stage_id,source_id,pipeline_id,client_deal_campaing_id&status=all&pipeline_stage_id=2':
          ok([]),
      }),
    );
    // Array elements are awaited from left to right, so each call meets the next scripted answer.
    // A 500, a null body and a wrapped list give null; only the bare empty list counts as "no
    // pipelines".
    expect([await repository.getPipelines(), await repository.getPipelines(), await repository.getPipelines(), await repository.getPipelines()]).toEqual([null, null, null, []]);
    // A list is not a deal record, so a 200 answer still gives null.
    expect(await repository.getDealDetails(3)).toBeNull();
    expect((await repository.getDealsTotalAmounts(1, 2)).totalDealsCount).toBe(0);
    const pages = [await repository.getDeals(1, 1), await repository.getDeals(1, 1), await repository.getDeals(1, 1), await repository.getDeals(1, 1)];
    // One row with the id "iki" voids the whole third page, including its good row. The last page
    // is truly empty and gives 0, which keeps "nothing there" apart from "could not be read".
    expect(pages.map((p) => p?.data.length ?? null)).toEqual([null, null, null, 0]);
  });

  it('keeps loss reasons until a refresh, and the old list when the refresh fails', async () => {
    // The 500 is for the forced refresh. The plain second read must not use it up, and the call
    // count of 1 confirms that.
    const requests = script({ 'deal_result_types/lost': [ok([{ id: 1, name: 'Fiyat' }]), response(500)] });
    const repository = new NewDealsRepository(requests);
    await repository.getDealResultTypes();
    expect((await repository.getDealResultTypes()).map((r) => r.name)).toEqual(['Fiyat']);
    expect(requests).toHaveBeenCalledTimes(1);
    expect((await repository.getDealResultTypes({ refresh: true })).map((r) => r.name)).toEqual(['Fiyat']);
    // The second request shows that the refresh did ask the server, so the old list came back in
    // spite of a failure and not for want of trying.
    expect(requests).toHaveBeenCalledTimes(2);
  });
});

describe('field definitions and tags', () => {
  const fieldRow = (id: number, title: string) => ({ id, title, key: `k${id}`, field_type: 'text' });
  const path = 'client_form_fields?model=deal';

  it('answers the box copy at once, then refreshes from the server once per instance', async () => {
    // Box and server give field 1 different titles, so the title alone shows where an answer came
    // from.
    const box = await emptyBox({ [BOX_DEAL_FIELDS]: [fieldRow(1, 'Eski')] });
    const requests = script({ [path]: ok([fieldRow(1, 'Yeni'), fieldRow(2, ' ')]) });
    const repository = new NewDealsRepository(requests, () => box);
    expect((await repository.getDealFormFields()).map((f) => f.title)).toEqual(['Eski']);
    // The first read returned before the refresh was done. Without this wait the next read could
    // still show the old title.
    await repository.backgroundRefresh;
    expect((await repository.getDealFormFields()).map((f) => f.title)).toEqual(['Yeni']);
    // The box keeps the rows as the server sent them, including row 2 with its blank title, which
    // the reading leaves out.
    expect(box.get(BOX_DEAL_FIELDS)).toEqual([fieldRow(1, 'Yeni'), fieldRow(2, ' ')]);
    expect(requests).toHaveBeenCalledTimes(1);

    // A new instance on the same box starts with the stored copy, now "Yeni", and refreshes once
    // more. That brings the count to 2.
    const next = new NewDealsRepository(requests, () => box);
    expect((await next.getDealFormFields()).map((f) => f.title)).toEqual(['Yeni']);
    await next.backgroundRefresh;
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it('asks the server when the box copy reads to nothing, and keeps the box copy when the refresh fails', async () => {
    // The stored field has id 0 and is dropped on reading, so the fields have no usable copy and
    // the first call must wait for the server. The stored tag is valid and can be answered at
    // once.
    const box = await emptyBox({ [BOX_DEAL_FIELDS]: [{ id: 0, title: 'x' }], [BOX_DEAL_TAGS]: [{ id: 3, title: 'Kamu' }] });
    // The fields arrive wrapped in "data" here and as a bare list in the test above; both shapes
    // are read.
    const requests = script({ [path]: ok({ data: [fieldRow(4, 'Şehir')] }), 'client_tags/?modules[]=deal': response(500) });
    const repository = new NewDealsRepository(requests, () => box);
    expect((await repository.getDealFormFields()).map((f) => f.id)).toEqual([4]);
    expect((await repository.getClientTags()).map((t) => t.title)).toEqual(['Kamu']);
    await repository.backgroundRefresh;
    // The refresh of the tags met a 500, and the list from the box stays in use.
    expect((await repository.getClientTags()).map((t) => t.title)).toEqual(['Kamu']);
  });

  it('drops tags without an id or with a blank title', async () => {
    // Row 3 has "label" in place of "title" and is kept, so a label is enough to name a tag.
    const requests = script({ 'client_tags/?modules[]=deal': ok([{ title: 'A' }, { id: 2, title: '  ' }, { id: 3, label: 'C' }]) });
    const box = await emptyBox();
    const tags = await new NewDealsRepository(requests, () => box).getClientTags();
    expect(tags.map((t) => t.id)).toEqual([3]);
  });
});

describe('deal history', () => {
  it('maps a bare note row', () => {
    const note = mapDealActivity({ id: 12, action: 'comment', text: 'Aradı', user_name: 'Ayşe' });
    // The id is kept as text while modelId is a number: 12 gives "12" and 12. A row without a date
    // shows "-".
    expect([note.title, note.description, note.userName, note.date, note.id, note.modelId]).toEqual(['Not', 'Aradı', 'Ayşe', '-', '12', 12]);
    expect([note.isNote, note.isActivityEvent, note.hasResult]).toEqual([true, false, false]);
  });

  it.each(Object.entries(ACTION_LABELS))('titles the action %s "%s"', (action, label) => {
    // The cases are generated from the table itself, so a lost entry would only remove its own
    // case. The fixed count makes such a loss fail.
    expect(Object.keys(ACTION_LABELS)).toHaveLength(13);
    expect(mapDealActivity({ id: 1, action }).title).toBe(label);
  });

  it('falls back to the action code, then to "Aktivite"', () => {
    expect(mapDealActivity({ id: 1, action: 'call' }).title).toBe('call');
    const bare = mapDealActivity({});
    expect([bare.title, bare.description]).toEqual(['Aktivite', 'Aktivite']);
    // A row without an id still gets one, a whole number that may be negative. Its value is not
    // fixed, so only the form is checked.
    expect(bare.id).toMatch(/^-?\d+$/);
  });

  it.each(['valueOf', 'constructor', 'toString', '__proto__'])('titles an action named like an object key (%s) by its code', (action) => {
    // These names exist on ordinary objects through their prototype. A plain lookup in the label
    // table would find an inherited member instead of nothing, and the title would not be the
    // action's code.
    const row = mapDealActivity({ id: 1, action });
    expect([row.title, row.description]).toEqual([action, action]);
  });

  it('reads an event row from its nested activity', () => {
    // Outer and nested values differ on purpose: the nested id 7001 wins over model_id 101, and
    // the activity type "Arama" over the action "create". The date comes from the formatted text
    // of 5 March 2024, since 1700000000 seconds would fall in November 2023. The text "1" counts
    // as postponed.
    const row = mapDealActivity({
      id: 5,
      model: 'ClientDeal',
      model_id: 101,
      action: 'create',
      created_at: '1700000000',
      client_activity: {
        id: 7001,
        description: 'Fiyat görüşmesi',
        activity_date: 1700000000,
        formatted_activity_date: '2024-03-05 14:30:00',
        responsibleUser: { name: 'Mehmet' },
        activity_type: { name: 'Arama' },
        client_activity_result_type: { name: 'Olumlu' },
        is_postponed: '1',
      },
    });
    expect([row.title, row.description, row.userName, row.date, row.modelId]).toEqual(['Arama', 'Fiyat görüşmesi', 'Mehmet', '05.03.2024', 7001]);
    expect([row.resultName, row.hasResult, row.isPostponed, row.model]).toEqual(['Olumlu', true, true, 'ClientDeal']);
  });

  it('shows history dates by day whatever their unit, and free texts unchanged', () => {
    const date = (created_at: string) => mapDealActivity({ id: 1, created_at }).date;
    expect(date('1700000000')).toBe(epochDate(1700000000));
    // Ten digits are read as seconds and thirteen as milliseconds: 1700000000 times 1000 is the
    // same moment, so both give the same day.
    expect(date('1700000000000')).toBe(date('1700000000'));
    expect(date('dün akşam')).toBe('dün akşam');
  });
});

describe('write answers', () => {
  const judge = (name: WriteName, status: number, body: unknown) => judgeAnswer(name, response(status, body));

  it.each([
    ['createComment', 201, { id: 4 }, true, ''],
    ['createDeal', 201, { id: 4 }, false, 'Fırsat oluşturulamadı.'],
    ['createActivity', 200, { status: 'FAILED', message: '  Tarih geçmiş ' }, false, 'Tarih geçmiş'],
    ['createActivity', 200, { status: 'FAILED' }, false, 'Aktivite oluşturulamadı.'],
    ['createActivity', 200, { status: 'success' }, true, ''],
    ['createActivity', 200, { status: 'ok' }, true, ''],
    ['createDeal', 200, { status: 'ok' }, false, 'Fırsat oluşturulamadı.'],
    ['createDeal', 200, { status: 'Success' }, false, 'Fırsat oluşturulamadı.'],
    ['createDeal', 200, { message: 'Oluştu' }, true, 'Oluştu'],
    ['createComment', 200, 'ok', true, 'ok'],
    ['createComment', 422, { errors: { title: ['Başlık zorunlu'], client_id: 'Kişi seçin' } }, false, 'Başlık zorunlu\nKişi seçin'],
    ['createComment', 422, { errors: ['', 'Tek hata'] }, false, 'Tek hata'],
    ['createComment', 200, '', false, 'Not eklenemedi.'],
    ['createDealProposal', 200, { id: 12, status: 'error' }, true, ''],
    ['createDealProposal', 200, { status: 'error' }, false, 'Teklif oluşturulamadı.'],
    ['updateDealProposal', 200, { id: 12 }, true, ''],
    ['updateDealValue', 200, [1], true, ''],
    ['updateDealValue', 200, { status: 'error' }, false, ''],
    ['changeDealStage', 200, { status: 'success' }, true, ''],
    ['changeDealStage', 201, { status: 'success' }, false, ''],
    ['createDealResultType', 201, { id: 3 }, false, ''],
    ['createDealResultType', 200, '', true, ''],
  ] as const)('%s answered %d %j: success %j, message %j', (name, status, body, success, message) => {
    // The rows come in contrasting pairs. Status 201 passes for a comment but not for a deal, "ok"
    // passes for an activity but not for a deal, and an empty body passes for a loss reason but
    // not for a comment. Blank entries in "errors" leave no empty line in the message.
    const result = judge(name, status, body);
    expect([result.success, result.message]).toEqual([success, message]);
  });

  it('answers "no response" without a status code', () => {
    // Called directly because `judge` wraps its arguments in a response, and this case needs none
    // at all.
    const result = judgeAnswer('createActivity', undefined);
    expect([result.success, result.message, result.statusCode]).toEqual([false, 'Sunucu yanıt dönmüyor.', null]);
  });
});

describe('deal writes', () => {
  it('sends a status change with only the given parts, trimming the note', async () => {
    const requests = script({ 'deal/complete-deal/5': ok({ status: 'success' }) });
    const repository = new NewDealsRepository(requests);
    expect(await repository.setDealStatus(5, 'win', null, null)).toBe(true);
    // A blank note is not the same as a null one: null adds nothing to the params, while blanks
    // are trimmed and still sent as an empty string.
    await repository.setDealStatus(5, 'lost', '   ', 2);
    expect(requests.mock.calls.map((c) => c[2])).toEqual([
      { params: { result_type: 'win', deal_id: 5 } },
      { params: { result_type: 'lost', deal_id: 5, result_type_id: 2, result_note: '' } },
    ]);
  });

  it('empties the loss reasons only after a 200 for a new one', async () => {
    // The create path answers 201 first and 200 second, so the same call is seen once failing and
    // once succeeding.
    const requests = script({ 'deal_result_types/lost': ok([{ id: 1, name: 'A' }]), deal_result_types: [response(201, { id: 2 }), ok({})] });
    const repository = new NewDealsRepository(requests);
    await repository.getDealResultTypes();
    expect(await repository.createDealResultType([3], 'Yeni')).toBe(false);
    await repository.getDealResultTypes();
    // A 201 counts as a failure for this write even with an id in the body, so the kept reasons
    // stay and the list has been asked for just once.
    expect(requests.mock.calls.filter((c) => c[1] === 'deal_result_types/lost')).toHaveLength(1);
    expect(await repository.createDealResultType([3], 'Yeni')).toBe(true);
    await repository.getDealResultTypes();
    // After the 200 the kept list is gone, and the next read has to fetch it again. That is the
    // second request.
    expect(requests.mock.calls.filter((c) => c[1] === 'deal_result_types/lost')).toHaveLength(2);
  });
});

describe('offer endpoints', () => {
  it('reads proposals only from a list of records, and not at all for deal 0', async () => {
    const requests = script({
      'client-deal-proposals?client_deal_id=4': ok({ data: [{ id: 1 }] }),
      'client-deal-proposals?client_deal_id=5': ok([{ id: 0 }, { id: 2 }]),
      'client-deal-proposals?client_deal_id=6': ok([{ id: 2 }, 'x']),
      'client-deal-proposals?client_deal_id=7': ok(null),
      'client-deal-proposals?client_deal_id=8': ok([{ id: 'bir', name: 'Teklif' }]),
      'client-deal-proposals?client_deal_id=9': ok([{ id: 3, name: { tr: 'Teklif' } }]),
    });
    const repository = new NewDealsRepository(requests);
    expect(await repository.getDealProposals(0)).toEqual([]);
    expect(await repository.getDealProposals(4)).toBeNull();
    // A record with id 0 is left out and the rest of the list stands, whereas a row that is not a
    // record, as for deal 6, makes the whole answer null.
    expect((await repository.getDealProposals(5))?.map((p) => p.id)).toEqual([2]);
    expect(await repository.getDealProposals(6)).toBeNull();
    expect(await repository.getDealProposals(7)).toBeNull();
    // A row of another type fails the list, never leaves it empty.
    expect(await repository.getDealProposals(8)).toBeNull();
    expect(await repository.getDealProposals(9)).toBeNull();
    // Seven calls make six requests, because deal 0 is answered without asking.
    expect(requests).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['a list on page 2', 2, ok([{ id: 1, name: 'A' }, { id: 2, name: ' ' }, { id: 3, name: 'C' }]), [2, 2, 2, 2]],
    ['a paginator with odd numbers', 3, ok({ data: [{ id: 1, name: 'A' }], current_page: '3', last_page: 0 }), [1, 3, 3, 1]],
    ['a failure', 4, response(500), [0, 4, 4, 0]],
  ])('pages products from %s', async (_name, page, answer, [count, current, last, total]) => {
    // The bare list has no paging data, so the page asked for serves as current and last page, and
    // the total is the 2 rows left after the blank name is dropped. In the paginator the text "3"
    // is read as a number, the last page of 0 gives way to 3, and the missing total becomes the
    // row count. A failure keeps the requested page with no items.
    const result = await new NewDealsRepository(script({ [`client-products/?page=${page}&count=30`]: answer })).getClientProducts(page);
    expect([result.items.length, result.currentPage, result.lastPage, result.total]).toEqual([count, current, last, total]);
  });

  it('refuses product id 0 without a request', async () => {
    const requests = script({});
    const repository = new NewDealsRepository(requests);
    // The refusal comes back as an ordinary failed result and not as an exception, so callers can
    // show its message like that of a failed request.
    expect((await repository.updateClientProduct(0, {})).message).toBe('Geçersiz ürün.');
    expect((await repository.deleteClientProduct(0)).message).toBe('Geçersiz ürün.');
    expect(requests).not.toHaveBeenCalled();
  });

  it('asks for templates again after a failed load, and keeps a loaded list', async () => {
    const path = 'client_deal_offer_templates?page=1&count=100';
    // The third answer is a trap: had the repository asked again after its successful load, the
    // list would have turned out empty.
    const requests = script({ [path]: [response(500), ok({ data: [{ id: 1, title: 'Standart' }], total: 1 }), ok({ data: [] })] });
    const repository = new NewDealsRepository(requests);
    expect(await repository.getDealOfferTemplateDefinitions()).toEqual([]);
    expect((await repository.getDealOfferTemplateDefinitions()).map((t) => t.title)).toEqual(['Standart']);
    expect((await repository.getDealOfferTemplateDefinitions()).map((t) => t.title)).toEqual(['Standart']);
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it('writes no deal, client or line payload to the console', async () => {
    // The spies also silence the three methods. `warn` and `error` are not watched, so output
    // through them would not fail this test.
    const spies = (['log', 'debug', 'info'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
    const requests = script({ 'deals/1': ok({ id: 1, client_name: 'Ayşe' }), 'client-deal-offers?client_deal_id=1': ok([{ id: 2 }]) });
    const repository = new NewDealsRepository(requests);
    await repository.getDealDetails(1);
    await repository.getDealOffers(1);
    await repository.createDealProposal({ client_deal_id: 1, name: 'T' });
    await repository.createDealOffer({ client_product_id: 5, amount: 100 });
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      // The console is shared by the tests that follow, so the real methods are put back here.
      spy.mockRestore();
    }
  });

  it('sends the PDF request without a proposal id of 0', async () => {
    const requests = script({ 'generate_deal_offer_pdf/': ok({ id: 1 }) });
    await new NewDealsRepository(requests).generateDealOfferPdf(3, 0);
    // The id 0 stands for "no proposal" and is left out, so the template id is the only parameter.
    expect(requests.mock.calls[0]?.[2]).toEqual({ params: { client_deal_offer_template_id: 3 } });
  });

  it('takes a 500 with "status" "ok" and a message id as a started conversation', async () => {
    const body = { status: 'ok', message_id: 77 };
    // By the "mutation" rule a 500 is a failure, so this success cannot come from judgeAnswer; the
    // repository has to recognise such a body itself. The result keeps the real status of 500 next
    // to success.
    const result = await new NewDealsRepository(script({ 'customs/new_whatsapp_message': response(500, body) })).createWhatsappMessage(1, 'Ayşe', 5321112233, 4);
    expect([result.success, result.statusCode, result.data]).toEqual([true, 500, body]);
  });
});
