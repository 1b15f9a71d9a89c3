import type { Cancel, Clock } from '../../platform/clock/clock';
import type { EchoSocket, SocketHandler } from './echo-socket';

/**
 * A socket that comes back whoever closed it. socket.io reconnects by itself after a lost
 * transport and tells `reconnect`; after the server closed the socket (a restart) it stays closed,
 * so this connects again, later, and tells the same `reconnect`: every listener (the channels'
 * subscriptions, the open screens' reads of what they may have missed) follows either way.
 */
export class ReconnectingSocket implements EchoSocket {
  private readonly reconnectHandlers = new Set<SocketHandler>();
  private retry: Cancel | undefined;
  private connectingAgain = false;

  constructor(
    private readonly socket: EchoSocket,
    private readonly clock: Clock,
    private readonly retryMs: number,
  ) {
    socket.on('disconnect', this.onDisconnect);
    socket.on('connect', this.onConnect);
    socket.on('reconnect', this.onReconnect);
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  on(event: string, handler: SocketHandler): this {
    if (event === 'reconnect') this.reconnectHandlers.add(handler);
    else this.socket.on(event, handler);
    return this;
  }

  off(event: string, handler: SocketHandler): this {
    if (event === 'reconnect') this.reconnectHandlers.delete(handler);
    else this.socket.off(event, handler);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.socket.emit(event, ...args);
    return this;
  }

  connect(): this {
    this.socket.connect();
    return this;
  }

  disconnect(): this {
    this.cancelRetry();
    this.socket.disconnect();
    return this;
  }

  /** Stops coming back and lets go of the socket's events. */
  release(): void {
    this.cancelRetry();
    this.socket.off('disconnect', this.onDisconnect);
    this.socket.off('connect', this.onConnect);
    this.socket.off('reconnect', this.onReconnect);
    this.reconnectHandlers.clear();
  }

  private readonly onDisconnect: SocketHandler = (reason) => {
    if (reason !== 'io server disconnect') return;
    this.cancelRetry();
    this.retry = this.clock.setTimeout(() => {
      this.retry = undefined;
      this.connectingAgain = true;
      this.socket.connect();
    }, this.retryMs);
  };

  private readonly onConnect: SocketHandler = () => {
    if (!this.connectingAgain) return;
    this.connectingAgain = false;
    this.onReconnect();
  };

  private readonly onReconnect: SocketHandler = (...args) => {
    for (const handler of [...this.reconnectHandlers]) handler(...args);
  };

  private cancelRetry(): void {
    this.retry?.();
    this.retry = undefined;
    this.connectingAgain = false;
  }
}
