/*
 * Lists, creates and updates outages that live as flat rows in the state's fixtures. The rows hold
 * ids, and nested joins them with the type list, the address registers and the coordinate pairs
 * for the answer. A write passes through checked, first for the shape of its body and then for its
 * place ids, before the stored array changes. All of this reaches the data through store, whose
 * first call for a fixtures object moves the sample dates, so the onRequest hook calls it ahead of
 * the handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { freeText, id, parseBody, refuse, z } from '../validation';
import { sideStore } from '../side-stores';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

// Planned outages. Outages are stored by their address ids and answered in the server's nested
// form, with titles from the address register; coordinates come with comma or point decimals.

interface OutageStore {
  types: JsonObject[];
  /**
   * Keyed by kind ("ilce", "mahalle", "sokak") and then by the id as text; the pair is latitude
   * first, then longitude.
   */
  places: Record<string, Record<string, [Json, Json]>>;
  /**
   * Flat rows with the lists ilce_ids, mahalle_ids and sokak_ids; the newest created row stands
   * first.
   */
  outages: JsonObject[];
  /** Bodies of the creates and updates, for tests. */
  bodies: JsonObject[];
}

/** Bodies the routes received, kept beside the fixtures so that a refused write changes none of them. */
const received = sideStore<JsonObject[]>('outages');

/** The sample outages start on this day; each reset moves them to start from today, units kept. */
const SAMPLE_DAY_MS = Date.UTC(2026, 0, 1);
const DAY_MS = 86_400_000;

/**
 * Changes the rows in place, so a second run on the same rows would move them twice; store guards
 * against that.
 */
function moveToToday(outages: JsonObject[], now = Date.now()): void {
  // Rounding down to whole days keeps the time of day of a sample. At 05:00 UTC on 11 January 2026
  // the shift is 10 days, 864,000,000 ms, and a day divides by 1000, so seconds stay whole
  // numbers.
  const shift = Math.floor((now - SAMPLE_DAY_MS) / DAY_MS) * DAY_MS;
  const moved = (value: Json | undefined): Json | undefined => {
    // The size of the number tells its unit: below 1e11 it counts as seconds and gets the shift
    // divided by 1000, from there on as milliseconds.
    if (typeof value === 'number') return value < 1e11 ? value + shift / 1000 : value + shift;
    // A text of digits is moved as a number and turned back into text, so the field keeps its
    // type; other texts stay as they are.
    if (typeof value === 'string' && /^\d+$/.test(value)) return String(Number(moved(Number(value))));
    return value;
  };
  for (const outage of outages) {
    for (const key of ['start_date_time', 'end_date_time', 'created_at', 'updated_at']) {
      // Null and missing dates are skipped, so an outage without an end stays open.
      if (outage[key] !== null && outage[key] !== undefined) outage[key] = moved(outage[key])!;
    }
  }
}

/**
 * The side store's entry doubles as the mark that the dates were moved: a fixtures object without
 * one gets its entry and its shift together, and later calls change nothing. The outages array is
 * handed out as it is, so what the routes change in it changes the fixtures.
 */
function store(state: ServerState): OutageStore {
  const value = state.fixtures['outages'] as unknown as OutageStore;
  let bodies = received.get(state.fixtures);
  if (!bodies) {
    bodies = [];
    received.set(state.fixtures, bodies);
    moveToToday(value.outages);
  }
  return { types: value.types, places: value.places, outages: value.outages, bodies };
}

const titled = (list: Json | undefined): JsonObject[] => (Array.isArray(list) ? list.filter(isJsonObject) : []);

/** The neighbourhoods or streets of the register with their parent id. */
function register(state: ServerState, fixture: string): Map<number, { title: string; parent: number }> {
  const table = state.fixtures[fixture];
  const out = new Map<number, { title: string; parent: number }>();
  if (!isJsonObject(table)) return out;
  for (const [parent, list] of Object.entries(table)) {
    // An id listed under several parents keeps the last one read. That is enough for a title, but
    // not for checking which neighbourhoods a street belongs to.
    for (const item of titled(list)) out.set(Number(item['id']), { title: String(item['title'] ?? ''), parent: Number(parent) });
  }
  return out;
}

const ids = (value: Json | undefined): number[] => (Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : []);

/**
 * Builds the answer for one stored row without changing it. An id missing from a register still
 * gets its entry, with an empty title, and missing fields get defaults.
 */
export function nested(state: ServerState, o: JsonObject): JsonObject {
  const s = store(state);
  // A kind or id without coordinates gives two nulls, so the destructuring below works for unknown
  // places too.
  const place = (kind: string, id: number): [Json, Json] => s.places[kind]?.[String(id)] ?? [null, null];
  const districts = titled(state.fixtures['address-ilce']);
  const neighbourhoods = register(state, 'address-mahalle');
  const streets = register(state, 'address-sokak');
  const id = Number(o['id']);
  const type = s.types.find((t) => Number(t['id']) === Number(o['outage_type_id']));
  return {
    id,
    description: o['description'] ?? null,
    start_date_time: o['start_date_time'] ?? 0,
    end_date_time: o['end_date_time'] ?? null,
    outage_type_id: o['outage_type_id'] ?? 0,
    created_at: o['created_at'] ?? '0',
    updated_at: o['updated_at'] ?? '0',
    deleted_at: null,
    active: o['active'] ?? 1,
    ilceler: ids(o['ilce_ids']).map((key) => {
      // Districts are matched by ilce_key, while neighbourhoods and streets are looked up by the
      // id of their row.
      const d = districts.find((x) => x['ilce_key'] === key);
      const [enlem, boylam] = place('ilce', key);
      return { ilce_id: key, ilce_title: String(d?.['title'] ?? ''), ilce_key: key, ilce_sehirkey: 35, controlled_at: null, enlem, boylam, pivot: { outage_id: id, ilce_id: key } };
    }),
    mahalleler: ids(o['mahalle_ids']).map((key) => {
      const n = neighbourhoods.get(key);
      const [enlem, boylam] = place('mahalle', key);
      return {
        mahalle_id: key, mahalle_title: n?.title ?? '', mahalle_key: key, mahalle_ilcekey: n?.parent ?? 0, aktif: 1, controlled_at: null, enlem, boylam,
        pivot: { outage_id: id, mahalle_id: String(key) },
      };
    }),
    sokaklar: ids(o['sokak_ids']).map((key) => {
      const st = streets.get(key);
      const [enlem, boylam] = place('sokak', key);
      return {
        sokak_cadde_id: key, sokak_cadde_title: st?.title ?? '', sokak_cadde_mahallekey: st?.parent ?? 0, csbm_kod: 100000 + key, aktif: 1, controlled_at: null,
        enlem, boylam, pivot: { outage_id: id, sokak_id: String(key) },
      };
    }),
    outage_type: type ? { ...type, id: Math.trunc(Number(type['id'])) } : { id: 0, title: '', created_at: '0', updated_at: '0', deleted_at: null },
  };
}

/** Epoch seconds or milliseconds, both of which the outage reads take. */
const epoch = () => z.number().int().nonnegative().max(1e14);

/**
 * The end is compared with the start after both are turned into milliseconds, because a body may
 * mix the two units. An equal end passes, and a null or missing one is not compared.
 */
const outageBody = z
  .object({
    id: id().optional(),
    start_date_time: epoch(),
    end_date_time: epoch().nullable().optional(),
    outage_type_id: id(),
    ilce_ids: z.array(id()).min(1),
    mahalle_ids: z.array(id()).optional(),
    sokak_ids: z.array(id()).optional(),
    description: freeText().optional(),
    active: z.boolean(),
    cadde_id: id().nullable().optional(),
    idempotency_key: idempotencyKeyField(),
  })
  .refine((b) => b.end_date_time === null || b.end_date_time === undefined || millis(b.end_date_time) >= millis(b.start_date_time), {
    path: ['end_date_time'],
    message: 'Bitiş zamanı başlangıçtan önce olamaz.',
  });
type OutageBody = z.infer<typeof outageBody>;

/**
 * Uses the same 1e11 border as the date shift: 1,767,225,600 becomes 1,767,225,600,000, and a
 * value already that large is returned unchanged.
 */
function millis(value: number): number {
  return value < 1e11 ? value * 1000 : value;
}

/** The first id the address register or the type list does not know under its parent; null when all fit. */
function unknownPlace(state: ServerState, body: OutageBody): string | null {
  // The type is looked at first, then cadde_id, then the three lists from the district down; the
  // first misfit ends the search.
  if (!store(state).types.some((t) => Number(t['id']) === body.outage_type_id)) return 'outage_type_id';
  const districts = new Set(titled(state.fixtures['address-ilce']).map((d) => d['ilce_key']));
  const neighbourhoods = register(state, 'address-mahalle');
  // One street may run through several neighbourhoods: look under each chosen one.
  const sokakTable = state.fixtures['address-sokak'];
  const streetsUnder = (mahalle: number) => titled(isJsonObject(sokakTable) ? sokakTable[String(mahalle)] : undefined).map((x) => Number(x['id']));
  // Names the place in the list as well as the field: if the second neighbourhood does not fit,
  // the result is "mahalle_ids.1". A missing list counts as empty and fits.
  const bad = (field: string, list: number[] | undefined, fits: (id: number) => boolean) => {
    const index = (list ?? []).findIndex((v) => !fits(v));
    return index >= 0 ? `${field}.${index}` : null;
  };
  // Looks under all neighbourhoods, since cadde_id is not tied to the ones chosen in the body.
  const knownStreet = (street: number) =>
    isJsonObject(sokakTable ?? null) && Object.values(sokakTable as JsonObject).some((list) => titled(list).some((x) => Number(x['id']) === street));
  if (body.cadde_id !== null && body.cadde_id !== undefined && !knownStreet(body.cadde_id)) return 'cadde_id';
  // A neighbourhood must lie in a district of the same body, and a street under one of its
  // neighbourhoods. Streets sent without mahalle_ids are therefore refused.
  return (
    bad('ilce_ids', body.ilce_ids, (v) => districts.has(v)) ??
    bad('mahalle_ids', body.mahalle_ids, (v) => body.ilce_ids.includes(neighbourhoods.get(v)?.parent ?? -1)) ??
    bad('sokak_ids', body.sokak_ids, (v) => (body.mahalle_ids ?? []).some((m) => streetsUnder(m).includes(v)))
  );
}

/**
 * Holds what a create and an update both write. Optional values that were left out become null or
 * an empty list, so an update replaces them and does not keep the old ones. Leaving out id and
 * created_at lets an update preserve both.
 */
function fields(body: OutageBody): JsonObject {
  return {
    description: body.description !== undefined && body.description.trim() !== '' ? body.description.trim() : null,
    start_date_time: body.start_date_time,
    end_date_time: body.end_date_time ?? null,
    outage_type_id: body.outage_type_id,
    active: body.active ? 1 : 0,
    ilce_ids: body.ilce_ids,
    mahalle_ids: body.mahalle_ids ?? [],
    sokak_ids: body.sokak_ids ?? [],
    updated_at: String(Date.now()),
  };
}

export function registerOutageRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  // The update is not listed: repeating it writes the same values again, apart from updated_at.
  registerIdempotentRoutes(app, state, ['POST /api/outages']);
  // The sample dates move to today once per reset, before any route reads or writes them.
  app.addHook('onRequest', async () => {
    // Called for its first-use shift; the result is not needed.
    store(state);
  });
  const right = {
    // Returning the sent reply from the hook ends the request before the handler runs. A missing
    // or malformed permission list is refused like one without the entry.
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const user = state.userById(state.userIdForToken(bearerToken(request)));
      const other = permissionsOf(user)['other_view'];
      if (!Array.isArray(other) || !other.includes('outages')) return reply.code(403).send({ message: 'Kesinti yetkiniz yok.' });
    },
  };

  app.get('/api/outage-types', right, async () => store(state).types);
  app.get('/api/outages', right, async () => store(state).outages.map((o) => nested(state, o)));
  // Undefined tells the caller to stop and return the reply as it stands, without writing.
  const checked = (request: FastifyRequest, reply: FastifyReply): OutageBody | undefined => {
    const body = parseBody(outageBody, request, reply);
    if (!body) return undefined;
    const field = unknownPlace(state, body);
    if (field) {
      refuse(reply, field, `${field} alanı için seçilen değer bulunamadı.`);
      return undefined;
    }
    return body;
  };
  app.post('/api/outages', right, async (request, reply) => {
    const body = checked(request, reply);
    if (!body) return reply;
    const s = store(state);
    // Keeps the body as it was sent, not the parsed one, and not before the checks have passed.
    s.bodies.push(request.body as JsonObject);
    // One above the highest id: 4 and 9 give 10, and an empty list gives 1 because of the leading
    // 0.
    const id_ = Math.max(0, ...s.outages.map((o) => Number(o['id']))) + 1;
    const row: JsonObject = { id: id_, created_at: String(Date.now()), deleted_at: null, ...fields(body) };
    s.outages.unshift(row);
    return reply.code(201).send(nested(state, row));
  });
  app.put('/api/outages/:id', right, async (request, reply) => {
    const id_ = Number((request.params as { id: string }).id);
    const s = store(state);
    // Strict comparison needs numeric stored ids; a path such as "abc" becomes NaN, matches no row
    // and ends in the 404.
    const row = s.outages.find((o) => o['id'] === id_);
    if (!row) return reply.code(404).send({ message: 'Kesinti bulunamadı.' });
    const body = checked(request, reply);
    if (!body) return reply;
    // The schema leaves id optional because a create has none; here a missing id is refused as
    // well as a different one.
    if (body.id !== id_) return refuse(reply, 'id', 'Kesinti numarası adresle uyuşmuyor.');
    s.bodies.push(request.body as JsonObject);
    // Writes into the stored row itself, so its place in the list stays the same.
    Object.assign(row, fields(body));
    return nested(state, row);
  });
  if (testMode) app.get('/__control/outages', async () => store(state).bodies);
}
