import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerToken } from '../auth';
import { permissionsOf, type JsonObject, type ServerState } from '../state';
import { buildWorks, listRow, workLocations, workProjects, workStatuses, workTypes } from './work-services-data';
import { sideStore } from '../side-stores';

/** The paths the test switch can make answer 500, by short name. */
export const workServicePaths = ['works', 'detail', 'locations', 'projects', 'statuses', 'types'] as const;
/**
 * Derived from the list above, so a new short name is added there alone and the type follows.
 */
type WorkServicePath = (typeof workServicePaths)[number];

interface WorkServicesStore {
  /**
   * Full records with numeric ids, as the detail route compares them; the list turns ids into text
   * on copies.
   */
  works: JsonObject[];
  failing: Set<WorkServicePath>;
}

const stores = sideStore<WorkServicesStore>('work-services');

/** Kept per fixture set, so a reset of the stand-in starts afresh. */
export function workServicesStore(state: ServerState): WorkServicesStore {
  let store = stores.get(state.fixtures);
  if (!store) {
    // Built once per fixture load, so the dates, counted back from now, stay the same between
    // pages and between list and detail.
    store = { works: buildWorks(), failing: new Set() };
    stores.set(state.fixtures, store);
  }
  return store;
}

/**
 * Sends the 500 itself when it returns true, so the caller must then return the reply and send
 * nothing more.
 */
function failed(state: ServerState, path: WorkServicePath, reply: FastifyReply): boolean {
  if (!workServicesStore(state).failing.has(path)) return false;
  void reply.code(500).send({ message: 'Sunucu hatası' });
  return true;
}

/** Only the fields the app asked for ("fields=id,name"). */
function pick(list: JsonObject[], fields: string | undefined): JsonObject[] {
  // "id, name,," becomes id and name; an absent or blank value leaves nothing, and the whole
  // entries are sent.
  const wanted = (fields ?? '').split(',').map((f) => f.trim()).filter((f) => f !== '');
  if (wanted.length === 0) return list;
  // A field an entry lacks is skipped rather than sent as null.
  return list.map((entry) => Object.fromEntries(wanted.filter((f) => f in entry).map((f) => [f, entry[f]!])));
}

/**
 * Read-only work orders ("hizmetler") and their lookups. Every route needs the bearer token and
 * the projects right the app offers the entry under.
 */
export function registerWorkServiceRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  app.addHook('preHandler', async (request, reply) => {
    // The hook also runs for other routes of the app. It compares the registered route pattern,
    // which is undefined when no route matched, and lets those requests pass.
    if (!request.routeOptions.url?.startsWith('/api/work/')) return;
    const user = state.userById(state.userIdForToken(bearerToken(request)));
    const rights = permissionsOf(user)['project_permissions'];
    // A missing or malformed rights list counts as no right. Returning the reply ends the request
    // before its handler.
    if (!Array.isArray(rights) || !rights.includes('can_show_projects')) return reply.code(403).send({ message: 'Hizmet kayıtlarını görme yetkiniz yok.' });
  });

  app.get('/api/work/works', async (request, reply) => {
    if (failed(state, 'works', reply)) return reply;
    const query = request.query as { count?: string; page?: string };
    // Text that is no number, and 0, fall back to 30; the rest is held within 1 to 100, so 500
    // gives 100 and -5 gives 1.
    const count = Math.max(1, Math.min(100, Number.parseInt(query.count ?? '30', 10) || 30));
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const all = workServicesStore(state).works;
    const lastPage = Math.max(1, Math.ceil(all.length / count));
    // Page 2 of 30 starts at offset 30 and gets the remaining 15 of 45 orders, reported as from 31
    // to 45. A page past the end gives an empty list with null for both.
    const from = (page - 1) * count;
    const data = all.slice(from, from + count).map(listRow);
    const url = (n: number) => `/api/work/works?count=${count}&page=${n}`;
    return {
      current_page: page,
      data,
      first_page_url: url(1),
      from: data.length === 0 ? null : from + 1,
      last_page: lastPage,
      last_page_url: url(lastPage),
      next_page_url: page < lastPage ? url(page + 1) : null,
      path: '/api/work/works',
      per_page: count,
      prev_page_url: page > 1 ? url(page - 1) : null,
      to: data.length === 0 ? null : from + data.length,
      total: all.length,
    };
  });

  // Literal paths before the id route.
  app.get('/api/work/works/locations', async (_request, reply) => (failed(state, 'locations', reply) ? reply : workLocations));
  app.get('/api/work/works/projects', async (_request, reply) => (failed(state, 'projects', reply) ? reply : workProjects));

  app.get('/api/work/works/:id', async (request, reply) => {
    if (failed(state, 'detail', reply)) return reply;
    // An id that is no number becomes NaN, which equals no stored id, and so ends in the 404 as
    // well.
    const id = Number((request.params as { id: string }).id);
    const work = workServicesStore(state).works.find((w) => w['id'] === id);
    if (!work) return reply.code(404).send({ message: 'Hizmet kaydı bulunamadı.' });
    return work;
  });

  app.get('/api/work/work_statuses', async (request, reply) =>
    failed(state, 'statuses', reply) ? reply : pick(workStatuses, (request.query as { fields?: string }).fields),
  );
  app.get('/api/work/work_types', async (request, reply) =>
    failed(state, 'types', reply) ? reply : pick(workTypes, (request.query as { fields?: string }).fields),
  );

  // The control path lies outside /api/work/, so the hook above asks it for no right; it exists
  // only when test mode is on.
  if (testMode) {
    // {"fail": ["works"]} makes those paths answer 500 until the next call or a reset.
    app.post('/__control/work-services', async (request) => {
      const body = (request.body ?? {}) as { fail?: unknown };
      const fail = Array.isArray(body.fail) ? body.fail : [];
      const store = workServicesStore(state);
      // Replaces the set instead of adding to it: ['works'] followed by ['types'] leaves only
      // types failing, and an empty or absent list clears it. Unknown names are dropped.
      store.failing = new Set(workServicePaths.filter((path) => fail.includes(path)));
      // Spread into an array because a Set would become {} in JSON.
      return { ok: true, failing: [...store.failing] };
    });
  }
}
