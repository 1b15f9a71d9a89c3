/** A value with the wall-clock moment it was stored; fresh while its age is at most the ttl. */
export class CacheEntry<T> {
  /** `fetchedAt` is the device's wall clock in ms (pass the platform clock's `now()`). */
  constructor(
    readonly value: T,
    readonly fetchedAt: number,
  ) {}

  /** Age equal to the ttl still counts as fresh. */
  isFresh(ttlMs: number, now: number): boolean {
    return now - this.fetchedAt <= ttlMs;
  }
}

/**
 * A keyed in-memory cache whose readers share the request in flight, so parallel screens
 * never send the same GET twice. Failures are passed on and never stored.
 */
export class CachedReads<T> {
  private readonly entries = new Map<string, CacheEntry<T>>();
  private readonly inFlight = new Map<string, Promise<T>>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * `shouldStore` decides per answer (a wrongly shaped or failed answer is handed back but not
   * kept); `force` skips the fresh entry and any request in flight.
   */
  read(key: string, load: () => Promise<T>, options: { force?: boolean; shouldStore?: (value: T) => boolean } = {}): Promise<T> {
    if (!options.force) {
      const entry = this.entries.get(key);
      if (entry && entry.isFresh(this.ttlMs, this.now())) return Promise.resolve(entry.value);
      const running = this.inFlight.get(key);
      if (running) return running;
    }
    const request = load().then(
      (value) => {
        if (this.inFlight.get(key) === request) this.inFlight.delete(key);
        if (options.shouldStore?.(value) ?? true) this.entries.set(key, new CacheEntry(value, this.now()));
        return value;
      },
      (error: unknown) => {
        if (this.inFlight.get(key) === request) this.inFlight.delete(key);
        throw error;
      },
    );
    this.inFlight.set(key, request);
    return request;
  }

  peek(key: string): CacheEntry<T> | undefined {
    return this.entries.get(key);
  }

  /** After a successful write the lists it may change are dropped. */
  clear(): void {
    this.entries.clear();
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}
