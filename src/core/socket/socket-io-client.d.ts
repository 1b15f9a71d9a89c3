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

  export interface Socket {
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
