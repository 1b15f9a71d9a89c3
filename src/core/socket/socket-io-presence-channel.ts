import { SocketIoPrivateChannel } from './socket-io-private-channel';

function userInfo(member: unknown): unknown {
  return member !== null && typeof member === 'object'
    ? (member as Record<string, unknown>).user_info
    : undefined;
}

/** A private channel that also reports who else is subscribed. */
export class SocketIoPresenceChannel extends SocketIoPrivateChannel {
  /** The members present when the subscription succeeds, as their "user_info". */
  here(callback: (members: unknown[]) => void): this {
    return this.on('presence:subscribed', (members) => {
      callback(Array.isArray(members) ? members.map(userInfo) : []);
    });
  }

  joining(callback: (member: unknown) => void): this {
    return this.on('presence:joining', (member) => callback(userInfo(member)));
  }

  leaving(callback: (member: unknown) => void): this {
    return this.on('presence:leaving', (member) => callback(userInfo(member)));
  }
}
