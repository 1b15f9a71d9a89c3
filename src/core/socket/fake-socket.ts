import type { EchoSocket, SocketHandler } from './echo-socket';

/** An in-memory socket for tests: records what the client emits and lets a test play server. */
export class FakeSocket implements EchoSocket {
  connected = false;
  readonly emitted: { event: string; args: unknown[] }[] = [];
  readonly handlers = new Map<string, SocketHandler[]>();
  connectCalls = 0;
  disconnectCalls = 0;
  /** The library socket's connection, as the app's socket looks at it; it never opens here. */
  readonly io = { on: () => this.io };

  on(event: string, handler: SocketHandler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  off(event: string, handler: SocketHandler): this {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  connect(): this {
    this.connectCalls += 1;
    return this;
  }

  disconnect(): this {
    this.disconnectCalls += 1;
    this.connected = false;
    return this;
  }

  /** Delivers an event from the "server" to every handler. */
  receive(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** Channels named in the "subscribe" or "unsubscribe" messages, in order. */
  sent(event: 'subscribe' | 'unsubscribe'): string[] {
    return this.emitted
      .filter((e) => e.event === event)
      .map((e) => (e.args[0] as { channel: string }).channel);
  }
}
