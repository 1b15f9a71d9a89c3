import type { Cancel, Clock } from '../../platform/clock/clock';

/**
 * How long a read may take in all, its retries, their waits and the reachability check included.
 * Six attempts of 120 s each would leave a screen spinning for twelve minutes.
 */
export const readBudgetMs = 30_000;

/** Given in place of the read's answer when its time ran out. */
export class ReadBudgetSpent extends Error {
  readonly code = 'ETIMEDOUT';

  constructor(ms: number) {
    super(`read gave up after ${ms} ms`);
    this.name = 'ReadBudgetSpent';
  }
}

/** Given in place of the read's answer when the server did not answer the probe after one of its attempts. */
export class ReadUnanswered extends Error {
  constructor() {
    super('read given up: the server answers no probe');
    this.name = 'ReadUnanswered';
  }
}

/**
 * The time one read has. Its signal aborts the transport when the caller cancels or the time runs
 * out; `run` ends the wait at that moment, whatever the retry schedule would still do.
 */
export class ReadBudget {
  private readonly controller = new AbortController();
  private cancelTimer: Cancel;
  private readonly settle: (reason: Error) => void;
  private readonly spent: Promise<never>;
  private readonly onCallerAbort = () => this.controller.abort();

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly caller: AbortSignal,
  ) {
    let reject!: (reason: Error) => void;
    this.spent = new Promise<never>((_, settle) => (reject = settle));
    this.spent.catch(() => undefined);
    this.settle = reject;
    caller.addEventListener('abort', this.onCallerAbort, { once: true });
    this.cancelTimer = this.startTimer();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The transfer is alive (a download's bytes arrive): its time starts again. */
  restart(): void {
    this.cancelTimer();
    this.cancelTimer = this.startTimer();
  }

  private startTimer(): Cancel {
    return this.clock.setTimeout(() => {
      this.settle(new ReadBudgetSpent(this.ms));
      this.controller.abort();
    }, this.ms);
  }

  /**
   * Ends the read now with `ReadUnanswered`: its retries would only wait on a server that answers
   * nothing, while the screen could already say it could not read.
   */
  giveUp(): void {
    this.settle(new ReadUnanswered());
    this.controller.abort();
  }

  /** Settles as `work` does, or rejects with `ReadBudgetSpent` once the time has run out (`ReadUnanswered` once given up). */
  run<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.spent]);
  }

  end(): void {
    this.cancelTimer();
    this.caller.removeEventListener('abort', this.onCallerAbort);
  }
}
