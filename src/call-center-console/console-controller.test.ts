/*
 * Runs the call-center console's controllers against scripted server answers, a hand-moved clock
 * and fake devices, and checks the state and the requests that come out. Each test calls `setup`,
 * which builds the dependencies, registers the data controller and the console controller, and
 * waits for their start loads. The test then acts on one of the console's parts and compares
 * fields, or the `sent` list in which every request is logged. Requests named in `hold` stay open
 * until the test resolves them, which is how answers are made to arrive late or out of order. The
 * controllers live in the shared registry, so they must be deleted before another `setup`, even
 * within one test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { controllerRegistry } from '../core/registry';
import { Method, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { Department } from '../models/department';
import { IntervalClock } from '../call-center/testing/interval-clock';
import { openBox } from '../call-center/testing/scripted-call-center';
import { FakeWakeLock } from '../platform/wake-lock/wake-lock-fake';
import { FakeWebRtc } from '../platform/webrtc/webrtc-fake';
import { FakeFileStore } from '../platform/file-store/file-store-fake';
import { FakeAudioPlayer } from '../platform/audio-player/audio-player-fake';
import { PersonalFiles } from '../core/services/personal-files';
import { BreakRequest } from '../models/break-request-records';
import { NewCallCenterController, type UnreadablePart } from './console-controller';
import { GATEWAY_NOT_SET_UP } from './console-monitor-controller';
import { NewCallCenterDataController } from './console-data-controller';
import { queueNumbersOf } from './console-queue-rules';
import type { ConsoleDeps } from './console-deps';
import { _breakRequestInitials, _formatDuration, breakRequestTimeLabel } from './break-request-labels';
import { dropdownMaxHeight, dropdownTitle } from './views/queue-dropdown';
import { keyedBody } from '../core/network/testing/keyed-bodies';

/**
 * The fixture paths are relative to the working directory, so the tests must be started from the
 * folder that holds `server`. Both files are read once, when the module loads.
 */
const FIXTURE = JSON.parse(readFileSync('server/fixtures/call-center.json', 'utf8')) as { queues: unknown[]; operators: unknown };
/**
 * The same `Department` objects serve each test that gives none of its own; a test that changed
 * one would change it for the tests after it.
 */
const DEPARTMENTS = (JSON.parse(readFileSync('server/fixtures/departments.json', 'utf8')) as unknown[]).map((d) => Department.fromJson(d));

/**
 * A request kept open by `hold`. Resolving it with `undefined` plays a request that got no answer.
 */
type Held = { path: string; resolve: (answer: NetworkResponse | undefined) => void };
/**
 * The status can be an error too: a refused request still resolves, and the code under test has to
 * look at `statusCode`.
 */
const ok = (data: unknown, statusCode = 200): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'get', url: '' } });
/**
 * A timer turn comes after the promise callbacks already queued, so chains of resolved answers
 * have run when this ends.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A scripted answer with an error status, or none at all (a time-out or a lost connection). */
class Failed {
  /**
   * `null` stands for no answer at all and makes the request resolve to `undefined`; a number
   * gives an answer with that status.
   */
  constructor(readonly statusCode: number | null) {}
}

/** A console over scripted answers: `hold` keeps matching requests open until released. */
async function setup(options: { files?: FakeFileStore; personal?: PersonalFiles; snacks?: string[]; keys?: string[] | null; dexilo?: string[]; visible?: boolean; departments?: Department[]; hold?: string[]; answers?: Record<string, unknown>; args?: Record<string, unknown>; webRtc?: FakeWebRtc } = {}) {
  // Filled when a request is made, so held and failing requests are counted as well.
  const sent: Array<{ method: string; path: string; params: unknown }> = [];
  // In the order of asking: `held[0]` is the oldest request and `held.at(-1)` the newest,
  // including those already resolved, since nothing is taken out.
  const held: Held[] = [];
  // The test's own answers object stays the one read, so a test may change an answer later.
  const answers: Record<string, unknown> = Object.assign(options.answers ?? {}, {
    'report/callCenter/': { data: FIXTURE.queues },
    'report/operator/': FIXTURE.operators,
    'dexilo_break_request_list': { current_page: 1, data: [] },
    'get_operator_status': { dateTime: '2026-12-27 15:30:00' },
    ...options.answers,
  });
  // Interval timers move only when a test calls `tick`, so polling never depends on real time.
  const clock = new IntervalClock();
  const box = await openBox();
  // An object rather than a plain value, because `visible` below reads it at each call and a test
  // can change it after the start.
  const state = { visible: options.visible ?? true };
  const deps: Partial<ConsoleDeps> = {
    requests: (method, path, o?: RequestOptions) => {
      // Logged before the branches below, so that a test can count a request whatever becomes of
      // it.
      sent.push({ method, path, params: o?.params });
      // A download writes a small file at the path the caller chose, as the platform would, and
      // answers with an empty body. Without a file store it falls through to the scripted answers.
      if (method === Method.download && options.files && o?.filePath) {
        options.files.put(o.filePath, 'ID3 kayıt');
        return Promise.resolve(ok(''));
      }
      // Checked before the answers, so a held path stays open even when an answer is scripted for
      // it.
      if (options.hold?.some((p) => path.startsWith(p))) return new Promise((resolve) => held.push({ path, resolve }));
      // The first key that begins the path wins. A test's own keys come before the defaults,
      // because `Object.assign` adds the defaults behind the keys already there; the spread at the
      // end gives a key in both its own value back.
      const key = Object.keys(answers).find((p) => path.startsWith(p));
      // The value is looked up at each request, so an answer replaced during a test counts from
      // the next request on. A path no key begins gets a 404.
      const answer = key === undefined ? new Failed(404) : answers[key];
      // Failures resolve and never reject: `Failed(500)` becomes an answer with status 500 and an
      // error message, `Failed(null)` becomes `undefined`.
      if (answer instanceof Failed) return Promise.resolve(answer.statusCode === null ? undefined : ok({ message: 'Hata' }, answer.statusCode));
      return Promise.resolve(ok(answer));
    },
    // `keys: null` plays a user who is not there yet, as does `user` below, while leaving `keys`
    // out gives a user with no rights. The keys are trimmed here but reach `user` as written.
    permissions: () => (options.keys === null ? null : (options.keys ?? []).map((k) => k.trim())),
    user: () => (options.keys === null ? null : { callCenterView: options.keys ?? [], dexiloPermissions: options.dexilo ?? [], dexiloExtension: '2041' }),
    departments: () => options.departments ?? DEPARTMENTS,
    loadDepartments: () => Promise.resolve(),
    box: () => box,
    // A fixed local time, with months counted from 0; it equals the `dateTime` of the scripted
    // operator status.
    now: () => new Date(2026, 11, 27, 15, 30),
    clock,
    visible: () => state.visible,
    // Title and text joined by "|", so one string in the list checks both.
    snack: (message, title) => options.snacks?.push(`${title}|${message}`),
    args: options.args ?? {},
    wakeLock: new FakeWakeLock(),
    webRtc: options.webRtc ?? new FakeWebRtc(),
    leaveOps: () => undefined,
    ...(options.files ? { fileStore: () => options.files!, createPlayer: () => new FakeAudioPlayer(), decodePeaks: () => Promise.resolve(null) } : {}),
    ...(options.personal ? { personalFiles: () => options.personal! } : {}),
  };
  // Registered ahead of the console controller and given the same `deps`, so the requests of both
  // land in one `sent` list.
  controllerRegistry.findOrPut(NewCallCenterDataController, { create: () => new NewCallCenterDataController(deps) });
  const c = controllerRegistry.findOrPut(NewCallCenterController, { create: () => new NewCallCenterController(deps) });
  // Lets the loads begun at creation finish, so tests start from a loaded console; only held
  // requests are still open.
  await flush();
  // `paths` narrows the log by the beginning of the path, and gives all paths when called without
  // one.
  return { c, sent, held, clock, state, paths: (prefix = '') => sent.filter((s) => s.path.startsWith(prefix)).map((s) => s.path) };
}

// The registry outlives a single test. Deleting both controllers makes the next `setup` create new
// ones over its own answers, and runs their closing work.
afterEach(async () => {
  await controllerRegistry.deleteAll([NewCallCenterController, NewCallCenterDataController]);
});

describe('console tabs and loads', () => {
  // Each row gives the rights, the tabs they open, and the tab and report chosen at the start.
  // Blanks around a key do not matter, but capitals do: `Queue_Live_Stats` opens nothing, and
  // neither does `new_call_center` by itself.
  it.each([
    [['escape_calls'], ['report'], 'report', 'missed'],
    [['queue_stats'], ['report'], 'report', 'hourly'],
    [[' operator_status ', 'cdr'], ['agents', 'calls'], 'agents', ''],
    [['queue_live_stats', 'call_dispositions_report'], ['live', 'report'], 'live', 'returncode'],
    [['Queue_Live_Stats', 'new_call_center'], [], '', ''],
  ])('%j gives the tabs %j on %s / %s', async (keys, tabs, tab, sub) => {
    const { c } = await setup({ keys });
    expect([c.availableMainTabs, c.selectedTab, c.reportSubTab]).toEqual([tabs, tab, sub]);
  });

  it('loads nothing without a tab, and nothing while another item covers the console', async () => {
    const none = await setup({ keys: ['new_call_center'] });
    expect(none.paths('report/')).toEqual([]);
    // Needed before a second `setup` in the same test, which would otherwise meet the controllers
    // of the first.
    await controllerRegistry.deleteAll([NewCallCenterController, NewCallCenterDataController]);
    const hidden = await setup({ keys: ['queue_live_stats'], visible: false });
    // Counted after the start loads, so the comparison below covers only what the two ticks cause.
    const before = hidden.sent.length;
    hidden.clock.tick(30_000);
    hidden.clock.tick(3_000);
    await flush();
    expect(hidden.sent.length).toBe(before);
    expect(hidden.paths('public_service/')).toEqual([]);
  });

  it('skips the reports of a queue without an identifier', async () => {
    // This queue has no `queue_origin`. The list itself is still asked for, but no operator report
    // can follow from it.
    const { paths } = await setup({ keys: ['queue_stats'], answers: { 'report/callCenter/': { data: [{ queue: 'Kimliksiz', public_token: 'x' }] } } });
    expect(paths('report/callCenter/')).not.toEqual([]);
    expect(paths('report/operator/')).toEqual([]);
  });

  it('asks for the gateway secrets only with a listen or whisper right', async () => {
    const plain = await setup({ keys: ['operator_status'] });
    expect(plain.paths('dexilo/get_connection_info')).toEqual([]);
    await controllerRegistry.deleteAll([NewCallCenterController, NewCallCenterDataController]);
    // The empty list is an answer without gateway settings: the request is made once, and no SIP
    // handler comes of it.
    const spy = await setup({ keys: ['operator_status'], dexilo: ['channel_spy'], answers: { 'dexilo/get_connection_info': [] } });
    expect(spy.paths('dexilo/get_connection_info')).toHaveLength(1);
    expect(spy.c.monitor.sipHandler).toBeNull();
  });
});

describe('queue choice', () => {
  // `name` follows the title unless given; the token and the number are stored as passed, blanks
  // included.
  const dept = (id: number, title: string, queue: number | null, token: string | null, name: unknown = title) =>
    Object.assign(new Department({ id, title }), { dexiloQueue: queue, publicToken: token, name });
  // One rule per department: a token with blanks around it, a blank title that falls back to the
  // name, a plain one, one without a token and one without a queue number. The last two must not
  // be listed.
  const departments = [dept(1, 'Su', 8001, ' tsu '), dept(2, '  ', 8002, 'tname', 'Zabıta'), dept(3, 'Alo', 8000, 'talo'), dept(4, 'Tokensiz', 8003, null), dept(5, 'Kuyruksuz', null, 'tk')];

  it('lists titled Dexilo departments with tokens, and choosing all names is choosing none', async () => {
    const { c } = await setup({ keys: ['queue_live_stats'], departments });
    // Sorted by name, not in the order given; the tokens and the report departments below follow
    // the same order.
    expect(c.queues.liveQueueDepartmentNames).toEqual(['Alo', 'Su', 'Zabıta']);
    const all = c.queues.selectedQueuePublicToken;
    expect(all).toBe('talo,tsu,tname');
    c.queues.toggleLiveQueueSelection('Su');
    expect([c.queues.selectedQueuePublicToken, c.queues.liveQueueMode]).toEqual(['tsu', 'Su']);
    c.queues.toggleLiveQueueSelection('Zabıta');
    c.queues.toggleLiveQueueSelection('Alo');
    // With the third name chosen the selection covers every listed queue, and the token text is
    // the same as with none chosen.
    expect(c.queues.selectedQueuePublicToken).toBe(all);
    expect(c.queues.selectedReportDepartments.map((d) => d.id)).toEqual([3, 1, 2]);
  });

  it('takes the current queue\'s departments when none are given: same token, or same title or name', async () => {
    const { c } = await setup({ keys: ['queue_stats'], departments: [dept(1, 'Genel Çağrı Kuyruğu', 7000, null), dept(2, 'X', 7001, ' q8001genel'), dept(3, 'Y', null, 'q8001genel'), dept(4, 'Z', 7002, null, 'Genel Çağrı Kuyruğu')] });
    expect(c.legacy.selectedQueue?.publicToken).toBe('q8001genel');
    // The first department matches by title, the second by its token once trimmed, the fourth by
    // its name. The third matches by token too but has no number, so it adds nothing.
    expect(c.legacy._resolveResponsibleQueues(null)).toEqual(['7000', '7001', '7002']);
    // Departments passed in are used as they are, with no comparison to the current queue.
    expect(c.legacy._resolveResponsibleQueues([dept(5, 'W', 9000, 't')])).toEqual(['9000']);
  });

  it('sends the queue numbers without blanks and repeats', () => {
    // "7000 " is trimmed and then repeats 7000, so it is sent once; the department without a
    // number is left out, and a number held as text is accepted.
    expect(queueNumbersOf([dept(1, 'a', 7000, 't'), Object.assign(dept(2, 'b', 0, 't'), { dexiloQueue: '7000 ' }), dept(3, 'c', null, 't'), Object.assign(dept(4, 'd', 0, 't'), { dexiloQueue: '7001' })])).toEqual(['7000', '7001']);
  });

  it('keeps the newest dashboard answer: one for an earlier choice never lands', async () => {
    const { c, held } = await setup({ keys: ['queue_live_stats'], hold: ['public_service/'] });
    expect(held.at(-1)?.path).toBe('public_service/call_center_dashboard_yeni_tasarim/q8001suvekanal,q8000cagri');
    // A new choice asks at once, although the first request is still open.
    c.queues.toggleLiveQueueSelection('Çağrı Merkezi');
    expect(held.at(-1)?.path).toBe('public_service/call_center_dashboard_yeni_tasarim/q8000cagri');
    held.at(-1)!.resolve(ok({ stats: { arama_bekleyen: 2 } }));
    await flush();
    // The older request is answered last. If its 9 were taken, the board would show the figures of
    // a choice no longer in force.
    held[0]!.resolve(ok({ stats: { arama_bekleyen: 9 } }));
    await flush();
    expect(c.live.dashboardStats?.stats.aramaBekleyen).toBe(2);
  });

  it('keeps the newest queue list when answers come back out of order', async () => {
    const { c, held } = await setup({ keys: ['queue_stats'], hold: ['report/callCenter/'] });
    // Not awaited: the call cannot end before its held request is resolved on the next line, so
    // waiting here would hang the test.
    void c.legacy.getCallCenterQueues();
    held.at(-1)!.resolve(ok({ data: [{ queue: 'Yeni', queue_origin: '9' }] }));
    await flush();
    held[0]!.resolve(ok({ data: [{ queue: 'Eski', queue_origin: '8' }] }));
    await flush();
    expect(c.legacy.selectedQueue?.queue).toBe('Yeni');
  });

  // An empty list keeps a height of 56. From one queue to five the height grows by 192, or 48 a
  // row, and nine queues get no more than five do.
  it.each([
    [0, 56],
    [1, 96],
    [5, 288],
    [9, 288],
  ])('a dropdown of %i queues is at most %i high', (n, height) => {
    expect(dropdownMaxHeight(n)).toBe(height);
  });

  // Choosing nothing and choosing everything read the same, whatever the order of choosing; a part
  // of the queues is listed in the order chosen, not in the order of the names.
  it.each([
    [[], ['A', 'B'], 'Tüm Kuyruklar'],
    [['B', 'A'], ['A', 'B', 'C'], 'B, A'],
    [['B', 'A'], ['A', 'B'], 'Tüm Kuyruklar'],
  ])('%j of %j reads %s', (chosen, names, title) => {
    expect(dropdownTitle(chosen, names)).toBe(title);
  });
});

describe('break requests', () => {
  const request = (fields: Partial<BreakRequest>) => new BreakRequest({ id: 1, status: 'waiting', ...fields });
  // Milliseconds, while `createdAt` is in seconds; hence the division by 1000 in the rows below.
  const now = Date.UTC(2026, 11, 27, 12) ;

  // Minutes are rounded to the nearest, halves upward: 89 s is 1.48 minutes and reads 1, 90 s is
  // 1.5 and reads 2. Zero minutes after a full hour are left out.
  it.each([
    [5400, '1 sa 30 dk'],
    [3600, '1 sa'],
    [89, '1 dk'],
    [90, '2 dk'],
    [30, '1 dk'],
  ])('%i s reads %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });

  // Both `null` and 0 count as no time. A time up to a minute old reads as now, and so does one
  // 600 s ahead, as when the server's clock runs before the device's.
  it.each([
    [null, '-'],
    [0, '-'],
    [now / 1000 - 59, 'Şimdi'],
    [now / 1000 + 600, 'Şimdi'],
    [now / 1000 - 59 * 60, '59 dk önce'],
    [now / 1000 - 23 * 3600, '23 sa önce'],
    [now / 1000 - 25 * 3600, '1 gün önce'],
  ])('created at %s reads %s', (createdAt, label) => {
    expect(breakRequestTimeLabel(request({ createdAt }), now)).toBe(label);
  });

  // The first and the last word give the letters and the middle one is passed over. Capitals are
  // Turkish: "ilker" gives "İ", not "I".
  it.each([
    ['', '-'],
    ['  ayşe  ', 'A'],
    ['ilker can yıldız', 'İY'],
  ])('initials of %j are %s', (name, initials) => {
    expect(_breakRequestInitials(name)).toBe(initials);
  });

  // The status has blanks and a capital on purpose; the pushed request must still count as
  // pending.
  const pushed = { id: 7, status: ' Pending ', user: { id: 5, name: 'Zeynep Şahin' }, created_at: 1 };

  // A push may come as an object or as its JSON text. Any other payload adds no request, yet the
  // panel opens all the same.
  it.each([
    ['a JSON text of an object', JSON.stringify(pushed), [7]],
    ['an object', pushed, [7]],
    ['an empty text', '', []],
    ['a text that is not JSON', 'mola', []],
    ['a JSON list', '[1]', []],
    ['a number', 5, []],
  ])('a push of %s adds %j and opens the panel', async (_kind, payload, ids) => {
    // With the console hidden, the rows can come from the push alone; the last check confirms that
    // the list was not asked for.
    const { c, paths } = await setup({ keys: ['operator_status'], visible: false });
    await c.breaks.handleBreakRequestNotificationPayload(payload);
    expect([c.breaks.breakRequests.map((r) => r.id), c.breaks.isBreakRequestsOpen, c.breaks.pendingBreakRequestCount]).toEqual([ids, true, ids.length]);
    expect(paths('dexilo_break_request_list')).toEqual([]);
  });

  it('takes a push waiting at start once, after the start work', async () => {
    const args: Record<string, unknown> = { new_call_center_break_request_notification: JSON.stringify(pushed) };
    // The list holds the same request with a later status. Ending on `accept` shows that the
    // list's row replaces the pushed one instead of standing beside it.
    const { c } = await setup({ keys: ['operator_status'], args, answers: { dexilo_break_request_list: { data: [{ ...pushed, status: 'accept' }] } } });
    // `setup` passes this very object on, so its being empty shows that the waiting push was taken
    // out and cannot be handled twice.
    expect(args).toEqual({});
    expect([c.breaks.isBreakRequestsOpen, c.breaks.breakRequests[0]?.status]).toEqual([true, 'accept']);
  });

  it('approves with an empty text, and rejects with the reason as typed', async () => {
    // This one answer serves both the approval and the rejection, so the row's final status is the
    // one the server sent back.
    const answered = { id: 7, status: 'reject', user: { id: 5, name: 'Zeynep Şahin' } };
    const { c, sent } = await setup({ keys: ['operator_status'], answers: { dexilo_break_request_manager: answered, dexilo_break_request_list: { data: [pushed] } } });
    c.breaks.openBreakRequests();
    await flush();
    await c.breaks.approveBreakRequest(7);
    c.breaks.openRejectSheet('Zeynep Şahin', 7);
    // A reason of blanks only sends nothing, which is why two requests are expected below for
    // three calls.
    c.breaks.setRejectReason('   ');
    await c.breaks.rejectSelectedBreakRequest();
    c.breaks.setRejectReason('  Mola kotası doldu ');
    await c.breaks.rejectSelectedBreakRequest();
    expect(sent.filter((s) => s.method === 'put').map((s) => s.params)).toEqual([
      keyedBody({ request_id: 7, response_text: '', status: 'accept' }),
      keyedBody({ request_id: 7, response_text: '  Mola kotası doldu ', status: 'reject' }),
    ]);
    // The sheet closes once the rejection is answered, and the row is updated in place, not added
    // again.
    expect([c.breaks.rejectSheetTitle, c.breaks.breakRequests.map((r) => r.status)]).toEqual([null, ['reject']]);
  });

  it('sends one answer while one is pending: a second "Reddet" or "Onayla" sends nothing', async () => {
    const { c, sent, held } = await setup({ keys: ['operator_status'], hold: ['dexilo_break_request_manager'], answers: { dexilo_break_request_list: { data: [pushed] } } });
    c.breaks.openBreakRequests();
    await flush();
    c.breaks.openRejectSheet('Zeynep Şahin', 7);
    c.breaks.setRejectReason('Mola kotası doldu');
    // Kept without waiting, so that the two calls after it run while this answer is still on its
    // way.
    const first = c.breaks.rejectSelectedBreakRequest();
    void c.breaks.rejectSelectedBreakRequest();
    void c.breaks.approveBreakRequest(7);
    await flush();
    expect([sent.filter((s) => s.method === 'put').length, c.breaks.processingBreakRequestId]).toEqual([1, 7]);
    held[0]?.resolve(ok({ id: 7, status: 'reject', user: { id: 5, name: 'Zeynep Şahin' } }));
    await first;
    // The answer frees the request for further actions and closes the sheet, and neither of the
    // blocked calls is sent afterwards.
    expect([sent.filter((s) => s.method === 'put').length, c.breaks.processingBreakRequestId, c.breaks.rejectSheetTitle]).toEqual([1, null, null]);
  });
});

describe('tabs of the console', () => {
  // With these settings the controller has a SIP handler from the start; the tests with an empty
  // answer get none.
  const GATEWAY = { ZzkMf6z4qtrxhK3: 'ws://127.0.0.1:28188', PMq3HcgXuRUpWpF: 9001, Tf0MTIMXyhV5m22: '555', DSCjUSoDPXFxeDE: '556', Kwxs2JAd9t5gCwN: '127.0.0.1:25060' };
  // Only the id, extension and queue vary, since live filtering goes by the queue and monitoring
  // by the extension.
  const agent = (id: string, extension: string, queue = '8000') => ({
    id, name: id, avatarText: 'A', status: 'on-call' as const, answeredCalls: 0, avgCallTime: '', extension, queue, breakTypeLabel: null, statusColor: null, breakDuration: null, statusElapsed: '',
  });

  it('fetches the calls again when the filter changes during a fetch, and keeps only that answer', async () => {
    const { c, held } = await setup({ keys: ['cdr'], hold: ['cdr/list'] });
    c.setTab('calls');
    await flush();
    // The fetch begun by `setTab` is still open, so this call only marks the records stale and
    // sends nothing; the single status checked next is that of the first request.
    c.calls.setCallFilter('missed');
    expect(held.map((h) => new URL(`http://x/${h.path}`).searchParams.get('status'))).toEqual(['']);
    // This answer belongs to the earlier filter and is dropped before its rows are read. The end
    // of that fetch then asks for page 1 with the new filter, which becomes `held[1]`.
    held[0]!.resolve(ok({ current_page: 1, data: [{ uniqueid: 'all', disposition: 'ANSWERED' }], total: 1 }));
    await flush();
    expect(c.calls.callRecords).toEqual([]);
    expect(new URL(`http://x/${held[1]!.path}`).searchParams.get('status')).toBe('noanswered');
    held[1]!.resolve(ok({ current_page: 1, data: [{ uniqueid: 'm', disposition: 'NO ANSWER' }], total: 1 }));
    await flush();
    expect(c.calls.callRecords.map((r) => [r.id, r.type])).toEqual([['m', 'missed']]);
  });

  it('filters live calls and agents by the chosen queues\' numbers', async () => {
    const { c } = await setup({ keys: ['queue_live_stats'] });
    c.roster.agents = [agent('a', '1', '8000'), agent('b', '2', '8001')];
    // Spreading `undefined` adds no fields, so this works on an empty list too. The row's queue
    // name differs from the department chosen next: only `queueId` can make it match.
    c.calls.callRecords = [{ ...c.calls.callRecords[0], id: 'x', queue: 'Genel Çağrı Kuyruğu', queueId: '8001' } as never];
    c.queues.toggleLiveQueueSelection('Su ve Kanalizasyon Müdürlüğü');
    expect([c.live.liveAgents.map((a) => a.id), c.live.liveCalls.map((r) => r.id)]).toEqual([['b'], ['x']]);
    // Taken off again first, because choices add up; otherwise both queues would be chosen and
    // both agents listed.
    c.queues.toggleLiveQueueSelection('Su ve Kanalizasyon Müdürlüğü');
    c.queues.toggleLiveQueueSelection('Çağrı Merkezi');
    expect([c.live.liveAgents.map((a) => a.id), c.live.liveCalls]).toEqual([['a'], []]);
  });

  it('computes the service level from the totals when no live answer came: 29 of 200 is 14', async () => {
    const { c } = await setup({ keys: ['queue_stats'] });
    // The totals arrive as text. 29 answered and 171 escaped make 200 calls, and 29 / 200 is 14.5
    // %, which is cut to 14 and not rounded up.
    c.legacy.callCenterStatics = { totalCallData: { totalAnsweredCall: '29', totalEscapeCall: '171' } };
    expect(c.live.serviceLevelPercent).toBe('14');
    c.live.dashboardStats = { stats: { gidenArama: 5, aramaGeriDonulen: 7, outboundCallNotAnswered: null } as never, agent: {} as never };
    // With 5, 7 and no third count the result stops at 0 and does not turn negative.
    expect(c.live.outgoingMissedCount).toBe(0);
  });

  it('gives a switched monitoring call a session of its own: the old call\'s end does not end it', async () => {
    const webRtc = new FakeWebRtc();
    const { c } = await setup({ keys: ['operator_status'], dexilo: ['channel_spy', 'channel_whisper'], answers: { 'dexilo/get_connection_info': GATEWAY }, webRtc });
    const first = c.monitor.sipHandler;
    expect(first).not.toBeNull();
    await c.monitor.onAgentListen(agent('a', '1001'));
    // Listening to a second agent while the first call runs replaces the handler, so each call has
    // one of its own.
    await c.monitor.onAgentListen(agent('b', '1002'));
    const second = c.monitor.sipHandler;
    expect(second).not.toBe(first);
    // The first call's end arrives after the switch. The handler passed along tells whose status
    // it is; without that check the hang-up would end the new call, which must stay in `calling`.
    c.monitor._onSipStatus('hangup', first);
    expect([c.monitor.monitorModes.get('1001'), c.monitor.monitorModes.get('1002'), c.monitor.monitorCallState]).toEqual(['', 'listen', 'calling']);
    c.monitor._onSipStatus('accepted', second);
    expect(c.monitor.isMonitorActive(agent('b', '1002'), 'listen')).toBe(true);
  });
});

describe('monitoring from the agents tab', () => {
  const GATEWAY = { ZzkMf6z4qtrxhK3: 'ws://127.0.0.1:28188', PMq3HcgXuRUpWpF: 9001, Tf0MTIMXyhV5m22: '555', DSCjUSoDPXFxeDE: '556', Kwxs2JAd9t5gCwN: '127.0.0.1:25060' };
  // The number in the id is the user id sent in the status test below, and the extension is the
  // last part of the number dialled.
  const agent = { id: 'legacy_7', name: 'Zeynep', avatarText: 'Z', status: 'on-call' as const, answeredCalls: 0, avgCallTime: '', extension: '1001', queue: '8000', breakTypeLabel: null, statusColor: null, breakDuration: null, statusElapsed: '' };

  /** The gateway's side up to "registered", each answer by its request's transaction. */
  function registered(webRtc: FakeWebRtc): void {
    // The steps must keep this order: each answer repeats the transaction of the newest message,
    // and the next message is sent only after the one before is answered. The ids 11 and 22 are
    // those of the session and of the plugin handle.
    const socket = webRtc.socket;
    socket.open();
    socket.answer({ janus: 'success', transaction: socket.sent.at(-1)!['transaction'], data: { id: 11 } });
    socket.answer({ janus: 'success', transaction: socket.sent.at(-1)!['transaction'], data: { id: 22 } });
    // An event from the gateway, not the reply to a request, so it carries no transaction.
    socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'registered' } } } });
  }

  async function monitoring(mode: 'listen' | 'whisper') {
    const webRtc = new FakeWebRtc();
    const all = await setup({ keys: ['operator_status'], dexilo: ['channel_spy', 'channel_whisper'], answers: { 'dexilo/get_connection_info': GATEWAY }, webRtc });
    // Done before the call is started, so that the handler is already registered when listening or
    // whispering begins.
    registered(webRtc);
    await (mode === 'listen' ? all.c.monitor.onAgentListen(agent) : all.c.monitor.onAgentWhisper(agent));
    await flush();
    // Gateway messages such as creating the session have no `body`, hence the optional reads.
    // `call` is `undefined` if no call was placed.
    const call = webRtc.socket.sent.find((m) => (m['body'] as { request?: string } | undefined)?.request === 'call');
    return { ...all, webRtc, call };
  }

  // Listening only receives audio, while whispering also sends the supervisor's voice. The number
  // dialled is a prefix from the settings followed by the extension: 555 and 1001 give 5551001,
  // 556 and 1001 give 5561001.
  it.each([
    ['listen', 'recvonly', 'sip:5551001@127.0.0.1:25060'],
    ['whisper', 'sendrecv', 'sip:5561001@127.0.0.1:25060'],
  ] as const)('a %s takes the audio %s and calls %s', async (mode, direction, uri) => {
    const { webRtc, call } = await monitoring(mode);
    expect(webRtc.peers.map((p) => p.direction)).toEqual([direction]);
    expect(call?.['body']).toMatchObject({ request: 'call', uri });
  });

  it('leaving the console mid-call hangs up and ends the gateway session', async () => {
    const { webRtc } = await monitoring('listen');
    // Deleting the controller runs the same closing work as leaving the console.
    await controllerRegistry.delete(NewCallCenterController);
    const kinds = webRtc.socket.sent.map((m) => (m['body'] as { request?: string } | undefined)?.request ?? m['janus']);
    // The order matters: the hang-up travels through the session, so it has to be sent before the
    // session is destroyed.
    expect(kinds.slice(-2)).toEqual(['hangup', 'destroy']);
    expect([webRtc.socket.closed, webRtc.peers[0]?.closed]).toEqual([true, true]);
  });

  it('says the gateway is not set up when the server has no settings for it', async () => {
    const snacks: string[] = [];
    const { c } = await setup({ snacks, keys: ['operator_status'], dexilo: ['channel_spy'], answers: { 'dexilo/get_connection_info': [] } });
    // The call attempt must end in one message to the user, not in an error thrown at the caller.
    await c.monitor.onAgentListen(agent);
    expect(snacks).toEqual([`Santral|${GATEWAY_NOT_SET_UP}`]);
  });

  // The exchange has its own words for the statuses, and the user id goes out as a number taken
  // from the agent's id: `legacy_7` becomes 7.
  it.each([
    ['available', 'online'],
    ['break', 'busy'],
  ] as const)('the status sheet sends "%s" to the exchange as the supervisor status "%s"', async (status, sent) => {
    const all = await setup({ keys: ['operator_status'] });
    all.c.roster.updateAgentStatus('legacy_7', status);
    expect(all.sent.filter((r) => r.method === 'put')).toEqual([{ method: 'put', path: 'dexilo/dexilo_queue_status_logs/supervisor', params: { status: sent, user_id: 7 } }]);
  });
});

describe('recordings on the device', () => {
  const DIR = 'tmp/new_call_center_recordings';

  it('deletes what an earlier session left in the recordings folder when the console opens, and nothing else', async () => {
    const files = new FakeFileStore();
    // Put in place before `setup`, because the clean-up runs once, when the console opens. The
    // nested file shows that subfolders are emptied as well.
    files.put(`${DIR}/old_1.mp3`, 'eski');
    files.put(`${DIR}/nested/old_2.mp3`, 'eski');
    files.put('tmp/other/keep.pdf', 'başka');
    await setup({ files, keys: ['cdr'] });
    await flush();
    expect([...files.files.keys()]).toEqual(['tmp/other/keep.pdf']);
  });

  it('hands each downloaded recording to the personal files, which delete it at logout', async () => {
    const files = new FakeFileStore();
    const personal = new PersonalFiles();
    const { c } = await setup({ files, personal, keys: ['cdr'] });
    // Only the fields this download needs are given, hence the cast.
    const call = { id: '1798300000.7', hasRecording: true, duration: '00:30' } as Parameters<typeof c.player.downloadRecordingAndBuildWaveform>[0];
    await c.player.downloadRecordingAndBuildWaveform(call);
    expect(personal.tracked).toHaveLength(1);
    expect(personal.tracked[0]).toMatch(new RegExp(`^${DIR}/`));
    // The file is there because the scripted download wrote it at the path the player asked for;
    // the tracked path must be that same one, or logout would leave the recording behind.
    expect(files.files.has(personal.tracked[0]!)).toBe(true);
    await personal.onClose();
    expect(await files.list(DIR)).toEqual([]);
  });
});


describe('a part whose answer cannot be read', () => {
  // The result code reader takes rows and columns that are no objects as none, so it has no malformed-row case.
  type Road = { keys: string[]; path: string; open: (c: NewCallCenterController) => Promise<void> | void; good: unknown; wrong: unknown; oneBadRow?: unknown };
  // Keyed by `UnreadablePart`, so a new part does not compile until it has a road here. `open`
  // does what makes the part send its request, `good` can be read, `wrong` has the wrong shape,
  // and `oneBadRow` spoils a single value.
  const roads: Record<UnreadablePart, Road> = {
    live: { keys: ['queue_live_stats'], path: 'public_service/', open: () => undefined, good: { stats: { arama_bekleyen: 2 } }, wrong: [], oneBadRow: { stats: 'yok' } },
    calls: { keys: ['cdr'], path: 'cdr/list', open: (c) => c.setTab('calls'), good: { current_page: 1, data: [{ uniqueid: 'a' }] }, wrong: { current_page: 'bir' }, oneBadRow: { current_page: 1, data: [{ uniqueid: 'a' }, { uniqueid: 5 }] } },
    returncode: { keys: ['call_dispositions_report'], path: 'crm-reports/', open: (c) => { c.setTab('report'); c.setReportSubTab('returncode'); }, good: {}, wrong: [] },
    breaks: { keys: ['queue_live_stats'], path: 'dexilo_break_request_list', open: (c) => c.breaks.openBreakRequests(), good: { current_page: 1, data: [] }, wrong: [], oneBadRow: { current_page: 1, data: [{ id: 'bir' }] } },
    // The status board answers 401 to a signed-out device and times out like any other: the same as a 500.
    agents: { keys: ['operator_status'], path: 'get_operator_status', open: (c) => c.setTab('agents'), good: { dateTime: '2026-12-27 15:30:00', available_operators: [{ id: 7, name: 'Ayşe Yılmaz', status_type: 'available_operator' }] }, wrong: [], oneBadRow: { dateTime: '2026-12-27 15:30:00', available_operators: [{ id: 7, name: 42 }] } },
  };
  // Six bodies for each of the five parts, and a seventh for the four that have a malformed row:
  // 34 cases.
  const cases = (Object.keys(roads) as UnreadablePart[]).flatMap((part) =>
    ([['a 500', new Failed(500)], ['a 401', new Failed(401)], ['no answer', new Failed(null)], ['text that is no JSON', '<html>'], ['null', null], ['a wrong type', roads[part].wrong], ...('oneBadRow' in roads[part] ? [['one malformed row', roads[part].oneBadRow]] : [])] as Array<[string, unknown]>).map(([name, body]) => [part, name, body] as const),
  );

  it.each(cases)('%s, %s: says so, and "Tekrar Dene" reads it again', async (part, _name, body) => {
    const road = roads[part];
    // The live board gets a readable answer because the break requests are opened with the live
    // right, and its own failure would then show up beside theirs. For the live part itself both
    // keys are equal, and the later one, with the bad body, wins.
    const answers: Record<string, unknown> = { 'public_service/': roads.live.good, [road.path]: body };
    const { c } = await setup({ keys: road.keys, answers });
    await road.open(c);
    await flush();
    await flush();
    // Exactly this part is marked. A single malformed row is enough to mark it, even next to a
    // readable one.
    expect([...c.unreadable]).toEqual([part]);
    // `setup` kept this same object, so the retry below reads the new value.
    answers[road.path] = road.good;
    c.retryUnreadable(part);
    await flush();
    await flush();
    expect([...c.unreadable]).toEqual([]);
  });
});
