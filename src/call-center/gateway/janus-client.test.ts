import { describe, expect, it, vi } from 'vitest';
import { realClock } from '../../platform/clock/clock-real';
import { GATEWAY_SESSION_TIMEOUT_S } from '../../../server/gateway/real-gateway';
import { IntervalClock } from '../testing/interval-clock';
import { FakeWebRtc } from '../../platform/webrtc/webrtc-fake';
import { connectionInfoFromJson, type ConnectionInfo } from '../../models/call-center/connection-info';
import { SipPluginHandler } from './sip-plugin-handler';

const INFO: ConnectionInfo = {
  extensionSecret: 'monpass',
  qorvCagriIp: '127.0.0.1:25060',
  extensionNumber: 9001,
  janusApiToken: 'gwsecret',
  janusHostAddress: 'ws://127.0.0.1:28188',
  spyCode: '555',
  whisperCode: '556',
};

/** A clock whose intervals a test can fire. */

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const platform = new FakeWebRtc();
  const clock = new IntervalClock();
  const events: string[] = [];
  const errors: string[] = [];
  const handler = new SipPluginHandler(INFO, { platform, clock, update: (e) => events.push(e), onError: (r) => errors.push(r) });
  return { platform, clock, events, errors, handler };
}

/** Plays the gateway's side up to "registered", answering each request by its transaction. */
function register(platform: FakeWebRtc, session = 11, handle = 22): void {
  const socket = platform.socket;
  socket.open();
  socket.answer({ janus: 'success', transaction: socket.sent.at(-1)!['transaction'], data: { id: session } });
  socket.answer({ janus: 'success', transaction: socket.sent.at(-1)!['transaction'], data: { id: handle } });
  socket.answer({ janus: 'ack', transaction: socket.sent.at(-1)!['transaction'] });
  socket.answer({ janus: 'event', sender: handle, plugindata: { plugin: 'janus.plugin.sip', data: { sip: 'event', result: { event: 'registered', username: 'sip:9001@127.0.0.1:25060' } } } });
}

describe('gateway client', () => {
  it('creates, attaches, registers and calls in order, each with a fresh 12-character transaction', async () => {
    const { platform, handler, events } = setup();
    expect(platform.socket.protocol).toBe('janus-protocol');
    register(platform);
    expect(await handler.call('5551001', 'recvonly')).toBe(true);
    handler.hangup();
    const sent = platform.socket.sent;
    expect(sent.map((m) => m['janus'])).toEqual(['create', 'attach', 'message', 'message', 'message']);
    expect(sent.every((m) => /^[A-Za-z0-9]{12}$/.test(String(m['transaction'])) && m['apisecret'] === 'gwsecret')).toBe(true);
    expect(new Set(sent.map((m) => m['transaction'])).size).toBe(5);
    expect(sent[1]).toMatchObject({ plugin: 'janus.plugin.sip', session_id: 11 });
    expect(sent[2]).toMatchObject({
      session_id: 11,
      handle_id: 22,
      body: { request: 'register', username: 'sip:9001@127.0.0.1:25060', secret: 'monpass', display_name: '9001' },
    });
    expect(sent[3]).toMatchObject({ body: { request: 'call', uri: 'sip:5551001@127.0.0.1:25060', autoack: false }, jsep: { type: 'offer', sdp: 'v=0 fake recvonly' } });
    expect(sent[4]).toMatchObject({ body: { request: 'hangup' }, session_id: 11, handle_id: 22 });
    expect(events).toEqual(['registered']);
  });

  it('takes a success as the session or handle only by the transaction it answers', () => {
    const { platform } = setup();
    platform.socket.open();
    platform.socket.answer({ janus: 'success', transaction: 'someoneelse1', data: { id: 99 } });
    expect(platform.socket.sent).toHaveLength(1);
  });

  it('listens without the microphone, whispers with it, and applies the answer after the event', async () => {
    const { platform, handler, events } = setup();
    register(platform);
    await handler.call('5551001', 'recvonly');
    platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'accepted' } } }, jsep: { type: 'answer', sdp: 'v=0 answer' } });
    await flush();
    expect(platform.peers[0]).toMatchObject({ direction: 'recvonly', playing: true, answers: ['v=0 answer'] });
    platform.socket.answer({ janus: 'event', plugindata: { data: { result: { event: 'hangup' } } } });
    expect(platform.peers[0]?.closed).toBe(true);
    await handler.call('5561001', 'sendrecv');
    expect(platform.peers[1]?.direction).toBe('sendrecv');
    expect(events).toEqual(['registered', 'accepted', 'hangup']);
  });

  it('refuses a target that is not digits', async () => {
    const { platform, handler, errors } = setup();
    register(platform);
    expect(await handler.call('555 1001@evil', 'recvonly')).toBe(false);
    expect(platform.socket.sent.filter((m) => (m['body'] as { request?: string } | undefined)?.request === 'call')).toEqual([]);
    expect(errors).toEqual(['Geçersiz dahili numarası.']);
  });

  it('forgets the ids when the socket closes and registers a new session before the next call', async () => {
    const { platform, handler } = setup();
    register(platform);
    platform.socket.drop();
    const calling = handler.call('5551001', 'recvonly');
    expect(platform.sockets).toHaveLength(2);
    register(platform, 33, 44);
    expect(await calling).toBe(true);
    const second = platform.sockets[1]!.sent;
    expect(second.map((m) => (m['body'] as { request?: string } | undefined)?.request ?? m['janus'])).toEqual(['create', 'attach', 'register', 'call']);
    expect(second[1]).toMatchObject({ session_id: 33 });
    expect(second[3]).toMatchObject({ session_id: 33, handle_id: 44 });
  });

  it('shows a gateway error and sends no call when the registration fails', async () => {
    const { platform, handler, errors } = setup();
    platform.socket.open();
    const s = platform.socket;
    s.answer({ janus: 'success', transaction: s.sent.at(-1)!['transaction'], data: { id: 1 } });
    s.answer({ janus: 'success', transaction: s.sent.at(-1)!['transaction'], data: { id: 2 } });
    s.answer({ janus: 'event', plugindata: { data: { result: { event: 'registration_failed', code: 503 } } } });
    expect(errors[0]).toBe('Santrale kayıt yapılamadı.');
    // The call registers once more and gives up when that fails too.
    const calling = handler.call('5551001', 'recvonly');
    expect(s.sent.at(-1)).toMatchObject({ body: { request: 'register' } });
    s.answer({ janus: 'event', plugindata: { data: { result: { event: 'registration_failed', code: 503 } } } });
    expect(await calling).toBe(false);
    expect(s.sent.some((m) => (m['body'] as { request?: string } | undefined)?.request === 'call')).toBe(false);
    s.answer({ janus: 'error', transaction: 'x', error: { code: 458, reason: 'No such session' } });
    expect(errors.at(-1)).toBe('No such session');
  });

  // The gateway drops a session that sent nothing for its time-out (60 s here and by default),
  // mid-call too: the client must speak well within it, however long the call lasts.
  it('never leaves the gateway a silence as long as its session time-out, and stops when leaving', () => {
    vi.useFakeTimers();
    try {
      const platform = new FakeWebRtc();
      const handler = new SipPluginHandler(INFO, { platform, clock: realClock, update: () => undefined, onError: () => undefined });
      register(platform);
      const timeoutMs = GATEWAY_SESSION_TIMEOUT_S * 1000;
      let lastSent = Date.now();
      let seen = platform.socket.sent.length;
      let longestSilence = 0;
      for (let t = 0; t < 5 * timeoutMs; t += 1000) {
        vi.advanceTimersByTime(1000);
        if (platform.socket.sent.length > seen) {
          seen = platform.socket.sent.length;
          lastSent = Date.now();
        }
        longestSilence = Math.max(longestSilence, Date.now() - lastSent);
      }
      expect(longestSilence).toBeLessThan(timeoutMs);
      expect(platform.socket.sent.slice(4).every((m) => m['janus'] === 'keepalive' && m['session_id'] === 11)).toBe(true);
      handler.destroy();
      expect(platform.socket.sent.at(-1)).toMatchObject({ janus: 'destroy', session_id: 11 });
      expect(platform.socket.closed).toBe(true);
      const count = platform.socket.sent.length;
      vi.advanceTimersByTime(2 * timeoutMs);
      expect(platform.socket.sent).toHaveLength(count);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a message it cannot read and handles the next one', () => {
    const { platform } = setup();
    platform.socket.open();
    platform.socket.onMessage?.('not json');
    platform.socket.answer({ janus: 'success', transaction: platform.socket.sent[0]!['transaction'], data: { id: 'x' } });
    platform.socket.answer({ janus: 'success', transaction: platform.socket.sent[0]!['transaction'], data: { id: 5 } });
    expect(platform.socket.sent.at(-1)).toMatchObject({ janus: 'attach', session_id: 5 });
  });
});

describe('gateway settings', () => {
  it('reads the opaque keys with their kinds and refuses another kind', () => {
    const info = connectionInfoFromJson({ YDH8t43zeH3TcJ3: 's', PMq3HcgXuRUpWpF: 9001, ZzkMf6z4qtrxhK3: 'wss://gw.example/ws', janus_session_id: 'ignored' });
    expect(info).toMatchObject({ extensionSecret: 's', extensionNumber: 9001, janusHostAddress: 'wss://gw.example/ws', spyCode: '' });
    expect(() => connectionInfoFromJson({ PMq3HcgXuRUpWpF: '9001' })).toThrow();
    expect(() => connectionInfoFromJson([])).toThrow();
  });
});
