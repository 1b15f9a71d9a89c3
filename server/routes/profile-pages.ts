import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import type { Json, ServerState } from '../state';
import { uploadedFiles } from './files';
import { withLiveTotals } from './profile';

type JsonObject = { [key: string]: Json };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function signedInUser(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  const id = state.userIdForToken(bearerToken(request));
  const users = state.fixtures['users'];
  if (id === undefined || !Array.isArray(users)) return undefined;
  return users.find((user): user is JsonObject => isObject(user) && user['id'] === id);
}

const notificationKeys = ['get_notifications_via_sms', 'get_notifications_via_email', 'get_notifications_via_mobile_app'];

/** Where the stand-in serves a stored profile photo; the app maps "/service/" onto "/api/". */
export const AVATAR_PREFIX = '/service/profile/picture/';

function isWholeNumberOrNull(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isInteger(value));
}

/** PUT "profile/me": the three notification switches, or the profile's own fields. */
function updateProfile(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  const user = signedInUser(state, request);
  if (!user) return reply.code(401).send({});
  const body = request.body;
  if (!isObject(body)) return reply.code(422).send({ message: 'Geçersiz istek.' });
  if (notificationKeys.some((key) => key in body)) {
    if (!notificationKeys.every((key) => typeof body[key] === 'boolean')) {
      return reply.code(422).send({ message: 'Bildirim tercihleri true ya da false olmalıdır.' });
    }
    for (const key of notificationKeys) user[key] = body[key] ? 1 : 0;
    return reply.send(withLiveTotals(state, user));
  }
  const errors: string[] = [];
  if (typeof body['name'] !== 'string' || body['name'].trim() === '') errors.push('Ad alanı zorunludur.');
  if (typeof body['email'] !== 'string') errors.push('E-posta metin olmalıdır.');
  if (!isWholeNumberOrNull(body['mobile_phone'])) errors.push('Mobil numara sayı olmalıdır.');
  if (!isWholeNumberOrNull(body['inter_phone'])) errors.push('Dahili numara sayı olmalıdır.');
  const picture = body['profile_picture'];
  if (picture !== undefined && !Array.isArray(picture)) errors.push('Profil fotoğrafı liste olmalıdır.');
  if (errors.length > 0) return reply.code(422).send({ message: errors.join('\n') });
  user['name'] = body['name'] as string;
  user['email'] = body['email'] as string;
  user['mobile_phone'] = body['mobile_phone'] as Json;
  // The fixtures keep the extension as text.
  user['inter_phone'] = body['inter_phone'] === null ? null : String(body['inter_phone']);
  if (Array.isArray(picture)) {
    const first = picture.find(isObject);
    const local = first && typeof first['local_name'] === 'string' ? first['local_name'] : null;
    user['profile_picture'] = local === null ? null : `${AVATAR_PREFIX}${local}`;
  }
  return reply.send(withLiveTotals(state, user));
}

function fastAnswers(state: ServerState): JsonObject[] {
  const list = state.fixtures['fast-responses'];
  if (Array.isArray(list)) return list as JsonObject[];
  const fresh: JsonObject[] = [];
  state.fixtures['fast-responses'] = fresh;
  return fresh;
}

function answerText(body: unknown): string | null {
  return isObject(body) && typeof body['text'] === 'string' ? body['text'] : null;
}

let feedbackNumber = 1000;

/**
 * Click-to-call, the profile and notification saves, the profile photo, feedback and the
 * user's quick answers. (The quick-answer list itself is served with the incident routes.)
 */
export function registerProfilePageRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/api/callandconnect', async (request, reply) => {
    const body = request.body;
    const dial = isObject(body) ? body['dial'] : undefined;
    if (typeof dial !== 'string' || !/^\+?[0-9*#]{3,15}$/.test(dial)) {
      return reply.code(422).send({ message: 'Geçerli bir numara giriniz.' });
    }
    return { status: 'success', dial };
  });

  app.put('/api/profile/me', async (request, reply) => updateProfile(state, request, reply));

  app.get('/api/profile/picture/*', async (request, reply) => {
    const localName = decodeURIComponent((request.params as { '*': string })['*'] ?? '');
    const file = uploadedFiles(state).byLocalName.get(localName);
    if (!file) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return reply.type(file.mimeType || 'application/octet-stream').send(file.data);
  });

  app.post('/api/feedback/', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body['message'] !== 'string' || body['message'] === '') {
      return reply.code(422).send({ message: 'Geri bildirim metni zorunludur.' });
    }
    feedbackNumber += 1;
    return { number: feedbackNumber };
  });

  app.post('/api/profile/fastAnswer/', async (request, reply) => {
    const text = answerText(request.body);
    if (text === null || text.trim() === '') return reply.code(422).send({ message: 'Metin zorunludur.' });
    const list = fastAnswers(state);
    const id = list.reduce((max, entry) => Math.max(max, typeof entry['id'] === 'number' ? entry['id'] : 0), 0) + 1;
    list.push({ id, text });
    return { id, text };
  });

  app.put('/api/profile/fastAnswer/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const text = answerText(request.body);
    if (text === null || text.trim() === '') return reply.code(422).send({ message: 'Metin zorunludur.' });
    const entry = fastAnswers(state).find((answer) => answer['id'] === id);
    if (!entry) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    entry['text'] = text;
    return entry;
  });

  app.delete('/api/profile/fastAnswer/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const list = fastAnswers(state);
    const index = list.findIndex((answer) => answer['id'] === id);
    if (index < 0) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    list.splice(index, 1);
    return 'ok';
  });
}
