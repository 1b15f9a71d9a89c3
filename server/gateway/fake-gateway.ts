import { WebSocketServer, type WebSocket } from 'ws';

type Json = Record<string, unknown>;

/**
 * A small stand-in for the WebRTC gateway's JSON protocol and its SIP plugin, for what the real
 * gateway cannot do on demand: a socket closed mid-session, unreadable or slow answers. Calls
 * are accepted without media.
 */
export class FakeGateway {
  private server: WebSocketServer | null = null;
  private nextId = 1000;
  /** Every request received, in order. */
  readonly received: Json[] = [];
  /** Closes the socket after the next "registered" event. */
  dropAfterRegister = false;
  /** Milliseconds before each answer. */
  delayMs = 0;
  /** Sends one unreadable text before the next answer. */
  garbleNext = false;
  private sockets = new Set<WebSocket>();

  async start(): Promise<string> {
    const server = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      handleProtocols: (protocols) => (protocols.has('janus-protocol') ? 'janus-protocol' : false),
    });
    this.server = server;
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('message', (data) => {
        let request: Json;
        try {
          request = JSON.parse(String(data)) as Json;
        } catch {
          return;
        }
        this.received.push(request);
        void this.answer(socket, request);
      });
    });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const address = server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return `ws://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }

  /** Closes every open socket, as a network drop would. */
  dropAll(): void {
    for (const socket of this.sockets) socket.terminate();
  }

  /** The requests' kinds ("create", "attach", or the body's request). */
  kinds(): string[] {
    return this.received.map((r) => String((r['body'] as Json | undefined)?.['request'] ?? r['janus']));
  }

  private async answer(socket: WebSocket, request: Json): Promise<void> {
    const transaction = request['transaction'];
    const send = async (message: Json) => {
      if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      if (this.garbleNext) {
        this.garbleNext = false;
        socket.send('<<not json>>');
      }
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const event = (name: string, extra: Json = {}) =>
      send({ janus: 'event', session_id: request['session_id'], sender: request['handle_id'], transaction, plugindata: { plugin: 'janus.plugin.sip', data: { sip: 'event', result: { event: name } } }, ...extra });
    const kind = request['janus'];
    if (kind === 'create' || kind === 'attach') return send({ janus: 'success', transaction, data: { id: this.nextId++ } });
    if (kind === 'keepalive') return send({ janus: 'ack', session_id: request['session_id'], transaction });
    if (kind === 'destroy') return send({ janus: 'success', session_id: request['session_id'], transaction });
    const body = (request['body'] ?? {}) as Json;
    await send({ janus: 'ack', session_id: request['session_id'], transaction });
    if (body['request'] === 'register') {
      await event('registering');
      await event('registered');
      if (this.dropAfterRegister) {
        this.dropAfterRegister = false;
        socket.close();
      }
    } else if (body['request'] === 'call') {
      await event('calling');
      await event('accepted');
    } else if (body['request'] === 'hangup') {
      await event('hangingup');
      await event('hangup');
    }
  }
}
