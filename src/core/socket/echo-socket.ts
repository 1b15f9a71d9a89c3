/** Handler of a socket event; the server sends (channel name, payload). */
export type SocketHandler = (...args: unknown[]) => void;

/** The part of a socket.io 2 client socket that the broadcasting client uses. */
export interface EchoSocket {
  readonly connected: boolean;
  on(event: string, handler: SocketHandler): unknown;
  off(event: string, handler: SocketHandler): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface EchoAuth {
  headers: Record<string, string>;
}

export interface EchoOptions {
  auth?: EchoAuth;
  authEndpoint?: string;
  host?: string;
  key?: string | null;
  namespace?: string | null;
  autoConnect?: boolean;
  client?: EchoSocket;
  [key: string]: unknown;
}

/** A channel event's payload as received; screens refetch rather than read it. */
export type EventCallback = (payload: unknown) => void;
