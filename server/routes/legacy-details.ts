/*
 * Ties calls from the "call-logs" fixture to incidents through incident_id, so a call is shown
 * only to a user who may see its incident. The list is asked for by an incident's token, a single
 * recording by the target_table_id inside the call's nested automatic_call_log. The recording
 * routes share one block of silent frames, built once when the module loads.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type ServerState } from '../state';
import { incidentStore, maySeeIncident, seenIncident } from './incidents';
import { callRecordHandler, mayListen, NO_LISTENING, silentMp3Frames } from './incident-side-roads';
import { objects, userOf } from './requests';
import { sendFile } from './served-files';

// Enough silent frames for a player to accept the file.
const RECORDING = silentMp3Frames(40);

/** The older incident page's calls: its call recording, the automatic-call list and their recordings. */
export function registerLegacyDetailRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/incident/call_record/:token', callRecordHandler(state, RECORDING));

  app.get('/api/incident/incident_automatic_call_list/:token', async (request, reply) => {
    const incident = seenIncident(state, request, reply, (request.params as { token: string }).token);
    if (!incident) return reply;
    // An incident without calls gives an empty array, not a 404.
    return objects(state.fixtures['call-logs']).filter((call) => call['incident_id'] === incident['id']);
  });

  app.get('/api/incident_automatic_call_audio/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const user = userOf(state, request);
    // The listening right is checked before the lookup, so a user without it gets 403 whether or
    // not the recording exists.
    if (!mayListen(user, 'can_listen_audio')) return reply.code(403).send({ message: NO_LISTENING });
    const call = objects(state.fixtures['call-logs']).find((c) => {
      const log = c['automatic_call_log'];
      return isJsonObject(log) && log['target_table_id'] === id;
    });
    const incident = call ? incidentStore(state).find((i) => i['id'] === call['incident_id']) : undefined;
    if (!call || !incident || !maySeeIncident(user, incident)) return reply.code(404).send({ message: 'Ses kaydı bulunamadı.' });
    return sendFile(reply, { mimeType: 'audio/mpeg', data: RECORDING });
  });
}
