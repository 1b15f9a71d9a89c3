import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { userOf } from './requests';
import { parseBody, refuse, z } from '../validation';
import { sideStore } from '../side-stores';
import { daysLater, institutionClock, institutionDateTime, institutionDay, turkishDay } from '../dates';

const NO_RIGHT = 'Bu rapor için yetkiniz yok.';
/** The newer console's live and report rights, which read the same queue figures. */
const CONSOLE_REPORT_KEYS = ['queue_live_stats', 'escape_calls', 'operator_call_reports', 'call_dispositions_report'];
const DAY_MS = 24 * 60 * 60 * 1000;

function fixture(state: ServerState): JsonObject {
  const value = state.fixtures['call-center'];
  return isJsonObject(value) ? value : {};
}

/** The user's call-centre permissions: the server grants the reports by these alone. */
function callCenterView(state: ServerState, request: FastifyRequest): string[] {
  const view = permissionsOf(userOf(state, request))['call_center_view'];
  return Array.isArray(view) ? view.filter((v): v is string => typeof v === 'string') : [];
}

/** Refuses the request unless the user holds one of `keys`; answers whether it may go on. */
function allowed(state: ServerState, request: FastifyRequest, reply: FastifyReply, keys: string[]): boolean {
  const view = callCenterView(state, request);
  if (keys.some((key) => view.includes(key))) return true;
  void reply.code(403).send({ message: NO_RIGHT });
  return false;
}

/** Whole days a millisecond range covers (at least one): the sample figures are per day. */
function daysOf(start: string, end: string): number | null {
  if (!/^\d+$/.test(start) || !/^\d+$/.test(end)) return null;
  const span = Number(end) - Number(start);
  if (span < 0) return null;
  return Math.max(1, Math.ceil(span / DAY_MS));
}

const scaled = (value: Json | undefined, days: number): Json =>
  typeof value === 'number' ? value * days : typeof value === 'string' && /^\d+$/.test(value) ? String(Number(value) * days) : (value ?? null);

function queueByOrigin(state: ServerState, origin: string): JsonObject | undefined {
  const queues = fixture(state)['queues'];
  return Array.isArray(queues) ? queues.filter(isJsonObject).find((q) => q['queue_origin'] === origin) : undefined;
}

/** Reset marks per queue origin: a reset queue reports no calls until the fixtures are reset. */
const resets = sideStore<Set<string>>('call-center-resets');
function resetSet(state: ServerState): Set<string> {
  let set = resets.get(state.fixtures);
  if (!set) {
    set = new Set();
    resets.set(state.fixtures, set);
  }
  return set;
}

const COUNT_KEYS = ['call', 'answered', 'escape', 'escape_returned_count', 'outbound_call', 'outbound_call_not_answered'];

function queueFor(state: ServerState, queue: JsonObject, days: number): JsonObject {
  const zero = resetSet(state).has(String(queue['queue_origin']));
  const out: JsonObject = { ...queue };
  for (const key of COUNT_KEYS) out[key] = zero ? (typeof queue[key] === 'string' ? '0' : 0) : scaled(queue[key], days);
  return out;
}

function origins(query: unknown): string[] {
  const value = (query as Record<string, unknown>)['responsible_queue[]'];
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((v): v is string => typeof v === 'string');
}

const GROUP_OF_STATUS: Record<string, [string, string]> = {
  busy: ['busy_operators', 'busy_operator'],
  online: ['available_operators', 'available_operator'],
};
const GROUPS = ['active_talking_operators', 'available_operators', 'closed_operators', 'busy_operators', 'break_operators'];

/** The board as the operator-status read answers it, with the supervisor's changes applied. */
export function storedBoard(state: ServerState, now = Date.now()): JsonObject {
  const board = boardOf(state, now);
  const out: JsonObject = { ...board, dateTime: institutionDateTime(now) };
  for (const group of GROUPS) {
    if (Array.isArray(board[group])) out[group] = board[group].filter(isJsonObject).map((operator) => runningOperator(operator, now));
  }
  if (Array.isArray(board['calls'])) out['calls'] = board['calls'].filter(isJsonObject).map((call) => waitingCall(call, now));
  return out;
}

// Each status runs on a clock, as the exchange counts it: the board's texts are as of the reset,
// and a status that changed since starts from zero.
const clocks = new WeakMap<JsonObject, { base: number; since: number }>();

function clockSeconds(text: Json | undefined): number | null {
  const match = typeof text === 'string' ? /^(\d+):(\d{2}):(\d{2})$/.exec(text.trim()) : null;
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : null;
}

function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

function runningOperator(operator: JsonObject, now: number): JsonObject {
  let clock = clocks.get(operator);
  if (!clock) clocks.set(operator, (clock = { base: 0, since: now }));
  const elapsed = Math.max(0, Math.floor((now - clock.since) / 1000));
  const out: JsonObject = { ...operator };
  if (clockSeconds(operator['time']) !== null) out['time'] = clockText(clock.base + elapsed);
  const call = clockSeconds(operator['call_time']);
  if (call !== null) out['call_time'] = clockText(call + elapsed);
  return out;
}

function waitingCall(call: JsonObject, now: number): JsonObject {
  const joined = Number(call['join_time']);
  const waited = Math.max(0, Math.floor(now / 1000) - joined);
  return { ...call, wait_time_raw: waited, wait_time: clockText(waited) };
}

/** The queues as the queue read answers them for one day, reset queues at zero. */
export function storedQueues(state: ServerState): JsonObject {
  const queues = fixture(state)['queues'];
  return { data: (Array.isArray(queues) ? queues.filter(isJsonObject) : []).map((q) => queueFor(state, q, 1)) };
}

/** The board as it stands, with the supervisor's changes applied. */
function boardOf(state: ServerState, now = Date.now()): JsonObject {
  let board = boards.get(state.fixtures);
  if (!board) {
    board = structuredClone((fixture(state)['board'] ?? {}) as JsonObject);
    boards.set(state.fixtures, board);
    // The statuses' times and the waiting calls are as of this moment.
    for (const group of GROUPS) {
      const list = Array.isArray(board[group]) ? board[group].filter(isJsonObject) : [];
      for (const operator of list) clocks.set(operator, { base: clockSeconds(operator['time']) ?? 0, since: now });
    }
    for (const call of Array.isArray(board['calls']) ? board['calls'].filter(isJsonObject) : []) {
      call['join_time'] = Math.floor(now / 1000) - Number(call['wait_time_raw'] ?? 0);
    }
  }
  return board;
}
const boards = sideStore<JsonObject>('call-center-board');

/** Gateway settings handed out to users who may listen or whisper; none until configured. */
const gateways = sideStore<JsonObject>('call-center-gateways');
export function gatewaySettingsFromEnv(): JsonObject | null {
  const url = process.env.STAND_IN_GATEWAY_URL;
  if (!url) return null;
  return {
    YDH8t43zeH3TcJ3: process.env.STAND_IN_GATEWAY_SIP_SECRET ?? '',
    Kwxs2JAd9t5gCwN: process.env.STAND_IN_GATEWAY_SIP_DOMAIN ?? '',
    PMq3HcgXuRUpWpF: Number(process.env.STAND_IN_GATEWAY_EXTENSION ?? '0'),
    GAeaSF9fREPk64t: process.env.STAND_IN_GATEWAY_API_SECRET ?? '',
    ZzkMf6z4qtrxhK3: url,
    Tf0MTIMXyhV5m22: process.env.STAND_IN_GATEWAY_SPY_CODE ?? '555',
    DSCjUSoDPXFxeDE: process.env.STAND_IN_GATEWAY_WHISPER_CODE ?? '556',
    BKzMHtS8yVDfyZn: '',
    W9AF390B1BW5cfq: 0,
  };
}

const DISPOSITION_OF: Record<string, string> = { answered: 'ANSWERED', noanswered: 'NO ANSWER', busy: 'BUSY', failed: 'FAILED' };
const CDR_DISPOSITIONS = ['ANSWERED', 'ANSWERED', 'NO ANSWER', 'ANSWERED', 'BUSY', 'ANSWERED', 'FAILED'];
/** The newest call record: a quarter of an hour ago, on the minute, so the demo's calls are of today. */
function newestCall(): number {
  return Math.floor((Date.now() - 15 * 60 * 1000) / 60_000) * 60_000;
}

/** A moment as the exchange writes it, "yyyy/MM/dd HH:mm:00" on the institution's clock. */
function exchangeClock(ms: number): string {
  const [day, clock] = [institutionDay(ms), institutionClock(ms)];
  return `${day.replaceAll('-', '/')} ${clock.slice(0, 5)}:00`;
}

/** 100 call records of the last days, newest first; a few come without a caller or a recording. */
export function cdrRows(): JsonObject[] {
  const newest = newestCall();
  return Array.from({ length: 100 }, (_, i) => {
    const at = new Date(newest - i * 37 * 60 * 1000);
    const disposition = CDR_DISPOSITIONS[i % CDR_DISPOSITIONS.length]!;
    const p = (n: number) => String(n).padStart(2, '0');
    const seconds = disposition === 'ANSWERED' ? 30 + ((i * 47) % 400) : 0;
    const row: JsonObject = {
      // The exchange's local time, as it writes it: the institution's clock, whatever this machine's zone.
      calldate: exchangeClock(at.getTime()),
      dst: i % 5 === 0 ? '4441234' : 1000 + (i % 7),
      duration: `00:${p(Math.floor(seconds / 60))}:${p(seconds % 60)}`,
      cnum: i % 9 === 4 ? '' : `0532${String(1000000 + i * 7919).slice(-7)}`,
      disposition,
      recordingfile: disposition === 'ANSWERED',
      uniqueid: `17983${String(i).padStart(5, '0')}.${i}`,
      dcontext: 'from-internal',
      did: '4441234',
      at: at.getTime(),
    };
    return row;
  });
}

/** The unique ids of the call records that have a recording. */
export function cdrRecordingIds(): string[] {
  return cdrRows().filter((r) => r['recordingfile'] === true).map((r) => String(r['uniqueid']));
}

/** The console's report routes, with the rights of the call-centre permissions. */
export function registerCallCenterRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  if (testMode) {
    // Gives a user other call-centre permissions until the next reset.
    app.post('/__control/call-center', async (request, reply) => {
      const { userId, call_center_view } = request.body as { userId?: number; call_center_view?: string[] };
      const user = state.userById(userId);
      if (!user || !Array.isArray(call_center_view)) return reply.code(400).send({ message: 'userId, call_center_view' });
      const permissions = isJsonObject(user['permissions']) ? user['permissions'] : {};
      user['permissions'] = { ...permissions, call_center_view: call_center_view.filter((v) => typeof v === 'string') };
      return { ok: true };
    });
    // The gateway settings the next "dexilo/get_connection_info" hands out (null: none).
    app.post('/__control/gateway', async (request) => {
      const { settings } = request.body as { settings?: JsonObject | null };
      if (settings) gateways.set(state.fixtures, settings);
      else gateways.delete(state.fixtures);
      return { ok: true };
    });
  }
  const fromEnv = gatewaySettingsFromEnv();

  app.get('/api/get_operator_status', async (request, reply) => {
    if (!allowed(state, request, reply, ['operator_status'])) return reply;
    return storedBoard(state);
  });

  app.put('/api/dexilo/dexilo_queue_status_logs/supervisor', async (request, reply) => {
    if (!allowed(state, request, reply, ['operator_status'])) return reply;
    const board = boardOf(state);
    const options = Array.isArray(board['breakOptions']) ? board['breakOptions'].filter(isJsonObject) : [];
    const body = parseBody(
      z.object({
        // "busy", "online", or a break kind's id from the board's menu.
        status: z.union([z.enum(['busy', 'online']), z.number().int().refine((id) => options.some((o) => o['id'] === id), { message: 'Mola türü bulunamadı.' })]),
        user_id: z.number().int().positive(),
      }),
      request,
      reply,
    );
    if (!body) return reply;
    const { status, user_id } = body;
    const option = typeof status === 'number' ? options.find((o) => o['id'] === status) : undefined;
    const target: [string, string] = typeof status === 'string' ? GROUP_OF_STATUS[status]! : ['break_operators', 'break_operator'];
    for (const group of GROUPS) {
      const list = Array.isArray(board[group]) ? board[group].filter(isJsonObject) : [];
      const operator = list.find((o) => o['id'] === user_id);
      if (!operator) continue;
      // A talking or signed-off operator's status is the exchange's own.
      if (group === 'active_talking_operators' || group === 'closed_operators') return refuse(reply, 'user_id', 'Bu operatörün durumu değiştirilemez.');
      board[group] = list.filter((o) => o !== operator);
      const moved: JsonObject = { ...operator, status_type: target[1], status: option ? String(option['name']) : status === 'busy' ? 'Meşgul' : 'Müsait', status_color: null };
      board[target[0]] = [...(Array.isArray(board[target[0]]) ? (board[target[0]] as Json[]) : []), moved];
      clocks.set(moved, { base: 0, since: Date.now() });
      return { success: true };
    }
    return refuse(reply, 'user_id', 'Operatör bulunamadı.');
  });

  app.get('/api/cdr/list', async (request, reply) => {
    if (!allowed(state, request, reply, ['cdr'])) return reply;
    const q = request.query as Record<string, string | undefined>;
    const start = q['start'] ?? '';
    const end = q['end'] ?? '';
    if (start === '' || end === '' || !/^\d+$/.test(start) || !/^\d+$/.test(end)) return reply.code(422).send({ message: 'Tarih aralığı seçilmedi.' });
    const status = q['status'] ?? '';
    const from = q['fromNumber'] ?? '';
    const to = q['toNumber'] ?? '';
    const rows = cdrRows().filter(
      (r) =>
        Number(r['at']) >= daysLater(Number(start), -6) &&
        Number(r['at']) <= daysLater(Number(end), 1) &&
        (status === '' || r['disposition'] === DISPOSITION_OF[status]) &&
        String(r['cnum']).includes(from) &&
        String(r['dst']).includes(to),
    );
    // Pages of 30, or of 100 as the newer console asks; its rows carry the dates in every form the server uses.
    const count = q['count'] === '100' ? 100 : 30;
    const page = Math.max(1, Number.parseInt(q['page'] ?? '1', 10) || 1);
    const lastPage = Math.max(1, Math.ceil(rows.length / count));
    const data = rows.slice((page - 1) * count, page * count).map(({ at, ...row }, i) =>
      count === 100 && i % 10 === 3 ? { ...row, calldate: String(Math.floor(Number(at) / 1000)) } : count === 100 && i % 10 === 6 ? { ...row, calldate: String(at) } : row,
    );
    return {
      current_page: page,
      // The server sends some pages as an object keyed by row number.
      data: page % 2 === 0 ? Object.fromEntries(data.map((row, i) => [String((page - 1) * count + i), row])) : data,
      first_page_url: '/api/cdr/list?page=1',
      from: (page - 1) * count + 1,
      last_page: lastPage,
      last_page_url: `/api/cdr/list?page=${lastPage}`,
      next_page_url: page < lastPage ? `/api/cdr/list?page=${page + 1}` : null,
      path: '/api/cdr/list',
      per_page: String(count),
      prev_page_url: page > 1 ? `/api/cdr/list?page=${page - 1}` : null,
      to: Math.min(page * count, rows.length),
      total: rows.length,
    };
  });

  app.get('/api/dexilo/get_connection_info', async (request, reply) => {
    const rights = permissionsOf(userOf(state, request))['dexilo_permission'];
    const list = Array.isArray(rights) ? rights : [];
    if (!list.includes('channel_spy') && !list.includes('channel_whisper')) return reply.code(403).send({ message: NO_RIGHT });
    return gateways.get(state.fixtures) ?? fromEnv ?? [];
  });
  app.get('/api/report/callCenter/:start/:end', async (request, reply) => {
    if (!allowed(state, request, reply, ['queue_stats', 'operator_status', ...CONSOLE_REPORT_KEYS])) return reply;
    const { start, end } = request.params as { start: string; end: string };
    const days = daysOf(start, end);
    if (days === null) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
    const queues = fixture(state)['queues'];
    return { data: (Array.isArray(queues) ? queues.filter(isJsonObject) : []).map((q) => queueFor(state, q, days)) };
  });

  const operatorRoute = (suffix: string, answer: (state: ServerState, days: number) => Json) =>
    app.get(`/api/report/operator/:origin/:start/:end/${suffix}`, async (request, reply) => {
      if (!allowed(state, request, reply, ['queue_stats', ...CONSOLE_REPORT_KEYS])) return reply;
      const { origin, start, end } = request.params as { origin: string; start: string; end: string };
      const days = daysOf(start, end);
      if (days === null) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
      if (!queueByOrigin(state, origin)) return reply.code(404).send({ message: 'Kuyruk bulunamadı.' });
      return answer(state, days);
    });

  // The statistics route is asked for with a "/" before its query.
  operatorRoute('getOperatorsStatistic/kuyruktan_gelen_arama/', (s, days) => {
    const stats = fixture(s)['statistics'] as JsonObject;
    const hourly = Array.isArray(stats['dataHourly']) ? stats['dataHourly'].filter(isJsonObject) : [];
    return { ...stats, dataHourly: hourly.map((row) => ({ ...row, toplam_gelen: scaled(row['toplam_gelen'], days) })) };
  });
  operatorRoute('getOperatorsStatistic/kuyruktan_gelen_arama', (s) => fixture(s)['operators'] ?? {});
  // The sample days are the last days up to today, as the demo's other dates.
  operatorRoute('dailyData', (s) => {
    const rows = Array.isArray(fixture(s)['daily']) ? (fixture(s)['daily'] as Json[]).filter(isJsonObject) : [];
    return { data: rows.map((row, i) => ({ ...row, day: turkishDay(daysLater(Date.now(), -(rows.length - 1 - i))) })) };
  });

  app.get('/api/get_working_hours/:start/:end', async (request, reply) => {
    if (!allowed(state, request, reply, ['queue_stats'])) return reply;
    if (origins(request.query).length === 0) return reply.code(422).send({ message: 'Kuyruk seçilmedi.' });
    return fixture(state)['workingHours'] ?? [];
  });

  app.get('/api/get_operator_status_times', async (request, reply) => {
    if (!allowed(state, request, reply, ['queue_stats', 'operator_call_reports'])) return reply;
    const query = request.query as Record<string, unknown>;
    if (query['type'] !== 'breakIndex' || !/^\d+$/.test(String(query['start_time'])) || origins(query).length === 0) {
      return reply.code(422).send({ message: 'Eksik parametre.' });
    }
    return fixture(state)['statusTimes'] ?? {};
  });

  app.get('/api/report/transfer_reports/:range', async (request, reply) => {
    if (!allowed(state, request, reply, ['transfer_reports'])) return reply;
    const [start = '', end = ''] = (request.params as { range: string }).range.split('-');
    if (daysOf(start, end) === null) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
    return fixture(state)['transfers'] ?? {};
  });

  app.get('/api/call_center/call_dispositions_report/:start/:end', async (request, reply) => {
    if (!allowed(state, request, reply, ['call_dispositions_report'])) return reply;
    const { start, end } = request.params as { start: string; end: string };
    if (daysOf(start, end) === null) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
    return fixture(state)['dispositions'] ?? [];
  });

  app.post('/api/department/reset_queue_statistics/:origin', async (request, reply) => {
    if (!allowed(state, request, reply, ['operator_status'])) return reply;
    // The queue is in the address; the app sends no body.
    if (parseBody(z.object({}).strict(), request, reply) === undefined) return reply;
    const { origin } = request.params as { origin: string };
    if (!queueByOrigin(state, origin)) return reply.code(404).send({ message: 'Kuyruk bulunamadı.' });
    resetSet(state).add(origin);
    return { success: true };
  });
}
