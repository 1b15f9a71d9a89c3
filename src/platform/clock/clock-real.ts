/*
 * Wraps the global timers so that each one started hands back its own cancel function, and adds a
 * delay that a signal can end early.
 */
import type { Clock } from './clock';

function abortError(): DOMException {
  return new DOMException('The wait was aborted.', 'AbortError');
}

/** The clock over the global timers; Vitest's fake timers replace those, so tests use it too. */
export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  setInterval(callback, ms) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
  delay(ms, signal) {
    return new Promise<void>((resolve, reject) => {
      // A signal that has already aborted fires no further abort event, so it must be checked
      // before listening.
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const onAbort = () => {
        clearTimeout(handle);
        reject(abortError());
      };
      const handle = setTimeout(() => {
        // Without this, a long-lived signal would gather one listener per finished wait.
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  },
};
