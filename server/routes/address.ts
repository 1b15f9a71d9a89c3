import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json, ServerState } from '../state';

function byParent(state: ServerState, fixture: string, id: unknown): Json[] {
  const table = state.fixtures[fixture];
  if (typeof id !== 'string' && typeof id !== 'number') return [];
  if (!table || typeof table !== 'object' || Array.isArray(table)) return [];
  const list = (table as Record<string, Json>)[String(id)];
  return Array.isArray(list) ? list : [];
}

/** A POST body field; the app sends the parent id as text. */
function field(request: FastifyRequest, name: string): unknown {
  const body = request.body;
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

function children(state: ServerState, fixture: string, name: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const id = field(request, name);
    if (id === undefined) return reply.code(422).send({ message: `${name} alanı zorunludur.` });
    return byParent(state, fixture, id);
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
