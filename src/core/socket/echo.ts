import type { EchoOptions, EchoSocket } from './echo-socket';
import { SocketIoConnector } from './socket-io-connector';
import type { SocketIoChannel } from './socket-io-channel';
import type { SocketIoPresenceChannel } from './socket-io-presence-channel';

export const EchoBroadcasterType = { socketio: 'socketio' } as const;
export type EchoBroadcasterType = (typeof EchoBroadcasterType)[keyof typeof EchoBroadcasterType];

/** The app's broadcasting client over one socket.io socket. */
export class Echo {
  readonly options: EchoOptions;
  readonly broadcaster: EchoBroadcasterType = EchoBroadcasterType.socketio;
  connector!: SocketIoConnector;

  constructor(socket: EchoSocket, options: EchoOptions = {}) {
    this.options = { ...options, client: socket };
    this.connect();
  }

  connect(): void {
    this.connector = new SocketIoConnector(this.options);
  }

  /** The public channel of that name, subscribed on first use. */
  channel(name: string): SocketIoChannel {
    return this.connector.channel(name);
  }

  /** The presence channel "presence-" + name, subscribed on first use. */
  join(name: string): SocketIoPresenceChannel {
    return this.connector.presenceChannel(name);
  }

  /** Leaves the channels name, "private-" + name and "presence-" + name. */
  leave(name: string): void {
    this.connector.leave(name);
  }

  leaveAll(): void {
    this.connector.leaveAll();
  }

  disconnect(): void {
    this.connector.disconnect();
  }
}
