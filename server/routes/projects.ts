/*
 * Answers the projects module from the `projects` section of the in-memory fixtures, and writes
 * back into that same section, so a later read sees an earlier write. The project API routes share
 * one rights check that runs before the handler. A write first settles that its target and its
 * body are valid, then logs the raw body, and only then changes rows; a refused request thus
 * leaves neither a log entry nor a change. Reads go through `rows`, which creates nothing, while
 * additions go through `table`, which makes a missing list. The body log hangs on the fixtures
 * object, so a new fixture set starts with an empty one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { png } from './places';
import { bringProjectsToToday } from './project-dates';
import { id, parseBody, refuse, text, z } from '../validation';
import { sideStore } from '../side-stores';
import { standInSearchMatches } from '../search-fold';
import { institutionDateTime } from '../dates';
import { sendFile } from './served-files';
import { unknownPlaceField } from './place-ids';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

/**
 * A key repeated in the address arrives as an array, a single one as text, so readers of a query
 * must accept both.
 */
type Query = Record<string, string | string[] | undefined>;

/** A plain sample picture for the projects' stored picture names. */
const PICTURE = png(96, 72, (x, y) => (y > 48 ? [116, 170, 96] : x % 24 < 12 ? [170, 205, 235] : [150, 190, 225]));

/** Test control: the bodies the project writes received, newest last. */
const bodies = sideStore<Array<{ method: string; path: string; body: Json }>>('project-bodies');

/**
 * The list is stored on first use, so that writers push into the same array the control route
 * returns.
 */
function bodyLog(state: ServerState) {
  let list = bodies.get(state.fixtures);
  if (!list) {
    list = [];
    bodies.set(state.fixtures, list);
  }
  return list;
}

/**
 * Puts an empty section into the fixtures when there is none, so that rows added to the result are
 * kept. Code that only reads lists should use `rows`, which leaves the fixtures as they are.
 */
function fixture(state: ServerState): JsonObject {
  const value = state.fixtures['projects'];
  if (isJsonObject(value)) return value;
  const empty: JsonObject = {};
  state.fixtures['projects'] = empty;
  return empty;
}

/** The rows under `key`; a missing list reads as empty and is only made by a write (`table`). */
function rows(state: ServerState, key: string): JsonObject[] {
  const list = isJsonObject(state.fixtures['projects']) ? state.fixtures['projects'][key] : undefined;
  // An existing list is returned itself, not as a copy. Deleting a payment relies on this, and
  // sorting or splicing the result anywhere else would change the stored data.
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

/**
 * A new list is attached to the section before it is returned; otherwise the rows pushed by the
 * caller would be lost.
 */
function table(state: ServerState, key: string): JsonObject[] {
  const data = fixture(state);
  let list = data[key];
  if (!Array.isArray(list)) {
    list = [];
    data[key] = list;
  }
  return list as JsonObject[];
}

/**
 * Reads an id or count from a query or path value, taking the first entry of a repeated key. Text
 * must consist of digits only: "12" gives 12, while "", "-1", "1.5" and "12a" give null.
 */
function intOf(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text === 'number') return Number.isInteger(text) ? text : null;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * Accepts one value or many and drops the unreadable ones: ["4", "x"] gives [4]. A missing
 * parameter gives an empty list, which the list filters take as no restriction.
 */
function intsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.map(intOf).filter((n): n is number => n !== null);
}

/**
 * One above the highest numeric id, whatever the order of the rows: ids 7 and 3 give 8, and an
 * empty list gives 1. The id of a deleted last row is handed out again.
 */
function nextId(list: JsonObject[]): number {
  return list.reduce((max, row) => Math.max(max, typeof row['id'] === 'number' ? row['id'] : 0), 0) + 1;
}

/** Now, on the stand-in's one clock: the app reads a time without a zone as the phone's. */
function nowText(): string {
  return institutionDateTime(Date.now());
}

/** Project calls need "can_show_projects"; the allow-list of the app only shows the entries. */
export function canShowProjects(state: ServerState, request: FastifyRequest): boolean {
  return mayShowProjects(state.userById(state.userIdForToken(bearerToken(request))));
}

/**
 * Takes the user record instead of a request, for callers that already hold one. Anything but a
 * list under `project_permissions` counts as not having the right.
 */
export function mayShowProjects(user: JsonObject | undefined): boolean {
  const rights = permissionsOf(user)['project_permissions'];
  return Array.isArray(rights) && rights.includes('can_show_projects');
}

/** The projects module's stored data: its rows, pictures and file lists. */
export function projectData(state: ServerState): Json {
  return state.fixtures['projects'] ?? null;
}

/** "client_tags/?modules[]=project": the tags offered for projects. */
export function isProjectTagQuery(request: FastifyRequest): boolean {
  // Both spellings of the key are read, with brackets first. If neither is present the list holds
  // just undefined, and the answer is false.
  const query = request.query as Query;
  const modules = query['modules[]'] ?? query['modules'];
  return (Array.isArray(modules) ? modules : [modules]).includes('project');
}

/**
 * Checks the right itself, because no route in this module puts it behind the shared check. After
 * a refusal it returns the reply already sent, so the calling route should simply return the
 * result.
 */
export async function projectTagsAnswer(state: ServerState, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!canShowProjects(state, request)) return reply.code(403).send({ message: 'Proje yetkiniz yok.' });
  return rows(state, 'client_tags');
}

/** The project list: by type, status and tag, or a search over name and description; "per_page" a number. */
function listAnswer(state: ServerState, query: Query, path: string): JsonObject {
  // A missing or unreadable count means 100; readable ones are held between 1 and 500, so 0
  // becomes 1 and 900 becomes 500. The lower bound also keeps the page division below from
  // dividing by zero.
  const count = Math.max(1, Math.min(500, intOf(query['count']) ?? 100));
  const types = intsOf(query['project_type_id[]']);
  const status = intOf(query['project_status_id']);
  const tags = intsOf(query['client_tag_ids[]']);
  // A blank search, or one given several times, doesn't narrow the list.
  const bulk = typeof query['bulk'] === 'string' ? query['bulk'].trim() : null;
  // The filters combine with "and", while the values inside one filter combine with "or": types 4
  // and 5 with status 2 keep the projects of either type that have status 2.
  const all = rows(state, 'projects').filter((p) => {
    if (types.length > 0 && !types.includes(p['project_type_id'] as number)) return false;
    if (status !== null && p['project_status_id'] !== status) return false;
    if (tags.length > 0 && !tags.some((id) => (p['client_tag_ids'] as Json[] | undefined)?.includes(id))) return false;
    if (bulk !== null && bulk !== '' && !standInSearchMatches(`${String(p['name'])} ${String(p['description'])}`, bulk)) return false;
    return true;
  });
  // The cut comes after filtering and `all` is kept, because `total` and `last_page` count every
  // match, not just the rows sent.
  const data = all.slice(0, count);
  const url = `${path}?page=`;
  // With 250 matches and a count of 100 this gives to 100, last_page 3 and total 250. With no
  // match, from, to and total are 0, but last_page stays 1.
  return {
    current_page: 1,
    data,
    first_page_url: `${url}1`,
    from: data.length > 0 ? 1 : 0,
    last_page: Math.max(1, Math.ceil(all.length / count)),
    last_page_url: `${url}${Math.max(1, Math.ceil(all.length / count))}`,
    next_page_url: all.length > count ? `${url}2` : null,
    path,
    per_page: count,
    prev_page_url: null,
    to: data.length,
    total: all.length,
  };
}

/**
 * Takes null so that callers can pass the result of `intOf` straight in; an unreadable id then
 * ends like an unknown one.
 */
function projectOf(state: ServerState, id: number | null): JsonObject | undefined {
  return id === null ? undefined : rows(state, 'projects').find((p) => p['id'] === id);
}

/** The amounts the payment form sends are numbers; the list keeps them as texts with one decimal. */
function amountText(value: Json | undefined): string | null {
  // 1500 becomes "1500.0" and 12.34 becomes "12.3". Null is left for values that are no finite
  // number, which the payment schema doesn't let through.
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(1);
  return null;
}

/** Dates of the project forms: epoch milliseconds of a day (seconds are taken too, as reads give them). */
const epochDate = () => z.number().int().nonnegative().max(1e14);
const ids = () => z.array(id());
/**
 * Text may use a point or a comma, as in "39,92". The value is stored as sent, so a reader of the
 * project can meet a number or either spelling.
 */
const coordinate = () => z.union([z.number(), z.string().max(50).regex(/^-?\d+([.,]\d+)?$/)]);
/**
 * When a list is sent it must name at least one file; an empty one is refused. The display name
 * may be missing, and each write chooses its own fallback.
 */
const fileRecords = () => z.array(z.object({ local_name: text(), real_name: z.string().max(255).nullable().optional() })).min(1);

/**
 * Progress may come as a number or as text of up to three digits. The text is converted first and
 * then held to the same range, so "45" is stored as 45, while "150" fits the pattern but is
 * refused by the limit of 100.
 */
const projectCreate = z.object({
  name: text(),
  project_status_id: id().optional(),
  progress_percentage: z.union([z.number().int(), z.string().regex(/^\d{1,3}$/).transform(Number)]).pipe(z.number().int().min(0).max(100)).optional(),
  project_type_id: id().optional(),
  target_group_ids: ids().optional(),
  client_tag_ids: ids().optional(),
  project_manager_user_id: id().optional(),
  project_team_users_ids: ids().optional(),
  related_department_id: id().optional(),
  related_department_ids: ids().optional(),
  start_date: epochDate().optional(),
  end_date: epochDate().optional(),
  image: fileRecords().optional(),
  description: z.string().max(5000).optional(),
  idempotency_key: idempotencyKeyField(),
});

// The only values a project's page changes in place: its address tab and its tender form.
const projectUpdate = z
  .strictObject({
    ilce_id: id(),
    mahalle_id: id().nullable(),
    sokak_id: id().nullable(),
    geogrophic_coordinate: z.object({ lat: coordinate(), long: coordinate(), accy: z.number().int().nonnegative() }),
    ada: z.string().max(50),
    parsel: z.string().max(50),
    tender_date: epochDate(),
    tender_registration_number: z.string().max(100),
    budget_number: z.string().max(100),
    tender_type_id: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    price_difference: z.boolean(),
    idempotency_key: z.string().min(1).max(200),
  })
  .partial()
  .refine((b) => Object.keys(b).some((key) => key !== 'idempotency_key'), { message: 'Değiştirilecek alan yok.' });

/**
 * The action may be left out; if sent, it can only be "comment", so a client can't write the
 * entries that field changes produce.
 */
const noteBody = z.object({ project_id: id(), text: text(5000), action: z.literal('comment').optional(), attachments: fileRecords().optional(), idempotency_key: idempotencyKeyField() });
const fileBody = z.object({ project_id: id(), attachments: fileRecords(), idempotency_key: idempotencyKeyField() });
/**
 * The upper limit also keeps `toFixed` in plain decimal notation, since it switches to an exponent
 * from 1e21 on.
 */
const amount = () => z.number().nonnegative().max(1e13);
/**
 * An `id` in the body is accepted but never picks the row: an add takes the next free id, and an
 * edit goes by the path.
 */
const paymentBody = z.object({
  id: id().optional(),
  project_id: id(),
  amount: amount(),
  paid_amount: amount(),
  date: z.number().int().nonnegative().max(1e14).nullable().optional(),
  description: z.string().max(5000).optional(),
  idempotency_key: idempotencyKeyField(),
});

/** The first id of a body that names nothing the stand-in knows, as "field" and message; null when all exist. */
function unknownId(checks: Array<[string, unknown, (id: number) => boolean]>): string | null {
  // The order of the checks decides which field is reported when several are wrong. Absent and
  // null values are skipped as not chosen. For a list the position is added: target_group_ids [1,
  // 999] with only 1 known gives "target_group_ids.1".
  for (const [field, value, exists] of checks) {
    if (value === undefined || value === null) continue;
    const list = Array.isArray(value) ? value : [value];
    const index = list.findIndex((v) => typeof v !== 'number' || !exists(v));
    if (index >= 0) return Array.isArray(value) ? `${field}.${index}` : field;
  }
  return null;
}

/**
 * Builds the lookup used by the id checks, filtering the list once and reusing it for each id. A
 * missing list knows no ids, so whatever is sent for it is refused.
 */
function hasId(list: Json | undefined, idOf: (row: JsonObject) => unknown = (row) => row['id']): (id: number) => boolean {
  const rows_ = Array.isArray(list) ? list.filter(isJsonObject) : [];
  return (id) => rows_.some((row) => idOf(row) === id);
}

/**
 * The projects module: lists, lookups, a project's history, works, payments and files, and its
 * writes. Every call needs the projects right.
 */
export function registerProjectRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  // These are the writes that add a row, so a repeated request would leave a second one; changing
  // a value adds a history entry too. The entries repeat the method and path pattern of the routes
  // below and must be changed together with them.
  registerIdempotentRoutes(app, state, [
    'POST /api/project_payments',
    'POST /api/project_actions',
    'POST /api/project_attachments',
    'POST /api/projects',
    'POST /api/projects/update-values/:id',
  ]);
  // The sample dates move to today once per reset, before any route reads or writes them.
  bringProjectsToToday(state);
  // The call above reaches only the fixtures loaded at registration. A reset while the server runs
  // brings another set, which this hook moves on the next request; a set already moved is
  // recognised and left alone.
  app.addHook('onRequest', async () => bringProjectsToToday(state));
  // Shared route options. Returning the reply after sending it is how an async Fastify hook ends a
  // request, so the handler doesn't run and needs no rights check of its own.
  const right = {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (!canShowProjects(state, request)) return reply.code(403).send({ message: 'Proje yetkiniz yok.' });
    },
  };
  // Must be called after the last check and before the first change. The clone keeps the logged
  // body as it was received, and a request without a body is logged as null.
  const record = (request: FastifyRequest) => {
    bodyLog(state).push({ method: request.method, path: request.url, body: structuredClone((request.body ?? null) as Json) });
  };

  // The projects' pictures are the projects module's: its right opens them, as it opens the lists.
  for (const name of rows(state, 'pictures') as unknown as string[]) {
    // The names are read once, at registration, and each gets its own route. All of them answer
    // the same generated image.
    app.get(`/incident/attachments/${name}`, right, async (_request, reply) => sendFile(reply, { mimeType: 'image/png', data: PICTURE }));
  }

  // Literal routes first.
  app.get('/api/projects', right, async (request) => listAnswer(state, request.query as Query, '/api/projects'));
  // This and the next two lookups answer an empty list when the fixtures lack the section, not an
  // error.
  app.get('/api/project-types', right, async () => rows(state, 'project_types'));
  app.get('/api/project_statuses', right, async () => rows(state, 'project_statuses'));
  app.get('/api/target-groups', right, async () => rows(state, 'target_groups'));

  app.post('/api/projects', right, async (request, reply) => {
    const body = parseBody(projectCreate, request, reply);
    if (!body) return reply;
    // Makes sure there is a section object to read the lookups from, even when the fixtures have
    // none; in that case each chosen lookup id is refused.
    const data = fixture(state);
    const missing = unknownId([
      ['project_status_id', body.project_status_id, hasId(data['project_statuses'])],
      ['project_type_id', body.project_type_id, hasId(data['project_types'])],
      ['target_group_ids', body.target_group_ids, hasId(data['target_groups'])],
      ['client_tag_ids', body.client_tag_ids, hasId(data['client_tags'])],
      ['project_manager_user_id', body.project_manager_user_id, (id) => state.userById(id) !== undefined],
      ['project_team_users_ids', body.project_team_users_ids, (id) => state.userById(id) !== undefined],
      ['related_department_id', body.related_department_id, hasId(state.fixtures['departments'])],
      ['related_department_ids', body.related_department_ids, hasId(state.fixtures['departments'])],
    ]);
    if (missing) return refuse(reply, missing, `${missing} alanı için seçilen değer bulunamadı.`);
    // Compared only when both dates are sent. Equal dates pass, so a project may start and end on
    // the same day.
    if (body.start_date !== undefined && body.end_date !== undefined && body.end_date < body.start_date) {
      return refuse(reply, 'end_date', 'Bitiş tarihi başlangıçtan önce olamaz.');
    }
    record(request);
    // Fetched only now, after the checks, so that a refused request doesn't create the list.
    const list = table(state, 'projects');
    const status = rows(state, 'project_statuses').find((s) => s['id'] === body.project_status_id) ?? null;
    const image = body.image?.[0];
    // The project carries the full tag and group rows beside their ids. They come in the order of
    // the lookup list, not of the request, and are the stored rows themselves, not copies. Without
    // wanted ids the result is empty.
    const pick = (key: string, wanted: number[] | undefined) => rows(state, key).filter((row) => wanted?.includes(row['id'] as number));
    const project: JsonObject = {
      id: nextId(list),
      name: body.name,
      project_type_id: body.project_type_id ?? null,
      description: body.description ?? '',
      image: image ? { local_name: image.local_name, real_name: image.real_name ?? image.local_name } : null,
      start_date: body.start_date ?? 0,
      end_date: body.end_date ?? null,
      client_tag_ids: body.client_tag_ids ?? [],
      target_group_ids: body.target_group_ids ?? [],
      client_tags: pick('client_tags', body.client_tag_ids),
      target_groups: pick('target_groups', body.target_group_ids),
      project_status_id: body.project_status_id ?? null,
      progress_percentage: body.progress_percentage ?? 0,
      related_department_ids: body.related_department_ids ?? [],
      related_department_id: body.related_department_id ?? null,
      project_manager_user_id: body.project_manager_user_id ?? null,
      project_team_users_ids: body.project_team_users_ids ?? [],
      created_at: nowText(),
      updated_at: nowText(),
      deleted_at: null,
      is_delayed: false,
      project_status: status,
      team_users: [],
    };
    // Put in front because the list answer cuts from the start: a project added at the end could
    // fall outside the requested count and seem not to be saved.
    list.unshift(project);
    return { status: 'success', data: project };
  });

  app.post('/api/projects/update-values/:id', right, async (request, reply) => {
    // The project is looked up before the body is parsed, so an unknown id answers 404 even when
    // the body is invalid too.
    const project = projectOf(state, intOf((request.params as { id: string }).id));
    if (!project) return reply.code(404).send({ message: 'Proje bulunamadı.' });
    const body = parseBody(projectUpdate, request, reply);
    if (!body) return reply;
    // The address as stored, the levels not sent kept, lies level under level.
    const { ilce_id, mahalle_id, sokak_id } = body;
    const misplaced = unknownPlaceField(state, { ilce_id, mahalle_id, sokak_id }, project);
    if (misplaced) return refuse(reply, misplaced, `${misplaced} alanı için seçilen adres bulunamadı.`);
    record(request);
    const changed: JsonObject = {};
    // The key is taken out so that it becomes neither a field of the project nor an attribute in
    // its history.
    const { idempotency_key: _key, ...values } = body;
    for (const [key, value] of Object.entries(values) as Array<[string, Json]>) {
      // The old value has to be read before the next line overwrites it. Changing parsel from "5"
      // to "7" records old "5" and new "7"; a field the project didn't have gets null as its old
      // value.
      changed[key] = { old: project[key] ?? null, new: value };
      project[key] = value;
    }
    project['updated_at'] = nowText();
    // Goes by which keys were sent, not by whether their values differ. A body that mixes a
    // district with tender fields is logged once, as an address change.
    const action = 'ilce_id' in body || 'geogrophic_coordinate' in body ? 'address_updated' : 'tender_updated';
    const actions = table(state, 'project_actions');
    // `data` is JSON text here, whereas a note with attachments stores an object, so readers of
    // the history must handle both forms.
    actions.push({
      id: nextId(actions),
      project_id: project['id'] as number,
      action,
      data: JSON.stringify({ updatedAttributes: changed }),
      text: '',
      user_id: state.userIdForToken(bearerToken(request)) ?? 0,
      created_at: nowText(),
      updated_at: nowText(),
      deleted_at: null,
    });
    return { status: 'success' };
  });

  app.get('/api/project_actions', right, async (request, reply) => {
    const id = intOf((request.query as Query)['project_id']);
    if (id === null) return reply.code(422).send({ message: 'project_id alanı zorunludur.' });
    // Keeps the stored order. Writes append, so new entries come last.
    return rows(state, 'project_actions').filter((a) => a['project_id'] === id);
  });

  app.post('/api/project_actions', right, async (request, reply) => {
    const body = parseBody(noteBody, request, reply);
    if (!body) return reply;
    const project = projectOf(state, body.project_id);
    if (!project) return refuse(reply, 'project_id', 'project_id alanı için seçilen proje bulunamadı.');
    record(request);
    const actions = table(state, 'project_actions');
    const attachments = (body.attachments ?? []) as Json[];
    // A note without files stores the text "[]" as its data, not an empty array; one with files
    // stores an object holding them.
    const entry: JsonObject = {
      id: nextId(actions),
      project_id: project['id'] as number,
      action: 'comment',
      data: attachments.length > 0 ? { attachments } : '[]',
      text: body.text,
      user_id: state.userIdForToken(bearerToken(request)) ?? 0,
      created_at: nowText(),
      updated_at: nowText(),
      deleted_at: null,
    };
    actions.push(entry);
    return { status: 'success', data: entry };
  });

  app.get('/api/project_works/', right, async (request, reply) => {
    const id = intOf((request.query as Query)['project_id']);
    if (id === null) return reply.code(422).send({ message: 'project_id alanı zorunludur.' });
    return { status: 'success', data: rows(state, 'project_works').filter((w) => w['project_id'] === id), message: null };
  });

  // The trailing slash matters: Fastify by default treats this path and the one without it, used
  // for adding, as different routes.
  app.get('/api/project_payments/', right, async (request, reply) => {
    const id = intOf((request.query as Query)['project_id']);
    if (id === null) return reply.code(422).send({ message: 'project_id alanı zorunludur.' });
    return { status: 'success', data: rows(state, 'project_payments').filter((p) => p['project_id'] === id), message: null };
  });

  // Shared by add and edit, so an edit replaces all four fields: leaving out the date or
  // description clears it to null or empty text. The assertions hold because the schema has
  // already required finite numbers.
  const paymentFields = (body: Omit<z.infer<typeof paymentBody>, 'project_id'>): JsonObject => ({
    amount: amountText(body.amount)!,
    paid_amount: amountText(body.paid_amount)!,
    date: body.date ?? null,
    description: body.description ?? '',
  });

  app.post('/api/project_payments', right, async (request, reply) => {
    const body = parseBody(paymentBody, request, reply);
    if (!body) return reply;
    const project = projectOf(state, body.project_id);
    if (!project) return refuse(reply, 'project_id', 'project_id alanı için seçilen proje bulunamadı.');
    record(request);
    const list = table(state, 'project_payments');
    const payment: JsonObject = { id: nextId(list), project_id: project['id'] as number, ...paymentFields(body), created_at: nowText(), updated_at: nowText(), deleted_at: null };
    list.push(payment);
    return { status: 'success', data: payment };
  });

  // An edit names the payment itself in its path, never the project.
  app.put('/api/project_payments/:id', right, async (request, reply) => {
    const id_ = intOf((request.params as { id: string }).id);
    const payment = rows(state, 'project_payments').find((p) => p['id'] === id_);
    if (!payment) return reply.code(404).send({ status: 'error', message: 'Hakediş bulunamadı.' });
    // An edit may leave out the project. If it is sent, it is compared with the payment's own
    // project, so no separate check that the project exists is needed.
    const body = parseBody(paymentBody.extend({ project_id: id().optional() }), request, reply);
    if (!body) return reply;
    if (body.project_id !== undefined && body.project_id !== payment['project_id']) return refuse(reply, 'project_id', 'project_id alanı hakedişin projesi değil.');
    record(request);
    // Changes the stored row in place, so id, project and creation time stay, and the list needs
    // no update.
    Object.assign(payment, paymentFields(body), { updated_at: nowText() });
    return { status: 'success', data: payment };
  });

  app.delete('/api/project_payments/:id', right, async (request, reply) => {
    const id_ = intOf((request.params as { id: string }).id);
    const list = rows(state, 'project_payments');
    const index = list.findIndex((p) => p['id'] === id_);
    // This check must come before the splice: with an index of -1, `splice` would remove the last
    // payment instead of none.
    if (index < 0) return reply.code(404).send({ status: 'error', message: 'Hakediş bulunamadı.' });
    record(request);
    list.splice(index, 1);
    return { status: 'success' };
  });

  app.post('/api/project_attachments', right, async (request, reply) => {
    const body = parseBody(fileBody, request, reply);
    if (!body) return reply;
    const project = projectOf(state, body.project_id);
    if (!project) return refuse(reply, 'project_id', 'project_id alanı için seçilen proje bulunamadı.');
    record(request);
    const list = table(state, 'project_files');
    // One row per file, without an id; sending the same file again in a new request adds another
    // row. A missing display name is stored as null.
    for (const file of body.attachments) list.push({ project_id: project['id'] as number, local_name: file.local_name, real_name: file.real_name ?? null });
    return { status: 'success' };
  });

  // An unknown project gives an empty file list, not a 404. Only the two names are passed on, with
  // null for a missing one.
  app.get('/api/project_attachments/:id', right, async (request) => {
    const id = intOf((request.params as { id: string }).id);
    const files = rows(state, 'project_files')
      .filter((f) => f['project_id'] === id)
      .map((f) => ({ local_name: f['local_name'] ?? null, real_name: f['real_name'] ?? null }));
    return { files };
  });

  // The log is filled in any mode, but only test mode gets a route to read it.
  if (testMode) {
    app.get('/__control/project-bodies', async () => bodyLog(state));
  }
}
