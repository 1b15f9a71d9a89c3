import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth';
import type { JsonObject, ServerState } from '../state';
import { resourceTotal } from './incidents';


/** The chip counts of the user's resource tables follow the stand-in's incidents, in the fixture's JSON type. */
export function withLiveTotals(state: ServerState, user: JsonObject): JsonObject {
  const permissions = user['permissions'];
  if (typeof permissions !== 'object' || permissions === null || Array.isArray(permissions)) return user;
  const tables = permissions['resource_tables'];
  if (!Array.isArray(tables)) return user;
  const live = tables.map((table) => {
    if (typeof table !== 'object' || table === null || Array.isArray(table) || typeof table['key'] !== 'string') {
      return table;
    }
    const total = resourceTotal(state, user, table['key']);
    return { ...table, total: typeof table['total'] === 'string' ? String(total) : total };
  });
  return { ...user, permissions: { ...permissions, resource_tables: live } };
}

/** The signed-in user's profile: the user's JSON object itself, as "profile/me" answers it. */
export function registerProfileRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/profile/me', async (request, reply) => {
    const userId = state.userIdForToken(bearerToken(request));
    if (userId === undefined) return reply.code(401).send({});
    const user = state.userById(userId);
    if (user === undefined) return reply.code(404).send({ message: 'Kullanıcı bulunamadı.' });
    return reply.code(200).send(withLiveTotals(state, user));
  });
}
