/*
 * Serves the call centre's break requests to managers: a paged list, a single request and the
 * answer to it. Each route first asks manager() for the caller and refuses with 403 when there is
 * none. The rows come from requestsOf(), which brings the demo dates up to now, and an answer is
 * written onto the stored row, so the list and the single view show it from then on. A request can
 * be answered only while its status is waiting.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import { bearerToken } from '../auth';
import { permissionsOf, type JsonObject, type ServerState } from '../state';
import { freeText, id, parseBody, z } from '../validation';
import { recentRows } from './side-dates';

/** The requests, their dates brought up to now: the newest asked twelve minutes ago. */
export function requestsOf(state: ServerState): JsonObject[] {
  // The answer route writes to the row it finds here, so this must return the stored rows; with
  // copies an answer would be lost and the request would stay waiting. The offset is in seconds:
  // 12 * 60 is 720.
  return recentRows(state, 'break-requests', ['created_at', 'closed_at', 'performed_at'], 'created_at', 12 * 60);
}

/** An approval may come without words; a rejection says why, and blanks say nothing. */
const answerSchema = z.discriminatedUnion('status', [
  z.object({ request_id: id(), status: z.literal('accept'), response_text: freeText().trim().nullish(), idempotency_key: idempotencyKeyField() }),
  z.object({ request_id: id(), status: z.literal('reject'), response_text: freeText().trim().min(1), idempotency_key: idempotencyKeyField() }),
]);

/** Only a manager of the call centre sees and answers break requests. */
function manager(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  // A missing token, an unknown user and a user without the permission all end as undefined, so
  // the routes answer 403 for each of them and have no separate 401. permissionsOf runs before the
  // user is checked and so has to cope with a missing one.
  const user = state.userById(state.userIdForToken(bearerToken(request)));
  const view = permissionsOf(user)['call_center_view'];
  return user && Array.isArray(view) && view.includes('dexilo_break_request') ? user : undefined;
}

/** The call centre's break requests: pages of 15 (newest first), one request, and the manager's answer. */
export function registerBreakRequestRoutes(app: FastifyInstance, state: ServerState): void {
  // Run a second time, the same answer would find the request no longer waiting and be refused
  // with 422, though the first one succeeded.
  registerIdempotentRoutes(app, state, ['PUT /api/dexilo_break_request_manager']);
  // The demo dates move up to now on the first request after a reset, before any route reads them.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) {
      requestsOf(state);
    }
  });
  app.get('/api/dexilo_break_request_list/', async (request, reply) => {
    if (!manager(state, request)) return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    const query = request.query as { page?: string; count?: string };
    // Missing, unreadable or zero values fall back to 15 rows and page 1, and negative ones are
    // raised to 1, so the slice below never starts before the list.
    const count = Math.max(1, Number.parseInt(query.count ?? '15', 10) || 15);
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    // Sorting works in place, so it is done on a copy to leave the stored order alone. A request
    // without a date counts as 0 and goes last.
    const all = [...requestsOf(state)].sort((a, b) => Number(b['created_at'] ?? 0) - Number(a['created_at'] ?? 0));
    // An empty list still has one page, so last_page is never 0.
    const lastPage = Math.max(1, Math.ceil(all.length / count));
    // Page 2 of 20 rows at 15 a page takes slice(15, 30), which holds five rows, numbered 16 to
    // 20. A page past the end is empty, and from and to are then null.
    const data = all.slice((page - 1) * count, page * count);
    const path = '/api/dexilo_break_request_list';
    return {
      current_page: page,
      data,
      first_page_url: `${path}?page=1`,
      from: data.length > 0 ? (page - 1) * count + 1 : null,
      last_page: lastPage,
      last_page_url: `${path}?page=${lastPage}`,
      next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
      path,
      // The server echoes the count as text.
      per_page: String(count),
      prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
      to: data.length > 0 ? (page - 1) * count + data.length : null,
      total: all.length,
    };
  });

  app.get('/api/dexilo_break_request_show/:id', async (request, reply) => {
    if (!manager(state, request)) return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    // An id that is no number becomes NaN, matches nothing and ends in the 404.
    const id = Number((request.params as { id: string }).id);
    const found = requestsOf(state).find((r) => r['id'] === id);
    return found ?? reply.code(404).send({ message: 'Mola talebi bulunamadı.' });
  });

  app.put('/api/dexilo_break_request_manager', async (request, reply) => {
    const user = manager(state, request);
    if (!user) return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    const body = parseBody(answerSchema, request, reply);
    if (!body) return reply;
    const found = requestsOf(state).find((r) => r['id'] === body.request_id);
    if (!found) return reply.code(404).send({ message: 'Mola talebi bulunamadı.' });
    // This check must come before the writes below: it keeps a second manager from overwriting the
    // first answer.
    if (found['status'] !== 'waiting') return reply.code(422).send({ message: 'Bu talep daha önce cevaplanmış.' });
    found['status'] = body.status;
    // An approval without words is stored as an empty string, which sets it apart from the null of
    // a request nobody has answered.
    found['response_text'] = body.response_text ?? '';
    found['manager_user_id'] = user['id'] ?? null;
    // Name and id are copied into the row, so the list can show who answered without looking the
    // user up.
    found['manager'] = { id: user['id'] ?? 0, name: user['name'] ?? '' };
    found['closed_at'] = Math.floor(Date.now() / 1000);
    return found;
  });
}
