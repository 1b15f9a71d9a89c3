import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, type Json, type ServerState } from '../state';
import { uploadedFiles } from './files';
import { isPicture, sendFile } from './served-files';
import { sideStore } from '../side-stores';
import { withLiveTotals } from './profile';
import { addFastAnswer, ownFastAnswer, removeFastAnswer } from './fast-answers';
import { idOrDigits, parseBody, refuse, text, z } from '../validation';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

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

/** Where the stand-in serves a stored profile photo; the app maps "/service/" onto "/api/". */
export const AVATAR_PREFIX = '/service/profile/picture/';

/** An other_view right, as the app reads it to show a screen. */
function hasOtherRight(user: JsonObject, key: string): boolean {
  const permissions = user['permissions'];
  const view = isObject(permissions) ? permissions['other_view'] : undefined;
  return Array.isArray(view) && view.includes(key);
}

/** Click-to-call is offered only with the automatic-call right of the incident actions. */
function canCallAndConnect(user: JsonObject): boolean {
  const permissions = user['permissions'];
  const actions = isObject(permissions) ? permissions['incident_other_actions'] : undefined;
  return isObject(actions) && Array.isArray(actions['data']) && actions['data'].includes('can_incident_automatic_call');
}

const notificationSchema = z
  .object({
    get_notifications_via_sms: z.boolean(),
    get_notifications_via_email: z.boolean(),
    get_notifications_via_mobile_app: z.boolean(),
  })
  .strict();

const wholeOrNull = () => z.number().int().nonnegative().nullable();

const profileSchema = z
  .object({
    name: text(),
    email: z.string().trim().max(320).refine((value) => value === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value), 'email alanı geçersiz.'),
    mobile_phone: wholeOrNull(),
    inter_phone: wholeOrNull(),
    profile_picture: z.array(z.object({ local_name: z.string().min(1).max(500) }).loose()).optional(),
  })
  .strict();

/** PUT "profile/me": the three notification switches, or the profile's own fields. */
function updateProfile(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  const user = signedInUser(state, request);
  if (!user) return reply.code(401).send({});
  const raw = request.body;
  if (isObject(raw) && 'get_notifications_via_sms' in raw) {
    const body = parseBody(notificationSchema, request, reply);
    if (!body) return reply;
    for (const [key, on] of Object.entries(body)) user[key] = on ? 1 : 0;
    return reply.send(withLiveTotals(state, user));
  }
  const body = parseBody(profileSchema, request, reply);
  if (!body) return reply;
  // The name field is read-only without the right; a changed name is a write he may not make.
  const permissions = user['permissions'];
  const mayRename = isObject(permissions) && permissions['can_change_own_name'] === 1;
  if (!mayRename && body.name !== String(user['name'] ?? '').trim()) return reply.code(403).send({ message: 'Adınızı değiştirme yetkiniz yok.' });
  const local = body.profile_picture ? (body.profile_picture[0]?.local_name ?? null) : undefined;
  // Everyone sees a profile picture: only the user's own upload may become one (or the one he has).
  if (local !== undefined && local !== null && user['profile_picture'] !== `${AVATAR_PREFIX}${local}` && uploadedFiles(state).byLocalName.get(local)?.ownerId !== user['id']) {
    return refuse(reply, 'profile_picture.0.local_name', 'Profil resmi olarak yalnız kendi yüklediğiniz bir resim seçilebilir.');
  }
  const picked = local === undefined || local === null ? undefined : uploadedFiles(state).byLocalName.get(local);
  if (picked && !isPicture(picked.mimeType, picked.realName)) {
    return refuse(reply, 'profile_picture.0.local_name', 'Profil resmi olarak bir resim dosyası seçiniz.');
  }
  user['name'] = body.name;
  user['email'] = body.email;
  user['mobile_phone'] = body.mobile_phone;
  // The fixtures keep the extension as text.
  user['inter_phone'] = body.inter_phone === null ? null : String(body.inter_phone);
  if (local !== undefined) {
    user['profile_picture'] = local === null ? null : `${AVATAR_PREFIX}${local}`;
  }
  return reply.send(withLiveTotals(state, user));
}

const dialSchema = z.object({ dial: z.string().regex(/^\+?[0-9*#]{3,15}$/, 'Geçerli bir numara giriniz.'), idempotency_key: idempotencyKeyField() });
const feedbackSchema = z.object({ message: text(5000), idempotency_key: idempotencyKeyField() }).loose();

// The page sends its admin flag and, on an edit, the answer's id beside the text.
const answerSchema = z.object({ text: text(5000), isAdmin: z.boolean().optional(), id: idOrDigits().optional(), idempotency_key: idempotencyKeyField() });

// The last feedback number handed out, kept with the fixtures so a reset starts it over.
const feedbackNumbers = sideStore<{ last: number }>('feedback-numbers');

/**
 * Click-to-call, the profile and notification saves, the profile photo, feedback and the
 * user's quick answers. (The quick-answer list itself is served with the incident routes.)
 */
export function registerProfilePageRoutes(app: FastifyInstance, state: ServerState): void {
  registerIdempotentRoutes(app, state, ['POST /api/callandconnect', 'POST /api/feedback/', 'POST /api/profile/fastAnswer/']);
  app.post('/api/callandconnect', async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) return reply.code(401).send({});
    if (!canCallAndConnect(user)) return reply.code(403).send({ message: 'Ara ve Bağla yetkiniz yok.' });
    const body = parseBody(dialSchema, request, reply);
    if (!body) return reply;
    return { status: 'success', dial: body.dial };
  });

  app.put('/api/profile/me', async (request, reply) => updateProfile(state, request, reply));

  app.get('/api/profile/picture/*', async (request, reply) => {
    // The router has decoded the path once; a second decoding would read "%25…" as an escape.
    const localName = (request.params as { '*': string })['*'] ?? '';
    const file = uploadedFiles(state).byLocalName.get(localName);
    // Only what is someone's profile picture (every colleague sees it), or the owner's own upload: this
    // route must not open other records' files by their stored name.
    const users = Array.isArray(state.fixtures['users']) ? state.fixtures['users'] : [];
    const someonesPicture = users.some((u) => isJsonObject(u) && u['profile_picture'] === `${AVATAR_PREFIX}${localName}`);
    const own = file !== undefined && file.ownerId !== null && file.ownerId === state.userIdForToken(bearerToken(request));
    // A picture route serves pictures only, whatever was uploaded under the name.
    if (!file || !(someonesPicture || own) || !isPicture(file.mimeType, file.realName)) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return sendFile(reply, file);
  });

  app.post('/api/feedback/', async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) return reply.code(401).send({});
    if (!hasOtherRight(user, 'feedback')) return reply.code(403).send({ message: 'Geri bildirim yetkiniz yok.' });
    const body = parseBody(feedbackSchema, request, reply);
    if (!body) return reply;
    let counter = feedbackNumbers.get(state.fixtures);
    if (!counter) feedbackNumbers.set(state.fixtures, (counter = { last: 1000 }));
    counter.last += 1;
    return { number: counter.last };
  });

  app.post('/api/profile/fastAnswer/', async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) return reply.code(401).send({});
    const body = parseBody(answerSchema, request, reply);
    if (!body) return reply;
    return addFastAnswer(state, user['id'] as number, body.text);
  });

  app.put('/api/profile/fastAnswer/:id', async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) return reply.code(401).send({});
    const entry = ownFastAnswer(state, user['id'] as number, Number((request.params as { id: string }).id));
    if (!entry) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    const body = parseBody(answerSchema, request, reply);
    if (!body) return reply;
    if (body.id !== undefined && body.id !== entry['id']) return refuse(reply, 'id', 'id alanı adresteki hızlı cevap olmalıdır.');
    entry['text'] = body.text;
    return { id: entry['id'] ?? 0, text: body.text };
  });

  app.delete('/api/profile/fastAnswer/:id', async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) return reply.code(401).send({});
    const entry = ownFastAnswer(state, user['id'] as number, Number((request.params as { id: string }).id));
    if (!entry) return reply.code(404).send({ message: 'Hızlı cevap bulunamadı.' });
    removeFastAnswer(state, entry);
    return 'ok';
  });
}
