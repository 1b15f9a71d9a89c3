import { Connector } from './connector';
import type { EchoOptions, EchoSocket } from './echo-socket';
import { SocketIoChannel } from './socket-io-channel';
import { SocketIoPresenceChannel } from './socket-io-presence-channel';

/** Keeps the channel table over one socket and subscribes it again after a reconnect. */
export class SocketIoConnector extends Connector {
  readonly socket: EchoSocket;
  /** Channel name to channel, in the order they were taken. */
  readonly channels = new Map<string, SocketIoChannel>();

  private readonly onReconnect = (): void => this.resubscribe();

  constructor(options: EchoOptions) {
    super(options);
    const socket = this.options.client;
    if (!socket) throw new Error('The broadcasting connector needs a socket in the option "client".');
    this.socket = socket;
    this.connect();
  }

  connect(): void {
    this.socket.connect();
    this.socket.on('reconnect', this.onReconnect);
  }

  /** Subscribes every channel of the table again, in table order. */
  resubscribe(): void {
    for (const channel of this.channels.values()) channel.subscribe();
  }

  channel(name: string): SocketIoChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new SocketIoChannel(this.socket, name, this.options);
      this.channels.set(name, channel);
    }
    return channel;
  }

  presenceChannel(name: string): SocketIoPresenceChannel {
    const key = `presence-${name}`;
    const existing = this.channels.get(key);
    if (existing instanceof SocketIoPresenceChannel) return existing;
    // A public channel taken under the same name would otherwise keep its handlers.
    if (existing) this.leaveChannel(key);
    const channel = new SocketIoPresenceChannel(this.socket, key, this.options);
    this.channels.set(key, channel);
    return channel;
  }

  leave(name: string): void {
    for (const key of [name, `private-${name}`, `presence-${name}`]) this.leaveChannel(key);
  }

  leaveChannel(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    channel.unsubscribe();
    this.channels.delete(name);
  }

  /** Leaves every channel (logout). */
  leaveAll(): void {
    for (const name of [...this.channels.keys()]) this.leaveChannel(name);
  }

  disconnect(): void {
    this.socket.off('reconnect', this.onReconnect);
    this.socket.disconnect();
  }
}
