import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { sideStore } from '../side-stores';

const ACTION_ROUTE = '/api/incident/:token';
const logs = sideStore<Array<{ token: string; body: JsonObject }>>('action-bodies', { requestLog: true });

function logOf(state: ServerState) {
  let list = logs.get(state.fixtures);
  if (!list) {
    list = [];
    logs.set(state.fixtures, list);
  }
  return list;
}

/**
 * Test control: keeps every action body that reached "incident/{token}" PUT, so end-to-end tests
 * can check what an action page sent. Recorded before the action routes answer.
 */
export function registerActionBodyLog(app: FastifyInstance, state: ServerState, testMode: boolean): void {
  if (!testMode) return;
  app.addHook('preValidation', async (request) => {
    if (request.method !== 'PUT' || request.routeOptions.url !== ACTION_ROUTE) return;
    const body = request.body as Json;
    if (!isJsonObject(body) || typeof body['action'] !== 'string') return;
    const { token } = request.params as { token: string };
    logOf(state).push({ token, body: structuredClone(body) });
  });
  app.get('/__control/action-bodies', async (request) => {
    const { token } = request.query as { token?: string };
    return logOf(state).filter((entry) => token === undefined || entry.token === token).map((entry) => entry.body);
  });
}
