import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../app';
import type { Json, ServerState } from '../state';

function listOf(state: ServerState, name: string): Json[] {
  const value = state.fixtures[name];
  return Array.isArray(value) ? value : [];
}

function field(value: Json, key: string): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value[key] : undefined;
}

/** Push tokens registered per user id; kept apart from the fixtures so a reset keeps the shape. */
const pushTokens = new WeakMap<ServerState, Map<number, Set<string>>>();

function tokensOf(state: ServerState, request: FastifyRequest): Set<string> {
  let byUser = pushTokens.get(state);
  if (!byUser) {
    byUser = new Map();
    pushTokens.set(state, byUser);
  }
  const userId = state.userIdForToken(bearerToken(request)) ?? -1;
  let set = byUser.get(userId);
  if (!set) {
    set = new Set();
    byUser.set(userId, set);
  }
  return set;
}

/** The lookup lists the app caches daily and the push-token registration. */
export function registerLookupRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/user/list', async () => listOf(state, 'users'));
  app.get('/api/department/list', async () => listOf(state, 'departments'));
  app.get('/api/user_role/list', async () => listOf(state, 'roles'));
  app.get('/api/incident_topic/list', async () => listOf(state, 'topics'));
  app.get('/api/incident_source/list', async () => listOf(state, 'sources'));
  app.get('/api/get_all_incident_departments', async () => listOf(state, 'departments'));
  app.get('/api/get_all_incident_topics', async () => listOf(state, 'topics'));

  app.put('/api/profile/FcmToken', async (request, reply) => {
    const token = field((request.body ?? null) as Json, 'token');
    if (typeof token !== 'string' || token === '') {
      return reply.code(422).send({ message: 'token alanı zorunludur.', errors: { token: ['token alanı zorunludur.'] } });
    }
    const tokens = tokensOf(state, request);
    if (tokens.has(token)) {
      // What the real server answers for a token it already holds.
      return { message: `SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry '${token}' for key 'fcm_token'` };
    }
    tokens.add(token);
    return { message: 'successful' };
  });

  app.delete('/api/profile/FcmToken', async (request) => {
    const token = field((request.body ?? null) as Json, 'token');
    if (typeof token === 'string') tokensOf(state, request).delete(token);
    return { message: 'successful' };
  });
}

/** For tests: the push tokens the stand-in holds for a user. */
export function registeredPushTokens(state: ServerState, userId: number): string[] {
  return [...(pushTokens.get(state)?.get(userId) ?? [])];
}
