/*
 * Answers the inbox's HTTP calls from the in-memory store: listing, reading threads, replying,
 * marking, finishing and adding notes. A conversation write first has its body checked against a
 * schema, then its conversation looked up among the user's accounts, and only then changes the
 * store, so a refused request leaves rows and posts alone. A reply sets `last_message`, whose time
 * decides the row's place in the next listing. Bodies of several writes are recorded in `writes`,
 * which a test-mode route reads back. The other test-mode routes add messages and act on the
 * sockets.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { standInSearchMatches } from '../search-fold';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { epochSeconds, freeText, id, parseBody, refuse, text, z } from '../validation';
import { asNumber, bodyOf, objects, userOf } from './requests';
import { accountIds, inboxStore, ownPost, conversationRow, type InboxStore } from './inbox-store';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

const PAGE_SIZE_DEFAULT = 30;
/**
 * Matches in two steps. Spam, deleted and finished are asked for by name and answered first; for
 * other statuses a row with one of those marks is refused before the second switch. A row with
 * `is_finished: 1` and `is_read: 0` is therefore found under 'moved_to_finished' but not under
 * 'unread'. An absent or unknown status, and also 'all', takes whatever is left.
 */
function statusMatches(row: JsonObject, status: Json | undefined, userId: Json | undefined): boolean {
  // Flags are the number 1, so `true` or '1' would not count as set.
  const flag = (key: string) => row[key] === 1;
  switch (status) {
    case 'spam':
      return flag('is_spam');
    case 'deleted':
      return flag('is_deleted');
    case 'moved_to_finished':
      return flag('is_finished') && !flag('is_deleted');
    default:
      break;
  }
  if (flag('is_spam') || flag('is_deleted') || flag('is_finished')) return false;
  switch (status) {
    case 'read':
      return flag('is_read');
    case 'unread':
      return !flag('is_read');
    case 'favorites':
      return flag('favorite');
    case 'processed':
      return flag('operation');
    case 'unprocessed':
      return !flag('operation');
    case 'etiketlendiklerim':
      return objects(row['customs_messages_tags'] ?? null).length > 0;
    case 'responsible_by_me':
      return row['responsible_user_id'] === userId;
    default:
      return true;
  }
}

/**
 * Numbers are not converted from text: 12 passes, '12' is refused.
 */
const sourceId = z.union([z.literal('all'), z.number().int()]);

/** The list's filter, as the app sends it; the CRM's look-up of one conversation sends the source as the bare text "all". */
const listBody = z.object({
  params: z.looseObject({
    'filter.status': z.string().max(255).optional(),
    'filter.responsible': z.string().max(255).optional(),
    'filter.source': z.union([z.literal('all'), z.array(sourceId)]).optional(),
    'filter.recipient': z.string().max(255).optional(),
    'filter.tag_filter_ids': z.array(z.number().int()).optional(),
    dateFilter: z.string().max(255).nullable().optional(),
    customsSearchText: z.string().max(255).nullable().optional(),
    message_id: z.number().int().optional(),
  }),
});

/** The head post a write names its conversation by. */
const namedPost = z.looseObject({ id: id() });

/** A file a reply carries: a stored upload, or a picked place. */
const replyFile = z.union([
  z.looseObject({ local_name: z.string().max(500), real_name: z.string().max(255).nullable().optional() }),
  z.looseObject({ geogrophic_coordinate: z.object({ lat: z.union([z.string().max(50), z.number()]), long: z.union([z.string().max(50), z.number()]) }) }),
]);

/** The incident a comment's answer opens, as the app builds it. */
const revision = z.looseObject({
  text: z.string().max(20_000),
  custom_messages_ids: z.array(z.number().int()),
  file_upload: z.array(z.looseObject({ local_name: z.string().max(500).nullable(), real_name: z.string().max(255).nullable() })),
  selectedMessage: z.string().max(20_000),
  incident_number: z.string().max(50),
  name: z.string().max(255),
  last_name: z.string().max(255),
  mobile_phone: z.string().max(30),
  incident_source_id: z.number().int().nullable(),
});

/** Where a write finds its conversation: the head post, the ids, or "messageId" (false when unused). */
const target = {
  messageId: z.union([id(), z.literal(false)]).optional(),
  messageIds: z.array(id()).optional(),
  selectedMessage: namedPost.optional(),
  target: z.boolean().optional(),
  source: z.string().max(255).nullable().optional(),
  disable_session_over_check: z.boolean().optional(),
  idempotency_key: idempotencyKeyField(),
};

/**
 * `action` picks the schema, so each action is checked against its own fields. `target` is spread
 * first and later keys win, which is how 'cancel_send' makes `messageId` required where the others
 * may send false or nothing. The clock is read inside `refine`, at each check; a value taken once
 * at load would soon let past times through.
 */
const processBody = z.discriminatedUnion('action', [
  z.looseObject({ ...target, action: z.literal('response'), responseMessage: freeText(), attachments: z.array(replyFile).optional(), revision: z.null().optional(), quoted_message_id: z.string().max(50).nullable().optional() }),
  z.looseObject({ ...target, action: z.literal('comment'), responseMessage: freeText(), attachments: z.array(replyFile).optional(), revision: revision.nullable().optional() }),
  z.looseObject({
    ...target,
    action: z.literal('scheduled_response'),
    responseMessage: text(5000),
    attachments: z.array(replyFile).optional(),
    send_on_schedule_date: epochSeconds().refine((at) => at > Date.now() / 1000, 'Gönderim zamanı gelecekte olmalıdır.'),
  }),
  z.looseObject({ ...target, action: z.literal('cancel_send'), messageId: id() }),
  z.looseObject({ ...target, action: z.enum(['delete', 'spam', 'unspam', 'read', 'unread']) }),
]);

const finishBody = z.object({
  selectedMessage: namedPost,
  activity_result_type_id: id().optional(),
  activity_sub_result_type_id: id().nullable().optional(),
  activity_result_note: freeText().nullable().optional(),
  idempotency_key: idempotencyKeyField(),
});

const noteBody = z.object({
  messageId: id(),
  action: z.literal('note').optional(),
  note: text(5000),
  responsible_user_ids: z.array(id()).optional(),
  idempotency_key: idempotencyKeyField(),
});

/** A reply's attachments as the posts keep them. */
function storedFiles(files: z.infer<typeof replyFile>[]): JsonObject[] {
  return files.map((f): JsonObject => {
    // A file sent without a `real_name` shows under its stored name.
    if ('local_name' in f && typeof f.local_name === 'string') return { real_name: typeof f.real_name === 'string' ? f.real_name : f.local_name, local_name: f.local_name };
    const point = f.geogrophic_coordinate as { lat: string | number; long: string | number };
    // The point is flattened into one text: lat 38.45 and long 27.11 become '38.45,27.11'. There
    // is no stored file, so `local_name` is empty.
    return { real_name: 'Konum', local_name: '', geogrophic_coordinate: `${String(point.lat)},${String(point.long)}` };
  });
}

function latestTime(row: JsonObject): number {
  // The last message's time wins over the row's own, so an answered conversation rises in the
  // list. A missing or unreadable time counts as 0.
  const last = row['last_message'];
  return Number((isJsonObject(last) ? last['real_time'] : null) ?? row['real_time']) || 0;
}

function withUsage(store: InboxStore, tag: JsonObject): JsonObject {
  // Counts over the whole store, not just the user's accounts, and includes deleted and finished
  // conversations.
  const used = store.conversations.filter((c) => objects(c['customs_messages_tags'] ?? null).some((t) => t['id'] === tag['id'])).length;
  // A new object, so the count is not written into the stored tag, where it would go stale.
  return { ...tag, usage_totals: used };
}

/** Whether the user may follow a conversation's channel: only one of the user's accounts. */
export function mayFollowConversation(state: ServerState, user: JsonObject | undefined, conversationId: string): boolean {
  const mine = accountIds(user);
  const id = asNumber(conversationId);
  if (id === null) return false;
  const conversation = inboxStore(state).conversations.find((c) => c['id'] === id);
  // An unknown conversation and one on another account both give false. Flags are not looked at,
  // so a finished conversation can still be followed.
  return conversation !== undefined && mine.has(Number(conversation['customs_account_id']));
}

export function registerInboxRoutes(app: FastifyInstance, state: ServerState, io: () => SocketServer, testMode: boolean): void {
  // Finishing is a switch here (a finished conversation is taken back): a repeat under its key must not switch it back.
  registerIdempotentRoutes(app, state, ['POST /api/customs/process', 'POST /api/customs/send_note_message', 'PUT /api/move_to_finish_customs_message']);
  app.post('/api/customs/messages', async (request, reply) => {
    const user = userOf(state, request);
    const query = request.query as Record<string, string | undefined>;
    // A missing, zero or negative page becomes 1, so the slice below cannot start before the list
    // does.
    const page = Math.max(1, asNumber(query['page']) ?? 1);
    const count = Math.max(1, asNumber(query['count']) ?? PAGE_SIZE_DEFAULT);
    const body = parseBody(listBody, request, reply);
    if (!body) return reply;
    const source = body.params['filter.source'];
    // Brings the accepted forms (absent, the bare 'all' and a list) to one list, so the next steps
    // need no cases.
    const filter = { ...body.params, 'filter.source': source === undefined || source === 'all' ? ['all'] : source } as JsonObject;
    const mine = accountIds(user);
    // Only numbers narrow the list: ['all'] leaves none and so sets no source filter, while
    // ['all', 12] narrows to account 12.
    const sources = (filter['filter.source'] as Json[]).filter((id): id is number => typeof id === 'number');
    const search = typeof filter['customsSearchText'] === 'string' ? filter['customsSearchText'].trim() : '';
    const responsible = filter['filter.responsible'];
    // Tag 0 is dropped, so [0] acts as no tag filter and does not empty the list.
    const tagIds = (Array.isArray(filter['filter.tag_filter_ids']) ? filter['filter.tag_filter_ids'] : []).filter((id) => id !== 0);
    // Two times in milliseconds joined by a dash, such as '1700000000000-1700086400000', become a
    // pair of numbers.
    const dates = typeof filter['dateFilter'] === 'string' ? filter['dateFilter'].split('-').map(Number) : null;
    // `filter` gives a new array, so the sort at the end reorders that one and leaves the store's
    // own order alone.
    const rows = inboxStore(state)
      .conversations.filter((row) => {
        const account = Number(row['customs_account_id']);
        // The conditions after this one can only narrow the user's own accounts, so asking for a
        // foreign account or id gives an empty list.
        if (!mine.has(account)) return false;
        if (typeof filter['message_id'] === 'number' && row['id'] !== filter['message_id']) return false;
        if (sources.length > 0 && !sources.includes(account)) return false;
        if (!statusMatches(row, filter['filter.status'], user?.['id'])) return false;
        if (responsible === 'assigned_to_me' && row['responsible_user_id'] !== user?.['id']) return false;
        if (responsible === 'not_responsible' && Number(row['responsible_user_id']) > 0) return false;
        // The chosen tags are alternatives: one match is enough.
        if (tagIds.length > 0 && !objects(row['customs_messages_tags'] ?? null).some((t) => tagIds.includes(t['id'] ?? null))) return false;
        // Text that does not split into exactly two finite numbers is ignored, not refused.
        if (dates && dates.length === 2 && dates.every(Number.isFinite)) {
          // Stored times are seconds while the range is milliseconds; both ends of the range count
          // as inside.
          const at = latestTime(row) * 1000;
          if (at < dates[0]! || at > dates[1]!) return false;
        }
        if (search !== '') {
          const fields = ['remote_name', 'remote_user_name', 'recipient', 'text'].map((key) => String(row[key] ?? ''));
          if (!fields.some((field) => standInSearchMatches(field, search))) return false;
        }
        return true;
      })
      .sort((a, b) => latestTime(b) - latestTime(a));
    const lastPage = Math.max(1, Math.ceil(rows.length / count));
    // With 35 matches, page 2 of 30 holds the last 5 and reports `from` 31 and `to` 35. A page
    // past the end has no data, and both bounds are null.
    const data = rows.slice((page - 1) * count, page * count);
    return {
      current_page: page,
      data,
      first_page_url: null,
      from: data.length > 0 ? (page - 1) * count + 1 : null,
      last_page: lastPage,
      last_page_url: null,
      next_page_url: null,
      path: '/api/customs/messages',
      per_page: count,
      prev_page_url: null,
      to: data.length > 0 ? (page - 1) * count + data.length : null,
      total: rows.length,
    };
  });

  app.get('/api/customs_messages_tags', async (request) => {
    const store = inboxStore(state);
    const usage = (request.query as Record<string, string | undefined>)['with'] === 'usage_totals';
    return store.tags.map((tag) => (usage ? withUsage(store, tag) : tag));
  });

  /** The conversation of an id the user may see, else none. */
  const ownConversation = (request: Parameters<typeof userOf>[1], id: Json | undefined): JsonObject | undefined => {
    // A missing conversation and one on another account give the same nothing, which callers turn
    // into a 404. A found one is the stored row itself, not a copy, and that is how the handlers'
    // assignments reach the store.
    const mine = accountIds(userOf(state, request));
    const number = asNumber(id);
    return inboxStore(state).conversations.find((c) => c['id'] === number && mine.has(Number(c['customs_account_id'])));
  };

  app.post('/api/customs/process', async (request, reply) => {
    const parsed = parseBody(processBody, request, reply);
    if (!parsed) return reply;
    const body = bodyOf(request);
    // Branches off early because its `messageId` names a post and not a conversation, so the
    // look-up below would not fit. `cancelScheduled` is assigned further down, which works because
    // handlers run after registration has finished.
    if (parsed.action === 'cancel_send') return cancelScheduled(request, body, reply);
    // The look-up tries `messageId`, then the head post, then the first of these ids, and a false
    // `messageId` counts as absent. Further ids are not acted on, so one request changes one
    // conversation.
    const ids = parsed.messageIds ?? [];
    // A reply names its conversation by the head post and the ids, not by "messageId".
    const conversation =
      ownConversation(request, parsed.messageId === false ? undefined : parsed.messageId) ??
      ownConversation(request, parsed.selectedMessage?.id) ??
      ownConversation(request, ids[0]);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const action = parsed.action;
    const store = inboxStore(state);
    // A conversation without an entry starts from an empty thread; storing the new list creates
    // the entry.
    const posts = store.posts.get(Number(conversation['id'])) ?? [];
    const now = Math.floor(Date.now() / 1000);
    switch (parsed.action) {
      case 'response':
      case 'comment': {
        // Replies, schedules and cancels are recorded; the marking actions further down are not.
        store.writes.push({ path: 'customs/process', body });
        const text = parsed.responseMessage;
        const files = storedFiles(parsed.attachments ?? []);
        const postId = store.nextId++;
        const quotedId = parsed.action === 'response' ? parsed.quoted_message_id : null;
        // The quote is searched in this conversation's thread alone. For 'r-5012' a short copy of
        // that post is stored with the reply; an id that is not found leaves the reply without a
        // quote instead of refusing it.
        const quoted = posts.find((p) => p['remote_id'] === quotedId);
        const post = ownPost(conversation, postId, text, now, {
          ...(files.length > 0 ? { attachments: files } : {}),
          ...(quoted ? { quoted_message: { remote_id: String(quoted['remote_id']), text: String(quoted['text'] ?? ''), remote_name: String(quoted['remote_name'] ?? ''), owner: Number(quoted['owner'] ?? 0), formatted_real_time: '', is_group: false } } : {}),
        });
        store.posts.set(Number(conversation['id']), [...posts, post]);
        // A comment ends here: it joins the thread but leaves the last message, the read flag and
        // the counter as they were.
        if (parsed.action === 'comment') return { status: 'ok', action };
        // `latestTime` reads this time, so the conversation moves up in the next listing.
        conversation['last_message'] = { id: postId, text, real_time: now, import_time: now, source: conversation['source'] ?? null, owner: 1, is_read: 1 };
        // An answered conversation has been read.
        conversation['is_read'] = 1;
        conversation['unread_messages_count'] = 0;
        return { status: 'ok', action };
      }
      case 'scheduled_response': {
        store.writes.push({ path: 'customs/process', body });
        const postId = store.nextId++;
        const user = userOf(state, request);
        // The checked seconds become milliseconds here, 1800000000 turning into 1800000000000,
        // while `created_at` stays in seconds. `cancelScheduled` later looks for the status
        // 'scheduled'.
        const scheduled = { id: postId, message_id: postId, scheduled_at: parsed.send_on_schedule_date * 1000, created_user_id: String(user?.['name'] ?? ''), created_at: now, status: 'scheduled', canceled_user_id: null, canceled_at: null, updated_at: null };
        // `last_message` and the read state are left alone, so scheduling does not move the
        // conversation in the list.
        store.posts.set(Number(conversation['id']), [...posts, ownPost(conversation, postId, parsed.responseMessage, now, { scheduled_whatsapp_message: scheduled })]);
        return { status: 'ok', action };
      }
      case 'delete':
        // A mark, not a removal: the row and its posts stay stored, and the 'deleted' status still
        // lists the conversation.
        conversation['is_deleted'] = 1;
        break;
      case 'spam':
      case 'unspam':
        // The posts carry the mark too: the conversation page reads it from its head post.
        for (const row of [conversation, ...posts]) row['is_spam'] = action === 'spam' ? 1 : 0;
        break;
      case 'read':
        conversation['is_read'] = 1;
        conversation['unread_messages_count'] = 0;
        break;
      case 'unread':
        // Marking a finished conversation unread takes it back from the finished ones.
        conversation['is_read'] = 0;
        // Without this the conversation would stay out of the 'unread' list, which refuses
        // finished rows.
        conversation['is_finished'] = 0;
        break;
    }
    return { status: 'ok', action };
  });

  app.put('/api/move_to_finish_customs_message', async (request, reply) => {
    const parsed = parseBody(finishBody, request, reply);
    if (!parsed) return reply;
    const conversation = ownConversation(request, parsed.selectedMessage.id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const resultTypes = objects(isJsonObject(state.fixtures['crm-lookups']) ? (state.fixtures['crm-lookups']['activity_result_types'] ?? null) : null);
    // Checked before the switch, so an unknown type leaves the conversation as it was. The type
    // may be absent, but a given one must be among the lookup's ids.
    if (parsed.activity_result_type_id !== undefined && !resultTypes.some((t) => t['id'] === parsed.activity_result_type_id)) {
      return refuse(reply, 'activity_result_type_id', 'activity_result_type_id alanı için seçilen değer geçersiz.');
    }
    // A switch, as the older page uses it: a finished conversation is taken back.
    if (conversation['is_finished'] === 1) {
      // Returns before the push below, so `writes` records finishing but not taking back.
      conversation['is_finished'] = 0;
      return { is_finished: false };
    }
    const body = bodyOf(request);
    inboxStore(state).writes.push({ path: 'move_to_finish_customs_message', body });
    conversation['is_finished'] = 1;
    return { is_finished: true };
  });

  /** The scheduled post of one of the user's conversations is cancelled; a second cancel finds nothing. */
  const cancelScheduled = (request: FastifyRequest, body: JsonObject, reply: FastifyReply) => {
    const id = asNumber(body['messageId']);
    const mine = accountIds(userOf(state, request));
    const store = inboxStore(state);
    for (const conversation of store.conversations) {
      // Skipping foreign accounts makes a post there look unknown: the loop runs out and the
      // answer is 404.
      if (!mine.has(Number(conversation['customs_account_id']))) continue;
      const post = (store.posts.get(Number(conversation['id'])) ?? []).find((p) => p['id'] === id);
      if (!post) continue;
      const scheduled = post['scheduled_whatsapp_message'];
      // The post exists but is not waiting to be sent. This is answered with status 'error' in an
      // ordinary reply, not with an HTTP error code; a second cancel of post 5022 ends here.
      if (!isJsonObject(scheduled) || scheduled['status'] !== 'scheduled') return { status: 'error', message: 'Zamanlanmış mesaj bulunamadı.' };
      // Changed in place on the stored post, so the next read of the thread shows the cancelled
      // state.
      scheduled['status'] = 'canceled';
      scheduled['canceled_user_id'] = userOf(state, request)?.['id'] ?? null;
      scheduled['canceled_at'] = Math.floor(Date.now() / 1000);
      store.writes.push({ path: 'customs/process', body });
      return { status: 'ok', action: 'cancel_send' };
    }
    return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
  };

  /** The posts of a conversation; "/1" is the newer path, the bare one the older server's. */
  const conversationPosts = async (request: FastifyRequest, reply: FastifyReply) => {
    const params = request.params as { id: string };
    const conversation = ownConversation(request, params.id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    // A conversation may name the source whose form its incidents use; else the WhatsApp fallback, which has none.
    const sourceId = typeof conversation['incident_source_id'] === 'number' ? conversation['incident_source_id'] : conversation['source'] === 'whatsapp' ? 9 : false;
    // A numeric `incident_source_id` on the conversation wins; otherwise WhatsApp gives 9 and
    // other sources give false.
    return { incident_source_id: sourceId, posts: inboxStore(state).posts.get(Number(conversation['id'])) ?? [] };
  };
  app.get('/api/customs/message/:id/1', async (request, reply) => {
    // The older server answers only the bare path; one conversation stands for it.
    if ((request.params as { id: string }).id === '512') return reply.code(404).send({ message: 'Bulunamadı' });
    return conversationPosts(request, reply);
  });
  app.get('/api/customs/message/:id', conversationPosts);

  /** The identity register's entry for a conversation's number; an unknown number is no error. */
  app.get('/api/contact/', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Access to the conversation is checked before the register is searched, so a number alone
    // does not give an entry.
    if (!ownConversation(request, query['custom_message_id'])) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    // '+90 (555) 123-45-67' becomes 905551234567 and then 5551234567, so a country code or leading
    // zero makes no difference.
    const digits = (query['telephone'] ?? '').replace(/\D/g, '').slice(-10);
    const register = Array.isArray(state.fixtures['citizens']) ? objects(state.fixtures['citizens']) : [];
    // The register's number is cut to ten characters but not stripped of signs, so it must end in
    // ten plain digits to match a full number. The check for empty `digits` keeps a request
    // without a number from matching an entry whose number is empty.
    const known = register.map((entry) => entry['contact']).find((contact) => isJsonObject(contact) && digits !== '' && String(contact['mobile_phone']).slice(-10) === digits);
    return isJsonObject(known) ? known : { is_exist: false };
  });

  app.post('/api/customs/send_note_message', async (request, reply) => {
    const parsed = parseBody(noteBody, request, reply);
    if (!parsed) return reply;
    const body = bodyOf(request);
    const conversation = ownConversation(request, parsed.messageId);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    // The position is kept so the refusal can name the entry: an unknown second id is reported as
    // `responsible_user_ids.1`.
    const unknownUser = (parsed.responsible_user_ids ?? []).findIndex((userId) => !state.userById(userId));
    if (unknownUser >= 0) return refuse(reply, `responsible_user_ids.${unknownUser}`, 'responsible_user_ids alanı için seçilen değer geçersiz.');
    const store = inboxStore(state);
    store.writes.push({ path: 'customs/send_note_message', body });
    // Taken after the checks, so a refused note uses up no id.
    const id = store.nextId++;
    const note = parsed.note;
    const posts = store.posts.get(Number(conversation['id'])) ?? [];
    // `action` follows the spread so that it replaces the empty default of `ownPost`.
    // `last_message` is not touched, so a note does not move the conversation in the list.
    store.posts.set(Number(conversation['id']), [...posts, { ...ownPost(conversation, id, note, Math.floor(Date.now() / 1000)), action: 'note', action_text: 'Not eklendi' }]);
    return { status: 'ok' };
  });

  // The routes below do not look up the user or the user's accounts, and they are registered in
  // test mode only.
  if (!testMode) return;

  app.get('/__control/inbox/writes', async () => inboxStore(state).writes);

  /** Another agent's reply in a conversation: its channel is told. */
  app.post('/__control/inbox/agent-reply', async (request) => {
    const body = bodyOf(request);
    const store = inboxStore(state);
    const conversation = store.conversations.find((c) => c['id'] === asNumber(body['conversation_id']));
    if (!conversation) return { ok: false };
    const id = store.nextId++;
    const text = typeof body['text'] === 'string' ? body['text'] : 'Merhaba';
    const posts = store.posts.get(Number(conversation['id'])) ?? [];
    // `user` follows the spread, so the post names user 2 as its writer and not the default user
    // 1.
    store.posts.set(Number(conversation['id']), [...posts, { ...ownPost(conversation, id, text, Math.floor(Date.now() / 1000)), user: { id: 2, name: 'Mehmet Kaya', profile_picture: null } }]);
    const channel = `presence-customs_messages.${String(conversation['id'])}`;
    // `io` is called here and not at registration, so the socket server need not exist until an
    // event is sent. The channel is both the room and the first event argument; the payload comes
    // second.
    io().to(channel).emit('App\\Events\\CustomsMessagesUpdated', channel, { message: { id } });
    return { id };
  });

  /** A customer writes: a new conversation on the account, and the account's channel is told. */
  app.post('/__control/inbox/new-message', async (request) => {
    const body = bodyOf(request);
    const store = inboxStore(state);
    // Falls back to 11, the account of the generated conversations.
    const account = asNumber(body['account_id']) ?? 11;
    const id = store.nextId++;
    const now = Math.floor(Date.now() / 1000);
    const name = typeof body['remote_name'] === 'string' ? body['remote_name'] : 'Yeni Vatandaş';
    const text = typeof body['text'] === 'string' ? body['text'] : 'Merhaba';
    // Id 900 gives 905550000900: the padding keeps seven digits after the prefix.
    const phone = `90555${String(id).padStart(7, '0')}`;
    const conversation = conversationRow(id, account, name, phone, text, now);
    store.conversations.push(conversation);
    // `id * 10 + 1` must stay the same sum as in `conversationRow`, so that the event names the
    // row's `last_message`, 9001 for conversation 900.
    const payload = { message: { id: id * 10 + 1, parent_remote_id: String(id), customs_account_id: account } };
    io().to(`presence-customs_account.${account}`).emit('App\\Events\\CustomsAccountUpdated', `presence-customs_account.${account}`, payload);
    return { id };
  });

  /** The server drops every broadcasting socket, as after a restart. */
  app.post('/__control/inbox/drop-sockets', async () => {
    // `true` closes the underlying connections as well, so clients have to connect again from the
    // start.
    io().disconnectSockets(true);
    return { ok: true };
  });
}
