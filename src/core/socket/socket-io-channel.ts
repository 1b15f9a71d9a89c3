import { Channel } from './channel';
import { EventFormatter } from './event-formatter';
import type { EchoOptions, EchoSocket, EventCallback, SocketHandler } from './echo-socket';

/** A public channel on the socket; subscribes as soon as it is made. */
export class SocketIoChannel extends Channel {
  readonly eventFormatter: EventFormatter;
  /** One socket handler per event name, however many callbacks it serves. */
  readonly events = new Map<string, SocketHandler>();
  readonly listeners = new Map<string, EventCallback[]>();

  constructor(
    readonly socket: EchoSocket,
    readonly name: string,
    readonly options: EchoOptions,
  ) {
    super();
    this.eventFormatter = new EventFormatter(options.namespace);
    this.subscribe();
  }

  subscribe(): void {
    this.socket.emit('subscribe', { channel: this.name, auth: this.options.auth ?? {} });
  }

  unsubscribe(): void {
    this.unbind();
    this.socket.emit('unsubscribe', { channel: this.name, auth: this.options.auth ?? {} });
  }

  listen(event: string, callback: EventCallback): this {
    return this.on(this.eventFormatter.format(event), callback);
  }

  /** Adds a callback for an exact socket event name. */
  on(event: string, callback: EventCallback): this {
    let callbacks = this.listeners.get(event);
    if (!callbacks) {
      callbacks = [];
      this.listeners.set(event, callbacks);
    }
    if (!this.events.has(event)) {
      const handler: SocketHandler = (channel, payload) => {
        const current = this.listeners.get(event);
        // The server sends every room's events on one socket; keep ours only.
        if (channel !== this.name || !current || current.length === 0) return;
        for (const cb of [...current]) cb(payload);
      };
      this.events.set(event, handler);
      this.socket.on(event, handler);
    }
    callbacks.push(callback);
    return this;
  }

  unbind(): void {
    for (const event of [...this.events.keys()]) this._unbindEvent(event);
  }

  _unbindEvent(event: string): void {
    const handler = this.events.get(event);
    if (handler) {
      this.socket.off(event, handler);
      this.events.delete(event);
    }
    this.listeners.delete(event);
  }
}
