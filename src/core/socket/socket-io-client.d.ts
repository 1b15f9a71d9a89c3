// The 2.x client ships no types; this covers what the broadcasting client uses.
declare module 'socket.io-client' {
  export interface SocketOptions {
    autoConnect?: boolean;
    transports?: string[];
    forceNew?: boolean;
    reconnection?: boolean;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
  }

  /** The browser socket of a connection's transport, the engine's own: what it writes goes through it. */
  export interface TransportSocket {
    readonly readyState: number;
    send(data: unknown): void;
  }

  /** The connection under the sockets: one engine per connection, made anew on each reconnect. */
  export interface Manager {
    readonly engine?: { readonly transport?: { readonly ws?: TransportSocket } };
    on(event: 'open', handler: () => void): Manager;
  }

  export interface Socket {
    readonly io: Manager;
    readonly id?: string;
    readonly connected: boolean;
    readonly disconnected: boolean;
    on(event: string, handler: (...args: never[]) => void): Socket;
    once(event: string, handler: (...args: never[]) => void): Socket;
    off(event?: string, handler?: (...args: never[]) => void): Socket;
    emit(event: string, ...args: unknown[]): Socket;
    connect(): Socket;
    disconnect(): Socket;
  }

  function io(uri: string, options?: SocketOptions): Socket;
  export default io;
}
