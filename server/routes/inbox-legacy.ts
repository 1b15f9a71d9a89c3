/*
 * Serves the older inbox's calls: favourites, fast answers, the web chat operator's availability
 * and the start of a waiting chat. Conversations live in the shared inbox store, while fast
 * answers and availability sit in a side store that is filled on first use. Handlers find records
 * through the requesting user, by his accounts for conversations and by his user id for fast
 * answers, and answer 404 for what is not his. In test mode two control routes are added that
 * prepare data for tests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { accountIds, inboxStore } from './inbox-store';
import { id, idOrDigits, parseBody, parseValue, refuseUnknown, text, z } from '../validation';
import { asNumber, bodyOf, hasRow, objects, userOf } from './requests';
import { sideStore } from '../side-stores';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import { institutionDateTime } from '../dates';

interface LegacyStore {
  /** Operators available for the web chat, by user id. */
  available: Set<number>;
  /** The fast answers, each its writer's. */
  quickMessages: JsonObject[];
  /**
   * Starts at 100, above the seeded ids 1 to 3, and only grows, so the id of a deleted answer is
   * not given out again.
   */
  nextQuickId: number;
}

/** The fast answers the demo starts with: the first demo user's. */
function seedQuickMessages(): JsonObject[] {
  // Months count from 0 in Date.UTC, so this is 6 January 2025, 09:00 UTC.
  const at = institutionDateTime(Date.UTC(2025, 0, 6, 9));
  // The empty department list makes the seeded answers shared: the list route shows them to each
  // user, though only user 1 may edit them.
  const row = (quickId: number, title: string, body: string, used: number): JsonObject => ({
    id: quickId, title, text: body, attachments: [], user_id: 1, department_id: [], created_at: at, updated_at: at, deleted_at: null,
    customs_message_quick_message_usages_count: used,
  });
  return [
    row(1, 'Teşekkür', 'Sayın [isim], başvurunuz için teşekkür ederiz.', 12),
    row(2, 'Sonuç bilgisi', 'Başvurunuz sonuçlandı: [cevap]', 7),
    row(3, 'Ekip', 'Ekibimiz en kısa sürede adresinize gelecektir.', 3),
  ];
}

/** A fast answer as the editor writes it; its usage count is the server's to keep. */
const quickMessageBody = z.object({
  // The editor sends an untyped title as none.
  title: z.string().trim().max(255).nullable().optional(),
  text: text(5000),
  // Each file as the fast answers' readers need it: its stored and its shown name.
  attachments: z.array(z.looseObject({ local_name: text(500), real_name: text(255) })).optional(),
  department_id: z.array(id()).optional(),
  idempotency_key: idempotencyKeyField(),
});
const quickId = z.object({ id: idOrDigits() });

const stores = sideStore<LegacyStore>('inbox-legacy');

function legacyStore(state: ServerState): LegacyStore {
  // The store hangs on the fixtures object, so a state with other fixtures starts with its own
  // seeded answers and nobody available.
  let store = stores.get(state.fixtures);
  if (!store) {
    store = { available: new Set(), quickMessages: seedQuickMessages(), nextQuickId: 100 };
    stores.set(state.fixtures, store);
  }
  return store;
}

/** The fast answers the store keeps, for the records' own test. */
export function inboxQuickMessages(state: ServerState): JsonObject[] {
  // This is the live array, not a copy. A delete puts a new array in the store, so a result kept
  // from before it goes stale.
  return legacyStore(state).quickMessages;
}

/**
 * The older inbox's calls: favourites, fast answers, the web chat's operator and the responsible
 * user. Registered after the inbox's own routes; a route another module serves is left to it.
 */
export function registerLegacyInboxRoutes(app: FastifyInstance, state: ServerState, testMode: boolean): void {
  registerIdempotentRoutes(app, state, ['POST /api/customs/quick_messages']);
  // Matches conversation ids only, not the ids of posts. A missing conversation and one in a
  // foreign account both give undefined.
  const conversationOf = (request: FastifyRequest, id: Json | undefined): JsonObject | undefined => {
    const mine = accountIds(userOf(state, request));
    const number = asNumber(id);
    return inboxStore(state).conversations.find((c) => c['id'] === number && mine.has(Number(c['customs_account_id'])));
  };

  app.post('/api/customs/messages/setFavoriteMessage/:id/:state', async (request, reply) => {
    // Path parts arrive as text, so the state is checked as the words "true" and "false" and
    // compared as a string below.
    const params = parseValue(z.object({ id: idOrDigits(), state: z.enum(['true', 'false']) }), request.params, reply);
    if (!params) return reply;
    const conversation = conversationOf(request, params.id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    // The state is the one before the toggle.
    conversation['favorite'] = params.state === 'true' ? 0 : 1;
    return { status: 'ok', favorite: conversation['favorite'] };
  });

  // Fast answers are written in the inbox's editor: only a user with a message account writes
  // them, and only the writer changes or deletes his own.
  const hasInbox = (request: FastifyRequest) => accountIds(userOf(state, request)).size > 0;
  // Both the id and the writer must match, so another user's answer is reported as not found
  // instead of forbidden.
  const ownQuickMessage = (request: FastifyRequest, quickIdValue: number) => {
    const userId = userOf(state, request)?.['id'];
    return legacyStore(state).quickMessages.find((m) => m['id'] === quickIdValue && m['user_id'] === userId);
  };
  const noInbox = (reply: FastifyReply) => reply.code(403).send({ message: 'Hızlı cevaplara erişiminiz yok.' });

  // The incident actions offer them too: each user reads his own, his department's and the shared ones.
  app.get('/api/customs/quick_messages', async (request) => {
    const user = userOf(state, request);
    const department = asNumber(user?.['department_id']);
    // filter() makes a new array, which lets the sort below reorder it without changing the stored
    // order.
    const list = legacyStore(state).quickMessages.filter((m) => {
      const departments = Array.isArray(m['department_id']) ? m['department_id'] : [];
      // An answer is shown to its writer, to everyone when it names no department, and otherwise
      // to users of a named department. A user without a department gets only his own and the
      // shared ones.
      return m['user_id'] === user?.['id'] || departments.length === 0 || (department !== null && departments.includes(department));
    });
    // Any other value, or none, keeps the stored order.
    if ((request.query as Record<string, string | undefined>)['orderBy'] === 'most_used') {
      list.sort((a, b) => Number(b['customs_message_quick_message_usages_count']) - Number(a['customs_message_quick_message_usages_count']));
    }
    return list;
  });
  app.post('/api/customs/quick_messages', async (request, reply) => {
    if (!hasInbox(request)) return noInbox(reply);
    const body = parseBody(quickMessageBody, request, reply);
    if (!body) return reply;
    // Finds the first department that does not exist, or -1 when all exist or none is given. If
    // only the second of two is unknown, the refusal names department_id.1.
    const department = (body.department_id ?? []).findIndex((id) => !hasRow(state, 'departments', id));
    if (department >= 0) return refuseUnknown(reply, `department_id.${department}`);
    const store = legacyStore(state);
    const now = institutionDateTime(Date.now());
    // The id, the writer, the times and the usage count are set here and not taken from the body,
    // so a client cannot write an answer in another user's name. The first one created gets id
    // 100.
    const row: JsonObject = {
      id: store.nextQuickId++, title: body.title ?? null, text: body.text, attachments: (body.attachments ?? []) as JsonObject[], user_id: Number(userOf(state, request)?.['id']),
      department_id: body.department_id ?? [], created_at: now, updated_at: now, deleted_at: null, customs_message_quick_message_usages_count: 0,
    };
    store.quickMessages.push(row);
    return row;
  });
  app.put('/api/customs/quick_messages/:id', async (request, reply) => {
    const params = parseValue(quickId, request.params, reply);
    if (!params) return reply;
    // Ownership is checked before the body, so a foreign id answers 404 even when the body is
    // invalid.
    const row = ownQuickMessage(request, params.id);
    if (!row) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    const body = parseBody(quickMessageBody, request, reply);
    if (!body) return reply;
    const department = (body.department_id ?? []).findIndex((id) => !hasRow(state, 'departments', id));
    if (department >= 0) return refuseUnknown(reply, `department_id.${department}`);
    // Fields left out are treated differently: a missing title becomes null, while a missing
    // department list keeps the old one. An empty list is a value and makes the answer shared.
    Object.assign(row, { title: body.title ?? null, text: body.text, department_id: body.department_id ?? row['department_id'] ?? [], updated_at: institutionDateTime(Date.now()) });
    // Files are replaced only when the field is sent; an empty array counts as sent and removes
    // them all.
    if (body.attachments) row['attachments'] = body.attachments as JsonObject[];
    return row;
  });
  app.delete('/api/customs/quick_messages/:id', async (request, reply) => {
    const params = parseValue(quickId, request.params, reply);
    if (!params) return reply;
    if (!ownQuickMessage(request, params.id)) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    const store = legacyStore(state);
    // Ids are unique here, and ownership was checked above, so filtering by id alone removes just
    // this answer.
    store.quickMessages = store.quickMessages.filter((m) => m['id'] !== params.id);
    return { status: 'ok' };
  });

  // Looks for a web chat account among the user's permissions. Only setting the availability needs
  // it; reading it does not.
  const hasWebChat = (request: FastifyRequest) =>
    objects(permissionsOf(userOf(state, request))['customs_accounts'] ?? null).some((account) => account['source'] === 'parlow');
  // Availability is membership in a set of user ids, so a user who never set it is passive.
  const status = (request: FastifyRequest) => (legacyStore(state).available.has(Number(userOf(state, request)?.['id'])) ? 'active' : 'passive');
  app.get('/api/customs/parlow_user_status', async (request) => ({ status: status(request) }));
  app.post('/api/customs/parlow_user_status', async (request, reply) => {
    if (!hasWebChat(request)) return reply.code(403).send({ message: 'Web sohbet hesabınız yok.' });
    const body = parseBody(z.object({ parlow_user_status: z.boolean() }), request, reply);
    if (!body) return reply;
    const userId = Number(userOf(state, request)?.['id']);
    if (body.parlow_user_status) legacyStore(state).available.add(userId);
    else legacyStore(state).available.delete(userId);
    // The answer is read back from the store, so it shows the state after the change.
    return { status: status(request) };
  });

  app.post('/api/parlow/operator_start_chat', async (request, reply) => {
    const body = parseBody(z.object({ parlow_session_id: id() }), request, reply);
    if (!body) return reply;
    const sessionId = body.parlow_session_id;
    const mine = accountIds(userOf(state, request));
    const store = inboxStore(state);
    // The session must match and its conversation must be in one of the user's accounts, so
    // knowing a session id is not enough to start the chat.
    const conversation = store.conversations.find((c) => {
      const session = c['parlowSession'];
      return isJsonObject(session) && session['id'] === sessionId && mine.has(Number(c['customs_account_id']));
    });
    if (!conversation) return reply.code(404).send({ message: 'Oturum bulunamadı.' });
    // Unix time in whole seconds, taken once so that all copies of the session carry the same
    // value.
    const at = Math.floor(Date.now() / 1000);
    // The conversation and its posts may each hold a copy of the session. All copies with this id
    // are updated, so the list and the open chat show the same start; posts with another session
    // are left alone.
    for (const post of [conversation, ...(store.posts.get(Number(conversation['id'])) ?? [])]) {
      const session = post['parlowSession'];
      if (isJsonObject(session) && session['id'] === sessionId) session['operator_start_at'] = at;
    }
    return { operator_start_at: at };
  });

  // The control routes below exist only in test mode; otherwise registration ends here.
  if (!testMode) return;

  /** The user's inbox in the older design: the newer right taken away, the demo user's accounts given. */
  app.post('/__control/inbox/older-design', async (request) => {
    // Without a user id the first user is changed.
    const id = asNumber(bodyOf(request)['user_id']) ?? 1;
    const user = state.userById(id);
    const donor = state.userById(1);
    if (!user) return { ok: false };
    const permissions = permissionsOf(user);
    permissions['show_new_customs_screen'] = false;
    const own = objects(permissions['customs_accounts'] ?? null);
    // Takes only the accounts the user lacks, compared by id. For user 1 the donor is the same
    // user, so nothing is added.
    const missing = objects(permissionsOf(donor)['customs_accounts'] ?? null).filter((a) => !own.some((o) => o['id'] === a['id']));
    // The clone keeps this user's accounts apart from the donor's, so a later change to one does
    // not reach the other.
    permissions['customs_accounts'] = structuredClone([...own, ...missing]);
    return { ok: true };
  });

  /** A caller's conversation on the WhatsApp account, so an incident's number finds it. */
  app.post('/__control/inbox/caller-conversation', async (request) => {
    const body = bodyOf(request);
    const store = inboxStore(state);
    // Conversation 502 is the pattern for the new one; without it, or without a phone as text,
    // nothing is created.
    const model = store.conversations.find((c) => c['id'] === 502);
    if (!model || typeof body['phone'] !== 'string') return { ok: false };
    const id = store.nextId++;
    const name = typeof body['name'] === 'string' ? body['name'] : 'Arayan Vatandaş';
    // The pattern is cloned in depth, so nested values are not shared with conversation 502. The
    // new identity overrides the copied one, and the tags start empty.
    const row: JsonObject = structuredClone({ ...model, id, remote_id: `r-${id}`, remote_user_id: `u-${id}`, remote_user_name: body['phone'], remote_name: name, customs_messages_tags: [] });
    // The message id is built from the conversation's: conversation 600 would get message 6001.
    if (isJsonObject(row['last_message'])) row['last_message'] = { ...row['last_message'], id: id * 10 + 1, remote_user_name: body['phone'], remote_name: name };
    store.conversations.push(row);
    const head: JsonObject = { ...row };
    delete head['last_message'];
    // The head post keeps the conversation's id, which is how the tag and responsible-user routes
    // find the post to update. Without this entry the conversation would open with no posts.
    store.posts.set(id, [head]);
    return { id };
  });
}
