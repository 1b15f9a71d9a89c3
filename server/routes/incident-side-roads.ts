/*
 * Serves the secondary actions of an incident page: paged calls and recordings, messages to the
 * applicant, contact edits and followers. Most handlers first validate the body or a right, then
 * look the incident up as the caller sees it, and only then change it in place. Calls are not
 * stored but computed from the incident, so the recording route can find a call again by its id.
 * Accepted messages and edits are also noted in a store kept per fixture set, which a control
 * route shows in test mode. A contact edit ends by telling the connected clients that the incident
 * changed.
 */
import { contactCallUids } from './contacts';
import { cdrRecordingIds } from './call-center';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';
import { bearerToken } from '../auth';
import { crmCallUids } from './crm';
import { hasCrmRight } from './crm-store';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { incidentStore, maySeeIncident, seenIncident } from './incidents';
import { bodyOf, userOf } from './requests';
import { idOrDigits, parseBody, refuse, refuseUnknown, z } from '../validation';
import { unknownPlaceField } from './place-ids';
import { sideStore } from '../side-stores';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';
import { sendFile } from './served-files';

/**
 * `types` may be absent but not empty: absence has a default in the handler, while an empty list
 * names no way to send. Unknown keys are let through.
 */
const notificationBody = z.looseObject({
  incident_id: z.number().int().positive(),
  message_text: z.string().trim().min(1).max(5_000),
  types: z.array(z.enum(['sms', 'email'])).min(1).optional(),
  email: z.string().max(320).nullable().optional(),
  idempotency_key: idempotencyKeyField(),
});
const textOrNone = () => z.string().max(2_000).nullable().optional();
/**
 * An id has three ways to be without a value: left out, empty text or null. Left out keeps the
 * stored id; the other two replace it.
 */
const idOrNone = () => z.union([idOrDigits(0), z.literal(''), z.null()]).optional();
/**
 * The loose objects accept unknown keys without an error; the handler later drops whatever is in
 * neither field set.
 */
const contactEditBody = z.looseObject({
  idempotency_key: idempotencyKeyField(),
  incident: z.looseObject({
    public_token: z.string().min(1).max(255),
    priority: z.enum(['low', 'normal', 'medium', 'high', 'critical']).optional(),
    scheduled_at: z.number().int().nonnegative().nullable().optional(),
    name: textOrNone(),
    last_name: textOrNone(),
    identification_number: textOrNone(),
    birth_date: textOrNone(),
    gender: textOrNone(),
    mobile_phone: textOrNone(),
    work_phone: textOrNone(),
    home_phone: textOrNone(),
    email: textOrNone(),
    address: textOrNone(),
    contact_address: textOrNone(),
    il_id: idOrNone(),
    ilce_id: idOrNone(),
    mahalle_id: idOrNone(),
    sokak_id: idOrNone(),
    cadde_id: idOrNone(),
    bina_no: idOrNone(),
    adres_no: idOrNone(),
    dis_kapi_no: textOrNone(),
    ic_kapi_no: textOrNone(),
  }),
});
/**
 * Without a `type` the request concerns the caller, and `user_id` is not read.
 */
const followerBody = z.looseObject({
  incident: z.looseObject({ public_token: z.string().min(1).max(255) }),
  type: z.enum(['self_follow', 'other_user']).optional(),
  user_id: idOrDigits().optional(),
});

type Query = Record<string, string | string[] | undefined>;

/** The applicant's data: changed only by users with the edit right. */
const CONTACT_FIELDS = new Set([
  'name', 'last_name', 'identification_number', 'birth_date', 'gender', 'mobile_phone', 'work_phone', 'home_phone',
  'email', 'address', 'contact_address', 'il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'cadde_id', 'bina_no',
  'adres_no', 'dis_kapi_no', 'ic_kapi_no', 'geogrophic_coordinate',
]);
/** The incident's own fields the page's header and deadline cards send through the same route. */
const INCIDENT_FIELDS = new Set(['priority', 'scheduled_at']);
const PRIORITIES = new Set(['low', 'normal', 'medium', 'high', 'critical']);

/**
 * An MPEG-1 Layer III frame holds 1152 samples, so at 44.1 kHz it lasts about 0.026 seconds.
 */
const SECONDS_PER_FRAME = 1152 / 44100;

/**
 * A real MPEG-1 Layer III file of silence: mono, 44.1 kHz, 32 kbit/s frames whose side
 * information is all zero, which every decoder plays as quiet.
 */
export function silentMp3(seconds: number): Buffer {
  // Rounds up, so the file is never shorter than asked: 3.5 seconds need 133.98 frames and get
  // 134.
  return silentMp3Frames(Math.ceil(seconds / SECONDS_PER_FRAME));
}

/** The same silence, by its number of frames. */
export function silentMp3Frames(frames: number): Buffer {
  // The frame length follows from bit rate and sample rate: 144 * 32000 / 44100 is 104.49, so 104
  // bytes without padding.
  const frameLength = Math.floor((144 * 32000) / 44100);
  const out = Buffer.alloc(frames * frameLength);
  // Only the four header bytes of each frame are written. The rest relies on `Buffer.alloc`
  // filling with zeros, and the frames must follow each other without a gap for a decoder to find
  // the next header.
  for (let i = 0; i < frames; i += 1) out.set([0xff, 0xfb, 0x10, 0xc4], i * frameLength);
  return out;
}

/**
 * Built once when the module loads and shared by the recording routes below.
 */
const RECORDING = silentMp3(3.5);

export const NO_LISTENING = 'Ses kayıtlarını dinleme yetkiniz yok.';

/** The "show_voice_record" rights: "incident" for the incident's own recording, "can_listen_audio" for call lists. */
export function mayListen(user: JsonObject | undefined, right: 'incident' | 'can_listen_audio'): boolean {
  // A missing or malformed permission counts as no right, since only an array can contain one.
  const rights = permissionsOf(user)['show_voice_record'];
  return Array.isArray(rights) && rights.some((r) => r === right);
}

/**
 * These rights sit one level deeper than the others, in the `data` list of the permission row.
 * Anything unexpected on the way gives an empty list, which grants nothing.
 */
function rightsOf(user: JsonObject | undefined): string[] {
  const row = permissionsOf(user)['incident_other_actions'];
  const data = isJsonObject(row) ? row['data'] : null;
  return Array.isArray(data) ? data.filter((d): d is string => typeof d === 'string') : [];
}

/** The call recording of an incident the caller sees, when it has one. */
export function callRecordHandler(state: ServerState, recording: Buffer) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // The right is checked before the lookup, so a caller without it gets the same 403 whether or
    // not the token exists.
    if (!mayListen(userOf(state, request), 'incident')) return reply.code(403).send({ message: NO_LISTENING });
    const incident = seenIncident(state, request, reply, (request.params as { token: string }).token);
    // By now `seenIncident` has written the answer itself, so the handler only hands the reply
    // back.
    if (!incident) return reply;
    if (incident['has_call_record'] !== 1) return reply.code(404).send({ message: 'Ses kaydı bulunamadı.' });
    return sendFile(reply, { mimeType: 'audio/mpeg', data: recording });
  };
}

/** What the side routes received, kept per fixture set so a reset forgets it. */
interface Received {
  notifications: Json[];
  contactEdits: Json[];
}
const receivedStores = sideStore<Received>('incident-side-bodies');

function received(state: ServerState): Received {
  // The entry is created on first use, so the control route shows two empty lists and not an error
  // before anything was sent.
  let entry = receivedStores.get(state.fixtures);
  if (!entry) {
    entry = { notifications: [], contactEdits: [] };
    receivedStores.set(state.fixtures, entry);
  }
  return entry;
}

const AGENTS = ['Ayşe Yılmaz', 'Mehmet Kaya', 'Fatma Demir'];

/** The applicant's calls as the call centre merges them: 35, so that a second page exists. */
export function mergedCallsOf(incident: JsonObject): JsonObject[] {
  // The work number is used only when the mobile one is null or absent. Stripping everything but
  // digits turns a placeholder such as "-" into empty text, which means no calls at all.
  const phone = String(incident['mobile_phone'] ?? incident['work_phone'] ?? '').replace(/\D/g, '');
  if (phone === '') return [];
  // The `||` also catches 0 and text that is no number, so the call times always have a usable
  // starting point.
  const base = Number(incident['created_at'] ?? 1_725_000_000) || 1_725_000_000;
  // Everything derives from the index and the incident, with no randomness. Paging and the
  // recording lookup each rebuild this list and must arrive at the same ids.
  return Array.from({ length: 35 }, (_, i) => {
    const missed = i % 5 === 2;
    const incoming = i % 4 !== 1;
    // Call 2 is missed and lasts 00:00:00; call 3 gives 20 + 111 = 131 seconds, so 00:02:11. The
    // longest possible is 319 seconds, which is why the hours can stay fixed at 00.
    const seconds = missed ? 0 : 20 + ((i * 37) % 300);
    const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
    const ss = String(seconds % 60).padStart(2, '0');
    return {
      id: 9000 + i,
      user: AGENTS[i % AGENTS.length] ?? '-',
      caller_number: phone,
      created_at: base - i * 5400,
      type: incoming ? 'Gelen' : 'Giden',
      status: missed ? 'Cevaplanmamış' : 'Cevaplandı',
      info: i % 3 === 0 ? 'Bilgi verildi' : null,
      uid: `17250${String(i).padStart(2, '0')}.${i + 1}`,
      duration: `00:${mm}:${ss}`,
      queue: i % 2 === 0 ? 'Çağrı Merkezi' : null,
      aktarma: i % 6 === 0 ? 'Fen İşleri' : null,
      automatic_call_id: null,
      target_number: '4440000',
      data: null,
    };
  });
}

/**
 * The incident page's side roads: merged calls and their recordings, messages to the applicant,
 * contact edits (only the fields sent, with the edit right) and followers added by others.
 */
/** Tells the incident's channels that it changed, as the real server's broadcast does. */
function updated(io: () => Server | undefined, incident: JsonObject): void {
  // The event goes to the plain channel and to its presence twin, each time with the channel's own
  // name as first argument. While `io()` gives undefined nothing is sent, and the edit still
  // succeeds.
  const channel = `incident.${String(incident['public_token'])}`;
  const payload = { public_token: incident['public_token'] };
  io()?.to(channel).emit('App\\Events\\IncidentUpdated', channel, payload);
  io()?.to(`presence-${channel}`).emit('App\\Events\\IncidentUpdated', `presence-${channel}`, payload);
}

/**
 * `io` is a function because the socket server is asked for at the moment of each change, not when
 * the routes are registered.
 */
export function registerIncidentSideRoadRoutes(
  app: FastifyInstance,
  state: ServerState,
  io: () => Server | undefined,
  testMode = false,
): void {
  registerIdempotentRoutes(app, state, ['POST /api/incident/contact_info_edit', 'POST /api/direct_send_notification']);
  // Exists only in test mode, since it shows the bodies received from all users.
  if (testMode) app.get('/__control/side-roads', async () => received(state));

  app.get('/api/incident/incident_calls_merged/:token/:phone', async (request, reply) => {
    const { token } = request.params as { token: string; phone: string };
    const incident = seenIncident(state, request, reply, token);
    if (!incident) return reply;
    const query = request.query as Query;
    const count = 30;
    const calls = mergedCallsOf(incident);
    // Text that is no number, 0 and negative pages all become page 1. A page past the end is not
    // corrected and gives an empty `data`.
    const page = Math.max(Number.parseInt(String(query['page'] ?? '1'), 10) || 1, 1);
    // At least 1, so an incident without calls reports page 1 of 1.
    const lastPage = Math.max(Math.ceil(calls.length / count), 1);
    return {
      current_page: page,
      data: calls.slice((page - 1) * count, page * count),
      last_page: lastPage,
      total: calls.length,
      next_page_url: page < lastPage ? `/api/incident/incident_calls_merged/${token}?page=${page + 1}` : null,
    };
  });

  app.get('/api/cdr/mp3/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    const user = userOf(state, request);
    if (!mayListen(user, 'can_listen_audio')) return reply.code(403).send({ message: NO_LISTENING });
    // The id must belong to an answered call of an incident the caller sees, to a client or
    // contact call with the client right, or to the call centre's recordings. Anything else gets
    // one 404, which does not tell a hidden call from an unknown one.
    const known =
      incidentStore(state).some((incident) =>
        maySeeIncident(user, incident) &&
        mergedCallsOf(incident).some((call) => call['uid'] === key && call['duration'] !== '00:00:00'),
      ) ||
      // A CRM client's or a contact's call is heard only by who may open the client's record.
      (hasCrmRight(user, 'can_show_clients') && (crmCallUids(state).includes(key) || contactCallUids(state).includes(key))) ||
      cdrRecordingIds().includes(key);
    if (!known) return reply.code(404).send({ message: 'Ses kaydı bulunamadı.' });
    return sendFile(reply, { mimeType: 'audio/mpeg', data: RECORDING });
  });

  app.get('/api/incident/mp3/:token', callRecordHandler(state, RECORDING));

  app.post('/api/direct_send_notification', async (request, reply) => {
    if (!parseBody(notificationBody, request, reply)) return reply;
    const body = bodyOf(request);
    // The action page's send-SMS leaves "types" out: the number, and the e-mail address when one is sent.
    const types =
      body['types'] === undefined
        ? ['sms', ...(typeof body['email'] === 'string' && body['email'].trim() !== '' ? ['email'] : [])]
        : Array.isArray(body['types'])
          ? body['types']
          : [];
    const text = body['message_text'];
    if (typeof text !== 'string' || text.trim() === '' || types.length === 0) {
      return reply.code(422).send({ message: 'Mesaj ve gönderim türü zorunludur.' });
    }
    // The limit holds as soon as SMS is among the types. A message sent by e-mail alone may use
    // the 5,000 characters of the schema.
    if (types.includes('sms') && text.length > 500) return reply.code(422).send({ message: 'SMS en fazla 500 karakter olabilir.' });
    const incident = incidentStore(state).find((i) => i['id'] === body['incident_id']);
    // An incident that does not exist and one the caller may not see get the same answer.
    if (!incident || !maySeeIncident(userOf(state, request), incident)) return reply.code(404).send({ message: 'Başvuru bulunamadı.' });
    // Recorded only after every check, so the store holds accepted messages alone.
    received(state).notifications.push(body);
    return { status: 'success' };
  });

  app.post('/api/incident/contact_info_edit', async (request, reply) => {
    if (!parseBody(contactEditBody, request, reply)) return reply;
    const sent = bodyOf(request)['incident'];
    if (!isJsonObject(sent)) return reply.code(422).send({ message: 'incident alanı zorunludur.' });
    const incident = seenIncident(state, request, reply, sent['public_token']);
    if (!incident) return reply;
    const keys = Object.keys(sent);
    // One contact field among the keys is enough to need the right, even if its value is
    // unchanged. A body with only `priority` or `scheduled_at` passes without it.
    if (keys.some((key) => CONTACT_FIELDS.has(key)) && !rightsOf(userOf(state, request)).includes('incident_info_edit')) {
      return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    }
    if (sent['priority'] !== undefined && !PRIORITIES.has(String(sent['priority']).toLowerCase())) {
      return reply.code(422).send({ message: 'Öncelik geçersiz.' });
    }
    if (sent['scheduled_at'] !== undefined && sent['scheduled_at'] !== null && typeof sent['scheduled_at'] !== 'number') {
      return reply.code(422).send({ message: 'Hedef tarih geçersiz.' });
    }
    // Each address level sent is stored by its id: it names a row of the register, and the address
    // as stored, the levels not sent kept, still lies level under level.
    const unknownPlace = unknownPlaceField(state, sent, incident);
    // The last check before the first write, so a refused edit leaves the incident as it was.
    if (unknownPlace !== undefined) return refuseUnknown(reply, `incident.${unknownPlace}`);
    const applied: JsonObject = {};
    for (const key of keys) {
      // Skips `public_token` and any unknown key, so neither can overwrite the stored incident.
      if (!CONTACT_FIELDS.has(key) && !INCIDENT_FIELDS.has(key)) continue;
      // Goes through the sent keys only: a field sent as null is cleared, one not sent stays.
      incident[key] = sent[key] ?? null;
      applied[key] = sent[key] ?? null;
    }
    // The register's fallbacks follow the levels sent, so a level cleared or changed shows no old place.
    for (const key of ['il_id', 'ilce_id', 'mahalle_id']) if (key in applied && `${key}_raw` in incident) incident[`${key}_raw`] = applied[key] ?? null;
    // Must follow the loop above, because it reads the merged incident and not just the sent keys.
    // `sokak_id` comes first: if it is cleared to null while `cadde_id` is 40, the raw value
    // becomes 40.
    if (('sokak_id' in applied || 'cadde_id' in applied) && 'sokak_cadde_id_raw' in incident) {
      incident['sokak_cadde_id_raw'] = incident['sokak_id'] ?? incident['cadde_id'] ?? null;
    }
    received(state).contactEdits.push(sent);
    // Comes after all writes, so a client that reloads on the event gets the new values.
    updated(io, incident);
    return { status: 'ok', applied };
  });

  app.post('/api/incident_follower', async (request, reply) => {
    if (!parseBody(followerBody, request, reply)) return reply;
    const body = bodyOf(request);
    const target = body['incident'];
    // A malformed `incident` is passed on as undefined, leaving the refusal to the same lookup as
    // any other bad token.
    const incident = seenIncident(state, request, reply, isJsonObject(target) ? target['public_token'] : undefined);
    if (!incident) return reply;
    const caller = userOf(state, request);
    const callerId = state.userIdForToken(bearerToken(request)) ?? 0;
    let userId = callerId;
    if (body['type'] === 'other_user') {
      // A missing `user_id` becomes NaN and fails the integer check below. An unknown user is
      // refused before the caller's right is considered.
      userId = Number(body['user_id']);
      const candidates = Array.isArray(incident['followerListUsers']) ? incident['followerListUsers'] : [];
      const offered = candidates.some((u) => isJsonObject(u) && u['id'] === userId);
      if (!Number.isInteger(userId) || !state.userById(userId)) return refuse(reply, 'user_id', 'Kullanıcı bulunamadı.');
      // The check covers both directions: ending another user's following needs an offered user or
      // the right just as adding one does.
      if (!offered && !rightsOf(caller).includes('add_follower_all')) {
        return reply.code(403).send({ message: 'Bu kullanıcıyı takipçi ekleme yetkiniz yok.' });
      }
    }
    const followers = Array.isArray(incident['incident_followers']) ? incident['incident_followers'] : [];
    // Only a following that has not ended counts. The request works as a switch: a row found here
    // ends the following, and none found starts one.
    const at = followers.findIndex((f) => isJsonObject(f) && f['user_id'] === userId && (f['unfollowed_at'] ?? null) === null);
    const now = Math.floor(Date.now() / 1000);
    let row: JsonObject;
    if (at >= 0) {
      // The self switch matches its row by id; another user's row says "no longer follows" by a null followed_at.
      row = { ...(followers[at] as JsonObject), unfollowed_at: now, ...(body['type'] === 'other_user' ? { followed_at: null } : {}) };
      // The row leaves the incident's list but is still returned, so the caller learns when the
      // following ended.
      followers.splice(at, 1);
    } else {
      // One above the highest id present: 4 and 9 give 10, and an empty list gives 1. Rows without
      // a numeric id count as 0.
      const next = followers.reduce<number>((max, f) => Math.max(max, isJsonObject(f) ? Number(f['id']) || 0 : 0), 0) + 1;
      row = { id: next, user_id: userId, incident_id: incident['id'] ?? 0, followed_at: now, unfollowed_at: null, adding_user_id: callerId };
      followers.push(row);
    }
    // Needed when the incident had no follower list, because `followers` is then a new array that
    // the incident does not hold yet.
    incident['incident_followers'] = followers;
    return row;
  });
}
