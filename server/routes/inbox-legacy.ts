import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { accountIds, inboxStore } from './inbox';
import { asNumber, bodyOf, objects, userOf } from './requests';

interface LegacyStore {
  /** Operators available for the web chat, by user id. */
  available: Set<number>;
  /** Ids of the quick messages written here, and the deleted ones. */
  quickIds: Set<number>;
  deleted: Set<number>;
  nextQuickId: number;
}

const stores = new WeakMap<object, LegacyStore>();

function legacyStore(state: ServerState): LegacyStore {
  let store = stores.get(state.fixtures);
  if (!store) {
    store = { available: new Set(), quickIds: new Set([1, 2, 3]), deleted: new Set(), nextQuickId: 100 };
    stores.set(state.fixtures, store);
  }
  return store;
}

function quickMessage(id: number, body: JsonObject, userId: Json | undefined): JsonObject {
  const text = (key: string) => (typeof body[key] === 'string' ? body[key] : null);
  return {
    id,
    title: text('title'),
    text: text('text'),
    attachments: Array.isArray(body['attachments']) ? body['attachments'] : [],
    user_id: typeof userId === 'number' ? userId : null,
    department_id: Array.isArray(body['department_id']) ? body['department_id'].filter((d): d is number => typeof d === 'number') : [],
    created_at: typeof body['created_at'] === 'string' ? body['created_at'] : new Date().toISOString(),
    updated_at: new Date().toISOString(),
    deleted_at: null,
    customs_message_quick_message_usages_count: typeof body['customs_message_quick_message_usages_count'] === 'number' ? body['customs_message_quick_message_usages_count'] : 0,
  };
}

/**
 * The older inbox's calls: favourites, fast answers, the web chat's operator and the responsible
 * user. Registered after the inbox's own routes; a route another module serves is left to it.
 */
export function registerLegacyInboxRoutes(app: FastifyInstance, state: ServerState, testMode: boolean): void {
  const conversationOf = (request: FastifyRequest, id: Json | undefined): JsonObject | undefined => {
    const mine = accountIds(userOf(state, request));
    const number = asNumber(id);
    return inboxStore(state).conversations.find((c) => c['id'] === number && mine.has(Number(c['customs_account_id'])));
  };

  app.post('/api/customs/messages/setFavoriteMessage/:id/:state', async (request, reply) => {
    const params = request.params as { id: string; state: string };
    const conversation = conversationOf(request, params.id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    if (params.state !== 'true' && params.state !== 'false') return reply.code(422).send({ message: 'Geçersiz durum.' });
    // The state is the one before the toggle.
    conversation['favorite'] = params.state === 'true' ? 0 : 1;
    return { status: 'ok', favorite: conversation['favorite'] };
  });

  app.post('/api/customs/quick_messages', async (request) => {
    const store = legacyStore(state);
    const id = store.nextQuickId++;
    store.quickIds.add(id);
    return quickMessage(id, bodyOf(request), userOf(state, request)?.['id']);
  });
  app.put('/api/customs/quick_messages/:id', async (request, reply) => {
    const store = legacyStore(state);
    const id = asNumber((request.params as { id: string }).id);
    if (id === null || !store.quickIds.has(id) || store.deleted.has(id)) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    return quickMessage(id, bodyOf(request), userOf(state, request)?.['id']);
  });
  app.delete('/api/customs/quick_messages/:id', async (request, reply) => {
    const store = legacyStore(state);
    const id = asNumber((request.params as { id: string }).id);
    if (id === null || !store.quickIds.has(id) || store.deleted.has(id)) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    store.deleted.add(id);
    return { status: 'ok' };
  });

  const status = (request: FastifyRequest) => (legacyStore(state).available.has(Number(userOf(state, request)?.['id'])) ? 'active' : 'passive');
  app.get('/api/customs/parlow_user_status', async (request) => ({ status: status(request) }));
  app.post('/api/customs/parlow_user_status', async (request, reply) => {
    const value = bodyOf(request)['parlow_user_status'];
    if (typeof value !== 'boolean') return reply.code(422).send({ message: 'parlow_user_status zorunludur.' });
    const id = Number(userOf(state, request)?.['id']);
    if (value) legacyStore(state).available.add(id);
    else legacyStore(state).available.delete(id);
    return { status: status(request) };
  });

  app.post('/api/parlow/operator_start_chat', async (request, reply) => {
    const sessionId = asNumber(bodyOf(request)['parlow_session_id']);
    const mine = accountIds(userOf(state, request));
    const store = inboxStore(state);
    const conversation = store.conversations.find((c) => {
      const session = c['parlowSession'];
      return isJsonObject(session) && session['id'] === sessionId && mine.has(Number(c['customs_account_id']));
    });
    if (!conversation) return reply.code(404).send({ message: 'Oturum bulunamadı.' });
    const at = Math.floor(Date.now() / 1000);
    for (const post of [conversation, ...(store.posts.get(Number(conversation['id'])) ?? [])]) {
      const session = post['parlowSession'];
      if (isJsonObject(session) && session['id'] === sessionId) session['operator_start_at'] = at;
    }
    return { operator_start_at: at };
  });

  if (!app.hasRoute({ method: 'POST', url: '/api/customs/assign_responsible' })) {
    app.post('/api/customs/assign_responsible', async (request, reply) => {
      const body = bodyOf(request);
      const conversation = conversationOf(request, body['message_id']);
      const userId = asNumber(body['responsible_user_id']);
      if (!conversation || userId === null) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
      conversation['responsible_user_id'] = userId;
      return { status: 'ok' };
    });
  }

  if (!testMode) return;

  /** The user's inbox in the older design: the newer right taken away, the demo user's accounts given. */
  app.post('/__control/inbox/older-design', async (request) => {
    const id = asNumber(bodyOf(request)['user_id']) ?? 1;
    const user = state.userById(id);
    const donor = state.userById(1);
    if (!user) return { ok: false };
    const permissions = permissionsOf(user);
    permissions['show_new_customs_screen'] = false;
    if (objects(permissions['customs_accounts'] ?? null).length === 0) permissions['customs_accounts'] = structuredClone(permissionsOf(donor)['customs_accounts'] ?? []);
    return { ok: true };
  });

  /** A caller's conversation on the WhatsApp account, so an incident's number finds it. */
  app.post('/__control/inbox/caller-conversation', async (request) => {
    const body = bodyOf(request);
    const store = inboxStore(state);
    const model = store.conversations.find((c) => c['id'] === 502);
    if (!model || typeof body['phone'] !== 'string') return { ok: false };
    const id = store.nextId++;
    const name = typeof body['name'] === 'string' ? body['name'] : 'Arayan Vatandaş';
    const row: JsonObject = structuredClone({ ...model, id, remote_id: `r-${id}`, remote_user_id: `u-${id}`, remote_user_name: body['phone'], remote_name: name, customs_messages_tags: [] });
    if (isJsonObject(row['last_message'])) row['last_message'] = { ...row['last_message'], id: id * 10 + 1, remote_user_name: body['phone'], remote_name: name };
    store.conversations.push(row);
    const head: JsonObject = { ...row };
    delete head['last_message'];
    store.posts.set(id, [head]);
    return { id };
  });
}
