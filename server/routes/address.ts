import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json, ServerState } from '../state';
import { idOrDigits, parseBody, z } from '../validation';

function byParent(state: ServerState, fixture: string, id: unknown): Json[] {
  const table = state.fixtures[fixture];
  if (typeof id !== 'string' && typeof id !== 'number') return [];
  if (!table || typeof table !== 'object' || Array.isArray(table)) return [];
  const list = (table as Record<string, Json>)[String(id)];
  return Array.isArray(list) ? list : [];
}

/** The parent's id, as a number or (as the app sends it) a text of digits. */
function children(state: ServerState, fixture: string, name: 'ilce_id' | 'mahalle_id' | 'sokak_id') {
  const schema = z.object({ [name]: idOrDigits() });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parseBody(schema, request, reply);
    if (!body) return reply;
    return byParent(state, fixture, body[name]);
  };
}

/** The address register under "nvi/": districts, then neighbourhoods, streets and doors by parent id. */
export function registerAddressRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/nvi/ilceList', async () => {
    const list = state.fixtures['address-ilce'];
    return Array.isArray(list) ? list : [];
  });
  app.post('/api/nvi/mahalleList', children(state, 'address-mahalle', 'ilce_id'));
  app.post('/api/nvi/sokakList', children(state, 'address-sokak', 'mahalle_id'));
  app.post('/api/nvi/binaList', children(state, 'address-bina', 'sokak_id'));
}
