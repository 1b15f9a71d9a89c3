/*
 * Serves the CRM's client side over the shared state: client records, notes and timeline, WhatsApp
 * chats, SMS, companies, notifications and search. A request passes a right check first, then its
 * body is parsed by a schema, the ids it names are looked up, and only then is anything written,
 * so a refused request leaves the stored lists as they were. Clients, deals and events come from
 * the CRM store, while chats go into the inbox store, which lets the inbox and the CRM show the
 * same conversation. Names that go with an id, such as a company's, are written beside it in the
 * client's record and must change together with it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { inboxClientFor } from './inbox-actions';
import { conversationRow, inboxStore } from './inbox-store';
import { standInSearchMatches } from '../search-fold';
import { id, parseBody, parseValue, refuse, text, z } from '../validation';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import { clientNamesFor, clientTagRows, clientValueSchemas, companyRows, newClientSchema, ownsWhatsappAccount, type ClientKey } from './crm-bodies';
import {
  crmActivities,
  crmClients,
  crmDeals,
  crmRight,
  intOf,
  knownClient,
  lookup,
  nowSeconds,
  objects,
  opportunityRows,
  paged,
  pushTo,
  section,
  timeline,
  userOf,
  type Query,
} from './crm-store';

// The CRM's clients: their records, lookups, notes and timeline, their WhatsApp and SMS, the
// companies and their field definitions, the notifications and the one search.

/**
 * A new client as the server stores it: every key typed as the record reads it, ids that exist,
 * a fresh id and times. A refused body answers the text of what is wrong.
 */
export function createClient(state: ServerState, request: FastifyRequest, body: unknown = request.body): JsonObject | string {
  // A request without a body is parsed as an empty object, so it gets the answer for the missing
  // name. The body is a parameter of its own because the mobile phone route builds one instead of
  // passing on what it received.
  const parsed = newClientSchema(state).safeParse(body ?? {});
  if (!parsed.success) {
    // Only the first issue is reported. An issue with no path, as when the body is a list, is
    // named "body"; a nested one is joined with dots, so a bad second tag starts with
    // "client_tags.1".
    const issue = parsed.error.issues[0]!;
    const field = issue.path.map(String).join('.') || 'body';
    return field === 'name' ? 'Ad soyad zorunludur.' : `${field} geçersiz.`;
  }
  const values = parsed.data;
  const clients = crmClients(state);
  // One above the highest id: clients 3 and 7 give 8. The leading 0 makes the first client 1 when
  // the list is empty, where Math.max without arguments would give -Infinity.
  const id = Math.max(0, ...clients.map((c) => Number(c['id']))) + 1;
  const user = userOf(state, request);
  // The form's empty values have become null by now, so both a left out and an emptied responsible
  // user fall back to the signed-in one, and to null when there is none.
  const responsible = values.responsible_user_id ?? ((user?.['id'] as number | undefined) ?? null);
  const company = companyRows(state).find((c) => c['id'] === values.company_id);
  // An unset id gives an empty object, so spreading it leaves the null names set earlier in the
  // row. The two spreads must therefore stay below source_name and type_name, or those nulls would
  // overwrite the names found.
  const named = (key: ClientKey, value: unknown) => (value === null || value === undefined ? {} : clientNamesFor(state, key, value));
  const row: JsonObject = {
    id,
    name: values.name,
    company_id: values.company_id ?? null,
    mobile_phone: values.mobile_phone ?? null,
    email: values.email ?? null,
    responsible_user_id: responsible,
    created_at: nowSeconds(),
    updated_at: nowSeconds(),
    deleted_at: null,
    source_id: values.source_id ?? null,
    type_id: values.type_id ?? null,
    automation_id: null,
    gender: values.gender ?? null,
    birth_date: values.birth_date ?? null,
    passport_no: values.passport_no ?? null,
    identification_no: values.identification_no ?? null,
    patient_id: null,
    blood_group: values.blood_group ?? null,
    country: values.country ?? null,
    language_id: values.language_id ?? null,
    responsible_user_name: responsible === null ? '' : String(state.userById(responsible)?.['name'] ?? ''),
    company_name: company ? String(company['name']) : null,
    source_name: null,
    type_name: null,
    automation_name: null,
    ...named('source_id', values.source_id),
    ...named('type_id', values.type_id),
    client_tags: clientTagRows(id, values.client_tags ?? []),
  };
  pushTo(state, 'crm-clients', undefined, row);
  // Success gives the row and refusal gives a text, so callers must test for a string before they
  // read an id from the result.
  return row;
}

/** A timeline row of an event carries the event as it stands now (result, postponement), not as it was written. */
function withLiveActivity(state: ServerState, row: JsonObject): JsonObject {
  // Rows of other models, and event rows that carry no event object, pass through unchanged.
  if (row['model'] !== 'ClientActivity' || !isJsonObject(row['client_activity'] as Json)) return row;
  const live = crmActivities(state).find((a) => a['id'] === row['model_id']);
  // Later spreads win: the live event overrides what was written, keys found only in the written
  // copy survive, and client is set to null last whatever either holds. The result is a new
  // object, so reading the timeline does not rewrite the stored row. An event that no longer
  // exists keeps its written copy.
  return live ? { ...row, client_activity: { ...(row['client_activity'] as JsonObject), ...live, client: null } } : row;
}

/** A chat started from the inbox: a new conversation on one of the user's WhatsApp accounts. */
function newInboxChat(state: ServerState, request: FastifyRequest, reply: FastifyReply, body: { phone: string; customs_account_id: number; name?: string | undefined }) {
  // The schema lets spaces, brackets, dashes and a plus through, and they are dropped here: "+90
  // (555) 123-4567" becomes "905551234567". The same digits serve as the chat's name when the
  // given one is blank.
  const phone = body.phone.replace(/\D/g, '');
  const account = body.customs_account_id;
  const name = body.name !== undefined && body.name.trim() !== '' ? body.name.trim() : phone;
  // Checked before nextId is taken, so a refused chat uses up no id and leaves no conversation
  // behind.
  if (!ownsWhatsappAccount(userOf(state, request), account)) return reply.code(403).send({ message: 'Bu WhatsApp hesabını kullanma yetkiniz yok.' });
  const store = inboxStore(state);
  const id = store.nextId++;
  const now = Math.floor(Date.now() / 1000);
  store.conversations.unshift(conversationRow(id, account, name, phone, '', now, { is_read: 1 }));
  // The conversation and its empty list of posts are entered together under one id, so a new chat
  // has a list to read from the start.
  store.posts.set(id, []);
  return { status: 'ok', message_id: id };
}

/** The find-or-create answers come in several shapes; the conversation id picks one. */
function resolvedAnswer(clientId: number, conversation: number): Json {
  // Conversation 8 gives the client id as text inside data.client, 9 a list, 10 a pivot and 11 a
  // plain data object. A caller has to cope with all four shapes.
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

/** The notes' address: the app writes "client_actions/" for a client's or an event's note and "client_actions" for a company's. */
export const CLIENT_ACTIONS = '/api/client_actions/:rest?';

/**
 * Call once for each app, since Fastify refuses the same method and path twice. The strings given
 * to registerIdempotentRoutes name routes registered further down, so a changed path must be
 * changed in both places.
 */
export function registerCrmClientRoutes(app: FastifyInstance, state: ServerState): void {
  // A note, a chat and an SMS are made anew on each send: a lost answer's send again carries its key.
  registerIdempotentRoutes(app, state, [`POST ${CLIENT_ACTIONS}`, 'POST /api/customs/new_whatsapp_message', 'POST /api/direct_sms_log/send_sms']);
  const clientsRight = { preHandler: crmRight(state, 'can_show_clients') };
  const companiesRight = { preHandler: crmRight(state, 'can_show_companies') };

  // Literal routes first, then the parameter ones.
  app.get('/api/clients/', clientsRight, async (request) => {
    // "id,name" cuts each client down to those two keys, and a key the record lacks comes back as
    // null. Without attributes, or with an empty value, the whole records are returned.
    const attributes = (request.query as Query).attributes;
    const keys = attributes ? attributes.split(',') : null;
    return crmClients(state).map((client) => (keys ? Object.fromEntries(keys.map((key) => [key, client[key] ?? null])) : client));
  });
  app.post('/api/clients/find-or-create-from-customs_message_id', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ customs_message_id: id() }), request, reply);
    if (!body) return reply;
    const conversation = body.customs_message_id;
    // A client already linked to the conversation comes first. The rest of the handler only picks
    // an existing client; it neither creates one nor stores a link.
    const linked = inboxClientFor(state, conversation);
    if (linked) return { client: linked };
    const clients = crmClients(state);
    // Conversations beyond the fixture's clients have no CRM client yet.
    if (conversation > clients.length * 10) return { errors: 'client not found' };
    // Conversations count from 1 and wrap around the list: with 5 clients, conversation 7 takes
    // index 1, the second client. With no clients the limit above is 0, so a positive id has
    // returned before the remainder is taken.
    const client = clients[(conversation - 1) % clients.length]!;
    return resolvedAnswer(Number(client['id']), conversation);
  });
  app.get('/api/clients/:id', clientsRight, async (request, reply) => {
    // Text that is no number becomes NaN, which equals no id, and so ends in the 404 below.
    const id = Number((request.params as { id: string }).id);
    const client = crmClients(state).find((c) => c['id'] === id);
    if (!client) return reply.code(404).send({ message: 'Müşteri bulunamadı.' });
    const deals = crmDeals(state).filter((d) => d['client_id'] === id);
    // The last deal is the last in stored order, not the latest by date, and is null for a client
    // without deals.
    return { ...client, deals, last_deal: deals[deals.length - 1] ?? null };
  });

  app.get('/api/sidebar_notification_counts', clientsRight, async () => ({
    Activity: crmActivities(state).filter((a) => a['resulted_at'] === null).length,
  }));

  // Built once at registration, yet the id checks read the state each time a value is parsed, so a
  // company or user added later is accepted without rebuilding the schemas.
  const clientValues = clientValueSchemas(state);
  // The allowed keys are those of the value schemas, so id, created_at or a derived name such as
  // company_name cannot be set through this route. A field added to the schemas becomes editable
  // here as well.
  const updateValue = z.object({ key: z.enum(Object.keys(clientValues) as [ClientKey, ...ClientKey[]]), value: z.unknown() });
  app.post('/api/clients/update-value/:id', clientsRight, async (request, reply) => {
    const clientId = Number((request.params as { id: string }).id);
    const client = crmClients(state).find((c) => c['id'] === clientId);
    if (!client) return reply.code(404).send({ message: 'Müşteri bulunamadı.' });
    const body = parseBody(updateValue, request, reply);
    if (!body) return reply;
    // The value is checked as the record reads that key; the field named is "value".
    const value = parseValue(z.object({ value: clientValues[body.key] as z.ZodType }), { value: body.value }, reply);
    // This tests the wrapping object, not the value inside it, so a valid 0, as birth_date allows,
    // is not mistaken for a failed parse.
    if (!value) return reply;
    // The parsed value is stored, not the one sent: a phone sent as "5551234567" is kept as a
    // number. Tags arrive as full lookup rows and still need the pivot that ties them to this
    // client.
    client[body.key] = body.key === 'client_tags' ? clientTagRows(clientId, value.value as JsonObject[]) : (value.value as Json);
    // Changing company_id also rewrites company_name, and likewise for source, type and
    // responsible user. Keys without a name beside them add nothing.
    Object.assign(client, clientNamesFor(state, body.key, value.value));
    client['updated_at'] = nowSeconds();
    return { status: 'success' };
  });

  const attachment = z.looseObject({ local_name: text(), real_name: text() });
  // client_id may be null but must be present, so a note without a client has to say so. Which
  // notes may do that is decided in the handler, since it depends on stored records.
  const clientAction = z.looseObject({
    client_id: id().nullable(),
    text: z.string().max(10000),
    action: z.literal('comment'),
    model: z.enum(['Client', 'ClientActivity', 'Company', 'ClientDeal']).optional(),
    model_id: id().optional(),
    client_deal_id: id().nullable().optional(),
    attachments: z.array(attachment).optional(),
    idempotency_key: idempotencyKeyField(),
  });
  // All refusals come before the timeline is touched. The order also settles which field is named
  // when several are wrong: the record the note is about, then the deal, then the client, and the
  // text last.
  const postClientAction = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parseBody(clientAction, request, reply);
    if (!body) return reply;
    const clientId = body.client_id;
    // An event's note may carry only files, and an event without a client has no client id; a
    // company's note names the company and no client.
    const eventNote = body.model === 'ClientActivity' && crmActivities(state).some((a) => a['id'] === body.model_id);
    const companyNote = body.model === 'Company' && companyRows(state).some((c) => c['id'] === body.model_id);
    if ((body.model === 'ClientActivity' && !eventNote) || (body.model === 'Company' && !companyNote)) return refuse(reply, 'model_id', 'Kayıt bulunamadı.');
    // A note on a client or a deal names one that exists.
    if (body.model_id !== undefined && body.model === 'Client' && !knownClient(state, body.model_id)) return refuse(reply, 'model_id', 'Kayıt bulunamadı.');
    if (body.model_id !== undefined && body.model === 'ClientDeal' && !crmDeals(state).some((d) => d['id'] === body.model_id)) return refuse(reply, 'model_id', 'Kayıt bulunamadı.');
    // Without this, the id would be stored under the default model "Client" and could point at a
    // record of another kind.
    if (body.model_id !== undefined && body.model === undefined) return refuse(reply, 'model', 'model alanı zorunludur.');
    const deal = body.client_deal_id;
    if (deal !== undefined && deal !== null && !crmDeals(state).some((d) => d['id'] === deal)) return refuse(reply, 'client_deal_id', 'Fırsat bulunamadı.');
    if (clientId !== null && !crmClients(state).some((c) => c['id'] === clientId)) return refuse(reply, 'client_id', 'Müşteri bulunamadı.');
    // Only a note on an existing event or company gets past here without a client.
    if (clientId === null && !eventNote && !companyNote) return refuse(reply, 'client_id', 'client_id alanı zorunludur.');
    // Files count on event and company notes alone. On any other note they are left out, so a
    // client's note with a file but no text is refused just below.
    const files = (eventNote || companyNote) ? (body.attachments ?? []) : [];
    const note = body.text.trim();
    if (note === '' && files.length === 0) return refuse(reply, 'text', 'Not metni zorunludur.');
    const user = userOf(state, request);
    const rows = timeline(state);
    // A note with client_id 12 and no model is stored as model "Client" with model_id 12, which
    // lets the timeline's model filter find it too.
    const row: JsonObject = {
      id: Math.max(0, ...rows.map((r) => Number(r['id']))) + 1,
      client_id: clientId,
      client_deal_id: body.client_deal_id ?? null,
      model: body.model ?? 'Client',
      model_id: body.model_id ?? clientId,
      action: 'comment',
      data: files.length > 0 ? { attachments: files as Json[] } : null,
      ...(files.length > 0 ? { attachments: files as Json[] } : {}),
      text: note,
      is_pinned: 0,
      created_at: nowSeconds(),
      updated_at: nowSeconds(),
      deleted_at: null,
      user_id: (user?.['id'] as number) ?? 0,
      uid: null,
      user_name: typeof user?.['name'] === 'string' ? user['name'] : '',
      client_activity: null,
    };
    // Written to the stored list itself, at the front, so new notes lead the timeline and fall
    // within the first rows when a company's list is cut by count.
    ((state.fixtures['crm-activities'] as JsonObject)['timeline'] as Json[]).unshift(row);
    return row;
  };
  // A company's note needs the companies right, any other the clients right.
  const noteRight = async (request: FastifyRequest, reply: FastifyReply) => {
    // The body is already parsed when a preHandler runs, so the model can choose the right. A body
    // that is no object is held to the clients right.
    const company = isJsonObject(request.body as Json) && (request.body as JsonObject)['model'] === 'Company';
    return crmRight(state, company ? 'can_show_companies' : 'can_show_clients')(request, reply);
  };
  // Both spellings are one address: the same key sent to either is one note.
  const oneSpelling = async (request: FastifyRequest, reply: FastifyReply) => {
    const { rest } = request.params as { rest?: string };
    // The optional parameter would also match an address such as "client_actions/5", which must
    // stay unknown. Emptying the params afterwards removes the one difference between the two
    // spellings, and onRequest does it before the later hooks run.
    if (rest !== undefined && rest !== '') return reply.callNotFound();
    request.params = {};
  };
  app.post(CLIENT_ACTIONS, { onRequest: oneSpelling, preHandler: noteRight }, postClientAction);

  // The user's own WhatsApp accounts that reach a number: only those he may start a chat on.
  app.post('/api/customs/whatsapp_messages', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ phone: id(), remote_name: z.string().max(255).optional() }), request, reply);
    if (!body) return reply;
    const known = crmClients(state).some((c) => c['mobile_phone'] === body.phone);
    // A known client already talks to the institution's line (the inbox's first conversation).
    const talking = known ? inboxStore(state).conversations.find((c) => c['id'] === 501) : undefined;
    const own = permissionsOf(userOf(state, request))['customs_accounts'];
    // A user without a list of accounts gets an empty answer, not an error. Each account carries
    // 501 only if that conversation runs on it; the others carry null, meaning no chat there yet.
    return objects(Array.isArray(own) ? own : [])
      .filter((account) => account['source'] === 'whatsapp' && typeof account['id'] === 'number')
      .map((account) => ({
        id: account['id'] as number,
        title: String(account['title'] ?? ''),
        customs_message_id: talking !== undefined && talking['customs_account_id'] === account['id'] ? 501 : null,
      }));
  });
  const inboxChat = z.object({ phone: z.string().regex(/^\+?[\d ()-]{7,20}$/), customs_account_id: id(), name: z.string().max(255).optional(), idempotency_key: idempotencyKeyField() });
  const crmChat = z.looseObject({
    phone: id(),
    customs_account_id: id(),
    responsible_user_id: id().refine((value) => state.userById(value) !== undefined, { message: 'Sorumlu kullanıcı bulunamadı.' }),
    name: z.string().max(255).optional(),
    get_first_account: z.boolean().optional(),
    idempotency_key: idempotencyKeyField(),
  });
  app.post('/api/customs/new_whatsapp_message', clientsRight, async (request, reply) => {
    // The inbox's start-chat sheet sends the number as digits in text; the CRM's client page as a number.
    if (isJsonObject(request.body as Json) && typeof (request.body as JsonObject)['phone'] === 'string') {
      const body = parseBody(inboxChat, request, reply);
      if (!body) return reply;
      return newInboxChat(state, request, reply, body);
    }
    // A phone that is not text, or is missing, is judged by the CRM's schema, which also demands a
    // responsible user.
    const body = parseBody(crmChat, request, reply);
    if (!body) return reply;
    if (!ownsWhatsappAccount(userOf(state, request), body.customs_account_id)) {
      return reply.code(403).send({ message: 'Bu WhatsApp hesabını kullanma yetkiniz yok.' });
    }
    // The chat is a conversation of the inbox, so the conversation page the CRM opens reads it.
    const store = inboxStore(state);
    const conversationId = store.nextId++;
    const digits = String(body.phone);
    const name = body.name !== undefined && body.name.trim() !== '' ? body.name.trim() : digits;
    store.conversations.unshift(conversationRow(conversationId, body.customs_account_id, name, digits, '', Math.floor(Date.now() / 1000), { is_read: 1 }));
    store.posts.set(conversationId, []);
    return { status: 'ok', message_id: conversationId };
  });

  // "+90 555 123 45 67" and "05551234567" both become "5551234567". One prefix is dropped at most,
  // and what is left must be ten digits that do not start with 0.
  const fromMobilePhone = z.looseObject({
    // The ten national digits the clients are stored by, once a "90" or "0" before them is dropped.
    mobile_phone: z.union([z.string().max(30), z.number().int().positive()]).transform((v) => String(v).replace(/\D/g, '').replace(/^(90|0)/, '')).pipe(z.string().regex(/^[1-9]\d{9}$/)),
    name: z.string().max(255).optional(),
    customs_message_id: id().optional(),
  });
  app.post('/api/clients/find-or-create-from-mobile-phone', clientsRight, async (request, reply) => {
    const body = parseBody(fromMobilePhone, request, reply);
    if (!body) return reply;
    const digits = body.mobile_phone;
    const phone = Number(digits);
    const conversation = body.customs_message_id === undefined ? undefined : inboxStore(state).conversations.find((c) => c['id'] === body.customs_message_id);
    // Refused before the client is looked up or made, so a wrong conversation id cannot leave a
    // new client behind.
    if (body.customs_message_id !== undefined && !conversation) return refuse(reply, 'customs_message_id', 'Konuşma bulunamadı.');
    // Stored phones are numbers, hence the converted value. Matching on the phone also makes a
    // repeated request find the client the first one created instead of adding another.
    let client = crmClients(state).find((c) => c['mobile_phone'] === phone);
    if (!client) {
      const name = body.name !== undefined && body.name.trim() !== '' ? body.name : digits;
      // The request is passed on only to find the signed-in user, who becomes responsible; the
      // fields come from the object built here.
      const made = createClient(state, request, { name, mobile_phone: phone });
      if (typeof made === 'string') return reply.code(422).send({ message: made });
      client = made;
    }
    if (conversation) conversation['client_id'] = client['id'] ?? null;
    const pick = ['id', 'name', 'mobile_phone', 'responsible_user_id', 'updated_at', 'created_at'];
    return Object.fromEntries(pick.map((key) => [key, client[key] ?? null]));
  });

  // The inbox tags the CRM's tag editor creates and deletes are the inbox's own routes.

  app.post('/api/direct_sms_log/send_sms', clientsRight, async (request, reply) => {
    // A number sent as text may hold only digits after an optional plus, 7 to 15 of them; spaces
    // and brackets, which the inbox's chat form accepts, are refused.
    const body = parseBody(z.looseObject({ sms_message: text().max(1000), sms_number: z.union([id(), z.string().regex(/^\+?\d{7,15}$/)]), idempotency_key: idempotencyKeyField() }), request, reply);
    if (!body) return reply;
    return { status: 'success' };
  });

  for (const key of ['client_types', 'client_sources', 'client_languages', 'client_tags']) {
    app.get(`/api/${key}`, clientsRight, async () => lookup(state, key));
  }

  app.get('/api/client_actions', clientsRight, async (request, reply) => {
    const query = request.query as Query;
    // Both spellings of the parameter are read, and client_id wins when it holds a number.
    const clientId = intOf(query.client_id) ?? intOf(query.cliend_id);
    const modelId = intOf(query.model_id);
    // A model alone is too wide: without a client it needs a record id or a company id beside it,
    // or the answer would be that model's rows for everyone.
    if (clientId === null && (query.model === undefined || (modelId === null && intOf(query.company_id) === null))) {
      return reply.code(422).send({ message: 'client_id veya model filtresi gerekli.' });
    }
    const companyId = intOf(query.company_id);
    // This branch takes the company's own notes and any row carrying its company_id, and does not
    // look at the client filter. The cut comes before withLiveActivity, so events are looked up
    // only for the rows returned. count applies here alone, with 30 as its default.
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
    // Asking for neither count nor page gives every company with four keys, enough for a picker,
    // and bulk has no effect. Either parameter switches to full rows in pages, searched by name
    // when bulk is not blank.
    if (query.count === undefined && query.page === undefined) {
      return companies.map((c) => ({ id: c['id'], name: c['name'], created_at: c['created_at'], updated_at: c['updated_at'] }));
    }
    const bulk = query.bulk?.trim();
    const rows = bulk ? companies.filter((c) => standInSearchMatches(String(c['name']), bulk)) : companies;
    return paged(rows, query, 'companies');
  });
  app.get('/api/client_form_fields', companiesRight, async (request, reply) => {
    const model = (request.query as Query).model;
    if (model === 'client') return section(state, 'crm-companies', 'client_fields');
    if (model === 'deal') return opportunityRows(state, (request.query as Query).page === 'create' ? 'create_form_fields' : 'form_fields');
    if (model !== 'company') return reply.code(422).send({ message: 'model alanı zorunludur.' });
    return section(state, 'crm-companies', 'client_form_fields');
  });
  // The signed-in user's CRM notifications, and the one search over clients, deals and activities.
  const notifications = (request: FastifyRequest) => {
    const user = userOf(state, request);
    return objects(section(state, 'crm-notifications')).filter((n) => n['user_id'] === user?.['id']);
  };
  app.get('/api/client_notifications', clientsRight, async (request) => notifications(request));
  app.post('/api/client_notifications/mark_as_seen', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ id: id() }), request, reply);
    if (!body) return reply;
    // Searched among the user's own notifications, so another user's id gets the same 404 as one
    // that does not exist.
    const row = notifications(request).find((n) => n['id'] === body.id);
    if (!row) return reply.code(404).send({ message: 'Bildirim bulunamadı.' });
    // Set only when empty, so marking twice keeps the first time and returns it again.
    row['seen_at'] ??= Math.floor(Date.now() / 1000);
    return { id: row['id'] ?? null, seen_at: row['seen_at'] };
  });
  app.post('/api/search/deal-activity-client', clientsRight, async (request, reply) => {
    const body = parseBody(z.looseObject({ searchText: z.string().max(255) }), request, reply);
    if (!body) return reply;
    const needle = body.searchText.trim();
    // A blank search answers with three empty lists, keeping the shape of a real answer without
    // running the match on an empty text.
    if (needle === '') return { clients: [], clientDeals: [], clientActivities: [] };
    // Values that are not text, such as the null email of a client without one, count as no match
    // and never reach the comparison.
    const hit = (value: Json | undefined) => typeof value === 'string' && standInSearchMatches(value, needle);
    return {
      clients: crmClients(state).filter((c) => hit(c['name']) || hit(c['email'])),
      clientDeals: crmDeals(state).filter((d) => hit(d['title']) || hit(d['client_name'])),
      clientActivities: crmActivities(state).filter((a) => hit(a['name']) || hit(a['client_name'])),
    };
  });
}
