/*
 * Serves the actions on an open inbox conversation, the management of the tags, and two generated
 * sample files. Handlers that name a conversation look it up among the accounts of the requesting
 * user, so a foreign id answers 404 like an unknown one. Changes to a conversation go through one
 * helper that writes both the list row and the head post, which keeps the two views equal. Tags
 * are stored once as definitions and copied onto conversations and posts, so renaming or deleting
 * one must also walk those copies. Accepted actions on a conversation are noted in the store's
 * list of writes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { standInSearchMatches } from '../search-fold';
import { isJsonObject, type JsonObject, type ServerState } from '../state';
import { accountIds, inboxStore } from './inbox-store';
import { fileRight } from './file-rights';
import { id, idOrDigits, parseBody, parseValue, refuse, text, z } from '../validation';
import { asNumber, bodyOf, objects, userOf } from './requests';
import { sendFile } from './served-files';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

/**
 * Exactly one background and one text class, each with a three-digit shade: "tw-bg-green-100
 * tw-text-green-700" passes, while "tw-bg-gray-50 tw-text-gray-700" fails on its two digits. The
 * anchors keep anything else out of the value.
 */
const TAG_CLASS = /^tw-bg-[a-z]+-\d{3} tw-text-[a-z]+-\d{3}$/;

/**
 * Creating and renaming share this schema but treat a missing colour differently: a new tag gets
 * the red default, a renamed one keeps its colour.
 */
const tagBody = z.object({
  new_tag_title: text(),
  background_color: z.string().max(100).regex(TAG_CLASS).nullable().optional(),
  idempotency_key: idempotencyKeyField(),
});
/**
 * Clients may send the whole message object; only its id is checked and used.
 */
const namedPost = z.looseObject({ id: id() });
const tagsOfPost = z.object({ selectedMessage: namedPost, tags_model: z.object({ special_tags: z.array(id()) }) });
/**
 * Zero is accepted beside real user ids and stands for nobody being responsible.
 */
const responsibleBody = z.object({ message_id: id(), responsible_user_id: idOrDigits(0) });
const translateBody = z.object({ text: text(5000), model: z.literal('CustomsMessage').optional(), model_id: id().optional() });
const privateReplyBody = z.object({ post_id: id(), message_text: text(5000), idempotency_key: idempotencyKeyField() });
const filesBody = z.object({ customs_message_id: id() });
const tagId = z.object({ id: idOrDigits() });

/** A one-second WAV of a soft tone: the voice message of the fixtures. */
function sampleWav(): Buffer {
  // The sound is mono with 16-bit samples, which is why sizes below are twice the sample count.
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // Half a sine wave over the whole second: 0 at the start, 1 in the middle and nearly 0 at the
    // end, so the tone fades in and out without a click.
    const envelope = Math.sin((Math.PI * i) / samples);
    // The peak of 12,000 stays well inside the 16-bit limit of 32,767; a value beyond it would
    // make writeInt16LE throw.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12_000 * envelope), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // RIFF counts the bytes after this field, so the first 8 are left out: 36 + 16,000 = 16,036 for
  // a file of 16,044.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format block is 16 bytes long: PCM, one channel, the sample rate, the bytes per second
  // (8000 * 2 = 16,000), the bytes per frame and the bits per sample. The rate, the byte rate and
  // the frame size must agree, or players run at the wrong speed.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF that reads "Fatura itiraz formu". */
function samplePdf(): Buffer {
  const text = 'BT /F1 18 Tf 72 720 Td (Fatura itiraz formu) Tj ET';
  // The position in this array is the object's number: the first entry becomes object 1.
  // References such as "3 0 R" rely on that order, so a new object belongs at the end.
  const objectsText = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objectsText.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Each table entry must be exactly 20 bytes: ten digits, a space, five digits, a space, a
  // letter, a space and a newline. The count is one more than the objects because entry 0 is the
  // head of the free list.
  body += `xref\n0 ${objectsText.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objectsText.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used as offsets are true byte
  // offsets.
  return Buffer.from(body, 'latin1');
}

const TRANSLATIONS: Readonly<Record<string, string>> = {
  'Abone numaram 1002003.': 'My subscriber number is 1002003.',
  'Merhaba, geçen ay da aynı sorunu yaşamıştım.': 'Hello, I had the same problem last month too.',
};

/** The conversations of the user's accounts, with their posts. */
function visible(state: ServerState, request: FastifyRequest) {
  // Account ids are compared as numbers, so a row that holds its account id as a string still
  // matches.
  const mine = accountIds(userOf(state, request));
  const store = inboxStore(state);
  return { store, conversations: store.conversations.filter((c) => mine.has(Number(c['customs_account_id']))) };
}

/**
 * Accepts the id of a conversation or of a post inside it. The result is undefined both for an
 * unknown id and for one in another user's account, so callers cannot tell the two apart.
 */
function conversationOfPost(state: ServerState, request: FastifyRequest, postId: number | null): JsonObject | undefined {
  if (postId === null) return undefined;
  const { store, conversations } = visible(state, request);
  return conversations.find((c) => c['id'] === postId || (store.posts.get(Number(c['id'])) ?? []).some((p) => p['id'] === postId));
}

/** The conversation's own post carries its marks too: a reload of the posts shows the change. */
function syncHeadPost(state: ServerState, conversation: JsonObject, fields: JsonObject): void {
  Object.assign(conversation, fields);
  // The head post is the one that shares the conversation's id; the other posts keep their own
  // values.
  const head = (inboxStore(state).posts.get(Number(conversation['id'])) ?? []).find((p) => p['id'] === conversation['id']);
  // The fields are copied through JSON so that the row and the post do not share one tags array.
  if (head) Object.assign(head, JSON.parse(JSON.stringify(fields)) as JsonObject);
}

/**
 * The open conversation's actions: tags and their management, the responsible user, translation,
 * the private reply to a comment, the file list and an account's latest conversations for a forward.
 */
export function registerInboxActionRoutes(app: FastifyInstance, state: ServerState): void {
  // The string repeats the method and path of the route declared further down; the two must be
  // changed together.
  registerIdempotentRoutes(app, state, ['POST /api/customs/send_private_message']);
  // Hands out the stored definition itself, not a copy. The rename writes through it, and the
  // tagging route copies it before use.
  const tagOf = (tagId: number | null) => inboxStore(state).tags.find((t) => t['id'] === tagId);
  /** Tags are the inbox's: only a user with a message account keeps them. */
  const keepsTags = (request: FastifyRequest) => accountIds(userOf(state, request)).size > 0;
  /**
   * A tag may be renamed or deleted only by a user who owns every conversation it is on: a change
   * would otherwise reach conversations of accounts he cannot see.
   */
  const mayChangeTag = (request: FastifyRequest, tagIdValue: number) => {
    const mine = accountIds(userOf(state, request));
    // Without this check a user with no accounts could change a tag that is on no conversation,
    // because every() below would be true.
    if (mine.size === 0) return false;
    // Goes through all conversations, not just the visible ones, since those the user cannot see
    // are the ones that block the change. A tag in use nowhere may be changed by any user with an
    // account.
    return inboxStore(state).conversations.every(
      (c) => mine.has(Number(c['customs_account_id'])) || !objects(c['customs_messages_tags'] ?? null).some((t) => t['id'] === tagIdValue),
    );
  };
  const noTagRight = (reply: FastifyReply) => reply.code(403).send({ status: 'error', message: 'Bu etiketi değiştirme yetkiniz yok.' });

  registerIdempotentRoutes(app, state, ['POST /api/customs_messages_tags']);
  app.post('/api/customs_messages_tags', async (request, reply) => {
    // The right is checked before the body, so a user without an account gets 403 even for an
    // invalid body.
    if (!keepsTags(request)) return noTagRight(reply);
    const read = parseBody(tagBody, request, reply);
    // parseBody has already written the refusal when it returns nothing; returning the reply tells
    // Fastify that the answer is sent.
    if (!read) return reply;
    const store = inboxStore(state);
    // A title is taken by its Turkish lower case, not by the search fold: "Işık" and "Isik" are two tags.
    // eslint-disable-next-line text/one-fold
    if (store.tags.some((t) => String(t['title']).toLocaleLowerCase('tr-TR') === read.new_tag_title.toLocaleLowerCase('tr-TR'))) {
      // A taken title answers with status 200, so the caller has to read the status field to
      // notice it.
      return { status: 'error', message: 'Bu etiket zaten var.' };
    }
    // One above the highest id, or 1 for an empty list. Deleting the highest tag frees its id for
    // the next one, so the delete route must clear the old copies from conversations.
    const newId = Math.max(0, ...store.tags.map((t) => Number(t['id']) || 0)) + 1;
    store.tags.push({ id: newId, title: read.new_tag_title, created_at: Math.floor(Date.now() / 1000), background_color: read.background_color ?? 'tw-bg-red-100 tw-text-red-700' });
    return { status: 'success', message: 'Etiket eklendi.' };
  });

  app.put('/api/customs_messages_tags/:id', async (request, reply) => {
    const params = parseValue(tagId, request.params, reply);
    if (!params) return reply;
    const tag = tagOf(params.id);
    if (!tag) return reply.code(404).send({ message: 'Etiket bulunamadı.' });
    if (!mayChangeTag(request, params.id)) return noTagRight(reply);
    const read = parseBody(tagBody, request, reply);
    if (!read) return reply;
    // The colour sent wins, then the tag's present one, then the default.
    const color = read.background_color ?? String(tag['background_color'] ?? 'tw-bg-red-100 tw-text-red-700');
    tag['title'] = read.new_tag_title;
    tag['background_color'] = color;
    const store = inboxStore(state);
    // Walks each conversation and each post in the store, whichever account it is in; mayChangeTag
    // has already made sure that no conversation of a foreign account carries the tag.
    for (const row of [...store.conversations, ...[...store.posts.values()].flat()]) {
      for (const applied of objects(row['customs_messages_tags'] ?? null)) {
        if (applied['id'] === tag['id']) Object.assign(applied, { title: read.new_tag_title, background_color: color });
      }
    }
    return { message: 'Etiket güncellendi.' };
  });

  app.delete('/api/customs_messages_tags/:id', async (request, reply) => {
    const params = parseValue(tagId, request.params, reply);
    if (!params) return reply;
    const store = inboxStore(state);
    if (!tagOf(params.id)) return reply.code(404).send({ message: 'Etiket bulunamadı.' });
    if (!mayChangeTag(request, params.id)) return noTagRight(reply);
    // Puts a new array in place of the old one, so code should read the tags from the store each
    // time and not hold on to the list.
    store.tags = store.tags.filter((t) => t['id'] !== params.id);
    for (const row of [...store.conversations, ...[...store.posts.values()].flat()]) {
      // Rows that have no tags array are left without one.
      if (Array.isArray(row['customs_messages_tags'])) row['customs_messages_tags'] = objects(row['customs_messages_tags']).filter((t) => t['id'] !== params.id);
    }
    return { message: 'Etiket silindi.' };
  });

  /** A tag given is put on the conversation; an empty list takes its tags off. An unknown tag is refused. */
  app.post('/api/checked_data_customs_messages_tags', async (request, reply) => {
    const parsed = parseBody(tagsOfPost, request, reply);
    if (!parsed) return reply;
    const conversation = conversationOfPost(state, request, parsed.selectedMessage.id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    // The whole list is looked up before anything is written, so one unknown id refuses the
    // request and leaves the conversation as it was.
    const tags = parsed.tags_model.special_tags.map((tagIdValue) => tagOf(tagIdValue));
    const unknownTag = tags.findIndex((t) => t === undefined);
    // The index points at the element that failed: with 4 known and 99 unknown, [4, 99] is refused
    // at tags_model.special_tags.1.
    if (unknownTag >= 0) return refuse(reply, `tags_model.special_tags.${unknownTag}`, 'Etiket bulunamadı.');
    const current = objects(conversation['customs_messages_tags'] ?? null);
    // Tags the conversation already has are skipped: with 1, 2 and 3 on it, a request for [3, 4]
    // adds only 4.
    const added = (tags as JsonObject[]).filter((t) => !current.some((c) => c['id'] === t['id']));
    // Each added tag is copied, so that the conversation does not hold the definition object
    // itself.
    syncHeadPost(state, conversation, { customs_messages_tags: tags.length === 0 ? [] : [...current, ...added.map((t) => ({ ...t }))] });
    inboxStore(state).writes.push({ path: 'checked_data_customs_messages_tags', body: bodyOf(request) });
    return { status: 'success', message: tags.length === 0 ? 'Etiket kaldırıldı.' : 'Etiket eklendi.' };
  });

  app.post('/api/customs/assign_responsible', async (request, reply) => {
    const parsed = parseBody(responsibleBody, request, reply);
    if (!parsed) return reply;
    const conversation = conversationOfPost(state, request, parsed.message_id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const userId = parsed.responsible_user_id;
    // Zero skips the lookup because it names no user; any other id must exist.
    if (userId !== 0 && !state.userById(userId)) return refuse(reply, 'responsible_user_id', 'Kullanıcı bulunamadı.');
    syncHeadPost(state, conversation, { responsible_user_id: userId });
    inboxStore(state).writes.push({ path: 'customs/assign_responsible', body: bodyOf(request) });
    return { status: 'ok' };
  });

  /** The translation comes back as plain text. */
  app.post('/api/translate', async (request, reply) => {
    const parsed = parseBody(translateBody, request, reply);
    if (!parsed) return reply;
    // The model id is optional, and the right to the conversation is checked only when it is
    // given.
    if (parsed.model_id !== undefined && !conversationOfPost(state, request, parsed.model_id)) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const source = parsed.text.trim();
    // The text is the user's: never a key looked up on a plain object ("constructor", "__proto__").
    const known = Object.hasOwn(TRANSLATIONS, source) ? TRANSLATIONS[source] : undefined;
    // A text outside the table comes back marked: "Selam" gives "(EN) Selam".
    return reply.type('text/plain; charset=utf-8').send(known ?? `(EN) ${source}`);
  });

  /** A private reply to a public comment starts a direct conversation with its writer. */
  app.post('/api/customs/send_private_message', async (request, reply) => {
    const parsed = parseBody(privateReplyBody, request, reply);
    if (!parsed) return reply;
    const conversation = conversationOfPost(state, request, parsed.post_id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    inboxStore(state).writes.push({ path: 'customs/send_private_message', body: bodyOf(request) });
    // Answers the id of the conversation that holds the post, which can differ from the post id
    // that was sent.
    return { status: 'ok', origin_customs_message_id: conversation['id'] ?? null };
  });

  app.post('/api/customs/message_files', async (request, reply) => {
    const parsed = parseBody(filesBody, request, reply);
    if (!parsed) return reply;
    const conversation = conversationOfPost(state, request, parsed.customs_message_id);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const posts = inboxStore(state).posts.get(Number(conversation['id'])) ?? [];
    // Collects the files in the order of the posts and drops entries with no stored name.
    return posts.flatMap((p) => objects(p['attachments'] ?? null)).filter((f) => typeof f['local_name'] === 'string' && f['local_name'] !== '');
  });

  /** The latest post of each conversation of one of the user's accounts, searched by name, number and text. */
  app.get('/api/customs/last_messages_accounts/:id', async (request, reply) => {
    const account = asNumber((request.params as { id: string }).id);
    // An id that is not a number and an account the user does not have get the same 403.
    if (account === null || !accountIds(userOf(state, request)).has(account)) return reply.code(403).send({ message: 'Bu hesaba erişiminiz yok.' });
    const search = ((request.query as Record<string, string | undefined>)['search'] ?? '').trim();
    const { conversations } = visible(state, request);
    // Rows without a deleted or spam flag count as neither. The list is sorted newest first before
    // it is cut, so the 30 kept are the latest.
    return conversations
      .filter((c) => Number(c['customs_account_id']) === account && c['is_deleted'] !== 1 && c['is_spam'] !== 1)
      .filter((c) => search === '' || ['remote_name', 'remote_user_name', 'recipient', 'text'].some((key) => standInSearchMatches(String(c[key] ?? ''), search)))
      .map((c) => {
        const last = isJsonObject(c['last_message']) ? c['last_message'] : {};
        // The last message's text and time take the place of the conversation's own; if both lack
        // a time, 0 puts the row at the end.
        const row: JsonObject = { ...c, text: last['text'] ?? c['text'] ?? '', real_time: last['real_time'] ?? c['real_time'] ?? 0 };
        // The row is a copy, so the stored conversation keeps its last message.
        delete row['last_message'];
        return row;
      })
      .sort((a, b) => Number(b['real_time']) - Number(a['real_time']))
      .slice(0, 30);
  });

  // The sample files of the fixtures' posts; other names go to the attachment route.
  const wav = sampleWav();
  // Both files are built once, at registration, and the same buffers answer each request.
  const pdf = samplePdf();
  // A conversation's files are for the users who may open the conversation.
  const sample = (localName: string, type: string, data: Buffer) => async (request: FastifyRequest, reply: FastifyReply) => {
    // A user without the right gets the answer for a missing file, which does not reveal that the
    // file exists.
    if (fileRight(state, userOf(state, request), localName) !== 'granted') return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return sendFile(reply.header('content-length', data.length), { mimeType: type, data, realName: localName });
  };
  // Fastify prefers a literal path to one with a parameter, so these two routes win over a general
  // attachment route in whatever order they are registered.
  app.get('/incident/attachments/inbox-sesli-mesaj.wav', sample('inbox-sesli-mesaj.wav', 'audio/wav', wav));
  app.get('/incident/attachments/inbox-itiraz-formu.pdf', sample('inbox-itiraz-formu.pdf', 'application/pdf', pdf));
}

/** The CRM client a fixture conversation is known by, whole with its deals; none for the others. */
export function inboxClientFor(state: ServerState, conversationId: number): JsonObject | null {
  const fixture = state.fixtures['customs-messages'];
  const clients = isJsonObject(fixture) ? fixture['crm_clients'] : null;
  const client = isJsonObject(clients) ? clients[String(conversationId)] : null;
  // The copy lets a caller change the client without altering the fixtures.
  return isJsonObject(client) ? (JSON.parse(JSON.stringify(client)) as JsonObject) : null;
}
