// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { CallCenterRepository } from '../../src/call-center/call-center-repository';
import type { NetworkResponse } from '../../src/core/network/network';
import { agentFromOperator, consoleOperatorStatusesFromJson, indexStatusTimes } from '../../src/call-center-console/console-operators';
import { breakRequestSubtitle } from '../../src/call-center-console/break-request-labels';
import { breakRequestsListFromJson } from '../../src/models/break-request-records';

const h = standInHarness();
const DAY = 24 * 60 * 60 * 1000;
/** The day of a moment on the institution's clock (UTC+3), as "yyyy/MM/dd". */
const istanbulDay = (ms: number) => new Date(ms + 3 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '/');
/**
 * Month 11 is December. The two bounds span one UTC day, with the end on its last millisecond, and
 * are texts because they go straight into request paths.
 */
const start = String(Date.UTC(2026, 11, 27));
const end = String(Date.UTC(2026, 11, 27) + DAY - 1);

/** The app's repository over the stand-in's routes, signed as Ayşe unless told. */
function repository(token?: string): CallCenterRepository {
  // Gives the repository a transport that calls the harness instead of a network. Paths arrive
  // without the '/api/' prefix, which is added here, and the method is put in upper case for
  // inject. Without a token the harness's own default login applies.
  return new CallCenterRepository(async (method, path): Promise<NetworkResponse> => {
    const answer = await h.inject(method.toUpperCase() as 'GET' | 'POST', `/api/${path}`, undefined, token);
    // An empty body becomes null, because parsing it as JSON would throw.
    const data: unknown = answer.body === '' ? null : answer.json();
    return { statusCode: answer.statusCode, data, headers: {}, request: { method, url: path } };
  });
}

describe('call-centre stand-in', () => {
  it('serves every console report in the shapes the app reads, queue origins encoded', async () => {
    const repo = repository();
    const queues = await repo.fetchQueues(start, end);
    // An origin is a single key even when it lists several numbers: '8002, 8003' is one queue
    // here, not two.
    expect(queues?.data.map((q) => q.queue_origin)).toEqual(['8001', '8002, 8003', '8004/zabita']);
    // An origin with a slash and one with a comma and a blank both reach their queue.
    for (const origin of ['8004/zabita', '8002, 8003']) {
      // The slash in '8004/zabita' would split into two path segments if the repository did not
      // encode it, and the request would miss its route.
      expect((await repo.fetchStatistics(origin, start, end))?.hourly.length).toBeGreaterThan(0);
      expect((await repo.fetchDaily(origin, start, end))?.length).toBe(3);
      expect((await repo.fetchOperators(origin, start, end))?.total).toBe(4);
    }
    // Working hours and status times take their bounds in seconds, unlike the millisecond bounds
    // of the other reports. These two span 86,400 seconds, counting both ends.
    expect(await repo.fetchWorkingHours(1766793600, 1766879999, '8002, 8003')).toHaveLength(2);
    expect((await repo.fetchStatusTimes(1766793600, 1766879999, '8001'))?.breakOptions).toHaveLength(3);
    expect((await repo.fetchTransferReports(start, end))?.all_departments).toHaveLength(5);
    expect((await repo.fetchDispositions(start, end))?.[0]).toHaveLength(5);
  });

  it('scales the day figures by the range, so another range shows other numbers', async () => {
    // Six days earlier with the same end makes a range of exactly seven days, hence the factor 7
    // below.
    const week = String(Number(start) - 6 * DAY);
    const one = await repository().fetchQueues(start, end);
    const seven = await repository().fetchQueues(week, end);
    expect(one?.data[0]?.call).toBe(148);
    // 148 × 7 = 1036.
    expect(seven?.data[0]?.call).toBe(148 * 7);
    // The second queue sends its count as text, so the scaled 96 × 7 = 672 must stay a text too.
    expect(seven?.data[1]?.call).toBe(String(96 * 7));
  });

  it('refuses each report without its call-centre permission', async () => {
    // Leaves Mehmet with the transfer reports alone. The last case, which answers 200, shows that
    // the refusals come from the missing rights and not from his login.
    await h.inject('POST', '/__control/call-center', { userId: 2, call_center_view: ['transfer_reports'] });
    const cases: Array<[string, 'GET' | 'POST', number]> = [
      [`report/callCenter/${start}/${end}?count=10`, 'GET', 403],
      [`report/operator/8001/${start}/${end}/dailyData?page=1&count=100`, 'GET', 403],
      [`get_working_hours/1/2?responsible_queue[]=8001`, 'GET', 403],
      [`call_center/call_dispositions_report/${start}/${end}`, 'GET', 403],
      ['department/reset_queue_statistics/8001', 'POST', 403],
      [`report/transfer_reports/${start}-${end}`, 'GET', 200],
    ];
    for (const [path, method, status] of cases) {
      // The path is compared along with the status so that a failure names the request it belongs
      // to.
      expect([path, (await h.inject(method, `/api/${path}`, undefined, MEHMET)).statusCode]).toEqual([path, status]);
    }
  });

  it('resets a known queue: its counts read 0 afterwards; an unknown queue is 404', async () => {
    const repo = repository();
    expect(await repo.resetQueueStatistics('8002, 8003')).toBe(true);
    const queues = await repo.fetchQueues(start, end);
    // The reset count keeps the text form this queue uses, so it reads '0' and not 0.
    expect(queues?.data[1]?.call).toBe('0');
    // The neighbouring queue keeps its figures; a reset touches only the origin it names.
    expect(queues?.data[0]?.call).toBe(148);
    expect((await h.inject('POST', '/api/department/reset_queue_statistics/9999')).statusCode).toBe(404);
  });

  it('serves the board and the gateway settings only with their rights, and moves an operator on a status change', async () => {
    const board = await h.inject('GET', '/api/get_operator_status?responsible_queue[]=8001');
    expect(board.statusCode).toBe(200);
    expect(typeof (board.json() as { dateTime: unknown }).dateTime).toBe('string');
    // A number as status picks a break option; 3 shows up below as 'Çay Molası', with the operator
    // listed among those on a break.
    const put = await h.inject('PUT', '/api/dexilo/dexilo_queue_status_logs/supervisor', { status: 3, user_id: 14 });
    expect(put.statusCode).toBe(200);
    const after = (await h.inject('GET', '/api/get_operator_status')).json() as { break_operators: Array<{ id: number; status: string }> };
    expect(after.break_operators.find((o) => o.id === 14)?.status).toBe('Çay Molası');
    // A word that is no known status is refused with 422 instead of being stored.
    expect((await h.inject('PUT', '/api/dexilo/dexilo_queue_status_logs/supervisor', { status: 'uyku', user_id: 14 })).statusCode).toBe(422);
    // No gateway configured: an empty list; Mehmet has no listen or whisper right.
    expect((await h.inject('GET', '/api/dexilo/get_connection_info')).json()).toEqual([]);
    expect((await h.inject('GET', '/api/dexilo/get_connection_info', undefined, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/get_operator_status', undefined, MEHMET)).statusCode).toBe(403);
  });

  it("shows the console's demo agents each a time in status and the break requests each a duration, read as the app reads them", async () => {
    const board = consoleOperatorStatusesFromJson((await h.inject('GET', '/api/get_operator_status')).json());
    // The times come apart from the operators, so they are indexed first and then matched to each
    // one when its agent is built.
    const index = indexStatusTimes(board.operatorStatusTimes);
    const agents = board.operators.map((op) => agentFromOperator(op, board.breakOptions, index));
    // Collects the agents whose time is neither mm:ss nor hh:mm:ss, so a failure lists their names
    // and values instead of a bare count.
    expect(agents.filter((a) => !/^\d{2}:\d{2}(:\d{2})?$/.test(a.statusElapsed)).map((a) => `${a.name}: ${a.statusElapsed}`)).toEqual([]);
    const requests = (breakRequestsListFromJson((await h.inject('GET', '/api/dexilo_break_request_list/?page=1&count=100')).json()).data ?? []).map((cell) => cell.get());
    // Without this, an empty list would let the next check pass with nothing tested.
    expect(requests.length).toBeGreaterThan(0);
    // The blank before the 0 matters: a line ending in ' 0 dk' is caught, while ' 10 dk' is not.
    expect(requests.map(breakRequestSubtitle).filter((line) => / 0 dk$/.test(line))).toEqual([]);
  });

  it('pages the call records by 30 over four pages, filtered, and needs a range', async () => {
    // The demo's 100 records run back some 61 hours from now: a range around today holds them all.
    const range = `start=${Date.now() - 4 * 86_400_000}&end=${Date.now() + 86_400_000}`;
    const first = (await h.inject('GET', `/api/cdr/list?fromNumber=&toNumber=&status=&page=1&count=30&${range}`)).json() as { data: unknown[]; last_page: number; per_page: string };
    // 100 records at 30 a page make three full pages and one of 10, so four in all. per_page comes
    // back as text.
    expect([first.data.length, first.last_page, first.per_page]).toEqual([30, 4, '30']);
    const second = (await h.inject('GET', `/api/cdr/list?page=2&${range}`)).json() as { data: Record<string, unknown> };
    // The second page carries its records in a keyed object, not an array, so the app has to read
    // both forms.
    expect(Array.isArray(second.data)).toBe(false);
    const missed = (await h.inject('GET', `/api/cdr/list?status=noanswered&page=1&${range}`)).json() as { data: Array<{ disposition: string }> };
    // The filter word 'noanswered' differs from the stored 'NO ANSWER'. Comparing sets also fails
    // when nothing is found, which a check on each record would let through.
    expect(new Set(missed.data.map((r) => r.disposition))).toEqual(new Set(['NO ANSWER']));
    // Empty bounds count as missing; the list does not fall back to all records.
    expect((await h.inject('GET', '/api/cdr/list?start=&end=&page=1')).statusCode).toBe(422);
    const recording = await h.inject('GET', `/api/cdr/mp3/${encodeURIComponent('1798300000.0')}`);
    expect(recording.statusCode).toBe(200);
    expect(Number(recording.headers['content-length'])).toBeGreaterThan(0);
  });
});

describe('call-centre rights, as the app hides the tabs and controls', () => {
  const range = `${start}/${end}`;
  // Mehmet holds the live figures and the transfer reports only.
  it.each([
    ['GET', `/api/report/transfer_reports/${start}-${end}`, 200],
    ['POST', '/api/public_service/call_center_dashboard_yeni_tasarim/q8000cagri', 200],
    ['GET', `/api/report/callCenter/${range}`, 200],
    ['GET', '/api/get_operator_status', 403],
    ['PUT', '/api/dexilo/dexilo_queue_status_logs/supervisor', 403],
    ['POST', '/api/department/reset_queue_statistics/8001', 403],
    ['GET', `/api/cdr/list?start=${start}&end=${end}`, 403],
    ['GET', `/api/call_center/call_dispositions_report/${range}`, 403],
    // No listen or whisper right: no gateway secrets.
    ['GET', '/api/dexilo/get_connection_info', 403],
  ] as const)('%s %s answers Mehmet %i', async (method, url, status) => {
    // Only the status change needs a body; the other requests are sent without one.
    const body = method === 'PUT' ? { status: 'busy', user_id: 14 } : undefined;
    expect((await h.inject(method, url, body as never, MEHMET)).statusCode).toBe(status);
  });
});

describe('demo dates', () => {
  it('are of today: the newest call record and the last daily row', async () => {
    // Read once, so the range asked for and the days compared below start from the same moment.
    const now = Date.now();
    const cdr = (await h.inject('GET', `/api/cdr/list?start=${now - DAY}&end=${now}&page=1`)).json() as { data: Array<{ calldate: string }> };
    const [newest] = cdr.data;
    // A quarter of an hour ago on the institution's clock: today, or yesterday in the first minutes after midnight.
    expect([istanbulDay(now), istanbulDay(now - 20 * 60 * 1000)]).toContain(newest?.calldate.slice(0, 10));
    const daily = (await h.inject('GET', `/api/report/operator/8001/${now - DAY}/${now}/dailyData`)).json() as { data: Array<{ day: string }> };
    // The daily rows write the day the other way round: '2026/12/27' is split, reversed and joined
    // to '27.12.2026'.
    expect(daily.data.at(-1)?.day).toBe(istanbulDay(now).split('/').reverse().join('.'));
  });
});

describe('operator board clocks', () => {
  it('runs each status time and each wait on from the reset; a status set since starts from zero', async () => {
    // Only Date is faked, so the test can move the clock while the real timers behind the awaited
    // requests still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const t0 = Date.UTC(2026, 11, 28, 7);
      vi.setSystemTime(t0);
      type Op = { id: number; time: string; call_time: string };
      type Board = Record<string, Op[]> & { calls: Array<{ wait_time: string; wait_time_raw: number }> };
      const board = async () => (await h.inject('GET', '/api/get_operator_status')).json() as Board;
      const first = await board();
      // The reading at t0 is the base for the sums below: 00:03:12 is 192 seconds.
      expect(first.active_talking_operators![0]).toMatchObject({ time: '00:03:12', call_time: '00:03:12' });
      expect(first.calls[0]).toMatchObject({ wait_time: '00:00:34' });

      vi.setSystemTime(t0 + 65_000);
      const later = await board();
      // 192 + 65 = 257 seconds, which is 00:04:17.
      expect(later.active_talking_operators![0]).toMatchObject({ time: '00:04:17', call_time: '00:04:17' });
      expect(later.break_operators![0]!.time).toBe('00:19:05');
      // 34 + 65 = 99 seconds, given both as the text 00:01:39 and as the raw number.
      expect(later.calls[0]).toMatchObject({ wait_time: '00:01:39', wait_time_raw: 99 });
      // A closed operator has no time to run.
      expect(later.closed_operators![0]!.time).toBe('');

      // This change happens at t0 + 65 seconds, so the new status counts from there and not from
      // the reset.
      const moved = await h.inject('PUT', '/api/dexilo/dexilo_queue_status_logs/supervisor', { status: 'online', user_id: 2 });
      expect(moved.statusCode).toBe(200);
      vi.setSystemTime(t0 + 75_000);
      // The operator is looked up by id, because the change has moved him to the available group.
      // 75 - 65 leaves the ten seconds expected next, while the untouched talking operator reads
      // 192 + 75 = 267 seconds, or 00:04:27.
      const mehmet = (await board()).available_operators!.find((o) => o.id === 2);
      expect(mehmet?.time).toBe('00:00:10');
      // Loading the board again moves nothing by itself.
      expect((await board()).active_talking_operators![0]!.time).toBe('00:04:27');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('call records on the exchange clock', () => {
  it('writes every record\'s time on the institution clock, so the newest-first order holds in every form', async () => {
    const zone = process.env.TZ;
    // The stand-in may run on a machine in another zone than the institution.
    process.env.TZ = 'America/New_York';
    try {
      const now = Date.now();
      // Four days back covers the roughly 61 hours the records span, and a page of 100 brings them
      // all in one answer.
      const answer = (await h.inject('GET', `/api/cdr/list?start=${now - 4 * DAY}&end=${now + DAY}&page=1&count=100`)).json() as { data: Array<{ calldate: string }> };
      // calldate comes in three forms: ten digits are seconds, thirteen are milliseconds, and the
      // rest is date text. All become UTC milliseconds here, since the order could not be compared
      // across the forms as they stand.
      const moments = answer.data.map(({ calldate }) => {
        if (/^\d{10}$/.test(calldate)) return Number(calldate) * 1000;
        if (/^\d{13}$/.test(calldate)) return Number(calldate);
        // The text has a month counted from 1 and a clock three hours ahead of UTC, so '2026/12/28
        // 10:00' becomes month 11 at 07:00 UTC. Using Date.UTC keeps the zone set above out of the
        // conversion. Seconds, if present, are ignored.
        const [y, mo, d, hh, mm] = calldate.split(/[/ :]/).map(Number);
        return Date.UTC(y!, mo! - 1, d!, hh!, mm!) - 3 * 3600_000;
      });
      // With fewer records the loop below would compare less than the full set, or nothing at all.
      expect(moments.length).toBe(100);
      // The comparison is strict, so two records at the same moment fail as well; the label tells
      // which row broke the order.
      for (let i = 1; i < moments.length; i += 1) expect(moments[i], `row ${i}`).toBeLessThan(moments[i - 1]!);
    } finally {
      process.env.TZ = zone;
    }
  });
});
