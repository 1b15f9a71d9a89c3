/*
 * Serves an in-memory announcement board: recent and personal lists, readings with answers, new
 * announcements and PDF attachments. Each reader has a report row nested in the announcement, and
 * that row decides whether he sees it and whether it is still unread. A request is first tied to a
 * user by its bearer token, then works on the rows from board(), which brings the demo dates up to
 * now. Signing a report writes to its row in place, and a new announcement goes to the front of
 * the list. Accepted bodies and the chosen answer shape are kept in a log beside the fixtures,
 * which the test-mode control routes read and set.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { id, parseBody, refuse, text, z } from '../validation';
import { samplePdf } from './faxes';
import { recentRows } from './side-dates';
import { sideStore, storeOf } from '../side-stores';
import { sendFile } from './served-files';

/**
 * Forms of the unread answer: the bare list, the list under a data key, or the list as JSON text.
 * The other lists do not follow this setting.
 */
type Shape = 'array' | 'data' | 'text';

/**
 * Bodies are kept as they were sent, in the order they were accepted; created holds the request
 * bodies and not the board rows made from them.
 */
interface AnnouncementLog {
  reports: Array<{ id: number; body: Json }>;
  created: JsonObject[];
  shape: Shape;
}

const logs = sideStore<AnnouncementLog>('announcements');

/**
 * The log is made on first use, empty and with the array shape. Later calls with the same fixtures
 * object get the same log, so pushing to it or setting its shape is enough to keep the change.
 */
function logOf(state: ServerState): AnnouncementLog {
  let log = logs.get(state.fixtures);
  if (!log) {
    log = { reports: [], created: [], shape: 'array' };
    logs.set(state.fixtures, log);
  }
  return log;
}

/** The board with its dates brought up to now: the newest announcement came out this morning. */
export function board(state: ServerState): JsonObject[] {
  // Routes write read_at and response straight onto the rows they find here and expect later calls
  // to show them, so this must hand back the stored rows and not copies. The dotted names reach
  // the dates inside the nested report rows.
  return recentRows(state, 'announcement-board', ['created_at', 'start_date_time', 'finish_date_time', 'reports.appeared_at', 'reports.read_at'], 'created_at', 3 * 3600);
}

/** An announcement is the author's, and the readers' it is addressed to (each has a report row). */
export function addressedTo(announcement: JsonObject, userId: number): boolean {
  // The first test is needed because an author has no report row unless he is also a reader.
  return announcement['user_id'] === userId || reportsOf(announcement).some((r) => r['user_id'] === userId);
}

/** The author sees every reader's row; a reader sees only his own. */
function asSeenBy(announcement: JsonObject, userId: number): JsonObject {
  if (announcement['user_id'] === userId) return announcement;
  // The spread makes a new object, so the stored announcement keeps all its rows; filtering in
  // place would delete the other readers from the board. For user 2, the ten rows of announcement
  // 33 shrink to his one.
  return { ...announcement, reports: reportsOf(announcement).filter((r) => r['user_id'] === userId) };
}

/** The documents of the announcements the user may see, by their stored name. */
function visibleFile(state: ServerState, userId: number, localName: string): JsonObject | undefined {
  // Announcements the user may not see are left out before names are compared, so their files look
  // the same as files that do not exist: both end as undefined and a 404.
  for (const announcement of board(state).filter((a) => addressedTo(a, userId))) {
    const files = Array.isArray(announcement['files']) ? announcement['files'].filter(isJsonObject) : [];
    const found = files.find((file) => file['local_name'] === localName);
    if (found) return found;
  }
  return undefined;
}

/**
 * The response is optional here because whether it is required depends on the announcement, which
 * the route checks later. The schema is strict, so a client cannot send read_at itself, and
 * idempotency_key has to be listed to be let through.
 */
const reportSchema = z.object({ response: text(5000).optional(), idempotency_key: idempotencyKeyField() }).strict();

/**
 * Unlike the report schema this one lets unknown keys pass. Lists may be null or absent alike.
 * Both times are whole milliseconds; that the finish does not precede the start is checked in the
 * route, as is whether the target users exist.
 */
const createSchema = z.object({
  title: text(),
  text: text(20_000),
  start_date_time: z.number().int().nonnegative(),
  finish_date_time: z.number().int().nonnegative(),
  target: z.enum(['users', 'department_role']),
  target_users: z.array(id()).nullish(),
  target_departments: z.array(id()).nullish(),
  target_roles: z.array(id()).nullish(),
  is_should_be_answered: z.boolean().nullish(),
  files: z.array(z.object({ real_name: z.string().max(255), local_name: z.string().max(500) }).loose()).nullish(),
  idempotency_key: idempotencyKeyField(),
}).loose();

/**
 * A missing or malformed list counts as no reports. The array is new but the rows in it are the
 * stored objects: writing to a row changes the board, adding to the array does not.
 */
function reportsOf(announcement: JsonObject): JsonObject[] {
  const reports = announcement['reports'];
  return Array.isArray(reports) ? reports.filter(isJsonObject) : [];
}

/** The user's copy of an announcement: the report row around the content, as the server nests it. */
function entryFor(announcement: JsonObject, report: JsonObject): JsonObject {
  // The outer id is the report's, the one the announcementReport route expects: report 5101 wraps
  // announcement 31. created_at is when the announcement appeared to this reader, not when it was
  // written. Absent values become null, so the keys are there in each entry.
  return {
    id: report['id'] ?? null,
    announcement_id: announcement['id'] ?? null,
    read_at: report['read_at'] ?? null,
    created_at: report['appeared_at'] ?? null,
    response: report['response'] ?? null,
    announcement,
  };
}

/**
 * Goes by report rows alone, so an author who is not a reader gets no entry for his own
 * announcement. A report is unread while read_at is null or absent; once it holds a value,
 * unreadOnly skips it.
 */
function entriesOf(state: ServerState, userId: number, unreadOnly: boolean): JsonObject[] {
  const out: JsonObject[] = [];
  for (const announcement of board(state)) {
    const report = reportsOf(announcement).find((r) => r['user_id'] === userId);
    if (!report || (unreadOnly && report['read_at'] !== null && report['read_at'] !== undefined)) continue;
    out.push(entryFor(announcement, report));
  }
  return out;
}

/**
 * Only the text shape returns a string, and the unread route relies on that to choose the content
 * type.
 */
function shaped(list: Json[], shape: Shape): Json {
  if (shape === 'data') return { data: list };
  if (shape === 'text') return JSON.stringify(list);
  return list;
}

/**
 * Gives undefined both when the token leads to no id and when the id has no user, so the routes
 * can answer 401 with one check.
 */
function userOf(state: ServerState, request: FastifyRequest): { id: number; user: JsonObject } | undefined {
  const id = state.userIdForToken(bearerToken(request));
  const user = state.userById(id);
  return id === undefined || !user ? undefined : { id, user };
}

/**
 * Writing needs a non-empty announcement_view list; a missing or empty one, or a value that is not
 * a list, refuses.
 */
function canWrite(user: JsonObject): boolean {
  const view = permissionsOf(user)['announcement_view'];
  return Array.isArray(view) && view.length > 0;
}

// The next announcement id, kept with the fixtures so a reset starts it over.
const nextIds = sideStore<{ next: number }>('announcement-next-id');

/**
 * Announcements: the user's unread and own lists, the institution's recent ones with their read
 * reports, the reading/answer of one report, and new announcements (for users allowed to write).
 */
export function registerAnnouncementRoutes(app: FastifyInstance, state: ServerState, testMode: boolean): void {
  // Both calls leave something behind each time they run: a second PUT would log again and move
  // read_at, a second POST would take another id and add another row.
  registerIdempotentRoutes(app, state, ['PUT /api/profile/announcementReport/:id', 'POST /api/announcement']);
  // The demo dates move up to now on the first request after a reset, before any route reads them.
  app.addHook('onRequest', async (request) => {
    // Attachment and control paths lie outside this prefix; the attachment route brings the dates
    // up itself by calling board().
    if (request.url.startsWith('/api/')) {
      board(state);
    }
  });
  app.get('/api/profile/announcement/unRead', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    const body = shaped(entriesOf(state, me.id, true), logOf(state).shape);
    // A JSON text goes out as text, so the app has to decode it itself.
    return typeof body === 'string' ? reply.type('text/plain; charset=utf-8').send(body) : body;
  });

  app.get('/api/profile/announcement/list', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    return entriesOf(state, me.id, false);
  });

  app.get('/api/announcement', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    const { count } = request.query as { count?: string };
    // A count that is missing, unreadable or 0 falls back to 30, and the rest is held between 1
    // and 100: "500" gives 100, "-5" gives 1.
    const limit = Math.max(1, Math.min(100, Number.parseInt(count ?? '30', 10) || 30));
    // Filtering comes before the cut, so the limit counts announcements the user may see and
    // hidden ones do not use up places.
    const mine = board(state).filter((a) => addressedTo(a, me.id));
    return { data: mine.slice(0, limit).map((a) => asSeenBy(a, me.id)) };
  });

  // An announcement's attachment, for the users it is addressed to (the app sends its token).
  app.get('/incident/attachments/announcements/:name', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({ message: 'Unauthenticated.' });
    // The folder prefix is put back because the board stores names with it, as in
    // announcements/ann_31_1.pdf.
    const localName = `announcements/${(request.params as { name: string }).name}`;
    const file = visibleFile(state, me.id, localName);
    if (!file) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    // The PDF is generated from the file's real name; nothing is read from an uploaded file.
    return sendFile(reply, { mimeType: 'application/pdf', data: samplePdf(String(file['real_name'] ?? 'duyuru')), realName: String(file['real_name'] ?? 'duyuru.pdf') });
  });

  app.put('/api/profile/announcementReport/:id', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    // This is the report's id, not the announcement's. Text that is no number becomes NaN, which
    // equals no id, and so ends in the 404 below.
    const id = Number((request.params as { id: string }).id);
    const announcement = board(state).find((a) => reportsOf(a).some((r) => r['id'] === id));
    const report = announcement ? reportsOf(announcement).find((r) => r['id'] === id) : undefined;
    // A report of another user is not this user's to sign.
    if (!announcement || !report || report['user_id'] !== me.id) return reply.code(404).send({ message: 'Duyuru bulunamadı.' });
    // Checked before anything is kept: a refused body leaves no trace, not even in the log.
    const body = parseBody(reportSchema, request, reply);
    if (!body) return reply;
    const answerable = announcement['is_should_be_answered'];
    // The flag may be stored as a number or a boolean, so null, absent, 0 and false all mean that
    // no answer is needed, while 1 or true demands one. Only a missing response is caught here;
    // its type and content are the schema's concern.
    if (answerable !== null && answerable !== undefined && answerable !== 0 && answerable !== false && body.response === undefined) {
      return refuse(reply, 'response', 'response alanı zorunludur.');
    }
    // The clone keeps the log as the body arrived, whatever happens to the request object later. A
    // request without a body is logged as null.
    logOf(state).reports.push({ id, body: request.body === undefined ? null : (structuredClone(request.body) as Json) });
    const response = body.response;
    // The time is in whole seconds. This row is the stored one, so the entry leaves the unread
    // list at once. Signing again renews the time, and an earlier answer stays when no new one is
    // sent.
    report['read_at'] = Math.floor(Date.now() / 1000);
    if (typeof response === 'string') report['response'] = response;
    return { message: 'success' };
  });

  app.post('/api/announcement', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    if (!canWrite(me.user)) return reply.code(403).send({ message: 'Duyuru oluşturma yetkiniz yok.' });
    const body = parseBody(createSchema, request, reply);
    if (!body) return reply;
    // Equal times pass; only a finish before the start is refused.
    if (body.finish_date_time < body.start_date_time) return refuse(reply, 'finish_date_time', 'Bitiş tarihi başlangıçtan önce olamaz.');
    const known = new Set((Array.isArray(state.fixtures['users']) ? state.fixtures['users'] : []).filter(isJsonObject).map((u) => u['id']));
    // The index of the first unknown user goes into the field name: for [2, 77] with only 2 known,
    // the refusal names target_users.1. An absent or empty list gives -1 and passes.
    const unknown = (body.target_users ?? []).findIndex((userId) => !known.has(userId));
    if (unknown >= 0) return refuse(reply, `target_users.${unknown}`, 'Seçilen kullanıcı bulunamadı.');
    logOf(state).created.push(structuredClone(request.body) as JsonObject);
    // The number is taken after all checks, so refused bodies use none up. The first announcement
    // gets 900, the next 901.
    const id = storeOf(nextIds, state.fixtures, () => ({ next: 900 })).next++;
    const targets = body.target_users ?? [];
    // Incoming milliseconds become seconds here. Each target user gets a report row whose id is
    // built from the announcement's: 900 gives 90000, 90001 and so on. With read_at null the
    // announcement is unread for them at once.
    const created: JsonObject = {
      id,
      user_id: me.id,
      department_id: null,
      title: body.title,
      text: body.text,
      summary: null,
      category: 'genel',
      start_date_time: Math.floor(body.start_date_time / 1000),
      created_at: Math.floor(Date.now() / 1000),
      is_should_be_answered: body.is_should_be_answered === true ? 1 : 0,
      reports: targets.map((userId, index) => ({ id: id * 100 + index, user_id: userId, appeared_at: null, read_at: null, response: null })),
      files: (body.files as Json[] | null | undefined) ?? null,
    };
    // The list route does not sort, it cuts from the front, so a new row has to go first to show
    // as the newest. A board that is not a list is replaced by one holding just this row.
    const list = state.fixtures['announcement-board'];
    if (Array.isArray(list)) list.unshift(created);
    else state.fixtures['announcement-board'] = [created];
    return { message: 'success', id };
  });

  // Routes registered below this line exist in test mode only, so ordinary routes belong above it.
  if (!testMode) return;
  app.get('/__control/announcement-bodies', async () => ({ reports: logOf(state).reports, created: logOf(state).created }));
  app.post('/__control/announcements', async (request) => {
    const { shape } = (request.body ?? {}) as { shape?: Shape };
    // An unknown shape leaves the current one in place, and the answer tells which shape now
    // holds.
    if (shape === 'array' || shape === 'data' || shape === 'text') logOf(state).shape = shape;
    return { shape: logOf(state).shape };
  });
}
