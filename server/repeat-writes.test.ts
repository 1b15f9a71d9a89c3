// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_WRITES } from '../src/core/network/write-table';
import { AYSE, standInHarness } from './testing/stand-in-harness';
import { writeTables } from './write-cases';
import type { WriteRequest } from './write-cases/types';
import { sideStoresText } from './side-stores';
import { incidentStore } from './routes/incidents';

// The table of the app's writes calls a write repeatable only where a second send leaves the state
// of one: here each such row is sent twice to the stand-in, on a clock that stands still (a repeat
// that only stamps the time again is the same state), and the whole state is compared.

const h = standInHarness();

/** A good request of a route, as its write table has it: the first unless `at` says which. */
function goodOf(route: string, at = 0): WriteRequest {
  // Flattens the routes of all write tables and takes the first whose text matches exactly. An
  // unknown route and an index past its good requests both end in the throw, so a renamed route
  // breaks its test loudly.
  const cases = writeTables.flatMap((t) => t.routes).find((r) => r.route === route);
  const request = cases?.good[at];
  if (!request) throw new Error(`no good request ${at} for ${route}`);
  return request;
}

/**
 * Carries neither headers nor a token, so send passes such a request to the harness's inject
 * instead of building the call itself.
 */
const post = (url: string, body: unknown): WriteRequest => ({ method: 'POST', url, body });

/**
 * What each repeatable row sends, by "site method": the route of the call and which of its good
 * requests (several where the call reaches several routes, as a timer's start and stop).
 */
const REPEATS: Record<string, () => WriteRequest[]> = {
  'DizuzCalendarController.sendAppointmentResponse POST': () => [goodOf('POST /api/calendar_event_guest_status/:id')],
  'OperatorsController.changeOperatorStatus PUT': () => [goodOf('PUT /api/dexilo/dexilo_queue_status_logs/supervisor')],
  'ConsoleRosterController.updateAgentStatus PUT': () => [goodOf('PUT /api/dexilo/dexilo_queue_status_logs/supervisor', 1)],
  'CallCenterRepository.resetQueueStatistics POST': () => [goodOf('POST /api/department/reset_queue_statistics/:origin')],
  'HospitalCallsRepository.addNote POST': () => [goodOf('POST /api/hospital_patient_calls/add_note')],
  'FCMManager._sendTokenToServer PUT': () => [goodOf('PUT /api/profile/FcmToken')],
  'FCMManager._unregisterOnServer DELETE': () => [goodOf('DELETE /api/profile/FcmToken')],
  'CRMActivitiesController.saveActivity PUT': () => [goodOf('PUT /api/activities/:id')],
  'CRMActivitiesController.saveActivityResult POST': () => [goodOf('POST /api/activities/complete-activity/:id')],
  'EventWrites.saveActivityResult POST': () => [goodOf('POST /api/activities/complete-activity/:id')],
  'NewDealsRepository.completeActivity POST': () => [post('/api/activities/complete-activity/7001', { result_id: 21, result_note: 'Sonra ara', activity_id: 7001 })],
  'EventWrites.deleteSelectedActivity DELETE': () => [goodOf('DELETE /api/activities/:id')],
  'EventWrites.saveActivityPayload PUT': () => [goodOf('PUT /api/activities/:id')],
  'ClientsRepository.updateClientValue POST': () => [goodOf('POST /api/clients/update-value/:id')],
  'CRMDealsController.chageDealsStage POST': () => [goodOf('POST /api/deals/change-client-pipeline-stage/')],
  'NewDealsRepository.changeDealStage POST': () => [goodOf('POST /api/deals/change-client-pipeline-stage/')],
  'CRMDealsController.setDealStatus POST': () => [goodOf('POST /api/deal/complete-deal/:id')],
  'NewDealsRepository.setDealStatus POST': () => [goodOf('POST /api/deal/complete-deal/:id')],
  'OperationsRepository.update PUT': () =>
    writeTables.flatMap((t) => t.routes).filter((r) => r.route.startsWith('PUT /api/client') && r.route.endsWith('/:id') && /deal[-_]/.test(r.route)).map((r) => r.good[0]!),
  'OperationsRepository.remove DELETE': () =>
    writeTables.flatMap((t) => t.routes).filter((r) => r.route.startsWith('DELETE /api/client') && /deal[-_]/.test(r.route)).map((r) => r.good[0]!),
  'AddClientFromMessage.createClient POST': () => [goodOf('POST /api/clients/find-or-create-from-mobile-phone')],
  'CRMNotificationsController.markAsSeen POST': () => [goodOf('POST /api/client_notifications/mark_as_seen')],
  'ClientTagsEditor.deleteTag DELETE': () => [goodOf('DELETE /api/customs_messages_tags/:id')],
  'ConversationTags.deleteTag DELETE': () => [goodOf('DELETE /api/customs_messages_tags/:id')],
  'ConversationTags.saveTag POST': () => [goodOf('POST /api/customs_messages_tags')],
  'ConversationTags.updateTag PUT': () => [goodOf('PUT /api/customs_messages_tags/:id')],
  'ConversationTags.saveCustomMessageTag POST': () => [goodOf('POST /api/checked_data_customs_messages_tags', 1)],
  'ConversationFinish.process POST': () => [post('/api/customs/process', { action: 'unread', messageId: 507, messageIds: [507] })],
  'CustomsDetailsController.cancelSchedule POST': () => [
    post('/api/customs/process', { messageIds: [5022], messageId: 5022, target: false, action: 'cancel_send', disable_session_over_check: false, source: 'whatsapp' }),
  ],
  'CustomsMessagesController.messageAction POST': () => [
    post('/api/customs/process', { messageIds: [507], messageId: 507, target: false, action: 'read' }),
    post('/api/customs/process', { messageIds: [507], messageId: 507, target: false, action: 'unread' }),
  ],
  'LegacyDetailsController.processSpam POST': () => [
    post('/api/customs/process', { messageIds: [507], messageId: false, target: false, action: 'spam', disable_session_over_check: false, source: 'whatsapp' }),
    post('/api/customs/process', { messageIds: [507], messageId: false, target: false, action: 'unspam', disable_session_over_check: false, source: 'whatsapp' }),
  ],
  'ConversationAssignment.assign POST': () => [goodOf('POST /api/customs/assign_responsible')],
  'LegacyDetailsController.assignResponsible POST': () => [goodOf('POST /api/customs/assign_responsible', 1)],
  'FastAnswersEditor.edit PUT': () => [goodOf('PUT /api/customs/quick_messages/:id')],
  'FastAnswersEditor.delete DELETE': () => [goodOf('DELETE /api/customs/quick_messages/:id')],
  'LegacyDetailsController.startChat POST': () => [goodOf('POST /api/parlow/operator_start_chat')],
  'LegacyDetailsController.changeOperatorStatus POST': () => [goodOf('POST /api/customs/parlow_user_status')],
  'LegacyListController.toggleFavorite POST': () => [goodOf('POST /api/customs/messages/setFavoriteMessage/:id/:state')],
  'IncidentDetailsRepository.workTimer POST': () => [goodOf('POST /api/incident/start_time'), goodOf('POST /api/incident/stop_time')],
  'IncidentDetailsRepository.editAction PUT': () => [goodOf('PUT /api/incident_action/:id')],
  'LegacyDetailsRepository.editActionText PUT': () => [goodOf('PUT /api/incident_action/:id')],
  'IncidentDetailsRepository.editFields POST': () => [goodOf('POST /api/incident/contact_info_edit')],
  'IncidentsRepository.setBookmark POST': () => [goodOf('POST /api/incident/:token/set-bookmark')],
  'NewDealsRepository.updateDealProposal PUT': () => [goodOf('PUT /api/client-deal-proposals/:id')],
  'NewDealsRepository.updateClientProduct PUT': () => [goodOf('PUT /api/client-products/:id')],
  'NewDealsRepository.deleteClientProduct DELETE': () => [goodOf('DELETE /api/client-products/:id')],
  'NewDealsRepository.generateDealOfferPdf POST': () => [goodOf('POST /api/generate_deal_offer_pdf/')],
  'KesintiRepository.updateOutage PUT': () => [goodOf('PUT /api/outages/:id')],
  'ProfileRepository.putProfile PUT': () => [goodOf('PUT /api/profile/me')],
  'QuickAnswersController.send DELETE': () => [goodOf('DELETE /api/profile/fastAnswer/:id')],
  'QuickAnswersController.send PUT': () => [goodOf('PUT /api/profile/fastAnswer/:id')],
  'ProjectRepository.editPayment PUT': () => [goodOf('PUT /api/project_payments/:id')],
  'ProjectRepository.deletePayment DELETE': () => [goodOf('DELETE /api/project_payments/:id')],
};

/**
 * Logs of the bodies routes took, kept for tests that check what was sent: no state the app reads,
 * so a second entry in one is no second write. A whole store, or a field of one.
 */
const LOGS: Record<string, readonly string[] | 'all'> = {
  'opportunity-page-writes': 'all',
  'project-bodies': 'all',
  'incident-side-bodies': 'all',
  calendar: ['bodies'],
  inbox: ['writes'],
  outages: 'all',
};

/** The fixtures and every side store, the logs left out. */
function state(): string {
  // The stores come as one JSON text, which is parsed again because the logs can only be left out
  // by store name. The outer array has an entry per owner, and each owner's entry holds [name,
  // value] pairs.
  const owners = JSON.parse(sideStoresText(h.server.state.fixtures, h.server.state)) as [string, unknown][][];
  const kept = owners.map((stores) =>
    stores
      .filter(([name]) => LOGS[name] !== 'all')
      .map(([name, value]) => {
        // A store marked 'all' is already gone here. One with a field list loses just those
        // fields, so a calendar store { bodies, x } is compared as { x }. One without an entry, or
        // whose value is null or no object, is kept whole.
        const fields = LOGS[name];
        if (!Array.isArray(fields) || value === null || typeof value !== 'object') return [name, value];
        return [name, Object.fromEntries(Object.entries(value).filter(([field]) => !fields.includes(field)))];
      }),
  );
  // The comparison is on text, so the order of keys and of rows counts too: a second write that
  // puts the same values in another order shows up as a change.
  return JSON.stringify(h.server.state.fixtures) + JSON.stringify(kept);
}

/**
 * Duplicates stay in: two rows with the same site and method give one key twice. The key check
 * folds them with a Set, while it.each runs a test for each.
 */
const repeatable = APP_WRITES.filter((w) => w.how === 'repeatable').map((w) => `${w.site} ${w.method}`);

/**
 * Sends one request and gives back the answer without judging its status, which is left to the
 * tests.
 */
async function send(request: WriteRequest) {
  // Requests with headers of their own go straight to the app. The request's headers are spread
  // last, so an authorization header among them replaces the bearer token set here, which is
  // AYSE's unless the request names another.
  if (request.headers)
    return h.server.app.inject({
      method: request.method,
      url: request.url,
      headers: { authorization: `Bearer ${request.token ?? AYSE}`, ...request.headers },
      payload: request.body as never,
    });
  return h.inject(request.method, request.url, request.body as never, request.token);
}

/** Fails with where two snapshots part, rather than with two megabytes of text. */
function expectSame(after: string, before: string, what: string): void {
  // This early return is also what lets the loop below end: past the end of two equal texts both
  // sides read undefined, and the loop would run forever.
  if (after === before) return;
  let at = 0;
  // Stops at the first differing character. Where one text is the start of the other, it stops at
  // the shorter one's end, because undefined differs from a character.
  while (after[at] === before[at]) at++;
  // Both cuts contain the point of difference, so this expectation fails whenever it is reached. A
  // difference at 1000 shows characters 600 to 1299 of each text, and one at 100 starts the cut at
  // 0.
  expect(after.slice(Math.max(0, at - 400), at + 300), `${what}: a second send changed the state`).toBe(before.slice(Math.max(0, at - 400), at + 300));
}

beforeEach(async () => {
  // Only Date is faked, so real timers keep running and the injected requests can finish. Months
  // count from 0, which makes this 30 December 2026, 10:00 local time; it stays there until a test
  // sets another time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 30, 10, 0) });
  // Stores that seed themselves on a first read do so before the first send.
  await h.inject('GET', '/api/health');
  await h.inject('GET', '/api/profile/me');
  // The results are dropped, as only the reading matters here. A store that seeded itself between
  // the two snapshots would look like a change made by the second send.
  for (const table of writeTables) table.readBack(h.server.state);
});

afterEach(() => {
  // Gives the real Date back after each test, also after the one that moves the clock forward.
  vi.useRealTimers();
});

describe('the writes the table calls repeatable', () => {
  it('each has its requests here, and no other row has', () => {
    // Checks both directions: a repeatable row without requests and a list of requests without
    // such a row both fail. Sorting makes the order of either list irrelevant.
    expect(Object.keys(REPEATS).sort()).toEqual([...new Set(repeatable)].sort());
  });

  it.each(repeatable.map((key) => [key] as const))('%s sent twice leaves the state of one send', async (key) => {
    // A key missing from REPEATS becomes an empty list, so the next line fails with the key's name
    // instead of a TypeError here, and no row passes by sending nothing.
    const requests = REPEATS[key]?.() ?? [];
    expect(requests.length, key).toBeGreaterThan(0);
    // The requests of one row run in turn on the same state, so their order matters: the timer's
    // stop follows its start, and 'unread' follows 'read'. Each is compared with the state after
    // its own first send.
    for (const request of requests) {
      const first = await send(request);
      // A refused first send would change nothing, and neither would its repeat, so without this
      // check the comparison would pass and prove nothing.
      expect(first.statusCode, `${request.url} ${first.body}`).toBeLessThan(300);
      const once = state();
      // The second answer is not checked, since only the state counts: a second delete may be
      // refused and the row still passes if nothing changed.
      await send(request);
      expectSame(state(), once, `${request.method} ${request.url}`);
    }
  });
});

describe('a repeatable write on a clock that moves', () => {
  // A repeat of a start must not restart what the first one started: the clock runs from the first.
  it('a work timer started twice, a minute apart, counts from the first start', async () => {
    // Relies on the order of the row's list in REPEATS, where the start comes first and the stop
    // second.
    const [start, stop] = REPEATS['IncidentDetailsRepository.workTimer POST']!();
    const token = (start!.body as { public_token: string }).public_token;
    // Reads the store anew on each call, so it can be used before and after the sends. If no
    // incident has the token, the text is "undefined", the seconds become NaN, and the last
    // expectation fails.
    const workTime = () => String(incidentStore(h.server.state).find((i) => i['public_token'] === token)?.['work_time']);
    const before = workTime();
    expect((await send(start!)).statusCode).toBeLessThan(300);
    // The clock is moved by hand: first start at 0 seconds, second start at 60, stop at 60 + 540 =
    // 600. A second start that restarted the timer would give 540.
    vi.setSystemTime(Date.now() + 60_000);
    expect((await send(start!)).statusCode).toBeLessThan(300);
    vi.setSystemTime(Date.now() + 540_000);
    expect((await send(stop!)).statusCode).toBeLessThan(300);
    // Reads the text in base 60 from the left: "01:02:03" becomes 1, then 62, then 3723 seconds.
    const seconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
    // Compares the growth and not the total, because the incident may already have work time
    // before the first start.
    expect(seconds(workTime()) - seconds(before)).toBe(600);
  });
});
