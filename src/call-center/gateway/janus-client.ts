import type { Cancel, Clock } from '../../platform/clock/clock';
import type { GatewaySocket, WebRtcPlatform } from '../../platform/webrtc/webrtc';
import { janusMessageFromText, type JanusMessage } from './janus-message';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** Under the gateway's 60 s session time-out, which otherwise cuts a call in progress. */
export const KEEPALIVE_MS = 25_000;
/** How long a call waits for a new session to be registered. */
export const REGISTER_WAIT_MS = 10_000;

/** A new 12-character transaction id of letters and digits. */
export function randomString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 12; i++) out += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return out;
}

export interface JanusClientOptions {
  url: string;
  apiSecret: string;
  /** The SIP user: the supervisor's extension in decimal. */
  user: string;
  sipDomain: string;
  sipSecret: string;
  platform: WebRtcPlatform;
  clock: Clock;
  /** Every SIP plugin event, with the gateway's answer when it has one. */
  onEvent: (event: string, jsep: { type: string; sdp: string } | null) => void;
  /** A gateway or plugin error, worded for the user. */
  onError: (reason: string) => void;
}

type Pending = 'create' | 'attach' | 'register' | 'call' | 'hangup' | 'destroy' | 'keepalive';

/**
 * The gateway's JSON protocol over one socket: a session, the SIP plugin's handle, the
 * supervisor's registration, then calls. Answers are matched to their request by transaction;
 * the ids belong to this client and die with its socket.
 */
export class JanusClient {
  sessionId: number | null = null;
  handleId: number | null = null;
  socketClosed = true;
  private socket: GatewaySocket | null = null;
  private readonly pending = new Map<string, Pending>();
  private keepAlive: Cancel | null = null;
  private registered = false;
  private registrationFailed = false;
  private waiters: Array<(ok: boolean) => void> = [];

  constructor(private readonly o: JanusClientOptions) {}

  connect(): void {
    if (!this.socketClosed || this.o.url === '') return;
    this.socketClosed = false;
    const socket = this.o.platform.openSocket(this.o.url, 'janus-protocol');
    this.socket = socket;
    socket.onOpen = () => this.createSession();
    socket.onMessage = (text) => this.onMessage(text);
    socket.onClose = () => {
      if (this.socket === socket) this.onClose();
    };
  }

  private send(body: Record<string, unknown>, kind: string, pending: Pending, withIds: 'none' | 'session' | 'handle'): void {
    const transaction = randomString();
    this.pending.set(transaction, pending);
    const ids: Record<string, unknown> = {};
    if (withIds !== 'none') ids['session_id'] = this.sessionId;
    if (withIds === 'handle') ids['handle_id'] = this.handleId;
    this.socket?.send(JSON.stringify({ ...body, ...ids, janus: kind, apisecret: this.o.apiSecret, transaction }));
  }

  createSession(): void {
    this.send({}, 'create', 'create', 'none');
  }

  private attach(): void {
    this.send({ plugin: 'janus.plugin.sip' }, 'attach', 'attach', 'session');
  }

  private registerToSip(): void {
    if (this.handleId === null) return;
    const user = this.o.user;
    this.send(
      { body: { request: 'register', username: `sip:${user}@${this.o.sipDomain}`, secret: this.o.sipSecret, display_name: user } },
      'message',
      'register',
      'handle',
    );
  }

  /** Resolves once this session's extension is registered; false on failure or time-out. */
  private whenRegistered(): Promise<boolean> {
    if (this.registered) return Promise.resolve(true);
    this.connect();
    // A refused registration is tried again for this call.
    if (this.registrationFailed && this.handleId !== null) {
      this.registrationFailed = false;
      this.registerToSip();
    }
    return new Promise((resolve) => {
      const cancel = this.o.clock.setTimeout(() => settle(false), REGISTER_WAIT_MS);
      const settle = (ok: boolean) => {
        cancel();
        this.waiters = this.waiters.filter((w) => w !== settle);
        resolve(ok);
      };
      this.waiters.push(settle);
    });
  }

  private settleWaiters(ok: boolean): void {
    for (const waiter of [...this.waiters]) waiter(ok);
  }

  /** A SIP call to `target` (digits only) with `sdp` as the offer; false when it could not be sent. */
  async call(target: string, offer: () => Promise<string>): Promise<boolean> {
    if (!/^\d+$/.test(target)) {
      this.o.onError('Geçersiz dahili numarası.');
      return false;
    }
    if (!(await this.whenRegistered())) {
      this.o.onError('Santrale kayıt yapılamadı.');
      return false;
    }
    const sdp = await offer();
    this.send(
      { body: { request: 'call', uri: `sip:${target}@${this.o.sipDomain}`, autoack: false }, jsep: { type: 'offer', sdp } },
      'message',
      'call',
      'handle',
    );
    return true;
  }

  /** Asks the gateway to end the call; false when there is no handle to ask on. */
  hangup(): boolean {
    if (this.handleId === null || this.socketClosed) return false;
    this.send({ body: { request: 'hangup' } }, 'message', 'hangup', 'handle');
    return true;
  }

  /** Leaves the gateway: ends the session and closes the socket. */
  destroy(): void {
    if (this.sessionId !== null && !this.socketClosed) this.send({}, 'destroy', 'destroy', 'session');
    const socket = this.socket;
    this.onClose();
    socket?.close();
  }

  private startKeepAlive(): void {
    this.keepAlive?.();
    this.keepAlive = this.o.clock.setInterval(() => {
      if (this.sessionId !== null) this.send({}, 'keepalive', 'keepalive', 'session');
    }, KEEPALIVE_MS);
  }

  private onClose(): void {
    this.socketClosed = true;
    this.socket = null;
    this.sessionId = null;
    this.handleId = null;
    this.registered = false;
    this.registrationFailed = false;
    this.pending.clear();
    this.keepAlive?.();
    this.keepAlive = null;
    this.settleWaiters(false);
  }

  onMessage(text: string): void {
    let message: JanusMessage;
    try {
      message = janusMessageFromText(text);
    } catch (error) {
      console.warn('gateway message not readable', error);
      return;
    }
    const request = message.transaction !== null ? this.pending.get(message.transaction) : undefined;
    if (message.janus === 'ack') return;
    if (request !== undefined && message.janus !== 'ack') this.pending.delete(message.transaction!);
    if (message.janus === 'success' && message.data) {
      if (request === 'create') {
        this.sessionId = message.data.id;
        this.startKeepAlive();
        this.attach();
      } else if (request === 'attach') {
        this.handleId = message.data.id;
        this.registerToSip();
      }
      return;
    }
    if (message.janus === 'timeout') {
      this.o.onError('Ağ geçidi oturumu zaman aşımına uğradı.');
      this.destroy();
      return;
    }
    if (message.janus === 'error' || (message.janus === 'event' && message.error)) {
      if (request === 'keepalive' || request === 'destroy') return;
      this.o.onError(message.error?.reason || 'Ağ geçidi hatası.');
      if (request === 'register') this.settleWaiters(false);
      return;
    }
    if (message.janus === 'event' && message.event !== null) {
      if (message.event === 'registered') {
        this.registered = true;
        this.settleWaiters(true);
      }
      if (message.event === 'registration_failed') {
        this.registrationFailed = true;
        this.o.onError('Santrale kayıt yapılamadı.');
        this.settleWaiters(false);
      }
      this.o.onEvent(message.event, message.jsep);
    }
  }
}
