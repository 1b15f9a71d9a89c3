import type { Clock } from '../../platform/clock/clock';

/**
 * Holds everything a controller starts (reactions, timers, subscriptions, long jobs) so that
 * closing it releases all of them in one call. Cleanups added after disposal run at once, so a
 * late async continuation cannot leak a timer into a closed screen.
 */
export class Disposer {
  private cleanups: Array<() => void> = [];
  private abortController: AbortController | null = null;
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Registers a cleanup (a MobX reaction disposer, an unsubscribe...) and returns it. */
  add<T extends () => void>(cleanup: T): T {
    if (this.disposedFlag) {
      cleanup();
    } else {
      this.cleanups.push(cleanup);
    }
    return cleanup;
  }

  setTimeout(clock: Clock, callback: () => void, ms: number): () => void {
    if (this.disposedFlag) return () => {};
    let cancel: () => void = () => {};
    const entry = () => cancel();
    cancel = clock.setTimeout(() => {
      this.remove(entry);
      callback();
    }, ms);
    this.cleanups.push(entry);
    return () => {
      this.remove(entry);
      cancel();
    };
  }

  setInterval(clock: Clock, callback: () => void, ms: number): () => void {
    if (this.disposedFlag) return () => {};
    const cancel = clock.setInterval(callback, ms);
    this.cleanups.push(cancel);
    return () => {
      this.remove(cancel);
      cancel();
    };
  }

  /** An abort signal that fires when the owner closes; for requests that must not outlive it. */
  get signal(): AbortSignal {
    if (!this.abortController) {
      this.abortController = new AbortController();
      if (this.disposedFlag) this.abortController.abort();
    }
    return this.abortController.signal;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const cleanups = this.cleanups;
    this.cleanups = [];
    this.abortController?.abort();
    // Reverse order: later work may depend on earlier subscriptions still being live.
    for (let i = cleanups.length - 1; i >= 0; i--) {
      try {
        cleanups[i]!();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private remove(cleanup: () => void): void {
    const index = this.cleanups.indexOf(cleanup);
    if (index >= 0) this.cleanups.splice(index, 1);
  }
}
