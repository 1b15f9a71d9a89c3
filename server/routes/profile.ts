import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth';
import type { Json, ServerState } from '../state';

function usersOf(state: ServerState): Json[] {
  const users = state.fixtures.users;
  return Array.isArray(users) ? users : [];
}

/** The signed-in user's profile: the user's JSON object itself, as "profile/me" answers it. */
export function registerProfileRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/profile/me', async (request, reply) => {
    const userId = state.userIdForToken(bearerToken(request));
    if (userId === undefined) return reply.code(401).send({});
    const user = usersOf(state).find(
      (candidate) =>
        typeof candidate === 'object' &&
        candidate !== null &&
        !Array.isArray(candidate) &&
        candidate.id === userId,
    );
    if (user === undefined) return reply.code(404).send({ message: 'Kullanıcı bulunamadı.' });
    return reply.code(200).send(user);
  });
}
