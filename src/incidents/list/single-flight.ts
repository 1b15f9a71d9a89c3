/** Runs at most one load per key; callers that arrive while it runs share its result. */
export class SingleFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  run<T>(key: string, action: () => Promise<T>): Promise<T> {
    const pending = this.running.get(key);
    if (pending) return pending as Promise<T>;
    const result = (async () => {
      try {
        return await action();
      } finally {
        this.running.delete(key);
      }
    })();
    this.running.set(key, result);
    return result;
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}
