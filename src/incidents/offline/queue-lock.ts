/**
 * Runs queue operations one after another. Each operation re-reads the queue from the box inside
 * its turn, so two operations never write from the same stale copy.
 */
export class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(operation, operation);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
