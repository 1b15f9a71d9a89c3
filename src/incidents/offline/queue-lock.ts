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

/** Holds a named lock for the length of `operation`; every tab of the app shares the names. */
export type ExclusiveLock = <T>(name: string, operation: () => Promise<T>) => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks: two tabs of one user share the box, so sending and changing the queue
 * must be exclusive across tabs, not only within one. Where the API is missing (an old web view)
 * only one tab runs the app and the in-tab lock is enough.
 */
export function webLocks(): ExclusiveLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return (_name, operation) => operation();
  return (name, operation) => locks.request(name, () => operation());
}
