/*
 * Turns the KINDS table into create, edit and delete routes: each entry's field list becomes a Zod
 * schema, and the row that passes it is kept in the `crm-operations` fixture of the server state.
 * A request first meets the rights check, then the schema, which looks ids up in the lookups and
 * the state, and then `withNames`, which writes display names beside the ids. Rows are changed in
 * place, so later reads of the same state see them. Payments keep nothing here: a link's id is
 * only returned, the log is computed from the deal id, and the public page shows the id in its
 * address.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { id, parseBody, refuse, z } from '../validation';
import { crmDeals, dealOperationsRight } from './crm';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

// A deal's operation records (writes; the lists are the CRM's), the lookups of their forms, the
// virtual POS (payment links, the transaction log and the public payment page).

type Query = Record<string, string | undefined>;

/**
 * Record stamps are whole epoch seconds, unlike the milliseconds a form may send for its own date
 * fields.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Lookup rows come with either a `name` or a `title`, and `nameOf` reads both.
 */
const item = (id: number, name: string): JsonObject => ({ id, name });
const titled = (id: number, title: string): JsonObject => ({ id, title });

/** The lookups, each answered as its server wraps it. */
export const OPERATION_LOOKUPS: Record<string, { rows: JsonObject[]; wrap: (rows: JsonObject[]) => Json }> = {
  airport: { rows: [item(1, 'İstanbul Havalimanı'), item(2, 'Sabiha Gökçen'), item(3, 'Londra Heathrow'), item(4, 'Frankfurt')], wrap: (rows) => ({ data: rows }) },
  airline: { rows: [item(1, 'Pegasus'), item(2, 'Türk Hava Yolları'), item(3, 'Lufthansa')], wrap: (rows) => rows },
  client_hotels: { rows: [titled(4, 'Boğaz Otel'), titled(5, 'Kent Palas')], wrap: (rows) => ({ items: rows }) },
  client_hotel_room_types: { rows: [item(1, 'Tek kişilik'), item(2, 'Çift kişilik')], wrap: (rows) => rows },
  client_deal_surgery_hospitals: { rows: [item(1, 'Kurum Hastanesi'), item(2, 'Şehir Hastanesi')], wrap: (rows) => ({ list: rows }) },
  client_deal_surgery_clinics: { rows: [item(1, 'Ağız ve Diş'), { id: 2, label: 'Göz' }], wrap: (rows) => ({ rows }) },
  client_transfer_companies: { rows: [item(1, 'Şehir Transfer'), item(2, 'Hızlı VIP')], wrap: (rows) => rows },
  client_transfer_points: { rows: [item(1, 'Havalimanı'), item(2, 'Otel'), item(3, 'Hastane')], wrap: (rows) => ({ data: rows }) },
  'payment/providers': {
    rows: [{ id: '7', name: 'paytr', display_name: 'PayTR' }, { id: 8, name: 'iyzico' }, { id: 9, name: 'kapali', display_name: 'Kapalı Sağlayıcı' }],
    // The rows above mix a text id ('7') with number ids, so the payment route compares them as
    // text. The row named 'kapali' is listed like the others, but that route refuses it.
    wrap: (rows) => ({ data: rows }),
  },
};

/**
 * Ids are compared as numbers, so a text id matches too, and the first of name, title and label
 * that is set wins: clinic 2 gives 'Göz' from its label. An id that is not in the list gives null,
 * and so does a cleared one, since null counts as 0 and no row has that id.
 */
const nameOf = (lookup: string, id: Json | undefined): Json => {
  const row = OPERATION_LOOKUPS[lookup]?.rows.find((r) => Number(r['id']) === Number(id));
  return row ? ((row['name'] ?? row['title'] ?? row['label']) as Json) : null;
};

/** How the server reads one key of an operation record. */
type FieldKind = 'date' | 'time' | 'number' | 'count' | 'text' | 'toggle' | 'user' | `lookup:${string}`;

/**
 * Both legs of a flight have the same seven keys under different prefixes. 'incoming' gives
 * `incoming_date`, `incoming_time` and so on, and a flight takes both sets, 14 keys in all.
 */
const flightLeg = (prefix: 'incoming' | 'outgoing'): [string, FieldKind][] => [
  [`${prefix}_date`, 'date'],
  [`${prefix}_time`, 'time'],
  [`${prefix}_airport_id`, 'lookup:airport'],
  [`${prefix}_arrival_airport_id`, 'lookup:airport'],
  [`${prefix}_airline_id`, 'lookup:airline'],
  [`${prefix}_airplane_number`, 'text'],
  [`${prefix}_responsible_user_id`, 'user'],
];

/** Each collection: its fixture list, its keys, the keys a record must carry and the names the server adds. */
const KINDS: { path: string; kind: string; fields: [string, FieldKind][]; required: string[]; names: [string, string, string][] }[] = [
  {
    path: 'client-deal-flights',
    kind: 'flights',
    fields: [...flightLeg('incoming'), ...flightLeg('outgoing')],
    required: ['incoming_date', 'incoming_airport_id', 'outgoing_date'],
    names: [
      ['incoming_airport_id', 'incoming_airport_name', 'airport'],
      ['incoming_arrival_airport_id', 'incoming_arrival_airport_name', 'airport'],
      ['outgoing_airport_id', 'outgoing_airport_name', 'airport'],
      ['outgoing_arrival_airport_id', 'outgoing_arrival_airport_name', 'airport'],
      ['incoming_airline_id', 'incoming_airline_name', 'airline'],
      ['outgoing_airline_id', 'outgoing_airline_name', 'airline'],
    ],
  },
  {
    path: 'client_deal_accommodations',
    kind: 'accommodations',
    fields: [
      ['hotel_id', 'lookup:client_hotels'],
      ['in_package', 'toggle'],
      ['hotel_room_type_id', 'lookup:client_hotel_room_types'],
      ['hotel_adult_count', 'count'],
      ['hotel_child_count', 'count'],
      ['hotel_checkin_date', 'date'],
      ['hotel_checkout_date', 'date'],
      ['hotel_room_number', 'text'],
      ['hotel_responsible_user_id', 'user'],
      ['hotel_note', 'text'],
    ],
    required: ['hotel_id', 'hotel_checkin_date', 'hotel_checkout_date'],
    names: [
      ['hotel_id', 'hotel_name', 'client_hotels'],
      ['hotel_room_type_id', 'hotel_room_type_name', 'client_hotel_room_types'],
    ],
  },
  {
    path: 'client-deal-transfers',
    kind: 'transfers',
    fields: [
      ['transfer_company_id', 'lookup:client_transfer_companies'],
      ['date', 'date'],
      ['transfer_time', 'time'],
      ['arrival_time', 'time'],
      ['transfer_from_id', 'lookup:client_transfer_points'],
      ['transfer_to_id', 'lookup:client_transfer_points'],
      ['transfer_price', 'number'],
      ['transfer_responsible_user_id', 'user'],
      ['note', 'text'],
    ],
    required: ['date'],
    names: [['transfer_company_id', 'transfer_company_name', 'client_transfer_companies']],
  },
  {
    path: 'client-deal-consultations',
    kind: 'consultations',
    fields: [
      ['date', 'date'],
      ['time', 'time'],
      ['responsible_user_id', 'user'],
      ['doctor_id', 'lookup:doctors'],
      ['note', 'text'],
    ],
    required: ['date'],
    names: [],
  },
  {
    path: 'client_deal_surgeries',
    kind: 'surgeries',
    fields: [
      ['hospital_id', 'lookup:client_deal_surgery_hospitals'],
      ['clinic_id', 'lookup:client_deal_surgery_clinics'],
      ['doctor_id', 'lookup:doctors'],
      ['date', 'date'],
      ['surgery_date', 'date'],
      ['time', 'time'],
      ['discharge_date', 'date'],
      ['companion', 'text'],
      ['surgey_room_number', 'text'],
      ['note', 'text'],
    ],
    required: ['surgery_date'],
    names: [
      ['hospital_id', 'hospital_name', 'client_deal_surgery_hospitals'],
      ['clinic_id', 'clinic_name', 'client_deal_surgery_clinics'],
    ],
  },
  {
    path: 'client-deal-finances',
    kind: 'finances',
    fields: [
      ['amount', 'number'],
      ['currency', 'text'],
      ['payment_type', 'text'],
      ['payment_date', 'date'],
      ['note', 'text'],
    ],
    required: ['amount', 'currency'],
    names: [],
  },
];

/**
 * `as const` keeps the literal texts, which lets `z.enum` infer the exact currencies. Finance
 * records and payment links share the list.
 */
const CURRENCIES = ['TRY', 'USD', 'EUR', 'GBP'] as const;

/**
 * Doctors live in the `crm-lookups` fixture instead of OPERATION_LOOKUPS, and are read afresh on
 * each call. If that list is missing the result is empty, and then no doctor id passes validation.
 */
function doctorIds(state: ServerState): number[] {
  const lookups = state.fixtures['crm-lookups'];
  const rows = isJsonObject(lookups) && Array.isArray(lookups['client_deal_surgery_doctors']) ? lookups['client_deal_surgery_doctors'] : [];
  return rows.filter(isJsonObject).map((row) => Number(row['id']));
}

/** The schema of one key: what the app's form sends for it, or null to clear it. */
function fieldSchema(state: ServerState, key: string, kind: FieldKind): z.ZodType {
  // This is decided by key before the kind is looked at: the table lists currency as 'text', which
  // would let through any text up to 2000 characters, or null.
  if (key === 'currency') return z.enum(CURRENCIES, { message: 'currency alanı geçerli bir para birimi olmalıdır.' });
  switch (kind) {
    // 8.64e15 is the largest millisecond value a JavaScript Date can hold. The number is stored as
    // sent, with no conversion between seconds and milliseconds.
    case 'date':
      // Epoch milliseconds, as the form sends a picked day; seconds are read too.
      return z.number().int().positive().max(8.64e15).nullable();
    // A 24-hour time with two-digit hours: '09:05' and '23:59' pass, '9:05' and '24:00' do not.
    case 'time':
      return z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/).nullable();
    case 'number':
      return z.number().finite().nonnegative().nullable();
    case 'count':
      return z.number().int().nonnegative().max(99).nullable();
    case 'text':
      return z.string().max(2000).nullable();
    case 'toggle':
      return z.boolean().nullable();
    // `nullable` comes after the refinement, so null clears the user without being looked up,
    // while an id must belong to a user known when the request arrives.
    case 'user':
      return id()
        .refine((value) => state.userById(value) !== undefined, { message: `${key} alanı bir kullanıcı olmalıdır.` })
        .nullable();
    // Only the `lookup:` kinds are left here, and cutting the prefix leaves the list's key:
    // 'lookup:airport' becomes 'airport'.
    default: {
      const lookup = kind.slice('lookup:'.length);
      // The ids are gathered inside a function because the schema is built once at registration,
      // while the doctors in the state are read at each check. A lookup name without a list gives
      // no ids, so every id sent for it would be refused.
      const known = () => (lookup === 'doctors' ? doctorIds(state) : (OPERATION_LOOKUPS[lookup]?.rows ?? []).map((row) => Number(row['id'])));
      return id()
        .refine((value) => known().includes(value), { message: `${key} alanı için seçilen kayıt bulunamadı.` })
        .nullable();
    }
  }
}

/** A deal any user of the deals module may see: the opportunities' own and the CRM's. */
const dealExists = (state: ServerState, dealId: number) => crmDeals(state).some((deal) => deal['id'] === dealId);

/**
 * Builds the body schema for a create or an edit of one kind. Both must name an existing deal, and
 * only a create knows `idempotency_key`.
 */
function recordSchema(state: ServerState, fields: [string, FieldKind][], required: readonly string[], creating: boolean) {
  const shape: Record<string, z.ZodType> = {
    ...(creating ? { idempotency_key: idempotencyKeyField() } : {}),
    client_deal_id: id().refine((dealId) => dealExists(state, dealId), { message: 'client_deal_id alanı için fırsat bulunamadı.' }),
  };
  for (const [key, kind] of fields) {
    const schema = fieldSchema(state, key, kind);
    // A required key is never cleared: a create must carry it, an edit may leave it out.
    const filled = required.includes(key) ? schema.refine((value) => value !== null, { message: `${key} alanı zorunludur.` }) : schema;
    // For flights, a create without `incoming_date` fails and an edit without it passes, while
    // null fails in both. `incoming_time` may be absent or null in either.
    shape[key] = creating && required.includes(key) ? filled : filled.optional();
  }
  // Keys outside the table are refused, so a body cannot set `id`, the time stamps or the names
  // that the server adds.
  return z.strictObject(shape);
}

/**
 * Returns the array held in the state, not a copy: creates push to it and deletes splice it. A
 * kind without a list gets an empty one stored first, so that the push lands in the state.
 */
function rowsOf(state: ServerState, kind: string): Json[] {
  const fixture = state.fixtures['crm-operations'];
  if (!isJsonObject(fixture)) return [];
  if (!Array.isArray(fixture[kind])) fixture[kind] = [];
  return fixture[kind] as Json[];
}

/**
 * Writes the names into the row itself and returns that same row. An id key that is absent adds no
 * name, while one that is null gets a null name.
 */
function withNames(row: JsonObject, names: [string, string, string][], state: ServerState): JsonObject {
  for (const [idKey, nameKey, lookup] of names) if (idKey in row) row[nameKey] = nameOf(lookup, row[idKey]);
  // The suffix covers prefixed keys too: `hotel_responsible_user_id` gives
  // `hotel_responsible_user_name`. An unknown or cleared user gives null.
  for (const key of Object.keys(row).filter((k) => k.endsWith('responsible_user_id'))) {
    const user = typeof row[key] === 'number' ? state.userById(row[key] as number) : undefined;
    row[key.replace(/_id$/, '_name')] = typeof user?.['name'] === 'string' ? user['name'] : null;
  }
  return row;
}

/** A deal's sample transaction log: 72 entries, 30 a page; some send "payment" as JSON text. */
export function transactionLog(dealId: number): JsonObject[] {
  const rows: JsonObject[] = [];
  for (let i = 1; i <= 72; i++) {
    // The id is built from the deal and the entry alone, so the same deal gets the same log on
    // each call. Deal 101 and entry 5 start it with '0101a005'.
    const uuid = `${String(dealId).padStart(4, '0')}a${String(i).padStart(3, '0')}-7c1d-4e5f-9a0b-3c4d5e6f7a8b`;
    const failed = i % 7 === 0;
    // Failure is tested first, so entry 21, which divides by both 7 and 3, is 'failed' and not
    // 'completed'.
    const payment: JsonObject = { uuid, amount: String(1000 + i * 25), currency: 'TRY', status: failed ? 'failed' : i % 3 === 0 ? 'completed' : 'pending', status_label: failed ? 'Başarısız' : 'Bekliyor', card_info: { last4: String(4000 + i).slice(-4) } };
    if (i % 3 === 0) payment['provider_payment_id'] = `PTR${100000 + i}`;
    // `payment` becomes text where i divides by 5, and `response_data` where it divides by 4, so
    // entries 20, 40 and 60 send both as text.
    rows.push({
      id: i,
      type: ['request', 'callback', 'response'][i % 3] ?? 'request',
      provider: i % 2 === 0 ? 'PayTR' : 'iyzico',
      payment_uuid: uuid,
      status_code: failed ? 422 : 200,
      error_message: failed ? 'Kart reddedildi' : null,
      ip_address: `10.0.0.${i}`,
      created_at: 1_767_000_000 + i * 3600,
      payment: i % 5 === 0 ? JSON.stringify(payment) : payment,
      response_data: i % 4 === 0 ? JSON.stringify({ txnstatus: 'y', MaskedPan: '5400 01** **** 0012', hostrefnum: `H${i}` }) : { response: i % 2 === 0 ? 'Approved' : 'Pending' },
    });
  }
  // Times grow by an hour with each entry, so reversing puts the newest first: entry 72 opens page
  // one.
  return rows.reverse();
}

/** The operations of deals: the deals module and its operations right, for reads and writes alike. */
export function registerDealOperationRoutes(app: FastifyInstance, state: ServerState): void {
  // A preHandler runs before the route's own handler, so a user without the right is refused
  // before a body is validated or a record is looked up.
  const operationsRights = { preHandler: dealOperationsRight(state) };

  // The key is the path after /api/, slash included: 'payment/providers' is served at
  // /api/payment/providers.
  for (const [path, lookup] of Object.entries(OPERATION_LOOKUPS)) {
    app.get(`/api/${path}`, operationsRights, async () => lookup.wrap(lookup.rows));
  }

  // Literal routes first: the collections' creates, the payment writes and the log. A create and a
  // payment link are made anew on each send: a send again after a lost answer carries its key.
  registerIdempotentRoutes(app, state, [...KINDS.map(({ path }) => `POST /api/${path}`), 'POST /api/payment/create']);
  // Each schema is built once per kind, but its checks of deals, users and doctors read the state
  // at request time.
  for (const { path, kind, fields, required, names } of KINDS) {
    const schema = recordSchema(state, fields, required, true);
    app.post(`/api/${path}`, operationsRights, async (request, reply) => {
      const parsed = parseBody(schema, request, reply);
      // Undefined means that the body was refused and the reply has been used for the answer.
      // Returning the reply keeps Fastify from sending a second one.
      if (parsed === undefined) return reply;
      // The key belongs to the sending, not to the record, so it is taken out before the row is
      // stored and answered.
      const { idempotency_key: _key, ...body } = parsed as JsonObject;
      const rows = rowsOf(state, kind);
      // One above the highest id in the list: ids 3 and 7 give 8, and an empty list gives 1. A row
      // without a numeric id counts as 0.
      const id = Math.max(0, ...rows.filter(isJsonObject).map((r) => Number(r['id']) || 0)) + 1;
      // The names are added before the row is stored, so the list and the answer carry the same
      // ones.
      const row = withNames({ ...body, id, created_at: nowSeconds(), updated_at: null, deleted_at: null }, names, state);
      rows.push(row);
      return reply.code(201).send(row);
    });
  }

  // The amount is text with at most two decimals after a point: '1500.5' passes, '1500,50' and
  // '12.345' do not. '0.00' has the right form, so the check above zero is needed as well.
  const paymentSchema = z.strictObject({
    amount: z.string().max(20).regex(/^\d+(\.\d{1,2})?$/, { message: 'amount alanı geçerli bir tutar olmalıdır.' }).refine((text) => Number(text) > 0, { message: 'Tutar sıfırdan büyük olmalıdır.' }),
    currency: z.enum(CURRENCIES).optional(),
    description: z.string().max(2000).nullable().optional(),
    provider_id: z.union([z.string().max(255), z.number()]),
    total_amount: z.number().nonnegative().nullable().optional(),
    treatment_type: z.string().max(2000).nullable().optional(),
    metadata: z.strictObject({ deal_id: id() }),
    idempotency_key: idempotencyKeyField(),
  });
  app.post('/api/payment/create', operationsRights, async (request, reply) => {
    const body = parseBody(paymentSchema, request, reply);
    if (body === undefined) return reply;
    // Comparing as text lets '7' and 7 both find the provider whose id is stored as text.
    const provider = OPERATION_LOOKUPS['payment/providers']!.rows.find((p) => String(p['id']) === String(body.provider_id));
    // The deal is checked before the provider, so a body with both wrong is answered for its deal.
    if (!dealExists(state, body.metadata.deal_id)) return refuse(reply, 'metadata.deal_id', 'Fırsat bulunamadı.');
    // Besides the field errors, this answer carries `success` and `message` at the top, and the
    // app shows a refused payment with that message.
    if (!provider || provider['name'] === 'kapali') return reply.code(422).send({ success: false, message: 'Ödeme sağlayıcısı kullanılamıyor.', errors: { provider_id: ['Ödeme sağlayıcısı kullanılamıyor.'] } });
    // A new id on each run of the handler, kept nowhere in this route.
    const uuid = randomUUID();
    return { success: true, message: 'Ödeme linki oluşturuldu', data: { payment_uuid: uuid, amount: body.amount, currency: body.currency ?? 'TRY', status: 'pending' } };
  });

  app.get('/api/payment/transactions', operationsRights, async (request, reply) => {
    const query = request.query as Query;
    // A missing `deal_id` becomes NaN and an empty one 0, and both are refused below. The deal is
    // not looked up, so any positive whole number gets a log.
    const dealId = Number(query.deal_id);
    if (!Number.isInteger(dealId) || dealId < 1) return reply.code(422).send({ message: 'deal_id alanı zorunludur.' });
    // A missing, non-numeric or zero count falls back to 30. Others are held within 1 and 100:
    // '-5' gives 1 and '500' gives 100.
    const count = Math.max(1, Math.min(100, Number(query.count ?? 30) || 30));
    const rows = transactionLog(dealId);
    // 72 rows by 30 give 2.4, rounded up to 3 pages.
    const lastPage = Math.max(1, Math.ceil(rows.length / count));
    // A page beyond the end gives the last one, so page 9 of 3 answers page 3. Zero or a
    // non-number gives page 1.
    const page = Math.min(lastPage, Math.max(1, Number(query.page ?? 1) || 1));
    // Page 3 by 30 slices from 60 to 90 and gets the 12 rows that are left. `per_page` goes out as
    // text, the other figures as numbers.
    return { current_page: page, last_page: lastPage, per_page: String(count), total: rows.length, data: rows.slice((page - 1) * count, page * count) };
  });

  for (const { path, kind, fields, required, names } of KINDS) {
    const schema = recordSchema(state, fields, required, false);
    // The id in the path is text, so the stored id is turned into text to match. The row found is
    // the one in the state, which lets the edit change it directly.
    const find = (request: FastifyRequest) => rowsOf(state, kind).filter(isJsonObject).find((r) => String(r['id']) === (request.params as { id: string }).id);
    app.put(`/api/${path}/:id`, operationsRights, async (request, reply) => {
      // The record is looked up before the body is read, so an unknown id gets 404 even with a
      // faulty body.
      const row = find(request);
      if (!row) return reply.code(404).send({ message: 'Kayıt bulunamadı.' });
      const body = parseBody(schema, request, reply);
      if (body === undefined) return reply;
      // An edit must name the deal the record already has, so a record cannot be moved to another
      // deal.
      if (body['client_deal_id'] !== row['client_deal_id']) return refuse(reply, 'client_deal_id', 'client_deal_id alanı kaydın fırsatı olmalıdır.');
      // Only the keys sent are changed, and a null overwrites the old value. `id` and `updated_at`
      // come last, so they win over the body.
      Object.assign(row, body as JsonObject, { id: row['id'] as Json, updated_at: nowSeconds() });
      // Names are worked out again over the whole row: clearing `incoming_airline_id` sets
      // `incoming_airline_name` to null as well.
      return withNames(row, names, state);
    });
    app.delete(`/api/${path}/:id`, operationsRights, async (request, reply) => {
      const row = find(request);
      if (!row) return reply.code(404).send({ message: 'Kayıt bulunamadı.' });
      const rows = rowsOf(state, kind);
      // `indexOf` finds the row by identity, which works because `find` returned the very object
      // in this array. The array is cut in place, since a filtered copy would not reach the state.
      rows.splice(rows.indexOf(row), 1);
      return { status: 'success' };
    });
  }

  // The client's payment page: public, as the link goes to people without an account.
  app.get('/make_payment/:uuid', async (request, reply) => {
    // The id is put into the HTML as it is, so everything but digits, letters and hyphens is
    // dropped first: 'ab<b>1' becomes 'abb1'. The page does not check that such a link was made.
    const uuid = (request.params as { uuid: string }).uuid.replace(/[^0-9a-zA-Z-]/g, '');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="tr"><meta charset="utf-8"><title>Ödeme</title><h1>Güvenli Ödeme</h1><p>Ödeme numarası: ${uuid}</p></html>`);
  });
}
