// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { clientsFromJson } from '../../src/models/crm/client-data';
import { ClientsRepository, parseResolvedClientId } from '../../src/crm/clients-repository';
import { DealData } from '../../src/models/crm/deal-data';
import { DovriCompanyListResponse } from '../../src/models/crm/institution-records';
import { companiesFromJson } from '../../src/models/crm/crm-records';
import { DEAL_ATTRIBUTES } from '../../src/crm/deals-repository';
import { Activity, activitiesFromJson } from '../../src/models/crm/activity';

/**
 * The token of a user whom the tests below expect to be refused clients, tags, pipelines, events,
 * companies and the deal operation lists. MEHMET differs in that he passes the events list.
 */
const FATMA = 'demo-token-fatma';

describe('CRM stand-in', () => {
  const h = standInHarness();

  it('pages the clients as the strict reader wants them', async () => {
    // The second page of five skips (2 - 1) * 5 = 5 rows, so clients 6 to 10 are due.
    const answer = await h.inject('GET', '/api/clients?page=2&count=5');
    const body = answer.json();
    // Checked on the raw body, before the reader turns it into a page: the server echoes the asked
    // count as text, not as a number.
    expect(body.per_page).toBe('5');
    const page = clientsFromJson(body);
    expect(page.data.map((c) => c.id)).toEqual([6, 7, 8, 9, 10]);
    // Three pages of five hold between 11 and 15 clients, so a fixture change within that range
    // leaves this line passing.
    expect(page.lastPage).toBe(3);
    expect(page.data.every((c) => Number.isInteger(c.mobilePhone))).toBe(true);
  });

  it.each([
    ['/api/clients?page=1&count=100', FATMA],
    ['/api/client_tags', FATMA],
    ['/api/pipelines', FATMA],
    ['/api/open-activities?page=1&count=30', FATMA],
    ['/api/companies', FATMA],
  ])('refuses %s to a user without its CRM right', async (url, token) => {
    // The third argument is the request body; a GET passes undefined there to reach the token in
    // fourth place.
    expect((await h.inject('GET', url, undefined, token)).statusCode).toBe(403);
  });

  it('lets a user with the events right only plan events, but not for a client he may not see', async () => {
    expect((await h.inject('GET', '/api/open-activities?page=1&count=30', undefined, MEHMET)).statusCode).toBe(200);
    // The date is in epoch seconds. No client is named, so this body needs the events right alone.
    const event = { activity_type_id: 1, name: 'Arama', activity_date: 1_767_612_600, responsible_user_id: 2 };
    expect((await h.inject('POST', '/api/activities', event, MEHMET)).statusCode).toBe(200);
    // The same event with a client added turns from 200 to 403, which pins the refusal on the
    // client and not on the event.
    expect((await h.inject('POST', '/api/activities', { ...event, client_id: 1 }, MEHMET)).statusCode).toBe(403);
  });

  it('moves a changed event in seconds, its shown date with it, and refuses milliseconds', async () => {
    const before = (await h.inject('GET', '/api/activities/101')).json() as { formatted_activity_date: string };
    // Date.UTC counts months from zero, so 2 is March. 07:30 UTC is expected back as 10:30,
    // because the shown date is three hours ahead of UTC.
    const seconds = Math.floor(Date.UTC(2027, 2, 4, 7, 30) / 1000);
    // The same moment in milliseconds must be refused, not divided down. It is sent before the
    // valid change, so the event still has its old date at that point.
    expect((await h.inject('PUT', '/api/activities/101', { activity_date: seconds * 1000 })).statusCode).toBe(422);
    expect((await h.inject('PUT', '/api/activities/101', { activity_date: seconds, activity_type_id: 3 })).statusCode).toBe(200);
    const after = Activity.fromJson((await h.inject('GET', '/api/activities/101')).json());
    expect([after.activity_date, after.formatted_activity_date, after.activity_type_id]).toEqual([seconds, '04 Mar 2027 10:30', 3]);
    // Proves that the shown text was recomputed; the comparison above would also pass if the event
    // had carried that date from the start.
    expect(after.formatted_activity_date).not.toBe(before.formatted_activity_date);
  });

  // Each row pairs what is sent with a function from the old date to the expected one. A text
  // period is added to the event's own date, not to the current time: 2 Hour adds 2 * 3600 = 7200
  // seconds. A number is an absolute time in milliseconds, so the old date is ignored and the
  // value is divided by 1000.
  it.each([
    ['2 Hour', (from: number) => from + 7200],
    ['30 Minute', (from: number) => from + 1800],
    ['7 Day', (from: number) => from + 7 * 86400],
    [Date.UTC(2027, 0, 5, 9, 0), () => Date.UTC(2027, 0, 5, 9, 0) / 1000],
  ] as const)('moves a postponed event by %s', async (time, expected) => {
    // The rows move the same event, so the start is read from the server instead of being a
    // constant; the expected time then holds whatever an earlier row left behind.
    const from = Activity.fromJson((await h.inject('GET', '/api/activities/101')).json()).activity_date;
    expect((await h.inject('POST', '/api/activities/postpone-activity', { activity_id: 101, postpone_time: time })).json()).toEqual({ status: 'success' });
    const moved = Activity.fromJson((await h.inject('GET', '/api/activities/101')).json());
    expect([moved.activity_date, moved.is_postponed]).toEqual([expected(from), 1]);
  });

  it('moves an event by a period once under a key, and again under another', async () => {
    // Asks the server anew on every call, so the later checks see the stored date and not a
    // remembered one.
    const dateOf = async () => Activity.fromJson((await h.inject('GET', '/api/activities/101')).json()).activity_date;
    const from = await dateOf();
    const send = (key: string) => h.inject('POST', '/api/activities/postpone-activity', { activity_id: 101, postpone_time: '15 Minute', idempotency_key: key });
    const first = await send('p-1');
    const repeat = await send('p-1');
    // The repeat must succeed with the very same body as the first answer, so a client that
    // retries can't tell the two apart.
    expect([first.statusCode, repeat.statusCode, repeat.body]).toEqual([200, 200, first.body]);
    // Two requests were sent, yet the date is only 15 * 60 = 900 seconds on: the second one under
    // p-1 moved nothing.
    expect(await dateOf()).toBe(from + 900);
    await send('p-2');
    // A new key counts as a new request, so the period is added again: 900 + 900 = 1800 seconds
    // from the start.
    expect(await dateOf()).toBe(from + 1800);
  });

  it('stores a client value only as the client list reads it', async () => {
    // Four values the server must turn down: letters for a phone, a Turkish label for the gender,
    // text for the country and the id of no known company.
    for (const [key, value] of [['mobile_phone', 'abc'], ['gender', 'Kadın'], ['country', 'Almanya'], ['company_id', 99999]] as const) {
      // The second argument of expect is printed on failure and tells which key of the loop was
      // accepted.
      expect((await h.inject('POST', '/api/clients/update-value/5', { key, value })).statusCode, key).toBe(422);
    }
    expect((await h.inject('POST', '/api/clients/update-value/5', { key: 'company_id', value: 12 })).statusCode).toBe(200);
    const page = clientsFromJson((await h.inject('GET', '/api/clients?page=1&count=100')).json());
    // Only the id was sent, so the company name in the list has to be looked up from it. A change
    // that stores the id but leaves the old name fails here.
    expect(page.data.find((c) => c.id === 5)).toMatchObject({ companyId: 12, companyName: 'Yıldız Lojistik' });
  });

  it('refuses a timeline without a client or model filter', async () => {
    expect((await h.inject('GET', '/api/client_actions')).statusCode).toBe(422);
    const rows = (await h.inject('GET', '/api/client_actions?client_id=1')).json() as { client_id: number }[];
    // Needed before the next check, because every() is true for an empty list and would pass
    // without a single row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.client_id === 1)).toBe(true);
  });

  it('answers find-or-create in each of its shapes, all resolving to a client', async () => {
    const ids = [];
    // The answers differ in shape from one conversation to the next, so each goes through
    // parseResolvedClientId, which must find the client id in all of them.
    for (const conversation of [1, 2, 3, 4]) {
      const answer = await h.inject('POST', '/api/clients/find-or-create-from-customs_message_id', { customs_message_id: conversation });
      ids.push(parseResolvedClientId(answer.json()));
    }
    expect(ids).toEqual([1, 2, 3, 4]);
    const missing = await h.inject('POST', '/api/clients/find-or-create-from-customs_message_id', { customs_message_id: 9999 });
    // An unknown conversation must read as null, so that a caller can tell "no client" from a
    // client id.
    expect(parseResolvedClientId(missing.json())).toBeNull();
  });

  it('lists a status\'s deals of a pipeline with the asked attributes only', async () => {
    // The pipeline works as a filter here although it isn't among the asked attributes, so the
    // server has to filter before it cuts the row down.
    const body = (await h.inject('GET', `/api/win-deals?page=1&count=30&pipeline_id=2&attributes=${DEAL_ATTRIBUTES}`)).json();
    const deals = (body.data as unknown[]).map(DealData.fromJson);
    expect(deals.map((d) => d.id)).toEqual([7]);
    // Looks at the raw row, since a parsed DealData wouldn't show whether the server had sent the
    // key.
    expect(body.data[0]).not.toHaveProperty('pipeline_id');
    // The single deal takes no attribute list and still brings its pipeline with the name.
    expect(DealData.fromJson((await h.inject('GET', '/api/deals/1')).json()).clientPipeline?.name).toBe('Satış');
  });

  it('gives companies as a bare list, or a searched page when paged', async () => {
    // Without a count the answer is a plain array; the count in the next request is what switches
    // to the paged envelope, and each form has its own reader.
    expect(companiesFromJson((await h.inject('GET', '/api/companies')).json())).toHaveLength(4);
    // The search text holds a letter outside ASCII and must be escaped for the URL. It is in lower
    // case, while the company found starts with a capital.
    const page = DovriCompanyListResponse.fromJson((await h.inject('GET', `/api/companies?count=30&bulk=${encodeURIComponent('yıldız')}`)).json());
    expect(page.data.map((c) => c.name)).toEqual(['Yıldız Lojistik']);
  });

  it('serves the events lists and the older ones in the activity envelope', async () => {
    for (const list of ['all', 'open', 'postponed', 'resulted', 'today_and_before', 'expired', 'future']) {
      const answer = await h.inject('GET', `/api/${list}-activities?page=1&count=30`);
      // Parsing is the whole check: a list in another envelope makes the reader throw. How many
      // events come back is left open.
      expect(() => activitiesFromJson(answer.json())).not.toThrow();
    }
  });

  it('stores a new client and answers it with its id; refuses a gender label', async () => {
    // The id of 0 marks a client not yet stored; the server has to replace it, here with 13. The
    // responsible user isn't sent either and comes back filled in.
    const created = await h.inject('POST', '/api/clients', { id: 0, name: 'Nazlı Ersoy', gender: 'female', mobile_phone: 5441112233 });
    expect(created.json()).toMatchObject({ id: 13, name: 'Nazlı Ersoy', responsible_user_id: 1 });
    expect((await h.inject('POST', '/api/clients', { name: 'Can', gender: 'Kadın' })).statusCode).toBe(422);
    // Builds on the client created above, so this step can't be moved ahead of the creation.
    const update = await h.inject('POST', '/api/clients/update-value/13', { key: 'email', value: 'n@example.com' });
    expect(update.json()).toEqual({ status: 'success' });
    // The update answers no more than a status, so the client is read again to see that the value
    // was kept.
    expect((await h.inject('GET', '/api/clients/13')).json()).toMatchObject({ email: 'n@example.com' });
  });

  it('plays a timeline recording only for a user who may listen', async () => {
    expect((await h.inject('GET', `/api/cdr/mp3/${encodeURIComponent('1765996400.1234')}`)).statusCode).toBe(200);
    // Digits and a dot are left as they are by encodeURIComponent, so both requests ask for the
    // same recording and only the user differs.
    expect((await h.inject('GET', '/api/cdr/mp3/1765996400.1234', undefined, MEHMET)).statusCode).toBe(403);
  });

  it('starts a conversation only with a known responsible user, and takes activities by keyword', async () => {
    // The responsible user is the only part that varies; with the rest of the body fixed, the 422
    // for user 21 can come from nothing else.
    const start = (responsible: unknown) =>
      h.inject('POST', '/api/customs/new_whatsapp_message', { phone: 5321112233, name: 'Ayşe', get_first_account: true, responsible_user_id: responsible, customs_account_id: 11 });
    expect((await start(21)).statusCode).toBe(422);
    const made = (await start(1)).json() as { status: string; message_id: number };
    expect(made.status).toBe('ok');
    // Opens the conversation by the id just answered, which shows that it was really stored.
    expect((await h.inject('GET', `/api/customs/message/${made.message_id}/1`)).statusCode).toBe(200);
    // The date may be a keyword in place of epoch seconds.
    const activity = await h.inject('POST', '/api/activities', { client_id: 5, activity_type_id: 1, name: 'Arama', activity_date: 'next_week', responsible_user_id: 1 });
    expect(activity.statusCode).toBe(200);
    const rows = (await h.inject('GET', '/api/client_actions?client_id=5')).json() as { model_id: number }[];
    // The new activity must also turn up in its client's timeline, where model_id carries the
    // activity's id.
    expect(rows.some((row) => row.model_id === activity.json().id)).toBe(true);
    // The periods accepted in the tests above name their unit in the singular; this plural one is
    // refused.
    expect((await h.inject('POST', '/api/activities/postpone-activity', { activity_id: 1, postpone_time: '2 Days' })).statusCode).toBe(422);
  });

  it("keeps an event's guests, its seconds and its creator, and refuses a malformed guest list", async () => {
    // The two kinds of guest are identified differently: a user by id, an outside guest by e-mail
    // address without an id. Both must come back as they were sent.
    const guests = [
      { guest_type: 'user', id: 1, name: 'Ayşe Yılmaz', notification_methods: ['mobile'] },
      { guest_type: 'email', name: 'misafir@ornek.tr', email: 'misafir@ornek.tr', notification_methods: ['email'] },
    ];
    const body = { activity_type_id: 2, name: 'Toplantı', responsible_user_id: 1, client_id: 1, description: '', activity_date: 1767612600, custom_field_values: [], creator_id: 1 };
    const created = await h.inject('POST', '/api/activities', { ...body, guests });
    expect(created.json()).toMatchObject({ activity_date: 1767612600, creator_id: 1, guests, client_id: 1 });
    // A guest with a name but no guest_type is refused, and with it the whole event.
    expect((await h.inject('POST', '/api/activities', { ...body, guests: [{ name: 'Kimse' }] })).statusCode).toBe(422);
    // An empty object isn't taken for an empty list: the body with [] passed above, and this one
    // differs in that field only.
    expect((await h.inject('POST', '/api/activities', { ...body, custom_field_values: {} })).statusCode).toBe(422);
  });
});

describe('CRM look-up of one inbox conversation', () => {
  const h = standInHarness();
  // Runs the real repository over the harness instead of the network. The callback adds the /api/
  // prefix, sends the params as the body and hands back status and parsed data, so route and
  // reader are tested together.
  const repository = new ClientsRepository(async (method, path, options) => {
    const answer = await h.inject(method.toUpperCase() as never, `/api/${path}`, options?.params as never);
    return { statusCode: answer.statusCode, data: answer.json() } as never;
  });

  // Conversation 509 and the unknown 99999 must both end as null, so a caller sees one and the
  // same "nothing found".
  it.each([
    [501, 501],
    [502, 502],
    [509, null],
    [99999, null],
  ])('conversation %s gives %s', async (asked, found) => {
    const result = await repository.getClientWhatsappMessage(asked);
    // A failed call makes this expression false, which equals neither an id nor null. An error
    // therefore can't pass as a conversation that wasn't found.
    expect(result.ok && (result.value?.id ?? null)).toBe(found);
  });
});

describe('CRM deal writes, notifications and search', () => {
  const h = standInHarness();

  it('moves a deal a stage on, then settles it once', async () => {
    const move = await h.inject('POST', '/api/deals/change-client-pipeline-stage/', { client_deal_id: 1, client_pipeline_stage_id: 12 });
    expect(move.json()).toEqual({ status: 'success' });
    const moved = DealData.fromJson((await h.inject('GET', '/api/deals/1')).json());
    // The order has to follow the stage: stage 12 is the second one, so a move that changed the id
    // alone would fail here.
    expect([moved.pipelineStageId, moved.pipelineStageOrder.get()]).toEqual([12, 2]);
    // Stage 21 is refused for this deal, just as the next test sees it refused for a new deal in
    // pipeline 1.
    expect((await h.inject('POST', '/api/deals/change-client-pipeline-stage/', { client_deal_id: 1, client_pipeline_stage_id: 21 })).statusCode).toBe(422);
    const lost = { result_type: 'lost', deal_id: 1, result_note: '' };
    expect((await h.inject('POST', '/api/deal/complete-deal/1', lost)).json()).toEqual({ status: 'success' });
    // The identical body is refused the second time, since a deal with a result can't be settled
    // again.
    expect((await h.inject('POST', '/api/deal/complete-deal/1', lost)).statusCode).toBe(422);
  });

  it('creates a deal in a stage of its own pipeline only', async () => {
    // The end date goes out in milliseconds but is read back in seconds: 1,767,000,000,000 becomes
    // 1,767,000,000.
    const base = { title: 'Yeni fırsat', pipeline_id: 1, client_id: 2, end_date: 1_767_000_000_000 };
    expect((await h.inject('POST', '/api/deals', { ...base, pipeline_stage_id: 21 })).statusCode).toBe(422);
    const made = DealData.fromJson((await h.inject('POST', '/api/deals', { ...base, pipeline_stage_id: 11 })).json());
    expect([made.clientName, made.endDate]).toEqual(['Mehmet Demir', 1_767_000_000]);
    // A conversation's person is a client too: a deal made for them from the inbox keeps them.
    const fromInbox = await h.inject('POST', '/api/deals', { ...base, client_id: 41, pipeline_stage_id: 11 });
    expect(fromInbox.statusCode).toBe(200);
    expect(DealData.fromJson(fromInbox.json()).clientName).toBe('Ayşe Demir');
    // A client id known neither as a client nor as a conversation's person is refused.
    expect((await h.inject('POST', '/api/deals', { ...base, client_id: 99_999, pipeline_stage_id: 11 })).statusCode).toBe(422);
  });

  it('marks a notification seen and answers its time', async () => {
    const { clientNotificationsFromJson } = await import('../../src/crm/notifications/client-notification');
    const list = clientNotificationsFromJson((await h.inject('GET', '/api/client_notifications')).json());
    expect(list.length).toBeGreaterThan(0);
    // The list was checked to be non-empty just above, which is what makes the non-null assertion
    // hold.
    const seen = (await h.inject('POST', '/api/client_notifications/mark_as_seen', { id: list[0]!.id })).json();
    expect(seen).toMatchObject({ id: list[0]!.id, seen_at: expect.any(Number) });
  });

  it('searches clients, deals and activities with Turkish folding', async () => {
    const { crmSearchFromJson } = await import('../../src/models/crm/crm-search');
    // The query is in capitals while the name expected back is in mixed case, so a match needs
    // folding on letters such as Ş as well.
    const found = crmSearchFromJson((await h.inject('POST', '/api/search/deal-activity-client', { searchText: 'AYŞE' })).json());
    expect(found.clients.map((c) => c.name)).toContain('Ayşe Yılmaz');
    expect(crmSearchFromJson((await h.inject('POST', '/api/search/deal-activity-client', { searchText: '' })).json()).isEmpty).toBe(true);
  });
});

describe('CRM deal operations', () => {
  const h = standInHarness();

  it('answers the six lists of a deal in their several wrappings, all read alike', async () => {
    const { OperationsRepository, OPERATION_KINDS } = await import('../../src/crm/deals/operations/operations-repository');
    // The same kind of adapter as for the look-up above, but without options, as the lists are
    // only read.
    const repository = new OperationsRepository(async (method, path) => {
      const answer = await h.inject(method.toUpperCase() as never, `/api/${path}`);
      return { statusCode: answer.statusCode, data: answer.json() } as never;
    });
    // Deal 5 must have at least one row of every kind; an empty list would leave that kind's
    // wrapping and reader untried.
    for (const kind of OPERATION_KINDS) expect((await repository.fetch(kind, 5)).length, kind).toBeGreaterThan(0);
    const [surgery] = await repository.fetch('surgeries', 5);
    // The surgery date is in milliseconds, unlike the events' seconds. The key surgey_room_number
    // is spelled this way on the wire and must stay so.
    expect(surgery?.toJson()).toMatchObject({ surgery_date: 1_767_434_400_000, surgey_room_number: 'B-12', hospital_name: 'Kurum Hastanesi' });
    // A deal without flights gives an empty list, not an error.
    expect(await repository.fetch('flights', 1)).toEqual([]);
  });

  it.each([
    ['without the deals right', FATMA],
    ['with the deals right but not the operations right', MEHMET],
  ])('refuses the six lists of a deal to a user %s', async (_name, token) => {
    // Some paths use hyphens and others underscores. The routes are registered that way, so
    // evening out the spelling here would miss them.
    const lists = ['client-deal-flights', 'client_deal_accommodations', 'client-deal-consultations', 'client_deal_surgeries', 'client-deal-finances', 'client-deal-transfers'];
    for (const path of lists) expect((await h.inject('GET', `/api/${path}?client_deal_id=5`, undefined, token)).statusCode, path).toBe(403);
  });

  it("offers only the user's own WhatsApp accounts, each one he may start a chat on", async () => {
    const listed = async () => ((await h.inject('POST', '/api/customs/whatsapp_messages', { phone: 5321112233 })).json() as { id: number; title: string }[]);
    // toEqual on the whole list shows that no other account is offered, and that account 11 comes
    // with this phone's conversation, 501.
    expect(await listed()).toEqual([{ id: 11, title: 'Belediye WhatsApp Hattı', customs_message_id: 501 }]);
    // Reaches into the live server state, so the account pushed next is seen by the following
    // request without a new login.
    const accounts = h.server.state.userById(1)!['permissions'] as { customs_accounts: Record<string, unknown>[] };
    accounts.customs_accounts.push({ id: 16, title: 'İkinci Hat', source: 'whatsapp' });
    const offered = await listed();
    expect(offered.map((a) => [a.id, a.title])).toEqual([[11, 'Belediye WhatsApp Hattı'], [16, 'İkinci Hat']]);
    for (const account of offered) {
      const chat = await h.inject('POST', '/api/customs/new_whatsapp_message', { phone: 5321112233, customs_account_id: account.id, responsible_user_id: 1 });
      // Ties the two routes to one rule: whatever the first offers, the second must accept.
      expect(chat.statusCode, String(account.id)).toBe(200);
    }
  });

  it('starts an inbox chat on an own WhatsApp account only, listed and searchable for the sheet', async () => {
    const start = (account: number) => h.inject('POST', '/api/customs/new_whatsapp_message', { name: 'Yeni Kişi', phone: '05321234567', customs_account_id: account });
    // The request differs from the accepted one below in the account alone, so 403 means that
    // account 12 isn't the user's own.
    expect((await start(12)).statusCode).toBe(403);
    const made = (await start(11)).json() as { status: string; message_id: number };
    expect(made.status).toBe('ok');
    const conversation = await h.inject('GET', `/api/customs/message/${made.message_id}/1`);
    expect(conversation.statusCode).toBe(200);
    // This list is asked with counts, not count, and the answer must still report 30 per page.
    const byName = (await h.inject('GET', '/api/clients?counts=30&name=ay')).json() as { data: { name: string }[]; per_page: string };
    expect(byName.per_page).toBe('30');
    expect(byName.data.every((c) => c.name.toLocaleLowerCase('tr').includes('ay'))).toBe(true);
  });
});
