import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { IntervalClock } from '../testing/interval-clock';
import { FakeWebRtc } from '../../platform/webrtc/webrtc-fake';
import { FakeWakeLock } from '../../platform/wake-lock/wake-lock-fake';
import type { NetworkResponse } from '../../core/network/network';
import { openBox } from '../testing/scripted-call-center';
import { GATEWAY_NOT_SET_UP } from '../gateway/connection-info';
import { boardPath, OperatorsController, TIMER_PERIOD_KEY } from './operators-controller';
import { operatorStatusesFromJson } from '../../models/call-center/operator-statuses';

const BOARD = (JSON.parse(readFileSync('server/fixtures/call-center.json', 'utf8')) as { board: Record<string, unknown> }).board;
const GATEWAY = { ZzkMf6z4qtrxhK3: 'ws://127.0.0.1:28188', PMq3HcgXuRUpWpF: 9001, Tf0MTIMXyhV5m22: '555', DSCjUSoDPXFxeDE: '556', Kwxs2JAd9t5gCwN: '127.0.0.1:25060' };


const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });

async function setup(options: { rights?: string[]; extension?: unknown; board?: () => Promise<NetworkResponse | undefined>; stored?: Record<string, unknown>; gateway?: unknown } = {}) {
  const sent: Array<{ method: string; path: string; params?: unknown }> = [];
  const platform = new FakeWebRtc();
  const wakeLock = new FakeWakeLock();
  const clock = new IntervalClock();
  const snacks: string[] = [];
  const box = await openBox(options.stored ?? {});
  const c = new OperatorsController({
    requests: (method, path, o) => {
      sent.push({ method, path, params: o?.params });
      if (path.startsWith('get_operator_status')) return options.board ? options.board() : Promise.resolve(ok(BOARD));
      if (path === 'dexilo/get_connection_info') return Promise.resolve(ok(options.gateway ?? GATEWAY));
      return Promise.resolve(ok({ success: true }));
    },
    box: () => box,
    clock,
    platform,
    wakeLock,
    user: () => ({ extension: options.extension === undefined ? '2041' : options.extension, dexiloPermissions: options.rights ?? ['channel_spy', 'channel_whisper'] }),
    consoleShown: () => true,
    snack: (text, title) => snacks.push(`${title}|${text}`),
  });
  c.onInit();
  await flush();
  return { c, sent, platform, wakeLock, clock, snacks, box };
}

function registerGateway(platform: FakeWebRtc): void {
  const s = platform.socket;
  s.open();
  s.answer({ janus: 'success', transaction: s.sent.at(-1)!['transaction'], data: { id: 1 } });
  s.answer({ janus: 'success', transaction: s.sent.at(-1)!['transaction'], data: { id: 2 } });
  s.answer({ janus: 'event', plugindata: { data: { result: { event: 'registered' } } } });
}

describe('board answer', () => {
  it('groups the operators, reads "Idle" as unavailable and a missing status type as closed', () => {
    const board = operatorStatusesFromJson(BOARD);
    expect(board.calls).toBe(2);
    expect(board.availableOperators[0]?.originalExtensionStatus).toBe('unavailable');
    expect(board.closedOperators[0]?.statusType).toBe('closed');
    expect(operatorStatusesFromJson({ dateTime: 'x' })).toMatchObject({ activeTalkingOperators: [], calls: 0 });
  });

  it.each([
    ['an unknown status type', { dateTime: 'x', available_operators: [{ status_type: 'sleeping_operator' }] }],
    ['no dateTime', {}],
    ['an extension as text', { dateTime: 'x', busy_operators: [{ extension: '1002' }] }],
    ['a waiting call without its uid', { dateTime: 'x', calls: [{ caller: 1, join_time: 1, queue: 'q', wait_time_raw: 1, wait_time: '1', call_type: 'in' }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => operatorStatusesFromJson(json)).toThrow();
  });

  it('asks for the stored queue, encoded', () => {
    expect(boardPath('8002, 8003')).toBe('get_operator_status?responsible_queue[]=8002%2C%208003');
  });
});

describe('operator board', () => {
  it('polls at the stored period and keeps polling after failed and unreadable answers', async () => {
    let answer: NetworkResponse | undefined = ok({ nope: true });
    const { c, clock } = await setup({ stored: { [TIMER_PERIOD_KEY]: 30 }, board: () => Promise.resolve(answer) });
    expect(clock.live.map((i) => i.ms)).toEqual([30_000]);
    expect(c.status).toBe('error');
    expect(c.message).toBe('Operatör durumları okunamadı.');
    answer = undefined;
    clock.tick();
    await flush();
    expect(c.message).toBe('Bir hata oluştu.');
    answer = ok(BOARD);
    clock.tick();
    await flush();
    expect(c.status).toBe('success');
    c.saveTimerPeriod(1);
    expect(clock.live.map((i) => i.ms)).toEqual([1000]);
  });

  it.each([
    ['text that is no JSON', '<html>'],
    ['null', null],
    ['{}', {}],
    ['a wrong type', []],
    ['one malformed break kind', { ...BOARD, breakOptions: [...(BOARD['breakOptions'] as unknown[]), { id: 9, name: 5 }] }],
  ])('%s: says the board could not be read', async (_name, body) => {
    const { c } = await setup({ board: () => Promise.resolve(ok(body)) });
    expect([c.status, c.message]).toEqual(['error', 'Operatör durumları okunamadı.']);
  });

  it('shows only the newest board answer', async () => {
    const waiting: Array<(r: NetworkResponse) => void> = [];
    const { c } = await setup({ board: () => new Promise((resolve) => waiting.push(resolve)) });
    void c.getOpStatuses(false);
    const older = { ...BOARD, calls: [] };
    waiting[1]!(ok(BOARD));
    await flush();
    waiting[0]!(ok(older));
    await flush();
    expect(c.value?.calls).toBe(2);
  });

  it('adds the break kinds to the status menu and sends a kind by its id', async () => {
    const { c, sent, snacks } = await setup();
    expect([...c.statusLabels.entries()]).toEqual([['busy', 'Mola'], ['online', 'Müsait'], ['1', 'Yemek Molası'], ['3', 'Çay Molası']]);
    await c.changeOperatorStatus(14, '3');
    expect(sent.at(-1)).toEqual({ method: 'put', path: 'dexilo/dexilo_queue_status_logs/supervisor', params: { status: 3, user_id: 14 } });
    expect(snacks).toEqual(['Başarılı|İşlem başarılı']);
  });

  it('asks for the gateway settings only with a listen or whisper right', async () => {
    const { sent, c } = await setup({ rights: [] });
    expect(sent.map((r) => r.path)).not.toContain('dexilo/get_connection_info');
    expect(c.sipHandler).toBeNull();
  });

  it('listens to a talking operator, frees the row and the wake lock at "hangup", and a user without extension is told', async () => {
    const { c, platform, wakeLock } = await setup();
    registerGateway(platform);
    const zeynep = c.value!.activeTalkingOperators[0]!;
    c.toggle(zeynep, 'listen');
    // A row not drawn yet has no mode: nothing happens.
    expect(wakeLock.held).toBe(false);
    c.ensureRow(zeynep.extension);
    c.toggle(zeynep, 'listen');
    await flush();
    expect(wakeLock.held).toBe(true);
    expect(platform.socket.sent.at(-1)).toMatchObject({ body: { request: 'call', uri: 'sip:5551001@127.0.0.1:25060' } });
    // Listening takes no microphone.
    expect(platform.peers.map((p) => p.direction)).toEqual(['recvonly']);
    platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'accepted' } } } });
    expect(c.sipStatus).toBe('accepted');
    platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'hangup' } } } });
    expect(wakeLock.held).toBe(false);
    expect(c.monitorModes.get(1001)).toBe('');

    const noExtension = await setup({ extension: null });
    noExtension.c.ensureRow(1001);
    noExtension.c.spy(zeynep);
    expect(noExtension.snacks).toEqual(['Dahili Yok |Bu işlem için dahili numaranız bulunması gerekmektedir.']);
  });

  it('tells the supervisor that listening and whispering have no gateway where none is set up', async () => {
    const { c, snacks, wakeLock, platform } = await setup({ gateway: [] });
    const zeynep = c.value!.activeTalkingOperators[0]!;
    c.ensureRow(zeynep.extension);
    c.toggle(zeynep, 'listen');
    c.toggle(zeynep, 'whisper');
    expect(snacks).toEqual([`Santral|${GATEWAY_NOT_SET_UP}`, `Santral|${GATEWAY_NOT_SET_UP}`]);
    expect([c.monitorModes.get(zeynep.extension), wakeLock.held, platform.peers.length]).toEqual(['', false, 0]);
  });

  it('listening to a second operator ends the first call first', async () => {
    const { c, platform } = await setup();
    registerGateway(platform);
    const [zeynep, can] = c.value!.activeTalkingOperators;
    c.ensureRow(zeynep!.extension);
    c.ensureRow(can!.extension);
    c.toggle(zeynep!, 'listen');
    await flush();
    c.toggle(can!, 'listen');
    await flush();
    const requests = () => platform.socket.sent.map((m) => (m['body'] as { request?: string; uri?: string } | undefined)).filter(Boolean).slice(1);
    const first = { request: 'call', uri: 'sip:5551001@127.0.0.1:25060', autoack: false };
    expect(requests()).toEqual([first, { request: 'hangup' }]);
    platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'hangup' } } } });
    await flush();
    expect(requests()).toEqual([first, { request: 'hangup' }, { request: 'call', uri: 'sip:5551005@127.0.0.1:25060', autoack: false }]);
    expect([c.monitorModes.get(1001), c.monitorModes.get(1005)]).toEqual(['', 'listen']);
  });

  // The stopped call's "hangup" comes back after the tap on whisper: it must not end the whisper.
  it.each([
    { name: 'once the stopped call has ended', ended: true },
    { name: 'after a wait, when the gateway never says the stopped call ended', ended: false },
  ])('a whisper tapped right after stopping a listen goes out $name, and keeps its row and its audio', async ({ ended }) => {
    const { c, platform, clock, wakeLock } = await setup();
    registerGateway(platform);
    const zeynep = c.value!.activeTalkingOperators[0]!;
    c.ensureRow(zeynep.extension);
    c.toggle(zeynep, 'listen');
    await flush();
    platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'accepted' } } } });
    c.toggle(zeynep, 'listen');
    c.toggle(zeynep, 'whisper');
    await flush();
    const calls = () => platform.socket.sent.filter((m) => (m['body'] as { request?: string } | undefined)?.request === 'call').length;
    expect([calls(), c.monitorModes.get(zeynep.extension)]).toEqual([1, 'whisper']);
    if (ended) platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'hangup' } } } });
    else clock.runTimeouts();
    await flush();
    expect(calls()).toBe(2);
    expect(platform.peers.map((p) => [p.direction, p.closed])).toEqual([['recvonly', true], ['sendrecv', false]]);
    expect([c.monitorModes.get(zeynep.extension), wakeLock.held]).toEqual(['whisper', true]);
  });

  it('leaving hangs up, destroys the session, closes the socket and stops polling', async () => {
    const { c, platform, wakeLock, clock } = await setup();
    registerGateway(platform);
    c.ensureRow(1001);
    c.spy(c.value!.activeTalkingOperators[0]!);
    await flush();
    c.onClose();
    const kinds = platform.socket.sent.map((m) => (m['body'] as { request?: string } | undefined)?.request ?? m['janus']);
    expect(kinds.slice(-2)).toEqual(['hangup', 'destroy']);
    expect(platform.socket.closed).toBe(true);
    expect(platform.peers[0]?.closed).toBe(true);
    expect(wakeLock.held).toBe(false);
    expect(clock.live).toEqual([]);
  });
});
