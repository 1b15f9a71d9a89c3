import type { Cancel, Clock } from '../../platform/clock/clock';

/** A clock whose timeouts and intervals a test fires by hand. */
export class IntervalClock implements Clock {
  intervals: Array<{ run: () => void; ms: number; live: boolean }> = [];
  private timeouts: Array<() => void> = [];
  readonly now = (): number => 0;
  readonly setTimeout = (run: () => void): Cancel => {
    this.timeouts.push(run);
    return () => {
      this.timeouts = this.timeouts.filter((t) => t !== run);
    };
  };
  readonly setInterval = (run: () => void, ms: number): Cancel => {
    const entry = { run, ms, live: true };
    this.intervals.push(entry);
    return () => {
      entry.live = false;
    };
  };
  readonly delay = (): Promise<void> => Promise.resolve();
  get live() {
    return this.intervals.filter((i) => i.live);
  }
  /** Runs the timeouts set and not cancelled. */
  runTimeouts(): void {
    const due = this.timeouts;
    this.timeouts = [];
    for (const run of due) run();
  }
  /** Runs every live interval of `ms` (all of them without). */
  tick(ms?: number): void {
    for (const i of this.live) if (ms === undefined || i.ms === ms) i.run();
  }
}
