import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { bearerToken } from '../auth';
import { incidentStore } from './incidents';

/**
 * An action PUT for the offline upload, answered by the success rule's shapes: "ok" for a comment,
 * {"is_successful": true} otherwise; {"completion_type_required": true} for a completion without
 * its type. The action road's own route serves it where that is registered; this one only fills in.
 */
async function act(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  const { token } = request.params as { token: string };
  const body = (isJsonObject(request.body as Json) ? request.body : {}) as JsonObject;
  const action = body['action'];
  if (typeof action !== 'string' || action === '')
    return reply.code(422).send({ message: 'Geçersiz işlem.', errors: { action: ['Geçersiz işlem.'] } });
  const incident = incidentStore(state).find((i) => i['public_token'] === token);
  if (!incident) return reply.code(404).send({ message: 'Başvuru bulunamadı.' });
  const additional = isJsonObject(body['additional']) ? body['additional'] : {};
  if (
    action === 'complete' &&
    body['completion_type'] === undefined &&
    additional['completion_type'] === undefined
  ) {
    return { completion_type_required: true, is_successful: false };
  }
  const now = Math.floor(Date.now() / 1000);
  const history = Array.isArray(incident['incident_actions']) ? incident['incident_actions'] : [];
  history.unshift({
    id: history.length + 1000,
    action,
    text: typeof body['text'] === 'string' ? body['text'] : '',
    user_id: state.userIdForToken(bearerToken(request)) ?? null,
    performed_at: now,
    incident_id: incident['id'] ?? 0,
  });
  incident['incident_actions'] = history;
  incident['updated_at'] = now;
  if (action === 'comment') return reply.type('text/plain').send('ok');
  return { is_successful: true, message: null };
}

/**
 * The action PUT for a stand-in started without the incident page's and the action road's routes
 * (the action road answers it in the full server).
 */
export function registerOfflineRoutes(app: FastifyInstance, state: ServerState): void {
  if (!app.hasRoute({ method: 'PUT', url: '/api/incident/:token' })) {
    app.put('/api/incident/:token', async (request, reply) => act(state, request, reply));
  }
}
