/*
 * Lists sample requests for the incident routes: actions on one or several incidents, bookmarks,
 * the work timer, followers, contact and address edits, notifications, and the creation of
 * incidents at once or on a schedule. The entries share two incident tokens, one for the writes
 * that should pass or fail on their body and one for those Mehmet is denied. Where a body is
 * refused, the case names the path of the field to blame, down to nested keys and list positions.
 * Once the writes are over, readBack parses every stored incident with the client's model, so a
 * record damaged by a write ends in a throw.
 */
import { Incident } from '../../src/models/incident';
import { MEHMET } from '../testing/stand-in-harness';
import { incidentStore } from '../routes/incidents';
import type { WriteTable } from './types';

// 2024001 is the first demo user's and carries the work timer; 2024002 lies outside Mehmet's reach.
const ONE = 'pzio803p548xi9zky7l233kpx6sza9rt';
/**
 * Used in denied cases alone, together with Mehmet's token and a body that is otherwise valid, so
 * the refusal can rest on access and not on form. Those cases hold as long as this incident stays
 * outside his reach: demo data that gave it to him would turn them into permitted writes. The
 * notification case makes the same point with the numeric id 1002 in place of the token.
 */
const TWO = '5gdrm12oczdzg53mm8rnw81tlg7zgsbp';
/** An incident's text is the long free text of its whole case, held to 20,000 characters. */
const LONG_CASE_TEXT = { 'long text': "an incident's text holds the whole case, up to 20,000 characters" } as const;
/**
 * Gives a time 24 hours ahead in whole seconds, 86,400 being 24 × 3,600. At 5,000,999 ms it
 * returns 5,000 + 86,400 = 91,400. Milliseconds would put the date thousands of years away. The
 * call sits in the table literal, so the value is fixed at load. Its counterpart among the refused
 * cases is postponed_to: 1000, a moment long past.
 */
const tomorrow = () => Math.floor(Date.now() / 1000) + 86_400;

/**
 * Address ids must agree with each other, not just exist. District 1448 passes under il_id 35 and
 * is refused under 34, with the blame on ilce_id, on the contact edit, the create and the
 * scheduled create alike, and also when both come as digits. In a list the blame carries the
 * position: a 5,001-character token gives checkedPublicToken.0. For the create route the key lists
 * are expanded into one entry per key, so source_id, department_id, topic_id and the six address
 * keys each allow digits. LONG_CASE_TEXT is spread beside 'a number' there because text allows
 * both.
 */
export const incidentWrites: WriteTable = {
  subsystem: 'incidents',
  routes: [
    {
      route: 'PUT /api/incident/:token',
      takes: { text: LONG_CASE_TEXT },
      good: [
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'comment', text: 'Not' } },
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'comment', text: 'Bir kez', idempotency_key: 'k1' } },
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'transfer', additional: { department_id: 3 } } },
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'postponed', text: 'Bekliyor', additional: { postponed_to: tomorrow() } } },
      ],
      bad: [
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'fly' }, field: 'action' },
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'transfer', additional: { department_id: 'abc' } }, field: 'additional.department_id' },
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'comment', text: 12 }, field: 'text' },
        { method: 'PUT', url: `/api/incident/${ONE}`, body: { action: 'postponed', additional: { postponed_to: 1000 } }, field: 'additional.postponed_to' },
      ],
      denied: [{ method: 'PUT', url: `/api/incident/${TWO}`, body: { action: 'comment', text: 'Not' }, token: MEHMET }],
    },
    {
      route: 'PUT /api/incident/bulk-update',
      takes: { text: LONG_CASE_TEXT },
      good: [{ method: 'PUT', url: '/api/incident/bulk-update', body: { action: 'comment', text: 'Toplu not', checkedPublicToken: [ONE] } }],
      bad: [
        { method: 'PUT', url: '/api/incident/bulk-update', body: { action: 'comment', text: 'x', checkedPublicToken: 'abc' }, field: 'checkedPublicToken' },
        { method: 'PUT', url: '/api/incident/bulk-update', body: { action: 'comment', text: 'x', checkedPublicToken: ['x'.repeat(5_001)] }, field: 'checkedPublicToken.0' },
        { method: 'PUT', url: '/api/incident/bulk-update', body: { action: 'transfer', checkedPublicToken: [ONE], additional: { topic_id: 'x' } }, field: 'additional.topic_id' },
      ],
      denied: [{ method: 'PUT', url: '/api/incident/bulk-update', body: { action: 'comment', text: 'x', checkedPublicToken: [TWO] }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident/:token/set-bookmark',
      good: [{ method: 'POST', url: `/api/incident/${ONE}/set-bookmark`, body: { bookmark: 'yellow_star' } }],
      // A blank mark sets nothing: refused for its field, as a text of the wrong kind is.
      bad: [
        { method: 'POST', url: `/api/incident/${ONE}/set-bookmark`, body: { bookmark: 5 }, field: 'bookmark' },
        { method: 'POST', url: `/api/incident/${ONE}/set-bookmark`, body: { bookmark: ' ' }, field: 'bookmark' },
        { method: 'POST', url: `/api/incident/${ONE}/set-bookmark`, body: {}, field: 'bookmark' },
      ],
      denied: [{ method: 'POST', url: `/api/incident/${TWO}/set-bookmark`, body: { bookmark: 'yellow_star' }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident/start_time',
      good: [{ method: 'POST', url: '/api/incident/start_time', body: { public_token: ONE } }],
      bad: [{ method: 'POST', url: '/api/incident/start_time', body: { public_token: 7 }, field: 'public_token' }],
      denied: [{ method: 'POST', url: '/api/incident/start_time', body: { public_token: TWO }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident/stop_time',
      good: [{ method: 'POST', url: '/api/incident/stop_time', body: { public_token: ONE, type: 'stop' } }],
      bad: [{ method: 'POST', url: '/api/incident/stop_time', body: { public_token: ONE, type: 'later' }, field: 'type' }],
      denied: [{ method: 'POST', url: '/api/incident/stop_time', body: { public_token: TWO, type: 'stop' }, token: MEHMET }],
    },
    {
      route: 'PUT /api/incident_action/:id',
      takes: { text: LONG_CASE_TEXT },
      good: [{ method: 'PUT', url: '/api/incident_action/10011', body: { text: 'Düzeltilmiş metin' } }],
      bad: [{ method: 'PUT', url: '/api/incident_action/10011', body: { text: '  ' }, field: 'text' }],
      denied: [{ method: 'PUT', url: '/api/incident_action/10021', body: { text: 'Başkasının' }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident_follower',
      good: [{ method: 'POST', url: '/api/incident_follower', body: { type: 'self_follow', incident: { public_token: ONE } } }],
      bad: [{ method: 'POST', url: '/api/incident_follower', body: { type: 'everyone', incident: { public_token: ONE } }, field: 'type' }],
      denied: [{ method: 'POST', url: '/api/incident_follower', body: { type: 'self_follow', incident: { public_token: TWO } }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident/contact_info_edit',
      good: [
        { method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, name: 'Hasan', priority: 'high' } } },
        { method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, name: 'Hasan' }, idempotency_key: 'k1' } },
        // Every address level the editor sends, each by its register id.
        {
          method: 'POST',
          url: '/api/incident/contact_info_edit',
          body: { incident: { public_token: ONE, il_id: 35, ilce_id: 1448, mahalle_id: 40000, sokak_id: 90000, cadde_id: null, bina_no: 7, dis_kapi_no: '7', adres_no: 701, ic_kapi_no: 'Daire 1' } },
        },
      ],
      bad: [
        { method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, ilce_id: 'Karşıyaka' } }, field: 'incident.ilce_id' },
        // A district of İzmir under İstanbul, whose district list is empty.
        { method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, il_id: 34, ilce_id: 1448 } }, field: 'incident.ilce_id' },
        { method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: ONE, name: 42 } }, field: 'incident.name' },
      ],
      denied: [{ method: 'POST', url: '/api/incident/contact_info_edit', body: { incident: { public_token: TWO, name: 'X' } }, token: MEHMET }],
    },
    {
      route: 'POST /api/direct_send_notification',
      good: [{ method: 'POST', url: '/api/direct_send_notification', body: { incident_id: 1001, message_text: 'Başvurunuz işlemde.' } }],
      bad: [{ method: 'POST', url: '/api/direct_send_notification', body: { incident_id: 1001, message_text: 'x', types: ['fax'] }, field: 'types.0' }],
      denied: [{ method: 'POST', url: '/api/direct_send_notification', body: { incident_id: 1002, message_text: 'x' }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident',
      takes: {
        ...Object.fromEntries(['source_id', 'department_id', 'topic_id'].map((key) => [key, { digits: 'the create form sends ids as digits' }])),
        ...Object.fromEntries(['il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'].map((key) => [key, { digits: 'the address pickers send ids as digits' }])),
        text: { 'a number': "a server-defined form field of a number kind sends a number", ...LONG_CASE_TEXT },
        name: { 'a number': "a server-defined form field of a number kind sends a number" },
      },
      good: [
        {
          method: 'POST',
          url: '/api/incident',
          // The whole address chain and the department and topic: each is stored with the incident.
          body: {
            source_id: 1, text: 'Sokak lambası yanmıyor.', name: 'Zeynep', department_id: 3, topic_id: 1,
            il_id: 35, ilce_id: 1448, mahalle_id: 40000, sokak_id: 90000, bina_no: 7, adres_no: 701,
          },
        },
      ],
      bad: [
        { method: 'POST', url: '/api/incident', body: { source_id: 'web', text: 'x' }, field: 'source_id' },
        { method: 'POST', url: '/api/incident', body: { source_id: 1, ilce_id: 'Bornova' }, field: 'ilce_id' },
        { method: 'POST', url: '/api/incident', body: { source_id: 1, text: 'x', il_id: '34', ilce_id: '1448' }, field: 'ilce_id' },
      ],
      denied: [{ method: 'POST', url: '/api/incident', body: { source_id: 2, text: 'x' }, token: MEHMET }],
    },
    {
      route: 'POST /api/incident_scheduled',
      takes: { 'incident_request.source_id': { digits: 'the create form sends ids as digits' }, 'incident_request.text': { 'a number': "a server-defined form field of a number kind sends a number", ...LONG_CASE_TEXT } },
      good: [{ method: 'POST', url: '/api/incident_scheduled', body: { incident_request: { source_id: 1, text: 'Her ay' }, repetition_frequency_type: 'monthly' } }],
      bad: [
        { method: 'POST', url: '/api/incident_scheduled', body: { incident_request: 'x' }, field: 'incident_request' },
        {
          method: 'POST',
          url: '/api/incident_scheduled',
          body: { incident_request: { source_id: 1, text: 'Her ay', il_id: 34, ilce_id: 1448 }, repetition_frequency_type: 'monthly' },
          field: 'incident_request.ilce_id',
        },
      ],
      denied: [{ method: 'POST', url: '/api/incident_scheduled', body: { incident_request: { source_id: 1 } }, token: MEHMET }],
    },
  ],
  // Looks at the incidents alone, the one record kind this check reaches. A scheduled request, a
  // follower or a notification is therefore covered by its route's cases but not read again here,
  // unless it leaves its mark on an incident. A new write that stores something elsewhere needs
  // its own line in this method to be checked after the run.
  readBack(state) {
    // Walks all stored incidents, not just the two named above, so an incident added by the create
    // case is parsed too, along with its address, department and topic. The parsed result is
    // thrown away: the check passes when no call throws, and the first one that does stops the
    // loop. A value that fromJson accepts silently is not caught here.
    for (const incident of incidentStore(state)) Incident.fromJson(incident);
  },
};
