import type { EchoSocket, SocketHandler } from './echo-socket';

/**
 * A socket that loads its implementation on first use: calls made before it has arrived are
 * replayed on it in order. Keeps socket.io-client out of the code every start evaluates.
 */
export class DeferredSocket implements EchoSocket {
  private socket: EchoSocket | undefined;
  private pending: Array<(socket: EchoSocket) => void> | undefined = [];

  constructor(load: () => Promise<EchoSocket>, onError: (error: unknown) => void = (error) => console.warn('socket not loaded', error)) {
    load().then(
      (socket) => {
        const calls = this.pending ?? [];
        this.socket = socket;
        this.pending = undefined;
        for (const call of calls) call(socket);
      },
      (error: unknown) => {
        this.pending = undefined;
        onError(error);
      },
    );
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, handler: SocketHandler): this {
    this.run((s) => s.on(event, handler));
    return this;
  }

  off(event: string, handler: SocketHandler): this {
    this.run((s) => s.off(event, handler));
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.run((s) => s.emit(event, ...args));
    return this;
  }

  connect(): this {
    this.run((s) => s.connect());
    return this;
  }

  disconnect(): this {
    this.run((s) => s.disconnect());
    return this;
  }

  private run(call: (socket: EchoSocket) => void): void {
    if (this.socket) call(this.socket);
    else this.pending?.push(call);
  }
}
