import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { png } from './places';

type Query = Record<string, string | string[] | undefined>;

/** A plain sample picture for the projects' stored picture names. */
const PICTURE = png(96, 72, (x, y) => (y > 48 ? [116, 170, 96] : x % 24 < 12 ? [170, 205, 235] : [150, 190, 225]));

/** Test control: the bodies the project writes received, newest last. */
const bodies = new WeakMap<object, Array<{ method: string; path: string; body: Json }>>();

function bodyLog(state: ServerState) {
  let list = bodies.get(state.fixtures);
  if (!list) {
    list = [];
    bodies.set(state.fixtures, list);
  }
  return list;
}

function fixture(state: ServerState): JsonObject {
  const value = state.fixtures['projects'];
  if (isJsonObject(value)) return value;
  const empty: JsonObject = {};
  state.fixtures['projects'] = empty;
  return empty;
}

function rows(state: ServerState, key: string): JsonObject[] {
  const data = fixture(state);
  let list = data[key];
  if (!Array.isArray(list)) {
    list = [];
    data[key] = list;
  }
  return list as JsonObject[];
}

function intOf(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text === 'number') return Number.isInteger(text) ? text : null;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function intsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.map(intOf).filter((n): n is number => n !== null);
}

function fold(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLocaleLowerCase('tr');
}

function bodyOf(request: FastifyRequest): JsonObject {
  return isJsonObject(request.body as Json) ? (request.body as JsonObject) : {};
}

function nextId(list: JsonObject[]): number {
  return list.reduce((max, row) => Math.max(max, typeof row['id'] === 'number' ? row['id'] : 0), 0) + 1;
}

function nowText(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** Project calls need "can_show_projects"; the allow-list of the app only shows the entries. */
export function canShowProjects(state: ServerState, request: FastifyRequest): boolean {
  const user = state.userById(state.userIdForToken(bearerToken(request)));
  const rights = permissionsOf(user)['project_permissions'];
  return Array.isArray(rights) && rights.includes('can_show_projects');
}

/** "client_tags/?modules[]=project": the tags offered for projects. */
export function isProjectTagQuery(request: FastifyRequest): boolean {
  const query = request.query as Query;
  const modules = query['modules[]'] ?? query['modules'];
  return (Array.isArray(modules) ? modules : [modules]).includes('project');
}

export async function projectTagsAnswer(state: ServerState, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!canShowProjects(state, request)) return reply.code(403).send({ message: 'Proje yetkiniz yok.' });
  return rows(state, 'client_tags');
}

/** The project list: by type, status and tag, or a search over name and description; "per_page" a number. */
function listAnswer(state: ServerState, query: Query, path: string): JsonObject {
  const count = Math.max(1, Math.min(500, intOf(query['count']) ?? 100));
  const types = intsOf(query['project_type_id[]']);
  const status = intOf(query['project_status_id']);
  const tags = intsOf(query['client_tag_ids[]']);
  const bulk = typeof query['bulk'] === 'string' ? fold(query['bulk'].trim()) : null;
  const all = rows(state, 'projects').filter((p) => {
    if (types.length > 0 && !types.includes(p['project_type_id'] as number)) return false;
    if (status !== null && p['project_status_id'] !== status) return false;
    if (tags.length > 0 && !tags.some((id) => (p['client_tag_ids'] as Json[] | undefined)?.includes(id))) return false;
    if (bulk !== null && bulk !== '' && !fold(`${String(p['name'])} ${String(p['description'])}`).includes(bulk)) return false;
    return true;
  });
  const data = all.slice(0, count);
  const url = `${path}?page=`;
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

function projectOf(state: ServerState, id: number | null): JsonObject | undefined {
  return id === null ? undefined : rows(state, 'projects').find((p) => p['id'] === id);
}

/** The amounts the payment form sends are numbers; the list keeps them as texts with one decimal. */
function amountText(value: Json | undefined): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(1);
  return null;
}

/**
 * The projects module: lists, lookups, a project's history, works, payments and files, and its
 * writes. Every call needs the projects right.
 */
export function registerProjectRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  const right = {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (!canShowProjects(state, request)) return reply.code(403).send({ message: 'Proje yetkiniz yok.' });
    },
  };
  const record = (request: FastifyRequest) => {
    bodyLog(state).push({ method: request.method, path: request.url, body: structuredClone((request.body ?? null) as Json) });
  };

  for (const name of rows(state, 'pictures') as unknown as string[]) {
    app.get(`/incident/attachments/${name}`, async (_request, reply) => reply.type('image/png').send(PICTURE));
  }

  // Literal routes first.
  app.get('/api/projects', right, async (request) => listAnswer(state, request.query as Query, '/api/projects'));
  app.get('/api/project-types', right, async () => rows(state, 'project_types'));
  app.get('/api/project_statuses', right, async () => rows(state, 'project_statuses'));
  app.get('/api/target-groups', right, async () => rows(state, 'target_groups'));

  app.post('/api/projects', right, async (request, reply) => {
    record(request);
    const body = bodyOf(request);
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (name === '') return reply.code(422).send({ errors: { name: ['Proje adı zorunludur.'] } });
    const list = rows(state, 'projects');
    const status = rows(state, 'project_statuses').find((s) => s['id'] === body['project_status_id']) ?? null;
    const image = Array.isArray(body['image']) && isJsonObject(body['image'][0]) ? body['image'][0] : null;
    const project: JsonObject = {
      ...body,
      id: nextId(list),
      name,
      image: image ? { local_name: String(image['local_name']), real_name: String(image['real_name']) } : null,
      client_tags: [],
      target_groups: [],
      created_at: nowText(),
      updated_at: nowText(),
      project_status: status,
    };
    list.unshift(project);
    return { status: 'success', data: project };
  });

  app.post('/api/projects/update-values/:id', right, async (request, reply) => {
    record(request);
    const project = projectOf(state, intOf((request.params as { id: string }).id));
    if (!project) return reply.code(404).send({ message: 'Proje bulunamadı.' });
    const body = bodyOf(request);
    const changed: JsonObject = {};
    for (const [key, value] of Object.entries(body)) {
      changed[key] = { old: project[key] ?? null, new: value };
      project[key] = value;
    }
    project['updated_at'] = nowText();
    const action = 'ilce_id' in body || 'geogrophic_coordinate' in body ? 'address_updated' : 'tender_updated';
    const actions = rows(state, 'project_actions');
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
    return rows(state, 'project_actions').filter((a) => a['project_id'] === id);
  });

  app.post('/api/project_actions', right, async (request, reply) => {
    record(request);
    const body = bodyOf(request);
    const project = projectOf(state, intOf(body['project_id']));
    const text = typeof body['text'] === 'string' ? body['text'].trim() : '';
    if (!project || text === '') return reply.code(422).send({ errors: { text: ['Not alanı zorunludur.'] } });
    const actions = rows(state, 'project_actions');
    const attachments = Array.isArray(body['attachments']) ? body['attachments'] : [];
    const entry: JsonObject = {
      id: nextId(actions),
      project_id: project['id'] as number,
      action: 'comment',
      data: attachments.length > 0 ? { attachments } : '[]',
      text,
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

  app.get('/api/project_payments/', right, async (request, reply) => {
    const id = intOf((request.query as Query)['project_id']);
    if (id === null) return reply.code(422).send({ message: 'project_id alanı zorunludur.' });
    return { status: 'success', data: rows(state, 'project_payments').filter((p) => p['project_id'] === id), message: null };
  });

  const paymentFields = (body: JsonObject): JsonObject | null => {
    const amount = amountText(body['amount']);
    const paid = amountText(body['paid_amount']);
    if (amount === null || paid === null) return null;
    return {
      amount,
      paid_amount: paid,
      date: typeof body['date'] === 'number' ? body['date'] : null,
      description: typeof body['description'] === 'string' ? body['description'] : '',
    };
  };

  app.post('/api/project_payments', right, async (request, reply) => {
    record(request);
    const body = bodyOf(request);
    const project = projectOf(state, intOf(body['project_id']));
    const fields = paymentFields(body);
    if (!project || !fields) return reply.code(422).send({ status: 'error', message: 'Tutar alanları sayı olmalıdır.' });
    const list = rows(state, 'project_payments');
    const payment: JsonObject = { id: nextId(list), project_id: project['id'] as number, ...fields, created_at: nowText(), updated_at: nowText(), deleted_at: null };
    list.push(payment);
    return { status: 'success', data: payment };
  });

  // An edit names the payment itself in its path, never the project.
  app.put('/api/project_payments/:id', right, async (request, reply) => {
    record(request);
    const id = intOf((request.params as { id: string }).id);
    const payment = rows(state, 'project_payments').find((p) => p['id'] === id);
    if (!payment) return reply.code(404).send({ status: 'error', message: 'Hakediş bulunamadı.' });
    const fields = paymentFields(bodyOf(request));
    if (!fields) return reply.code(422).send({ status: 'error', message: 'Tutar alanları sayı olmalıdır.' });
    Object.assign(payment, fields, { updated_at: nowText() });
    return { status: 'success', data: payment };
  });

  app.delete('/api/project_payments/:id', right, async (request, reply) => {
    record(request);
    const id = intOf((request.params as { id: string }).id);
    const list = rows(state, 'project_payments');
    const index = list.findIndex((p) => p['id'] === id);
    if (index < 0) return reply.code(404).send({ status: 'error', message: 'Hakediş bulunamadı.' });
    list.splice(index, 1);
    return { status: 'success' };
  });

  app.post('/api/project_attachments', right, async (request, reply) => {
    record(request);
    const body = bodyOf(request);
    const project = projectOf(state, intOf(body['project_id']));
    const files = Array.isArray(body['attachments']) ? body['attachments'].filter(isJsonObject) : [];
    if (!project || files.length === 0) return reply.code(422).send({ message: 'Dosya bulunamadı.' });
    const list = rows(state, 'project_files');
    for (const file of files) list.push({ project_id: project['id'] as number, local_name: file['local_name'] ?? null, real_name: file['real_name'] ?? null });
    return { status: 'success' };
  });

  app.get('/api/project_attachments/:id', right, async (request) => {
    const id = intOf((request.params as { id: string }).id);
    const files = rows(state, 'project_files')
      .filter((f) => f['project_id'] === id)
      .map((f) => ({ local_name: f['local_name'] ?? null, real_name: f['real_name'] ?? null }));
    return { files };
  });

  if (testMode) {
    app.get('/__control/project-bodies', async () => bodyLog(state));
  }
}
