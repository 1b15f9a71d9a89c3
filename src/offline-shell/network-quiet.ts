/** Calls `onRequestEnded` each time one of the page's requests ends; answers a stop. */
export type RequestWatch = (onRequestEnded: () => void) => () => void;

/** The page's requests as the browser's resource timing lists them, each as it ends. */
export const pageRequests: RequestWatch = (onRequestEnded) => {
  if (typeof PerformanceObserver === 'undefined') return () => undefined;
  const observer = new PerformanceObserver(() => onRequestEnded());
  observer.observe({ type: 'resource' });
  return () => observer.disconnect();
};

/**
 * Resolves once `quietMs` pass with none of the page's requests ending (each one that ends starts
 * the wait again), or after `longestMs` at most, for a page that never falls quiet. Only ends are
 * heard: a request still out when the wait begins, and not ended within it, is not waited for.
 */
export function whenNoRequestEndsFor(quietMs: number, longestMs: number, watch: RequestWatch = pageRequests): Promise<void> {
  return new Promise((resolve) => {
    let quiet = 0;
    const done = () => {
      window.clearTimeout(quiet);
      window.clearTimeout(longest);
      stop();
      resolve();
    };
    const longest = window.setTimeout(done, longestMs);
    const stop = watch(() => {
      window.clearTimeout(quiet);
      quiet = window.setTimeout(done, quietMs);
    });
    quiet = window.setTimeout(done, quietMs);
  });
}
