import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type JsonObject, type ServerState } from '../state';

function requestsOf(state: ServerState): JsonObject[] {
  const list = state.fixtures['break-requests'];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Only a manager of the call centre sees and answers break requests. */
function manager(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  const user = state.userById(state.userIdForToken(bearerToken(request)));
  const view = permissionsOf(user)['call_center_view'];
  return user && Array.isArray(view) && view.includes('dexilo_break_request') ? user : undefined;
}

/** The call centre's break requests: pages of 15 (newest first), one request, and the manager's answer. */
export function registerBreakRequestRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/dexilo_break_request_list/', async (request, reply) => {
    if (!manager(state, request)) return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    const query = request.query as { page?: string; count?: string };
    const count = Math.max(1, Number.parseInt(query.count ?? '15', 10) || 15);
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const all = [...requestsOf(state)].sort((a, b) => Number(b['created_at'] ?? 0) - Number(a['created_at'] ?? 0));
    const lastPage = Math.max(1, Math.ceil(all.length / count));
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
    const id = Number((request.params as { id: string }).id);
    const found = requestsOf(state).find((r) => r['id'] === id);
    return found ?? reply.code(404).send({ message: 'Mola talebi bulunamadı.' });
  });

  app.put('/api/dexilo_break_request_manager', async (request, reply) => {
    const user = manager(state, request);
    if (!user) return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    const body = request.body;
    if (!isJsonObject(body as JsonObject) || typeof (body as JsonObject)['request_id'] !== 'number') return reply.code(422).send({ message: 'request_id zorunludur.' });
    const { request_id: id, response_text: text, status } = body as JsonObject;
    if (status !== 'accept' && status !== 'reject') return reply.code(422).send({ message: 'Durum geçersiz.' });
    if (text !== null && text !== undefined && typeof text !== 'string') return reply.code(422).send({ message: 'Cevap metin olmalıdır.' });
    const found = requestsOf(state).find((r) => r['id'] === id);
    if (!found) return reply.code(404).send({ message: 'Mola talebi bulunamadı.' });
    if (found['status'] !== 'waiting') return reply.code(422).send({ message: 'Bu talep daha önce cevaplanmış.' });
    found['status'] = status;
    found['response_text'] = typeof text === 'string' ? text : '';
    found['manager_user_id'] = user['id'] ?? null;
    found['manager'] = { id: user['id'] ?? 0, name: user['name'] ?? '' };
    found['closed_at'] = Math.floor(Date.now() / 1000);
    return found;
  });
}
