import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import type { EchoSocket, SocketHandler } from './echo-socket';

/** The waits between tries of code that did not load: longer each time, then each minute. */
export const socketLoadRetryMs = [5_000, 15_000, 30_000, 60_000] as const;

/**
 * A socket that loads its implementation on first use: calls made before it has arrived are
 * replayed on it in order. Keeps socket.io-client out of the code every start evaluates. Code
 * that did not load (the network gone a moment) is tried again after a wait, or at once on the
 * next call, and the calls stay held for it, so the channels come live in the same launch.
 */
export class DeferredSocket implements EchoSocket {
  private socket: EchoSocket | undefined;
  private pending: Array<(socket: EchoSocket) => void> = [];
  private loading = false;
  private failures = 0;
  private cancelRetry: (() => void) | null = null;

  constructor(
    private readonly load: () => Promise<EchoSocket>,
    private readonly onError: (error: unknown) => void = (error) => console.warn('socket not loaded', error),
    private readonly clock: Clock = realClock,
  ) {
    this.tryLoad();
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
    if (this.socket) {
      this.socket.disconnect();
      return this;
    }
    // Closed before its code came: nothing is left to replay, and nothing more is loaded for it.
    this.pending = [];
    this.cancelRetry?.();
    this.cancelRetry = null;
    return this;
  }

  private run(call: (socket: EchoSocket) => void): void {
    if (this.socket) {
      call(this.socket);
      return;
    }
    this.pending.push(call);
    // A use while the code is missing is the moment to try again.
    if (this.failures > 0) this.tryLoad();
  }

  private tryLoad(): void {
    if (this.loading || this.socket) return;
    this.loading = true;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.load().then(
      (socket) => {
        this.loading = false;
        this.socket = socket;
        const calls = this.pending;
        this.pending = [];
        for (const call of calls) call(socket);
      },
      (error: unknown) => {
        this.loading = false;
        this.onError(error);
        const wait = socketLoadRetryMs[Math.min(this.failures, socketLoadRetryMs.length - 1)]!;
        this.failures += 1;
        if (this.pending.length > 0) this.cancelRetry = this.clock.setTimeout(() => this.tryLoad(), wait);
      },
    );
  }
}
