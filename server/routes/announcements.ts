import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';

type Shape = 'array' | 'data' | 'text';

interface AnnouncementLog {
  reports: Array<{ id: number; body: Json }>;
  created: JsonObject[];
  shape: Shape;
}

const logs = new WeakMap<object, AnnouncementLog>();

function logOf(state: ServerState): AnnouncementLog {
  let log = logs.get(state.fixtures);
  if (!log) {
    log = { reports: [], created: [], shape: 'array' };
    logs.set(state.fixtures, log);
  }
  return log;
}

function board(state: ServerState): JsonObject[] {
  const list = state.fixtures['announcement-board'];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

function reportsOf(announcement: JsonObject): JsonObject[] {
  const reports = announcement['reports'];
  return Array.isArray(reports) ? reports.filter(isJsonObject) : [];
}

/** The user's copy of an announcement: the report row around the content, as the server nests it. */
function entryFor(announcement: JsonObject, report: JsonObject): JsonObject {
  return {
    id: report['id'] ?? null,
    announcement_id: announcement['id'] ?? null,
    read_at: report['read_at'] ?? null,
    created_at: report['appeared_at'] ?? null,
    response: report['response'] ?? null,
    announcement,
  };
}

function entriesOf(state: ServerState, userId: number, unreadOnly: boolean): JsonObject[] {
  const out: JsonObject[] = [];
  for (const announcement of board(state)) {
    const report = reportsOf(announcement).find((r) => r['user_id'] === userId);
    if (!report || (unreadOnly && report['read_at'] !== null && report['read_at'] !== undefined)) continue;
    out.push(entryFor(announcement, report));
  }
  return out;
}

function shaped(list: Json[], shape: Shape): Json {
  if (shape === 'data') return { data: list };
  if (shape === 'text') return JSON.stringify(list);
  return list;
}

function userOf(state: ServerState, request: FastifyRequest): { id: number; user: JsonObject } | undefined {
  const id = state.userIdForToken(bearerToken(request));
  const user = state.userById(id);
  return id === undefined || !user ? undefined : { id, user };
}

function canWrite(user: JsonObject): boolean {
  const view = permissionsOf(user)['announcement_view'];
  return Array.isArray(view) && view.length > 0;
}

let nextId = 900;

/**
 * Announcements: the user's unread and own lists, the institution's recent ones with their read
 * reports, the reading/answer of one report, and new announcements (for users allowed to write).
 */
export function registerAnnouncementRoutes(app: FastifyInstance, state: ServerState, testMode: boolean): void {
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
    if (!userOf(state, request)) return reply.code(401).send({});
    const { count } = request.query as { count?: string };
    const limit = Math.max(1, Math.min(100, Number.parseInt(count ?? '30', 10) || 30));
    return { data: board(state).slice(0, limit) };
  });

  app.put('/api/profile/announcementReport/:id', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    const id = Number((request.params as { id: string }).id);
    const report = board(state)
      .flatMap(reportsOf)
      .find((r) => r['id'] === id);
    // A report of another user is not this user's to sign.
    if (!report || report['user_id'] !== me.id) return reply.code(404).send({ message: 'Duyuru bulunamadı.' });
    const body = (request.body ?? null) as Json;
    logOf(state).reports.push({ id, body: body === undefined ? null : structuredClone(body) });
    const response = isJsonObject(body) ? body['response'] : undefined;
    if (response !== undefined && typeof response !== 'string') return reply.code(422).send({ message: 'Cevap metin olmalıdır.' });
    report['read_at'] = Math.floor(Date.now() / 1000);
    if (typeof response === 'string') report['response'] = response;
    return { message: 'success' };
  });

  app.post('/api/announcement', async (request, reply) => {
    const me = userOf(state, request);
    if (!me) return reply.code(401).send({});
    if (!canWrite(me.user)) return reply.code(403).send({ message: 'Duyuru oluşturma yetkiniz yok.' });
    const body = request.body as Json;
    if (!isJsonObject(body)) return reply.code(422).send({ message: 'Geçersiz istek.' });
    const errors: string[] = [];
    if (typeof body['title'] !== 'string' || body['title'].trim() === '') errors.push('Başlık zorunludur.');
    if (typeof body['text'] !== 'string' || body['text'].trim() === '') errors.push('İçerik zorunludur.');
    if (typeof body['start_date_time'] !== 'number' || typeof body['finish_date_time'] !== 'number') errors.push('Tarihler milisaniye olmalıdır.');
    if (body['target'] !== 'users' && body['target'] !== 'department_role') errors.push('Hedef geçersiz.');
    if (errors.length > 0) return reply.code(422).send({ message: errors.join('\n') });
    logOf(state).created.push(structuredClone(body));
    const id = nextId++;
    const targets = Array.isArray(body['target_users']) ? body['target_users'] : [];
    const created: JsonObject = {
      id,
      user_id: me.id,
      department_id: null,
      title: body['title'] as string,
      text: body['text'] as string,
      summary: null,
      category: 'genel',
      start_date_time: Math.floor((body['start_date_time'] as number) / 1000),
      created_at: Math.floor(Date.now() / 1000),
      is_should_be_answered: body['is_should_be_answered'] === true ? 1 : 0,
      reports: targets.map((userId, index) => ({ id: id * 100 + index, user_id: userId, appeared_at: null, read_at: null, response: null })),
      files: Array.isArray(body['files']) ? body['files'] : null,
    };
    const list = state.fixtures['announcement-board'];
    if (Array.isArray(list)) list.unshift(created);
    else state.fixtures['announcement-board'] = [created];
    return { message: 'success', id };
  });

  if (!testMode) return;
  app.get('/__control/announcement-bodies', async () => ({ reports: logOf(state).reports, created: logOf(state).created }));
  app.post('/__control/announcements', async (request) => {
    const { shape } = (request.body ?? {}) as { shape?: Shape };
    if (shape === 'array' || shape === 'data' || shape === 'text') logOf(state).shape = shape;
    return { shape: logOf(state).shape };
  });
}
