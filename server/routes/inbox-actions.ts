import type { FastifyInstance, FastifyRequest } from 'fastify';
import { searchMatches } from '../../src/core/text/search-fold';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { accountIds, inboxStore } from './inbox';
import { asNumber, bodyOf, objects, userOf } from './requests';

const TAG_CLASS = /^tw-bg-[a-z]+-\d{3} tw-text-[a-z]+-\d{3}$/;

/** A one-second WAV of a soft tone: the voice message of the fixtures. */
function sampleWav(): Buffer {
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const envelope = Math.sin((Math.PI * i) / samples);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12_000 * envelope), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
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
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objectsText.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objectsText.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const TRANSLATIONS: Readonly<Record<string, string>> = {
  'Abone numaram 1002003.': 'My subscriber number is 1002003.',
  'Merhaba, geçen ay da aynı sorunu yaşamıştım.': 'Hello, I had the same problem last month too.',
};

/** The conversations of the user's accounts, with their posts. */
function visible(state: ServerState, request: FastifyRequest) {
  const mine = accountIds(userOf(state, request));
  const store = inboxStore(state);
  return { store, conversations: store.conversations.filter((c) => mine.has(Number(c['customs_account_id']))) };
}

function conversationOfPost(state: ServerState, request: FastifyRequest, postId: number | null): JsonObject | undefined {
  if (postId === null) return undefined;
  const { store, conversations } = visible(state, request);
  return conversations.find((c) => c['id'] === postId || (store.posts.get(Number(c['id'])) ?? []).some((p) => p['id'] === postId));
}

/** The conversation's own post carries its marks too: a reload of the posts shows the change. */
function syncHeadPost(state: ServerState, conversation: JsonObject, fields: JsonObject): void {
  Object.assign(conversation, fields);
  const head = (inboxStore(state).posts.get(Number(conversation['id'])) ?? []).find((p) => p['id'] === conversation['id']);
  if (head) Object.assign(head, JSON.parse(JSON.stringify(fields)) as JsonObject);
}

/**
 * The open conversation's actions: tags and their management, the responsible user, translation,
 * the private reply to a comment, the file list and an account's latest conversations for a forward.
 */
export function registerInboxActionRoutes(app: FastifyInstance, state: ServerState): void {
  const tagOf = (id: number | null) => inboxStore(state).tags.find((t) => t['id'] === id);
  const tagBody = (body: JsonObject): { title: string; color: Json } | { error: string } => {
    const title = typeof body['new_tag_title'] === 'string' ? body['new_tag_title'].trim() : '';
    if (title === '') return { error: 'Etiket adı zorunludur.' };
    const color = body['background_color'] ?? 'tw-bg-red-100 tw-text-red-700';
    if (typeof color !== 'string' || !TAG_CLASS.test(color)) return { error: 'Etiket rengi geçersiz.' };
    return { title, color };
  };

  app.post('/api/customs_messages_tags', async (request, reply) => {
    const read = tagBody(bodyOf(request));
    if ('error' in read) return reply.code(422).send({ status: 'error', message: read.error });
    const store = inboxStore(state);
    if (store.tags.some((t) => String(t['title']).toLocaleLowerCase('tr-TR') === read.title.toLocaleLowerCase('tr-TR'))) {
      return { status: 'error', message: 'Bu etiket zaten var.' };
    }
    const id = Math.max(0, ...store.tags.map((t) => Number(t['id']) || 0)) + 1;
    store.tags.push({ id, title: read.title, created_at: Math.floor(Date.now() / 1000), background_color: read.color });
    return { status: 'success', message: 'Etiket eklendi.' };
  });

  app.put('/api/customs_messages_tags/:id', async (request, reply) => {
    const tag = tagOf(asNumber((request.params as { id: string }).id));
    if (!tag) return reply.code(404).send({ message: 'Etiket bulunamadı.' });
    const read = tagBody(bodyOf(request));
    if ('error' in read) return reply.code(422).send({ message: read.error });
    tag['title'] = read.title;
    tag['background_color'] = read.color;
    for (const conversation of inboxStore(state).conversations) {
      for (const applied of objects(conversation['customs_messages_tags'] ?? null)) {
        if (applied['id'] === tag['id']) Object.assign(applied, { title: read.title, background_color: read.color });
      }
    }
    return { message: 'Etiket güncellendi.' };
  });

  app.delete('/api/customs_messages_tags/:id', async (request, reply) => {
    const id = asNumber((request.params as { id: string }).id);
    const store = inboxStore(state);
    if (!tagOf(id)) return reply.code(404).send({ message: 'Etiket bulunamadı.' });
    store.tags = store.tags.filter((t) => t['id'] !== id);
    for (const conversation of store.conversations) {
      conversation['customs_messages_tags'] = objects(conversation['customs_messages_tags'] ?? null).filter((t) => t['id'] !== id);
    }
    return { message: 'Etiket silindi.' };
  });

  /** A tag given is put on the conversation; an empty list takes its tags off. An unknown tag is refused. */
  app.post('/api/checked_data_customs_messages_tags', async (request, reply) => {
    const body = bodyOf(request);
    const selected = body['selectedMessage'];
    const conversation = conversationOfPost(state, request, isJsonObject(selected) ? asNumber(selected['id']) : null);
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const model = body['tags_model'];
    const ids = isJsonObject(model) && Array.isArray(model['special_tags']) ? model['special_tags'].map(asNumber) : null;
    if (ids === null) return reply.code(422).send({ message: 'tags_model.special_tags zorunludur.' });
    const tags = ids.map((id) => tagOf(id));
    if (tags.some((t) => t === undefined)) return { status: 'error', message: 'Etiket bulunamadı.' };
    const current = objects(conversation['customs_messages_tags'] ?? null);
    const added = (tags as JsonObject[]).filter((t) => !current.some((c) => c['id'] === t['id']));
    syncHeadPost(state, conversation, { customs_messages_tags: ids.length === 0 ? [] : [...current, ...added.map((t) => ({ ...t }))] });
    inboxStore(state).writes.push({ path: 'checked_data_customs_messages_tags', body });
    return { status: 'success', message: ids.length === 0 ? 'Etiket kaldırıldı.' : 'Etiket eklendi.' };
  });

  app.post('/api/customs/assign_responsible', async (request, reply) => {
    const body = bodyOf(request);
    const conversation = conversationOfPost(state, request, asNumber(body['message_id']));
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const userId = asNumber(body['responsible_user_id']);
    if (userId === null || (userId !== 0 && !state.userById(userId))) return reply.code(422).send({ message: 'Kullanıcı bulunamadı.' });
    syncHeadPost(state, conversation, { responsible_user_id: userId });
    inboxStore(state).writes.push({ path: 'customs/assign_responsible', body });
    return { status: 'ok' };
  });

  /** The translation comes back as plain text. */
  app.post('/api/translate', async (request, reply) => {
    const body = bodyOf(request);
    const text = typeof body['text'] === 'string' ? body['text'].trim() : '';
    if (text === '') return reply.code(422).send({ message: 'Çevrilecek metin yok.' });
    return reply.type('text/plain; charset=utf-8').send(TRANSLATIONS[text] ?? `(EN) ${text}`);
  });

  /** A private reply to a public comment starts a direct conversation with its writer. */
  app.post('/api/customs/send_private_message', async (request, reply) => {
    const body = bodyOf(request);
    const text = typeof body['message_text'] === 'string' ? body['message_text'].trim() : '';
    const conversation = conversationOfPost(state, request, asNumber(body['post_id']));
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    if (text === '') return reply.code(422).send({ message: 'Mesaj boş olamaz.' });
    inboxStore(state).writes.push({ path: 'customs/send_private_message', body });
    return { status: 'ok', origin_customs_message_id: conversation['id'] ?? null };
  });

  app.post('/api/customs/message_files', async (request, reply) => {
    const conversation = conversationOfPost(state, request, asNumber(bodyOf(request)['customs_message_id']));
    if (!conversation) return reply.code(404).send({ message: 'Mesaj bulunamadı.' });
    const posts = inboxStore(state).posts.get(Number(conversation['id'])) ?? [];
    return posts.flatMap((p) => objects(p['attachments'] ?? null)).filter((f) => typeof f['local_name'] === 'string' && f['local_name'] !== '');
  });

  /** The latest post of each conversation of one of the user's accounts, searched by name, number and text. */
  app.get('/api/customs/last_messages_accounts/:id', async (request, reply) => {
    const account = asNumber((request.params as { id: string }).id);
    if (account === null || !accountIds(userOf(state, request)).has(account)) return reply.code(403).send({ message: 'Bu hesaba erişiminiz yok.' });
    const search = ((request.query as Record<string, string | undefined>)['search'] ?? '').trim();
    const { conversations } = visible(state, request);
    return conversations
      .filter((c) => Number(c['customs_account_id']) === account && c['is_deleted'] !== 1 && c['is_spam'] !== 1)
      .filter((c) => search === '' || ['remote_name', 'remote_user_name', 'recipient', 'text'].some((key) => searchMatches(String(c[key] ?? ''), search)))
      .map((c) => {
        const last = isJsonObject(c['last_message']) ? c['last_message'] : {};
        const row: JsonObject = { ...c, text: last['text'] ?? c['text'] ?? '', real_time: last['real_time'] ?? c['real_time'] ?? 0 };
        delete row['last_message'];
        return row;
      })
      .sort((a, b) => Number(b['real_time']) - Number(a['real_time']))
      .slice(0, 30);
  });

  // The sample files of the fixtures' posts; other names go to the attachment route.
  const wav = sampleWav();
  const pdf = samplePdf();
  app.get('/incident/attachments/inbox-sesli-mesaj.wav', async (_request, reply) => reply.type('audio/wav').header('content-length', wav.length).send(wav));
  app.get('/incident/attachments/inbox-itiraz-formu.pdf', async (_request, reply) => reply.type('application/pdf').header('content-length', pdf.length).send(pdf));
}

/** The CRM client a fixture conversation is known by, whole with its deals; none for the others. */
export function inboxClientFor(state: ServerState, conversationId: number): JsonObject | null {
  const fixture = state.fixtures['customs-messages'];
  const clients = isJsonObject(fixture) ? fixture['crm_clients'] : null;
  const client = isJsonObject(clients) ? clients[String(conversationId)] : null;
  return isJsonObject(client) ? (JSON.parse(JSON.stringify(client)) as JsonObject) : null;
}
