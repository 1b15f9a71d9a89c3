import type { Cancel, Clock } from './clock';

/** A clock whose timeouts wait until the test runs them; intervals never fire, delays resolve at once. */
export class ManualClock implements Clock {
  private readonly timers: (() => void)[] = [];

  readonly now = (): number => 0;

  readonly setTimeout = (callback: () => void): Cancel => {
    this.timers.push(callback);
    return () => undefined;
  };

  readonly setInterval = (): Cancel => () => undefined;

  readonly delay = (): Promise<void> => Promise.resolve();

  /** Runs the timeouts set so far; those they set wait for the next call. */
  readonly runAll = (): void => {
    this.timers.splice(0).forEach((run) => run());
  };
}
