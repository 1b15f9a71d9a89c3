// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { AYSE, MEHMET, standInHarness } from './testing/stand-in-harness';
import { calendarStore } from './routes/calendar';
import { incidentStore } from './routes/incidents';
import { registerIdempotentRoutes } from './idempotency';
import { createStandInServer } from './app';
import { writeTables } from './write-cases';
import { crmActivities } from './routes/crm-store';

// The routes each register function keys, as it names them.
const keyedRoutes = vi.hoisted(() => new Set<string>());
vi.mock('./idempotency', async (original) => {
  const real = await original<typeof import('./idempotency')>();
  return {
    ...real,
    registerIdempotentRoutes: (...[app, state, routes = []]: Parameters<typeof real.registerIdempotentRoutes>) => {
      for (const route of routes) keyedRoutes.add(route);
      real.registerIdempotentRoutes(app, state, routes);
    },
  };
});

const h = standInHarness({ listen: true });
// Built once first, so that its keyed routes are known when the tests are listed.
await (await createStandInServer({ testMode: true })).close();
const ONE = 'pzio803p548xi9zky7l233kpx6sza9rt';
const TWO = '5gdrm12oczdzg53mm8rnw81tlg7zgsbp';
const event = { title: 'Saha toplantısı', start_date: Date.UTC(2027, 2, 5, 6, 30), end_date: Date.UTC(2027, 2, 5, 7, 30), calendar_user_id: 1, label_id: -1 };
const announcement = { is_should_be_answered: false, start_date_time: 1_735_000_000_000, finish_date_time: 1_735_600_000_000, title: 'Toplantı', text: '<p>Yarın</p>', target: 'users', target_users: [2], files: null };
const objectEntry = { model: { status: true, object_id: 7, custom: { title: 'Kelepçe' }, web_form_field_key: 'custom.40', web_form_id: 3 } };
const outage = { start_date_time: 1767243600000, end_date_time: null, outage_type_id: 2, ilce_ids: [1448], mahalle_ids: [40000], sokak_ids: [90000], description: 'Bakım', active: true, cadde_id: null };
const flight = { client_deal_id: 101, incoming_date: Date.UTC(2026, 5, 1), incoming_time: '10:30', incoming_airport_id: 3, outgoing_date: Date.UTC(2026, 5, 8) };
const payment = { amount: '1500.50', currency: 'TRY', provider_id: '7', metadata: { deal_id: 101 } };
const inboxReply = { action: 'response', messageId: false, responseMessage: 'Merhaba', messageIds: [501], selectedMessage: { id: 501, remote_id: 'r-501', source: 'whatsapp' }, target: false, revision: null };

// The writes whose answer a flaky network loses, each with a body the route refuses.
const writes: { name: string; method: 'PUT' | 'POST'; url: string; body: Record<string, unknown>; refused: Record<string, unknown> }[] = [
  { name: 'an incident note', method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'comment', text: 'Tek not' }, refused: { action: 'comment', text: ' ' } },
  { name: 'an inbox reply', method: 'POST', url: '/api/customs/process', body: inboxReply, refused: { ...inboxReply, responseMessage: 12345 } },
  { name: 'a calendar event', method: 'POST', url: '/api/calendar_event', body: event, refused: { ...event, start_date: 'yarın' } },
  { name: 'a calendar event edit', method: 'PUT', url: '/api/calendar_event/101', body: { ...event, title: 'Saha toplantısı (ertelendi)' }, refused: { ...event, start_date: 'yarın' } },
  { name: 'a deal amount', method: 'POST', url: '/api/deals/update-value/101', body: { key: 'amount', value: 90500 }, refused: { key: 'amount', value: '1.500,25' } },
  { name: 'an incident create', method: 'POST', url: '/api/incident', body: { source_id: 1, text: 'Tek talep' }, refused: { source_id: 1, text: 'Tek talep', ilce_id: 'x' } },
  { name: 'a CRM event create', method: 'POST', url: '/api/activities', body: { name: 'Arama', activity_type_id: 1, activity_date: 1798659200, responsible_user_id: 1 }, refused: { name: 'Arama', activity_type_id: 1, activity_date: 'yarın', responsible_user_id: 1 } },
  { name: 'a deal create', method: 'POST', url: '/api/deals', body: { title: 'Tek fırsat', client_id: 1, pipeline_id: 1, pipeline_stage_id: 11 }, refused: { title: 'Tek fırsat', client_id: 1, pipeline_id: 1, pipeline_stage_id: 999 } },
  { name: 'a break rejection', method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 1, status: 'reject', response_text: 'Yoğunluk var.' }, refused: { request_id: 1, status: 'reject', response_text: ' ' } },
  { name: 'an announcement reading', method: 'PUT', url: '/api/profile/announcementReport/5101', body: { response: 'Okudum' }, refused: { response: 42 } },
  { name: 'a contact edit', method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, name: 'Hasan' } }, refused: { incident: { public_token: ONE, name: 42 } } },
  { name: 'an announcement', method: 'POST', url: '/api/announcement', body: announcement, refused: { ...announcement, title: ' ' } },
  { name: 'a calendar category', method: 'POST', url: '/api/calendar_label/?user_id=1', body: { title: 'Resmi Ziyaret', text_color: '#ffffffff', background_color: '#ffe9c967' }, refused: { title: 'Resmi Ziyaret', text_color: 'beyaz', background_color: '#ffe9c967' } },
  { name: 'a click-to-call', method: 'POST', url: '/api/callandconnect', body: { dial: '2125550000' }, refused: { dial: 2125550000 } },
  { name: 'a feedback', method: 'POST', url: '/api/feedback/', body: { message: 'Merhaba' }, refused: { message: ' ' } },
  { name: 'a quick answer', method: 'POST', url: '/api/profile/fastAnswer/', body: { text: 'Yeni', isAdmin: false }, refused: { text: '  ' } },
  { name: 'an object-table entry', method: 'POST', url: '/api/web_form_object_element_public/', body: objectEntry, refused: { model: { ...objectEntry.model, object_id: 'yedi' } } },
  { name: 'a rich form', method: 'POST', url: '/api/rich_fields/submit', body: { client_id: 1 }, refused: { ['x'.repeat(300)]: 1 } },
  { name: 'a private reply', method: 'POST', url: '/api/customs/send_private_message', body: { post_id: 501, message_text: 'Merhaba' }, refused: { post_id: 501, message_text: 42 } },
  { name: 'a conversation note', method: 'POST', url: '/api/customs/send_note_message', body: { messageId: 501, action: 'note', note: 'iç not', responsible_user_ids: [] }, refused: { messageId: 501, action: 'note', note: 42 } },
  { name: 'a new chat', method: 'POST', url: '/api/customs/new_whatsapp_message', body: { name: 'Yeni Kişi', phone: '05321234567', customs_account_id: 11 }, refused: { name: 'Yeni Kişi', phone: '05321234567', customs_account_id: 'on bir' } },
  { name: 'a quick message', method: 'POST', url: '/api/customs/quick_messages', body: { attachments: [], department_id: [3], text: 'Merhaba', title: null }, refused: { attachments: [], department_id: [3], text: 42, title: null } },
  { name: 'an SMS to the citizen', method: 'POST', url: '/api/direct_send_notification', body: { incident_id: 1001, message_text: 'Ekibimiz yolda.', types: ['sms'] }, refused: { incident_id: 1001, message_text: ' ', types: ['sms'] } },
  { name: 'an outage', method: 'POST', url: '/api/outages', body: outage, refused: { ...outage, outage_type_id: 'iki' } },
  { name: 'a bulk note', method: 'PUT', url: '/api/incident/bulk-update', body: { action: 'comment', checkedPublicToken: [ONE], text: 'Toplu not' }, refused: { action: 'comment', checkedPublicToken: [ONE], text: ' ' } },
  { name: 'a project note', method: 'POST', url: '/api/project_actions', body: { project_id: 1, text: 'Tek not', action: 'comment' }, refused: { project_id: 1, text: ' ' } },
  { name: "a project's files", method: 'POST', url: '/api/project_attachments', body: { project_id: 1, attachments: [{ local_name: 'tek.pdf', real_name: 'tek.pdf' }] }, refused: { project_id: 1, attachments: 'tek.pdf' } },
  { name: 'a project create', method: 'POST', url: '/api/projects', body: { name: 'Tek proje' }, refused: { name: ' ' } },
  { name: "a project's tender", method: 'POST', url: '/api/projects/update-values/1', body: { budget_number: 'B-1' }, refused: { tender_type_id: 9 } },
  { name: 'a project payment', method: 'POST', url: '/api/project_payments', body: { project_id: 1, amount: 1500, paid_amount: 750, description: 'Birinci hakediş' }, refused: { project_id: 1, amount: '1.500,00', paid_amount: 0 } },
  // The CRM's, the contacts' and the opportunities' records and messages.
  { name: 'a client note', method: 'POST', url: '/api/client_actions/', body: { client_id: 1, model: 'Client', model_id: 1, action: 'comment', text: 'Tek not' }, refused: { client_id: 1, model: 'Client', model_id: 1, action: 'comment', text: ' ' } },
  { name: 'a company note', method: 'POST', url: '/api/client_actions', body: { client_id: null, model: 'Company', model_id: 11, action: 'comment', text: 'Tek ziyaret' }, refused: { client_id: null, model: 'Company', model_id: 11, action: 'comment', text: ' ' } },
  { name: 'a client SMS', method: 'POST', url: '/api/direct_sms_log/send_sms', body: { sms_message: 'Randevunuz yarın 10:00.', sms_number: 5321112233 }, refused: { sms_message: ' ', sms_number: 5321112233 } },
  { name: 'a client WhatsApp chat', method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, name: 'Ayşe', get_first_account: true, responsible_user_id: 1, customs_account_id: 11 }, refused: { phone: 5321112233, responsible_user_id: 1, customs_account_id: 'x' } },
  { name: 'a client create', method: 'POST', url: '/api/clients', body: { name: 'Tek Kişi', mobile_phone: '5321110099' }, refused: { mobile_phone: '5321110099' } },
  { name: 'a message tag', method: 'POST', url: '/api/customs_messages_tags', body: { new_tag_title: 'Tek etiket' }, refused: { new_tag_title: '  ' } },
  { name: 'a deal flight', method: 'POST', url: '/api/client-deal-flights', body: flight, refused: { ...flight, incoming_airport_id: 'abc' } },
  { name: 'a payment link', method: 'POST', url: '/api/payment/create', body: payment, refused: { ...payment, amount: 'çok' } },
  { name: 'a loss reason', method: 'POST', url: '/api/deal_result_types', body: { name: 'Bütçe yok', department_ids: [1] }, refused: { name: ' ', department_ids: [1] } },
  { name: 'a deal proposal', method: 'POST', url: '/api/client-deal-proposals/', body: { client_deal_id: 101, name: 'Tek Teklif' }, refused: { client_deal_id: 101, name: 'X', status: 'bogus' } },
  { name: 'a proposal line', method: 'POST', url: '/api/client-deal-offers/', body: { client_product_id: 201, amount: 100, currency: 'TRY', quantity: 3, total: 300, client_deal_proposal_id: 1 }, refused: { client_product_id: 201, amount: 100, currency: 'TRY', quantity: -5, total: 300, client_deal_proposal_id: 1 } },
  { name: 'a product', method: 'POST', url: '/api/client-products/', body: { name: 'Bakım Paketi', try_amount: '1500.50' }, refused: { name: 'Bakım Paketi', try_amount: 'on lira' } },
];

const incidentByToken = (token: string) => incidentStore(h.server.state).find((i) => i['public_token'] === token)!;

/** Compared as one flag: a failing comparison of two whole snapshots prints megabytes. */
const same = (a: string, b: string) => a === b;

describe('keyed writes of the stand-in', () => {
  const send = (write: (typeof writes)[number], body: Record<string, unknown>, token?: string) =>
    h.inject(write.method, write.url, body, token);

  it.each(writes)('$name: a repeat under its key gets the first answer and stores nothing', async (write) => {
    const body = { ...write.body, idempotency_key: 'k-1' };
    const first = await send(write, body);
    expect(first.statusCode).toBeLessThan(300);
    const stored = h.server.state.snapshot();
    const again = await send(write, body);
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(same(h.server.state.snapshot(), stored)).toBe(true);
  });

  it.each(writes)('$name: a refusal does not hold the key, so the mended body under it is stored once', async (write) => {
    // The first request seeds the stores a route makes on first use.
    await send(write, write.refused);
    const before = h.server.state.snapshot();
    expect((await send(write, { ...write.refused, idempotency_key: 'k-2' })).statusCode).toBe(422);
    expect(same(h.server.state.snapshot(), before)).toBe(true);
    const mended = await send(write, { ...write.body, idempotency_key: 'k-2' });
    expect(mended.statusCode).toBeLessThan(300);
    const stored = h.server.state.snapshot();
    expect(same(stored, before)).toBe(false);
    expect((await send(write, { ...write.body, idempotency_key: 'k-2' })).body).toBe(mended.body);
    expect(same(h.server.state.snapshot(), stored)).toBe(true);
  });

  it('a 200 that asks for a completion type holds no key: the action sent again with one is done', async () => {
    await h.server.app.inject({ method: 'POST', url: '/__control/incident-actions', payload: { token: ONE, completionType: true } });
    const asked = await h.inject('PUT', `/api/incident/${ONE}`, { action: 'complete', text: 'Bitti', idempotency_key: 'k-3' });
    expect(asked.json()).toMatchObject({ completion_type_required: true });
    const done = await h.inject('PUT', `/api/incident/${ONE}`, { action: 'complete', text: 'Bitti', additional: { completion_type: 'positive' }, idempotency_key: 'k-3' });
    expect(done.json()).toEqual({ is_successful: true, message: null });
    expect(h.incident(2024001)['status']).toBe('completed');
  });

  it('an edit answered with the question about telling the guests holds no key: the answer sent under it is done', async () => {
    await h.server.app.inject({ method: 'POST', url: '/__control/calendar', payload: { askOnUpdate: 'ask' } });
    const body = { ...event, title: 'Saha toplantısı (yeni saat)', idempotency_key: 'k-4' };
    expect((await h.inject('PUT', '/api/calendar_event/101', body)).json()).toMatchObject({ status: 'ask' });
    expect((await h.inject('PUT', '/api/calendar_event/101', { ...body, send_change_notification: true })).json()).toEqual({ id: 101 });
    expect(calendarStore(h.server.state).events.find((e) => e['id'] === 101)?.['title']).toBe('Saha toplantısı (yeni saat)');
  });

  it('keeps keys per user and per address, and forgets them on a reset', async () => {
    const events = () => calendarStore(h.server.state).events.length;
    const start = events();
    const body = { ...event, idempotency_key: 'same' };
    await h.inject('POST', '/api/calendar_event', body);
    await h.inject('POST', '/api/calendar_event', { ...body, calendar_user_id: 2 }, MEHMET);
    expect(events()).toBe(start + 2);
    // The same key on another address is another write.
    expect((await h.inject('PUT', `/api/incident/${ONE}`, { action: 'comment', text: 'Not', idempotency_key: 'same' })).body).toBe('ok');
    h.server.state.reset();
    const fresh = h.server.state.snapshot();
    await h.inject('POST', '/api/calendar_event', body);
    expect(calendarStore(h.server.state).events.length).toBe(start + 1);
    expect(same(h.server.state.snapshot(), fresh)).toBe(false);
  });

  // The records a route writes are in its address: one key sent for two of them is two writes.
  it.each<{ name: string; url: (record: string) => string; records: [string, string]; body: Record<string, unknown>; written: (record: string) => unknown }>([
    {
      name: 'a note on two incidents',
      url: (token) => `/api/incident/${token}`,
      records: [ONE, TWO],
      body: { action: 'comment', text: 'İki başvuruya bir not' },
      written: (token) => (incidentByToken(token)['incident_actions'] as Array<{ text?: string }>).some((a) => a.text === 'İki başvuruya bir not'),
    },
    {
      name: 'an edit of two calendar events',
      url: (id) => `/api/calendar_event/${id}`,
      records: ['101', '102'],
      body: { ...event, title: 'İki etkinliğe bir başlık' },
      written: (id) => calendarStore(h.server.state).events.find((e) => e['id'] === Number(id))?.['title'] === 'İki etkinliğe bir başlık',
    },
  ])('$name under one key writes both', async ({ url, records, body, written }) => {
    for (const record of records) {
      expect((await h.inject('PUT', url(record), { ...body, idempotency_key: 'two-records' })).statusCode).toBeLessThan(300);
    }
    expect(records.map(written)).toEqual([true, true]);
  });

  it('holds one key per decoded route, however its address is spelled', async () => {
    const events = () => calendarStore(h.server.state).events.length;
    const start = events();
    const body = { ...event, idempotency_key: 'spelled' };
    const answers = [];
    for (const url of ['/api/calendar_event', '/%61pi/calendar_event', '/api/calendar_even%74']) answers.push((await h.inject('POST', url, body)).body);
    expect(events()).toBe(start + 1);
    expect(new Set(answers).size).toBe(1);
    const notes = () => (h.incident(2024001)['incident_actions'] as unknown[]).length;
    const before = notes();
    for (const token of [ONE, `%${ONE.charCodeAt(0).toString(16)}${ONE.slice(1)}`]) {
      expect((await h.inject('PUT', `/api/incident/${token}`, { action: 'comment', text: 'Bir kez', idempotency_key: 'spelled' })).statusCode).toBe(200);
    }
    expect(notes()).toBe(before + 1);
  });

  it('holds a key whose answer went gzipped, and answers the repeat to a client of either encoding', async () => {
    // A long address makes the answer large enough to be compressed for a browser.
    const address = 'Cumhuriyet Mahallesi Atatürk Bulvarı No: 12 Daire 4 '.repeat(30).trim();
    const body = { incident: { public_token: ONE, address }, idempotency_key: 'gz-1' };
    const post = (encoding?: string) =>
      h.server.app.inject({
        method: 'POST',
        url: '/api/incident/contact_info_edit',
        headers: { authorization: `Bearer ${AYSE}`, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: body,
      });
    const first = await post('gzip, deflate, br');
    expect(first.headers['content-encoding']).toBe('gzip');
    const answer = gunzipSync(first.rawPayload).toString('utf8');
    const stored = h.server.state.snapshot();
    const again = await post('gzip, deflate, br');
    expect(again.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(again.rawPayload).toString('utf8')).toBe(answer);
    const plain = await post();
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, answer]);
    expect(same(h.server.state.snapshot(), stored)).toBe(true);
  });

  it('the cut-answer fault stores the write and resets the connection; the resend is answered from the key', async () => {
    h.server.faults.add({ method: 'POST', path: '/api/calendar_event', cutAnswer: true });
    const start = calendarStore(h.server.state).events.length;
    const post = () =>
      fetch(`${h.base}/api/calendar_event`, {
        method: 'POST',
        headers: { authorization: 'Bearer demo-token-ayse', 'content-type': 'application/json' },
        body: JSON.stringify({ ...event, idempotency_key: 'cut-1' }),
      });
    await expect(post().then((answer) => answer.text())).rejects.toThrow();
    expect(calendarStore(h.server.state).events.length).toBe(start + 1);
    const resend = await post();
    expect(resend.status).toBe(201);
    expect(calendarStore(h.server.state).events.length).toBe(start + 1);
  });
});

describe('a key sent again with another body', () => {
  const refusedAsReused = (answer: { statusCode: number; json: () => { errors?: Record<string, unknown> } }) => {
    expect(answer.statusCode).toBe(422);
    expect(Object.keys(answer.json().errors ?? {})).toEqual(['idempotency_key']);
  };

  // The routes a stand-in keys, and the incident actions, which answer in a hook of their own.
  const routes = [...keyedRoutes, 'PUT /api/incident/:token'];
  const goodOf = (route: string) =>
    writeTables
      .flatMap((t) => t.routes)
      .find((r) => r.route === route)
      ?.good.find((g) => !g.headers && typeof g.body === 'object' && g.body !== null && !Array.isArray(g.body));

  it.each(routes)('%s: is refused, naming the key, and stores nothing', async (route) => {
    const good = goodOf(route);
    expect(good, `a good JSON write of ${route}`).toBeDefined();
    const body = { ...(good!.body as Record<string, unknown>), idempotency_key: 'reused' };
    expect((await h.inject(good!.method, good!.url, body, good!.token)).statusCode).toBeLessThan(300);
    const stored = h.server.state.snapshot();
    refusedAsReused(await h.inject(good!.method, good!.url, { ...body, another: 1 }, good!.token));
    refusedAsReused(await h.inject(good!.method, `${good!.url}${good!.url.includes('?') ? '&' : '?'}another=1`, body, good!.token));
    expect(same(h.server.state.snapshot(), stored)).toBe(true);
    // The same body again is still the first write's repeat.
    expect((await h.inject(good!.method, good!.url, body, good!.token)).statusCode).toBeLessThan(300);
  });

  // The query and the path name the record too: another one under the first one's key stores nothing,
  // and a spelling that decodes to the same address is the same request.
  it.each<{ name: string; urls: [string, string]; alike: string; body: Record<string, unknown>; own: number; written: () => unknown }>([
    {
      name: "a category of another user's calendar",
      urls: ['/api/calendar_label/?user_id=1', '/api/calendar_label/?user_id=3'],
      alike: '/api/calendar_label/?user_%69d=1',
      body: { title: 'Resmi Ziyaret', text_color: '#ffffffff', background_color: '#ffe9c967' },
      own: 403,
      written: () => calendarStore(h.server.state).labels.filter((l) => l['title'] === 'Resmi Ziyaret').map((l) => l['user_id']),
    },
    {
      name: "a project's tender at another spelling of its number",
      urls: ['/api/projects/update-values/1', '/api/projects/update-values/01'],
      alike: '/api/projects/update-values/%31',
      body: { budget_number: 'B-1' },
      own: 200,
      written: () => h.server.state.snapshot(),
    },
  ])('$name under the first one\'s key', async ({ urls: [first, other], alike, body, own, written }) => {
    const keyed = { ...body, idempotency_key: 'one-address' };
    const answer = await h.inject('POST', first, keyed);
    expect(answer.statusCode, answer.body).toBeLessThan(300);
    const before = JSON.stringify(written());
    refusedAsReused(await h.inject('POST', other, keyed));
    expect(JSON.stringify(written()) === before, 'the refused request changed the state').toBe(true);
    expect((await h.inject('POST', alike, keyed)).body).toBe(answer.body);
    expect(JSON.stringify(written()) === before, 'the repeat changed the state').toBe(true);
    expect((await h.inject('POST', other, { ...body, idempotency_key: 'its-own' })).statusCode).toBe(own);
  });

  // Routes that name their record in the body: the second record keeps its state.
  it.each<{ name: string; url: string; method: 'POST' | 'PUT'; bodies: [Record<string, unknown>, Record<string, unknown>]; untouched: () => unknown }>([
    {
      name: 'a postpone of another event',
      method: 'POST',
      url: '/api/activities/postpone-activity',
      bodies: [{ activity_id: 101, postpone_time: '1 Hour' }, { activity_id: 102, postpone_time: '1 Hour' }],
      untouched: () => crmActivities(h.server.state).find((a) => a['id'] === 102),
    },
    {
      name: 'a delete of another calendar event',
      method: 'POST',
      url: '/api/calendar_event_delete/',
      bodies: [{ calendar_event_id: 101, event_remove_type: 'this_event' }, { calendar_event_id: 102, send_change_notification: false }],
      untouched: () => calendarStore(h.server.state).events.find((e) => e['id'] === 102),
    },
    {
      name: 'a finish of another conversation',
      method: 'PUT',
      url: '/api/move_to_finish_customs_message',
      bodies: [
        { selectedMessage: { id: 501, remote_id: 'r-501', source: 'whatsapp' }, activity_result_type_id: 1, activity_sub_result_type_id: null, activity_result_note: 'Bilgi verildi' },
        { selectedMessage: { id: 502, remote_id: 'r-502', source: 'whatsapp' }, activity_result_type_id: 1, activity_sub_result_type_id: null, activity_result_note: 'Bilgi verildi' },
      ],
      untouched: () => h.server.state.snapshot(),
    },
  ])('$name under the first one\'s key', async ({ method, url, bodies, untouched }) => {
    expect((await h.inject(method, url, { ...bodies[0], idempotency_key: 'one-record' })).statusCode).toBeLessThan(300);
    const before = JSON.stringify(untouched());
    refusedAsReused(await h.inject(method, url, { ...bodies[1], idempotency_key: 'one-record' }));
    expect(JSON.stringify(untouched()) === before).toBe(true);
    // Under a key of its own it is done.
    expect((await h.inject(method, url, { ...bodies[1], idempotency_key: 'its-own' })).statusCode).toBeLessThan(300);
    expect(JSON.stringify(untouched()) === before).toBe(false);
  });
});

describe('tries under one key at once', () => {
  /**
   * A keyed route that holds each try until the test lets it go, as a slow store would, and answers
   * 422 for a body marked refused.
   */
  async function slowRoute() {
    const app = Fastify();
    registerIdempotentRoutes(app, h.server.state, ['POST /slow']);
    const writes: unknown[] = [];
    const held: (() => void)[] = [];
    app.post('/slow', async (request, reply) => {
      await new Promise<void>((resolve) => held.push(resolve));
      const body = request.body as { refused?: boolean };
      if (body.refused) return reply.code(422).send({ message: 'refused' });
      writes.push(body);
      return reply.code(201).send({ id: writes.length });
    });
    await app.ready();
    const post = (body: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/slow', headers: { authorization: `Bearer ${AYSE}` }, payload: { ...body, idempotency_key: 'both' } });
    /** Lets the held tries go, one by one, until none is held. */
    const letGo = async () => {
      for (let rounds = 0; rounds < 20; rounds++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        held.shift()?.();
      }
    };
    return { app, writes, held, post, letGo };
  }

  it('a second try while the first is being done waits for it and gets its answer: one write', async () => {
    const route = await slowRoute();
    const answers = Promise.all([route.post({ n: 1 }), route.post({ n: 1 })]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Only the first reached the route: the second waits behind the key.
    expect(route.held).toHaveLength(1);
    await route.letGo();
    const [first, second] = await answers;
    expect([first.statusCode, second.statusCode, second.body]).toEqual([201, 201, first.body]);
    expect(route.writes).toHaveLength(1);
    await route.app.close();
  });

  it('a refused first try leaves the waiting one to be done as its own', async () => {
    const route = await slowRoute();
    const answers = Promise.all([route.post({ refused: true }), route.post({ n: 2 }), route.post({ n: 2 })]);
    await route.letGo();
    expect((await answers).map((a) => a.statusCode)).toEqual([422, 201, 201]);
    expect(route.writes).toEqual([{ n: 2, idempotency_key: 'both' }]);
    await route.app.close();
  });
});
