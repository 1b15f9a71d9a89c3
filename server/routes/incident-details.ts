/*
 * Answers calls that act on a single incident: starting and stopping its work timer, rewriting a
 * history entry, acknowledging an automatic call and flipping a hide switch. It also supplies
 * picture bytes for attachment names found in the fixtures. Most handlers get their incident from
 * seenIncident and return the reply at once when it yields nothing; the history edit searches the
 * whole store by entry id instead. Changes are made in place on the stored incident objects, and
 * the history edit and the switch then notify the incident's socket channels. The running timer's
 * start is held apart from the incident, which carries only the total as text and the button
 * state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { incidentStore, maySeeIncident, seenIncident } from './incidents';
import { bodyOf, userOf } from './requests';
import { inboxAttachmentNames } from './inbox-store';
import { parseBody, z } from '../validation';
import { sideStore, storeOf } from '../side-stores';
import { CLOSED_STATUSES } from '../incidents-generator';

/**
 * Only the listed keys are checked; others pass through. The type matters only when stopping,
 * where just "cancel" is treated specially, so "save", "stop" and a missing type all add the
 * elapsed time.
 */
const timerBody = z.looseObject({ public_token: z.string().min(1).max(255), type: z.enum(['cancel', 'save', 'stop']).optional() });
/**
 * Trimming comes before the length checks, so a text of spaces alone is refused and the limit
 * applies to the trimmed text.
 */
const historyTextBody = z.looseObject({ text: z.string().trim().min(1).max(20_000) });
const switchBody = z.looseObject({
  action: z.literal('change_boolean'),
  key: z.enum(['hide_contact_info']),
  value: z.union([z.boolean(), z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]),
});

/**
 * A new switch has to be added both here and to the key list in switchBody, since either one
 * refuses a key it does not know.
 */
const SWITCHES = new Set(['hide_contact_info']);
/**
 * Maps an incident's public token to the epoch milliseconds at which its timer started. An entry
 * exists only while the timer runs.
 */
const timerStores = sideStore<Map<string, number>>('incident-work-timers');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Turns "HH:MM:SS" into seconds: "01:02:03" gives 3600 + 120 + 3 = 3723. A null or missing value
 * counts as zero, and so does any part that is absent or not a number.
 */
function secondsOf(workTime: Json | undefined): number {
  const parts = String(workTime ?? '00:00:00').split(':').map((p) => Number.parseInt(p, 10) || 0);
  return (parts[0] ?? 0) * 3600 + (parts[1] ?? 0) * 60 + (parts[2] ?? 0);
}

/**
 * The inverse of secondsOf for whole seconds. Hours do not wrap at a day: 90061 gives "25:01:01".
 */
function timeText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/**
 * Decoded once at load and shared: each known name gets this same Buffer, so a caller must not
 * write into it.
 */
const SAMPLE_IMAGE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAGAAAABICAIAAACGBWc0AAABT0lEQVR42u3CjS4VAACG4e/qMIypMSzD0jKMqdViavnriBMOzvGvIw7Sj0KJ6rs2d/BdwfvsUd2MGap+xgzVMGuGapwzQzXNm6Ga35mhWgpmqNaCGaptwQz14L0Z6uGiGap9yQzVUTRDdRbNUF0fzFDdy2aoRytmqJ5VM1RvyQzVVzJD9a+ZoR6vm6EGNsxQT8pmqKcVM9RgxQw1tGmGGt4yQ41sm6FGd8xQY7tmqPFdM9SzPTPU830z1IsDM9TLj2aoV1Uz1ETVDDV5aIaa+mSGen1khnpzbIZ6WzNDTdfMULMnZqi5UzPU/JkZqvDZDLVwboZaPDdDLX0xQxW/mqGWv5mhVr6boUoXZqi1CzPU+g8zVPmnGapyaYbavDJDbV+boXauzVB7v8xQ+7/NUAc3ZqjqHzPU4a0Z6ujWDHV8Z4aq/TVDnf4zQ539N8N71Tde4FC+B8EAAAAASUVORK5CYII=', 'base64');

/** A picture for an attachment the fixtures name (they ship no files); null for any other name. */
export function fixtureAttachment(state: ServerState, localName: string): Buffer | null {
  if (inboxAttachmentNames(state).has(localName)) return SAMPLE_IMAGE;
  for (const incident of incidentStore(state)) {
    for (const action of Array.isArray(incident['incident_actions']) ? incident['incident_actions'] : []) {
      if (!isJsonObject(action)) continue;
      // An action can name files in two places: its own attachment list and the values of its
      // custom fields. Field values may hold other types, so the loop below skips anything that is
      // not an array.
      const lists: Json[] = [action['incident_action_attachment'] ?? []];
      for (const field of Array.isArray(action['readable_custom_fields']) ? action['readable_custom_fields'] : []) {
        if (isJsonObject(field)) lists.push(field['value'] ?? []);
      }
      for (const list of lists) {
        if (Array.isArray(list) && list.some((a) => isJsonObject(a) && a['local_name'] === localName)) return SAMPLE_IMAGE;
      }
    }
  }
  return null;
}

/**
 * The incident page's calls: the hide switch, field edits (only the fields sent are applied),
 * follow, the work timer, history text edits, messages, call-and-connect and the recording. Each
 * change tells the incident's channel, as the real server's broadcast does.
 */
export function registerIncidentDetailRoutes(app: FastifyInstance, state: ServerState, io: () => Server | undefined): void {
  // When each incident's work timer started, kept with the fixtures so a reset stops it.
  const workStarted = () => storeOf(timerStores, state.fixtures, () => new Map<string, number>());
  // Sends the same event to the plain and the presence channel. The payload holds only the public
  // token, so a listener has to fetch the incident to see what changed. With no socket server,
  // nothing is sent and the change still stands.
  const updated = (incident: JsonObject) => {
    const channel = `incident.${String(incident['public_token'])}`;
    const payload = { public_token: incident['public_token'] };
    io()?.to(channel).emit('App\\Events\\IncidentUpdated', channel, payload);
    io()?.to(`presence-${channel}`).emit('App\\Events\\IncidentUpdated', `presence-${channel}`, payload);
  };

  // Builds the handler for either route; stop picks the branch. The checks run in order: body,
  // visibility, whether the incident has a timer, and, for a start only, whether it is closed. A
  // timer can therefore still be stopped after its incident was closed.
  const timer = (stop: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!parseBody(timerBody, request, reply)) return reply;
    const body = bodyOf(request);
    const incident = seenIncident(state, request, reply, body['public_token']);
    if (!incident) return reply;
    // Only null and undefined mean that there is no timer. False is the state while the clock
    // runs, so a plain truthiness test would refuse to stop it.
    if (incident['time_button_status'] === null || incident['time_button_status'] === undefined) {
      return reply.code(405).send({ message: 'Servis aktif değil.' });
    }
    // A closed incident's work is done: its buttons offer no timer, and a start sent anyway is refused.
    if (!stop && CLOSED_STATUSES.has(String(incident['status']))) {
      return reply.code(422).send({ message: 'Başvuru kapatılmış; çalışma süresi başlatılamaz.' });
    }
    const token = String(incident['public_token']);
    if (!stop) {
      // A start sent again while the timer runs (its answer was lost) leaves the clock where it was.
      if (!workStarted().has(token)) workStarted().set(token, Date.now());
      incident['time_button_status'] = false;
    } else {
      // A stop without a recorded start falls back to the present moment and so adds about zero
      // seconds.
      const started = workStarted().get(token) ?? Date.now();
      workStarted().delete(token);
      // Saving adds the elapsed time to the stored total: "00:59:50" is 3590 seconds, 25.4 more
      // round to 25, and 3615 becomes "01:00:15". Cancelling sets the whole total to zero,
      // including time saved earlier.
      incident['work_time'] =
        body['type'] === 'cancel' ? '00:00:00' : timeText(secondsOf(incident['work_time']) + Math.round((Date.now() - started) / 1000));
      incident['time_button_status'] = true;
    }
    return { status: 'ok' };
  };
  app.post('/api/incident/start_time', timer(false));
  app.post('/api/incident/stop_time', timer(true));

  app.put('/api/incident_action/:id', async (request, reply) => {
    // An id that is not numeric becomes NaN, which equals no entry's id, so the request ends in
    // the 404 below.
    const id = Number((request.params as { id: string }).id);
    const parsed = parseBody(historyTextBody, request, reply);
    if (!parsed) return reply;
    const text = parsed.text;
    const user = userOf(state, request);
    // The request names no incident, so the first entry with this id decides. Entry ids must
    // therefore be unique across all incidents.
    for (const incident of incidentStore(state)) {
      const actions = Array.isArray(incident['incident_actions']) ? incident['incident_actions'] : [];
      const entry = actions.find((a) => isJsonObject(a) && a['id'] === id);
      if (!isJsonObject(entry)) continue;
      // Leaving the loop here gives the same 404 as an unknown id, so the answer does not reveal
      // that a hidden entry exists.
      if (!maySeeIncident(user, incident)) break;
      entry['text'] = text;
      // The formatted copy would otherwise keep the old wording beside the new text.
      entry['html_text'] = null;
      updated(incident);
      return { status: 'ok' };
    }
    return reply.code(404).send({ message: 'İşlem bulunamadı.' });
  });

  app.get('/api/incident/incident_automatic_call/:token', async (request, reply) => {
    const incident = seenIncident(state, request, reply, (request.params as { token: string }).token);
    if (!incident) return reply;
    return { status: 'ok' };
  });

  app.put('/api/incident/:token', async (request, reply) => {
    const incident = seenIncident(state, request, reply, (request.params as { token: string }).token);
    if (!incident) return reply;
    const body = bodyOf(request);
    if (!parseBody(switchBody, request, reply)) return reply;
    // The value from bodyOf is untyped; this narrows the key to a known string before it is used
    // as a property name on the incident.
    if (typeof body['key'] !== 'string' || !SWITCHES.has(body['key'])) return reply.code(422).send({ message: 'İşlem geçersiz.' });
    const right = permissionsOf(userOf(state, request))['show_hidden_info'];
    // The right counts only when its permission is exactly the number 1; a missing entry or
    // another value is refused.
    if (!isJsonObject(right) || right['permission'] !== 1) return reply.code(403).send({ message: 'Bu işlem için yetkiniz yok.' });
    const value = body['value'];
    // Compared value by value because the text "0" is truthy and would otherwise switch the flag
    // on.
    incident[body['key']] = value === true || value === 1 || value === '1';
    updated(incident);
    return { status: 'ok' };
  });
}
