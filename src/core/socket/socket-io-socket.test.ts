// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EchoSocket } from './echo-socket';

/**
 * The browser's socket under the engine, with a server that opens the connection as socket.io 2's
 * does; records each frame sent with the state the socket was in.
 */
class BrowserSocket {
  static made: BrowserSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  readonly sent: Array<{ state: number; data: unknown }> = [];
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    BrowserSocket.made.push(this);
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.();
      this.onmessage?.({ data: '0{"sid":"s1","upgrades":[],"pingInterval":25000,"pingTimeout":5000}' });
      this.onmessage?.({ data: '40' });
    }, 0);
  }

  send(data: unknown): void {
    this.sent.push({ state: this.readyState, data });
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    setTimeout(() => this.onclose?.({ code: 1000 }), 0);
  }
}

// The engine takes the browser's WebSocket when its code is first run.
vi.stubGlobal('WebSocket', BrowserSocket);

type Engine = { once(event: 'drain', handler: () => void): void };
const drained = (engine: Engine) => new Promise<void>((resolve) => engine.once('drain', resolve));

let socket: EchoSocket | undefined;
afterEach(() => {
  socket?.disconnect();
  BrowserSocket.made.length = 0;
});

describe('the app socket over the browser socket', () => {
  it('sends while the socket is open, and nothing once its closing handshake has begun, before the close event', async () => {
    const { socketIoSocket } = await import('./socket-io-socket');
    socket = socketIoSocket('http://echo.test');
    const connected = new Promise<void>((resolve) => socket!.on('connect', () => resolve()));
    socket.connect();
    await connected;
    const [browser] = BrowserSocket.made;
    const engine = (socket as unknown as { socket: { io: { engine: Engine } } }).socket.io.engine;

    let flushed = drained(engine);
    socket.emit('subscribe', { channel: 'a' });
    await flushed;
    // The server's close frame has come; the browser tells its close event later.
    browser!.readyState = 2;
    flushed = drained(engine);
    socket.emit('subscribe', { channel: 'b' });
    await flushed;

    expect(browser!.sent).toEqual([{ state: 1, data: '42["subscribe",{"channel":"a"}]' }]);
  });
});
