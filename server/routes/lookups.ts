/*
 * Answers the lookup lists straight from the fixtures and keeps push tokens in a side store. Both
 * token routes run in the same order: check the bearer token, parse the body, then change the
 * caller's set through tokensOf. The sets are held under the state first and the user id second,
 * and registeredPushTokens reads them without creating any.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../app';
import type { Json, ServerState } from '../state';
import { parseBody, text, z } from '../validation';
import { sideStore } from '../side-stores';

const pushTokenSchema = z.object({ token: text(4096) });

/**
 * A fixture that is absent or not an array reads as an empty list, so the lookup routes answer []
 * and do not fail.
 */
function listOf(state: ServerState, name: string): Json[] {
  const value = state.fixtures[name];
  return Array.isArray(value) ? value : [];
}

/** Push tokens registered per user id; kept apart from the fixtures so a reset keeps the shape. */
const pushTokens = sideStore<Map<number, Set<string>>>('push-tokens');

/**
 * Creates the map and the user's set on first use and returns the stored set itself, so an add or
 * delete by the caller is kept.
 */
function tokensOf(state: ServerState, request: FastifyRequest): Set<string> {
  let byUser = pushTokens.get(state);
  if (!byUser) {
    byUser = new Map();
    pushTokens.set(state, byUser);
  }
  // Both callers answer 401 for an unknown token before they get here, so -1 is only a fallback.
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
    if (state.userIdForToken(bearerToken(request)) === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
    const body = parseBody(pushTokenSchema, request, reply);
    if (!body) return reply;
    const tokens = tokensOf(state, request);
    // The duplicate is answered with status 200 and an error text, so a client must read the
    // message to tell it from a success.
    if (tokens.has(body.token)) {
      // What the real server answers for a token it already holds.
      return { message: `SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry '${body.token}' for key 'fcm_token'` };
    }
    tokens.add(body.token);
    return { message: 'successful' };
  });

  app.delete('/api/profile/FcmToken', async (request, reply) => {
    if (state.userIdForToken(bearerToken(request)) === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
    const body = parseBody(pushTokenSchema, request, reply);
    if (!body) return reply;
    // Deleting a token that is not held changes nothing and is still answered as successful.
    tokensOf(state, request).delete(body.token);
    return { message: 'successful' };
  });
}

/** For tests: the push tokens the stand-in holds for a user. */
export function registeredPushTokens(state: ServerState, userId: number): string[] {
  // Returns a copy, so a test cannot change the stored set through it. A user without tokens gives
  // [].
  return [...(pushTokens.get(state)?.get(userId) ?? [])];
}
